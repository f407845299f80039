/*
 * Checks how a withdrawal moves from status to status, what each move does to the wallet, the
 * points, the note, the notifications and the audit log, and how the administration lists and sums
 * withdrawals. Each test builds its own fixture store, credits the member and then asks for the
 * withdrawal through requestWithdrawal, because that call refuses an amount above the balance.
 * Some tests call setWithdrawalStatus directly and others go through the admin routes. Where a
 * change must be refused, a snapshot of the store before the call is compared with one after it,
 * so a half-done change would fail too.
 */
import { describe, expect, it } from 'vitest';
import type { WithdrawalRecord, WithdrawalStatus, WithdrawalType } from '../model';
import type { DemoBackend, LanguageCode } from '../store';
import { addCategory, addDropPoint, addMember, detail, refusal, send } from '../test-support';
import { pointsBalance, walletBalance } from './balances';
import { appendWithdrawal, createDeposit } from './deposits';
import { requestWithdrawal } from './wallet';
import { setWithdrawalStatus, withdrawalSummary } from './withdrawals';
import { credit, snapshot, walletFixture } from './wallet-test-support';

const LANGUAGES: LanguageCode[] = ['en', 'id'];

/** A withdrawal of the fixture's member that has been moved to the given status. */
function withdrawalIn(
  store: DemoBackend,
  status: WithdrawalStatus,
  method: WithdrawalType = 'cash',
  amount = store.isEnglish ? 1000 : 20000,
): WithdrawalRecord {
  const member = store.members[0];
  // The credit equals the amount, so the request passes the balance check and takes out exactly
  // what was put in.
  credit(store, member, amount);
  // A bank payout is refused when its destination is blank, so one is passed here. An empty text
  // makes requestWithdrawal use the method's default, which for cash is "counter".
  const withdrawal = requestWithdrawal(store, member, method, amount, method === 'bank' ? 'BCA 1' : '');
  // A request starts as "pending", so that status needs no step. The other three are reached from
  // it in one move.
  if (status === 'approved' || status === 'paid' || status === 'rejected') {
    setWithdrawalStatus(store, withdrawal, status);
  }
  return withdrawal;
}

/**
 * Refusal texts are pairs with English first and Indonesian second. The refused cases pick one by
 * the store's language.
 */
const CLOSED: [string, string] = ['This withdrawal is already closed', 'Penarikan ini sudah ditutup'];
const NOT_PENDING: [string, string] = [
  'Only pending withdrawals can be approved',
  'Hanya penarikan tertunda yang bisa disetujui',
];

describe('the status steps', () => {
  // Each row holds the starting status, the requested one and the expected refusal, or null when
  // the move is accepted. The target is a plain string so that "done", which is no status, can be
  // tried. The row from "paid" to "done" also fixes the order of the checks: the unknown target is
  // reported, not the closed withdrawal.
  const transitions: [WithdrawalStatus, string, [string, string] | null][] = [
    ['pending', 'approved', null],
    ['pending', 'paid', null],
    ['pending', 'rejected', null],
    ['approved', 'approved', NOT_PENDING],
    ['approved', 'paid', null],
    ['approved', 'rejected', null],
    ['paid', 'approved', CLOSED],
    ['paid', 'paid', CLOSED],
    ['paid', 'rejected', CLOSED],
    ['rejected', 'approved', CLOSED],
    ['rejected', 'paid', CLOSED],
    ['rejected', 'rejected', CLOSED],
    [
      'pending',
      'pending',
      ['Status must be approved, paid or rejected', 'Status harus disetujui, dibayar atau ditolak'],
    ],
    [
      'paid',
      'done',
      ['Status must be approved, paid or rejected', 'Status harus disetujui, dibayar atau ditolak'],
    ],
  ];

  describe.each(LANGUAGES)('in the %s store', (language) => {
    it.each(transitions)('from %s to %s', (from, to, refused) => {
      const { store } = walletFixture(language);
      const withdrawal = withdrawalIn(store, from);
      if (refused === null) {
        // The same object must come back, so the stored record is changed in place and not
        // replaced by a copy.
        expect(setWithdrawalStatus(store, withdrawal, to)).toBe(withdrawal);
        expect(withdrawal.status).toBe(to);
        return;
      }
      const before = snapshot(store);
      // A target that can never be requested answers 422. A proper target that the current status
      // doesn't allow answers 409.
      const status = to === 'pending' || to === 'done' ? 422 : 409;
      // A note is sent along so that a refusal which had already stored it would show up in the
      // snapshot.
      expect(refusal(() => setWithdrawalStatus(store, withdrawal, to, null, 'note'))).toEqual({
        status,
        message: language === 'en' ? refused[0] : refused[1],
      });
      expect(snapshot(store)).toBe(before);
    });
  });

  // Both references fit 100000 + 37 × id: 37 for id 1 and 444 for id 12. Two ids are tried so that
  // a fixed text could not pass.
  it.each([
    [1, 'MOCK-100037'],
    [12, 'MOCK-100444'],
  ])('gives paid withdrawal %i the reference %s', (id, reference) => {
    const { store, member } = walletFixture('en');
    credit(store, member, 100000);
    // The store holds no withdrawals yet, so the last of these requests gets the id under test.
    const withdrawals = Array.from({ length: id }, () => requestWithdrawal(store, member, 'cash', 200));
    const last = withdrawals[id - 1];
    expect(last.id).toBe(id);
    expect(last.provider_ref).toBe('');
    setWithdrawalStatus(store, last, 'approved');
    // Approval must leave the reference empty; it is filled in only by the move to "paid".
    expect(last.provider_ref).toBe('');
    setWithdrawalStatus(store, last, 'paid');
    expect(last.provider_ref).toBe(reference);
  });
});

describe('a rejection', () => {
  it('gives the whole amount back, not the net, and stores "Rejected" when no note is sent', () => {
    const { store, member } = walletFixture('en');
    credit(store, member, 5000);
    const withdrawal = requestWithdrawal(store, member, 'bank', 1000, 'BCA 1');
    // The bank fee of 50 lowers the net to 950, but the wallet gives up the whole 1000. Refunding
    // the net would end at 4950 instead of 5000.
    expect([withdrawal.fee, walletBalance(store, member.id)]).toEqual([50, 4000]);
    setWithdrawalStatus(store, withdrawal, 'rejected');
    expect(walletBalance(store, member.id)).toBe(5000);
    // The refund is a ledger entry of its own that offsets the earlier entry of -1000.
    expect(store.walletLedger.at(-1)).toMatchObject({
      member_id: member.id,
      type: 'refund',
      amount: 1000,
      ref: withdrawal.number,
      note: withdrawal.number,
    });
    expect(withdrawal.note).toBe('Rejected');
    // The notice goes to one user, not to a role, and its body stays empty: the default "Rejected"
    // is stored on the withdrawal but not passed on as if staff had written it.
    expect(store.notifications.at(-1)).toMatchObject({
      user_id: member.user_id,
      role: null,
      title: `Withdrawal ${withdrawal.number}: rejected`,
      body: '',
    });
  });

  it('keeps the note it was sent and passes it to the member (Indonesian store)', () => {
    const { store } = walletFixture('id');
    const withdrawal = withdrawalIn(store, 'approved', 'cash', 20000);
    setWithdrawalStatus(store, withdrawal, 'rejected', null, 'Nama tidak cocok');
    expect(withdrawal.note).toBe('Nama tidak cocok');
    // The title is in Indonesian, yet the status word in it stays "rejected".
    expect(store.notifications.at(-1)).toMatchObject({
      title: `Penarikan ${withdrawal.number}: rejected`,
      body: 'Nama tidak cocok',
    });
  });

  it('stores "Ditolak" in the Indonesian store', () => {
    const { store } = walletFixture('id');
    const withdrawal = withdrawalIn(store, 'pending', 'cash', 20000);
    setWithdrawalStatus(store, withdrawal, 'rejected');
    expect(withdrawal.note).toBe('Ditolak');
  });
});

describe('notes, points, notices and the audit row', () => {
  it('replaces the note only with a note that is not empty', () => {
    const { store } = walletFixture('en');
    const withdrawal = withdrawalIn(store, 'pending');
    setWithdrawalStatus(store, withdrawal, 'approved', null, 'Checked by phone');
    // This second move sends no note, so the one stored at approval has to survive it.
    setWithdrawalStatus(store, withdrawal, 'paid');
    expect(withdrawal.note).toBe('Checked by phone');
  });

  // Points come only from a donation and only once it is paid; approving it earns nothing yet.
  it.each<[WithdrawalType, WithdrawalStatus, number]>([
    ['donate', 'paid', 50],
    ['donate', 'approved', 0],
    ['donate', 'rejected', 0],
    ['cash', 'paid', 0],
    ['ewallet', 'paid', 0],
  ])('a %s withdrawal moved to %s earns %i points', (method, status, points) => {
    const { store, member } = walletFixture('en');
    // The request below names no destination, so the e-wallet case falls back to this account and
    // would be refused without it.
    member.ewallet = 'OVO 1';
    credit(store, member, 100000);
    const withdrawal = requestWithdrawal(store, member, method, 7777);
    setWithdrawalStatus(store, withdrawal, status);
    expect(pointsBalance(store, member.id)).toBe(points);
    if (points > 0) {
      expect(store.pointsLedger.at(-1)).toMatchObject({ why: 'donate', ref: withdrawal.number });
    }
  });

  it('writes the audit row with "-" when nobody is signed in, and notifies no one for a member without account', () => {
    const { store } = walletFixture('en');
    const walkIn = addMember(store);
    credit(store, walkIn, 1000);
    const withdrawal = requestWithdrawal(store, walkIn, 'cash', 1000);
    // Counted after the request, because the request itself adds a notice for the administrators.
    const notices = store.notifications.length;
    setWithdrawalStatus(store, withdrawal, 'paid');
    expect(store.notifications).toHaveLength(notices);
    expect(store.auditLog.at(-1)).toMatchObject({
      user: '-',
      action: 'withdraw.paid',
      detail: withdrawal.number,
    });
  });

  it('changes a status through the route as the signed-in staff member', async () => {
    const { host, store, adminAuth } = walletFixture('en');
    const withdrawal = withdrawalIn(store, 'pending');
    const answer = await send(host, 'POST', `/admin/withdrawals/${withdrawal.id}/status`, {
      body: { status: 'approved', note: 'ok' },
      auth: adminAuth,
      language: 'en',
    });
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({ id: withdrawal.id, status: 'approved', note: 'ok' });
    expect(store.auditLog.at(-1)).toMatchObject({ user: 'Ayu Admin', action: 'withdraw.approved' });
  });

  it.each([
    [
      'an unknown withdrawal',
      '/admin/withdrawals/99/status',
      { status: 'paid' },
      404,
      'Withdrawal not found',
    ],
    ['an absent status', '/admin/withdrawals/1/status', {}, 422, 'Status must be approved, paid or rejected'],
    [
      'a note that is no text',
      '/admin/withdrawals/1/status',
      { status: 'paid', note: 7 },
      422,
      'note must be text',
    ],
  ])('refuses %s', async (_name, path, body, status, message) => {
    const { host, store, adminAuth } = walletFixture('en');
    // This creates withdrawal 1, so the two cases on that id are refused for their body, while id
    // 99 does not exist.
    withdrawalIn(store, 'pending');
    const before = snapshot(store);
    const answer = await send(host, 'POST', path, { body, auth: adminAuth, language: 'en' });
    expect([answer.status, detail(answer)]).toEqual([status, message]);
    expect(snapshot(store)).toBe(before);
  });
});

describe('the administration’s list and summary', () => {
  // Builds six withdrawals with ids 1 to 6, on which the expected lists and sums rely. The bank
  // and e-wallet accounts must be set before the requests, which name no destination.
  function busyStore() {
    const fixture = walletFixture('en');
    const { store, member } = fixture;
    member.bank = 'BCA 1';
    member.ewallet = 'OVO 1';
    credit(store, member, 100000);
    const made = [
      requestWithdrawal(store, member, 'bank', 1000), // 1 paid: fee 50
      requestWithdrawal(store, member, 'ewallet', 2000), // 2 paid: bonus 100
      requestWithdrawal(store, member, 'ewallet', 3000), // 3 pending
      requestWithdrawal(store, member, 'bank', 4000), // 4 approved
      requestWithdrawal(store, member, 'donate', 500), // 5 rejected
      requestWithdrawal(store, member, 'pln', 600), // 6 pending
    ];
    // The array counts from zero, so made[3] is withdrawal 4. Withdrawals 3 and 6 are left
    // pending.
    setWithdrawalStatus(store, made[0], 'paid');
    setWithdrawalStatus(store, made[1], 'paid');
    setWithdrawalStatus(store, made[3], 'approved');
    setWithdrawalStatus(store, made[4], 'rejected');
    return fixture;
  }

  // The count covers all matches before paging: offset 1 with limit 2 still counts 6 but returns
  // ids 5 and 4. Empty filters act like absent ones, a limit that is no number is ignored, and an
  // offset past the end gives an empty list.
  it.each<[Record<string, string>, number, number[]]>([
    [{}, 6, [6, 5, 4, 3, 2, 1]],
    [{ status: 'pending' }, 2, [6, 3]],
    [{ type: 'ewallet' }, 2, [3, 2]],
    [{ status: 'paid', type: 'bank' }, 1, [1]],
    [{ status: '', type: '' }, 6, [6, 5, 4, 3, 2, 1]],
    [{ offset: '1', limit: '2' }, 6, [5, 4]],
    [{ offset: '5', limit: 'x' }, 6, [1]],
    [{ offset: '10' }, 6, []],
  ])('lists with %o', async (query, count, ids) => {
    const { host, adminAuth } = busyStore();
    const answer = await send(host, 'GET', '/admin/withdrawals', { query, auth: adminAuth, language: 'en' });
    const data = answer.data as { count: number; items: { id: number }[] };
    expect(data.count).toBe(count);
    expect(data.items.map((w) => w.id)).toEqual(ids);
  });

  it.each([
    ['offset', { offset: '-1' }, 'offset must not be negative'],
    ['limit', { limit: '-5' }, 'limit must not be negative'],
  ])('refuses a negative %s with 422', async (_name, query, message) => {
    const { host, adminAuth } = busyStore();
    const answer = await send(host, 'GET', '/admin/withdrawals', { query, auth: adminAuth, language: 'en' });
    expect([answer.status, detail(answer)]).toEqual([422, message]);
  });

  it('sums the open work and the paid-out amounts, keys in their order', async () => {
    const { host, store, member, adminAuth } = busyStore();
    // a cash deposit's payout: created paid, counted under cash with no fee and no bonus
    addDropPoint(store);
    const pet = addCategory(store, { price: 1000 });
    // 1.5 kg at 1000 makes a cash payout of 1500.
    createDeposit(store, member, [{ category_id: pet.id, kg: 1.5 }], 0, null, { payout: 'cash' });
    // A rejected cash withdrawal of 999 must not add to the 1500.
    appendWithdrawal(store, member, 'cash', 999, 'counter', { status: 'rejected' });

    const answer = await send(host, 'GET', '/admin/withdrawals-summary', { auth: adminAuth, language: 'en' });
    expect(answer.data).toEqual(withdrawalSummary(store));
    const summary = answer.data as Record<string, unknown>;
    // toEqual ignores the order of keys, so the order is checked separately here and for the
    // methods below.
    expect(Object.keys(summary)).toEqual(['pending', 'approved', 'fees', 'bonuses', 'by_method']);
    // The method sums take in pending, approved and paid amounts but no rejected ones: bank is
    // 1000 + 4000, e-wallet 2000 + 3000, and the rejected donation leaves 0. Fees and bonuses
    // count paid withdrawals only, so the fee of withdrawal 4 and the bonuses of 3 and 6 are left
    // out.
    expect(summary).toEqual({
      pending: 2,
      approved: 1,
      fees: 50,
      bonuses: 100,
      by_method: { cash: 1500, bank: 5000, ewallet: 5000, pulsa: 0, pln: 600, donate: 0 },
    });
    expect(Object.keys(summary.by_method as object)).toEqual([
      'cash',
      'bank',
      'ewallet',
      'pulsa',
      'pln',
      'donate',
    ]);
  });

  it('answers the summary of an empty store with zeros', () => {
    const { store } = walletFixture('id');
    // Every method is present with 0 even when no withdrawal uses it.
    expect(withdrawalSummary(store)).toEqual({
      pending: 0,
      approved: 0,
      fees: 0,
      bonuses: 0,
      by_method: { cash: 0, bank: 0, ewallet: 0, pulsa: 0, pln: 0, donate: 0 },
    });
  });
});
