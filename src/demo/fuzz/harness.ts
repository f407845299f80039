/**
 * The test bench of the property suite: hosts over copies of the seeded stores, the seven identities (the six
 * roles and nobody), generated requests for every route of the contract, and the checks that every answer
 * and the store after it must pass.
 */
import fc from 'fast-check';
import { DemoError } from '../errors';
import { isAccountActive } from '../handlers/auth';
import { DemoBackendHost, handleDemoRequest } from '../host';
import type { JsonValue } from '../json';
import type { BusinessProfile, ContentPage, Role, UserRecord } from '../model';
import { initDemoBackend, type DemoBackend, type LanguageCode } from '../store';
import { FIXED_NOW } from '../test-support';
import { guardRefusal, routeKey, ROUTE_CONTRACT, ROUTING_REFUSALS, type ContractRoute } from './contract';
import { COLLECTION_NAMES, storeProblems, type CollectionName } from './schema';
import { ROUTE_SHAPES } from './shapes';
import {
  draftOf,
  extremeMap,
  fullMap,
  oddDraft,
  oddQueryText,
  oddSegment,
  resolveDraft,
  resolveText,
  shapedMap,
  type Draft,
  type Requester,
} from './values';

/* ----------------------------------------------------------------------------------------- the run */

/** The seed of every property; FUZZ_SEED replays another run. */
export const FUZZ_SEED = Number(process.env.FUZZ_SEED ?? 20260310);
/** Cases per property; FUZZ_RUNS raises or lowers the effort. */
export function fuzzRuns(fallback: number): number {
  const value = Number(process.env.FUZZ_RUNS);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** Both stores, so that every message is tried in both of its languages. */
export const LANGUAGES: readonly LanguageCode[] = ['id', 'en'];
/** A property's time limit: its size is fixed by its case count, so this only stops a run that hangs. */
export const PROPERTY_TIMEOUT_MS = 600_000;

let sent = 0;
/** How many requests this test file has sent. */
export function requestsSent(): number {
  return sent;
}

/** Route → status → how many answers, kept when FUZZ_STATS is set to see which paths the run reaches. */
const tallies = new Map<string, Map<number, number>>();
const KEEP_STATS = process.env.FUZZ_STATS !== undefined && process.env.FUZZ_STATS !== '';

function tally(route: ContractRoute, status: number): void {
  if (!KEEP_STATS) return;
  const key = routeKey(route);
  const counts = tallies.get(key) ?? new Map<number, number>();
  counts.set(status, (counts.get(status) ?? 0) + 1);
  tallies.set(key, counts);
}

/** One line per route with the count of each status, or nothing when FUZZ_STATS is not set. */
export function statusTallies(): string[] {
  return [...tallies].map(
    ([key, counts]) =>
      `${key}: ${[...counts]
        .sort(([a], [b]) => a - b)
        .map(([s, n]) => `${s}×${n}`)
        .join(' ')}`,
  );
}

/* -------------------------------------------------------------------------------------- the stores */

const seeded = new Map<LanguageCode, { store: DemoBackend; text: string }>();

function seededSnapshot(language: LanguageCode): { store: DemoBackend; text: string } {
  let snapshot = seeded.get(language);
  if (!snapshot) {
    const store = new DemoBackendHost({ now: () => new Date(FIXED_NOW.getTime()) }).currentStore(language);
    snapshot = { store, text: storeFingerprint(store) };
    seeded.set(language, snapshot);
  }
  return snapshot;
}

/** The sample store of a language, seeded once per test file at the fixed clock and never changed. */
export function seededStore(language: LanguageCode): DemoBackend {
  return seededSnapshot(language).store;
}

/** Everything of the store that a request may change, as one JSON text. */
export function storeFingerprint(store: DemoBackend): string {
  const collections = store as unknown as Record<CollectionName, unknown>;
  return JSON.stringify([
    COLLECTION_NAMES.map((name) => collections[name]),
    store.settings,
    [...store.readMarks],
    [...store.roleSections],
    [...store.contentPages],
    store.businessProfile,
    store.clockOverride,
  ]);
}

type StoreParts = [
  unknown[][],
  DemoBackend['settings'],
  [number, number][],
  [string, string[]][],
  [string, ContentPage][],
  BusinessProfile | null,
  string | null,
];

/**
 * A copy of a store, rebuilt from its fingerprint (its records are plain JSON), with its own clock and token
 * registry: the copy shares nothing with the source.
 */
export function copyStore(source: DemoBackend, text: string, host: DemoBackendHost): DemoBackend {
  const copy = initDemoBackend(source.languageCode, { tokens: host.tokens, now: host.now });
  const [collections, settings, readMarks, roleSections, contentPages, profile, clock] = JSON.parse(
    text,
  ) as StoreParts;
  const target = copy as unknown as Record<CollectionName, unknown[]>;
  COLLECTION_NAMES.forEach((name, i) => {
    target[name] = collections[i];
  });
  copy.settings = settings;
  copy.readMarks = new Map(readMarks);
  copy.roleSections = new Map(roleSections);
  copy.contentPages = new Map(contentPages);
  copy.businessProfile = profile;
  copy.clockOverride = clock === null ? null : new Date(clock);
  Object.assign(copy.random, source.random);
  return copy;
}

export const IDENTITIES: readonly (Role | null)[] = [
  'admin',
  'manager',
  'teller',
  'driver',
  'buyer',
  'member',
  null,
];

/** One language's service over a fresh copy of its sample store. */
export class FuzzWorld {
  readonly host: DemoBackendHost;
  readonly store: DemoBackend;
  /** The fingerprint of the store as the last check left it. */
  fingerprint: string;

  constructor(readonly language: LanguageCode) {
    this.host = new DemoBackendHost({ now: () => new Date(FIXED_NOW.getTime()) });
    this.host.languageCode = language;
    const { store, text } = seededSnapshot(language);
    this.store = copyStore(store, text, this.host);
    this.fingerprint = text;
    this.host.stores.set(language, this.store);
  }

  /** Changes the store by hand, outside any request. */
  edit(change: (store: DemoBackend) => void): void {
    change(this.store);
    this.fingerprint = storeFingerprint(this.store);
  }

  /** The first sample account of the role. */
  userOf(role: Role | null): UserRecord | null {
    if (role === null) return null;
    const user = this.store.users.find((u) => u.role === role && u.username === role);
    return user ?? this.store.users.find((u) => u.role === role) ?? null;
  }

  /** The records that the role acts on: an administrator without them acts on the first of each. */
  requester(role: Role | null): Requester {
    const user = this.userOf(role);
    const admin = role === 'admin';
    const first = <T extends { id: number }>(rows: readonly T[], own: T | undefined) =>
      own?.id ?? (admin && rows.length > 0 ? rows[0].id : null);
    const { members, buyers, vehicles } = this.store;
    return {
      userId: user?.id ?? null,
      memberId: first(
        members,
        members.find((m) => user !== null && m.user_id === user.id),
      ),
      buyerId: first(
        buyers,
        buyers.find((b) => user !== null && b.user_id === user.id),
      ),
      vehicleId: first(
        vehicles,
        vehicles.find((v) => user !== null && v.driver_user_id === user.id),
      ),
    };
  }

  /** The user that a fresh token of the account signs in: nobody once the account is shut. */
  signedIn(user: UserRecord | null): UserRecord | null {
    return user && isAccountActive(this.store, user) ? user : null;
  }

  /** The identities whose requests the route's guard lets through, in the order of IDENTITIES. */
  admitted(route: ContractRoute): (Role | null)[] {
    return IDENTITIES.filter(
      (role) => guardRefusal(this.store, route, this.signedIn(this.userOf(role))) === null,
    );
  }
}

/* ------------------------------------------------------------------------------------ the requests */

export interface FuzzRequest {
  /** Index of the route in the contract. */
  route: number;
  params: [string, Draft][];
  query: [string, Draft][];
  body: Draft;
  /** Picks one of the identities that the route admits. */
  who: number;
}

export interface SentRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  role: Role | null;
}

export interface Answer {
  status: number;
  detail: string;
  data: JsonValue;
}

const PARAM = /^\{(.+)\}$/;

function paramNames(route: ContractRoute): string[] {
  return route.path
    .split('/')
    .map((segment) => PARAM.exec(segment)?.[1])
    .filter((name): name is string => name !== undefined);
}

/**
 * Requests to one route: its own keys with plausible and odd values, and bodies and queries of every shape;
 * with `extreme`, a body of every key at its largest value instead.
 */
export function requestArbitrary(routeIndex: number, extreme = false): fc.Arbitrary<FuzzRequest> {
  const route = ROUTE_CONTRACT[routeIndex];
  const shape = ROUTE_SHAPES[routeKey(route)] ?? {};
  const params = fc.tuple(
    ...paramNames(route).map((name) => {
      const spec = shape.params?.[name];
      const valid = spec ? draftOf(spec, 0) : oddSegment;
      return fc
        .oneof({ arbitrary: valid, weight: 4 }, { arbitrary: oddSegment, weight: 1 })
        .map((value): [string, Draft] => [name, value]);
    }),
  );
  const queryKeys = Object.entries({ offset: undefined, limit: undefined, ...(shape.query ?? {}) });
  const query = fc
    .tuple(
      fc.tuple(
        ...queryKeys.map(([key, spec]) =>
          fc
            .option(
              spec
                ? fc.oneof({ arbitrary: draftOf(spec, 0), weight: 3 }, { arbitrary: oddQueryText, weight: 1 })
                : oddQueryText,
              { nil: null, freq: spec ? 2 : 4 },
            )
            .map((value): [string, Draft] | null => (value === null ? null : [key, value])),
        ),
      ),
      fc.array(fc.tuple(fc.constantFrom('__proto__', 'constructor', 'x'), oddQueryText), { maxLength: 1 }),
    )
    .map(([keyed, extra]) => [
      ...keyed.filter((entry): entry is [string, Draft] => entry !== null),
      ...extra,
    ]);
  const body = extreme
    ? extremeMap(shape.body ?? {})
    : shape.body
      ? fc.oneof(
          { arbitrary: fullMap(shape.body), weight: 4 },
          { arbitrary: shapedMap(shape.body, 1), weight: 4 },
          { arbitrary: oddDraft, weight: 1 },
        )
      : fc.oneof({ arbitrary: shapedMap({}, 1), weight: 2 }, { arbitrary: oddDraft, weight: 1 });
  return fc.record({ route: fc.constant(routeIndex), params, query, body, who: fc.nat({ max: 6 }) });
}

/** A request of any route of the contract. */
export const anyRequest: fc.Arbitrary<FuzzRequest> = fc.oneof(
  ...ROUTE_CONTRACT.map((_, index) => requestArbitrary(index)),
);

/** The request as it goes out: references resolved against the live store, the path filled in. */
export function realise(world: FuzzWorld, request: FuzzRequest, role: Role | null): SentRequest {
  const route = ROUTE_CONTRACT[request.route];
  const requester = world.requester(role);
  const values = new Map(
    request.params.map(([name, draft]) => [name, resolveText(world.store, draft, requester)]),
  );
  const path = route.path
    .split('/')
    .map((segment) => {
      const name = PARAM.exec(segment)?.[1];
      return name === undefined ? segment : (values.get(name) ?? 'x');
    })
    .join('/');
  const query: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [key, draft] of request.query) query[key] = resolveText(world.store, draft, requester);
  // what the HTTP client sends is JSON text, which the entry parses again
  const resolved = resolveDraft(world.store, request.body, requester);
  const body = resolved === undefined ? null : (JSON.parse(JSON.stringify(resolved)) as unknown);
  return { method: route.method, path: `/api/v1${path}`, query, body, role };
}

/** Sends one request as the adapter would answer it: a `DemoError` is its status, anything else 500. */
export async function answer(world: FuzzWorld, request: SentRequest): Promise<Answer> {
  sent += 1;
  const user = world.userOf(request.role);
  const authorization = user ? `Bearer ${world.host.tokens.issue(user, 'a')}` : null;
  try {
    const data = await handleDemoRequest(
      world.host,
      request.method,
      request.path,
      request.query,
      request.body,
      authorization,
      world.language,
    );
    return { status: 200, detail: '', data };
  } catch (error) {
    if (error instanceof DemoError) {
      return { status: error.status, detail: error.message, data: { detail: error.message } };
    }
    const detail = `Demo backend error: ${String(error)}`;
    return { status: 500, detail, data: { detail } };
  }
}

/* -------------------------------------------------------------------------------------- the checks */

function describeRequest(request: SentRequest): string {
  const body = JSON.stringify(request.body) ?? 'null';
  return `${request.method} ${request.path} as ${request.role ?? 'nobody'} query ${JSON.stringify(
    request.query,
  )} body ${body.length > 400 ? `${body.slice(0, 400)}…` : body}`;
}

/**
 * Sends the request and checks what the contract promises: the guard's refusal exactly when the guard
 * refuses, else the handler's own answer; never a failure of the service; every refusal a 4xx with a
 * detail text, which leaves the store as it was; and the store's invariants after every request.
 */
export async function sendChecked(
  world: FuzzWorld,
  request: FuzzRequest,
  role: Role | null,
): Promise<Answer> {
  const route = ROUTE_CONTRACT[request.route];
  const out = realise(world, request, role);
  const expected = guardRefusal(world.store, route, world.signedIn(world.userOf(role)));
  const before = world.fingerprint;
  const got = await answer(world, out);
  tally(route, got.status);
  const fail = (what: string): never => {
    throw new Error(`${what}\n  request: ${describeRequest(out)}\n  answer: ${got.status} ${got.detail}`);
  };

  if (expected) {
    if (got.status !== expected.status || got.detail !== expected.detail) {
      fail(`expected the guard's ${expected.status} "${expected.detail}"`);
    }
  } else {
    if (ROUTING_REFUSALS.some((r) => r.status === got.status && r.detail === got.detail)) {
      fail('a request that the guard admits was refused by the routing');
    }
    if (got.status === 500) fail('the service failed');
    if (got.status !== 200 && !(got.status >= 400 && got.status < 500)) {
      fail(`status ${got.status} is neither 200 nor a refusal`);
    }
  }
  if (got.status >= 400 && got.detail.trim() === '') fail('a refusal without a detail text');
  // an unchanged store is the store that passed the checks before this request
  world.fingerprint = storeFingerprint(world.store);
  if (world.fingerprint === before) return got;
  if (got.status >= 400) fail('a refused request changed the store');
  const problems = storeProblems(world.store);
  if (problems.length > 0)
    fail(`the store broke its invariants:\n    ${problems.slice(0, 8).join('\n    ')}`);
  return got;
}

/** Sends a generated request as one of the identities that the route admits. */
export async function sendAdmitted(world: FuzzWorld, request: FuzzRequest): Promise<Answer> {
  const admitted = world.admitted(ROUTE_CONTRACT[request.route]);
  return sendChecked(world, request, admitted.length === 0 ? null : admitted[request.who % admitted.length]);
}
