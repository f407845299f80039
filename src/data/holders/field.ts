import type { TellerQuote } from '../field-records';
import type { Deposit, Member, Pickup, Sale } from '../records';
import type { LineInput } from '../repositories/lines';
import type { AppServices } from '../services';
import { holder, holderFamily, markStaleIn, type StaleTarget } from './holder';
import {
  MEMBER_DATA,
  leaderboardProvider,
  notificationsProvider,
  pickupSlotsProvider,
  pickupsProvider,
} from './member';

/*
 * The data holders of the teller's counter, the driver's route and the buyer's market, each fetched through
 * one method of the field repository; then the console's holders that this field work changes; then the
 * counter's reads that a screen runs itself; then the field actions. An action sends one request and then marks stale, without waiting for the watched holders
 * to fetch again, every holder that shows what it changed, the console's and the member's included. A failed
 * request marks nothing and reaches the caller unchanged.
 */

export const tellerCategoriesProvider = holder(['teller', 'categories'], (s) =>
  s.fieldOpsRepository.categories(),
);
export const tellerTodayProvider = holder(['teller', 'today'], (s) => s.fieldOpsRepository.today());
/** The counter's member search, one list per trimmed search text; "" lists the first members. */
export const tellerMembersProvider = holderFamily(['teller', 'members'], (s, query: string) =>
  s.fieldOpsRepository.searchMembers(query),
);

export const driverRouteProvider = holder(['driver', 'route'], (s) => s.fieldOpsRepository.route());
export const driverSummaryProvider = holder(['driver', 'summary'], (s) => s.fieldOpsRepository.summary());
export const buyerMarketProvider = holder(['buyer', 'market'], (s) => s.fieldOpsRepository.market());
export const buyerOrdersProvider = holder(['buyer', 'orders'], (s) => s.fieldOpsRepository.orders());
export const buyerOrderProvider = holderFamily(['buyer', 'order'], (s, orderId: number) =>
  s.fieldOpsRepository.order(orderId),
);
export const buyerPriceTrendProvider = holderFamily(['buyer', 'price-trend'], (s, categoryId: number) =>
  s.fieldOpsRepository.priceTrend(categoryId),
);

/*
 * The console's holders that weighings, pickups and orders change. They are declared here so that the field
 * actions can mark them stale; admin.ts exports them with the rest of the console's holders. A holder that
 * the console filters is one holder per filter value: a screen watches it with the value of its filter
 * holder, and marking it stale marks every value.
 */

/** One list per status key; "" lists all. */
export const adminDepositsProvider = holderFamily(['admin', 'deposits'], (s, status: string) =>
  s.adminOpsRepository.deposits(status),
);
/** One overview per period in days. */
export const overviewProvider = holderFamily(['admin', 'overview'], (s, days: number) =>
  s.adminOpsRepository.overview(days),
);
/** One list per status key; "" lists all. */
export const adminPickupsProvider = holderFamily(['admin', 'pickups'], (s, status: string) =>
  s.adminOpsRepository.pickups(status),
);
export const routePlanProvider = holder(['admin', 'route-plan'], (s) => s.adminOpsRepository.routes());
/** One list per search text; "" lists all. */
export const adminMembersProvider = holderFamily(['admin', 'members'], (s, q: string) =>
  s.adminOpsRepository.members(q),
);
export const adminMemberProvider = holderFamily(['admin', 'member'], (s, memberId: number) =>
  s.adminOpsRepository.memberDetail(memberId),
);

/** A report of a kind ("categories", "members", "payouts", "sales", "drivers") over the last days. */
export interface ReportRequest {
  readonly days: number;
  readonly kind: string;
}

/** One report per pair of days and kind. */
export const reportProvider = holderFamily(['admin', 'report'], (s, { days, kind }: ReportRequest) =>
  s.adminOpsRepository.report(kind, days),
);
export const impactReportProvider = holder(['admin', 'impact'], (s) => s.adminOpsRepository.impact());
export const auditLogProvider = holder(['admin', 'audit'], (s) => s.adminConfigRepository.auditLog());
/** One list per status key; "" lists all. */
export const adminSalesProvider = holderFamily(['admin', 'sales'], (s, status: string) =>
  s.adminConfigRepository.sales(status),
);
export const adminSaleProvider = holderFamily(['admin', 'sale'], (s, saleId: number) =>
  s.adminConfigRepository.sale(saleId),
);
export const salesSummaryProvider = holder(['admin', 'sales-summary'], (s) =>
  s.adminConfigRepository.salesSummary(),
);
export const stockProvider = holder(['admin', 'stock'], (s) => s.adminConfigRepository.stock());

/**
 * What a weighing credited or voided changes: the lists and figures of deposits, the stock and what the
 * buyers see of it, the members' balances and tiers, the reports and the leaderboard, and all of the
 * member's own data.
 */
export const DEPOSIT_FIGURES: readonly StaleTarget[] = [
  tellerTodayProvider,
  tellerMembersProvider,
  adminDepositsProvider,
  overviewProvider,
  stockProvider,
  buyerMarketProvider,
  adminMembersProvider,
  adminMemberProvider,
  impactReportProvider,
  reportProvider,
  leaderboardProvider,
  ...MEMBER_DATA,
];

/** What a sale placed, moved on or cancelled changes: the orders, the sales figures and the stock. */
export const SALE_FIGURES: readonly StaleTarget[] = [
  buyerOrdersProvider,
  buyerMarketProvider,
  adminSalesProvider,
  salesSummaryProvider,
  stockProvider,
  overviewProvider,
  reportProvider,
];

/** What a pickup's assignment, cancellation or skip changes: the pickup lists and the routes. */
export const PICKUP_LISTS: readonly StaleTarget[] = [
  adminPickupsProvider,
  routePlanProvider,
  driverRouteProvider,
  pickupsProvider,
];

/*
 * The counter's reads that a screen runs itself, several of one kind in flight at once (the screen numbers
 * them and applies only the newest answer). They change nothing and mark nothing stale.
 */

/** The member with exactly this number, in any letter case; inactive members too. */
export function memberByNumber(s: AppServices, number: string): Promise<Member> {
  return s.fieldOpsRepository.memberByNumber(number);
}

/** The live price of the weighed lines for a member, with a quality deduction of 0, 5, 10 or 20 percent. */
export function quoteWeighing(
  s: AppServices,
  memberId: number,
  lines: readonly LineInput[],
  deductionPct: number,
): Promise<TellerQuote> {
  return s.fieldOpsRepository.quote(memberId, lines, deductionPct);
}

function markStaleNow(s: AppServices, ...targets: readonly StaleTarget[]): void {
  void markStaleIn(s.queryClient, ...targets);
}

/** Credits a weighing to a member; `payout` is "balance" or "cash", `deductionPct` 0, 5, 10 or 20. */
export async function creditDeposit(
  s: AppServices,
  memberId: number,
  lines: readonly LineInput[],
  deductionPct: number,
  payout: string,
): Promise<Deposit> {
  const deposit = await s.fieldOpsRepository.credit(memberId, lines, deductionPct, payout);
  markStaleNow(s, ...DEPOSIT_FIGURES, auditLogProvider);
  return deposit;
}

/** Collects a stop of the route: the weighed lines become the member's deposit. */
export async function collectPickup(
  s: AppServices,
  pickupId: number,
  lines: readonly LineInput[],
  deductionPct: number,
): Promise<Deposit> {
  const deposit = await s.fieldOpsRepository.collect(pickupId, lines, deductionPct);
  markStaleNow(s, driverSummaryProvider, ...PICKUP_LISTS, ...DEPOSIT_FIGURES);
  return deposit;
}

/** Skips a stop of the route; the pickup is missed and the member is told why. */
export async function skipPickup(s: AppServices, pickupId: number, reason: string): Promise<Pickup> {
  const pickup = await s.fieldOpsRepository.skip(pickupId, reason);
  markStaleNow(s, ...PICKUP_LISTS, pickupSlotsProvider, reportProvider, notificationsProvider);
  return pickup;
}

/** Places the buyer's order for the lines; the sale starts as a quote. */
export async function placeOrder(s: AppServices, lines: readonly LineInput[], note: string): Promise<Sale> {
  const sale = await s.fieldOpsRepository.placeOrder(lines, note);
  markStaleNow(s, ...SALE_FIGURES, notificationsProvider);
  return sale;
}

/** Cancels one of the buyer's orders; its material is in stock again. */
export async function cancelOrder(s: AppServices, orderId: number): Promise<Sale> {
  const sale = await s.fieldOpsRepository.cancelOrder(orderId);
  markStaleNow(s, buyerOrderProvider(orderId), adminSaleProvider(orderId), ...SALE_FIGURES, auditLogProvider);
  return sale;
}
