/**
 * Deposits: pricing a weighing, recording it with its wallet credit, points and optional cash payout,
 * voiding it, and the administration's deposit routes.
 */
import { DemoError } from '../errors';
import type { JsonMap, JsonValue } from '../json';
import type {
  CategoryRecord,
  DepositLine,
  DepositRecord,
  MemberRecord,
  PickupRecord,
  UserRecord,
  WithdrawalRecord,
  WithdrawalStatus,
  WithdrawalType,
} from '../model';
import { amountForWeight, kgHundredths, percentOf, roundHalfAway } from '../money';
import { SeededRandom } from '../random';
import {
  bodyInt,
  bodyList,
  bodyText,
  currentUserId,
  weighedLines,
  pathId,
  queryInt,
  queryPage,
  queryText,
  requestBodyMap,
  type DemoRequest,
} from '../request';
import {
  appendAudit,
  appendNotification,
  documentNumber,
  findById,
  nextId,
  refuse,
  round2,
  say,
  storeNowText,
  type DemoBackend,
} from '../store';
import { rewardCompletedChallenges } from './challenges';
import {
  checkBalanceRoom,
  checkExactMoney,
  checkPointsRoom,
  lifetimeKg,
  pointsBalance,
  tierBonusPct,
  tierIndex,
  tierKey,
  walletBalance,
} from './balances';
import { stockByCategory } from './stock';

/* ---------------------------------------------------------------- pricing */

export const DEDUCTION_CHOICES: readonly number[] = [0, 5, 10, 20];
export const MIN_LINE_KG = 0.1;
export const MAX_LINE_KG = 2000;

export type QuoteLine = {
  category_id: number;
  code: string;
  name: string;
  kg: number;
  price: number;
  amount: number;
};

export type DepositQuote = {
  lines: QuoteLine[];
  kg: number;
  gross: number;
  deduction_pct: number;
  deduction: number;
  bonus_pct: number;
  bonus: number;
  total: number;
  co2: number;
};

/** Floor of an integer quotient, exact for any safe integers. */
function floorDiv(numerator: number, denominator: number): number {
  let quotient = Math.floor(numerator / denominator);
  if (quotient * denominator > numerator) quotient -= 1;
  else if ((quotient + 1) * denominator <= numerator) quotient += 1;
  return quotient;
}

/** The points a weight earns: floor(kg × points_per_kg), counted in hundredths so 0.29 kg × 100 is 29. */
export function pointsForKg(store: DemoBackend, kg: number): number {
  const perKgThousandths = roundHalfAway(store.settings.points_per_kg * 1000);
  return floorDiv(kgHundredths(kg) * perKgThousandths, 100_000) + 0;
}

/**
 * Prices a weighing for the member without changing the store. Lines of the same material are merged in the
 * order they first appear; a line without a positive weight is ignored.
 */
export function quoteDeposit(
  store: DemoBackend,
  member: MemberRecord,
  lines: readonly unknown[],
  deductionPct: number,
): DepositQuote {
  if (!DEDUCTION_CHOICES.includes(deductionPct)) {
    refuse(
      store,
      422,
      'Quality deduction must be 0, 5, 10 or 20 percent',
      'Potongan mutu harus 0, 5, 10 atau 20 persen',
    );
  }
  const merged = new Map<number, number>();
  for (const { categoryId, kg } of weighedLines(store, lines)) {
    merged.set(categoryId, (merged.get(categoryId) ?? 0) + kg);
  }
  if (merged.size === 0) {
    refuse(
      store,
      422,
      'Add at least one item with a weight',
      'Tambahkan minimal satu jenis sampah dengan berat',
    );
  }

  const quoteLines: QuoteLine[] = [];
  let gross = 0;
  let co2 = 0;
  let kgSum = 0;
  for (const [categoryId, summedKg] of merged) {
    const category: CategoryRecord | null = findById(store.categories, categoryId);
    if (!category || category.is_active !== true) {
      refuse(store, 422, 'Category is not accepted', 'Jenis sampah ini tidak diterima');
    }
    const kg = round2(summedKg);
    if (kg < MIN_LINE_KG) {
      refuse(store, 422, 'Minimum weight is 0.1 kg per line', 'Berat minimum 0,1 kg per baris');
    }
    if (kg > MAX_LINE_KG) refuse(store, 422, 'Weight looks too high', 'Berat terlihat terlalu besar');
    // the product of hundredths and price must be exact for the amount to be
    checkExactMoney(store, kgHundredths(kg) * Math.trunc(category.price));
    const amount = amountForWeight(kg, category.price);
    gross += amount;
    co2 += kg * category.co2_per_kg;
    kgSum += kg;
    quoteLines.push({
      category_id: category.id,
      code: category.code,
      name: category.name,
      kg,
      price: category.price,
      amount,
    });
  }

  checkExactMoney(store, gross);
  const deduction = percentOf(gross, deductionPct);
  const bonusPct = tierBonusPct(store, lifetimeKg(store, member));
  const bonus = percentOf(gross - deduction, bonusPct);
  return {
    lines: quoteLines,
    kg: round2(kgSum),
    gross,
    deduction_pct: deductionPct,
    deduction,
    bonus_pct: bonusPct,
    bonus,
    total: gross - deduction + bonus,
    co2: round2(co2),
  };
}

/* ------------------------------------------------------------ withdrawals */

export interface AppendWithdrawalOptions {
  fee?: number;
  bonus?: number;
  net?: number;
  status?: WithdrawalStatus;
  note?: string;
  /** The time stamp to write; the store clock when absent. */
  createdAt?: string;
}

/** The payment reference of a paid-out withdrawal: equal amounts give equal references. */
function mockReference(amount: number): string {
  return `MOCK-${new SeededRandom(amount).intBetween(100000, 999999)}`;
}

/** Appends a withdrawal record of the member and answers the stored record. */
export function appendWithdrawal(
  store: DemoBackend,
  member: MemberRecord,
  type: WithdrawalType,
  amount: number,
  destination: string,
  options: AppendWithdrawalOptions = {},
): WithdrawalRecord {
  const status = options.status ?? 'pending';
  const record: WithdrawalRecord = {
    id: nextId(store.withdrawals),
    number: documentNumber(store, 'WD', store.withdrawals),
    member_id: member.id,
    member_name: member.name,
    type,
    amount,
    fee: options.fee ?? 0,
    bonus: options.bonus ?? 0,
    net: options.net ?? amount,
    status,
    destination,
    note: options.note ?? '',
    provider_ref: status === 'paid' ? mockReference(amount) : '',
    created_at: options.createdAt ?? storeNowText(store),
  };
  store.withdrawals.push(record);
  return record;
}

/* -------------------------------------------------------------- recording */

export type DepositVia = DepositRecord['via'];
export type DepositPayout = DepositRecord['payout'];

export interface CreateDepositOptions {
  via?: DepositVia;
  /** "balance" or "cash"; any other text is refused. */
  payout?: string;
  pickup?: PickupRecord | null;
  note?: string;
}

/**
 * Records a weighing: the deposit, its wallet credit and points, the cash payout when asked, the tier notice
 * and the challenge rewards. Every check runs before the first write. Answers the stored record itself.
 */
export function createDeposit(
  store: DemoBackend,
  member: MemberRecord,
  lines: readonly unknown[],
  deductionPct: number,
  actingUserId: number | null,
  options: CreateDepositOptions = {},
): DepositRecord {
  if (member.is_active !== true) {
    refuse(store, 409, 'This member account is inactive', 'Akun nasabah ini tidak aktif');
  }
  const payout = options.payout ?? 'balance';
  if (payout !== 'balance' && payout !== 'cash') {
    refuse(store, 422, 'Payout must be balance or cash', 'Pembayaran harus saldo atau tunai');
  }
  const quote = quoteDeposit(store, member, lines, deductionPct);
  checkBalanceRoom(store, member.id, quote.total);
  const points = pointsForKg(store, quote.kg);
  checkPointsRoom(store, member.id, points);

  const tierBefore = tierIndex(store, lifetimeKg(store, member));
  const now = storeNowText(store);
  const deposit: DepositRecord = {
    id: nextId(store.deposits),
    number: documentNumber(store, 'DP', store.deposits),
    member_id: member.id,
    member_name: member.name,
    teller_id: actingUserId,
    point_id: member.point_id,
    via: options.via ?? 'counter',
    pickup_id: options.pickup?.id ?? null,
    kg: quote.kg,
    gross: quote.gross,
    deduction_pct: quote.deduction_pct,
    deduction: quote.deduction,
    bonus_pct: quote.bonus_pct,
    bonus: quote.bonus,
    total: quote.total,
    co2: quote.co2,
    status: 'ok',
    payout,
    note: options.note ?? '',
    created_at: now,
    lines: quote.lines.map(({ category_id, name, kg, price, amount }) => ({
      category_id,
      name,
      kg,
      price,
      amount,
    })),
  };
  store.deposits.push(deposit);
  store.walletLedger.push({
    id: nextId(store.walletLedger),
    member_id: member.id,
    type: 'deposit',
    amount: deposit.total,
    ref: deposit.number,
    note: deposit.number,
    created_at: now,
  });
  store.pointsLedger.push({
    member_id: member.id,
    points,
    why: 'deposit',
    ref: deposit.number,
    created_at: now,
  });

  if (payout === 'cash') {
    const withdrawal = appendWithdrawal(store, member, 'cash', deposit.total, 'counter', {
      status: 'paid',
      note: say(store, 'Paid in cash at weighing', 'Dibayar tunai saat penimbangan'),
      createdAt: now,
    });
    store.walletLedger.push({
      id: nextId(store.walletLedger),
      member_id: member.id,
      type: 'withdraw',
      amount: -deposit.total,
      ref: withdrawal.number,
      note: withdrawal.number,
      created_at: now,
    });
  }

  const tierAfter = tierIndex(store, lifetimeKg(store, member));
  if (tierAfter > tierBefore && member.user_id !== null) {
    appendNotification(
      store,
      member.user_id,
      say(store, 'Tier upgrade: ', 'Naik level: ') + tierKey(tierAfter),
      `${say(store, 'Congratulations ', 'Selamat ')}${member.name}!`,
    );
  }
  rewardCompletedChallenges(store, member);
  return deposit;
}

/* ---------------------------------------------------------------- voiding */

const VOID_REASON_LIMIT = 200;

/** The points that the deposit's own ledger entry credited. */
function pointsEarnedBy(store: DemoBackend, deposit: DepositRecord): number {
  let points = 0;
  for (const entry of store.pointsLedger) {
    if (entry.member_id === deposit.member_id && entry.why === 'deposit' && entry.ref === deposit.number) {
      points += entry.points;
    }
  }
  return points;
}

/**
 * Voids a standing deposit: its money, exactly the points it earned and its weight in stock are taken back.
 * A deposit paid out in cash cannot be voided, nor one whose money, points or material are already gone, so
 * that no balance, points total or stock drops below zero.
 */
export function voidDeposit(
  store: DemoBackend,
  deposit: DepositRecord,
  reason: string,
  actingUser: UserRecord | null,
): DepositRecord {
  if (deposit.status !== 'ok') refuse(store, 409, 'Deposit is already void', 'Setoran sudah dibatalkan');
  if (deposit.payout === 'cash') {
    refuse(
      store,
      409,
      'Cash was already paid out at weighing; reverse it with a credit adjustment',
      'Tunai sudah dibayarkan saat penimbangan; koreksi dengan penyesuaian saldo',
    );
  }
  const earned = pointsEarnedBy(store, deposit);
  // a void takes back what the deposit brought in; what is already spent or sold cannot be taken back
  if (walletBalance(store, deposit.member_id) < deposit.total) {
    refuse(
      store,
      409,
      "The member's balance no longer covers this deposit; correct it with a credit adjustment",
      'Saldo nasabah tidak lagi mencukupi setoran ini; koreksi dengan penyesuaian saldo',
    );
  }
  if (pointsBalance(store, deposit.member_id) < earned) {
    refuse(
      store,
      409,
      'The points of this deposit were already spent',
      'Poin dari setoran ini sudah dipakai',
    );
  }
  const stock = stockByCategory(store);
  for (const line of deposit.lines) {
    if (round2((stock.get(line.category_id) ?? 0) - line.kg) < 0) {
      refuse(
        store,
        409,
        `${line.name}: the stock is lower than this deposit`,
        `${line.name}: stok lebih kecil dari setoran ini`,
      );
    }
  }
  const characters = Array.from(reason);
  const now = storeNowText(store);
  deposit.status = 'void';
  deposit.note =
    characters.length > VOID_REASON_LIMIT ? characters.slice(0, VOID_REASON_LIMIT).join('') : reason;
  store.walletLedger.push({
    id: nextId(store.walletLedger),
    member_id: deposit.member_id,
    type: 'void',
    amount: -deposit.total,
    ref: deposit.number,
    note: deposit.number,
    created_at: now,
  });
  store.pointsLedger.push({
    member_id: deposit.member_id,
    points: -earned + 0,
    why: 'void',
    ref: deposit.number,
    created_at: now,
  });
  appendAudit(store, actingUser, 'deposit.void', deposit.number);
  return deposit;
}

/* ------------------------------------------------------------------ views */

/** The deposit as answered: a copy without `teller_id`, and without `lines` when they are not wanted. */
export function depositView(deposit: DepositRecord, withLines = true): JsonMap {
  const { teller_id: _teller, lines, ...rest } = deposit;
  const view: JsonMap = { ...rest };
  if (withLines) view.lines = lines.map((line: DepositLine) => ({ ...line }));
  return view;
}

/* ----------------------------------------------------------------- routes */

function depositOf(store: DemoBackend, req: DemoRequest): DepositRecord {
  const deposit = findById(store.deposits, pathId(req));
  if (!deposit) throw new DemoError(404, 'Deposit not found');
  return deposit;
}

/** GET /admin/deposits: newest first, filtered by status, channel and member, paged. */
export function listDeposits(store: DemoBackend, req: DemoRequest): JsonValue {
  const { offset, limit } = queryPage(req, 50);
  const status = queryText(req, 'status');
  const via = queryText(req, 'via');
  const memberId = queryInt(req, 'member_id');
  const kept: DepositRecord[] = [];
  for (let i = store.deposits.length - 1; i >= 0; i--) {
    const deposit = store.deposits[i];
    if (status !== '' && deposit.status !== status) continue;
    if (via !== '' && deposit.via !== via) continue;
    if (memberId !== null && deposit.member_id !== memberId) continue;
    kept.push(deposit);
  }
  return {
    count: kept.length,
    items: kept.slice(offset, offset + limit).map((deposit) => depositView(deposit, false)),
  };
}

export function getDeposit(store: DemoBackend, req: DemoRequest): JsonValue {
  return depositView(depositOf(store, req));
}

/** POST /admin/deposits: records a counter deposit on behalf of the signed-in staff member. */
export function postDeposit(store: DemoBackend, req: DemoRequest): JsonValue {
  const body = requestBodyMap(req);
  const member = findById(store.members, body.member_id);
  if (!member) throw new DemoError(404, 'Member not found');
  const lines = bodyList(req, body, 'lines');
  const deductionPct = bodyInt(req, body, 'deduction_pct', 0);
  const payout = bodyText(req, body, 'payout', 'balance');
  const deposit = createDeposit(store, member, lines, deductionPct, currentUserId(req), {
    via: 'counter',
    payout,
    note: '',
  });
  appendAudit(store, req.user, 'deposit.create', deposit.number);
  return depositView(deposit);
}

/** POST /admin/deposits/{id}/void: needs a reason of at least three characters. */
export function postVoidDeposit(store: DemoBackend, req: DemoRequest): JsonValue {
  const deposit = depositOf(store, req);
  const reason = bodyText(req, requestBodyMap(req), 'reason', '');
  if (Array.from(reason.trim()).length < 3) {
    refuse(store, 422, 'Reason needs at least 3 characters', 'Alasan minimal 3 karakter');
  }
  return depositView(voidDeposit(store, deposit, reason, req.user));
}
