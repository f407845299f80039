/*
 * Checks that requests which change a member's data are refused when an administrator without a
 * member record sends them, and succeed when the member does. One table of requests drives both
 * sides: each case builds a fresh store, makes its request from it, and compares the text of the
 * store's records before and after sending. Reads stay open to the administrator, and a member
 * account without a record gets an answer of its own.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../store';
import { addChallenge, addUser, bearer, detail, send } from '../test-support';
import { addPickup } from './pickup-test-support';
import { addVoucher, credit, walletFixture } from './wallet-test-support';

// The fixed clock: 2026-03-10 10:00 in Jakarta.

/**
 * A store whose first member could do each of the member's changes: money, points, a voucher, an open
 * and a collected pickup, a reward in stock and an open challenge; beside it an administrator who has no
 * member record of their own.
 */
function world(language: LanguageCode) {
  const fixture = walletFixture(language);
  const { store, member } = fixture;
  const amount = store.settings.min_withdrawal;
  // Five times the smallest withdrawal, so the balance covers the withdrawal in the table, which
  // asks for exactly that minimum.
  credit(store, member, amount * 5);
  store.pointsLedger.push({
    member_id: member.id,
    points: 1000,
    why: 'deposit',
    ref: '',
    created_at: '2026-03-01T00:00:00.000Z',
  });
  addVoucher(store, { code: 'BONUS' });
  // Two pickups are needed because cancelling works on the scheduled one and rating on the
  // collected one.
  const open = addPickup(store, { member_id: member.id, status: 'scheduled' });
  const collected = addPickup(store, { member_id: member.id, status: 'collected', date: '2026-03-09' });
  // The id must stay 1 because the redeem request has it written in its path; the price of 300
  // fits within the 1000 points pushed above.
  store.rewards.push({ id: 1, name: 'Tote bag', points: 300, stock: 5, icon: 'gift', is_active: true });
  const challenge = addChallenge(store);
  return { ...fixture, amount, open, collected, challenge };
}

type World = ReturnType<typeof world>;

/** The member routes that change data, each with a request that the member may make. */
const ACTIONS: [string, (w: World) => { method: string; path: string; body: unknown }][] = [
  [
    'request a withdrawal',
    (w) => ({ method: 'POST', path: '/me/withdrawals', body: { type: 'cash', amount: w.amount } }),
  ],
  [
    'update the payout accounts',
    () => ({ method: 'PATCH', path: '/me/accounts', body: { bank: 'BCA 123' } }),
  ],
  ['redeem a voucher', () => ({ method: 'POST', path: '/vouchers/redeem', body: { code: 'BONUS' } })],
  [
    'book a pickup',
    () => ({
      method: 'POST',
      path: '/me/pickups',
      body: { date: '2026-03-12', slot: '10:00-12:00', est_kg: 12, categories: ['pet'] },
    }),
  ],
  ['cancel a pickup', (w) => ({ method: 'POST', path: `/me/pickups/${w.open.id}/cancel`, body: null })],
  [
    'rate a pickup',
    (w) => ({ method: 'POST', path: `/me/pickups/${w.collected.id}/rate`, body: { stars: 4, text: 'Kind' } }),
  ],
  ['redeem a reward', () => ({ method: 'POST', path: '/rewards/1/redeem', body: null })],
  ['join a challenge', (w) => ({ method: 'POST', path: `/challenges/${w.challenge.id}/join`, body: null })],
];

/** Every record of the store, as one text to compare before and after. */
function storeText(w: World): string {
  const { tokens: _tokens, random: _random, deviceNow: _now, ...records } = w.store;
  // JSON.stringify writes a Map as {}, which would hide a changed entry, so a Map is turned into
  // its list of entries first.
  return JSON.stringify(records, (_key, value: unknown) => (value instanceof Map ? [...value] : value));
}

describe('an administrator without a member record in the member portal', () => {
  // Eight requests in two languages give sixteen cases.
  it.each(
    ACTIONS.flatMap(([name, request]) =>
      (['en', 'id'] as const).map((language) => [name, language, request] as const),
    ),
  )('may not %s for the first member (%s)', async (_name, language, request) => {
    const w = world(language);
    const { method, path, body } = request(w);
    const before = storeText(w);
    const answer = await send(w.host, method, path, { body, auth: w.adminAuth, language });
    expect(answer.status).toBe(403);
    expect(detail(answer)).toBe(
      language === 'en'
        ? 'Only the member can do this'
        : 'Hanya anggota yang bersangkutan yang dapat melakukan ini',
    );
    // The status alone would not reveal a write made before the refusal, so the records must be
    // identical too.
    expect(storeText(w)).toBe(before);
  });

  // Sends the same requests with the member's own credentials. Success here shows that the
  // requests are valid, so the 403 above depends on who is asking and not on a bad path or body.
  it.each(ACTIONS)('lets the member %s: the request changes the store', async (_name, request) => {
    const w = world('en');
    const { method, path, body } = request(w);
    const before = storeText(w);
    const answer = await send(w.host, method, path, { body, auth: w.auth, language: 'en' });
    expect(answer.status, detail(answer)).toBe(200);
    expect(storeText(w)).not.toBe(before);
  });

  it.each(['/me/wallet', '/me/pickups', '/rewards', '/challenges', '/me/summary'])(
    'still reads %s of the first member',
    async (path) => {
      const w = world('en');
      const answer = await send(w.host, 'GET', path, { auth: w.adminAuth, language: 'en' });
      expect(answer.status, detail(answer)).toBe(200);
    },
  );

  it('refuses a member user without a member record as before, with 404', async () => {
    const w = world('en');
    // This account has the member role but no record, so it learns with 404 that the profile is
    // missing.
    const orphan = addUser(w.store, 'member');
    const answer = await send(w.host, 'POST', '/rewards/1/redeem', {
      auth: bearer(w.host, orphan),
      language: 'en',
    });
    expect([answer.status, detail(answer)]).toEqual([404, 'No member profile for this account']);
  });
});
