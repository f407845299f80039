import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { tr } from '../core';
import { ERROR_RED } from './status-color';

export interface ConfirmOptions {
  /** A line under the title, already translated. */
  message?: string;
  /** Draws the confirm button red. */
  destructive?: boolean;
}

interface PendingConfirm {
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
  const destructive = pending.options.destructive === true;
  return (
    <Dialog key={pending.id} open onClose={() => settle(false)} aria-labelledby="confirm-title">
      <DialogTitle id="confirm-title">{pending.title}</DialogTitle>
      {pending.options.message !== undefined && (
        <DialogContent>
          <DialogContentText>{pending.options.message}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button variant="text" onClick={() => settle(false)}>
          {tr('Cancel')}
        </Button>
        <Button
          variant="contained"
          onClick={() => settle(true)}
          sx={
            destructive
              ? { backgroundColor: ERROR_RED, '&:hover': { backgroundColor: ERROR_RED } }
              : undefined
          }
        >
          {tr(pending.confirmLabel)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
