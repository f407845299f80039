import { createElement, lazy, useState, type ComponentType } from 'react';

/** A component whose code loads apart from the page that shows it. */
export interface Preloadable<P extends object> {
  /**
   * The component: drawn at once when its code is there, else it suspends until the code has loaded. Each
   * place keeps the form it started with, so the arrival of the code never mounts it afresh.
   */
  readonly Component: ComponentType<P>;
  /** Starts loading the code (once); resolves when it is there. */
  preload(): Promise<void>;
  /** The component itself once its code is there, null before. */
  loaded(): ComponentType<P> | null;
  /**
   * Tells `listener` when the code arrives, without starting its load; answers the function that stops
   * listening.
   */
  whenLoaded(listener: (component: ComponentType<P>) => void): () => void;
}

/** A component loaded by `load` at its first use or its first `preload`; a failed load is tried again. */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const listeners = new Set<(component: ComponentType<P>) => void>();
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        for (const listener of [...listeners]) listener(component);
        listeners.clear();
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await start() }));
  function Component(props: P) {
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? (Lazy as unknown as ComponentType<P>));
    return createElement(Shown, props);
  }
  return {
    Component,
    preload: () => start().then(() => undefined),
    loaded: () => loaded,
    whenLoaded(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
