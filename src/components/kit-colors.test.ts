/*
 * Checks the tones that `textTone` picks against Material UI's own contrast function instead of
 * the kit's arithmetic. One large table crosses the fixed colours with both themes and four tints;
 * the smaller cases then pin down when a colour stays untouched, how far it moves and in which
 * direction.
 */
import { decomposeColor, getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { buildAppTheme, DEFAULT_ACCENT_COLOR, DEFAULT_BRAND_COLOR } from '../app/theme';
import { KIT, laidOver, pageGrounds, textTone } from './kit-colors';
import { STATUS_AMBER, STATUS_BLUE, STATUS_GREEN, STATUS_RED, STATUS_VIOLET } from './status-color';

/** Every colour that the kit draws text in: the kit's, the statuses' and the grey of read and switched-off things. */
const FIXED = [
  ...Object.entries(KIT),
  ['status green', STATUS_GREEN],
  ['status amber', STATUS_AMBER],
  ['status blue', STATUS_BLUE],
  ['status red', STATUS_RED],
  ['status violet', STATUS_VIOLET],
  ['read grey', '#9E9E9E'],
] as const;

/**
 * Light must stay first, since a later case takes its grounds by index.
 */
const THEMES = [
  { theme: 'light', grounds: pageGrounds(buildAppTheme(DEFAULT_BRAND_COLOR, DEFAULT_ACCENT_COLOR)) },
  {
    theme: 'dark',
    grounds: pageGrounds(buildAppTheme(DEFAULT_BRAND_COLOR, DEFAULT_ACCENT_COLOR, { dark: true })),
  },
];

/** The surfaces the text is drawn on: plain, and the tints of a metric tile, a pill and a tier badge. */
const TINTS = [
  { surface: 'plain', tint: 0 },
  { surface: 'metric tile', tint: 0.09 },
  { surface: 'pill', tint: 0.13 },
  { surface: 'tier badge', tint: 0.14 },
];

/**
 * The hue in degrees, from 0 up to 360. For '#15803D' green is the largest channel, so (61 - 21) /
 * 107 + 2 is about 2.37, which gives about 142.
 */
function hue(colour: string): number {
  const [r, g, b] = decomposeColor(colour)
    .values.slice(0, 3)
    .map((v) => Number(v) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // A grey has equal channels; without this the division by zero would give NaN.
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // A red with more blue than green comes out negative, so a full turn is added: -25 becomes 335.
  return (h * 60 + 360) % 360;
}

const cases = FIXED.flatMap(([name, colour]) =>
  THEMES.flatMap(({ theme, grounds }) => TINTS.map((t) => ({ name, colour, theme, grounds, ...t }))),
);

describe('textTone', () => {
  it.each(cases)('$name text on the $theme theme’s $surface reads at 4.5:1', ({ colour, grounds, tint }) => {
    const tone = textTone(colour, grounds, { tint });
    for (const ground of grounds) {
      // The tint under the text is made from the original colour, not from the adjusted tone.
      const under = laidOver(ground, colour, tint);
      expect(getContrastRatio(tone, under), `${tone} on ${under}`).toBeGreaterThanOrEqual(4.5);
    }
    // the same hue, a few degrees of rounding aside; greys have none
    const delta = Math.abs(hue(tone) - hue(colour));
    // Hues wrap around, so 359 and 1 are 2 degrees apart, not 358.
    if (tone !== colour && colour !== '#9E9E9E') expect(Math.min(delta, 360 - delta)).toBeLessThan(4);
  });

  it.each(FIXED.filter(([, c]) => c !== KIT.grey && c !== '#9E9E9E'))(
    '%s stays as it is for plain text on the light theme’s surfaces',
    (_, colour) => {
      expect(textTone(colour, THEMES[0].grounds)).toBe(colour);
    },
  );

  it.each([
    { what: 'slate on the dark surface', colour: KIT.slate, ground: '#17211A', lighter: true },
    { what: 'gold on its light tint', colour: KIT.gold, ground: '#FFFFFF', lighter: false },
  ])('moves $what no further than it must', ({ colour, ground, lighter }) => {
    const tone = textTone(colour, [ground], { tint: lighter ? 0 : 0.14 });
    const under = laidOver(ground, colour, lighter ? 0 : 0.14);
    // The tone moves in hundredths of the way, so it lands slightly above 4.5; the bound leaves
    // room for that last step.
    expect(getContrastRatio(tone, under)).toBeLessThan(4.8);
    // Contrast against black grows with luminance, so the higher ratio marks the lighter colour.
    const brighter = getContrastRatio(tone, '#000000') > getContrastRatio(colour, '#000000');
    expect(brighter).toBe(lighter);
  });

  it('reaches 3:1 for large text with a smaller step than 4.5:1', () => {
    const large = textTone(KIT.violet, ['#17211A'], { contrast: 3 });
    expect(getContrastRatio(large, '#17211A')).toBeGreaterThanOrEqual(3);
    expect(getContrastRatio(large, '#17211A')).toBeLessThan(4.5);
  });
});
