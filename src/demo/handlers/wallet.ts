/**
 * The member's own money: the wallet with its history, the withdrawal quote and request with its six payout
 * methods, the member's withdrawals and deposits, the payout accounts and the redemption of fixed vouchers.
 */
import { DemoError } from '../errors';
import type { JsonMap, JsonValue } from '../json';
import { storeMoneyText } from '../money-text';
import type { MemberRecord, VoucherRecord, WithdrawalRecord, WithdrawalType } from '../model';
import { percentOf } from '../money';
import {
  bodyMoney,
  bodyText,
  bodyTextOrNull,
  currentMember,
  currentMemberForAction,
  pathId,
  queryInt,
  queryText,
  requestBodyMap,
  type DemoRequest,
} from '../request';
import {
  appendNotification,
  nextId,
  refuse,
  say,
  settingInt,
  storeNow,
  storeNowText,
  timeMs,
  type DemoBackend,
} from '../store';
import { checkBalanceRoom, checkExactMoney, pointsBalance, walletBalance } from './balances';
import { appendWithdrawal, depositView } from './deposits';
import { memberView } from './members';
import { todayLocal } from './pickups';

/** The payout methods in the order the member chooses among them. */
export const PAYOUT_METHODS: readonly WithdrawalType[] = [
  'cash',
  'bank',
  'ewallet',
  'pulsa',
  'pln',
  'donate',
];

/** Methods that pay a conversion bonus on top of the amount. */
const BONUS_METHODS: readonly WithdrawalType[] = ['ewallet', 'pulsa', 'pln'];

/** Methods that cannot be paid out without an account of the member's. */
const ACCOUNT_METHODS: readonly WithdrawalType[] = ['bank', 'ewallet', 'pulsa'];

const WALLET_HISTORY_LIMIT = 50;

export type WithdrawalQuote = { fee: number; bonus: number; net: number };

export function isPayoutMethod(value: string): value is WithdrawalType {
  return (PAYOUT_METHODS as readonly string[]).includes(value);
}

/* ------------------------------------------------------------ operations */

/** Fee, bonus and net of a payout: a bank transfer costs the bank fee, conversions earn the bonus percent. */
export function quoteWithdrawal(store: DemoBackend, method: WithdrawalType, amount: number): WithdrawalQuote {
  const fee = method === 'bank' ? settingInt(store, 'bank_fee') : 0;
  const bonus = BONUS_METHODS.includes(method) ? percentOf(amount, store.settings.conversion_bonus_pct) : 0;
  const net = method === 'bank' ? amount - fee : amount + bonus;
  return { fee, bonus, net };
}

/** Adds a voucher's extra to a quote: a percent of the amount, or its fixed value, on top of the bonus. */
function addVoucher(
  quote: WithdrawalQuote,
  method: WithdrawalType,
  amount: number,
  voucher: VoucherRecord,
): void {
  quote.bonus += voucher.type === 'pct' ? percentOf(amount, voucher.value) : voucher.value;
  quote.net = (method === 'bank' ? amount - quote.fee : amount) + quote.bonus;
}

/** Where a method pays out when the member names no destination. */
export function defaultDestination(member: MemberRecord, method: WithdrawalType): string {
  switch (method) {
    case 'bank':
      return String(member.bank);
    case 'ewallet':
      return String(member.ewallet);
    case 'pulsa':
      return String(member.phone);
    case 'pln':
      return `METER-${String(member.id).padStart(8, '0')}`;
    case 'cash':
      return 'counter';
    case 'donate':
      return 'donation';
  }
}

/** The voucher that a code names: codes are kept in upper case, and the code is compared as sent otherwise. */
export function voucherByCode(store: DemoBackend, code: string): VoucherRecord | null {
  const wanted = code.toUpperCase();
  return store.vouchers.find((voucher) => voucher.code === wanted) ?? null;
}

/** Active, not yet expired by the store clock, and not used up. */
export function isVoucherValid(store: DemoBackend, voucher: VoucherRecord | null): voucher is VoucherRecord {
  if (!voucher || voucher.is_active !== true) return false;
  if (!(timeMs(voucher.expires_at) >= storeNow(store).getTime())) return false;
  return voucher.used < voucher.usage_limit;
}

/** The money that the member's withdrawals since local midnight take from today's limit (rejected ones free it). */
export function withdrawnToday(store: DemoBackend, memberId: number): number {
  const start = todayLocal(store).getTime();
  let sum = 0;
  for (const withdrawal of store.withdrawals) {
    if (withdrawal.member_id !== memberId || withdrawal.status === 'rejected') continue;
    if (timeMs(withdrawal.created_at) >= start) sum += withdrawal.amount;
  }
  return sum;
}

/**
 * Records a member's withdrawal request, "pending": the whole amount leaves the wallet at once and the
 * administrators are told. Every rule is checked before the first change.
 */
export function requestWithdrawal(
  store: DemoBackend,
  member: MemberRecord,
  method: string,
  amount: number,
  destination = '',
  voucherCode = '',
): WithdrawalRecord {
  if (!isPayoutMethod(method)) refuse(store, 422, 'Choose a valid method', 'Pilih metode yang valid');
  // a minimum set to zero still keeps out empty and negative withdrawals, which would credit the wallet
  const minimum = Math.max(settingInt(store, 'min_withdrawal'), 1);
  if (!(amount >= minimum)) {
    const text = storeMoneyText(store, minimum);
    refuse(store, 422, `Minimum withdrawal is ${text}`, `Penarikan minimum ${text}`);
  }
  if (amount > walletBalance(store, member.id)) {
    refuse(store, 422, 'Amount is higher than your balance', 'Jumlah melebihi saldo Anda');
  }
  if (withdrawnToday(store, member.id) + amount > store.settings.daily_withdrawal_limit) {
    refuse(store, 422, 'Daily withdrawal limit reached', 'Batas penarikan harian tercapai');
  }
  const quote = quoteWithdrawal(store, method, amount);

  let voucher: VoucherRecord | null = null;
  if (voucherCode !== '') {
    const found = voucherByCode(store, voucherCode);
    if (!isVoucherValid(store, found)) refuse(store, 422, 'Voucher is not valid', 'Voucher tidak valid');
    if (found.min_amount > 0 && amount < found.min_amount) {
      refuse(store, 422, 'Amount is below the voucher minimum', 'Jumlah di bawah minimum voucher');
    }
    voucher = found;
    addVoucher(quote, method, amount, found);
  }

  // a bonus setting far beyond any real one would pay out past the exact whole numbers
  checkExactMoney(store, quote.bonus);
  checkExactMoney(store, quote.net);

  const payTo = destination === '' ? defaultDestination(member, method) : destination;
  if (ACCOUNT_METHODS.includes(method) && payTo.trim() === '') {
    refuse(store, 422, 'Add your payout account first', 'Tambahkan rekening pencairan terlebih dahulu');
  }

  if (voucher) voucher.used += 1;
  const withdrawal = appendWithdrawal(store, member, method, amount, payTo, {
    fee: quote.fee,
    bonus: quote.bonus,
    net: quote.net,
    status: 'pending',
  });
  store.walletLedger.push({
    id: nextId(store.walletLedger),
    member_id: member.id,
    type: 'withdraw',
    amount: -amount,
    ref: withdrawal.number,
    note: withdrawal.number,
    created_at: withdrawal.created_at,
  });
  appendNotification(
    store,
    null,
    say(store, 'Withdrawal awaiting approval', 'Penarikan menunggu persetujuan'),
    `${withdrawal.number} ${amount}`,
    'admin',
  );
  return withdrawal;
}

/**
 * Credits a fixed voucher's value to the member's wallet, once per member. Percent vouchers only apply to a
 * withdrawal. Answers the credited value.
 */
export function redeemVoucherFor(store: DemoBackend, member: MemberRecord, code: string): number {
  const voucher = voucherByCode(store, code);
  if (!isVoucherValid(store, voucher)) refuse(store, 422, 'Voucher is not valid', 'Voucher tidak valid');
  if (voucher.type === 'pct') {
    refuse(
      store,
      422,
      'Percent vouchers apply to a withdrawal: enter the code there',
      'Voucher persen berlaku pada penarikan: masukkan kodenya di sana',
    );
  }
  if (store.voucherUses.some((use) => use.voucher_id === voucher.id && use.member_id === member.id)) {
    refuse(store, 409, 'You already used this code', 'Anda sudah memakai kode ini');
  }
  checkBalanceRoom(store, member.id, voucher.value);
  voucher.used += 1;
  store.voucherUses.push({ voucher_id: voucher.id, member_id: member.id });
  store.walletLedger.push({
    id: nextId(store.walletLedger),
    member_id: member.id,
    type: 'bonus',
    amount: voucher.value,
    ref: voucher.code,
    note: voucher.code,
    created_at: storeNowText(store),
  });
  return voucher.value;
}

/* ----------------------------------------------------------------- routes */

/** A `limit` query value: the default when absent or not a whole number, refused when negative. */
function queryLimit(store: DemoBackend, req: DemoRequest, fallback: number): number {
  const limit = queryInt(req, 'limit') ?? fallback;
  if (limit < 0) {
    refuse(store, 422, 'limit must not be negative', 'limit tidak boleh negatif');
  }
  return limit;
}

/** GET /me/wallet: balance, points and the newest ledger entries. */
export function getWallet(store: DemoBackend, req: DemoRequest): JsonValue {
  const member = currentMember(store, req);
  const limit = queryLimit(store, req, WALLET_HISTORY_LIMIT);
  const items: JsonValue[] = [];
  for (let i = store.walletLedger.length - 1; i >= 0 && items.length < limit; i--) {
    const entry = store.walletLedger[i];
    if (entry.member_id !== member.id) continue;
    items.push({
      id: entry.id,
      type: entry.type,
      amount: entry.amount,
      note: entry.note,
      created_at: entry.created_at,
    });
  }
  return {
    balance: walletBalance(store, member.id),
    points: pointsBalance(store, member.id),
    items,
  };
}

/** GET /me/withdrawal-quote: needs no signed-in user and changes nothing. */
export function getWithdrawalQuote(store: DemoBackend, req: DemoRequest): JsonValue {
  const method = queryText(req, 'type');
  if (!isPayoutMethod(method)) {
    refuse(store, 422, 'Unknown method', 'Metode tidak dikenal');
  }
  const amount = queryInt(req, 'amount') ?? 0;
  const quote = quoteWithdrawal(store, method, amount);
  // a voucher that the withdrawal would take is priced in, so the member confirms what will be paid; one
  // that it would refuse is left out (the request then says why)
  const voucher = voucherByCode(store, queryText(req, 'voucher_code'));
  if (queryText(req, 'voucher_code') !== '' && isVoucherValid(store, voucher)) {
    if (!(voucher.min_amount > 0 && amount < voucher.min_amount)) addVoucher(quote, method, amount, voucher);
  }
  return quote;
}

/** POST /me/withdrawals. */
export function postWithdrawal(store: DemoBackend, req: DemoRequest): JsonValue {
  const member = currentMemberForAction(store, req);
  const body = requestBodyMap(req);
  const method = bodyText(req, body, 'type', '');
  const amount = bodyMoney(req, body, 'amount');
  const destination = bodyText(req, body, 'destination', '');
  const voucherCode = bodyText(req, body, 'voucher_code', '');
  return { ...requestWithdrawal(store, member, method, amount, destination, voucherCode) };
}

/** GET /me/withdrawals: newest first, every key. */
export function listMyWithdrawals(store: DemoBackend, req: DemoRequest): JsonValue {
  const member = currentMember(store, req);
  const items: JsonValue[] = [];
  for (let i = store.withdrawals.length - 1; i >= 0; i--) {
    const withdrawal = store.withdrawals[i];
    if (withdrawal.member_id === member.id) items.push({ ...withdrawal });
  }
  return items;
}

/** GET /me/deposits: all of the member's deposits, newest first, without lines. */
export function listMyDeposits(store: DemoBackend, req: DemoRequest): JsonValue {
  const member = currentMember(store, req);
  const items: JsonValue[] = [];
  for (let i = store.deposits.length - 1; i >= 0; i--) {
    const deposit = store.deposits[i];
    if (deposit.member_id === member.id) items.push(depositView(deposit, false));
  }
  return { count: items.length, items };
}

/** GET /me/deposits/{id}: another member's deposit answers like a missing one. */
export function getMyDeposit(store: DemoBackend, req: DemoRequest): JsonValue {
  const member = currentMember(store, req);
  const id = pathId(req);
  const deposit = store.deposits.find((d) => d.id === id && d.member_id === member.id);
  if (!deposit) throw new DemoError(404, 'Deposit not found');
  return depositView(deposit);
}

const ACCOUNT_FIELDS = ['bank', 'ewallet', 'phone', 'address'] as const;

/** PATCH /me/accounts: each of the four fields that the body holds as text replaces the stored one. */
export function updateAccounts(store: DemoBackend, req: DemoRequest): JsonValue {
  const member = currentMemberForAction(store, req);
  const body: JsonMap = requestBodyMap(req);
  const changes: [(typeof ACCOUNT_FIELDS)[number], string][] = [];
  for (const field of ACCOUNT_FIELDS) {
    const value = bodyTextOrNull(req, body, field);
    if (value !== null) changes.push([field, value]);
  }
  for (const [field, value] of changes) member[field] = value;
  return memberView(store, member);
}

/** POST /vouchers/redeem. */
export function redeemVoucher(store: DemoBackend, req: DemoRequest): JsonValue {
  const member = currentMemberForAction(store, req);
  const code = bodyText(req, requestBodyMap(req), 'code', '');
  const credited = redeemVoucherFor(store, member, code);
  return { credited, balance: walletBalance(store, member.id) };
}
