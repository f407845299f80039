/*
 * Pins the two ways a report's rows become text: the raw CSV, and the cell text that follows the
 * language. Rows pass through reportFromJson first, so the helpers get a Report built from JSON.
 * The language is shared state of the whole module, so tests that depend on it set it themselves,
 * and English is restored at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { setCurrentLanguage, type AppLanguage } from '../../core';
import { reportFromJson } from '../../data';
import { isNumberColumn, reportCellText, reportColumns, reportToCsv } from './report-table';

/**
 * The kind can be any text, because the helpers tested here read only the rows.
 */
const report = (rows: unknown[]) => reportFromJson({ kind: 'x', rows });

afterAll(() => setCurrentLanguage('en'));

describe('reportToCsv', () => {
  // The apostrophe is added before quotes are doubled, so =HYPERLINK("x") becomes
  // '=HYPERLINK(""x"") inside its outer quotes. Only texts get it: the text "-2+3" is led by an
  // apostrophe, the number -2 is not.
  it.each<[string, Record<string, unknown>, string]>([
    ['a plain name and figures', { member: 'Ana', deposits: 3, earned: 1250 }, '"Ana","3","1250"'],
    ['a comma inside a name', { member: 'Putri, Sari', deposits: 1, earned: 0 }, '"Putri, Sari","1","0"'],
    [
      'a double quote, doubled',
      { member: 'Budi "Bud" S', deposits: 1, earned: 5 },
      '"Budi ""Bud"" S","1","5"',
    ],
    [
      'a line break kept inside the quotes',
      { member: 'Line\nTwo', deposits: 1, earned: 5 },
      '"Line\nTwo","1","5"',
    ],
    [
      'a leading "=" made inert',
      { member: '=HYPERLINK("x")', deposits: 1, earned: 5 },
      '"\'=HYPERLINK(""x"")","1","5"',
    ],
    ['a leading "+"', { member: '+1 555', deposits: 1, earned: 5 }, '"\'+1 555","1","5"'],
    ['a leading "-" in a text', { member: '-2+3', deposits: 1, earned: 5 }, '"\'-2+3","1","5"'],
    ['a leading "@"', { member: '@SUM(A1)', deposits: 1, earned: 5 }, '"\'@SUM(A1)","1","5"'],
    ['a leading tab', { member: '\tcmd', deposits: 1, earned: 5 }, '"\'\tcmd","1","5"'],
    ['a leading carriage return', { member: '\rcmd', deposits: 1, earned: 5 }, '"\'\rcmd","1","5"'],
    [
      'a negative figure left as a figure',
      { member: 'Ana', deposits: -2, earned: -250 },
      '"Ana","-2","-250"',
    ],
    ['a "=" later in the text left alone', { member: 'a=b', deposits: 0, earned: 0 }, '"a=b","0","0"'],
  ])('%s', (_, row, line) => {
    const keys = Object.keys(row)
      .map((k) => `"${k}"`)
      .join(',');
    expect(reportToCsv(report([row]))).toBe(`${keys}\n${line}\n`);
  });

  it('writes weights as reals with at least one decimal and money as whole minor units', () => {
    // A whole 10 would print as "10", so kg gains ".0". 3.25 already has decimals, and paid_value
    // is not a real column, so both stay as they are.
    const csv = reportToCsv(report([{ category: 'PET', kg: 10, paid_value: 45000, co2: 3.25 }]));
    expect(csv).toBe('"category","kg","paid_value","co2"\n"PET","10.0","45000","3.25"\n');
  });

  it.each<AppLanguage>(['en', 'id'])('keeps the raw keys as the header in %s', (lang) => {
    setCurrentLanguage(lang);
    // The value "ewallet" stays raw as well, although the same value reads "E-wallet" in a table
    // cell.
    const csv = reportToCsv(report([{ method: 'ewallet', requests: 2, amount: 500, fees: 0, bonus: 10 }]));
    expect(csv.split('\n')[0]).toBe('"method","requests","amount","fees","bonus"');
    expect(csv.split('\n')[1]).toBe('"ewallet","2","500","0","10"');
  });

  it('gives a single line feed for a report without rows', () => {
    // Without a first row there are no columns, so the header is an empty join plus its line feed.
    expect(reportToCsv(report([]))).toBe('\n');
  });

  it('reads every row through the first row keys; a missing value is an empty field', () => {
    // "extra" is dropped because the first row lacks it, and Eka's missing "collected" becomes an
    // empty field.
    const csv = reportToCsv(
      report([
        { driver: 'Dodi', collected: 3 },
        { driver: 'Eka', extra: 1 },
      ]),
    );
    expect(csv).toBe('"driver","collected"\n"Dodi","3"\n"Eka",""\n');
  });
});

describe('report cells', () => {
  // Dollar amounts are divided by 100 (1250 reads $12.50), rupiah amounts are not (25000 reads
  // Rp25.000). Weights round to one decimal, so 3.25 reads 3.3.
  it.each<[AppLanguage, string, unknown, string]>([
    ['en', 'earned', 1250, '$12.50'],
    ['en', 'balance', -250, '-$2.50'],
    ['id', 'revenue', 25000, 'Rp25.000'],
    ['en', 'kg', 1234.56, '1,234.6 kg'],
    ['id', 'kg', 10, '10,0 kg'],
    ['en', 'co2', 3.25, '3.3 kg CO₂'],
    ['en', 'deposits', 1234, '1,234'],
    ['id', 'deposits', 1234, '1.234'],
    ['en', 'method', 'ewallet', 'E-wallet'],
    ['id', 'method', 'bank', 'Transfer bank'],
    ['en', 'member', 'Ana', 'Ana'],
    ['en', 'number', 'M-0001', 'M-0001'],
  ])('in %s, %s %j reads %s', (lang, key, value, text) => {
    setCurrentLanguage(lang);
    expect(reportCellText(key, value)).toBe(text);
  });

  it('takes columns and their alignment from the first row only', () => {
    // The second row swaps the types on purpose: if it had a say, both alignments would come out
    // differently.
    const r = report([
      { member: 'Ana', kg: 2.5 },
      { member: 7, kg: 'n/a' },
    ]);
    expect(reportColumns(r)).toEqual(['member', 'kg']);
    expect(isNumberColumn(r, 'member')).toBe(false);
    expect(isNumberColumn(r, 'kg')).toBe(true);
    expect(reportColumns(report([]))).toEqual([]);
  });
});
