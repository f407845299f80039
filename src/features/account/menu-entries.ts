/*
 * Supplies the entries from which account menus are put together: a title, a path and an icon for
 * each destination. The entries come from functions, so the titles are translated at the moment of
 * the call and not once when the module loads. Nothing here checks who is signed in; which entries
 * a menu shows is up to its caller, with the role set at the end as the rule for support tickets.
 */
import GroupAddOutlined from '@mui/icons-material/GroupAddOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import EnergySavingsLeafOutlined from '@mui/icons-material/EnergySavingsLeafOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import { tr } from '../../core';
import type { MenuEntry } from './menu-rows';

/** The member's recycling pages, shown while the current view is the member view. */
export function recyclingEntries(): MenuEntry[] {
  // Every call builds a new array in this fixed order, so a caller may change its copy without
  // affecting another menu. The paths have to match the app's routes, since a tap navigates to
  // them as they stand.
  return [
    { title: tr('My weighings'), path: '/deposits', icon: ScaleOutlined },
    { title: tr('Leaderboard'), path: '/leaderboard', icon: EmojiEventsOutlined },
    { title: tr('Eco badges'), path: '/badges', icon: WorkspacePremiumOutlined },
    { title: tr('Challenges'), path: '/challenges', icon: FlagOutlined },
    { title: tr('Rewards'), path: '/rewards', icon: CardGiftcardOutlined },
    { title: tr('My impact'), path: '/impact', icon: EnergySavingsLeafOutlined },
    { title: tr('Invite friends'), path: '/referral', icon: GroupAddOutlined },
    { title: tr('Drop points'), path: '/drop-points', icon: PlaceOutlined },
    { title: tr('Payout accounts'), path: '/accounts', icon: CreditCardOutlined },
  ];
}

/**
 * A function and not a constant: a constant would keep the title in whatever language was active
 * at import. The same holds for the single entries below.
 */
export const editProfileEntry = (): MenuEntry => ({
  title: tr('Edit profile'),
  path: '/account/edit',
  icon: PersonOutlined,
});
/**
 * Leads to the page that asks for the current password and the new one twice.
 */
export const changePasswordEntry = (): MenuEntry => ({
  title: tr('Change password'),
  path: '/account/password',
  icon: LockOutlined,
});
/**
 * Leads to the page with the two-factor switch and the deletion request; changing the password has
 * its own entry above.
 */
export const securityEntry = (): MenuEntry => ({
  title: tr('Security'),
  path: '/account/security',
  icon: ShieldOutlined,
});
export const notificationsEntry = (): MenuEntry => ({
  title: tr('Notifications'),
  path: '/notifications',
  icon: NotificationsOutlined,
});
export const helpEntry = (): MenuEntry => ({
  title: tr('Help centre'),
  path: '/help',
  icon: HelpOutlineOutlined,
});
/**
 * The entry carries no role check of its own. A menu that offers it has to test the user's role
 * against TICKET_ROLES first.
 */
export const ticketsEntry = (): MenuEntry => ({
  title: tr('Support tickets'),
  path: '/tickets',
  icon: SupportAgentOutlined,
});
export const settingsEntry = (): MenuEntry => ({
  title: tr('Settings'),
  path: '/settings',
  icon: SettingsOutlined,
});
export const aboutEntry = (): MenuEntry => ({
  title: tr('About and contact'),
  path: '/about',
  icon: InfoOutlined,
});

/** The roles whose menu has "Support tickets"; the role counts, not the view. */
export const TICKET_ROLES: ReadonlySet<string> = new Set(['member', 'buyer', 'admin']);
