/** The whole app in jsdom: the root view over a memory router, test services and the real in-app service. */
import { act, render, screen, waitFor, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach } from 'vitest';
import { navigateWithExtra, type NavigationExtra } from '../components/navigation';
import type { AppLanguage } from '../core';
import type { DemoBackend } from '../demo/store';
import { watchRequests, type SeenRequest } from './requests';
import { createTestServices, type TestServices } from '../data/test-services';
import { DEMO_SAMPLE_PASSWORD, issueTokens } from '../data/test-support';
import { MemoryKeyValueStore, type StoredValue } from '../platform';
import { AppRoot } from '../app/app-root';
import { createAppRouter, type AppRouter, type AppRouterHandle } from '../app/router';
import { AppServicesProvider } from '../data/services-context';

export interface RenderAppOptions {
  /** The router's history; its first entry is where the app starts. "/splash" unless given. */
  entries?: string[];
  /** Stored settings beside onboarding and tour done (both set unless given) and English. */
  values?: Readonly<Record<string, StoredValue>>;
  /** The stored settings as they are, in place of `values` and the defaults. */
  keyValueStore?: MemoryKeyValueStore;
  /** Signs this sample account in before the first render. */
  signedInAs?: string;
  /** Stores tokens of this sample account, so the session's restore at start finds them. */
  restoredAs?: string;
}

export interface RenderedApp extends RenderResult {
  services: TestServices;
  router: AppRouter;
  user: UserEvent;
}

const handles: AppRouterHandle[] = [];
afterEach(() => {
  for (const handle of handles.splice(0)) handle.dispose();
});

/** Renders the app as it starts, over in-memory parts. */
export async function renderApp(options: RenderAppOptions = {}): Promise<RenderedApp> {
  const services = createTestServices({
    keyValueStore:
      options.keyValueStore ??
      new MemoryKeyValueStore({
        onboarded: true,
        tour_done: true,
        lang: 'en',
        ...options.values,
      }),
  });
  // the settings point the service at the stored language first, so a sign-in or restore reaches that store
  void services.settings;
  if (options.restoredAs) {
    const tokens = issueTokens(services.demoHost, options.restoredAs);
    await services.tokenStore.save(tokens.access, tokens.refresh);
  }
  if (options.signedInAs) {
    await services.session.start();
    await services.session.login(options.signedInAs, DEMO_SAMPLE_PASSWORD);
  }
  const handle = createAppRouter(services, { initialEntries: options.entries ?? ['/splash'] });
  handles.push(handle);
  const user = userEvent.setup();
  let result: RenderResult | undefined;
  await act(async () => {
    result = render(
      <AppServicesProvider services={services} keepStateOnLanguageSwitch>
        <AppRoot router={handle.router} />
      </AppServicesProvider>,
    );
  });
  return { ...(result as RenderResult), services, router: handle.router, user };
}

/** Lets `window.matchMedia` answer width and colour-scheme queries as a screen of this size would. */
export function fakeScreen(width: number, options: { dark?: boolean } = {}): void {
  window.matchMedia = (query: string): MediaQueryList => {
    const min = /min-width:\s*(\d+)px/.exec(query);
    const max = /max-width:\s*(\d+)px/.exec(query);
    let matches = true;
    if (min) matches &&= width >= Number(min[1]);
    if (max) matches &&= width <= Number(max[1]);
    if (query.includes('prefers-color-scheme: dark')) matches = options.dark === true;
    if (query.includes('pointer: coarse')) matches = false;
    return {
      matches,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    };
  };
}

/** The sample accounts of the quick sign-in chips. */
export type SampleRole = 'admin' | 'manager' | 'teller' | 'driver' | 'member' | 'buyer';

export interface RenderScreenOptions {
  /** The sample account signed in before the first render; nobody when null. "member" unless given. */
  as?: SampleRole | string | null;
  /** The language of the interface and of the sample data. English unless given. */
  lang?: AppLanguage;
  /** A record handed to the screen as a push from a list would hand it; the screen is opened from `from`. */
  extra?: NavigationExtra;
  /** The page before the screen in the history (the back button leads there). */
  from?: string;
  /** More stored settings. */
  values?: Readonly<Record<string, StoredValue>>;
  /** The stored settings as they are, in place of `lang`, `values` and the defaults. */
  keyValueStore?: MemoryKeyValueStore;
}

export interface RenderedScreen extends RenderedApp {
  /** Every request the app sent to the in-app service from the first render on, with its decoded body. */
  requests: SeenRequest[];
  /** The path the app shows now. */
  location(): string;
  /** The in-app service's store of the current language, to read what it holds after an action. */
  store(): DemoBackend;
}

/**
 * Renders the app at `path` over the real route table and the real in-app service, signed in as a sample
 * account, in either language: the screen is found, guarded and given its path ids as in the running app.
 */
export async function renderScreen(path: string, options: RenderScreenOptions = {}): Promise<RenderedScreen> {
  const signedInAs = options.as === undefined ? 'member' : options.as;
  const app = await renderApp({
    entries: options.extra ? [options.from ?? '/splash'] : options.from ? [options.from, path] : [path],
    values: { lang: options.lang ?? 'en', ...options.values },
    keyValueStore: options.keyValueStore,
    signedInAs: signedInAs ?? undefined,
  });
  const requests = watchRequests(app.services);
  if (options.extra) {
    const extra = options.extra;
    await act(() => navigateWithExtra(app.router.navigate, path, extra));
  }
  await shown();
  return {
    ...app,
    requests,
    location: () => app.router.state.location.pathname,
    store: () => app.services.demoHost.currentStore(),
  };
}

/** Waits until the router has settled and the page's lazily loaded view is shown. */
export async function shown(): Promise<void> {
  await screen.findByTestId('app-ready');
  await waitFor(() => {
    if (screen.queryByTestId('splash') || screen.queryByTestId('page-loading'))
      throw new Error('still loading');
  });
}
