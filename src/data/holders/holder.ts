import { useCallback } from 'react';
import {
  queryOptions,
  useQuery,
  type QueryClient,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useServices, useSessionUserId, useLanguageCode } from '../services-context';
import type { AppLanguage } from '../../core';
import type { AppServices } from '../services';

/**
 * A data holder is a factory of query options. Its key starts with the language code and the signed-in
 * user, so a language switch or another user never sees the cached value of the first.
 *
 * `user` holders (the default) belong to the signed-in user and are dropped at every sign-in and sign-out;
 * `app` holders (public data such as the operator's profile) are shared by everybody and kept.
 */
export type HolderScope = 'user' | 'app';

/** The user slot of the key of an `app` holder. */
export const APP_SCOPE = 'app';

export interface HolderContext {
  readonly services: AppServices;
  readonly language: AppLanguage;
  /** The signed-in user's id, or null while nobody is signed in. */
  readonly userId: number | null;
}

export type HolderOptions<T> = UseQueryOptions<T, Error, T, QueryKey>;

/** What `markStale` needs: the parts of the key after the language and the user. */
export interface StaleTarget {
  readonly keyParts: readonly unknown[];
}

export interface Holder<T> extends StaleTarget {
  (context: HolderContext): HolderOptions<T>;
  readonly scope: HolderScope;
}

export interface HolderFamily<A, T> extends StaleTarget {
  (arg: A): Holder<T>;
}

export interface HolderConfig {
  scope?: HolderScope;
}

export type HolderFetch<T> = (services: AppServices, context: HolderContext) => Promise<T>;

function holderKey(context: HolderContext, scope: HolderScope, parts: readonly unknown[]): QueryKey {
  return [context.language, scope === 'app' ? APP_SCOPE : context.userId, ...parts];
}

/** A named data holder: its key parts and its fetch through the services. */
export function holder<T>(
  keyParts: readonly unknown[],
  fetch: HolderFetch<T>,
  config: HolderConfig = {},
): Holder<T> {
  const scope = config.scope ?? 'user';
  const parts = [...keyParts];
  const make = (context: HolderContext): HolderOptions<T> =>
    queryOptions<T, Error, T, QueryKey>({
      queryKey: holderKey(context, scope, parts),
      queryFn: () => fetch(context.services, context),
      // screen data is released once nothing watches it; app-level data lives as long as the app
      gcTime: scope === 'app' ? Infinity : 0,
    });
  return Object.assign(make, { keyParts: parts, scope });
}

/** A data holder with an argument (an id, a period); its key ends with the argument. */
export function holderFamily<A, T>(
  keyParts: readonly unknown[],
  fetch: (services: AppServices, arg: A, context: HolderContext) => Promise<T>,
  config: HolderConfig = {},
): HolderFamily<A, T> {
  const parts = [...keyParts];
  const family = (arg: A): Holder<T> =>
    holder<T>([...parts, arg], (services, context) => fetch(services, arg, context), config);
  return Object.assign(family, { keyParts: parts });
}

/** The language and user that the data holders of the current view are keyed by. */
export function useHolderContext(): HolderContext {
  const services = useServices();
  const language = useLanguageCode();
  const userId = useSessionUserId();
  return { services, language, userId };
}

export function useHolderLanguage(): AppLanguage {
  return useLanguageCode();
}

/** Watches a data holder: its value, loading and error state. */
export function useHolder<T>(target: Holder<T>): UseQueryResult<T, Error> {
  return useQuery(target(useHolderContext()));
}

function sameKeyPart(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/** Whether a query key belongs to a holder (of any language and user). */
export function keyMatches(key: QueryKey, target: StaleTarget): boolean {
  const parts = target.keyParts;
  if (key.length < parts.length + 2) return false;
  return parts.every((part, i) => sameKeyPart(key[i + 2], part));
}

/** Marks holders stale in the given client: watched ones fetch again, the others on their next watch. */
export async function markStaleIn(client: QueryClient, ...targets: StaleTarget[]): Promise<void> {
  await client.invalidateQueries({
    predicate: (query) => targets.some((t) => keyMatches(query.queryKey, t)),
  });
}

/**
 * Marks holders stale in the app around the caller (a pull to refresh, "Try again"); a holder family marks
 * every member. Returns at once.
 */
export function useMarkStale(): (...targets: StaleTarget[]) => void {
  const client = useServices().queryClient;
  return useCallback((...targets: StaleTarget[]) => void markStaleIn(client, ...targets), [client]);
}

/** Drops every cached value that belongs to a user; public data stays. */
export function clearUserHolders(client: QueryClient): void {
  const filters = { predicate: (query: { queryKey: QueryKey }) => query.queryKey[1] !== APP_SCOPE };
  void client.cancelQueries(filters);
  client.removeQueries(filters);
}
