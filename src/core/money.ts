/**
 * The one money arithmetic of the app and its in-app service. Money is an integer of minor units; a weight
 * enters it as the exact decimal of its text (2.3 is exactly 23 tenths, never 2.29999…), a weighing's
 * weight in whole hundredths of a kilogram, and every amount is rounded half away from zero over exact
 * integers. The service
 * books with these functions and every screen that shows an amount of its own computes it with them too, so
 * the two agree to the minor unit. Plain TypeScript that imports nothing.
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

const DECIMAL_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/;

/** A finite number as its exact decimal: units ÷ 10^scale, read from its shortest text (2.3 is 23 ÷ 10). */
export function exactDecimal(value: number): { units: bigint; scale: number } {
  const match = Number.isFinite(value) ? DECIMAL_TEXT.exec(String(value)) : null;
  if (!match) throw new RangeError(`not a finite number: ${value}`);
  const fraction = match[3] ?? '';
  let units = BigInt(match[2] + fraction);
  let scale = fraction.length - Number(match[4] ?? 0);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: match[1] === '-' ? -units : units, scale };
}

/**
 * A weight in whole hundredths of a kilogram, rounded half away from zero on the weight's decimal text:
 * 2.3 is 230 (not the 229.99999999999997 that 2.3 × 100 gives), 1.005 is 101, 0.004 is 0.
 */
export function kgHundredths(kg: number): number {
  const { units, scale } = exactDecimal(kg);
  return scaleHalfAway(units, 100, 10n ** BigInt(scale)) + 0;
}

/** A weight as a weighing books it: rounded to whole hundredths of a kilogram (2.345 kg is 2.35). */
export function weighedKg(kg: number): number {
  return kgHundredths(kg) / 100;
}

/**
 * The money for a weight at a price per kilogram: the exact product of the weight as written and the price,
 * rounded half away from zero. 2.3 kg at 45 gives 104 (103.5 rounded up), never the 103 that
 * Math.round(2.3 × 45) gives, as the binary product is 103.49999999999999.
 */
export function amountForWeight(kg: number, pricePerKg: number): number {
  return amountForExactWeight(exactDecimal(kg), pricePerKg);
}

/** `amountForWeight` of a weight that is already an exact decimal (a sum of weights, for example). */
export function amountForExactWeight(kg: { units: bigint; scale: number }, pricePerKg: number): number {
  return scaleHalfAway(kg.units, Math.trunc(pricePerKg), 10n ** BigInt(kg.scale)) + 0;
}

/** What a weighed line is worth: its weight rounded to hundredths, as the weighing books it, at the price. */
export function weighedAmount(kg: number, pricePerKg: number): number {
  return amountForWeight(weighedKg(kg), pricePerKg);
}

/**
 * A percent of a money amount: the exact product ÷ 100, rounded half away from zero. A percent with decimals
 * (a tier bonus of 2.5) is scaled to whole thousandths first so the product stays an exact integer.
 */
export function percentOf(amount: number, percent: number): number {
  const scaledPercent = roundHalfAway(percent * 1000);
  return mulDivHalfAway(Math.trunc(amount), scaledPercent, 100_000);
}

/**
 * What lines of material are worth: each line above 0 kg priced on its own (a line without a price, or whose
 * weight is no finite number, adds nothing) and the amounts added up. `weighed` prices each weight rounded
 * to hundredths, as a weighing books it; otherwise the weight as written is priced, as a sale books it.
 */
export function linesAmount<L extends { kg: number }>(
  lines: readonly L[],
  priceOf: (line: L) => number | null,
  weighed: boolean,
): number {
  const amountOf = weighed ? weighedAmount : amountForWeight;
  let total = 0;
  for (const line of lines) {
    const price = priceOf(line);
    if (price !== null && line.kg > 0 && Number.isFinite(line.kg)) total += amountOf(line.kg, price);
  }
  return total;
}
