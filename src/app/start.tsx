import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { preloadAppSheets } from '../components/app-sheet';
import { preloadConfirmDialog } from '../components/confirm';
import { preloadSnackBar } from '../components/snack';
import { preloadTooltip } from '../components/deferred-tooltip';
import type { AppLanguage } from '../core';
import { businessProfileProvider, type BusinessProfile } from '../data/business-profile';
import { createAppServices, type AppServices, type DemoServiceConnection } from '../data/services';
import { SESSION_STORED_KEY } from '../data/token-store';
import type { KeyValueStore } from '../platform';
import { yieldToBrowser } from '../platform/yield-to-browser';
import { appTree, prepareFirstTheme } from './app-root';
import { FIRST_PAGE_PROFILES_ID } from './first-page-choice';
import { appRouterProvider } from './router';
import { preloadShells, preloadSignInPage } from './routes';

/**
 * Starts the loads at the user's first touch or key: what the first page does not show (the bottom sheets,
 * the confirmation dialog, the snack bar, the sign-in page's tooltip) then arrives ahead of the tap that opens it.
 */
function preloadAtFirstInput(preloads: readonly (() => Promise<void>)[]): void {
  const events = ['pointerdown', 'keydown'] as const;
  const start = () => {
    for (const name of events) window.removeEventListener(name, start, true);
    // in a task of its own, after the input's own work; a failed load is tried again when the view is shown
    setTimeout(() => {
      for (const preload of preloads) void preload().catch(() => undefined);
    }, 0);
  };
  for (const name of events) window.addEventListener(name, start, { capture: true, passive: true });
}

/**
 * The query of the operator's profile, holding the profile that the page's pre-rendered pages were made with
 * (the one the in-app service answers at every start) until the service's own answer replaces it: the first
 * render then shows what the pre-rendered page shows, the tagline and title included.
 */
function profileQuery(services: AppServices) {
  const language = services.settings.state.language;
  const query = businessProfileProvider({ services, language, userId: null });
  const text = document.getElementById(FIRST_PAGE_PROFILES_ID)?.textContent;
  if (!text) return query;
  const profiles = JSON.parse(text) as Partial<Record<AppLanguage, BusinessProfile>>;
  const profile = profiles[language];
  if (profile === undefined) return query;
  services.queryClient.setQueryData(query.queryKey, profile);
  return { ...query, staleTime: 0 };
}

/**
 * Shows the root view over the app's services, with the in-app service that the entry has already started.
 * The page has painted the first page that this render makes, pre-rendered at build time: the render takes
 * that markup over (hydration), so nothing on screen changes, and what the user typed and where the focus is
 * stay. Where the page painted only the start screen's picture, the render replaces it. The first render is
 * a transition: it yields to the browser every few milliseconds instead of holding the page's thread for the
 * whole tree. What that render would otherwise make in one go (the router, the first theme) is made before
 * it, each in a task of its own.
 */
export async function startApp(keyValueStore: KeyValueStore, service: DemoServiceConnection): Promise<void> {
  const services = createAppServices(keyValueStore, { connectService: () => service });
  // the session's restore reads the secure store while the first render runs
  void services.session.started;
  // the pages that the start lands on load meanwhile: a role's shell when a session is stored, else the
  // sign-in page (or the welcome pages)
  if (keyValueStore.getBool(SESSION_STORED_KEY) === true) void preloadShells();
  else void preloadSignInPage(services.settings.state.onboarded);
  await yieldToBrowser();
  // the root view asks for the operator's profile at once: asked for now, its answer is on its way while the
  // first render runs
  void services.queryClient.prefetchQuery(profileQuery(services));
  await yieldToBrowser();
  appRouterProvider(services);
  await yieldToBrowser();
  prepareFirstTheme(services);
  await yieldToBrowser();
  const container = document.getElementById('root')!;
  const tree = appTree(services);
  startTransition(() => {
    if (container.dataset.firstPage !== undefined) hydrateRoot(container, tree);
    else createRoot(container).render(tree);
  });
  preloadAtFirstInput([preloadAppSheets, preloadConfirmDialog, preloadSnackBar, preloadTooltip]);
}
