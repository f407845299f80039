/**
 * The REST contract of the service as its route table documents it, kept apart from the router so that the
 * suite can hold the router to it: every route with its method, path pattern, guard and permission section,
 * in registration order, and what the guard answers for a signed-in user (or nobody).
 */
import type { DemoBackend } from '../store';
import type { UserRecord } from '../model';

/**
 * `none` admits everybody, `any` every signed-in user, and the four role names the roles listed in
 * `ROLE_GUARDS`. `section` admits by the permission sections that the user's role holds in the
 * store at that moment.
 */
export type ContractGuard = 'none' | 'any' | 'member' | 'teller' | 'driver' | 'buyer' | 'section';

/**
 * The guard test compares these four fields with those of the registered routes, so a field added
 * here must be added to that comparison as well.
 */
export interface ContractRoute {
  method: string;
  /**
   * Written without the `/api/v1` prefix, which `realise` puts in front. A placeholder such as
   * `{id}` has to fill a whole segment, because the harness splits the path at the slashes and
   * looks for braces around the entire piece.
   */
  path: string;
  guard: ContractGuard;
  /**
   * Set exactly on the rows whose guard is `section`, and null on all others.
   */
  section: string | null;
}

/**
 * Leaving out the section gives null and not undefined, so each row has a definite value to
 * compare with the router's.
 */
function r(method: string, path: string, guard: ContractGuard, section: string | null = null): ContractRoute {
  return { method, path, guard, section };
}

/**
 * The position of a row is its identity: generated requests carry the index, and tests use the
 * same index in the router's own table. A new route must therefore stand where the router
 * registers it. Method and path together must stay unique, since shapes and tallies are looked up
 * by that pair.
 */
export const ROUTE_CONTRACT: readonly ContractRoute[] = [
  r('POST', '/auth/register', 'none'),
  r('POST', '/auth/login', 'none'),
  r('POST', '/auth/verify-2fa', 'none'),
  r('POST', '/auth/refresh', 'none'),
  r('POST', '/auth/logout', 'any'),
  r('POST', '/auth/forgot-password', 'none'),
  r('POST', '/auth/reset-password', 'none'),
  r('POST', '/auth/change-password', 'any'),
  r('GET', '/me', 'any'),
  r('PATCH', '/me', 'any'),
  r('PUT', '/me/two-factor', 'any'),
  r('DELETE', '/me', 'any'),
  r('GET', '/notifications', 'any'),
  r('POST', '/notifications/read-all', 'any'),
  r('GET', '/business-profile', 'none'),
  r('PUT', '/admin/business-profile', 'section', 'settings'),
  r('POST', '/admin/business-profile/logo', 'section', 'settings'),
  r('GET', '/settings', 'none'),
  r('GET', '/cms/{key}', 'none'),
  r('PUT', '/admin/cms/{key}', 'section', 'settings'),
  r('GET', '/admin/templates', 'section', 'settings'),
  r('PUT', '/admin/templates/{key}', 'section', 'settings'),
  r('GET', '/admin/permissions', 'section', 'staff'),
  r('PUT', '/admin/permissions/{role}', 'section', 'staff'),
  r('GET', '/categories', 'none'),
  r('GET', '/categories/{id}/price-history', 'none'),
  r('GET', '/drop-points', 'none'),
  r('GET', '/pickup-slots', 'none'),
  r('GET', '/faq', 'none'),
  r('GET', '/leaderboard', 'none'),
  r('GET', '/me/summary', 'member'),
  r('GET', '/me/wallet', 'member'),
  r('GET', '/me/deposits', 'member'),
  r('GET', '/me/deposits/{id}', 'member'),
  r('GET', '/me/withdrawal-quote', 'none'),
  r('GET', '/me/withdrawals', 'member'),
  r('POST', '/me/withdrawals', 'member'),
  r('POST', '/vouchers/redeem', 'member'),
  r('PATCH', '/me/accounts', 'member'),
  r('GET', '/me/pickups', 'member'),
  r('POST', '/me/pickups', 'member'),
  r('POST', '/me/pickups/{id}/cancel', 'member'),
  r('POST', '/me/pickups/{id}/rate', 'member'),
  r('GET', '/me/badges', 'member'),
  r('GET', '/challenges', 'member'),
  r('POST', '/challenges/{id}/join', 'member'),
  r('GET', '/rewards', 'member'),
  r('POST', '/rewards/{id}/redeem', 'member'),
  r('GET', '/me/points', 'member'),
  r('GET', '/me/impact', 'member'),
  r('GET', '/me/referral', 'member'),
  r('GET', '/me/tickets', 'any'),
  r('POST', '/me/tickets', 'any'),
  r('GET', '/me/tickets/{id}', 'any'),
  r('POST', '/me/tickets/{id}/messages', 'any'),
  r('GET', '/teller/members', 'teller'),
  r('GET', '/teller/members/by-number/{number}', 'teller'),
  r('POST', '/teller/quote', 'teller'),
  r('POST', '/teller/deposits', 'teller'),
  r('GET', '/teller/today', 'teller'),
  r('GET', '/teller/categories', 'teller'),
  r('GET', '/driver/route', 'driver'),
  r('POST', '/driver/pickups/{id}/collect', 'driver'),
  r('POST', '/driver/pickups/{id}/skip', 'driver'),
  r('GET', '/driver/summary', 'driver'),
  r('GET', '/buyer/market', 'buyer'),
  r('POST', '/buyer/orders', 'buyer'),
  r('GET', '/buyer/orders', 'buyer'),
  r('GET', '/buyer/orders/{id}', 'buyer'),
  r('POST', '/buyer/orders/{id}/cancel', 'buyer'),
  r('GET', '/buyer/price-trends/{id}', 'buyer'),
  r('GET', '/admin/overview', 'section', 'overview'),
  r('GET', '/admin/impact', 'section', 'impact'),
  r('GET', '/admin/reports/{kind}', 'section', 'reports'),
  r('GET', '/admin/members', 'section', 'members'),
  r('POST', '/admin/members', 'section', 'members'),
  r('POST', '/admin/members/import', 'section', 'members'),
  r('GET', '/admin/members/{id}', 'section', 'members'),
  r('PATCH', '/admin/members/{id}', 'section', 'members'),
  r('POST', '/admin/members/{id}/active', 'section', 'members'),
  r('POST', '/admin/members/{id}/credit', 'section', 'members'),
  r('GET', '/admin/deposits', 'section', 'deposits'),
  r('POST', '/admin/deposits', 'section', 'deposits'),
  r('GET', '/admin/deposits/{id}', 'section', 'deposits'),
  r('POST', '/admin/deposits/{id}/void', 'section', 'deposits'),
  r('GET', '/admin/withdrawals', 'section', 'withdrawals'),
  r('POST', '/admin/withdrawals/{id}/status', 'section', 'withdrawals'),
  r('GET', '/admin/withdrawals-summary', 'section', 'withdrawals'),
  r('GET', '/admin/pickups', 'section', 'pickups'),
  r('POST', '/admin/pickups/{id}/assign', 'section', 'pickups'),
  r('POST', '/admin/pickups/{id}/cancel', 'section', 'pickups'),
  r('GET', '/admin/routes', 'section', 'routes'),
  r('POST', '/admin/routes/{id}/optimize', 'section', 'routes'),
  r('GET', '/admin/vehicles', 'section', 'routes'),
  r('POST', '/admin/vehicles', 'section', 'routes'),
  r('GET', '/admin/categories', 'section', 'prices'),
  r('POST', '/admin/categories', 'section', 'prices'),
  r('PUT', '/admin/categories/{id}', 'section', 'prices'),
  r('POST', '/admin/categories/bulk-price', 'section', 'prices'),
  r('GET', '/admin/drop-points', 'section', 'points'),
  r('POST', '/admin/drop-points', 'section', 'points'),
  r('PUT', '/admin/drop-points/{id}', 'section', 'points'),
  r('GET', '/admin/stock', 'section', 'stock'),
  r('POST', '/admin/stock/adjust', 'section', 'stock'),
  r('GET', '/admin/buyers', 'section', 'buyers'),
  r('POST', '/admin/buyers', 'section', 'buyers'),
  r('PUT', '/admin/buyers/{id}', 'section', 'buyers'),
  r('GET', '/admin/sales', 'section', 'sales'),
  r('POST', '/admin/sales', 'section', 'sales'),
  r('GET', '/admin/sales/{id}', 'section', 'sales'),
  r('POST', '/admin/sales/{id}/advance', 'section', 'sales'),
  r('POST', '/admin/sales/{id}/cancel', 'section', 'sales'),
  r('GET', '/admin/sales-summary', 'section', 'sales'),
  r('GET', '/admin/rewards', 'section', 'engage'),
  r('POST', '/admin/rewards', 'section', 'engage'),
  r('PUT', '/admin/rewards/{id}', 'section', 'engage'),
  r('POST', '/admin/redemptions/{id}/handover', 'section', 'engage'),
  r('GET', '/admin/vouchers', 'section', 'engage'),
  r('POST', '/admin/vouchers', 'section', 'engage'),
  r('GET', '/admin/challenges', 'section', 'engage'),
  r('POST', '/admin/challenges', 'section', 'engage'),
  r('GET', '/admin/reviews', 'section', 'engage'),
  r('POST', '/admin/reviews/{id}/moderate', 'section', 'engage'),
  r('GET', '/admin/tickets', 'section', 'support'),
  r('POST', '/admin/tickets/{id}/reply', 'section', 'support'),
  r('GET', '/admin/users', 'section', 'staff'),
  r('POST', '/admin/users', 'section', 'staff'),
  r('PATCH', '/admin/users/{id}', 'section', 'staff'),
  r('GET', '/admin/audit', 'section', 'audit'),
  r('GET', '/admin/settings', 'section', 'settings'),
  r('PUT', '/admin/settings', 'section', 'settings'),
];

/** The permission sections in their order. */
export const CONTRACT_SECTIONS = [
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

/** The sections of a role: everything for the administrator, else an edited list, else the role's defaults. */
export function expectedSections(store: DemoBackend, role: string): readonly string[] {
  // Comes before the edited lists, so a list stored for the administrator would have no effect.
  if (role === 'admin') return CONTRACT_SECTIONS;
  const edited = store.roleSections.get(role);
  // An edited list replaces the defaults completely and is not merged with them. An empty array is
  // truthy, so a teller whose list was emptied gets no section at all and does not fall back to
  // the five defaults.
  if (edited) return edited;
  // Leaves 17 of the 19 sections, in their usual order.
  if (role === 'manager') return CONTRACT_SECTIONS.filter((s) => s !== 'staff' && s !== 'audit');
  if (role === 'teller') return ['overview', 'deposits', 'members', 'prices', 'stock'];
  // Members, drivers and buyers end up here unless a list is stored for them; `guardRefusal` turns
  // them away before it asks for sections.
  return [];
}

/**
 * The administrator passes all four guards, while a manager passes only the teller's. Edited
 * sections play no part here. The key type makes the compiler ask for an entry for each of the
 * four guards.
 */
const ROLE_GUARDS: Record<'member' | 'teller' | 'driver' | 'buyer', readonly string[]> = {
  member: ['member', 'admin'],
  teller: ['teller', 'manager', 'admin'],
  driver: ['driver', 'admin'],
  buyer: ['buyer', 'admin'],
};

/**
 * `sendChecked` compares both fields exactly, so the texts built here must equal the service's
 * own, letter for letter.
 */
export interface GuardRefusal {
  status: number;
  detail: string;
}

/** The refusal of the route's guard for the signed-in user (null: nobody), or null when the guard admits. */
export function guardRefusal(
  store: DemoBackend,
  route: ContractRoute,
  user: UserRecord | null,
): GuardRefusal | null {
  // Decided before the user is looked at, so open routes admit a request without any sign-in.
  if (route.guard === 'none') return null;
  // Being signed in is checked before any role. Callers pass the result of `signedIn`, so an
  // account that has been shut counts as nobody and is expected to get this 401, not a 403.
  if (!user) return { status: 401, detail: 'Not authenticated' };
  if (route.guard === 'any') return null;
  if (route.guard === 'section') {
    // These roles get one fixed text whichever section the route needs, even if a section list
    // were stored for them. The order matters: checked after the sections, they would get the text
    // that names the section.
    if (user.role === 'member' || user.role === 'driver' || user.role === 'buyer') {
      return { status: 403, detail: 'Staff only' };
    }
    // The fallback is there for the type, which allows null; every `section` row of the contract
    // names its section.
    const section = route.section ?? '';
    // Reads the store as it is now, so the expectation must be worked out before the request is
    // sent, as `sendChecked` does. A teller with default sections is refused `settings`; once the
    // list is edited to pickups, withdrawals and audit, `deposits` is refused too.
    if (!expectedSections(store, user.role).includes(section)) {
      return { status: 403, detail: `Your role has no access to ${section}` };
    }
    return null;
  }
  // Only the four role guards are left at this point, which is what lets the compiler accept the
  // lookup. A manager passes on `/teller/today` but is refused on `/me/wallet`.
  if (!ROLE_GUARDS[route.guard].includes(user.role)) {
    return { status: 403, detail: 'You do not have access to this resource' };
  }
  return null;
}

/** The texts with which the entry and the guards refuse a request; a handler that was reached never answers them. */
export const ROUTING_REFUSALS: readonly GuardRefusal[] = [
  { status: 401, detail: 'Not authenticated' },
  { status: 403, detail: 'Staff only' },
  { status: 403, detail: 'You do not have access to this resource' },
  ...CONTRACT_SECTIONS.map((section) => ({ status: 403, detail: `Your role has no access to ${section}` })),
  { status: 404, detail: 'Not found' },
  { status: 405, detail: 'Method not allowed' },
];

/**
 * Gives for example `GET /me/wallet`. The request shapes are stored under this text, and a route
 * whose key is not found there counts as having no shape, without an error. A changed format would
 * thus quietly weaken the generated requests.
 */
export function routeKey(route: { method: string; path: string }): string {
  return `${route.method} ${route.path}`;
}
