import { DemoError } from './errors';
import { isPlainMap, plainCopy, type JsonMap } from './json';
import type { MemberRecord, Role, UserRecord } from './model';
import { memberByUserId, refuse, type DemoBackend } from './store';
import { storedText } from './stored-text';

/** What a handler receives. */
export interface DemoRequest {
  /** Query parameters, decoded. */
  query: Readonly<Record<string, string>>;
  /** One entry per "{name}" segment of the route, taken as the request wrote it. */
  params: Readonly<Record<string, string>>;
  /** The request data as the caller handed it: a map, a list, a text, a number or nothing. */
  body: unknown;
  /** The signed-in user, or null. */
  user: UserRecord | null;
  /** The access token that signed the user in, when there is a user. */
  token?: string | null;
  /** True when the store that answers is the English one; the typed readers word their refusals by it. */
  english: boolean;
}

const NUMBER_LIMIT = 1e15;

function invalid(req: DemoRequest, english: string, indonesian: string): never {
  throw new DemoError(422, req.english ? english : indonesian);
}

/** A prototype-less copy of the body when it is a map; an empty map for any other body. */
export function requestBodyMap(req: DemoRequest): JsonMap {
  return isPlainMap(req.body) ? plainCopy(req.body) : (Object.create(null) as JsonMap);
}

function own(body: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined;
}

/** True when the body map carries the key with a value other than null. */
export function bodyHas(body: JsonMap, key: string): boolean {
  const value = own(body, key);
  return value !== undefined && value !== null;
}

/*
 * Typed readers of a body value. A missing value (absent or null) gives the fallback when one is passed and
 * is refused with 422 otherwise; a value of the wrong type is always refused with 422 naming the key.
 */

function missing(req: DemoRequest, key: string): never {
  return invalid(req, `${key} is required`, `${key} wajib diisi`);
}

/** A typed text as the service keeps it (`storedText`); a text too long for its key is refused with 422. */
export function keptText(req: DemoRequest, key: string, text: string): string {
  const kept = storedText(key, text);
  if ('tooLong' in kept) invalid(req, kept.tooLong.english, kept.tooLong.indonesian);
  return kept.text;
}

/** A text value without its hidden characters (`storedText`); blanks are kept. */
export function bodyText(req: DemoRequest, body: JsonMap, key: string, fallback?: string): string {
  const value = own(body, key);
  if (value === undefined || value === null) return fallback ?? missing(req, key);
  if (typeof value !== 'string') invalid(req, `${key} must be text`, `${key} harus berupa teks`);
  return keptText(req, key, value);
}

export function bodyTextOrNull(req: DemoRequest, body: JsonMap, key: string): string | null {
  return bodyHas(body, key) ? bodyText(req, body, key) : null;
}

/** A real number as sent (finite, within ±1e15). */
export function bodyNumber(req: DemoRequest, body: JsonMap, key: string, fallback?: number): number {
  const value = own(body, key);
  if (value === undefined || value === null) return fallback ?? missing(req, key);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    invalid(req, `${key} must be a number`, `${key} harus berupa angka`);
  }
  if (Math.abs(value) > NUMBER_LIMIT) invalid(req, `${key} is too large`, `${key} terlalu besar`);
  return value;
}

export function bodyNumberOrNull(req: DemoRequest, body: JsonMap, key: string): number | null {
  return bodyHas(body, key) ? bodyNumber(req, body, key) : null;
}

/** A whole number: a real drops its fraction. */
export function bodyInt(req: DemoRequest, body: JsonMap, key: string, fallback?: number): number {
  const value = bodyNumber(req, body, key, fallback);
  return Math.trunc(value) + 0; // + 0 turns -0 into 0
}

/**
 * An amount of money in minor units (cents, or whole Rupiah): a whole number. A fraction would be cut off
 * and the amount misread, so it is refused with 422.
 */
export function bodyMoney(req: DemoRequest, body: JsonMap, key: string, fallback?: number): number {
  const value = bodyNumber(req, body, key, fallback);
  if (!Number.isInteger(value)) {
    invalid(req, `${key} must be a whole number of cents`, `${key} harus berupa Rupiah utuh tanpa desimal`);
  }
  return value + 0;
}

export function bodyIntOrNull(req: DemoRequest, body: JsonMap, key: string): number | null {
  return bodyHas(body, key) ? bodyInt(req, body, key) : null;
}

export function bodyBool(req: DemoRequest, body: JsonMap, key: string, fallback?: boolean): boolean {
  const value = own(body, key);
  if (value === undefined || value === null) return fallback ?? missing(req, key);
  if (typeof value !== 'boolean')
    invalid(req, `${key} must be true or false`, `${key} harus bernilai true atau false`);
  return value;
}

/** A list value; missing gives the fallback (an empty list when none is passed). */
export function bodyList(req: DemoRequest, body: JsonMap, key: string, fallback: unknown[] = []): unknown[] {
  const value = own(body, key);
  if (value === undefined || value === null) return fallback;
  if (!Array.isArray(value)) invalid(req, `${key} must be a list`, `${key} harus berupa daftar`);
  return value;
}

/** A list of texts. */
export function bodyTextList(
  req: DemoRequest,
  body: JsonMap,
  key: string,
  fallback: string[] = [],
): string[] {
  const value = own(body, key);
  if (value === undefined || value === null) return fallback;
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    invalid(req, `${key} must be a list of texts`, `${key} harus berupa daftar teks`);
  }
  return (value as string[]).map((item) => keptText(req, key, item));
}

/** A map value, copied without a prototype; missing gives an empty map. */
export function bodyMap(req: DemoRequest, body: JsonMap, key: string): JsonMap {
  const value = own(body, key);
  if (value === undefined || value === null) return Object.create(null) as JsonMap;
  if (!isPlainMap(value)) invalid(req, `${key} must be an object`, `${key} harus berupa objek`);
  return plainCopy(value);
}

/** Reads an item of a list as a map (for lists of lines and the like). */
export function itemMap(req: DemoRequest, item: unknown, listKey: string): JsonMap {
  if (!isPlainMap(item))
    invalid(req, `Each item of ${listKey} must be an object`, `Setiap isi ${listKey} harus berupa objek`);
  return plainCopy(item);
}

/**
 * A request that only lends the store's language to the typed readers, for a store operation that reads
 * lines handed to it from elsewhere.
 */
export function storeReader(store: DemoBackend): DemoRequest {
  return { query: {}, params: {}, body: null, user: null, english: store.isEnglish };
}

/**
 * Reads lines of {category_id, kg} in their order, keeping those with a weight above 0 (the material of a
 * line without one is not read).
 */
export function weighedLines(
  store: DemoBackend,
  lines: readonly unknown[],
): { categoryId: number; kg: number }[] {
  const reader = storeReader(store);
  const weighed: { categoryId: number; kg: number }[] = [];
  for (const item of lines) {
    const line = itemMap(reader, item, 'lines');
    const kg = bodyNumber(reader, line, 'kg');
    if (!(kg > 0)) continue;
    weighed.push({ categoryId: bodyInt(reader, line, 'category_id'), kg });
  }
  return weighed;
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/** The query value as a whole number; null when absent or not an integer. */
export function queryInt(req: DemoRequest, key: string): number | null {
  const text = Object.prototype.hasOwnProperty.call(req.query, key) ? req.query[key] : undefined;
  if (text === undefined || !INTEGER_TEXT.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/** The query value, or the default when absent; a present but empty value stays empty. */
export function queryText(req: DemoRequest, key: string, fallback = ''): string {
  return Object.prototype.hasOwnProperty.call(req.query, key) ? req.query[key] : fallback;
}

/** The "id" path parameter as a whole number; -1 when absent or not an integer, so nothing matches. */
export function pathId(req: DemoRequest): number {
  const text = pathText(req, 'id');
  if (!INTEGER_TEXT.test(text)) return -1;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : -1;
}

export function pathText(req: DemoRequest, name: string): string {
  return Object.prototype.hasOwnProperty.call(req.params, name) ? req.params[name] : '';
}

function signedIn(req: DemoRequest): UserRecord {
  if (!req.user) throw new DemoError(401, 'Not authenticated');
  return req.user;
}

export function currentUserId(req: DemoRequest): number {
  return signedIn(req).id;
}

export function currentRole(req: DemoRequest): Role {
  return signedIn(req).role;
}

/** The signed-in user's member record; an administrator without one acts as the store's first member. */
export function currentMember(store: DemoBackend, req: DemoRequest): MemberRecord {
  const member = memberByUserId(store, currentUserId(req));
  if (member) return member;
  if (currentRole(req) === 'admin' && store.members.length > 0) return store.members[0];
  throw new DemoError(404, 'No member profile for this account');
}

/**
 * The signed-in user's own member record, for a route that changes the member's data. An administrator
 * without one may look at the first member's data through `currentMember`, but is refused here with 403:
 * nobody acts for a member.
 */
export function currentMemberForAction(store: DemoBackend, req: DemoRequest): MemberRecord {
  const member = memberByUserId(store, currentUserId(req));
  if (member) return member;
  if (currentRole(req) === 'admin') {
    refuse(
      store,
      403,
      'Only the member can do this',
      'Hanya anggota yang bersangkutan yang dapat melakukan ini',
    );
  }
  throw new DemoError(404, 'No member profile for this account');
}

/** Paging values of a list: `offset` and `limit` from the query, refused with 422 when negative. */
export function queryPage(req: DemoRequest, defaultLimit: number): { offset: number; limit: number } {
  const offset = queryInt(req, 'offset') ?? 0;
  const limit = queryInt(req, 'limit') ?? defaultLimit;
  if (offset < 0) invalid(req, 'offset must not be negative', 'offset tidak boleh negatif');
  if (limit < 0) invalid(req, 'limit must not be negative', 'limit tidak boleh negatif');
  return { offset, limit };
}
