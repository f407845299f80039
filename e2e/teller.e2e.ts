/*
 * Drives a teller's weighing from the member search to the printed receipt, then signs in as the
 * member and expects the same receipt. Names and numbers to look for come from a sample store
 * built in the test process, while amounts are read off the screen. The total quoted just before
 * crediting is the thread: the dialog, the message, the receipt and both lists must repeat that
 * exact text. Each change to the weights is followed by a wait for its quote, because a total read
 * earlier could still belong to the previous change.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { WEIGHTS_EDITOR_MORE } from '../src/core/translations';
import { DemoBackendHost } from '../src/demo/host';
import { contrastFindings } from './contrast';
import { LANGS, describeInBrowser, openDevice, type Device, type Lang } from './support';

/** The sample member's name and card number in a language's sample data. */
function sampleMember(lang: Lang): { name: string; number: string } {
  // This store lives in the test process, apart from the page's own, so the lookup relies on both
  // being seeded alike for the language.
  const store = new DemoBackendHost().currentStore(lang);
  // A missing account gives an undefined id here, which then matches no member and ends in the
  // error below.
  const user = store.users.find((u) => u.username === 'member');
  const member = store.members.find((m) => m.user_id === user?.id);
  if (!member) throw new Error('the sample data has no sample member');
  return { name: member.name, number: member.number };
}

/** Two blanks, a hyphen, two blanks: how rows join their parts. */
const JOIN = '  -  ';

const total = (page: Page) => page.getByTestId('weigh-total');

/** Waits for the quote of the last change: "Confirm" enables once the quote shown is that change's. */
async function quoteFollows(phone: Device): Promise<string> {
  // The name must match exactly, as a looser match would also accept longer labels containing the
  // word.
  await expect
    .poll(() => phone.page.getByRole('button', { name: phone.t('Confirm'), exact: true }).isEnabled())
    .toBe(true);
  return (await total(phone.page).textContent()) ?? '';
}

/**
 * Milliseconds from a tap on the first line's "More" to the new total on screen, measured in the page.
 * A figure for the record, not a check.
 */
async function quoteLatency(page: Page, moreLabel: string): Promise<number> {
  // The function runs inside the browser, so the time excludes the traffic between test and page.
  // It cannot see this file's variables, hence the label passed as an argument.
  return page.evaluate(async (label) => {
    const shown = document.querySelector('[data-testid="weigh-total"]');
    // Takes the first matching button in the document. The label goes into a quoted selector, so
    // it must not contain a double quote.
    const more = document.querySelector(`button[aria-label="${label}"]`);
    if (!shown || !(more instanceof HTMLElement)) throw new Error('no weigh-in on screen');
    const before = shown.textContent;
    // The observer is attached as soon as the promise is created, before the click, so a fast
    // change cannot slip by. The promise settles only if the total's text really changes.
    const changed = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        // A mutation may leave the text as it was, so only a different text ends the measurement.
        if (shown.textContent !== before) {
          observer.disconnect();
          resolve();
        }
      });
      // Watches both replaced child nodes and edits inside a text node, since either can update
      // the total.
      observer.observe(shown, { subtree: true, childList: true, characterData: true });
    });
    const start = performance.now();
    more.click();
    await changed;
    return performance.now() - start;
  }, moreLabel);
}

function median(values: number[]): number {
  // Sorts a copy, so the samples are still logged in the order they were taken. The comparison is
  // numeric because the default one orders as text, placing 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // Five samples give the third smallest. For 10, 20, 30, 40 the middle index is 2 and the result
  // (20 + 30) / 2 = 25. An empty list gives NaN.
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

describeInBrowser("the teller's road", () => {
  describe.each(LANGS)('in %s', (lang) => {
    it('lists the members found in the dark theme, every text readable', async () => {
      const phone = await openDevice({ lang, theme: 'dark' });
      await phone.signIn('teller');
      const weighTab = phone.page.getByRole('tabpanel');
      await weighTab.getByRole('textbox', { name: phone.t('Name or member number') }).fill('a');
      // Waits for at least three rows, so the contrast check measures real results and not an
      // empty list.
      await expect.poll(() => weighTab.getByTestId('tier-badge').count()).toBeGreaterThan(2);
      await phone.screenshot(`teller-find-${lang}-dark`);
      expect(await contrastFindings(phone)).toEqual([]);
      await phone.close();
    });

    it('finds the member, weighs, credits, and the member sees the same receipt', async () => {
      const member = sampleMember(lang);
      const phone = await openDevice({ lang });
      const page = phone.page;
      await phone.signIn('teller');
      const weighTab = page.getByRole('tabpanel');

      // find by name: the row shows the member's card number
      const search = weighTab.getByRole('textbox', { name: phone.t('Name or member number') });
      // Only the first word of the name, in lower case, so the search has to match part of a name
      // whatever its case.
      await search.fill(member.name.split(' ')[0].toLowerCase());
      // A partial search may list several members; the full name picks the right card.
      const row = weighTab.locator('.MuiCard-root', { hasText: member.name });
      await row.getByText(`${member.number}${JOIN}`, { exact: false }).waitFor();
      await phone.screenshot(`teller-find-${lang}`);
      await phone.expectNoSidewaysScroll();

      // open by the card number, typed in lower case
      await weighTab.getByRole('button', { name: phone.t('Clear') }).click();
      await search.fill(member.number.toLowerCase());
      // Enter alone must open the weigh-in; no row is tapped.
      await search.press('Enter');
      await phone.at('/teller/weigh');
      await page.getByRole('heading', { name: phone.t('Weigh'), exact: true }).waitFor();
      const weighIn = page.getByRole('main');
      await weighIn.getByText(member.name, { exact: true }).waitFor();

      // two materials: one by its chip and "More", one with a typed weight
      const chips = page.locator('.MuiChip-sizeSmall');
      // The labels are kept because they name the weight fields later and must appear on the
      // receipt.
      const [first, second] = [
        (await chips.nth(0).textContent()) ?? '',
        (await chips.nth(1).textContent()) ?? '',
      ];
      const moreLabel = lang === 'en' ? 'More' : phone.t(WEIGHTS_EDITOR_MORE);
      await chips.nth(0).click();
      const afterFirst = await quoteFollows(phone);
      await page.getByRole('button', { name: moreLabel, exact: true }).first().click();
      const afterMore = await quoteFollows(phone);
      expect(afterMore).not.toBe(afterFirst);
      await chips.nth(1).click();
      // The decimal sign follows the language: a point in English, a comma otherwise.
      await page.getByRole('textbox', { name: `${second} kg` }).fill(lang === 'en' ? '2.5' : '2,5');
      const beforeDeduction = await quoteFollows(phone);
      await page.getByRole('button', { name: '5%', exact: true }).click();
      // The reference for all that follows; nothing after this may leave the weights or the
      // deduction changed.
      const quoted = await quoteFollows(phone);
      expect(quoted).not.toBe(beforeDeduction);
      const card = page.getByTestId('quote-card');
      await card.getByText(phone.t('Quality deduction {pct}%').replace('{pct}', '5')).waitFor();
      // One chip tap and one "More" make 1.5, and adding the second material must not disturb it.
      // The field reads with a point in both languages.
      expect(await page.getByRole('textbox', { name: `${first} kg` }).inputValue()).toBe('1.5');
      // Keeps what stands between the equals sign and "Max" or the end of the line, after dropping
      // zero-width spaces: "= 4,500Max" gives "4,500".
      const lineAmounts = (await page.getByTestId('weight-line').allTextContents()).map(
        (text) => /=\s+(.+?)(?:Max|$)/.exec(text.replace(/\u200b/g, ''))?.[1].trim() ?? '',
      );
      await phone.screenshot(`teller-weigh-${lang}`);
      await phone.expectNoSidewaysScroll();

      // the live quote: the pause and the service's latency, measured over a few changes
      if (lang === 'en') {
        const samples: number[] = [];
        for (let i = 0; i < 5; i++) {
          samples.push(await quoteLatency(page, moreLabel));
          // Lets each quote arrive before the next tap, so one sample cannot catch the change of
          // another.
          await quoteFollows(phone);
        }
        console.info(
          `live quote latency (ms): median ${median(samples).toFixed(0)}; samples ${samples.map((v) => v.toFixed(0)).join(', ')}`,
        );
        // back to 1.5 kg
        for (let i = 0; i < 5; i++)
          await page.getByRole('button', { name: 'Less', exact: true }).first().click();
        // Five taps on "Less" undo the five measured taps on "More"; the wait covers the last of
        // them.
        await quoteFollows(phone);
        expect(await page.getByRole('textbox', { name: `${first} kg` }).inputValue()).toBe('1.5');
        // The same weights must quote the same total again, as this text is what gets credited
        // below.
        expect(await total(page).textContent()).toBe(quoted);
      }

      // credit what was quoted
      await page.getByRole('button', { name: phone.t('Confirm'), exact: true }).click();
      const dialog = page.getByRole('dialog');
      await dialog
        .getByText(
          phone.t('Credit {amount} to {name}?').replace('{amount}', quoted).replace('{name}', member.name),
        )
        .waitFor();
      await page.waitForTimeout(400);
      await phone.screenshot(`teller-confirm-${lang}`);
      // Searched within the dialog, because the page behind has a button of the same name.
      await dialog.getByRole('button', { name: phone.t('Confirm'), exact: true }).click();
      await page
        .getByText(phone.t('Credited {amount}').replace('{amount}', quoted), { exact: true })
        .waitFor();
      // The new deposit's id is not known beforehand, so any numeric id is accepted and the path
      // is kept for the member's visit.
      await page.waitForURL((url) => /^\/deposits\/\d+$/.test(url.pathname));
      const receiptPath = new URL(page.url()).pathname;
      const receipt = page.getByTestId('paper-receipt');
      await receipt.waitFor();
      const receiptText = (await receipt.textContent()) ?? '';
      expect(receiptText).toContain(member.name);
      expect(receiptText).toContain(first);
      expect(receiptText).toContain(second);
      for (const amount of lineAmounts) expect(receiptText).toContain(amount);
      // Text content joins neighbouring elements without a blank, so the label and the amount are
      // expected side by side.
      expect(receiptText).toContain(`${phone.t('CREDITED')}${quoted}`);
      // DP-1234-0056 matches, DP-1234-56 does not: the last group needs four digits or more.
      const number = /DP-\d{4}-\d{4,}/.exec(receiptText)?.[0] ?? '';
      expect(number).not.toBe('');
      await phone.screenshot(`teller-receipt-${lang}`);
      await phone.expectNoSidewaysScroll();

      // the teller's day counts it, newest first; its row opens the same receipt
      await page.getByRole('button', { name: phone.t('Back') }).click();
      await phone.at('/teller');
      await phone
        .tabBar()
        .getByRole('button', { name: phone.t('Today'), exact: true })
        .click();
      const today = page.getByRole('tabpanel');
      const firstRow = today.locator('.MuiCard-root').first();
      await firstRow.getByText(`${member.name}${JOIN}${quoted}`, { exact: true }).waitFor();
      await phone.screenshot(`teller-today-${lang}`);
      await phone.expectNoSidewaysScroll();

      // the member, on the same page (the service keeps the weighing), sees it first in "My weighings"
      await phone.signOut();
      await phone.signIn('member');
      // Chosen by position, as the last button of the bar, not by its label.
      await phone.tabBar().getByRole('button').last().click();
      await page.getByRole('tabpanel').getByText(phone.t('My weighings'), { exact: true }).click();
      await phone.at('/deposits');
      await page.getByRole('heading', { name: phone.t('My weighings'), exact: true }).waitFor();
      const mine = page.locator('main .MuiCard-root').first();
      await mine.getByText(quoted, { exact: false }).waitFor();
      // The amount alone could fit another weighing; the receipt number ties the first card to
      // this one.
      await mine.getByText(number, { exact: false }).waitFor();
      await phone.screenshot(`member-weighings-${lang}`);
      await mine.click();
      await phone.at(receiptPath);
      // Compares the whole text, so the receipt may not differ in any wording between teller and
      // member.
      expect(await page.getByTestId('paper-receipt').textContent()).toBe(receiptText);
      await page.getByRole('button', { name: phone.t('Copy receipt number') }).waitFor();
      await phone.close();
    });
  });
});
