/**
 * The staff side of withdrawals: approving, paying and rejecting them (with the refund, the donation's
 * points, the member's notice and the audit row), the filtered list and the summary of open work.
 */
import { DemoError } from '../errors';
import type { JsonValue } from '../json';
import type { UserRecord, WithdrawalRecord, WithdrawalStatus, WithdrawalType } from '../model';
import { bodyText, pathId, queryPage, queryText, requestBodyMap, type DemoRequest } from '../request';
import {
  appendAudit,
  appendNotification,
  findById,
  nextId,
  refuse,
  say,
  storeNowText,
  type DemoBackend,
} from '../store';
import { PAYOUT_METHODS } from './wallet';

/** The points a donation earns once it is paid. */
export const DONATION_POINTS = 50;

const TARGET_STATUSES: readonly WithdrawalStatus[] = ['approved', 'paid', 'rejected'];

/** The payout provider's reference of a paid withdrawal. */
export function providerReference(withdrawal: WithdrawalRecord): string {
  return `MOCK-${withdrawal.id * 37 + 100000}`;
}

/** Gives the withdrawal's whole amount back to the member's wallet, as a refund row dated `at`. */
export function refundWithdrawal(store: DemoBackend, withdrawal: WithdrawalRecord, at: string): void {
  store.walletLedger.push({
    id: nextId(store.walletLedger),
    member_id: withdrawal.member_id,
    type: 'refund',
    amount: withdrawal.amount,
    ref: withdrawal.number,
    note: withdrawal.number,
    created_at: at,
  });
}

/**
 * Moves a withdrawal on: "approved" from "pending" only, "paid" or "rejected" from either open status.
 * A rejection gives the whole amount back; a paid donation earns its points. Every rule is checked before
 * the first change. Answers the same record.
 */
export function setWithdrawalStatus(
  store: DemoBackend,
  withdrawal: WithdrawalRecord,
  status: string,
  actingUser: UserRecord | null = null,
  note = '',
): WithdrawalRecord {
  if (!(TARGET_STATUSES as readonly string[]).includes(status)) {
    refuse(
      store,
      422,
      'Status must be approved, paid or rejected',
      'Status harus disetujui, dibayar atau ditolak',
    );
  }
  const next = status as WithdrawalStatus;
  if (withdrawal.status === 'paid' || withdrawal.status === 'rejected') {
    refuse(store, 409, 'This withdrawal is already closed', 'Penarikan ini sudah ditutup');
  }
  if (next === 'approved' && withdrawal.status !== 'pending') {
    refuse(
      store,
      409,
      'Only pending withdrawals can be approved',
      'Hanya penarikan tertunda yang bisa disetujui',
    );
  }

  const now = storeNowText(store);
  if (next === 'paid') withdrawal.provider_ref = providerReference(withdrawal);
  withdrawal.status = next;
  if (next === 'rejected') {
    withdrawal.note = note !== '' ? note : say(store, 'Rejected', 'Ditolak');
    refundWithdrawal(store, withdrawal, now);
  } else if (note !== '') {
    withdrawal.note = note;
  }
  if (withdrawal.type === 'donate' && next === 'paid') {
    store.pointsLedger.push({
      member_id: withdrawal.member_id,
      points: DONATION_POINTS,
      why: 'donate',
      ref: withdrawal.number,
      created_at: now,
    });
  }
  const member = findById(store.members, withdrawal.member_id);
  if (member && member.user_id !== null) {
    appendNotification(
      store,
      member.user_id,
      `${say(store, 'Withdrawal ', 'Penarikan ')}${withdrawal.number}: ${next}`,
      note,
    );
  }
  appendAudit(store, actingUser, `withdraw.${next}`, withdrawal.number);
  return withdrawal;
}

/* ----------------------------------------------------------------- routes */

/** GET /admin/withdrawals: newest first, filtered by status and method, paged. */
export function listWithdrawals(store: DemoBackend, req: DemoRequest): JsonValue {
  const { offset, limit } = queryPage(req, 50);
  const status = queryText(req, 'status');
  const type = queryText(req, 'type');
  const kept: WithdrawalRecord[] = [];
  for (let i = store.withdrawals.length - 1; i >= 0; i--) {
    const withdrawal = store.withdrawals[i];
    if (status !== '' && withdrawal.status !== status) continue;
    if (type !== '' && withdrawal.type !== type) continue;
    kept.push(withdrawal);
  }
  return {
    count: kept.length,
    items: kept.slice(offset, offset + limit).map((withdrawal) => ({ ...withdrawal })),
  };
}

/** POST /admin/withdrawals/{id}/status, acting as the signed-in user. */
export function postWithdrawalStatus(store: DemoBackend, req: DemoRequest): JsonValue {
  const withdrawal = findById(store.withdrawals, pathId(req));
  if (!withdrawal) throw new DemoError(404, 'Withdrawal not found');
  const body = requestBodyMap(req);
  const status = bodyText(req, body, 'status', '');
  const note = bodyText(req, body, 'note', '');
  return { ...setWithdrawalStatus(store, withdrawal, status, req.user, note) };
}

/** The open work and the paid-out totals, over all withdrawals at this moment. */
export function withdrawalSummary(store: DemoBackend): {
  pending: number;
  approved: number;
  fees: number;
  bonuses: number;
  by_method: Record<WithdrawalType, number>;
} {
  let pending = 0;
  let approved = 0;
  let fees = 0;
  let bonuses = 0;
  const byMethod = {} as Record<WithdrawalType, number>;
  for (const method of PAYOUT_METHODS) byMethod[method] = 0;
  for (const withdrawal of store.withdrawals) {
    if (withdrawal.status === 'pending') pending += 1;
    else if (withdrawal.status === 'approved') approved += 1;
    else if (withdrawal.status === 'paid') {
      fees += withdrawal.fee;
      bonuses += withdrawal.bonus;
    }
    if (withdrawal.status !== 'rejected' && PAYOUT_METHODS.includes(withdrawal.type)) {
      byMethod[withdrawal.type] += withdrawal.amount;
    }
  }
  return { pending, approved, fees, bonuses, by_method: byMethod };
}

/** GET /admin/withdrawals-summary. */
export function getWithdrawalSummary(store: DemoBackend): JsonValue {
  return withdrawalSummary(store);
}
