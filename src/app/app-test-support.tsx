/** Helpers for the tests of the whole app in jsdom: the root view over a memory router and test services. */
import { act, render, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach } from 'vitest';
import { createTestServices, type AppServices } from '../data/services';
import { DEMO_SAMPLE_PASSWORD, issueTokens } from '../data/test-support';
import { MemoryKeyValueStore, type StoredValue } from '../platform';
import { AppRoot } from './app-root';
import { createAppRouter, type AppRouter, type AppRouterHandle } from './router';
import { AppServicesProvider } from '../data/services-context';

export interface RenderAppOptions {
  /** The router's history; its first entry is where the app starts. "/splash" unless given. */
  entries?: string[];
  /** Stored settings beside onboarding and tour done (both set unless given) and English. */
  values?: Readonly<Record<string, StoredValue>>;
  /** Signs this sample account in before the first render. */
  signedInAs?: string;
  /** Stores tokens of this sample account, so the session's restore at start finds them. */
  restoredAs?: string;
}

export interface RenderedApp extends RenderResult {
  services: AppServices;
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
    keyValueStore: new MemoryKeyValueStore({
      onboarded: true,
      tour_done: true,
      lang: 'en',
      ...options.values,
    }),
  });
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
