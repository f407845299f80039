/*
 * Wraps one `ApiClient` so that member screens get typed records in place of raw JSON. Most calls
 * follow the same path: build a query or body with the service's snake_case keys, await the
 * request, and hand the answer to a `...FromJson` reader or to `readList`. Nothing is cached and
 * no error is caught, so a repeated read sends a new request and a failed one rejects to the
 * caller. After an action, fresh totals come only from reading again.
 */
import { asJsonMap, jsonInt } from '../../core';
import type { ApiClient } from '../api-client';
import {
  badgeStateFromJson,
  challengeFromJson,
  impactReportFromJson,
  memberSummaryFromJson,
  pointsHistoryFromJson,
  referralInfoFromJson,
  rewardCatalogueFromJson,
  walletFromJson,
  withdrawalFromJson,
  withdrawalQuoteFromJson,
  type BadgeState,
  type Challenge,
  type ImpactReport,
  type MemberSummary,
  type PointsHistory,
  type ReferralInfo,
  type RewardCatalogue,
  type Wallet,
  type Withdrawal,
  type WithdrawalQuote,
} from '../member-records';
import {
  depositFromJson,
  memberFromJson,
  pickupFromJson,
  readList,
  type Deposit,
  type Member,
  type Pickup,
} from '../records';

/** The signed-in member's own data and actions. */
export class MemberRepository {
  constructor(readonly api: ApiClient) {}

  async summary(): Promise<MemberSummary> {
    return memberSummaryFromJson(await this.api.get('/me/summary'));
  }

  async wallet(): Promise<Wallet> {
    // The limit is fixed here, so a caller gets no more of the wallet's items by asking
    // differently; the request table in the tests pins the same value.
    return walletFromJson(await this.api.get('/me/wallet', { limit: 100 }));
  }

  /** The `items` of the paged answer; the count is not read. */
  async deposits(): Promise<Deposit[]> {
    return readList(asJsonMap(await this.api.get('/me/deposits')).items, depositFromJson);
  }

  async deposit(id: number): Promise<Deposit> {
    return depositFromJson(await this.api.get(`/me/deposits/${id}`));
  }

  async withdrawals(): Promise<Withdrawal[]> {
    // The answer itself is the list here, whereas `deposits` finds its list under `items`.
    // Swapping the two forms raises no error, it just gives an empty list.
    return readList(await this.api.get('/me/withdrawals'), withdrawalFromJson);
  }

  /** `amount` in minor units; a voucher code, when given, is priced in as the withdrawal would take it. */
  async withdrawalQuote(type: string, amount: number, voucherCode = ''): Promise<WithdrawalQuote> {
    // Without a code the key is left out altogether: ('bank', 50000) sends only `type` and
    // `amount`. `requestWithdrawal` differs, sending `voucher_code` even when it is empty.
    const query = voucherCode === '' ? { type, amount } : { type, amount, voucher_code: voucherCode };
    return withdrawalQuoteFromJson(await this.api.get('/me/withdrawal-quote', query));
  }

  async requestWithdrawal(
    type: string,
    amount: number,
    destination: string,
    voucherCode: string,
  ): Promise<Withdrawal> {
    const body = { type, amount, destination, voucher_code: voucherCode };
    return withdrawalFromJson(await this.api.post('/me/withdrawals', body));
  }

  /** The money credited, in minor units (0 when the answer names none). */
  async redeemVoucher(code: string): Promise<number> {
    return jsonInt(asJsonMap(await this.api.post('/vouchers/redeem', { code })).credited);
  }

  /**
   * All four parameters are strings in alphabetical order, not in the order of the body, so a
   * swapped pair still compiles and stores a value under the wrong key.
   */
  async saveAccounts(address: string, bank: string, ewallet: string, phone: string): Promise<Member> {
    return memberFromJson(await this.api.patch('/me/accounts', { bank, ewallet, phone, address }));
  }

  async pickups(): Promise<Pickup[]> {
    return readList(await this.api.get('/me/pickups'), pickupFromJson);
  }

  /** `date` is "yyyy-MM-dd"; `categories` are material codes. */
  async bookPickup(
    address: string,
    categories: readonly string[],
    date: string,
    note: string,
    slot: string,
    estKg: number,
  ): Promise<Pickup> {
    // The spread gives the body its own array, as the parameter is readonly and belongs to the
    // caller.
    const body = { date, slot, est_kg: estKg, categories: [...categories], note, address };
    return pickupFromJson(await this.api.post('/me/pickups', body));
  }

  async cancelPickup(id: number): Promise<Pickup> {
    return pickupFromJson(await this.api.post(`/me/pickups/${id}/cancel`));
  }

  async ratePickup(id: number, stars: number, text: string): Promise<Pickup> {
    return pickupFromJson(await this.api.post(`/me/pickups/${id}/rate`, { stars, text }));
  }

  async badges(): Promise<BadgeState[]> {
    return readList(await this.api.get('/me/badges'), badgeStateFromJson);
  }

  async challenges(): Promise<Challenge[]> {
    return readList(await this.api.get('/challenges'), challengeFromJson);
  }

  async joinChallenge(id: number): Promise<void> {
    // The answer is dropped, so a caller that shows progress has to load `challenges` again.
    await this.api.post(`/challenges/${id}/join`);
  }

  async rewards(): Promise<RewardCatalogue> {
    return rewardCatalogueFromJson(await this.api.get('/rewards'));
  }

  async redeemReward(id: number): Promise<void> {
    await this.api.post(`/rewards/${id}/redeem`);
  }

  async points(): Promise<PointsHistory> {
    return pointsHistoryFromJson(await this.api.get('/me/points'));
  }

  async impact(): Promise<ImpactReport> {
    return impactReportFromJson(await this.api.get('/me/impact', { months: 6 }));
  }

  async referral(): Promise<ReferralInfo> {
    return referralInfoFromJson(await this.api.get('/me/referral'));
  }
}
