/*
 * Checks that a seeded demo store reads as if its records had been made in the order of their
 * dates, and that renumbering them broke no reference. For each language one host is seeded and
 * shared by its tests, which either send GET requests as a sample user or read the store's
 * collections directly. List answers pass through itemsOf to firstDisorder, which describes the
 * first misplaced pair. The remaining tests pin the sample member's totals at a fixed time and try
 * recordInDateOrder and coveredFrom on small hand-made stores, where the expected result can be
 * worked out on paper.
 */
import { describe, expect, it } from 'vitest';
import { createDeposit } from '../handlers/deposits';
import { providerReference } from '../handlers/withdrawals';
import type { JsonValue } from '../json';
import { timeMs, type LanguageCode } from '../store';
import { addCategory, addMember, bearer, emptyHost, FIXED_NOW, send, seededHost } from '../test-support';
import { recordInDateOrder } from './date-order';
import { DAY_MS } from './helpers';
import { coveredFrom } from './history';

/**
 * The id is optional because not every listed entry has to carry one; ties in time are then left
 * unchecked.
 */
type Item = { id?: number; created_at: string };

/** The listed items of an answer: a bare list, or the list under the given key. */
function itemsOf(data: JsonValue, key: string | null): Item[] {
  const list = key === null ? data : (data as Record<string, JsonValue>)[key];
  // The cast checks nothing. A wrong key yields undefined, and the test then fails when it reads
  // the length.
  return list as unknown as Item[];
}

/** The first place where the list is not newest first (ties by id, highest first), or null. */
function firstDisorder(items: readonly Item[]): string | null {
  // Comparing neighbours is enough to prove the whole order. Lists with no item or one item pass,
  // which is why the table also demands a least length.
  for (let i = 1; i < items.length; i++) {
    const [a, b] = [items[i - 1], items[i]];
    const [ta, tb] = [timeMs(a.created_at), timeMs(b.created_at)];
    // At equal times the higher id must come first, so ids 4 then 3 pass, while 3 then 4, or the
    // same id twice, count as disorder.
    if (ta < tb || (ta === tb && a.id !== undefined && b.id !== undefined && a.id <= b.id)) {
      return `#${i}: ${a.id ?? ''} ${a.created_at} before ${b.id ?? ''} ${b.created_at}`;
    }
  }
  return null;
}

/** Route, the account that asks, the key of the list in the answer (null for a bare list), least items. */
const RECORDING_ORDER_LISTS: readonly [string, string, Record<string, string>, string | null, number][] = [
  ['/me/deposits', 'member', {}, 'items', 20],
  ['/me/wallet', 'member', { limit: '1000' }, 'items', 20],
  ['/me/withdrawals', 'member', {}, null, 1],
  ['/me/points', 'member', {}, 'items', 20],
  ['/me/tickets', 'member', {}, null, 26],
  ['/notifications', 'member', {}, 'items', 5],
  ['/notifications', 'admin', {}, 'items', 20],
  ['/admin/deposits', 'admin', { limit: '1000' }, 'items', 200],
  ['/admin/members/1', 'admin', {}, 'recent_deposits', 10],
  ['/admin/withdrawals', 'admin', { limit: '1000' }, 'items', 20],
  ['/admin/sales', 'admin', { limit: '1000' }, 'items', 10],
  ['/admin/audit', 'admin', { limit: '1000' }, null, 100],
  ['/admin/tickets', 'admin', {}, null, 26],
  ['/admin/reviews', 'admin', {}, null, 20],
  ['/admin/rewards', 'admin', {}, 'redemptions', 6],
  ['/buyer/orders', 'buyer', {}, 'items', 1],
  ['/teller/today', 'teller', {}, 'items', 0],
];

describe.each(['en', 'id'] as const)('the seeded %s store', (language: LanguageCode) => {
  const host = seededHost();
  const store = host.currentStore(language);
  const ask = async (path: string, username: string, query: Record<string, string> = {}) => {
    const user = store.users.find((u) => u.username === username)!;
    // The answer's data is attached to the status check, so a refused request shows its error in
    // the test output.
    const answer = await send(host, 'GET', `/api/v1${path}`, { auth: bearer(host, user), query, language });
    expect(answer.status, JSON.stringify(answer.data)).toBe(200);
    return answer.data;
  };

  it.each(RECORDING_ORDER_LISTS)(
    '%s as %s lists newest first by date',
    async (path, as, query, key, least) => {
      const items = itemsOf(await ask(path, as, query), key);
      expect(items.length).toBeGreaterThanOrEqual(least);
      expect(firstDisorder(items)).toBeNull();
    },
  );

  it('numbers deposits, withdrawals and sales in the order of their dates, the month their own', () => {
    for (const [prefix, records] of [
      ['DP', store.deposits],
      ['WD', store.withdrawals],
      ['SL', store.sales],
    ] as const) {
      const times = records.map((record) => timeMs(record.created_at));
      // Sorts a copy, because sort works in place and would otherwise compare the list with
      // itself.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      records.forEach((record, index) => {
        const at = new Date(record.created_at);
        const month = `${String(at.getUTCFullYear() % 100)}${String(at.getUTCMonth() + 1).padStart(2, '0')}`;
        // The running part does not restart with a new month: DP-2602-0001 is followed by
        // DP-2603-0002. The month is taken in UTC.
        expect(record.number).toBe(`${prefix}-${month}-${String(index + 1).padStart(4, '0')}`);
        expect(record.id).toBe(index + 1);
      });
    }
  });

  it('keeps every reference pointing at the record it was made for', () => {
    for (const deposit of store.deposits) {
      // Comparing with a one-element list also proves that there is exactly one credit; a missing
      // or doubled entry fails as well.
      const credit = store.walletLedger.filter((e) => e.ref === deposit.number && e.type === 'deposit');
      expect(credit.map((e) => [e.member_id, e.amount, e.note, e.created_at])).toEqual([
        [deposit.member_id, deposit.total, deposit.number, deposit.created_at],
      ]);
      const points = store.pointsLedger.filter((e) => e.ref === deposit.number && e.why === 'deposit');
      expect(points.map((e) => [e.member_id, e.created_at])).toEqual([
        [deposit.member_id, deposit.created_at],
      ]);
      if (deposit.pickup_id !== null) {
        const pickup = store.pickups.find((p) => p.id === deposit.pickup_id);
        expect(pickup).toMatchObject({ member_id: deposit.member_id, status: 'collected' });
        expect(timeMs(pickup!.created_at)).toBeLessThan(timeMs(deposit.created_at));
      }
    }
    for (const withdrawal of store.withdrawals) {
      const debit = store.walletLedger.filter((e) => e.ref === withdrawal.number && e.type === 'withdraw');
      expect(debit.map((e) => [e.member_id, e.amount, e.created_at])).toEqual([
        [withdrawal.member_id, -withdrawal.amount, withdrawal.created_at],
      ]);
      const notice = store.notifications.filter(
        (n) => n.body === `${withdrawal.number} ${withdrawal.amount}`,
      );
      expect(notice.map((n) => n.created_at)).toEqual([withdrawal.created_at]);
      // The payout reference is derived from the withdrawal, so it has to be made again after
      // renumbering; a reference kept from before would differ here.
      if (withdrawal.status === 'paid') expect(withdrawal.provider_ref).toBe(providerReference(withdrawal));
    }
    for (const sale of store.sales) {
      const notice = store.notifications.filter((n) => n.body === `${sale.number} ${sale.buyer_name}`);
      expect(notice.map((n) => n.created_at)).toEqual([sale.created_at]);
    }
    const numbers = new Set([...store.deposits, ...store.withdrawals].map((r) => r.number));
    // The sample audit rows carry the detail "seed" and name no document, so they are left out.
    for (const row of store.auditLog.filter(
      (r) => /^(deposit|withdraw)\./.test(r.action) && r.detail !== 'seed',
    )) {
      expect(numbers).toContain(row.detail);
    }
    for (const review of store.reviews.filter((r) => r.target_type === 'pickup')) {
      expect(store.pickups.find((p) => p.id === review.target_id)?.member_id).toBe(review.member_id);
    }
  });

  it('gives the collected pickups PU-0001 to PU-0014 in the order of their days', () => {
    const collected = store.pickups.slice(0, 14);
    expect(collected.map((p) => [p.id, p.number, p.status])).toEqual(
      collected.map((_, k) => [k + 1, `PU-${String(k + 1).padStart(4, '0')}`, 'collected']),
    );
    const days = collected.map((p) => p.date);
    expect(days).toEqual([...days].sort());
  });

  it('never takes a wallet below zero on any day', () => {
    const running = new Map<number, number>();
    // Walks the ledger in its stored order and checks after each entry, so a passing overdraft is
    // caught even if a later deposit covers it.
    for (const entry of store.walletLedger) {
      const balance = (running.get(entry.member_id) ?? 0) + entry.amount;
      running.set(entry.member_id, balance);
      expect(balance, `${entry.member_id} ${entry.ref} ${entry.created_at}`).toBeGreaterThanOrEqual(0);
    }
  });
});

describe("the sample member's figures", () => {
  // The figures fit together: balance plus pending equals earned, as in 10469 + 400 = 10869, and
  // the points are ten times the weighed kg, 333.9 to 3339. Lifetime kg exceeds the weighed kg by
  // 150 in both stores.
  it.each([
    ['en', 10469, 3339, 483.9, 30, 333.9, 10869, 400],
    ['id', 1355593, 2461, 396.1, 25, 246.1, 1375593, 20000],
  ] as const)(
    'in the %s store stay balance %i, points %i, lifetime %f kg, %i weighings of %f kg, %i earned, %i pending',
    async (language, balance, points, lifetimeKg, deposits, kg, earned, pending) => {
      const host = seededHost(FIXED_NOW);
      const store = host.currentStore(language);
      const auth = bearer(
        host,
        store.users.find((u) => u.username === 'member')!,
      );
      const summary = await send(host, 'GET', '/api/v1/me/summary', { auth, language });
      expect(summary.data).toMatchObject({
        balance,
        points,
        lifetime_kg: lifetimeKg,
        pending_withdrawals: pending,
        total: { kg, deposits, earned },
      });
    },
  );
});

describe('recordInDateOrder', () => {
  it('puts a weighing recorded late before the newer ones, with the numbers and references following', () => {
    const { store } = emptyHost();
    const member = addMember(store);
    const glass = addCategory(store);
    const weigh = (at: string, kg: number) => {
      // The clock override dates the deposit, which lets the test record weighings out of order.
      store.clockOverride = new Date(at);
      return createDeposit(store, member, [{ category_id: glass.id, kg }], 0, null);
    };
    weigh('2026-03-05T02:00:00.000Z', 1);
    weigh('2026-03-06T02:00:00.000Z', 2);
    // recorded last, dated first: a weighing of a collected pickup
    weigh('2026-02-20T02:00:00.000Z', 3);
    weigh('2026-03-06T02:00:00.000Z', 4);
    store.clockOverride = null;

    recordInDateOrder(store);

    expect(store.deposits.map((d) => [d.id, d.number, d.kg])).toEqual([
      [1, 'DP-2602-0001', 3],
      [2, 'DP-2603-0002', 1],
      // equal times keep the order they were made in
      [3, 'DP-2603-0003', 2],
      [4, 'DP-2603-0004', 4],
    ]);
    // Each deposit makes one wallet entry here, so after sorting, the entry ids match the deposit
    // ids.
    expect(store.walletLedger.map((e) => [e.id, e.ref, e.note])).toEqual(
      store.deposits.map((d) => [d.id, d.number, d.number]),
    );
    expect(store.pointsLedger.map((e) => e.ref)).toEqual(store.deposits.map((d) => d.number));
  });
});

describe('coveredFrom', () => {
  // The expected day is the first from which the balance stays at or above the amount. For 1000,
  // day 2 reaches 1200 but day 3 drops to 900, so day 4 counts; for 800, that drop does no harm.
  it.each([
    ['the first deposit covers it', 300, 1],
    ['only the second deposit does', 800, 2],
    ['the withdrawal after the second undoes it: only the third does', 1000, 4],
    ['nothing does', 2000, null],
  ])('%s', (_name, amount, fromDay) => {
    const { store } = emptyHost();
    const entry = (day: number, value: number) =>
      store.walletLedger.push({
        id: store.walletLedger.length + 1,
        member_id: 1,
        type: value > 0 ? 'deposit' : 'withdraw',
        amount: value,
        ref: '',
        note: '',
        created_at: new Date(FIXED_NOW.getTime() + day * DAY_MS).toISOString(),
      });
    entry(1, 700);
    entry(2, 500);
    entry(3, -300);
    entry(4, 500);
    // running balances 700, 1200, 900, 1400
    expect(coveredFrom(store, 1, amount)).toBe(
      fromDay === null ? Infinity : FIXED_NOW.getTime() + fromDay * DAY_MS,
    );
  });
});
