import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { useTheme } from '@mui/material/styles';
import { colourRoles } from '../../components';

/** Room under the last row of a list that a wide floating button covers. */
export const FAB_ROOM = 96;

/**
 * A page body with fixed parts on top (search, filters) and the rest of the height scrolling on its own;
 * the floating button stays at the bottom end, above the list.
 */
export function ListBody({ top, fab, children }: { top?: ReactNode; fab?: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      {top}
      {/* focusable, so the list scrolls from the keyboard too */}
      <Box
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          outline: 'none',
        }}
      >
        {children}
      </Box>
      {fab}
    </Box>
  );
}

/** The wide floating button of a list page. */
export function WideFab({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={onClick}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        textTransform: 'none',
      }}
    >
      <Box component="span" sx={{ display: 'flex', mr: 1 }}>
        {icon}
      </Box>
      {label}
    </Fab>
  );
}

/** A line of muted text in a list (a heading count, an explanation). */
export function MutedLine({ children, padding }: { children: ReactNode; padding: string }) {
  const roles = colourRoles(useTheme());
  return <Box sx={{ p: padding, color: roles.onSurfaceVariant, fontSize: 14 }}>{children}</Box>;
}
