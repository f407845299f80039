import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json';
import { addCategory, addMember, addUser, bearer, emptyHost, send } from '../test-support';
import { getOverview, percentChange, periodStats } from './impact';
import { addDeposit, addPickup, addSale, addWithdrawal, line } from './operations-fixtures';

function request(query: Record<string, string> = {}) {
  return { query, params: {}, body: null, user: null, english: false };
}

describe('percentChange', () => {
  it.each([
    [0, 0, 0],
    [5, 0, 100],
    [-5, 0, 100],
    [40, 50, -20],
    [60, 50, 20],
    [1, 3, -66.7],
    [2, 3, -33.3],
    [10, -20, -150],
    [-30, -20, 50],
  ])('from %d now %d is %d', (current, previous, expected) => {
    expect(percentChange(current, previous)).toBe(expected);
  });
});

describe('periodStats', () => {
  it('sums the ok deposits and the sales that are not cancelled between both instants', () => {
    const { store } = emptyHost();
    addMember(store);
    addMember(store);
    addDeposit(store, {
      member_id: 1,
      kg: 1.115,
      total: 3000,
      co2: 0.505,
      created_at: '2026-03-01T00:00:00.000Z',
    });
    addDeposit(store, { member_id: 1, kg: 2, total: 2000, co2: 1, created_at: '2026-03-05T00:00:00.000Z' });
    addDeposit(store, { member_id: 2, kg: 3, total: 1000, co2: 2, created_at: '2026-03-05T00:00:00.000Z' });
    addDeposit(store, { member_id: 2, kg: 90, total: 90000, co2: 9, status: 'void' });
    addDeposit(store, { member_id: 2, kg: 90, total: 90000, co2: 9, created_at: '2026-03-05T00:00:00.001Z' });
    addSale(store, { total: 10000, cost: 7000, created_at: '2026-03-02T00:00:00.000Z' });
    addSale(store, { total: 5000, cost: 6000, status: 'paid', created_at: '2026-03-03T00:00:00.000Z' });
    addSale(store, { total: 99999, cost: 1, status: 'cancelled', created_at: '2026-03-03T00:00:00.000Z' });

    const stats = periodStats(
      store,
      new Date('2026-03-01T00:00:00.000Z'),
      new Date('2026-03-05T00:00:00.000Z'),
    );
    expect(stats).toEqual({
      kg: 6.12,
      paid: 6000,
      co2: 3.51,
      deposits: 3,
      members: 2,
      revenue: 15000,
      margin: 2000,
    });
    expect(Object.keys(stats)).toEqual(['kg', 'paid', 'co2', 'deposits', 'members', 'revenue', 'margin']);
  });
});

describe('overview', () => {
  // the store clock is 2026-03-10T03:00Z (10:00 in Jakarta); with 7 days the current window starts on 4 March
  function overviewStore() {
    const { host, store } = emptyHost();
    addMember(store);
    addMember(store);
    const pet = addCategory(store, { name: 'PET' });
    const card = addCategory(store, { name: 'Card' });
    const glass = addCategory(store, { name: 'Glass' });
    // current window
    addDeposit(store, {
      member_id: 1,
      created_at: '2026-03-04T00:00:00.000Z',
      co2: 2,
      lines: [line(pet.id, 1, 2000), line(card.id, 1.5, 1000)],
    });
    addDeposit(store, {
      member_id: 1,
      created_at: '2026-03-09T20:00:00.000Z',
      co2: 1,
      lines: [line(card.id, 2, 2000)],
    });
    addDeposit(store, {
      member_id: 2,
      created_at: '2026-03-09T01:00:00.000Z',
      co2: 1,
      lines: [line(pet.id, 0.5, 1000)],
    });
    addDeposit(store, { member_id: 2, status: 'void', lines: [line(glass.id, 80, 50000)] });
    // previous window: 25 February to one instant before 4 March
    addDeposit(store, {
      member_id: 1,
      created_at: '2026-03-03T23:59:59.999Z',
      co2: 4,
      lines: [line(pet.id, 4, 4000)],
    });
    addDeposit(store, {
      member_id: 1,
      created_at: '2026-02-25T00:00:00.000Z',
      co2: 1,
      lines: [line(pet.id, 1, 1000)],
    });
    // before both windows
    addDeposit(store, {
      member_id: 2,
      created_at: '2026-02-24T23:59:59.999Z',
      lines: [line(pet.id, 7, 7000)],
    });
    addSale(store, { total: 8000, cost: 5000, created_at: '2026-03-05T00:00:00.000Z' });
    addSale(store, { total: 3000, cost: 5000, status: 'paid', created_at: '2026-02-27T00:00:00.000Z' });
    return { host, store };
  }

  it('compares the last 7 UTC days with the 7 before them', () => {
    const { store } = overviewStore();
    const answer = getOverview(store, request({ days: '7' })) as JsonMap;
    expect(answer.range).toEqual({
      from: new Date('2026-03-04T00:00:00.000Z'),
      to: new Date('2026-03-10T03:00:00.000Z'),
      days: 7,
    });
    expect(answer.current).toEqual({
      kg: 5,
      paid: 6000,
      co2: 4,
      deposits: 3,
      members: 2,
      revenue: 8000,
      margin: 3000,
    });
    expect(answer.previous).toEqual({
      kg: 5,
      paid: 5000,
      co2: 5,
      deposits: 2,
      members: 1,
      revenue: 3000,
      margin: -2000,
    });
    expect(answer.change).toEqual({ kg: 0, paid: 20, co2: -20, members: 100, margin: -250 });
    expect(Object.keys(answer.change as JsonMap)).toEqual(['kg', 'paid', 'co2', 'members', 'margin']);
  });

  it('breaks the current window down by material and by UTC day, leaving out voided deposits', () => {
    const { store } = overviewStore();
    const answer = getOverview(store, request({ days: '7' })) as JsonMap;
    expect(answer.by_category).toEqual([
      { name: 'Card', kg: 3.5 },
      { name: 'PET', kg: 1.5 },
    ]);
    // 20:00 UTC on 9 March is already 10 March in Jakarta; the day is the UTC one
    expect(answer.daily_kg).toEqual([
      { date: '2026-03-04', kg: 2.5 },
      { date: '2026-03-09', kg: 2.5 },
    ]);
  });

  it('counts the waiting work over the whole store', () => {
    const { store } = overviewStore();
    addPickup(store, { status: 'requested', created_at: '2020-01-01T00:00:00.000Z' });
    addPickup(store, { status: 'scheduled' });
    addWithdrawal(store, { member_id: 1, status: 'pending', created_at: '2020-01-01T00:00:00.000Z' });
    addWithdrawal(store, { member_id: 1, status: 'paid' });
    store.tickets.push({
      id: 1,
      user_id: 1,
      subject: 'Hi',
      status: 'open',
      created_at: '2020-01-01T00:00:00.000Z',
      messages: [],
    });
    store.redemptions.push(
      {
        id: 1,
        member_id: 1,
        reward_id: 1,
        points: 300,
        status: 'pending',
        created_at: '2020-01-01T00:00:00.000Z',
      },
      {
        id: 2,
        member_id: 1,
        reward_id: 1,
        points: 300,
        status: 'done',
        created_at: '2020-01-01T00:00:00.000Z',
      },
    );
    const answer = getOverview(store, request({ days: '0' })) as JsonMap;
    expect(answer.alerts).toEqual({
      pickups_to_assign: 1,
      withdrawals_pending: 1,
      orders_to_confirm: 1,
      tickets_open: 1,
      rewards_to_hand_over: 1,
    });
    // a window of 0 days starts after now and holds nothing
    expect((answer.current as JsonMap).deposits).toBe(0);
    expect(answer.by_category).toEqual([]);
    expect(answer.daily_kg).toEqual([]);
  });

  it('answers GET /admin/overview with the default of 30 days', async () => {
    const { host, store } = overviewStore();
    const answer = await send(host, 'GET', '/admin/overview', {
      auth: bearer(host, addUser(store, 'admin')),
      query: { days: 'a week' },
    });
    expect(answer.status).toBe(200);
    const data = answer.data as { range: JsonMap; current: JsonMap };
    expect(data.range).toEqual({
      from: '2026-02-09T00:00:00.000Z',
      to: '2026-03-10T03:00:00.000Z',
      days: 30,
    });
    expect(data.current.deposits).toBe(6);
  });
});

describe('impact by month', () => {
  function febHost() {
    const { host, store } = emptyHost(new Date('2026-02-15T12:00:00.000Z'));
    const admin = addUser(store, 'admin');
    const member = addMember(store, {}, { withUser: true });
    const other = addMember(store);
    const add = (memberId: number, created_at: string, kg: number, co2: number, total: number) =>
      addDeposit(store, { member_id: memberId, created_at, kg, co2, total });
    add(member.id, '2025-12-01T00:00:00.000Z', 2, 21, 1000);
    add(member.id, '2026-01-31T23:59:59.999Z', 1.5, 10.5, 500);
    add(other.id, '2026-01-10T00:00:00.000Z', 3, 10.5, 700);
    add(member.id, '2026-02-01T00:00:00.000Z', 1.25, 2.6, 300);
    add(member.id, '2025-11-30T23:59:59.999Z', 9, 63, 9000);
    addDeposit(store, { member_id: member.id, kg: 40, co2: 40, total: 40000, status: 'void' });
    const memberUser = store.users.find((u) => u.id === member.user_id)!;
    return { host, store, admin: bearer(host, admin), member: bearer(host, memberUser) };
  }

  it('lists the administration months oldest first across the year boundary, with trees', async () => {
    const { host, admin } = febHost();
    const answer = await send(host, 'GET', '/admin/impact', { auth: admin, query: { months: '3' } });
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual({
      months: [
        { month: '2025-12', kg: 2, co2: 21, trees: 1, deposits: 1, members: 1, paid: 1000 },
        { month: '2026-01', kg: 4.5, co2: 21, trees: 1, deposits: 2, members: 2, paid: 1200 },
        { month: '2026-02', kg: 1.25, co2: 2.6, trees: 0.1, deposits: 1, members: 1, paid: 300 },
      ],
      total: { kg: 16.75, co2: 107.6, trees: 5.1, deposits: 5, earned: 11500 },
    });
  });

  it.each([
    ['0', 0],
    ['-4', 0],
    ['six', 6],
    ['100000000', 1200],
  ])('answers months=%s with %i months and the totals as usual', async (months, count) => {
    const { host, admin } = febHost();
    const answer = await send(host, 'GET', '/admin/impact', { auth: admin, query: { months } });
    const data = answer.data as { months: JsonMap[]; total: JsonMap };
    expect(data.months).toHaveLength(count);
    if (count > 0) expect(data.months[count - 1].month).toBe('2026-02');
    expect(data.total.deposits).toBe(5);
  });

  it("lists the member's own months and all-time totals", async () => {
    const { host, member } = febHost();
    const answer = await send(host, 'GET', '/me/impact', { auth: member, query: { months: '3' } });
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual({
      total: { kg: 13.75, co2: 97.1, deposits: 4, earned: 10800, trees: 4.62 },
      months: [
        { month: '2025-12', kg: 2, co2: 21, deposits: 1 },
        { month: '2026-01', kg: 1.5, co2: 10.5, deposits: 1 },
        { month: '2026-02', kg: 1.25, co2: 2.6, deposits: 1 },
      ],
    });
  });
});
