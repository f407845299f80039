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
  /** The path of the screen on show, as the router last reported it. */
  screen: string | null;
  /** The screen that the message on show belongs to: it closes when that screen goes. */
  raisedOn: string | null;
  /** The message goes on to the next screen once (a done text whose action then moves on). */
  carriesOver: boolean;
  /** The height at the bottom of the screen that the parts marked with `KEEP_SNACK_CLEAR` take. */
  marked: number;
}

const snackStore = createStore<SnackState>(() => ({
  snack: null,
  open: false,
  hosts: 0,
  screen: null,
  raisedOn: null,
  carriesOver: false,
  marked: 0,
}));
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
 * Spread on a part at the bottom of a page that the snack bar must not cover: a bottom action, the field
 * of a reply bar, a floating button. While such a part is on show, the snack bar sits above it.
 */
export const KEEP_SNACK_CLEAR = { 'data-keep-snack-clear': '' } as const;

/** How far from the bottom of the screen the highest part marked with `KEEP_SNACK_CLEAR` reaches. */
function markedClearance(): number {
  if (typeof document === 'undefined') return 0;
  const bottom = document.documentElement.clientHeight;
  let most = 0;
  for (const part of document.querySelectorAll<HTMLElement>('[data-keep-snack-clear]')) {
    // a part of a hidden layer (a tab under a page, a shell kept for going back) takes no room
    if (part.checkVisibility && !part.checkVisibility({ visibilityProperty: true })) continue;
    const top = part.getBoundingClientRect().top;
    if (top < bottom) most = Math.max(most, bottom - top);
  }
  return most;
}

/** How often the snack bar on show measures the marked parts again (a new screen brings its own). */
const CLEARANCE_CHECK_MS = 100;

/**
 * Shows a short message at the bottom of the screen, replacing the one that is showing: errors on red for
 * 4 s, other messages on the theme's colour for 2 s. The message belongs to the screen on show and closes
 * when that screen goes; with `carriesOver` it goes on to the next screen once (a done text of an action
 * that then opens another screen). Does nothing while no `SnackHost` is mounted.
 */
export function showSnack(
  message: string,
  options: { error?: boolean; placement?: SnackPlacement; carriesOver?: boolean } = {},
): void {
  const state = snackStore.getState();
  if (state.hosts === 0) return;
  const snack = {
    id: nextSnackId++,
    message,
    error: options.error === true,
    placement: options.placement ?? 'bottom',
  };
  snackStore.setState({
    snack,
    open: true,
    raisedOn: state.screen,
    carriesOver: options.carriesOver === true,
    marked: markedClearance(),
  });
}

/**
 * Tells the snack bar which screen is on show (the router's root reports each path): a message raised on
 * another screen closes, unless it carries over, which it does once.
 */
export function snackScreenShown(path: string): void {
  const state = snackStore.getState();
  if (state.screen === path) return;
  if (!state.open || state.raisedOn === null || state.raisedOn === path)
    snackStore.setState({ screen: path });
  else if (state.carriesOver) snackStore.setState({ screen: path, raisedOn: path, carriesOver: false });
  else snackStore.setState({ screen: path, open: false });
}

/** The snack bar of the whole app; the root view mounts it once, inside the theme. */
export function SnackHost() {
  const snack = useStore(snackStore, (s) => s.snack);
  const open = useStore(snackStore, (s) => s.open);
  const bars = useStore(clearanceStore, (s) => bottomClearance(s.bars));
  const marked = useStore(snackStore, (s) => s.marked);
  const clearance = Math.max(bars, marked);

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

  // the parts to keep clear of move while the bar shows: a screen opens, a field grows
  useEffect(() => {
    if (shownId === undefined) return;
    const timer = setInterval(() => {
      const marked = markedClearance();
      if (marked !== snackStore.getState().marked) snackStore.setState({ marked });
    }, CLEARANCE_CHECK_MS);
    return () => clearInterval(timer);
  }, [shownId]);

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
