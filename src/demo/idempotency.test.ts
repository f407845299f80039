/*
 * Sends sales through `answerDemoRequest` and checks both the answer and the number of sales
 * booked. `setup` makes a fresh host for each case, because the kept answers and the stock live in
 * the host and would carry over. A keyed write passes the length check, then the lookup by
 * language and key, and reaches the handler only when nothing is found there; the cases cover each
 * of these ways out.
 */
import { describe, expect, it } from 'vitest';
import { answerDemoRequest } from './host';
import { addBuyer, addCategory, addUser, bearer, emptyHost } from './test-support';
import { addDeposit } from './handlers/stock-test-support';
import type { DemoWireRequest } from './wire';

/** A store with 7.5 kg of PET in stock, a buyer and a signed-in administrator, in both languages. */
function setup() {
  const { host, store, english } = emptyHost();
  // The sale below names buyer 1 and category 1, so both stores need the same rows added in the
  // same order.
  for (const s of [store, english]) {
    addUser(s, 'admin', { full_name: 'Ana Admin' });
    addCategory(s, { name: 'PET', code: 'pet', price: 1800, buyer_price: 2000 });
    addBuyer(s, { name: 'Daur Jaya' });
    addDeposit(s, [{ category_id: 1, kg: 7.5 }]);
  }
  const auth = bearer(host, store.users[0]);
  const sale = (kg: number, key: string | null, method = 'POST'): DemoWireRequest => ({
    method,
    path: '/api/v1/admin/sales',
    query: {},
    body: { buyer_id: 1, lines: [{ category_id: 1, kg }], note: '' },
    authorization: auth,
    idempotencyKey: key,
  });
  return { host, store, sale };
}

const KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';

describe('a write with an idempotency key', () => {
  it('repeated with the same key books once and answers the first answer again', async () => {
    const { host, store, sale } = setup();
    const first = await answerDemoRequest(host, sale(2, KEY), 'id');
    const again = await answerDemoRequest(host, sale(2, KEY), 'id');
    expect(first.status).toBe(200);
    // The repeated answer is a fresh copy of the kept one, so it is compared by content and not by
    // identity.
    expect(again).toEqual(first);
    expect(store.sales).toHaveLength(1);
    // another key is another write
    await answerDemoRequest(host, sale(2, `${KEY}-2`), 'id');
    expect(store.sales).toHaveLength(2);
  });

  it('without a key, the same write twice books twice', async () => {
    const { host, store, sale } = setup();
    await answerDemoRequest(host, sale(2, null), 'id');
    await answerDemoRequest(host, sale(2, null), 'id');
    expect(store.sales).toHaveLength(2);
  });

  it('keeps the keys of each language apart', async () => {
    const { host, store, sale } = setup();
    await answerDemoRequest(host, sale(2, KEY), 'id');
    await answerDemoRequest(host, sale(2, KEY), 'en');
    // If the languages shared their keys, the second request would get the first answer back and
    // the English store would hold 0 sales.
    expect([store.sales.length, host.currentStore('en').sales.length]).toEqual([1, 1]);
  });

  it('a refused write keeps nothing: sent again once it can pass, it is booked', async () => {
    const { host, store, sale } = setup();
    const refused = await answerDemoRequest(host, sale(9, KEY), 'id');
    // 9 kg against 7.5 kg in stock is refused. Only a 2xx answer is kept, so the key stays free.
    expect(refused.status).toBe(409);
    // 7.5 + 5 = 12.5 kg now covers the 9 kg. A kept 409 would be answered again here.
    store.stockAdjustments.push({ category_id: 1, kg: 5, note: '', created_at: '2026-03-01T00:00:00Z' });
    expect((await answerDemoRequest(host, sale(9, KEY), 'id')).status).toBe(200);
    expect(store.sales).toHaveLength(1);
  });

  it.each([
    [
      'the key of another request',
      KEY,
      3,
      'This Idempotency-Key was already used for another request',
      'Idempotency-Key ini sudah dipakai untuk permintaan lain',
    ],
    [
      'a key shorter than 16 characters',
      'short-key',
      2,
      'Idempotency-Key must be 16 to 200 characters',
      'Idempotency-Key harus 16 sampai 200 karakter',
    ],
    [
      'a key longer than 200 characters',
      'k'.repeat(201),
      2,
      'Idempotency-Key must be 16 to 200 characters',
      'Idempotency-Key harus 16 sampai 200 karakter',
    ],
  ])('refuses %s with 422 and books nothing more', async (_case, key, kg, english, indonesian) => {
    const { host, store, sale } = setup();
    // Ties KEY to a 2 kg sale in both languages, so that 3 kg under it has another fingerprint.
    // The other two keys fail on their length before any lookup.
    await answerDemoRequest(host, sale(2, KEY), 'id');
    await answerDemoRequest(host, sale(2, KEY), 'en');
    const id = await answerDemoRequest(host, sale(kg, key), 'id');
    const en = await answerDemoRequest(host, sale(kg, key), 'en');
    expect([id.status, JSON.parse(id.body)]).toEqual([422, { detail: indonesian }]);
    expect([en.status, JSON.parse(en.body)]).toEqual([422, { detail: english }]);
    expect(store.sales).toHaveLength(1);
  });
});
