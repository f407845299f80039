/*
 * Takes a user name and password, passes them to services.session.login and shows the outcome. The
 * form and the quick chips both go through submit, which refuses missing values, clears the last
 * error and starts one shared action, whose busy flag disables the button and the chips. The typed
 * values, the password's visibility and the error live in one state object. A refusal ends up in
 * that error, a result of false opens the two-factor page, and a result of true needs nothing more
 * here.
 */
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { useServices } from '../../data/services-context';
import { AppLogo } from '../../components/app-logo';
import { DeferredTooltip } from '../../components/deferred-tooltip';
import { colourRoles } from '../../components/kit-colors';
import { LanguageToggle } from '../../components/language-toggle';
import { screenStart } from '../../components/screen-state';
import { TextInput } from '../../components/text-input';
import { useAction } from '../../components/use-action';
import { SAMPLE_ACCOUNTS_NOTE, tr } from '../../core';
import { DEMO_SAMPLE_PASSWORD } from '../../data/sample-accounts';
import { useAppTitle, useBusinessProfile } from '../../data/business-profile';

/**
 * One chip of the quick sign-in. The key is also the chip's React key and part of its test id, so
 * it must be unique in the list.
 */
interface QuickAccount {
  /** The sample account's user name. */
  readonly key: string;
  /** The chip's label in the current language. */
  readonly label: () => string;
  readonly icon: SvgIconComponent;
}

/** The six sample accounts of the quick sign-in, one per role. */
export const QUICK_ACCOUNTS: readonly QuickAccount[] = [
  { key: 'admin', label: () => tr('Admin'), icon: AdminPanelSettingsOutlined },
  { key: 'manager', label: () => tr('Manager'), icon: BadgeOutlined },
  { key: 'teller', label: () => tr('Teller'), icon: ScaleOutlined },
  { key: 'driver', label: () => tr('Driver'), icon: LocalShippingOutlined },
  { key: 'member', label: () => tr('Member'), icon: PersonOutlined },
  { key: 'buyer', label: () => tr('Buyer'), icon: StorefrontOutlined },
];

/**
 * The sign-in page. It never goes to a home page itself: a sign-in changes the session and the router's
 * redirect leaves the page. Only a pending two-factor step sends it on, to "/2fa".
 */
export function LoginScreen() {
  const services = useServices();
  const navigate = useNavigate();
  // One action for the form and the chips together, so a sign-in started from either holds back
  // the other.
  const action = useAction();
  const title = useAppTitle();
  const profile = useBusinessProfile().data;
  const roles = colourRoles(useTheme());
  // useState reads this starting value on the first render only; after that the page changes its
  // own copy.
  const [state, setState] = useState(screenStart.login);
  const passwordInput = useRef<HTMLInputElement>(null);
  const { username, password, passwordHidden, error } = state;
  const busy = action.busy;

  // The form calls this without arguments and so sends the typed fields; a chip passes both
  // values. The chip cannot fill the fields first and then submit, because username and password
  // here are those of the current render and would still hold the old text.
  const submit = (name?: string, secret?: string) => {
    const user = name ?? username;
    const pass = secret ?? password;
    // Trimming is for this check alone: "   " is refused as missing, while "  teller " is sent
    // with its blanks. The password is compared as it is, so a password of blanks passes.
    if (user.trim() === '' || pass === '') {
      setState((s) => ({ ...s, error: tr('Enter your username and password') }));
      return;
    }
    // Clears the last refusal before the new attempt, so the message and the marks on both fields
    // do not stay beside the spinner.
    setState((s) => ({ ...s, error: null }));
    action.run(() => services.session.login(user, pass), {
      // A result of false means that a code is still needed; a refused login arrives in "failed"
      // instead. The entry is replaced, so going back from the code page does not return to this
      // one.
      whileShown: (signedIn) => {
        if (!signedIn) void navigate('/2fa', { replace: true });
      },
      // The fields stay editable while the sign-in runs, so the message is merged into the latest
      // state. Spreading the state captured at submit would undo anything typed since.
      failed: (message) => setState((s) => ({ ...s, error: message })),
    });
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // submit clears the error before run gets to ignore a second call, so a form that is already
    // busy has to stop here.
    if (!busy) submit();
  };

  // Empty as long as the profile has no value, and the line below the title is then left out
  // instead of taking up blank space.
  const tagline = profile?.tagline ?? '';

  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{
          maxWidth: 440,
          mx: 'auto',
          px: 3,
          pt: 'calc(env(safe-area-inset-top) + 12px)',
          pb: 4,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {/* clear of the demo ribbon in the corner */}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', pr: 3 }}>
          <LanguageToggle toastAt="top" />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
          <AppLogo size={72} />
        </Box>
        <Typography component="h1" sx={{ mt: 1.5, fontSize: 24, fontWeight: 800, textAlign: 'center' }}>
          {title}
        </Typography>
        {tagline !== '' && (
          <Typography sx={{ mt: 0.5, textAlign: 'center', color: roles.onSurfaceVariant }}>
            {tagline}
          </Typography>
        )}
        <TextInput
          sx={{ mt: 3 }}
          label={tr('Username or email')}
          error={error !== null}
          value={username}
          onChange={(e) => setState((s) => ({ ...s, username: e.target.value }))}
          onKeyDown={(e) => {
            // Enter moves on to the password. Without preventDefault the browser would also submit
            // the form from this field, often with the password still empty, and the user would
            // see an error for a form not yet filled in.
            if (e.key === 'Enter') {
              e.preventDefault();
              passwordInput.current?.focus();
            }
          }}
          autoComplete="username"
          htmlInput={{ enterKeyHint: 'next', autoCapitalize: 'none', 'data-testid': 'login-username' }}
          startAdornment={
            <InputAdornment position="start">
              <PersonOutlined />
            </InputAdornment>
          }
        />
        <TextInput
          sx={{ mt: 2 }}
          label={tr('Password')}
          error={error !== null}
          type={passwordHidden ? 'password' : 'text'}
          value={password}
          inputRef={passwordInput}
          onChange={(e) => setState((s) => ({ ...s, password: e.target.value }))}
          autoComplete="current-password"
          htmlInput={{ enterKeyHint: 'go', 'data-testid': 'login-password' }}
          startAdornment={
            <InputAdornment position="start">
              <LockOutlined />
            </InputAdornment>
          }
          endAdornment={
            <InputAdornment position="end">
              <DeferredTooltip title={tr('Show password')}>
                <IconButton
                  edge="end"
                  aria-label={tr('Show password')}
                  aria-pressed={!passwordHidden}
                  onClick={() => setState((s) => ({ ...s, passwordHidden: !s.passwordHidden }))}
                >
                  {passwordHidden ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
                </IconButton>
              </DeferredTooltip>
            </InputAdornment>
          }
        />
        {error !== null && (
          <Typography
            role="alert"
            data-testid="login-error"
            sx={{ mt: 1, fontSize: 14, color: 'error.main' }}
          >
            {error}
          </Typography>
        )}
        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={busy}
          data-testid="login-submit"
          sx={{ mt: 2.5, minHeight: 48 }}
        >
          {busy ? <CircularProgress size={22} color="inherit" /> : tr('Sign in')}
        </Button>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
          <Button variant="text" onClick={() => void navigate('/forgot')}>
            {tr('Forgot password?')}
          </Button>
          <Button variant="text" onClick={() => void navigate('/register')}>
            {tr('Create account')}
          </Button>
        </Box>
        <Divider sx={{ mt: 2, mb: 2, fontSize: 13, color: roles.onSurfaceVariant }}>
          {tr('Quick demo login')}
        </Divider>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
          {QUICK_ACCOUNTS.map((account) => {
            // JSX reads a lower-case tag name as an HTML element, so the component needs a
            // capitalised name.
            const Icon = account.icon;
            return (
              <Chip
                key={account.key}
                icon={<Icon />}
                label={account.label()}
                variant="outlined"
                disabled={busy}
                onClick={() => submit(account.key, DEMO_SAMPLE_PASSWORD)}
                data-testid={`quick-${account.key}`}
              />
            );
          })}
        </Box>
        <Typography sx={{ mt: 2, fontSize: 12.5, textAlign: 'center', color: roles.onSurfaceVariant }}>
          {tr(SAMPLE_ACCOUNTS_NOTE, { password: DEMO_SAMPLE_PASSWORD })}
        </Typography>
      </Box>
    </Box>
  );
}
