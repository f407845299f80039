import { formatShortDate } from './format';

/**
 * The short month name of a month key "YYYY-MM" in the current language ("May", "Mei"). A key that is not
 * two parts joined by "-" is returned unchanged; a year that is not a number reads as 2000, a month as 1,
 * and a month outside 1 to 12 rolls over into the next or previous year as the calendar does.
 */
export function monthLabel(key: string): string {
  const parts = key.split('-');
  if (parts.length !== 2) return key;
  const year = wholeNumber(parts[0]) ?? 2000;
  const month = wholeNumber(parts[1]) ?? 1;
  const first = new Date(2000, 0, 1);
  first.setFullYear(year, month - 1, 1);
  return formatShortDate(first).replace(/\d+/g, '').trim();
}

function wholeNumber(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}
