import ArrowBackOutlined from '@mui/icons-material/ArrowBackOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { tr } from '../core';
import { RIBBON_CLEARANCE } from './demo-banner';

/** Whether the browser's history has an entry of this app before the current one. */
function canGoBack(): boolean {
  const state: unknown = typeof window === 'undefined' ? null : window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' && idx > 0;
}

export interface PageScaffoldProps {
  /** Already translated. */
  title: ReactNode;
  /** Buttons at the end of the title bar. */
  actions?: ReactNode;
  children?: ReactNode;
}

/**
 * A page: the title bar with the back button when there is a page to go back to, and the body, which
 * scrolls on its own.
 */
export function PageScaffold({ title, actions, children }: PageScaffoldProps) {
  const navigate = useNavigate();
  const back = canGoBack();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar sx={{ pr: `${RIBBON_CLEARANCE}px` }}>
          {back && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label={tr('Back')}
              onClick={() => void navigate(-1)}
            >
              <ArrowBackOutlined />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, ml: back ? 1 : 0 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {children}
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
