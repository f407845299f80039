import type { StoreApi } from 'zustand/vanilla';
import type { AppView } from './app-user';
import { setValue, useValue, valueHolder, valueStore } from './holders/value';
import type { AppServices } from './services';

/** The view chosen with "Switch view" in this session; null until one is chosen and after sign-out. */
export type SelectedView = AppView | null;

const selectedView = valueHolder<SelectedView>(null);

/** The chosen view of an app; made at its first read and kept as long as the app's services. */
export function selectedViewProvider(services: AppServices): StoreApi<SelectedView> {
  return valueStore(services, selectedView);
}

export function setSelectedView(services: AppServices, view: SelectedView): void {
  setValue(services, selectedView, view);
}

/** The chosen view; the caller re-renders when it changes. */
export function useSelectedView(): SelectedView {
  return useValue(selectedView);
}
