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

/**
 * A typed amount as minor units, never negative: only digits, "." and "," count. Rupiah ignores every
 * separator; dollars read a last separator followed by one or two digits as the cents (12.5 gives 1250,
 * 1,234.50 gives 123450) and otherwise read whole dollars (1,234 gives 123400).
 */
export function parseAmount(text: string): number {
  const kept = text.trim().replace(/[^0-9.,]/g, '');
  if (kept === '') return 0;
  if (isRupiah()) return parseDigits(kept.replace(/[.,]/g, ''));
  const withCents = /^(.*)[.,](\d{1,2})$/.exec(kept);
  if (withCents) {
    const whole = withCents[1].replace(/[.,]/g, '');
    return (whole === '' ? 0 : parseDigits(whole)) * 100 + Number.parseInt(withCents[2].padEnd(2, '0'), 10);
  }
  return parseDigits(kept.replace(/[.,]/g, '')) * 100;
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
