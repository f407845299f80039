/**
 * The loyalty side: rewards bought with points and handed over at the drop point, the member's points history
 * and invite figures, and the administration of rewards and vouchers.
 */
import { DemoError } from '../errors';
import type { JsonMap, JsonValue } from '../json';
import type { MemberRecord, RedemptionRecord, RewardRecord, VoucherRecord } from '../model';
import type { DemoHandler } from '../router';
import {
  bodyBool,
  bodyInt,
  bodyMoney,
  bodyText,
  currentMember,
  currentMemberForAction,
  pathId,
  requestBodyMap,
} from '../request';
import {
  appendAudit,
  appendNotification,
  findById,
  nextId,
  refuse,
  say,
  settingInt,
  storeNow,
  storeNowText,
  timeMs,
  type DemoBackend,
} from '../store';
import { readDateTime } from './date-time';
import { pointsBalance } from './balances';

/**
 * The handlers work directly on the shared store's arrays of rewards, redemptions, ledger entries
 * and vouchers. A redemption starts in `redeemRewardFor`, which takes the stock and enters the
 * points, and ends in `handOverRedemption`, which only changes its status and sends word. Handlers
 * that take a body read and check it before their first write, so a refused request leaves the
 * records as they were. Rewards and redemptions are answered as copies, while vouchers go through
 * `voucherView`, which works out their expiry at the moment of reading.
 */
const VOUCHER_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;
const PCT_VOUCHER_LIMIT = 50;

/**
 * The `never` return type lets `findById(...) ?? rewardNotFound()` count as a plain record, with
 * no undefined case left for the caller.
 */
function rewardNotFound(): never {
  throw new DemoError(404, 'Reward not found');
}

/**
 * Redeems the reward for the member: the price in points leaves the member's points, the stock drops by one
 * and the redemption waits, "pending", for its hand-over; the administrators get a notice.
 */
export function redeemRewardFor(
  store: DemoBackend,
  member: MemberRecord,
  reward: RewardRecord,
): RedemptionRecord {
  // Compared with true itself, so a reward whose flag is null counts as switched off.
  if (reward.is_active !== true) {
    refuse(store, 422, 'This reward is not available', 'Hadiah ini tidak tersedia');
  }
  // Written as a negated test so that a stock that is no usable number is refused too; `stock < 1`
  // would let NaN through.
  if (!(reward.stock >= 1)) refuse(store, 409, 'Out of stock', 'Stok habis');
  // A balance equal to the price is enough: 100 points buy a reward of 100.
  if (pointsBalance(store, member.id) < reward.points) {
    refuse(store, 409, 'Not enough points', 'Poin tidak cukup');
  }
  // The checks must all stand above this line. From here the stock, the redemption and the ledger
  // change together, and nothing undoes a part of them.
  reward.stock -= 1;
  // The price is copied into the redemption, so a later `updateReward` does not alter what this
  // one cost.
  const redemption: RedemptionRecord = {
    id: nextId(store.redemptions),
    member_id: member.id,
    reward_id: reward.id,
    points: reward.points,
    status: 'pending',
    created_at: storeNowText(store),
  };
  store.redemptions.push(redemption);
  // Spending is entered as a negative amount: a reward of 100 points adds an entry of -100, which
  // `getMyPoints` lists with its sign.
  store.pointsLedger.push({
    member_id: member.id,
    points: -reward.points,
    why: 'redeem',
    ref: String(reward.id),
    created_at: storeNowText(store),
  });
  appendNotification(
    store,
    null,
    say(store, 'Reward to hand over', 'Hadiah siap diserahkan'),
    `${reward.name} - ${member.name}`,
    'admin',
  );
  return redemption;
}

/** The voucher as staff see it: active only while stored active and not yet expired by the store clock. */
export function voucherView(store: DemoBackend, voucher: VoucherRecord): JsonMap {
  // A voucher whose expiry equals the store's current time is already inactive, since the
  // comparison is strict.
  const active = voucher.is_active === true && timeMs(voucher.expires_at) > storeNow(store).getTime();
  // The computed flag comes after the spread so that it replaces the stored one, in the copy only.
  return { ...voucher, is_active: active };
}

/* ---------------------------------------------------------------- member */

export const listRewards: DemoHandler = (store, req) => {
  const member = currentMember(store, req);
  // Only the active flag filters this list, so a reward with stock 0 still appears and is refused
  // when redeemed.
  return {
    points: pointsBalance(store, member.id),
    items: store.rewards.filter((reward) => reward.is_active === true).map((reward) => ({ ...reward })),
  };
};

export const redeemReward: DemoHandler = (store, req) => {
  const member = currentMemberForAction(store, req);
  const reward = findById(store.rewards, pathId(req)) ?? rewardNotFound();
  const redemption = redeemRewardFor(store, member, reward);
  // The balance must be read after `redeemRewardFor`, or `points_left` would still include the
  // price just paid.
  return { id: redemption.id, status: redemption.status, points_left: pointsBalance(store, member.id) };
};

export const getMyPoints: DemoHandler = (store, req) => {
  const member = currentMember(store, req);
  const items: JsonMap[] = [];
  // New entries are pushed at the end, so walking backwards gives the newest first. The limit of
  // 50 counts this member's entries only, however many of other members lie between them.
  for (let i = store.pointsLedger.length - 1; i >= 0 && items.length < 50; i--) {
    const entry = store.pointsLedger[i];
    if (entry.member_id === member.id) {
      items.push({ points: entry.points, why: entry.why, created_at: entry.created_at });
    }
  }
  // The balance is asked for separately because the listed items stop at 50 and need not add up to
  // it.
  return { points: pointsBalance(store, member.id), items };
};

export const getMyReferral: DemoHandler = (store, req) => {
  const member = currentMember(store, req);
  // Friends are counted through the member id in `referred_by`, not through the referral code.
  return {
    code: member.referral_code,
    friends: store.members.filter((other) => other.referred_by === member.id).length,
    bonus_per_friend: settingInt(store, 'referral_bonus'),
    points_per_friend: settingInt(store, 'referral_points'),
  };
};

/* -------------------------------------------------------- administration */

/** A reward's price in points: a whole number above zero, since a price below one would credit points. */
function checkRewardPoints(store: DemoBackend, points: number): void {
  if (points < 1) refuse(store, 422, 'Points must be above zero', 'Poin harus lebih dari nol');
}

export const listAdminRewards: DemoHandler = (store) => {
  const redemptions: JsonMap[] = [];
  // Redemptions go out newest first, while rewards keep their stored order and include the
  // inactive ones.
  for (let i = store.redemptions.length - 1; i >= 0; i--) redemptions.push({ ...store.redemptions[i] });
  return { items: store.rewards.map((reward) => ({ ...reward })), redemptions };
};

export const createReward: DemoHandler = (store, req) => {
  const body = requestBodyMap(req);
  const name = bodyText(req, body, 'name', '');
  const points = bodyInt(req, body, 'points', 100);
  const stock = bodyInt(req, body, 'stock', 0);
  const icon = bodyText(req, body, 'icon', 'gift');
  checkRewardPoints(store, points);
  // Only a literal false creates an inactive reward; a missing or null `is_active` makes it
  // active, unlike in `updateReward`, where null switches it off.
  const reward: RewardRecord = {
    id: nextId(store.rewards),
    name,
    points,
    stock,
    icon,
    is_active: body.is_active !== false,
  };
  store.rewards.push(reward);
  return { ...reward };
};

/**
 * Tells a key sent as null from a key not sent at all, which a plain comparison with null or
 * undefined would blur.
 */
function sent(body: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key);
}

/**
 * PUT /admin/rewards/{id}: takes every value the body carries, each checked for its type before the first
 * change. A null `is_active` takes the reward off (it is then not redeemable); a null elsewhere is refused.
 */
export const updateReward: DemoHandler = (store, req) => {
  const reward = findById(store.rewards, pathId(req)) ?? rewardNotFound();
  const body = requestBodyMap(req);
  const name = sent(body, 'name') ? bodyText(req, body, 'name') : reward.name;
  const points = sent(body, 'points') ? bodyInt(req, body, 'points') : reward.points;
  const stock = sent(body, 'stock') ? bodyInt(req, body, 'stock') : reward.stock;
  const icon = sent(body, 'icon') ? bodyText(req, body, 'icon') : reward.icon;
  const active = sent(body, 'is_active') ? bodyBool(req, body, 'is_active', false) : reward.is_active;
  // Only a price in the body is checked, so a change of name or stock does not depend on the
  // stored price.
  if (sent(body, 'points')) checkRewardPoints(store, points);
  reward.name = name;
  reward.points = points;
  reward.stock = stock;
  reward.icon = icon;
  reward.is_active = active;
  return { ...reward };
};

export const handOverRedemption: DemoHandler = (store, req) => {
  const redemption = findById(store.redemptions, pathId(req));
  if (!redemption) throw new DemoError(404, 'Redemption not found');
  // Stops a repeated hand-over from notifying the member and writing the audit entry twice.
  if (redemption.status === 'done') refuse(store, 409, 'Already handed over', 'Sudah diserahkan');
  redemption.status = 'done';
  const member = findById(store.members, redemption.member_id);
  // The hand-over stands even if the member is gone or has no user account; only the notice is
  // skipped.
  if (member && member.user_id !== null && member.user_id !== undefined) {
    appendNotification(
      store,
      member.user_id,
      say(store, 'Reward ready', 'Hadiah siap'),
      say(store, 'Collect it at your drop point', 'Ambil di unit Anda'),
    );
  }
  appendAudit(store, req.user, 'reward.handover', String(redemption.id));
  return { id: redemption.id, status: redemption.status };
};

export const listVouchers: DemoHandler = (store) => {
  const views: JsonValue[] = [];
  for (let i = store.vouchers.length - 1; i >= 0; i--) views.push(voucherView(store, store.vouchers[i]));
  return views;
};

/** The voucher code as kept: upper case, every space character removed (other white space stays). */
export function voucherCode(text: string): string {
  // For example, " hemat 10" becomes "HEMAT10".
  return text.toUpperCase().replaceAll(' ', '');
}

function readVoucherType(body: JsonMap): VoucherRecord['type'] {
  // A missing or null type means "fixed"; an empty string is a value of its own and is refused
  // below.
  const type = sent(body, 'type') && body.type !== null ? body.type : 'fixed';
  if (type !== 'fixed' && type !== 'pct') throw new DemoError(422, 'Type must be fixed or pct');
  return type;
}

export const createVoucher: DemoHandler = (store, req) => {
  const body = requestBodyMap(req);
  const type = readVoucherType(body);
  const value = bodyMoney(req, body, 'value', 0);
  const codeText = bodyText(req, body, 'code', '');
  const minAmount = bodyMoney(req, body, 'min_amount', 0);
  const expiresText = bodyText(req, body, 'expires_at', '');
  const usageLimit = bodyInt(req, body, 'usage_limit', 100);
  const description = bodyText(req, body, 'description', '');

  if (value < 1) refuse(store, 422, 'Value must be above zero', 'Nilai harus lebih dari nol');
  // Exactly 50 percent passes, and the limit does not touch fixed vouchers.
  if (type === 'pct' && value > PCT_VOUCHER_LIMIT) {
    refuse(store, 422, 'Percent bonus cannot exceed 50', 'Bonus persen maksimal 50');
  }
  const code = voucherCode(codeText);
  // The length is taken after the spaces are gone, so "a b" becomes "AB" and is refused.
  // `Array.from` counts whole code points, where `length` would count some characters twice.
  if (Array.from(code).length < 3) {
    refuse(store, 422, 'Code needs at least 3 characters', 'Kode minimal 3 karakter');
  }
  // Both sides are in the kept form, so "hemat 10" clashes with "HEMAT10". Inactive and expired
  // vouchers still hold their codes.
  if (store.vouchers.some((voucher) => voucher.code === code)) {
    refuse(store, 409, 'This code already exists', 'Kode ini sudah ada');
  }
  // Without a date the voucher runs 30 days from the store clock: created on 10 March at 03:00
  // UTC, it expires on 9 April at 03:00 UTC.
  const expires = readDateTime(expiresText) ?? new Date(storeNow(store).getTime() + VOUCHER_DAYS * DAY_MS);

  const voucher: VoucherRecord = {
    id: nextId(store.vouchers),
    code,
    type,
    value,
    min_amount: minAmount,
    expires_at: expires.toISOString(),
    usage_limit: usageLimit,
    used: 0,
    description,
    is_active: true,
  };
  store.vouchers.push(voucher);
  appendAudit(store, req.user, 'voucher.create', code);
  // Answered through `voucherView`, so a voucher created with a past expiry comes back inactive
  // although it is stored as active.
  return voucherView(store, voucher);
};
