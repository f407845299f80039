import type { QueryClient } from '@tanstack/react-query';
import { holder, holderFamily, markStaleIn, type StaleTarget } from './holder';

/*
 * The data holders of the member's own data and of the public reads. Each is keyed by the language and the
 * signed-in user (added by `holder`), fetches through one repository method and releases its value once
 * nothing watches it.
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
