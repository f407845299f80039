/*
 * Pins the colour given for each status key. The last row shows that matching is exact: "active"
 * is listed, while "Active" and "ok " with a space get the same colour as an unknown key.
 */
import { describe, expect, it } from 'vitest';
import { statusColor } from './status-color';

describe('statusColor', () => {
  it.each([
    ['#15803D', ['ok', 'paid', 'done', 'collected', 'delivered', 'published', 'closed', 'active']],
    ['#B45309', ['pending', 'requested', 'quoted', 'open', 'flagged']],
    ['#0369A1', ['approved', 'scheduled', 'confirmed']],
    ['#B91C1C', ['void', 'rejected', 'cancelled', 'missed', 'hidden', 'inactive']],
    ['#6D28D9', ['Active', 'PAID', ' ok', 'ok ', '', 'unknown']],
  ])('gives %s to %j', (colour, keys) => {
    for (const key of keys) expect(statusColor(key)).toBe(colour);
  });
});
