/*
 * Renders one form that serves both steps of a password reset. A single flag in the state,
 * codeSent, picks the step: it chooses the request to send, the explanation, the extra fields and
 * the button's label. A successful first request sets the flag, and a successful second one leaves
 * for the sign-in page. Both go through the same action, whose busy flag disables the button and
 * blocks further submits.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PinOutlined from '@mui/icons-material/PinOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { useServices } from '../../data/services-context';
import { colourRoles } from '../../components/kit-colors';
import { screenStart } from '../../components/screen-state';
import { useAction } from '../../components/use-action';
import { DEMO_CODE_HINT, tr } from '../../core';
import { DEMO_ONE_TIME_CODE } from '../../data/sample-accounts';
import { PageScaffold } from '../../components/page-scaffold';

/**
 * The password reset in two steps: ask for a code, then send the code with a new password. Nothing is
 * checked here before sending; the service answers the first step alike whether or not the account exists.
 */
export function ResetPasswordScreen() {
  const services = useServices();
  const navigate = useNavigate();
  const action = useAction();
  const roles = colourRoles(useTheme());
  // One object holds the typed texts and the step, so moving to the second step keeps the user
  // name that its request needs.
  const [state, setState] = useState(screenStart.resetPassword);
  const { username, code, newPassword, codeSent } = state;
  const busy = action.busy;

  // Runs the request of the current step. The values come from the render in which the form was
  // submitted, so typing during the request does not alter what is sent.
  const submit = () => {
    if (!codeSent) {
      // sent as typed: the service trims it
      action.run(() => services.authRepository.forgotPassword(username), {
        done: tr('If the account exists, a reset code was sent'),
        // The updater form builds on the latest state, so text typed while the request was running
        // is not overwritten by an older copy.
        whileShown: () => setState((s) => ({ ...s, codeSent: true })),
        // the same button then sends the code and the new password
        again: true,
      });
    } else {
      // The user name is the one the code was requested for, since its field is disabled in this
      // step. The code is trimmed because pasted codes often bring blanks along; the password goes
      // as typed, because blanks may belong to it.
      action.run(() => services.authRepository.resetPassword(username, code.trim(), newPassword), {
        done: tr('Password updated. Sign in with the new password.'),
        // Replaces the history entry, so that Back from the sign-in page does not lead to a
        // used-up reset form.
        whileShown: () => void navigate('/login', { replace: true }),
      });
    }
  };

  // Handles both the button and the Enter key, since either one submits the form.
  const onSubmit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page and lose the
    // step and the typed texts.
    event.preventDefault();
    // A second submit during the first step would request another code, and during the second step
    // it would send the same code again.
    if (!busy) submit();
  };

  return (
    <PageScaffold narrow backTo="/login" title={tr('Reset password')}>
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Typography sx={{ color: roles.onSurfaceVariant }}>
          {codeSent
            ? tr('Enter the code we sent and choose a new password.')
            : tr('Enter your username or email and we will send a reset code.')}
        </Typography>
        <TextField
          label={tr('Username or email')}
          value={username}
          disabled={codeSent}
          onChange={(e) => setState((s) => ({ ...s, username: e.target.value }))}
          autoComplete="username"
          slotProps={{
            htmlInput: { autoCapitalize: 'none', 'data-testid': 'reset-username' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonOutlined />
                </InputAdornment>
              ),
            },
          }}
        />
        {codeSent && (
          <>
            <TextField
              label={tr('Reset code')}
              value={code}
              onChange={(e) => setState((s) => ({ ...s, code: e.target.value }))}
              helperText={tr(DEMO_CODE_HINT, { code: DEMO_ONE_TIME_CODE })}
              autoComplete="one-time-code"
              slotProps={{
                htmlInput: { inputMode: 'numeric', 'data-testid': 'reset-code' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <PinOutlined />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <TextField
              label={tr('New password')}
              type="password"
              value={newPassword}
              onChange={(e) => setState((s) => ({ ...s, newPassword: e.target.value }))}
              autoComplete="new-password"
              slotProps={{
                htmlInput: { 'data-testid': 'reset-new-password' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <LockOutlined />
                    </InputAdornment>
                  ),
                },
              }}
            />
          </>
        )}
        <Button type="submit" variant="contained" size="large" disabled={busy} sx={{ minHeight: 48 }}>
          {codeSent ? tr('Change password') : tr('Send code')}
        </Button>
      </Box>
    </PageScaffold>
  );
}
