import type { NavigateFunction } from 'react-router';
import type { Member, Pickup } from '../data/records';

/**
 * A record handed to the next page along with a navigation inside the app. It lives in memory only: the
 * browser's history keeps just its number, so a reload or a deep link finds no record and the page shows
 * its fallback.
 */
export type NavigationExtra =
  { readonly kind: 'member'; readonly member: Member } | { readonly kind: 'pickup'; readonly pickup: Pickup };

const extras = new Map<number, NavigationExtra>();
let nextExtraId = 1;

interface ExtraState {
  readonly extraId: number;
}

function isExtraState(state: unknown): state is ExtraState {
  return typeof state === 'object' && state !== null && typeof (state as ExtraState).extraId === 'number';
}

/** Pushes a path with a record for its page. */
export function navigateWithExtra(
  navigate: NavigateFunction,
  path: string,
  extra: NavigationExtra,
  options: { replace?: boolean } = {},
): void {
  const extraId = nextExtraId++;
  extras.set(extraId, extra);
  void navigate(path, { state: { extraId } satisfies ExtraState, replace: options.replace === true });
}

/** The record that came with the navigation to a location, or null (none, or not in this page's memory). */
export function extraOf(locationState: unknown): NavigationExtra | null {
  if (!isExtraState(locationState)) return null;
  return extras.get(locationState.extraId) ?? null;
}
