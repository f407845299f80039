import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { formatMoney, setCurrentLanguage } from '../src/core';
import { applyPriceChange, bulkPriceChange } from '../src/demo/handlers/catalogue';
import { quoteDeposit } from '../src/demo/handlers/deposits';
import { DemoBackendHost } from '../src/demo/host';
import { LANGS, describeInBrowser, openDevice, type Device, type Lang } from './support';

/** An amount as the app shows it in a language. */
function money(lang: Lang, minor: number): string {
  setCurrentLanguage(lang);
  return formatMoney(minor);
}

/** The weight that the calculator and the weigh-in are set to. */
const KG = 5.5;
/** The percent by which the glass prices change. */
const GLASS_PERCENT = 10;
/** The drop point that staff add: a name that no sample drop point has. */
const NEW_POINT = { name: 'Titik Uji Flamboyan', address: 'Jl. Flamboyan 12, Bandung' };
const NEW_HOURS = '06:00-18:00';

/**
 * A language's sample service outside the page, told the same price changes as the road makes inside
 * it: what the page shows is read against what this one holds.
 */
function sampleService(lang: Lang) {
  const store = new DemoBackendHost().currentStore(lang);
  const user = store.users.find((u) => u.username === 'member');
  const member = store.members.find((m) => m.user_id === user?.id);
  const pet = store.categories.find((c) => c.code === 'pet');
  if (!member || !pet) throw new Error('the sample data lacks the sample member or PET');
  if (store.dropPoints.some((p) => p.name === NEW_POINT.name))
    throw new Error(`the sample data already has a drop point named ${NEW_POINT.name}`);
  const glass = store.categories.filter((c) => c.is_active && c.group === 'glass');
  // PET's new member price: below its partner price
  const newPet = lang === 'en' ? { typed: '0.50', minor: 50 } : { typed: '4000', minor: 4000 };
  if (newPet.minor === pet.price || newPet.minor > (pet.buyer_price ?? 0))
    throw new Error("PET's new price must differ from its price and stay below its partner price");
  return {
    member,
    pet,
    metal: store.categories.filter((c) => c.is_active && c.group === 'metal').map((c) => c.name),
    glass,
    point: store.dropPoints[0],
    newPet,
    /** What the service quotes for PET at KG now: the subtotal of the weigh-in. */
    quote: () => quoteDeposit(store, member, [{ category_id: pet.id, kg: KG }], 0).gross,
    changePrices(): void {
      applyPriceChange(store, pet, newPet.minor, pet.buyer_price ?? newPet.minor, null);
      expect(bulkPriceChange(store, GLASS_PERCENT, 'glass', null)).toBeGreaterThanOrEqual(glass.length);
    },
  };
}

/** Opens an app path inside the page, as a link would: the in-app service keeps what it holds. */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState(window.history.state, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

/** The page shown on top: a role shell stays mounted, hidden, under a pushed page. */
function shown(page: Page): Locator {
  return page.getByRole('main');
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

/** The amount at the end of a console price row. */
function rowPrice(list: Locator, name: string): Locator {
  return rowOf(list, name).locator('p').last();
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

async function openPriceDetail(phone: Device, tab: Locator, id: number, name: string): Promise<Locator> {
  await rowOf(tab, name).click();
  await phone.at(`/prices/${id}`);
  const main = shown(phone.page);
  await phone.page.getByRole('heading', { name, exact: true }).waitFor();
  await main.getByText(phone.t('Earnings calculator'), { exact: true }).waitFor();
  // the history's line is drawn point by point: its large dot comes last
  await main.getByTestId('trend-dot-last').waitFor();
  return main;
}

/** The price page's big price per kilogram: the first text of its first card. */
function bigPrice(main: Locator): Locator {
  return main.locator('.MuiCard-root').first().locator('p').first();
}

/** Moves the calculator from its 5 kg to KG with the keyboard and reads its amount. */
async function calculatorAtKg(main: Locator): Promise<string> {
  const slider = main.getByRole('slider');
  await slider.focus();
  await slider.press('ArrowRight');
  await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe(String(KG));
  return (await main.getByTestId('calculator-earnings').textContent()) ?? '';
}

async function openDropPoints(phone: Device): Promise<Locator> {
  await phone.tabBar().getByRole('button').last().click();
  await phone.page.getByRole('tabpanel').getByText(phone.t('Drop points'), { exact: true }).click();
  await phone.at('/drop-points');
  const main = shown(phone.page);
  await main.locator('.MuiCard-root').first().waitFor();
  return main;
}

async function formField(page: Page, label: string, text: string): Promise<void> {
  await page.getByRole('dialog').getByLabel(label, { exact: true }).fill(text);
}

async function saveForm(phone: Device, label = 'Save'): Promise<void> {
  const dialog = phone.page.getByRole('dialog');
  await dialog.getByRole('button', { name: phone.t(label), exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

describeInBrowser('the catalogue and the drop points', () => {
  describe.each(LANGS)('in %s', (lang) => {
    it('the member browses prices and drop points; staff change prices and drop points; every portal follows', async () => {
      const data = sampleService(lang);
      const oldQuote = data.quote();
      const phone = await openDevice({ lang });
      const page = phone.page;

      // the member's prices by group, a price page and its calculator at the service's quote
      await phone.signIn('member');
      let tab = await openPricesTab(phone);
      await tab.getByRole('button', { name: phone.t('Metal'), exact: true }).click();
      await expect.poll(() => rowTitles(tab)).toEqual(data.metal);
      await phone.screenshot(`prices-tab-${lang}`);
      await phone.expectNoSidewaysScroll();
      await tab.getByRole('button', { name: phone.t('All'), exact: true }).click();
      await rowOf(tab, data.pet.name).getByText(money(lang, data.pet.price), { exact: true }).waitFor();
      let detail = await openPriceDetail(phone, tab, data.pet.id, data.pet.name);
      await expect.poll(() => bigPrice(detail).textContent()).toBe(money(lang, data.pet.price));
      expect(await calculatorAtKg(detail)).toBe(money(lang, oldQuote));
      await phone.screenshot(`price-detail-${lang}`);
      await phone.expectNoSidewaysScroll();

      // directions to a drop point: the map search of its address, through the URL launcher
      await page.getByRole('button', { name: phone.t('Back') }).click();
      await phone.at('/home');
      let points = await openDropPoints(phone);
      await page.evaluate(() => {
        const opened: string[] = [];
        (window as unknown as { opened: string[] }).opened = opened;
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
      await rowOf(points, data.point.name)
        .getByRole('button', { name: phone.t('Directions'), exact: true })
        .click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
        .toEqual([
          `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(data.point.address)}`,
        ]);
      await phone.screenshot(`drop-points-${lang}`);
      await phone.expectNoSidewaysScroll();
      await page.getByRole('button', { name: phone.t('Back') }).click();
      await phone.at('/home');

      // staff: one price, then the glass prices by a percent
      await phone.signOut();
      await phone.signIn('admin');
      await go(page, '/admin/prices');
      await page.getByRole('heading', { name: phone.t('Prices'), exact: true }).waitFor();
      const list = shown(page);
      await expect.poll(() => rowPrice(list, data.pet.name).textContent()).toBe(money(lang, data.pet.price));
      await rowOf(list, data.pet.name).click();
      await formField(page, phone.t('Member price per kg'), data.newPet.typed);
      await saveForm(phone);
      await page.getByText(phone.t('Price saved'), { exact: true }).waitFor();
      data.changePrices();
      const newQuote = data.quote();
      expect(newQuote).not.toBe(oldQuote);
      await expect.poll(() => rowPrice(list, data.pet.name).textContent()).toBe(money(lang, data.pet.price));
      await page.getByRole('button', { name: phone.t('Change by percent') }).click();
      await formField(page, phone.t('Percent (-50 to 50)'), String(GLASS_PERCENT));
      await page.getByRole('dialog').getByLabel(phone.t('Group')).click();
      await page.getByRole('option', { name: phone.t('Glass'), exact: true }).click();
      await saveForm(phone, 'Apply');
      await page
        .getByText(phone.t('{n} prices updated').replace('{n}', String(data.glass.length)), { exact: true })
        .waitFor();
      const glassPrices = data.glass.map((c) => money(lang, c.price));
      await expect
        .poll(() => Promise.all(data.glass.map((c) => rowPrice(list, c.name).textContent())))
        .toEqual(glassPrices);
      await phone.screenshot(`admin-prices-${lang}`);
      await phone.expectNoSidewaysScroll();

      // staff: a new drop point, and new hours for the first one
      await go(page, '/admin/points');
      await page.getByRole('heading', { name: phone.t('Drop points'), exact: true }).waitFor();
      const adminPoints = shown(page);
      await page.getByRole('button', { name: phone.t('New drop point') }).click();
      await formField(page, phone.t('Name'), NEW_POINT.name);
      await formField(page, phone.t('Address'), NEW_POINT.address);
      await saveForm(phone);
      await page.getByText(phone.t('Drop point saved'), { exact: true }).waitFor();
      await rowOf(adminPoints, NEW_POINT.name).getByText(NEW_POINT.address).waitFor();
      await rowOf(adminPoints, data.point.name).click();
      await formField(page, phone.t('Opening hours'), NEW_HOURS);
      await saveForm(phone);
      await rowOf(adminPoints, data.point.name).getByText(NEW_HOURS).waitFor();
      await phone.screenshot(`admin-points-${lang}`);
      await phone.expectNoSidewaysScroll();
      await go(page, '/dashboard');
      await phone.tabBar().waitFor();

      // the teller's weigh-in prices PET at the new price, and the service's quote follows
      await phone.signOut();
      await phone.signIn('teller');
      const search = page
        .getByRole('tabpanel')
        .getByRole('textbox', { name: phone.t('Name or member number') });
      await search.fill(data.member.number);
      await search.press('Enter');
      await phone.at('/teller/weigh');
      await page.locator('.MuiChip-root', { hasText: data.pet.name }).first().click();
      await page
        .getByRole('textbox', { name: `${data.pet.name} kg` })
        .fill(lang === 'en' ? String(KG) : String(KG).replace('.', ','));
      await expect
        .poll(() => page.getByTestId('weight-line').first().textContent())
        .toContain(`${money(lang, data.pet.price)} / kg`);
      const subtotal = page
        .getByTestId('quote-card')
        .getByText(phone.t('Subtotal'), { exact: true })
        .locator('xpath=following-sibling::p');
      await expect.poll(() => subtotal.textContent()).toBe(money(lang, newQuote));
      await phone.screenshot(`teller-weigh-new-price-${lang}`);
      await page.getByRole('button', { name: phone.t('Back') }).click();
      await phone.at('/teller');

      // the member sees the new prices, the price page agrees with the service, and the drop points changed
      await phone.signOut();
      await phone.signIn('member');
      tab = await openPricesTab(phone);
      await rowOf(tab, data.pet.name).getByText(money(lang, data.pet.price), { exact: true }).waitFor();
      await tab.getByRole('button', { name: phone.t('Glass'), exact: true }).click();
      for (const [i, c] of data.glass.entries())
        await rowOf(tab, c.name).getByText(glassPrices[i], { exact: true }).waitFor();
      await tab.getByRole('button', { name: phone.t('All'), exact: true }).click();
      detail = await openPriceDetail(phone, tab, data.pet.id, data.pet.name);
      await expect.poll(() => bigPrice(detail).textContent()).toBe(money(lang, data.pet.price));
      expect(await calculatorAtKg(detail)).toBe(money(lang, newQuote));
      await page.getByRole('button', { name: phone.t('Back') }).click();
      await phone.at('/home');
      points = await openDropPoints(phone);
      await rowOf(points, NEW_POINT.name).getByText(NEW_POINT.address).waitFor();
      await rowOf(points, data.point.name).getByText(NEW_HOURS).waitFor();
      await page.getByRole('button', { name: phone.t('Back') }).click();
      await phone.at('/home');
      await phone.close();
    }, 180_000);

    it('shows the five screens in the dark', async () => {
      const data = sampleService(lang);
      const phone = await openDevice({ lang, theme: 'dark' });
      const page = phone.page;
      await phone.signIn('member');
      const tab = await openPricesTab(phone);
      await rowOf(tab, data.pet.name).waitFor();
      await phone.screenshot(`prices-tab-${lang}-dark`);
      const detail = await openPriceDetail(phone, tab, data.pet.id, data.pet.name);
      expect(await calculatorAtKg(detail)).toBe(money(lang, data.quote()));
      await phone.screenshot(`price-detail-${lang}-dark`);
      await page.getByRole('button', { name: phone.t('Back') }).click();
      await phone.at('/home');
      await rowOf(await openDropPoints(phone), data.point.name).waitFor();
      await phone.screenshot(`drop-points-${lang}-dark`);
      await page.getByRole('button', { name: phone.t('Back') }).click();
      await phone.at('/home');
      await phone.signOut();
      await phone.signIn('admin');
      await go(page, '/admin/prices');
      await rowOf(shown(page), data.pet.name).waitFor();
      await phone.screenshot(`admin-prices-${lang}-dark`);
      await go(page, '/admin/points');
      await rowOf(shown(page), data.point.name).waitFor();
      await phone.screenshot(`admin-points-${lang}-dark`);
      await phone.close();
    }, 120_000);
  });
});
