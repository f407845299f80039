import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AppView } from './app-user';
import type { AppServices } from './services';
import { useServices } from './services-context';

/** The view chosen with "Switch view" in this session; null until one is chosen and after sign-out. */
export type SelectedView = AppView | null;

const stores = new WeakMap<AppServices, StoreApi<SelectedView>>();

/** The chosen view of an app; made at its first read and kept as long as the app's services. */
export function selectedViewProvider(services: AppServices): StoreApi<SelectedView> {
  let store = stores.get(services);
  if (!store) {
    store = createStore<SelectedView>(() => null);
    stores.set(services, store);
  }
  return store;
}

export function setSelectedView(services: AppServices, view: SelectedView): void {
  selectedViewProvider(services).setState(view, true);
}

/** The chosen view; the caller re-renders when it changes. */
export function useSelectedView(): SelectedView {
  return useStore(selectedViewProvider(useServices()));
}
