/** The weighing counter: finding the member, the materials, the live price, the credit and the teller's day. */
import { DemoError } from '../errors';
import type { JsonMap, JsonValue } from '../json';
import type { MemberRecord } from '../model';
import {
  bodyInt,
  bodyList,
  bodyText,
  currentUserId,
  pathText,
  queryInt,
  queryText,
  requestBodyMap,
  type DemoRequest,
} from '../request';
import { appendAudit, findById, refuse, round2, storeNow, timeMs, type DemoBackend } from '../store';
import { createDeposit, depositView, quoteDeposit } from './deposits';
import { memberView } from './members';

/** Texts compared code unit by code unit, so upper-case letters sort before lower-case ones. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** GET /teller/members: active members whose name or number holds the search, by name, at most `limit`. */
export function searchMembers(store: DemoBackend, req: DemoRequest): JsonValue {
  const limit = queryInt(req, 'limit') ?? 10;
  if (limit < 0) {
    refuse(store, 422, 'limit must not be negative', 'limit tidak boleh negatif');
  }
  const q = queryText(req, 'q').toLowerCase();
  return store.members
    .filter(
      (member) =>
        member.is_active === true &&
        (q === '' || member.name.toLowerCase().includes(q) || member.number.toLowerCase().includes(q)),
    )
    .sort((a, b) => byCodeUnits(a.name, b.name))
    .slice(0, limit)
    .map((member) => memberView(store, member));
}

/** GET /teller/members/by-number/{number}: the number on the member's card, in any case, active or not. */
export function getMemberByNumber(store: DemoBackend, req: DemoRequest): JsonValue {
  const number = pathText(req, 'number').toUpperCase();
  const member = store.members.find((m) => m.number.toUpperCase() === number);
  if (!member) refuse(store, 404, 'Member not found', 'Nasabah tidak ditemukan');
  return memberView(store, member);
}

interface Weighing {
  member: MemberRecord;
  lines: unknown[];
  deductionPct: number;
  body: JsonMap;
}

function weighingOf(store: DemoBackend, req: DemoRequest): Weighing {
  const body = requestBodyMap(req);
  const member = findById(store.members, body.member_id);
  if (!member) throw new DemoError(404, 'Member not found');
  return {
    member,
    lines: bodyList(req, body, 'lines'),
    deductionPct: bodyInt(req, body, 'deduction_pct', 0),
    body,
  };
}

/** POST /teller/quote: the live price; an inactive member is priced too and refused only at the credit. */
export function postQuote(store: DemoBackend, req: DemoRequest): JsonValue {
  const { member, lines, deductionPct } = weighingOf(store, req);
  return quoteDeposit(store, member, lines, deductionPct);
}

/** POST /teller/deposits: credits the weighing with the signed-in user as the teller. */
export function postCredit(store: DemoBackend, req: DemoRequest): JsonValue {
  const { member, lines, deductionPct, body } = weighingOf(store, req);
  const payout = bodyText(req, body, 'payout', 'balance');
  const note = bodyText(req, body, 'note', '');
  const deposit = createDeposit(store, member, lines, deductionPct, currentUserId(req), {
    via: 'counter',
    payout,
    note,
  });
  appendAudit(store, req.user, 'deposit.create', deposit.number);
  return depositView(deposit);
}

/**
 * GET /teller/today: the signed-in user's deposits since local midnight, newest first; voided ones are
 * listed but not counted.
 */
export function getTellerToday(store: DemoBackend, req: DemoRequest): JsonValue {
  const userId = currentUserId(req);
  const now = storeNow(store);
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  let deposits = 0;
  let kg = 0;
  let credited = 0;
  const items: JsonMap[] = [];
  for (let i = store.deposits.length - 1; i >= 0; i--) {
    const deposit = store.deposits[i];
    if (deposit.teller_id !== userId || !(timeMs(deposit.created_at) >= midnight)) continue;
    items.push(depositView(deposit, false));
    if (deposit.status !== 'ok') continue;
    deposits += 1;
    kg += deposit.kg;
    credited += deposit.total;
  }
  return { deposits, kg: round2(kg), credited, items };
}

/** GET /teller/categories: the accepted materials, whole records, in store order. */
export function listTellerCategories(store: DemoBackend): JsonValue {
  return store.categories
    .filter((category) => category.is_active === true)
    .map((category) => ({ ...category }));
}
