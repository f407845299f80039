/*
 * Pins which texts readDateTime turns into a moment, compared in UTC form, and which it answers
 * with null.
 */
import { describe, expect, it } from 'vitest';
import { readDateTime } from './date-time';

describe('reading a date-time sent by staff', () => {
  // Year 0050 is there because JavaScript's Date moves the years 0 to 99 into the 1900s.
  it.each([
    ['2026-03-01T10:00:00Z', '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T10:00:00.1234z', '2026-03-01T10:00:00.123Z'],
    ['2026-03-01T10:00+0700', '2026-03-01T03:00:00.000Z'],
    ['2026-03-01T10:00:00-02:30', '2026-03-01T12:30:00.000Z'],
    // no zone: a local time of the device (Jakarta, UTC+7, in the tests)
    ['2026-03-01 07:00:00', '2026-03-01T00:00:00.000Z'],
    ['2026-03-01', '2026-02-28T17:00:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['0050-01-01T00:00:00Z', '0050-01-01T00:00:00.000Z'],
  ])('reads %j as %s', (text, iso) => {
    expect(readDateTime(text)?.toISOString()).toBe(iso);
  });

  // Shape alone is not enough: 2026-02-29 fits the pattern, but February 2026 has 28 days.
  it.each([
    '',
    'March 1, 2026',
    '2026-3-1',
    '2026-02-29T00:00:00Z',
    '2026-13-01T00:00:00Z',
    '2026-03-01T24:00:00Z',
    '2026-03-01T10:60Z',
    '2026-03-01Z',
    '2026-03-01T10:00:00+25:00',
    '1772330400000',
  ])('reads %j as no date-time', (text) => {
    expect(readDateTime(text)).toBeNull();
  });
});
