import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { TokenStore } from './token-store';

/** Flags that travel with a request and are never sent. */
export interface RequestExtras {
  /** Keeps the bearer header off the request. */
  noAuth?: boolean;
  /** Marks a request that was sent again after a token refresh. */
  retried?: boolean;
  /** What makes two writes the same one: method, path and body (set on writes that carry a key). */
  writeFingerprint?: string;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtras;
  }
}

/** Every request path is relative to this and begins with "/". */
export const API_BASE_URL = '/api/v1';
/** The in-app transport has no connection to open, so only the wait for the answer is timed. */
export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 20_000;

/** The request header that makes a write happen once: the service answers a repeated key with its first answer. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A new idempotency key: 32 hexadecimal digits from the secure random source. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Whether a request creates a record or moves money, and so carries an idempotency key: every write but the
 * sign-in calls (which carry secrets and hand out tokens, and are safe to send again).
 */
export function carriesIdempotencyKey(method: string | undefined, path: string | undefined): boolean {
  const m = (method ?? 'get').toLowerCase();
  return m !== 'get' && m !== 'head' && m !== 'options' && !(path ?? '').startsWith('/auth/');
}

/**
 * True when a request failed without an answer that says what became of it (its wait ran out, or the
 * connection broke after it was sent): a write may have been booked.
 */
export function isUnanswered(error: unknown): boolean {
  return error instanceof AxiosError && error.response === undefined && error.config !== undefined;
}

/** The options of the requests that go out without a bearer token (sign-in, public profile and pages). */
export const noAuthOptions: Readonly<AxiosRequestConfig> = Object.freeze({
  extra: Object.freeze({ noAuth: true }),
});

/** The scheme, host and port that the base URL resolves against (the page's own origin in a browser). */
export function apiOrigin(): string {
  const here = typeof location === 'undefined' ? undefined : location.href;
  return new URL(API_BASE_URL, here ?? 'http://localhost').origin;
}

/** The full URI of a request: the base URL, the path and the encoded query, as the client sends it. */
export function requestUri(config: AxiosRequestConfig): string {
  return axios.getUri(config);
}

/** Bounds the wait for an answer by the request's `timeout`, as a network transport would. */
function timed(adapter: AxiosAdapter): AxiosAdapter {
  return (config) => {
    const ms = config.timeout ?? 0;
    if (ms <= 0) return adapter(config);
    return new Promise<AxiosResponse>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT, config));
      }, ms);
      adapter(config).then(
        (response) => {
          clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  };
}

/** Method, path, query and body of a write; null for a body that is not plain data (a file upload). */
function writeFingerprint(config: InternalAxiosRequestConfig): string | null {
  const data: unknown = config.data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return null;
  let body: string;
  try {
    body = typeof data === 'string' ? data : (JSON.stringify(data ?? null) ?? '');
  } catch {
    return null;
  }
  return `${(config.method ?? '').toUpperCase()} ${axios.getUri(config)} ${body}`;
}

function isAuthenticationCall(config: InternalAxiosRequestConfig): boolean {
  const path = config.url ?? '';
  return path.includes('/auth/login') || path.includes('/auth/refresh');
}

export interface ApiClientOptions {
  /** Called once when a token refresh fails and the tokens have been cleared. */
  onRefreshFailed?: () => void;
}

/**
 * The one HTTP client of the app. Before every request the access token goes into the "Authorization"
 * header; a 401 answer refreshes the tokens once (one refresh for all requests that fail together) and
 * sends the request again, whose own answer then goes to the caller.
 */
export class ApiClient {
  readonly transport: AxiosInstance;
  accessToken: string | null = null;
  refreshToken: string | null = null;
  private pendingRefresh: Promise<void> | null = null;
  /**
   * The keys of writes that are in flight or whose answer never came, by what makes them the same write: the
   * same write sent again (a second tap, the user's retry after "could not confirm") goes with the same key,
   * so the service books it once. A write that was answered gives up its key; the next one is new.
   */
  private readonly openWrites = new Map<string, string>();
  onRefreshFailed: (() => void) | null;

  constructor(
    readonly tokenStore: TokenStore,
    adapter: AxiosAdapter,
    options: ApiClientOptions = {},
  ) {
    this.onRefreshFailed = options.onRefreshFailed ?? null;
    this.transport = axios.create({
      baseURL: API_BASE_URL,
      timeout: RECEIVE_TIMEOUT_MS,
      adapter: timed(adapter),
    });
    this.transport.interceptors.request.use((config) => this.authorize(this.markWrite(config)));
    this.transport.interceptors.response.use(
      (response) => {
        this.settleWrite(response.config, true);
        return response;
      },
      (error: unknown) => {
        if (error instanceof AxiosError && error.config) this.settleWrite(error.config, !isUnanswered(error));
        return this.recover(error);
      },
    );
  }

  async get(path: string, query?: Readonly<Record<string, unknown>>): Promise<unknown> {
    return (await this.transport.get<unknown>(path, { params: query })).data;
  }

  async post(path: string, body?: unknown): Promise<unknown> {
    return (await this.transport.post<unknown>(path, body)).data;
  }

  async patch(path: string, body: unknown): Promise<unknown> {
    return (await this.transport.patch<unknown>(path, body)).data;
  }

  async put(path: string, body: unknown): Promise<unknown> {
    return (await this.transport.put<unknown>(path, body)).data;
  }

  async delete(path: string): Promise<unknown> {
    return (await this.transport.delete<unknown>(path)).data;
  }

  /** Loads both tokens from the store; true when a refresh token was found. */
  async readTokens(): Promise<boolean> {
    const tokens = await this.tokenStore.read();
    this.accessToken = tokens.access;
    this.refreshToken = tokens.refresh;
    return tokens.refresh !== null;
  }

  async setTokens(access: string, refresh: string): Promise<void> {
    this.accessToken = access;
    this.refreshToken = refresh;
    await this.tokenStore.save(access, refresh);
  }

  async clearTokens(): Promise<void> {
    this.accessToken = null;
    this.refreshToken = null;
    await this.tokenStore.clear();
  }

  /** Trades the refresh token for a new pair; fails unless the answer holds both tokens as texts. */
  async refreshTokens(): Promise<void> {
    const response = await this.transport.post<unknown>(
      '/auth/refresh',
      { refresh_token: this.refreshToken },
      { extra: { noAuth: true } },
    );
    const body: unknown = response.data;
    const access: unknown =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>).access_token : null;
    const refresh: unknown =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>).refresh_token : null;
    if (typeof access !== 'string' || typeof refresh !== 'string') {
      throw new Error('The token refresh answered without tokens');
    }
    await this.setTokens(access, refresh);
  }

  /** Gives a write its idempotency key: the key of the same write still open, or a new one. */
  private markWrite(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!carriesIdempotencyKey(config.method, config.url)) return config;
    // a request sent again after a token refresh keeps the key it had
    if (config.headers.has(IDEMPOTENCY_HEADER)) return config;
    const fingerprint = writeFingerprint(config);
    if (fingerprint === null) {
      config.headers.set(IDEMPOTENCY_HEADER, newIdempotencyKey());
      return config;
    }
    let key = this.openWrites.get(fingerprint);
    if (key === undefined) {
      key = newIdempotencyKey();
      this.openWrites.set(fingerprint, key);
    }
    config.headers.set(IDEMPOTENCY_HEADER, key);
    config.extra = { ...config.extra, writeFingerprint: fingerprint };
    return config;
  }

  /** A write's answer came (`answered`), or its wait ran out: an answered write gives up its key. */
  private settleWrite(config: InternalAxiosRequestConfig, answered: boolean): void {
    const fingerprint = config.extra?.writeFingerprint;
    if (fingerprint !== undefined && answered) this.openWrites.delete(fingerprint);
  }

  private authorize(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (this.accessToken !== null && config.extra?.noAuth !== true) {
      config.headers.set('Authorization', `Bearer ${this.accessToken}`);
    }
    return config;
  }

  private async recover(error: unknown): Promise<AxiosResponse> {
    if (!(error instanceof AxiosError) || !error.config) throw error;
    const config = error.config;
    if (
      error.response?.status !== 401 ||
      this.refreshToken === null ||
      isAuthenticationCall(config) ||
      // a request sent without the token is never sent again with it
      config.extra?.noAuth === true ||
      config.extra?.retried === true
    ) {
      throw error;
    }
    if (!this.pendingRefresh) {
      this.pendingRefresh = this.refreshOrSignOut().finally(() => {
        this.pendingRefresh = null;
      });
    }
    try {
      await this.pendingRefresh;
    } catch {
      throw error;
    }
    config.extra = { ...config.extra, retried: true };
    config.headers.set('Authorization', `Bearer ${this.accessToken ?? ''}`);
    // the second answer, success or failure, is the caller's; the new tokens stay either way
    return this.transport.request(config);
  }

  /** The shared refresh: when it fails, the tokens are cleared and the owner is told once. */
  private async refreshOrSignOut(): Promise<void> {
    try {
      await this.refreshTokens();
    } catch (failure) {
      await this.clearTokens();
      this.onRefreshFailed?.();
      throw failure;
    }
  }
}
