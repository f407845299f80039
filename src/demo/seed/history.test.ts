/*
 * Seeds stores at one fixed moment and checks that the replayed history stays inside the bounds
 * its random draws allow and the rules of the store's operations. One store per language is built
 * once and then only read by its group of tests. Tests that need a changed store build their own,
 * either by a change before the whole seeding or by a change between the reference data and
 * simulateHistory. The last two groups check the weighted member pick with a fixed draw and the
 * challenge reward on a small store built by hand.
 */
import { describe, expect, it } from 'vitest';
import { walletBalance } from '../handlers/balances';
import { createDeposit } from '../handlers/deposits';
import { memberView } from '../handlers/members';
import { addLocalDays, dateText, todayLocal } from '../handlers/pickups';
import { stockByCategory } from '../handlers/stock';
import { SeededRandom } from '../random';
import { ENGLISH_SETTINGS } from '../settings';
import { initDemoBackend, timeMs, type DemoBackend, type LanguageCode } from '../store';
import { addCategory, addMember, emptyHost, FIXED_NOW } from '../test-support';
import { DAY_MS, HOUR_MS, localeProfile } from './helpers';
import { LINE_KG_RANGES, pickWeightedMember, rewardSeedChallenges, simulateHistory } from './history';
import { seedSampleData } from './index';
import { seedReferenceData } from './reference';

/**
 * The single moment that the date bounds below are measured from, in milliseconds; the clocks wrap
 * it in a new Date at each call, so no test can shift it for another.
 */
const T = FIXED_NOW.getTime();

/**
 * The prepare callback runs before the sample data is seeded, so a setting it changes can already
 * make operations refuse during the replay.
 */
function seeded(language: LanguageCode, prepare: (store: DemoBackend) => void = () => {}): DemoBackend {
  const store = initDemoBackend(language, { now: () => new Date(T) });
  prepare(store);
  seedSampleData(store);
  return store;
}

/** A store with its reference data only, for running the history on a changed store. */
function referenceOnly(language: LanguageCode): {
  store: DemoBackend;
  drivers: ReturnType<typeof seedReferenceData>;
} {
  const store = initDemoBackend(language, { now: () => new Date(T) });
  // Has to come before the history runs, because simulateHistory reads min_withdrawal and
  // pickup_fee from these settings.
  if (store.isEnglish) Object.assign(store.settings, ENGLISH_SETTINGS);
  const drivers = seedReferenceData(store, localeProfile(store), new Date(T));
  return { store, drivers };
}

/** The sums that stock is made of, before the view's floor at zero. */
function rawStock(store: DemoBackend): Map<number, number> {
  const raw = new Map<number, number>();
  const add = (id: number, kg: number) => raw.set(id, (raw.get(id) ?? 0) + kg);
  // Voided deposits and cancelled sales move no stock, so both are skipped. With 10 kg deposited,
  // 4 kg sold and an adjustment of -2.4 kg, the entry ends at 3.6.
  for (const d of store.deposits) if (d.status === 'ok') for (const l of d.lines) add(l.category_id, l.kg);
  for (const s of store.sales)
    if (s.status !== 'cancelled') for (const l of s.lines) add(l.category_id, -l.kg);
  for (const a of store.stockAdjustments) add(a.category_id, a.kg);
  return raw;
}

/**
 * Each row holds the language, the step that withdrawal amounts are cut to, the void reason and
 * the note of the bounced transfer. The last three repeat what withdrawalStep, voidEarlyDeposits
 * and bounceTransfer use, so a change there has to be made here too.
 */
const LANGUAGES = [
  ['en', 50, 'Voided: wrong member scanned', 'Bank account name does not match'],
  ['id', 1000, 'Dibatalkan: nasabah salah pindai', 'Nama rekening tidak sesuai'],
] as const;

describe.each(LANGUAGES)('the replayed history of the %s store', (language, step, voidReason, bounceNote) => {
  // Built once while the tests are being collected and shared by the whole group, so a test that
  // wrote to it would change what the later ones see.
  const store = seeded(language);
  // Voided deposits stay in this list; the deposits made by collecting a pickup do not.
  const counter = store.deposits.filter((d) => d.via === 'counter');
  const minimum = store.settings.min_withdrawal;

  it('replays weighted counter deposits, oldest first, over the last 175 days', () => {
    expect(counter.length).toBeGreaterThan(200);
    // There are 240 draws, but one that lands on an inactive member or is refused leaves no
    // deposit, so the count may be lower.
    expect(counter.length).toBeLessThanOrEqual(240);
    const times = counter.map((d) => timeMs(d.created_at));
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // The day draw is floor(175 × u^1.25) with u below 1, so it reaches 174 at most; the hours
    // reach 8 and the minutes 59. The newest possible deposit has 0 days, 1 hour and 0 minutes,
    // which gives the next bound.
    expect(Math.min(...times)).toBeGreaterThanOrEqual(T - 174 * DAY_MS - 8 * HOUR_MS - 59 * 60_000);
    expect(Math.max(...times)).toBeLessThanOrEqual(T - HOUR_MS);
    const perMember = (id: number) => counter.filter((d) => d.member_id === id).length;
    expect(perMember(15)).toBe(0);
    // The first member weighs 9 in the pick and the members 19 to 40 weigh 1 each, a gap wide
    // enough to show in the counts of this fixed seeding.
    for (let id = 19; id <= 40; id++) expect(perMember(1)).toBeGreaterThan(perMember(id));
  });

  it('draws one to four different materials per deposit within their weight ranges', () => {
    for (const deposit of counter) {
      expect(deposit.lines.length).toBeGreaterThanOrEqual(1);
      expect(deposit.lines.length).toBeLessThanOrEqual(4);
      // The codes are a slice of a shuffled copy, so no material can come up twice in one deposit.
      expect(new Set(deposit.lines.map((l) => l.category_id)).size).toBe(deposit.lines.length);
      for (const line of deposit.lines) {
        const code = store.categories.find((c) => c.id === line.category_id)?.code ?? '';
        // A code without a range yields NaN, and since comparisons with NaN are false, the checks
        // below fail instead of passing unnoticed.
        const [from, to] = LINE_KG_RANGES.get(code) ?? [NaN, NaN];
        expect(line.kg).toBeGreaterThanOrEqual(from);
        expect(line.kg).toBeLessThanOrEqual(to);
        // Weights are rounded to tenths after the draw. The range ends are themselves tenths, so
        // rounding cannot push a weight outside its range.
        expect(Math.round(line.kg * 10) / 10).toBe(line.kg);
      }
      expect([0, 5, 10]).toContain(deposit.deduction_pct);
      expect([3, 4]).toContain(deposit.teller_id);
    }
  });

  it('voids the first four deposits above 3 kg older than two days, with the reason', () => {
    const voided = store.deposits.filter((d) => d.status === 'void');
    // Recomputes the choice of voidEarlyDeposits from the finished store. Both limits are strict:
    // a deposit of exactly 3 kg, or one exactly two days old, does not qualify.
    const expected = counter
      .filter((d) => d.kg > 3 && timeMs(d.created_at) < T - 2 * DAY_MS)
      .slice(0, 4)
      .map((d) => d.id);
    expect(voided.map((d) => d.id)).toEqual(expected);
    for (const deposit of voided) {
      expect(deposit.note).toBe(voidReason);
      // The void leaves the original wallet entry in place and adds one entry that cancels the
      // full total under the same document number.
      const reversal = store.walletLedger.filter((e) => e.ref === deposit.number && e.type === 'void');
      expect(reversal.map((e) => e.amount)).toEqual([-deposit.total]);
    }
  });

  it('pays history withdrawals in whole steps, dated 4 to 150 days back, one bank transfer bounced', () => {
    // Today's open withdrawals are requested with the clock override cleared and so carry the
    // fixed moment itself; the paid ones are dated at least four days earlier.
    const history = store.withdrawals.filter((w) => w.created_at !== FIXED_NOW.toISOString());
    expect(history.length).toBeGreaterThan(10);
    for (const w of history) {
      // Amounts are cut down, not rounded: in the Indonesian store a share of 37,450 becomes
      // trunc(37.45) × 1000 = 37,000.
      expect(w.amount % step).toBe(0);
      expect(w.amount).toBeGreaterThanOrEqual(minimum);
      expect(w.amount).toBeLessThanOrEqual(40 * minimum);
      const at = timeMs(w.created_at);
      // A date moved to an hour after its covering deposits can land inside the last four days;
      // payHistoryWithdrawals then drops the withdrawal. Moving only makes a date later, so the
      // oldest bound of 150 days and 20 hours holds as well.
      expect(at).toBeLessThanOrEqual(T - 4 * DAY_MS);
      expect(at).toBeGreaterThanOrEqual(T - 150 * DAY_MS - 20 * HOUR_MS);
      expect(w.member_id).not.toBe(15);
    }
    const firstBank = history.find((w) => w.type === 'bank');
    const rejected = history.filter((w) => w.status !== 'paid');
    expect(rejected).toEqual([firstBank]);
    expect(firstBank).toMatchObject({ status: 'rejected', note: bounceNote });
    expect(firstBank?.provider_ref).not.toBe('');
    const refunds = store.walletLedger.filter((e) => e.type === 'refund');
    // The refund is dated at the seeding time, not at the date of the transfer, and it is the only
    // refund in the whole store.
    expect(refunds).toEqual([
      expect.objectContaining({
        member_id: firstBank?.member_id,
        amount: firstBank?.amount,
        created_at: FIXED_NOW.toISOString(),
      }),
    ]);
  });

  it("opens today's withdrawals of two minimums among the first ten members: three pending, then approved", () => {
    const today = store.withdrawals.filter((w) => w.created_at === FIXED_NOW.toISOString());
    // At least four are needed here, because the first three stay pending and only a fourth shows
    // the approved status.
    expect(today.length).toBeGreaterThanOrEqual(4);
    expect(today.length).toBeLessThanOrEqual(6);
    today.forEach((w, index) => {
      // The method follows the number of withdrawals made so far, so a member who is passed over
      // or refused does not break the alternation.
      expect(w).toMatchObject({
        type: index % 2 === 0 ? 'ewallet' : 'bank',
        amount: 2 * minimum,
        status: index < 3 ? 'pending' : 'approved',
      });
      expect(w.member_id).toBeLessThanOrEqual(10);
    });
    const ids = today.map((w) => w.member_id);
    // The members are walked in collection order, which leaves the ids ascending.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  it('keeps every member within the daily withdrawal limit on every local day', () => {
    const perDay = new Map<string, number>();
    for (const w of store.withdrawals) {
      // The amount of a rejected withdrawal went back to the wallet, so it does not count towards
      // the day.
      if (w.status === 'rejected') continue;
      const key = `${w.member_id} ${dateText(new Date(w.created_at))}`;
      perDay.set(key, (perDay.get(key) ?? 0) + w.amount);
    }
    for (const sum of perDay.values()) expect(sum).toBeLessThanOrEqual(store.settings.daily_withdrawal_limit);
  });

  it('collects fourteen past pickups at 11:00 of their day, one material of 3 to 9 kg each, rated by vehicle', () => {
    const d0 = todayLocal(store);
    const collected = store.pickups.filter((p) => p.status === 'collected');
    // A stop that could not be collected is removed again and would leave a gap in the numbers, so
    // the full run also shows that none of the fourteen was refused.
    expect(collected.map((p) => p.number)).toEqual(
      Array.from({ length: 14 }, (_, k) => `PU-${String(k + 1).padStart(4, '0')}`),
    );
    // recorded in the order of their days, so the members 1 to 14 come in that order
    expect(collected.map((p) => p.member_id).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 14 }, (_, k) => k + 1),
    );
    const days = collected.map((p) => p.date);
    expect(days).toEqual([...days].sort());
    collected.forEach((pickup) => {
      // Vehicles take turns over the active members: member 6 is at position 5, and 5 % 4 = 1
      // selects the second vehicle.
      expect(pickup.vehicle_id).toBe(((pickup.member_id - 1) % 4) + 1);
      expect(pickup.rating).toBe(pickup.vehicle_id === 1 ? 4 : 5);
      expect(
        pickup.date >= dateText(addLocalDays(d0, -60)) && pickup.date <= dateText(addLocalDays(d0, -3)),
      ).toBe(true);
      const deposits = store.deposits.filter((d) => d.pickup_id === pickup.id);
      expect(deposits).toHaveLength(1);
      const [deposit] = deposits;
      // The driver is chosen by the same turn as the vehicle, so the driver of vehicle 1 is user 5
      // and the driver of vehicle 4 is user 8.
      expect(deposit).toMatchObject({ via: 'pickup', teller_id: 4 + pickup.vehicle_id!, deduction_pct: 0 });
      expect(deposit.lines).toHaveLength(1);
      expect(deposit.kg).toBeGreaterThanOrEqual(3);
      // The weight is 3 + 6 × u with u below 1, yet 9 can occur through rounding: u = 0.995 gives
      // 8.97, which becomes 9.
      expect(deposit.kg).toBeLessThanOrEqual(9);
      expect(pickup.categories).toEqual([
        store.categories.find((c) => c.id === deposit.lines[0].category_id)?.code,
      ]);
      const at = new Date(deposit.created_at);
      // Reads local hours, because the replay sets the clock with a local 11:00; the check
      // therefore holds in whatever time zone the tests run.
      expect([dateText(at), at.getHours(), at.getMinutes()]).toEqual([pickup.date, 11, 0]);
    });
  });

  it("books today's and tomorrow's routes, five requests with the fee and three closed pickups", () => {
    const d0 = todayLocal(store);
    const today = dateText(d0);
    const tomorrow = dateText(addLocalDays(d0, 1));
    const stops = (vehicle: number, date: string) =>
      store.pickups.filter((p) => p.status === 'scheduled' && p.vehicle_id === vehicle && p.date === date);
    expect(stops(1, today).map((p) => p.seq)).toEqual([1, 2, 3, 4, 5]);
    expect(stops(2, today).map((p) => p.seq)).toEqual([1, 2, 3]);
    // The stops come in the order they were recorded, not by stop number, so this list follows the
    // rows of BOOKED_PICKUPS.
    expect(stops(3, tomorrow).map((p) => p.seq)).toEqual([4, 5, 1]);
    expect(store.pickups.filter((p) => p.vehicle_id === 4 && p.status === 'scheduled')).toEqual([]);

    const requested = store.pickups.filter((p) => p.status === 'requested');
    // Requests take the positions 1, 5, 9, 13 and 17 of the active members. Member 15 is not among
    // those, which moves later members up by one, so position 17 is member 19 and not 18.
    expect(requested.map((p) => [p.number, p.member_id])).toEqual([
      ['PU-0040', 2],
      ['PU-0041', 6],
      ['PU-0042', 10],
      ['PU-0043', 14],
      ['PU-0044', 19],
    ]);
    for (const p of requested) {
      expect(p).toMatchObject({ vehicle_id: null, seq: 0, fee: store.settings.pickup_fee });
      expect(p.date > today && p.date <= dateText(addLocalDays(d0, 3))).toBe(true);
    }
    const closed = store.pickups.filter((p) => p.status === 'cancelled' || p.status === 'missed');
    // The days back are k + 2 for k from 0 to 2, and only the last of the three is missed.
    expect(closed.map((p) => [p.number, p.status, p.date])).toEqual([
      ['PU-0050', 'cancelled', dateText(addLocalDays(d0, -2))],
      ['PU-0051', 'cancelled', dateText(addLocalDays(d0, -3))],
      ['PU-0052', 'missed', dateText(addLocalDays(d0, -4))],
    ]);
    expect(store.pickups.filter((p) => p.member_id === 15)).toEqual([]);
  });

  it('sells part of the stock of the time, with the status the age of the sale has reached', () => {
    expect(store.sales.length).toBeGreaterThan(10);
    for (const sale of store.sales) {
      // Sales are made 6 hours before a whole number of days back. Taking the same 6 hours off
      // gives the exact day count that saleStatusByAge received; 84 is reached only when the draw
      // is 0.
      const age = (T - 6 * HOUR_MS - timeMs(sale.created_at)) / DAY_MS;
      expect(Number.isInteger(age) && age >= 0 && age <= 84).toBe(true);
      // Mirrors the steps of saleStatusByAge, where the two middle ages pick at random between two
      // statuses.
      const allowed =
        age <= 1
          ? ['quoted']
          : age <= 5
            ? ['confirmed', 'delivered']
            : age <= 11
              ? ['delivered', 'paid']
              : ['paid'];
      expect(allowed).toContain(sale.status);
      const buyer = store.buyers.find((b) => b.id === sale.buyer_id);
      expect(sale.lines.length).toBeGreaterThanOrEqual(1);
      expect(sale.lines.length).toBeLessThanOrEqual(3);
      for (const line of sale.lines) {
        expect(line.kg).toBeGreaterThanOrEqual(3);
        // A line takes 40 to 80 percent of the stock, capped at 400 kg, and is dropped when it
        // comes out below 3 kg.
        expect(line.kg).toBeLessThanOrEqual(400);
        expect(buyer?.categories).toContain(store.categories.find((c) => c.id === line.category_id)?.code);
      }
    }
  });

  it('lowers the cardboard stock by the moisture adjustment and never lets stock fall below zero', () => {
    const card = store.categories.find((c) => c.code === 'card');
    expect(store.stockAdjustments).toEqual([
      expect.objectContaining({ category_id: card?.id, kg: -2.4, created_at: FIXED_NOW.toISOString() }),
    ]);
    const raw = rawStock(store);
    // The small allowance is for floating-point sums of tenths: 0.3 - 0.1 - 0.2 gives about -3e-17
    // instead of 0.
    for (const kg of raw.values()) expect(kg).toBeGreaterThanOrEqual(-1e-9);
    // Leaves the adjustment out on purpose, so that the 2.4 kg has to show up in what
    // stockByCategory reports.
    let depositedLessSold = 0;
    for (const d of store.deposits.filter((d) => d.status === 'ok')) {
      for (const l of d.lines) if (l.category_id === card!.id) depositedLessSold += l.kg;
    }
    for (const s of store.sales.filter((s) => s.status !== 'cancelled')) {
      for (const l of s.lines) if (l.category_id === card!.id) depositedLessSold -= l.kg;
    }
    expect(stockByCategory(store).get(card!.id)).toBeCloseTo(depositedLessSold - 2.4, 6);
  });

  it('keeps every balance the sum of its wallet entries, never below zero in recording order', () => {
    const running = new Map<number, number>();
    for (const entry of store.walletLedger) {
      const balance = (running.get(entry.member_id) ?? 0) + entry.amount;
      running.set(entry.member_id, balance);
      // Checked after each entry, since a dip below zero could be hidden by a later credit.
      // Recording order differs from date order here: paid withdrawals are recorded after all
      // counter deposits but dated back among them, and coveredFrom looks after the date order.
      expect(balance).toBeGreaterThanOrEqual(0);
      expect(Number.isInteger(entry.amount)).toBe(true);
    }
    for (const member of store.members) {
      expect(walletBalance(store, member.id)).toBe(running.get(member.id) ?? 0);
      expect(memberView(store, member).balance).toBe(running.get(member.id) ?? 0);
    }
  });

  it('numbers every document once and leaves the clock cleared', () => {
    // Numbers have to be unique within their own collection; the collections are not compared with
    // each other.
    for (const numbers of [store.deposits, store.withdrawals, store.sales, store.pickups].map((c) =>
      c.map((r) => r.number),
    )) {
      expect(new Set(numbers).size).toBe(numbers.length);
    }
    for (const ids of [
      store.deposits,
      store.withdrawals,
      store.walletLedger,
      store.pickups,
      store.sales,
      store.auditLog,
      store.notifications,
    ].map((c) => c.map((r) => r.id))) {
      expect(new Set(ids).size).toBe(ids.length);
    }
    // An override left behind would date everything done later in the store at a simulated past
    // moment.
    expect(store.clockOverride).toBeNull();
  });
});

describe('seeding is deterministic', () => {
  it.each(['en', 'id'] as const)(
    'two %s stores seeded at the same time are equal but for the password salts',
    (language) => {
      const snapshot = (store: DemoBackend) =>
        JSON.stringify({
          ...store,
          users: store.users.map(({ password_hash: _hash, ...rest }) => rest),
          tokens: null,
          deviceNow: null,
          random: null,
          contentPages: [...store.contentPages],
        });
      expect(snapshot(seeded(language))).toBe(snapshot(seeded(language)));
    },
  );
});

describe('seeding never fails on an operation that refuses', () => {
  it.each([
    [
      'a daily limit that a drawn withdrawal breaks',
      (store: DemoBackend) => {
        store.settings.daily_withdrawal_limit = 25000;
      },
      (store: DemoBackend) => {
        for (const w of store.withdrawals) expect(w.amount).toBeLessThanOrEqual(25000);
      },
    ],
  ])('%s', (_name, prepare, check) => {
    const store = seeded('id', prepare);
    check(store);
    // Refusals are caught inside the replay loops, so the steps that clear the clock are still
    // reached.
    expect(store.clockOverride).toBeNull();
    for (const member of store.members) expect(walletBalance(store, member.id)).toBeGreaterThanOrEqual(0);
  });

  it('leaves out the withdrawals to payout accounts that members lack', () => {
    const { store, drivers } = referenceOnly('id');
    // Has to happen after the members exist and before the history runs, which is why this test
    // does not use the full seeding.
    for (const member of store.members) Object.assign(member, { bank: '', ewallet: '', phone: '' });
    simulateHistory(store, drivers, new Date(T));
    expect(store.withdrawals.filter((w) => ['bank', 'ewallet', 'pulsa'].includes(w.type))).toEqual([]);
    expect(store.withdrawals.length).toBeGreaterThan(0);
    // With no paid bank transfer to find, bounceTransfer returns without a refund.
    expect(store.walletLedger.filter((e) => e.type === 'refund')).toEqual([]);
  });

  it('leaves out the deposits, pickups and sales of a material that is no longer accepted', () => {
    const { store, drivers } = referenceOnly('en');
    const glass = store.categories.find((c) => c.code === 'glass')!;
    // The category stays in the store, so simulateHistory goes on drawing glass and relies on the
    // operations to refuse it. A refused deposit is lost as a whole, including its lines of other
    // materials.
    glass.is_active = false;
    simulateHistory(store, drivers, new Date(T));
    expect(store.deposits.length).toBeGreaterThan(100);
    expect(store.deposits.flatMap((d) => d.lines).filter((l) => l.category_id === glass.id)).toEqual([]);
    // A past pickup is first recorded as scheduled and removed again when its collection is
    // refused; one left over would show up here.
    expect(
      store.pickups.filter((p) => p.status === 'scheduled' && p.date < dateText(todayLocal(store))),
    ).toEqual([]);
    expect(store.clockOverride).toBeNull();
  });
});

describe('pickWeightedMember', () => {
  /** A generator whose next whole number is fixed. */
  class FixedDraw extends SeededRandom {
    /**
     * The seed passed on has no effect on the pick, because nextInt is overridden and ignores its
     * limit; a test value has to stay below the weight total of 97 itself.
     */
    constructor(private readonly value: number) {
      super(1);
    }
    override nextInt(): number {
      return this.value;
    }
  }

  // The draws sit on the edges of the weight bands: 0 to 8 is member 1, 9 to 38 the members 2 to 6
  // with six draws each, 39 to 74 the members 7 to 18 with three each, and 75 to 96 the members 19
  // to 40 with one each.
  it.each([
    [0, 1],
    [8, 1],
    [9, 2],
    [38, 6],
    [39, 7],
    [74, 18],
    [75, 19],
    [96, 40],
  ])('turns the draw %i into member %i', (draw, memberId) => {
    const { store } = referenceOnly('en');
    Object.defineProperty(store, 'random', { value: new FixedDraw(draw) });
    // For the draw 38, taking off 9 leaves 29, and five times 6 brings it to -1 at member 6. A
    // remainder of exactly 0 moves on, so the draw 9 gives member 2.
    expect(pickWeightedMember(store).id).toBe(memberId);
  });
});

describe('rewardSeedChallenges', () => {
  it('credits a completed challenge once, without a notice, and leaves an unfinished one', () => {
    const { store } = emptyHost();
    const glass = addCategory(store, { code: 'glass', group: 'glass', price: 1000 });
    const done = addMember(store, {}, { withUser: true });
    const short = addMember(store, {}, { withUser: true });
    createDeposit(store, done, [{ category_id: glass.id, kg: 25 }], 0, null);
    // Just a tenth below the target, while the other member meets it exactly, which has to be
    // enough.
    createDeposit(store, short, [{ category_id: glass.id, kg: 24.9 }], 0, null);
    // Added only after both deposits, so that making them cannot already credit the reward and the
    // calls below have to do it.
    store.challenges.push({
      id: 1,
      title: 'Glass Hero',
      description: 'Bring 25 kg',
      metric: 'cat',
      key: 'glass',
      target_kg: 25,
      reward_points: 400,
      starts_at: new Date(T - DAY_MS).toISOString(),
      ends_at: new Date(T + DAY_MS).toISOString(),
    });
    for (const member of [done, short])
      store.challengeParticipants.push({ challenge_id: 1, member_id: member.id, rewarded: false });
    // Counted after the deposits, so that notices they may have sent are not blamed on the reward.
    const notices = store.notifications.length;

    rewardSeedChallenges(store, done);
    // The repeated call has to find the challenge already marked as rewarded and add no second
    // points entry.
    rewardSeedChallenges(store, done);
    rewardSeedChallenges(store, short);

    expect(store.challengeParticipants.map((p) => p.rewarded)).toEqual([true, false]);
    expect(store.pointsLedger.filter((e) => e.why === 'challenge')).toEqual([
      { member_id: done.id, points: 400, why: 'challenge', ref: '1', created_at: FIXED_NOW.toISOString() },
    ]);
    expect(store.notifications).toHaveLength(notices);
  });
});
