/**
 * About half a year of activity for a new store, replayed through the store's own operations with the clock
 * set back to each simulated moment: counter deposits, a few voids, paid and open withdrawals, collected and
 * booked pickups, sales to buyers and a stock adjustment. Only the records that no operation produces (past
 * and booked pickups, a bounced transfer, the adjustment) are appended directly.
 *
 * Seeding never fails: every draw is shaped so that the operations accept it, and an operation that refuses
 * anyway (a rule changed, a daily withdrawal limit reached by the random order of dates) leaves that one
 * event out; the refusal changes nothing, because every operation checks its rules before its first write.
 */
import { DemoError } from '../errors';
import { creditCompletedChallenges } from '../handlers/challenges';
import { walletBalance } from '../handlers/balances';
import { createDeposit, voidDeposit } from '../handlers/deposits';
import { collectPickupStop } from '../handlers/driver';
import { requestWithdrawal } from '../handlers/wallet';
import { refundWithdrawal, setWithdrawalStatus } from '../handlers/withdrawals';
import { addLocalDays, dateText, PICKUP_SLOTS, todayLocal } from '../handlers/pickups';
import { createSale } from '../handlers/sales';
import { stockByCategory } from '../handlers/stock';
import { roundHalfAway } from '../money';
import type {
  CategoryRecord,
  DepositRecord,
  MemberRecord,
  PickupRecord,
  PickupStatus,
  SaleStatus,
  UserRecord,
  WithdrawalRecord,
  WithdrawalType,
} from '../model';
import { nextId, settingInt, timeMs, type DemoBackend } from '../store';
import { byLanguage, DAY_MS, HOUR_MS, randomIntIn, randomRealIn } from './helpers';
import { MATERIALS } from './reference';

/** Weight range of one deposit line in kilograms, by material code, in the order of the materials. */
export const LINE_KG_RANGES: ReadonlyMap<string, readonly [from: number, to: number]> = new Map([
  ['pet', [1.0, 6.0]],
  ['hdpe', [1.0, 5.0]],
  ['pp', [0.5, 3.0]],
  ['mixp', [1.0, 6.0]],
  ['card', [2.0, 14.0]],
  ['paper', [2.0, 10.0]],
  ['glass', [2.0, 12.0]],
  ['alu', [0.4, 3.5]],
  ['steel', [2.0, 14.0]],
  ['cu', [0.2, 1.8]],
  ['uco', [1.0, 5.0]],
  ['ewaste', [1.0, 6.0]],
  ['tex', [1.0, 6.0]],
]);

/** The material codes that deposits and pickups choose from. */
const CODES: readonly string[] = MATERIALS.map((row) => row.code);

export const DEPOSIT_EVENTS = 240;
/** The oldest replayed deposit lies at most this many days back. */
export const HISTORY_DAYS = 175;
const DEDUCTIONS: readonly number[] = [0, 0, 0, 0, 5, 10];
const PAID_METHODS: readonly WithdrawalType[] = [
  'ewallet',
  'ewallet',
  'ewallet',
  'bank',
  'bank',
  'pulsa',
  'cash',
  'pln',
  'donate',
];
export const VOID_COUNT = 4;
/** The newest paid withdrawal of the history lies at least this many days back. */
const PAID_HISTORY_NEWEST_DAYS = 4;
export const PAST_PICKUPS = 14;
export const SALE_ATTEMPTS = 46;

/** The weight of the member at a position of the members collection in the weighted pick. */
export function memberWeight(position: number): number {
  if (position === 0) return 9;
  if (position <= 5) return 6;
  if (position <= 17) return 3;
  return 1;
}

/**
 * A member drawn by weight: a whole number below the weight total, walked down the members in collection
 * order; the first member at which it turns negative (the first member when none does).
 */
export function pickWeightedMember(store: DemoBackend): MemberRecord {
  const members = store.members;
  let total = 0;
  for (let i = 0; i < members.length; i++) total += memberWeight(i);
  let r = store.random.nextInt(total);
  for (let i = 0; i < members.length; i++) {
    r -= memberWeight(i);
    if (r < 0) return members[i];
  }
  return members[0];
}

/** A shuffled copy (Fisher–Yates on the store's generator). */
export function shuffled<T>(store: DemoBackend, items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = store.random.nextInt(i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

function oneDecimal(value: number): number {
  return roundHalfAway(value * 10) / 10;
}

/** The operation's result, or null when it refused (a refusal leaves the store as it was). */
function unlessRefused<T>(operation: () => T): T | null {
  try {
    return operation();
  } catch (error) {
    if (error instanceof DemoError) return null;
    throw error;
  }
}

function setClock(store: DemoBackend, time: Date | number): void {
  store.clockOverride = new Date(typeof time === 'number' ? time : time.getTime());
}

/**
 * Marks the member's joined challenges that the standing deposits already complete and credits their points,
 * without the member notice that live deposits send.
 */
export function rewardSeedChallenges(store: DemoBackend, member: MemberRecord): void {
  creditCompletedChallenges(store, member);
}

/* -------------------------------------------------------------- deposits */

function replayDeposits(
  store: DemoBackend,
  seedTime: Date,
  byCode: ReadonlyMap<string, CategoryRecord>,
  tellers: readonly UserRecord[],
): DepositRecord[] {
  const events: { at: number; member: MemberRecord }[] = [];
  for (let n = 0; n < DEPOSIT_EVENTS; n++) {
    const member = pickWeightedMember(store);
    const days = Math.floor(HISTORY_DAYS * Math.pow(store.random.nextDouble(), 1.25));
    const hours = randomIntIn(store, 1, 8);
    const minutes = randomIntIn(store, 0, 59);
    events.push({ at: seedTime.getTime() - days * DAY_MS - hours * HOUR_MS - minutes * 60_000, member });
  }
  events.sort((a, b) => a.at - b.at);

  const kept: DepositRecord[] = [];
  for (const event of events) {
    if (!event.member.is_active) continue;
    setClock(store, event.at);
    const codes = shuffled(store, CODES).slice(0, randomIntIn(store, 1, 4));
    const lines: { category_id: number; kg: number }[] = [];
    for (const code of codes) {
      const [from, to] = LINE_KG_RANGES.get(code) ?? [1, 2];
      const kg = oneDecimal(randomRealIn(store, from, to));
      const category = byCode.get(code);
      if (category) lines.push({ category_id: category.id, kg });
    }
    const deduction = store.random.pick(DEDUCTIONS);
    const teller = tellers.length > 0 ? store.random.pick(tellers) : null;
    const deposit = unlessRefused(() =>
      createDeposit(store, event.member, lines, deduction, teller ? teller.id : null),
    );
    if (deposit) kept.push(deposit);
  }
  store.clockOverride = null;
  return kept;
}

/** Voids the first few heavier deposits older than two days, as if the wrong member had been scanned. */
function voidEarlyDeposits(store: DemoBackend, seedTime: Date, kept: readonly DepositRecord[]): void {
  const before = seedTime.getTime() - 2 * DAY_MS;
  const reason = byLanguage(store, 'Voided: wrong member scanned', 'Dibatalkan: nasabah salah pindai');
  let voided = 0;
  for (const deposit of kept) {
    if (voided >= VOID_COUNT) break;
    if (!(deposit.kg > 3) || !(timeMs(deposit.created_at) < before)) continue;
    if (unlessRefused(() => voidDeposit(store, deposit, reason, null))) voided += 1;
  }
}

/* ----------------------------------------------------------- withdrawals */

/** Withdrawals are cut to whole steps of the currency: 50 cents, 1000 Rupiah. */
function withdrawalStep(store: DemoBackend): number {
  return byLanguage(store, 50, 1000);
}

/**
 * The earliest time from which the member's wallet, its entries taken in date order, holds at least the
 * amount at every later entry as well; Infinity when it never does. A withdrawal of the amount dated from then
 * on leaves the wallet above zero on every day.
 */
export function coveredFrom(store: DemoBackend, memberId: number, amount: number): number {
  const entries = store.walletLedger
    .filter((entry) => entry.member_id === memberId)
    .map((entry, index) => ({ index, amount: entry.amount, ms: timeMs(entry.created_at) }))
    .sort((a, b) => a.ms - b.ms || a.index - b.index);
  let balance = 0;
  const running = entries.map((entry) => (balance += entry.amount));
  let lowest = Infinity;
  let from = Infinity;
  for (let i = entries.length - 1; i >= 0; i--) {
    lowest = Math.min(lowest, running[i]);
    if (lowest < amount) break;
    from = entries[i].ms;
  }
  return from;
}

/**
 * None to three paid withdrawals for about two members in three, dated 4 to 150 days back. The amount is a
 * share of the whole balance, so a drawn date before the deposits that cover it moves to an hour after them.
 * A withdrawal covered only in the last four days, or refused by the daily limit (its day already holds enough
 * of the member's withdrawals), is left out.
 */
function payHistoryWithdrawals(store: DemoBackend, seedTime: Date): void {
  const minimum = settingInt(store, 'min_withdrawal');
  const step = withdrawalStep(store);
  for (const member of shuffled(store, store.members)) {
    if (store.random.nextDouble() < 0.3 || !member.is_active) continue;
    for (let made = 0; ; made++) {
      if (made >= randomIntIn(store, 1, 3)) break;
      const balance = walletBalance(store, member.id);
      if (balance < 3 * minimum) break;
      const share = randomRealIn(store, 0.3, 0.8);
      const amount = Math.trunc(Math.min(balance * share, 40 * minimum) / step) * step;
      if (amount < minimum) break;
      const drawn =
        seedTime.getTime() -
        randomIntIn(store, PAID_HISTORY_NEWEST_DAYS, 150) * DAY_MS -
        randomIntIn(store, 0, 20) * HOUR_MS;
      const covered = coveredFrom(store, member.id, amount);
      const at = drawn >= covered ? drawn : covered + HOUR_MS;
      const method = store.random.pick(PAID_METHODS);
      // covered only in the last days: no day of the paid history holds it
      if (at > seedTime.getTime() - PAID_HISTORY_NEWEST_DAYS * DAY_MS) continue;
      setClock(store, at);
      const withdrawal = unlessRefused(() => requestWithdrawal(store, member, method, amount, '', ''));
      if (withdrawal) unlessRefused(() => setWithdrawalStatus(store, withdrawal, 'paid', null, ''));
    }
  }
  store.clockOverride = null;
}

/** Open withdrawals of today: up to six among the first ten members, the first three pending, then approved. */
function openWithdrawals(store: DemoBackend): void {
  const minimum = settingInt(store, 'min_withdrawal');
  const made: WithdrawalRecord[] = [];
  for (const member of store.members.slice(0, 10)) {
    if (made.length >= 6 || walletBalance(store, member.id) < 2 * minimum) continue;
    const method: WithdrawalType = made.length % 2 === 0 ? 'ewallet' : 'bank';
    const withdrawal = unlessRefused(() => requestWithdrawal(store, member, method, 2 * minimum, '', ''));
    if (withdrawal) made.push(withdrawal);
  }
  for (const withdrawal of made.slice(3)) {
    unlessRefused(() => setWithdrawalStatus(store, withdrawal, 'approved', null, ''));
  }
}

/** The oldest paid bank transfer bounced: rejected after the fact, its amount refunded. */
function bounceTransfer(store: DemoBackend, seedTime: Date): void {
  let withdrawal: WithdrawalRecord | null = null;
  for (const w of store.withdrawals) {
    if (w.type !== 'bank' || w.status !== 'paid') continue;
    if (!withdrawal || timeMs(w.created_at) < timeMs(withdrawal.created_at)) withdrawal = w;
  }
  if (!withdrawal) return;
  withdrawal.status = 'rejected';
  withdrawal.note = byLanguage(store, 'Bank account name does not match', 'Nama rekening tidak sesuai');
  refundWithdrawal(store, withdrawal, seedTime.toISOString());
}

/* --------------------------------------------------------------- pickups */

function pickupNumber(n: number): string {
  return `PU-${String(n).padStart(4, '0')}`;
}

interface PickupDraft {
  number: number;
  member: MemberRecord;
  date: Date;
  slot: string;
  estKg: number;
  code: string;
  status: PickupStatus;
  vehicleId: number | null;
  seq: number;
  fee: number;
  note: string;
  createdAt: string;
}

function appendPickup(store: DemoBackend, draft: PickupDraft): PickupRecord {
  const pickup: PickupRecord = {
    id: nextId(store.pickups),
    number: pickupNumber(draft.number),
    member_id: draft.member.id,
    member_name: draft.member.name,
    date: dateText(draft.date),
    slot: draft.slot,
    est_kg: draft.estKg,
    categories: [draft.code],
    address: draft.member.address,
    x: draft.member.x,
    y: draft.member.y,
    status: draft.status,
    vehicle_id: draft.vehicleId,
    seq: draft.seq,
    fee: draft.fee,
    note: draft.note,
    rating: null,
    created_at: draft.createdAt,
  };
  store.pickups.push(pickup);
  return pickup;
}

function slot(k: number): string {
  return PICKUP_SLOTS[k % PICKUP_SLOTS.length];
}

/** Fourteen pickups of the past weeks, each collected by its vehicle's driver at 11:00 of its day and rated. */
function collectedPickups(
  store: DemoBackend,
  active: readonly MemberRecord[],
  today: Date,
  drivers: readonly UserRecord[],
  byCode: ReadonlyMap<string, CategoryRecord>,
): void {
  for (let k = 0; k < PAST_PICKUPS && k < active.length; k++) {
    const member = active[k];
    const vehicle = store.vehicles[k % 4] ?? null;
    const day = addLocalDays(today, -randomIntIn(store, 3, 60));
    const code = store.random.pick(CODES);
    const pickup = appendPickup(store, {
      number: k + 1,
      member,
      date: day,
      slot: slot(k),
      estKg: randomIntIn(store, 8, 25),
      code,
      status: 'scheduled',
      vehicleId: vehicle ? vehicle.id : null,
      seq: 1,
      fee: 0,
      note: '',
      createdAt: addLocalDays(day, -1).toISOString(),
    });
    setClock(store, new Date(day.getFullYear(), day.getMonth(), day.getDate(), 11));
    const category = byCode.get(code);
    const kg = oneDecimal(3 + 6 * store.random.nextDouble());
    const driver = drivers[k % 4] ?? null;
    const lines = category ? [{ category_id: category.id, kg }] : [];
    const deposit = unlessRefused(() =>
      collectPickupStop(store, pickup, lines, 0, driver ? driver.id : null),
    );
    if (deposit) {
      pickup.rating = vehicle && vehicle.id === 1 ? 4 : 5;
    } else {
      // a pickup that could not be collected never happened
      store.pickups.splice(store.pickups.indexOf(pickup), 1);
    }
  }
  store.clockOverride = null;
}

/** Stops of today and tomorrow: position among the active members, vehicle, day after today, stop number. */
const BOOKED_PICKUPS: readonly { position: number; vehicle: number; day: number; seq: number }[] = [
  { position: 3, vehicle: 1, day: 0, seq: 1 },
  { position: 11, vehicle: 1, day: 0, seq: 2 },
  { position: 7, vehicle: 1, day: 0, seq: 3 },
  { position: 15, vehicle: 1, day: 0, seq: 4 },
  { position: 22, vehicle: 1, day: 0, seq: 5 },
  { position: 5, vehicle: 2, day: 0, seq: 1 },
  { position: 18, vehicle: 2, day: 0, seq: 2 },
  { position: 9, vehicle: 2, day: 0, seq: 3 },
  { position: 4, vehicle: 3, day: 1, seq: 4 },
  { position: 13, vehicle: 3, day: 1, seq: 5 },
  { position: 20, vehicle: 3, day: 1, seq: 1 },
];

/** Today's and tomorrow's routes, the requests that wait for a vehicle, and three closed ones of past days. */
function openPickups(store: DemoBackend, active: readonly MemberRecord[], today: Date, seedTime: Date): void {
  if (active.length === 0) return;
  const createdAt = seedTime.toISOString();
  BOOKED_PICKUPS.forEach((row, k) => {
    appendPickup(store, {
      number: k + 15,
      member: active[row.position % active.length],
      date: addLocalDays(today, row.day),
      slot: slot(k),
      estKg: randomIntIn(store, 6, 22),
      code: store.random.pick(CODES),
      status: 'scheduled',
      vehicleId: row.vehicle,
      seq: row.seq,
      fee: 0,
      note: '',
      createdAt,
    });
  });
  const fee = settingInt(store, 'pickup_fee');
  for (let k = 0; k < 5; k++) {
    appendPickup(store, {
      number: k + 40,
      member: active[(4 * k + 1) % active.length],
      date: addLocalDays(today, randomIntIn(store, 1, 3)),
      slot: slot(k),
      estKg: randomIntIn(store, 5, 25),
      code: store.random.pick(CODES),
      status: 'requested',
      vehicleId: null,
      seq: 0,
      fee,
      note: '',
      createdAt,
    });
  }
  for (let k = 0; k < 3; k++) {
    const cancelled = k < 2;
    appendPickup(store, {
      number: k + 50,
      member: active[(6 * k + 2) % active.length],
      date: addLocalDays(today, -(k + 2)),
      slot: '10:00-12:00',
      estKg: 8,
      code: 'card',
      status: cancelled ? 'cancelled' : 'missed',
      vehicleId: null,
      seq: 0,
      fee: 0,
      note: cancelled
        ? byLanguage(store, 'Member cancelled', 'Dibatalkan nasabah')
        : byLanguage(store, 'Nobody home', 'Tidak ada orang di rumah'),
      createdAt,
    });
  }
}

/* ----------------------------------------------------------------- sales */

/** The status a sample sale has reached at its age in days. */
function saleStatusByAge(store: DemoBackend, days: number): SaleStatus {
  if (days <= 1) return 'quoted';
  if (days <= 5) return store.random.pick<SaleStatus>(['confirmed', 'delivered']);
  if (days <= 11) return store.random.pick<SaleStatus>(['delivered', 'paid']);
  return 'paid';
}

/** Sales of the last twelve weeks, each taking part of what was in stock at its time. */
function replaySales(store: DemoBackend, seedTime: Date, byCode: ReadonlyMap<string, CategoryRecord>): void {
  if (store.buyers.length === 0) return;
  for (let attempt = 0; attempt < SALE_ATTEMPTS; attempt++) {
    const buyer = store.random.pick(store.buyers);
    const days = Math.floor(84 * (1 - Math.pow(store.random.nextDouble(), 1.1)));
    setClock(store, seedTime.getTime() - days * DAY_MS - 6 * HOUR_MS);
    const stock = stockByCategory(store);
    const candidates = buyer.categories
      .map((code) => byCode.get(code))
      .filter((category): category is CategoryRecord => !!category && (stock.get(category.id) ?? 0) > 12);
    if (candidates.length === 0) continue;
    const lines = candidates.slice(0, randomIntIn(store, 1, 3)).flatMap((category) => {
      const inStock = stock.get(category.id) ?? 0;
      const kg = oneDecimal(Math.min(inStock * randomRealIn(store, 0.4, 0.8), 400));
      return kg >= 3 ? [{ category_id: category.id, kg }] : [];
    });
    if (lines.length === 0) continue;
    const sale = unlessRefused(() => createSale(store, buyer, lines, '', false));
    if (sale) sale.status = saleStatusByAge(store, days);
  }
  store.clockOverride = null;
}

/* ------------------------------------------------------------------ all */

/**
 * Replays the store's history relative to the seeding time: deposits, voids, withdrawals, pickups, sales
 * and a stock adjustment, in that order.
 */
export function simulateHistory(store: DemoBackend, drivers: readonly UserRecord[], seedTime: Date): void {
  const byCode = new Map(store.categories.map((category) => [category.code, category]));
  const tellers = store.users.filter((user) => user.role === 'teller');

  const kept = replayDeposits(store, seedTime, byCode, tellers);
  voidEarlyDeposits(store, seedTime, kept);

  payHistoryWithdrawals(store, seedTime);
  openWithdrawals(store);
  bounceTransfer(store, seedTime);

  const today = todayLocal(store);
  const active = store.members.filter((member) => member.is_active);
  collectedPickups(store, active, today, drivers, byCode);
  openPickups(store, active, today, seedTime);

  replaySales(store, seedTime, byCode);

  const card = byCode.get('card');
  if (card) {
    store.stockAdjustments.push({
      category_id: card.id,
      kg: -2.4,
      note: byLanguage(store, 'Moisture loss', 'Susut kelembapan'),
      created_at: seedTime.toISOString(),
    });
  }
}
