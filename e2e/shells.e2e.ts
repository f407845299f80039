import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { TRANSLATIONS } from '../src/core/translations';
import { DEMO_SAMPLE_PASSWORD } from '../src/demo/seed/sample-settings';
import { PHONE, baseUrl, closeBrowser, hasBrowser, openBrowser, screenshot } from './browser';

type Lang = 'en' | 'id';

/** A text of the app as it shows in a language. */
function t(lang: Lang, english: string): string {
  return lang === 'id' ? (TRANSLATIONS.get(english) ?? english) : english;
}

interface DeviceOptions {
  lang?: Lang;
  /** Past the welcome pages and the tour, as a device that has been used before. */
  used?: boolean;
  width?: number;
  colorScheme?: 'light' | 'dark';
}

interface Device {
  context: BrowserContext;
  page: Page;
  /** Closes the device; the page must have thrown no error on the way. */
  close(): Promise<void>;
}

async function device(options: DeviceOptions = {}): Promise<Device> {
  const browser = await openBrowser();
  const context = await browser.newContext({
    viewport: { width: options.width ?? PHONE.width, height: PHONE.height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
  });
  if (options.used !== false) {
    await context.addInitScript((language) => {
      if (localStorage.getItem('wb.onboarded') === null) {
        localStorage.setItem('wb.onboarded', 'true');
        localStorage.setItem('wb.tour_done', 'true');
        localStorage.setItem('wb.lang', JSON.stringify(language));
      }
    }, options.lang ?? 'en');
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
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

async function signIn(page: Page, lang: Lang, username: string): Promise<void> {
  await page.goto(new URL('/login', baseUrl).href);
  await page.getByLabel(t(lang, 'Username or email')).fill(username);
  await page.getByLabel(t(lang, 'Password'), { exact: true }).fill(DEMO_SAMPLE_PASSWORD);
  await page.getByRole('button', { name: t(lang, 'Sign in'), exact: true }).click();
}

/** The labels of the shell's tab bar. */
async function tabLabels(page: Page): Promise<string[]> {
  const nav = page.locator('nav.MuiBottomNavigation-root');
  await nav.waitFor();
  return nav.locator('.MuiBottomNavigationAction-label').allTextContents();
}

const HOMES: [string, string, string[]][] = [
  ['admin', '/dashboard', ['Overview', 'Deposits', 'Withdrawals', 'Pickups', 'More']],
  ['manager', '/dashboard', ['Overview', 'Deposits', 'Withdrawals', 'Pickups', 'More']],
  ['teller', '/teller', ['Weigh', 'Today', 'Account']],
  ['driver', '/driver', ['Route', 'Summary', 'Account']],
  ['buyer', '/buyer', ['Market', 'Orders', 'Account']],
  ['member', '/home', ['Home', 'Prices', 'Pickups', 'Wallet', 'Account']],
];

describe.skipIf(!hasBrowser)('the app shell in the browser', () => {
  afterAll(closeBrowser);

  it('shows the onboarding path on a first start', async () => {
    const { page, close } = await device({ used: false });
    await page.goto(baseUrl);
    await at(page, '/onboarding');
    await page.locator('[data-testid="app-ready"]').waitFor();
    await close();
  });

  describe.each(['en', 'id'] as const)('in %s', (lang) => {
    it.each(HOMES)('lands the %s on %s with its tabs', async (username, home, tabs) => {
      const { page, close } = await device({ lang });
      await signIn(page, lang, username);
      await at(page, home);
      expect(await tabLabels(page)).toEqual(tabs.map((tab) => t(lang, tab)));
      const width = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(width).toBeLessThanOrEqual(PHONE.width);
      await screenshot(page, `shell-${username}-${lang}`);
      if (tabs.includes('Account') || tabs.includes('More')) {
        await page.getByRole('button', { name: t(lang, tabs[tabs.length - 1]), exact: true }).click();
        await page.getByText(t(lang, 'Edit profile'), { exact: true }).first().waitFor();
        await screenshot(page, `shell-${username}-${lang}-account`);
      }
      await close();
    });
  });

  it('returns to the same page after a reload of a signed-in session', async () => {
    const { page, close } = await device();
    await signIn(page, 'en', 'member');
    await at(page, '/home');
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await page.getByText('Security', { exact: true }).click();
    await at(page, '/account/security');
    await page.reload();
    await at(page, '/account/security');
    await page.getByRole('heading', { name: 'Security' }).waitFor();
    expect(await page.getByRole('switch', { name: 'Two-factor sign-in' }).isVisible()).toBe(true);
    await close();
  });

  it("lists the admin's views in order under Switch view and opens the chosen one", async () => {
    const { page, close } = await device();
    await signIn(page, 'en', 'admin');
    await at(page, '/dashboard');
    await page.getByRole('button', { name: 'Switch view' }).click();
    const items = page.getByRole('menuitem');
    expect(await items.allTextContents()).toEqual([
      'Dashboard',
      'Home',
      'Weighing station',
      'Driver',
      'Buyer portal',
    ]);
    await screenshot(page, 'switch-view-admin');
    await page.getByRole('menuitem', { name: 'Weighing station' }).click();
    await at(page, '/teller');
    expect(await tabLabels(page)).toEqual(['Weigh', 'Today', 'Account']);
    await close();
  });

  it('turns every text on screen into the other language at once, keeping the tab and its scroll', async () => {
    const { page, close } = await device({ lang: 'en', width: 430 });
    await signIn(page, 'en', 'member');
    await at(page, '/home');
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    const account = page.getByTestId('tab-page-4');
    await account.getByText('Payout accounts').waitFor();
    await account.evaluate((el) => el.scrollTo(0, 300));
    const texts = () =>
      page
        .locator('header h1, nav .MuiBottomNavigationAction-label, [data-testid="demo-strip"]')
        .allTextContents();
    expect(await texts()).toEqual([
      'Verdanta',
      'Home',
      'Prices',
      'Pickups',
      'Wallet',
      'Account',
      'Demo version — sample data, no real payments',
    ]);

    await page.getByRole('banner').getByRole('button', { name: 'ID', exact: true }).click();
    await page.getByRole('button', { name: 'Akun', exact: true }).waitFor();
    expect(await texts()).toEqual([
      'Resikla',
      ...[
        'Home',
        'Prices',
        'Pickups',
        'Wallet',
        'Account',
        'Demo version — sample data, no real payments',
      ].map((e) => t('id', e)),
    ]);
    expect(await account.getByText(t('id', 'Payout accounts')).isVisible()).toBe(true);
    expect(await account.evaluate((el) => el.scrollTop)).toBe(300);
    expect(await page.getByRole('button', { name: 'Akun', exact: true }).getAttribute('class')).toContain(
      'Mui-selected',
    );
    await screenshot(page, 'language-switch-id');
    await close();
  });

  it('keeps a tab scrolled where it was when another tab and a pushed page come between', async () => {
    const { page, close } = await device();
    await signIn(page, 'en', 'member');
    await at(page, '/home');
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    const account = page.getByTestId('tab-page-4');
    await account.getByText('Settings').waitFor();
    await account.evaluate((el) => el.scrollTo(0, 250));
    await page.getByRole('button', { name: 'Wallet', exact: true }).click();
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    expect(await account.evaluate((el) => el.scrollTop)).toBe(250);
    await account.getByText('Change password').click();
    await at(page, '/account/password');
    await page.goBack();
    await at(page, '/home');
    expect(await account.evaluate((el) => el.scrollTop)).toBe(250);
    await close();
  });

  it('colours the title bar #131C16 in the dark theme', async () => {
    const { page, close } = await device({ colorScheme: 'dark' });
    await signIn(page, 'en', 'driver');
    await at(page, '/driver');
    const bar = page.getByRole('banner');
    await bar.waitFor();
    // the theme change fades in
    await page.waitForTimeout(300);
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(19, 28, 22)');
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(13, 19, 15)',
    );
    await screenshot(page, 'shell-driver-dark');
    await close();
  });

  it('hides the demo strip while a text field has the focus on a touch screen, and keeps the ribbon', async () => {
    const { page, close } = await device();
    await signIn(page, 'en', 'buyer');
    await at(page, '/buyer');
    await page.goto(new URL('/account/edit', baseUrl).href);
    const strip = page.getByTestId('demo-strip');
    await strip.waitFor();
    await page.getByLabel('Full name').focus();
    await strip.waitFor({ state: 'detached' });
    expect(await page.getByTestId('demo-ribbon').isVisible()).toBe(true);
    await page.getByLabel('Full name').blur();
    await strip.waitFor();
    await close();
  });
});
