/*
 * Walks through the pages around signing in: refusals, the two-factor code, registration, password
 * reset, and the settings and about pages. Each test starts on the sign-in page of its own device,
 * whose in-app service remembers changes such as a new password until the device is closed. The
 * last test runs once per direction of a language switch and depends on timing inside the page.
 * Where t gets a third argument, the test spells out the Indonesian text itself.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ONE_TIME_CODE, DEMO_SAMPLE_PASSWORD } from '../src/demo/seed/sample-settings';
import { LANGS, describeInBrowser, openDevice, t } from './support';

describeInBrowser('signing in', () => {
  describe.each(LANGS)('in %s', (lang) => {
    it('shows the refusal of a wrong password under the field', async () => {
      const phone = await openDevice({ lang, state: 'onboarded' });
      const page = phone.page;
      await phone.at('/login');
      await phone.signInWith('member', 'not-the-password');
      const error = page.getByTestId('login-error');
      await error.waitFor();
      expect(await error.textContent()).toBe(
        t(lang, 'Wrong username or password', 'Nama pengguna atau kata sandi salah'),
      );
      await phone.screenshot(`login-error-${lang}`);
      // A username of just a space counts as not filled in, so the form asks for both fields
      // instead of reporting a wrong password.
      await phone.signInWith(' ', 'x');
      await page.getByText(t(lang, 'Enter your username and password'), { exact: true }).waitFor();
      // Neither attempt may have moved the app off the sign-in page.
      expect(new URL(page.url()).pathname).toBe('/login');
      await phone.close();
    });

    it("shows the eye button's tooltip to a mouse that comes over it before any tap", async () => {
      const phone = await openDevice({ lang, state: 'onboarded' });
      const page = phone.page;
      await phone.at('/login');
      // the tooltip's code loads when the pointer comes; the tooltip opens without the pointer moving again
      await page.getByRole('button', { name: t(lang, 'Show password'), exact: true }).hover();
      const tooltip = page.getByRole('tooltip');
      await tooltip.waitFor();
      expect(await tooltip.textContent()).toBe(t(lang, 'Show password'));
      await phone.close();
    });

    it('passes the code page for a member with two-factor sign-in switched on', async () => {
      const phone = await openDevice({ lang, state: 'onboarded' });
      const page = phone.page;
      await phone.at('/login');
      await phone.signIn('member');
      // The tour is a dialog over the page, so it has to go before the account menu can be used.
      await phone.skipTour();
      // switch it on through the security page of the account menu (the service keeps it in memory)
      await page.getByRole('button', { name: t(lang, 'Account'), exact: true }).click();
      await page.getByText(t(lang, 'Security'), { exact: true }).click();
      await phone.at('/account/security');
      // the switch moves once the service has answered
      await page.getByRole('switch', { name: t(lang, 'Two-factor sign-in') }).click();
      // Leaving before this message could sign the member out while the change is still on its way
      // to the service.
      await page.getByText(t(lang, 'Two-factor sign-in is on'), { exact: true }).waitFor();
      await page.getByRole('button', { name: /^(Back|Kembali)$/ }).click();
      await phone.at('/home');
      await phone.signOut();

      // The same member went straight to the home page at the first sign-in; with the switch on,
      // the code page now comes in between.
      await phone.tapQuickLogin('member');
      await phone.at('/2fa');
      await page.getByTestId('demo-code-hint').waitFor();
      await phone.screenshot(`two-factor-${lang}`);
      await phone.expectNoSidewaysScroll();
      // Must differ from DEMO_ONE_TIME_CODE, or the code would be accepted and no error shown.
      await page.getByTestId('two-factor-code').fill('000000');
      await page.getByRole('button', { name: t(lang, 'Verify'), exact: true }).click();
      // Filtering by text makes the wait end on this message, not merely on an error element being
      // present.
      await page
        .getByTestId('two-factor-error')
        .filter({ hasText: t(lang, 'Wrong code', 'Kode salah') })
        .waitFor();
      await phone.screenshot(`two-factor-error-${lang}`);
      // fill() replaces the wrong code. The member stays on the code page after a refusal and can
      // try again without a new sign-in.
      await page.getByTestId('two-factor-code').fill(DEMO_ONE_TIME_CODE);
      await page.getByRole('button', { name: t(lang, 'Verify'), exact: true }).click();
      await phone.at('/home');
      await phone.close();
    });

    it('registers a new member, who lands signed in on the member home', async () => {
      const phone = await openDevice({ lang, state: 'onboarded' });
      const page = phone.page;
      await phone.at('/login');
      await page.getByRole('button', { name: t(lang, 'Create account'), exact: true }).click();
      await phone.at('/register');
      // the sign-in page stays on screen until the registration page has loaded
      await page.getByTestId('register-fullName').waitFor();
      await page.getByRole('button', { name: t(lang, 'Create account'), exact: true }).click();
      // Sending the empty form must be refused. waitFor accepts a single match only, so exactly
      // one text reading "Required" may be on the page.
      await page.getByText(t(lang, 'Required'), { exact: true }).waitFor();
      await phone.screenshot(`register-errors-${lang}`);
      await phone.expectNoSidewaysScroll();
      await page.getByTestId('register-fullName').fill('Sari Wulandari');
      await page.getByTestId('register-username').fill(`sari_${lang}`);
      await page.getByTestId('register-email').fill(`sari.${lang}@example.org`);
      await page.getByTestId('register-phone').fill('0812 3456 7890');
      await page.getByTestId('register-password').fill('green-123');
      await phone.screenshot(`register-${lang}`);
      await page.getByRole('button', { name: t(lang, 'Create account'), exact: true }).click();
      await phone.at('/home');
      // The new member was never asked to sign in: registering leads to the home page by itself,
      // with this message.
      await page.getByText(t(lang, 'Welcome! Your member account is ready.'), { exact: true }).waitFor();
      await phone.skipTour();
      await phone.close();
    });

    it('resets a password with the demo code and signs in with the new one', async () => {
      const phone = await openDevice({ lang, state: 'onboarded' });
      const page = phone.page;
      await phone.at('/login');
      await page.getByRole('button', { name: t(lang, 'Forgot password?'), exact: true }).click();
      await phone.at('/forgot');
      await page.getByTestId('reset-username').fill('member');
      await phone.screenshot(`forgot-${lang}`);
      await page.getByRole('button', { name: t(lang, 'Send code'), exact: true }).click();
      // The code field belongs to the second step, and fill() waits until that step has appeared.
      await page.getByTestId('reset-code').fill(DEMO_ONE_TIME_CODE);
      await page.getByTestId('reset-new-password').fill('fresh-pass-1');
      await phone.screenshot(`reset-${lang}`);
      await phone.expectNoSidewaysScroll();
      await page.getByRole('button', { name: t(lang, 'Change password'), exact: true }).click();
      await phone.at('/login');
      // The old password is tried first, to show that the reset replaced it and did not just add a
      // second one that works.
      await phone.signInWith('member', DEMO_SAMPLE_PASSWORD);
      await page.getByTestId('login-error').waitFor();
      await phone.signInWith('member', 'fresh-pass-1');
      await phone.at('/home');
      await phone.close();
    });

    it('shows the settings and about pages from the account menu and replays the tour', async () => {
      const phone = await openDevice({ lang, state: 'onboarded' });
      const page = phone.page;
      await phone.at('/login');
      await phone.signIn('member');
      await phone.skipTour();
      await page.getByRole('button', { name: t(lang, 'Account'), exact: true }).click();
      await page.getByText(t(lang, 'Settings'), { exact: true }).click();
      await phone.at('/settings');
      await page.getByText(t(lang, 'Replay the guided tour'), { exact: true }).waitFor();
      await phone.screenshot(`settings-${lang}`);
      await phone.expectNoSidewaysScroll();
      await page.getByText(t(lang, 'Replay the guided tour'), { exact: true }).click();
      // The replay has to begin at the tour's first step. Skipping it afterwards frees the page
      // below for the theme choice.
      await page
        .getByRole('dialog')
        .getByRole('heading', { name: t(lang, 'Bring your waste'), exact: true })
        .waitFor();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: t(lang, 'Skip'), exact: true })
        .click();
      await page.getByRole('radio', { name: t(lang, 'Dark') }).check();
      // A fixed pause, so that the change of colours has settled before the screenshot.
      await page.waitForTimeout(400);
      await phone.screenshot(`settings-dark-${lang}`);
      // The setting is stored as JSON, so the quotation marks are part of the stored text.
      expect(await page.evaluate(() => localStorage.getItem('wb.theme'))).toBe('"dark"');
      await page.getByRole('button', { name: /^(Back|Kembali)$/ }).click();
      await phone.at('/home');
      await page.getByText(t(lang, 'About and contact'), { exact: true }).click();
      await phone.at('/about');
      // The version is written out here and has to be changed together with the app's own.
      await page.getByText(t(lang, 'Version {v}').replace('{v}', '1.0.0')).waitFor();
      await page.waitForTimeout(300);
      await phone.screenshot(`about-${lang}`);
      await phone.expectNoSidewaysScroll();
      await phone.close();
    });
  });
  // the language is read when a request is sent: a switch while the answer is on its way leaves that request
  // with the store it was sent to, and the page shows the old language's answer under the new language's texts
  it.each([
    ['id', 'en'],
    ['en', 'id'],
  ] as const)(
    'answers a sign-in sent in %s from that store when the switch to %s comes mid-request',
    async (from, to) => {
      const phone = await openDevice({ lang: from, state: 'onboarded' });
      const page = phone.page;
      await phone.at('/login');
      await page.getByTestId('quick-member').waitFor();
      // The fields are filled without signInWith because sending the form has to happen inside the
      // page, next to the timer for the switch.
      await page.getByTestId('login-username').fill('member');
      await page.getByTestId('login-password').fill('not-the-password');
      // the switch lands well inside the service's 120 ms latency, after the request has left
      await page.evaluate((language) => {
        const pill = [...document.querySelectorAll('button')].find((b) => b.textContent === language);
        // Thrown before the form is sent, so a missing language button fails with a clear message
        // and not as a timeout later.
        if (!pill) throw new Error(`no ${language} button`);
        // Submitting and starting the timer happen in one go inside the page. The gap is then
        // about 30 ms however slow the link between test and browser is, which leaves some 90 ms
        // before the answer.
        document.querySelector<HTMLButtonElement>('[data-testid="login-submit"]')!.click();
        setTimeout(() => pill.click(), 30);
      }, to.toUpperCase());
      const error = page.getByTestId('login-error');
      await error.waitFor();
      // The refusal is in the language the request was sent in, although the page around it has
      // already changed.
      expect(await error.textContent()).toBe(
        t(from, 'Wrong username or password', 'Nama pengguna atau kata sandi salah'),
      );
      // the page itself has switched
      await page.getByRole('button', { name: t(to, 'Sign in', 'Masuk'), exact: true }).waitFor();
      // The button of the new language must also be marked as the chosen one.
      expect(
        await page.getByRole('button', { name: to.toUpperCase(), exact: true }).getAttribute('aria-pressed'),
      ).toBe('true');
      await phone.close();
    },
  );
});
