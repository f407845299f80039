/*
 * Serves three roles in the field over one client: the teller weighs in deposits, the driver works
 * through pickups and the buyer orders stock. Each role has its own path prefix, while the records
 * and linesJson are shared between them. At the counter a member is looked up first, because quote
 * and credit need the member's id. Nothing is remembered between calls, so credit must be given
 * the lines and deduction again after a quote.
 */
import type { ApiClient } from '../api-client';
import {
  buyerMarketFromJson,
  buyerOrdersFromJson,
  driverRouteFromJson,
  driverSummaryFromJson,
  tellerQuoteFromJson,
  tellerTodayFromJson,
  type BuyerMarket,
  type BuyerOrders,
  type DriverRoute,
  type DriverSummary,
  type TellerQuote,
  type TellerToday,
} from '../field-records';
import { priceHistoryFromJson, type PriceHistory } from '../member-records';
import {
  categoryFromJson,
  depositFromJson,
  memberFromJson,
  pickupFromJson,
  readList,
  saleFromJson,
  type Category,
  type Deposit,
  type Member,
  type Pickup,
  type Sale,
} from '../records';
import { linesJson, type LineInput } from './lines';

/** The teller's counter, the driver's route and the buyer's market. */
export class FieldOpsRepository {
  constructor(readonly api: ApiClient) {}

  /** The query is sent as given; the callers trim it. */
  async searchMembers(query: string): Promise<Member[]> {
    // At most 12 matches are asked for, in a bare list and not a paged map.
    return readList(await this.api.get('/teller/members', { q: query, limit: 12 }), memberFromJson);
  }

  /** The number travels as one path segment, "/" and blanks escaped. */
  async memberByNumber(number: string): Promise<Member> {
    // A number such as "12/7" is sent as "12%2F7". If the answer holds no usable record, the
    // result is still a Member, with id 0 and empty texts, and not null.
    return memberFromJson(await this.api.get(`/teller/members/by-number/${encodeURIComponent(number)}`));
  }

  /**
   * Takes the same member, lines and deduction as credit, but its answer is read as a quote and
   * not as a deposit. Pass both calls the same values, or the credited deposit can differ from the
   * quoted one.
   */
  async quote(memberId: number, lines: readonly LineInput[], deductionPct: number): Promise<TellerQuote> {
    const body = { member_id: memberId, lines: linesJson(lines), deduction_pct: deductionPct };
    return tellerQuoteFromJson(await this.api.post('/teller/quote', body));
  }

  /** `payout` is "balance" or "cash". */
  async credit(
    memberId: number,
    lines: readonly LineInput[],
    deductionPct: number,
    payout: string,
  ): Promise<Deposit> {
    const body = {
      member_id: memberId,
      lines: linesJson(lines),
      deduction_pct: deductionPct,
      payout,
      note: '',
    };
    // The amounts to show come from this returned deposit; no total is worked out here.
    return depositFromJson(await this.api.post('/teller/deposits', body));
  }

  async today(): Promise<TellerToday> {
    return tellerTodayFromJson(await this.api.get('/teller/today'));
  }

  async categories(): Promise<Category[]> {
    return readList(await this.api.get('/teller/categories'), categoryFromJson);
  }

  /** The service answers for its current day and the signed-in driver's vehicle. */
  async route(): Promise<DriverRoute> {
    return driverRouteFromJson(await this.api.get('/driver/route'));
  }

  async summary(): Promise<DriverSummary> {
    return driverSummaryFromJson(await this.api.get('/driver/summary'));
  }

  /**
   * Returns the skipped pickup alone, so the rest of the route has to be read again with route().
   */
  async skip(pickupId: number, reason: string): Promise<Pickup> {
    return pickupFromJson(await this.api.post(`/driver/pickups/${pickupId}/skip`, { reason }));
  }

  /**
   * The body names no member, unlike the teller's credit: the pickup's id in the path is the only
   * link. The result is the deposit and not the pickup, so the pickup's new state is not in it.
   */
  async collect(pickupId: number, lines: readonly LineInput[], deductionPct: number): Promise<Deposit> {
    const body = { lines: linesJson(lines), deduction_pct: deductionPct };
    return depositFromJson(await this.api.post(`/driver/pickups/${pickupId}/collect`, body));
  }

  async market(): Promise<BuyerMarket> {
    return buyerMarketFromJson(await this.api.get('/buyer/market'));
  }

  async orders(): Promise<BuyerOrders> {
    return buyerOrdersFromJson(await this.api.get('/buyer/orders'));
  }

  /**
   * The body has no buyer id, where the administration's createSale sends one.
   */
  async placeOrder(lines: readonly LineInput[], note: string): Promise<Sale> {
    return saleFromJson(await this.api.post('/buyer/orders', { lines: linesJson(lines), note }));
  }

  /**
   * The order comes back as a sale; its `status` shows whether it was cancelled.
   */
  async cancelOrder(orderId: number): Promise<Sale> {
    return saleFromJson(await this.api.post(`/buyer/orders/${orderId}/cancel`));
  }

  async order(orderId: number): Promise<Sale> {
    return saleFromJson(await this.api.get(`/buyer/orders/${orderId}`));
  }

  async priceTrend(categoryId: number): Promise<PriceHistory> {
    return priceHistoryFromJson(await this.api.get(`/buyer/price-trends/${categoryId}`));
  }
}
