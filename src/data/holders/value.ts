import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AppServices } from '../services';

/*
 * Value holders: a screen's filter or period that a list holder is fetched with (a status key, a search
 * text, a number of days). A value holder is its starting value; its current value lives beside the
 * query cache of one app's services, so two apps (two tests) never share a filter, and it keeps its value
 * while the app runs.
 */

/** A value that screens set and watch; `initial` is its value until it is first set. */
export interface ValueHolder<T> {
  readonly initial: T;
}

export function valueHolder<T>(initial: T): ValueHolder<T> {
  return { initial };
}

type Stores = Map<ValueHolder<unknown>, StoreApi<unknown>>;

// keyed by the query client that each services container makes for itself, which is also what the views
// below the services reach, so the hook needs nothing else
const storesByApp = new WeakMap<QueryClient, Stores>();

function storeOf<T>(client: QueryClient, target: ValueHolder<T>): StoreApi<T> {
  let stores = storesByApp.get(client);
  if (!stores) {
    stores = new Map();
    storesByApp.set(client, stores);
  }
  let store = stores.get(target);
  if (!store) {
    store = createStore<unknown>(() => target.initial);
    stores.set(target, store);
  }
  return store as StoreApi<T>;
}

/** The holder's store in these services; made at its first read. */
export function valueStore<T>(services: AppServices, target: ValueHolder<T>): StoreApi<T> {
  return storeOf(services.queryClient, target);
}

export function readValue<T>(services: AppServices, target: ValueHolder<T>): T {
  return valueStore(services, target).getState();
}

export function setValue<T>(services: AppServices, target: ValueHolder<T>, value: T): void {
  valueStore(services, target).setState(value, true);
}

/** The holder's current value in the app around the caller; the caller re-renders when it changes. */
export function useValue<T>(target: ValueHolder<T>): T {
  return useStore(storeOf(useQueryClient(), target));
}
