import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { preloadAppSheets } from '../components/app-sheet';
import { preloadConfirmDialog } from '../components/confirm';
import { preloadSnackBar } from '../components/snack';
import { preloadTooltip } from '../components/deferred-tooltip';
import { businessProfileProvider } from '../data/business-profile';
import { AppServicesProvider } from '../data/services-context';
import { createAppServices, type DemoServiceConnection } from '../data/services';
import type { KeyValueStore } from '../platform';
import { yieldToBrowser } from '../platform/yield-to-browser';
import { AppRoot, prepareFirstTheme } from './app-root';
import { appRouterProvider } from './router';
import { preloadSignInPage } from './routes';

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
 * Shows the root view over the app's services, with the in-app service that the entry has already started.
 * The first render is a transition: it yields to the browser every few milliseconds instead of holding the
 * page's thread for the whole tree, and the start screen in the page stays until it commits. What that render
 * would otherwise make in one go (the router, the first theme) is made before it, each in a task of its own.
 */
export async function startApp(keyValueStore: KeyValueStore, service: DemoServiceConnection): Promise<void> {
  const services = createAppServices(keyValueStore, { connectService: () => service });
  // the session's restore reads the secure store while the first render runs, and the page that a start
  // without a session lands on loads meanwhile
  void services.session.started;
  preloadSignInPage(services.settings.state.onboarded);
  await yieldToBrowser();
  // the root view asks for the operator's profile at once: asked for now, its answer is on its way while the
  // first render runs
  void services.queryClient.prefetchQuery(
    businessProfileProvider({ services, language: services.settings.state.language, userId: null }),
  );
  await yieldToBrowser();
  appRouterProvider(services);
  await yieldToBrowser();
  prepareFirstTheme(services);
  await yieldToBrowser();
  const root = createRoot(document.getElementById('root')!);
  startTransition(() => {
    root.render(
      <StrictMode>
        <AppServicesProvider services={services} keepStateOnLanguageSwitch>
          <AppRoot />
        </AppServicesProvider>
      </StrictMode>,
    );
  });
  preloadAtFirstInput([preloadAppSheets, preloadConfirmDialog, preloadSnackBar, preloadTooltip]);
}
