import InputAdornment from '@mui/material/InputAdornment';
import type { ReactNode } from 'react';

/** The slot props that put the icon at the start of a text field. */
export function iconAdornment(icon: ReactNode) {
  return { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } };
}
