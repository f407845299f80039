/*
 * Checks the derived stock and the three things built on it: the valued list, the rounding of
 * money and the manual adjustment. Tests of the derivation and the arithmetic call the functions
 * directly, while the list and the adjustment go through the host as requests with an
 * administrator's token. Every test builds its own host, so ids start afresh and bodies can name
 * material 1 outright. Stock is never set, only caused: a test adds deposits, sales or adjustments
 * and reads the sum again.
 */
import { describe, expect, it } from 'vitest';
import { addBuyer, addCategory, addUser, bearer, detail, emptyHost, send } from '../test-support';
import { cancelSaleRecord, createSale } from './sales';
import { amountForKg, exactDecimal, stockByCategory } from './stock';
import { addDeposit } from './stock-test-support';

/**
 * Both language stores get an administrator, because the one token made here is also sent with
 * language 'en', which the English store answers.
 */
function setup() {
  const { host, store, english } = emptyHost();
  const admin = addUser(store, 'admin');
  addUser(english, 'admin');
  return { host, store, english, auth: bearer(host, admin) };
}

describe('stock derived from deposits, sales and adjustments', () => {
  it('follows a deposit, a sale, its cancellation and a void, never showing below zero', () => {
    const { store } = setup();
    const material = addCategory(store);
    const buyer = addBuyer(store);
    // 12.5 kg in, then 5 kg sold, leaves 7.5; cancelling the sale takes its lines out of the sum,
    // so 12.5 returns with no booking back.
    const deposit = addDeposit(store, [{ category_id: material.id, kg: 12.5 }]);
    expect(stockByCategory(store).get(material.id)).toBe(12.5);

    const sale = createSale(store, buyer, [{ category_id: material.id, kg: 5 }], '');
    expect(stockByCategory(store).get(material.id)).toBe(7.5);
    cancelSaleRecord(store, sale, null);
    expect(stockByCategory(store).get(material.id)).toBe(12.5);

    createSale(store, buyer, [{ category_id: material.id, kg: 5 }], '');
    // With the deposit void only the second sale counts, so the sum is 0 - 5 = -5 and shows as 0.
    deposit.status = 'void';
    expect(stockByCategory(store).get(material.id)).toBe(0);
    // the deficit stays in the derivation: a new deposit of 8 kg shows 3 kg
    addDeposit(store, [{ category_id: material.id, kg: 8 }]);
    expect(stockByCategory(store).get(material.id)).toBe(3);
  });

  it('sums with two decimals, counts adjustments and keeps ids without a material', () => {
    const { store } = setup();
    const a = addCategory(store);
    const b = addCategory(store);
    // 0.1 + 0.2 + 1.005 makes 1.305, shown as 1.31. Id 99 belongs to no category, yet its 4 kg
    // must not vanish from the map.
    addDeposit(store, [
      { category_id: a.id, kg: 0.1 },
      { category_id: a.id, kg: 0.2 },
      { category_id: 99, kg: 4 },
    ]);
    // A void deposit adds nothing, so the 2 kg of this material come from the adjustment alone.
    addDeposit(store, [{ category_id: b.id, kg: 3 }], 'void');
    store.stockAdjustments.push(
      { category_id: a.id, kg: 1.005, note: 'found', created_at: '2026-03-02T00:00:00.000Z' },
      { category_id: b.id, kg: 2, note: 'count', created_at: '2026-03-02T00:00:00.000Z' },
    );
    // Spreading the map pins its order too: categories are seeded first, so 99 comes last although
    // its deposit was summed before the adjustments.
    expect([...stockByCategory(store)]).toEqual([
      [a.id, 1.31],
      [b.id, 2],
      [99, 4],
    ]);
  });
});

describe('the stock list', () => {
  it('values every material at member and buyer prices and flags more than 300 kg', async () => {
    const { host, store, auth } = setup();
    const small = addCategory(store, { name: 'PET', price: 1800, buyer_price: 2000 });
    const full = addCategory(store, { name: 'Card', price: 1000, buyer_price: 1500 });
    // Inactive on purpose: the list still shows and values the material. With 300.01 kg it is just
    // past the limit, while exactly 300 kg is not flagged.
    const over = addCategory(store, { name: 'Glass', price: 3, buyer_price: 5, is_active: false });
    addCategory(store, { name: 'Empty' });
    addDeposit(store, [
      { category_id: small.id, kg: 2.5 },
      { category_id: full.id, kg: 300 },
      { category_id: over.id, kg: 300.01 },
    ]);
    const answer = await send(host, 'GET', '/admin/stock', { auth });
    // Each row is rounded to whole money before the totals add it up: 300.01 × 3 = 900.03 gives
    // 900, and 300.01 × 5 = 1500.05 gives 1500.
    expect(answer.data).toEqual({
      total_kg: 602.51,
      cost_value: 4500 + 300000 + 900,
      market_value: 5000 + 450000 + 1500,
      items: [
        { category_id: 1, name: 'PET', kg: 2.5, cost_value: 4500, market_value: 5000, over_capacity: false },
        {
          category_id: 2,
          name: 'Card',
          kg: 300,
          cost_value: 300000,
          market_value: 450000,
          over_capacity: false,
        },
        {
          category_id: 3,
          name: 'Glass',
          kg: 300.01,
          cost_value: 900,
          market_value: 1500,
          over_capacity: true,
        },
        { category_id: 4, name: 'Empty', kg: 0, cost_value: 0, market_value: 0, over_capacity: false },
      ],
    });
  });

  // The products are 1.25, 26.75, 1.5, 0.5 and a whole number beyond 32 bits. Both halves go up,
  // and the 1e-7 row needs a weight whose text has an exponent.
  it.each([
    [0.125, 10, 1],
    [2.675, 10, 27],
    [0.3, 5, 2],
    [1e-7, 5_000_000, 1],
    [3, 2 ** 40, 3 * 2 ** 40],
  ])('%d kg at %i is worth %i, rounded on the weight as written', (kg, price, amount) => {
    expect(amountForKg(kg, price)).toBe(amount);
  });

  // JavaScript writes numbers below 1e-6 and from 1e21 up with an exponent. 1.5e-7 becomes 15 ÷
  // 10^8, and for 1.5e21 the zeros go into the units so that the scale stays at 0.
  it('reads weights in exponent form exactly', () => {
    expect(exactDecimal(1.5e-7)).toEqual({ units: 15n, scale: 8 });
    expect(exactDecimal(-2.5)).toEqual({ units: -25n, scale: 1 });
    expect(exactDecimal(1.5e21)).toEqual({ units: 1500000000000000000000n, scale: 0 });
  });
});

describe('adjusting the stock by hand', () => {
  // The material is the first in a new store and so has id 1, which the request bodies below rely
  // on; its stock is 10 kg.
  function withStock() {
    const context = setup();
    const material = addCategory(context.store, { name: 'PET' });
    addDeposit(context.store, [{ category_id: material.id, kg: 10 }]);
    return { ...context, material };
  }

  // Taking 10 of 10 kg passes because only a removal greater than the stock is refused. The note
  // is trimmed for its length check but stored with its spaces, and the audit text writes a whole
  // weight with one decimal.
  it('books a removal of exactly the stock with its note as sent, and an audit row', async () => {
    const { host, store, auth } = withStock();
    const answer = await send(host, 'POST', '/admin/stock/adjust', {
      auth,
      body: { category_id: 1, kg: -10, note: '  Moisture loss ' },
    });
    expect(answer).toEqual({ status: 200, data: { category_id: 1, kg: 0 } });
    expect(store.stockAdjustments).toEqual([
      { category_id: 1, kg: -10, note: '  Moisture loss ', created_at: '2026-03-10T03:00:00.000Z' },
    ]);
    expect(store.auditLog.map((row) => [row.action, row.detail])).toEqual([['stock.adjust', 'PET -10.0 kg']]);
  });

  // A fractional id is cut to its whole part, so 1.9 finds material 1. The answer is the stock
  // after the booking, 10 + 2.5 = 12.5.
  it('writes the change in its shortest form and answers the new stock', async () => {
    const { host, store, auth } = withStock();
    const answer = await send(host, 'POST', '/admin/stock/adjust', {
      auth,
      body: { category_id: 1.9, kg: 2.5, note: 'Sorted' },
    });
    expect(answer.data).toEqual({ category_id: 1, kg: 12.5 });
    expect(store.auditLog[0].detail).toBe('PET 2.5 kg');
  });

  // A missing kg reads as 0 and a missing note as empty text, so both meet the same refusals as
  // the values themselves. 'ab ' counts as 2 characters once trimmed, and the text '1' is not
  // turned into an id. The 404 rows expect one text for both languages.
  it.each([
    [
      { category_id: 1, kg: -10.01, note: 'Counted' },
      409,
      'Cannot remove more than the stock',
      'Tidak bisa mengurangi melebihi stok',
    ],
    [{ category_id: 1, note: 'Counted' }, 422, 'Change must not be zero', 'Perubahan tidak boleh nol'],
    [{ category_id: 1, kg: 0, note: 'Counted' }, 422, 'Change must not be zero', 'Perubahan tidak boleh nol'],
    [
      { category_id: 1, kg: 1, note: 'ab ' },
      422,
      'Note needs at least 3 characters',
      'Catatan minimal 3 karakter',
    ],
    [{ category_id: 1, kg: 1 }, 422, 'Note needs at least 3 characters', 'Catatan minimal 3 karakter'],
    [{ category_id: 1, kg: 1, note: 12345 }, 422, 'note must be text', 'note harus berupa teks'],
    [{ category_id: 1, kg: '5', note: 'Counted' }, 422, 'kg must be a number', 'kg harus berupa angka'],
    [{ category_id: '1', kg: 1, note: 'Counted' }, 404, 'Category not found', 'Category not found'],
    [{ category_id: 7, kg: 1, note: 'Counted' }, 404, 'Category not found', 'Category not found'],
  ])('refuses %j and changes nothing', async (body, status, english, indonesian) => {
    // The English store needs the same material and 10 kg, or its request would stop at 404 before
    // reaching the rule under test.
    const { host, store, english: en, auth } = withStock();
    addCategory(en, { name: 'PET' });
    addDeposit(en, [{ category_id: 1, kg: 10 }]);
    const id = await send(host, 'POST', '/admin/stock/adjust', { auth, body });
    const enAnswer = await send(host, 'POST', '/admin/stock/adjust', { auth, body, language: 'en' });
    expect([id.status, detail(id)]).toEqual([status, indonesian]);
    expect([enAnswer.status, detail(enAnswer)]).toEqual([status, english]);
    expect(store.stockAdjustments).toEqual([]);
    expect(store.auditLog).toEqual([]);
  });
});
