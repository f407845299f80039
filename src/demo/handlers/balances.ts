/**
 * The member's standing as read from the ledgers and the deposits: wallet and points balances with the
 * checks that keep them exact, lifetime weight and tier, impact totals and badges. Many handlers read these,
 * so this module imports no other handler.
 */
import type { DepositRecord, MemberRecord, TimeText } from '../model';
import { findById, refuse, round2, timeMs, type DemoBackend } from '../store';

/* -------------------------------------------------------------- balances */

export function walletBalance(store: DemoBackend, memberId: number): number {
  let sum = 0;
  for (const entry of store.walletLedger) if (entry.member_id === memberId) sum += entry.amount;
  return sum;
}

/** Refuses an amount of money that is no exact whole number, so that every sum of amounts stays exact. */
export function checkExactMoney(store: DemoBackend, amount: number): void {
  if (!Number.isSafeInteger(amount)) {
    refuse(store, 422, 'Amount is too large', 'Jumlah terlalu besar');
  }
}

/**
 * Refuses a wallet entry that would take the member's balance beyond the exact whole numbers, where the
 * balance would no longer be the sum of its entries.
 */
export function checkBalanceRoom(store: DemoBackend, memberId: number, amount: number): void {
  checkExactMoney(store, walletBalance(store, memberId) + amount);
}

/** Refuses points that would take the member's points total beyond the exact whole numbers. */
export function checkPointsRoom(store: DemoBackend, memberId: number, points: number): void {
  checkExactMoney(store, pointsBalance(store, memberId) + points);
}

export function pointsBalance(store: DemoBackend, memberId: number): number {
  let sum = 0;
  for (const entry of store.pointsLedger) if (entry.member_id === memberId) sum += entry.points;
  return sum;
}

/* ----------------------------------------------------------------- tiers */

export const TIER_KEYS = ['bronze', 'silver', 'gold', 'platinum'] as const;
export type TierKey = (typeof TIER_KEYS)[number];

/** The member's lifetime weight: the weight recycled before joining plus every deposit that stands. */
export function lifetimeKg(store: DemoBackend, member: MemberRecord): number {
  let kg = member.prior_kg;
  for (const deposit of store.deposits) {
    if (deposit.member_id === member.id && deposit.status === 'ok') kg += deposit.kg;
  }
  return round2(kg);
}

/** 0 bronze, 1 silver, 2 gold, 3 platinum: how many of the three thresholds the weight reaches. */
export function tierIndex(store: DemoBackend, kg: number): number {
  const { tier_silver, tier_gold, tier_platinum } = store.settings;
  let index = 0;
  for (const threshold of [tier_silver, tier_gold, tier_platinum]) if (kg >= threshold) index += 1;
  return index;
}

export function tierKey(index: number): TierKey {
  return TIER_KEYS[Math.max(0, Math.min(TIER_KEYS.length - 1, index))];
}

/** The tier bonus in percent for a lifetime weight (bronze has none). */
export function tierBonusPct(store: DemoBackend, kg: number): number {
  const { bonus_silver, bonus_gold, bonus_platinum } = store.settings;
  return [0, bonus_silver, bonus_gold, bonus_platinum][tierIndex(store, kg)];
}

/* ------------------------------------------------------- impact, badges */

export type ImpactTotals = {
  kg: number;
  co2: number;
  deposits: number;
  earned: number;
  trees: number;
};

function standingDeposits(store: DemoBackend, member: MemberRecord): DepositRecord[] {
  return store.deposits.filter((deposit) => deposit.member_id === member.id && deposit.status === 'ok');
}

/** The member's weight, CO2, deposit count, money earned and trees, from the start time on (all without one). */
export function impactTotals(
  store: DemoBackend,
  member: MemberRecord,
  since: Date | TimeText | null = null,
): ImpactTotals {
  const start = since === null ? null : since instanceof Date ? since.getTime() : timeMs(since);
  let kg = 0;
  let co2 = 0;
  let deposits = 0;
  let earned = 0;
  for (const deposit of standingDeposits(store, member)) {
    if (start !== null && !(timeMs(deposit.created_at) >= start)) continue;
    kg += deposit.kg;
    co2 += deposit.co2;
    deposits += 1;
    earned += deposit.total;
  }
  const perTree = store.settings.co2_per_tree;
  // a tree count needs a positive CO2 per tree; with none set the count is 0
  const trees = perTree > 0 ? round2(co2 / perTree) : 0;
  return { kg: round2(kg), co2: round2(co2), deposits, earned, trees };
}

/** The member's kilograms of standing deposits, of one material code and/or one material group. */
export function memberMaterialKg(
  store: DemoBackend,
  member: MemberRecord,
  code: string | null = null,
  group: string | null = null,
): number {
  let kg = 0;
  for (const deposit of standingDeposits(store, member)) {
    for (const line of deposit.lines) {
      const category = findById(store.categories, line.category_id);
      if (!category) continue;
      if (code !== null && category.code !== code) continue;
      if (group !== null && category.group !== group) continue;
      kg += line.kg;
    }
  }
  return round2(kg);
}

export const BADGE_KEYS = [
  'first',
  'k10',
  'silver',
  'gold',
  'platinum',
  'glass',
  'plastic',
  'metal',
  'oil',
  'tree',
  'ten',
  'inviter',
] as const;
export type BadgeKey = (typeof BADGE_KEYS)[number];

export type Badge = {
  key: BadgeKey;
  earned: boolean;
};

/** The twelve eco badges, all of them, in their fixed order. Their weights do not follow the tier settings. */
export function memberBadges(store: DemoBackend, member: MemberRecord): Badge[] {
  const lifetime = lifetimeKg(store, member);
  const impact = impactTotals(store, member);
  const invited = store.members.filter((other) => other.referred_by === member.id).length;
  const earned: Record<BadgeKey, boolean> = {
    first: impact.deposits >= 1,
    k10: lifetime >= 10,
    silver: lifetime >= 50,
    gold: lifetime >= 200,
    platinum: lifetime >= 500,
    glass: memberMaterialKg(store, member, 'glass') >= 20,
    plastic: memberMaterialKg(store, member, null, 'plastic') >= 30,
    metal: memberMaterialKg(store, member, null, 'metal') >= 15,
    oil: memberMaterialKg(store, member, 'uco') >= 5,
    tree: impact.co2 >= 60,
    ten: impact.deposits >= 10,
    inviter: invited >= 1,
  };
  return BADGE_KEYS.map((key) => ({ key, earned: earned[key] }));
}
