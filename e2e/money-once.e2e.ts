/*
 * Follows an amount of money from the weighing or withdrawal form to the receipt, the lists and
 * the balance, in English only, and checks that the figures agree to the cent. The first two tests
 * weigh the same 2.3 kg as teller and as driver. The last one replaces the page's `Worker` before
 * the app loads, holds back one answer until the client gives up waiting, and then repeats the
 * withdrawal to show that it is booked once. Amounts read from the screen go through `minor`, so
 * they are compared as whole cents.
 */
import type { Locator } from 'playwright-core';
import { expect, it } from 'vitest';
import { RECEIVE_TIMEOUT_MS } from '../src/data/api-client';
import { describeInBrowser, infoValue, minor, openDevice, receiptValue, type Device } from './support';

/*
 * Money on screen is the money booked, and a write is booked once: the teller's and the driver's figures
 * against the receipt, and a withdrawal whose answer comes too late.
 */

async function openTab(phone: Device, label: string): Promise<Locator> {
  // Looks for the button inside the tab bar only, so a button of the same name elsewhere on the
  // page cannot be clicked by mistake. Labels are used as given, since the devices here run in
  // English.
  await phone.tabBar().getByRole('button', { name: label, exact: true }).click();
  const panel = phone.page.getByRole('tabpanel', { name: label });
  await panel.waitFor();
  return panel;
}

const PET = 'PET bottles';

describeInBrowser('money on screen as booked', () => {
  it("the teller's 2.3 kg of PET is $1.04 on the line, the subtotal and the receipt, and the list then shows the new balance", async () => {
    const phone = await openDevice({ lang: 'en' });
    const page = phone.page;
    await phone.signIn('teller');
    const weighTab = page.getByRole('tabpanel');
    const firstRow = weighTab.locator('.MuiCard-root').filter({ hasText: 'Balance' }).first();
    await firstRow.waitFor();
    // The name is kept so that the same member's row can be found again after the credit, wherever
    // it then stands in the list.
    const name = (await firstRow.locator('p').first().textContent()) ?? '';
    // Takes the first run of characters without blanks after the word "Balance" and turns it into
    // cents, so a row reading "Balance $12.50" gives 1250.
    const balanceOf = async (row: Locator) =>
      minor(/Balance\s+(\S+)/.exec((await row.textContent()) ?? '')?.[1] ?? '');
    const before = await balanceOf(firstRow);
    await firstRow.click();
    await phone.at('/teller/weigh');

    await page.getByRole('button', { name: PET, exact: true }).click();
    await page.getByRole('textbox', { name: `${PET} kg` }).fill('2.3');
    const confirm = page.getByRole('button', { name: 'Confirm', exact: true });
    // Confirm becomes available some time after the weight is typed, so its state is polled before
    // the figures are read.
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    const line = page.getByTestId('weight-line').filter({ hasText: PET });
    // 2.3 kg at 45 cents is 103.5 cents, which is shown rounded up as $1.04. Runs of blanks are
    // reduced to one so that the layout of the line does not affect the comparison.
    await expect
      .poll(async () => (await line.textContent())?.replace(/\s+/g, ' '))
      .toContain('$0.45 / kg = $1.04');
    const card = page.getByTestId('quote-card');
    await expect.poll(() => infoValue(card, 'Subtotal')).toBe('$1.04');
    await phone.screenshot('money-teller-2.3kg-pet');

    await confirm.click();
    // The first Confirm only opens a dialog; the button of the same name inside it books the
    // deposit and leads to its own page.
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm', exact: true }).click();
    await page.waitForURL((url) => /^\/deposits\/\d+$/.test(url.pathname));
    const receipt = page.getByTestId('paper-receipt');
    await receipt.waitFor();
    expect(await receiptValue(receipt, 'Subtotal')).toBe('$1.04');
    // Text taken from neighbouring elements is joined without a blank, which is why the price and
    // the line total stand together as "$0.45$1.04".
    expect((await receipt.textContent())?.replace(/\s+/g, ' ')).toContain(`${PET} 2.3 kg x $0.45$1.04`);
    const credited = minor(await receiptValue(receipt, 'CREDITED'));
    // A bonus may come on top of the subtotal, so the credit is at least 104. The exact figure is
    // kept for the balance checks below.
    expect(credited).toBeGreaterThanOrEqual(104);
    await phone.screenshot('money-teller-receipt');

    // back on the Weigh tab, the member's row and the next weigh-in show the balance that the credit left
    await page.getByRole('button', { name: 'Back' }).click();
    await phone.at('/teller');
    const row = weighTab.locator('.MuiCard-root').filter({ hasText: name }).first();
    // Polled because the list may still show the old figure on return. With 1000 before and 104
    // credited, the row must reach 1104.
    await expect.poll(() => balanceOf(row)).toBe(before + credited);
    await phone.screenshot('money-teller-list-after-credit');
    await row.click();
    await phone.at('/teller/weigh');
    await expect
      .poll(async () =>
        minor(/Balance\s+(\S+)/.exec((await page.getByRole('main').textContent()) ?? '')?.[1] ?? ''),
      )
      .toBe(before + credited);
    await phone.close();
  });

  it("the driver's estimate of 2.3 kg of PET is the credited amount before the tier bonus", async () => {
    const phone = await openDevice({ lang: 'en' });
    const page = phone.page;
    await phone.signIn('driver');
    const route = await openTab(phone, 'Route');
    const stop = route
      .locator('.MuiCard-root')
      .filter({ has: page.getByText('Scheduled', { exact: true }) })
      .last();
    await stop.click();
    await page.waitForURL((url) => url.pathname.startsWith('/driver/stop/'));
    const main = page.locator('main');
    await main.getByRole('button', { name: PET, exact: true }).click();
    await main.getByRole('textbox', { name: `${PET} kg` }).fill('2.3');
    // The estimate leaves the tier bonus out, so it has to equal the receipt's subtotal and not
    // necessarily the credited amount.
    await expect.poll(() => infoValue(main, 'Estimated credit')).toBe('$1.04');
    await phone.screenshot('money-driver-estimate');
    await main.getByRole('button', { name: 'Weigh and credit' }).click();
    const receipt = page.getByRole('dialog').getByTestId('paper-receipt');
    await receipt.waitFor();
    expect(await receiptValue(receipt, 'Subtotal')).toBe('$1.04');
    const bonusRows = receipt.getByTestId('receipt-row').filter({ hasText: 'Tier bonus' });
    // The receipt has a bonus row only when there is a bonus. Counting first avoids waiting for a
    // row that will not come, and a missing one counts as 0.
    const bonus = (await bonusRows.count()) > 0 ? minor(await receiptValue(receipt, 'Tier bonus')) : 0;
    expect(minor(await receiptValue(receipt, 'CREDITED'))).toBe(104 + bonus);
    await phone.screenshot('money-driver-receipt');
    await phone.close();
  });
});

describeInBrowser('a write whose answer comes too late', () => {
  it('a withdrawal held back past the wait says it could not be confirmed, shows it booked once, and "Continue" again books nothing more', async () => {
    // No page is opened yet: the script below must be registered before the first load, or the app
    // would create its worker from the untouched class.
    const phone = await openDevice({ lang: 'en', path: null });
    // the page's side of the service's worker: the answer to a withdrawal is held back while the test says so
    await phone.context.addInitScript(() => {
      const Native = window.Worker;
      // The counter and the kept answers sit on `window`, where the test can set and read them
      // later through `page.evaluate`.
      const w = window as unknown as { __holdWithdrawals: number; __heldAnswers: unknown[] };
      w.__holdWithdrawals = 0;
      w.__heldAnswers = [];
      // Requests always go on to the real worker, so the service does book the withdrawal; only
      // the answer on its way back is kept from the app.
      class HoldingWorker extends Native {
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          const heldIds = new Set<number>();
          let handler: ((event: MessageEvent) => void) | null = null;
          this.addEventListener('message', (event: MessageEvent) => {
            const reply = event.data as { kind?: string; id?: number };
            // Answers are matched to requests by id. A held one is stored and its id forgotten;
            // every other message goes on to the app's handler.
            if (reply.kind === 'answer' && reply.id !== undefined && heldIds.has(reply.id)) {
              heldIds.delete(reply.id);
              w.__heldAnswers.push(reply);
              return;
            }
            handler?.call(this, event);
          });
          // The app's `onmessage` is caught here and never reaches the real worker object.
          // Otherwise the browser would call the handler itself and held answers would get
          // through.
          Object.defineProperty(this, 'onmessage', {
            configurable: true,
            get: () => handler,
            set: (h: ((event: MessageEvent) => void) | null) => {
              handler = h;
            },
          });
          // The original method is taken before it is replaced; calling `this.postMessage` from
          // the replacement would call itself without end.
          const post = this.postMessage.bind(this) as (message: unknown) => void;
          this.postMessage = (message: unknown) => {
            const call = message as {
              kind?: string;
              id?: number;
              request?: { method: string; path: string };
            };
            if (
              call.kind === 'request' &&
              call.request?.method === 'POST' &&
              call.request.path.endsWith('/me/withdrawals') &&
              w.__holdWithdrawals > 0
            ) {
              // Each held request uses up one, so with the counter at 1 the first withdrawal is
              // held and a repeat gets its answer normally.
              w.__holdWithdrawals -= 1;
              heldIds.add(call.id ?? -1);
            }
            post(message);
          };
        }
      }
      window.Worker = HoldingWorker;
    });
    await phone.goto('/');
    const page = phone.page;
    await phone.signIn('member');
    const wallet = await openTab(phone, 'Wallet');
    await wallet.getByTestId('balance-panel').getByRole('button', { name: 'Withdraw', exact: true }).click();
    await phone.at('/withdraw');
    const main = page.getByRole('main');
    const available = main.getByTestId('available');
    // Waits until the balance is loaded and is larger than the 321 cents to be withdrawn; the
    // figure read next is the starting point for the later comparison.
    await expect.poll(async () => minor(await available.textContent())).toBeGreaterThan(321);
    const before = minor(await available.textContent());
    await main.getByRole('radio', { name: 'Cash at the counter' }).click();
    // An uneven amount, so that the entry can be recognised by "$3.21" in the wallet and in the
    // history.
    await main.getByRole('textbox', { name: 'Amount' }).fill('3.21');
    await main.getByTestId('quote').waitFor();
    const sheet = page.getByRole('dialog');
    const pay = async () => {
      await main.getByRole('button', { name: 'Continue', exact: true }).click();
      await sheet.getByRole('button', { name: 'Simulate successful payment' }).click();
    };
    const snack = page.locator('.MuiSnackbarContent-message');

    // Switched on only now, right before paying, so nothing sent earlier can use up the hold.
    await page.evaluate(() => {
      (window as unknown as { __holdWithdrawals: number }).__holdWithdrawals = 1;
    });
    await pay();
    // The message can come only after the client's own wait has run out, so the poll allows that
    // time and ten seconds more. The test's total limit is raised for the same reason.
    await expect
      .poll(() => snack.textContent(), { timeout: RECEIVE_TIMEOUT_MS + 10_000 })
      .toBe('We could not confirm the result. Check the refreshed figures before you try again.');
    // the service booked it; its answer is still held back
    expect(
      await page.evaluate(() => (window as unknown as { __heldAnswers: unknown[] }).__heldAnswers.length),
    ).toBe(1);
    // the figures were fetched again: the balance on the screen is the booked one
    await expect.poll(async () => minor(await available.textContent())).toBe(before - 321);
    await phone.screenshot('money-withdrawal-unconfirmed');

    // the member's natural retry: the same withdrawal again is answered with the first one's answer
    await pay();
    await expect
      .poll(() => snack.textContent())
      .toBe('Withdrawal requested. We will notify you when it is paid.');
    await phone.at('/home');
    await expect
      .poll(async () => minor(await wallet.getByTestId('balance-panel').textContent()))
      .toBeGreaterThan(0);
    await wallet.getByTestId('balance-panel').getByText(/\$/).first().waitFor();
    await wallet.getByText('-$3.21', { exact: true }).first().waitFor();
    // The text is awaited first and then counted, since a count does not wait. Two entries would
    // mean that the repeat was booked as a second withdrawal.
    expect(await wallet.getByText('-$3.21', { exact: true }).count()).toBe(1);
    await phone.screenshot('money-withdrawal-wallet-once');
    await wallet.getByText('Withdrawal history', { exact: true }).click();
    await phone.at('/withdrawals');
    // The history is checked as well as the wallet: again exactly one row may carry this amount.
    const rows = page.getByRole('main').locator('.MuiCard-root').filter({ hasText: '$3.21' });
    await rows.first().waitFor();
    expect(await rows.count()).toBe(1);
    await phone.close();
  }, 120_000);
});
