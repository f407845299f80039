/*
 * Checks the weighing counter's routes over a demo host: finding members, quoting and crediting a
 * weighing, the teller's day and the list of materials. The counter function signs in one teller
 * on the English store and prefixes each path with the teller route. Most cases place members and
 * categories straight into the store and then assert on the answer and on the ledgers, deposits
 * and audit rows. The day test also moves the store clock to place deposits on either side of
 * midnight.
 */
import { describe, expect, it } from 'vitest';
import { addCategory, addMember, addUser, bearer, detail, emptyHost, send } from '../test-support';
import { createDeposit, voidDeposit } from './deposits';

/**
 * The English store is the working one here, so refusals are compared in English. The Indonesian
 * store is handed out as well for the one case that checks a translated message.
 */
function counter() {
  const { host, english: store, store: indonesian } = emptyHost();
  const teller = addUser(store, 'teller', { full_name: 'Tia Teller' });
  const auth = bearer(host, teller);
  const call = (
    method: string,
    path: string,
    options: { body?: unknown; query?: Record<string, string> } = {},
  ) => send(host, method, `/api/v1/teller${path}`, { auth, language: 'en', ...options });
  return { host, store, indonesian, teller, auth, call };
}

type View = { id: number; name: string; number: string };

describe('finding the member', () => {
  it('searches active members by name or number, sorted by code units, ten at most', async () => {
    const { store, call } = counter();
    for (const name of ['Zed', 'bob', 'Ani', 'Éva', 'ani b']) addMember(store, { name });
    addMember(store, { name: 'Aaron', is_active: false });
    // Adds "Person K" down to "Person D", the reverse of the expected order, so the result must
    // come from sorting and not from insertion.
    for (let i = 0; i < 8; i++) addMember(store, { name: `Person ${String.fromCharCode(75 - i)}` });

    const all = await call('GET', '/members');
    // Of the 13 active members the default limit keeps 10. Upper-case letters sort before
    // lower-case ones, so "Zed" takes the last place and "ani b", "bob" and "Éva" fall off the
    // end.
    expect((all.data as View[]).map((m) => m.name)).toEqual([
      'Ani',
      'Person D',
      'Person E',
      'Person F',
      'Person G',
      'Person H',
      'Person I',
      'Person J',
      'Person K',
      'Zed',
    ]);

    const names = async (query: Record<string, string>) =>
      ((await call('GET', '/members', { query })).data as View[]).map((m) => m.name);
    expect(await names({ q: 'ANI', limit: '50' })).toEqual(['Ani', 'ani b']);
    expect(await names({ q: 'b', limit: '50' })).toEqual(['ani b', 'bob']);
    expect(await names({ q: 'aaron' })).toEqual([]);
    // With room for all 13, the accented capital comes last because its code unit is higher than
    // that of any ASCII letter.
    expect(await names({ limit: '100' }).then((list) => list.slice(-3))).toEqual(['ani b', 'bob', 'Éva']);
    // A limit that is not a number falls back to the default of 10, whereas 0 is a real limit and
    // gives an empty list.
    expect(await names({ limit: 'all' })).toHaveLength(10);
    expect(await names({ limit: '0' })).toEqual([]);
    // Without the refusal, slice(0, -1) would quietly return everyone but the last member.
    const negative = await call('GET', '/members', { query: { limit: '-1' } });
    expect([negative.status, detail(negative)]).toEqual([422, 'limit must not be negative']);
  });

  it('matches the number part of the search in any case', async () => {
    const { store, call } = counter();
    addMember(store, { name: 'A' }); // VT-1001
    addMember(store, { name: 'B', number: 'VT-2002' });
    // The search is lower-cased, and so is the number it is compared with; lower-casing just one
    // side would make this search find nothing.
    const found = await call('GET', '/members', { query: { q: 'VT-10' } });
    expect((found.data as View[]).map((m) => m.number)).toEqual(['VT-1001']);
  });

  it('finds a member by card number in any case, active or not', async () => {
    const { host, store, indonesian, auth, call } = counter();
    addMember(store);
    // The second member gets the number VT-1002. The lookup ignores is_active, so a card of an
    // inactive member is still recognised.
    const inactive = addMember(store, { is_active: false });
    const found = await call('GET', '/members/by-number/vt-1002');
    expect([found.status, (found.data as View).id]).toEqual([200, inactive.id]);
    const missing = await call('GET', '/members/by-number/VT-9999');
    expect([missing.status, detail(missing)]).toEqual([404, 'Member not found']);
    // A request in Indonesian is answered from the other store, so that store needs a teller of
    // its own before the same token is used there.
    addUser(indonesian, 'teller');
    const missingId = await send(host, 'GET', '/api/v1/teller/members/by-number/RK-1', {
      auth,
      language: 'id',
    });
    expect([missingId.status, detail(missingId)]).toEqual([404, 'Nasabah tidak ditemukan']);
  });
});

describe('weighing and crediting', () => {
  // The price is 2.5 kg x 40 = 100, and the missing deduction counts as 0 percent.
  it('quotes an inactive member but refuses to credit, writing nothing', async () => {
    const { store, call } = counter();
    const pet = addCategory(store, { price: 40 });
    const member = addMember(store, { is_active: false });
    const body = { member_id: member.id, lines: [{ category_id: pet.id, kg: 2.5 }] };
    const quote = await call('POST', '/quote', { body });
    expect(quote.data).toMatchObject({ gross: 100, total: 100, deduction_pct: 0 });
    const credit = await call('POST', '/deposits', { body });
    expect([credit.status, detail(credit)]).toEqual([409, 'This member account is inactive']);
    // The refusal is thrown inside the deposit's creation, so the audit row that would follow it
    // is not reached either.
    expect([store.deposits, store.walletLedger, store.pointsLedger, store.auditLog]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  // The rows follow the order of the checks: the member is looked up first, so its 404 wins over
  // the empty lines. The string '1' does not match the numeric id 1. Payout and note are read
  // before the deposit is created, so a bad note leaves no deposit behind.
  it.each([
    ['/quote', { member_id: '1', lines: [] }, 404, 'Member not found'],
    ['/deposits', { member_id: 99, lines: [] }, 404, 'Member not found'],
    ['/quote', { member_id: 1, lines: { category_id: 1 } }, 422, 'lines must be a list'],
    ['/quote', { member_id: 1, lines: [], deduction_pct: true }, 422, 'deduction_pct must be a number'],
    ['/deposits', { member_id: 1, lines: [{ category_id: 1, kg: 1 }], note: 5 }, 422, 'note must be text'],
  ])('%s refuses %j', async (path, body, status, message) => {
    const { store, call } = counter();
    addCategory(store);
    addMember(store);
    const answer = await call('POST', path, { body });
    expect([answer.status, detail(answer)]).toEqual([status, message]);
    expect(store.deposits).toEqual([]);
  });

  it('credits with the signed-in user as the teller and audits it', async () => {
    const { store, teller, call } = counter();
    const pet = addCategory(store, { price: 40 });
    const member = addMember(store);
    const answer = await call('POST', '/deposits', {
      body: {
        member_id: member.id,
        lines: [{ category_id: pet.id, kg: 2.5 }],
        deduction_pct: 5,
        payout: 'cash',
        note: 'bag 3',
      },
    });
    expect(answer.status).toBe(200);
    // 5 percent of the gross 100 is 5, which leaves 95.
    expect(answer.data).toMatchObject({ gross: 100, deduction: 5, total: 95, payout: 'cash', note: 'bag 3' });
    // The view hides who took the deposit, so the teller is checked on the stored record instead.
    expect(answer.data).not.toHaveProperty('teller_id');
    expect((answer.data as { lines: unknown[] }).lines).toHaveLength(1);
    expect(store.deposits[0].teller_id).toBe(teller.id);
    // A cash payout also records a withdrawal along with the deposit.
    expect(store.withdrawals).toHaveLength(1);
    expect(store.auditLog.map((row) => [row.user, row.action, row.detail])).toEqual([
      ['Tia Teller', 'deposit.create', 'DP-2603-0001'],
    ]);
  });

  it('is closed to members', async () => {
    const { host, store } = counter();
    const auth = bearer(host, addUser(store, 'member'));
    const answer = await send(host, 'GET', '/api/v1/teller/today', { auth, language: 'en' });
    expect(answer.status).toBe(403);
  });
});

describe("the teller's day", () => {
  // Local midnight is taken from the time zone of the running process, so this test needs one that
  // is 7 hours ahead of UTC, as Jakarta is.
  it('lists the day since local midnight, newest first, counting only standing deposits', async () => {
    const { store, teller, call } = counter();
    const admin = addUser(store, 'admin');
    const pet = addCategory(store, { price: 100 });
    const member = addMember(store);
    // Sets the store clock first, because the deposit takes its creation time from it.
    const at = (time: string, kg: number, by: number) => {
      store.clockOverride = new Date(time);
      return createDeposit(store, member, [{ category_id: pet.id, kg }], 0, by);
    };
    // the clock reads 10:00 on 10 March in Jakarta; the day began at 17:00 UTC on 9 March
    at('2026-03-09T16:59:59.999Z', 1, teller.id);
    // Exactly midnight belongs to the new day; the deposit one millisecond earlier does not.
    const first = at('2026-03-09T17:00:00.000Z', 2.25, teller.id);
    const voided = at('2026-03-10T01:00:00.000Z', 4, teller.id);
    at('2026-03-10T02:00:00.000Z', 8, admin.id);
    const last = at('2026-03-10T02:30:00.000Z', 1.5, teller.id);
    // Returns to the fixed clock, so the void and the request happen at 10:00 local time.
    store.clockOverride = null;
    voidDeposit(store, voided, 'wrong member', admin);

    const answer = await call('GET', '/today');
    const data = answer.data as { deposits: number; kg: number; credited: number; items: { id: number }[] };
    // Counted are 2.25 + 1.5 = 3.75 kg at 100, which makes 375. The voided 4 kg, the admin's 8 kg
    // and the 1 kg of the day before stay out.
    expect([data.deposits, data.kg, data.credited]).toEqual([2, 3.75, 375]);
    // The voided deposit keeps its place in the list even though the totals skip it.
    expect(data.items.map((item) => item.id)).toEqual([last.id, voided.id, first.id]);
    expect(data.items[1]).toMatchObject({ status: 'void' });
    expect(data.items[0]).not.toHaveProperty('lines');
  });

  it('lists the accepted materials as whole records', async () => {
    const { store, call } = counter();
    const kept = addCategory(store, { code: 'pet' });
    addCategory(store, { code: 'old', is_active: false });
    const answer = await call('GET', '/categories');
    // Compares the full stored record, so a field dropped from the answer would fail here; the
    // inactive category is left out.
    expect(answer.data).toEqual([kept]);
  });
});
