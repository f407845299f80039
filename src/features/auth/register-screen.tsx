/*
 * Renders the registration form from a table of field descriptions and submits it. Typed text
 * lives in one state object keyed by field name, and messages live in a second one that is
 * replaced on each submit. Submitting validates first and stops on any message; otherwise the
 * trimmed values go to the registration call and then to the login, both inside one action. That
 * action's busy flag blocks a second submit meanwhile. Enter walks through the inputs by their
 * table index, and in the last one it submits.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useRef, useState, type FormEvent, type HTMLAttributes, type KeyboardEvent } from 'react';
import { useNavigate } from 'react-router';
import { useServices } from '../../data/services-context';
import { screenStart } from '../../components/screen-state';
import { useAction } from '../../components/use-action';
import { tr } from '../../core';
import { PageScaffold } from '../../components/page-scaffold';
import {
  trimmedRegistration,
  validateRegistration,
  type RegistrationErrors,
  type RegistrationFields,
} from './registration-form';

interface FieldSpec {
  name: keyof RegistrationFields;
  /**
   * A function, because the table is built once when the module loads while the label has to be
   * translated at each render.
   */
  label: () => string;
  icon: SvgIconComponent;
  /**
   * A field without a type is rendered as 'text'.
   */
  type?: string;
  autoComplete: string;
  input?: HTMLAttributes<HTMLInputElement>;
}

/**
 * The order counts: it sets the layout, the path of the Enter key and the index of each input's
 * ref. The last entry gets the 'done' key and submits.
 */
const FIELDS: readonly FieldSpec[] = [
  { name: 'fullName', label: () => tr('Full name'), icon: BadgeOutlined, autoComplete: 'name' },
  {
    name: 'username',
    label: () => tr('Username'),
    icon: PersonOutlined,
    autoComplete: 'username',
    input: { autoCapitalize: 'none' },
  },
  {
    name: 'email',
    label: () => tr('Email'),
    icon: MailOutlined,
    type: 'email',
    autoComplete: 'email',
    input: { inputMode: 'email' },
  },
  {
    name: 'phone',
    label: () => tr('Phone'),
    icon: PhoneOutlined,
    type: 'tel',
    autoComplete: 'tel',
    input: { inputMode: 'tel' },
  },
  {
    name: 'password',
    label: () => tr('Password'),
    icon: LockOutlined,
    type: 'password',
    autoComplete: 'new-password',
  },
  {
    name: 'inviteCode',
    label: () => tr('Invite code (optional)'),
    icon: CardGiftcardOutlined,
    autoComplete: 'off',
    // the keyboard offers capitals; the text is sent as typed
    input: { autoCapitalize: 'characters' },
  },
];

/** Creates a member account, signs the new member in and leaves for the member's home. */
export function RegisterScreen() {
  const services = useServices();
  const navigate = useNavigate();
  const action = useAction();
  const [state, setState] = useState(screenStart.register);
  const [errors, setErrors] = useState<RegistrationErrors>({});
  // Holds one input per table index, so that Enter can focus the next one.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  const submit = () => {
    const found = validateRegistration(state);
    // Replaces all messages at once, so those of fields corrected since the last press disappear,
    // even when other fields still stop the submit.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Trimmed once and used for both calls below, so the login name is exactly the registered one.
    // The state keeps the text as typed.
    const values = trimmedRegistration(state);
    action.run(
      async () => {
        // Must finish before the login, which needs the account to exist. If it rejects, the login
        // is skipped.
        await services.authRepository.register(values);
        // a new account has no two-factor step
        await services.session.login(values.username, values.password);
      },
      {
        done: tr('Welcome! Your member account is ready.'),
        // Replacing the history entry keeps the Back button from returning to the completed form.
        whileShown: () => void navigate('/', { replace: true }),
      },
    );
  };

  const onSubmit = (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    event.preventDefault();
    // Drops a submit that arrives while an earlier one still runs, which could otherwise register
    // twice.
    if (!action.busy) submit();
  };

  // Makes a key handler for one input. With six fields, Enter at index 0 to 4 moves the focus on,
  // and at index 5 it returns early so that the browser submits the form.
  const nextOnEnter = (index: number) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || index >= FIELDS.length - 1) return;
    // Without this, Enter in any earlier field would submit the form half filled.
    event.preventDefault();
    inputs.current[index + 1]?.focus();
  };

  return (
    <PageScaffold narrow backTo="/login" title={tr('Create account')}>
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {FIELDS.map((field, index) => {
          const Icon = field.icon;
          // Undefined for a field that passed, which turns off both the error colour and the
          // helper text.
          const error = errors[field.name];
          return (
            <TextField
              key={field.name}
              label={field.label()}
              type={field.type ?? 'text'}
              value={state[field.name]}
              onChange={(e) => setState((s) => ({ ...s, [field.name]: e.target.value }))}
              onKeyDown={nextOnEnter(index)}
              inputRef={(el: HTMLInputElement | null) => {
                // React passes null when the input goes away, which is why the slots allow null
                // and the focus call uses optional chaining.
                inputs.current[index] = el;
              }}
              autoComplete={field.autoComplete}
              error={error !== undefined}
              helperText={error}
              slotProps={{
                htmlInput: {
                  ...field.input,
                  enterKeyHint: index < FIELDS.length - 1 ? 'next' : 'done',
                  'data-testid': `register-${field.name}`,
                },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <Icon />
                    </InputAdornment>
                  ),
                },
              }}
            />
          );
        })}
        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={action.busy}
          sx={{ mt: 1, minHeight: 48 }}
        >
          {tr('Create account')}
        </Button>
      </Box>
    </PageScaffold>
  );
}
