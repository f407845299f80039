/*
 * Turns the administration's work on staff, partners, sales, materials, stock, rules, rewards and
 * support into requests under /admin. Each method sends one request through the injected client
 * and, where it returns something, passes the decoded answer to a reader, by way of readList when
 * a list is expected. The readers fill gaps with defaults, so an unexpected answer appears as
 * zeros or an empty list. A rejected request reaches the caller, since nothing here catches it. No
 * answer is kept, so after a write that returns nothing the caller must read again to see the
 * stored state.
 */
import { asJsonMap, jsonInt } from '../../core';
import type { ApiClient } from '../api-client';
import {
  adminChallengeFromJson,
  adminRewardsFromJson,
  auditEntryFromJson,
  realMapFromJson,
  reviewFromJson,
  rolePermissionsFromJson,
  salesSummaryFromJson,
  staffUserFromJson,
  voucherFromJson,
  type AdminChallenge,
  type AdminRewards,
  type AuditEntry,
  type Review,
  type RolePermissions,
  type SalesSummary,
  type StaffUser,
  type Voucher,
} from '../admin-records';
import {
  dropPointFromJson,
  supportTicketFromJson,
  type DropPoint,
  type SupportTicket,
} from '../member-records';
import {
  categoryFromJson,
  partnerFromJson,
  readList,
  saleFromJson,
  stockSummaryFromJson,
  type Category,
  type Partner,
  type Sale,
  type StockSummary,
} from '../records';
import { linesJson, type FieldMap, type LineInput } from './lines';

/** The administration's catalogue and configuration. */
export class AdminConfigRepository {
  constructor(readonly api: ApiClient) {}

  async staffUsers(): Promise<StaffUser[]> {
    return readList(await this.api.get('/admin/users', { role: '' }), staffUserFromJson);
  }

  /**
   * The map goes out unchanged, so its keys must already be the service's JSON keys. The new
   * record's id is not returned; staffUsers() has to be read again for it.
   */
  async createStaffUser(fields: FieldMap): Promise<void> {
    await this.api.post('/admin/users', fields);
  }

  /**
   * Sent as PATCH, whereas partners, materials, drop points and rewards are updated with PUT. The
   * verb is part of the request, so the calls can't be merged by path alone.
   */
  async updateStaffUser(id: number, fields: FieldMap): Promise<void> {
    await this.api.patch(`/admin/users/${id}`, fields);
  }

  async permissions(): Promise<RolePermissions> {
    return rolePermissionsFromJson(await this.api.get('/admin/permissions'));
  }

  /** The role travels as one path segment, "/" and blanks escaped. */
  async setPermissions(role: string, sections: readonly string[]): Promise<void> {
    // The body carries the role's whole list, not a difference from the earlier one. The spread
    // makes a mutable copy of the readonly parameter. A role "a/b" gives the path segment "a%2Fb"
    // and so can't add a path level.
    await this.api.put(`/admin/permissions/${encodeURIComponent(role)}`, { sections: [...sections] });
  }

  /**
   * One request with a limit of 200 entries; no further page is asked for.
   */
  async auditLog(): Promise<AuditEntry[]> {
    return readList(await this.api.get('/admin/audit', { action: '', limit: 200 }), auditEntryFromJson);
  }

  /**
   * The service's path says buyers where the records here are called partners; createSale likewise
   * names its partner as `buyer_id`.
   */
  async partners(): Promise<Partner[]> {
    return readList(await this.api.get('/admin/buyers'), partnerFromJson);
  }

  async createPartner(fields: FieldMap): Promise<void> {
    await this.api.post('/admin/buyers', fields);
  }

  async updatePartner(id: number, fields: FieldMap): Promise<void> {
    await this.api.put(`/admin/buyers/${id}`, fields);
  }

  /** The `items` of the paged answer; an empty status asks for all. */
  async sales(status: string): Promise<Sale[]> {
    // The list sits one level down in this answer. Passing the whole map to readList would give
    // [], because a map is not a list.
    return readList(
      asJsonMap(await this.api.get('/admin/sales', { status, limit: 200 })).items,
      saleFromJson,
    );
  }

  async sale(id: number): Promise<Sale> {
    return saleFromJson(await this.api.get(`/admin/sales/${id}`));
  }

  async cancelSale(id: number): Promise<Sale> {
    return saleFromJson(await this.api.post(`/admin/sales/${id}/cancel`));
  }

  /**
   * The request names no target status: the service picks the next one, and the returned sale's
   * `status` tells which. Sending it twice asks for two steps.
   */
  async advanceSale(id: number): Promise<Sale> {
    return saleFromJson(await this.api.post(`/admin/sales/${id}/advance`));
  }

  async salesSummary(): Promise<SalesSummary> {
    return salesSummaryFromJson(await this.api.get('/admin/sales-summary'));
  }

  /**
   * linesJson also shapes the lines of the teller's, driver's and buyer's calls, so a change to it
   * reaches all of them.
   */
  async createSale(buyerId: number, lines: readonly LineInput[], note: string): Promise<Sale> {
    const body = { buyer_id: buyerId, lines: linesJson(lines), note };
    return saleFromJson(await this.api.post('/admin/sales', body));
  }

  async categories(): Promise<Category[]> {
    return readList(await this.api.get('/admin/categories'), categoryFromJson);
  }

  async createCategory(fields: FieldMap): Promise<Category> {
    return categoryFromJson(await this.api.post('/admin/categories', fields));
  }

  async updateCategory(id: number, fields: FieldMap): Promise<Category> {
    return categoryFromJson(await this.api.put(`/admin/categories/${id}`, fields));
  }

  /** The number of materials repriced. */
  async bulkPriceChange(group: string, percent: number): Promise<number> {
    const answer = await this.api.post('/admin/categories/bulk-price', { percent, group });
    // An answer of { updated: 12 } gives 12. A missing count gives 0, which the caller can't tell
    // from a change that matched no material.
    return jsonInt(asJsonMap(answer).updated);
  }

  async dropPoints(): Promise<DropPoint[]> {
    return readList(await this.api.get('/admin/drop-points'), dropPointFromJson);
  }

  async createDropPoint(fields: FieldMap): Promise<void> {
    await this.api.post('/admin/drop-points', fields);
  }

  async updateDropPoint(id: number, fields: FieldMap): Promise<void> {
    await this.api.put(`/admin/drop-points/${id}`, fields);
  }

  async stock(): Promise<StockSummary> {
    return stockSummaryFromJson(await this.api.get('/admin/stock'));
  }

  /** `kg` is signed: a loss is negative. */
  async adjustStock(categoryId: number, note: string, kg: number): Promise<void> {
    // The sign passes through unchanged: a loss of 2.5 kg is sent as kg -2.5. The new totals are
    // not returned; stock() reads them.
    await this.api.post('/admin/stock/adjust', { category_id: categoryId, kg, note });
  }

  /** Rule key to value. */
  async rules(): Promise<Record<string, number>> {
    return realMapFromJson(await this.api.get('/admin/settings'));
  }

  /**
   * The rules are wrapped under `values`, so { a: 5 } is sent as { values: { a: 5 } }. The result
   * is read from the answer and not from the argument, so callers should go on with the returned
   * map.
   */
  async updateRules(values: Readonly<Record<string, number>>): Promise<Record<string, number>> {
    return realMapFromJson(await this.api.put('/admin/settings', { values: { ...values } }));
  }

  async rewards(): Promise<AdminRewards> {
    return adminRewardsFromJson(await this.api.get('/admin/rewards'));
  }

  async createReward(fields: FieldMap): Promise<void> {
    await this.api.post('/admin/rewards', fields);
  }

  async updateReward(id: number, fields: FieldMap): Promise<void> {
    await this.api.put(`/admin/rewards/${id}`, fields);
  }

  /**
   * The id is a redemption's, not the reward's id that updateReward takes.
   */
  async handOverRedemption(id: number): Promise<void> {
    await this.api.post(`/admin/redemptions/${id}/handover`);
  }

  async vouchers(): Promise<Voucher[]> {
    return readList(await this.api.get('/admin/vouchers'), voucherFromJson);
  }

  async createVoucher(fields: FieldMap): Promise<void> {
    await this.api.post('/admin/vouchers', fields);
  }

  async challenges(): Promise<AdminChallenge[]> {
    return readList(await this.api.get('/admin/challenges'), adminChallengeFromJson);
  }

  async createChallenge(fields: FieldMap): Promise<void> {
    await this.api.post('/admin/challenges', fields);
  }

  async reviews(): Promise<Review[]> {
    return readList(await this.api.get('/admin/reviews', { status: '' }), reviewFromJson);
  }

  async moderateReview(id: number, status: string, reply: string): Promise<void> {
    await this.api.post(`/admin/reviews/${id}/moderate`, { status, reply });
  }

  async tickets(): Promise<SupportTicket[]> {
    return readList(await this.api.get('/admin/tickets', { status: '' }), supportTicketFromJson);
  }

  /**
   * Reply and closing travel in one request, so a ticket needs no second call to be closed.
   */
  async replyTicket(id: number, text: string, close: boolean): Promise<SupportTicket> {
    return supportTicketFromJson(await this.api.post(`/admin/tickets/${id}/reply`, { text, close }));
  }
}
