import { enUS, idID } from '@mui/material/locale';
import { alpha, createTheme, decomposeColor, type Theme } from '@mui/material/styles';
import { pageGrounds, primaryTintText, textTone } from '../components/kit-colors';
import { ERROR_RED } from '../components/status-color';
import type { AppLanguage } from '../core';

declare module '@mui/material/styles' {
  interface Palette {
    /** Borders of fields and chips. */
    outline?: string;
    /** Hairlines: card borders, dividers. */
    outlineVariant?: string;
    /** The strongest tone of the surface containers (track of bars, empty parts). */
    surfaceContainerHighest?: string;
  }
  interface PaletteOptions {
    outline?: string;
    outlineVariant?: string;
    surfaceContainerHighest?: string;
  }
}

export const DEFAULT_BRAND_COLOR = '#15803D';
export const DEFAULT_ACCENT_COLOR = '#0369A1';

/** The fixed colours of the two themes. */
export const THEME_COLORS = {
  lightBackground: '#F2F6F3',
  darkBackground: '#0D130F',
  darkBar: '#131C16',
  darkSurface: '#17211A',
} as const;

/** The theme animation: colours move from the old theme to the new one linearly in this time. */
export const THEME_ANIMATION = '200ms linear';

function channels(color: string): [number, number, number] {
  const values = decomposeColor(color).values;
  return [Number(values[0]), Number(values[1]), Number(values[2])];
}

function hex([r, g, b]: readonly number[]): string {
  return `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
}

/** The colour moved `t` of the way towards white. */
export function towardsWhite(color: string, t: number): string {
  return hex(channels(color).map((v) => v + (255 - v) * t));
}

/** The hue of a colour in degrees. */
function hueOf(color: string): number {
  const [r, g, b] = channels(color).map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max === min) return 0;
  const d = max - min;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

/** A colour of the given hue, saturation and lightness (0..1). */
function hsl(h: number, s: number, l: number): string {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return hex([(r + m) * 255, (g + m) * 255, (b + m) * 255]);
}

/** The neutral tones of the scheme, tinted with the seed's hue. */
function neutralTones(seed: string, dark: boolean) {
  const h = hueOf(seed);
  return dark
    ? {
        outline: hsl(h, 0.06, 0.57),
        outlineVariant: hsl(h, 0.07, 0.27),
        surfaceContainerHighest: hsl(h, 0.08, 0.21),
      }
    : {
        outline: hsl(h, 0.05, 0.45),
        outlineVariant: hsl(h, 0.09, 0.77),
        surfaceContainerHighest: hsl(h, 0.09, 0.89),
      };
}

export interface AppThemeOptions {
  /** Light unless set. */
  dark?: boolean;
  /** The language of the toolkit's own texts. */
  language?: AppLanguage;
}

/** The app's theme from the brand colour (the seed) and the accent colour. */
export function buildAppTheme(brand: string, accent: string, options: AppThemeOptions = {}): Theme {
  const dark = options.dark === true;
  const tones = neutralTones(brand, dark);
  const primary = dark ? towardsWhite(brand, 0.35) : brand;
  const surface = dark ? THEME_COLORS.darkSurface : '#FFFFFF';
  const bar = dark ? THEME_COLORS.darkBar : brand;
  const background = {
    default: dark ? THEME_COLORS.darkBackground : THEME_COLORS.lightBackground,
    paper: surface,
  };
  // the error red of text, form errors and destructive buttons: a lighter red in the dark theme
  const error = textTone(ERROR_RED, pageGrounds({ palette: { mode: dark ? 'dark' : 'light', background } }));
  const colourMove = `background-color ${THEME_ANIMATION}, color ${THEME_ANIMATION}, border-color ${THEME_ANIMATION}`;

  return createTheme(
    {
      palette: {
        mode: dark ? 'dark' : 'light',
        // text on a coloured button is dark or white, whichever reads at 4.5:1 on it
        contrastThreshold: 4.5,
        primary: { main: primary },
        secondary: { main: accent },
        error: { main: error },
        background,
        divider: alpha(tones.outlineVariant, 0.5),
        ...tones,
      },
      components: {
        // initials on the toolkit's light grey are too faint to read: white on slate
        MuiAvatar: {
          styleOverrides: { colorDefault: { backgroundColor: '#64748B', color: '#FFFFFF' } },
        },
        MuiCssBaseline: {
          styleOverrides: { body: { transition: colourMove } },
        },
        MuiPaper: {
          styleOverrides: { root: { transition: colourMove } },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'primary', enableColorOnDark: true },
          styleOverrides: {
            root: {
              backgroundColor: bar,
              backgroundImage: 'none',
              color: '#FFFFFF',
              boxShadow: 'none',
              transition: colourMove,
              '& .MuiToolbar-root h1': { fontSize: 18, fontWeight: 700, color: '#FFFFFF' },
            },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: {
              backgroundColor: surface,
              backgroundImage: 'none',
              margin: 0,
              borderRadius: 14,
              border: `1px solid ${alpha(tones.outlineVariant, dark ? 0.4 : 0.7)}`,
            },
          },
        },
        MuiOutlinedInput: {
          styleOverrides: { root: { borderRadius: 12, backgroundColor: surface } },
        },
        MuiButton: {
          styleOverrides: {
            root: { borderRadius: 12, textTransform: 'none', fontWeight: 600 },
            contained: { minHeight: 48, minWidth: 48 },
            outlined: { minHeight: 48, minWidth: 48 },
          },
        },
        // a chosen segment's text on the primary's faint tint reads at 4.5:1 in a deeper tone of the primary
        MuiToggleButton: {
          styleOverrides: {
            root: { '&.Mui-selected.MuiToggleButton-primary': { color: primaryTintText(primary, dark) } },
          },
        },
        MuiBottomNavigation: {
          styleOverrides: {
            root: { backgroundColor: dark ? THEME_COLORS.darkBar : '#FFFFFF', transition: colourMove },
          },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            label: { fontSize: 11, fontWeight: 600, '&.Mui-selected': { fontSize: 11 } },
          },
        },
        MuiDialog: {
          styleOverrides: { paper: { borderRadius: 20 } },
        },
        MuiDrawer: {
          styleOverrides: {
            anchorBottom: { '& .MuiDrawer-paper': { borderTopLeftRadius: 18, borderTopRightRadius: 18 } },
          },
        },
        MuiSnackbarContent: {
          styleOverrides: { root: { borderRadius: 12 } },
        },
        MuiDivider: {
          styleOverrides: { root: { borderColor: alpha(tones.outlineVariant, 0.5), borderBottomWidth: 1 } },
        },
      },
    },
    options.language === 'en' ? enUS : idID,
  );
}

/** The indicator behind the selected tab's icon. */
export function navigationIndicator(theme: Theme): string {
  return alpha(theme.palette.secondary.main, 0.22);
}
