/** Helpers for the tests of the portals' holders and actions: signed-in services and a cache of probes. */
import { DemoBackendHost } from '../../demo';
import { businessProfileProvider, publicConfigProvider } from '../business-profile';
import { createTestServices, type TestServices } from '../test-services';
import { issueTokens, sampleUser } from '../test-support';
import * as admin from './admin';
import * as field from './field';
import type { Holder, HolderContext } from './holder';
import * as member from './member';

/**
 * A session as the probe helpers take it. They find the cache through the services and build the
 * keys from the context, so both must come from the same sign-in; signedIn puts the very same
 * services object into the context.
 */
export interface SignedIn {
  services: TestServices;
  context: HolderContext;
}

/** Services over the host, signed in as a sample account, with the holder context of that account. */
export async function signedIn(
  username: string,
  host: DemoBackendHost = new DemoBackendHost(),
): Promise<SignedIn> {
  // Passing in a host that is already in use signs a further account in over the same records.
  // That is how a test can let an admin create something that a member then uses.
  const services = createTestServices({ demoHost: host });
  const tokens = issueTokens(host, username);
  // Awaited before anything is returned, so the caller's first request already goes out as this
  // account.
  await services.apiClient.setTokens(tokens.access, tokens.refresh);
  // The id is looked up on the same host that issued the tokens, so the user slot of the keys
  // names the account that the requests run as. The language slot is fixed to 'id'.
  const context: HolderContext = { services, language: 'id', userId: sampleUser(host, username).id };
  return { services, context };
}

/** The record ids and keys that the probes of single records and of families are made with. */
export interface ProbeIds {
  /**
   * Shared by the member's and the admin's holder of a single deposit.
   */
  deposit: number;
  member: number;
  /**
   * Shared by the buyer's order and the admin's sale, which are probed under one id.
   */
  sale: number;
  ticket: number;
  /**
   * Used for the price history of the member and the price trend of the buyer.
   */
  category: number;
  page: string;
  /** A day key "yyyy-MM-dd". */
  day: string;
}

/**
 * These ids need not belong to real records, because the probes are seeded and not fetched. A test
 * that touches a particular record must replace the matching id, or its probe is keyed to another
 * record and a mark on the touched one goes unseen.
 */
export const SAMPLE_IDS: ProbeIds = {
  deposit: 1,
  member: 1,
  sale: 1,
  ticket: 1,
  category: 1,
  page: 'terms',
  day: '2025-01-01',
};

/** An id that no case changes, for the probes named "(other)". */
const OTHER = 987654;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHolder = Holder<any>;

/** Every holder of every portal by its name; a single record's holder also for another id. */
export function everyHolder(ids: ProbeIds = SAMPLE_IDS): Record<string, AnyHolder> {
  // The property names are what the lists of expected names refer to, so renaming one means
  // changing those lists too. The entries named "(other)" are controls: they stay unmarked when an
  // action marks one record, and become stale when it marks the whole family. A holder left out
  // here is not checked at all.
  return {
    memberSummaryProvider: member.memberSummaryProvider,
    walletProvider: member.walletProvider,
    depositsProvider: member.depositsProvider,
    depositProvider: member.depositProvider(ids.deposit),
    'depositProvider(other)': member.depositProvider(OTHER),
    withdrawalsProvider: member.withdrawalsProvider,
    pickupsProvider: member.pickupsProvider,
    badgesProvider: member.badgesProvider,
    challengesProvider: member.challengesProvider,
    rewardsProvider: member.rewardsProvider,
    pointsProvider: member.pointsProvider,
    impactProvider: member.impactProvider,
    referralProvider: member.referralProvider,
    notificationsProvider: member.notificationsProvider,
    myTicketsProvider: member.myTicketsProvider,
    ticketProvider: member.ticketProvider(ids.ticket),
    'ticketProvider(other)': member.ticketProvider(OTHER),
    faqProvider: member.faqProvider,
    categoriesProvider: member.categoriesProvider,
    dropPointsProvider: member.dropPointsProvider,
    leaderboardProvider: member.leaderboardProvider('month'),
    pickupSlotsProvider: member.pickupSlotsProvider(ids.day),
    priceHistoryProvider: member.priceHistoryProvider(ids.category),
    cmsPageProvider: member.cmsPageProvider(ids.page),
    'cmsPageProvider(other)': member.cmsPageProvider('other-page'),
    businessProfileProvider,
    publicConfigProvider,

    tellerCategoriesProvider: field.tellerCategoriesProvider,
    tellerTodayProvider: field.tellerTodayProvider,
    tellerMembersProvider: field.tellerMembersProvider(''),
    driverRouteProvider: field.driverRouteProvider,
    driverSummaryProvider: field.driverSummaryProvider,
    buyerMarketProvider: field.buyerMarketProvider,
    buyerOrdersProvider: field.buyerOrdersProvider,
    buyerOrderProvider: field.buyerOrderProvider(ids.sale),
    'buyerOrderProvider(other)': field.buyerOrderProvider(OTHER),
    buyerPriceTrendProvider: field.buyerPriceTrendProvider(ids.category),

    overviewProvider: admin.overviewProvider(30),
    adminDepositsProvider: admin.adminDepositsProvider(''),
    adminDepositProvider: admin.adminDepositProvider(ids.deposit),
    'adminDepositProvider(other)': admin.adminDepositProvider(OTHER),
    adminWithdrawalsProvider: admin.adminWithdrawalsProvider(''),
    withdrawalsSummaryProvider: admin.withdrawalsSummaryProvider,
    adminPickupsProvider: admin.adminPickupsProvider(''),
    routePlanProvider: admin.routePlanProvider,
    adminMembersProvider: admin.adminMembersProvider(''),
    adminMemberProvider: admin.adminMemberProvider(ids.member),
    'adminMemberProvider(other)': admin.adminMemberProvider(OTHER),
    reportProvider: admin.reportProvider({ days: 30, kind: 'members' }),
    impactReportProvider: admin.impactReportProvider,
    staffAccountsProvider: admin.staffAccountsProvider,
    permissionsProvider: admin.permissionsProvider,
    auditLogProvider: admin.auditLogProvider,
    partnersProvider: admin.partnersProvider,
    adminSalesProvider: admin.adminSalesProvider(''),
    adminSaleProvider: admin.adminSaleProvider(ids.sale),
    'adminSaleProvider(other)': admin.adminSaleProvider(OTHER),
    salesSummaryProvider: admin.salesSummaryProvider,
    adminCategoriesProvider: admin.adminCategoriesProvider,
    adminDropPointsProvider: admin.adminDropPointsProvider,
    stockProvider: admin.stockProvider,
    rulesProvider: admin.rulesProvider,
    editableProfileProvider: admin.editableProfileProvider,
    messageTemplatesProvider: admin.messageTemplatesProvider,
    adminRewardsProvider: admin.adminRewardsProvider,
    vouchersProvider: admin.vouchersProvider,
    adminChallengesProvider: admin.adminChallengesProvider,
    reviewsProvider: admin.reviewsProvider,
    supportInboxProvider: admin.supportInboxProvider,
  };
}

/** Puts a value for every probe into the cache, as if each had been fetched once. */
export function seedProbes({ services, context }: SignedIn, probes: Record<string, AnyHolder>): void {
  for (const target of Object.values(probes)) {
    // Only the key is handed over, so nothing is fetched and the holder's own gcTime of 0 does not
    // apply to the entry. Writing a value also clears an earlier stale mark. Since no observer
    // watches these entries, a later mark does not set off a fetch that would clear it again, and
    // staleProbes can still read it.
    services.queryClient.setQueryData(target(context).queryKey, { seeded: true });
  }
}

/** The names of the probes that are marked stale now, sorted. */
export function staleProbes({ services, context }: SignedIn, probes: Record<string, AnyHolder>): string[] {
  // A probe without a cache entry has no query state and is left out, just like one that is not
  // stale. Probes must therefore be seeded first, or a mark on them has nothing to land on.
  return Object.entries(probes)
    .filter(([, target]) => services.queryClient.getQueryState(target(context).queryKey)?.isInvalidated)
    .map(([name]) => name)
    .sort();
}

/** The eleven holders of the member's own data. */
export const MEMBER_DATA_NAMES = [
  'memberSummaryProvider',
  'walletProvider',
  'depositsProvider',
  'withdrawalsProvider',
  'pickupsProvider',
  'rewardsProvider',
  'pointsProvider',
  'impactProvider',
  'challengesProvider',
  'badgesProvider',
  'notificationsProvider',
];

/** The probes that a weighing, a sale and a pickup change mark stale, by name. */
export const DEPOSIT_FIGURES = [
  'tellerTodayProvider',
  'tellerMembersProvider',
  'adminDepositsProvider',
  'overviewProvider',
  'stockProvider',
  'buyerMarketProvider',
  'adminMembersProvider',
  'adminMemberProvider',
  'adminMemberProvider(other)',
  'impactReportProvider',
  'reportProvider',
  'leaderboardProvider',
  ...MEMBER_DATA_NAMES,
];
/**
 * Four of these names, the buyer market, the stock, the overview and the report, are also among
 * the deposit figures. Joining the two lists would repeat them, while staleProbes returns a name
 * once. The holders of a single order or sale are not included.
 */
export const SALE_FIGURES = [
  'buyerOrdersProvider',
  'buyerMarketProvider',
  'adminSalesProvider',
  'salesSummaryProvider',
  'stockProvider',
  'overviewProvider',
  'reportProvider',
];
/**
 * Spans the admin, driver and member portals. The bookable slots of a day are not part of it, so a
 * case that changes those has to add them by name.
 */
export const PICKUP_LISTS = [
  'adminPickupsProvider',
  'routePlanProvider',
  'driverRouteProvider',
  'pickupsProvider',
];
