/*
 * Lets a signed-in user replace the password. The three fields live in local state; a submit runs
 * them through a local check first, and a problem ends there as an error toast with no request
 * sent. When the check passes, the current and the new password go to the auth repository through
 * the shared action hook, which also supplies the busy flag that disables the button.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import LockResetOutlined from '@mui/icons-material/LockResetOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import { useBackToAccountMenu } from './back-to-menu';
import { PageScaffold } from '../../components/page-scaffold';
import { useServices } from '../../data/services-context';
import { showSnack } from '../../components/snack';
import { tr } from '../../core';
import { useAction } from '../../components/use-action';
import { iconAdornment } from './account-form';

/**
 * The message for a short password spells this number out as text, so the two have to change
 * together.
 */
export const MIN_PASSWORD_LENGTH = 6;

/**
 * The check before a password change is sent, or null when it may be sent: the length rule first, then the
 * repeat. The current password is left to the service.
 */
export function passwordChangeProblem(newPassword: string, repeat: string): string | null {
  // Length is tested before equality: "abcde" gives the length message whatever the repeat holds,
  // while "abcdef" against "abcdeg" passes here and fails on the next line. Nothing is trimmed, so
  // blanks count as characters.
  if (newPassword.length < MIN_PASSWORD_LENGTH) return tr('At least 6 characters');
  if (newPassword !== repeat) return tr('The two passwords do not match');
  return null;
}

export function ChangePasswordScreen() {
  const services = useServices();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const back = useBackToAccountMenu();
  const { busy, run } = useAction();

  function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page, losing the typed
    // values.
    event.preventDefault();
    const problem = passwordChangeProblem(next, repeat);
    if (problem !== null) {
      showSnack(problem, { error: true });
      return;
    }
    // The repeat is not sent; it has done its work in the check above.
    run(() => services.authRepository.changePassword(current, next), {
      done: tr('Password changed'),
      whileShown: back,
    });
  }

  return (
    <PageScaffold title={tr('Change password')} onBack={back}>
      <Box component="form" noValidate onSubmit={submit} sx={{ p: 2, display: 'grid', gap: 2 }}>
        <TextField
          label={tr('Current password')}
          type="password"
          autoComplete="current-password"
          value={current}
          onChange={(e) => setCurrent(e.target.value)}
          slotProps={iconAdornment(<LockOutlined />)}
        />
        <TextField
          label={tr('New password')}
          type="password"
          autoComplete="new-password"
          value={next}
          onChange={(e) => setNext(e.target.value)}
          slotProps={iconAdornment(<LockResetOutlined />)}
        />
        <TextField
          label={tr('Repeat new password')}
          type="password"
          autoComplete="new-password"
          value={repeat}
          onChange={(e) => setRepeat(e.target.value)}
          slotProps={iconAdornment(<LockResetOutlined />)}
        />
        <Button type="submit" variant="contained" disabled={busy}>
          {tr('Change password')}
        </Button>
      </Box>
    </PageScaffold>
  );
}
