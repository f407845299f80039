/** Helpers for the service's tests: hosts with a fixed clock, users with tokens, requests that report errors. */
import { DemoError } from './errors';
import { pointsBalance, walletBalance } from './handlers/balances';
import { stockByCategory } from './handlers/stock';
import { DemoBackendHost, handleDemoRequest } from './host';
import type { JsonValue } from './json';
import type {
  BuyerRecord,
  CategoryRecord,
  ChallengeRecord,
  DepositRecord,
  DropPointRecord,
  MemberRecord,
  Role,
  UserRecord,
  VehicleRecord,
} from './model';
import { initDemoBackend, nextId, type DemoBackend, type LanguageCode } from './store';
import { sampleAccountKey } from './tokens';

export const FIXED_NOW = new Date('2026-03-10T03:00:00.000Z');

/** A host whose stores start empty (no sample data), with a fixed clock. */
export function emptyHost(now: Date = FIXED_NOW): {
  host: DemoBackendHost;
  store: DemoBackend;
  english: DemoBackend;
} {
  const host = new DemoBackendHost({ now: () => new Date(now.getTime()) });
  const store = initDemoBackend('id', { tokens: host.tokens, now: host.now });
  const english = initDemoBackend('en', { tokens: host.tokens, now: host.now });
  host.stores.set('id', store);
  host.stores.set('en', english);
  return { host, store, english };
}

/** A seeded host (sample data of both languages on first use), with a fixed clock. */
export function seededHost(now: Date = FIXED_NOW): DemoBackendHost {
  return new DemoBackendHost({ now: () => new Date(now.getTime()) });
}

/**
 * A user record. Its account key is that of a sample account of the same id and name, so that a user added
 * alike to both stores stands for one account as the sample accounts do; a test of an account made at run
 * time passes a key of its own.
 */
export function addUser(store: DemoBackend, role: Role, overrides: Partial<UserRecord> = {}): UserRecord {
  const id = nextId(store.users);
  const username = overrides.username ?? `${role}${id}`;
  const user: UserRecord = {
    id,
    username,
    email: `${role}${id}@example.test`,
    password_hash: '',
    full_name: `${role} ${id}`,
    phone: '',
    role,
    is_active: true,
    photo_url: null,
    twofa_enabled: false,
    deletion_requested: false,
    reset_code_hash: '',
    account_key: sampleAccountKey(id, username),
    ...overrides,
  };
  store.users.push(user);
  return user;
}

/** The "Authorization" value of a fresh access token for the user. */
export function bearer(host: DemoBackendHost, user: UserRecord): string {
  return `Bearer ${host.tokens.issue(user, 'a')}`;
}

export interface TestAnswer {
  status: number;
  data: JsonValue;
}

/** Sends a request straight to the request entry; a `DemoError` becomes its status and detail. */
export async function send(
  host: DemoBackendHost,
  method: string,
  path: string,
  options: {
    body?: unknown;
    query?: Record<string, string>;
    auth?: string | null;
    language?: LanguageCode;
  } = {},
): Promise<TestAnswer> {
  try {
    const data = await handleDemoRequest(
      host,
      method,
      path,
      options.query ?? {},
      options.body ?? null,
      options.auth ?? null,
      options.language ?? host.languageCode,
    );
    return { status: 200, data };
  } catch (error) {
    if (error instanceof DemoError) return { status: error.status, data: { detail: error.message } };
    throw error;
  }
}

/** The status and message of the refusal that the action throws; an action that does not refuse fails. */
export function refusal(action: () => unknown): { status: number; message: string } {
  try {
    action();
  } catch (error) {
    if (error instanceof DemoError) return { status: error.status, message: error.message };
    throw error;
  }
  throw new Error('expected a refusal');
}

/** The detail text of an answer. */
export function detail(answer: TestAnswer): string {
  const data = answer.data;
  if (!data || typeof data !== 'object' || Array.isArray(data) || data instanceof Date) return '';
  return typeof data.detail === 'string' ? data.detail : '';
}

/** A member record (with a member user when `withUser` is set), numbered like the store's members. */
export function addMember(
  store: DemoBackend,
  overrides: Partial<MemberRecord> = {},
  options: { withUser?: boolean } = {},
): MemberRecord {
  const id = nextId(store.members);
  const user = options.withUser
    ? addUser(store, 'member', { full_name: overrides.name ?? `Member ${id}` })
    : null;
  const member: MemberRecord = {
    id,
    user_id: user?.id ?? null,
    number: `${store.isEnglish ? 'VT' : 'RK'}-${1000 + id}`,
    name: `Member ${id}`,
    phone: '0812000' + String(id).padStart(4, '0'),
    email: `member${id}@example.test`,
    address: `Street ${id}`,
    city: 'Bandung',
    point_id: 1,
    x: 100,
    y: 100,
    is_active: true,
    prior_kg: 0,
    referral_code: `REF${id}`,
    referred_by: null,
    bank: '',
    ewallet: '',
    created_at: '2026-01-01T00:00:00.000Z',
    ...overrides,
  };
  store.members.push(member);
  return member;
}

export function addCategory(store: DemoBackend, overrides: Partial<CategoryRecord> = {}): CategoryRecord {
  const id = nextId(store.categories);
  const category: CategoryRecord = {
    id,
    code: `c${id}`,
    name: `Material ${id}`,
    group: 'plastic',
    icon: 'recycle',
    co2_per_kg: 1.5,
    price: 2500,
    buyer_price: 3500,
    min_kg: 0.1,
    tip: '',
    is_active: true,
    ...overrides,
  };
  store.categories.push(category);
  return category;
}

export function addDropPoint(store: DemoBackend, overrides: Partial<DropPointRecord> = {}): DropPointRecord {
  const id = nextId(store.dropPoints);
  const point: DropPointRecord = {
    id,
    name: `Point ${id}`,
    city: 'Bandung',
    address: `Road ${id}`,
    x: 160,
    y: 120,
    hours: '08:00-16:00',
    capacity_kg: 2000,
    manager: 'Manager',
    is_open: true,
    ...overrides,
  };
  store.dropPoints.push(point);
  return point;
}

export function addVehicle(store: DemoBackend, overrides: Partial<VehicleRecord> = {}): VehicleRecord {
  const id = nextId(store.vehicles);
  const vehicle: VehicleRecord = {
    id,
    name: `Truck ${id}`,
    plate: `D ${1000 + id} XX`,
    capacity_kg: 500,
    driver_user_id: null,
    color: '#15803d',
    ...overrides,
  };
  store.vehicles.push(vehicle);
  return vehicle;
}

export function addBuyer(store: DemoBackend, overrides: Partial<BuyerRecord> = {}): BuyerRecord {
  const id = nextId(store.buyers);
  const buyer: BuyerRecord = {
    id,
    user_id: null,
    name: `Buyer ${id}`,
    city: 'Bandung',
    phone: '',
    email: `buyer${id}@example.test`,
    categories: [],
    rating: 4.5,
    terms_days: 14,
    is_active: true,
    ...overrides,
  };
  store.buyers.push(buyer);
  return buyer;
}

/** A challenge open through March 2026: 10 kg of any material for 200 points, unless overridden. */
export function addChallenge(store: DemoBackend, overrides: Partial<ChallengeRecord> = {}): ChallengeRecord {
  const challenge: ChallengeRecord = {
    id: store.challenges.length + 1,
    title: `Challenge ${store.challenges.length + 1}`,
    description: 'Bring more',
    metric: 'all',
    key: '',
    target_kg: 10,
    reward_points: 200,
    starts_at: '2026-03-01T00:00:00.000Z',
    ends_at: '2026-03-31T00:00:00.000Z',
    ...overrides,
  };
  store.challenges.push(challenge);
  return challenge;
}

/**
 * Whether a void would take the deposit back: it stands, was paid to the balance, and the member's balance,
 * points and the shelf still hold what it brought in (a later withdrawal or sale may have taken it).
 */
export function canStillVoid(store: DemoBackend, deposit: DepositRecord): boolean {
  if (deposit.status !== 'ok' || deposit.payout !== 'balance') return false;
  const earned = store.pointsLedger
    .filter((e) => e.member_id === deposit.member_id && e.why === 'deposit' && e.ref === deposit.number)
    .reduce((sum, e) => sum + e.points, 0);
  const stock = stockByCategory(store);
  return (
    walletBalance(store, deposit.member_id) >= deposit.total &&
    pointsBalance(store, deposit.member_id) >= earned &&
    deposit.lines.every((line) => (stock.get(line.category_id) ?? 0) - line.kg >= -0.005)
  );
}
