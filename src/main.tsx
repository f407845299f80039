import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/app-root';
import { preloadSignInPage } from './app/routes';
import { AppServicesProvider } from './data/services-context';
import { createAppServices } from './data/services';
import { WebKeyValueStore } from './platform';

/** Loads the settings store whole, then shows the root view over the app's services. */
async function main(): Promise<void> {
  const keyValueStore = await WebKeyValueStore.load();
  const services = createAppServices(keyValueStore);
  // the session's restore reads the secure store while the first render runs, and the page that a start
  // without a session lands on loads meanwhile
  void services.session.started;
  preloadSignInPage(services.settings.state.onboarded);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppServicesProvider services={services} keepStateOnLanguageSwitch>
        <AppRoot />
      </AppServicesProvider>
    </StrictMode>,
  );
}

void main();
