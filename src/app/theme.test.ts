import { getContrastRatio, type Theme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { colourRoles, pageGrounds, panelTone } from '../components/kit-colors';
import { PROFILE_SWATCHES } from '../features/admin/profile-form';
import { buildAppTheme, DEFAULT_ACCENT_COLOR, DEFAULT_BRAND_COLOR } from './theme';

/** The opaque colour of `colour` laid at `opacity` over `under`. */
function over(under: string, colour: string, opacity: number): string {
  const parse = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [a, b] = [parse(colour), parse(under)];
  return `#${a
    .map((v, i) =>
      Math.round(v * opacity + b[i] * (1 - opacity))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

function hexOf(colour: string): string {
  // the toolkit hands colours back as written: hex here, lower or upper case
  return colour.toLowerCase();
}

describe('text on the primary colour’s tints', () => {
  // the brand colour is a setting of the bank's: the default and a few others an administrator may choose
  const brands = [DEFAULT_BRAND_COLOR, '#0369A1', '#B45309', '#6D28D9', '#BE185D', '#4D7C0F'];
  const cases = brands.flatMap((brand) => [
    { brand, dark: false },
    { brand, dark: true },
  ]);

  it.each(cases)('reads at 4.5:1 or more for the brand $brand (dark: $dark)', ({ brand, dark }) => {
    const theme: Theme = buildAppTheme(brand, DEFAULT_ACCENT_COLOR, { dark });
    const roles = colourRoles(theme);
    const surfaces = [hexOf(theme.palette.background.paper), hexOf(theme.palette.background.default)];
    // a chosen segment's faint tint up to a tonal button's pressed tint
    for (const surface of surfaces) {
      for (const opacity of [0.08, 0.12, 0.16, 0.24]) {
        const background = over(surface, hexOf(roles.primary), opacity);
        expect(
          getContrastRatio(roles.onPrimaryTint, background),
          `${opacity} over ${surface}`,
        ).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});

describe('the error red', () => {
  it.each([false, true])('reads at 4.5:1 on every surface of the theme (dark: %s)', (dark) => {
    const theme = buildAppTheme(DEFAULT_BRAND_COLOR, DEFAULT_ACCENT_COLOR, { dark });
    for (const ground of pageGrounds(theme)) {
      expect(getContrastRatio(theme.palette.error.main, ground), ground).toBeGreaterThanOrEqual(4.5);
    }
    // the light theme keeps the app's own red; the dark one lightens it
    if (dark) expect(theme.palette.error.main).not.toBe('#B91C1C');
    else expect(theme.palette.error.main).toBe('#B91C1C');
  });
});

describe('panelTone', () => {
  // the brand colour is the bank's setting: every colour the profile offers, in both themes
  it.each(PROFILE_SWATCHES.flatMap((brand) => [false, true].map((dark) => ({ brand, dark }))))(
    'carries white text at 4.5:1 for the brand $brand (dark: $dark)',
    ({ brand, dark }) => {
      const primary = buildAppTheme(brand, DEFAULT_ACCENT_COLOR, { dark }).palette.primary.main;
      const panel = panelTone(primary);
      expect(getContrastRatio('#FFFFFF', panel)).toBeGreaterThanOrEqual(4.5);
      if (!dark) expect(panel.toUpperCase()).toBe(brand);
    },
  );
});
