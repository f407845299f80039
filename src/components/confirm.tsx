import { Suspense, useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { preloadable } from './preloadable';

// the dialog itself (the UI toolkit's) loads when the first question is asked, or ahead of it through
// `preloadConfirmDialog`: the first page asks none
const confirmDialog = preloadable(async () => (await import('./confirm-dialog')).ConfirmDialog);
const ConfirmDialog = confirmDialog.Component;

/** Loads the confirmation dialog's code ahead of the first question. */
export const preloadConfirmDialog = confirmDialog.preload;

export interface ConfirmOptions {
  /** A line under the title, already translated. */
  message?: string;
  /** Draws the confirm button red. */
  destructive?: boolean;
}

export interface PendingConfirm {
  readonly id: number;
  readonly title: string;
  readonly confirmLabel: string;
  readonly options: ConfirmOptions;
  readonly answer: (confirmed: boolean) => void;
}

interface ConfirmState {
  pending: PendingConfirm | null;
  hosts: number;
}

const confirmStore = createStore<ConfirmState>(() => ({ pending: null, hosts: 0 }));
let nextConfirmId = 1;

function settle(confirmed: boolean): void {
  const pending = confirmStore.getState().pending;
  if (!pending) return;
  confirmStore.setState({ pending: null });
  pending.answer(confirmed);
}

/**
 * Asks the user and resolves true only when the confirm button was pressed; "Cancel", a tap outside, the
 * back key, a newer question or a missing `ConfirmHost` all give false. The title and message are shown as
 * given; the confirm label is given in English and translated here.
 */
export function confirmAction(
  title: string,
  confirmLabel = 'Confirm',
  options: ConfirmOptions = {},
): Promise<boolean> {
  if (confirmStore.getState().hosts === 0) return Promise.resolve(false);
  settle(false);
  return new Promise<boolean>((resolve) => {
    confirmStore.setState({
      pending: { id: nextConfirmId++, title, confirmLabel, options, answer: resolve },
    });
  });
}

/** The confirmation dialog of the whole app; the root view mounts it once, inside the theme. */
export function ConfirmHost() {
  const pending = useStore(confirmStore, (s) => s.pending);

  useEffect(() => {
    confirmStore.setState((s) => ({ hosts: s.hosts + 1 }));
    return () => {
      settle(false);
      confirmStore.setState((s) => ({ hosts: s.hosts - 1 }));
    };
  }, []);

  if (!pending) return null;
  return (
    <Suspense fallback={null}>
      <ConfirmDialog pending={pending} settle={settle} />
    </Suspense>
  );
}
