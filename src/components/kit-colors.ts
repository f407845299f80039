import {
  alpha,
  darken,
  decomposeColor,
  getOverlayAlpha,
  lighten,
  useTheme,
  type Theme,
} from '@mui/material/styles';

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

/** The contrast that text needs against what it is drawn on. */
export const TEXT_CONTRAST = 4.5;
/** The contrast of large text (24 px, or 19 px bold, and up). */
export const LARGE_TEXT_CONTRAST = 3;
/** The contrast of icons and chart marks. */
export const ICON_CONTRAST = 3;

type Rgb = readonly [number, number, number];

function rgbOf(colour: string): Rgb {
  const [r, g, b] = decomposeColor(colour).values;
  return [Number(r), Number(g), Number(b)];
}

function hexOf(rgb: readonly number[]): string {
  return `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function blend(under: Rgb, top: Rgb, opacity: number): Rgb {
  return [0, 1, 2].map((i) => top[i] * opacity + under[i] * (1 - opacity)) as unknown as Rgb;
}

/** The relative luminance of a colour, as the contrast guidelines define it. */
function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function ratio(a: Rgb, b: Rgb): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The opaque colour that `colour` laid at `opacity` (0..1) over the opaque `ground` shows. */
export function laidOver(ground: string, colour: string, opacity: number): string {
  return hexOf(blend(rgbOf(ground), rgbOf(colour), opacity));
}

/** Where text in a colour lies. */
export interface TextToneOptions {
  /** the opacity of the colour's own tint laid over the grounds under the text (a pill, a tile); 0 for none */
  tint?: number;
  /** the contrast to reach, 4.5:1 unless set */
  contrast?: number;
}

const tones = new Map<string, string>();

/**
 * The tone of `colour` for text drawn in it on each of the grounds (opaque colours), with the colour's own
 * tint laid over them when `tint` is set: the colour itself when it reads there at the contrast, else the
 * colour moved towards white on dark grounds, or towards black on light ones, by the smallest step that
 * reads with a little to spare (a browser blends the tint in whole channel values). Moving towards white or
 * black keeps the hue, so a status still shows its own colour.
 */
export function textTone(colour: string, grounds: readonly string[], options: TextToneOptions = {}): string {
  const tint = options.tint ?? 0;
  const contrast = options.contrast ?? TEXT_CONTRAST;
  const key = `${colour}|${grounds.join()}|${tint}|${contrast}`;
  const known = tones.get(key);
  if (known !== undefined) return known;
  const own = rgbOf(colour);
  const under = grounds.map((g) => rgbOf(laidOver(g, colour, tint)));
  const reads = (c: Rgb, spare: number) => under.every((g) => ratio(c, g) >= contrast + spare);
  let tone = colour;
  if (!reads(own, 0)) {
    // white reads better than black on a dark ground: the text moves the way that reads more
    const white: Rgb = [255, 255, 255];
    const upwards = under.every((g) => ratio(white, g) >= ratio([0, 0, 0], g));
    const end = upwards ? white : [0, 0, 0];
    for (let step = 1; step <= 100; step++) {
      tone = hexOf(own.map((v, i) => v + (end[i] - v) * (step / 100)));
      if (reads(rgbOf(tone), 0.02)) break;
    }
  }
  tones.set(key, tone);
  return tone;
}

/**
 * The grounds that text on a page of the theme lies on: its cards' surface, the page behind them and, in
 * the dark theme, the lighter surface of a raised sheet or dialog.
 */
export function pageGrounds(theme: { palette: Pick<Theme['palette'], 'mode' | 'background'> }): string[] {
  const { paper, default: page } = theme.palette.background;
  if (theme.palette.mode !== 'dark') return [paper, page];
  return [paper, page, laidOver(paper, '#FFFFFF', getOverlayAlpha(24))];
}

/** The tone of a fixed colour for text on the theme's cards and page (see `textTone`). */
export function useTextTone(colour: string, options: TextToneOptions = {}): string {
  return textTone(colour, pageGrounds(useTheme()), options);
}

/**
 * The tone of a panel that carries white text: the colour itself where white reads on it at 4.5:1, else
 * the colour deepened until it does (the dark theme's light primary).
 */
export function panelTone(colour: string): string {
  return textTone(colour, ['#FFFFFF']);
}

/** A scrolling region that takes the keyboard's focus shows it with a ring inside its edge, not on a tap. */
export const focusRing = {
  outline: 'none',
  '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '-2px' },
} as const;
