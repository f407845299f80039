import type { Category, Deposit, Member, Pickup, Sale, Vehicle } from '../records';
import type { SupportTicket, Withdrawal } from '../member-records';
import { businessProfileProvider, publicConfigProvider, type BusinessProfile } from '../business-profile';
import type { LogoFile, TemplateChannels } from '../repositories/content';
import type { FieldMap, LineInput } from '../repositories/lines';
import type { AppServices } from '../services';
import {
  DEPOSIT_FIGURES,
  PICKUP_LISTS,
  SALE_FIGURES,
  adminMemberProvider,
  adminMembersProvider,
  adminSaleProvider,
  auditLogProvider,
  buyerMarketProvider,
  buyerOrderProvider,
  buyerPriceTrendProvider,
  impactReportProvider,
  overviewProvider,
  reportProvider,
  stockProvider,
  tellerCategoriesProvider,
} from './field';
import { holder, holderFamily, markStaleIn, type StaleTarget } from './holder';
import {
  MEMBER_DATA,
  categoriesProvider,
  challengesProvider,
  cmsPageProvider,
  depositProvider,
  dropPointsProvider,
  faqProvider,
  impactProvider,
  leaderboardProvider,
  memberSummaryProvider,
  myTicketsProvider,
  notificationsProvider,
  pickupSlotsProvider,
  priceHistoryProvider,
  referralProvider,
  rewardsProvider,
  ticketProvider,
} from './member';
import { valueHolder } from './value';

/*
 * The administration console's holders and actions. The filter holders come first: a list holder is one
 * holder per filter value, watched with the current value of its filter holder, for example
 *   useHolder(adminDepositsProvider(useValue(depositFilterProvider)))
 * Then the console's cached holders (those that field work changes too are declared in field.ts and
 * exported here), then `STALE_AFTER`, the one table of what each console action marks stale, and the actions,
 * which send one request and then mark stale what the table names for them. Marking does not wait for the
 * watched holders to fetch again. A failed request marks nothing, except a failed permission switch.
 */

/* ---------- filter holders ---------- */

/** The overview's period in days. */
export const overviewPeriodProvider = valueHolder(30);
/** The deposits tab's status key; "" shows all. */
export const depositFilterProvider = valueHolder('');
/** The withdrawals tab's status key; "" shows all. */
export const withdrawalFilterProvider = valueHolder('');
/** The pickups tab's status key; "" shows all. */
export const pickupFilterProvider = valueHolder('');
/** The member list's search text; "" lists all. */
export const memberSearchProvider = valueHolder('');
/** The sales list's status key; "" shows all. */
export const saleFilterProvider = valueHolder('');

/* ---------- cached holders ---------- */

export {
  adminDepositsProvider,
  adminMemberProvider,
  adminMembersProvider,
  adminPickupsProvider,
  adminSaleProvider,
  adminSalesProvider,
  auditLogProvider,
  impactReportProvider,
  overviewProvider,
  reportProvider,
  routePlanProvider,
  salesSummaryProvider,
  stockProvider,
  type ReportRequest,
} from './field';

export const adminDepositProvider = holderFamily(['admin', 'deposit'], (s, depositId: number) =>
  s.adminOpsRepository.deposit(depositId),
);
/** One list per status key; "" lists all. */
export const adminWithdrawalsProvider = holderFamily(['admin', 'withdrawals'], (s, status: string) =>
  s.adminOpsRepository.withdrawals(status),
);
export const withdrawalsSummaryProvider = holder(['admin', 'withdrawals-summary'], (s) =>
  s.adminOpsRepository.withdrawalsSummary(),
);
export const staffAccountsProvider = holder(['admin', 'staff'], (s) => s.adminConfigRepository.staffUsers());
export const permissionsProvider = holder(['admin', 'permissions'], (s) =>
  s.adminConfigRepository.permissions(),
);
export const partnersProvider = holder(['admin', 'partners'], (s) => s.adminConfigRepository.partners());
export const adminCategoriesProvider = holder(['admin', 'categories'], (s) =>
  s.adminConfigRepository.categories(),
);
export const adminDropPointsProvider = holder(['admin', 'drop-points'], (s) =>
  s.adminConfigRepository.dropPoints(),
);
export const rulesProvider = holder(['admin', 'rules'], (s) => s.adminConfigRepository.rules());
/**
 * The business profile as the service holds it now, for editing: no cached copy and no built-in stand-in, so a
 * failed read fails here and nothing but the real profile is ever saved back.
 */
export const editableProfileProvider = holder(['admin', 'business-profile'], (s) =>
  s.contentRepository.businessProfile(),
);
export const messageTemplatesProvider = holder(['admin', 'templates'], (s) =>
  s.contentRepository.templates(),
);
export const adminRewardsProvider = holder(['admin', 'rewards'], (s) => s.adminConfigRepository.rewards());
export const vouchersProvider = holder(['admin', 'vouchers'], (s) => s.adminConfigRepository.vouchers());
export const adminChallengesProvider = holder(['admin', 'challenges'], (s) =>
  s.adminConfigRepository.challenges(),
);
export const reviewsProvider = holder(['admin', 'reviews'], (s) => s.adminConfigRepository.reviews());
export const supportInboxProvider = holder(['admin', 'tickets'], (s) => s.adminConfigRepository.tickets());

/* ---------- what each action marks stale ---------- */

type Targets = readonly StaleTarget[];

/** A material's price or a new material: every list of materials and prices, and the stock's values. */
const PRICE_LISTS: Targets = [
  adminCategoriesProvider,
  categoriesProvider,
  tellerCategoriesProvider,
  buyerMarketProvider,
  stockProvider,
  priceHistoryProvider,
  buyerPriceTrendProvider,
];

/**
 * For each console action, the holders that show what it changed, in every portal. An entry takes the id of
 * the record that the action changed, where it has one, so that a single record's holder is marked alone.
 * The service writes an audit row for most actions, so the audit log is named with them.
 */
export const STALE_AFTER = {
  voidDeposit: (depositId: number): Targets => [
    adminDepositProvider(depositId),
    depositProvider(depositId),
    ...DEPOSIT_FIGURES,
    auditLogProvider,
  ],
  setWithdrawalStatus: (): Targets => [
    adminWithdrawalsProvider,
    withdrawalsSummaryProvider,
    overviewProvider,
    adminMembersProvider,
    adminMemberProvider,
    reportProvider,
    auditLogProvider,
    ...MEMBER_DATA,
  ],
  assignPickup: (): Targets => [...PICKUP_LISTS, overviewProvider, notificationsProvider, auditLogProvider],
  cancelPickup: (): Targets => [...PICKUP_LISTS, overviewProvider, pickupSlotsProvider, auditLogProvider],
  optimizeRoute: (): Targets => [...PICKUP_LISTS, auditLogProvider],
  createMember: (): Targets => [adminMembersProvider, auditLogProvider],
  importMembers: (): Targets => [adminMembersProvider, auditLogProvider],
  updateMember: (memberId: number): Targets => [
    adminMemberProvider(memberId),
    adminMembersProvider,
    memberSummaryProvider,
    leaderboardProvider,
    reportProvider,
    auditLogProvider,
  ],
  setMemberActive: (memberId: number): Targets => [
    adminMemberProvider(memberId),
    adminMembersProvider,
    memberSummaryProvider,
    auditLogProvider,
  ],
  adjustBalance: (memberId: number): Targets => [
    adminMemberProvider(memberId),
    adminMembersProvider,
    reportProvider,
    auditLogProvider,
    ...MEMBER_DATA,
  ],
  createStaffUser: (): Targets => [staffAccountsProvider, auditLogProvider],
  updateStaffUser: (): Targets => [staffAccountsProvider, auditLogProvider],
  setPermissions: (): Targets => [permissionsProvider, auditLogProvider],
  createPartner: (): Targets => [partnersProvider, auditLogProvider],
  updatePartner: (): Targets => [partnersProvider, buyerMarketProvider],
  cancelSale: (saleId: number): Targets => [
    adminSaleProvider(saleId),
    buyerOrderProvider(saleId),
    ...SALE_FIGURES,
    auditLogProvider,
  ],
  advanceSale: (saleId: number): Targets => [
    adminSaleProvider(saleId),
    buyerOrderProvider(saleId),
    ...SALE_FIGURES,
    auditLogProvider,
  ],
  createSale: (): Targets => [...SALE_FIGURES, notificationsProvider],
  createCategory: (): Targets => [...PRICE_LISTS, auditLogProvider],
  updateCategory: (): Targets => [...PRICE_LISTS, auditLogProvider],
  bulkPriceChange: (): Targets => [...PRICE_LISTS, notificationsProvider, auditLogProvider],
  createDropPoint: (): Targets => [adminDropPointsProvider, dropPointsProvider, auditLogProvider],
  updateDropPoint: (): Targets => [adminDropPointsProvider, dropPointsProvider],
  adjustStock: (): Targets => [stockProvider, buyerMarketProvider, auditLogProvider],
  // the rules hold the fees, the slot places, the referral bonus, the tier thresholds and the CO2 per tree
  updateRules: (): Targets => [
    rulesProvider,
    publicConfigProvider,
    pickupSlotsProvider,
    referralProvider,
    memberSummaryProvider,
    impactProvider,
    leaderboardProvider,
    overviewProvider,
    impactReportProvider,
    adminMembersProvider,
    adminMemberProvider,
    auditLogProvider,
  ],
  updateBusinessProfile: (): Targets => [businessProfileProvider, editableProfileProvider, auditLogProvider],
  uploadLogo: (): Targets => [businessProfileProvider, editableProfileProvider, auditLogProvider],
  saveTemplate: (): Targets => [messageTemplatesProvider, auditLogProvider],
  saveCmsPage: (key: string): Targets => [cmsPageProvider(key), faqProvider, auditLogProvider],
  createReward: (): Targets => [adminRewardsProvider, rewardsProvider],
  updateReward: (): Targets => [adminRewardsProvider, rewardsProvider],
  handOverRedemption: (): Targets => [
    adminRewardsProvider,
    overviewProvider,
    notificationsProvider,
    auditLogProvider,
  ],
  createVoucher: (): Targets => [vouchersProvider, auditLogProvider],
  createChallenge: (): Targets => [adminChallengesProvider, challengesProvider, auditLogProvider],
  moderateReview: (): Targets => [reviewsProvider, auditLogProvider],
  replyTicket: (ticketId: number): Targets => [
    supportInboxProvider,
    overviewProvider,
    myTicketsProvider,
    ticketProvider(ticketId),
    notificationsProvider,
    auditLogProvider,
  ],
} as const;

export type ConsoleAction = keyof typeof STALE_AFTER;

function markStaleNow(s: AppServices, targets: Targets): void {
  void markStaleIn(s.queryClient, ...targets);
}

/* ---------- actions: the running operation ---------- */

export async function voidDeposit(s: AppServices, depositId: number, reason: string): Promise<Deposit> {
  const deposit = await s.adminOpsRepository.voidDeposit(depositId, reason);
  markStaleNow(s, STALE_AFTER.voidDeposit(depositId));
  return deposit;
}

/** Approves, pays or rejects a withdrawal (`status` "approved", "paid" or "rejected"). */
export async function setWithdrawalStatus(
  s: AppServices,
  withdrawalId: number,
  status: string,
  note: string,
): Promise<Withdrawal> {
  const withdrawal = await s.adminOpsRepository.setWithdrawalStatus(withdrawalId, status, note);
  markStaleNow(s, STALE_AFTER.setWithdrawalStatus());
  return withdrawal;
}

/** The vehicles that pickups can be assigned to, read afresh for each assignment (no cache). */
export function loadVehicles(s: AppServices): Promise<Vehicle[]> {
  return s.adminOpsRepository.vehicles();
}

/** Puts a pickup on a vehicle's route; null takes it off. */
export async function assignPickup(
  s: AppServices,
  pickupId: number,
  vehicleId: number | null,
): Promise<Pickup> {
  const pickup = await s.adminOpsRepository.assignPickup(pickupId, vehicleId);
  markStaleNow(s, STALE_AFTER.assignPickup());
  return pickup;
}

export async function cancelPickup(s: AppServices, pickupId: number): Promise<Pickup> {
  const pickup = await s.adminOpsRepository.cancelPickup(pickupId);
  markStaleNow(s, STALE_AFTER.cancelPickup());
  return pickup;
}

/** Orders a vehicle's stops of the plan's day (`date` as the plan names it) for the shortest drive. */
export async function optimizeRoute(s: AppServices, vehicleId: number, date: string): Promise<void> {
  await s.adminOpsRepository.optimizeRoute(vehicleId, date);
  markStaleNow(s, STALE_AFTER.optimizeRoute());
}

/** Registers a member from the form (`name`, `phone`, `email`, `address`). */
export async function createMember(s: AppServices, fields: FieldMap): Promise<Member> {
  const member = await s.adminOpsRepository.createMember(fields);
  markStaleNow(s, STALE_AFTER.createMember());
  return member;
}

/** Registers the members of the rows; the number imported. */
export async function importMembers(s: AppServices, rows: readonly FieldMap[]): Promise<number> {
  const imported = await s.adminOpsRepository.importMembers(rows);
  markStaleNow(s, STALE_AFTER.importMembers());
  return imported;
}

export async function updateMember(s: AppServices, memberId: number, fields: FieldMap): Promise<Member> {
  const member = await s.adminOpsRepository.updateMember(memberId, fields);
  markStaleNow(s, STALE_AFTER.updateMember(memberId));
  return member;
}

export async function setMemberActive(s: AppServices, memberId: number, active: boolean): Promise<Member> {
  const member = await s.adminOpsRepository.setMemberActive(memberId, active);
  markStaleNow(s, STALE_AFTER.setMemberActive(memberId));
  return member;
}

/** Credits (or, negative, debits) `amount` minor units to a member's balance. */
export async function adjustBalance(
  s: AppServices,
  memberId: number,
  amount: number,
  note: string,
): Promise<Member> {
  const member = await s.adminOpsRepository.adjustBalance(memberId, amount, note);
  markStaleNow(s, STALE_AFTER.adjustBalance(memberId));
  return member;
}

/* ---------- actions: catalogue and configuration ---------- */

export async function createStaffUser(s: AppServices, fields: FieldMap): Promise<void> {
  await s.adminConfigRepository.createStaffUser(fields);
  markStaleNow(s, STALE_AFTER.createStaffUser());
}

export async function updateStaffUser(s: AppServices, userId: number, fields: FieldMap): Promise<void> {
  await s.adminConfigRepository.updateStaffUser(userId, fields);
  markStaleNow(s, STALE_AFTER.updateStaffUser());
}

/**
 * Saves a role's permission sections. The permissions are fetched again also after a refused save, so the
 * switches show what the service holds; after a save the signed-in user's own sections are read again.
 */
export async function setPermissions(
  s: AppServices,
  role: string,
  sections: readonly string[],
): Promise<void> {
  try {
    await s.adminConfigRepository.setPermissions(role, sections);
  } catch (error) {
    markStaleNow(s, [permissionsProvider]);
    throw error;
  }
  markStaleNow(s, STALE_AFTER.setPermissions());
  await s.session.reloadUser();
}

export async function createPartner(s: AppServices, fields: FieldMap): Promise<void> {
  await s.adminConfigRepository.createPartner(fields);
  markStaleNow(s, STALE_AFTER.createPartner());
}

export async function updatePartner(s: AppServices, partnerId: number, fields: FieldMap): Promise<void> {
  await s.adminConfigRepository.updatePartner(partnerId, fields);
  markStaleNow(s, STALE_AFTER.updatePartner());
}

export async function cancelSale(s: AppServices, saleId: number): Promise<Sale> {
  const sale = await s.adminConfigRepository.cancelSale(saleId);
  markStaleNow(s, STALE_AFTER.cancelSale(saleId));
  return sale;
}

/** Moves a sale to its next status. */
export async function advanceSale(s: AppServices, saleId: number): Promise<Sale> {
  const sale = await s.adminConfigRepository.advanceSale(saleId);
  markStaleNow(s, STALE_AFTER.advanceSale(saleId));
  return sale;
}

export async function createSale(
  s: AppServices,
  buyerId: number,
  lines: readonly LineInput[],
  note: string,
): Promise<Sale> {
  const sale = await s.adminConfigRepository.createSale(buyerId, lines, note);
  markStaleNow(s, STALE_AFTER.createSale());
  return sale;
}

export async function createCategory(s: AppServices, fields: FieldMap): Promise<Category> {
  const category = await s.adminConfigRepository.createCategory(fields);
  markStaleNow(s, STALE_AFTER.createCategory());
  return category;
}

export async function updateCategory(
  s: AppServices,
  categoryId: number,
  fields: FieldMap,
): Promise<Category> {
  const category = await s.adminConfigRepository.updateCategory(categoryId, fields);
  markStaleNow(s, STALE_AFTER.updateCategory());
  return category;
}

/** Changes the prices of a material group (or "all") by `percent`; the number of materials repriced. */
export async function bulkPriceChange(s: AppServices, group: string, percent: number): Promise<number> {
  const updated = await s.adminConfigRepository.bulkPriceChange(group, percent);
  markStaleNow(s, STALE_AFTER.bulkPriceChange());
  return updated;
}

export async function createDropPoint(s: AppServices, fields: FieldMap): Promise<void> {
  await s.adminConfigRepository.createDropPoint(fields);
  markStaleNow(s, STALE_AFTER.createDropPoint());
}

export async function updateDropPoint(s: AppServices, dropPointId: number, fields: FieldMap): Promise<void> {
  await s.adminConfigRepository.updateDropPoint(dropPointId, fields);
  markStaleNow(s, STALE_AFTER.updateDropPoint());
}

/** Corrects a material's stock by `kg` (negative for a loss). */
export async function adjustStock(
  s: AppServices,
  categoryId: number,
  note: string,
  kg: number,
): Promise<void> {
  await s.adminConfigRepository.adjustStock(categoryId, note, kg);
  markStaleNow(s, STALE_AFTER.adjustStock());
}

/** Saves rule values; the rules as the service then holds them. */
export async function updateRules(
  s: AppServices,
  values: Readonly<Record<string, number>>,
): Promise<Record<string, number>> {
  const rules = await s.adminConfigRepository.updateRules(values);
  markStaleNow(s, STALE_AFTER.updateRules());
  return rules;
}

export async function updateBusinessProfile(
  s: AppServices,
  profile: BusinessProfile,
): Promise<BusinessProfile> {
  const saved = await s.contentRepository.updateBusinessProfile(profile);
  markStaleNow(s, STALE_AFTER.updateBusinessProfile());
  return saved;
}

/** Uploads the operator's logo; its new address. */
export async function uploadLogo(s: AppServices, file: LogoFile): Promise<string> {
  const logoUrl = await s.contentRepository.uploadLogo(file);
  markStaleNow(s, STALE_AFTER.uploadLogo());
  return logoUrl;
}

export async function saveTemplate(
  s: AppServices,
  key: string,
  text: string,
  channels: TemplateChannels,
): Promise<void> {
  await s.contentRepository.saveTemplate(key, text, channels);
  markStaleNow(s, STALE_AFTER.saveTemplate());
}

/** Saves a content page that members read under its key. */
export async function saveCmsPage(s: AppServices, key: string, title: string, body: string): Promise<void> {
  await s.contentRepository.saveCmsPage(key, title, body);
  markStaleNow(s, STALE_AFTER.saveCmsPage(key));
}

export async function createReward(s: AppServices, fields: FieldMap): Promise<void> {
  await s.adminConfigRepository.createReward(fields);
  markStaleNow(s, STALE_AFTER.createReward());
}

export async function updateReward(s: AppServices, rewardId: number, fields: FieldMap): Promise<void> {
  await s.adminConfigRepository.updateReward(rewardId, fields);
  markStaleNow(s, STALE_AFTER.updateReward());
}

export async function handOverRedemption(s: AppServices, redemptionId: number): Promise<void> {
  await s.adminConfigRepository.handOverRedemption(redemptionId);
  markStaleNow(s, STALE_AFTER.handOverRedemption());
}

export async function createVoucher(s: AppServices, fields: FieldMap): Promise<void> {
  await s.adminConfigRepository.createVoucher(fields);
  markStaleNow(s, STALE_AFTER.createVoucher());
}

export async function createChallenge(s: AppServices, fields: FieldMap): Promise<void> {
  await s.adminConfigRepository.createChallenge(fields);
  markStaleNow(s, STALE_AFTER.createChallenge());
}

/** Sets a review's status ("published", "flagged" or "hidden") and the operator's reply. */
export async function moderateReview(
  s: AppServices,
  reviewId: number,
  status: string,
  reply: string,
): Promise<void> {
  await s.adminConfigRepository.moderateReview(reviewId, status, reply);
  markStaleNow(s, STALE_AFTER.moderateReview());
}

/** Answers a support ticket, closing it when `close` is set. */
export async function replyTicket(
  s: AppServices,
  ticketId: number,
  text: string,
  close: boolean,
): Promise<SupportTicket> {
  const ticket = await s.adminConfigRepository.replyTicket(ticketId, text, close);
  markStaleNow(s, STALE_AFTER.replyTicket(ticketId));
  return ticket;
}
