import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DemoBackendHost } from '../src/demo/host';
import { LANGS, describeInBrowser, openDevice, type Device, type Lang } from './support';

/** What the road needs of a language's sample data. */
function sample(lang: Lang) {
  const store = new DemoBackendHost().currentStore(lang);
  const user = store.users.find((u) => u.username === 'member');
  const member = store.members.find((m) => m.user_id === user?.id);
  const pet = store.categories.find((c) => c.code === 'pet');
  if (!member || !pet) throw new Error('the sample data lacks the sample member or PET');
  return {
    member,
    pet,
    metal: store.categories.filter((c) => c.is_active && c.group === 'metal').map((c) => c.name),
    glass: store.categories.filter((c) => c.is_active && c.group === 'glass').map((c) => c.name),
    point: store.dropPoints[0],
    // PET's new member price: still below its partner price
    newPrice: lang === 'en' ? '0.50' : '4000',
  };
}

/** Opens an app path inside the page, as a link would: the in-app service keeps what it holds. */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState(window.history.state, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

/** The titles of the material rows shown in a list. */
async function rowTitles(list: Locator): Promise<string[]> {
  return list
    .locator('.MuiCard-root')
    .evaluateAll((cards) => cards.map((card) => card.querySelector('p')?.textContent ?? ''));
}

/** The row (card) of a list whose title is `name`. */
function rowOf(scope: Locator, name: string): Locator {
  // the inner locator of `has` is looked for inside each card
  return scope.locator('.MuiCard-root').filter({ has: scope.page().getByText(name, { exact: true }) });
}

async function openPricesTab(phone: Device): Promise<Locator> {
  await phone
    .tabBar()
    .getByRole('button', { name: phone.t('Prices'), exact: true })
    .click();
  const tab = phone.page.getByRole('tabpanel');
  await tab.getByPlaceholder(phone.t('Search materials')).waitFor();
  return tab;
}

async function openPriceDetail(phone: Device, tab: Locator, id: number, name: string): Promise<void> {
  await rowOf(tab, name).click();
  await phone.at(`/prices/${id}`);
  await phone.page.getByRole('heading', { name, exact: true }).waitFor();
  await phone.page.getByText(phone.t('Earnings calculator')).waitFor();
}

/** Moves the calculator to 5.5 kg with the keyboard and reads its amount. */
async function calculatorAt55(page: Page): Promise<string> {
  const slider = page.getByRole('slider');
  await slider.focus();
  await slider.press('ArrowRight');
  await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe('5.5');
  return (await page.getByTestId('calculator-earnings').textContent()) ?? '';
}

async function formField(page: Page, label: string, text: string): Promise<void> {
  await page.getByRole('dialog').getByLabel(label, { exact: true }).fill(text);
}

describeInBrowser('the catalogue and the drop points', () => {
  describe.each(LANGS)('in %s', (lang) => {
    it('the member browses prices and drop points; staff change prices and drop points; every portal follows', async () => {
      const data = sample(lang);
      const phone = await openDevice({ lang });
      const page = phone.page;

      // the member's prices by group, a price page and its calculator
      await phone.signIn('member');
      let tab = await openPricesTab(phone);
      await tab.getByRole('button', { name: phone.t('Metal'), exact: true }).click();
      await expect.poll(() => rowTitles(tab)).toEqual(data.metal);
      await phone.screenshot(`prices-tab-${lang}`);
      await phone.expectNoSidewaysScroll();
      await tab.getByRole('button', { name: phone.t('All'), exact: true }).click();
      await openPriceDetail(phone, tab, data.pet.id, data.pet.name);
      const oldEarnings = await calculatorAt55(page);
      await phone.screenshot(`price-detail-${lang}`);
      await phone.expectNoSidewaysScroll();

      // directions to a drop point: the map search of its address
      await page.getByRole('button', { name: phone.t('Back') }).click();
      await phone.tabBar().getByRole('button').last().click();
      await page.getByRole('tabpanel').getByText(phone.t('Drop points'), { exact: true }).click();
      await phone.at('/drop-points');
      await page.evaluate(() => {
        const opened: string[] = [];
        (window as unknown as { opened: string[] }).opened = opened;
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
      const pointRow = rowOf(page.getByRole('main'), data.point.name);
      await pointRow.getByRole('button', { name: phone.t('Directions'), exact: true }).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
        .toEqual([
          `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(data.point.address)}`,
        ]);
      await phone.screenshot(`drop-points-${lang}`);
      await phone.expectNoSidewaysScroll();
      await page.getByRole('button', { name: phone.t('Back') }).click();
      await phone.at('/home');

      // staff: one price, then the glass prices by 10 percent
      await phone.signOut();
      await phone.signIn('admin');
      await go(page, '/admin/prices');
      await page.getByRole('heading', { name: phone.t('Prices'), exact: true }).waitFor();
      const list = page.getByRole('main');
      await rowOf(list, data.pet.name).click();
      await formField(page, phone.t('Member price per kg'), data.newPrice);
      await page
        .getByRole('dialog')
        .getByRole('button', { name: phone.t('Save'), exact: true })
        .click();
      await page.getByText(phone.t('Price saved'), { exact: true }).waitFor();
      const petRow = rowOf(list, data.pet.name);
      const digits = (text: string | null) => (text ?? '').replace(/\D/g, '');
      await expect
        .poll(async () => digits(await petRow.locator('p').last().textContent()).replace(/^0+/, ''))
        .toBe(digits(data.newPrice).replace(/^0+/, ''));
      const newPrice = (await petRow.locator('p').last().textContent()) ?? '';
      const glassBefore = await Promise.all(
        data.glass.map(async (name) => rowOf(list, name).locator('p').last().textContent()),
      );
      await page.getByRole('button', { name: phone.t('Change by percent') }).click();
      await formField(page, phone.t('Percent (-50 to 50)'), '10');
      await page.getByRole('dialog').getByLabel(phone.t('Group')).click();
      await page.getByRole('option', { name: phone.t('Glass'), exact: true }).click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: phone.t('Apply'), exact: true })
        .click();
      await page
        .getByText(phone.t('{n} prices updated').replace('{n}', String(data.glass.length)), { exact: true })
        .waitFor();
      await expect
        .poll(() =>
          Promise.all(data.glass.map((name) => rowOf(list, name).locator('p').last().textContent())),
        )
        .not.toEqual(glassBefore);
      const glassPrices = await Promise.all(
        data.glass.map(async (name) => (await rowOf(list, name).locator('p').last().textContent()) ?? ''),
      );
      await phone.screenshot(`admin-prices-${lang}`);
      await phone.expectNoSidewaysScroll();

      // staff: a new drop point, and new hours for the first one
      await go(page, '/admin/points');
      await page.getByRole('heading', { name: phone.t('Drop points'), exact: true }).waitFor();
      // the snack bar of the price change still sits over the floating button: tap the button itself
      await page.getByRole('button', { name: phone.t('New drop point') }).dispatchEvent('click');
      await formField(page, phone.t('Name'), 'Unit Cempaka');
      await formField(page, phone.t('Address'), 'Jl. Cempaka 5, Bandung');
      await page
        .getByRole('dialog')
        .getByRole('button', { name: phone.t('Save'), exact: true })
        .click();
      await page.getByText(phone.t('Drop point saved'), { exact: true }).waitFor();
      await rowOf(page.getByRole('main'), 'Unit Cempaka').waitFor();
      await rowOf(page.getByRole('main'), data.point.name).click();
      await formField(page, phone.t('Opening hours'), '06:00-18:00');
      await page
        .getByRole('dialog')
        .getByRole('button', { name: phone.t('Save'), exact: true })
        .click();
      await page.getByText(phone.t('Drop point saved'), { exact: true }).waitFor();
      await rowOf(page.getByRole('main'), data.point.name)
        .getByText(/06:00-18:00/)
        .waitFor();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await phone.screenshot(`admin-points-${lang}`);
      await phone.expectNoSidewaysScroll();
      await go(page, '/dashboard');
      await phone.tabBar().waitFor();

      // the teller's weigh-in prices PET at the new price
      await phone.signOut();
      await phone.signIn('teller');
      const search = page
        .getByRole('tabpanel')
        .getByRole('textbox', { name: phone.t('Name or member number') });
      await search.fill(data.member.number);
      await search.press('Enter');
      await phone.at('/teller/weigh');
      await page.locator('.MuiChip-root', { hasText: data.pet.name }).first().click();
      await page.getByRole('textbox', { name: `${data.pet.name} kg` }).fill(lang === 'en' ? '5.5' : '5,5');
      const line = page.getByTestId('weight-line').first();
      await expect.poll(() => line.textContent()).toContain(`${newPrice} / kg`);
      await expect
        .poll(async () => /=\s+(\S+)/.exec((await line.textContent()) ?? '')?.[1] ?? '')
        .not.toBe('');
      const quoted = /=\s+(\S+?)(?:Max|$)/.exec(
        ((await line.textContent()) ?? '').replace(/\u200b/g, ''),
      )?.[1];
      await phone.screenshot(`teller-weigh-new-price-${lang}`);
      await page.getByRole('button', { name: phone.t('Back') }).click();
      await phone.at('/teller');

      // the member sees the new prices, the price page agrees with the teller, and the drop points changed
      await phone.signOut();
      await phone.signIn('member');
      tab = await openPricesTab(phone);
      await rowOf(tab, data.pet.name).getByText(newPrice, { exact: true }).waitFor();
      await tab.getByRole('button', { name: phone.t('Glass'), exact: true }).click();
      for (const [i, name] of data.glass.entries())
        await rowOf(tab, name).getByText(glassPrices[i], { exact: true }).waitFor();
      await tab.getByRole('button', { name: phone.t('All'), exact: true }).click();
      await openPriceDetail(phone, tab, data.pet.id, data.pet.name);
      await page.getByText(newPrice, { exact: true }).first().waitFor();
      const newEarnings = await calculatorAt55(page);
      expect(newEarnings).toBe(quoted);
      expect(newEarnings).not.toBe(oldEarnings);
      await page.getByRole('button', { name: phone.t('Back') }).click();
      await phone.tabBar().getByRole('button').last().click();
      await page.getByRole('tabpanel').getByText(phone.t('Drop points'), { exact: true }).click();
      await rowOf(page.getByRole('main'), 'Unit Cempaka').waitFor();
      await rowOf(page.getByRole('main'), data.point.name)
        .getByText(/06:00-18:00/)
        .waitFor();
      await page.getByRole('button', { name: phone.t('Back') }).click();
      await phone.at('/home');
      await phone.close();
    });
  });
});
