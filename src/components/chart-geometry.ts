import { roundHalfAwayFromZero } from '../core';

/** The shapes that the chart painters draw, as pure functions of the data and the canvas size. */

export interface Point {
  x: number;
  y: number;
}

/** An SVG path through points: "M x y L x y ...". */
export function polyline(points: readonly Point[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${round3(p.x)} ${round3(p.y)}`).join(' ');
}

function round3(v: number): number {
  return Math.round(v * 1000) / 1000;
}

/**
 * The sparkline's points on a w x h canvas, keeping 3 px from the top and the bottom; equal values lie on the
 * lowest line. Fewer than 2 values give none.
 */
export function sparklinePoints(values: readonly number[], w: number, h: number): Point[] {
  const n = values.length;
  if (n < 2) return [];
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  const range = hi - lo === 0 ? 1 : hi - lo;
  return values.map((v, i) => ({ x: (w * i) / (n - 1), y: h - 3 - ((h - 6) * (v - lo)) / range }));
}

/** The area under a sparkline: the line, then down to (w, h) and across to (0, h). */
export function sparklineArea(points: readonly Point[], w: number, h: number): string {
  if (points.length === 0) return '';
  return `${polyline(points)} L${round3(w)} ${round3(h)} L0 ${round3(h)} Z`;
}

export interface TrendDot extends Point {
  index: number;
  value: number;
  /** the last value of the whole series: the large dot */
  last: boolean;
}

export interface TrendLayout {
  /** the y of the three grid lines */
  grid: [number, number, number];
  left: number;
  right: number;
  /** the points drawn at this progress, in order */
  dots: TrendDot[];
}

/**
 * The trend chart on a w x h canvas at animation progress p (0..1): the plot spans x 4..w-4 and
 * y 18..h-20; 15 % of the spread is added above and below (one unit when every value is equal); ceil(n x p)
 * points are drawn, at least one. No values give nothing.
 */
export function trendLayout(values: readonly number[], w: number, h: number, p: number): TrendLayout | null {
  const n = values.length;
  if (n === 0) return null;
  const smallest = Math.min(...values);
  const largest = Math.max(...values);
  const spread = largest - smallest;
  const low = spread === 0 ? smallest - 1 : smallest - 0.15 * spread;
  const high = spread === 0 ? largest + 1 : largest + 0.15 * spread;
  const pw = w - 8;
  const ph = h - 38;
  const count = Math.min(n, Math.max(1, Math.ceil(n * p)));
  const dots: TrendDot[] = [];
  for (let i = 0; i < count; i++) {
    const v = values[i];
    dots.push({
      index: i,
      value: v,
      last: i === n - 1,
      x: n === 1 ? 4 + pw / 2 : 4 + (pw * i) / (n - 1),
      y: 18 + ph * (1 - (v - low) / (high - low)),
    });
  }
  return { grid: [18, 18 + ph / 2, 18 + ph], left: 4, right: w - 4, dots };
}

/** The colours of donut slices and legend swatches, by the entry's place modulo 8. */
export const chartPalette = [
  '#15803D',
  '#0369A1',
  '#B45309',
  '#6D28D9',
  '#BE185D',
  '#0F766E',
  '#4D7C0F',
  '#64748B',
] as const;

export function paletteColour(index: number): string {
  return chartPalette[index % chartPalette.length];
}

export interface DonutSlice {
  /** radians, clockwise from the x axis (−π/2 is the top) */
  start: number;
  /** the drawn sweep: the share's sweep less a 0.02 gap, never below 0 */
  sweep: number;
}

/** The donut's slices at progress p; nothing when the values sum to 0 or less. */
export function donutSlices(values: readonly number[], p: number): DonutSlice[] {
  const total = values.reduce((a, b) => a + b, 0);
  if (!(total > 0)) return [];
  const slices: DonutSlice[] = [];
  let start = -Math.PI / 2;
  for (const v of values) {
    const sweep = (v / total) * 2 * Math.PI * p;
    slices.push({ start, sweep: Math.max(0, sweep - 0.02) });
    start += sweep;
  }
  return slices;
}

/** An SVG arc of a circle (centre cx, cy, radius r) from `start` over `sweep` radians, clockwise. */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  if (sweep <= 0) return '';
  // a full circle cannot be one arc command: draw it as two halves
  if (sweep >= 2 * Math.PI - 1e-9) {
    return `${arcPath(cx, cy, r, start, Math.PI)} ${arcPath(cx, cy, r, start + Math.PI, Math.PI - 1e-6)}`;
  }
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(start + sweep);
  const y1 = cy + r * Math.sin(start + sweep);
  const large = sweep > Math.PI ? 1 : 0;
  return `M${round3(x0)} ${round3(y0)} A${r} ${r} 0 ${large} 1 ${round3(x1)} ${round3(y1)}`;
}

/** A legend share: round(value / total × 100) with "%", halves away from zero; empty when total is 0. */
export function legendShare(value: number, total: number): string {
  if (total === 0) return '';
  return `${roundHalfAwayFromZero((value / total) * 100)}%`;
}

/** The fraction of the bar height that a value fills: value / max, max being at least 0.0001 (1 without entries). */
export function barFraction(value: number, values: readonly number[]): number {
  const max = values.length === 0 ? 1 : Math.max(Math.max(...values), 0.0001);
  return value / max;
}

/** A bar's height in px: never below 2, also for 0 and negative values. */
export function barHeight(barArea: number, t: number): number {
  return Math.max(2, barArea * t);
}

/** A rectangle path with the top corners rounded by r and square bottom corners. */
export function topRoundedRect(x: number, y: number, w: number, h: number, r: number): string {
  const rr = Math.max(0, Math.min(r, w / 2, h));
  return [
    `M${round3(x)} ${round3(y + h)}`,
    `L${round3(x)} ${round3(y + rr)}`,
    `Q${round3(x)} ${round3(y)} ${round3(x + rr)} ${round3(y)}`,
    `L${round3(x + w - rr)} ${round3(y)}`,
    `Q${round3(x + w)} ${round3(y)} ${round3(x + w)} ${round3(y + rr)}`,
    `L${round3(x + w)} ${round3(y + h)} Z`,
  ].join(' ');
}
