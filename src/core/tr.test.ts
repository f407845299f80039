/*
 * Runs tr through lookups, misses, context-qualified keys and placeholder filling in both
 * languages, then checks the rows of TRANSLATIONS themselves. The language is module state shared
 * by the tests, so each test of tr sets it before calling, and the hook sets Indonesian again
 * afterwards. The table checks read the map directly and do not depend on the language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from './locale';
import { tr } from './tr';
import { DEMO_CODE_HINT, SAMPLE_ACCOUNTS_NOTE, TRANSLATIONS, WEIGHTS_EDITOR_MORE } from './translations';

/**
 * Passed to every row of the first table; a row whose text has neither placeholder is unaffected
 * by the extra values.
 */
const SAMPLE_VALUES = { code: '480917', password: 'demo1234' };

afterEach(() => setCurrentLanguage('id'));

describe('tr in Indonesian mode', () => {
  // Two English texts may share one translation, as Next and Continue do, and one English text may
  // have two: the plain More and the context-qualified one are separate keys.
  it.each([
    ['Sign out', 'Keluar'],
    ['Sign out?', 'Keluar?'],
    ['Next', 'Lanjut'],
    ['Continue', 'Lanjut'],
    ['Members', 'Nasabah'],
    ['More', 'Lainnya'],
    [WEIGHTS_EDITOR_MORE, 'Tambah'],
    [DEMO_CODE_HINT, 'Kode demo: 480917'],
    [SAMPLE_ACCOUNTS_NOTE, 'Semua akun contoh masuk dengan kata sandi demo1234.'],
    ['FAQ', 'FAQ'],
  ])('%j gives %j', (key, expected) => {
    setCurrentLanguage('id');
    expect(tr(key, SAMPLE_VALUES)).toBe(expected);
  });

  // The lookup is exact, with no trimming and no folding of case, and a key that misses and has no
  // context comes back as it is.
  it.each([
    ['Sign out ', 'an extra blank'],
    ['sign out', 'another case'],
    ['No weighings yet today', 'a missing full stop'],
    ['Nothing like this exists', 'no row at all'],
  ])('keeps the English of %j (%s)', (key) => {
    setCurrentLanguage('id');
    expect(tr(key)).toBe(key);
  });

  it('looks up the template and fills the placeholders where the Indonesian puts them', () => {
    setCurrentLanguage('id');
    expect(tr('Credited {amount}', { amount: 'Rp12.500' })).toBe('Rp12.500 dikreditkan');
    expect(tr('Credit {amount} to {name}?', { amount: 'Rp5.000', name: 'Siti' })).toBe(
      'Kreditkan Rp5.000 ke Siti?',
    );
  });

  it('does not look up a text that already holds its values', () => {
    setCurrentLanguage('id');
    // The row's key is the text with {amount} in it, so callers must pass values as parameters
    // rather than build them into the text.
    expect(tr('Credited Rp12.500')).toBe('Credited Rp12.500');
  });
});

describe('tr in English mode', () => {
  it('never consults the table', () => {
    setCurrentLanguage('en');
    expect(tr('Sign out')).toBe('Sign out');
    expect(tr('More')).toBe('More');
  });

  it('shows a context-qualified key as its English text alone', () => {
    setCurrentLanguage('en');
    expect(tr(WEIGHTS_EDITOR_MORE)).toBe('More');
    expect(tr(DEMO_CODE_HINT, SAMPLE_VALUES)).toBe('Demo code: 480917');
    expect(tr(SAMPLE_ACCOUNTS_NOTE, SAMPLE_VALUES)).toBe(
      'Every sample account signs in with the password demo1234.',
    );
  });

  it('shows the English text of a context-qualified key that misses in Indonesian mode', () => {
    setCurrentLanguage('id');
    // No row matches, so the fallback keeps only what follows the last separator, and the context
    // "some editor" is dropped.
    expect(tr('some editor\u0004Fewer')).toBe('Fewer');
  });
});

describe('tr placeholders', () => {
  it.each([
    { params: { n: 3, total: 7 }, expected: '3 of 7 earned', why: 'numbers in their plain text form' },
    { params: { n: 12.5, total: 0 }, expected: '12.5 of 0 earned', why: 'a real number as written' },
    { params: { n: 1 }, expected: '1 of {total} earned', why: 'a missing value leaves its placeholder' },
    {
      params: { n: 1, total: 2, extra: 'x' },
      expected: '1 of 2 earned',
      why: 'an unused value changes nothing',
    },
    {
      params: { n: '{total}', total: 9 },
      expected: '9 of 9 earned',
      why: 'a later entry fills an earlier value',
    },
    { params: { total: '{n}', n: 9 }, expected: '9 of 9 earned', why: 'entries apply in the map order' },
    {
      params: { n: '$&', total: '$1' },
      expected: '$& of $1 earned',
      why: 'dollar signs are inserted literally',
    },
  ])('$why', ({ params, expected }) => {
    setCurrentLanguage('en');
    // With n as "{total}" and total as 9, the text becomes "{total} of {total} earned" and then "9
    // of 9 earned". Values go in by split and join, so "$&" has no special meaning as it would in
    // String.replace.
    expect(tr('{n} of {total} earned', params)).toBe(expected);
  });

  it('replaces every occurrence of a placeholder', () => {
    setCurrentLanguage('en');
    expect(tr('{x} and {x}', { x: 'a' })).toBe('a and a');
  });

  it('takes entries in map order in Indonesian too, where a value names a later placeholder', () => {
    setCurrentLanguage('id');
    expect(tr('{n} of {total} earned', { n: '{total}', total: 4 })).toBe('4 dari 4 diraih');
  });
});

describe('the translation table', () => {
  // Sorted, because a translation may put its placeholders in another order. Repeats are kept, so
  // a name used twice on one side and once on the other counts as a mismatch.
  const placeholders = (text: string): string[] => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

  it('has the same placeholder names on both sides of every row', () => {
    const mismatched = [...TRANSLATIONS].filter(
      ([english, indonesian]) => placeholders(english).join() !== placeholders(indonesian).join(),
    );
    expect(mismatched).toEqual([]);
  });

  it('has no blank or padded texts', () => {
    const bad = [...TRANSLATIONS].filter(
      ([english, indonesian]) =>
        indonesian.trim() === '' || indonesian !== indonesian.trim() || english !== english.trim(),
    );
    expect(bad).toEqual([]);
  });
});
