/** Fixtures of the wallet, withdrawal and summary tests: small stores with known settings and balances. */
import type { DepositRecord, MemberRecord, VoucherRecord } from '../model';
import { roundHalfAway } from '../money';
import { DEFAULT_SETTINGS, ENGLISH_SETTINGS } from '../settings';
import { nextId, type DemoBackend, type LanguageCode } from '../store';
import { addMember, addUser, bearer, emptyHost } from '../test-support';
import { addDepositRecord } from './operations-fixtures';

/**
 * An empty store of the language with its own currency's settings (the English store in cents), an
 * administrator, and a member with a user account.
 */
export function walletFixture(language: LanguageCode = 'id') {
  const hosted = emptyHost();
  const store = language === 'en' ? hosted.english : hosted.store;
  store.settings = { ...DEFAULT_SETTINGS, ...(language === 'en' ? ENGLISH_SETTINGS : {}) };
  const admin = addUser(store, 'admin', { full_name: 'Ayu Admin' });
  const member = addMember(store, { name: 'Sari' }, { withUser: true });
  const memberUser = store.users.find((user) => user.id === member.user_id)!;
  return {
    host: hosted.host,
    store,
    language,
    admin,
    member,
    memberUser,
    adminAuth: bearer(hosted.host, admin),
    auth: bearer(hosted.host, memberUser),
  };
}

/** Puts money into the member's wallet as a deposit credit. */
export function credit(
  store: DemoBackend,
  member: MemberRecord,
  amount: number,
  at = '2026-03-01T00:00:00.000Z',
): void {
  store.walletLedger.push({
    id: nextId(store.walletLedger),
    member_id: member.id,
    type: 'deposit',
    amount,
    ref: 'DP-TEST',
    note: 'DP-TEST',
    created_at: at,
  });
}

export function addVoucher(store: DemoBackend, overrides: Partial<VoucherRecord> = {}): VoucherRecord {
  const voucher: VoucherRecord = {
    id: nextId(store.vouchers),
    code: `CODE${store.vouchers.length + 1}`,
    type: 'fixed',
    value: 300,
    min_amount: 0,
    expires_at: '2026-12-31T00:00:00.000Z',
    usage_limit: 100,
    used: 0,
    description: '',
    is_active: true,
    ...overrides,
  };
  store.vouchers.push(voucher);
  return voucher;
}

/** A standing (or void) deposit of the member, written straight into the store. */
export function addDeposit(
  store: DemoBackend,
  member: MemberRecord,
  kg: number,
  createdAt: string,
  overrides: Partial<DepositRecord> = {},
): DepositRecord {
  return addDepositRecord(store, {
    number: `DP-TEST-${nextId(store.deposits)}`,
    member_id: member.id,
    member_name: member.name,
    point_id: member.point_id,
    kg,
    gross: roundHalfAway(kg * 1000),
    total: roundHalfAway(kg * 1000),
    co2: kg * 2,
    created_at: createdAt,
    ...overrides,
  });
}

/** Everything a money operation may write, as one text to compare before and after. */
export function snapshot(store: DemoBackend): string {
  return JSON.stringify([
    store.withdrawals,
    store.walletLedger,
    store.pointsLedger,
    store.vouchers,
    store.voucherUses,
    store.members,
    store.notifications,
    store.auditLog,
  ]);
}
