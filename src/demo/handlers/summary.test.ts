/*
 * Checks two readings of the deposits: a member's summary, with tier, waiting money and impact,
 * and the leaderboard per period. Fixtures place deposits at chosen instants around the edges of
 * the UTC month and of the week, so a shifted boundary changes a figure. Some tests call the
 * summary functions directly for exact values; others send requests to cover defaults, refusals
 * and the choice of member. Weight brought in before the app's deposits, held in prior_kg, moves
 * the tier but not the impact figures or the ranking.
 */
import { describe, expect, it } from 'vitest';
import type { WithdrawalStatus } from '../model';
import { addMember, addUser, bearer, detail, emptyHost, send } from '../test-support';
import { appendWithdrawal } from './deposits';
import { memberView } from './members';
import { buildLeaderboard, memberSummary } from './summary';
import { addDeposit, walletFixture } from './wallet-test-support';

// The fixed clock: 2026-03-10T03:00Z, 10:00 in Jakarta.

describe('the member summary', () => {
  // The lifetime weight is 40 + 3 + 2 = 45, which leaves 5 kg to silver at 50. The void 50 kg
  // would have made the member silver at once.
  it('adds the money waiting, the next tier and the impact of the UTC month and of all time', async () => {
    const { host, store, member, auth } = walletFixture('en');
    member.prior_kg = 40;
    addDeposit(store, member, 3, '2026-02-28T17:30:00.000Z'); // 00:30 on 1 March in Jakarta: still February
    addDeposit(store, member, 2, '2026-03-01T00:00:00.000Z');
    addDeposit(store, member, 50, '2026-03-05T00:00:00.000Z', { status: 'void' });
    // Only the two pending amounts count, 200 + 300 = 500; approved, paid and rejected ones stay
    // out.
    const statuses: [WithdrawalStatus, number][] = [
      ['pending', 200],
      ['pending', 300],
      ['approved', 400],
      ['paid', 500],
      ['rejected', 600],
    ];
    for (const [status, amount] of statuses) appendWithdrawal(store, member, 'cash', amount, '', { status });
    // Another member's pending 700 shows that the sum is kept to the member asked for.
    const other = addMember(store);
    appendWithdrawal(store, other, 'cash', 700, '', { status: 'pending' });

    const answer = await send(host, 'GET', '/me/summary', { auth, language: 'en' });
    expect(answer.status).toBe(200);
    const summary = answer.data as Record<string, unknown>;
    // Comparing the key lists as arrays fixes the order as well: the member view first, then the
    // four added fields.
    expect(Object.keys(summary)).toEqual([
      ...Object.keys(memberView(store, member)),
      'pending_withdrawals',
      'next_tier',
      'month',
      'total',
    ]);
    // The month holds only the 2 kg deposit of 1 March UTC. The total is 5 kg and not 45, since
    // prior_kg counts for the lifetime weight alone.
    expect(summary).toMatchObject({
      lifetime_kg: 45,
      tier: 'bronze',
      pending_withdrawals: 500,
      next_tier: { name: 'silver', kg_needed: 5 },
      month: { kg: 2, co2: 4, deposits: 1, earned: 2000, trees: 0.19 },
      total: { kg: 5, co2: 10, deposits: 2, earned: 5000, trees: 0.48 },
    });
  });

  // Without deposits or withdrawals the figures are zeros, not missing or null, so a caller can
  // show them as they are.
  it('answers 0 pending and empty impact figures for a new member', () => {
    const { store, member } = walletFixture('id');
    expect(memberSummary(store, member)).toMatchObject({
      pending_withdrawals: 0,
      month: { kg: 0, co2: 0, deposits: 0, earned: 0, trees: 0 },
      total: { kg: 0, co2: 0, deposits: 0, earned: 0, trees: 0 },
    });
  });

  // The rows sit on and just under the limits 50, 200 and 500: reaching a limit already gives the
  // tier, and platinum has no next one. Plain subtraction of 199.99 from 200 is not exactly 0.01,
  // so these rows also need the rounding. In the last row silver starts at 40, so 49.5 kg is
  // silver and 200 - 49.5 = 150.5 remain to gold.
  it.each<
    [number, Partial<Record<'tier_silver' | 'tier_gold' | 'tier_platinum', number>>, string, object | null]
  >([
    [49.5, {}, 'bronze', { name: 'silver', kg_needed: 0.5 }],
    [50, {}, 'silver', { name: 'gold', kg_needed: 150 }],
    [199.99, {}, 'silver', { name: 'gold', kg_needed: 0.01 }],
    [200, {}, 'gold', { name: 'platinum', kg_needed: 300 }],
    [499.9, {}, 'gold', { name: 'platinum', kg_needed: 0.1 }],
    [500, {}, 'platinum', null],
    [49.5, { tier_silver: 40 }, 'silver', { name: 'gold', kg_needed: 150.5 }],
  ])('a lifetime weight of %f kg with %o is %s, next %o', (kg, tiers, tier, next) => {
    const { store, member } = walletFixture('id');
    // Overrides replace single limits in the store's settings; an empty object leaves them as the
    // fixture made them.
    Object.assign(store.settings, tiers);
    member.prior_kg = kg;
    const summary = memberSummary(store, member);
    expect([summary.tier, summary.next_tier]).toEqual([tier, next]);
  });

  // The tier is worked out from the deposits at each call: 49.5 + 0.5 = 50 reaches silver, and the
  // next step becomes 200 - 50 = 150. Nothing has to be updated on the member.
  it('reads a deposit that crosses the silver line at the next request', () => {
    const { store, member } = walletFixture('id');
    member.prior_kg = 49.5;
    expect(memberSummary(store, member).next_tier).toEqual({ name: 'silver', kg_needed: 0.5 });
    addDeposit(store, member, 0.5, '2026-03-09T00:00:00.000Z');
    expect(memberSummary(store, member).next_tier).toEqual({ name: 'gold', kg_needed: 150 });
  });

  it('gives an administrator without a member profile the first member, and 404 when there is none', async () => {
    const { host, store, adminAuth, member } = walletFixture('en');
    const answer = await send(host, 'GET', '/me/summary', { auth: adminAuth, language: 'en' });
    expect(answer.data).toMatchObject({ id: member.id, name: 'Sari' });

    const empty = emptyHost();
    // The administrator must exist in the English store, because the request is sent with language
    // 'en'; that store has no members, which leads to the 404.
    const admin = addUser(empty.english, 'admin');
    const none = await send(empty.host, 'GET', '/me/summary', {
      auth: bearer(empty.host, admin),
      language: 'en',
    });
    expect([none.status, detail(none)]).toEqual([404, 'No member profile for this account']);
    // The first store still has its one member, so asking for a summary did not create a profile
    // for the administrator.
    expect(store.members).toHaveLength(1);
  });
});

describe('the leaderboard', () => {
  // Builds one board on which each period gives a different ranking. The week starts six days
  // before the clock, at 03:00 UTC on 4 March, and the two deposits a minute to either side of it
  // tell week from month.
  function board() {
    const fixture = walletFixture('en');
    const { store } = fixture;
    const ana = fixture.member;
    ana.prior_kg = 40; // silver for life, whatever the period
    const inactive = addMember(store, { name: 'Inactive', is_active: false });
    const cici = addMember(store, { name: 'Cici' });
    const dedi = addMember(store, { name: 'Dedi' });
    const eka = addMember(store, { name: 'Eka' });
    const fajar = addMember(store, { name: 'Fajar' });
    addDeposit(store, ana, 5, '2026-03-09T08:00:00.000Z');
    addDeposit(store, ana, 10, '2026-02-20T08:00:00.000Z');
    // The heaviest weight of a real member in all three periods, so a missing check on is_active
    // would put this member first.
    addDeposit(store, inactive, 100, '2026-03-09T08:00:00.000Z');
    addDeposit(store, cici, 3, '2026-03-04T03:01:00.000Z'); // just inside the six days of the week
    addDeposit(store, cici, 50, '2026-03-09T08:00:00.000Z', { status: 'void' });
    addDeposit(store, dedi, 4, '2026-03-04T02:59:00.000Z'); // just outside the week, inside the month
    addDeposit(store, eka, 2, '2026-02-28T17:30:00.000Z'); // 1 March in Jakarta, February in UTC
    // 0.1 + 0.2 is 0.30000000000000004 in floating point; the all-time row expects 0.3, so the sum
    // must be rounded.
    addDeposit(store, fajar, 0.1, '2026-01-05T00:00:00.000Z');
    addDeposit(store, fajar, 0.2, '2026-01-06T00:00:00.000Z');
    // If it were counted, 200 kg would lead the week, the month and all time.
    addDeposit(store, { ...fajar, id: 99 }, 200, '2026-03-09T08:00:00.000Z'); // names no member
    return { ...fixture, ana, cici, dedi, eka, fajar };
  }

  // Members without weight in the period are left out instead of shown with 0, as Eka is in the
  // week and the month. Sari's 15 kg of all time are 5 + 10, without the 40 kg of prior_kg.
  it.each<[string, [string, number][]]>([
    [
      'week',
      [
        ['Sari', 5],
        ['Cici', 3],
      ],
    ],
    [
      'month',
      [
        ['Sari', 5],
        ['Dedi', 4],
        ['Cici', 3],
      ],
    ],
    [
      'all',
      [
        ['Sari', 15],
        ['Dedi', 4],
        ['Cici', 3],
        ['Eka', 2],
        ['Fajar', 0.3],
      ],
    ],
  ])('ranks the %s without the inactive member and without gaps', (period, expected) => {
    const { store } = board();
    const rows = buildLeaderboard(store, period, 20);
    expect(rows.map((row) => [row.name, row.kg])).toEqual(expected);
    // Ranks are compared with 1, 2, 3 and so on, so a member left out must not use up a number.
    expect(rows.map((row) => row.rank)).toEqual(expected.map((_, i) => i + 1));
  });

  // Sari brought 5 kg this week but has 40 + 15 = 55 kg for life, hence silver. The request passes
  // no token and is still answered.
  it('answers rows with the member id and the lifetime tier, not the period’s', async () => {
    const { host, ana, cici } = board();
    const answer = await send(host, 'GET', '/leaderboard', { query: { period: 'week' }, language: 'en' });
    expect(answer.data).toEqual([
      { rank: 1, member_id: ana.id, name: 'Sari', kg: 5, tier: 'silver' },
      { rank: 2, member_id: cici.id, name: 'Cici', kg: 3, tier: 'bronze' },
    ]);
  });

  // Without a period the answer matches the month's ranking. A limit of 0 is a real limit that
  // gives an empty list; it must not fall back to the default as a missing one does.
  it('ranks the month when no period is asked for and cuts to the limit', async () => {
    const { host } = board();
    const month = await send(host, 'GET', '/leaderboard', { language: 'en' });
    expect((month.data as { name: string }[]).map((row) => row.name)).toEqual(['Sari', 'Dedi', 'Cici']);
    const two = await send(host, 'GET', '/leaderboard', {
      query: { period: 'all', limit: '2' },
      language: 'en',
    });
    expect(two.data).toHaveLength(2);
    const none = await send(host, 'GET', '/leaderboard', {
      query: { period: 'all', limit: '0' },
      language: 'en',
    });
    expect(none.data).toEqual([]);
  });

  it('answers up to 20 rows for a limit that is no number', async () => {
    const { host, store } = walletFixture('id');
    // Adds 25 members with 1 to 25 kg, more than the 20 rows expected. Heaviest first, row 20
    // holds 25 - 19 = 6 kg.
    for (let i = 0; i < 25; i++) addDeposit(store, addMember(store), 1 + i, '2026-03-09T00:00:00.000Z');
    const answer = await send(host, 'GET', '/leaderboard', { query: { limit: 'lots' } });
    const rows = answer.data as { kg: number; rank: number }[];
    expect(rows).toHaveLength(20);
    expect([rows[0].kg, rows[19].kg, rows[19].rank]).toEqual([25, 6, 20]);
  });

  // A negative limit is refused, unlike text that is no number, which falls back to the default.
  // Fixture and request use the same language, so each message comes from the store that was
  // filled.
  it.each([
    ['en', { period: 'year' }, 'Period must be week, month or all'],
    ['id', { period: 'year' }, 'Periode harus week, month atau all'],
    ['en', { period: 'week', limit: '-1' }, 'limit must not be negative'],
    ['id', { period: 'week', limit: '-1' }, 'limit tidak boleh negatif'],
  ] as const)('refuses with 422 in the %s store: %o', async (language, query, message) => {
    const { host } = walletFixture(language);
    const answer = await send(host, 'GET', '/leaderboard', { query, language });
    expect([answer.status, detail(answer)]).toEqual([422, message]);
  });
});
