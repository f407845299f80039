import { Suspense, useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { preloadable } from './preloadable';
import type { SnackMessage, SnackPlacement } from './snack-message';

// the bar itself loads apart: the first page shows none until an action ends, see `preloadSnackBar`
const snackBar = preloadable(async () => (await import('./snack-bar')).SnackBar);
const SnackBar = snackBar.Component;

/** Starts loading the snack bar's code ahead of the first message. */
export const preloadSnackBar = snackBar.preload;

export const SNACK_DURATION_MS = 2000;
export const ERROR_SNACK_DURATION_MS = 4000;

export type { SnackMessage, SnackPlacement } from './snack-message';

interface SnackState {
  snack: SnackMessage | null;
  open: boolean;
  /** How many hosts are mounted; without one a message goes nowhere. */
  hosts: number;
}

const snackStore = createStore<SnackState>(() => ({ snack: null, open: false, hosts: 0 }));
let nextSnackId = 1;

/** The heights that the bars at the bottom of the screen (the demo strip, a tab bar) keep free of the snack bar. */
const clearanceStore = createStore<{ bars: ReadonlyMap<symbol, number> }>(() => ({ bars: new Map() }));

function bottomClearance(bars: ReadonlyMap<symbol, number>): number {
  let total = 0;
  for (const height of bars.values()) total += height;
  return total;
}

/**
 * Keeps the snack bar above a bar at the bottom of the screen while `element` is shown, so the snack bar
 * never covers what the bar holds (the tab bar's buttons, the demo strip's note).
 */
export function useSnackClearance(element: HTMLElement | null, shown: boolean): void {
  useEffect(() => {
    if (!element || !shown) return;
    const key = Symbol('bar');
    const set = (height: number) =>
      clearanceStore.setState((s) => ({ bars: new Map(s.bars).set(key, height) }));
    // the observer reports the first size after the page's next layout: measuring here would force that
    // layout inside the commit that mounted the bar
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(([entry]) =>
            set(entry?.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height),
          );
    if (observer) observer.observe(element);
    else set(element.getBoundingClientRect().height);
    return () => {
      observer?.disconnect();
      clearanceStore.setState((s) => {
        const bars = new Map(s.bars);
        bars.delete(key);
        return { bars };
      });
    };
  }, [element, shown]);
}

/**
 * Shows a short message at the bottom of the screen, replacing the one that is showing: errors on red for
 * 4 s, other messages on the theme's colour for 2 s. Does nothing while no `SnackHost` is mounted.
 */
export function showSnack(
  message: string,
  options: { error?: boolean; placement?: SnackPlacement } = {},
): void {
  if (snackStore.getState().hosts === 0) return;
  const snack = {
    id: nextSnackId++,
    message,
    error: options.error === true,
    placement: options.placement ?? 'bottom',
  };
  snackStore.setState({ snack, open: true });
}

/** The snack bar of the whole app; the root view mounts it once, inside the theme. */
export function SnackHost() {
  const snack = useStore(snackStore, (s) => s.snack);
  const open = useStore(snackStore, (s) => s.open);
  const clearance = useStore(clearanceStore, (s) => bottomClearance(s.bars));

  useEffect(() => {
    snackStore.setState((s) => ({ hosts: s.hosts + 1 }));
    return () => snackStore.setState((s) => ({ hosts: s.hosts - 1, snack: null, open: false }));
  }, []);

  // The message goes after its time whatever the pointer or the window's focus does: the toolkit's own
  // timer waits while a pointer rests on the bar, and a tap that showed it leaves the pointer right there.
  const shownId = open ? snack?.id : undefined;
  const duration = snack?.error ? ERROR_SNACK_DURATION_MS : SNACK_DURATION_MS;
  useEffect(() => {
    if (shownId === undefined) return;
    const timer = setTimeout(() => {
      if (snackStore.getState().snack?.id === shownId) snackStore.setState({ open: false });
    }, duration);
    return () => clearTimeout(timer);
  }, [shownId, duration]);

  if (!snack) return null;
  const close = () => {
    if (snackStore.getState().snack?.id === snack.id) snackStore.setState({ open: false });
  };
  return (
    <Suspense fallback={null}>
      <SnackBar key={snack.id} snack={snack} open={open} clearance={clearance} onClose={close} />
    </Suspense>
  );
}
