import { DemoWorkerClient } from './data/demo-worker-client';
import { readSettings } from './data/stored-settings';
import { WebKeyValueStore } from './platform/key-value-store';
import { yieldToBrowser } from './platform/yield-to-browser';

/**
 * Loads the settings store whole and starts the in-app service's worker, which seeds the stored language's
 * sample data while the page's own code arrives; then loads that code and shows the root view. This module
 * holds nothing else, so the worker is asked for before the libraries of the page are evaluated.
 */
async function main(): Promise<void> {
  const keyValueStore = await WebKeyValueStore.load();
  const service = new DemoWorkerClient();
  service.warm(readSettings(keyValueStore).language);
  await yieldToBrowser();
  // the libraries are evaluated in steps, each its own task, so that none holds the page's thread for long:
  // React first, then the libraries of navigation and data, then the UI toolkit's styling with the app's
  // themes, then the rest of the app
  await import('react-dom/client');
  await yieldToBrowser();
  await import('./app/libraries');
  await yieldToBrowser();
  await import('./app/theme');
  await yieldToBrowser();
  const { startApp } = await import('./app/start');
  await yieldToBrowser();
  await startApp(keyValueStore, service);
}

void main();
