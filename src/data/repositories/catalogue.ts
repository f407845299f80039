/*
 * Reads the catalogue data that needs no administration path: each method makes one GET and maps
 * the answer to typed records. Nothing is cached, so every call asks the service again.
 */
import type { ApiClient } from '../api-client';
import {
  dropPointFromJson,
  faqPageFromJson,
  leaderboardEntryFromJson,
  pickupSlotFromJson,
  priceHistoryFromJson,
  type DropPoint,
  type FaqPage,
  type LeaderboardEntry,
  type PickupSlot,
  type PriceHistory,
} from '../member-records';
import { categoryFromJson, readList, type Category } from '../records';

/** The public reads: materials and their prices, drop points, leaderboard, pickup slots, the FAQ. */
export class CatalogueRepository {
  constructor(readonly api: ApiClient) {}

  async faq(): Promise<FaqPage> {
    return faqPageFromJson(await this.api.get('/faq'));
  }

  /**
   * The public answer has no partner price, so `buyer_price` is null here and must not be taken as
   * a price of 0.
   */
  async categories(): Promise<Category[]> {
    return readList(await this.api.get('/categories'), categoryFromJson);
  }

  async dropPoints(): Promise<DropPoint[]> {
    return readList(await this.api.get('/drop-points'), dropPointFromJson);
  }

  /** `period` is "week", "month" or "all", sent unchanged. */
  async leaderboard(period: string): Promise<LeaderboardEntry[]> {
    // The limit of 20 is fixed here, so a longer board needs a change to this request.
    return readList(await this.api.get('/leaderboard', { period, limit: 20 }), leaderboardEntryFromJson);
  }

  /** `date` is "yyyy-MM-dd", sent unchanged. */
  async pickupSlots(date: string): Promise<PickupSlot[]> {
    return readList(await this.api.get('/pickup-slots', { date }), pickupSlotFromJson);
  }

  /**
   * An id the service doesn't know is not checked for here.
   */
  async priceHistory(categoryId: number): Promise<PriceHistory> {
    return priceHistoryFromJson(await this.api.get(`/categories/${categoryId}/price-history`));
  }
}
