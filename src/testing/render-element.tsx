/** Renders one view at a path inside a memory router of its own, for screens that need no route table. */
import { act, render, screen, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { AppServicesProvider } from '../data/services-context';
import { kitTheme } from './render-kit';
import { SnackHost } from '../components/snack';
import { createTestServices, type TestServices } from '../data/test-services';
import { pushDemoLanguage } from '../demo';
import { MemoryKeyValueStore } from '../platform';

/** Shows where the router landed. */
function Landed() {
  const location = useLocation();
  return <div data-testid="landed">{location.pathname}</div>;
}

export interface RenderedScreen extends RenderResult {
  services: TestServices;
  router: ReturnType<typeof createMemoryRouter>;
}

/**
 * Renders `element` at `path` inside a memory router, the services and the snack bar. The other paths land
 * on a page that shows its path (`landedAt`). Without a history of its own the screen is the only entry;
 * `from` puts an entry before it, as a push from that page would.
 */
export function renderElement(
  element: ReactElement,
  options: { path: string; services?: TestServices; from?: string },
): RenderedScreen {
  const services =
    options.services ??
    createTestServices({ keyValueStore: new MemoryKeyValueStore({ lang: 'en', onboarded: true }) });
  const entries = options.from ? [options.from, options.path] : [options.path];
  const router = createMemoryRouter(
    [
      { path: options.path, element },
      { path: '*', element: <Landed /> },
    ],
    { initialEntries: entries, initialIndex: entries.length - 1 },
  );
  const result = render(
    <AppServicesProvider services={services}>
      <ThemeProvider theme={kitTheme}>
        <RouterProvider router={router} />
        <SnackHost />
      </ThemeProvider>
    </AppServicesProvider>,
  );
  return { ...result, services, router };
}

/** The path that the router went to, once the screen has left. */
export async function landedAt(): Promise<string> {
  return (await screen.findByTestId('landed')).textContent ?? '';
}

/** Waits until the session has finished its start-up restore. */
export async function sessionReady(services: TestServices): Promise<void> {
  await act(async () => {
    await services.session.start();
  });
}

/** Switches two-factor sign-in on for a sample account of the store that the services' language answers from. */
export function requireTwoFactor(services: TestServices, username: string): void {
  pushDemoLanguage(services.demoHost, services.settings.state.language);
  const user = services.demoHost.currentStore().users.find((u) => u.username === username);
  if (!user) throw new Error(`no sample account ${username}`);
  user.twofa_enabled = true;
}
