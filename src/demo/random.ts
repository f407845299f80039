/**
 * A small deterministic generator (mulberry32): the same seed gives the same sequence on every host, so the
 * sample data of one build is the same in every run.
 */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A real in [0, 1). */
  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number in [0, max); max must be at least 1. */
  nextInt(max: number): number {
    if (!(max >= 1)) throw new RangeError(`nextInt needs a maximum of at least 1, got ${max}`);
    return Math.floor(this.nextDouble() * Math.floor(max));
  }

  /** A whole number in [min, max], both included. */
  intBetween(min: number, max: number): number {
    return min + this.nextInt(max - min + 1);
  }

  nextBool(): boolean {
    return this.nextDouble() < 0.5;
  }

  /** True with the given probability (0 to 1). */
  chance(probability: number): boolean {
    return this.nextDouble() < probability;
  }

  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new RangeError('pick needs at least one item');
    return items[this.nextInt(items.length)];
  }
}
