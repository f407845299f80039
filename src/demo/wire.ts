import { encodeDemoJson } from './json';
import type { LanguageCode } from './store';

/*
 * What travels between the app's HTTP client and the in-app service: a request as the service reads it and
 * its answer as the client reads it off the wire. Plain data, so it crosses to a worker unchanged.
 */

export interface DemoWireRequest {
  readonly method: string;
  /** The request's path, "/api/v1/…". */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** The decoded JSON body, or an empty map for a multipart body. */
  readonly body: unknown;
  readonly authorization: string | null;
  /** The "Idempotency-Key" header of a write: the service answers a repeated key with its first answer. */
  readonly idempotencyKey?: string | null;
}

export interface DemoResponse {
  status: number;
  headers: Record<string, string>;
  /** The JSON text of the answer (UTF-8 on the wire). */
  body: string;
}

/** Answers one request in the store of the language that was current when it was sent. */
export type DemoAnswer = (request: DemoWireRequest, language: LanguageCode) => Promise<DemoResponse>;

/** Holds the language that the service answers in: the store of each language has its own sample data. */
export interface DemoLanguageHolder {
  languageCode: LanguageCode;
}

export function demoJsonResponse(status: number, value: unknown): DemoResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: encodeDemoJson(value) ?? 'null',
  };
}

/** Points the service at the store of the app's language: "en" for English, "id" otherwise. */
export function pushDemoLanguage(host: DemoLanguageHolder, language: string): void {
  host.languageCode = language === 'en' ? 'en' : 'id';
}
