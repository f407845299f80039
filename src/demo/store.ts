import { DemoError } from './errors';
import type {
  AuditRecord,
  BusinessProfile,
  BuyerRecord,
  CategoryRecord,
  ChallengeParticipant,
  ChallengeRecord,
  ContentPage,
  DepositRecord,
  DropPointRecord,
  MemberRecord,
  MessageTemplate,
  NotificationRecord,
  PickupRecord,
  PointsEntry,
  PriceHistoryRecord,
  RedemptionRecord,
  ReviewRecord,
  RewardRecord,
  Role,
  SaleRecord,
  StockAdjustmentRecord,
  TicketRecord,
  TimeText,
  UserRecord,
  VehicleRecord,
  VoucherRecord,
  VoucherUse,
  WalletEntry,
  WithdrawalRecord,
} from './model';
import { SeededRandom } from './random';
import { DEFAULT_SETTINGS, type DemoSettings } from './settings';
import { TokenRegistry } from './tokens';

import { roundHalfAway } from './money';

export { round2 } from './money';

export type LanguageCode = 'en' | 'id';

const SEEDS: Record<LanguageCode, number> = { en: 7731, id: 4417 };

/** The in-memory database of one language: its settings, its 25 collections and a few maps. */
export class DemoBackend {
  readonly isEnglish: boolean;
  readonly random: SeededRandom;
  settings: DemoSettings;
  /** Set while the sample data replays history, so that every record carries the simulated time. */
  clockOverride: Date | null = null;

  users: UserRecord[] = [];
  members: MemberRecord[] = [];
  categories: CategoryRecord[] = [];
  priceHistory: PriceHistoryRecord[] = [];
  dropPoints: DropPointRecord[] = [];
  vehicles: VehicleRecord[] = [];
  buyers: BuyerRecord[] = [];
  deposits: DepositRecord[] = [];
  withdrawals: WithdrawalRecord[] = [];
  walletLedger: WalletEntry[] = [];
  pointsLedger: PointsEntry[] = [];
  pickups: PickupRecord[] = [];
  sales: SaleRecord[] = [];
  stockAdjustments: StockAdjustmentRecord[] = [];
  rewards: RewardRecord[] = [];
  redemptions: RedemptionRecord[] = [];
  vouchers: VoucherRecord[] = [];
  voucherUses: VoucherUse[] = [];
  challenges: ChallengeRecord[] = [];
  challengeParticipants: ChallengeParticipant[] = [];
  reviews: ReviewRecord[] = [];
  tickets: TicketRecord[] = [];
  notifications: NotificationRecord[] = [];
  auditLog: AuditRecord[] = [];
  messageTemplates: MessageTemplate[] = [];

  /** User id → id of the newest notification the user marked read. */
  readMarks = new Map<number, number>();
  /** Role → the sections an administrator set for it. */
  roleSections = new Map<string, string[]>();
  /** Page key ("faq", "terms", "privacy") → page. */
  contentPages = new Map<string, ContentPage>();
  businessProfile: BusinessProfile | null = null;

  /** The host's token registry, shared by both languages' stores. */
  tokens: TokenRegistry;
  /** The device clock; tests replace it to fix the time. */
  deviceNow: () => Date;

  constructor(languageCode: string, options: { tokens?: TokenRegistry; now?: () => Date } = {}) {
    this.isEnglish = languageCode === 'en';
    this.random = new SeededRandom(SEEDS[this.isEnglish ? 'en' : 'id']);
    this.settings = { ...DEFAULT_SETTINGS };
    this.tokens = options.tokens ?? new TokenRegistry();
    this.deviceNow = options.now ?? (() => new Date());
  }

  get languageCode(): LanguageCode {
    return this.isEnglish ? 'en' : 'id';
  }
}

/** The empty store of a language: English exactly for "en". */
export function initDemoBackend(
  languageCode: string,
  options: { tokens?: TokenRegistry; now?: () => Date } = {},
): DemoBackend {
  return new DemoBackend(languageCode, options);
}

/** The store's message in its own language. */
export function say(store: DemoBackend, english: string, indonesian: string): string {
  return store.isEnglish ? english : indonesian;
}

/** Throws the rule error with the message in the store's language. */
export function refuse(store: DemoBackend, status: number, english: string, indonesian: string): never {
  throw new DemoError(status, say(store, english, indonesian));
}

/** The store clock: the override while seeding, else the device clock. */
export function storeNow(store: DemoBackend): Date {
  return store.clockOverride ? new Date(store.clockOverride.getTime()) : store.deviceNow();
}

/** The store clock as the time text that records keep. */
export function storeNowText(store: DemoBackend): TimeText {
  return storeNow(store).toISOString();
}

/** The milliseconds of a record's time text (NaN for a text that is no time). */
export function timeMs(text: TimeText): number {
  return Date.parse(text);
}

export function nextId(collection: readonly { id: number }[]): number {
  let highest = 0;
  for (const record of collection) if (record.id > highest) highest = record.id;
  return highest + 1;
}

export function findById<T extends { id: number }>(collection: readonly T[], id: unknown): T | null {
  if (typeof id !== 'number') return null;
  return collection.find((record) => record.id === id) ?? null;
}

export function memberByUserId(store: DemoBackend, userId: number | null | undefined): MemberRecord | null {
  if (userId === null || userId === undefined) return null;
  return store.members.find((member) => member.user_id === userId) ?? null;
}

/** The name an audit row shows for who acted: the full name, else the user name, else "-". */
export function auditUserText(user: UserRecord | null | undefined): string {
  if (!user) return '-';
  if (user.full_name !== null && user.full_name !== undefined) return user.full_name;
  return user.username ?? '-';
}

export function appendAudit(
  store: DemoBackend,
  user: UserRecord | null | undefined,
  action: string,
  detail: string,
): AuditRecord {
  const row: AuditRecord = {
    id: nextId(store.auditLog),
    user: auditUserText(user),
    action,
    detail,
    created_at: storeNowText(store),
  };
  store.auditLog.push(row);
  return row;
}

/** A notice to one user (user id, no role) or to everybody of a role (no user id, the role). */
export function appendNotification(
  store: DemoBackend,
  userId: number | null,
  title: string,
  body: string,
  role: Role | null = null,
): NotificationRecord {
  const row: NotificationRecord = {
    id: nextId(store.notifications),
    user_id: userId,
    role,
    title,
    body,
    link: '',
    created_at: storeNowText(store),
  };
  store.notifications.push(row);
  return row;
}

/** "DP-2603-0241": prefix, year and month of the store clock (UTC), and the collection's count + 1. */
export function documentNumber(store: DemoBackend, prefix: string, collection: readonly unknown[]): string {
  const now = storeNow(store);
  const yy = String(now.getUTCFullYear() % 100).padStart(2, '0');
  const mm = String(now.getUTCMonth() + 1).padStart(2, '0');
  return `${prefix}-${yy}${mm}-${String(collection.length + 1).padStart(4, '0')}`;
}

/** A setting read as a whole number of minor units (settings are kept as reals). */
export function settingInt(store: DemoBackend, key: keyof DemoSettings): number {
  return roundHalfAway(store.settings[key]);
}
