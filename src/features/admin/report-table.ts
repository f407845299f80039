import { codeLabel, formatCo2, formatKg, formatMoney, formatNumber, type JsonMap } from '../../core';
import type { Report } from '../../data/admin-records';

/** The report kinds in the order of their chips. */
export const reportKinds = ['categories', 'members', 'payouts', 'sales', 'drivers'] as const;

/** The periods offered, in days. */
export const reportPeriods = [7, 30, 90] as const;

/** Columns whose figures are amounts in minor units. */
const MONEY_COLUMNS = new Set([
  'paid_value',
  'earned',
  'balance',
  'amount',
  'fees',
  'bonus',
  'revenue',
  'cost',
  'margin',
]);

/** Columns whose figures are real numbers even when whole (the service sends 10.0 kg as 10). */
const REAL_COLUMNS = new Set(['kg', 'co2']);

/** The column keys: those of the first row, in its order; none without rows. */
export function reportColumns(report: Report): string[] {
  const first = report.rows[0];
  return first ? Object.keys(first) : [];
}

function isFigure(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Whether a column's cells line up at the end: its value in the first row is a number. */
export function isNumberColumn(report: Report, key: string): boolean {
  return isFigure(report.rows[0]?.[key]);
}

function plainText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The text of one cell, formatted by its column key. */
export function reportCellText(key: string, value: unknown): string {
  if (isFigure(value)) {
    if (MONEY_COLUMNS.has(key)) return formatMoney(value);
    if (key === 'kg') return formatKg(value);
    if (key === 'co2') return formatCo2(value);
    return formatNumber(value);
  }
  if (key === 'method') return codeLabel(plainText(value));
  return plainText(value);
}

/** Starts of a text that a spreadsheet would run as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One field of the CSV: a figure unformatted (minor units stay whole, a real keeps at least one decimal), a
 * text as it is, except that a text a spreadsheet would read as a formula is led by an apostrophe; every
 * field between double quotes, a double quote inside it doubled, line breaks kept.
 */
function csvField(key: string, value: unknown): string {
  let text: string;
  if (isFigure(value)) {
    text = String(value);
    if (REAL_COLUMNS.has(key) && Number.isInteger(value)) text += '.0';
  } else {
    text = plainText(value);
    if (FORMULA_START.test(text)) text = `'${text}`;
  }
  return `"${text.replaceAll('"', '""')}"`;
}

/**
 * The report as CSV text: a header line of the raw column keys, then one line per row; every line ends with
 * a line feed. A row that lacks a column gives an empty field.
 */
export function reportToCsv(report: Report): string {
  const columns = reportColumns(report);
  const line = (fields: string[]) => `${fields.join(',')}\n`;
  const header = line(columns.map((key) => csvField(key, key)));
  const rows = report.rows.map((row: JsonMap) => line(columns.map((key) => csvField(key, row[key]))));
  return header + rows.join('');
}
