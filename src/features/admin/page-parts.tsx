import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { colourRoles } from '../../components';

/** A line of muted text in a list (a heading count, an explanation). */
export function MutedLine({ children, padding }: { children: ReactNode; padding: string }) {
  const roles = colourRoles(useTheme());
  return <Box sx={{ p: padding, color: roles.onSurfaceVariant, fontSize: 14 }}>{children}</Box>;
}
