/*
 * Checks the pure functions that decide where a navigation goes, which view a user lands on and
 * how a numeric path parameter is read. Sessions are built once as plain values, and a table of
 * cases feeds them to the redirect along with a path, the onboarding flag, a chosen view and a
 * remembered start location. A second check crosses sessions, flags, views and paths to show that
 * the redirect settles in one step. No router or browser history takes part, so a result depends
 * on the arguments alone and the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AppUser } from '../data/app-user';
import type { SessionState } from '../data/session';
import { homeView, routeIntParam, routeRedirect } from './redirect';

/**
 * The role doubles as the username, and the id is the same for all, since the expectations turn on
 * the role's views alone.
 */
function user(role: string): AppUser {
  return AppUser.fromJson({ id: 1, username: role, role });
}

/**
 * Differs from the signed-out session in `ready` alone. The redirect tests that flag before it
 * looks at the user, so a null user here means "not known yet" and leads to the splash page, not
 * to sign-in.
 */
const notReady: SessionState = { user: null, ready: false, twoFactorChallenge: null };
const signedOut: SessionState = { user: null, ready: true, twoFactorChallenge: null };
/**
 * The redirect only compares the challenge with null, so the text's content has no effect on the
 * result.
 */
const challenged: SessionState = { user: null, ready: true, twoFactorChallenge: 'demo.1.c.abc' };
const as = (role: string): SessionState => ({ user: user(role), ready: true, twoFactorChallenge: null });

// [case, path, session, onboarded, chosen view, start location, expected]
const cases: [string, string, SessionState, boolean, string | null, string | null, string | null][] = [
  ['not ready: the splash stays', '/splash', notReady, true, null, null, null],
  ['not ready: sign-in waits on the splash', '/login', notReady, true, null, null, '/splash'],
  ['not ready: a shell waits on the splash', '/home', notReady, false, null, null, '/splash'],
  ['not ready: a portal page waits on the splash', '/admin/members', notReady, true, null, null, '/splash'],
  ['signed out before onboarding: the root', '/', signedOut, false, null, null, '/onboarding'],
  ['signed out before onboarding: the splash', '/splash', signedOut, false, null, null, '/onboarding'],
  ['signed out before onboarding: sign-in', '/login', signedOut, false, null, null, '/onboarding'],
  ['signed out before onboarding: registration stays', '/register', signedOut, false, null, null, null],
  ['signed out before onboarding: reset stays', '/forgot', signedOut, false, null, null, null],
  ['signed out before onboarding: onboarding stays', '/onboarding', signedOut, false, null, null, null],
  ['signed out after onboarding: the splash', '/splash', signedOut, true, null, null, '/login'],
  ['signed out after onboarding: sign-in stays', '/login', signedOut, true, null, null, null],
  ['signed out: a portal page', '/withdraw', signedOut, true, null, null, '/login'],
  ['signed out: a path of no route', '/nowhere', signedOut, false, null, null, '/onboarding'],
  ['two-factor page without a challenge', '/2fa', signedOut, true, null, null, '/login'],
  [
    'two-factor page without a challenge before onboarding',
    '/2fa',
    signedOut,
    false,
    null,
    null,
    '/onboarding',
  ],
  ['two-factor page with a challenge', '/2fa', challenged, false, null, null, null],
  ['signed in on the two-factor page', '/2fa', as('member'), true, null, null, '/home'],
  ['signed in on sign-in', '/login', as('admin'), true, null, null, '/dashboard'],
  ['signed in on onboarding', '/onboarding', as('driver'), false, null, null, '/driver'],
  ['admin lands on the dashboard', '/splash', as('admin'), true, null, null, '/dashboard'],
  ['manager lands on the dashboard', '/', as('manager'), true, null, null, '/dashboard'],
  ['teller lands on the weighing station', '/splash', as('teller'), true, null, null, '/teller'],
  ['driver lands on the route', '/splash', as('driver'), true, null, null, '/driver'],
  ['buyer lands on the market', '/splash', as('buyer'), true, null, null, '/buyer'],
  ['member lands at home', '/splash', as('member'), true, null, null, '/home'],
  ['a teller who chose the dashboard', '/login', as('teller'), true, 'dashboard', null, '/dashboard'],
  [
    'a chosen view the role lacks counts for nothing',
    '/splash',
    as('member'),
    true,
    'dashboard',
    null,
    '/home',
  ],
  ['a driver on the member home', '/home', as('driver'), true, null, null, '/driver'],
  ['a member on the dashboard', '/dashboard', as('member'), true, null, null, '/home'],
  ['a view root of the role stays', '/teller', as('manager'), true, null, null, null],
  [
    'another view root goes to the first view, not the chosen one',
    '/buyer',
    as('teller'),
    true,
    'dashboard',
    null,
    '/teller',
  ],
  ['a member may open an administration page', '/admin/members', as('member'), true, null, null, null],
  ['signed in on a path of no route', '/nowhere', as('member'), true, null, null, null],
  [
    'the remembered deep link once ready',
    '/splash',
    as('admin'),
    true,
    null,
    '/admin/members?q=a',
    '/admin/members?q=a',
  ],
  ['a remembered link waits while not ready', '/splash', notReady, true, null, '/admin/members', null],
  ['a remembered view root of the role', '/splash', as('teller'), true, null, '/dashboard', '/dashboard'],
  ['a remembered view root the role lacks', '/splash', as('member'), true, null, '/dashboard', '/home'],
  ['a remembered public page when signed in', '/splash', as('member'), true, null, '/login', '/home'],
  ['a remembered page while signed out', '/splash', signedOut, true, null, '/withdrawals', '/login'],
  ['a remembered registration while signed out', '/splash', signedOut, false, null, '/register', '/register'],
  ['a remembered link counts on the splash only', '/home', as('member'), true, null, '/withdraw', null],
];

// The start location counts only on the splash page of a ready session. For '/admin/members?q=a'
// the rules are asked about '/admin/members', which lets an admin stay, and the whole text comes
// back with its query. For '/dashboard' and a member the rules answer '/home' instead of null, so
// the start location is dropped and the splash page's own target is used, here '/home' as well.
describe('routeRedirect', () => {
  it.each(cases)('%s', (_case, path, session, onboarded, chosen, start, expected) => {
    // An expected null means that the navigation stays where it is; it is not a missing result.
    expect(routeRedirect({ path }, session, onboarded, chosen, start)).toBe(expected);
  });

  // Guards against redirect loops: if a target were itself redirected, the router would have to
  // chase it step by step. The start location is left at its default of null, so the targets are
  // bare paths that can be passed back in as `path`.
  it('never redirects a target again', () => {
    const sessions = [
      notReady,
      signedOut,
      challenged,
      ...['admin', 'manager', 'teller', 'driver', 'buyer', 'member'].map(as),
    ];
    // Holds the paths that the rules treat specially, the view roots, and two that fall under no
    // special rule, '/withdraw' and '/x'.
    const paths = [
      '/',
      '/splash',
      '/login',
      '/2fa',
      '/onboarding',
      '/register',
      '/home',
      '/dashboard',
      '/teller',
      '/driver',
      '/buyer',
      '/withdraw',
      '/x',
    ];
    for (const session of sessions) {
      for (const onboarded of [false, true]) {
        // Some of these views are missing from some roles, such as 'dashboard' for a member, so
        // the fallback to the role's own view is crossed with the paths too. In all, 9 sessions, 2
        // flags, 4 choices and 13 paths give 936 combinations.
        for (const chosen of [null, 'dashboard', 'teller', 'home']) {
          for (const path of paths) {
            const target = routeRedirect({ path }, session, onboarded, chosen);
            // A null target means the first call already stayed, which leaves nothing to follow.
            if (target !== null)
              expect(routeRedirect({ path: target }, session, onboarded, chosen)).toBeNull();
          }
        }
      }
    }
  });
});

// With nobody signed in the answer is 'home' whatever view was chosen. For a signed-in user the
// chosen view wins only when the role has it.
describe('homeView', () => {
  it.each([
    ['nobody signed in', null, 'teller', 'home'],
    ['no chosen view', user('manager'), null, 'dashboard'],
    ['a chosen view of the role', user('admin'), 'buyer', 'buyer'],
    ['a chosen view that the role lacks', user('driver'), 'dashboard', 'driver'],
  ] as const)('%s', (_case, who, chosen, expected) => {
    expect(homeView(who, chosen)).toBe(expected);
  });
});

// The whole text must be an integer, because parsing alone would read '12abc' as 12 and '4.5' as
// 4. The twenty nines do pass the digit pattern, but they parse to a number beyond the safe
// integer range and so give 0 as well. A result of 0 therefore doesn't tell an absent id from a
// malformed one.
describe('routeIntParam', () => {
  it.each([
    [{ id: '42' }, 42],
    [{ id: '-3' }, -3],
    [{ id: 'book' }, 0],
    [{ id: '4.5' }, 0],
    [{ id: '12abc' }, 0],
    [{ id: '' }, 0],
    [{}, 0],
    [{ id: '99999999999999999999' }, 0],
  ])('%o gives %i', (params, expected) => {
    expect(routeIntParam(params)).toBe(expected);
  });
});
