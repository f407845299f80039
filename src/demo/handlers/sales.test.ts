/*
 * Checks the sales handlers in two ways: through requests sent to a host, which cover status
 * codes, messages and answers, and through direct calls, which cover amounts and thrown refusals.
 * Each test builds its own host with an Indonesian and an English store, so ids start at 1 and no
 * state passes between tests. Refusals are checked for their message and, in many cases, for
 * leaving the records untouched. The groups follow a sale from its creation through its status
 * moves to the list and the summary.
 */
import { describe, expect, it } from 'vitest';
import type { SaleRecord, SaleStatus } from '../model';
import type { DemoBackend } from '../store';
import { addBuyer, addCategory, addUser, bearer, detail, emptyHost, send } from '../test-support';
import { advanceSaleRecord, cancelSaleRecord, createSale, saleView, salesSummary } from './sales';
import { stockByCategory } from './stock';
import { addDeposit } from './stock-test-support';

/** A store with two materials in stock (PET 7.5 kg, Card 20 kg) and one buyer, in both languages. */
function setup() {
  // `store` answers requests that name no language, and `english` those sent with language "en".
  // Both get the same materials, buyer and deposit, so one request body fits either.
  const { host, store, english } = emptyHost();
  const admin = addUser(store, 'admin', { full_name: 'Ana Admin' });
  for (const s of [store, english]) {
    // `store` already has its admin from above. The English store needs a matching one because the
    // tests send the same `auth` in both languages.
    if (s === english) addUser(s, 'admin', { full_name: 'Ana Admin' });
    // The order matters: PET becomes category 1 and Card category 2, and the sale lines below
    // refer to them by these ids.
    addCategory(s, { name: 'PET', code: 'pet', price: 1800, buyer_price: 2000 });
    addCategory(s, { name: 'Card', code: 'card', price: 1000, buyer_price: 1300 });
    addBuyer(s, { name: 'Daur Jaya' });
    addDeposit(s, [
      { category_id: 1, kg: 7.5 },
      { category_id: 2, kg: 20 },
    ]);
  }
  return { host, store, english, admin, auth: bearer(host, admin) };
}

/**
 * Turned into text because the handlers change these arrays in place; a kept reference would
 * change with them and equal itself in any case.
 */
function snapshot(store: DemoBackend) {
  return JSON.stringify([store.sales, store.notifications, store.auditLog]);
}

describe('creating a sale', () => {
  it('sums lines per material, skips weights of 0 and prices at buyer and member prices', async () => {
    const { host, store, auth } = setup();
    // The two Card lines add up to 5.5 kg, which gives 5.5 × 1300 = 7150 for the buyer, 5.5 × 1000
    // = 5500 as cost and 1650 as margin. The PET lines of 0 and -3 kg are dropped without a
    // refusal.
    const answer = await send(host, 'POST', '/admin/sales', {
      auth,
      body: {
        buyer_id: 1,
        note: 'Truck on Friday',
        lines: [
          { category_id: 2, kg: 2 },
          { category_id: 2, kg: 3.5 },
          { category_id: 1, kg: 0 },
          { category_id: 1, kg: -3 },
        ],
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual({
      id: 1,
      number: 'SL-2603-0001',
      buyer_id: 1,
      buyer_name: 'Daur Jaya',
      status: 'quoted',
      kg: 5.5,
      total: 7150,
      cost: 5500,
      payment_method: 'transfer',
      note: 'Truck on Friday',
      created_at: '2026-03-10T03:00:00.000Z',
      lines: [{ category_id: 2, name: 'Card', kg: 5.5, price: 1300, amount: 7150 }],
      margin: 1650,
    });
    // The answer's lines leave out their cost, so it is checked on the stored record.
    expect(store.sales[0].lines[0].cost).toBe(5500);
    // The notice belongs to no single user but to the admin role, and its title is in Indonesian
    // because the request named no language.
    expect(store.notifications.map((n) => [n.user_id, n.role, n.title, n.body])).toEqual([
      [null, 'admin', 'Pesanan pembeli baru', 'SL-2603-0001 Daur Jaya'],
    ]);
  });

  it('prices 5.5 kg at 2000 and 1800 as 11000 and 9900 with a margin of 1100', () => {
    const { store } = setup();
    store.categories[0].buyer_price = 2000;
    addDeposit(store, [{ category_id: 1, kg: 10 }]);
    const sale = createSale(store, store.buyers[0], [{ category_id: 1, kg: 5.5 }], '');
    expect([sale.total, sale.cost]).toEqual([11000, 9900]);
    expect(saleView(store, sale)).toMatchObject({ margin: 1100, lines: [{ amount: 11000 }] });
  });

  it('rounds on the summed weight as written, not on its two-decimal form', () => {
    const { store } = setup();
    // The amount comes from the full weight: 1.234 × 1300 = 1604.2, kept as 1604. Pricing the
    // stored 1.23 kg would give 1599, and a cost of 1230 instead of 1234.
    const sale = createSale(store, store.buyers[0], [{ category_id: 2, kg: 1.234 }], '');
    expect(sale.lines[0]).toEqual({
      category_id: 2,
      name: 'Card',
      kg: 1.23,
      price: 1300,
      amount: 1604,
      cost: 1234,
    });
  });

  it('accepts exactly the stock and leaves 0 kg', () => {
    const { store } = setup();
    // Only a weight above the stock is refused, so 7.5 of 7.5 kg passes. The sale is merely
    // quoted, yet its weight has already left the stock.
    createSale(store, store.buyers[0], [{ category_id: 1, kg: 7.5 }], '');
    expect(stockByCategory(store).get(1)).toBe(0);
  });

  // Each row holds a title, the lines, the status and the message in English and Indonesian. In
  // the second row 15 and 5.5 kg of Card would each fit into 20 kg, and only their sum of 20.5 is
  // too much. Several rows start with a valid line, to show that it is not kept when a later one
  // fails.
  it.each([
    [
      'more than the stock',
      [{ category_id: 1, kg: 7.51 }],
      409,
      'PET: only 7.5 kg in stock',
      'PET: stok hanya 7.5 kg',
    ],
    [
      'a second material beyond its stock',
      [
        { category_id: 1, kg: 1 },
        { category_id: 2, kg: 15 },
        { category_id: 2, kg: 5.5 },
      ],
      409,
      'Card: only 20.0 kg in stock',
      'Card: stok hanya 20.0 kg',
    ],
    [
      'a line that rounds to 0 kg',
      [
        { category_id: 2, kg: 3 },
        { category_id: 1, kg: 0.001 },
      ],
      422,
      'PET: the weight is below 0.01 kg',
      'PET: berat di bawah 0,01 kg',
    ],
    ['no lines', [], 422, 'Add at least one item', 'Tambahkan minimal satu barang'],
    [
      'only empty weights',
      [{ category_id: 1, kg: 0 }],
      422,
      'Add at least one item',
      'Tambahkan minimal satu barang',
    ],
    [
      'an unknown material',
      [
        { category_id: 1, kg: 1 },
        { category_id: 9, kg: 1 },
      ],
      404,
      'Category not found',
      'Kategori tidak ditemukan',
    ],
    [
      'a line that is no map',
      [5],
      422,
      'Each item of lines must be an object',
      'Setiap isi lines harus berupa objek',
    ],
    ['a weight as text', [{ category_id: 1, kg: '2' }], 422, 'kg must be a number', 'kg harus berupa angka'],
    [
      'a material id as text',
      [{ category_id: '1', kg: 2 }],
      422,
      'category_id must be a number',
      'category_id harus berupa angka',
    ],
  ])('refuses %s and writes nothing', async (_case, lines, status, english, indonesian) => {
    const { host, store, auth } = setup();
    const before = snapshot(store);
    const body = { buyer_id: 1, lines };
    const id = await send(host, 'POST', '/admin/sales', { auth, body });
    const en = await send(host, 'POST', '/admin/sales', { auth, body, language: 'en' });
    expect([id.status, detail(id)]).toEqual([status, indonesian]);
    expect([en.status, detail(en)]).toEqual([status, english]);
    // Holds because `createSale` finishes all its checks before it pushes the sale and the notice.
    expect(snapshot(store)).toBe(before);
  });

  // The buyer is looked up before the lines are read, so the first row gets 404 although its empty
  // list would be refused as well. A buyer id sent as text matches nobody, even when its digits
  // fit.
  it.each([
    [{ buyer_id: 9, lines: [] }, 404, 'Buyer not found'],
    [{ buyer_id: '1', lines: [{ category_id: 1, kg: 1 }] }, 404, 'Buyer not found'],
    [{ buyer_id: 1, lines: { category_id: 1 } }, 422, 'lines harus berupa daftar'],
    [{ buyer_id: 1, lines: [{ category_id: 1, kg: 1 }], note: 3 }, 422, 'note harus berupa teks'],
  ])('refuses the request %j', async (body, status, message) => {
    const { host, store, auth } = setup();
    const answer = await send(host, 'POST', '/admin/sales', { auth, body });
    expect([answer.status, detail(answer)]).toEqual([status, message]);
    expect(store.sales).toEqual([]);
  });

  it('refuses a weight whose price would leave exact money, after a stock correction of 10^15 kg', () => {
    const { store } = setup();
    // The correction lifts the stock so far that the weight passes the stock check and reaches the
    // check on money. There 10^15 × 2000 = 2 × 10^18 lies beyond the whole numbers a JavaScript
    // number holds exactly, about 9 × 10^15.
    store.stockAdjustments.push({
      category_id: 1,
      kg: 1e15,
      note: 'typo',
      created_at: '2026-03-01T00:00:00.000Z',
    });
    const before = snapshot(store);
    // A direct call throws the message in the store's own language, here Indonesian.
    expect(() => createSale(store, store.buyers[0], [{ category_id: 1, kg: 1e15 }], '')).toThrow(
      'Jumlah terlalu besar',
    );
    expect(snapshot(store)).toBe(before);
    // 10^12 kg at 2000 is 2 × 10^15, still exact
    expect(createSale(store, store.buyers[0], [{ category_id: 1, kg: 1e12 }], '').total).toBe(2e15);
  });

  it('enters a sale for an inactive buyer and a material off its list when staff do it', () => {
    const { store } = setup();
    // This buyer would fail both buyer checks, the active flag and the buying list. They apply
    // only when `placedByBuyer` is true, and the call leaves it at its default of false.
    const buyer = addBuyer(store, { is_active: false, categories: [] });
    expect(createSale(store, buyer, [{ category_id: 1, kg: 1 }], '').status).toBe('quoted');
  });
});

describe('status moves of a sale', () => {
  // Sets the status by hand instead of advancing the sale, so the audit log stays empty and the
  // tests can compare it with exactly the rows their own request writes.
  function saleIn(store: DemoBackend, status: SaleStatus): SaleRecord {
    const sale = createSale(store, store.buyers[0], [{ category_id: 2, kg: 1 }], '');
    sale.status = status;
    return sale;
  }

  // `as const` keeps the statuses as literal types, which `saleIn` needs; as plain strings they
  // would not match `SaleStatus`.
  it.each([
    ['quoted', 'confirmed'],
    ['confirmed', 'delivered'],
    ['delivered', 'paid'],
  ] as const)('advances %s to %s with an audit row', async (from, to) => {
    const { host, store, auth } = setup();
    const sale = saleIn(store, from);
    const answer = await send(host, 'POST', `/admin/sales/${sale.id}/advance`, { auth });
    // One kilogram of Card sells at 1300 and costs 1000, hence the margin of 300.
    expect(answer.data).toMatchObject({ status: to, margin: 300, lines: [{ kg: 1 }] });
    expect(store.auditLog.map((row) => [row.user, row.action, row.detail])).toEqual([
      ['Ana Admin', `sale.${to}`, sale.number],
    ]);
  });

  it.each(['paid', 'cancelled'] as const)('refuses to advance a %s sale', async (status) => {
    const { host, store, english, auth } = setup();
    // Each store needs its own sale. It is the first in both, so the path with id 1 finds it in
    // either language.
    saleIn(store, status);
    saleIn(english, status);
    const id = await send(host, 'POST', '/admin/sales/1/advance', { auth });
    const en = await send(host, 'POST', '/admin/sales/1/advance', { auth, language: 'en' });
    expect([id.status, detail(id)]).toEqual([409, 'Pesanan ini tidak bisa dilanjutkan']);
    expect([en.status, detail(en)]).toEqual([409, 'This order cannot move forward']);
    expect(store.sales[0].status).toBe(status);
    expect(store.auditLog).toEqual([]);
  });

  it.each(['quoted', 'confirmed'] as const)(
    'cancels a %s sale and returns its material to stock',
    async (status) => {
      const { host, store, auth } = setup();
      saleIn(store, status);
      // The quoted or confirmed kilogram is already taken: 20 - 1 = 19.
      expect(stockByCategory(store).get(2)).toBe(19);
      const answer = await send(host, 'POST', '/admin/sales/1/cancel', { auth });
      expect(answer.data).toMatchObject({ status: 'cancelled' });
      // `cancelSaleRecord` changes only the status and writes no stock entry, so the kilogram
      // comes back because `stockByCategory` no longer counts the cancelled sale.
      expect(stockByCategory(store).get(2)).toBe(20);
      expect(store.auditLog.map((row) => [row.user, row.action])).toEqual([['Ana Admin', 'sale.cancel']]);
    },
  );

  it.each(['delivered', 'paid', 'cancelled'] as const)('refuses to cancel a %s sale', async (status) => {
    const { host, store, english, auth } = setup();
    saleIn(store, status);
    saleIn(english, status);
    const id = await send(host, 'POST', '/admin/sales/1/cancel', { auth });
    const en = await send(host, 'POST', '/admin/sales/1/cancel', { auth, language: 'en' });
    expect([id.status, detail(id)]).toEqual([
      409,
      'Hanya pesanan penawaran atau terkonfirmasi yang bisa dibatalkan',
    ]);
    expect([en.status, detail(en)]).toEqual([409, 'Only quoted or confirmed orders can be cancelled']);
    expect(store.sales[0].status).toBe(status);
  });

  it('writes "-" as the user of a cancellation without an acting user', () => {
    const { store } = setup();
    // The acting user may be null, and the audit row then still needs a text in its user column.
    cancelSaleRecord(store, saleIn(store, 'quoted'), null);
    expect(store.auditLog[0].user).toBe('-');
  });

  it('walks a sale through every step to paid and no further', () => {
    const { store, admin } = setup();
    const sale = saleIn(store, 'quoted');
    // The status is read right after each step because `advanceSaleRecord` returns the same object
    // every time; three kept references would all read "paid" at the end.
    const steps = [1, 2, 3].map(() => advanceSaleRecord(store, sale, admin).status);
    expect(steps).toEqual(['confirmed', 'delivered', 'paid']);
    expect(() => advanceSaleRecord(store, sale, admin)).toThrow('Pesanan ini tidak bisa dilanjutkan');
  });

  // The store has no sales, so id 5 is unknown, and "x" is treated as an unknown id rather than a
  // malformed request. The message stays English without a language in the request, since it is
  // thrown directly and not chosen by the store's language.
  it.each([
    ['GET', '/admin/sales/5'],
    ['POST', '/admin/sales/5/advance'],
    ['POST', '/admin/sales/5/cancel'],
    ['GET', '/admin/sales/x'],
  ])('%s %s answers 404 "Sale not found"', async (method, path) => {
    const { host, auth } = setup();
    const answer = await send(host, method, path, { auth });
    expect([answer.status, detail(answer)]).toEqual([404, 'Sale not found']);
  });
});

describe('the sales list and summary', () => {
  // Each row becomes a real sale of 0.1 kg, small enough for the 20 kg of Card to cover them all.
  // Its status, total and cost are then overwritten on the stored record, so the figures need not
  // match the weight.
  function withSales(store: DemoBackend, rows: [SaleStatus, number, number][]) {
    for (const [status, total, cost] of rows) {
      const sale = createSale(store, store.buyers[0], [{ category_id: 2, kg: 0.1 }], '');
      Object.assign(sale, { status, total, cost });
    }
  }

  it('sums revenue, cost, margin and receivable of the sales that are not cancelled', async () => {
    const { host, store, auth } = setup();
    // The cancelled row counts nowhere: revenue is 10000 + 20000 and cost 8000 + 15000. The margin
    // of 7000 is 23.33 percent of 30000, kept as 23.3. The quoted sale adds to revenue but not to
    // the receivable.
    withSales(store, [
      ['quoted', 10000, 8000],
      ['delivered', 20000, 15000],
      ['cancelled', 5000, 4000],
    ]);
    const answer = await send(host, 'GET', '/admin/sales-summary', { auth });
    expect(answer.data).toEqual({
      revenue: 30000,
      cost: 23000,
      margin: 7000,
      margin_pct: 23.3,
      receivable: 20000,
    });
  });

  // No sales means no revenue, and the percentage is set to 0 instead of dividing by it. The last
  // row fixes the rounding of halves: -1 × 1000 / 2000 = -0.5 goes away from zero to -1, and a
  // tenth of that is -0.1.
  it.each([
    [[], { revenue: 0, cost: 0, margin: 0, margin_pct: 0, receivable: 0 }],
    [[['confirmed', 3, 2]], { revenue: 3, cost: 2, margin: 1, margin_pct: 33.3, receivable: 3 }],
    [[['paid', 8, 7]], { revenue: 8, cost: 7, margin: 1, margin_pct: 12.5, receivable: 0 }],
    [[['paid', 2000, 2001]], { revenue: 2000, cost: 2001, margin: -1, margin_pct: -0.1, receivable: 0 }],
  ] as [[SaleStatus, number, number][], object][])('summarises %j', (rows, expected) => {
    const { store } = setup();
    withSales(store, rows);
    expect(salesSummary(store)).toEqual(expected);
  });

  it('lists newest first without lines, filtered by status before paging', async () => {
    const { host, store, auth } = setup();
    withSales(store, [
      ['paid', 1, 1],
      ['quoted', 1, 1],
      ['paid', 1, 1],
      ['paid', 1, 1],
    ]);
    const all = await send(host, 'GET', '/admin/sales', { auth });
    expect(all.data).toMatchObject({ count: 4 });
    const items = (all.data as { items: Record<string, unknown>[] }).items;
    expect(items.map((item) => item.id)).toEqual([4, 3, 2, 1]);
    // The list drops the lines but keeps the sale's own cost. The margin is 0 because every row
    // has total and cost 1.
    expect(items.every((item) => !('lines' in item) && item.margin === 0 && 'cost' in item)).toBe(true);

    // The paid sales are 4, 3 and 1, newest first; offset 1 skips 4 and the limit of 2 takes 3 and
    // 1. Paging before filtering would cut out 3 and 2 and leave only 3.
    const paid = await send(host, 'GET', '/admin/sales', {
      auth,
      query: { status: 'paid', limit: '2', offset: '1' },
    });
    // The count covers all matches, not just the page of two.
    expect(paid.data).toMatchObject({ count: 3 });
    expect((paid.data as { items: { id: number }[] }).items.map((item) => item.id)).toEqual([3, 1]);

    // A negative limit must not reach `slice`, which would read a negative end as counted from the
    // back and drop the last sale instead of failing.
    const negative = await send(host, 'GET', '/admin/sales', { auth, query: { limit: '-1' } });
    expect([negative.status, detail(negative)]).toEqual([422, 'limit tidak boleh negatif']);
  });
});
