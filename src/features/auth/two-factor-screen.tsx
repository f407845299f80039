/*
 * Draws the form that takes the one-time code and passes it to the session service. The typed code
 * and the error message share one state object, and the busy flag comes from useAction. A submit
 * goes through onSubmit to verify, which clears the old error, starts the call and stores the
 * message if it fails. The title bar's back button goes to the sign-in page and does not touch the
 * session.
 */
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { useServices } from '../../data/services-context';
import { screenStart } from '../../components/screen-state';
import { useAction } from '../../components/use-action';
import { DEMO_CODE_HINT, tr } from '../../core';
import { DEMO_ONE_TIME_CODE } from '../../data/sample-accounts';
import { PageScaffold } from '../../components/page-scaffold';

/**
 * One limit for three places: the cut in onChange, the input's maxLength and the counter. The
 * prompt spells out "6-digit" as text, so it has to change together with this number.
 */
export const CODE_LENGTH = 6;

/**
 * The one-time code that completes a sign-in. On success the session holds the user and the router's
 * redirect leaves the page; a wrong code keeps the challenge pending, so the user may type it again.
 */
export function TwoFactorScreen() {
  const services = useServices();
  const navigate = useNavigate();
  const action = useAction();
  // The function form builds the start values only on the first render. The cast widens error from
  // null, so that a message can be stored later.
  const [state, setState] = useState(() => ({ ...screenStart.twoFactor(), error: null as string | null }));
  const { code, error } = state;
  const busy = action.busy;

  const verify = () => {
    // Both updates work on the latest state, not on the one of this render. A failure that arrives
    // late therefore changes only the error and keeps whatever is in the code field by then.
    setState((s) => ({ ...s, error: null }));
    action.run(() => services.session.verifyTwoFactor(code), {
      failed: (message) => setState((s) => ({ ...s, error: message })),
    });
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The submit event is checked as well as the button, so no second verification starts while
    // one is running.
    if (!busy) verify();
  };

  // The error span stays in the helper text even when it is empty; with space-between it keeps the
  // counter at the right edge.
  return (
    <PageScaffold
      narrow
      title={tr('Verification code')}
      onBack={() => void navigate('/login', { replace: true })}
    >
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2, pt: 2 }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <ShieldOutlined color="primary" sx={{ fontSize: 72 }} />
        </Box>
        <Typography sx={{ textAlign: 'center' }}>
          {tr('Enter the 6-digit code we sent you to finish signing in.')}
        </Typography>
        <Typography sx={{ textAlign: 'center', fontWeight: 700 }} data-testid="demo-code-hint">
          {tr(DEMO_CODE_HINT, { code: DEMO_ONE_TIME_CODE })}
        </Typography>
        <TextField
          label={tr('Code')}
          value={code}
          onChange={(e) => setState((s) => ({ ...s, code: e.target.value.slice(0, CODE_LENGTH) }))}
          error={error !== null}
          autoComplete="one-time-code"
          helperText={
            <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
              <span data-testid="two-factor-error">{error ?? ''}</span>
              <span>{`${[...code].length}/${CODE_LENGTH}`}</span>
            </Box>
          }
          slotProps={{
            htmlInput: {
              maxLength: CODE_LENGTH,
              inputMode: 'numeric',
              enterKeyHint: 'go',
              'data-testid': 'two-factor-code',
              style: { textAlign: 'center', fontSize: 26, letterSpacing: 8 },
            },
          }}
        />
        <Button type="submit" variant="contained" size="large" disabled={busy} sx={{ minHeight: 48 }}>
          {tr('Verify')}
        </Button>
      </Box>
    </PageScaffold>
  );
}
