/**
 * Rounds to the nearest integer with halves away from zero (2.5 gives 3, -2.5 gives -3), unlike
 * `Math.round`, which rounds -2.5 to -2. Never gives negative zero.
 */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = value < 0 ? -Math.round(-value) : Math.round(value);
  return rounded === 0 ? 0 : rounded;
}
