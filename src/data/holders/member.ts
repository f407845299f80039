import type { QueryClient } from '@tanstack/react-query';
import type { SupportTicket, Withdrawal, WithdrawalQuote } from '../member-records';
import type { Member, Pickup } from '../records';
import type { AppServices } from '../services';
import { holder, holderFamily, markStaleIn, type StaleTarget } from './holder';

/*
 * The data holders of the member's own data and of the public reads. Each is keyed by the language and the
 * signed-in user (added by `holder`), fetches through one repository method and releases its value once
 * nothing watches it.
 *
 * Then the member's actions: each sends one request and then marks stale the holders that show what it
 * changed. Marking returns at once: watched holders fetch again without the action waiting for them. A
 * failed request marks nothing (unless said so) and reaches the caller unchanged.
 */

export const memberSummaryProvider = holder(['me', 'summary'], (s) => s.memberRepository.summary());
export const walletProvider = holder(['me', 'wallet'], (s) => s.memberRepository.wallet());
export const depositsProvider = holder(['me', 'deposits'], (s) => s.memberRepository.deposits());
export const depositProvider = holderFamily(['me', 'deposit'], (s, id: number) =>
  s.memberRepository.deposit(id),
);
export const withdrawalsProvider = holder(['me', 'withdrawals'], (s) => s.memberRepository.withdrawals());
export const pickupsProvider = holder(['me', 'pickups'], (s) => s.memberRepository.pickups());
export const badgesProvider = holder(['me', 'badges'], (s) => s.memberRepository.badges());
export const challengesProvider = holder(['me', 'challenges'], (s) => s.memberRepository.challenges());
export const rewardsProvider = holder(['me', 'rewards'], (s) => s.memberRepository.rewards());
export const pointsProvider = holder(['me', 'points'], (s) => s.memberRepository.points());
export const impactProvider = holder(['me', 'impact'], (s) => s.memberRepository.impact());
export const referralProvider = holder(['me', 'referral'], (s) => s.memberRepository.referral());

export const notificationsProvider = holder(['notifications'], (s) => s.supportRepository.notifications());
export const myTicketsProvider = holder(['me', 'tickets'], (s) => s.supportRepository.tickets());
export const ticketProvider = holderFamily(['me', 'ticket'], (s, id: number) =>
  s.supportRepository.ticket(id),
);

export const faqProvider = holder(['faq'], (s) => s.catalogueRepository.faq());
export const categoriesProvider = holder(['categories'], (s) => s.catalogueRepository.categories());
export const dropPointsProvider = holder(['drop-points'], (s) => s.catalogueRepository.dropPoints());
/** One list per period key ("week", "month", "all"). */
export const leaderboardProvider = holderFamily(['leaderboard'], (s, period: string) =>
  s.catalogueRepository.leaderboard(period),
);
/** One list per day key "yyyy-MM-dd". */
export const pickupSlotsProvider = holderFamily(['pickup-slots'], (s, date: string) =>
  s.catalogueRepository.pickupSlots(date),
);
export const priceHistoryProvider = holderFamily(['price-history'], (s, categoryId: number) =>
  s.catalogueRepository.priceHistory(categoryId),
);
/** One content page per key ("terms", "privacy", ...), read without a token. */
export const cmsPageProvider = holderFamily(['cms'], (s, key: string) => s.contentRepository.cmsPage(key));

/** What a member's action that moves money or points makes stale, in this order. */
export const MEMBER_DATA: readonly StaleTarget[] = [
  memberSummaryProvider,
  walletProvider,
  depositsProvider,
  withdrawalsProvider,
  pickupsProvider,
  rewardsProvider,
  pointsProvider,
  impactProvider,
  challengesProvider,
  badgesProvider,
  notificationsProvider,
];

/**
 * Marks all of the member's own data stale; watched holders fetch again at once. Single records, the
 * referral data, the tickets and the public reads are left alone. Returns at once.
 */
export function refreshMemberData(client: QueryClient): void {
  void markStaleIn(client, ...MEMBER_DATA);
}

/**
 * The service's price of a withdrawal of `amount` minor units by one method, with the voucher of the code
 * when the withdrawal would take it. Not cached: the withdrawal screen numbers its requests and keeps only
 * the newest answer.
 */
export function quoteWithdrawal(
  s: AppServices,
  method: string,
  amount: number,
  voucherCode = '',
): Promise<WithdrawalQuote> {
  const repository = s.memberRepository;
  return voucherCode === ''
    ? repository.withdrawalQuote(method, amount)
    : repository.withdrawalQuote(method, amount, voucherCode);
}

/** Marks holders stale in the services' cache without waiting for the watched ones to fetch again. */
function markStaleNow(s: AppServices, ...targets: StaleTarget[]): void {
  void markStaleIn(s.queryClient, ...targets);
}

/** Requests a payout; `amount` in minor units, an empty destination or voucher code when none. */
export async function requestWithdrawal(
  s: AppServices,
  type: string,
  amount: number,
  destination: string,
  voucherCode: string,
): Promise<Withdrawal> {
  const withdrawal = await s.memberRepository.requestWithdrawal(type, amount, destination, voucherCode);
  refreshMemberData(s.queryClient);
  return withdrawal;
}

/** Redeems a voucher code; the money credited in minor units (0 when the answer names none). */
export async function redeemVoucher(s: AppServices, code: string): Promise<number> {
  const credited = await s.memberRepository.redeemVoucher(code);
  refreshMemberData(s.queryClient);
  return credited;
}

/** Spends points on a reward of the catalogue. */
export async function redeemReward(s: AppServices, rewardId: number): Promise<void> {
  await s.memberRepository.redeemReward(rewardId);
  refreshMemberData(s.queryClient);
}

/**
 * Books a home pickup on `date` ("yyyy-MM-dd"). The day's slots are fetched again after the booking and
 * also after a refused one, since a refusal mostly means that the slot filled up meanwhile.
 */
export async function bookPickup(
  s: AppServices,
  address: string,
  categories: readonly string[],
  date: string,
  note: string,
  slot: string,
  estKg: number,
): Promise<Pickup> {
  let pickup: Pickup;
  try {
    pickup = await s.memberRepository.bookPickup(address, categories, date, note, slot, estKg);
  } catch (error) {
    markStaleNow(s, pickupSlotsProvider(date));
    throw error;
  }
  refreshMemberData(s.queryClient);
  markStaleNow(s, pickupSlotsProvider(date));
  return pickup;
}

/** Cancels one of the member's pickups; its place in the slot is free again. */
export async function cancelMyPickup(s: AppServices, pickupId: number): Promise<Pickup> {
  const pickup = await s.memberRepository.cancelPickup(pickupId);
  markStaleNow(s, pickupsProvider, pickupSlotsProvider);
  return pickup;
}

/** Rates a collected pickup with 1 to 5 stars and an optional text. */
export async function ratePickup(
  s: AppServices,
  pickupId: number,
  stars: number,
  text: string,
): Promise<void> {
  await s.memberRepository.ratePickup(pickupId, stars, text);
  markStaleNow(s, pickupsProvider);
}

export async function joinChallenge(s: AppServices, challengeId: number): Promise<void> {
  await s.memberRepository.joinChallenge(challengeId);
  markStaleNow(s, challengesProvider);
}

/** Saves the payout accounts and the phone and address that the service uses by default. */
export async function saveAccounts(
  s: AppServices,
  address: string,
  bank: string,
  ewallet: string,
  phone: string,
): Promise<Member> {
  const member = await s.memberRepository.saveAccounts(address, bank, ewallet, phone);
  markStaleNow(s, memberSummaryProvider);
  return member;
}

export async function openTicket(s: AppServices, subject: string, message: string): Promise<SupportTicket> {
  const ticket = await s.supportRepository.openTicket(subject, message);
  markStaleNow(s, myTicketsProvider);
  return ticket;
}

/** Adds the user's message to one of the user's own tickets. */
export async function replyToMyTicket(
  s: AppServices,
  ticketId: number,
  text: string,
): Promise<SupportTicket> {
  const ticket = await s.supportRepository.reply(ticketId, text);
  markStaleNow(s, ticketProvider(ticketId), myTicketsProvider);
  return ticket;
}

export async function markAllNotificationsRead(s: AppServices): Promise<void> {
  await s.supportRepository.markAllRead();
  markStaleNow(s, notificationsProvider);
}
