/**
 * Generators of request values: the odd ones that no screen sends (wrong types, huge and negative numbers,
 * long and strange texts, "__proto__" keys, nested lists) and the plausible ones that a route reads, described
 * by a small value language so that every route can list its keys. Values that name records of the store
 * (an existing member id, a material code) are drawn as references and resolved against the live store when
 * the request is sent, so that a sequence of requests reaches the records that earlier ones created.
 */
import fc from 'fast-check';
import type { DemoBackend } from '../store';
import { addLocalDays, dateText, todayLocal } from '../handlers/pickups';
import { storeNow } from '../store';

/** A value of the request before its references are resolved. */
export type Draft = null | boolean | number | string | Ref | Relative | Absent | Draft[] | DraftMap;
export interface DraftMap {
  entries: [string, Draft][];
}

/** A key that the request leaves out. */
export class Absent {
  toString(): string {
    return '(absent)';
  }
}
export const ABSENT = new Absent();

export type RefCollection =
  | 'users'
  | 'members'
  | 'categories'
  | 'dropPoints'
  | 'vehicles'
  | 'buyers'
  | 'deposits'
  | 'withdrawals'
  | 'pickups'
  | 'sales'
  | 'rewards'
  | 'redemptions'
  | 'vouchers'
  | 'challenges'
  | 'reviews'
  | 'tickets';

/** Whose records a reference picks from: the signed-in member's, user's, buyer's or driver's vehicle's. */
export type Owner = 'member' | 'user' | 'buyer' | 'vehicle';

/** The records of the signed-in identity that own references look for. */
export interface Requester {
  userId: number | null;
  memberId: number | null;
  buyerId: number | null;
  vehicleId: number | null;
}

export interface RefFilter {
  owner?: Owner;
  status?: readonly string[];
}

/** A field of a record of a collection, picked counting from the newest record (of those the filter keeps). */
export class Ref {
  constructor(
    readonly collection: RefCollection,
    readonly field: string,
    readonly pick: number,
    readonly filter: RefFilter = {},
  ) {}

  toString(): string {
    const where = [this.filter.owner ? `own ${this.filter.owner}` : '', this.filter.status?.join('|') ?? '']
      .filter((part) => part !== '')
      .join(', ');
    return `ref(${this.collection}.${this.field}#${this.pick}${where ? ` ${where}` : ''})`;
  }
}

/** A local date ("day") or a UTC time text ("time") some days after the store clock's today. */
export class Relative {
  constructor(
    readonly kind: 'day' | 'time',
    readonly days: number,
  ) {}

  toString(): string {
    return `${this.kind}(${this.days >= 0 ? '+' : ''}${this.days})`;
  }
}

/** What a route reads under one key, for drawing plausible values. */
export type ValueSpec =
  | { kind: 'text'; samples: readonly string[] }
  | { kind: 'int'; min: number; max: number }
  | { kind: 'real'; min: number; max: number }
  | { kind: 'bool' }
  | { kind: 'oneOf'; values: readonly (string | number | boolean | null)[] }
  | { kind: 'ref'; collection: RefCollection; field: string; filter: RefFilter }
  | { kind: 'day'; from: number; to: number }
  | { kind: 'time'; from: number; to: number }
  | { kind: 'list'; item: ValueSpec; max: number }
  | { kind: 'map'; keys: Readonly<Record<string, ValueSpec>> }
  | { kind: 'either'; options: readonly ValueSpec[] };

export const text = (...samples: string[]): ValueSpec => ({ kind: 'text', samples });
export const int = (min: number, max: number): ValueSpec => ({ kind: 'int', min, max });
export const real = (min: number, max: number): ValueSpec => ({ kind: 'real', min, max });
export const bool: ValueSpec = { kind: 'bool' };
export const oneOf = (...values: (string | number | boolean | null)[]): ValueSpec => ({
  kind: 'oneOf',
  values,
});
export const ref = (collection: RefCollection, field = 'id', filter: RefFilter = {}): ValueSpec => ({
  kind: 'ref',
  collection,
  field,
  filter,
});
/** A local calendar date, from `from` to `to` days after the store's today. */
export const day = (from: number, to: number): ValueSpec => ({ kind: 'day', from, to });
/** A UTC time text, from `from` to `to` days after the store clock. */
export const time = (from: number, to: number): ValueSpec => ({ kind: 'time', from, to });
export const list = (item: ValueSpec, max = 4): ValueSpec => ({ kind: 'list', item, max });
export const map = (keys: Record<string, ValueSpec>): ValueSpec => ({ kind: 'map', keys });
export const either = (...options: ValueSpec[]): ValueSpec => ({ kind: 'either', options });

/* ------------------------------------------------------------------------------------------- odd values */

/** The largest number that the typed body readers take. */
export const READER_LIMIT = 1e15;

export const ODD_NUMBERS: readonly number[] = [
  0,
  -0,
  1,
  -1,
  0.5,
  -0.5,
  2.5,
  0.1 + 0.2,
  0.004,
  1999.999,
  2000.004,
  2 ** 31,
  -(2 ** 31),
  1e15,
  -1e15,
  1e15 + 1,
  1e16,
  -1e16,
  Number.MAX_SAFE_INTEGER,
  2 ** 53 + 2,
  1e21,
  1e308,
  -1e308,
  5e-324,
];

export const ODD_TEXTS: readonly string[] = [
  '',
  ' ',
  '  a  ',
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'hasOwnProperty',
  '0',
  '-1',
  '1.5',
  '1e3',
  '0x10',
  'NaN',
  'Infinity',
  'null',
  'true',
  '[]',
  '{}',
  '2026-02-30',
  '2026-03-10',
  '2026-3-10',
  '9999-12-31',
  '0000-01-01',
  '2026-03-10T25:00:00Z',
  '08:00-10:00',
  'x'.repeat(3000),
  '😀'.repeat(250),
  'e\u0301\u0301\u0301',
  '\u0000\u0001',
  '\u202eevil',
  '\ud800',
  "'; DROP TABLE members; --",
  '<img src=x onerror=alert(1)>',
  '%00%2F..',
  'javascript:alert(1)',
  'ISTANBUL İı',
  'Straße',
];

const ODD_KEYS: readonly string[] = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  '',
  ' ',
  'id',
];

const oddText: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fc.constantFrom(...ODD_TEXTS), weight: 3 },
  { arbitrary: fc.string({ maxLength: 12, unit: 'grapheme' }), weight: 1 },
  { arbitrary: fc.string({ maxLength: 8, unit: 'binary' }), weight: 1 },
);

const oddNumber: fc.Arbitrary<number> = fc.oneof(
  { arbitrary: fc.constantFrom(...ODD_NUMBERS), weight: 3 },
  { arbitrary: fc.integer(), weight: 1 },
  { arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }), weight: 1 },
);

/** Any value of any shape: scalars of every type, lists, nested lists and maps with odd keys. */
export const oddDraft: fc.Arbitrary<Draft> = fc.letrec<{ value: Draft }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    { arbitrary: fc.constant(null), weight: 2 },
    { arbitrary: fc.boolean(), weight: 1 },
    { arbitrary: oddNumber, weight: 3 },
    { arbitrary: oddText, weight: 3 },
    { arbitrary: fc.array(tie('value'), { maxLength: 3 }), weight: 1 },
    {
      arbitrary: fc
        .array(fc.tuple(fc.oneof(fc.constantFrom(...ODD_KEYS), fc.string({ maxLength: 6 })), tie('value')), {
          maxLength: 3,
        })
        .map((entries): DraftMap => ({ entries })),
      weight: 1,
    },
  ),
})).value;

/** A path segment of any text: never empty and never holding a "/", so it stays one segment. */
export const oddSegment: fc.Arbitrary<string> = fc
  .oneof(
    { arbitrary: fc.constantFrom(...ODD_TEXTS.filter((t) => t !== '' && t.length < 100)), weight: 3 },
    { arbitrary: fc.integer().map(String), weight: 1 },
    { arbitrary: fc.string({ minLength: 1, maxLength: 10 }), weight: 1 },
  )
  .filter((segment) => segment !== '' && !segment.includes('/'));

/** A query value of any text: numbers out of range, negative paging, words where numbers belong. */
export const oddQueryText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    '-1',
    '-0',
    '0',
    '1e400',
    '99999999999999999999',
    ' 5 ',
    '5.5',
    'abc',
    '__proto__',
  ),
  oddText,
  oddNumber.map(String),
);

/* ------------------------------------------------------------------------------------ plausible values */

function oddOr(valid: fc.Arbitrary<Draft>, oddWeight: number): fc.Arbitrary<Draft> {
  return oddWeight === 0
    ? valid
    : fc.oneof({ arbitrary: valid, weight: 5 }, { arbitrary: oddDraft, weight: oddWeight });
}

/**
 * Plausible values of a spec; `oddWeight` of 6 parts a value (at every depth) is odd instead, so that deep
 * type checks are reached as well as the first one.
 */
export function draftOf(spec: ValueSpec, oddWeight = 1): fc.Arbitrary<Draft> {
  switch (spec.kind) {
    case 'text': {
      // the first sample is the usual value, the others are the edge cases of the key
      const [usual, ...others] = spec.samples;
      const choices: fc.WeightedArbitrary<string>[] = [
        { arbitrary: fc.string({ maxLength: 16 }), weight: 1 },
      ];
      if (usual !== undefined) choices.push({ arbitrary: fc.constant(usual), weight: 4 });
      if (others.length > 0) choices.push({ arbitrary: fc.constantFrom(...others), weight: 2 });
      return oddOr(fc.oneof(...choices), oddWeight);
    }
    case 'int':
      // now and then the largest whole number that the body readers accept, so that totals can outgrow it
      return oddOr(
        fc.oneof(
          { arbitrary: fc.integer({ min: spec.min, max: spec.max }), weight: 6 },
          {
            arbitrary: fc.constantFrom(READER_LIMIT, spec.min < 0 ? -READER_LIMIT : READER_LIMIT),
            weight: 1,
          },
        ),
        oddWeight,
      );
    case 'real':
      return oddOr(
        fc.oneof(
          fc.integer({ min: Math.ceil(spec.min), max: Math.floor(spec.max) }),
          fc.double({ min: spec.min, max: spec.max, noNaN: true }).map((v) => Math.round(v * 1000) / 1000),
        ),
        oddWeight,
      );
    case 'bool':
      return oddOr(fc.boolean(), oddWeight);
    case 'oneOf':
      return oddOr(fc.constantFrom(...spec.values), oddWeight);
    case 'ref':
      return oddOr(
        fc.nat({ max: 40 }).map((pick) => new Ref(spec.collection, spec.field, pick, spec.filter)),
        oddWeight,
      );
    case 'day':
    case 'time':
      return oddOr(
        fc.integer({ min: spec.from, max: spec.to }).map((days) => new Relative(spec.kind, days)),
        oddWeight,
      );
    case 'list':
      return oddOr(fc.array(draftOf(spec.item, oddWeight), { maxLength: spec.max }), oddWeight);
    case 'map':
      return oddOr(oddWeight === 0 ? fullMap(spec.keys) : shapedMap(spec.keys, oddWeight), oddWeight);
    case 'either':
      return fc.oneof(...spec.options.map((option) => draftOf(option, oddWeight)));
  }
}

/** A map with the spec's keys, each present or absent, plus now and then an odd key of its own. */
export function shapedMap(keys: Readonly<Record<string, ValueSpec>>, oddWeight = 1): fc.Arbitrary<DraftMap> {
  const fields = Object.entries(keys).map(([key, spec]) =>
    fc
      .option(draftOf(spec, oddWeight), { nil: ABSENT, freq: 4 })
      .map((value): [string, Draft] => [key, value]),
  );
  const extras = fc.array(fc.tuple(fc.constantFrom(...ODD_KEYS), oddDraft), {
    maxLength: oddWeight === 0 ? 0 : 1,
  });
  return fc.tuple(fc.tuple(...fields), extras).map(([present, extra]) => ({
    entries: [...present.filter(([, value]) => value !== ABSENT), ...extra],
  }));
}

/** A map with every one of the spec's keys, each with a plausible value: the request of a careful client. */
export function fullMap(keys: Readonly<Record<string, ValueSpec>>): fc.Arbitrary<DraftMap> {
  const fields = Object.entries(keys).map(([key, spec]) =>
    draftOf(spec, 0).map((value): [string, Draft] => [key, value]),
  );
  return fc.tuple(...fields).map((entries) => ({ entries }));
}

/**
 * The largest values that a careful client can send: whole numbers at the readers' limit, reals at the top
 * of their range, the usual text of each key. Sent again and again, they show totals that outgrow exactness.
 */
export function extremeDraftOf(spec: ValueSpec): fc.Arbitrary<Draft> {
  switch (spec.kind) {
    case 'int':
      return fc.constant(spec.max > 0 ? READER_LIMIT : -READER_LIMIT);
    case 'real':
      return fc.constant(spec.max);
    case 'text':
      return fc.constant(spec.samples[0] ?? 'x');
    case 'oneOf':
      return fc.constantFrom(...spec.values);
    case 'list':
      return fc.array(extremeDraftOf(spec.item), { minLength: 1, maxLength: spec.max });
    case 'map':
      return extremeMap(spec.keys);
    case 'either':
      return fc.oneof(...spec.options.map(extremeDraftOf));
    default:
      return draftOf(spec, 0);
  }
}

export function extremeMap(keys: Readonly<Record<string, ValueSpec>>): fc.Arbitrary<DraftMap> {
  const fields = Object.entries(keys).map(([key, spec]) =>
    extremeDraftOf(spec).map((value): [string, Draft] => [key, value]),
  );
  return fc.tuple(...fields).map((entries) => ({ entries }));
}

/* ------------------------------------------------------------------------------------------- resolving */

function isDraftMap(value: Draft): value is DraftMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Ref) &&
    !(value instanceof Relative) &&
    !(value instanceof Absent)
  );
}

const OWNER_FIELDS: Record<Owner, [string, keyof Requester]> = {
  member: ['member_id', 'memberId'],
  user: ['user_id', 'userId'],
  buyer: ['buyer_id', 'buyerId'],
  vehicle: ['vehicle_id', 'vehicleId'],
};

/** The field of the record `pick` places before the newest one of those kept (0 when none is kept). */
function resolveRef(store: DemoBackend, value: Ref, requester: Requester): string | number | boolean | null {
  let rows = (store as unknown as Record<string, Record<string, unknown>[]>)[value.collection];
  const { owner, status } = value.filter;
  if (owner) {
    const [field, key] = OWNER_FIELDS[owner];
    rows = rows.filter((row) => row[field] === requester[key]);
  }
  if (status) rows = rows.filter((row) => status.includes(row.status as string));
  if (rows.length === 0) return 0;
  const row = rows[rows.length - 1 - (value.pick % rows.length)];
  const field = row[value.field];
  return typeof field === 'string' || typeof field === 'number' || typeof field === 'boolean' ? field : null;
}

/**
 * The request value that the draft describes, as the request entry receives it from the HTTP client: a
 * JSON value whose maps are ordinary objects, with outside keys such as "__proto__" as own keys.
 */
export function resolveDraft(store: DemoBackend, draft: Draft, requester: Requester): unknown {
  if (draft instanceof Ref) return resolveRef(store, draft, requester);
  if (draft instanceof Relative) {
    return draft.kind === 'day'
      ? dateText(addLocalDays(todayLocal(store), draft.days))
      : new Date(storeNow(store).getTime() + draft.days * 86_400_000).toISOString();
  }
  if (draft instanceof Absent) return undefined;
  if (Array.isArray(draft)) return draft.map((item) => resolveDraft(store, item, requester) ?? null);
  if (isDraftMap(draft)) {
    const target: Record<string, unknown> = {};
    for (const [key, value] of draft.entries) {
      const resolved = resolveDraft(store, value, requester);
      if (resolved === undefined) continue;
      Object.defineProperty(target, key, {
        value: resolved,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return target;
  }
  return draft;
}

/** The text form in which a query or a path carries a resolved value. */
export function resolveText(store: DemoBackend, draft: Draft, requester: Requester): string {
  const value = resolveDraft(store, draft, requester);
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  return typeof value === 'number' || typeof value === 'boolean' || value === null
    ? String(value)
    : JSON.stringify(value);
}
