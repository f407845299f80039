/*
 * Covers buyer partners from two sides: staff who keep the partner records, and the partner
 * account that reads its market, orders and price trends. Each test starts from the fixture built
 * by setup, sends requests through the demo host, and checks the answer together with the sales,
 * stock, audit rows or partner records in the store. Several tests create sales directly with
 * createSale to reach a state, such as another partner's order or a later status, before the
 * request under test. Expected ids and amounts follow from the order and the prices in setupStore,
 * so changing that fixture changes many of them.
 */
import { describe, expect, it } from 'vitest';
import type { BuyerRecord } from '../model';
import type { DemoBackend } from '../store';
import { addBuyer, addCategory, addUser, bearer, detail, emptyHost, send } from '../test-support';
import { createSale } from './sales';
import { stockByCategory } from './stock';
import { addDeposit } from './stock-test-support';

/**
 * Materials PET (in stock 10 kg), Alu (inactive, 4 kg), Glass (not on the list, 6 kg) and Card (on the list,
 * no stock); the partner "Daur Jaya" acts through a buyer account and buys pet, alu and card.
 */
function setupStore(store: DemoBackend) {
  // The administrator has to be added first, because a later test fetches this account as
  // users[0].
  const admin = addUser(store, 'admin', { full_name: 'Ana Admin' });
  const user = addUser(store, 'buyer', { full_name: 'Budi Buyer' });
  // The order of these calls fixes the ids 1 to 4 that deposits, order lines and paths use. Each
  // material has a member price and a higher buyer price, so a mix-up of the two shows in the
  // amounts.
  addCategory(store, { code: 'pet', name: 'PET', price: 1000, buyer_price: 1200 });
  addCategory(store, { code: 'alu', name: 'Alu', price: 9000, buyer_price: 11000, is_active: false });
  addCategory(store, { code: 'glass', name: 'Glass', price: 300, buyer_price: 400 });
  addCategory(store, { code: 'card', name: 'Card', price: 1500, buyer_price: 1700 });
  addDeposit(store, [
    { category_id: 1, kg: 10 },
    { category_id: 2, kg: 4 },
    { category_id: 3, kg: 6 },
  ]);
  // This partner is added first and so gets id 1. It is also the one an administrator is served as
  // in the buyer endpoints.
  const partner = addBuyer(store, {
    user_id: user.id,
    name: 'Daur Jaya',
    categories: ['pet', 'alu', 'card'],
  });
  // The second partner has no account. It also buys PET, so its orders can differ from the first
  // partner's by owner alone.
  const other = addBuyer(store, { name: 'Other', categories: ['pet', 'glass'] });
  return { admin, user, partner, other };
}

/**
 * Both stores are filled in the same order, so an id means the matching record in each, and the
 * tests send one token with either language. The records returned belong to the Indonesian store;
 * changing the English one needs the english handle.
 */
function setup() {
  const { host, store, english } = emptyHost();
  const id = setupStore(store);
  setupStore(english);
  return {
    host,
    store,
    english,
    ...id,
    staff: bearer(host, id.admin),
    auth: bearer(host, id.user),
  };
}

describe('buyer partners kept by staff', () => {
  it('creates a partner with rating 4.5 and 14 days of terms, listed without its account link', async () => {
    const { host, store, staff } = setup();
    const answer = await send(host, 'POST', '/admin/buyers', {
      auth: staff,
      body: { name: 'Rongsok Prima', city: 'Depok', categories: ['pet', 'card'] },
    });
    // The id is 3 because the fixture already holds two partners. Phone and email were not sent
    // and come back as empty texts.
    const view = {
      id: 3,
      name: 'Rongsok Prima',
      city: 'Depok',
      phone: '',
      email: '',
      categories: ['pet', 'card'],
      rating: 4.5,
      terms_days: 14,
      is_active: true,
    };
    expect(answer.data).toEqual(view);
    // The stored record does have the account link, set to null; only the view leaves it out.
    expect(store.buyers[2].user_id).toBeNull();
    expect(store.auditLog.map((row) => [row.action, row.detail])).toEqual([
      ['buyer.create', 'Rongsok Prima'],
    ]);
    const list = await send(host, 'GET', '/admin/buyers', { auth: staff });
    expect((list.data as object[])[2]).toEqual(view);
    // The first partner has a linked account, so this also checks a record whose link is not null.
    expect((list.data as object[]).every((row) => !('user_id' in row))).toBe(true);
  });

  // Messages are Indonesian first and English second in this table. A missing list and an empty
  // one get the same refusal, and the text "30" is not converted to a number.
  it.each([
    [{ name: 'X' }, 'Pilih minimal satu kategori', 'Select at least one category'],
    [{ name: 'X', categories: [] }, 'Pilih minimal satu kategori', 'Select at least one category'],
    [
      { name: 'X', categories: ['pet', 3] },
      'categories harus berupa daftar teks',
      'categories must be a list of texts',
    ],
    [
      { name: 'X', categories: ['pet'], terms_days: '30' },
      'terms_days harus berupa angka',
      'terms_days must be a number',
    ],
    [{ name: ['X'], categories: ['pet'] }, 'name harus berupa teks', 'name must be text'],
  ])('refuses to create %j with 422', async (body, indonesian, english) => {
    const { host, store, staff } = setup();
    const id = await send(host, 'POST', '/admin/buyers', { auth: staff, body });
    const en = await send(host, 'POST', '/admin/buyers', { auth: staff, body, language: 'en' });
    expect([id.status, detail(id)]).toEqual([422, indonesian]);
    expect([en.status, detail(en)]).toEqual([422, english]);
    // Only the two partners of the fixture remain, so the refused request added none.
    expect(store.buyers).toHaveLength(2);
  });

  // Editing is looser than creating: an empty buying list is accepted here. The 30.6 days are cut
  // to 30 and not rounded to 31, and a null city counts as not sent, so the old one stays.
  it('edits the keys sent, also to an empty buying list, without an audit row', async () => {
    const { host, store, staff } = setup();
    const answer = await send(host, 'PUT', '/admin/buyers/2', {
      auth: staff,
      body: { categories: [], terms_days: 30.6, is_active: false, city: null },
    });
    expect(answer.data).toMatchObject({ categories: [], terms_days: 30, is_active: false, city: 'Bandung' });
    expect(store.auditLog).toEqual([]);
  });

  // The first two rows pair a valid new name with a broken field, so a write made before all
  // checks are done would be visible. The number 0 is not accepted in place of false.
  it.each([
    ['/admin/buyers/2', { name: 'New', categories: 'pet' }, 422, 'categories harus berupa daftar teks'],
    ['/admin/buyers/2', { name: 'New', is_active: 0 }, 422, 'is_active harus bernilai true atau false'],
    ['/admin/buyers/9', { name: 'New' }, 404, 'Buyer not found'],
  ])('refuses PUT %s %j and changes nothing', async (path, body, status, message) => {
    const { host, store, staff } = setup();
    // The text form is a snapshot. Holding on to the array itself would compare it with itself
    // after the request.
    const before = JSON.stringify(store.buyers);
    const answer = await send(host, 'PUT', path, { auth: staff, body });
    expect([answer.status, detail(answer)]).toEqual([status, message]);
    expect(JSON.stringify(store.buyers)).toBe(before);
  });
});

describe("the buyer's market", () => {
  // Each material tests one rule: Alu is on the list but inactive, Glass is active but not on the
  // list, and Card is listed with a stock of 0 because lack of stock does not hide it.
  it('shows the active materials of the buying list with their stock and buyer price', async () => {
    const { host, auth } = setup();
    const answer = await send(host, 'GET', '/buyer/market', { auth });
    expect(answer.data).toEqual({
      buyer: 'Daur Jaya',
      terms_days: 14,
      items: [
        { category_id: 1, code: 'pet', name: 'PET', stock_kg: 10, price: 1200 },
        { category_id: 4, code: 'card', name: 'Card', stock_kg: 0, price: 1700 },
      ],
    });
  });

  // No partner is linked to the administrator's account, so the first partner stands in.
  it('serves an administrator as the first partner and refuses an account without one', async () => {
    const { host, store, staff } = setup();
    expect((await send(host, 'GET', '/buyer/market', { auth: staff })).data).toMatchObject({
      buyer: 'Daur Jaya',
    });
    // This account has the buyer role but no partner record, which gives 404. The member below
    // lacks the role itself and gets 403.
    const stranger = bearer(host, addUser(store, 'buyer'));
    const answer = await send(host, 'GET', '/buyer/market', { auth: stranger });
    expect([answer.status, detail(answer)]).toEqual([404, 'No buyer profile for this account']);
    const member = await send(host, 'GET', '/buyer/market', { auth: bearer(host, addUser(store, 'member')) });
    expect(member.status).toBe(403);
  });

  // Uses an empty host without the fixture, so there is no first partner to fall back on.
  it('answers 404 to an administrator of a store without partners', async () => {
    const { host, store } = emptyHost();
    const answer = await send(host, 'GET', '/buyer/orders', { auth: bearer(host, addUser(store, 'admin')) });
    expect([answer.status, detail(answer)]).toEqual([404, 'No buyer profile for this account']);
  });
});

describe("the buyer's orders", () => {
  // Alu is missing from the market for being inactive, yet it can still be ordered because it is
  // on the buying list.
  it('places an order on the buying list, also of an inactive material, without the bank cost or margin', async () => {
    const { host, store, auth } = setup();
    const answer = await send(host, 'POST', '/buyer/orders', {
      auth,
      body: {
        lines: [
          { category_id: 1, kg: 2.5 },
          { category_id: 2, kg: 1 },
        ],
        note: 'Pick up Monday',
      },
    });
    expect(answer.status).toBe(200);
    // PET costs 2.5 x 1200 = 3000 and Alu 1 x 11000, together 14000 for 3.5 kg. The exact
    // comparison also fails if a cost or margin appears in the order or in one of its lines.
    expect(answer.data).toEqual({
      id: 1,
      number: 'SL-2603-0001',
      buyer_id: 1,
      buyer_name: 'Daur Jaya',
      status: 'quoted',
      kg: 3.5,
      total: 3000 + 11000,
      payment_method: 'transfer',
      note: 'Pick up Monday',
      created_at: '2026-03-10T03:00:00.000Z',
      lines: [
        { category_id: 1, name: 'PET', kg: 2.5, price: 1200, amount: 3000 },
        { category_id: 2, name: 'Alu', kg: 1, price: 11000, amount: 11000 },
      ],
    });
    // staff still see what the sale cost the bank
    expect(store.sales[0].cost).toBe(2500 + 9000);
    // users[0] is the administrator of the fixture. The margin is the total less the cost at
    // member prices: 14000 - 11500 = 2500.
    const staffView = await send(host, 'GET', '/admin/sales/1', { auth: bearer(host, store.users[0]) });
    expect(staffView.data).toMatchObject({ cost: 11500, margin: 2500 });
    // A quoted order already takes its weight out of stock: 10 - 2.5 = 7.5 kg.
    expect(stockByCategory(store).get(1)).toBe(7.5);
  });

  // A material off the list is a 422, while too little stock is a 409. Card is on the list, so it
  // passes the first check and fails on its stock. Stock is written with one decimal, as in "10.0
  // kg". The first entry of each row serves only as the test title.
  it.each([
    [
      'a material off the list',
      [{ category_id: 3, kg: 1 }],
      422,
      'Glass is not in your buying list',
      'Glass tidak ada di daftar beli Anda',
    ],
    [
      'more than the stock',
      [{ category_id: 1, kg: 10.5 }],
      409,
      'PET: only 10.0 kg in stock',
      'PET: stok hanya 10.0 kg',
    ],
    [
      'a material without stock',
      [{ category_id: 4, kg: 1 }],
      409,
      'Card: only 0.0 kg in stock',
      'Card: stok hanya 0.0 kg',
    ],
    ['no lines', [], 422, 'Add at least one item', 'Tambahkan minimal satu barang'],
  ])('refuses %s and writes nothing', async (_case, lines, status, english, indonesian) => {
    const { host, store, auth } = setup();
    const id = await send(host, 'POST', '/buyer/orders', { auth, body: { lines } });
    const en = await send(host, 'POST', '/buyer/orders', { auth, body: { lines }, language: 'en' });
    expect([id.status, detail(id)]).toEqual([status, indonesian]);
    expect([en.status, detail(en)]).toEqual([status, english]);
    expect(store.sales).toEqual([]);
    // A refused order must not announce itself either, so the notifications are checked along with
    // the sales.
    expect(store.notifications).toEqual([]);
  });

  it('refuses orders of a partner that staff have deactivated', async () => {
    const { host, store, english, staff, auth } = setup();
    // Both stores are changed because the order is sent once in each language.
    for (const s of [store, english]) s.buyers[0].is_active = false;
    const body = { lines: [{ category_id: 1, kg: 1 }] };
    const id = await send(host, 'POST', '/buyer/orders', { auth, body });
    const en = await send(host, 'POST', '/buyer/orders', { auth, body, language: 'en' });
    expect([id.status, detail(id)]).toEqual([409, 'Akun pembeli ini tidak aktif']);
    expect([en.status, detail(en)]).toEqual([409, 'This buyer account is inactive']);
    expect(store.sales).toEqual([]);
    // staff may still enter a sale for that partner
    const entered = await send(host, 'POST', '/admin/sales', { auth: staff, body: { ...body, buyer_id: 1 } });
    // The same line now comes from staff with an explicit buyer_id. The inactive flag stops the
    // partner's own orders but not a sale entered for it.
    expect(entered.status).toBe(200);
  });

  it('lists own orders newest first, counting cancelled ones but not their weight', async () => {
    const { host, store, auth, partner, other } = setup();
    // Orders are created directly, which allows one for the other partner, who has no account to
    // sign in with.
    const order = (buyer: BuyerRecord, kg: number) => createSale(store, buyer, [{ category_id: 1, kg }], '');
    order(partner, 1.25);
    order(other, 2);
    // createSale returns the sale kept in the store, so setting the status on the result changes
    // the order that the request will list.
    order(partner, 2).status = 'cancelled';
    order(partner, 0.5);
    const answer = await send(host, 'GET', '/buyer/orders', { auth });
    const data = answer.data as { count: number; volume_kg: number; items: Record<string, unknown>[] };
    // Orders 1, 3 and 4 belong to the partner, giving a count of 3. The weight leaves out the
    // cancelled 2 kg: 1.25 + 0.5 = 1.75.
    expect([data.count, data.volume_kg]).toEqual([3, 1.75]);
    // Id 2 is absent because it belongs to the other partner.
    expect(data.items.map((item) => [item.id, item.status])).toEqual([
      [4, 'quoted'],
      [3, 'cancelled'],
      [1, 'quoted'],
    ]);
    // List rows are shorter than the single order: they have no lines, and no cost or margin.
    for (const item of data.items) {
      expect(Object.keys(item)).toEqual([
        'id',
        'number',
        'buyer_id',
        'buyer_name',
        'status',
        'kg',
        'total',
        'payment_method',
        'note',
        'created_at',
      ]);
    }
  });

  // Another partner's order, an unknown id and a path that is not a number all get the same 404,
  // so the answer does not reveal that order 2 exists.
  it("shows an own order with its lines and hides another partner's", async () => {
    const { host, store, auth, partner, other } = setup();
    createSale(store, partner, [{ category_id: 1, kg: 1 }], '');
    createSale(store, other, [{ category_id: 1, kg: 1 }], '');
    const own = await send(host, 'GET', '/buyer/orders/1', { auth });
    expect(own.data).toMatchObject({ id: 1, lines: [{ category_id: 1, kg: 1, amount: 1200 }] });
    expect(own.data).not.toHaveProperty('cost');
    expect(own.data).not.toHaveProperty('margin');
    // Each line has a cost of its own in the bank's records, so hiding only the order's total cost
    // would still give it away.
    expect((own.data as { lines: object[] }).lines[0]).not.toHaveProperty('cost');
    for (const path of ['/buyer/orders/2', '/buyer/orders/3', '/buyer/orders/abc']) {
      const answer = await send(host, 'GET', path, { auth });
      expect([answer.status, detail(answer)]).toEqual([404, 'Order not found']);
    }
    // Cancelling applies the same ownership rule as reading, and the other partner's order has to
    // stay quoted.
    const cancel = await send(host, 'POST', '/buyer/orders/2/cancel', { auth });
    expect([cancel.status, detail(cancel)]).toEqual([404, 'Order not found']);
    expect(store.sales[1].status).toBe('quoted');
  });

  it('cancels a quoted order, returning its stock, with "-" in the audit row', async () => {
    const { host, store, auth, partner } = setup();
    createSale(store, partner, [{ category_id: 1, kg: 4 }], '');
    const answer = await send(host, 'POST', '/buyer/orders/1/cancel', { auth });
    expect(answer.data).toMatchObject({ status: 'cancelled', lines: [{ kg: 4 }] });
    expect(answer.data).not.toHaveProperty('margin');
    // The 4 kg held by the order are free again, which brings the stock back to the 10 kg
    // deposited.
    expect(stockByCategory(store).get(1)).toBe(10);
    // The row names no user although the request was signed in; a cancellation by the buyer is
    // recorded as "-".
    expect(store.auditLog.map((row) => [row.user, row.action])).toEqual([['-', 'sale.cancel']]);
  });

  // The four statuses other than quoted are refused, including an order that is already cancelled.
  it.each(['confirmed', 'delivered', 'paid', 'cancelled'] as const)(
    'refuses to cancel a %s order, which staff may still handle',
    async (status) => {
      const { host, store, english, auth } = setup();
      // Each sale is created as a quote and then moved to the status directly. Both stores need
      // one because the refusal is read in both languages.
      for (const s of [store, english])
        createSale(s, s.buyers[0], [{ category_id: 1, kg: 1 }], '').status = status;
      const id = await send(host, 'POST', '/buyer/orders/1/cancel', { auth });
      const en = await send(host, 'POST', '/buyer/orders/1/cancel', { auth, language: 'en' });
      expect([id.status, detail(id)]).toEqual([409, 'Hanya pesanan penawaran yang bisa dibatalkan pembeli']);
      expect([en.status, detail(en)]).toEqual([409, 'Only quoted orders can be cancelled by the buyer']);
      expect(store.sales[0].status).toBe(status);
      expect(store.auditLog).toEqual([]);
    },
  );
});

describe('the price trend', () => {
  // The ratio is 1200 / 1000 = 1.2, so 880 becomes 1056, 940 becomes 1128 and 1000 becomes 1200.
  it("scales the member-price history by today's ratio of buyer to member price", async () => {
    const { host, store, auth } = setup();
    // The rows are added out of date order to show that the answer sorts them oldest first. The
    // row of category 3 has to be left out.
    store.priceHistory.push(
      { category_id: 1, price: 1000, effective_at: '2026-03-01T00:00:00.000Z' },
      { category_id: 1, price: 880, effective_at: '2026-01-01T00:00:00.000Z' },
      { category_id: 1, price: 940, effective_at: '2026-02-01T00:00:00.000Z' },
      { category_id: 3, price: 300, effective_at: '2026-02-01T00:00:00.000Z' },
    );
    const answer = await send(host, 'GET', '/buyer/price-trends/1', { auth });
    expect(answer.data).toEqual({
      category: 'PET',
      current: 1200,
      history: [
        { price: 1056, effective_at: '2026-01-01T00:00:00.000Z' },
        { price: 1128, effective_at: '2026-02-01T00:00:00.000Z' },
        { price: 1200, effective_at: '2026-03-01T00:00:00.000Z' },
      ],
    });
  });

  it('rounds each scaled price half away from zero', async () => {
    const { host, store, auth } = setup();
    // ratio 3 / 2: the rows 5 and 1 scale to the halves 7.5 and 1.5
    Object.assign(store.categories[3], { price: 2, buyer_price: 3 });
    // Both products end in exactly one half, so cutting off the fraction would give 7 and 1
    // instead of the expected 8 and 2.
    store.priceHistory.push(
      { category_id: 4, price: 5, effective_at: '2026-01-01T00:00:00.000Z' },
      { category_id: 4, price: 1, effective_at: '2026-01-02T00:00:00.000Z' },
    );
    const answer = await send(host, 'GET', '/buyer/price-trends/4', { auth });
    expect((answer.data as { history: { price: number }[] }).history.map((row) => row.price)).toEqual([8, 2]);
  });

  // With a member price of 0 the ratio would be a division by zero, so the history comes back
  // empty even though a row is stored for the material.
  it('answers no rows for a material without a member price', async () => {
    const { host, store, auth } = setup();
    Object.assign(store.categories[3], { price: 0, buyer_price: 0 });
    store.priceHistory.push({ category_id: 4, price: 0, effective_at: '2026-01-01T00:00:00.000Z' });
    const answer = await send(host, 'GET', '/buyer/price-trends/4', { auth });
    expect(answer.data).toEqual({ category: 'Card', current: 0, history: [] });
  });

  // Glass (id 3) exists but is not on this partner's list, and it gets the same answer as an
  // unknown id or one that is not a number.
  it.each(['/buyer/price-trends/3', '/buyer/price-trends/99', '/buyer/price-trends/pet'])(
    '%s answers 404 "Category not found"',
    async (path) => {
      const { host, auth } = setup();
      const answer = await send(host, 'GET', path, { auth });
      expect([answer.status, detail(answer)]).toEqual([404, 'Category not found']);
    },
  );
});
