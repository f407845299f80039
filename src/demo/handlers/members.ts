/** Members: the member as every route answers it, and the administration's member routes. */
import { DemoError } from '../errors';
import type { JsonMap, JsonValue } from '../json';
import type { DropPointRecord, MemberRecord } from '../model';
import {
  bodyMoney,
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
import { appendAudit, findById, nextId, refuse, storeNowText, type DemoBackend } from '../store';
import { freeReferralCode, revokeAccountTokens } from './auth';
import {
  checkBalanceRoom,
  impactTotals,
  lifetimeKg,
  memberBadges,
  pointsBalance,
  tierIndex,
  tierKey,
  walletBalance,
} from './balances';
import { depositView } from './deposits';

/* ------------------------------------------------------------- read-outs */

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
  const active = requestBodyMap(req).active === true;
  // deactivating and re-activating end every session of the member's account
  const account = member.user_id === null ? null : findById(store.users, member.user_id);
  if (account && active !== member.is_active) revokeAccountTokens(store, account);
  member.is_active = active;
  appendAudit(store, req.user, 'member.active', `${member.number} ${member.is_active}`);
  return memberView(store, member);
}

/** POST /admin/members/{id}/credit: a signed manual adjustment; a debit may not exceed the balance. */
export function creditMember(store: DemoBackend, req: DemoRequest): JsonValue {
  const member = memberOf(store, req);
  const body = requestBodyMap(req);
  const amount = bodyMoney(req, body, 'amount', 0);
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
