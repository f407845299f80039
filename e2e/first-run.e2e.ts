/*
 * Checks what a new user meets, in each language: the welcome pages, the sign-in page and the tour
 * for each role. One test starts from an untouched device, the others from one already past the
 * welcome pages. Both kinds reload at the end to prove that what was shown once stays away.
 */
import { describe, expect, it } from 'vitest';
import { LANGS, describeInBrowser, openDevice, t } from './support';

/**
 * One test is made per entry. `firstStep` is looked up in the language under test, and `steps`
 * must equal the tour's length, since it sets how often Next is tapped.
 */
const ROLES = [
  { chip: 'admin', home: '/dashboard', firstStep: 'Overview', steps: 4 },
  { chip: 'manager', home: '/dashboard', firstStep: 'Overview', steps: 4 },
  { chip: 'teller', home: '/teller', firstStep: 'Find the member', steps: 3 },
  { chip: 'driver', home: '/driver', firstStep: 'Your route', steps: 3 },
  { chip: 'member', home: '/home', firstStep: 'Bring your waste', steps: 3 },
  { chip: 'buyer', home: '/buyer', firstStep: 'Market', steps: 3 },
] as const;

describeInBrowser('the first start', () => {
  describe.each(LANGS)('in %s', (lang) => {
    it('pages through the welcome pages once, to the sign-in page, and never shows them again', async () => {
      // No language is given, so the app picks its own; only the English run switches, and the
      // other checks the starting language.
      const phone = await openDevice({ state: 'new' });
      const page = phone.page;
      await phone.at('/onboarding');
      if (lang === 'en') await phone.chooseLanguage('en');
      const titles = ['Weigh and earn', 'We collect from your door', 'Cash out or give back'];
      for (const [i, title] of titles.entries()) {
        await page.getByRole('heading', { name: t(lang, title), exact: true }).waitFor();
        await page.waitForTimeout(350);
        await phone.screenshot(`onboarding-${lang}-${i + 1}`);
        await phone.expectNoSidewaysScroll();
        // The last page has a different button, so the third round leads to sign-in.
        const next = i < titles.length - 1 ? 'Next' : 'Get started';
        await page.getByRole('button', { name: t(lang, next), exact: true }).click();
      }
      await phone.at('/login');
      await page.getByTestId('quick-member').waitFor();
      await phone.screenshot(`login-${lang}`);
      await phone.expectNoSidewaysScroll();

      await page.reload();
      await phone.at('/login');
      await page.getByTestId('quick-member').waitFor();
      // The root address is tried besides the reload, as it is where a first start would show the
      // welcome pages.
      await phone.goto('/');
      await phone.at('/login');
      await phone.close();
    });

    it.each(ROLES)(
      'the $chip chip signs in to $home, where the tour shows once',
      async ({ chip, home, firstStep, steps }) => {
        const phone = await openDevice({ lang, state: 'onboarded' });
        const page = phone.page;
        await phone.at('/login');
        await phone.tapQuickLogin(chip);
        await phone.at(home);
        const dialog = page.getByRole('dialog');
        await dialog
          .getByRole('heading', { name: t(lang, firstStep), exact: true })
          .waitFor({ timeout: 20000 });
        await page.waitForTimeout(300);
        await phone.screenshot(`tour-${chip}-${lang}`);
        // Next is tapped once less than there are steps: with 3 steps, twice, and then Done closes
        // the tour.
        for (let i = 1; i < steps; i++)
          await dialog.getByRole('button', { name: t(lang, 'Next'), exact: true }).click();
        await dialog.getByRole('button', { name: t(lang, 'Done'), exact: true }).click();
        await dialog.waitFor({ state: 'detached' });
        expect(await page.evaluate(() => localStorage.getItem('wb.tour_done'))).toBe('true');

        // a restart keeps the session and shows no tour
        await page.reload();
        await phone.at(home);
        await page.getByRole('navigation').or(page.locator('.MuiBottomNavigation-root')).first().waitFor();
        // Absence can't be awaited, so a late tour gets time to appear before the count.
        await page.waitForTimeout(800);
        expect(await page.getByRole('dialog').count()).toBe(0);
        await phone.close();
      },
    );
  });
});
