/*
 * Draws the operator's contact page from the business profile, or from a provisional profile while
 * there is no data, so both states share one markup. An empty string in a field stands for "not
 * given" and drops the row that shows it. Rows that lead out of the app hand a link to the
 * launcher and report failure in a toast, while the Terms and Privacy rows navigate inside the
 * app.
 */
import AccessTimeOutlined from '@mui/icons-material/AccessTimeOutlined';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import ChevronRightOutlined from '@mui/icons-material/ChevronRightOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import PublicOutlined from '@mui/icons-material/PublicOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useServices } from '../../data/services-context';
import { AppLogo } from '../../components/app-logo';
import { ListRow } from '../../components/cards';
import { colourRoles } from '../../components/kit-colors';
import { codeLabel, tr } from '../../core';
import {
  businessProfileFromJson,
  useAppTitle,
  useBusinessProfile,
  type BusinessProfile,
} from '../../data/business-profile';
import { PageScaffold } from '../../components/page-scaffold';
import { chatLink, openLinkOrToast, phoneLink } from './external-links';
import { useBackToAccountMenu } from './back-to-menu';

/**
 * The page's last line shows it as "Version 1.0.0", and a test compares that exact text.
 */
export const APP_VERSION = '1.0.0';

/** Street, city, province and postal code, the empty ones left out, joined by ", "; the country is not part of it. */
export function addressLine(profile: BusinessProfile): string {
  // Nothing is trimmed: a part of one blank is kept. An empty street with "Bandung", "Jawa Barat"
  // and "40115" gives "Bandung, Jawa Barat, 40115"; four empty parts give an empty string, which
  // tells the screen to leave the row out.
  return [profile.street, profile.city, profile.province, profile.postalCode]
    .filter((p) => p !== '')
    .join(', ');
}

/** The profile shown before the operator's own has arrived: only its name, the app title, is set. */
function provisionalProfile(title: string): BusinessProfile {
  // The spread comes first so that these three fields win over what the empty JSON yields. The tax
  // label is not seen until there is a tax number.
  return { ...businessProfileFromJson({}), name: title, currency: 'IDR', taxLabel: 'NPWP' };
}

function socialText(value: unknown): string {
  // Returned before the JSON step, which would put quotes around it.
  if (typeof value === 'string') return value;
  // `typeof null` is "object", hence the second test; null falls through to the last line and
  // becomes "null", as the number 1200 becomes "1200".
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The operator's contact card: chat, phone, e-mail, address, hours, socials, tax line, pages and version. */
export function AboutScreen() {
  const back = useBackToAccountMenu();
  const services = useServices();
  const navigate = useNavigate();
  // Read even when the profile has a name of its own, because hooks must run in the same order on
  // every render.
  const title = useAppTitle();
  const roles = colourRoles(useTheme());
  // From here on the profile is not null, so the markup tests single fields and not the loading
  // state.
  const profile = useBusinessProfile().data ?? provisionalProfile(title);
  // `void` drops the promise, so nothing waits for the launch.
  const open = (link: string) => void openLinkOrToast(services.urlLauncher, link);
  const icon = (node: ReactNode) => <Box sx={{ color: roles.primary, display: 'flex' }}>{node}</Box>;
  const address = addressLine(profile);

  // The chat button depends on the number alone; the service's link is preferred, and one is built
  // from the number when that link is empty. An address without a map link is still shown, with a
  // null tap handler. Socials come in the order in which `Object.entries` gives them. The company
  // name has no row of its own: it is the subtitle of the tax row. The receipt note is drawn even
  // when empty, and its minimum height keeps the space of a line.
  return (
    <PageScaffold title={tr('About and contact')} onBack={back}>
      <Box sx={{ display: 'flex', flexDirection: 'column', maxWidth: 560, mx: 'auto', pt: 2.5 }}>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <AppLogo size={76} />
        </Box>
        <Typography
          component="h2"
          sx={{ mt: 1.5, fontSize: 21, fontWeight: 800, textAlign: 'center', px: 2 }}
        >
          {profile.name}
        </Typography>
        {profile.tagline !== '' && (
          <Typography sx={{ textAlign: 'center', color: roles.onSurfaceVariant, px: 2 }}>
            {profile.tagline}
          </Typography>
        )}
        {profile.whatsapp !== '' && (
          <Box sx={{ px: 2, pt: 2, pb: 1 }}>
            <Button
              fullWidth
              variant="contained"
              size="large"
              startIcon={<ChatOutlined />}
              onClick={() =>
                open(profile.whatsappLink !== '' ? profile.whatsappLink : chatLink(profile.whatsapp))
              }
            >
              {tr('Chat on WhatsApp')}
            </Button>
          </Box>
        )}
        <Box sx={{ mt: 1 }} />
        {profile.phone !== '' && (
          <ListRow
            title={profile.phone}
            subtitle={tr('Phone')}
            leading={icon(<PhoneOutlined />)}
            onTap={() => open(phoneLink(profile.phone))}
          />
        )}
        {profile.email !== '' && (
          <ListRow
            title={profile.email}
            subtitle={tr('Email')}
            leading={icon(<MailOutlined />)}
            onTap={() => open(`mailto:${profile.email}`)}
          />
        )}
        {address !== '' && (
          <ListRow
            title={address}
            subtitle={tr('Address')}
            leading={icon(<PlaceOutlined />)}
            onTap={profile.mapsUrl !== '' ? () => open(profile.mapsUrl) : null}
          />
        )}
        {profile.openingHours !== '' && (
          <ListRow
            title={profile.openingHours}
            subtitle={tr('Opening hours')}
            leading={icon(<AccessTimeOutlined />)}
          />
        )}
        {Object.entries(profile.socials).map(([key, value]) => (
          <ListRow
            key={key}
            title={socialText(value)}
            subtitle={codeLabel(key)}
            leading={icon(<PublicOutlined />)}
          />
        ))}
        {profile.taxNumber !== '' && (
          <ListRow
            title={`${profile.taxLabel}: ${profile.taxNumber}`}
            subtitle={profile.companyName}
            leading={icon(<ReceiptOutlined />)}
          />
        )}
        <ListRow
          title={tr('Terms')}
          leading={icon(<DescriptionOutlined />)}
          trailing={<ChevronRightOutlined />}
          onTap={() => void navigate('/page/terms')}
        />
        <ListRow
          title={tr('Privacy')}
          leading={icon(<PrivacyTipOutlined />)}
          trailing={<ChevronRightOutlined />}
          onTap={() => void navigate('/page/privacy')}
        />
        <Typography
          sx={{
            mt: 2,
            px: 3,
            fontSize: 12.5,
            textAlign: 'center',
            color: roles.onSurfaceVariant,
            minHeight: '1.4em',
          }}
        >
          {profile.receiptNote}
        </Typography>
        <Typography
          sx={{ mt: 0.5, mb: 2, fontSize: 12.5, textAlign: 'center', color: roles.onSurfaceVariant }}
        >
          {tr('Version {v}', { v: APP_VERSION })}
        </Typography>
      </Box>
    </PageScaffold>
  );
}
