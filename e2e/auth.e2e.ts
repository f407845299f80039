import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it, onTestFailed } from 'vitest';
import { DEMO_ONE_TIME_CODE, DEMO_SAMPLE_PASSWORD } from '../src/demo/seed/sample-settings';
import { TRANSLATIONS } from '../src/core/translations';
import { baseUrl, closeBrowser, hasBrowser, phonePage, PHONE, screenshot } from './browser';

type Lang = 'en' | 'id';

/** A text of the app as it shows in a language. */
function t(lang: Lang, english: string): string {
  return lang === 'id' ? (TRANSLATIONS.get(english) ?? english) : english;
}

interface Device {
  context: BrowserContext;
  page: Page;
  /** Closes the device; the page must have thrown no error on the way. */
  close(): Promise<void>;
}

/** A fresh device: its own storage; `onboarded` starts past the welcome pages, in the given language. */
async function device(lang: Lang, options: { onboarded?: boolean } = {}): Promise<Device> {
  const { context, page } = await phonePage();
  if (options.onboarded) {
    await context.addInitScript((language) => {
      if (localStorage.getItem('wb.onboarded') === null) {
        localStorage.setItem('wb.onboarded', 'true');
        localStorage.setItem('wb.lang', JSON.stringify(language));
      }
    }, lang);
  }
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  onTestFailed(async ({ task }) => {
    if (page.isClosed()) return;
    console.warn(`${task.name}: stopped at ${page.url()}; page errors: ${JSON.stringify(errors)}`);
    await screenshot(page, `failed-${lang}-${task.name.replace(/\W+/g, '-').slice(0, 60)}`);
  });
  await page.goto(baseUrl);
  return {
    context,
    page,
    close: async () => {
      await context.close();
      expect(errors).toEqual([]);
    },
  };
}

async function at(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 15000 });
}

async function noSidewaysScroll(page: Page): Promise<void> {
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(PHONE.width);
}

/** Closes the first-run tour when it is open over a shell. */
async function skipTour(page: Page, lang: Lang): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.waitFor({ timeout: 10000 });
  await dialog.getByRole('button', { name: t(lang, 'Skip'), exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function signIn(page: Page, username: string, password: string, lang: Lang): Promise<void> {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByRole('button', { name: t(lang, 'Sign in'), exact: true }).click();
}

/** From a role shell: the Account tab, then "Sign out" and its confirmation. */
async function signOut(page: Page, lang: Lang): Promise<void> {
  await page.getByRole('button', { name: t(lang, 'Account'), exact: true }).click();
  await page.getByText(t(lang, 'Sign out'), { exact: true }).first().click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t(lang, 'Sign out'), exact: true })
    .click();
  await at(page, '/login');
}

const ROLES = [
  { chip: 'admin', home: '/dashboard', firstStep: 'Overview', steps: 4 },
  { chip: 'manager', home: '/dashboard', firstStep: 'Overview', steps: 4 },
  { chip: 'teller', home: '/teller', firstStep: 'Find the member', steps: 3 },
  { chip: 'driver', home: '/driver', firstStep: 'Your route', steps: 3 },
  { chip: 'member', home: '/home', firstStep: 'Bring your waste', steps: 3 },
  { chip: 'buyer', home: '/buyer', firstStep: 'Market', steps: 3 },
] as const;

describe.skipIf(!hasBrowser).each(['en', 'id'] as const)('signing in (%s)', (lang) => {
  afterAll(closeBrowser);

  it('pages through the welcome pages once, to the sign-in page, and never shows them again', async () => {
    const { page, close } = await device('id');
    await at(page, '/onboarding');
    if (lang === 'en') await page.getByRole('button', { name: 'EN', exact: true }).click();
    const titles = ['Weigh and earn', 'We collect from your door', 'Cash out or give back'];
    for (const [i, title] of titles.entries()) {
      await page.getByRole('heading', { name: t(lang, title), exact: true }).waitFor();
      await page.waitForTimeout(350);
      await screenshot(page, `onboarding-${lang}-${i + 1}`);
      await noSidewaysScroll(page);
      const next = i < titles.length - 1 ? 'Next' : 'Get started';
      await page.getByRole('button', { name: t(lang, next), exact: true }).click();
    }
    await at(page, '/login');
    await page.getByTestId('quick-member').waitFor();
    await screenshot(page, `login-${lang}`);
    await noSidewaysScroll(page);

    await page.reload();
    await at(page, '/login');
    await page.getByTestId('quick-member').waitFor();
    await page.goto(baseUrl);
    await at(page, '/login');
    await close();
  });

  it.each(ROLES)(
    'the $chip chip signs in to $home, where the tour shows once',
    async ({ chip, home, firstStep, steps }) => {
      const { page, close } = await device(lang, { onboarded: true });
      await at(page, '/login');
      await page.getByTestId(`quick-${chip}`).click();
      await at(page, home);
      const dialog = page.getByRole('dialog');
      await dialog
        .getByRole('heading', { name: t(lang, firstStep), exact: true })
        .waitFor({ timeout: 20000 });
      await page.waitForTimeout(300);
      await screenshot(page, `tour-${chip}-${lang}`);
      for (let i = 1; i < steps; i++)
        await dialog.getByRole('button', { name: t(lang, 'Next'), exact: true }).click();
      await dialog.getByRole('button', { name: t(lang, 'Done'), exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await page.evaluate(() => localStorage.getItem('wb.tour_done'))).toBe('true');

      // a restart keeps the session and shows no tour
      await page.reload();
      await at(page, home);
      await page.getByRole('navigation').or(page.locator('.MuiBottomNavigation-root')).first().waitFor();
      await page.waitForTimeout(800);
      expect(await page.getByRole('dialog').count()).toBe(0);
      await close();
    },
  );

  it('shows the refusal of a wrong password under the field', async () => {
    const { page, close } = await device(lang, { onboarded: true });
    await at(page, '/login');
    await signIn(page, 'member', 'not-the-password', lang);
    const error = page.getByTestId('login-error');
    await error.waitFor();
    expect(await error.textContent()).toBe(
      lang === 'en' ? 'Wrong username or password' : 'Nama pengguna atau kata sandi salah',
    );
    await screenshot(page, `login-error-${lang}`);
    await signIn(page, ' ', 'x', lang);
    await page.getByText(t(lang, 'Enter your username and password'), { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    await close();
  });

  it('passes the code page for a member with two-factor sign-in switched on', async () => {
    const { page, close } = await device(lang, { onboarded: true });
    await at(page, '/login');
    await page.getByTestId('quick-member').click();
    await at(page, '/home');
    await skipTour(page, lang);
    // switch it on through the security page of the account menu (the service keeps it in memory)
    await page.getByRole('button', { name: t(lang, 'Account'), exact: true }).click();
    await page.getByText(t(lang, 'Security'), { exact: true }).click();
    await at(page, '/account/security');
    // the switch moves once the service has answered
    await page.getByRole('switch', { name: t(lang, 'Two-factor sign-in') }).click();
    await page.getByText(t(lang, 'Two-factor sign-in is on'), { exact: true }).waitFor();
    await page.getByRole('button', { name: /^(Back|Kembali)$/ }).click();
    await at(page, '/home');
    await signOut(page, lang);

    await page.getByTestId('quick-member').click();
    await at(page, '/2fa');
    await page.getByTestId('demo-code-hint').waitFor();
    await screenshot(page, `two-factor-${lang}`);
    await noSidewaysScroll(page);
    await page.getByTestId('two-factor-code').fill('000000');
    await page.getByRole('button', { name: t(lang, 'Verify'), exact: true }).click();
    await page
      .getByTestId('two-factor-error')
      .filter({ hasText: lang === 'en' ? 'Wrong code' : 'Kode salah' })
      .waitFor();
    await screenshot(page, `two-factor-error-${lang}`);
    await page.getByTestId('two-factor-code').fill(DEMO_ONE_TIME_CODE);
    await page.getByRole('button', { name: t(lang, 'Verify'), exact: true }).click();
    await at(page, '/home');
    await close();
  });

  it('registers a new member, who lands signed in on the member home', async () => {
    const { page, close } = await device(lang, { onboarded: true });
    await at(page, '/login');
    await page.getByRole('button', { name: t(lang, 'Create account'), exact: true }).click();
    await at(page, '/register');
    // the sign-in page stays on screen until the registration page has loaded
    await page.getByTestId('register-fullName').waitFor();
    await page.getByRole('button', { name: t(lang, 'Create account'), exact: true }).click();
    await page.getByText(t(lang, 'Required'), { exact: true }).waitFor();
    await screenshot(page, `register-errors-${lang}`);
    await noSidewaysScroll(page);
    await page.getByTestId('register-fullName').fill('Sari Wulandari');
    await page.getByTestId('register-username').fill(`sari_${lang}`);
    await page.getByTestId('register-email').fill(`sari.${lang}@example.org`);
    await page.getByTestId('register-phone').fill('0812 3456 7890');
    await page.getByTestId('register-password').fill('green-123');
    await screenshot(page, `register-${lang}`);
    await page.getByRole('button', { name: t(lang, 'Create account'), exact: true }).click();
    await at(page, '/home');
    await page.getByText(t(lang, 'Welcome! Your member account is ready.'), { exact: true }).waitFor();
    await skipTour(page, lang);
    await close();
  });

  it('resets a password with the demo code and signs in with the new one', async () => {
    const { page, close } = await device(lang, { onboarded: true });
    await at(page, '/login');
    await page.getByRole('button', { name: t(lang, 'Forgot password?'), exact: true }).click();
    await at(page, '/forgot');
    await page.getByTestId('reset-username').fill('member');
    await screenshot(page, `forgot-${lang}`);
    await page.getByRole('button', { name: t(lang, 'Send code'), exact: true }).click();
    await page.getByTestId('reset-code').fill(DEMO_ONE_TIME_CODE);
    await page.getByTestId('reset-new-password').fill('fresh-pass-1');
    await screenshot(page, `reset-${lang}`);
    await noSidewaysScroll(page);
    await page.getByRole('button', { name: t(lang, 'Change password'), exact: true }).click();
    await at(page, '/login');
    await signIn(page, 'member', DEMO_SAMPLE_PASSWORD, lang);
    await page.getByTestId('login-error').waitFor();
    await signIn(page, 'member', 'fresh-pass-1', lang);
    await at(page, '/home');
    await close();
  });

  it('shows the settings and about pages from the account menu and replays the tour', async () => {
    const { page, close } = await device(lang, { onboarded: true });
    await at(page, '/login');
    await page.getByTestId('quick-member').click();
    await at(page, '/home');
    await skipTour(page, lang);
    await page.getByRole('button', { name: t(lang, 'Account'), exact: true }).click();
    await page.getByText(t(lang, 'Settings'), { exact: true }).click();
    await at(page, '/settings');
    await page.getByText(t(lang, 'Replay the guided tour'), { exact: true }).waitFor();
    await screenshot(page, `settings-${lang}`);
    await noSidewaysScroll(page);
    await page.getByText(t(lang, 'Replay the guided tour'), { exact: true }).click();
    await page
      .getByRole('dialog')
      .getByRole('heading', { name: t(lang, 'Bring your waste'), exact: true })
      .waitFor();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: t(lang, 'Skip'), exact: true })
      .click();
    await page.getByRole('radio', { name: t(lang, 'Dark') }).check();
    await page.waitForTimeout(400);
    await screenshot(page, `settings-dark-${lang}`);
    expect(await page.evaluate(() => localStorage.getItem('wb.theme'))).toBe('"dark"');
    await page.getByRole('button', { name: /^(Back|Kembali)$/ }).click();
    await at(page, '/home');
    await page.getByText(t(lang, 'About and contact'), { exact: true }).click();
    await at(page, '/about');
    await page.getByText(t(lang, 'Version {v}').replace('{v}', '1.0.0')).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `about-${lang}`);
    await noSidewaysScroll(page);
    await close();
  });
});
