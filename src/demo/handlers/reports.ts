/*
 * Builds the admin reports from the demo store. getReport takes the kind and the day count from
 * the request and passes them to buildReport, which turns the days into a time window, picks one
 * row builder and returns its rows with the kind and days used. The builders sum the records
 * afresh on each call and keep no state between calls. Weights are rounded after summing, so small
 * fractions are not lost line by line.
 */
import { DemoError } from '../errors';
import type { JsonValue } from '../json';
import { roundHalfAway } from '../money';
import type { WithdrawalType } from '../model';
import { pathText, type DemoRequest } from '../request';
import { findById, round2, type DemoBackend } from '../store';
import { inWindow, okDepositsIn, queryDays, recentDaysWindow, type TimeWindow } from './impact';
import { walletBalance } from './balances';

/**
 * A name added here only widens the type. buildReport accepts any string, so a new kind also needs
 * its own case there.
 */
export const REPORT_KINDS = ['categories', 'members', 'payouts', 'sales', 'drivers'] as const;
export type ReportKind = (typeof REPORT_KINDS)[number];

/** The order of the payout report's rows. */
const PAYOUT_ORDER: readonly WithdrawalType[] = ['cash', 'bank', 'ewallet', 'pulsa', 'pln', 'donate'];

type Row = { [key: string]: JsonValue };

function categoryRows(store: DemoBackend, window: TimeWindow): Row[] {
  const sums = new Map<number, { name: string; kg: number; paid: number; co2: number }>();
  for (const deposit of okDepositsIn(store, window)) {
    for (const line of deposit.lines) {
      // Name and CO2 factor come from the category as it is now, so editing a category changes
      // past periods too. A line whose category is not in the store is left out.
      const category = findById(store.categories, line.category_id);
      if (!category) continue;
      let sum = sums.get(category.id);
      if (!sum) {
        sum = { name: category.name, kg: 0, paid: 0, co2: 0 };
        sums.set(category.id, sum);
      }
      sum.kg += line.kg;
      sum.paid += line.amount;
      sum.co2 += line.kg * category.co2_per_kg;
    }
  }
  // Sorting uses the raw sums: 1.004 and 1.001 kg both show as 1 but keep their true order. Equal
  // weights stay in the order in which they were first met.
  return [...sums.values()]
    .sort((a, b) => b.kg - a.kg)
    .map((s) => ({
      category: s.name,
      kg: round2(s.kg),
      paid_value: roundHalfAway(s.paid),
      co2: round2(s.co2),
    }));
}

function memberRows(store: DemoBackend, window: TimeWindow): Row[] {
  const deposits = okDepositsIn(store, window);
  const rows: {
    member: string;
    number: string;
    deposits: number;
    kg: number;
    earned: number;
    balance: number;
  }[] = [];
  for (const member of store.members) {
    // Weight and value are taken from the deposit's own totals, while categoryRows adds up its
    // lines.
    const own = deposits.filter((d) => d.member_id === member.id);
    if (own.length === 0) continue;
    let kg = 0;
    let earned = 0;
    for (const deposit of own) {
      kg += deposit.kg;
      earned += deposit.total;
    }
    // The balance ignores the window, so it need not agree with earned.
    rows.push({
      member: member.name,
      number: member.number,
      deposits: own.length,
      kg: round2(kg),
      earned,
      balance: walletBalance(store, member.id),
    });
  }
  // These weights are already rounded, so members equal to two decimals stay in the order of
  // store.members.
  return rows.sort((a, b) => b.kg - a.kg);
}

function payoutRows(store: DemoBackend, window: TimeWindow): Row[] {
  // Every status except rejected counts, so requests still waiting for payment are included.
  const counted = store.withdrawals.filter((w) => w.status !== 'rejected' && inWindow(w.created_at, window));
  const rows: Row[] = [];
  // This loop sets the row order. A type absent from PAYOUT_ORDER would be dropped without an
  // error, so a new WithdrawalType must be added there as well.
  for (const method of PAYOUT_ORDER) {
    const own = counted.filter((w) => w.type === method);
    if (own.length === 0) continue;
    let amount = 0;
    let fees = 0;
    let bonus = 0;
    for (const withdrawal of own) {
      amount += withdrawal.amount;
      fees += withdrawal.fee;
      bonus += withdrawal.bonus;
    }
    rows.push({ method, requests: own.length, amount, fees, bonus });
  }
  return rows;
}

function salesRows(store: DemoBackend, window: TimeWindow): Row[] {
  const lines = store.sales
    .filter((s) => s.status !== 'cancelled' && inWindow(s.created_at, window))
    .flatMap((s) => s.lines);
  const rows: Row[] = [];
  // Going through the categories gives the rows their order; lines whose category is not in the
  // store drop out.
  for (const category of store.categories) {
    const own = lines.filter((line) => line.category_id === category.id);
    if (own.length === 0) continue;
    let kg = 0;
    let revenue = 0;
    let cost = 0;
    for (const line of own) {
      kg += line.kg;
      revenue += line.amount;
      cost += line.cost;
    }
    rows.push({ category: category.name, kg: round2(kg), revenue, cost, margin: revenue - cost });
  }
  return rows;
}

/** One row per vehicle over all its pickups, whatever their dates. */
function driverRows(store: DemoBackend): Row[] {
  return store.vehicles.map((vehicle) => {
    const driver = vehicle.driver_user_id === null ? null : findById(store.users, vehicle.driver_user_id);
    const pickups = store.pickups.filter((p) => p.vehicle_id === vehicle.id);
    // With || an empty full_name falls back to the vehicle's name, just as a missing driver does;
    // ?? would leave the column blank.
    return {
      driver: driver?.full_name || vehicle.name,
      collected: pickups.filter((p) => p.status === 'collected').length,
      missed: pickups.filter((p) => p.status === 'missed').length,
    };
  });
}

/** The rows of a report over the last `days` UTC days; the keys of a row are the report's columns. */
export function buildReport(store: DemoBackend, kind: string, days: number): JsonValue {
  const window = recentDaysWindow(store, days);
  let rows: Row[];
  switch (kind) {
    case 'categories':
      rows = categoryRows(store, window);
      break;
    case 'members':
      rows = memberRows(store, window);
      break;
    case 'payouts':
      rows = payoutRows(store, window);
      break;
    case 'sales':
      rows = salesRows(store, window);
      break;
    case 'drivers':
      rows = driverRows(store);
      break;
    // Kinds match exactly, including case, and anything else ends here as a 404.
    default:
      throw new DemoError(404, 'Unknown report');
  }
  return { kind, days, rows };
}

/** GET /admin/reports/{kind} */
export function getReport(store: DemoBackend, req: DemoRequest): JsonValue {
  return buildReport(store, pathText(req, 'kind'), queryDays(req));
}
