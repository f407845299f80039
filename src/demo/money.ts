/**
 * Rounding and exact money arithmetic of the service. Money is an integer of minor units; a weight enters
 * money arithmetic in whole hundredths of a kilogram so that exact halves round the documented way.
 */

/** Rounds to a whole number, halves away from zero (Math.round rounds -2.5 to -2, which is wrong for money). */
export function roundHalfAway(value: number): number {
  const rounded = Math.floor(Math.abs(value) + 0.5);
  return value < 0 ? -rounded : rounded;
}

/** Integer division of whole numbers, rounded half away from zero, without going through a real quotient. */
export function divRoundHalfAway(numerator: number, denominator: number): number {
  if (denominator === 0) throw new RangeError('division by zero');
  const negative = numerator < 0 !== denominator < 0;
  const n = Math.abs(numerator);
  const d = Math.abs(denominator);
  let quotient = Math.floor(n / d);
  const remainder = n - quotient * d;
  if (remainder * 2 >= d) quotient += 1;
  return negative ? -quotient : quotient;
}

/** a × b ÷ d over exact integers, rounded half away from zero (no real quotient, no overflow). */
export function scaleHalfAway(a: number | bigint, b: number | bigint, d: number | bigint): number {
  const numerator = BigInt(a) * BigInt(b);
  const denominator = BigInt(d);
  if (denominator === 0n) throw new RangeError('division by zero');
  const negative = numerator < 0n !== denominator < 0n;
  const n = numerator < 0n ? -numerator : numerator;
  const m = denominator < 0n ? -denominator : denominator;
  let quotient = n / m;
  if ((n % m) * 2n >= m) quotient += 1n;
  return Number(negative ? -quotient : quotient);
}

/** a × b ÷ d of whole numbers, rounded half away from zero; exact also when a × b passes 2^53. */
function mulDivHalfAway(a: number, b: number, d: number): number {
  const product = a * b;
  return Number.isSafeInteger(product) ? divRoundHalfAway(product, d) : scaleHalfAway(a, b, d);
}

/** The value rounded to two decimals: ×100, plus 0.0000001, rounded half away from zero, ÷100. */
export function round2(value: number): number {
  return roundHalfAway(value * 100 + 0.0000001) / 100;
}

/** A weight in whole hundredths of a kilogram. */
export function kgHundredths(kg: number): number {
  return roundHalfAway(kg * 100);
}

/** The money for a weight at a price per kilogram: hundredths × price ÷ 100, rounded half away from zero. */
export function amountForWeight(kg: number, pricePerKg: number): number {
  return mulDivHalfAway(kgHundredths(kg), Math.trunc(pricePerKg), 100);
}

/**
 * A percent of a money amount: the exact product ÷ 100, rounded half away from zero. A percent with decimals
 * (a tier bonus of 2.5) is scaled to whole thousandths first so the product stays an exact integer.
 */
export function percentOf(amount: number, percent: number): number {
  const scaledPercent = roundHalfAway(percent * 1000);
  return mulDivHalfAway(Math.trunc(amount), scaledPercent, 100_000);
}
