import type { JsonValue } from '../json';
import { roundHalfAway } from '../money';
import type { DepositRecord } from '../model';
import { currentMember, queryInt, type DemoRequest } from '../request';
import { round2, storeNow, timeMs, type DemoBackend } from '../store';
import { impactTotals } from './balances';
import { dateText } from './pickups';

const DAY_MS = 86_400_000;

/** Day and month counts beyond a century are read as a century, so a window always has finite ends. */
export const MAX_WINDOW_DAYS = 36_600;
export const MAX_WINDOW_MONTHS = 1_200;

/** A span of store time in milliseconds; both ends belong to it. */
export interface TimeWindow {
  fromMs: number;
  toMs: number;
}

export type PeriodStats = {
  kg: number;
  paid: number;
  co2: number;
  deposits: number;
  members: number;
  revenue: number;
  margin: number;
};

function clamp(value: number, limit: number): number {
  return Math.max(-limit, Math.min(limit, value));
}

/** The day count of a query (`days`, default 30), held within a century either way. */
export function queryDays(req: DemoRequest, fallback = 30): number {
  return clamp(queryInt(req, 'days') ?? fallback, MAX_WINDOW_DAYS);
}

/** The month count of a query (`months`, default 6), held within a century either way. */
export function queryMonths(req: DemoRequest, fallback = 6): number {
  return clamp(queryInt(req, 'months') ?? fallback, MAX_WINDOW_MONTHS);
}

/**
 * The window of the last `days` UTC days: from 00:00 UTC of the day `days` − 1 days before today up to the
 * store clock. A count of 0 or less starts the window after the current time, so it holds nothing.
 */
export function recentDaysWindow(store: DemoBackend, days: number): TimeWindow {
  const now = storeNow(store);
  const fromMs = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - (days - 1));
  return { fromMs, toMs: now.getTime() };
}

/** The window of the same length just before `current`, up to one instant before its start. */
export function previousWindow(current: TimeWindow, days: number): TimeWindow {
  return { fromMs: current.fromMs - days * DAY_MS, toMs: current.fromMs - 1 };
}

export function inWindow(text: string, window: TimeWindow): boolean {
  const ms = timeMs(text);
  return ms >= window.fromMs && ms <= window.toMs;
}

/** The UTC months that end with the current one, oldest first, each with its name "yyyy-mm". */
export function recentMonths(store: DemoBackend, months: number): { month: string; window: TimeWindow }[] {
  const now = storeNow(store);
  const rows: { month: string; window: TimeWindow }[] = [];
  for (let offset = months - 1; offset >= 0; offset--) {
    // Date.UTC carries a month number below 0 or above 11 into the year
    const fromMs = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - offset, 1);
    const start = new Date(fromMs);
    const nextMs = Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + 1, 1);
    const month = `${String(start.getUTCFullYear()).padStart(4, '0')}-${String(start.getUTCMonth() + 1).padStart(2, '0')}`;
    rows.push({ month, window: { fromMs, toMs: nextMs - 1 } });
  }
  return rows;
}

/** The "ok" deposits created in the window, in collection order. */
export function okDepositsIn(store: DemoBackend, window: TimeWindow): DepositRecord[] {
  return store.deposits.filter((d) => d.status === 'ok' && inWindow(d.created_at, window));
}

/**
 * Figures of a period (both instants included): weight, value paid and CO2 of its "ok" deposits, how many
 * deposits and members, and the revenue and margin of its sales that are not cancelled.
 */
export function periodStats(store: DemoBackend, from: Date, to: Date): PeriodStats {
  return windowStats(store, { fromMs: from.getTime(), toMs: to.getTime() });
}

function windowStats(store: DemoBackend, window: TimeWindow): PeriodStats {
  let kg = 0;
  let paid = 0;
  let co2 = 0;
  const members = new Set<number>();
  const deposits = okDepositsIn(store, window);
  for (const deposit of deposits) {
    kg += deposit.kg;
    paid += deposit.total;
    co2 += deposit.co2;
    members.add(deposit.member_id);
  }
  let revenue = 0;
  let margin = 0;
  for (const sale of store.sales) {
    if (sale.status === 'cancelled' || !inWindow(sale.created_at, window)) continue;
    revenue += sale.total;
    margin += sale.total - sale.cost;
  }
  return {
    kg: round2(kg),
    paid,
    co2: round2(co2),
    deposits: deposits.length,
    members: members.size,
    revenue,
    margin,
  };
}

const COMPARED_METRICS = ['kg', 'paid', 'co2', 'members', 'margin'] as const;

/** The change from p to c in percent with one decimal; 100 for a start from zero, 0 for zero to zero. */
export function percentChange(current: number, previous: number): number {
  if (previous === 0) return current === 0 ? 0 : 100;
  return roundHalfAway(((current - previous) / previous) * 1000) / 10;
}

/** Trees for a CO2 weight with one decimal; no trees while the rule has no usable divisor. */
function treesFor(store: DemoBackend, co2: number): number {
  const perTree = store.settings.co2_per_tree;
  if (!(perTree > 0)) return 0;
  return roundHalfAway((co2 / perTree) * 10) / 10;
}

/** GET /admin/overview */
export function getOverview(store: DemoBackend, req: DemoRequest): JsonValue {
  const days = queryDays(req);
  const current = recentDaysWindow(store, days);
  const previous = previousWindow(current, days);
  const now = current.toMs;
  const currentStats = windowStats(store, current);
  const previousStats = windowStats(store, previous);

  const change: Record<string, number> = {};
  for (const metric of COMPARED_METRICS) {
    change[metric] = percentChange(currentStats[metric], previousStats[metric]);
  }

  const deposits = okDepositsIn(store, current);
  const byCategory = new Map<string, number>();
  const byDate = new Map<string, number>();
  for (const deposit of deposits) {
    for (const line of deposit.lines) {
      const category = store.categories.find((c) => c.id === line.category_id);
      if (!category) continue;
      byCategory.set(category.name, (byCategory.get(category.name) ?? 0) + line.kg);
    }
    // record times are UTC, so the day is the UTC calendar date
    const date = dateText(new Date(timeMs(deposit.created_at)), 'utc');
    byDate.set(date, (byDate.get(date) ?? 0) + deposit.kg);
  }
  const byCategoryRows = [...byCategory]
    .map(([name, kg]) => ({ name, kg: round2(kg) }))
    .sort((a, b) => b.kg - a.kg);
  const dailyRows = [...byDate]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([date, kg]) => ({ date, kg: round2(kg) }));

  return {
    range: { from: new Date(current.fromMs), to: new Date(now), days },
    current: currentStats,
    previous: previousStats,
    change,
    by_category: byCategoryRows,
    daily_kg: dailyRows,
    alerts: {
      pickups_to_assign: store.pickups.filter((p) => p.status === 'requested').length,
      withdrawals_pending: store.withdrawals.filter((w) => w.status === 'pending').length,
      orders_to_confirm: store.sales.filter((s) => s.status === 'quoted').length,
      tickets_open: store.tickets.filter((t) => t.status === 'open').length,
      rewards_to_hand_over: store.redemptions.filter((r) => r.status === 'pending').length,
    },
  };
}

const ALL_TIME_FROM_MS = Date.UTC(2000, 0, 1);

/** GET /admin/impact */
export function getAdminImpact(store: DemoBackend, req: DemoRequest): JsonValue {
  const months = recentMonths(store, queryMonths(req)).map(({ month, window }) => {
    const stats = windowStats(store, window);
    return {
      month,
      kg: stats.kg,
      co2: stats.co2,
      trees: treesFor(store, stats.co2),
      deposits: stats.deposits,
      members: stats.members,
      paid: stats.paid,
    };
  });
  const total = windowStats(store, { fromMs: ALL_TIME_FROM_MS, toMs: storeNow(store).getTime() });
  return {
    months,
    total: {
      kg: total.kg,
      co2: total.co2,
      trees: treesFor(store, total.co2),
      deposits: total.deposits,
      earned: total.paid,
    },
  };
}

/** GET /me/impact */
export function getMyImpact(store: DemoBackend, req: DemoRequest): JsonValue {
  const member = currentMember(store, req);
  const months = recentMonths(store, queryMonths(req)).map(({ month, window }) => {
    const deposits = okDepositsIn(store, window).filter((d) => d.member_id === member.id);
    let kg = 0;
    let co2 = 0;
    for (const deposit of deposits) {
      kg += deposit.kg;
      co2 += deposit.co2;
    }
    return { month, kg: round2(kg), co2: round2(co2), deposits: deposits.length };
  });
  return { total: impactTotals(store, member), months };
}
