import Box from '@mui/material/Box';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import {
  Outlet,
  createBrowserRouter,
  createMemoryRouter,
  replace,
  useLocation,
  useParams,
  type LoaderFunctionArgs,
  type RouteObject,
} from 'react-router';
import { AppSheetHost } from '../components/app-sheet';
import type { AppView } from '../data/app-user';
import type { AppServices } from '../data/services';
import { extraOf } from '../components/navigation';
import { SPLASH_PATH, routeRedirect, viewRoots } from './redirect';
import { appRoutes, shellScreens, type ScreenBuilder } from './routes';
import { selectedViewProvider } from '../data/selected-view';
import { SplashScreen } from './splash-screen';
import { useLanguageCode, useSession } from '../data/services-context';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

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

function routeObjects(loader: (args: LoaderFunctionArgs) => null): RouteObject[] {
  return [
    {
      id: 'root',
      path: '/',
      loader,
      // the redirect runs before every navigation, not only when a parameter changes
      shouldRevalidate: () => true,
      element: <RootLayout />,
      hydrateFallbackElement: <SplashScreen />,
      errorElement: (
        <Suspense fallback={<LoadingPage />}>
          <PageNotFoundScreen />
        </Suspense>
      ),
      children: [
        ...appRoutes.map((route): RouteObject => ({
          path: route.path,
          element: 'screen' in route ? <RouteScreen build={route.screen} /> : null,
        })),
        { path: '*', element: <PageNotFoundScreen /> },
      ],
    },
  ];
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

  const loader = ({ request }: LoaderFunctionArgs): null => {
    const url = new URL(request.url);
    // "/dashboard/" is the page "/dashboard": the route table and the view roots know paths without it
    if (url.pathname.length > 1 && url.pathname.endsWith('/')) {
      throw replace(`${url.pathname.replace(/\/+$/, '') || '/'}${url.search}`);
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
    throw replace(target);
  };

  const routes = routeObjects(loader);
  let router: AppRouter;
  if (options.initialEntries) {
    router = createMemoryRouter(routes, { initialEntries: options.initialEntries });
  } else {
    if (`${window.location.pathname}${window.location.search}${window.location.hash}` !== start) {
      window.history.replaceState(null, '', start);
    }
    router = createBrowserRouter(routes);
  }

  const unsubscribeSession = services.session.store.subscribe(() => void router.revalidate());
  const unsubscribeSettings = services.settings.store.subscribe((next, previous) => {
    if (next.onboarded !== previous.onboarded) void router.revalidate();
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
