import ArrowBackOutlined from '@mui/icons-material/ArrowBackOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { tr } from '../core';
import { focusRing } from './kit-colors';

/** How far the buttons at the end of a title bar keep from the edge, so the "DEMO" ribbon hides none of them. */
export const RIBBON_CLEARANCE = 60;

/** Whether the browser's history has an entry of this app before the current one. */
export function canGoBack(): boolean {
  const state: unknown = typeof window === 'undefined' ? null : window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' && idx > 0;
}

export interface PageScaffoldProps {
  /** Already translated. */
  title: ReactNode;
  /** Buttons at the end of the title bar. */
  actions?: ReactNode;
  /**
   * Where the back button leads when there is no page of this app to go back to (the page was opened
   * directly or reloaded); without it such a page shows no back button.
   */
  backTo?: string;
  /** The back button's own action, in place of going back. */
  onBack?: () => void;
  /** A form page: the body is at most 560 px wide, centred and padded. */
  narrow?: boolean;
  children?: ReactNode;
}

/**
 * A page: the title bar with its back button, and the body, which scrolls on its own. The back button goes
 * back when there is a page to go back to, else to `backTo`.
 */
export function PageScaffold({
  title,
  actions,
  backTo,
  onBack,
  narrow = false,
  children,
}: PageScaffoldProps) {
  const navigate = useNavigate();
  const back =
    onBack ??
    (canGoBack()
      ? () => void navigate(-1)
      : backTo !== undefined
        ? () => void navigate(backTo, { replace: true })
        : null);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar sx={{ pr: `${RIBBON_CLEARANCE}px` }}>
          {back && (
            <IconButton edge="start" color="inherit" aria-label={tr('Back')} onClick={back}>
              <ArrowBackOutlined />
            </IconButton>
          )}
          {/* a long title wraps to a second line rather than end in "…"; it is never narrower than its
              longest word, the buttons beside it wrap their own text instead */}
          <Typography
            component="h1"
            variant="h6"
            sx={{ flex: 1, minWidth: 'min-content', ml: back ? 1 : 0, lineHeight: 1.25, py: '6px' }}
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      {/* focusable, so the body scrolls from the keyboard too */}
      <Box
        component="main"
        tabIndex={0}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', ...focusRing }}
      >
        {narrow ? (
          <Box sx={{ width: '100%', maxWidth: 560, mx: 'auto', px: 2.5, py: 2.5 }}>{children}</Box>
        ) : (
          children
        )}
      </Box>
    </Box>
  );
}

/** A line of text in the middle of a page body. */
export function CentredText({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography sx={{ textAlign: 'center', color: 'text.secondary', overflowWrap: 'anywhere' }}>
        {children}
      </Typography>
    </Box>
  );
}
