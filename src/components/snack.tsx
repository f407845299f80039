import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { ERROR_RED } from './status-color';

export const SNACK_DURATION_MS = 2000;
export const ERROR_SNACK_DURATION_MS = 4000;

export interface SnackMessage {
  readonly id: number;
  readonly message: string;
  readonly error: boolean;
}

interface SnackState {
  snack: SnackMessage | null;
  open: boolean;
  /** How many hosts are mounted; without one a message goes nowhere. */
  hosts: number;
}

const snackStore = createStore<SnackState>(() => ({ snack: null, open: false, hosts: 0 }));
let nextSnackId = 1;

/**
 * Shows a short message at the bottom of the screen, replacing the one that is showing: errors on red for
 * 4 s, other messages on the theme's colour for 2 s. Does nothing while no `SnackHost` is mounted.
 */
export function showSnack(message: string, options: { error?: boolean } = {}): void {
  if (snackStore.getState().hosts === 0) return;
  snackStore.setState({ snack: { id: nextSnackId++, message, error: options.error === true }, open: true });
}

/** The snack bar of the whole app; the root view mounts it once, inside the theme. */
export function SnackHost() {
  const snack = useStore(snackStore, (s) => s.snack);
  const open = useStore(snackStore, (s) => s.open);

  useEffect(() => {
    snackStore.setState((s) => ({ hosts: s.hosts + 1 }));
    return () => snackStore.setState((s) => ({ hosts: s.hosts - 1, snack: null, open: false }));
  }, []);

  if (!snack) return null;
  const close = (_event: unknown, reason?: SnackbarCloseReason) => {
    if (reason === 'clickaway') return;
    if (snackStore.getState().snack?.id === snack.id) snackStore.setState({ open: false });
  };
  return (
    <Snackbar
      key={snack.id}
      open={open}
      autoHideDuration={snack.error ? ERROR_SNACK_DURATION_MS : SNACK_DURATION_MS}
      onClose={close}
    >
      <SnackbarContent
        message={snack.message}
        role="status"
        sx={snack.error ? { backgroundColor: ERROR_RED, color: '#FFFFFF' } : undefined}
      />
    </Snackbar>
  );
}
