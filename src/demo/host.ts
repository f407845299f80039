import { isAccountActive, userOfToken } from './handlers/auth';
import { DemoError } from './errors';
import {
  IDEMPOTENCY_KEY_MAX,
  IDEMPOTENCY_KEY_MIN,
  IdempotencyLedger,
  isWriteMethod,
  requestFingerprint,
} from './idempotency';
import { encodeDemoJson, type JsonValue } from './json';
import type { UserRecord } from './model';
import { buildDemoRoutes } from './routes';
import { dispatchDemoRoute, roleHasSection, type DemoRouter } from './router';
import { seedSampleData } from './seed';
import { findById, initDemoBackend, type DemoBackend, type LanguageCode } from './store';
import { InMemoryDemoSecureStore, TokenRegistry, type DemoSecureStore } from './tokens';
import { demoJsonResponse, type DemoLanguageHolder, type DemoResponse, type DemoWireRequest } from './wire';

export interface DemoBackendHostOptions {
  /** Where the token registry is saved (default: in memory only). */
  secureStore?: DemoSecureStore;
  /** The device clock (default: the system clock). */
  now?: () => Date;
}

/** Holds the service: the current language, one store and one router per language, the token registry. */
export class DemoBackendHost implements DemoLanguageHolder {
  languageCode: LanguageCode = 'id';
  readonly stores = new Map<LanguageCode, DemoBackend>();
  readonly routers = new Map<LanguageCode, DemoRouter>();
  readonly tokens: TokenRegistry;
  readonly now: () => Date;
  /** The first answers of the writes that came with an idempotency key. */
  readonly idempotency = new IdempotencyLedger();

  constructor(options: DemoBackendHostOptions = {}) {
    this.tokens = new TokenRegistry(options.secureStore ?? new InMemoryDemoSecureStore());
    this.now = options.now ?? (() => new Date());
  }

  /** The store of a language (the current one by default), made and seeded at its first use. */
  currentStore(language: LanguageCode = this.languageCode): DemoBackend {
    let store = this.stores.get(language);
    if (!store) {
      store = createDemoBackend(language, this.tokens, this.now);
      this.stores.set(language, store);
    }
    return store;
  }

  currentRouter(language: LanguageCode = this.languageCode): DemoRouter {
    let router = this.routers.get(language);
    if (!router) {
      router = buildDemoRoutes(this.currentStore(language));
      this.routers.set(language, router);
    }
    return router;
  }
}

/** A new store of the language, seeded with its sample data. */
export function createDemoBackend(
  languageCode: string,
  tokens?: TokenRegistry,
  now?: () => Date,
): DemoBackend {
  const store = initDemoBackend(languageCode, { tokens, now });
  seedSampleData(store);
  return store;
}

export { pushDemoLanguage } from './wire';

export function findUserById(store: DemoBackend, id: number | null | undefined): UserRecord | null {
  return id === null || id === undefined ? null : findById(store.users, id);
}

/**
 * The signed-in user of a bearer text and its token: only a registered access token of an active account of
 * this store, the very account that the token was issued to (same id, name and account key), whose member
 * record, when there is one, is active too.
 */
function signedInUser(
  host: DemoBackendHost,
  store: DemoBackend,
  authorization: string | null,
): { user: UserRecord; token: string } | null {
  const token = (authorization ?? '').replace('Bearer ', '');
  const entry = host.tokens.lookup(token);
  if (!entry || entry.kind !== 'a') return null;
  const user = userOfToken(store, entry);
  if (!user || !isAccountActive(store, user)) return null;
  return { user, token };
}

/** The path segments after the first "/api/v1", without empty parts. */
export function requestSegments(path: string): string[] {
  const at = path.indexOf('/api/v1');
  const rest = at >= 0 ? path.slice(at + '/api/v1'.length) : path;
  return rest.split('/').filter((part) => part !== '');
}

/**
 * Answers one request: the handler's value as JSON, or the `DemoError` that the handler threw. The language
 * is read when the request is sent, unless the caller passes the one it read earlier.
 */
export async function handleDemoRequest(
  host: DemoBackendHost,
  method: string,
  path: string,
  query: Readonly<Record<string, string>>,
  body: unknown,
  authorization: string | null = null,
  language: LanguageCode = host.languageCode,
): Promise<JsonValue> {
  await host.tokens.load();
  const segments = requestSegments(path);
  const store = host.currentStore(language);
  const caller = signedInUser(host, store, authorization);
  const router = host.currentRouter(language);
  const value = dispatchDemoRoute(
    router,
    method.toUpperCase(),
    segments,
    query,
    body,
    caller?.user ?? null,
    (u, section) => roleHasSection(store, u, section),
    caller?.token ?? null,
  );
  // the answer is what the caller would read off the wire: a copy, with date-times as texts
  const text = encodeDemoJson(value);
  return text === undefined ? null : (JSON.parse(text) as JsonValue);
}

/**
 * The answer to one request as the client reads it: the value with 200, or the refusal with its status. A
 * write with an idempotency key that was carried out before is not carried out again: its first answer is
 * answered once more, and nothing more is booked.
 */
export async function answerDemoRequest(
  host: DemoBackendHost,
  request: DemoWireRequest,
  language: LanguageCode,
): Promise<DemoResponse> {
  const key = request.idempotencyKey ?? null;
  if (key === null || !isWriteMethod(request.method)) return answerOnce(host, request, language);
  const english = language === 'en';
  if (key.length < IDEMPOTENCY_KEY_MIN || key.length > IDEMPOTENCY_KEY_MAX) {
    return demoJsonResponse(422, {
      detail: english
        ? `Idempotency-Key must be ${IDEMPOTENCY_KEY_MIN} to ${IDEMPOTENCY_KEY_MAX} characters`
        : `Idempotency-Key harus ${IDEMPOTENCY_KEY_MIN} sampai ${IDEMPOTENCY_KEY_MAX} karakter`,
    });
  }
  const fingerprint = requestFingerprint(request.method, request.path, request.query, request.body);
  const earlier = host.idempotency.find(language, key);
  if (earlier !== null) {
    if (earlier.fingerprint === fingerprint)
      return { ...earlier.response, headers: { ...earlier.response.headers } };
    return demoJsonResponse(422, {
      detail: english
        ? 'This Idempotency-Key was already used for another request'
        : 'Idempotency-Key ini sudah dipakai untuk permintaan lain',
    });
  }
  const response = await answerOnce(host, request, language);
  if (response.status >= 200 && response.status < 300)
    host.idempotency.keep(language, key, fingerprint, response);
  return response;
}

async function answerOnce(
  host: DemoBackendHost,
  request: DemoWireRequest,
  language: LanguageCode,
): Promise<DemoResponse> {
  try {
    const value = await handleDemoRequest(
      host,
      request.method,
      request.path,
      request.query,
      request.body,
      request.authorization,
      language,
    );
    return demoJsonResponse(200, value);
  } catch (error) {
    if (error instanceof DemoError) return demoJsonResponse(error.status, { detail: error.message });
    return demoJsonResponse(500, { detail: `Demo backend error: ${String(error)}` });
  }
}
