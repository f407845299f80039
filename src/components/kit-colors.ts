import { alpha, darken, lighten, type Theme } from '@mui/material/styles';

/** The fixed colours of the kit (opaque sRGB). */
export const KIT = {
  brand: '#15803D',
  accent: '#0369A1',
  amber: '#B45309',
  red: '#B91C1C',
  violet: '#6D28D9',
  teal: '#0F766E',
  slate: '#475569',
  gold: '#A16207',
  bronze: '#9A3412',
  pink: '#BE185D',
  olive: '#4D7C0F',
  grey: '#64748B',
} as const;

/** The theme's colour roles that the kit draws with, with their fallbacks when a theme leaves one out. */
export interface ColourRoles {
  primary: string;
  onPrimary: string;
  /** Text on a light tint of the primary colour (a tonal button, a chosen segment): it reads at 4.5:1 there. */
  onPrimaryTint: string;
  secondary: string;
  surface: string;
  onSurface: string;
  /** muted text */
  onSurfaceVariant: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
}

type ExtraPalette = Partial<Record<'outline' | 'outlineVariant' | 'surfaceContainerHighest', string>>;

/** The colour roles of a Material UI theme; a palette may carry `outline`, `outlineVariant` and `surfaceContainerHighest` of its own. */
export function colourRoles(theme: Theme): ColourRoles {
  const p = theme.palette;
  const extra = p as unknown as ExtraPalette;
  const dark = p.mode === 'dark';
  return {
    primary: p.primary.main,
    onPrimary: p.primary.contrastText,
    onPrimaryTint: primaryTintText(p.primary.main, dark),
    secondary: p.secondary.main,
    surface: p.background.paper,
    onSurface: p.text.primary,
    onSurfaceVariant: p.text.secondary || p.text.primary,
    surfaceContainerHighest: extra.surfaceContainerHighest ?? (dark ? '#2c3430' : '#e2e6e3'),
    outline: extra.outline ?? (dark ? '#8a938d' : '#727973'),
    outlineVariant: extra.outlineVariant ?? (dark ? '#414943' : '#c1c9c2'),
  };
}

/** A colour at the given opacity (0..1). */
export function withOpacity(colour: string, opacity: number): string {
  return alpha(colour, opacity);
}

/** The primary colour moved towards the text colour of its theme, so that it reads on the primary's tints. */
export function primaryTintText(primary: string, dark: boolean): string {
  return dark ? lighten(primary, 0.6) : darken(primary, 0.4);
}

/** A scrolling region that takes the keyboard's focus shows it with a ring inside its edge, not on a tap. */
export const focusRing = {
  outline: 'none',
  '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '-2px' },
} as const;
