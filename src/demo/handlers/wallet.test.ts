/*
 * Checks how money enters and leaves a member's wallet: quotes, withdrawal requests, daily limits,
 * vouchers, and the pages where members read their records or edit their payout accounts. Tests
 * start from walletFixture, usually add a balance with credit, and then either call the wallet
 * functions directly or go through send, which also covers routing, sign-in and status codes. Many
 * refusals are checked with a snapshot taken before and after, so a wrong message and a stray
 * write both fail. Amounts are whole minor units, cents in the English store and rupiah in the
 * Indonesian one, so 200 reads as $2.00 or Rp200.
 */
import { describe, expect, it } from 'vitest';
import type { MemberRecord, WithdrawalType } from '../model';
import type { LanguageCode } from '../store';
import {
  addCategory,
  addDropPoint,
  addMember,
  bearer,
  detail,
  FIXED_NOW,
  refusal,
  send,
} from '../test-support';
import { walletBalance } from './balances';
import { appendWithdrawal, createDeposit } from './deposits';
import {
  defaultDestination,
  quoteWithdrawal,
  redeemVoucherFor,
  requestWithdrawal,
  withdrawnToday,
} from './wallet';
import { setWithdrawalStatus } from './withdrawals';
import { addVoucher, credit, snapshot, walletFixture } from './wallet-test-support';

const LANGUAGES: LanguageCode[] = ['en', 'id'];

// The net is the amount minus the fee plus the bonus. The fee falls on bank transfers alone, and
// the conversion bonus on ewallet, pulsa and pln: 1010 in pln earns 51, giving 1061.
describe('the withdrawal quote', () => {
  // English settings: bank_fee 50, conversion_bonus_pct 5
  it.each<[WithdrawalType, number, { fee: number; bonus: number; net: number }]>([
    ['bank', 1000, { fee: 50, bonus: 0, net: 950 }],
    ['ewallet', 1000, { fee: 0, bonus: 50, net: 1050 }],
    ['pulsa', 1000, { fee: 0, bonus: 50, net: 1050 }],
    ['pln', 1010, { fee: 0, bonus: 51, net: 1061 }], // 50.5 rounds away from zero
    ['ewallet', 1009, { fee: 0, bonus: 50, net: 1059 }], // 50.45 rounds down
    ['cash', 1000, { fee: 0, bonus: 0, net: 1000 }],
    ['donate', 1000, { fee: 0, bonus: 0, net: 1000 }],
  ])('%s of %i', (method, amount, quote) => {
    const { store } = walletFixture('en');
    expect(quoteWithdrawal(store, method, amount)).toEqual(quote);
  });

  it('rounds a fractional bank fee setting to whole minor units', () => {
    const { store } = walletFixture('en');
    // The fee is rounded before the net is taken: 49.5 becomes 50 and the net 950, where
    // subtracting the raw setting would leave half a cent.
    store.settings.bank_fee = 49.5;
    expect(quoteWithdrawal(store, 'bank', 1000)).toEqual({ fee: 50, bonus: 0, net: 950 });
  });

  it('answers without a signed-in user; a missing amount quotes 0', async () => {
    const { host } = walletFixture('en');
    // No auth is passed, and the amount arrives as query text that the route turns into a number.
    const answer = await send(host, 'GET', '/me/withdrawal-quote', {
      query: { type: 'bank', amount: '1000' },
      language: 'en',
    });
    expect(answer).toEqual({ status: 200, data: { fee: 50, bonus: 0, net: 950 } });
    // An e-wallet quote carries no fee, so with a missing amount read as 0 the three figures are
    // all 0.
    const empty = await send(host, 'GET', '/me/withdrawal-quote', {
      query: { type: 'ewallet' },
      language: 'en',
    });
    expect(empty.data).toEqual({ fee: 0, bonus: 0, net: 0 });
  });

  it.each([
    ['en', 'Unknown method'],
    ['id', 'Metode tidak dikenal'],
  ] as const)('refuses an unknown method in the %s store', async (language, message) => {
    const { host } = walletFixture(language);
    // The second query has no type at all; it gets the same answer as a type that isn't known.
    const queries: Record<string, string>[] = [{ type: 'crypto', amount: '1000' }, { amount: '1000' }];
    for (const query of queries) {
      const answer = await send(host, 'GET', '/me/withdrawal-quote', { query, language });
      expect([answer.status, detail(answer)]).toEqual([422, message]);
    }
  });
});

describe('requesting a withdrawal: the checks in their order', () => {
  /*
   * Both stores get the same numbers here: minimum 200, daily limit 20000; the member holds 30000 and has no
   * bank account, e-wallet or phone. Each case breaks its own rule and every later one, so only the order
   * of the checks decides which message comes back.
   */
  const cases: [string, Record<string, unknown>, string, string][] = [
    [
      'an unknown method',
      { type: 'crypto', amount: 100, voucher_code: 'NOPE' },
      'Choose a valid method',
      'Pilih metode yang valid',
    ],
    ['an absent method', { amount: 100 }, 'Choose a valid method', 'Pilih metode yang valid'],
    [
      'an amount below the minimum',
      { type: 'bank', amount: 199, voucher_code: 'NOPE' },
      'Minimum withdrawal is $2.00',
      'Penarikan minimum Rp200',
    ],
    [
      'a negative amount',
      { type: 'cash', amount: -5000 },
      'Minimum withdrawal is $2.00',
      'Penarikan minimum Rp200',
    ],
    [
      'an amount above the balance',
      { type: 'bank', amount: 30001, voucher_code: 'NOPE' },
      'Amount is higher than your balance',
      'Jumlah melebihi saldo Anda',
    ],
    [
      'an amount over the daily limit',
      { type: 'bank', amount: 20001, voucher_code: 'NOPE' },
      'Daily withdrawal limit reached',
      'Batas penarikan harian tercapai',
    ],
    [
      'an unknown voucher',
      { type: 'bank', amount: 1000, voucher_code: 'NOPE' },
      'Voucher is not valid',
      'Voucher tidak valid',
    ],
    [
      'an amount below the voucher minimum',
      { type: 'bank', amount: 1000, voucher_code: 'MIN5K' },
      'Amount is below the voucher minimum',
      'Jumlah di bawah minimum voucher',
    ],
    [
      'a bank transfer without an account',
      { type: 'bank', amount: 1000 },
      'Add your payout account first',
      'Tambahkan rekening pencairan terlebih dahulu',
    ],
    [
      'an e-wallet payout without an e-wallet',
      { type: 'ewallet', amount: 1000 },
      'Add your payout account first',
      'Tambahkan rekening pencairan terlebih dahulu',
    ],
    [
      'phone credit without a phone',
      { type: 'pulsa', amount: 1000 },
      'Add your payout account first',
      'Tambahkan rekening pencairan terlebih dahulu',
    ],
    [
      'a destination of blanks only',
      { type: 'bank', amount: 1000, destination: '   ' },
      'Add your payout account first',
      'Tambahkan rekening pencairan terlebih dahulu',
    ],
  ];

  // The table runs once for each store, with the message picked by language. The snapshot is taken
  // after the set-up, so it compares the request's own effects and nothing else.
  describe.each(LANGUAGES)('in the %s store', (language) => {
    it.each(cases)('refuses %s and changes nothing', async (_name, body, english, indonesian) => {
      const { host, store, member, auth } = walletFixture(language);
      // The stores start with different limits, so both are overwritten to let one table of
      // amounts fit them. With 30000 in the wallet, 20001 passes the balance check and fails on
      // the daily limit, while 30001 fails on the balance first.
      Object.assign(store.settings, { min_withdrawal: 200, daily_withdrawal_limit: 20000 });
      // Emptied so that the pulsa case finds no default destination.
      member.phone = '';
      credit(store, member, 30000);
      // Exists and is valid, so a withdrawal of 1000 gets past the voucher lookup and fails on the
      // minimum of 5000.
      addVoucher(store, { code: 'MIN5K', min_amount: 5000 });
      const before = snapshot(store);
      const answer = await send(host, 'POST', '/me/withdrawals', { body, auth, language });
      expect([answer.status, detail(answer)]).toEqual([422, language === 'en' ? english : indonesian]);
      // The snapshot includes notifications and the audit log, so a refused request must not leave
      // a notice or a log entry either.
      expect(snapshot(store)).toBe(before);
    });
  });

  it.each([
    ['en', 199, 'Minimum withdrawal is $2.00'],
    ['id', 9999, 'Penarikan minimum Rp10.000'],
  ] as const)('states the minimum as money of the %s store’s currency', (language, amount, message) => {
    // The store's own settings stay in place here, and each amount is one unit under its minimum:
    // 199 against 200 cents, 9999 against 10000 rupiah.
    const { store, member } = walletFixture(language);
    credit(store, member, 50000);
    expect(refusal(() => requestWithdrawal(store, member, 'cash', amount))).toEqual({
      status: 422,
      message,
    });
  });

  // A minimum of zero still leaves a floor of one minor unit. The ledger entry is the negated
  // amount, so letting -500 through would add 500 to the wallet instead of taking money out.
  it('keeps out empty withdrawals even when the minimum is set to zero', () => {
    const { store, member } = walletFixture('en');
    store.settings.min_withdrawal = 0;
    credit(store, member, 1000);
    for (const amount of [0, -500]) {
      expect(refusal(() => requestWithdrawal(store, member, 'cash', amount)).message).toBe(
        'Minimum withdrawal is $0.01',
      );
    }
    expect(walletBalance(store, member.id)).toBe(1000);
  });

  // Value types are checked before the withdrawal rules: 1000 is under the Indonesian minimum of
  // 10000, yet the answer names the badly typed value. Text isn't converted to a number here,
  // unlike in the quote's query.
  it.each([
    ['a missing amount', { type: 'cash' }, 'amount is required', 'amount wajib diisi'],
    [
      'a text amount',
      { type: 'cash', amount: '1000' },
      'amount must be a number',
      'amount harus berupa angka',
    ],
    ['a method that is no text', { type: 5, amount: 1000 }, 'type must be text', 'type harus berupa teks'],
    [
      'a voucher code that is no text',
      { type: 'cash', amount: 1000, voucher_code: 10 },
      'voucher_code must be text',
      'voucher_code harus berupa teks',
    ],
  ])('answers %s with 422 naming the value', async (_name, body, english, indonesian) => {
    for (const language of LANGUAGES) {
      const { host, store, member, auth } = walletFixture(language);
      credit(store, member, 50000);
      const answer = await send(host, 'POST', '/me/withdrawals', { body, auth, language });
      expect([answer.status, detail(answer)]).toEqual([422, language === 'en' ? english : indonesian]);
    }
  });
});

describe('a granted withdrawal', () => {
  it('takes the whole amount from the wallet at once and tells the administrators', async () => {
    const { host, store, member, auth } = walletFixture('en');
    member.bank = 'BCA 1234567';
    credit(store, member, 5000);
    const answer = await send(host, 'POST', '/me/withdrawals', {
      body: { type: 'bank', amount: 1000 },
      auth,
      language: 'en',
    });
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual({
      id: 1,
      number: 'WD-2603-0001',
      member_id: member.id,
      member_name: 'Sari',
      type: 'bank',
      amount: 1000,
      fee: 50,
      bonus: 0,
      net: 950,
      status: 'pending',
      destination: 'BCA 1234567',
      note: '',
      provider_ref: '',
      created_at: FIXED_NOW.toISOString(),
    });
    // The wallet loses the full 1000 while the request is still pending, not the net of 950. Since
    // the balance drops at once, the same money can't be requested a second time during the wait
    // for approval.
    expect(walletBalance(store, member.id)).toBe(4000);
    // Entry 1 is the credit from the set-up. The withdrawal is written with a negative amount, so
    // adding up the entries gives the balance.
    expect(store.walletLedger.at(-1)).toEqual({
      id: 2,
      member_id: member.id,
      type: 'withdraw',
      amount: -1000,
      ref: 'WD-2603-0001',
      note: 'WD-2603-0001',
      created_at: FIXED_NOW.toISOString(),
    });
    // A null user_id with a role addresses the notice to the administrators as a group. The body
    // holds the withdrawal number and the raw amount in cents, not formatted money.
    expect(store.notifications).toEqual([
      expect.objectContaining({
        user_id: null,
        role: 'admin',
        title: 'Withdrawal awaiting approval',
        body: 'WD-2603-0001 1000',
      }),
    ]);
  });

  it('titles the administrators’ notice in Indonesian in the Indonesian store', () => {
    const { store, member } = walletFixture('id');
    credit(store, member, 50000);
    // 10000 is exactly the Indonesian minimum and is accepted, so the bound is inclusive.
    requestWithdrawal(store, member, 'cash', 10000);
    expect(store.notifications.map((n) => n.title)).toEqual(['Penarikan menunggu persetujuan']);
  });

  it.each<[WithdrawalType, string]>([
    ['bank', 'BCA 0099'],
    ['ewallet', 'OVO 0812'],
    ['pulsa', '0812-555'],
    ['pln', 'METER-00000012'],
    ['cash', 'counter'],
    ['donate', 'donation'],
  ])('pays %s to %s when no destination is given', (method, destination) => {
    const { store } = walletFixture('en');
    // The id is fixed at 12 because the pln destination is built from it, padded with zeros to
    // eight digits. The bank, e-wallet and phone values are set so that each method has its own
    // distinct source.
    const member: MemberRecord = addMember(store, {
      id: 12,
      bank: 'BCA 0099',
      ewallet: 'OVO 0812',
      phone: '0812-555',
    });
    expect(defaultDestination(member, method)).toBe(destination);
    credit(store, member, 5000);
    // The request must fall back to the same value that defaultDestination returns, so the two
    // can't drift apart.
    expect(requestWithdrawal(store, member, method, 1000).destination).toBe(destination);
  });

  it('keeps a destination that was sent as it was written', () => {
    const { store, member } = walletFixture('en');
    credit(store, member, 5000);
    // The text is stored with its outer blanks. Blanks matter only when nothing else was sent: '
    // ' counts as no destination and is refused in the cases above.
    expect(requestWithdrawal(store, member, 'bank', 1000, ' Mandiri 42 ').destination).toBe(' Mandiri 42 ');
  });
});

describe('a bonus beyond exact whole numbers', () => {
  it.each(LANGUAGES)('refuses the withdrawal and changes nothing (%s)', (language) => {
    const { store, member } = walletFixture(language);
    credit(store, member, 50000);
    // The bonus on 10000 would be 10000 × 1e15 / 100 = 1e17, far past Number.MAX_SAFE_INTEGER at
    // about 9.007e15, where whole numbers are no longer exact.
    store.settings.conversion_bonus_pct = 1e15;
    const before = snapshot(store);
    expect(refusal(() => requestWithdrawal(store, member, 'ewallet', 10000))).toEqual({
      status: 422,
      message: language === 'en' ? 'Amount is too large' : 'Jumlah terlalu besar',
    });
    expect(snapshot(store)).toBe(before);
    // Cash earns no conversion bonus, so the same amount passes under the same setting. This shows
    // that the refusal came from the bonus and not from the balance or a limit.
    expect(requestWithdrawal(store, member, 'cash', 10000).net).toBe(10000);
  });
});

describe('the daily withdrawal limit', () => {
  // The fixed clock is 10:00 in Jakarta (03:00 UTC); local midnight was 17:00 UTC the day before.
  const EARLY_TODAY = new Date('2026-03-09T17:30:00.000Z'); // 00:30 local, still "yesterday" in UTC
  // One hour before EARLY_TODAY and on the same UTC date, but on the other side of local midnight.
  // A limit counted by UTC date would treat the two moments alike and fail one of the tests below.
  const LATE_YESTERDAY = new Date('2026-03-09T16:30:00.000Z'); // 23:30 local the day before

  // Makes one request at the given moment and then clears the override, so later requests in the
  // test run at the usual test time. The 60000 in the wallet covers both requests, which leaves
  // the daily limit as the only rule that can refuse the second.
  function withEarlierWithdrawal(at: Date, amount = 15000) {
    const fixture = walletFixture('en'); // limit 20000
    credit(fixture.store, fixture.member, 60000);
    fixture.store.clockOverride = at;
    const earlier = requestWithdrawal(fixture.store, fixture.member, 'cash', amount);
    fixture.store.clockOverride = null;
    return { ...fixture, earlier };
  }

  it('counts a withdrawal made shortly after local midnight against today', () => {
    const { store, member } = withEarlierWithdrawal(EARLY_TODAY);
    expect(withdrawnToday(store, member.id)).toBe(15000);
    // 15000 + 5001 is one over the limit of 20000. The next request, 15000 + 5000, lands exactly
    // on it and is accepted.
    expect(refusal(() => requestWithdrawal(store, member, 'cash', 5001)).message).toBe(
      'Daily withdrawal limit reached',
    );
    expect(requestWithdrawal(store, member, 'cash', 5000).status).toBe('pending');
  });

  it('starts afresh at local midnight', () => {
    const { store, member } = withEarlierWithdrawal(LATE_YESTERDAY);
    expect(withdrawnToday(store, member.id)).toBe(0);
    expect(requestWithdrawal(store, member, 'cash', 20000).amount).toBe(20000);
  });

  it('frees the limit when a withdrawal of today is rejected', () => {
    const { store, member, earlier } = withEarlierWithdrawal(EARLY_TODAY);
    // Shows that the earlier 15000 is counted before the rejection. Without this step the final
    // request could pass simply because nothing had been counted.
    expect(refusal(() => requestWithdrawal(store, member, 'cash', 20000)).message).toBe(
      'Daily withdrawal limit reached',
    );
    setWithdrawalStatus(store, earlier, 'rejected');
    expect(requestWithdrawal(store, member, 'cash', 20000).amount).toBe(20000);
  });

  it('counts the cash payout of a cash deposit of today', () => {
    const { store, member } = walletFixture('en');
    credit(store, member, 60000);
    // Adds the withdrawal as already paid, without going through requestWithdrawal. The limit
    // therefore has to count paid withdrawals as well as pending ones.
    appendWithdrawal(store, member, 'cash', 15000, 'counter', { status: 'paid' });
    expect(refusal(() => requestWithdrawal(store, member, 'cash', 5001)).message).toBe(
      'Daily withdrawal limit reached',
    );
  });

  // The first member has used up the whole 20000, and another member can still take the full
  // amount on the same day.
  it('counts each member on their own', () => {
    const { store, member } = withEarlierWithdrawal(EARLY_TODAY, 20000);
    const other = addMember(store);
    credit(store, other, 60000);
    expect(requestWithdrawal(store, other, 'cash', 20000).member_id).toBe(other.id);
    expect(withdrawnToday(store, member.id)).toBe(20000);
  });
});

describe('vouchers on a withdrawal', () => {
  // A voucher's value is added to the bonus, and a percentage is taken from the requested amount,
  // not from the net. For 1005 by bank, 10 percent is 100.5, rounded to 101, so the net is 1005 -
  // 50 + 101 = 1056. By e-wallet, the conversion bonus of 50 and the voucher's 100 add up to 150.
  it.each<[string, Partial<Parameters<typeof addVoucher>[1]>, WithdrawalType, number, object]>([
    [
      'a percent voucher of 10 on a bank transfer',
      { type: 'pct', value: 10 },
      'bank',
      1005,
      { fee: 50, bonus: 101, net: 1056 },
    ],
    [
      'a percent voucher on an e-wallet payout',
      { type: 'pct', value: 10 },
      'ewallet',
      1000,
      { fee: 0, bonus: 150, net: 1150 },
    ],
    [
      'a fixed voucher on cash',
      { type: 'fixed', value: 300 },
      'cash',
      1000,
      { fee: 0, bonus: 300, net: 1300 },
    ],
    [
      'a fixed voucher on a bank transfer',
      { type: 'fixed', value: 300 },
      'bank',
      1000,
      { fee: 50, bonus: 300, net: 1250 },
    ],
    [
      'a voucher whose minimum the amount meets',
      { value: 300, min_amount: 1000 },
      'cash',
      1000,
      { fee: 0, bonus: 300, net: 1300 },
    ],
    [
      'a voucher with no minimum',
      { value: 300, min_amount: 0 },
      'cash',
      200,
      { fee: 0, bonus: 300, net: 500 },
    ],
  ])('applies %s', (_name, overrides, method, amount, expected) => {
    const { store, member } = walletFixture('en');
    member.bank = 'BCA 1';
    member.ewallet = 'OVO 1';
    credit(store, member, 5000);
    const voucher = addVoucher(store, { code: 'GREEN', ...overrides });
    // The empty destination falls back to the member's own account, and the lower-case code still
    // finds GREEN because case is ignored.
    const withdrawal = requestWithdrawal(store, member, method, amount, '', 'green');
    expect({ fee: withdrawal.fee, bonus: withdrawal.bonus, net: withdrawal.net }).toEqual(expected);
    expect(voucher.used).toBe(1);
    // the wallet loses the amount; the voucher's extra is paid out by the provider
    expect(walletBalance(store, member.id)).toBe(5000 - amount);
  });

  it('lets a member apply the same voucher to several withdrawals while it stays valid', () => {
    const { store, member } = walletFixture('en');
    credit(store, member, 5000);
    // Two uses are allowed in total, so the third request fails on the usage limit and not on a
    // rule about one use per member.
    const voucher = addVoucher(store, { code: 'TWICE', type: 'pct', value: 5, usage_limit: 2 });
    requestWithdrawal(store, member, 'cash', 1000, '', 'TWICE');
    requestWithdrawal(store, member, 'cash', 1000, '', 'TWICE');
    expect(voucher.used).toBe(2);
    // Use on a withdrawal raises the voucher's counter but leaves no record per member. Those
    // records belong to redeeming, where they block a second use.
    expect(store.voucherUses).toEqual([]);
    expect(refusal(() => requestWithdrawal(store, member, 'cash', 1000, '', 'TWICE')).message).toBe(
      'Voucher is not valid',
    );
  });
});

describe('redeeming a voucher', () => {
  it('credits a fixed voucher once per member', async () => {
    const { host, store, member, auth } = walletFixture('en');
    credit(store, member, 1000);
    const voucher = addVoucher(store, { code: 'WELCOME', value: 300 });
    const first = await send(host, 'POST', '/vouchers/redeem', {
      body: { code: 'welcome' },
      auth,
      language: 'en',
    });
    expect(first).toEqual({ status: 200, data: { credited: 300, balance: 1300 } });
    expect(store.walletLedger.at(-1)).toMatchObject({
      type: 'bonus',
      amount: 300,
      ref: 'WELCOME',
      note: 'WELCOME',
    });
    // This pair of voucher and member is what turns the second attempt into a 409, while the
    // voucher itself still has uses left.
    expect(store.voucherUses).toEqual([{ voucher_id: voucher.id, member_id: member.id }]);

    const before = snapshot(store);
    const again = await send(host, 'POST', '/vouchers/redeem', {
      body: { code: 'WELCOME' },
      auth,
      language: 'en',
    });
    expect([again.status, detail(again)]).toEqual([409, 'You already used this code']);
    // The refused attempt must not raise the used counter or add a ledger entry; both are part of
    // the snapshot.
    expect(snapshot(store)).toBe(before);

    // A second member with an empty wallet can still redeem the code, which ends at a balance of
    // 300 and a second use on the counter.
    const other = addMember(store, {}, { withUser: true });
    const otherUser = store.users.find((user) => user.id === other.user_id)!;
    const theirs = await send(host, 'POST', '/vouchers/redeem', {
      body: { code: 'WELCOME' },
      auth: bearer(host, otherUser),
      language: 'en',
    });
    expect(theirs.data).toEqual({ credited: 300, balance: 300 });
    expect(voucher.used).toBe(2);
  });

  it('refuses the second use in Indonesian in the Indonesian store', () => {
    const { store, member } = walletFixture('id');
    addVoucher(store, { code: 'HEMAT' });
    redeemVoucherFor(store, member, 'HEMAT');
    expect(refusal(() => redeemVoucherFor(store, member, 'HEMAT'))).toEqual({
      status: 409,
      message: 'Anda sudah memakai kode ini',
    });
  });

  it.each(LANGUAGES)('sends a percent voucher to the withdrawal (%s)', (language) => {
    const { store, member } = walletFixture(language);
    // A percentage needs an amount to apply to, and redeeming has none. The refusal doesn't use up
    // the voucher, so the code still works on a withdrawal.
    addVoucher(store, { code: 'PCT10', type: 'pct', value: 10 });
    const before = snapshot(store);
    expect(refusal(() => redeemVoucherFor(store, member, 'PCT10'))).toEqual({
      status: 422,
      message:
        language === 'en'
          ? 'Percent vouchers apply to a withdrawal: enter the code there'
          : 'Voucher persen berlaku pada penarikan: masukkan kodenya di sana',
    });
    expect(snapshot(store)).toBe(before);
  });

  // Case is ignored in a code but blanks aren't, so 'SAVE ' finds nothing. The expired voucher is
  // one millisecond past its time and the used-up one stands at 3 of 3. The answer is the same for
  // each row, so it doesn't tell which rule failed.
  it.each<[string, Partial<Parameters<typeof addVoucher>[1]>, string]>([
    ['a code with a trailing blank', {}, 'SAVE '],
    ['an unknown code', {}, 'SAVE2'],
    ['an empty code', {}, ''],
    ['an inactive voucher', { is_active: false }, 'SAVE'],
    [
      'a voucher that expired a moment ago',
      { expires_at: new Date(FIXED_NOW.getTime() - 1).toISOString() },
      'SAVE',
    ],
    ['a used-up voucher', { usage_limit: 3, used: 3 }, 'SAVE'],
  ])('refuses %s as not valid', (_name, overrides, code) => {
    for (const language of LANGUAGES) {
      const { store, member } = walletFixture(language);
      addVoucher(store, { code: 'SAVE', ...overrides });
      expect(refusal(() => redeemVoucherFor(store, member, code))).toEqual({
        status: 422,
        message: language === 'en' ? 'Voucher is not valid' : 'Voucher tidak valid',
      });
    }
  });

  it.each(LANGUAGES)('refuses a voucher that would take the balance past exact money (%s)', (language) => {
    const { store, member } = walletFixture(language);
    // Leaves room for exactly 300. FITS brings the balance to Number.MAX_SAFE_INTEGER and is
    // accepted, so the bound is inclusive; OVER would push it past the point where sums stay
    // exact.
    credit(store, member, Number.MAX_SAFE_INTEGER - 300);
    addVoucher(store, { code: 'FITS', value: 300 });
    addVoucher(store, { code: 'OVER', value: 301 });
    expect(redeemVoucherFor(store, member, 'FITS')).toBe(300);
    const before = snapshot(store);
    expect(refusal(() => redeemVoucherFor(store, member, 'OVER'))).toEqual({
      status: 422,
      message: language === 'en' ? 'Amount is too large' : 'Jumlah terlalu besar',
    });
    expect(snapshot(store)).toBe(before);
  });

  it('accepts a voucher up to its expiry moment', () => {
    const { store, member } = walletFixture('en');
    // The expiry equals the current time of the test and still counts as valid, while one
    // millisecond earlier is refused above. The 300 is addVoucher's default value.
    addVoucher(store, { code: 'LAST', expires_at: FIXED_NOW.toISOString() });
    expect(redeemVoucherFor(store, member, 'LAST')).toBe(300);
  });
});

describe('the member’s wallet, withdrawals and deposits', () => {
  it('lists the wallet newest first, only the member’s entries, cut to the limit', async () => {
    const { host, store, member, auth } = walletFixture('en');
    const other = addMember(store);
    credit(store, member, 100, '2026-03-01T00:00:00.000Z');
    // The other member's entry takes id 2, so the member's own entries are 1, 3 and 4, and a leak
    // between members would show up in the list.
    credit(store, other, 999);
    credit(store, member, 200, '2026-03-02T00:00:00.000Z');
    credit(store, member, 300, '2026-03-03T00:00:00.000Z');
    store.pointsLedger.push({ member_id: member.id, points: 40, why: 'deposit', ref: '', created_at: '' });

    const all = await send(host, 'GET', '/me/wallet', { auth, language: 'en' });
    expect(all.data).toEqual({
      balance: 600,
      points: 40,
      items: [
        { id: 4, type: 'deposit', amount: 300, note: 'DP-TEST', created_at: '2026-03-03T00:00:00.000Z' },
        { id: 3, type: 'deposit', amount: 200, note: 'DP-TEST', created_at: '2026-03-02T00:00:00.000Z' },
        { id: 1, type: 'deposit', amount: 100, note: 'DP-TEST', created_at: '2026-03-01T00:00:00.000Z' },
      ],
    });
    const cut = await send(host, 'GET', '/me/wallet', { query: { limit: '1' }, auth, language: 'en' });
    expect((cut.data as { items: { id: number }[] }).items.map((item) => item.id)).toEqual([4]);
    // A limit of 0 is taken literally and gives no items, while the balance still sums the whole
    // ledger. Text that isn't a number is ignored instead of refused, so the next request lists
    // all three.
    const none = await send(host, 'GET', '/me/wallet', { query: { limit: '0' }, auth, language: 'en' });
    expect(none.data).toMatchObject({ balance: 600, items: [] });
    const odd = await send(host, 'GET', '/me/wallet', { query: { limit: 'many' }, auth, language: 'en' });
    expect((odd.data as { items: unknown[] }).items).toHaveLength(3);
  });

  it.each([
    ['en', 'limit must not be negative'],
    ['id', 'limit tidak boleh negatif'],
  ] as const)('refuses a negative wallet limit with 422 (%s)', async (language, message) => {
    const { host, auth } = walletFixture(language);
    const answer = await send(host, 'GET', '/me/wallet', { query: { limit: '-1' }, auth, language });
    expect([answer.status, detail(answer)]).toEqual([422, message]);
  });

  it('lists the member’s own withdrawals newest first with every key', async () => {
    const { host, store, member, auth } = walletFixture('en');
    const other = addMember(store);
    credit(store, member, 5000);
    credit(store, other, 5000);
    requestWithdrawal(store, member, 'cash', 1000);
    requestWithdrawal(store, other, 'cash', 1000);
    requestWithdrawal(store, member, 'donate', 500);
    const answer = await send(host, 'GET', '/me/withdrawals', { auth, language: 'en' });
    const items = answer.data as { id: number }[];
    // The three requests are made under the same fixed clock and share one created_at, so the
    // order has to come from something other than the time.
    expect(items.map((w) => w.id)).toEqual([3, 1]);
    // Compares the keys in order too, so a listed withdrawal has the same shape as the stored
    // record.
    expect(Object.keys(items[0])).toEqual(Object.keys(store.withdrawals[0]));
  });

  it('shows the member’s deposits and hides another member’s like a missing one', async () => {
    const { host, store, member, auth } = walletFixture('id');
    addDropPoint(store);
    const pet = addCategory(store);
    const other = addMember(store);
    // The other member's deposit is created between the two own ones, so the list has to filter by
    // member as well as reverse the order.
    const mine = createDeposit(store, member, [{ category_id: pet.id, kg: 2 }], 0, null);
    const theirs = createDeposit(store, other, [{ category_id: pet.id, kg: 1 }], 0, null);
    const mine2 = createDeposit(store, member, [{ category_id: pet.id, kg: 3 }], 0, null);

    const list = await send(host, 'GET', '/me/deposits', { auth });
    const data = list.data as { count: number; items: Record<string, unknown>[] };
    expect(data.count).toBe(2);
    expect(data.items.map((d) => d.id)).toEqual([mine2.id, mine.id]);
    // The list leaves out the lines of a deposit; they come with the request for a single one
    // below.
    expect(data.items[0]).not.toHaveProperty('lines');

    const one = await send(host, 'GET', `/me/deposits/${mine.id}`, { auth });
    expect(one.data).toMatchObject({ id: mine.id, lines: [expect.objectContaining({ kg: 2 })] });
    // Someone else's deposit and an id that doesn't exist get the same 404, so the answer doesn't
    // reveal whether the id is in use.
    for (const id of [theirs.id, 999]) {
      const hidden = await send(host, 'GET', `/me/deposits/${id}`, { auth });
      expect([hidden.status, detail(hidden)]).toEqual([404, 'Deposit not found']);
    }
  });
});

describe('the payout accounts', () => {
  it('takes each of the four fields that the body holds and ignores the rest', async () => {
    const { host, store, member, auth } = walletFixture('en');
    // A null clears the field to an empty text, and the address keeps its outer blanks. The name
    // isn't one of the four fields, so it stays 'Sari'.
    const answer = await send(host, 'PATCH', '/me/accounts', {
      body: { bank: 'BNI 777', ewallet: null, address: ' Jl. Mawar 3 ', name: 'Someone else' },
      auth,
      language: 'en',
    });
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({
      bank: 'BNI 777',
      ewallet: '',
      address: ' Jl. Mawar 3 ',
      name: 'Sari',
    });
    expect(member).toMatchObject({ bank: 'BNI 777', ewallet: '', address: ' Jl. Mawar 3 ', name: 'Sari' });
    expect(store.members).toHaveLength(1);
  });

  it('refuses a value that is no text before changing any field', async () => {
    const { host, store, auth } = walletFixture('en');
    const before = snapshot(store);
    const answer = await send(host, 'PATCH', '/me/accounts', {
      body: { bank: 'BNI 777', phone: 812345 },
      auth,
      language: 'en',
    });
    expect([answer.status, detail(answer)]).toEqual([422, 'phone must be text']);
    expect(snapshot(store)).toBe(before);
  });

  it('changes nothing for a body that is no object', async () => {
    const { host, store, auth } = walletFixture('en');
    const before = snapshot(store);
    // An array counts as a body without fields: the answer is 200, not a refusal, and nothing is
    // written.
    const answer = await send(host, 'PATCH', '/me/accounts', { body: ['bank'], auth, language: 'en' });
    expect(answer.status).toBe(200);
    expect(snapshot(store)).toBe(before);
  });
});
