import type { ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { KEEP_SNACK_CLEAR } from './snack';
import { ICON_CONTRAST, focusRing, useTextTone, withOpacity } from './kit-colors';

/** The free room under the last row of a list that a wide floating button covers. */
export const FAB_ROOM = 96;

export interface ListWithFabProps {
  /** Parts above the list that stay in place (filters). */
  top?: ReactNode;
  /** The wide floating button at the bottom end, above the list. */
  fab?: ReactNode;
  children: ReactNode;
}

/**
 * The part of a page that scrolls on its own, under fixed parts: it takes the keyboard's focus, so it scrolls
 * from the keyboard too, even when it holds nothing else to focus.
 */
export function ScrollBody({ sx, children }: { sx?: SxProps<Theme>; children: ReactNode }) {
  return (
    <Box
      tabIndex={0}
      sx={[{ flex: 1, minHeight: 0, overflowY: 'auto', ...focusRing }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
    </Box>
  );
}

/**
 * What adds to a list (its wide button, a create action in the title bar), shown only while that list has not
 * failed to load: a role that the service does not let read the list has nothing to add to it either.
 */
export function UnlessListFailed({ list, children }: { list: { status: string }; children: ReactNode }) {
  return list.status === 'error' ? null : <>{children}</>;
}

/** A body that fills its page: the fixed top, the rest scrolling on its own, the button kept in view. */
export function ListWithFab({ top, fab, children }: ListWithFabProps) {
  return (
    // its own stacking layer: the button stays under a page opened over the tab that holds it
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', zIndex: 0 }}>
      {top}
      <ScrollBody sx={{ display: 'flex', flexDirection: 'column' }}>{children}</ScrollBody>
      {fab}
    </Box>
  );
}

export interface WideFabProps {
  icon: ReactNode;
  /** Already translated. */
  label: string;
  onClick: () => void;
  /** Where it sits, when not at the bottom end of its list. */
  sx?: SxProps<Theme>;
}

/** The wide floating button of a list: an icon and its label as written; the snack bar keeps clear of it. */
export function WideFab({ icon, label, onClick, sx }: WideFabProps) {
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={onClick}
      {...KEEP_SNACK_CLEAR}
      sx={[
        {
          position: 'absolute',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          textTransform: 'none',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box component="span" sx={{ display: 'flex', mr: 1 }}>
        {icon}
      </Box>
      {label}
    </Fab>
  );
}

/** A circle tinted with a colour, holding an icon in that colour (the leading part of a row). */
export function TintedIcon({ icon, color, tint = 0.14 }: { icon: ReactNode; color: string; tint?: number }) {
  const tone = useTextTone(color, { tint, contrast: ICON_CONTRAST });
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        flexShrink: 0,
        bgcolor: withOpacity(color, tint),
        color: tone,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
    </Box>
  );
}
