/*
 * Drives the console through a real browser as administrator and manager, in each language, and
 * reads back what the page shows. The helpers above the tests find tabs, pages and figures by
 * their translated names and turn shown amounts back into whole numbers. Expected values come
 * either from a second set of services made in this process or from figures read off the page
 * before a change. Each test opens its own device and closes it at the end, so changes made in one
 * app do not reach another test. Formatting functions used here follow this process's current
 * language, which a test must set before it builds expected texts.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { codeLabel, formatCo2, formatKg, formatMoney, formatNumber, setCurrentLanguage } from '../src/core';
import type { Overview } from '../src/data';
import { createTestServices } from '../src/data/test-services';
import { issueTokens } from '../src/data/test-support';
import { canStillVoid } from '../src/demo/test-support';
import { LANGS, describeInBrowser, openDevice, t, type Device, type Lang } from './support';

/**
 * The overview that the service computes from its sample history, asked of a service of the same seed in
 * this process: what the console must show.
 */
async function referenceOverview(lang: Lang): Promise<Overview> {
  // These services live in the test process, apart from the ones in the page, so nothing the test
  // does in the browser changes the figures they give.
  const services = createTestServices();
  // The host keeps a store for each language, so the language is set before the figures are asked
  // for.
  await services.settings.setLanguage(lang);
  const tokens = issueTokens(services.demoHost, 'admin');
  await services.apiClient.setTokens(tokens.access, tokens.refresh);
  // The argument has to match what the console asks for when it opens, because the tiles are
  // compared with these figures.
  return services.adminOpsRepository.overview(30);
}

/** The number of the newest weighing of the sample history that a void can still take back. */
async function newestVoidable(lang: Lang): Promise<string> {
  const services = createTestServices();
  await services.settings.setLanguage(lang);
  const store = services.demoHost.currentStore(lang);
  // reverse() works in place, so the spread makes a copy first and leaves the store's own order
  // alone. Taking the first match from the end gives the newest one only while deposits are stored
  // oldest first.
  const deposit = [...store.deposits].reverse().find((d) => canStillVoid(store, d));
  expect(deposit).toBeDefined();
  return deposit!.number;
}

/**
 * Labels are passed as English keys and translated here. The locator is looked up again at each
 * use, so one kept in a variable follows the panel as it redraws.
 */
function shownTab(phone: Device, label: string) {
  return phone.page.getByRole('tabpanel', { name: phone.t(label) });
}

/**
 * Returns once the panel itself is visible. Its content may still be loading, so callers wait for
 * a card, tile or region before they read.
 */
async function openTab(phone: Device, label: string) {
  await phone
    .tabBar()
    .getByRole('button', { name: phone.t(label), exact: true })
    .click();
  await shownTab(phone, label).waitFor();
}

/** The titles of the More tab's sections, in order. */
async function moreSections(phone: Device): Promise<string[]> {
  const panel = shownTab(phone, 'More');
  // evaluateAll reads whatever is there at that moment and does not wait, so without this line a
  // panel still loading would give an empty list.
  await panel.getByRole('region').first().waitFor();
  return panel.getByRole('region').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/**
 * Takes a label that is already translated, unlike openTab. The wait for the dialog to leave the
 * page matters because a closing dialog would still match the next search for one.
 */
async function confirm(page: Page, label: string) {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: label, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Back to the console's tabs inside the running app. */
async function backToShell(phone: Device): Promise<void> {
  // pushState changes the address without telling the page, so the popstate event is sent by hand
  // to make the router read it. A full page load would restart the app and lose what its service
  // holds in memory, such as a permission just switched on.
  await phone.page.evaluate(() => {
    window.history.pushState(
      { idx: (window.history.state as { idx?: number } | null)?.idx ?? 0 },
      '',
      '/dashboard',
    );
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  // The address changes before the tabs are back on screen, so both are awaited.
  await phone.at('/dashboard');
  await phone.tabBar().waitFor();
}

/** The shown page (the role shell under a pushed page stays mounted, hidden). */
function shownPage(phone: Device) {
  return phone.page.getByRole('main').filter({ visible: true });
}

/** The figure of a metric tile of the shown page (the value stands above its label). */
async function tileValue(phone: Device, label: string): Promise<string> {
  const name = shownPage(phone).getByText(phone.t(label), { exact: true }).first();
  await name.waitFor();
  // On the preceding-sibling axis, [1] is the nearest sibling before the label, not the first
  // child of the tile.
  return (await name.locator('xpath=preceding-sibling::*[1]').textContent()) ?? '';
}

/** The value of a receipt row of the shown weighing. */
async function receiptValue(phone: Device, label: string): Promise<string> {
  // The label has to match exactly and inside the row. Reading the text below fails if more than
  // one row carries that label, so a wrong row cannot be picked silently.
  const row = shownPage(phone)
    .getByTestId('receipt-row')
    .filter({ has: phone.page.getByText(phone.t(label), { exact: true }) });
  return (await row.locator('span').last().textContent()) ?? '';
}

/** A whole number as shown ("1,234" / "1.234"); money in minor units ("$12.34" -> 1234, "Rp12.500" -> 12500). */
function digits(text: string): number {
  const only = text.replace(/[^\d-]/g, '');
  // Number('') is 0, so a tile with no figure would otherwise pass as a zero balance. The pattern
  // also refuses a minus sign that is not in front.
  expect(only).toMatch(/^-?\d+$/);
  return Number(only);
}

/** Hundredths of a kilogram as shown ("12.5 kg" / "12,5 kg" -> 1250). */
function kgHundredths(text: string, lang: Lang): number {
  const number = text.replace(/\s*kg$/, '');
  // Indonesian text loses its grouping dots before the decimal comma becomes a dot: "1.234,5"
  // turns into "1234,5" and then "1234.5". In the other order the new decimal dot would be removed
  // as well.
  const plain = lang === 'en' ? number.replace(/,/g, '') : number.replace(/\./g, '').replace(',', '.');
  expect(plain).toMatch(/^\d+(\.\d+)?$/);
  // Rounding removes the floating-point error of the product: 1.15 * 100 gives 114.99999999999999,
  // which must become 115.
  return Math.round(Number(plain) * 100);
}

describeInBrowser('the administration console', () => {
  describe.each(LANGS)('in %s', (lang) => {
    it('the More tab shows exactly the sections of the role', async () => {
      const phone = await openDevice({ lang });
      await phone.signIn('admin');
      await openTab(phone, 'More');
      const all = ['People and money', 'Catalogue and stock', 'Engagement', 'Reports', 'Administration'].map(
        (s) => phone.t(s),
      );
      // toEqual compares the order as well as the titles, so moving a section in the tab means
      // changing this list.
      expect(await moreSections(phone)).toEqual(all);
      const panel = shownTab(phone, 'More');
      // count() answers at once without waiting, so it is polled until the tile has been drawn.
      await expect.poll(() => panel.getByText(phone.t('Staff accounts'), { exact: true }).count()).toBe(1);
      await phone.expectNoSidewaysScroll();
      await phone.screenshot(`admin-more-${lang}`);
      await phone.signOut();

      // a manager with the default sections: everything but the staff accounts, permissions and audit log
      await phone.signIn('manager');
      await openTab(phone, 'More');
      expect(await moreSections(phone)).toEqual(all);
      const managerPanel = shownTab(phone, 'More');
      expect(await managerPanel.getByText(phone.t('Staff accounts'), { exact: true }).count()).toBe(0);
      expect(await managerPanel.getByText(phone.t('Audit log'), { exact: true }).count()).toBe(0);
      await managerPanel.getByText(phone.t('Business profile'), { exact: true }).waitFor();
      await phone.screenshot(`admin-more-manager-${lang}`);
      await phone.close();
    });

    it('the overview shows the figures of the seeded store, money in the currency of the language', async () => {
      const expected = await referenceOverview(lang);
      // Sets the language of the formatting functions in this process. The page has its own copy,
      // which openDevice sets up.
      setCurrentLanguage(lang);
      const phone = await openDevice({ lang });
      await phone.signIn('admin');
      const panel = shownTab(phone, 'Overview');
      const tiles = panel.getByTestId('kpi-tile');
      await tiles.first().waitFor();
      const texts = await tiles.allTextContents();
      const c = expected.current;
      // The checks below go by position, so a tile added, removed or moved shifts them all.
      expect(texts).toHaveLength(6);
      expect(texts[0]).toContain(formatKg(c.kg, { decimals: 0 }));
      expect(texts[1]).toContain(formatMoney(c.paid));
      // Checks the currency sign and number style by themselves. The line above gets its expected
      // text from formatMoney and could not notice a wrong currency there.
      expect(texts[1]).toMatch(lang === 'en' ? /\$[\d,]+\.\d\d/ : /Rp[\d.]+/);
      expect(texts[2]).toContain(formatCo2(c.co2));
      expect(texts[3]).toContain(String(c.members));
      expect(texts[4]).toContain(formatMoney(c.revenue));
      expect(texts[5]).toContain(formatMoney(c.margin));

      const attention = panel.getByRole('region', { name: phone.t('Needs your attention') });
      // The order of this list is the order in which the rows must appear on the page.
      const alertLabels: [string, string][] = [
        ['pickups_to_assign', 'Pickups to assign'],
        ['withdrawals_pending', 'Withdrawals pending'],
        ['orders_to_confirm', 'Orders to confirm'],
        ['tickets_open', 'Open tickets'],
        ['rewards_to_hand_over', 'Rewards to hand over'],
      ];
      // An alert that is zero or absent gets no row. The button's text is the label directly
      // followed by the count, so three open tickets read "Open tickets3" in English.
      const rows = alertLabels
        .filter(([key]) => (expected.alerts[key] ?? 0) >= 1)
        .map(([key, label]) => `${phone.t(label)}${expected.alerts[key]}`);
      // Keeps the next check from passing on two empty lists, which would also happen if the whole
      // region were missing.
      expect(rows.length).toBeGreaterThan(0);
      expect(await attention.getByRole('button').allTextContents()).toEqual(rows);

      // the donut names the largest materials, the bars the last days
      const donut = panel.getByTestId('donut-chart');
      await donut.waitFor();
      expect(await donut.textContent()).toContain(expected.by_category[0].name);
      await panel.getByText(phone.t('Daily volume'), { exact: true }).waitFor();
      await phone.expectNoSidewaysScroll();
      await phone.screenshot(`admin-overview-${lang}`);

      // "Withdrawals pending" opens the withdrawals page with a back button
      await attention.getByText(phone.t('Withdrawals pending'), { exact: true }).click();
      await phone.at('/admin/withdrawals');
      await phone.page.getByRole('heading', { name: phone.t('Withdrawals'), exact: true }).waitFor();
      await phone.page.getByRole('button', { name: phone.t('Back'), exact: true }).click();
      await phone.at('/dashboard');
      await phone.close();
    });

    it('a deposit voided with a reason shows void in the detail and the list', async () => {
      const phone = await openDevice({ lang });
      await phone.signIn('admin');
      await openTab(phone, 'Deposits');
      const panel = shownTab(phone, 'Deposits');
      await panel.locator('.MuiCard-root').first().waitFor();
      await phone.screenshot(`admin-deposits-${lang}`);
      // the newest weighing whose money, points and material are all still there to take back
      const number = await newestVoidable(lang);
      await panel.locator('.MuiCard-root', { hasText: number }).click();
      await phone.page.getByRole('heading', { name: phone.t('Weighing'), exact: true }).waitFor();
      // The list card under this page can carry the same number, so hidden matches are filtered
      // out before the first is taken.
      await phone.page.getByText(number).filter({ visible: true }).first().waitFor();
      // the console under the page stays hidden, its floating button too
      expect(await phone.page.getByText(phone.t('New deposit'), { exact: true }).isVisible()).toBe(false);
      await phone.screenshot(`admin-weighing-${lang}`);

      await phone.page.getByRole('button', { name: phone.t('Void weighing'), exact: true }).click();
      const sheet = phone.page.getByRole('dialog');
      await sheet.getByText(phone.t('Void this weighing'), { exact: true }).waitFor();
      const reason = lang === 'en' ? 'Weighed twice by mistake' : 'Tertimbang dua kali';
      await sheet.getByRole('textbox').fill(reason);
      await phone.screenshot(`admin-weighing-void-sheet-${lang}`);
      // The page and the sheet both have a button of this name, so the search stays inside the
      // sheet.
      await sheet.getByRole('button', { name: phone.t('Void weighing'), exact: true }).click();
      await phone.page.getByText(phone.t('Weighing voided'), { exact: true }).waitFor();
      // The reason appearing on the page shows that it has redrawn with the voided weighing. Only
      // then does the single count below say anything about the button being gone.
      await phone.page.getByText(reason, { exact: true }).waitFor();
      expect(
        await phone.page.getByRole('button', { name: phone.t('Void weighing'), exact: true }).count(),
      ).toBe(0);
      await phone.screenshot(`admin-weighing-voided-${lang}`);

      await phone.page.getByRole('button', { name: phone.t('Back'), exact: true }).click();
      await phone.at('/dashboard');
      const row = shownTab(phone, 'Deposits').locator('.MuiCard-root', { hasText: number });
      await row.getByText(lang === 'en' ? 'Void' : 'Dibatalkan', { exact: true }).waitFor();
      await phone.close();
    });

    it('a withdrawal is approved and then paid, another rejected with a reason', async () => {
      const phone = await openDevice({ lang });
      await phone.signIn('admin');
      await openTab(phone, 'Withdrawals');
      const panel = shownTab(phone, 'Withdrawals');
      // A withdrawal counts as pending while its card offers "Approve". The locator is evaluated
      // anew each time, so the set shrinks as cards are approved or rejected.
      const pending = panel.getByRole('article').filter({
        has: phone.page.getByRole('button', { name: phone.t('Approve'), exact: true }),
      });
      await pending.first().waitFor();
      const pendingBefore = await pending.count();
      // The test uses up two of them: one to approve and pay, one to reject.
      expect(pendingBefore).toBeGreaterThanOrEqual(2);
      await phone.screenshot(`admin-withdrawals-${lang}`);
      // Both numbers are read before anything is clicked. Once the first card is approved it
      // leaves the pending set, and nth(0) would then mean a different withdrawal.
      const first = (await pending.nth(0).getAttribute('aria-label')) ?? '';
      const second = (await pending.nth(1).getAttribute('aria-label')) ?? '';

      const card = (no: string) => panel.getByRole('article', { name: no, exact: true });
      const buttons = (no: string) => card(no).getByRole('button').allTextContents();

      await card(first)
        .getByRole('button', { name: phone.t('Approve'), exact: true })
        .click();
      await confirm(phone.page, phone.t('Approve'));
      // The card changes only after the service has answered, hence the poll. An approved
      // withdrawal can still be rejected until it is paid, so two buttons remain.
      await expect.poll(() => buttons(first)).toEqual([phone.t('Pay'), phone.t('Reject')]);

      await card(first)
        .getByRole('button', { name: phone.t('Pay'), exact: true })
        .click();
      const payDialog = phone.page.getByRole('dialog');
      await payDialog.waitFor();
      // Checks that the amount is put in the language's own currency and wording; the figure
      // itself is not compared.
      expect(await payDialog.textContent()).toMatch(
        lang === 'en' ? /Pay \$[\d,]+\.\d\d now\?/ : /Bayar Rp[\d.]+ sekarang\?/,
      );
      await phone.screenshot(`admin-withdrawals-pay-${lang}`);
      await confirm(phone.page, phone.t('Pay'));
      await expect.poll(() => buttons(first)).toEqual([]);

      await card(second)
        .getByRole('button', { name: phone.t('Reject'), exact: true })
        .click();
      const sheet = phone.page.getByRole('dialog');
      const reason = lang === 'en' ? 'Destination account closed' : 'Rekening tujuan ditutup';
      await sheet.getByRole('textbox').fill(reason);
      // confirm() is not used here because this dialog needs a reason first. The reason turning up
      // on the card is the sign that the rejection went through.
      await sheet.getByRole('button', { name: phone.t('Reject'), exact: true }).click();
      await card(second).getByText(reason, { exact: true }).waitFor();
      expect(await buttons(second)).toEqual([]);
      // Both handled cards must have left the set: with five pending at the start, three remain.
      await expect.poll(() => pending.count()).toBe(pendingBefore - 2);
      await phone.screenshot(`admin-withdrawals-done-${lang}`);
      await phone.close();
    });

    it('an administrator gives managers the staff accounts, and the manager finds the tile after signing in again', async () => {
      // codeLabel below builds part of the switch's name in this process, so it needs the language
      // of the page.
      setCurrentLanguage(lang);
      const phone = await openDevice({ lang });
      await phone.signIn('manager');
      await openTab(phone, 'More');
      const staffTile = () => shownTab(phone, 'More').getByText(phone.t('Staff accounts'), { exact: true });
      // Waiting for a tile that managers do have proves the panel is filled. A count of zero on a
      // panel still loading would prove nothing.
      await shownTab(phone, 'More').getByText(phone.t('Business profile'), { exact: true }).waitFor();
      expect(await staffTile().count()).toBe(0);
      await phone.signOut();

      await phone.signIn('admin');
      await phone.openInApp('/admin/permissions', 'Permissions');
      // Each switch is named by section and role together, which tells the manager's switch for
      // staff accounts from those of other roles in the same section.
      const staff = shownPage(phone).getByRole('switch', {
        name: `${phone.t('Staff accounts')}: ${codeLabel('manager')}`,
      });
      expect(await staff.isChecked()).toBe(false);
      await staff.click();
      await expect.poll(() => staff.isChecked()).toBe(true);
      await phone.screenshot(`admin-permissions-manager-staff-${lang}`);
      // The permission is held by the service inside the running app, so the way back to the tabs
      // and the change of user must not reload the page.
      await backToShell(phone);
      await phone.signOut();

      await phone.signIn('manager');
      await openTab(phone, 'More');
      await expect.poll(() => staffTile().count()).toBe(1);
      await phone.screenshot(`admin-more-manager-staff-${lang}`);
      await staffTile().click();
      await phone.at('/admin/users');
      await phone.page.getByRole('heading', { level: 1, name: phone.t('Staff accounts') }).waitFor();
      await phone.close();
    });

    it("a voided deposit takes exactly its credit and its points off the member's balance and points", async () => {
      setCurrentLanguage(lang);
      const phone = await openDevice({ lang });
      await phone.signIn('admin');
      await phone.openInApp('/admin/settings', 'Rules and fees');
      const perKgRow = shownPage(phone)
        .locator('.MuiCardActionArea-root')
        .filter({ hasText: phone.t('Points per kg') });
      // The setting carries no "kg", so the parser only handles its separators. The result is in
      // hundredths of a point: 10 points per kg gives 1000.
      const perKg = kgHundredths((await perKgRow.locator('p').last().textContent()) ?? '', lang);

      await phone.openInApp('/admin/members', 'Members');
      await shownPage(phone).locator('.MuiCardActionArea-root').first().click();
      await phone.page.getByRole('heading', { level: 1, name: phone.t('Member') }).waitFor();
      // Balance and points are read before the void and kept as whole numbers, so the later
      // subtraction is exact.
      const balanceBefore = digits(await tileValue(phone, 'Balance'));
      const pointsBefore = digits(await tileValue(phone, 'Points'));

      // the member's latest weighing credited to the balance (cash paid at the counter cannot be voided)
      const weighings = shownPage(phone)
        .locator('.MuiCardActionArea-root')
        .filter({ hasText: /DP-\d{4}-\d{4}/ });
      await weighings.first().waitFor();
      // Stays at -1 if no weighing fits, which the check after the loop turns into a failure.
      let credited = -1;
      let kg = 0;
      let number = '';
      // Opens the weighings one after another until one can be voided and was paid to the balance.
      // On a match the loop breaks with that weighing still open, which the void step below relies
      // on; otherwise it goes back to the member page, where the locator finds the rows afresh.
      for (let i = 0; i < (await weighings.count()); i++) {
        await weighings.nth(i).click();
        await shownPage(phone).getByTestId('paper-receipt').waitFor();
        // Read once, after the receipt is on screen, so a count of 0 is taken to mean that this
        // weighing cannot be voided.
        const voidable = await shownPage(phone)
          .getByRole('button', { name: phone.t('Void weighing'), exact: true })
          .count();
        if (voidable === 1 && (await receiptValue(phone, 'Paid as')) === phone.t('Balance')) {
          credited = digits(await receiptValue(phone, 'CREDITED'));
          kg = kgHundredths(await receiptValue(phone, 'Total weight'), lang);
          number = await receiptValue(phone, 'Receipt');
          break;
        }
        await phone.page.getByRole('button', { name: phone.t('Back'), exact: true }).click();
        await phone.page.getByRole('heading', { level: 1, name: phone.t('Member') }).waitFor();
      }
      expect(credited).toBeGreaterThan(0);
      // Both factors are in hundredths, so their product is 10,000 times too large. With 12.55 kg
      // and 10 points per kg, 1255 * 1000 / 10000 is 125.5, and the part point is dropped to give
      // 125.
      const earned = Math.floor((kg * perKg) / 10000);
      // With no points earned, the points check at the end would pass even if the void left them
      // untouched.
      expect(earned).toBeGreaterThan(0);
      await phone.screenshot(`admin-member-weighing-${lang}`);

      await shownPage(phone)
        .getByRole('button', { name: phone.t('Void weighing'), exact: true })
        .click();
      const sheet = phone.page.getByRole('dialog');
      await sheet.getByRole('textbox').fill(lang === 'en' ? 'Wrong member weighed' : 'Salah nasabah');
      await sheet.getByRole('button', { name: phone.t('Void weighing'), exact: true }).click();
      await phone.page.getByText(phone.t('Weighing voided'), { exact: true }).waitFor();
      await shownPage(phone).getByText(phone.t('VOID'), { exact: true }).waitFor();

      await phone.page.getByRole('button', { name: phone.t('Back'), exact: true }).click();
      await phone.page.getByRole('heading', { level: 1, name: phone.t('Member') }).waitFor();
      // Picked by the receipt number kept from the loop, because the position in the list says
      // nothing about which weighing was voided.
      const voidedRow = weighings.filter({ hasText: number });
      await voidedRow.getByText(lang === 'en' ? 'Void' : 'Dibatalkan', { exact: true }).waitFor();
      // The difference is taken in minor units and formatted again: $20.00 less $5.00 is 2000 -
      // 500 = 1500, shown as $15.00. Polling allows for tiles that still show the old figure just
      // after the return.
      await expect.poll(() => tileValue(phone, 'Balance')).toBe(formatMoney(balanceBefore - credited));
      await expect.poll(() => tileValue(phone, 'Points')).toBe(formatNumber(pointsBefore - earned));
      await phone.screenshot(`admin-member-after-void-${lang}`);
      await phone.close();
    });

    it('every console screen in the dark', async () => {
      const phone = await openDevice({ lang, theme: 'dark' });
      await phone.signIn('manager');
      await shownTab(phone, 'Overview').getByTestId('kpi-tile').first().waitFor();
      await phone.screenshot(`admin-overview-${lang}-dark`);
      // The first entry is the tab's label key, the second the part used in the screenshot's file
      // name.
      for (const [label, name] of [
        ['Deposits', 'deposits'],
        ['Withdrawals', 'withdrawals'],
        ['More', 'more'],
      ] as const) {
        await openTab(phone, label);
        await shownTab(phone, label).locator('.MuiCard-root').first().waitFor();
        await phone.screenshot(`admin-${name}-${lang}-dark`);
      }
      await openTab(phone, 'Deposits');
      // Opens the topmost deposit, which has to be one that can still be voided, because the
      // button is awaited below.
      await shownTab(phone, 'Deposits').locator('.MuiCard-root').first().click();
      await phone.page.getByRole('heading', { name: phone.t('Weighing'), exact: true }).waitFor();
      await phone.page.getByRole('button', { name: phone.t('Void weighing'), exact: true }).waitFor();
      await phone.screenshot(`admin-weighing-${lang}-dark`);
      await phone.close();
    });
  });
});

describeInBrowser('the console after a language switch', () => {
  it('greets the administrator of the Indonesian store once Settings switched to Indonesian', async () => {
    const services = createTestServices();
    const firstName = (lang: Lang) =>
      services.demoHost
        .currentStore(lang)
        .users.find((u) => u.username === 'admin')!
        .full_name.split(' ')[0];
    // If both stores used the same first name, the greeting would look right even when the data
    // had not changed with the language.
    expect(firstName('en')).not.toBe(firstName('id'));
    const phone = await openDevice({ lang: 'en' });
    await phone.signIn('admin');
    // The greeting joins a translated text with a name from that language's store, so it matches
    // only when both have switched.
    const greeting = (lang: Lang) =>
      shownTab(phone, 'Overview').getByRole('heading', {
        name: `${t(lang, 'Hello, {name}').replace('{name}', firstName(lang))}`,
        exact: true,
      });
    await greeting('en').waitFor();

    await phone.openInApp('/settings', 'Settings');
    await phone.chooseLanguage('id');
    // Goes back through the browser's own history, so the dashboard is reached in the same running
    // app after the switch.
    await phone.page.goBack();
    await phone.at('/dashboard');
    await greeting('id').waitFor();
    // Read once, after the Indonesian greeting is visible. It looks for the name anywhere in the
    // panel, not just in the heading.
    expect(await shownTab(phone, 'Overview').getByText(firstName('en')).count()).toBe(0);
    await phone.screenshot('admin-overview-after-switch-id');
    await phone.close();
  });
});
