/*
 * Checks the text shown for a stored code, first with its translation per language and then in the
 * plain readable form. codeLabel depends on a language shared by the whole module, so each case
 * sets it before the call and it returns to Indonesian after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { codeLabel, humanizeKey } from './code-labels';
import { setCurrentLanguage, type AppLanguage } from './locale';

afterEach(() => setCurrentLanguage('id'));

describe('codeLabel', () => {
  // "constructor" and "toString" are names that plain objects inherit; they must come out as text,
  // not as an inherited function.
  it.each<[string, AppLanguage, string]>([
    ['paid_value', 'id', 'Nilai dibayar'],
    ['paid_value', 'en', 'Value paid'],
    ['pln', 'id', 'Token listrik'],
    ['pln', 'en', 'Utility credit'],
    ['pulsa', 'en', 'Phone top-up'],
    ['ok', 'en', 'OK'],
    ['void', 'id', 'Dibatalkan'],
    ['cancelled', 'id', 'Dibatalkan'],
    ['drop', 'id', 'Minyak'],
    ['point', 'id', 'Unit setor'],
    // in the Indonesian table only: English shows the readable form of the code
    ['approved', 'en', 'Approved'],
    ['bank', 'en', 'Bank'],
    ['point', 'en', 'Point'],
    // in no table: the readable form in both languages
    ['deposit.void', 'id', 'Deposit void'],
    ['deposit.void', 'en', 'Deposit void'],
    ['price.update', 'id', 'Price update'],
    ['constructor', 'id', 'Constructor'],
    ['toString', 'en', 'ToString'],
    ['', 'id', ''],
    ['', 'en', ''],
  ])('%j in %s gives %j', (code, language, expected) => {
    setCurrentLanguage(language);
    expect(codeLabel(code)).toBe(expected);
  });
});

describe('humanizeKey', () => {
  // Each "_" or "." becomes one space with no trimming or merging, and only the first character is
  // raised, so "_hidden" keeps its leading space.
  it.each([
    ['paid_value', 'Paid value'],
    ['audit.user_created', 'Audit user created'],
    ['_hidden', ' hidden'],
    ['a__b..c', 'A  b  c'],
    ['iPhone', 'IPhone'],
    ['x', 'X'],
    ['', ''],
  ])('%j gives %j', (key, expected) => {
    expect(humanizeKey(key)).toBe(expected);
  });
});
