/*
 * Draws the rows of an account menu. A plain entry becomes a tappable row that navigates to its
 * path; signing out has a row of its own because it starts a confirmation instead of opening a
 * page.
 */
import ChevronRightOutlined from '@mui/icons-material/ChevronRightOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import Box from '@mui/material/Box';
import type { SvgIconComponent } from '@mui/icons-material';
import { useNavigate } from 'react-router';
import { useServices } from '../../data/services-context';
import { ListRow } from '../../components/cards';
import { ERROR_RED } from '../../components/status-color';
import { useTextTone } from '../../components/kit-colors';
import { tr } from '../../core';
import { confirmSignOut } from './confirm-sign-out';

/** One entry of an account menu: its title (translated) and the page that a tap pushes. */
export interface MenuEntry {
  /**
   * Already translated; the row prints it unchanged.
   */
  readonly title: string;
  readonly path: string;
  /**
   * The component itself, not a rendered element, so the row can choose the colour.
   */
  readonly icon: SvgIconComponent;
}

/**
 * Navigation pushes a history entry rather than replacing one, which keeps the menu as the page to
 * go back to.
 */
export function MenuEntryRow({ entry }: { entry: MenuEntry }) {
  const navigate = useNavigate();
  const Icon = entry.icon;
  return (
    <ListRow
      title={entry.title}
      leading={<Icon color="primary" />}
      trailing={<ChevronRightOutlined sx={{ color: 'text.secondary' }} />}
      onTap={() => void navigate(entry.path)}
    />
  );
}

/** "Sign out", in red: asks first, then signs out. */
export function SignOutRow() {
  const red = useTextTone(ERROR_RED);
  const services = useServices();
  return (
    <Box sx={{ '& .MuiTypography-root': { color: red, fontWeight: 700 } }}>
      <ListRow
        title={tr('Sign out')}
        leading={<LogoutOutlined sx={{ color: red }} />}
        onTap={() => void confirmSignOut(services)}
      />
    </Box>
  );
}
