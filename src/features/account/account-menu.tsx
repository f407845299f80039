import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { useShownUser } from '../../data/holders/account';
import { useSelectedView } from '../../data/selected-view';
import { useSession } from '../../data/services-context';
import { SectionHeader, StatusPill } from '../../components/cards';
import { codeLabel, initials, tr } from '../../core';
import {
  TICKET_ROLES,
  aboutEntry,
  changePasswordEntry,
  editProfileEntry,
  helpEntry,
  notificationsEntry,
  recyclingEntries,
  securityEntry,
  settingsEntry,
  ticketsEntry,
} from './menu-entries';
import { MenuEntryRow, SignOutRow, type MenuEntry } from './menu-rows';

export const MEMBER_NUMBER_COLOR = '#0369A1';
export const TWO_FACTOR_COLOR = '#15803D';

/** The menus' section spacing: 16 left, 20 top, 16 right, 8 bottom. */
export const MENU_SECTION_PADDING = '20px 16px 8px 16px';

/** Who is signed in, as the store of the language on show knows them; placeholders while that loads. */
function AccountHeader() {
  const user = useShownUser();
  if (!user) return <AccountHeaderPlaceholder />;
  const name = user.displayName;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, pb: 0 }}>
      <Avatar
        sx={{
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          width: 56,
          height: 56,
          fontWeight: 700,
        }}
      >
        {initials(name)}
      </Avatar>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 17, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {name}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {user.email}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '6px' }}>
          <StatusPill text={codeLabel(user.role)} />
          {user.memberNumber !== '' && <StatusPill text={user.memberNumber} color={MEMBER_NUMBER_COLOR} />}
          {user.twoFactorEnabled && (
            <StatusPill text={tr('2FA on')} color={TWO_FACTOR_COLOR} icon={ShieldOutlined} />
          )}
        </Box>
      </Box>
    </Box>
  );
}

function AccountHeaderPlaceholder() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, pb: 0 }} aria-hidden>
      <Skeleton variant="circular" width={56} height={56} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Skeleton width="60%" sx={{ fontSize: 17 }} />
        <Skeleton width="45%" sx={{ fontSize: 13 }} />
        {/* the row of pills, as tall as a pill, so the tab below does not move when the user arrives */}
        <Skeleton
          variant="rounded"
          width={64}
          sx={{ mt: '6px', height: `${6 + 12 * 1.35}px`, borderRadius: '20px' }}
        />
      </Box>
    </Box>
  );
}

function Section({ title, entries }: { title: string; entries: readonly MenuEntry[] }) {
  return (
    <>
      <SectionHeader title={title} padding={MENU_SECTION_PADDING} />
      {entries.map((entry) => (
        <MenuEntryRow key={entry.path} entry={entry} />
      ))}
    </>
  );
}

/**
 * The "Account" tab of the member, teller, driver and buyer shells: who is signed in, the member's
 * recycling pages in the member view, the account pages, help and settings, and "Sign out". Shows nothing
 * while nobody is signed in.
 */
export function AccountMenu() {
  const user = useSession((s) => s.user);
  const chosen = useSelectedView();
  if (!user) return null;
  const currentView = chosen ?? user.firstView;
  const support = [
    helpEntry(),
    ...(TICKET_ROLES.has(user.role) ? [ticketsEntry()] : []),
    settingsEntry(),
    aboutEntry(),
  ];
  return (
    <Box sx={{ pb: 3 }}>
      <AccountHeader />
      {currentView === 'home' && <Section title={tr('Recycling')} entries={recyclingEntries()} />}
      <Section
        title={tr('Account')}
        entries={[editProfileEntry(), changePasswordEntry(), securityEntry(), notificationsEntry()]}
      />
      <Section title={tr('Support')} entries={support} />
      <Divider sx={{ my: 2 }} />
      <SignOutRow />
    </Box>
  );
}
