/*
 * Pins the numbers that the chart geometry and the easing curves return, without rendering a
 * component. The cases pass plain arrays and sizes to functions and compare coordinates, sweeps,
 * heights or strings, so they share no state and need no order.
 */
import { describe, expect, it } from 'vitest';
import {
  barFraction,
  barHeight,
  donutSlices,
  legendShare,
  sparklinePoints,
  trendLayout,
} from './chart-geometry';
import { cubicBezier, easeOutCubic } from './tween';

describe('sparkline', () => {
  it('lays equal values on the lowest line, 3 px above the bottom', () => {
    expect(sparklinePoints([4, 4, 4], 200, 34)).toEqual([
      { x: 0, y: 31 },
      { x: 100, y: 31 },
      { x: 200, y: 31 },
    ]);
  });

  it('keeps 3 px from the top for the largest value and draws nothing for one value', () => {
    expect(sparklinePoints([0, 10], 100, 34).map((p) => p.y)).toEqual([31, 3]);
    expect(sparklinePoints([5], 100, 34)).toEqual([]);
  });
});

describe('trend chart', () => {
  it('draws a single value as the large dot in the middle of the width', () => {
    const layout = trendLayout([7], 208, 160, 1)!;
    // A 208 px canvas leaves a 200 px plot, so x = 4 + 100; the range 6..8 around 7 puts y half
    // way down the 122 px plot.
    expect(layout.dots).toEqual([{ index: 0, value: 7, last: true, x: 104, y: 18 + 122 / 2 }]);
  });

  it('draws the points one by one and the large dot only with the last point', () => {
    const values = [1, 2, 3, 4];
    expect(trendLayout(values, 100, 160, 0)!.dots).toHaveLength(1);
    const half = trendLayout(values, 100, 160, 0.5)!.dots;
    // ceil(4 x 0.5) = 2 points; at progress 0 the count is raised from 0 to 1.
    expect(half).toHaveLength(2);
    expect(half.some((d) => d.last)).toBe(false);
    const all = trendLayout(values, 100, 160, 1)!.dots;
    expect(all.map((d) => d.last)).toEqual([false, false, false, true]);
    expect(trendLayout([], 100, 160, 1)).toBeNull();
  });
});

describe('donut', () => {
  it('has no slices when the values sum to 0, and empty legend shares', () => {
    expect(donutSlices([0, 0], 1)).toEqual([]);
    expect(legendShare(0, 0)).toBe('');
  });

  it('starts at the top and leaves 0.02 rad between slices', () => {
    const [a, b] = donutSlices([1, 1], 1);
    expect(a.start).toBeCloseTo(-Math.PI / 2);
    expect(a.sweep).toBeCloseTo(Math.PI - 0.02);
    // The second start moves on by the full half circle, from -π/2 to π/2: the gap shortens the
    // drawn sweep only.
    expect(b.start).toBeCloseTo(Math.PI / 2);
    expect(donutSlices(Array(8).fill(1), 1)).toHaveLength(8);
  });

  it('rounds each share on its own, halves away from zero', () => {
    expect([1, 1, 1].map((v) => legendShare(v, 3))).toEqual(['33%', '33%', '33%']);
    // 1 / 8 is 12.5 %, a half that goes up; the three thirds above add up to 99 %.
    expect(legendShare(1, 8)).toBe('13%');
  });
});

describe('bars', () => {
  it('gives 0 and negative values a 2 px bar, and a chart of zeros two 2 px bars', () => {
    expect(barHeight(120, barFraction(0, [0, 0]))).toBe(2);
    // -5 / 10 gives -0.5 and so -60 px, which the 2 px minimum replaces.
    expect(barHeight(120, barFraction(-5, [-5, 10]))).toBe(2);
    expect(barHeight(120, barFraction(10, [5, 10]))).toBe(120);
  });
});

describe('easing', () => {
  it('follows the cubic curve from 0 to 1', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    // ease-out: well past half way at half the time
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.8);
    // the linear curve maps t to itself
    expect(cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3)(0.3)).toBeCloseTo(0.3, 5);
  });
});
