/*
 * Tests routing in three layers: how a path finds its handler, what the real route table contains,
 * and whether guards admit a user. The first layer dispatches straight to a small router with
 * handlers that echo their input. The last sends requests through a host with real tokens, so
 * token checks, role guards and section lists work together. Sections come from the role's
 * defaults or from the list edited in the store, and the administrator's are fixed.
 */
import { describe, expect, it } from 'vitest';
import { DemoRuleError } from './errors';
import { requestSegments } from './host';
import { buildDemoRoutes } from './routes';
import { DemoRouter, Guard, SECTIONS, dispatchDemoRoute, sectionsForRole } from './router';
import { initDemoBackend } from './store';
import { addMember, addUser, bearer, detail, emptyHost, send } from './test-support';

/**
 * The handlers return what reached them, so a result shows which route ran. `/me` exists for GET
 * and PATCH, which lets a third method be told apart from an unknown path.
 */
function echoRouter() {
  const store = initDemoBackend('en');
  const router = new DemoRouter(store)
    .add('GET', '/me', Guard.none, null, (_s, req) => ({ route: 'me', user: req.user?.id ?? null }))
    .add('PATCH', '/me', Guard.none, null, () => ({ route: 'patch me' }))
    .add('GET', '/items/{id}', Guard.none, null, (_s, req) => ({ id: req.params.id }))
    .add('POST', '/conflict', Guard.none, null, () => {
      throw new DemoRuleError(409, 'Already done');
    });
  // No user is needed here because every route uses Guard.none; the path is split by
  // `requestSegments` first, as dispatch works on segments.
  const call = (method: string, path: string) =>
    dispatchDemoRoute(router, method, requestSegments(path), {}, null, null, () => true);
  return { router, call };
}

describe('path matching', () => {
  // The prefix, a trailing slash, a doubled slash and a leading host all drop out, leaving the
  // single segment "me".
  it.each(['/me', '/api/v1/me', '/api/v1/me/', '/api/v1//me', 'http://x/api/v1/me'])(
    '%s reaches GET /me',
    (path) => {
      const { call } = echoRouter();
      expect(call('GET', path)).toEqual({ route: 'me', user: null });
    },
  );

  // 405 means the path is known under another method; 404 means no route has that path. Matching
  // is case-sensitive and needs the same number of segments.
  it.each([
    ['GET', '/api/v1', 404, 'Not found'],
    ['PUT', '/api/v1/me', 405, 'Method not allowed'],
    ['GET', '/api/v1/ME', 404, 'Not found'],
    ['GET', '/api/v1/me/extra', 404, 'Not found'],
  ])('%s %s answers %i %s', (method, path, status, message) => {
    const { call } = echoRouter();
    expect(() => call(method, path)).toThrow(expect.objectContaining({ status, message }));
  });

  it('captures a path parameter unchanged, without decoding', () => {
    const { call } = echoRouter();
    expect(call('GET', '/api/v1/items/a%20b')).toEqual({ id: 'a%20b' });
  });

  it('passes a rule error through with its status', () => {
    const { call } = echoRouter();
    expect(() => call('POST', '/conflict')).toThrow(
      expect.objectContaining({ status: 409, message: 'Already done' }),
    );
  });
});

describe('the route table', () => {
  // Built once and shared, since the tests below only read it.
  const table = buildDemoRoutes(initDemoBackend('id')).routes;

  // Guard counts add up to the 131 routes, and section counts add up to the 67 routes guarded by
  // section. Adding, removing or re-guarding a route therefore means changing these figures too.
  it('holds the contract of guards and sections', () => {
    const guards: Record<string, number> = {};
    const sections: Record<string, number> = {};
    for (const route of table) {
      guards[route.guard] = (guards[route.guard] ?? 0) + 1;
      if (route.section) sections[route.section] = (sections[route.section] ?? 0) + 1;
    }
    expect(table).toHaveLength(131);
    expect(guards).toEqual({ none: 16, any: 12, member: 20, teller: 6, driver: 4, buyer: 6, section: 67 });
    expect(sections).toEqual({
      overview: 1,
      deposits: 4,
      members: 7,
      pickups: 3,
      routes: 4,
      withdrawals: 3,
      prices: 4,
      points: 3,
      stock: 2,
      buyers: 3,
      sales: 6,
      engage: 10,
      support: 2,
      impact: 1,
      reports: 1,
      staff: 5,
      settings: 7,
      audit: 1,
    });
  });

  it('has no two routes that match the same request', () => {
    const keys = table.map(
      (r) => `${r.method} ${r.segments.map((s) => (s.startsWith('{') ? '*' : s)).join('/')}`,
    );
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('sections of a role', () => {
  // A role without defaults, even an unknown one such as "nobody", gets an empty list and no
  // error.
  it.each([
    ['admin', [...SECTIONS]],
    ['manager', SECTIONS.filter((s) => s !== 'staff' && s !== 'audit')],
    ['teller', ['overview', 'deposits', 'members', 'prices', 'stock']],
    ['member', []],
    ['driver', []],
    ['nobody', []],
  ])('%s has its default sections', (role, expected) => {
    expect(sectionsForRole(initDemoBackend('id'), role)).toEqual(expected);
  });

  it('uses an edited list, except for the administrator, and hands out copies', () => {
    const store = initDemoBackend('id');
    store.roleSections.set('teller', ['members']);
    // An empty list is stored for the administrator on purpose: the full 19 sections must still
    // come back.
    store.roleSections.set('admin', []);
    expect(sectionsForRole(store, 'teller')).toEqual(['members']);
    expect(sectionsForRole(store, 'admin')).toHaveLength(19);
    // Pushing to the returned array must leave the stored list alone, or a caller could widen a
    // role's access by accident.
    sectionsForRole(store, 'teller').push('audit');
    expect(store.roleSections.get('teller')).toEqual(['members']);
  });
});

describe('guards on the real table', () => {
  // Each test calls this for itself, because several rename a user or edit section lists. The
  // member's user comes from the member record, so `/me` routes find a profile.
  async function setup() {
    const { host, store } = emptyHost();
    const memberRecord = addMember(store, {}, { withUser: true });
    const users = {
      member: store.users.find((u) => u.id === memberRecord.user_id)!,
      teller: addUser(store, 'teller'),
      driver: addUser(store, 'driver'),
      manager: addUser(store, 'manager'),
      admin: addUser(store, 'admin'),
      inactive: addUser(store, 'admin', { is_active: false }),
    };
    return { host, store, users };
  }

  it.each([
    ['no header', null],
    ['an unknown token', 'Bearer demo.1.a.00000000000000000000000000000000'],
    ['no bearer prefix garbage', 'Basic abc'],
  ])('a guarded route with %s answers 401', async (_label, auth) => {
    const { host } = await setup();
    const answer = await send(host, 'POST', '/api/v1/me/withdrawals', { auth });
    expect(answer.status).toBe(401);
    expect(detail(answer)).toBe('Not authenticated');
  });

  // The token is properly issued for an active user, so its kind alone causes the 401.
  it.each(['r', 'c'] as const)('a token of kind %s is no bearer', async (kind) => {
    const { host, users } = await setup();
    const token = host.tokens.issue(users.member, kind);
    const answer = await send(host, 'GET', '/api/v1/me', { auth: `Bearer ${token}` });
    expect([answer.status, detail(answer)]).toEqual([401, 'Not authenticated']);
  });

  it('the token of a deactivated user or of a renamed user is no bearer', async () => {
    const { host, users } = await setup();
    const inactive = await send(host, 'GET', '/api/v1/me', { auth: bearer(host, users.inactive) });
    // The token is issued before the rename. The user's id stays the same, yet the old token stops
    // working, so a token is tied to the username as well.
    const auth = bearer(host, users.member);
    users.member.username = 'renamed';
    const renamed = await send(host, 'GET', '/api/v1/me', { auth });
    expect([inactive.status, renamed.status]).toEqual([401, 401]);
  });

  // The message tells which check refused: "Staff only" for roles outside the staff, a named
  // section for staff lacking it, and the general text for role guards. The section need not match
  // the path: `/admin/users` asks for staff.
  it.each([
    ['member', 'GET', '/admin/deposits', 403, 'Staff only'],
    ['driver', 'GET', '/admin/deposits', 403, 'Staff only'],
    ['teller', 'GET', '/admin/withdrawals', 403, 'Your role has no access to withdrawals'],
    ['teller', 'GET', '/admin/pickups', 403, 'Your role has no access to pickups'],
    ['manager', 'GET', '/admin/audit', 403, 'Your role has no access to audit'],
    ['manager', 'GET', '/admin/users', 403, 'Your role has no access to staff'],
    ['driver', 'GET', '/teller/today', 403, 'You do not have access to this resource'],
    ['teller', 'GET', '/me/wallet', 403, 'You do not have access to this resource'],
  ] as const)('%s on %s %s answers %i', async (role, method, path, status, message) => {
    const { host, users } = await setup();
    const answer = await send(host, method, `/api/v1${path}`, { auth: bearer(host, users[role]) });
    expect([answer.status, detail(answer)]).toEqual([status, message]);
  });

  it.each([
    ['admin', 'GET', '/teller/today'],
    ['admin', 'GET', '/admin/audit'],
    ['manager', 'GET', '/admin/withdrawals'],
    ['teller', 'GET', '/admin/deposits'],
    ['member', 'GET', '/me/wallet'],
  ] as const)('%s passes the guard of %s %s', async (role, method, path) => {
    const { host, users } = await setup();
    const answer = await send(host, method, `/api/v1${path}`, { auth: bearer(host, users[role]) });
    // Only the statuses of guards and routing are ruled out, so the check does not depend on what
    // the handler answers for a nearly empty store.
    expect([401, 403, 404, 405]).not.toContain(answer.status);
  });

  it('an edited section list reaches the guard at once, and role guards ignore sections', async () => {
    const { host, store, users } = await setup();
    const auth = bearer(host, users.teller);
    // The token was issued before this edit and stays valid, so sections are read from the store
    // per request. Deposits is lost, while `/teller/today` is guarded by role and stays open.
    store.roleSections.set('teller', ['overview']);
    expect((await send(host, 'GET', '/api/v1/admin/deposits', { auth })).status).toBe(403);
    expect((await send(host, 'GET', '/api/v1/teller/today', { auth })).status).not.toBe(403);
  });

  it('a route without a guard runs without a user; a refusal never falls through to a later route', async () => {
    const { host, users } = await setup();
    expect((await send(host, 'GET', '/api/v1/me/withdrawal-quote')).status).not.toBe(401);
    // GET /admin/members/import is decided by GET /admin/members/{id}, not by the POST import route
    const answer = await send(host, 'GET', '/api/v1/admin/members/import', {
      auth: bearer(host, users.member),
    });
    expect(detail(answer)).toBe('Staff only');
  });
});
