/*
 * Drives the running app in a browser to check what surrounds its pages: where a role lands and
 * with which tabs, the onboarding of a first start, the language and theme, and what outlasts a
 * reload or a change of tab. Each test opens a device of its own, usually signs in, waits with
 * `at` for the address and then reads the page. Many reads take the page as it stands, so the wait
 * before them matters. Closing the device is also a check: it fails the test on any page error or
 * console error gathered on the way.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SAMPLE_PASSWORD } from '../src/demo/seed/sample-settings';
import {
  PHONE,
  SMALL_PHONE,
  describeInBrowser,
  openDevice,
  t,
  type DeviceOptions,
  type Role,
} from './support';

/**
 * Labels are in English and in the order of the bar. The tests pass them through `t`, so each
 * needs a row in the translation table, and the last label must name the tab that holds the
 * profile.
 */
const HOMES: [Role, string, string[]][] = [
  ['admin', '/dashboard', ['Overview', 'Deposits', 'Withdrawals', 'Pickups', 'More']],
  ['manager', '/dashboard', ['Overview', 'Deposits', 'Withdrawals', 'Pickups', 'More']],
  ['teller', '/teller', ['Weigh', 'Today', 'Account']],
  ['driver', '/driver', ['Route', 'Summary', 'Account']],
  ['buyer', '/buyer', ['Market', 'Orders', 'Account']],
  ['member', '/home', ['Home', 'Prices', 'Pickups', 'Wallet', 'Account']],
];

describeInBrowser('the app shell in the browser', () => {
  it('shows the onboarding path on a first start', async () => {
    // A new device gets no stored settings, so nothing marks the welcome pages as done.
    // `openDevice` throws if `lang` is passed along with this state.
    const phone = await openDevice({ state: 'new' });
    await phone.at('/onboarding');
    await phone.page.locator('[data-testid="app-ready"]').waitFor();
    await phone.close();
  });

  // Two languages times the six rows of HOMES make twelve tests, each on a fresh device.
  describe.each(['en', 'id'] as const)('in %s', (lang) => {
    it.each(HOMES)('lands the %s on %s with its tabs', async (role, home, tabs) => {
      const phone = await openDevice({ lang });
      // typed in, as a user does without the quick sign-in chips
      await phone.signInWith(role, DEMO_SAMPLE_PASSWORD);
      // `signInWith` returns right after its tap, so this is the wait for the sign-in to go
      // through.
      await phone.at(home);
      // Compares order and number as well as wording: a tab added, dropped or moved in the app
      // fails here until HOMES is changed too.
      expect(await phone.tabLabels()).toEqual(tabs.map((tab) => t(lang, tab)));
      await phone.expectNoSidewaysScroll();
      await phone.screenshot(`shell-${role}-${lang}`);
      if (tabs.includes('Account') || tabs.includes('More')) {
        await phone.page.getByRole('button', { name: t(lang, tabs[tabs.length - 1]), exact: true }).click();
        // `first()` is needed because Playwright refuses to wait on a locator that matches several
        // elements.
        await phone.page.getByText(t(lang, 'Edit profile'), { exact: true }).first().waitFor();
        await phone.screenshot(`shell-${role}-${lang}-account`);
      }
      await phone.close();
    });
  });

  it('signs every role in and out in turn on one small phone, through the menus and without a reload', async () => {
    const phone = await openDevice({ lang: 'id', viewport: SMALL_PHONE });
    // a reload would drop this mark (and start the in-app service afresh)
    await phone.page.evaluate(() => Object.assign(window, { sameLoad: true }));
    // Each round relies on the one before: `signOut` ends on the sign-in page, where the next
    // `signIn` finds its chip.
    for (const [role, home] of HOMES) {
      await phone.signIn(role);
      await phone.at(home);
      await phone.expectNoSidewaysScroll();
      await phone.screenshot(`shell-${role}-id-small`);
      await phone.signOut();
    }
    expect(await phone.page.evaluate(() => 'sameLoad' in window)).toBe(true);
    await phone.close();
  });

  it('returns to the same page after a reload of a signed-in session', async () => {
    const phone = await openDevice();
    const page = phone.page;
    await phone.signIn('member');
    await phone.at('/home');
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await page.getByText('Security', { exact: true }).click();
    await phone.at('/account/security');
    await page.reload();
    await phone.at('/account/security');
    // The address is the same before and after the reload, so the heading is the real sign that
    // the page came back. It must precede the next check, as `isVisible` answers at once without
    // waiting.
    await page.getByRole('heading', { name: 'Security' }).waitFor();
    expect(await page.getByRole('switch', { name: 'Two-factor sign-in' }).isVisible()).toBe(true);
    await phone.close();
  });

  it("lists the admin's views in order under Switch view and opens the chosen one", async () => {
    const phone = await openDevice();
    const page = phone.page;
    await phone.signIn('admin');
    await phone.at('/dashboard');
    await page.getByRole('button', { name: 'Switch view' }).click();
    const items = page.getByRole('menuitem');
    expect(await items.allTextContents()).toEqual([
      'Dashboard',
      'Home',
      'Weighing station',
      'Driver',
      'Buyer portal',
    ]);
    await phone.screenshot('switch-view-admin');
    await page.getByRole('menuitem', { name: 'Weighing station' }).click();
    await phone.at('/teller');
    // The admin is still the one signed in, yet the tabs are now those of the teller's row in
    // HOMES.
    expect(await phone.tabLabels()).toEqual(['Weigh', 'Today', 'Account']);
    await phone.close();
  });

  it('turns every text on screen into the other language at once, keeping the tab and its scroll', async () => {
    // The language pill tapped below belongs to a wide title bar, hence 430 in place of PHONE's
    // 390.
    const phone = await openDevice({ lang: 'en', viewport: { width: 430, height: PHONE.height } });
    const page = phone.page;
    await phone.signIn('member');
    await phone.at('/home');
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    // Tab pages are numbered from 0: Home 0, Prices 1, Pickups 2, Wallet 3, Account 4. The test id
    // does not change with the language, so this locator still works after the switch.
    const account = page.getByTestId('tab-page-4');
    await account.getByText('Payout accounts').waitFor();
    // The browser caps the offset at what the content allows, so the page must have at least 300
    // px to scroll for the later check to hold.
    await account.evaluate((el) => el.scrollTo(0, 300));
    // Looks the elements up anew at each call and returns them in document order, which is why the
    // title comes first and the strip last.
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

    // Tapped directly, not through `chooseLanguage`, so `phone.lang` stays 'en'. That is why the
    // checks below name 'id' themselves and don't use `phone.t`.
    await page.getByRole('banner').getByRole('button', { name: 'ID', exact: true }).click();
    // The reads that follow do not wait, so the new language must be on screen before them.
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
    // A tab page mounted afresh would start at 0; 300 shows that the scroll was kept.
    expect(await account.evaluate((el) => el.scrollTop)).toBe(300);
    expect(await page.getByRole('button', { name: 'Akun', exact: true }).getAttribute('class')).toContain(
      'Mui-selected',
    );
    await phone.screenshot('language-switch-id');
    await phone.close();
  });

  it('keeps a tab scrolled where it was when another tab and a pushed page come between', async () => {
    const phone = await openDevice();
    const page = phone.page;
    await phone.signIn('member');
    await phone.at('/home');
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    const account = page.getByTestId('tab-page-4');
    await account.getByText('Settings').waitFor();
    await account.evaluate((el) => el.scrollTo(0, 250));
    await page.getByRole('button', { name: 'Wallet', exact: true }).click();
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    expect(await account.evaluate((el) => el.scrollTop)).toBe(250);
    await account.getByText('Change password').click();
    await phone.at('/account/password');
    await page.goBack();
    // Choosing a tab leaves the path at /home, so going back from the pushed page leads there, not
    // to an address of the Account tab.
    await phone.at('/home');
    expect(await account.evaluate((el) => el.scrollTop)).toBe(250);
    await phone.close();
  });

  // `shot` is the ending of the screenshot's name, which keeps the three pictures apart. The
  // second case must spell out its light `colorScheme`, because `openDevice` otherwise makes the
  // device dark when `theme` is dark. The third stores no theme, so the app follows the device
  // when it changes.
  const DARK: { how: string; shot: string; device: DeviceOptions; turnsDark?: boolean }[] = [
    { how: 'a dark device that the app follows', shot: '', device: { colorScheme: 'dark' } },
    {
      how: 'the dark appearance chosen on a light device',
      shot: '-chosen',
      device: { theme: 'dark', colorScheme: 'light' },
    },
    {
      how: 'a device that turns dark while the app is open',
      shot: '-turned',
      device: { colorScheme: 'light' },
      turnsDark: true,
    },
  ];

  it.each(DARK)(
    'colours the title bar #131C16 in the dark theme: $how',
    async ({ shot, device, turnsDark }) => {
      const phone = await openDevice(device);
      const page = phone.page;
      await phone.signIn('driver');
      await phone.at('/driver');
      // Changed only after the driver's home is reached, so an app already running has to react to
      // it.
      if (turnsDark) await phone.setColorScheme('dark');
      // Computed colours read as decimal rgb: #131C16 gives 0x13 = 19, 0x1C = 28 and 0x16 = 22.
      const bar = page.getByRole('banner');
      await bar.waitFor();
      // the theme change fades in: its end is awaited, however long a busy machine takes over it
      await expect
        .poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor), { timeout: 10000 })
        .toBe('rgb(19, 28, 22)');
      // The page's ground has its own, darker shade, #0D130F, and is polled too because it may
      // still be changing.
      await expect
        .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor), { timeout: 10000 })
        .toBe('rgb(13, 19, 15)');
      await phone.screenshot(`shell-driver-dark${shot}`);
      await phone.close();
    },
  );

  it('hides the demo strip while a text field has the focus on a touch screen, and keeps the ribbon', async () => {
    // `openDevice` gives every device touch input, so the condition of a touch screen is met
    // without an option.
    const phone = await openDevice();
    const page = phone.page;
    await phone.signIn('buyer');
    await phone.at('/buyer');
    await phone.goto('/account/edit');
    const strip = page.getByTestId('demo-strip');
    await strip.waitFor();
    await page.getByLabel('Full name').focus();
    // Detached means taken out of the document; a strip merely made invisible would not pass.
    await strip.waitFor({ state: 'detached' });
    expect(await page.getByTestId('demo-ribbon').isVisible()).toBe(true);
    await page.getByLabel('Full name').blur();
    await strip.waitFor();
    await phone.close();
  });
});
