/**
 * The records of the service's store. Every record is a plain JSON object whose keys are written in the order
 * given here; times are ISO-8601 UTC texts ending in "Z"; money is an integer of minor units; weights are
 * real kilograms.
 */

export type Role = 'member' | 'teller' | 'driver' | 'buyer' | 'manager' | 'admin';
/**
 * The types vanish at run time, so this list serves where roles must be checked or walked as
 * values. The compiler rejects an unknown role here but does not notice a missing one: a role
 * added to `Role` must be added here by hand.
 */
export const ROLES: readonly Role[] = ['member', 'teller', 'driver', 'buyer', 'manager', 'admin'];

/** An ISO-8601 UTC date-time text, e.g. "2026-03-01T10:00:00.000Z". */
export type TimeText = string;

export interface UserRecord {
  id: number;
  username: string;
  email: string;
  password_hash: string;
  full_name: string;
  phone: string;
  role: Role;
  /**
   * When the account is not active, the host treats its token as no sign-in at all: the router
   * gets a null user, as for a request without a token.
   */
  is_active: boolean;
  photo_url: string | null;
  twofa_enabled: boolean;
  deletion_requested: boolean;
  reset_code_hash: string;
  /**
   * Fixed when the account is created and never answered: the tokens of the account carry it, so an account
   * of one store is never taken for an account of the other that has the same id and user name.
   */
  account_key: string;
}

export interface MemberRecord {
  id: number;
  /**
   * The account in `users` that belongs to this member, a different number from `id`. With null
   * there is no account to notify, so a withdrawal's status change skips the notice and still goes
   * through.
   */
  user_id: number | null;
  number: string;
  name: string;
  phone: string;
  email: string;
  address: string;
  city: string;
  point_id: number;
  x: number;
  y: number;
  is_active: boolean;
  prior_kg: number;
  referral_code: string;
  referred_by: number | null;
  bank: string;
  ewallet: string;
  created_at: TimeText;
}

export type MaterialGroup = 'plastic' | 'paper' | 'glass' | 'metal' | 'other';
/**
 * As with `ROLES`, a group added to the type has to be added here too; the compiler does not
 * report a gap.
 */
export const MATERIAL_GROUPS: readonly MaterialGroup[] = ['plastic', 'paper', 'glass', 'metal', 'other'];

export interface CategoryRecord {
  id: number;
  code: string;
  name: string;
  group: MaterialGroup;
  icon: string;
  co2_per_kg: number;
  price: number;
  buyer_price: number;
  min_kg: number;
  tip: string;
  is_active: boolean;
}

export interface PriceHistoryRecord {
  category_id: number;
  price: number;
  effective_at: TimeText;
}

export interface DropPointRecord {
  id: number;
  name: string;
  city: string;
  address: string;
  x: number;
  y: number;
  hours: string;
  capacity_kg: number;
  manager: string;
  is_open: boolean;
}

export interface VehicleRecord {
  id: number;
  name: string;
  plate: string;
  capacity_kg: number;
  driver_user_id: number | null;
  color: string;
}

export interface BuyerRecord {
  id: number;
  user_id: number | null;
  name: string;
  city: string;
  phone: string;
  email: string;
  categories: string[];
  rating: number;
  terms_days: number;
  is_active: boolean;
}

export interface DepositLine {
  /**
   * The line holds its own name and price beside the id, so a later change to the category record
   * leaves the figures of this deposit as they were.
   */
  category_id: number;
  name: string;
  kg: number;
  price: number;
  amount: number;
}

export interface DepositRecord {
  id: number;
  number: string;
  member_id: number;
  member_name: string;
  teller_id: number | null;
  point_id: number;
  via: 'counter' | 'pickup';
  pickup_id: number | null;
  kg: number;
  gross: number;
  deduction_pct: number;
  deduction: number;
  bonus_pct: number;
  bonus: number;
  total: number;
  co2: number;
  status: 'ok' | 'void';
  payout: 'balance' | 'cash';
  note: string;
  created_at: TimeText;
  /**
   * A spread of the deposit copies only the outer object: the copy shares this array and its lines
   * with the stored record, so changing a line through it changes the store.
   */
  lines: DepositLine[];
}

export type WithdrawalType = 'bank' | 'ewallet' | 'pulsa' | 'pln' | 'cash' | 'donate';
export const WITHDRAWAL_METHODS: readonly WithdrawalType[] = [
  'bank',
  'ewallet',
  'pulsa',
  'pln',
  'cash',
  'donate',
];
/**
 * "pending" may go to any of the others, "approved" only to "paid" or "rejected", and those two
 * are final: a further change is refused with 409. The type does not enforce this;
 * `setWithdrawalStatus` does.
 */
export type WithdrawalStatus = 'pending' | 'approved' | 'paid' | 'rejected';

/**
 * Holds plain values only, so the handlers can answer a one-level spread that shares nothing with
 * the store. A nested list or object added here would need copying of its own.
 */
export interface WithdrawalRecord {
  id: number;
  number: string;
  member_id: number;
  member_name: string;
  /**
   * Besides naming the method, "donate" makes the step to "paid" add a points row. The summary's
   * totals by method count only types found in `PAYOUT_METHODS`.
   */
  type: WithdrawalType;
  /**
   * A rejection gives back exactly this amount, with no regard to fee or bonus: 50000 with a fee
   * of 2500 refunds 50000. The summary counts it by method for every status but "rejected".
   */
  amount: number;
  /**
   * Like `bonus`, it enters the summary only once the withdrawal is paid.
   */
  fee: number;
  bonus: number;
  net: number;
  status: WithdrawalStatus;
  destination: string;
  /**
   * A status change overwrites it only with a non-empty note. A rejection without one writes
   * "Rejected" or "Ditolak", by the store's language.
   */
  note: string;
  /**
   * Filled on the step to "paid" and worked out from the id alone: id 3 gives 3 * 37 + 100000, so
   * "MOCK-100111".
   */
  provider_ref: string;
  created_at: TimeText;
}

export type WalletEntryType = 'deposit' | 'withdraw' | 'refund' | 'bonus' | 'void';

export interface WalletEntry {
  id: number;
  member_id: number;
  type: WalletEntryType;
  amount: number;
  /**
   * For a refund this is the withdrawal's `number`, not its id, which ties the row to the record
   * it came from.
   */
  ref: string;
  note: string;
  created_at: TimeText;
}

export type PointsReason = 'deposit' | 'void' | 'redeem' | 'challenge' | 'referral' | 'donate';

/**
 * Unlike a wallet entry, a row has no id of its own; a donation's row can be traced by `why`
 * "donate" and the withdrawal's number in `ref`.
 */
export interface PointsEntry {
  member_id: number;
  points: number;
  why: PointsReason;
  ref: string;
  created_at: TimeText;
}

export type PickupStatus = 'requested' | 'scheduled' | 'collected' | 'missed' | 'cancelled';

export interface PickupRecord {
  id: number;
  number: string;
  member_id: number;
  member_name: string;
  date: string;
  slot: string;
  est_kg: number;
  categories: string[];
  address: string;
  x: number;
  y: number;
  status: PickupStatus;
  vehicle_id: number | null;
  seq: number;
  fee: number;
  note: string;
  rating: number | null;
  created_at: TimeText;
}

export type SaleStatus = 'quoted' | 'confirmed' | 'delivered' | 'paid' | 'cancelled';

export interface SaleLine {
  category_id: number;
  name: string;
  kg: number;
  price: number;
  amount: number;
  cost: number;
}

export interface SaleRecord {
  id: number;
  number: string;
  buyer_id: number;
  buyer_name: string;
  status: SaleStatus;
  kg: number;
  total: number;
  cost: number;
  payment_method: string;
  note: string;
  created_at: TimeText;
  lines: SaleLine[];
}

export interface StockAdjustmentRecord {
  category_id: number;
  /**
   * A positive value adds to the stock: 5 kg on top of 7.5 kg deposited lets a sale of 9 kg pass.
   */
  kg: number;
  note: string;
  created_at: TimeText;
}

export interface RewardRecord {
  id: number;
  name: string;
  points: number;
  stock: number;
  icon: string;
  is_active: boolean;
}

export interface RedemptionRecord {
  id: number;
  member_id: number;
  reward_id: number;
  points: number;
  status: 'pending' | 'done';
  created_at: TimeText;
}

export interface VoucherRecord {
  id: number;
  code: string;
  type: 'fixed' | 'pct';
  value: number;
  min_amount: number;
  expires_at: TimeText;
  usage_limit: number;
  used: number;
  description: string;
  is_active: boolean;
}

export interface VoucherUse {
  voucher_id: number;
  member_id: number;
}

export interface ChallengeRecord {
  id: number;
  title: string;
  description: string;
  metric: 'all' | 'grp' | 'cat';
  key: string;
  target_kg: number;
  reward_points: number;
  starts_at: TimeText;
  ends_at: TimeText;
}

export interface ChallengeParticipant {
  challenge_id: number;
  member_id: number;
  rewarded: boolean;
}

export interface ReviewRecord {
  id: number;
  member_id: number;
  target_type: 'pickup' | 'point';
  target_id: number;
  stars: number;
  text: string;
  status: 'published' | 'flagged' | 'hidden';
  reply: string;
  created_at: TimeText;
}

export interface TicketMessage {
  id: number;
  from_staff: boolean;
  text: string;
  created_at: TimeText;
}

export interface TicketRecord {
  id: number;
  user_id: number;
  subject: string;
  status: 'open' | 'pending' | 'closed';
  created_at: TimeText;
  messages: TicketMessage[];
}

export interface NotificationRecord {
  id: number;
  /**
   * An account's id, not a member's. Both are plain numbers, so the compiler does not catch a
   * mix-up; callers holding a member must pass its `user_id`.
   */
  user_id: number | null;
  role: Role | null;
  title: string;
  body: string;
  link: string;
  created_at: TimeText;
}

export interface AuditRecord {
  id: number;
  user: string;
  /**
   * Withdrawals write "withdraw." and the new status, such as "withdraw.paid", with the
   * withdrawal's number as `detail`.
   */
  action: string;
  detail: string;
  created_at: TimeText;
}

export type TemplateKey = 'deposit' | 'pickup' | 'withdraw' | 'level' | 'monthly' | 'order';

export interface MessageTemplate {
  key: TemplateKey;
  name: string;
  text: string;
  /**
   * Merging a change by spread replaces this object whole, so a change has to carry all three
   * flags or the others are lost.
   */
  channels: { push: boolean; email: boolean; wa: boolean };
}

export interface ContentPage {
  key: string;
  title: string;
  body: string;
}

export interface BusinessProfile {
  name: string;
  tagline: string;
  logo_url: string;
  primary_color: string;
  accent_color: string;
  phone: string;
  whatsapp: string;
  whatsapp_link: string;
  email: string;
  street: string;
  city: string;
  province: string;
  postal_code: string;
  country: string;
  maps_url: string;
  opening_hours: string;
  socials: { instagram: string };
  currency: string;
  tax_label: string;
  tax_number: string;
  company_name: string;
  receipt_note: string;
  terms: string;
}
