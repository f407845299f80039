import { homeView, viewPath, type AppView } from '../data/app-user';

export { homeView, viewPath };
import type { SessionState } from '../data/session';

/** The pages that a signed-out user may open. */
export const publicPages: ReadonlySet<string> = new Set([
  '/login',
  '/register',
  '/forgot',
  '/2fa',
  '/onboarding',
]);

/** The role homes: each view's root path and its key. */
export const viewRoots: ReadonlyMap<string, AppView> = new Map<string, AppView>([
  ['/home', 'home'],
  ['/dashboard', 'dashboard'],
  ['/teller', 'teller'],
  ['/driver', 'driver'],
  ['/buyer', 'buyer'],
]);

export const SPLASH_PATH = '/splash';

/** The path of a location text: the part before its query and fragment. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  const path = end < 0 ? location : location.slice(0, end);
  return path === '' ? '/' : path;
}

/** The redirect of the rules alone, for a path at one moment. */
function redirectOf(
  path: string,
  session: SessionState,
  onboarded: boolean,
  chosenView: string | null,
): string | null {
  if (!session.ready) return path === SPLASH_PATH ? null : SPLASH_PATH;
  const user = session.user;
  if (user) {
    if (publicPages.has(path) || path === SPLASH_PATH || path === '/') {
      return viewPath(homeView(user, chosenView));
    }
    const view = viewRoots.get(path);
    if (view !== undefined && !user.views.includes(view)) return viewPath(user.firstView);
    return null;
  }
  const signIn = onboarded ? '/login' : '/onboarding';
  // without a challenge the sign-in page, which sends a first start on to onboarding
  if (path === '/2fa') return session.twoFactorChallenge !== null ? null : signIn;
  if (!publicPages.has(path)) return signIn;
  if (path === '/login' && !onboarded) return '/onboarding';
  return null;
}

/**
 * Where a navigation to `location` goes instead, or null to stay. A pure function of its arguments: the
 * session and settings as they are at the moment it runs, and the chosen view.
 *
 * `startLocation` is the location that the app was asked to open at start (a deep link or a reload) while
 * the splash page waits for the session; once the session is ready, the splash page goes there when the
 * rules let the user stay there, and to its usual target otherwise. A target never redirects again.
 */
export function routeRedirect(
  location: { readonly path: string },
  session: SessionState,
  onboarded: boolean,
  chosenView: string | null,
  startLocation: string | null = null,
): string | null {
  const target = redirectOf(location.path, session, onboarded, chosenView);
  if (location.path === SPLASH_PATH && session.ready && startLocation !== null) {
    const startPath = pathOf(startLocation);
    if (startPath !== SPLASH_PATH && redirectOf(startPath, session, onboarded, chosenView) === null) {
      return startLocation;
    }
  }
  return target;
}

/** The path parameter "id" as an integer; absent or not an integer gives 0. */
export function routeIntParam(params: Readonly<Record<string, string | undefined>>): number {
  const text = params.id;
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return 0;
  const value = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(value) ? value : 0;
}
