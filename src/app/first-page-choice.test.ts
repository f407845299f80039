/*
 * Checks the choice of the pre-rendered page against a table of stored entries, paths and device
 * colours, and then against the app itself. chooseFirstPage repeats rules that also live in
 * readSettings and routeRedirect, so each case feeds the same entries to both sides and fails when
 * they drift apart.
 */
import { describe, expect, it } from 'vitest';
import { SIGNED_OUT } from '../data/session';
import { readSettings } from '../data/stored-settings';
import { KEY_VALUE_PREFIX, WebKeyValueStore, type StorageLike } from '../platform/key-value-store';
import { chooseFirstPage, type FirstPageChoice } from './first-page-choice';
import { publicPages, routeRedirect } from './redirect';

/** `localStorage` holding these app entries (raw, as stored), under the app's prefix. */
function storageOf(entries: Record<string, string>): StorageLike {
  const names = Object.keys(entries).map((key) => KEY_VALUE_PREFIX + key);
  return {
    get length() {
      return names.length;
    },
    key: (index) => names[index] ?? null,
    // The prefix is cut off by length, unchecked: "wb.lang" looks up "lang". Writes are ignored,
    // so loading cannot alter the case.
    getItem: (name) => entries[name.slice(KEY_VALUE_PREFIX.length)] ?? null,
    setItem: () => undefined,
    removeItem: () => undefined,
  };
}

const onboarded = { onboarded: 'true' };

describe('chooseFirstPage', () => {
  // Values are raw JSON, so quotes matter: '"true"' is a text and does not count as onboarded,
  // while a bare en fails to parse and is taken as it stands. Language and dark are left out of
  // the expected part, as they are compared with the app's settings below.
  it.each<[string, Record<string, string>, string, boolean, Omit<FirstPageChoice, 'language' | 'dark'>]>([
    ['a first start on "/"', {}, '/', false, { page: 'onboarding', takeOver: true }],
    [
      'a first start asking for the sign-in page',
      {},
      '/login',
      false,
      { page: 'onboarding', takeOver: true },
    ],
    ['an onboarded start on "/"', onboarded, '/', false, { page: 'login', takeOver: true }],
    ['a deep link without a session', onboarded, '/home', false, { page: 'login', takeOver: true }],
    [
      'the sign-in page with a trailing slash',
      onboarded,
      '/login/',
      false,
      { page: 'login', takeOver: true },
    ],
    ['the two-factor page without a challenge', onboarded, '/2fa', false, { page: 'login', takeOver: true }],
    [
      'a public page without a pre-rendered form',
      onboarded,
      '/register',
      false,
      { page: 'splash', takeOver: false },
    ],
    [
      'a stored session on a deep link',
      { ...onboarded, session_stored: 'true' },
      '/home',
      false,
      { page: 'splash', takeOver: true },
    ],
    [
      'a flag that is a text, not a flag',
      { onboarded: '"true"' },
      '/',
      false,
      { page: 'onboarding', takeOver: true },
    ],
    [
      'English, dark',
      { ...onboarded, lang: '"en"', theme: '"dark"' },
      '/',
      false,
      { page: 'login', takeOver: true },
    ],
    [
      'a plain stored language, the system theme on a dark device',
      { lang: 'en', theme: '"system"' },
      '/',
      true,
      { page: 'onboarding', takeOver: true },
    ],
    ['light on a dark device', { theme: '"light"' }, '/', true, { page: 'onboarding', takeOver: true }],
    [
      'an unknown theme on a dark device',
      { theme: '"sepia"' },
      '/',
      true,
      { page: 'onboarding', takeOver: true },
    ],
  ])('%s', async (_name, entries, pathname, systemDark, expected) => {
    const choice = chooseFirstPage({
      stored: (key) => entries[key] ?? null,
      pathname,
      systemDark,
      publicPages: [...publicPages],
    });
    expect(choice).toMatchObject(expected);

    // the language, theme and page that the app itself makes of the same storage
    const settings = readSettings(await WebKeyValueStore.load(storageOf(entries)));
    expect(choice.language).toBe(settings.language);
    expect(choice.dark).toBe(
      settings.themeMode === 'dark' || (settings.themeMode === 'system' && systemDark),
    );
    // The splash page is no redirect target of a signed-out session, so there is nothing to
    // compare for it.
    if (choice.page !== 'splash') {
      const path = pathname.replace(/\/+$/, '') || '/';
      // No redirect means that the path stands: "/login/" is trimmed to "/login", which an
      // onboarded user may open, and that matches the page "login".
      expect(routeRedirect({ path }, SIGNED_OUT, settings.onboarded, null) ?? path).toBe(`/${choice.page}`);
    }
  });
});
