/*
 * Shows the business profile as an edit form and sends the changes back. BusinessProfileScreen
 * waits for a read made during this visit, then mounts ProfileForm, which copies the profile into
 * local state for texts and the two colours. The field tables at module level decide which inputs
 * appear and in what order, and ColourPicker reports choices back to the form. Saving checks the
 * name and the Instagram entry, merges the local state with the profile and sends the result. A
 * new logo takes a separate path and is uploaded as soon as it is picked.
 */
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import CheckOutlined from '@mui/icons-material/CheckOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import LocationCityOutlined from '@mui/icons-material/LocationCityOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import ShortTextOutlined from '@mui/icons-material/ShortTextOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import {
  AppLogo,
  AsyncListView,
  PageScaffold,
  canGoBack,
  colourRoles,
  showSnack,
  useAction,
} from '../../components';
import { tr } from '../../core';
import { apiErrorMessage } from '../../data/api-error';
import {
  DEFAULT_ACCENT_COLOR,
  DEFAULT_PRIMARY_COLOR,
  parseHexColor,
  type BusinessProfile,
} from '../../data/business-profile';
import { editableProfileProvider, updateBusinessProfile, uploadLogo } from '../../data/holders/admin';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { useServices } from '../../data/services-context';
import {
  editedProfile,
  isAcceptedSocial,
  profileTexts,
  PROFILE_SWATCHES,
  type ProfileFieldKey,
} from './profile-form';

/**
 * Describes one text input. The key ties it to its entry in the form's texts, so reading, typing
 * and the Instagram error check go through the same name.
 */
interface FieldSpec {
  key: ProfileFieldKey;
  /**
   * A function, so that the translation is looked up while rendering and not when the module
   * loads. It receives the profile because the tax field prefers the label stored there.
   */
  label: (profile: BusinessProfile) => string;
  icon: SvgIconComponent;
  input?: 'tel' | 'email';
  /**
   * Setting this makes the input multiline, and the number is the most rows it grows to. Without
   * it the input stays on one line.
   */
  lines?: number;
}

/**
 * The array order is the order on screen. A profile with taxLabel 'VAT no.' shows that text, and
 * one with an empty taxLabel falls back to the translated 'Tax number'.
 */
const IDENTITY: readonly FieldSpec[] = [
  { key: 'name', label: () => tr('Business name'), icon: BusinessOutlined },
  { key: 'tagline', label: () => tr('Tagline'), icon: ShortTextOutlined },
  { key: 'company', label: () => tr('Legal company name'), icon: ApartmentOutlined },
  { key: 'tax', label: (p) => (p.taxLabel !== '' ? p.taxLabel : tr('Tax number')), icon: ReceiptOutlined },
];

const CONTACT: readonly FieldSpec[] = [
  { key: 'phone', label: () => tr('Phone'), icon: PhoneOutlined, input: 'tel' },
  { key: 'whatsapp', label: () => tr('WhatsApp'), icon: ChatOutlined, input: 'tel' },
  { key: 'email', label: () => tr('Email'), icon: MailOutlined, input: 'email' },
  { key: 'street', label: () => tr('Street address'), icon: PlaceOutlined },
  { key: 'city', label: () => tr('City'), icon: LocationCityOutlined },
  { key: 'hours', label: () => tr('Opening hours'), icon: ScheduleOutlined },
  { key: 'instagram', label: () => tr('Instagram'), icon: LanguageOutlined },
  { key: 'receipt', label: () => tr('Receipt footer'), icon: ReceiptOutlined, lines: 2 },
  { key: 'terms', label: () => tr('Terms'), icon: DescriptionOutlined, lines: 3 },
];

/**
 * Holds no choice of its own: the parent passes the value and gets the picked swatch through
 * onPick. A stored colour outside PROFILE_SWATCHES leaves no circle ticked, yet stays the form's
 * value until one is pressed.
 */
function ColourPicker(props: { label: string; value: string; onPick: (colour: string) => void }) {
  const roles = colourRoles(useTheme());
  return (
    <Box>
      <Typography sx={{ fontWeight: 700, mb: '6px' }}>{props.label}</Typography>
      <Box role="radiogroup" aria-label={props.label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {PROFILE_SWATCHES.map((swatch) => {
          // Compared without regard to case, so a stored '#0f766e' still ticks a swatch written
          // '#0F766E'.
          const chosen = swatch.toLowerCase() === props.value.toLowerCase();
          return (
            <ButtonBase
              key={swatch}
              role="radio"
              aria-checked={chosen}
              aria-label={swatch}
              onClick={() => props.onPick(swatch)}
              sx={{
                width: 38,
                height: 38,
                borderRadius: '50%',
                bgcolor: swatch,
                boxSizing: 'border-box',
                border: chosen ? `3px solid ${roles.onSurface}` : 'none',
              }}
            >
              {chosen && <CheckOutlined sx={{ color: '#FFFFFF', fontSize: 20 }} />}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * The typed texts and picked colours live here until saved, so leaving the form drops them. The
 * profile prop still supplies the labels and the base for the saved version.
 */
function ProfileForm({ profile }: { profile: BusinessProfile }) {
  const services = useServices();
  const navigate = useNavigate();
  const { busy, run } = useAction();
  // taken over once from the first profile; a later one (after a logo upload) keeps what was typed
  const [texts, setTexts] = useState(() => profileTexts(profile));
  // Like the texts, both colours are read on the first render and not again, so a later profile
  // does not undo a colour already picked.
  const [brand, setBrand] = useState(() => parseHexColor(profile.primaryColor, DEFAULT_PRIMARY_COLOR));
  const [accent, setAccent] = useState(() => parseHexColor(profile.accentColor, DEFAULT_ACCENT_COLOR));
  // Changed in save and not while typing: the red hint stays until a later save gets past the name
  // check and tests the link again.
  const [linkRefused, setLinkRefused] = useState(false);

  // Runs apart from save: the picture is uploaded at once and stays changed even if the form is
  // then left without saving. It does not go through useAction, so this function does not touch
  // the busy flag.
  async function changeLogo() {
    try {
      const image = await services.imagePicker.pickImage({ maxWidth: 512 });
      // Closing the picker without a picture is no error, so nothing is uploaded and no message
      // appears.
      if (!image) return;
      await uploadLogo(services, { blob: image.blob, name: image.name });
      showSnack(tr('Logo updated'));
    } catch (error) {
      showSnack(apiErrorMessage(error), { error: true });
    }
  }

  function save() {
    // Trimmed for this check, so a name made of spaces is refused as well. The text in the field
    // is left as typed.
    if (texts.name.trim() === '') {
      showSnack(tr('Business name is required'), { error: true });
      return;
    }
    const refused = !isAcceptedSocial(texts.instagram);
    // Set on success too, which clears the red hint once the link is corrected. The return below
    // tests the local constant because the new state is not visible until the next render.
    setLinkRefused(refused);
    if (refused) return;
    // Uses the profile prop of the latest render, which may be newer than the one the texts were
    // first copied from, for example after a logo upload.
    const edited = editedProfile(profile, texts, brand, accent);
    run(() => updateBusinessProfile(services, edited), {
      done: tr('Business profile saved. It now shows everywhere.'),
      // With a page to go back to, the form steps back. Opened directly, it goes to the dashboard
      // and replaces its own history entry, so that Back does not return to the form.
      whileShown: () => void (canGoBack() ? navigate(-1) : navigate('/dashboard', { replace: true })),
    });
  }

  // Called as a plain function and not rendered as a component. A component defined inside
  // ProfileForm would be a new type on each render, so React would remount the input and the focus
  // would be lost while typing.
  const field = (spec: FieldSpec) => {
    const Icon = spec.icon;
    return (
      <TextField
        key={spec.key}
        variant="filled"
        label={spec.label(profile)}
        type={spec.input ?? 'text'}
        multiline={spec.lines !== undefined}
        maxRows={spec.lines}
        value={texts[spec.key]}
        error={spec.key === 'instagram' && linkRefused}
        helperText={
          spec.key === 'instagram' && linkRefused
            ? tr('Enter an account name or a web address starting with http:// or https://')
            : undefined
        }
        onChange={(e) => {
          const text = e.target.value;
          // Builds on the newest texts and replaces one key, so quick changes to different fields
          // do not overwrite each other.
          setTexts((now) => ({ ...now, [spec.key]: text }));
        }}
        slotProps={{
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
  };

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px', mb: 0.5 }}>
        <AppLogo size={64} />
        <Button
          variant="outlined"
          startIcon={<ImageOutlined />}
          sx={{ flex: 1 }}
          onClick={() => void changeLogo()}
        >
          {tr('Change logo')}
        </Button>
      </Box>
      {IDENTITY.map(field)}
      <ColourPicker label={tr('Brand colour')} value={brand} onPick={setBrand} />
      <Box sx={{ mb: 0.75 }}>
        <ColourPicker label={tr('Accent colour')} value={accent} onPick={setAccent} />
      </Box>
      {CONTACT.map(field)}
      <Button variant="contained" startIcon={<SaveOutlined />} disabled={busy} onClick={save}>
        {tr('Save profile')}
      </Button>
    </Box>
  );
}

/**
 * The operator's profile, edited only as the service holds it now: while it cannot be read the screen says so
 * with "Try again", and never offers a cached or built-in profile for saving.
 */
export function BusinessProfileScreen() {
  const held = useHolder(editableProfileProvider);
  const markStale = useMarkStale();
  // a copy kept from an earlier visit is not offered for editing: the form waits for this visit's read
  const profile = held.isFetchedAfterMount
    ? held
    : ({ status: 'pending', data: undefined, error: null } as const);
  // Until this visit's read has come in, AsyncListView gets a pending value without data, so
  // ProfileForm is not mounted. This matters because the form copies its texts once: mounted with
  // an old profile, it would keep the old texts after the new one arrived.
  return (
    <PageScaffold title={tr('Business profile')} backTo="/dashboard">
      <AsyncListView
        value={profile}
        retry={() => markStale(editableProfileProvider)}
        builder={(p) => <ProfileForm profile={p} />}
      />
    </PageScaffold>
  );
}
