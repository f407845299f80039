/*
 * Draws one pending question as a dialog that stays open for as long as it is mounted. It holds no
 * state of its own: each way out calls `settle`, with true from the confirm button alone, and the
 * host then unmounts the dialog because nothing is pending. The question's id is the key, so a
 * newer question gets a freshly mounted dialog.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { tr } from '../core';
import type { PendingConfirm } from './confirm';
import { ERROR_RED } from './status-color';

/** The question on show: its title, its message and the two buttons, "Cancel" and the confirm button. */
export function ConfirmDialog({
  pending,
  settle,
}: {
  pending: PendingConfirm;
  settle: (confirmed: boolean) => void;
}) {
  // An omitted option counts as not destructive, which leaves the button its theme colours.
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
