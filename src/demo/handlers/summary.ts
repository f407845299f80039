/**
 * Read-only figures of members: the signed-in member's home summary (money waiting, next tier, impact of
 * the month and of all time) and the public leaderboard of kilograms deposited.
 */
import type { JsonMap, JsonValue } from '../json';
import type { MemberRecord } from '../model';
import { currentMember, queryInt, queryText, type DemoRequest } from '../request';
import { findById, refuse, round2, storeNow, timeMs, type DemoBackend } from '../store';
import { impactTotals, lifetimeKg, tierIndex, tierKey, type TierKey } from './balances';
import { memberView } from './members';

const TOP_TIER = 3;
const DAY_MS = 24 * 60 * 60 * 1000;
const LEADERBOARD_LIMIT = 20;

export type NextTier = { name: TierKey; kg_needed: number };

export type LeaderboardRow = {
  rank: number;
  member_id: number;
  name: string;
  kg: number;
  tier: TierKey;
};

/** The tier above the weight's and the kilograms still missing to it; null at the top tier. */
export function nextTierInfo(store: DemoBackend, kg: number): NextTier | null {
  const index = tierIndex(store, kg);
  if (index >= TOP_TIER) return null;
  const { tier_silver, tier_gold, tier_platinum } = store.settings;
  const threshold = [tier_silver, tier_gold, tier_platinum][index];
  return { name: tierKey(index + 1), kg_needed: round2(threshold - kg) };
}

/** 00:00 UTC of the first day of the store clock's month (months of records are UTC months). */
function startOfUtcMonth(now: Date): Date {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1));
}

/** The member view with the money in pending withdrawals, the next tier and the impact figures. */
export function memberSummary(store: DemoBackend, member: MemberRecord): JsonMap {
  let pending = 0;
  for (const withdrawal of store.withdrawals) {
    if (withdrawal.member_id === member.id && withdrawal.status === 'pending') pending += withdrawal.amount;
  }
  return {
    ...memberView(store, member),
    pending_withdrawals: pending,
    next_tier: nextTierInfo(store, lifetimeKg(store, member)),
    month: impactTotals(store, member, startOfUtcMonth(storeNow(store))),
    total: impactTotals(store, member),
  };
}

function periodStart(store: DemoBackend, period: string): number {
  const now = storeNow(store);
  switch (period) {
    case 'week':
      return now.getTime() - 6 * DAY_MS;
    case 'month':
      return startOfUtcMonth(now).getTime();
    case 'all':
      return Date.UTC(2000, 0, 1);
    default:
      refuse(store, 422, 'Period must be week, month or all', 'Periode harus week, month atau all');
  }
}

/**
 * Active members ranked by the kilograms of their standing deposits since the start of the period, highest
 * first; ranks run without gaps. Equal totals keep the order in which the members first deposited.
 */
export function buildLeaderboard(store: DemoBackend, period: string, limit: number): LeaderboardRow[] {
  const start = periodStart(store, period);
  if (limit < 0) {
    refuse(store, 422, 'limit must not be negative', 'limit tidak boleh negatif');
  }
  const totals = new Map<number, number>();
  for (const deposit of store.deposits) {
    if (deposit.status !== 'ok' || !(timeMs(deposit.created_at) >= start)) continue;
    totals.set(deposit.member_id, (totals.get(deposit.member_id) ?? 0) + deposit.kg);
  }
  const order = [...totals.entries()].sort((a, b) => b[1] - a[1]);
  const rows: LeaderboardRow[] = [];
  for (const [memberId, kg] of order) {
    if (rows.length >= limit) break;
    const member = findById(store.members, memberId);
    if (!member || member.is_active !== true) continue;
    rows.push({
      rank: rows.length + 1,
      member_id: memberId,
      name: member.name,
      kg: round2(kg),
      tier: tierKey(tierIndex(store, lifetimeKg(store, member))),
    });
  }
  return rows;
}

/* ----------------------------------------------------------------- routes */

/** GET /leaderboard: period "week", "month" (the default) or "all"; up to 20 rows unless a limit is given. */
export function getLeaderboard(store: DemoBackend, req: DemoRequest): JsonValue {
  const period = queryText(req, 'period', 'month');
  return buildLeaderboard(store, period, queryInt(req, 'limit') ?? LEADERBOARD_LIMIT);
}

/** GET /me/summary. */
export function getMemberSummary(store: DemoBackend, req: DemoRequest): JsonValue {
  return memberSummary(store, currentMember(store, req));
}
