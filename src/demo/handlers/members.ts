/**
 * Members: the member read-outs that many routes share (view, balances, impact, badges) and the
 * administration's member routes.
 */
import { DemoError } from '../errors';
import type { JsonMap, JsonValue } from '../json';
import type { DepositRecord, DropPointRecord, MemberRecord, TimeText } from '../model';
import {
  bodyInt,
  bodyIntOrNull,
  bodyList,
  bodyText,
  bodyTextOrNull,
  itemMap,
  pathId,
  queryPage,
  queryText,
  requestBodyMap,
  type DemoRequest,
} from '../request';
import {
  appendAudit,
  findById,
  nextId,
  refuse,
  round2,
  storeNowText,
  timeMs,
  type DemoBackend,
} from '../store';
import { freeReferralCode } from './auth';
import { depositView, lifetimeKg, tierIndex, tierKey } from './deposits';

/* ------------------------------------------------------------- read-outs */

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

/** The member as every route answers it. */
export function memberView(store: DemoBackend, member: MemberRecord): JsonMap {
  const lifetime = lifetimeKg(store, member);
  return {
    id: member.id,
    number: member.number,
    name: member.name,
    phone: member.phone,
    email: member.email,
    address: member.address,
    city: member.city,
    point_id: member.point_id,
    point: findById(store.dropPoints, member.point_id)?.name ?? '',
    is_active: member.is_active,
    referral_code: member.referral_code,
    bank: member.bank,
    ewallet: member.ewallet,
    lifetime_kg: lifetime,
    tier: tierKey(tierIndex(store, lifetime)),
    balance: walletBalance(store, member.id),
    points: pointsBalance(store, member.id),
    created_at: member.created_at,
  };
}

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

/* ---------------------------------------------------------------- routes */

function memberOf(store: DemoBackend, req: DemoRequest): MemberRecord {
  const member = findById(store.members, pathId(req));
  if (!member) throw new DemoError(404, 'Member not found');
  return member;
}

/** Appends a member made by the administration, placed at the drop point (or nowhere when there is none). */
function appendMember(
  store: DemoBackend,
  name: string,
  phone: string,
  email: string,
  address: string,
  point: DropPointRecord | null,
  offset: { x: number; y: number },
): MemberRecord {
  const record: MemberRecord = {
    id: nextId(store.members),
    user_id: null,
    number: `${store.isEnglish ? 'VT' : 'RK'}-${store.members.length + 1001}`,
    name,
    phone,
    email,
    address,
    city: point?.city ?? '',
    point_id: point?.id ?? 0,
    x: (point?.x ?? 0) + offset.x,
    y: (point?.y ?? 0) + offset.y,
    is_active: true,
    prior_kg: 0,
    // the first word and "26", made unique in the store so that an invite code names one member
    referral_code: freeReferralCode(store, `${name.split(' ')[0].toUpperCase()}26`),
    referred_by: null,
    bank: '',
    ewallet: '',
    created_at: storeNowText(store),
  };
  store.members.push(record);
  return record;
}

/** GET /admin/members: every member in store order, by name or number, active flag and tier; paged. */
export function listMembers(store: DemoBackend, req: DemoRequest): JsonValue {
  const { offset, limit } = queryPage(req, 50);
  const q = queryText(req, 'q').toLowerCase();
  const active = queryText(req, 'active');
  const tier = queryText(req, 'tier');
  const views: JsonMap[] = [];
  for (const member of store.members) {
    if (q !== '' && !member.name.toLowerCase().includes(q) && !member.number.toLowerCase().includes(q))
      continue;
    if (active !== '' && member.is_active !== (active === 'true')) continue;
    const view = memberView(store, member);
    if (tier !== '' && view.tier !== tier) continue;
    views.push(view);
  }
  return { count: views.length, items: views.slice(offset, offset + limit) };
}

/** POST /admin/members: a member without an app account, at the chosen drop point (else the first). */
export function createMember(store: DemoBackend, req: DemoRequest): JsonValue {
  const body = requestBodyMap(req);
  const name = bodyText(req, body, 'name', '').trim();
  const phone = bodyText(req, body, 'phone', '');
  const email = bodyText(req, body, 'email', '');
  const address = bodyText(req, body, 'address', '');
  if (Array.from(name).length < 2)
    refuse(store, 422, 'Name needs at least 2 characters', 'Nama minimal 2 karakter');
  const point = findById(store.dropPoints, body.point_id) ?? store.dropPoints[0] ?? null;
  const member = appendMember(
    store,
    name,
    phone,
    email,
    address !== '' ? address : (point?.address ?? ''),
    point,
    {
      x: 12,
      y: 8,
    },
  );
  appendAudit(store, req.user, 'member.create', member.number);
  return memberView(store, member);
}

/** POST /admin/members/import: every row becomes a member; rows are spread over the drop points in turn. */
export function importMembers(store: DemoBackend, req: DemoRequest): JsonValue {
  const rows = bodyList(req, requestBodyMap(req), 'rows').map((item) => {
    const row = itemMap(req, item, 'rows');
    return {
      name: bodyText(req, row, 'name', ''),
      phone: bodyText(req, row, 'phone', ''),
      email: bodyText(req, row, 'email', ''),
    };
  });
  const points = store.dropPoints;
  rows.forEach((row, j) => {
    const point = points.length > 0 ? points[j % points.length] : null;
    appendMember(store, row.name, row.phone, row.email, point?.address ?? '', point, { x: 0, y: 0 });
  });
  appendAudit(store, req.user, 'member.import', String(rows.length));
  return { imported: rows.length };
}

/** GET /admin/members/{id}: the view with the ten newest deposits, the badges and the impact. */
export function getMember(store: DemoBackend, req: DemoRequest): JsonValue {
  const member = memberOf(store, req);
  const recent: JsonMap[] = [];
  for (let i = store.deposits.length - 1; i >= 0 && recent.length < 10; i--) {
    if (store.deposits[i].member_id === member.id) recent.push(depositView(store.deposits[i], false));
  }
  return {
    ...memberView(store, member),
    recent_deposits: recent,
    badges: memberBadges(store, member).map((badge) => ({ ...badge })),
    impact: { ...impactTotals(store, member) },
  };
}

/**
 * PATCH /admin/members/{id}: takes each value given; every value is type-checked before the first write.
 * A new name is written on all of the member's deposits too.
 */
export function updateMember(store: DemoBackend, req: DemoRequest): JsonValue {
  const member = memberOf(store, req);
  const body = requestBodyMap(req);
  const name = bodyTextOrNull(req, body, 'name');
  const phone = bodyTextOrNull(req, body, 'phone');
  const email = bodyTextOrNull(req, body, 'email');
  const address = bodyTextOrNull(req, body, 'address');
  const pointId = bodyIntOrNull(req, body, 'point_id');
  if (name !== null) {
    member.name = name;
    for (const deposit of store.deposits) if (deposit.member_id === member.id) deposit.member_name = name;
  }
  if (phone !== null) member.phone = phone;
  if (email !== null) member.email = email;
  if (address !== null) member.address = address;
  if (pointId !== null) member.point_id = pointId;
  appendAudit(store, req.user, 'member.update', member.number);
  return memberView(store, member);
}

/**
 * POST /admin/members/{id}/active: active only for the boolean true. The member's app account follows the
 * flag: the token check refuses the account of an inactive member.
 */
export function setMemberActive(store: DemoBackend, req: DemoRequest): JsonValue {
  const member = memberOf(store, req);
  member.is_active = requestBodyMap(req).active === true;
  appendAudit(store, req.user, 'member.active', `${member.number} ${member.is_active}`);
  return memberView(store, member);
}

/** POST /admin/members/{id}/credit: a signed manual adjustment; a debit may not exceed the balance. */
export function creditMember(store: DemoBackend, req: DemoRequest): JsonValue {
  const member = memberOf(store, req);
  const body = requestBodyMap(req);
  const amount = bodyInt(req, body, 'amount', 0);
  const note = bodyText(req, body, 'note', '');
  if (amount === 0) refuse(store, 422, 'Amount must not be zero', 'Jumlah tidak boleh nol');
  if (Array.from(note.trim()).length < 3) {
    refuse(store, 422, 'Note needs at least 3 characters', 'Catatan minimal 3 karakter');
  }
  const balance = walletBalance(store, member.id);
  if (amount < 0 && -amount > balance) {
    refuse(store, 409, 'Debit is larger than the balance', 'Pengurangan lebih besar dari saldo');
  }
  checkBalanceRoom(store, member.id, amount);
  store.walletLedger.push({
    id: nextId(store.walletLedger),
    member_id: member.id,
    type: 'bonus',
    amount,
    ref: '',
    note,
    created_at: storeNowText(store),
  });
  appendAudit(store, req.user, 'member.credit', `${member.number} ${amount} ${note}`);
  return memberView(store, member);
}
