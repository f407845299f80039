import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/app-root';
import { AppServicesProvider } from './data/services-context';
import { createAppServices } from './data/services';
import { WebKeyValueStore } from './platform';

/** Loads the settings store whole, then shows the root view over the app's services. */
async function main(): Promise<void> {
  const keyValueStore = await WebKeyValueStore.load();
  const services = createAppServices(keyValueStore);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppServicesProvider services={services} keepStateOnLanguageSwitch>
        <AppRoot />
      </AppServicesProvider>
    </StrictMode>,
  );
}

void main();
