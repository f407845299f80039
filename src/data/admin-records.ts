/*
 * The records that the administration console reads. The readers never fail: a missing or mistyped key gives
 * 0, the empty text, an empty list or map, false or null. Money is in minor units, weights in kilograms.
 */
import {
  asJsonList,
  asJsonMap,
  isTrue,
  jsonDouble,
  jsonInt,
  jsonString,
  jsonStringList,
  parseServerTime,
  type JsonMap,
} from '../core';
import { badgeStateFromJson, rewardFromJson, type BadgeState, type Reward } from './member-records';
import {
  depositFromJson,
  memberFromJson,
  pickupFromJson,
  readList,
  type Deposit,
  type Member,
  type Pickup,
} from './records';

/** Every value of a map through a reader. */
function mapValues<T>(value: unknown, reader: (item: unknown) => T): Record<string, T> {
  const m = asJsonMap(value);
  const out: Record<string, T> = {};
  for (const key of Object.keys(m)) out[key] = reader(m[key]);
  return out;
}

/** A map of keys to real numbers, every value read with `jsonDouble`. */
export function realMapFromJson(value: unknown): Record<string, number> {
  return mapValues(value, jsonDouble);
}

export interface OverviewTotals {
  readonly kg: number;
  readonly co2: number;
  readonly paid: number;
  readonly members: number;
  readonly revenue: number;
  readonly margin: number;
}

export function overviewTotalsFromJson(value: unknown): OverviewTotals {
  const m = asJsonMap(value);
  return {
    kg: jsonDouble(m.kg),
    co2: jsonDouble(m.co2),
    paid: jsonInt(m.paid),
    members: jsonInt(m.members),
    revenue: jsonInt(m.revenue),
    margin: jsonInt(m.margin),
  };
}

export interface CategoryVolume {
  readonly name: string;
  readonly kg: number;
}

export interface DailyVolume {
  /** "yyyy-mm-dd". */
  readonly date: string;
  readonly kg: number;
}

export interface Overview {
  readonly current: OverviewTotals;
  /** Change in percent per metric key. */
  readonly change: Readonly<Record<string, number>>;
  /** Largest first, as served. */
  readonly by_category: readonly CategoryVolume[];
  /** Oldest first, as served. */
  readonly daily_kg: readonly DailyVolume[];
  /** Open work per alert key. */
  readonly alerts: Readonly<Record<string, number>>;
}

export function overviewFromJson(value: unknown): Overview {
  const m = asJsonMap(value);
  return {
    current: overviewTotalsFromJson(m.current),
    change: realMapFromJson(m.change),
    by_category: readList(m.by_category, (c) => ({ name: jsonString(c.name), kg: jsonDouble(c.kg) })),
    daily_kg: readList(m.daily_kg, (d) => ({ date: jsonString(d.date), kg: jsonDouble(d.kg) })),
    alerts: mapValues(m.alerts, jsonInt),
  };
}

export interface WithdrawalsSummary {
  readonly pending: number;
  readonly approved: number;
  /** Sum of the fees of paid withdrawals. */
  readonly fees: number;
}

export function withdrawalsSummaryFromJson(value: unknown): WithdrawalsSummary {
  const m = asJsonMap(value);
  return { pending: jsonInt(m.pending), approved: jsonInt(m.approved), fees: jsonInt(m.fees) };
}

const DEFAULT_VEHICLE_COLOR = '#15803d';

/** A vehicle's colour text ("#rrggbb") as an opaque colour; the lowest 24 bits count, unreadable gives green. */
export function vehicleColor(text: string): string {
  const digits = text.replaceAll('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return DEFAULT_VEHICLE_COLOR;
  return `#${digits.slice(-6).toLowerCase().padStart(6, '0')}`;
}

export interface VehicleRoute {
  readonly vehicle_id: number;
  readonly vehicle: string;
  readonly plate: string;
  /** The driver's full name; empty without a driver. */
  readonly driver: string;
  /** "#rrggbb", opaque. */
  readonly color: string;
  readonly capacity_kg: number;
  readonly planned_kg: number;
  readonly overloaded: boolean;
  /** In stop order. */
  readonly stops: readonly Pickup[];
}

export function vehicleRouteFromJson(value: unknown): VehicleRoute {
  const m = asJsonMap(value);
  return {
    vehicle_id: jsonInt(m.vehicle_id),
    vehicle: jsonString(m.vehicle),
    plate: jsonString(m.plate),
    driver: jsonString(m.driver),
    color: vehicleColor(jsonString(m.color)),
    capacity_kg: jsonInt(m.capacity_kg),
    planned_kg: jsonDouble(m.planned_kg),
    overloaded: isTrue(m.overloaded),
    stops: readList(m.stops, pickupFromJson),
  };
}

export interface RoutePlan {
  /** "yyyy-mm-dd". */
  readonly date: string;
  readonly routes: readonly VehicleRoute[];
  /** Requests of that day without a vehicle. */
  readonly unassigned: readonly Pickup[];
}

export function routePlanFromJson(value: unknown): RoutePlan {
  const m = asJsonMap(value);
  return {
    date: jsonString(m.date),
    routes: readList(m.routes, vehicleRouteFromJson),
    unassigned: readList(m.unassigned, pickupFromJson),
  };
}

export interface AdminMemberDetail {
  readonly member: Member;
  readonly recent_deposits: readonly Deposit[];
  readonly badges: readonly BadgeState[];
}

export function adminMemberDetailFromJson(value: unknown): AdminMemberDetail {
  const m = asJsonMap(value);
  return {
    member: memberFromJson(m),
    recent_deposits: readList(m.recent_deposits, depositFromJson),
    badges: readList(m.badges, badgeStateFromJson),
  };
}

export interface Report {
  /** The answer's rows, in its order. */
  readonly rows: readonly JsonMap[];
}

export function reportFromJson(value: unknown): Report {
  return { rows: asJsonList(asJsonMap(value).rows) };
}

export interface StaffUser {
  readonly id: number;
  readonly username: string;
  readonly email: string;
  readonly full_name: string;
  readonly role: string;
  readonly is_active: boolean;
}

export function staffUserFromJson(value: unknown): StaffUser {
  const m = asJsonMap(value);
  return {
    id: jsonInt(m.id),
    username: jsonString(m.username),
    email: jsonString(m.email),
    full_name: jsonString(m.full_name),
    role: jsonString(m.role),
    is_active: m.is_active !== false,
  };
}

export interface RolePermissions {
  /** Every section key, in the service's order. */
  readonly sections: readonly string[];
  /** Role key to its section keys. */
  readonly roles: Readonly<Record<string, readonly string[]>>;
}

export function rolePermissionsFromJson(value: unknown): RolePermissions {
  const m = asJsonMap(value);
  return { sections: jsonStringList(m.sections), roles: mapValues(m.roles, jsonStringList) };
}

export interface AuditEntry {
  /** The acting user's name. */
  readonly user: string;
  /** A dotted key such as "deposit.void". */
  readonly action: string;
  readonly detail: string;
  readonly created_at: Date | null;
}

export function auditEntryFromJson(value: unknown): AuditEntry {
  const m = asJsonMap(value);
  return {
    user: jsonString(m.user),
    action: jsonString(m.action),
    detail: jsonString(m.detail),
    created_at: parseServerTime(m.created_at),
  };
}

export interface SalesSummary {
  readonly revenue: number;
  readonly margin: number;
  /** Totals of the confirmed and delivered sales. */
  readonly receivable: number;
  readonly margin_pct: number;
}

export function salesSummaryFromJson(value: unknown): SalesSummary {
  const m = asJsonMap(value);
  return {
    revenue: jsonInt(m.revenue),
    margin: jsonInt(m.margin),
    receivable: jsonInt(m.receivable),
    margin_pct: jsonDouble(m.margin_pct),
  };
}

export interface Redemption {
  readonly id: number;
  readonly member_id: number;
  readonly reward_id: number;
  /** Points paid. */
  readonly points: number;
  /** "pending" or "done". */
  readonly status: string;
  readonly created_at: Date | null;
}

export function redemptionFromJson(value: unknown): Redemption {
  const m = asJsonMap(value);
  return {
    id: jsonInt(m.id),
    member_id: jsonInt(m.member_id),
    reward_id: jsonInt(m.reward_id),
    points: jsonInt(m.points),
    status: jsonString(m.status),
    created_at: parseServerTime(m.created_at),
  };
}

export interface AdminRewards {
  /** Every reward, in catalogue order. */
  readonly items: readonly Reward[];
  /** Newest first. */
  readonly redemptions: readonly Redemption[];
}

export function adminRewardsFromJson(value: unknown): AdminRewards {
  const m = asJsonMap(value);
  return {
    items: readList(m.items, rewardFromJson),
    redemptions: readList(m.redemptions, redemptionFromJson),
  };
}

export interface Voucher {
  readonly code: string;
  /** "fixed" or "pct". */
  readonly type: string;
  /** Minor units for "fixed", whole percent for "pct". */
  readonly value: number;
  readonly expires_at: Date | null;
  readonly usage_limit: number;
  readonly used: number;
  readonly description: string;
  readonly is_active: boolean;
}

export function voucherFromJson(value: unknown): Voucher {
  const m = asJsonMap(value);
  return {
    code: jsonString(m.code),
    type: jsonString(m.type),
    value: jsonInt(m.value),
    expires_at: parseServerTime(m.expires_at),
    usage_limit: jsonInt(m.usage_limit),
    used: jsonInt(m.used),
    description: jsonString(m.description),
    is_active: isTrue(m.is_active),
  };
}

export interface AdminChallenge {
  readonly title: string;
  readonly target_kg: number;
  readonly reward_points: number;
  readonly ends_at: Date | null;
  /** Members who joined. */
  readonly participants: number;
  /** Participants already rewarded. */
  readonly completed: number;
}

export function adminChallengeFromJson(value: unknown): AdminChallenge {
  const m = asJsonMap(value);
  return {
    title: jsonString(m.title),
    target_kg: jsonDouble(m.target_kg),
    reward_points: jsonInt(m.reward_points),
    ends_at: parseServerTime(m.ends_at),
    participants: jsonInt(m.participants),
    completed: jsonInt(m.completed),
  };
}

export interface Review {
  readonly id: number;
  readonly member_id: number;
  /** "pickup" or "point". */
  readonly target_type: string;
  readonly stars: number;
  readonly text: string;
  /** "published", "flagged" or "hidden". */
  readonly status: string;
  readonly reply: string;
  readonly created_at: Date | null;
}

export function reviewFromJson(value: unknown): Review {
  const m = asJsonMap(value);
  return {
    id: jsonInt(m.id),
    member_id: jsonInt(m.member_id),
    target_type: jsonString(m.target_type),
    stars: jsonInt(m.stars),
    text: jsonString(m.text),
    status: jsonString(m.status),
    reply: jsonString(m.reply),
    created_at: parseServerTime(m.created_at),
  };
}
