/*
 * Checks that whole minor units are written as dollars and cents by the English store and as
 * dot-grouped Rupiah by the Indonesian one, both stores being shared by the cases.
 */
import { describe, expect, it } from 'vitest';
import { storeMoneyText } from './money-text';
import { initDemoBackend } from './store';

describe('money in messages', () => {
  const english = initDemoBackend('en');
  const indonesian = initDemoBackend('id');

  it.each([
    [200, '$2.00'],
    [5, '$0.05'],
    [0, '$0.00'],
    [123456, '$1,234.56'],
    [100000000, '$1,000,000.00'],
    [-250, '-$2.50'],
  ])('writes %i cents as %s in the English store', (amount, text) => {
    expect(storeMoneyText(english, amount)).toBe(text);
  });

  it.each([
    [10000, 'Rp10.000'],
    [999, 'Rp999'],
    [1000, 'Rp1.000'],
    [0, 'Rp0'],
    [1234567, 'Rp1.234.567'],
    [-2500, '-Rp2.500'],
  ])('writes %i Rupiah as %s in the Indonesian store', (amount, text) => {
    expect(storeMoneyText(indonesian, amount)).toBe(text);
  });

  it('rounds a fractional amount half away from zero first', () => {
    // 2.5 becomes 3 Rupiah and -0.5 becomes -1 cent; the sign is read after rounding.
    expect([storeMoneyText(indonesian, 2.5), storeMoneyText(english, -0.5)]).toEqual(['Rp3', '-$0.01']);
  });
});
