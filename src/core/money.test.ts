/*
 * Fixes the rounding of weights and money with values whose exact result lies on or near a half.
 * Such inputs tell decimal arithmetic from binary: a change back to plain multiplication would
 * move some results by one minor unit. Negative rows check that halves move away from zero on both
 * sides.
 */
import { describe, expect, it } from 'vitest';
import { amountForWeight, kgHundredths, linesAmount, percentOf, weighedAmount } from './money';

describe('the money arithmetic', () => {
  it.each([
    // kg, hundredths: read from the decimal text, halves away from zero
    [2.3, 230],
    [1.005, 101],
    [0.004, 0],
    [0.005, 1],
    [-1.005, -101],
    [1e-7, 0],
    [20, 2000],
  ])('%d kg is %d hundredths', (kg, hundredths) => {
    expect(kgHundredths(kg)).toBe(hundredths);
  });

  it.each([
    // kg, price, amount; the binary product of the first three falls just below the half
    [2.3, 45, 104],
    [0.35, 650, 228],
    [4.1, 45, 185],
    [1.234, 1300, 1604],
    [-2.3, 45, -104],
    [1e20, 3, 3e20],
  ])('%d kg at %d is %d', (kg, price, amount) => {
    expect(amountForWeight(kg, price)).toBe(amount);
  });

  it('a weighing prices its weight rounded to hundredths', () => {
    // 1.234 kg becomes 1.23 kg first, and 1.23 × 1300 is 1599; the unrounded weight would give
    // 1604.
    expect(weighedAmount(1.234, 1300)).toBe(1599);
    expect(weighedAmount(1.235, 1000)).toBe(1240);
  });

  it('refuses a weight that is no finite number', () => {
    expect(() => amountForWeight(Number.NaN, 45)).toThrow(RangeError);
    expect(() => kgHundredths(Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });

  it('adds lines above 0 kg that have a price, each rounded on its own', () => {
    const lines = [
      { id: 1, kg: 2.3 },
      { id: 2, kg: 0.35 },
      { id: 1, kg: 0 },
      { id: 9, kg: 4 },
      { id: 1, kg: Number.NaN },
    ];
    const prices = new Map([
      [1, 45],
      [2, 650],
    ]);
    // 103.5 and 227.5 round up separately to 332, where rounding their sum would give 331. The NaN
    // line is skipped before pricing, which would throw.
    expect(linesAmount(lines, (l) => prices.get(l.id) ?? null, false)).toBe(104 + 228);
  });

  it('takes a percent of money exactly, a decimal percent too', () => {
    expect(percentOf(1035, 10)).toBe(104);
    expect(percentOf(1000, 2.5)).toBe(25);
    expect(percentOf(-1035, 10)).toBe(-104);
  });
});
