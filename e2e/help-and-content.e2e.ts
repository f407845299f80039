/*
 * Plays both sides of one running app in a real browser: a member and an admin take turns on the
 * same device, and what one writes is then looked for on the other's screens. Tests open a device,
 * sign in, move about through the account menu or by pushing a path, and close the device at the
 * end. The role changes by going back to the shell, signing out and signing in again. A ticket
 * subject, voucher code or withdrawal number from an early step finds the same record in later
 * ones. The tests run per language, with labels looked up through phone.t.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import {
  LANGS,
  ROLE_HOMES,
  describeInBrowser,
  openDevice,
  type Device,
  type Lang,
  type Role,
} from './support';

/** Reads "3,339" or "3.339" as 3339. */
const whole = (text: string | null) => Number((text ?? '').replace(/[^\d-]/g, ''));

/** Opens a page of the account menu (the member's Account tab, or the console's More tab). */
async function openFromMenu(phone: Device, entry: string, title = entry): Promise<void> {
  // The tab is taken by its position, so one helper serves both roles whatever that tab is called.
  // The tab bar has to be reachable, so callers leave a pushed page before they use this.
  await phone.tabBar().getByRole('button').last().click();
  // The search stays inside the tab panel and matches the full text, because Playwright refuses to
  // click when a locator finds more than one element.
  await phone.page.getByRole('tabpanel').getByText(phone.t(entry), { exact: true }).click();
  await phone.page.getByRole('heading', { level: 1, name: phone.t(title) }).waitFor();
}

/** Opens a console page inside the running app, as a tile would: a push of the path, no page load. */
async function pushPath(phone: Device, path: string, title: string | RegExp): Promise<void> {
  // The callback runs in the browser and can't see this function's variables, so the path is
  // handed over as an argument.
  await phone.page.evaluate((p) => {
    // The new history entry keeps the idx of the current one, or 0 when the current entry has no
    // state.
    window.history.pushState({ idx: (window.history.state as { idx?: number } | null)?.idx ?? 0 }, '', p);
    // pushState changes the address but fires no popstate of its own. Without this event a
    // listener in the app would not learn of the new path.
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await phone.at(path);
  // Waiting for the heading keeps the caller's next locator from acting on the page being left. A
  // pattern is accepted for pages whose title is content and not a fixed label.
  await phone.page.getByRole('heading', { level: 1, name: title }).waitFor();
}

/**
 * Presses the page's own button instead of the browser's history. It returns once the click is
 * done, so the next step has to wait for whatever it needs on the page behind.
 */
async function back(phone: Device): Promise<void> {
  await phone.page.getByRole('button', { name: phone.t('Back'), exact: true }).click();
}

/** Back to the role's shell from a pushed page, inside the running app. */
async function home(phone: Device, role: Role): Promise<void> {
  // The same push as in pushPath, but a shell is recognised by its tab bar and not by a heading,
  // so that is what the last line waits for.
  await phone.page.evaluate((p) => {
    window.history.pushState({ idx: (window.history.state as { idx?: number } | null)?.idx ?? 0 }, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, ROLE_HOMES[role]);
  await phone.at(ROLE_HOMES[role]);
  await phone.tabBar().waitFor();
}

/**
 * MUI leaves the badge element in the page when there is nothing to show and only marks it
 * MuiBadge-invisible. The class is therefore checked before the text, which need not be empty on a
 * hidden badge.
 */
async function unread(phone: Device): Promise<number> {
  const badge = phone.page.getByTestId('unread-badge').locator('.MuiBadge-badge');
  if (await badge.evaluate((e) => e.classList.contains('MuiBadge-invisible'))) return 0;
  // Anything but digits and a minus is dropped, so a capped badge such as "99+" reads as 99.
  return whole(await badge.textContent());
}

/** The value beside a label in a row of figures (a sheet's info rows). */
const figure = (area: Locator, label: string) =>
  area.getByText(label, { exact: true }).locator('xpath=..').locator('p').last();

/**
 * Takes the English text as the key and waits for its translation. The first match is enough,
 * since the same words may be on the page more than once.
 */
async function snack(phone: Device, english: string): Promise<void> {
  await phone.page.getByText(phone.t(english), { exact: true }).first().waitFor();
}

describeInBrowser('support, help, content, vouchers, reviews, the profile and invitations', () => {
  describe.each(LANGS)('in %s', (lang: Lang) => {
    // One ticket goes from open to closed and back to open over three sign-ins on one device, so
    // each role sees what the other one did.
    it('a member opens a ticket, staff answer and close it, the notice and the bell follow, and the next message reopens it', async () => {
      const phone = await openDevice({ lang });
      await phone.signIn('member');
      // The language and the last digits of the clock help tell this ticket from others: at
      // 1700000123456 the English subject is "Scale en 3456".
      const subject = `Scale ${lang} ${Date.now() % 10000}`;
      await openFromMenu(phone, 'Support tickets');
      await phone.page.getByRole('button', { name: phone.t('New ticket') }).click();
      await phone.page.getByLabel(phone.t('Subject')).fill(subject);
      await phone.page.getByLabel(phone.t('How can we help?')).fill('The scale showed 2 kg less.');
      await phone.screenshot(`support-new-ticket-${lang}`);
      await phone.page.getByRole('button', { name: phone.t('Send'), exact: true }).click();
      await snack(phone, 'Ticket opened');
      // Sending leads straight to the new thread, whose heading carries the ticket number after a
      // "#".
      await phone.page.getByRole('heading', { level: 1, name: /#\d+/ }).waitFor();
      await phone.page.getByText('The scale showed 2 kg less.').waitFor();
      await home(phone, 'member');
      await phone.signOut();

      await phone.signIn('admin');
      await pushPath(phone, '/admin/tickets', phone.t('Support tickets'));
      await phone.page.locator('main .MuiCard-root').filter({ hasText: subject }).click();
      const sheet = phone.page.getByRole('dialog');
      await sheet.getByText('The scale showed 2 kg less.', { exact: false }).waitFor();
      await sheet.getByLabel(phone.t('Your reply')).fill('We re-weighed it and credited the rest.');
      // The reply and the closing go out in the same send. check() leaves a switch that is already
      // on as it is, where a click would turn it off.
      await sheet.getByRole('switch', { name: phone.t('Close the ticket') }).check();
      await phone.screenshot(`support-inbox-reply-${lang}`);
      await sheet.getByRole('button', { name: phone.t('Send reply') }).click();
      await snack(phone, 'Reply sent');
      const row = phone.page.locator('main .MuiCard-root').filter({ hasText: subject });
      // For Indonesian the expected word is passed along with the English key; in English that
      // argument stays undefined. The exact match keeps a longer text on the card from passing for
      // the status.
      await row
        .getByText(phone.t('Closed', lang === 'id' ? 'Ditutup' : undefined), { exact: true })
        .waitFor();
      await phone.screenshot(`support-inbox-${lang}`);
      await home(phone, 'admin');
      await phone.signOut();

      await phone.signIn('member');
      // The count may arrive some time after sign-in, so it is read again and again for up to 15
      // seconds.
      await expect.poll(() => unread(phone), { timeout: 15000 }).toBeGreaterThan(0);
      await phone.page
        .getByRole('button', { name: phone.t('Notifications') })
        .first()
        .click();
      await phone.page.getByRole('heading', { level: 1, name: phone.t('Notifications') }).waitFor();
      await phone.page.getByText(subject, { exact: false }).first().waitFor();
      await phone.screenshot(`notifications-${lang}`);
      await phone.page.getByRole('button', { name: phone.t('Mark all read') }).click();
      // The markers in the list have to go before the page is left. The bell in the shell is then
      // polled separately, so both views must agree that nothing is unread.
      await expect.poll(() => phone.page.getByTestId('unread-notice').count()).toBe(0);
      await back(phone);
      await expect.poll(() => unread(phone)).toBe(0);

      await openFromMenu(phone, 'Support tickets');
      const mine = phone.page.locator('main .MuiCard-root').filter({ hasText: subject });
      await mine
        .getByText(phone.t('Closed', lang === 'id' ? 'Ditutup' : undefined), { exact: true })
        .waitFor();
      await phone.screenshot(`support-tickets-${lang}`);
      await mine.click();
      await phone.page.getByText('We re-weighed it and credited the rest.').waitFor();
      await phone.page.getByLabel(phone.t('Write a message')).fill('Thank you, all good now.');
      await phone.page.getByRole('button', { name: phone.t('Send'), exact: true }).click();
      await phone.page.getByText('Thank you, all good now.').waitFor();
      // The member sets no status anywhere: sending a message to the closed ticket is what turns
      // it back to open.
      await phone.page
        .getByText(phone.t('Open', lang === 'id' ? 'Terbuka' : undefined), { exact: true })
        .waitFor();
      await phone.screenshot(`support-thread-${lang}`);
      await phone.close();
    });

    it('the help centre finds an answer by a word of it, and leads to a new ticket', async () => {
      const phone = await openDevice({ lang });
      await phone.signIn('member');
      await openFromMenu(phone, 'Help centre');
      const cards = phone.page.locator('main .MuiAccordion-root');
      // count() doesn't wait, so without this line it could return 0 before the cards are drawn.
      await cards.first().waitFor();
      const all = await cards.count();
      expect(all).toBeGreaterThan(1);
      const question = (await cards.first().locator('.MuiAccordionSummary-content').textContent()) ?? '';
      const word = question.split(/\s+/).find((w) => w.length > 5) ?? question;
      // Typed in capitals, so the search has to ignore case to find the card again.
      await phone.page.getByPlaceholder(phone.t('Search help')).fill(word.toUpperCase());
      // The bound includes the full count, since the word may occur in every answer. The next line
      // makes sure that the filter doesn't drop them all.
      await expect.poll(() => cards.count()).toBeLessThanOrEqual(all);
      await expect.poll(() => cards.count()).toBeGreaterThan(0);
      await cards.first().click();
      // MUI adds this class when the panel has finished opening, so the screenshot shows the whole
      // answer and not a half-open one.
      await cards.first().locator('.MuiCollapse-entered').waitFor();
      await phone.screenshot(`help-centre-${lang}`);
      // A string that matches no entry brings up the empty state, whose button is the way to a new
      // ticket.
      await phone.page.getByPlaceholder(phone.t('Search help')).fill('zzzqqq');
      await phone.page
        .getByText(phone.t('No answer found. Open a support ticket and we will help.'))
        .waitFor();
      await phone.page.getByRole('button', { name: phone.t('Open a support ticket') }).click();
      await phone.page.getByRole('heading', { level: 1, name: phone.t('New ticket') }).waitFor();
      await phone.close();
    });

    it('staff edit a content page holding markup, and a member reads it as plain text', async () => {
      const phone = await openDevice({ lang });
      await phone.signIn('admin');
      await pushPath(phone, '/admin/content', phone.t('Messages and content'));
      await phone.screenshot(`content-${lang}`);
      // hasText also matches part of a text, so more than one card could contain the word; the
      // first is taken.
      await phone.page
        .locator('main .MuiCard-root')
        .filter({ hasText: phone.t('Terms') })
        .first()
        .click();
      const sheet = phone.page.getByRole('dialog');
      // A bold tag, a line break and an image with an onerror handler: if the page were rendered
      // as HTML, the member's view would hold b and img elements.
      const body = '<b>Be kind</b> to the drivers.\nSecond line <img src=x onerror=alert(1)>';
      await sheet.getByLabel(phone.t('Text')).fill(body);
      await sheet.getByRole('button', { name: phone.t('Save') }).click();
      await snack(phone, 'Page saved');
      await home(phone, 'admin');
      await phone.signOut();

      await phone.signIn('member');
      // The pattern accepts any heading, since the title of a content page is itself content.
      await pushPath(phone, '/page/terms', /.*/);
      // The tags must be readable as characters. This wait also has to come before the count
      // below, which would be 0 on a page that is still empty.
      await phone.page.getByText('<b>Be kind</b> to the drivers.', { exact: false }).waitFor();
      expect(await phone.page.locator('main b, main img').count()).toBe(0);
      await phone.screenshot(`content-page-${lang}`);
      await phone.close();
    });

    it('staff create a voucher, hide one review and answer another', async () => {
      const phone = await openDevice({ lang });
      await phone.signIn('admin');
      await pushPath(phone, '/admin/vouchers', phone.t('Vouchers'));
      await phone.page.getByRole('button', { name: phone.t('New voucher') }).click();
      const sheet = phone.page.getByRole('dialog');
      // The language and up to three digits of the clock form the code: "E2EEN456" for English
      // when the clock ends in 456.
      const code = `E2E${lang.toUpperCase()}${Date.now() % 1000}`;
      // Entered in lower case here and in upper case when the member redeems it, so the flow
      // passes only if both count as the same code.
      await sheet.getByLabel(phone.t('Code')).fill(code.toLowerCase());
      // The amount is typed in whole currency units, not cents: 2.5 has to come back as $2.50 and
      // 5000 as Rp5.000.
      await sheet
        .getByLabel(phone.t('Value (money, or percent up to 50)'))
        .fill(lang === 'en' ? '2.5' : '5000');
      await sheet.getByRole('button', { name: phone.t('Save') }).click();
      await snack(phone, 'Voucher created');
      const voucher = phone.page.locator('main .MuiCard-root').filter({ hasText: code });
      await voucher.getByText(lang === 'en' ? '$2.50' : 'Rp5.000', { exact: true }).waitFor();
      await phone.screenshot(`vouchers-${lang}`);
      await back(phone);

      await pushPath(phone, '/admin/reviews', phone.t('Reviews'));
      const cards = phone.page.getByTestId('review');
      await cards.first().click();
      let dialog = phone.page.getByRole('dialog');
      await dialog.getByRole('combobox').click();
      // MUI draws the options of a select in a layer outside the dialog, so they are looked up
      // from the page.
      await phone.page
        .getByRole('option', { name: phone.t('Hidden', lang === 'id' ? 'Disembunyikan' : undefined) })
        .click();
      await dialog.getByRole('button', { name: phone.t('Save') }).click();
      await snack(phone, 'Review updated');
      // A hidden review stays in the staff list with its new status. That keeps the positions, so
      // nth(1) below is still the second review.
      await cards
        .first()
        .getByText(phone.t('Hidden', lang === 'id' ? 'Disembunyikan' : undefined), { exact: true })
        .waitFor();

      await cards.nth(1).click();
      dialog = phone.page.getByRole('dialog');
      await dialog.getByLabel(phone.t('Public reply (optional)')).fill('Thanks for the kind words!');
      await dialog.getByRole('button', { name: phone.t('Save') }).click();
      await snack(phone, 'Review updated');
      await cards
        .nth(1)
        .getByText(`${phone.t('Reply')}: Thanks for the kind words!`)
        .waitFor();
      await phone.screenshot(`reviews-${lang}`);
      await home(phone, 'admin');
      await phone.signOut();

      // the member redeems the new voucher on the wallet tab
      await phone.signIn('member');
      await phone
        .tabBar()
        .getByRole('button', { name: phone.t('Wallet'), exact: true })
        .click();
      await phone.page
        .getByRole('tabpanel')
        .getByRole('button', { name: phone.t('Voucher'), exact: true })
        .click();
      const redeem = phone.page.getByRole('dialog');
      await redeem.getByLabel(phone.t('Voucher code')).fill(code);
      await redeem.getByRole('button', { name: phone.t('Redeem'), exact: true }).click();
      // phone.t returns the sentence with {amount} still in it, and the test puts in the amount as
      // the app formats it.
      const credited = phone
        .t('{amount} added to your balance')
        .replace('{amount}', lang === 'en' ? '$2.50' : 'Rp5.000');
      await phone.page.getByText(credited).first().waitFor();
      await phone.close();
    });

    it("the profile's brand colour changes and the whole app is recoloured", async () => {
      const phone = await openDevice({ lang });
      await phone.signIn('admin');
      await pushPath(phone, '/admin/profile', phone.t('Business profile'));
      await phone.page.getByRole('button', { name: phone.t('Save profile') }).waitFor();
      await phone.screenshot(`business-profile-${lang}`);
      // The swatches are radio buttons named by their hex value, so the name is the same in both
      // languages.
      await phone.page
        .getByRole('radiogroup', { name: phone.t('Brand colour') })
        .getByRole('radio', { name: '#BE185D' })
        .click();
      await phone.page.getByRole('button', { name: phone.t('Save profile') }).click();
      await snack(phone, 'Business profile saved. It now shows everywhere.');
      await phone.tabBar().waitFor();
      const header = phone.page.locator('header').first();
      // #BE185D is 190, 24, 93 in decimal, the form in which the browser reports a computed
      // colour. Polling allows for the time the header takes to change.
      await expect
        .poll(() => header.evaluate((e) => getComputedStyle(e).backgroundColor))
        .toBe('rgb(190, 24, 93)');
      await phone.screenshot(`business-profile-recoloured-${lang}`);
      await phone.close();
    });

    it('a member copies the invite message, saves payout accounts, and a later withdrawal with no typed destination is paid to them', async () => {
      const phone = await openDevice({ lang });
      // Reading the clipboard from a page needs permission, which has to be there before readText
      // is called further down.
      await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await phone.signIn('member');
      await openFromMenu(phone, 'Invite friends');
      const code = (await phone.page.getByTestId('invite-code').textContent()) ?? '';
      await phone.page.getByRole('button', { name: phone.t('Copy invite message') }).click();
      await snack(phone, 'Invite message copied');
      const copied = await phone.page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toContain(code);
      // Splitting at {brand} gives the text on either side of it, so the message can be checked
      // without knowing the brand. This needs {code} to stand after {brand} in each translation,
      // because only the second part gets the code filled in.
      const [before, after] = phone
        .t('Join {brand} with my code {code} and we both get a bonus.')
        .split('{brand}');
      // the brand is the operator's name, or the brand word when it has none
      expect(copied.startsWith(before!)).toBe(true);
      expect(copied.endsWith(after!.replace('{code}', code))).toBe(true);
      await phone.screenshot(`invite-friends-${lang}`);
      await back(phone);

      await openFromMenu(phone, 'Payout accounts');
      const bank = phone.page.getByLabel(phone.t('Bank account'));
      // Typing starts only once Save can be pressed; fill() by itself waits for the field and not
      // for this button.
      await expect
        .poll(() => phone.page.getByRole('button', { name: phone.t('Save'), exact: true }).isEnabled())
        .toBe(true);
      await bank.fill('BCA 7788990011');
      await phone.screenshot(`payout-accounts-${lang}`);
      await phone.page.getByRole('button', { name: phone.t('Save'), exact: true }).click();
      await snack(phone, 'Accounts saved');
      await phone.tabBar().waitFor();
      // The page is opened afresh, so the value must come from what was saved and not from what
      // was left in the field.
      await openFromMenu(phone, 'Payout accounts');
      await expect.poll(() => bank.inputValue()).toBe('BCA 7788990011');
      await back(phone);

      // a later bank withdrawal with no typed destination goes to the saved account
      await pushPath(phone, '/withdraw', phone.t('Withdraw'));
      await phone.page.getByRole('radio', { name: phone.t('Bank transfer') }).click();
      // The hint names the saved account, so seeing it shows that the form has loaded that account
      // before Continue is pressed.
      const proposed = phone.t('Leave empty to use {acct}').replace('{acct}', 'BCA 7788990011');
      const form = phone.page.getByRole('main');
      await form.getByText(proposed).waitFor();
      await form
        .getByRole('textbox', { name: phone.t('Amount'), exact: true })
        .fill(lang === 'en' ? '5.00' : '25000');
      await form.getByTestId('quote').waitFor();
      // The hint must not count as typed text. With the field empty, the destination on the sheet
      // can only have come from the saved account.
      expect(await form.getByRole('textbox', { name: phone.t('Destination account') }).inputValue()).toBe('');
      await form.getByRole('button', { name: phone.t('Continue'), exact: true }).click();
      const sheet = phone.page.getByRole('dialog');
      await sheet.getByText(phone.t('Confirm withdrawal'), { exact: true }).waitFor();
      expect(await figure(sheet, phone.t('Destination')).textContent()).toBe('BCA 7788990011');
      // "-$0.25" on the sheet; a bank transfer always carries a fee here
      const fee = ((await figure(sheet, phone.t('Transfer fee')).textContent()) ?? '').replace(/^-/, '');
      const net = (await figure(sheet, phone.t('You receive')).textContent()) ?? '';
      // whole() drops the currency sign and the point, so "$0.25" becomes 25, in cents. With that
      // fee the check below expects 500 - 25 = 475, which the sheet shows as $4.75. The minus was
      // cut off above because whole() would keep it.
      expect(whole(fee)).toBeGreaterThan(0);
      // a bank transfer pays the amount less its fee (in minor units: $5.00 is 500, Rp25.000 is 25000)
      expect(whole(net)).toBe((lang === 'en' ? 500 : 25000) - whole(fee));
      await phone.screenshot(`payout-account-payment-sheet-${lang}`);
      await sheet.getByRole('button', { name: phone.t('Simulate successful payment') }).click();
      await snack(phone, 'Withdrawal requested. We will notify you when it is paid.');
      // The sheet has to be gone before the test moves on, or later lookups could still find its
      // text.
      await sheet.waitFor({ state: 'detached' });
      await phone.at(ROLE_HOMES.member);

      // the history: the new request is the newest, with the fee and the net of the sheet
      await pushPath(phone, '/withdrawals', phone.t('Withdrawal history'));
      const newest = phone.page.getByRole('main').locator('.MuiCard-root').first();
      await newest.waitFor();
      const row = (await newest.evaluate((el) => el.textContent)) ?? '';
      // Compares the literal text of the card, including the two spaces between the fee and the
      // net amount, so a change of spacing in the app breaks it.
      expect(row).toContain(`${phone.t('Fee')} ${fee}  ${phone.t('Net')} ${net}`);
      // Takes WD and the letters, digits, underscores and hyphens after it. textContent joins
      // neighbouring elements without a space, so the number must be followed by some other
      // character to be cut off in the right place.
      const number = /WD[\w-]+/.exec(row)?.[0] ?? '';
      // Stops here if no number was found, because the console's card for this request is picked
      // out by it.
      expect(number).not.toBe('');
      await phone.screenshot(`payout-account-withdrawals-${lang}`);

      // the console sees where the payout goes: the saved account, no typed one
      await home(phone, 'member');
      await phone.signOut();
      await phone.signIn('admin');
      await phone
        .tabBar()
        .getByRole('button', { name: phone.t('Withdrawals'), exact: true })
        .click();
      const approvals = phone.page.getByRole('tabpanel', { name: phone.t('Withdrawals') });
      const card = approvals.locator('.MuiCard-root').filter({ hasText: number });
      await card.waitFor();
      const line = (await card.evaluate((el) => el.textContent)) ?? '';
      // Net and fee are the strings read from the member's sheet, so both roles must be shown the
      // same amounts in the same format.
      expect(line).toContain(
        `${phone.t('Destination')}: BCA 7788990011  -  ${phone.t('Net')} ${net}  -  ${phone.t('Fee')} ${fee}`,
      );
      await phone.screenshot(`payout-account-console-withdrawal-${lang}`);
      await phone.close();
    });

    it('shows every new screen in the dark', async () => {
      const phone = await openDevice({ lang, colorScheme: 'dark' });
      await phone.signIn('member');
      const member: [string, string][] = [
        ['/help', 'Help centre'],
        ['/tickets', 'Support tickets'],
        ['/tickets/new', 'New ticket'],
        ['/notifications', 'Notifications'],
        ['/referral', 'Invite friends'],
        ['/accounts', 'Payout accounts'],
      ];
      for (const [path, title] of member) {
        // The wait for the translated heading inside pushPath is the actual check in this loop;
        // the rest only takes pictures.
        await pushPath(phone, path, phone.t(title));
        await phone.page.waitForTimeout(400);
        // Slashes become hyphens: "/tickets/new" is saved as "dark-tickets-new-en". The admin
        // paths keep their "admin" part, so the two ticket lists don't overwrite each other's
        // picture.
        await phone.screenshot(`dark${path.replaceAll('/', '-')}-${lang}`);
      }
      await pushPath(phone, '/page/privacy', /.+/);
      await phone.page.waitForTimeout(400);
      await phone.screenshot(`dark-page-privacy-${lang}`);
      await home(phone, 'member');
      await phone.signOut();
      await phone.signIn('admin');
      const admin: [string, string][] = [
        ['/admin/tickets', 'Support tickets'],
        ['/admin/profile', 'Business profile'],
        ['/admin/content', 'Messages and content'],
        ['/admin/vouchers', 'Vouchers'],
        ['/admin/reviews', 'Reviews'],
      ];
      for (const [path, title] of admin) {
        await pushPath(phone, path, phone.t(title));
        await phone.page.waitForTimeout(400);
        await phone.screenshot(`dark${path.replaceAll('/', '-')}-${lang}`);
      }
      await phone.close();
    });
  });
});
