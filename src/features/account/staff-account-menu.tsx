/*
 * Builds the account section staff see: a heading, one row per menu entry, and the sign-out row
 * last.
 */
import Box from '@mui/material/Box';
import { SectionHeader } from '../../components/cards';
import { tr } from '../../core';
import { MENU_SECTION_PADDING } from './account-menu';
import {
  aboutEntry,
  changePasswordEntry,
  editProfileEntry,
  helpEntry,
  securityEntry,
  settingsEntry,
} from './menu-entries';
import { MenuEntryRow, SignOutRow } from './menu-rows';

/** The account block at the end of the administration's More tab. */
export function StaffAccountMenu() {
  // Array order is the order on screen. Each entry's path also serves as its React key, so two
  // entries must not share one.
  const entries = [
    editProfileEntry(),
    changePasswordEntry(),
    securityEntry(),
    helpEntry(),
    settingsEntry(),
    aboutEntry(),
  ];
  return (
    <Box sx={{ pb: 3 }}>
      <SectionHeader title={tr('Account')} padding={MENU_SECTION_PADDING} />
      {entries.map((entry) => (
        <MenuEntryRow key={entry.path} entry={entry} />
      ))}
      <SignOutRow />
    </Box>
  );
}
