import { currentCurrencyCode, currentLanguageCode } from './locale';
import { roundHalfAwayFromZero } from './round';

type NumberLocale = 'id-ID' | 'en-US';

const ID_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
] as const;
const EN_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const numberFormats = new Map<string, Intl.NumberFormat>();

/** Grouped by three, exactly `decimals` fraction digits (halves away from zero), minus sign when negative. */
function numberText(value: number, decimals: number, locale: NumberLocale): string {
  const cacheKey = `${locale}/${decimals}`;
  let format = numberFormats.get(cacheKey);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: true,
      // a value that rounds to zero shows no sign: "0,0 kg", never "-0,0 kg"
      signDisplay: 'negative',
    });
    numberFormats.set(cacheKey, format);
  }
  return format.format(value);
}

function currencyLocale(): NumberLocale {
  return currentCurrencyCode === 'IDR' ? 'id-ID' : 'en-US';
}

function languageLocale(): NumberLocale {
  return currentLanguageCode === 'id' ? 'id-ID' : 'en-US';
}

function isRupiah(): boolean {
  return currentCurrencyCode === 'IDR';
}

function months(): readonly string[] {
  return currentLanguageCode === 'id' ? ID_MONTHS : EN_MONTHS;
}

/** The minor units in one unit of the current currency: 1 for Rupiah, 100 for any other. */
export function minorUnitFactor(): number {
  return isRupiah() ? 1 : 100;
}

/** "Rp" for Rupiah, "$" for US dollars. */
export function currencySymbol(): string {
  return isRupiah() ? 'Rp' : '$';
}

/** A number in the currency's number style ("1.234,5" for Rupiah, "1,234.5" for dollars). */
export function formatNumber(value: number, { decimals = 0 }: { decimals?: number } = {}): string {
  return numberText(value, decimals, currencyLocale());
}

/**
 * An amount of minor units as money: the sign ("-" below zero, "+" from 1 with `plus`), the symbol and the
 * digits with no blank between them: Rp1.250.000, -Rp5.000, +$0.01, $0.00.
 */
export function formatMoney(amount: number, { plus = false }: { plus?: boolean } = {}): string {
  const units = roundHalfAwayFromZero(amount);
  const sign = units < 0 ? '-' : plus && units >= 1 ? '+' : '';
  const magnitude = Math.abs(units);
  const digits = isRupiah() ? formatNumber(magnitude) : formatNumber(magnitude / 100, { decimals: 2 });
  return `${sign}${currencySymbol()}${digits}`;
}

/** A short money label for chart axes, without grouping: 2jt, 13k, 999 in Rupiah; $100, $123.45 in dollars. */
export function compactMoney(value: number): string {
  const units = roundHalfAwayFromZero(value);
  if (isRupiah()) {
    if (units >= 1_000_000 && units % 1_000_000 === 0) return `${units / 1_000_000}jt`;
    if (units < 1000) return String(units);
    return `${roundHalfAwayFromZero(units / 1000)}k`;
  }
  const sign = units < 0 ? '-' : '';
  const cents = Math.abs(units);
  const whole = Math.floor(cents / 100);
  const fraction = cents % 100;
  return fraction === 0
    ? `${currencySymbol()}${sign}${whole}`
    : `${currencySymbol()}${sign}${whole}.${twoDigits(fraction)}`;
}

function parseDigits(text: string): number {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The refusals of a typed amount, as English texts for `tr`. */
export const AMOUNT_PROBLEMS = {
  decimals: 'Use at most two decimals',
  rupiahDecimals: 'Rupiah amounts have no decimals',
  dollarForm: 'Write the amount like 1,234.50',
  rupiahForm: 'Write the amount like 12.500',
  tooLarge: 'This amount is too large',
} as const;

/** What a typed amount gives: its minor units, or the refusal of a text that would be misread. */
export type AmountReading = { amount: number } | { problem: string };

/** Whole dollars: plain digits, or "," between groups of three. */
const DOLLARS = String.raw`(?:\d+|[1-9]\d{0,2}(?:,\d{3})+)`;
const DOLLAR_TEXT = new RegExp(String.raw`^(?:${DOLLARS}(?:\.(\d{0,2}))?|\.(\d{1,2}))$`);
/** "12,50": a comma before one or two final digits is a decimal comma, never a group of thousands. */
const DECIMAL_COMMA = /^(\d*),(\d{1,2})$/;
/** Whole Rupiah: plain digits, or "." or "," between groups of three. */
const RUPIAH_TEXT = /^(?:\d+|[1-9]\d{0,2}(?:[.,]\d{3})+)$/;

function cents(whole: string, decimals: string): AmountReading {
  const amount = parseDigits(whole === '' ? '0' : whole) * 100 + parseDigits(decimals.padEnd(2, '0'));
  return Number.isSafeInteger(amount) ? { amount } : { problem: AMOUNT_PROBLEMS.tooLarge };
}

/**
 * A typed amount as the user means it, in minor units and never negative; only digits, "." and "," count,
 * and a text without digits gives 0. In dollars "." is the decimal point and "," may group thousands
 * (1,234.50; 12,50 reads as 12.50); more than two decimals, two decimal points or a "." before three digits
 * would be read a hundred or a thousand times too large or too small, so they are refused. In Rupiah "." and
 * "," group thousands (12.500) and decimals are refused.
 */
export function readAmount(text: string): AmountReading {
  const kept = text.trim().replace(/[^0-9.,]/g, '');
  if (!/\d/.test(kept)) return { amount: 0 };
  if (isRupiah()) {
    if (RUPIAH_TEXT.test(kept)) {
      const amount = parseDigits(kept.replace(/[.,]/g, ''));
      return Number.isSafeInteger(amount) ? { amount } : { problem: AMOUNT_PROBLEMS.tooLarge };
    }
    // "0.004" or "12,5": a fraction of a Rupiah
    return /[.,]\d{0,2}$/.test(kept) || /^0[.,]/.test(kept)
      ? { problem: AMOUNT_PROBLEMS.rupiahDecimals }
      : { problem: AMOUNT_PROBLEMS.rupiahForm };
  }
  const dollars = DOLLAR_TEXT.exec(kept);
  if (dollars) {
    const point = kept.indexOf('.');
    const whole = (point < 0 ? kept : kept.slice(0, point)).replace(/,/g, '');
    return cents(whole, dollars[1] ?? dollars[2] ?? '');
  }
  const comma = DECIMAL_COMMA.exec(kept);
  if (comma) return cents(comma[1], comma[2]);
  // two decimal points, a point before three digits or before a comma: read as dollars, it would be wrong
  if ((kept.match(/\./g) ?? []).length > 1 || /\.\d{3}/.test(kept) || /\.\d*,/.test(kept)) {
    return { problem: AMOUNT_PROBLEMS.decimals };
  }
  return { problem: AMOUNT_PROBLEMS.dollarForm };
}

/** A typed amount in minor units (`readAmount`); a text that it refuses gives 0, never a misread amount. */
export function parseAmount(text: string): number {
  const reading = readAmount(text);
  return 'amount' in reading ? reading.amount : 0;
}

/** A weight in the language's number style: "12.3 kg", "12,3 kg", "1.500 kg" with 0 decimals. */
export function formatKg(kg: number, { decimals = 1 }: { decimals?: number } = {}): string {
  return `${numberText(kg, decimals, languageLocale())} kg`;
}

/** Kilograms of CO2 with one decimal: "4.2 kg CO₂", "4,2 kg CO₂". */
export function formatCo2(kg: number): string {
  return `${numberText(kg, 1, languageLocale())} kg CO₂`;
}

/** A percentage (12.5 means 12.5 %) with one decimal and no blank: "12.5%", "12,5%". */
export function formatPercent(value: number): string {
  return `${numberText(value, 1, languageLocale())}%`;
}

function isShown(date: Date | null | undefined): date is Date {
  return date != null && !Number.isNaN(date.getTime());
}

/** "5 Mei 2025" in Indonesian, "May 5, 2025" in English; the empty text for no (or an invalid) date. */
export function formatDate(date: Date | null | undefined): string {
  if (!isShown(date)) return '';
  const month = months()[date.getMonth()];
  return currentLanguageCode === 'id'
    ? `${date.getDate()} ${month} ${date.getFullYear()}`
    : `${month} ${date.getDate()}, ${date.getFullYear()}`;
}

/** "09.05" in Indonesian, "9:05 AM" in English; the empty text for no (or an invalid) time. */
export function formatTime(date: Date | null | undefined): string {
  if (!isShown(date)) return '';
  const hour = date.getHours();
  const minute = twoDigits(date.getMinutes());
  if (currentLanguageCode === 'id') return `${twoDigits(hour)}.${minute}`;
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minute} ${hour >= 12 ? 'PM' : 'AM'}`;
}

/** "5 Mei" in Indonesian, "May 5" in English. */
export function formatShortDate(date: Date): string {
  const month = months()[date.getMonth()];
  return currentLanguageCode === 'id' ? `${date.getDate()} ${month}` : `${month} ${date.getDate()}`;
}

/** The local calendar day as "2025-05-05": a query value and a map key for days. */
export function dateKey(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** An integer left-padded with "0" to two characters. */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The one or two upper-case initials of a name (first and last word), or "?" for a blank name. Takes the
 * name itself or a record that carries it.
 */
export function initials(who: string | { readonly name: string }): string {
  const name = typeof who === 'string' ? who : who.name;
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return '?';
  const firstChar = (word: string): string => String.fromCodePoint(word.codePointAt(0) ?? 0);
  const letters =
    words.length === 1 ? firstChar(words[0]) : firstChar(words[0]) + firstChar(words[words.length - 1]);
  return letters.toUpperCase();
}
