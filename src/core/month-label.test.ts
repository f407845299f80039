/*
 * Checks monthLabel over a table of keys in two languages, out-of-range and malformed ones
 * included; the language is shared module state, so each row sets it and the hook puts English
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from './locale';
import { monthLabel } from './month-label';

afterEach(() => setCurrentLanguage('en'));

describe('monthLabel', () => {
  it.each([
    ['en', '2025-05', 'May'],
    ['id', '2025-05', 'Mei'],
    ['id', '2025-08', 'Agu'],
    ['en', '2025-13', 'Jan'],
    ['en', '2025-00', 'Dec'],
    ['en', 'x-05', 'May'],
    ['en', '2025-x', 'Jan'],
    ['en', '2025', '2025'],
    ['en', '2025-05-01', '2025-05-01'],
  ] as const)('in %s reads %s as %s', (language, key, label) => {
    setCurrentLanguage(language);
    expect(monthLabel(key)).toBe(label);
  });
});
