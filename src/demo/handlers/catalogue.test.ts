/*
 * Pins down how materials, their prices and drop points are created, edited, listed and refused,
 * through requests to a host that starts with empty stores. Tests build their data with setup,
 * send a request, then compare both the answer and what the store holds afterwards. Refusal tests
 * take a snapshot of the store before the request and expect an identical one after it, so a
 * half-applied change fails. The percent arithmetic is also tested by calling bulkPriceChange
 * directly on a store. Refusal messages are checked in Indonesian, the language answered when a
 * request names none, and for several routes in English too.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryRecord } from '../model';
import type { DemoBackend } from '../store';
import { addCategory, addDropPoint, addUser, bearer, detail, emptyHost, send } from '../test-support';
import { PRICE_LIMIT, bulkPriceChange } from './catalogue';

/**
 * Gives each test its own host and stores, so ids start at 1 again and the lists hold only what
 * the test put there. The expectations compare whole lists and fixed ids, so they depend on this.
 */
function setup() {
  const { host, store, english } = emptyHost();
  const admin = addUser(store, 'admin');
  // Requests sent with language 'en' reuse the token made for the first admin, so the English
  // store needs an admin account of its own to get past sign-in and reach the check under test.
  addUser(english, 'admin');
  return { host, store, english, auth: bearer(host, admin) };
}

/** What a refused request must leave as it was. */
function snapshot(store: DemoBackend) {
  // Turning the lists into text freezes their state: the later comparison is not fooled by records
  // that were changed in place. Notifications are not part of it, so a test that cares about them
  // has to check them separately.
  return JSON.stringify([store.categories, store.priceHistory, store.dropPoints, store.auditLog]);
}

/**
 * Holds only the fields a creation has to state; icon, co2_per_kg, min_kg, tip and is_active are
 * left out so that their defaults show. Cases spread it and override the one or two fields they
 * are about.
 */
const newCategory = {
  code: 'pet',
  name: 'PET bottles',
  group: 'plastic',
  price: 3000,
  buyer_price: 3500,
};

describe('creating a material', () => {
  it('stores the record with its defaults, one history row and an audit row', async () => {
    const { host, store, auth } = setup();
    const answer = await send(host, 'POST', '/admin/categories', { auth, body: newCategory });
    expect(answer.status).toBe(200);
    // The whole record is compared, so a changed default or an additional field in the answer
    // fails here.
    expect(answer.data).toEqual({
      id: 1,
      code: 'pet',
      name: 'PET bottles',
      group: 'plastic',
      icon: 'bottle',
      co2_per_kg: 1.0,
      price: 3000,
      buyer_price: 3500,
      min_kg: 0.5,
      tip: '',
      is_active: true,
    });
    // toEqual ignores the order of keys, so the order is compared on its own: the stored record
    // and the answer must list the same keys in the same sequence.
    expect(Object.keys(store.categories[0])).toEqual(Object.keys(answer.data as object));
    // Creation writes the first history row itself, with the member price and not the buyer price.
    // The exact time can be expected because the test host runs on a fixed clock.
    expect(store.priceHistory).toEqual([
      { category_id: 1, price: 3000, effective_at: '2026-03-10T03:00:00.000Z' },
    ]);
    expect(store.auditLog.map((row) => [row.action, row.detail])).toEqual([
      ['category.create', 'PET bottles'],
    ]);
  });

  // A price of 2999.9 is neither cut to 2999 nor rounded to 3000 but refused. The second request
  // then sends a valid price, to show that an explicit false is kept and not replaced by the
  // default of true.
  it('keeps is_active false only when sent as false, and refuses a price with a fraction of a unit', async () => {
    const { host, store, auth } = setup();
    const fraction = await send(host, 'POST', '/admin/categories', {
      auth,
      body: { ...newCategory, price: 2999.9, is_active: false },
      language: 'en',
    });
    expect([fraction.status, detail(fraction)]).toEqual([422, 'price must be a whole number of cents']);
    expect(store.categories).toEqual([]);
    await send(host, 'POST', '/admin/categories', { auth, body: { ...newCategory, is_active: false } });
    expect(store.categories[0]).toMatchObject({ price: 3000, is_active: false });
  });

  // Each row changes newCategory just enough to break one rule. Null prices get the same answer as
  // prices of 0, while a null code is reported as required. The pair -5 and 10 keeps the buyer
  // price above the member price, so only the sign can be at fault; 2999 against 3000 and
  // PRICE_LIMIT + 1 each sit one unit past their boundary.
  it.each([
    ['a code that exists', { code: 'c1' }, 409, 'Category code already exists', 'Kode kategori sudah ada'],
    [
      'prices 0 and 0',
      { price: 0, buyer_price: 0 },
      422,
      'Prices must be above zero',
      'Harga harus lebih dari nol',
    ],
    [
      'no prices',
      { price: null, buyer_price: null },
      422,
      'Prices must be above zero',
      'Harga harus lebih dari nol',
    ],
    [
      'a negative member price',
      { price: -5, buyer_price: 10 },
      422,
      'Prices must be above zero',
      'Harga harus lebih dari nol',
    ],
    [
      'a buyer price below the member price',
      { price: 3000, buyer_price: 2999 },
      422,
      'Buyer price must not be lower than the member price',
      'Harga pembeli tidak boleh lebih rendah dari harga nasabah',
    ],
    [
      'a price above the limit',
      { buyer_price: PRICE_LIMIT + 1 },
      422,
      'buyer_price is too large',
      'buyer_price terlalu besar',
    ],
    ['a name that is no text', { name: 42 }, 422, 'name must be text', 'name harus berupa teks'],
    ['no code', { code: null }, 422, 'code is required', 'code wajib diisi'],
    ['a price as text', { price: '3000' }, 422, 'price must be a number', 'price harus berupa angka'],
    [
      'an active flag as text',
      { is_active: 'yes' },
      422,
      'is_active must be true or false',
      'is_active harus bernilai true atau false',
    ],
    ['min_kg as a list', { min_kg: [1] }, 422, 'min_kg must be a number', 'min_kg harus berupa angka'],
    [
      'an unknown group',
      { group: 'textile' },
      422,
      'group must be one of plastic, paper, glass, metal, other',
      'group harus salah satu dari plastic, paper, glass, metal, other',
    ],
  ])('refuses %s and changes nothing', async (_case, change, status, english, indonesian) => {
    const { host, store, english: en, auth } = setup();
    // Both stores get a material because the duplicate case is sent in both languages and must
    // meet the code 'c1' in each. It also gives the snapshot a record that a faulty refusal could
    // damage.
    addCategory(store);
    addCategory(en);
    const before = snapshot(store);
    const body = { ...newCategory, ...change };
    const id = await send(host, 'POST', '/admin/categories', { auth, body });
    const enAnswer = await send(host, 'POST', '/admin/categories', { auth, body, language: 'en' });
    expect([id.status, detail(id)]).toEqual([status, indonesian]);
    expect([enAnswer.status, detail(enAnswer)]).toEqual([status, english]);
    expect(snapshot(store)).toBe(before);
  });
});

describe('changing the prices of a material', () => {
  // Puts the material straight into the store instead of posting it, so price history and audit
  // log are still empty when a test begins. The tests can then compare the complete lists with
  // just what their own request wrote.
  function withMaterial() {
    const context = setup();
    const category = addCategory(context.store, { name: 'PET', price: 2500, buyer_price: 3500 });
    return { ...context, category };
  }

  it('writes a history row and an audit row when the member price changes', async () => {
    const { host, store, auth, category } = withMaterial();
    const answer = await send(host, 'PUT', `/admin/categories/${category.id}`, {
      auth,
      body: { price: 2600, buyer_price: 3600, name: 'PET clear', tip: 'Rinse' },
    });
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({ price: 2600, buyer_price: 3600, name: 'PET clear', tip: 'Rinse' });
    expect(store.priceHistory).toEqual([
      { category_id: category.id, price: 2600, effective_at: '2026-03-10T03:00:00.000Z' },
    ]);
    // The audit text carries the old name 'PET' although the same request renames the material to
    // 'PET clear', so it has to be built from the record as it was before the changes are applied.
    expect(store.auditLog.map((row) => [row.action, row.detail])).toEqual([
      ['price.update', 'PET 2500 -> 2600'],
    ]);
  });

  // History and audit follow the member price alone: raising the buyer price from 3500 to 4000 is
  // stored but leaves no row, and neither does sending the prices the material already has.
  it.each([
    ['only the buyer price', { price: 2500, buyer_price: 4000 }],
    ['the same prices', { price: 2500, buyer_price: 3500 }],
  ])('writes no history and no audit for %s', async (_case, body) => {
    const { host, store, auth, category } = withMaterial();
    const answer = await send(host, 'PUT', `/admin/categories/${category.id}`, { auth, body });
    expect(answer.data).toMatchObject(body);
    expect(store.priceHistory).toEqual([]);
    expect(store.auditLog).toEqual([]);
  });

  // Here a missing member price is reported as required, whereas creation answers a null price
  // with the above-zero message. The value 0.9 is refused as a fraction before it could be cut to
  // 0. The cases for co2_per_kg, tip and group send valid new prices along with the bad field, so
  // they fail if prices are written before the remaining fields are checked.
  it.each([
    ['a member price of 0', { price: 0, buyer_price: 3500 }, 'Harga harus lebih dari nol'],
    ['a buyer price of 0', { price: 2500, buyer_price: 0 }, 'Harga harus lebih dari nol'],
    ['a member price of 0.9', { price: 0.9, buyer_price: 1 }, 'price harus berupa Rupiah utuh tanpa desimal'],
    [
      'a buyer price below the member price',
      { price: 2500, buyer_price: 2400 },
      'Harga pembeli tidak boleh lebih rendah dari harga nasabah',
    ],
    ['no member price', { buyer_price: 3500 }, 'price wajib diisi'],
    ['a buyer price as text', { price: 2500, buyer_price: 'x' }, 'buyer_price harus berupa angka'],
    [
      'a co2 value as text',
      { price: 2600, buyer_price: 3600, co2_per_kg: 'lots' },
      'co2_per_kg harus berupa angka',
    ],
    ['a tip that is a number', { price: 2600, buyer_price: 3600, tip: 7 }, 'tip harus berupa teks'],
    [
      'an unknown group',
      { price: 2600, buyer_price: 3600, group: 'wood' },
      'group harus salah satu dari plastic, paper, glass, metal, other',
    ],
  ])('refuses %s and leaves every field as it was', async (_case, body, message) => {
    const { host, store, auth, category } = withMaterial();
    const before = snapshot(store);
    // The new name is valid in each case, so a handler that assigned it before finding the bad
    // value would change the snapshot.
    const answer = await send(host, 'PUT', `/admin/categories/${category.id}`, {
      auth,
      body: { ...body, name: 'Renamed' },
    });
    expect([answer.status, detail(answer)]).toEqual([422, message]);
    expect(snapshot(store)).toBe(before);
  });

  // The rule looks at the prices sent, not at whether they differ from the stored ones: resending
  // 0 and 0 is refused even though nothing would change. The record is added directly because the
  // creation route would not accept these prices.
  it('refuses a material created with prices of 0 until both are above zero', async () => {
    const { host, store, auth } = setup();
    const legacy = addCategory(store, { price: 0, buyer_price: 0 });
    const same = await send(host, 'PUT', `/admin/categories/${legacy.id}`, {
      auth,
      body: { price: 0, buyer_price: 0 },
    });
    expect([same.status, detail(same)]).toEqual([422, 'Harga harus lebih dari nol']);
  });

  // Null counts as not sent, so the name stays 'PET', while false is a real value and is applied.
  // The unknown id is sent with valid prices, so that the 404 cannot be mistaken for a price
  // refusal.
  it('leaves a key sent as null unchanged and answers 404 for an unknown material', async () => {
    const { host, store, auth, category } = withMaterial();
    await send(host, 'PUT', `/admin/categories/${category.id}`, {
      auth,
      body: { price: 2500, buyer_price: 3500, name: null, is_active: false },
    });
    expect(store.categories[0]).toMatchObject({ name: 'PET', is_active: false });
    const missing = await send(host, 'PUT', '/admin/categories/99', {
      auth,
      body: { price: 1, buyer_price: 1 },
    });
    expect([missing.status, detail(missing)]).toEqual([404, 'Category not found']);
  });
});

describe('reading the catalogue', () => {
  it('lists active materials publicly without buyer prices, all of them for staff', async () => {
    const { host, store, auth } = setup();
    addCategory(store, { code: 'pet' });
    addCategory(store, { code: 'old', is_active: false });
    const open = await send(host, 'GET', '/categories');
    // The public answer keeps the buyer_price key and sets it to null, so its shape matches the
    // staff list while the figure stays hidden. The inactive material is missing here and present
    // for staff.
    expect(open.data).toEqual([{ ...store.categories[0], buyer_price: null }]);
    const staff = await send(host, 'GET', '/admin/categories', { auth });
    expect(staff.data).toEqual(store.categories);
  });

  it('answers the member-price history oldest first, starting with the row of creation', async () => {
    const { host, store, auth } = setup();
    await send(host, 'POST', '/admin/categories', { auth, body: newCategory });
    // Added out of order, 3400 before 3200, and with a row of material 2 in between the
    // expectations, so the answer has to sort by time and filter by material.
    store.priceHistory.push(
      { category_id: 1, price: 3400, effective_at: '2026-03-12T00:00:00.000Z' },
      { category_id: 1, price: 3200, effective_at: '2026-03-11T00:00:00.000Z' },
      { category_id: 2, price: 100, effective_at: '2026-03-11T00:00:00.000Z' },
    );
    const answer = await send(host, 'GET', '/categories/1/price-history');
    // The current price comes from the material, not from the newest history row: it stays 3000
    // although the last row says 3400, because the rows were added without touching the record.
    expect(answer.data).toEqual({
      category: 'PET bottles',
      current: 3000,
      history: [
        { price: 3000, effective_at: '2026-03-10T03:00:00.000Z' },
        { price: 3200, effective_at: '2026-03-11T00:00:00.000Z' },
        { price: 3400, effective_at: '2026-03-12T00:00:00.000Z' },
      ],
    });
    const missing = await send(host, 'GET', '/categories/9/price-history');
    expect([missing.status, detail(missing)]).toEqual([404, 'Category not found']);
  });
});

describe('changing prices by percent', () => {
  function prices(categories: CategoryRecord[]) {
    return categories.map((c) => [c.price, c.buyer_price]);
  }

  // Halves round up: 50 plus 15% is 57.5 and gives 58, and 250 less 7% is 232.5 and gives 233. A
  // plain product with 1.15 can land just under 57.5 in floating point and would round to 57, so
  // such rows guard the exactness of the calculation. Half of 1 is 0.5 and stays at 1, and a price
  // already at PRICE_LIMIT is capped there.
  it.each([
    [10, [3000, 3200], [3300, 3520]],
    [-50, [1, 1], [1, 1]],
    [-50, [3, 5], [2, 3]],
    [15, [50, 50], [58, 58]],
    [-7, [250, 260], [233, 242]],
    [7.5, [1000, 1001], [1075, 1076]],
    [50, [PRICE_LIMIT, PRICE_LIMIT], [PRICE_LIMIT, PRICE_LIMIT]],
  ])('%d%% takes %j to %j', (percent, [price, buyerPrice], expected) => {
    const { store } = setup();
    addCategory(store, { price, buyer_price: buyerPrice });
    // The returned number counts the materials processed, not the prices that moved: it is 1 even
    // for the rows where the price stays at 1 or at PRICE_LIMIT.
    expect(bulkPriceChange(store, percent, '', null)).toBe(1);
    expect(prices(store.categories)).toEqual([expected]);
  });

  // A percentage of 0 is still 0, so only a lower bound of 1 can lift these prices. The result
  // then meets the rule that prices are above zero, which a single edit enforces.
  it('never leaves a price at zero: materials kept at 0 come out at 1', () => {
    const { store } = setup();
    addCategory(store, { price: 0, buyer_price: 0 });
    bulkPriceChange(store, -20, '', null);
    expect(prices(store.categories)).toEqual([[1, 1]]);
  });

  // The plastic material between the two glass ones must keep its prices and get no history row,
  // and the inactive glass one is raised like the active one: 500 becomes 600 and 600 becomes 720.
  // History and audit get one row per changed material, not one for the whole request.
  it('changes only the group asked for, active or not, through the route', async () => {
    const { host, store, auth } = setup();
    addCategory(store, { group: 'glass', price: 1000, buyer_price: 1200 });
    addCategory(store, { group: 'plastic', price: 1000, buyer_price: 1200 });
    addCategory(store, { group: 'glass', price: 500, buyer_price: 600, is_active: false });
    const answer = await send(host, 'POST', '/admin/categories/bulk-price', {
      auth,
      body: { percent: 20, group: 'glass' },
    });
    expect(answer.data).toEqual({ updated: 2 });
    expect(prices(store.categories)).toEqual([
      [1200, 1440],
      [1000, 1200],
      [600, 720],
    ]);
    expect(store.priceHistory.map((row) => [row.category_id, row.price])).toEqual([
      [1, 1200],
      [3, 600],
    ]);
    expect(store.auditLog.map((row) => row.action)).toEqual(['price.update', 'price.update']);
  });

  // The text has an explicit plus sign for a rise and at most one decimal, so 2.25 becomes +2.3%
  // and 10 stays +10%. The store holds no materials here, and 'wood' is not a known group, yet the
  // notification is still written: it does not depend on a price having changed. It is addressed
  // to the member role, with no single user.
  it.each([
    [{ percent: 10 }, '+10%'],
    [{ percent: -7.5 }, '-7.5%'],
    [{ percent: 2.25 }, '+2.3%'],
    [{ percent: 5, group: 'wood' }, '+5%'],
  ])('notifies the members of %j with "%s"', async (body, text) => {
    const { host, store, auth } = setup();
    await send(host, 'POST', '/admin/categories/bulk-price', { auth, body });
    expect(store.notifications.map((n) => [n.user_id, n.role, n.title, n.body])).toEqual([
      [null, 'member', 'Pembaruan harga', text],
    ]);
  });

  // A missing percent is treated as 0 and gets the same message. The value 50.5 shows that the
  // range is checked on the number as sent, since cutting it to 50 would let it through. A group
  // must be text, although an unknown name is accepted.
  it.each([
    [{}, 'Persen tidak boleh nol', 'Percent must not be zero'],
    [{ percent: 0 }, 'Persen tidak boleh nol', 'Percent must not be zero'],
    [{ percent: 50.5 }, 'Persen harus antara -50 dan 50', 'Percent must be between -50 and 50'],
    [{ percent: -51 }, 'Persen harus antara -50 dan 50', 'Percent must be between -50 and 50'],
    [{ percent: '10' }, 'percent harus berupa angka', 'percent must be a number'],
    [{ percent: 10, group: 3 }, 'group harus berupa teks', 'group must be text'],
  ])('refuses %j with 422 and changes nothing', async (body, indonesian, english) => {
    const { host, store, english: en, auth } = setup();
    addCategory(store);
    const before = snapshot(store);
    const id = await send(host, 'POST', '/admin/categories/bulk-price', { auth, body });
    const enAnswer = await send(host, 'POST', '/admin/categories/bulk-price', { auth, body, language: 'en' });
    expect([id.status, detail(id)]).toEqual([422, indonesian]);
    expect([enAnswer.status, detail(enAnswer)]).toEqual([422, english]);
    expect(snapshot(store)).toBe(before);
    // Checked apart from the snapshot, which leaves notifications out. A refused change must not
    // announce new prices to members in either language.
    expect(store.notifications).toEqual([]);
    expect(en.notifications).toEqual([]);
  });
});

describe('drop points', () => {
  it('creates a point with its defaults and an audit row', async () => {
    const { host, store, auth } = setup();
    const answer = await send(host, 'POST', '/admin/drop-points', {
      auth,
      body: { name: 'North', city: 'Bandung' },
    });
    expect(answer.data).toEqual({
      id: 1,
      name: 'North',
      city: 'Bandung',
      address: '',
      x: 0,
      y: 0,
      hours: '',
      capacity_kg: 2400,
      manager: '',
      is_open: true,
    });
    expect(store.auditLog.map((row) => [row.action, row.detail])).toEqual([['point.create', 'North']]);
    // The public list and the staff list return the same record for a point, with no field hidden
    // as buyer_price is for materials.
    expect((await send(host, 'GET', '/drop-points')).data).toEqual([answer.data]);
    expect((await send(host, 'GET', '/admin/drop-points', { auth })).data).toEqual([answer.data]);
  });

  // No field of a drop point is required, unlike the code of a material: an empty body still
  // creates a point and its audit row, whose detail is then the empty name.
  it('creates a point from an empty body with every default', async () => {
    const { host, store, auth } = setup();
    const answer = await send(host, 'POST', '/admin/drop-points', { auth, body: {} });
    expect(answer.data).toEqual({
      id: 1,
      name: '',
      city: '',
      address: '',
      x: 0,
      y: 0,
      hours: '',
      capacity_kg: 2400,
      manager: '',
      is_open: true,
    });
    expect(store.auditLog.map((row) => [row.action, row.detail])).toEqual([['point.create', '']]);
  });

  // capacity_kg is cut to a whole number, 900.7 to 900, where a price with a fraction would be
  // refused; the coordinate keeps its 12.5. Sending is_open as false must close the point, so
  // presence of the key decides and not its truth value, and the name that was not sent stays.
  it('edits the keys sent, without an audit row', async () => {
    const { host, store, auth } = setup();
    addDropPoint(store);
    const answer = await send(host, 'PUT', '/admin/drop-points/1', {
      auth,
      body: { is_open: false, x: 12.5, capacity_kg: 900.7 },
    });
    expect(answer.data).toMatchObject({ is_open: false, x: 12.5, capacity_kg: 900, name: 'Point 1' });
    expect(store.auditLog).toEqual([]);
  });

  // The PUT row with a valid name and a bad is_open shows that values are checked before the first
  // one is written. The 404 row sends a valid body to an id that does not exist, and its message
  // stays English although the other refusals here are Indonesian.
  it.each([
    ['POST', '/admin/drop-points', { name: 7, city: 'Bandung' }, 422, 'name harus berupa teks'],
    ['POST', '/admin/drop-points', { name: 'A', city: 'B', y: 'top' }, 422, 'y harus berupa angka'],
    [
      'PUT',
      '/admin/drop-points/1',
      { name: 'New', is_open: 'no' },
      422,
      'is_open harus bernilai true atau false',
    ],
    ['PUT', '/admin/drop-points/1', { hours: ['08:00'] }, 422, 'hours harus berupa teks'],
    ['PUT', '/admin/drop-points/7', { name: 'New' }, 404, 'Drop point not found'],
  ])('%s %s with %j answers %i and changes nothing', async (method, path, body, status, message) => {
    const { host, store, auth } = setup();
    addDropPoint(store);
    const before = snapshot(store);
    const answer = await send(host, method, path, { auth, body });
    expect([answer.status, detail(answer)]).toEqual([status, message]);
    expect(snapshot(store)).toBe(before);
  });
});
