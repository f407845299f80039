/*
 * Edits the name, phone and e-mail of the user. The outer component waits for the user record and
 * shows a progress bar until then; the inner form copies the record into local state and works on
 * that copy. Saving validates first, then sends the update, and puts the returned user into the
 * session, so readers of the session see the new values.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import { validateProfile, type ProfileErrors } from '../auth/registration-form';
import { useBackToAccountMenu } from './back-to-menu';
import { PageScaffold } from '../../components/page-scaffold';
import type { AppUser } from '../../data/app-user';
import { useShownUser } from '../../data/holders/account';
import { useServices } from '../../data/services-context';
import { tr } from '../../core';
import { useAction } from '../../components/use-action';
import { iconAdornment } from './account-form';

/**
 * The own name, phone and e-mail as the store of the language on show knows them; the fields start from that
 * record once it is there and keep what is typed.
 */
export function EditProfileScreen() {
  const user = useShownUser();
  const back = useBackToAccountMenu();
  // The key binds the form to one user id. A different user mounts a new form with that user's
  // values, while a newer record of the same user leaves the typed text alone.
  return (
    <PageScaffold title={tr('Edit profile')} onBack={back}>
      {user ? <ProfileForm key={user.id} start={user} back={back} /> : <LinearProgress aria-hidden />}
    </PageScaffold>
  );
}

/**
 * The start record is read on the first render alone, because useState ignores its argument later.
 * The form therefore must not be mounted before the record exists.
 */
function ProfileForm({ start, back }: { start: AppUser; back: () => void }) {
  const services = useServices();
  const [fullName, setFullName] = useState(start.fullName);
  const [phone, setPhone] = useState(start.phone);
  const [email, setEmail] = useState(start.email);
  const { busy, run } = useAction();
  const [errors, setErrors] = useState<ProfileErrors>({});

  function save(event: FormEvent) {
    event.preventDefault();
    // Name and e-mail are validated; the phone is taken as typed.
    const found = validateProfile({ fullName, email });
    // Set before the early return, also when nothing was found, so that messages from an earlier
    // attempt disappear. An empty object means the form may be sent.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    run(
      async () => {
        // Blanks at both ends are cut off here and not in the fields: " Ann " stays as typed on
        // the screen and is sent as "Ann".
        const user = await services.authRepository.updateProfile(fullName.trim(), phone.trim(), email.trim());
        // Reached only after the update succeeded; a rejected request leaves the session's user
        // untouched.
        services.session.setUser(user);
      },
      { done: tr('Profile saved'), whileShown: back },
    );
  }

  return (
    <Box component="form" noValidate onSubmit={save} sx={{ p: 2, display: 'grid', gap: 2 }}>
      <TextField
        label={tr('Full name')}
        error={errors.fullName !== undefined}
        helperText={errors.fullName}
        value={fullName}
        onChange={(e) => setFullName(e.target.value)}
        slotProps={iconAdornment(<BadgeOutlined />)}
      />
      <TextField
        label={tr('Phone')}
        type="tel"
        value={phone}
        onChange={(e) => setPhone(e.target.value)}
        slotProps={iconAdornment(<PhoneOutlined />)}
      />
      <TextField
        label={tr('Email')}
        // the e-mail keyboard without the browser's own clean-up of the value
        slotProps={{
          ...iconAdornment(<MailOutlined />),
          htmlInput: { inputMode: 'email', autoComplete: 'email' },
        }}
        error={errors.email !== undefined}
        helperText={errors.email}
        value={email}
        onChange={(e) => setEmail(e.target.value)}
      />
      <Button type="submit" variant="contained" disabled={busy}>
        {tr('Save')}
      </Button>
    </Box>
  );
}
