/** Helpers for the service's tests: hosts with a fixed clock, users with tokens, requests that report errors. */
import { DemoError } from './errors';
import { DemoBackendHost, handleDemoRequest } from './host';
import type { JsonValue } from './json';
import type { Role, UserRecord } from './model';
import { initDemoBackend, nextId, type DemoBackend, type LanguageCode } from './store';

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

export function addUser(store: DemoBackend, role: Role, overrides: Partial<UserRecord> = {}): UserRecord {
  const id = nextId(store.users);
  const user: UserRecord = {
    id,
    username: `${role}${id}`,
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
    ...overrides,
  };
  store.users.push(user);
  return user;
}

/** The "Authorization" value of a fresh access token for the user. */
export function bearer(host: DemoBackendHost, user: UserRecord): string {
  return `Bearer ${host.tokens.issue(user.id, user.username, 'a')}`;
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

/** The detail text of an answer. */
export function detail(answer: TestAnswer): string {
  const data = answer.data;
  if (!data || typeof data !== 'object' || Array.isArray(data) || data instanceof Date) return '';
  return typeof data.detail === 'string' ? data.detail : '';
}
