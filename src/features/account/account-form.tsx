import InputAdornment from '@mui/material/InputAdornment';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { showSnack } from '../../components/snack';
import { useMounted } from '../../components/screen-state';
import { apiErrorMessage } from '../../data/api-error';

/** The slot props that put the icon at the start of a text field. */
export function iconAdornment(icon: ReactNode) {
  return { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } };
}

/**
 * The sending of an account form: `send` runs the request with the button held busy; when it succeeds the
 * done text shows and the screen steps back, when it fails the request's error line shows and the form stays.
 */
export function useSendThenBack(): {
  busy: boolean;
  send: (request: () => Promise<void>, doneText: string) => Promise<void>;
} {
  const navigate = useNavigate();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);

  async function send(request: () => Promise<void>, doneText: string) {
    setBusy(true);
    try {
      await request();
      showSnack(doneText);
      if (mounted()) void navigate(-1);
    } catch (error) {
      showSnack(apiErrorMessage(error), { error: true });
    } finally {
      if (mounted()) setBusy(false);
    }
  }

  return { busy, send };
}
