/*
 * Runs the administration's daily work through requests under /admin: figures and reports,
 * deposits, withdrawals, pickups, routes and members. The longer lists arrive as paged maps and go
 * through pagedItems, while vehicles come as a bare list straight to readList. Most changes return
 * the record as the service answers it, and the caller should replace its own copy with that. The
 * class holds nothing but the client, and a rejected request passes through to the caller.
 */
import { asJsonMap, jsonInt } from '../../core';
import type { ApiClient } from '../api-client';
import {
  adminMemberDetailFromJson,
  overviewFromJson,
  reportFromJson,
  routePlanFromJson,
  withdrawalsSummaryFromJson,
  type AdminMemberDetail,
  type Overview,
  type Report,
  type RoutePlan,
  type WithdrawalsSummary,
} from '../admin-records';
import {
  impactReportFromJson,
  withdrawalFromJson,
  type ImpactReport,
  type Withdrawal,
} from '../member-records';
import {
  depositFromJson,
  memberFromJson,
  pickupFromJson,
  readList,
  vehicleFromJson,
  type Deposit,
  type Member,
  type Pickup,
  type Vehicle,
} from '../records';
import type { FieldMap } from './lines';

/** The paged lists' records: the answer's `items`; the count is not read. */
function pagedItems<T>(answer: unknown, reader: (item: unknown) => T): T[] {
  // An answer without a list under `items` gives [], so an unexpected shape looks the same as no
  // matches.
  return readList(asJsonMap(answer).items, reader);
}

/** The administration's running operation: members, deposits, withdrawals, pickups, routes and reports. */
export class AdminOpsRepository {
  constructor(readonly api: ApiClient) {}

  async overview(days: number): Promise<Overview> {
    return overviewFromJson(await this.api.get('/admin/overview', { days }));
  }

  /** An empty status asks for all. */
  async deposits(status: string): Promise<Deposit[]> {
    return pagedItems(
      await this.api.get('/admin/deposits', { status, via: '', limit: 200 }),
      depositFromJson,
    );
  }

  /**
   * Needed for the priced lines: the records from deposits() have `lines` empty, as the list
   * answers leave them out.
   */
  async deposit(id: number): Promise<Deposit> {
    return depositFromJson(await this.api.get(`/admin/deposits/${id}`));
  }

  /**
   * The deposit is not removed; it comes back as a record whose `status` shows the outcome.
   */
  async voidDeposit(id: number, reason: string): Promise<Deposit> {
    return depositFromJson(await this.api.post(`/admin/deposits/${id}/void`, { reason }));
  }

  async withdrawals(status: string): Promise<Withdrawal[]> {
    return pagedItems(
      await this.api.get('/admin/withdrawals', { status, type: '', limit: 200 }),
      withdrawalFromJson,
    );
  }

  async withdrawalsSummary(): Promise<WithdrawalsSummary> {
    return withdrawalsSummaryFromJson(await this.api.get('/admin/withdrawals-summary'));
  }

  /**
   * Status and note are sent unchecked, so the caller must pass a status the service knows. The
   * returned withdrawal holds the status that resulted.
   */
  async setWithdrawalStatus(id: number, status: string, note: string): Promise<Withdrawal> {
    return withdrawalFromJson(await this.api.post(`/admin/withdrawals/${id}/status`, { status, note }));
  }

  async pickups(status: string): Promise<Pickup[]> {
    return pagedItems(await this.api.get('/admin/pickups', { status, limit: 200 }), pickupFromJson);
  }

  async vehicles(): Promise<Vehicle[]> {
    return readList(await this.api.get('/admin/vehicles'), vehicleFromJson);
  }

  /** A null vehicle unassigns the pickup. */
  async assignPickup(id: number, vehicleId: number | null): Promise<Pickup> {
    // JSON keeps a null, so the body still has the key `vehicle_id`. With undefined the key would
    // be dropped and the request would no longer say to unassign.
    return pickupFromJson(await this.api.post(`/admin/pickups/${id}/assign`, { vehicle_id: vehicleId }));
  }

  async cancelPickup(id: number): Promise<Pickup> {
    return pickupFromJson(await this.api.post(`/admin/pickups/${id}/cancel`));
  }

  /** The plan of the service's current day. */
  async routes(): Promise<RoutePlan> {
    return routePlanFromJson(await this.api.get('/admin/routes'));
  }

  /** The one POST with a query; its answer is not read. */
  async optimizeRoute(vehicleId: number, date: string): Promise<void> {
    // The transport is called directly to pass query parameters. The undefined holds the place of
    // the body; without it the options would be taken as the body and the date would not reach the
    // query.
    await this.api.transport.post(`/admin/routes/${vehicleId}/optimize`, undefined, { params: { date } });
  }

  async members(q: string): Promise<Member[]> {
    return pagedItems(await this.api.get('/admin/members', { q, tier: '', limit: 200 }), memberFromJson);
  }

  async createMember(fields: FieldMap): Promise<Member> {
    return memberFromJson(await this.api.post('/admin/members', fields));
  }

  /** The number of members imported. */
  async importMembers(rows: readonly FieldMap[]): Promise<number> {
    // This is the service's count, not the number of rows sent: ten rows answered with { imported:
    // 8 } give 8, and a missing count gives 0.
    return jsonInt(asJsonMap(await this.api.post('/admin/members/import', { rows })).imported);
  }

  async memberDetail(id: number): Promise<AdminMemberDetail> {
    return adminMemberDetailFromJson(await this.api.get(`/admin/members/${id}`));
  }

  async updateMember(id: number, fields: FieldMap): Promise<Member> {
    return memberFromJson(await this.api.patch(`/admin/members/${id}`, fields));
  }

  /**
   * Sends the wanted state and not a toggle, so a repeated call asks for the same result. In the
   * returned member `is_active` is false only if the answer says false; a missing key reads as
   * true.
   */
  async setMemberActive(id: number, active: boolean): Promise<Member> {
    return memberFromJson(await this.api.post(`/admin/members/${id}/active`, { active }));
  }

  /** `amount` in minor units, signed. */
  async adjustBalance(id: number, amount: number, note: string): Promise<Member> {
    // An amount of -2500 is sent as it is and asks for 2500 minor units to be taken off, although
    // the path says credit.
    return memberFromJson(await this.api.post(`/admin/members/${id}/credit`, { amount, note }));
  }

  /** The kind travels as one path segment, "/" and blanks escaped. */
  async report(kind: string, days: number): Promise<Report> {
    return reportFromJson(await this.api.get(`/admin/reports/${encodeURIComponent(kind)}`, { days }));
  }

  /**
   * The span is fixed at six months here; callers can't choose another.
   */
  async impact(): Promise<ImpactReport> {
    return impactReportFromJson(await this.api.get('/admin/impact', { months: 6 }));
  }
}
