import type { DemoResponse } from './wire';

/** The shortest and the longest idempotency key the service takes. */
export const IDEMPOTENCY_KEY_MIN = 16;
export const IDEMPOTENCY_KEY_MAX = 200;

/** The answers the service keeps per store; the oldest go first beyond this many. */
const KEPT_ANSWERS = 5000;

interface KeptAnswer {
  /** what makes a request the same one: method, path, query and body */
  fingerprint: string;
  response: DemoResponse;
}

/**
 * The first answer of every write that came with an idempotency key and was carried out (a 2xx answer), by
 * the language of its store and its key. A refused write booked nothing and is not kept: sent again, it is
 * decided afresh.
 */
export class IdempotencyLedger {
  private readonly answers = new Map<string, KeptAnswer>();

  constructor(private readonly limit = KEPT_ANSWERS) {}

  find(language: string, key: string): KeptAnswer | null {
    return this.answers.get(`${language} ${key}`) ?? null;
  }

  keep(language: string, key: string, fingerprint: string, response: DemoResponse): void {
    this.answers.set(`${language} ${key}`, {
      fingerprint,
      response: { ...response, headers: { ...response.headers } },
    });
    if (this.answers.size > this.limit) {
      const oldest = this.answers.keys().next();
      if (!oldest.done) this.answers.delete(oldest.value);
    }
  }
}

/** Whether a method may change something, so that its key counts. */
export function isWriteMethod(method: string): boolean {
  const m = method.toUpperCase();
  return m !== 'GET' && m !== 'HEAD' && m !== 'OPTIONS';
}

/** What makes two requests the same one. */
export function requestFingerprint(
  method: string,
  path: string,
  query: Readonly<Record<string, string>>,
  body: unknown,
): string {
  const sortedQuery = Object.keys(query)
    .sort()
    .map((k) => [k, query[k]]);
  return JSON.stringify([method.toUpperCase(), path, sortedQuery, body ?? null]);
}
