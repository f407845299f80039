import ArrowBackOutlined from '@mui/icons-material/ArrowBackOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { tr } from '../../core';

/** Whether the browser's history has an entry of this app before the current one. */
function canGoBack(): boolean {
  const state: unknown = typeof window === 'undefined' ? null : window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' && idx > 0;
}

export interface TitledPageProps {
  title: string;
  /** The back button's action; without one it goes back, or to the sign-in page when there is no page to go back to. */
  onBack?: () => void;
  children: ReactNode;
}

/** A public page: the title bar with its back button over a scrolling body at most 560 px wide. */
export function TitledPage({ title, onBack, children }: TitledPageProps) {
  const navigate = useNavigate();
  const back =
    onBack ?? (() => (canGoBack() ? void navigate(-1) : void navigate('/login', { replace: true })));
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={tr('Back')} onClick={back}>
            <ArrowBackOutlined />
          </IconButton>
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, ml: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ width: '100%', maxWidth: 560, mx: 'auto', px: 2.5, py: 2.5 }}>{children}</Box>
      </Box>
    </Box>
  );
}
