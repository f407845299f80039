/*
 * The records of the member's own data and of the public reads, as the member portal sees them. Each reader
 * takes any decoded value and never fails: a missing or mistyped key gives 0, the empty text, an empty list,
 * false or null. Fields keep the answers' JSON keys; money is in minor units, weights in kilograms.
 */
import { asJsonMap, isTrue, jsonDouble, jsonInt, jsonString, parseServerTime, type JsonMap } from '../core';
import { memberFromJson, readList, type Member } from './records';

/** True unless the value is the boolean false. */
function unlessFalse(value: unknown): boolean {
  // The comparison is strict: undefined, null, 0 and the text "false" all give true. A reward or
  // drop point whose answer leaves the flag out therefore counts as active or open, the opposite
  // default to the fields read with isTrue.
  return value !== false;
}

/**
 * Shared by the month of the member's summary and the total of the impact report, so a new field
 * here has to suit both answers.
 */
export interface PeriodTotals {
  readonly kg: number;
  /** Kilograms of CO2 saved. */
  readonly co2: number;
  /** The CO2 expressed as trees. */
  readonly trees: number;
  /** Number of weighings. */
  readonly deposits: number;
  /** Money credited for them. */
  readonly earned: number;
}

/**
 * A missing block gives totals of zero, not null, so a caller can't tell an absent month from a
 * month without weighings.
 */
export function periodTotalsFromJson(value: unknown): PeriodTotals {
  const m = asJsonMap(value);
  return {
    kg: jsonDouble(m.kg),
    co2: jsonDouble(m.co2),
    trees: jsonDouble(m.trees),
    deposits: jsonInt(m.deposits),
    earned: jsonInt(m.earned),
  };
}

export interface NextTier {
  /** The next tier's key. */
  readonly name: string;
  readonly kg_needed: number;
}

/**
 * Given null or a list this would return a tier with an empty name and 0 kg, which looks like a
 * real record. memberSummaryFromJson therefore calls it only after isMap has accepted the value.
 */
export function nextTierFromJson(value: unknown): NextTier {
  const m = asJsonMap(value);
  return { name: jsonString(m.name), kg_needed: jsonDouble(m.kg_needed) };
}

/**
 * typeof gives "object" for null and for arrays too, so both have to be ruled out by hand before a
 * value counts as a map.
 */
function isMap(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface MemberSummary {
  /** Read from the top level of the same answer. */
  readonly member: Member;
  /** Sum of the member's withdrawals still pending. */
  readonly pending_withdrawals: number;
  /** Null at the top tier. */
  readonly next_tier: NextTier | null;
  /** This calendar month's totals. */
  readonly month: PeriodTotals;
}

/**
 * The member's fields are not nested: the same map m goes to memberFromJson whole. next_tier is
 * the one block whose absence is kept as null; an empty map there still gives a tier, with an
 * empty name and 0 kg.
 */
export function memberSummaryFromJson(value: unknown): MemberSummary {
  const m = asJsonMap(value);
  return {
    member: memberFromJson(m),
    pending_withdrawals: jsonInt(m.pending_withdrawals),
    next_tier: isMap(m.next_tier) ? nextTierFromJson(m.next_tier) : null,
    month: periodTotalsFromJson(m.month),
  };
}

export interface WalletEntry {
  /** Credits above zero, debits below. */
  readonly amount: number;
  /**
   * Passed on as served, without a check against known keys, so a view needs a fallback for a type
   * it doesn't know.
   */
  readonly type: string;
  readonly note: string;
  /**
   * Null when the answer holds no readable time, so code that sorts or formats entries has to
   * handle that case.
   */
  readonly created_at: Date | null;
}

export function walletEntryFromJson(value: unknown): WalletEntry {
  const m = asJsonMap(value);
  return {
    amount: jsonInt(m.amount),
    type: jsonString(m.type),
    note: jsonString(m.note),
    created_at: parseServerTime(m.created_at),
  };
}

/**
 * The balance is read from its own key and not summed from the items, so the two need not agree
 * when the list is only part of the history.
 */
export interface Wallet {
  readonly balance: number;
  readonly points: number;
  /** Newest first, as served. */
  readonly items: readonly WalletEntry[];
}

/**
 * Anything but a list under items gives an empty wallet history. An item that is no map stays in
 * the list as an entry of defaults (amount 0, empty texts, no time), so the list keeps its length.
 */
export function walletFromJson(value: unknown): Wallet {
  const m = asJsonMap(value);
  return {
    balance: jsonInt(m.balance),
    points: jsonInt(m.points),
    items: readList(m.items, walletEntryFromJson),
  };
}

/**
 * The amount, fee, bonus and net are four separate figures of the answer. Nothing here derives net
 * from the others, so a view should show the served net and not work it out again.
 */
export interface Withdrawal {
  readonly id: number;
  readonly amount: number;
  readonly fee: number;
  readonly bonus: number;
  readonly net: number;
  /** Document number, "WD…". */
  readonly number: string;
  readonly member_name: string;
  /** The payout method key. */
  readonly type: string;
  /**
   * Free text here: a status that the app doesn't know arrives unchanged, and a missing one is
   * empty.
   */
  readonly status: string;
  readonly destination: string;
  readonly note: string;
  readonly created_at: Date | null;
}

/**
 * A reply without an id gives id 0 and no error, so 0 must not be used as a record to ask for.
 */
export function withdrawalFromJson(value: unknown): Withdrawal {
  const m = asJsonMap(value);
  return {
    id: jsonInt(m.id),
    amount: jsonInt(m.amount),
    fee: jsonInt(m.fee),
    bonus: jsonInt(m.bonus),
    net: jsonInt(m.net),
    number: jsonString(m.number),
    member_name: jsonString(m.member_name),
    type: jsonString(m.type),
    status: jsonString(m.status),
    destination: jsonString(m.destination),
    note: jsonString(m.note),
    created_at: parseServerTime(m.created_at),
  };
}

export interface PointsEntry {
  /** Signed. */
  readonly points: number;
  /** The reason key. */
  readonly why: string;
  readonly created_at: Date | null;
}

export function pointsEntryFromJson(value: unknown): PointsEntry {
  const m = asJsonMap(value);
  return { points: jsonInt(m.points), why: jsonString(m.why), created_at: parseServerTime(m.created_at) };
}

/**
 * The member's points also come with the wallet and with the reward catalogue. They are separate
 * answers, so they can differ until all three have been fetched again.
 */
export interface PointsHistory {
  /** The balance. */
  readonly points: number;
  readonly items: readonly PointsEntry[];
}

export function pointsHistoryFromJson(value: unknown): PointsHistory {
  const m = asJsonMap(value);
  return { points: jsonInt(m.points), items: readList(m.items, pointsEntryFromJson) };
}

export interface Reward {
  readonly id: number;
  /** The cost in points. */
  readonly points: number;
  /**
   * A missing stock reads as 0 while a missing is_active reads as true: an item with nothing but
   * an id is an active reward with none left.
   */
  readonly stock: number;
  readonly name: string;
  /** An icon key. */
  readonly icon: string;
  readonly is_active: boolean;
}

export function rewardFromJson(value: unknown): Reward {
  const m = asJsonMap(value);
  return {
    id: jsonInt(m.id),
    points: jsonInt(m.points),
    stock: jsonInt(m.stock),
    name: jsonString(m.name),
    icon: jsonString(m.icon),
    is_active: unlessFalse(m.is_active),
  };
}

export interface RewardCatalogue {
  /** The member's points. */
  readonly points: number;
  readonly items: readonly Reward[];
}

export function rewardCatalogueFromJson(value: unknown): RewardCatalogue {
  const m = asJsonMap(value);
  return { points: jsonInt(m.points), items: readList(m.items, rewardFromJson) };
}

/**
 * Progress, target and completion are read independently; completed is not worked out from
 * progress_kg reaching target_kg. A missing target is 0, so a progress share needs a guard against
 * dividing by it.
 */
export interface Challenge {
  readonly id: number;
  readonly reward_points: number;
  readonly title: string;
  readonly description: string;
  readonly target_kg: number;
  readonly progress_kg: number;
  readonly ends_at: Date | null;
  readonly joined: boolean;
  readonly completed: boolean;
}

/**
 * joined and completed need the boolean true, so a missing flag shows a challenge as neither
 * joined nor completed.
 */
export function challengeFromJson(value: unknown): Challenge {
  const m = asJsonMap(value);
  return {
    id: jsonInt(m.id),
    reward_points: jsonInt(m.reward_points),
    title: jsonString(m.title),
    description: jsonString(m.description),
    target_kg: jsonDouble(m.target_kg),
    progress_kg: jsonDouble(m.progress_kg),
    ends_at: parseServerTime(m.ends_at),
    joined: isTrue(m.joined),
    completed: isTrue(m.completed),
  };
}

export interface BadgeState {
  readonly key: string;
  readonly earned: boolean;
}

export function badgeStateFromJson(value: unknown): BadgeState {
  const m = asJsonMap(value);
  return { key: jsonString(m.key), earned: isTrue(m.earned) };
}

/**
 * The month stays text and is not turned into a Date, which keeps it free of time zones; in this
 * form, sorting by text is also sorting by time.
 */
export interface ImpactMonth {
  /** "YYYY-MM". */
  readonly month: string;
  readonly kg: number;
  readonly co2: number;
  readonly trees: number;
  readonly deposits: number;
  readonly members: number;
  readonly paid: number;
}

/**
 * Weights, co2 and trees keep their fractions, while the counts and the paid money are read as
 * whole numbers.
 */
export function impactMonthFromJson(value: unknown): ImpactMonth {
  const m = asJsonMap(value);
  return {
    month: jsonString(m.month),
    kg: jsonDouble(m.kg),
    co2: jsonDouble(m.co2),
    trees: jsonDouble(m.trees),
    deposits: jsonInt(m.deposits),
    members: jsonInt(m.members),
    paid: jsonInt(m.paid),
  };
}

export interface ImpactReport {
  readonly total: PeriodTotals;
  /** Oldest first, as served. */
  readonly months: readonly ImpactMonth[];
}

/**
 * The total comes from its own block and is not the sum of the months, so it may cover more than
 * the months listed.
 */
export function impactReportFromJson(value: unknown): ImpactReport {
  const m = asJsonMap(value);
  return { total: periodTotalsFromJson(m.total), months: readList(m.months, impactMonthFromJson) };
}

export interface AppNotification {
  readonly title: string;
  readonly body: string;
  /**
   * Without a boolean true the notification counts as unread.
   */
  readonly read: boolean;
  readonly created_at: Date | null;
}

export function appNotificationFromJson(value: unknown): AppNotification {
  const m = asJsonMap(value);
  return {
    title: jsonString(m.title),
    body: jsonString(m.body),
    read: isTrue(m.read),
    created_at: parseServerTime(m.created_at),
  };
}

/**
 * unread is the served count and not a count of the items below, so it can be higher than the
 * number of unread items in the list.
 */
export interface NotificationFeed {
  readonly unread: number;
  /** Newest first, as served. */
  readonly items: readonly AppNotification[];
}

export function notificationFeedFromJson(value: unknown): NotificationFeed {
  const m = asJsonMap(value);
  return { unread: jsonInt(m.unread), items: readList(m.items, appNotificationFromJson) };
}

export interface WithdrawalQuote {
  readonly fee: number;
  readonly bonus: number;
  /** What the member receives. */
  readonly net: number;
}

/**
 * An answer that is no map, such as [1, 2], gives fee 0, bonus 0 and net 0. A net of 0 can thus
 * also mean an unusable answer.
 */
export function withdrawalQuoteFromJson(value: unknown): WithdrawalQuote {
  const m = asJsonMap(value);
  return { fee: jsonInt(m.fee), bonus: jsonInt(m.bonus), net: jsonInt(m.net) };
}

export interface ReferralInfo {
  readonly code: string;
  readonly friends: number;
  readonly bonus_per_friend: number;
  readonly points_per_friend: number;
}

/**
 * Both rewards per friend are whole numbers; missing ones read as 0, and so does the number of
 * friends.
 */
export function referralInfoFromJson(value: unknown): ReferralInfo {
  const m = asJsonMap(value);
  return {
    code: jsonString(m.code),
    friends: jsonInt(m.friends),
    bonus_per_friend: jsonInt(m.bonus_per_friend),
    points_per_friend: jsonInt(m.points_per_friend),
  };
}

/**
 * The rank is the served one and not the position in the list, so equal ranks or a list that
 * starts further down stay as they are.
 */
export interface LeaderboardEntry {
  readonly rank: number;
  readonly member_id: number;
  readonly name: string;
  readonly tier: string;
  readonly kg: number;
}

export function leaderboardEntryFromJson(value: unknown): LeaderboardEntry {
  const m = asJsonMap(value);
  return {
    rank: jsonInt(m.rank),
    member_id: jsonInt(m.member_id),
    name: jsonString(m.name),
    tier: jsonString(m.tier),
    kg: jsonDouble(m.kg),
  };
}

export interface PickupSlot {
  /** Such as "08:00-10:00". */
  readonly slot: string;
  readonly available: boolean;
}

/**
 * Only the boolean true makes a slot bookable: the text "true", 1 or a missing key give false, so
 * a doubtful answer offers no slot.
 */
export function pickupSlotFromJson(value: unknown): PickupSlot {
  const m = asJsonMap(value);
  return { slot: jsonString(m.slot), available: isTrue(m.available) };
}

export interface DropPoint {
  readonly id: number;
  /**
   * Read as a whole number of kilograms, unlike the weights elsewhere that keep their fraction.
   */
  readonly capacity_kg: number;
  readonly name: string;
  readonly city: string;
  readonly address: string;
  readonly hours: string;
  readonly manager: string;
  /** Position on the 320 × 240 map plane. */
  readonly x: number;
  readonly y: number;
  readonly is_open: boolean;
}

/**
 * x and y are not limited to the plane here, and a point without them lands at 0, 0. is_open goes
 * through unlessFalse, so a point without the flag shows as open.
 */
export function dropPointFromJson(value: unknown): DropPoint {
  const m = asJsonMap(value);
  return {
    id: jsonInt(m.id),
    capacity_kg: jsonInt(m.capacity_kg),
    name: jsonString(m.name),
    city: jsonString(m.city),
    address: jsonString(m.address),
    hours: jsonString(m.hours),
    manager: jsonString(m.manager),
    x: jsonDouble(m.x),
    y: jsonDouble(m.y),
    is_open: unlessFalse(m.is_open),
  };
}

export interface PricePoint {
  /** Minor units per kg. */
  readonly price: number;
  readonly effective_at: Date | null;
}

/**
 * A point without a price reads as 0, which a chart would draw as a real drop to zero.
 */
export function pricePointFromJson(value: unknown): PricePoint {
  const m = asJsonMap(value);
  return { price: jsonInt(m.price), effective_at: parseServerTime(m.effective_at) };
}

export interface PriceHistory {
  /** The material's name. */
  readonly category: string;
  /** The present price per kg. */
  readonly current: number;
  /** Oldest first, as served. */
  readonly history: readonly PricePoint[];
}

/**
 * The current price is read on its own and not taken from the last entry of history, so it is
 * there even when the history is empty.
 */
export function priceHistoryFromJson(value: unknown): PriceHistory {
  const m = asJsonMap(value);
  return {
    category: jsonString(m.category),
    current: jsonInt(m.current),
    history: readList(m.history, pricePointFromJson),
  };
}

export interface TicketMessage {
  readonly from_staff: boolean;
  readonly text: string;
  readonly created_at: Date | null;
}

/**
 * A message counts as written by staff only for the boolean true; with 1 or no flag it is shown as
 * the user's own.
 */
export function ticketMessageFromJson(value: unknown): TicketMessage {
  const m = asJsonMap(value);
  return {
    from_staff: isTrue(m.from_staff),
    text: jsonString(m.text),
    created_at: parseServerTime(m.created_at),
  };
}

export interface SupportTicket {
  readonly id: number;
  readonly subject: string;
  readonly status: string;
  readonly created_at: Date | null;
  /** The thread in the order served. */
  readonly messages: readonly TicketMessage[];
}

/**
 * The thread is neither sorted nor filtered here, and a ticket without messages gets an empty
 * list, so callers can loop over it without a null check.
 */
export function supportTicketFromJson(value: unknown): SupportTicket {
  const m = asJsonMap(value);
  return {
    id: jsonInt(m.id),
    subject: jsonString(m.subject),
    status: jsonString(m.status),
    created_at: parseServerTime(m.created_at),
    messages: readList(m.messages, ticketMessageFromJson),
  };
}

/** The help centre's page: its title and body texts. */
export interface FaqPage {
  readonly title: string;
  readonly body: string;
}

/**
 * An answer without the texts gives two empty strings, so the page has to handle an empty body
 * itself.
 */
export function faqPageFromJson(value: unknown): FaqPage {
  const m: JsonMap = asJsonMap(value);
  return { title: jsonString(m.title), body: jsonString(m.body) };
}
