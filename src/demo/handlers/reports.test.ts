/*
 * Checks the five report kinds on two levels. The first suites fill an empty store with fixtures
 * and call buildReport directly through rows, which pins the sums, filters, order and rounding.
 * The last suite sends GET requests and covers the day count and unknown kinds. Records are placed
 * at WINDOW_START or JUST_BEFORE, one millisecond apart, to show on which side of the edge a date
 * counts. Each test builds its own store, so no state passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json';
import type { DemoBackend } from '../store';
import {
  addCategory,
  addMember,
  addUser,
  addVehicle,
  bearer,
  detail,
  emptyHost,
  send,
} from '../test-support';
import { addDeposit, addPickup, addSale, addWithdrawal, line, saleLine } from './operations-fixtures';
import { buildReport } from './reports';

// the store clock is 2026-03-10T03:00Z, so a 7-day window starts at 2026-03-04T00:00:00.000Z
const WINDOW_START = '2026-03-04T00:00:00.000Z';
const JUST_BEFORE = '2026-03-03T23:59:59.999Z';

/**
 * The cast is needed because buildReport is typed as a plain JsonValue. An unknown kind throws
 * here rather than giving an empty list.
 */
function rows(store: DemoBackend, kind: string, days = 7): JsonMap[] {
  return (buildReport(store, kind, days) as { rows: JsonMap[] }).rows;
}

describe('categories report', () => {
  // The early and the void deposit weigh far more than the others, so either one leaking into a
  // 7-day sum would be obvious. Glass appears on the void deposit only and must therefore get no
  // row.
  function store() {
    const { store } = emptyHost();
    addMember(store);
    const pet = addCategory(store, { name: 'PET', co2_per_kg: 1.5 });
    const card = addCategory(store, { name: 'Card', co2_per_kg: 2 });
    const glass = addCategory(store, { name: 'Glass' });
    addDeposit(store, {
      member_id: 1,
      created_at: WINDOW_START,
      lines: [line(pet.id, 1, 2500), line(card.id, 3.333, 3000)],
    });
    addDeposit(store, { member_id: 1, lines: [line(pet.id, 2, 5001)] });
    addDeposit(store, { member_id: 1, created_at: JUST_BEFORE, lines: [line(pet.id, 100, 99999)] });
    addDeposit(store, { member_id: 1, status: 'void', lines: [line(glass.id, 50, 40000)] });
    return store;
  }

  it('sums the window by material, heaviest first, with CO2 at the current factor', () => {
    // Card is 3.333 kg at factor 2: 6.666 becomes 6.67, whereas rounding the weight first would
    // give 3.33 × 2 = 6.66. PET is 1 + 2 = 3 kg, 2500 + 5001 = 7501 and 3 × 1.5 = 4.5.
    expect(rows(store(), 'categories')).toEqual([
      { category: 'Card', kg: 3.33, paid_value: 3000, co2: 6.67 },
      { category: 'PET', kg: 3, paid_value: 7501, co2: 4.5 },
    ]);
  });

  it('counts a deposit at the first instant of the window and none just before it', () => {
    const s = store();
    // Six days move the start to 5 March, which drops the deposit at WINDOW_START and Card with
    // it; PET stays through its 2 kg deposit. Eight days move the start to 3 March and let the
    // early deposit in: 1 + 2 + 100 = 103 kg.
    expect(rows(s, 'categories', 6).map((r) => r.category)).toEqual(['PET']);
    expect(rows(s, 'categories', 8)[0]).toEqual({ category: 'PET', kg: 103, paid_value: 107500, co2: 154.5 });
  });
});

describe('members report', () => {
  it('lists members with deposits in the window by weight, with their whole balance', () => {
    const { store } = emptyHost();
    const ana = addMember(store, { name: 'Ana' });
    const budi = addMember(store, { name: 'Budi' });
    const citra = addMember(store, { name: 'Citra' });
    addDeposit(store, { member_id: ana.id, kg: 1.25, total: 3000 });
    addDeposit(store, { member_id: ana.id, kg: 2.5, total: 2000, created_at: WINDOW_START });
    addDeposit(store, { member_id: ana.id, kg: 40, total: 90000, status: 'void' });
    addDeposit(store, { member_id: budi.id, kg: 10, total: 9000 });
    addDeposit(store, { member_id: citra.id, kg: 5, total: 4000, created_at: JUST_BEFORE });
    // Ledger entries are pushed by hand because the deposit fixture adds none: Budi earns 9000 and
    // still has a balance of 0. Ana's bonus of 2025 lies outside the window but counts, 10000 -
    // 2500 = 7500. Citra has an entry inside the window but no deposit there, so she gets no row.
    store.walletLedger.push(
      {
        id: 1,
        member_id: ana.id,
        type: 'bonus',
        amount: 10000,
        ref: '',
        note: '',
        created_at: '2025-01-01T00:00:00.000Z',
      },
      {
        id: 2,
        member_id: ana.id,
        type: 'withdraw',
        amount: -2500,
        ref: '',
        note: '',
        created_at: WINDOW_START,
      },
      { id: 3, member_id: citra.id, type: 'bonus', amount: 700, ref: '', note: '', created_at: WINDOW_START },
    );

    const report = rows(store, 'members');
    expect(report).toEqual([
      { member: 'Budi', number: budi.number, deposits: 1, kg: 10, earned: 9000, balance: 0 },
      { member: 'Ana', number: ana.number, deposits: 2, kg: 3.75, earned: 5000, balance: 7500 },
    ]);
    // toEqual ignores the order of keys, so it is checked separately; the keys of a row are the
    // report's columns.
    expect(Object.keys(report[0])).toEqual(['member', 'number', 'deposits', 'kg', 'earned', 'balance']);
  });
});

describe('payouts report', () => {
  it('sums each method of the window in the fixed order, leaving out rejected withdrawals', () => {
    const { store } = emptyHost();
    addMember(store);
    addWithdrawal(store, { member_id: 1, type: 'ewallet', amount: 1000, bonus: 50, status: 'approved' });
    addWithdrawal(store, { member_id: 1, type: 'bank', amount: 1000, fee: 50 });
    addWithdrawal(store, { member_id: 1, type: 'bank', amount: 2000, fee: 50, status: 'paid' });
    addWithdrawal(store, { member_id: 1, type: 'cash', amount: 5000, status: 'rejected' });
    addWithdrawal(store, { member_id: 1, type: 'pln', amount: 5000, created_at: JUST_BEFORE });
    addWithdrawal(store, { member_id: 1, type: 'donate', amount: 300, created_at: WINDOW_START });

    // The ewallet request was added first, yet bank precedes it. Bank joins a request with the
    // default status and a paid one: 1000 + 2000, with fees of 50 + 50. Cash and pln have no row
    // at all, since their only requests are rejected or too early.
    expect(rows(store, 'payouts')).toEqual([
      { method: 'bank', requests: 2, amount: 3000, fees: 100, bonus: 0 },
      { method: 'ewallet', requests: 1, amount: 1000, fees: 0, bonus: 50 },
      { method: 'donate', requests: 1, amount: 300, fees: 0, bonus: 0 },
    ]);
  });
});

describe('sales report', () => {
  it('sums the lines of sales that are not cancelled, in the order of the materials', () => {
    const { store } = emptyHost();
    const pet = addCategory(store, { name: 'PET' });
    const card = addCategory(store, { name: 'Card' });
    addCategory(store, { name: 'Glass' });
    // Card comes before PET in this sale but after it in the expected rows, so the order cannot
    // stem from the sale lines. The weight 4.005 must come out as 4.01, the half rounding up.
    addSale(store, { lines: [saleLine(card.id, 4.005, 9000, 6000), saleLine(pet.id, 1, 3500, 2500)] });
    addSale(store, { status: 'paid', lines: [saleLine(pet.id, 2, 7000, 5000)], created_at: WINDOW_START });
    addSale(store, { status: 'cancelled', lines: [saleLine(pet.id, 50, 1, 1)] });
    addSale(store, { lines: [saleLine(card.id, 50, 1, 1)], created_at: JUST_BEFORE });

    expect(rows(store, 'sales')).toEqual([
      { category: 'PET', kg: 3, revenue: 10500, cost: 7500, margin: 3000 },
      { category: 'Card', kg: 4.01, revenue: 9000, cost: 6000, margin: 3000 },
    ]);
  });
});

describe('drivers report', () => {
  it('has one row per vehicle over all pickups, the same for every day count', () => {
    const { store } = emptyHost();
    const driver = addUser(store, 'driver', { full_name: 'Dewi' });
    const first = addVehicle(store, { driver_user_id: driver.id });
    addVehicle(store, { name: 'Spare truck' });
    // This pickup of 2020 counts even for a one-day report. The scheduled pickup below adds to
    // neither column.
    addPickup(store, { vehicle_id: first.id, status: 'collected', created_at: '2020-01-01T00:00:00.000Z' });
    addPickup(store, { vehicle_id: first.id, status: 'collected' });
    addPickup(store, { vehicle_id: first.id, status: 'missed' });
    addPickup(store, { vehicle_id: first.id, status: 'scheduled' });

    // The second vehicle has no driver name to show, so its own name fills the column, and it
    // keeps a row of zeros without any pickup.
    const expected = [
      { driver: 'Dewi', collected: 2, missed: 1 },
      { driver: 'Spare truck', collected: 0, missed: 0 },
    ];
    for (const days of [1, 30, 90, 0, -5]) expect(rows(store, 'drivers', days)).toEqual(expected);
  });
});

describe('GET /admin/reports/{kind}', () => {
  // One host serves a store per language. Both get the same data, and each admin belongs to the
  // store of its own language. The single deposit lets the row count tell a window that reaches it
  // (1) from an empty one (0).
  function reportHost() {
    const { host, store, english } = emptyHost();
    for (const s of [store, english]) {
      addMember(s);
      addCategory(s);
      addDeposit(s, { member_id: 1, lines: [line(1, 2, 5000)] });
    }
    return {
      host,
      admin: bearer(host, addUser(store, 'admin')),
      adminEn: bearer(host, addUser(english, 'admin')),
    };
  }

  // Only a missing or unreadable value falls back to 30. Zero and negative numbers are reported as
  // sent, and their windows hold nothing.
  it.each([
    [{}, 30, 1],
    [{ days: '7' }, 7, 1],
    [{ days: 'seven' }, 30, 1],
    [{ days: '0' }, 0, 0],
    [{ days: '-3' }, -3, 0],
  ])('answers the kind, the day count used and the rows for query %j', async (query, days, count) => {
    const { host, admin } = reportHost();
    const answer = await send(host, 'GET', '/api/v1/admin/reports/categories', { auth: admin, query });
    expect(answer.status).toBe(200);
    const data = answer.data as { kind: string; days: number; rows: unknown[] };
    expect(data.kind).toBe('categories');
    expect(data.days).toBe(days);
    expect(data.rows).toHaveLength(count);
  });

  // A lookup in a plain object would find something under __proto__, so this value shows that
  // kinds are compared by exact text. Categories shows that case matters.
  it.each(['stock', '__proto__', 'Categories'])('refuses the kind %s in both languages', async (kind) => {
    const { host, admin, adminEn } = reportHost();
    for (const [auth, language] of [
      [admin, 'id'],
      [adminEn, 'en'],
    ] as const) {
      const answer = await send(host, 'GET', `/admin/reports/${kind}`, { auth, language });
      expect(answer.status).toBe(404);
      expect(detail(answer)).toBe('Unknown report');
    }
  });
});
