import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import SwapHorizOutlined from '@mui/icons-material/SwapHorizOutlined';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { AppLogo } from '../../components/app-logo';
import { LanguageToggle } from '../../components/language-toggle';
import { useSnackClearance } from '../../components/snack';
import { focusRing } from '../../components/kit-colors';
import { tr } from '../../core';
import type { AppView } from '../../data/app-user';
import { useAppTitle } from '../../data/business-profile';
import { useHolder } from '../../data/holders/holder';
import { notificationsProvider } from '../../data/holders/member';
import { viewPath } from '../redirect';
import { setSelectedView } from '../../data/selected-view';
import { requestShellTab, useShellTabRequest } from '../../data/shell-tab';
import { useLanguageCode, useServices, useSession } from '../../data/services-context';
import { RIBBON_CLEARANCE } from '../../components/page-scaffold';
import { navigationIndicator } from '../theme';
import { viewIcon, viewLabel } from './view-label';

/** One tab of a shell; the label is already translated. */
export interface ShellTab {
  readonly label: string;
  readonly icon: ReactNode;
  readonly selectedIcon: ReactNode;
  readonly page: ReactNode;
}

export interface RoleShellProps {
  /** The view that this shell shows. */
  view: AppView;
  tabs: readonly ShellTab[];
  /** Rendered once inside the shell, for the first-run aids of its view. */
  extras?: ReactNode;
}

/** Below this width the tab bar's labels and indicators are drawn smaller, so five labels fit in 320 px. */
const WIDE_TAB_BAR = '@media (min-width: 360px)';

/** From this width on, the title bar carries the language pills. */
export const WIDE_TITLE_BAR = 420;

/** The count of unread notifications of the last feed that arrived; 0 before the first. */
function useUnreadCount(): number {
  const feed = useHolder(notificationsProvider).data;
  const last = useRef(0);
  if (feed) last.current = feed.unread;
  return last.current;
}

function SwitchViewButton({ views, current }: { views: readonly AppView[]; current: AppView }) {
  const services = useServices();
  const navigate = useNavigate();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  const choose = (view: AppView) => {
    setAnchor(null);
    setSelectedView(services, view);
    void navigate(viewPath(view), { replace: true });
  };

  return (
    <>
      <Tooltip title={tr('Switch view')}>
        <IconButton
          color="inherit"
          aria-label={tr('Switch view')}
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          <SwapHorizOutlined />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {views.map((view) => {
          const Icon = viewIcon(view);
          return (
            <MenuItem key={view} disabled={view === current} onClick={() => choose(view)}>
              <ListItemIcon>
                <Icon fontSize="small" />
              </ListItemIcon>
              <ListItemText>{viewLabel(view)}</ListItemText>
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}

function NotificationBell() {
  const navigate = useNavigate();
  const unread = useUnreadCount();
  return (
    <Tooltip title={tr('Notifications')}>
      <IconButton
        color="inherit"
        // the name carries the count that the badge shows, so what is heard matches what is seen
        aria-label={unread > 0 ? `${tr('Notifications')} ${unread}` : tr('Notifications')}
        onClick={() => void navigate('/notifications')}
      >
        <Badge
          badgeContent={unread > 0 ? unread : undefined}
          invisible={unread < 1}
          max={Number.MAX_SAFE_INTEGER}
          color="error"
          data-testid="unread-badge"
        >
          <NotificationsOutlined />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}

/**
 * The frame of a role's home: title bar with the operator's logo and name, the language pills on wide
 * screens, "Switch view" for users with more than one view and the bell; all tab pages at once, only the
 * selected one shown, so each keeps its state and scroll offset; the tab bar at the bottom.
 */
export function RoleShell({ view, tabs, extras }: RoleShellProps) {
  useLanguageCode();
  const theme = useTheme();
  const title = useAppTitle();
  const user = useSession((s) => s.user);
  const views = user?.views ?? [];
  const wide = useMediaQuery(`(min-width:${WIDE_TITLE_BAR}px)`);
  const [selected, setSelected] = useState(0);
  const indicator = navigationIndicator(theme);
  const services = useServices();
  const tabRequest = useShellTabRequest();
  const accountTab = tabs.length - 1;
  const shown = useLocation().pathname === viewPath(view);
  const [tabBar, setTabBar] = useState<HTMLElement | null>(null);
  useSnackClearance(tabBar, shown);
  useEffect(() => {
    // a page that was opened directly leads back to the account menu, the last tab
    if (tabRequest !== 'account') return;
    requestShellTab(services, null);
    setSelected(accountTab);
  }, [tabRequest, services, accountTab]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        {/* the end of the bar stays clear of the demo ribbon in the corner */}
        <Toolbar sx={{ gap: 1, pr: `${RIBBON_CLEARANCE}px` }}>
          <AppLogo size={30} onDark />
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0, ml: '4px' }}>
            {title}
          </Typography>
          {wide && <LanguageToggle onDark />}
          {views.length >= 2 && <SwitchViewButton views={views} current={view} />}
          <NotificationBell />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((tab, index) => (
          <Box
            key={index}
            role="tabpanel"
            aria-label={tab.label}
            inert={index !== selected}
            // focusable, so the tab's page scrolls from the keyboard too
            tabIndex={index === selected ? 0 : -1}
            data-testid={`tab-page-${index}`}
            sx={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              ...focusRing,
              // 'inherit', not 'visible': a shell hidden under a page must hide its shown tab too
              visibility: index === selected ? 'inherit' : 'hidden',
            }}
          >
            {tab.page}
          </Box>
        ))}
      </Box>
      <BottomNavigation
        ref={setTabBar}
        component="nav"
        showLabels
        value={selected}
        onChange={(_event, index: number) => setSelected(index)}
        sx={{
          flex: 'none',
          height: 'auto',
          pt: '6px',
          pb: 'calc(6px + var(--safe-bottom, 0px))',
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        {tabs.map((tab, index) => (
          <BottomNavigationAction
            key={index}
            label={tab.label}
            sx={{
              minWidth: 0,
              // a longer label takes more of the bar, so "Penjemputan" fits beside four others at 320 px
              flex: '1 1 auto',
              px: '2px',
              '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
                fontSize: '0.6875rem',
                [WIDE_TAB_BAR]: { fontSize: '0.75rem' },
                maxWidth: '100%',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              },
            }}
            icon={
              <Box
                component="span"
                sx={{
                  display: 'inline-flex',
                  px: '12px',
                  [WIDE_TAB_BAR]: { px: '18px' },
                  py: '3px',
                  borderRadius: '16px',
                  bgcolor: index === selected ? indicator : 'transparent',
                }}
              >
                {index === selected ? tab.selectedIcon : tab.icon}
              </Box>
            }
          />
        ))}
      </BottomNavigation>
      {extras}
    </Box>
  );
}
