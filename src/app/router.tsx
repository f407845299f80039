import Box from '@mui/material/Box';
import {
  Component,
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useLayoutEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  Outlet,
  Router,
  UNSAFE_createBrowserHistory as createBrowserHistory,
  UNSAFE_createMemoryHistory as createMemoryHistory,
  createPath,
  useLocation,
  useParams,
  useRoutes,
  type Location,
  type NavigationType,
  type Navigator,
  type RouteObject,
  type To,
} from 'react-router';
import { AppSheetHost } from '../components/app-sheet';
import { snackScreenShown } from '../components/snack';
import type { AppView } from '../data/app-user';
import type { AppServices } from '../data/services';
import { extraOf } from '../components/navigation';
import { SPLASH_PATH, routeRedirect, viewRoots } from './redirect';
import { appRoutes, shellScreens, type ScreenBuilder } from './routes';
import { selectedViewProvider } from '../data/selected-view';
import { useLanguageCode, useSession } from '../data/services-context';

/**
 * The router's first location: the location that the browser opened (a deep link or a reload); an empty
 * path counts as "/", and "/" starts at "/splash".
 */
export function initialLocation(
  where: Pick<Location, 'pathname' | 'search' | 'hash'> = window.location,
): string {
  const path = where.pathname === '' ? '/' : where.pathname;
  if (path === '/') return SPLASH_PATH;
  return `${path}${where.search}${where.hash}`;
}

// a page that the first page does not show: its code loads when it is needed
const PageNotFoundScreen = lazy(async () => ({
  default: (await import('./page-not-found')).PageNotFoundScreen,
}));

/** A blank page of the background colour while a screen's code loads. */
function LoadingPage() {
  return <Box data-testid="page-loading" sx={{ height: '100%', bgcolor: 'background.default' }} />;
}

/** A screen of the route table, built again on a language switch so that its texts follow. */
function RouteScreen({ build }: { build: ScreenBuilder }) {
  useLanguageCode();
  const location = useLocation();
  const params = useParams();
  return build({
    location: `${location.pathname}${location.search}`,
    path: location.pathname,
    params,
    extra: extraOf(location.state),
  });
}

function Shell({ view }: { view: AppView }) {
  useLanguageCode();
  const Screen: ComponentType = shellScreens[view];
  return <Screen />;
}

/**
 * Above every page. A role shell stays mounted (hidden) under the pages pushed on top of it, so going back
 * finds its tab, scroll offsets and loaded data as they were; another view root, or sign-out, replaces it.
 */
export function RootLayout() {
  useLanguageCode();
  const location = useLocation();
  const signedIn = useSession((s) => s.user !== null);
  const view = viewRoots.get(location.pathname) ?? null;
  const [kept, setKept] = useState<AppView | null>(null);
  // a snack bar raised on a screen leaves with it
  useEffect(() => snackScreenShown(location.pathname), [location.pathname]);

  let shell = kept;
  if (view !== null && view !== kept) {
    shell = view;
    setKept(view);
  } else if (view === null && !signedIn && kept !== null) {
    shell = null;
    setKept(null);
  }

  return (
    <Box data-testid="app-ready" sx={{ position: 'absolute', inset: 0 }}>
      {shell !== null && (
        <Box
          key={shell}
          data-testid={`shell-layer-${shell}`}
          inert={view !== shell}
          sx={{ position: 'absolute', inset: 0, visibility: view === shell ? 'visible' : 'hidden' }}
        >
          <Suspense fallback={<LoadingPage />}>
            <Shell view={shell} />
          </Suspense>
        </Box>
      )}
      {view === null && (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <Suspense fallback={<LoadingPage />}>
            <Outlet />
          </Suspense>
        </Box>
      )}
      <AppSheetHost />
    </Box>
  );
}

/**
 * The router's error page for a view that fails to draw: the page-not-found page, until the next navigation
 * tries again.
 */
interface RouteErrorState {
  /** The location that the boundary last drew. */
  readonly locationKey: string;
  readonly failed: boolean;
}

export class RouteErrorBoundary extends Component<
  { locationKey: string; children: ReactNode },
  RouteErrorState
> {
  override state: RouteErrorState = { locationKey: this.props.locationKey, failed: false };

  static getDerivedStateFromError(): Partial<RouteErrorState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: { locationKey: string },
    state: RouteErrorState,
  ): RouteErrorState | null {
    return props.locationKey === state.locationKey ? null : { locationKey: props.locationKey, failed: false };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Suspense fallback={<LoadingPage />}>
        <PageNotFoundScreen />
      </Suspense>
    );
  }
}

/** The root route: the layout above every page, inside the router's error page. */
function RootRoute() {
  const location = useLocation();
  return (
    <RouteErrorBoundary locationKey={location.key}>
      <RootLayout />
    </RouteErrorBoundary>
  );
}

/** The route table under the root layout; a path that no route matches shows the page-not-found page. */
export const routeObjects: RouteObject[] = [
  {
    path: '/',
    element: <RootRoute />,
    children: [
      ...appRoutes.map((route): RouteObject => ({
        path: route.path,
        element: 'screen' in route ? <RouteScreen build={route.screen} /> : null,
      })),
      { path: '*', element: <PageNotFoundScreen /> },
    ],
  },
];

/** Where the router stands: the location shown and how it got there. */
export interface AppRouterState {
  readonly location: Location;
  readonly historyAction: NavigationType;
}

export interface AppNavigateOptions {
  readonly replace?: boolean;
  /** The location's state: what a page hands the next one beside the path. */
  readonly state?: unknown;
}

/**
 * The app's router: the browser's history (or one in memory) with the redirect run before every location
 * that it shows. A navigation that the redirect sends elsewhere replaces the entry that it left, so going
 * back never returns to a page that the redirect keeps the user away from.
 */
export interface AppRouter {
  readonly state: AppRouterState;
  /** The navigator that the route table's views navigate with (`useNavigate`, links). */
  readonly navigator: Navigator;
  /** Goes to a location, or back and forward through the history with a number. */
  navigate(to: To | number, options?: AppNavigateOptions): Promise<void>;
  /** Runs the redirect again for the location shown. */
  revalidate(): void;
  /** Hears every new state. */
  subscribe(listener: (state: AppRouterState) => void): () => void;
  dispose(): void;
}

/** What the router uses of a history, the browser's or one in memory. */
type History = Omit<ReturnType<typeof createMemoryHistory>, 'index'>;

/**
 * A router over `history` that asks `redirect` before it shows a location: a path to go to instead, or
 * null to stay. A redirect's target is asked again, a few times at most.
 */
export function createRedirectingRouter(
  history: History,
  redirect: (location: string) => string | null,
): AppRouter {
  const listeners = new Set<(state: AppRouterState) => void>();
  const targetOf = (location: string): string | null => {
    let target: string | null = null;
    for (let at = location, step = 0; step < 8; step++) {
      const next = redirect(at);
      if (next === null || next === at) break;
      target = at = next;
    }
    return target;
  };
  const here = () => createPath(history.location);

  const start = targetOf(here());
  if (start !== null) history.replace(start);
  let state: AppRouterState = { location: history.location, historyAction: history.action };

  const unlisten = history.listen(({ action, location }) => {
    // a push or replace comes from this router, whose target is settled; a step through the history (the
    // browser's back button) is asked here, and its target's replace brings the next call
    const target = action === 'POP' ? targetOf(createPath(location)) : null;
    if (target !== null) {
      history.replace(target);
      return;
    }
    state = { location, historyAction: action };
    for (const listener of listeners) listener(state);
  });

  const navigate = (to: To | number, options: AppNavigateOptions = {}): Promise<void> => {
    if (typeof to === 'number') {
      history.go(to);
      return Promise.resolve();
    }
    const path = typeof to === 'string' ? to : createPath(to);
    const target = targetOf(path);
    if (target !== null) history.replace(target);
    else if (options.replace) history.replace(path, options.state);
    else history.push(path, options.state);
    return Promise.resolve();
  };

  return {
    get state() {
      return state;
    },
    navigator: {
      createHref: (to) => history.createHref(to),
      encodeLocation: (to) => history.encodeLocation(to),
      go: (delta) => void navigate(delta),
      push: (to, locationState) => void navigate(to, { state: locationState }),
      replace: (to, locationState) => void navigate(to, { replace: true, state: locationState }),
    },
    navigate,
    revalidate() {
      const target = targetOf(here());
      if (target !== null) history.replace(target);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      unlisten();
      listeners.clear();
    },
  };
}

export interface AppRouterOptions {
  /** A router in memory that starts at these entries, for tests; the browser's history otherwise. */
  initialEntries?: string[];
}

export interface AppRouterHandle {
  readonly router: AppRouter;
  /** Stops the refresh subscriptions and the router. */
  dispose(): void;
}

/**
 * The router of an app: the route table, the redirect before every navigation, and a new run of the
 * redirect on every new session state and every change of the onboarding flag. Reading the session here
 * starts its restore.
 */
export function createAppRouter(services: AppServices, options: AppRouterOptions = {}): AppRouterHandle {
  const entries = options.initialEntries;
  const start = entries && entries.length > 0 ? entries[entries.length - 1] : initialLocation();
  // the page asked for at start, remembered while the splash page waits for the session
  let startLocation: string | null = start === SPLASH_PATH ? null : start;

  const redirect = (location: string): string | null => {
    const url = new URL(location, 'http://app');
    // "/dashboard/" is the page "/dashboard": the route table and the view roots know paths without it
    if (url.pathname.length > 1 && url.pathname.endsWith('/')) {
      return `${url.pathname.replace(/\/+$/, '') || '/'}${url.search}`;
    }
    const session = services.session.state;
    const target = routeRedirect(
      { path: url.pathname },
      session,
      services.settings.state.onboarded,
      selectedViewProvider(services).getState(),
      startLocation,
    );
    if (session.ready) startLocation = null;
    if (target === null || target === `${url.pathname}${url.search}`) return null;
    return target;
  };

  let history: History;
  if (entries) {
    history = createMemoryHistory({
      initialEntries: entries,
      initialIndex: entries.length - 1,
      v5Compat: true,
    });
  } else {
    if (`${window.location.pathname}${window.location.search}${window.location.hash}` !== start) {
      window.history.replaceState(null, '', start);
    }
    history = createBrowserHistory({ v5Compat: true });
  }
  const router = createRedirectingRouter(history, redirect);

  const unsubscribeSession = services.session.store.subscribe(() => router.revalidate());
  const unsubscribeSettings = services.settings.store.subscribe((next, previous) => {
    if (next.onboarded !== previous.onboarded) router.revalidate();
  });
  return {
    router,
    dispose() {
      unsubscribeSession();
      unsubscribeSettings();
      router.dispose();
    },
  };
}

function AppRoutes() {
  return useRoutes(routeObjects);
}

/**
 * Shows the router's location through the route table. A new location renders as a transition, so the page
 * left behind stays drawn while the next one's code loads.
 */
export function AppRouterView({ router }: { router: AppRouter }) {
  const [state, setState] = useState(router.state);
  useLayoutEffect(() => {
    // a change between the first render and this subscription
    if (router.state !== state) setState(router.state);
    return router.subscribe((next) => startTransition(() => setState(next)));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- subscribes once per router
  }, [router]);
  return (
    <Router location={state.location} navigationType={state.historyAction} navigator={router.navigator}>
      <AppRoutes />
    </Router>
  );
}

const routers = new WeakMap<AppServices, AppRouterHandle>();

/** The one router of an app, made at its first read and kept while the app runs. */
export function appRouterProvider(services: AppServices): AppRouter {
  let handle = routers.get(services);
  if (!handle) {
    handle = createAppRouter(services);
    routers.set(services, handle);
  }
  return handle.router;
}
