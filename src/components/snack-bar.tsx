import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { TOP_SNACK_OFFSET, type SnackMessage } from './snack-message';
import { ERROR_RED } from './status-color';

export interface SnackBarProps {
  readonly snack: SnackMessage;
  readonly open: boolean;
  /** The height that the bars at the bottom of the screen keep free. */
  readonly clearance: number;
  /** Hides the bar; a tap elsewhere does not (the message goes after its time). */
  readonly onClose: () => void;
}

/** The snack bar that `SnackHost` shows for one message. */
export function SnackBar({ snack, open, clearance, onClose }: SnackBarProps) {
  const close = (_event: unknown, reason?: SnackbarCloseReason) => {
    if (reason !== 'clickaway') onClose();
  };
  return (
    <Snackbar
      open={open}
      onClose={close}
      anchorOrigin={{ vertical: snack.placement, horizontal: 'center' }}
      sx={
        snack.placement === 'top'
          ? { top: { xs: TOP_SNACK_OFFSET, sm: TOP_SNACK_OFFSET } }
          : { bottom: { xs: 8 + clearance, sm: 24 + clearance } }
      }
    >
      <SnackbarContent
        message={snack.message}
        role="status"
        sx={snack.error ? { backgroundColor: ERROR_RED, color: '#FFFFFF' } : undefined}
      />
    </Snackbar>
  );
}
