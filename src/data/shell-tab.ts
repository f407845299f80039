import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AppServices } from './services';
import { useServices } from './services-context';

/**
 * A tab that a role shell is asked to show when it next appears: "account" is the last tab of every shell,
 * the one that holds the account menu. A page opened directly leads back there.
 */
export type ShellTabRequest = 'account' | null;

const stores = new WeakMap<AppServices, StoreApi<ShellTabRequest>>();

function shellTabStore(services: AppServices): StoreApi<ShellTabRequest> {
  let store = stores.get(services);
  if (!store) {
    store = createStore<ShellTabRequest>(() => null);
    stores.set(services, store);
  }
  return store;
}

export function requestShellTab(services: AppServices, tab: ShellTabRequest): void {
  shellTabStore(services).setState(tab, true);
}

/** The pending request; the shell that serves it clears it. */
export function useShellTabRequest(): ShellTabRequest {
  return useStore(shellTabStore(useServices()));
}
