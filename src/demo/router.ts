/*
 * Keeps an ordered route table and decides which handler answers a request. DemoRouter.add
 * collects the routes, and dispatchDemoRoute walks them, compares path and method, runs checkGuard
 * and calls the handler with the router's store. Role guards use fixed lists, while section guards
 * ask the callback given by the caller; roleHasSection does that test against the sections a store
 * holds for the user's role. Refusals leave as thrown DemoErrors with status 401, 403, 404 or 405.
 */
import { DemoError } from './errors';
import type { JsonValue } from './json';
import type { UserRecord } from './model';
import type { DemoRequest } from './request';
import type { DemoBackend } from './store';

export const Guard = {
  none: 'none',
  any: 'any',
  member: 'member',
  teller: 'teller',
  driver: 'driver',
  buyer: 'buyer',
  section: 'section',
} as const;
export type Guard = (typeof Guard)[keyof typeof Guard];

/** The permission sections, in their order. "points" are the drop points; "engage" rewards and challenges. */
export const SECTIONS = [
  'overview',
  'deposits',
  'members',
  'pickups',
  'routes',
  'withdrawals',
  'prices',
  'points',
  'stock',
  'buyers',
  'sales',
  'engage',
  'support',
  'content',
  'impact',
  'reports',
  'staff',
  'settings',
  'audit',
] as const;
export type Section = (typeof SECTIONS)[number];

const TELLER_DEFAULT_SECTIONS: readonly Section[] = ['overview', 'deposits', 'members', 'prices', 'stock'];

/** The sections a role may use, as a fresh list. The administrator always has all of them. */
export function sectionsForRole(store: DemoBackend, role: string): string[] {
  // Tested before the stored edits, so an entry for admin in roleSections cannot take sections
  // away.
  if (role === 'admin') return [...SECTIONS];
  const edited = store.roleSections.get(role);
  // An edited empty list is still truthy, so it leaves the role without sections instead of
  // bringing back the defaults below.
  if (edited) return [...edited];
  if (role === 'manager') return SECTIONS.filter((s) => s !== 'staff' && s !== 'audit');
  if (role === 'teller') return [...TELLER_DEFAULT_SECTIONS];
  return [];
}

export function roleHasSection(store: DemoBackend, user: UserRecord, section: string): boolean {
  return sectionsForRole(store, user.role).includes(section);
}

export type DemoHandler = (store: DemoBackend, req: DemoRequest) => JsonValue;

export interface DemoRoute {
  method: string;
  segments: string[];
  handler: DemoHandler;
  guard: Guard;
  section: Section | null;
}

/** The ordered route table of one language, bound to that language's store. */
export class DemoRouter {
  readonly routes: DemoRoute[] = [];

  constructor(readonly store: DemoBackend) {}

  /**
   * Call order is match order. Empty path parts are dropped, so '/me/' and 'me' both give ['me'].
   */
  add(method: string, pattern: string, guard: Guard, section: Section | null, handler: DemoHandler): this {
    this.routes.push({
      method: method.toUpperCase(),
      segments: pattern.split('/').filter((part) => part !== ''),
      handler,
      guard,
      section,
    });
    return this;
  }
}

const ROLE_GUARDS: Partial<Record<Guard, readonly string[]>> = {
  member: ['member', 'admin'],
  teller: ['teller', 'manager', 'admin'],
  driver: ['driver', 'admin'],
  buyer: ['buyer', 'admin'],
};

function checkGuard(
  route: DemoRoute,
  user: UserRecord | null,
  hasSection: (user: UserRecord, s: string) => boolean,
) {
  if (route.guard === Guard.none) return;
  if (!user) throw new DemoError(401, 'Not authenticated');
  if (route.guard === Guard.any) return;
  if (route.guard === Guard.section) {
    if (user.role === 'member' || user.role === 'driver' || user.role === 'buyer') {
      throw new DemoError(403, 'Staff only');
    }
    const section = route.section ?? '';
    if (!hasSection(user, section)) throw new DemoError(403, `Your role has no access to ${section}`);
    return;
  }
  // Only member, teller, driver and buyer guards get this far. A new guard without a ROLE_GUARDS
  // entry would give undefined here and be refused.
  if (!ROLE_GUARDS[route.guard]?.includes(user.role)) {
    throw new DemoError(403, 'You do not have access to this resource');
  }
}

/**
 * Gives null for no match and an object for a match. The object may be empty but is still truthy,
 * so routes without placeholders pass the caller's test. '/me/deposits/{id}' with ['me',
 * 'deposits', '7'] gives { id: '7' }.
 */
function matchSegments(route: DemoRoute, segments: readonly string[]): Record<string, string> | null {
  if (route.segments.length !== segments.length) return null;
  // Without a prototype, looking up an absent name such as 'constructor' gives undefined, not an
  // inherited member.
  const params: Record<string, string> = Object.create(null) as Record<string, string>;
  for (let i = 0; i < segments.length; i++) {
    const pattern = route.segments[i];
    if (pattern.startsWith('{')) params[pattern.slice(1, -1)] = segments[i];
    else if (pattern !== segments[i]) return null;
  }
  return params;
}

/** Walks the routes in order; the first whose method and path match decides the request. */
export function dispatchDemoRoute(
  router: DemoRouter,
  method: string,
  segments: readonly string[],
  query: Readonly<Record<string, string>>,
  body: unknown,
  user: UserRecord | null,
  hasSection: (user: UserRecord, section: string) => boolean,
  token: string | null = null,
): JsonValue {
  let otherMethod = false;
  for (const route of router.routes) {
    const params = matchSegments(route, segments);
    if (!params) continue;
    // The stored method is upper case and the comparison is exact, so callers must pass upper case
    // too.
    if (route.method !== method) {
      otherMethod = true;
      continue;
    }
    // A refusal throws and ends the walk; later routes that also match are not tried.
    checkGuard(route, user, hasSection);
    const request: DemoRequest = { query, params, body, user, token, english: router.store.isEnglish };
    return route.handler(router.store, request);
  }
  if (otherMethod) throw new DemoError(405, 'Method not allowed');
  throw new DemoError(404, 'Not found');
}
