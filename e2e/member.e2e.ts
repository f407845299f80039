/*
 * Drives the member's screens in a browser, once per language, and compares what they show with a
 * second copy of the sample data held in the test process. A test reads its expected figures from
 * that copy through `sampleService`, words them with `inLang`, then opens a device, signs in and
 * waits for the same text on the page. The two copies never exchange data: a write made on the
 * page does not reach the test's copy, so later balances are worked out by arithmetic. The dark
 * theme test needs no figures and checks contrast instead.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { codeLabel, formatCo2, formatKg, formatMoney, formatNumber, setCurrentLanguage } from '../src/core';
import { createTestServices } from '../src/data/test-services';
import { issueTokens } from '../src/data/test-support';
import { pushDemoLanguage } from '../src/demo';
import { contrastFindings, whiteOnPanel } from './contrast';
import { LANGS, describeInBrowser, openDevice, type Device, type Lang } from './support';

/**
 * The sample member as a fresh in-app service of the language holds it: every page load of the app starts
 * from the same sample history, so the figures on screen must be these.
 */
async function sampleService(lang: Lang) {
  // The tokens have to be set before the repositories are read, because the summary, deposits and
  // wallet are those of the signed-in member. `services` is handed back too, so that a test can
  // ask for more later, such as a withdrawal quote.
  const services = createTestServices();
  pushDemoLanguage(services.demoHost, lang);
  const tokens = issueTokens(services.demoHost, 'member');
  await services.apiClient.setTokens(tokens.access, tokens.refresh);
  return {
    services,
    summary: await services.memberRepository.summary(),
    config: await services.contentRepository.publicSettings(),
    deposits: await services.memberRepository.deposits(),
    wallet: await services.memberRepository.wallet(),
    store: services.demoHost.currentStore(lang),
  };
}

/** Money, weights and code words as the app shows them in a language. */
function inLang<T>(lang: Lang, show: () => T): T {
  // The language is a setting shared by the whole test process and is not put back afterwards.
  // Expected text is therefore formatted inside `show`, which runs straight after the switch;
  // formatting done after an await inside it could meet another language.
  setCurrentLanguage(lang);
  return show();
}

/** The value beside a label in a row of figures. */
const figure = (area: Locator, label: string) =>
  area.getByText(label, { exact: true }).locator('xpath=..').locator('p').last();

/** The text of an element with its blanks as they are. */
/** Every text on the panel is white, and white reads at 4.5:1 on the panel's lightest colour. */
async function expectWhiteReads(panel: Locator): Promise<void> {
  // The list must hold exactly this one colour, so a panel with a second text colour fails, and so
  // does one where no text was found.
  const { contrast, texts } = await whiteOnPanel(panel);
  expect(texts).toEqual(['rgb(255, 255, 255)']);
  expect(contrast).toBeGreaterThanOrEqual(4.5);
}

/**
 * Blanks matter to the withdrawal history, whose titles and figures are joined with double spaces
 * and compared as they stand.
 */
const textOf = (target: Locator) => target.evaluate((el) => el.textContent ?? '');

/**
 * Takes the English label and translates it for both lookups. The button name is matched exactly
 * because Playwright otherwise accepts a part of a name, and "Withdraw" would also match
 * "Withdrawals". The panel is returned only once it is visible.
 */
async function openTab(phone: Device, label: string): Promise<Locator> {
  await phone.page.getByRole('button', { name: phone.t(label), exact: true }).click();
  const panel = phone.page.getByRole('tabpanel', { name: phone.t(label) });
  await panel.waitFor();
  return panel;
}

/** Touches the element, pulls down by `distance` px and lets go, as a finger does. */
async function pullDown(target: Locator, distance: number): Promise<void> {
  // The inner function runs in the page, where the variables of this test do not exist, so the
  // event type and the height are passed along as an argument.
  const fire = (type: string, y: number) =>
    target.evaluate(
      (el, [kind, clientY]) => {
        // The identifier ties the events together: the start, the move and the later release in
        // `letGo` all use 1, so they read as one finger.
        const touch = new Touch({ identifier: 1, target: el, clientX: 150, clientY: clientY as number });
        const touches = kind === 'touchend' ? [] : [touch];
        el.dispatchEvent(
          new TouchEvent(kind as string, {
            touches,
            changedTouches: [touch],
            bubbles: true,
            cancelable: true,
          }),
        );
      },
      [type, y] as const,
    );
  // Only the start and the move are sent, which leaves the finger down until `letGo` is called.
  // That gap lets a test look at the screen in the middle of a pull. A distance of 300 moves the
  // touch from 100 to 400.
  await fire('touchstart', 100);
  await fire('touchmove', 100 + distance);
}

/**
 * Ends the gesture begun by `pullDown`, so it belongs after it and on the same element. No touches
 * are left on the screen; the lifted one is named in `changedTouches` at 400, where a pull of 300
 * from 100 ends.
 */
async function letGo(target: Locator): Promise<void> {
  await target.evaluate((el) => {
    const touch = new Touch({ identifier: 1, target: el, clientX: 150, clientY: 400 });
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch], bubbles: true }));
  });
}

/**
 * The locator is looked up again on every use, so polling its text sees a later message replace an
 * earlier one.
 */
function snack(phone: Device): Locator {
  return phone.page.locator('.MuiSnackbarContent-message');
}

// A test opens its own device and closes it at the end, so bookings, vouchers and withdrawals made
// in one do not show up in the next.
describeInBrowser('the member portal', () => {
  describe.each(LANGS)('in %s', (lang) => {
    it('starts the recent weighings with the newest weighing by date', async () => {
      const sample = await sampleService(lang);
      // The store holds the deposits as raw records, so the member's own are picked out here and
      // put in order without the help of the code under test.
      const own = sample.store.deposits.filter((d) => d.member_id === sample.summary.member.id);
      // Sorts a copy, newest first. Two deposits with the same time give a difference of 0, and
      // then the higher id comes first.
      const byDate = [...own].sort(
        (a, b) => Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id,
      );
      // the member's pickup was weighed at its door after the counter history: it must still sort by its date
      expect(own.some((d) => d.via === 'pickup')).toBe(true);
      const phone = await openDevice({ lang });
      await phone.signIn('member');
      const home = phone.page.getByRole('tabpanel', { name: phone.t('Home') });
      const recent = home.getByText(/^DP-\d{4}-\d{4}/);
      // The rows arrive after the tab itself, so the count is polled; the texts are read only when
      // all three are there.
      await expect.poll(() => recent.count()).toBe(3);
      // A row's text starts with the deposit number and goes on after a blank, so the first word
      // is the number alone.
      const numbers = (await recent.allTextContents()).map((text) => text.split(' ')[0]);
      expect(numbers).toEqual(byDate.slice(0, 3).map((d) => d.number));
      await recent.first().scrollIntoViewIfNeeded();
      await phone.screenshot(`member-home-recent-${lang}`);
      await phone.close();
    });

    it("shows the home with the service's figures, and a pull refreshes without emptying it", async () => {
      const sample = await sampleService(lang);
      const { member, month } = sample.summary;
      const phone = await openDevice({ lang });
      await phone.signIn('member');
      const home = phone.page.getByRole('tabpanel', { name: phone.t('Home') });
      await home.getByTestId('member-card').waitFor();

      // The balance is polled until it has arrived and reads as expected. The points and the card
      // number after it are then read once, without waiting.
      await expect
        .poll(() => home.getByTestId('balance').textContent())
        .toBe(inLang(lang, () => formatMoney(member.balance)));
      expect(await home.getByTestId('points').textContent()).toBe(
        inLang(lang, () => formatNumber(member.points)),
      );
      expect(await home.getByTestId('member-card').textContent()).toContain(member.number);
      const pending = inLang(lang, () => formatMoney(sample.summary.pending_withdrawals));
      // Makes sure the sample has money waiting for approval; with zero there the line looked for
      // next would prove nothing.
      expect(sample.summary.pending_withdrawals).toBeGreaterThan(0);
      // The sentence is translated with its placeholder still in it, and the amount is put in
      // afterwards, because the translation is looked up by the text with the placeholder.
      await home.getByText(phone.t('{amount} waiting for approval').replace('{amount}', pending)).waitFor();
      await home
        .getByText(
          inLang(lang, () => codeLabel(member.tier)),
          { exact: true },
        )
        .first()
        .waitFor();
      const tiles = home.getByTestId('month-tiles');
      // In this loop `figure` is a formatted string and hides the helper of the same name. The
      // three texts are made in one `inLang` call, before the first wait.
      for (const figure of inLang(lang, () => [
        formatKg(month.kg),
        formatCo2(month.co2),
        formatNumber(month.trees),
      ]))
        await tiles.getByText(figure, { exact: true }).waitFor();
      // the sample member's only pickup was collected: no next-pickup card
      expect(await home.getByTestId('next-pickup').count()).toBe(0);
      // The home lists three deposits and stops: the first three numbers must appear and the
      // fourth must not. The sample therefore needs at least four deposits.
      for (const d of sample.deposits.slice(0, 3))
        await home.getByText(d.number, { exact: false }).first().waitFor();
      expect(await home.getByText(sample.deposits[3].number, { exact: false }).count()).toBe(0);
      await phone.expectNoSidewaysScroll();
      await phone.screenshot(`member-home-${lang}`);
      await home.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await phone.screenshot(`member-home-${lang}-end`);
      // Scrolled back after the picture of the lower end, so that the pull below starts with the
      // home at its top.
      await home.evaluate((el) => el.scrollTo(0, 0));

      const card = home.getByTestId('member-card');
      await pullDown(card, 300);
      // The icon has to show while the finger is still down, and after the release it must go away
      // again, which marks the end of the refresh.
      await home.getByTestId('RefreshOutlinedIcon').first().waitFor();
      await letGo(card);
      await expect.poll(() => home.getByTestId('RefreshOutlinedIcon').count()).toBe(0);
      // the content stays while it fetches again: no placeholders in its place
      expect(await home.getByTestId('skeleton-list').count()).toBe(0);
      await card.waitFor();
      expect(await home.getByTestId('balance').textContent()).toBe(
        inLang(lang, () => formatMoney(member.balance)),
      );

      // a booked pickup becomes the home's next pickup
      await home.getByRole('button', { name: phone.t('Book pickup'), exact: true }).click();
      await phone.at('/pickups/book');
      const booking = phone.page.getByRole('main');
      // late in the day today's slots are past or full: then tomorrow's first free one
      const slot = booking.getByRole('button', { name: /^\d\d:\d\d-\d\d:\d\d$/ }).first();
      // `isVisible` answers at once and does not wait. Without first waiting for some slot to be
      // drawn and for the progress bar to go, a slow load would look like a day with no free slot.
      await booking
        .getByRole('button', { name: /^\d\d:\d\d-\d\d:\d\d/ })
        .first()
        .waitFor();
      await booking.getByRole('progressbar').waitFor({ state: 'detached' });
      if (!(await slot.isVisible())) await booking.getByRole('option').nth(1).click();
      // Read before the click, while the button is certain to be there, and compared later with
      // the pickup card on the home.
      const slotText = (await slot.textContent()) ?? '';
      await slot.click();
      await booking.getByTestId('material-chips').getByRole('button').first().click();
      const address = booking.getByRole('textbox', { name: phone.t('Pickup address') });
      // The form may already hold an address; one is typed only when the field is empty.
      if ((await address.inputValue()) === '') await address.fill('Jl. Melati 5');
      await booking.getByRole('button', { name: new RegExp(`^${phone.t('Book pickup')}`) }).click();
      await phone.at('/home');
      const next = home.getByTestId('next-pickup');
      await next.waitFor();
      expect(await next.textContent()).toContain(slotText);
      expect(await next.textContent()).toContain(inLang(lang, () => codeLabel('requested')));
      // The message is left to disappear first, so that it does not cover part of the picture.
      await snack(phone).waitFor({ state: 'detached' });
      await next.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await phone.screenshot(`member-home-${lang}-next-pickup`);
      await phone.close();
    });

    it('credits a fixed voucher and refuses a percent one with the service message', async () => {
      const sample = await sampleService(lang);
      const fixed = sample.store.vouchers.find((v) => v.code === 'WELCOME10');
      expect(fixed?.type).toBe('fixed');
      // The check above already fails when the voucher is missing, so the zero is there for the
      // type checker and never becomes the expected credit.
      const credited = fixed?.value ?? 0;
      const phone = await openDevice({ lang });
      await phone.signIn('member');
      const wallet = await openTab(phone, 'Wallet');
      const panel = wallet.getByTestId('balance-panel');
      await panel
        .getByText(
          inLang(lang, () => formatMoney(sample.wallet.balance)),
          { exact: true },
        )
        .waitFor();
      await phone.screenshot(`member-wallet-${lang}`);

      // Sends a code through the dialog and returns without waiting for the outcome. The caller
      // polls the message, since the two codes used here end differently.
      const redeem = async (code: string) => {
        await panel.getByRole('button', { name: phone.t('Voucher'), exact: true }).click();
        const dialog = phone.page.getByRole('dialog', { name: phone.t('Redeem a voucher') });
        await dialog.getByRole('textbox', { name: phone.t('Voucher code') }).fill(code);
        if (code === 'WELCOME10') await phone.screenshot(`member-voucher-${lang}`);
        await dialog.getByRole('button', { name: phone.t('Redeem'), exact: true }).click();
      };
      await redeem('WELCOME10');
      const added = inLang(lang, () => formatMoney(credited));
      await expect
        .poll(() => snack(phone).textContent())
        .toBe(phone.t('{amount} added to your balance').replace('{amount}', added));
      // The test's own copy knows nothing of the redemption, so the new balance is the sample
      // balance plus the voucher's value.
      const after = inLang(lang, () => formatMoney(sample.wallet.balance + credited));
      await panel.getByText(after, { exact: true }).waitFor();

      await redeem('LEBIHHIJAU');
      // The message of the first voucher may still be on screen, so the text is polled until it is
      // the refusal.
      await expect
        .poll(() => snack(phone).textContent())
        .toBe(
          phone.t(
            'Percent vouchers apply to a withdrawal: enter the code there',
            'Voucher persen berlaku pada penarikan: masukkan kodenya di sana',
          ),
        );
      // The refused code must leave the balance at the figure reached after the first voucher.
      await panel.getByText(after, { exact: true }).waitFor();
      await phone.close();
    });

    it('pays out by bank, e-wallet, cash and donation through the payment sheet, each then on the wallet and in the history', async () => {
      const sample = await sampleService(lang);
      const phone = await openDevice({ lang });
      await phone.signIn('member');
      const wallet = await openTab(phone, 'Wallet');
      // Amounts are in the smallest unit of the currency shown: 500 in English is $5.00, while the
      // other language uses whole units, so 25000 is simply that number. The chip is found by this
      // formatted text.
      const amountChip = inLang(lang, () => formatMoney(lang === 'en' ? 500 : 25000));
      const amount = lang === 'en' ? 500 : 25000;
      expect(amount).toBeGreaterThanOrEqual(sample.config.minWithdrawal);
      // Holds the method as the service names it, the English label of its radio button, and the
      // destination to type. An empty destination means that nothing is typed.
      const methods = [
        ['bank', 'Bank transfer', 'Rekening 0123 456'],
        ['ewallet', 'E-wallet', ''],
        ['cash', 'Cash at the counter', ''],
        ['donate', 'Donate to plant trees', ''],
      ] as const;
      // Running balance that the page should show after each payout, lowered by hand because the
      // sample copy never sees these withdrawals.
      let balance = sample.wallet.balance;
      const figures: string[] = [];
      for (const [method, label, destination] of methods) {
        // The quote is asked from the test's own copy, so the fee, bonus and net on the page are
        // compared with a separate calculation.
        const quote = await sample.services.memberRepository.withdrawalQuote(method, amount);
        await wallet
          .getByTestId('balance-panel')
          .getByRole('button', { name: phone.t('Withdraw'), exact: true })
          .click();
        await phone.at('/withdraw');
        const page = phone.page.getByRole('main');
        await page.getByRole('radio', { name: phone.t(label) }).click();
        await page.getByRole('button', { name: amountChip, exact: true }).click();
        if (destination !== '')
          await page.getByRole('textbox', { name: phone.t('Destination account') }).fill(destination);
        const card = page.getByTestId('quote');
        const net = inLang(lang, () => formatMoney(quote.net));
        // The quote card follows the chosen method and amount, so its net is polled until it
        // matches.
        await expect.poll(() => figure(card, phone.t('You receive')).textContent()).toBe(net);
        if (method === 'bank') await phone.screenshot(`member-withdraw-${lang}`);
        await page.getByRole('button', { name: phone.t('Continue'), exact: true }).click();
        const sheet = phone.page.getByRole('dialog');
        await sheet.getByText(phone.t('Confirm withdrawal'), { exact: true }).waitFor();
        const shown = inLang(lang, () => ({
          net: formatMoney(quote.net),
          fee: `-${formatMoney(quote.fee)}`,
          bonus: `+${formatMoney(quote.bonus)}`,
        }));
        expect(await figure(sheet, phone.t('You receive')).textContent()).toBe(shown.net);
        // A fee or bonus is looked for only when the quote has one; with zero there is no row to
        // count on.
        if (quote.fee > 0) expect(await figure(sheet, phone.t('Transfer fee')).textContent()).toBe(shown.fee);
        if (quote.bonus > 0)
          expect(await figure(sheet, phone.t('Conversion bonus')).textContent()).toBe(shown.bonus);
        // A typed destination comes first. For an e-wallet with nothing typed, the sheet should
        // show the one kept with the member. Cash and donation have none, and the check is
        // skipped.
        const shownDestination =
          destination !== '' ? destination : method === 'ewallet' ? sample.summary.member.ewallet : '';
        if (shownDestination !== '') await sheet.getByText(shownDestination, { exact: true }).waitFor();
        if (method === 'bank') await phone.screenshot(`member-payment-sheet-${lang}`);
        await sheet.getByRole('button', { name: phone.t('Simulate successful payment') }).click();
        await expect
          .poll(() => snack(phone).textContent())
          .toBe(phone.t('Withdrawal requested. We will notify you when it is paid.'));
        await phone.at('/home');
        // The balance drops by the full amount asked for, whatever fee or bonus changes the net.
        // In English the four payouts take 4 x 500 = 2000, which is $20.00.
        balance -= amount;
        await wallet
          .getByTestId('balance-panel')
          .getByText(
            inLang(lang, () => formatMoney(balance)),
            { exact: true },
          )
          .waitFor();
        // The four payouts share one amount, so from the second round on this text can match
        // several entries, and the first is enough.
        await wallet
          .getByText(
            inLang(lang, () => formatMoney(-amount)),
            { exact: true },
          )
          .first()
          .waitFor();
        figures.push(
          inLang(lang, () => {
            // Builds the line that the history should show for this payout, empty when there is
            // neither fee nor bonus. An English quote with a fee of 50 and a net of 450 gives "Fee
            // $0.50  Net $4.50", with two blanks between the parts.
            if (quote.fee <= 0 && quote.bonus <= 0) return '';
            let text = '';
            if (quote.fee >= 1) text += `${phone.t('Fee')} ${formatMoney(quote.fee)}  `;
            if (quote.bonus >= 1) text += `${phone.t('Bonus')} +${formatMoney(quote.bonus)}  `;
            return `${text}${phone.t('Net')} ${formatMoney(quote.net)}`;
          }),
        );
      }

      await wallet.getByText(phone.t('Withdrawal history'), { exact: true }).click();
      await phone.at('/withdrawals');
      const list = phone.page.getByRole('main');
      const rows = list.locator('.MuiCard-root');
      // Four payouts and one from the sample make five rows. Waiting for the full count keeps the
      // reads by position below from meeting a half-filled list.
      await expect.poll(() => rows.count()).toBe(methods.length + 1);
      // newest first: the four of this test in reverse, then the sample's pending one
      for (const [i, [method]] of [...methods].reverse().entries()) {
        const row = rows.nth(i);
        const title = inLang(lang, () => `${codeLabel(method)}  -  ${formatMoney(amount)}`);
        expect(await textOf(row)).toContain(title);
        // Rows run newest first while `figures` was filled oldest first, so the index is turned
        // round: row 0 is the donation and takes entry 3, row 3 is the bank transfer and takes
        // entry 0.
        const line = figures[methods.length - 1 - i];
        if (line !== '') expect(await textOf(row)).toContain(line);
        else expect(await textOf(row)).not.toContain(phone.t('Net'));
      }
      await phone.expectNoSidewaysScroll();
      await phone.screenshot(`member-withdrawals-${lang}`);
      await phone.close();
    });

    it('keeps everything after a failed payment, and refuses too small and too large amounts', async () => {
      const sample = await sampleService(lang);
      const phone = await openDevice({ lang });
      await phone.signIn('member');
      await phone.page
        .getByRole('button', { name: phone.t('Withdraw'), exact: true })
        .first()
        .click();
      await phone.at('/withdraw');
      const page = phone.page.getByRole('main');
      const amountField = page.getByRole('textbox', { name: phone.t('Amount'), exact: true });
      const available = inLang(lang, () => formatMoney(sample.summary.member.balance));
      await page.getByTestId('available').getByText(available, { exact: true }).waitFor();

      // Typed the way a person would in that currency, with decimals in English and as a whole
      // number otherwise.
      const typed = lang === 'en' ? '3.50' : '15000';
      await amountField.fill(typed);
      await page.getByRole('textbox', { name: phone.t('Voucher code (optional)') }).fill('PLASTICFREE');
      await page.getByTestId('quote').waitFor();
      await page.getByRole('button', { name: phone.t('Continue'), exact: true }).click();
      const sheet = phone.page.getByRole('dialog');
      await sheet.getByRole('button', { name: phone.t('Simulate failed payment') }).click();
      await expect
        .poll(() => snack(phone).textContent())
        .toBe(phone.t('Payment simulation failed. Your balance was not changed.'));
      // The form is read only after the sheet has gone; amount, voucher code and available balance
      // must then be just as they were before the payment.
      await sheet.waitFor({ state: 'detached' });
      expect(await amountField.inputValue()).toBe(typed);
      expect(await page.getByRole('textbox', { name: phone.t('Voucher code (optional)') }).inputValue()).toBe(
        'PLASTICFREE',
      );
      await page.getByTestId('available').getByText(available, { exact: true }).waitFor();
      await phone.screenshot(`member-withdraw-failed-${lang}`);

      const min = sample.config.minWithdrawal;
      // One smallest unit below the limit, the closest amount that must be refused. In English it
      // is turned back into dollars: a minimum of 300 would be typed as 2.99.
      await amountField.fill(lang === 'en' ? ((min - 1) / 100).toFixed(2) : String(min - 1));
      await page.getByRole('button', { name: phone.t('Continue'), exact: true }).click();
      await expect
        .poll(() => snack(phone).textContent())
        .toBe(
          phone.t('Minimum withdrawal is {amount}').replace(
            '{amount}',
            inLang(lang, () => formatMoney(min)),
          ),
        );
      // Goes over the balance by one dollar in English and by 1000 otherwise, so the amount passes
      // the minimum and fails on the balance alone.
      const over = sample.summary.member.balance + (lang === 'en' ? 100 : 1000);
      await amountField.fill(lang === 'en' ? (over / 100).toFixed(2) : String(over));
      await page.getByRole('button', { name: phone.t('Continue'), exact: true }).click();
      await expect.poll(() => snack(phone).textContent()).toBe(phone.t('Amount is higher than your balance'));
      // A refused amount has to stop on the form, without opening the payment sheet.
      expect(await phone.page.getByRole('dialog').count()).toBe(0);
      await phone.close();
    });

    it("shows a rejected request's reason in the history after the manager rejects it", async () => {
      const sample = await sampleService(lang);
      // Only the number and status are taken from the test's copy. The page starts from the same
      // sample, so the same request is waiting there too.
      const pending = (await sample.services.memberRepository.withdrawals())[0];
      expect(pending.status).toBe('pending');
      const reason = lang === 'en' ? 'Account name does not match' : 'Nama rekening tidak cocok';
      const phone = await openDevice({ lang });
      await phone.signIn('manager');
      // The tour may not be there to skip; that is no reason to fail, so the rejection is
      // swallowed.
      await phone.skipTour().catch(() => undefined);
      const approvals = await openTab(phone, 'Withdrawals');
      const card = approvals.locator('.MuiCard-root').filter({ hasText: pending.number });
      // There are two buttons with this name: the one on the card opens the form, and the one
      // inside the form sends the reason.
      await card.getByRole('button', { name: phone.t('Reject'), exact: true }).click();
      const form = phone.page.getByRole('dialog');
      await form.getByRole('textbox', { name: phone.t('Reason') }).fill(reason);
      await form.getByRole('button', { name: phone.t('Reject'), exact: true }).click();
      await card.getByText(reason, { exact: true }).waitFor();
      await phone.signOut();

      // The member signs in on the same device because the rejection lives in this page's service;
      // a fresh page load would start from the sample history again.
      await phone.signIn('member');
      const wallet = await openTab(phone, 'Wallet');
      await wallet.getByText(phone.t('Withdrawal history'), { exact: true }).click();
      await phone.at('/withdrawals');
      const row = phone.page.getByRole('main').locator('.MuiCard-root').filter({ hasText: pending.number });
      await row
        .getByText(
          inLang(lang, () => codeLabel('rejected')),
          { exact: true },
        )
        .waitFor();
      const note = row.getByText(reason, { exact: true });
      await note.waitFor();
      // The browser reports computed colours in rgb form, so the expected red is written that way.
      expect(await note.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(185, 28, 28)');
      await phone.screenshot(`member-withdrawals-${lang}-rejected`);
      await phone.close();
    });

    it('shows each screen in the dark theme', async () => {
      const phone = await openDevice({ lang, theme: 'dark' });
      await phone.signIn('member');
      const home = phone.page.getByRole('tabpanel', { name: phone.t('Home') });
      await home.getByTestId('member-card').waitFor();
      await phone.screenshot(`member-home-${lang}-dark`);
      // the card and the balance panel carry white text on a deeper tone of the light primary
      await expectWhiteReads(home.getByTestId('member-card'));
      expect(await contrastFindings(phone)).toEqual([]);
      const wallet = await openTab(phone, 'Wallet');
      await wallet.getByTestId('balance-panel').waitFor();
      await phone.screenshot(`member-wallet-${lang}-dark`);
      await expectWhiteReads(wallet.getByTestId('balance-panel'));
      expect(await contrastFindings(phone)).toEqual([]);
      await wallet
        .getByTestId('balance-panel')
        .getByRole('button', { name: phone.t('Withdraw'), exact: true })
        .click();
      const page = phone.page.getByRole('main');
      await page.getByRole('radio', { name: phone.t('Bank transfer') }).click();
      // No amount is typed here, so the quote has to appear from this button alone.
      await page.getByRole('button', { name: phone.t('All'), exact: true }).click();
      await page.getByTestId('quote').waitFor();
      await phone.screenshot(`member-withdraw-${lang}-dark`);
      await page.getByRole('button', { name: phone.t('Continue'), exact: true }).click();
      await phone.page
        .getByRole('dialog')
        .getByText(phone.t('Confirm withdrawal'), { exact: true })
        .waitFor();
      await phone.screenshot(`member-payment-sheet-${lang}-dark`);
      expect(await contrastFindings(phone)).toEqual([]);
      await phone.page
        .getByRole('dialog')
        .getByRole('button', { name: phone.t('Cancel'), exact: true })
        .click();
      // An open MUI dialog hides the rest of the page from lookups by role, so Back can be found
      // only once the sheet is gone.
      await phone.page.getByRole('dialog').waitFor({ state: 'detached' });
      await phone.page.getByRole('button', { name: phone.t('Back') }).click();
      await wallet.getByText(phone.t('Withdrawal history'), { exact: true }).click();
      await phone.page.getByRole('main').locator('.MuiCard-root').first().waitFor();
      await phone.screenshot(`member-withdrawals-${lang}-dark`);
      await phone.close();
    });
  });
});
