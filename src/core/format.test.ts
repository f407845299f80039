/*
 * Checks how amounts, weights, dates and names are turned into text, and how typed amounts are
 * read back. Most results depend on the module-wide language, so inLanguage sets it just before
 * the function runs, and it goes back to Indonesian after each test. The same stored integer
 * counts whole Rupiah in Indonesian and cents in English, which is why many tables pair the two
 * languages. Dates are built from local parts, so those cases compare calendar days and clock
 * times of the test's time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  compactMoney,
  currencySymbol,
  dateKey,
  formatCo2,
  formatDate,
  formatKg,
  formatMoney,
  formatNumber,
  formatPercent,
  formatShortDate,
  formatTime,
  initials,
  parseAmount,
  readAmount,
  twoDigits,
} from './format';
import type { AmountReading } from './format';
import { parseServerTime } from './json';
import { setCurrentLanguage, type AppLanguage } from './locale';

// tests run with TZ=Asia/Jakarta; the dates below are built in local time
const local = (y: number, m: number, d: number, h = 0, min = 0): Date => new Date(y, m - 1, d, h, min);

afterEach(() => setCurrentLanguage('id'));

/**
 * Takes a function rather than a value because the formatting must happen after the switch. The
 * language stays set afterwards, until the next call or the afterEach.
 */
function inLanguage<T>(language: AppLanguage, run: () => T): T {
  setCurrentLanguage(language);
  return run();
}

describe('currencySymbol', () => {
  it.each<[AppLanguage, string]>([
    ['id', 'Rp'],
    ['en', '$'],
  ])('%s gives %j', (language, expected) => {
    expect(inLanguage(language, currencySymbol)).toBe(expected);
  });
});

describe('formatMoney', () => {
  // 12500 is Rp12.500 but $125.00, as English reads it in cents. The minus stands before the
  // symbol, and zero gets no plus even when one is asked for.
  it.each<[AppLanguage, number, boolean, string]>([
    ['id', 1_250_000, false, 'Rp1.250.000'],
    ['id', -5000, false, '-Rp5.000'],
    ['id', 2500, true, '+Rp2.500'],
    ['id', 0, false, 'Rp0'],
    ['id', 0, true, 'Rp0'],
    ['id', -5000, true, '-Rp5.000'],
    ['id', 12_500, false, 'Rp12.500'],
    ['en', 123_450, false, '$1,234.50'],
    ['en', -250, false, '-$2.50'],
    ['en', 1, true, '+$0.01'],
    ['en', 0, false, '$0.00'],
    ['en', 0, true, '$0.00'],
    ['en', -1, false, '-$0.01'],
    ['en', 12_500, false, '$125.00'],
    ['en', 100_000_000, false, '$1,000,000.00'],
  ])('%s %d (plus %s) gives %j', (language, amount, plus, expected) => {
    expect(inLanguage(language, () => formatMoney(amount, { plus }))).toBe(expected);
  });

  // Math.round would turn -2.5 into -2; here it becomes -3. An amount that rounds to zero also
  // loses its minus, as -0.4 shows, while half a cent below zero still counts as one cent.
  it.each<[AppLanguage, number, string]>([
    ['id', -2.5, '-Rp3'],
    ['id', 2.5, 'Rp3'],
    ['id', -0.4, 'Rp0'],
    ['en', -0.5, '-$0.01'],
  ])('rounds a fractional amount %s %d with halves away from zero: %j', (language, amount, expected) => {
    expect(inLanguage(language, () => formatMoney(amount))).toBe(expected);
  });
});

describe('formatNumber', () => {
  // Without decimals the value is rounded to a whole number, again with halves away from zero:
  // -1234.5 gives -1,235.
  it.each<[AppLanguage, number, number | undefined, string]>([
    ['id', 1234.5, 1, '1.234,5'],
    ['en', 1234.5, 1, '1,234.5'],
    ['id', 1234.5, undefined, '1.235'],
    ['en', -1234.5, undefined, '-1,235'],
    ['en', 2, 2, '2.00'],
  ])('%s %d with %s decimals gives %j', (language, value, decimals, expected) => {
    expect(inLanguage(language, () => formatNumber(value, { decimals }))).toBe(expected);
  });
});

describe('compactMoney', () => {
  // Only whole millions use "jt"; 1500000 stays 1500k, and 999999 rounds to 1000k rather than
  // moving up to 1jt. Rounding comes before the choice of unit, so 999.5 becomes 1k, while
  // negative amounts are not shortened. In English the cents appear only when there are some:
  // 10000 is $100 and 12345 is $123.45.
  it.each<[AppLanguage, number, string]>([
    ['id', 1_000_000, '1jt'],
    ['id', 2_000_000, '2jt'],
    ['id', 999_999, '1000k'],
    ['id', 1_500_000, '1500k'],
    ['id', 12_500, '13k'],
    ['id', 1000, '1k'],
    ['id', 999, '999'],
    ['id', 999.5, '1k'],
    ['id', -2000, '-2000'],
    ['id', -0.5, '-1'],
    ['en', 10_000, '$100'],
    ['en', 12_345, '$123.45'],
    ['en', 5, '$0.05'],
    ['en', 12_345.5, '$123.46'],
    ['en', 1_234_567_800, '$12345678'],
  ])('%s %d gives %j', (language, value, expected) => {
    expect(inLanguage(language, () => compactMoney(value))).toBe(expected);
  });
});

describe('readAmount: a typed amount as the user means it', () => {
  const decimals = { problem: 'Use at most two decimals' };
  const rupiahDecimals = { problem: 'Rupiah amounts have no decimals' };
  // The same text can mean different things: "1.500" has too many decimals in dollars but is 1500
  // with a thousands point in Rupiah. In dollars a comma followed by three digits groups
  // thousands, so "1,234" is 123400 cents, while "12,50" reads as a decimal comma and gives 1250
  // cents. Empty text and text without digits count as 0, not as a problem.
  it.each<[string, AmountReading, AmountReading]>([
    // typed, in dollars, in Rupiah
    ['0.004', decimals, rupiahDecimals],
    ['1.500', decimals, { amount: 1500 }],
    ['12.345', decimals, { amount: 12_345 }],
    ['1.234.567', decimals, { amount: 1_234_567 }],
    ['1.2.3', decimals, rupiahDecimals],
    ['1.234,50', decimals, rupiahDecimals],
    ['1,234.50', { amount: 123_450 }, rupiahDecimals],
    ['1,234', { amount: 123_400 }, { amount: 1234 }],
    ['1,234,567', { amount: 123_456_700 }, { amount: 1_234_567 }],
    ['12,50', { amount: 1250 }, rupiahDecimals],
    ['12.5', { amount: 1250 }, rupiahDecimals],
    ['0.01', { amount: 1 }, rupiahDecimals],
    ['.5', { amount: 50 }, rupiahDecimals],
    ['12.', { amount: 1200 }, rupiahDecimals],
    ['15000', { amount: 1_500_000 }, { amount: 15_000 }],
    ['Rp 12.500', decimals, { amount: 12_500 }],
    ['$ 3.00', { amount: 300 }, rupiahDecimals],
    ['1,2345', { problem: 'Write the amount like 1,234.50' }, { problem: 'Write the amount like 12.500' }],
    ['12.34,5', decimals, rupiahDecimals],
    [
      '99999999999999999999',
      { problem: 'This amount is too large' },
      { problem: 'This amount is too large' },
    ],
    ['', { amount: 0 }, { amount: 0 }],
    ['abc', { amount: 0 }, { amount: 0 }],
  ])('%j gives %j in dollars and %j in Rupiah', (typed, dollars, rupiah) => {
    expect(inLanguage('en', () => readAmount(typed))).toEqual(dollars);
    expect(inLanguage('id', () => readAmount(typed))).toEqual(rupiah);
  });
});

describe('parseAmount', () => {
  // Returns a bare number, so what readAmount reports as a problem is 0 here, for example "12.345"
  // in English or "1,5" in Indonesian. A minus sign is ignored: "-5000" gives 5000.
  it.each<[AppLanguage, string, number]>([
    ['id', 'Rp 12.500', 12_500],
    ['id', '1,5', 0],
    ['id', '-5000', 5000],
    ['id', '', 0],
    ['id', 'abc', 0],
    ['id', '.,', 0],
    ['en', '12.5', 1250],
    ['en', '12,50', 1250],
    ['en', '1,234.50', 123_450],
    ['en', '.5', 50],
    ['en', '3.07', 307],
    ['en', '1,234', 123_400],
    ['en', '12.345', 0],
    ['en', '$ 7 ', 700],
    ['en', '12.', 1200],
    ['en', '-5', 500],
    ['en', '', 0],
    ['en', 'abc', 0],
    ['en', '.', 0],
  ])('%s %j gives %d', (language, text, expected) => {
    expect(inLanguage(language, () => parseAmount(text))).toBe(expected);
  });
});

describe('weights, CO2 and percentages', () => {
  // The calls are wrapped in functions so that they run after the language is set; the first
  // column only names the case. Halves go away from zero (-2.25 gives -2.3), and -0.04 shows 0.0
  // without a minus.
  it.each<[string, AppLanguage, () => string, string]>([
    ['formatKg', 'en', () => formatKg(12.3), '12.3 kg'],
    ['formatKg', 'id', () => formatKg(12.3), '12,3 kg'],
    ['formatKg', 'id', () => formatKg(1500, { decimals: 0 }), '1.500 kg'],
    ['formatKg', 'en', () => formatKg(-2.5), '-2.5 kg'],
    ['formatKg', 'en', () => formatKg(-2.25), '-2.3 kg'],
    ['formatKg', 'en', () => formatKg(1234.56), '1,234.6 kg'],
    ['formatKg', 'id', () => formatKg(0.5, { decimals: 2 }), '0,50 kg'],
    ['formatKg', 'en', () => formatKg(-0.04), '0.0 kg'],
    ['formatCo2', 'en', () => formatCo2(4.2), '4.2 kg CO₂'],
    ['formatCo2', 'id', () => formatCo2(4.2), '4,2 kg CO₂'],
    ['formatCo2', 'id', () => formatCo2(1234.44), '1.234,4 kg CO₂'],
    ['formatPercent', 'en', () => formatPercent(12.5), '12.5%'],
    ['formatPercent', 'id', () => formatPercent(12.5), '12,5%'],
    ['formatPercent', 'en', () => formatPercent(-3), '-3.0%'],
    ['formatPercent', 'id', () => formatPercent(-0.25), '-0,3%'],
  ])('%s in %s gives %j', (_name, language, run, expected) => {
    expect(inLanguage(language, run)).toBe(expected);
  });
});

describe('formatDate and formatShortDate', () => {
  it.each<[AppLanguage, Date, string, string]>([
    ['id', local(2025, 5, 5, 10), '5 Mei 2025', '5 Mei'],
    ['en', local(2025, 5, 5, 10), 'May 5, 2025', 'May 5'],
    ['id', local(2024, 8, 17), '17 Agu 2024', '17 Agu'],
    ['en', local(2024, 12, 31, 23, 59), 'Dec 31, 2024', 'Dec 31'],
    ['id', local(2024, 10, 1), '1 Okt 2024', '1 Okt'],
  ])('%s %s gives %j and %j', (language, date, full, short) => {
    setCurrentLanguage(language);
    expect(formatDate(date)).toBe(full);
    expect(formatShortDate(date)).toBe(short);
  });

  // An invalid Date is still an object, so a check for null or undefined alone would not catch the
  // third case.
  it.each([null, undefined, new Date(Number.NaN)])('gives the empty text for %s', (date) => {
    expect(inLanguage('en', () => formatDate(date))).toBe('');
    expect(inLanguage('id', () => formatTime(date))).toBe('');
  });

  it('shows the local calendar day of a server time', () => {
    // 18:00 UTC is 01:00 of the next day in Jakarta
    const time = parseServerTime('2025-05-04T18:00:00Z');
    expect(inLanguage('id', () => formatDate(time))).toBe('5 Mei 2025');
    expect(inLanguage('en', () => formatTime(time))).toBe('1:00 AM');
  });
});

describe('formatTime', () => {
  // The hours around midnight and noon are the edge of the 12-hour clock: 0 reads 12 AM and 12
  // reads 12 PM. Indonesian keeps 24 hours, two digits and a point.
  it.each<[number, number, string, string]>([
    [0, 0, '00.00', '12:00 AM'],
    [0, 30, '00.30', '12:30 AM'],
    [9, 5, '09.05', '9:05 AM'],
    [11, 59, '11.59', '11:59 AM'],
    [12, 0, '12.00', '12:00 PM'],
    [13, 5, '13.05', '1:05 PM'],
    [23, 59, '23.59', '11:59 PM'],
  ])('%d:%d gives %j and %j', (hour, minute, indonesian, english) => {
    const date = local(2025, 1, 2, hour, minute);
    expect(inLanguage('id', () => formatTime(date))).toBe(indonesian);
    expect(inLanguage('en', () => formatTime(date))).toBe(english);
  });
});

describe('dateKey and twoDigits', () => {
  // The key must use local parts: midnight of 1 January 2025 in Jakarta is still 31 December 2024
  // in UTC, so a key cut from the ISO text would name the wrong day.
  it.each([
    [local(2025, 5, 5, 23, 59), '2025-05-05'],
    [local(2024, 12, 31), '2024-12-31'],
    [local(2025, 1, 1, 0, 0), '2025-01-01'],
  ])('dateKey of %s is %j', (date, expected) => {
    expect(dateKey(date)).toBe(expected);
  });

  // Pads to at least two digits but never cuts, so 123 stays whole.
  it.each([
    [0, '00'],
    [5, '05'],
    [12, '12'],
    [123, '123'],
  ])('twoDigits(%d) is %j', (value, expected) => {
    expect(twoDigits(value)).toBe(expected);
  });
});

describe('initials', () => {
  // Takes the first and the last word and skips those between, so three words still give two
  // letters. Any run of spaces, tabs or line breaks separates words, and a name without words
  // gives "?".
  it.each([
    ['Siti Rahma', 'SR'],
    ['siti', 'S'],
    ['  ani  budi   citra ', 'AC'],
    ['\tBudi\nSantoso', 'BS'],
    ['élan vital', 'ÉV'],
    ['', '?'],
    ['   ', '?'],
  ])('%j gives %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  it('reads the name of a member record', () => {
    expect(initials({ name: 'dewi lestari' })).toBe('DL');
  });
});

describe('a language switch', () => {
  // The stored number stays the same and only the language changes between the calls, so a symbol
  // or number format kept from the first call would fail the second.
  it('changes symbol, separators and decimals of the same stored amount at once', () => {
    expect(inLanguage('id', () => formatMoney(12_500))).toBe('Rp12.500');
    expect(inLanguage('en', () => formatMoney(12_500))).toBe('$125.00');
  });
});
