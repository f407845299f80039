/**
 * The element of the page that holds the operator's profile in each language (JSON) as the first pages were
 * pre-rendered with it.
 */
export const FIRST_PAGE_PROFILES_ID = 'wb-first-profiles';

/** What the page knows before any of its code has run. */
export interface FirstPageFacts {
  /** The app's own entries of `localStorage`, by their key without the "wb." prefix, as stored (JSON). */
  readonly stored: (key: string) => string | null;
  readonly pathname: string;
  /** The device asks for dark colours. */
  readonly systemDark: boolean;
  /** The pages that a signed-out user may open. */
  readonly publicPages: readonly string[];
}

export interface FirstPageChoice {
  /** The pre-rendered page that the app's first render makes: the splash page, the sign-in or welcome page. */
  readonly page: 'splash' | 'login' | 'onboarding';
  readonly language: 'id' | 'en';
  readonly dark: boolean;
  /**
   * The app's first render makes this very page, so it takes the markup over; false when the page is only
   * the start screen's picture (a start without a session on a public page that has no pre-rendered form),
   * which the first render replaces.
   */
  readonly takeOver: boolean;
}

/**
 * The first page, chosen as the app's start chooses it: the stored language and theme read as the settings
 * read them, the "a session is stored" flag, and the router's redirect of a session that is ready and signed
 * out (the onboarding before the first sign-in). The page runs this function's source before its scripts,
 * so it refers to nothing outside itself.
 */
export function chooseFirstPage(facts: FirstPageFacts): FirstPageChoice {
  const read = (key: string): string | boolean | null => {
    const raw = facts.stored(key);
    if (raw === null) return null;
    try {
      const value: unknown = JSON.parse(raw);
      return typeof value === 'string' || typeof value === 'boolean' ? value : raw;
    } catch {
      return raw;
    }
  };
  const theme = read('theme');
  const language = read('lang') === 'en' ? 'en' : 'id';
  // any other stored theme reads as the device's own
  const dark = theme === 'dark' || (theme !== 'light' && facts.systemDark);
  if (read('session_stored') === true) return { page: 'splash', language, dark, takeOver: true };
  const onboarded = read('onboarded') === true;
  const path = facts.pathname.replace(/\/+$/, '') || '/';
  const signIn = onboarded ? '/login' : '/onboarding';
  let target = path;
  if (path === '/2fa' || !facts.publicPages.includes(path)) target = signIn;
  else if (path === '/login' && !onboarded) target = '/onboarding';
  if (target === '/login') return { page: 'login', language, dark, takeOver: true };
  if (target === '/onboarding') return { page: 'onboarding', language, dark, takeOver: true };
  return { page: 'splash', language, dark, takeOver: false };
}
