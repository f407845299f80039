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
import { useServices } from '../../app/services';
import { colourRoles } from '../../components/kit-colors';
import { screenStart, useMounted } from '../../components/screen-state';
import { showSnack } from '../../components/snack';
import { DEMO_CODE_HINT, tr } from '../../core';
import { apiErrorMessage } from '../../data/api-error';
import { TitledPage } from './page-bar';

/**
 * The password reset in two steps: ask for a code, then send the code with a new password. Nothing is
 * checked here before sending; the service answers the first step alike whether or not the account exists.
 */
export function ResetPasswordScreen() {
  const services = useServices();
  const navigate = useNavigate();
  const mounted = useMounted();
  const roles = colourRoles(useTheme());
  const [state, setState] = useState(screenStart.resetPassword);
  const { username, code, newPassword, codeSent, busy } = state;

  const submit = async () => {
    setState((s) => ({ ...s, busy: true }));
    try {
      if (!codeSent) {
        // sent as typed: the service trims it
        await services.authRepository.forgotPassword(username);
        if (mounted()) setState((s) => ({ ...s, codeSent: true }));
        showSnack(tr('If the account exists, a reset code was sent'));
      } else {
        await services.authRepository.resetPassword(username, code.trim(), newPassword);
        showSnack(tr('Password updated. Sign in with the new password.'));
        if (mounted()) void navigate('/login', { replace: true });
      }
    } catch (failure) {
      showSnack(apiErrorMessage(failure), { error: true });
    } finally {
      if (mounted()) setState((s) => ({ ...s, busy: false }));
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (!busy) void submit();
  };

  return (
    <TitledPage title={tr('Reset password')}>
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
              helperText={tr(DEMO_CODE_HINT)}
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
    </TitledPage>
  );
}
