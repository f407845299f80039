/*
 * Checks the member card, the tier badge and the tier progress through what they render. For the
 * QR code, the drawn SVG is read back into a matrix, painted into an image and decoded with jsQR,
 * so the test covers the drawing as well as the encoding. The tier tests pin colours, translated
 * names and the percentage that the bar aims at.
 */
import { screen, within } from '@testing-library/react';
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import type { AppLanguage } from '../core';
import { MemberCard, TierBadge, TierProgress, tierColor } from './member-card';
import { renderInLanguage } from '../testing';

/** The dark modules that the QR code draws, read back from its SVG rects as a matrix. */
function drawnModules(svg: Element): boolean[][] {
  // The viewBox reads `0 0 n n`, so its third part is the number of modules per side.
  const n = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
  const matrix = Array.from({ length: n }, () => Array<boolean>(n).fill(false));
  // The black fill leaves out the white background rect. Each module is 1 x 1, so `x` is the
  // column and `y` the row.
  for (const rect of svg.querySelectorAll('rect[fill="#000000"]')) {
    matrix[Number(rect.getAttribute('y'))][Number(rect.getAttribute('x'))] = true;
  }
  return matrix;
}

/** The matrix as an RGBA image, `scale` px per module, with a white quiet zone of 4 modules. */
function rasterise(matrix: boolean[][], scale = 4): { data: Uint8ClampedArray; size: number } {
  const quiet = 4;
  const size = (matrix.length + 2 * quiet) * scale;
  // Every byte starts at 255, opaque white. Dark modules then clear just red, green and blue, and
  // alpha stays opaque.
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  matrix.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (!dark) return;
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          // Pixel offset times 4 bytes. With 21 modules at scale 4 the side is (21 + 8) * 4 = 116
          // px, so module (0, 0) starts at (16 * 116 + 16) * 4 = 7488.
          const at = (((r + quiet) * scale + y) * size + (c + quiet) * scale + x) * 4;
          data[at] = data[at + 1] = data[at + 2] = 0;
        }
      }
    }),
  );
  return { data, size };
}

function renderCard(number: string, language: AppLanguage = 'en', tier = 'gold') {
  renderInLanguage(<MemberCard member={{ name: 'Ana Lima', number, tier }} brand="Verdanta" />, language);
  return screen.getByRole('img', { name: 'qr code' });
}

describe('MemberCard', () => {
  it.each(['VT1001', 'RK1042', 'member-7 / ü'])('draws a QR code that decodes to the number %s', (number) => {
    const qr = renderCard(number);
    const matrix = drawnModules(qr);
    // version 1 (21 modules) holds a short number at level L: the smallest version that fits
    if (number.length <= 17) expect(matrix).toHaveLength(21);
    const { data, size } = rasterise(matrix);
    expect(jsQR(data, size, size)?.data).toBe(number);
    expect(qr).toHaveAttribute('width', '92');
  });

  it('shows an empty white square when the number cannot be encoded', () => {
    // The fallback box carries the same role and label as the SVG, so the lookup finds either one
    // and the tag name tells them apart.
    const qr = renderCard('');
    expect(qr.tagName).not.toBe('svg');
    expect(qr).toBeEmptyDOMElement();
  });

  it('prints the brand in upper case, the name, the number, the tier and the hint', () => {
    renderCard('VT1001');
    const card = within(screen.getByTestId('member-card'));
    expect(card.getByText('VERDANTA')).toBeInTheDocument();
    expect(card.getByText('Ana Lima')).toBeInTheDocument();
    expect(card.getByText('VT1001')).toBeInTheDocument();
    expect(card.getByText('Gold')).toBeInTheDocument();
    expect(card.getByText('Show to the teller')).toBeInTheDocument();
  });
});

describe('tiers', () => {
  // `diamond` is no known tier key, so it takes the bronze colour.
  it.each([
    ['bronze', '#9A3412', 'Perunggu'],
    ['silver', '#475569', 'Perak'],
    ['gold', '#A16207', 'Emas'],
    ['platinum', '#6D28D9', 'Platinum'],
    ['diamond', '#9A3412', 'Diamond'],
  ])('a %s badge is %s and reads %s in Indonesian', (tier, colour, label) => {
    expect(tierColor(tier)).toBe(colour);
    renderInLanguage(<TierBadge tier={tier} />, 'id');
    expect(screen.getByTestId('tier-badge')).toHaveTextContent(label);
    expect(screen.getByTestId('tier-badge')).toHaveAttribute('data-color', colour);
  });

  // The share is lifetime / (lifetime + needed): 40 / 50 gives 80, and 5 / 5 gives 100. With 0 and
  // 0 there is nothing to divide by, and the bar stays at 0.
  it.each([
    [40, 10, 80],
    [0, 0, 0],
    [5, 0, 100],
  ])('with %d kg lifetime and %d kg needed the bar aims at %d %%', (lifetime, needed, pct) => {
    renderInLanguage(<TierProgress lifetimeKg={lifetime} nextTier={{ name: 'silver', kg_needed: needed }} />);
    // `aria-valuenow` holds the target rather than the animated value, so there is no need to wait
    // for the tween.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(pct));
  });

  it('names the kilograms still needed and the next tier', () => {
    renderInLanguage(<TierProgress lifetimeKg={40} nextTier={{ name: 'gold', kg_needed: 12.5 }} />, 'id');
    expect(screen.getByText('12,5 kg lagi untuk mencapai Emas')).toBeInTheDocument();
  });

  it('shows only the thank-you text at the top tier', () => {
    renderInLanguage(<TierProgress lifetimeKg={900} nextTier={null} />);
    expect(screen.getByText('Top tier reached. Thank you for recycling!')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
