import { roundHalfAwayFromZero } from './round';

/** A decoded JSON value. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A decoded JSON object: text keys to values. */
export type JsonMap = { [key: string]: JsonValue };

/*
 * Lenient readers of decoded JSON: a missing (undefined) or mistyped value falls back to 0, the empty text,
 * false, an empty list or map, or null. None of them throws.
 */

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The text form of any value: a number its digits, a boolean "true"/"false", a list or map its JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** A shallow copy of a map; anything but a map gives an empty map. */
export function asJsonMap(value: unknown): JsonMap {
  return isPlainObject(value) ? ({ ...value } as JsonMap) : {};
}

/** One map per item of a list (an item that is no map gives an empty map); anything else gives []. */
export function asJsonList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.map(asJsonMap) : [];
}

/** The text form of each item of a list (null items give ""); anything else gives []. */
export function jsonStringList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(jsonString) : [];
}

/**
 * An integer: an integer as it is, another number rounded with halves away from zero, a text of a decimal
 * integer (blanks around it ignored) parsed; anything else 0.
 */
export function jsonInt(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    return Number.isInteger(value) ? value : roundHalfAwayFromZero(value);
  }
  if (value === null || value === undefined) return 0;
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Like `jsonInt`, but null (or a missing value) gives null. */
export function jsonIntOrNull(value: unknown): number | null {
  return value === null || value === undefined ? null : jsonInt(value);
}

/** A real number: a number as it is, a text of a decimal number (blanks around it ignored) parsed; else 0. */
export function jsonDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  const text = textForm(value).trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number.parseFloat(text) : 0;
}

/** The text form of a value; null (or a missing value) gives the empty text, never "null". */
export function jsonString(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** The text form of a value, or null for null (or a missing value). */
export function jsonStringOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

/** True only for the boolean true: "true", 1 and null all give false. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

// date [T or blank time [.fraction]] [zone]: 2025-05-05, 2025-05-05T10:00:00.123Z, 2025-05-05 10:00+0700
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?)?$/;
const ENDS_IN_OFFSET = /[+-]\d{2}:?\d{2}$/;

/**
 * A time stamp of the service as a Date (shown in local time). A date and time without a zone is UTC; a
 * date alone is local midnight of that day. Null, the empty text and an unreadable text give null.
 */
export function parseServerTime(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  let text = textForm(value);
  if (text === '') return null;
  if (!text.endsWith('Z') && !ENDS_IN_OFFSET.test(text) && text.includes('T')) text += 'Z';
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  const hasTime = m[4] !== undefined;
  const hour = hasTime ? Number(m[4]) : 0;
  const minute = hasTime ? Number(m[5]) : 0;
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (m[9] !== undefined && (Number(m[10]) > 23 || Number(m[11]) > 59)) return null;

  const hasZone = m[8] !== undefined || m[9] !== undefined;
  // the setters take the year as written: the Date constructor and Date.UTC read 0 to 99 as 1900 to 1999
  const date = new Date(0);
  if (!hasZone) {
    // no zone and no "T" (a date alone, or a blank before the time): local time
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  const offsetMinutes =
    m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11]));
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  return new Date(date.getTime() - offsetMinutes * 60_000);
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}
