/*
 * Drives a buyer and the staff through selling recycled materials in a real browser and checks the
 * amounts that appear on the way. Each test runs once per language on a device of its own, which
 * it opens, signs in on and closes, so no test builds on another's sales. Expected texts and
 * figures come from one table keyed by language, and small helpers find cards and labelled values
 * or turn shown money and weights back into numbers. Totals that the sample data already fills are
 * read before a sale and compared by their difference afterwards. Inside a test the order of steps
 * matters, because later screens are checked against what earlier steps recorded.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { LANGS, describeInBrowser, openDevice, type Device, type Lang } from './support';

/*
 * The buyer's market and orders, and the console's sales, stock and collector partners, in both languages
 * at 390 x 844. The sample materials and partners are the same every start, so the amounts below are the
 * sample partner prices times the weights: the figures the service records.
 */

interface Sample {
  /**
   * The three material names must match the screen exactly: each finds its choice button, and with
   * " kg" added the label of its weight field.
   */
  pet: string;
  pp: string;
  steel: string;
  /** The buyer's own company and another partner to sell to. */
  buyer: string;
  /**
   * Has to differ from the buyer above; the sale test picks it from a list, and the partners test
   * waits for it before adding a new one.
   */
  partner: string;
  /** 1 kg of the sample buyer's PET at the partner price, and 2 kg of PP. */
  petStock: string;
  /** The stock as the order line states it. */
  petStockLine: string;
  /**
   * Compared as formatted text, currency sign and separators included, whereas saleRevenue is a
   * plain count of minor units.
   */
  orderTotal: string;
  /** 10 kg of steel to a partner. */
  saleRevenue: number;
}

/**
 * The stock weight is typed with a dot in both languages, while the stock line is matched with the
 * language's own decimal mark. The Indonesian total is 46,060 + 7,400 = 53,460; the English one is
 * 348 + 80 = 428 cents.
 */
const SAMPLE: Record<Lang, Sample> = {
  en: {
    pet: 'PET bottles',
    pp: 'Plastic cups (PP)',
    steel: 'Iron and steel scrap',
    buyer: 'GreenLoop Recyclers',
    partner: 'MetalCycle Partners',
    petStock: '6',
    petStockLine: 'only 6.0 kg in stock',
    // 6 kg x 58 + 2 kg x 40 cents
    orderTotal: '$4.28',
    // 10 kg x 35 cents
    saleRevenue: 350,
  },
  id: {
    pet: 'Botol plastik PET',
    pp: 'Gelas plastik (PP)',
    steel: 'Besi dan seng bekas',
    buyer: 'CV Daur Ulang Sejahtera',
    partner: 'UD Logam Jaya',
    petStock: '9.4',
    petStockLine: 'stok hanya 9,4 kg',
    // 9.4 kg x 4,900 + 2 kg x 3,700 rupiah
    orderTotal: 'Rp53.460',
    // 10 kg x 4,600 rupiah
    saleRevenue: 46000,
  },
};

/** The labels of a sale's steps after "quoted", in English and Indonesian. */
const STEPS = [
  ['Confirmed', 'Terkonfirmasi'],
  ['Delivered', 'Terkirim'],
  ['Paid', 'Dibayar'],
] as const;

/** The minor units of a money text of either language ("$1,134.12", "Rp1.234.567"). */
function minorUnits(text: string): number {
  // Dropping every separator gives minor units only if the text shows all its decimals: "$4.28"
  // becomes 428 and "Rp53.460" becomes 53460, but "$4" would become 4. Text without digits gives
  // 0.
  const digits = text.replace(/[^0-9-]/g, '');
  return Number(digits);
}

/** The kilograms of a weight text of either language ("128.9 kg", "11,5 kg"). */
function kilograms(text: string, lang: Lang): number {
  // Thousands marks go first, then the Indonesian decimal comma becomes a dot. "1.234,5 kg" turns
  // into "1234.5 kg"; in the other order the new decimal dot would be removed as well.
  const plain = lang === 'en' ? text.replace(/,/g, '') : text.replace(/\./g, '').replace(',', '.');
  // Strips the unit and spaces but keeps a minus sign, so a negative weight stays negative. An
  // empty text reads as 0, not as NaN.
  return Number(plain.replace(/[^0-9.-]/g, ''));
}

/** Moves the app to a path as its own links do, without a page load (which would start the service anew). */
async function moveTo(phone: Device, path: string): Promise<void> {
  // The path is handed over as an argument because the callback runs in the page and cannot see
  // this function's variables. pushState fires no popstate itself, so the event is dispatched by
  // hand for the app's router to notice the new address.
  await phone.page.evaluate((to) => {
    window.history.pushState(window.history.state, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
  await phone.at(path);
}

const main = (phone: Device) => phone.page.locator('main');
/**
 * Finds the card by a text inside it that matches in full, so a longer name that merely contains
 * this one does not count. The locator is looked up afresh on each use and can be kept across page
 * changes.
 */
const card = (scope: Locator, text: string) =>
  scope.locator('.MuiCard-root').filter({ has: scope.page().getByText(text, { exact: true }) });
/**
 * The value is the last element after the label under the same parent. The label must match one
 * element only, since reading from several makes Playwright throw.
 */
const infoValue = (scope: Locator, label: string) =>
  scope.getByText(label, { exact: true }).locator('xpath=following-sibling::*[last()]');

describeInBrowser('buyers and sales', () => {
  describe.each(LANGS)('in %s', (lang) => {
    const sample = SAMPLE[lang];

    it('a buyer orders two materials within the stock, follows the order, cancels it and reads a price trend', async () => {
      const phone = await openDevice({ lang, path: '/login' });
      const { page } = phone;
      await phone.signIn('buyer');
      const market = page.getByRole('tabpanel', { name: phone.t('Market') });
      await market.getByText(sample.buyer, { exact: true }).waitFor();
      // Only the words before the number are looked for, so the check does not depend on how many
      // days the sample buyer has.
      await market.getByText(phone.t('Payment terms: {n} days').split('{n}')[0]).waitFor();
      await phone.screenshot(`buyer-market-${lang}`);

      await page.getByRole('button', { name: phone.t('New order') }).click();
      await phone.at('/buyer/order/new');
      await page.getByRole('button', { name: sample.pet, exact: true }).click();
      await page.getByRole('button', { name: sample.pp, exact: true }).click();
      // a weight above the stock stays as typed, its line says so, and the service refuses the order
      const petField = page.getByRole('textbox', { name: `${sample.pet} kg` });
      // Far above the stock of either language (6 kg and 9.4 kg), so one figure serves both.
      await petField.fill('500');
      await page.getByRole('textbox', { name: `${sample.pp} kg` }).fill('2');
      await main(phone).getByText(sample.petStockLine, { exact: true }).waitFor();
      expect(await petField.inputValue()).toBe('500');
      await page.getByRole('button', { name: phone.t('Place order'), exact: true }).click();
      // The message has to begin with the refused material's name. The name goes into the pattern
      // unescaped, which works for the PET names; the PP names contain brackets and would need
      // escaping here.
      await page
        .getByRole('status')
        .getByText(new RegExp(`^${sample.pet}: `))
        .waitFor();
      await phone.at('/buyer/order/new');
      expect(await petField.inputValue()).toBe('500');
      // Exactly the whole stock, the largest weight that should pass: the warning line has to
      // disappear at the limit and not just below it.
      await petField.fill(sample.petStock);
      await expect.poll(() => main(phone).getByText(sample.petStockLine, { exact: true }).count()).toBe(0);
      await page.getByLabel(phone.t('Note (optional)')).fill('  pick up on Monday ');
      // The total is polled because the form may redraw a moment after the last weight is typed.
      await expect
        .poll(() => infoValue(main(phone), phone.t('Order total')).textContent())
        .toBe(sample.orderTotal);
      await phone.expectNoSidewaysScroll();
      await phone.screenshot(`buyer-new-order-${lang}`);

      await page.getByRole('button', { name: phone.t('Place order'), exact: true }).click();
      // The service chooses the order's number, so any numeric id is accepted.
      await page.waitForURL(/\/buyer\/orders\/\d+$/);
      const orderCard = main(phone).locator('.MuiCard-root').first();
      await expect
        .poll(() => infoValue(orderCard, phone.t('Order total')).textContent())
        .toBe(sample.orderTotal);
      await orderCard.getByText('pick up on Monday', { exact: true }).waitFor();
      await phone.screenshot(`buyer-order-quoted-${lang}`);

      await page.getByRole('button', { name: phone.t('Cancel order') }).click();
      // The page's button and the dialog's confirming button share one name, so the second click
      // is limited to the dialog.
      await page
        .getByRole('dialog')
        .getByRole('button', { name: phone.t('Cancel order') })
        .click();
      await page.getByText(phone.t('Order cancelled'), { exact: true }).waitFor();
      await expect.poll(() => page.getByRole('button', { name: phone.t('Cancel order') }).count()).toBe(0);
      // The first paragraph of the card identifies this order; it is kept to recognise the same
      // order in the list later.
      const number = (await orderCard.locator('p').first().textContent()) ?? '';
      await phone.screenshot(`buyer-order-cancelled-${lang}`);

      // back: the market tab, not the form; the Orders tab lists the cancelled order on top
      await page.getByRole('button', { name: phone.t('Back') }).click();
      await phone.at('/buyer');
      await page.getByRole('button', { name: phone.t('Orders'), exact: true }).click();
      const orders = page.getByRole('tabpanel', { name: phone.t('Orders') });
      const firstRow = orders.locator('.MuiCard-root').nth(0);
      await expect.poll(() => firstRow.textContent()).toContain(number);
      await expect.poll(() => firstRow.textContent()).toContain(sample.orderTotal);
      await phone.screenshot(`buyer-orders-${lang}`);

      await page.getByRole('button', { name: phone.t('Market'), exact: true }).click();
      await market.getByText(sample.pet, { exact: true }).click();
      await page.waitForURL(/\/buyer\/trend\/\d+$/);
      await main(phone)
        .getByText(/ \/ kg$/)
        .waitFor();
      await page.getByTestId('trend-chart').waitFor();
      await phone.screenshot(`buyer-price-trend-${lang}`);
      await phone.close();
    });

    it('staff sell steel from stock to a partner, move it to paid, and see the totals and the stock follow', async () => {
      const phone = await openDevice({ lang, path: '/login' });
      const { page } = phone;
      await phone.signIn('admin');
      await moveTo(phone, '/admin/stock');
      const steelRow = card(main(phone), sample.steel);
      // The row's last paragraph holds the weight. This starting figure lets the later checks
      // expect a change, not a fixed stock.
      const stockBefore = kilograms((await steelRow.locator('p').last().textContent()) ?? '', lang);
      await phone.screenshot(`admin-stock-${lang}`);

      await moveTo(phone, '/admin/sales');
      const summary = page.getByTestId('sales-summary');
      await summary.waitFor();
      const revenueTile = summary.locator('.MuiCard-root').nth(0);
      // The first tile's last span is the revenue before the sale. The tile's locator is used
      // again after the sale, when it reads the page anew.
      const revenueBefore = minorUnits((await revenueTile.locator('span').last().textContent()) ?? '');
      await phone.screenshot(`admin-sales-${lang}`);

      await page.getByRole('button', { name: phone.t('New sale') }).click();
      await phone.at('/admin/sales/new');
      await page.getByRole('combobox', { name: phone.t('Collector partner') }).click();
      await page.getByRole('option', { name: sample.partner }).click();
      await page.getByRole('button', { name: sample.steel, exact: true }).click();
      await page.getByRole('textbox', { name: `${sample.steel} kg` }).fill('10');
      // Reading the text back as minor units lets one check serve both currencies: "$3.50" gives
      // 350 and "Rp46.000" gives 46000.
      await expect
        .poll(async () => minorUnits((await infoValue(main(phone), phone.t('Revenue')).textContent()) ?? ''))
        .toBe(sample.saleRevenue);
      await phone.screenshot(`admin-new-sale-${lang}`);
      await page.getByRole('button', { name: phone.t('Create sale') }).click();
      await page.waitForURL(/\/admin\/sales\/\d+$/);

      // The steps must run in this order. Waiting for the message that names each status keeps the
      // next click from coming before the move is done.
      for (const [en, id] of STEPS) {
        const step = lang === 'en' ? en : id;
        const label = phone.t('Mark as {status}').replace('{status}', step);
        await page.getByRole('button', { name: label }).click();
        await page
          .getByText(phone.t('Moved to {status}').replace('{status}', step), { exact: true })
          .waitFor();
      }
      // a paid sale offers no step and cannot be cancelled
      await expect
        .poll(() =>
          page
            .getByRole('button', { name: /./ })
            .filter({ hasText: phone.t('Cancel sale') })
            .count(),
        )
        .toBe(0);
      // The pattern covers the English and the Indonesian wording, so no button for a further step
      // may remain in either language.
      await expect.poll(() => page.getByRole('button', { name: /^(Mark as|Tandai) / }).count()).toBe(0);
      await phone.screenshot(`admin-sale-paid-${lang}`);

      await page.getByRole('button', { name: phone.t('Back') }).click();
      await phone.at('/admin/sales');
      // The revenue must grow by this sale alone: a start of $1,134.12 is 113412, and 350 more
      // makes 113762.
      await expect
        .poll(async () => minorUnits((await revenueTile.locator('span').last().textContent()) ?? ''))
        .toBe(revenueBefore + sample.saleRevenue);

      await moveTo(phone, '/admin/stock');
      // Compared with a small tolerance, as subtracting decimal weights in floating point can
      // leave a tiny remainder.
      await expect
        .poll(async () => kilograms((await steelRow.locator('p').last().textContent()) ?? '', lang))
        .toBeCloseTo(stockBefore - 10, 5);

      // a correction with its reason: the row shows the stock moved by it
      await steelRow.click();
      const sheet = page.getByRole('dialog');
      // The change is signed and typed with the language's decimal mark. Together with the 10 kg
      // sold it brings the row to 10.5 kg below the start.
      await sheet.getByLabel(phone.t('Change (kg)')).fill(lang === 'en' ? '-0.5' : '-0,5');
      await sheet.getByLabel(phone.t('Reason')).fill('moisture loss');
      await phone.screenshot(`admin-stock-adjust-${lang}`);
      await sheet.getByRole('button', { name: phone.t('Save') }).click();
      await page.getByText(phone.t('Stock adjusted'), { exact: true }).waitFor();
      await expect
        .poll(async () => kilograms((await steelRow.locator('p').last().textContent()) ?? '', lang))
        .toBeCloseTo(stockBefore - 10.5, 5);
      await phone.close();
    });

    it('staff add a collector partner and edit its buying list', async () => {
      const phone = await openDevice({ lang, path: '/login' });
      const { page } = phone;
      await phone.signIn('admin');
      await moveTo(phone, '/admin/buyers');
      await main(phone).getByText(sample.partner, { exact: true }).waitFor();
      await phone.screenshot(`admin-partners-${lang}`);

      await page.getByRole('button', { name: phone.t('New partner') }).click();
      let sheet = page.getByRole('dialog');
      await sheet.getByLabel(phone.t('Company name')).fill('Bottle Kings');
      await sheet.getByLabel(phone.t('City')).fill('Medan');
      // Stray spaces, an empty entry and a trailing comma are typed on purpose; the row must then
      // list just "pet, glass".
      await sheet.getByLabel(phone.t('Materials bought (codes, comma separated)')).fill(' pet, , glass,');
      await phone.screenshot(`admin-partner-form-${lang}`);
      await sheet.getByRole('button', { name: phone.t('Save') }).click();
      await page.getByText(phone.t('Partner saved'), { exact: true }).waitFor();
      // Found by company name, which the edit below leaves alone, so the same locator still finds
      // the row after the second save.
      const row = card(main(phone), 'Bottle Kings');
      await expect.poll(() => row.textContent()).toContain(`${phone.t('Buys')}: pet, glass`);

      await row.click();
      sheet = page.getByRole('dialog');
      // Filling replaces the field's whole text, so glass has to vanish from the list, not stay
      // beside the new codes.
      await sheet.getByLabel(phone.t('Materials bought (codes, comma separated)')).fill('pet, hdpe, alu');
      await sheet.getByLabel(phone.t('Payment terms (days)')).fill('30');
      await sheet.getByRole('button', { name: phone.t('Save') }).click();
      await expect.poll(() => row.textContent()).toContain(`${phone.t('Buys')}: pet, hdpe, alu`);
      await expect
        .poll(() => row.textContent())
        .toContain(phone.t('Payment terms: {n} days').replace('{n}', '30'));
      await phone.close();
    });

    // Mostly a tour for screenshots: it waits for content on the screens and checks no amounts.
    // The buyer's screens come first, then the same device signs in as staff.
    it('shows each new screen in the dark', async () => {
      const phone = await openDevice({ lang, theme: 'dark', path: '/login' });
      const { page } = phone;
      await phone.signIn('buyer');
      await page
        .getByRole('tabpanel', { name: phone.t('Market') })
        .getByText(sample.buyer)
        .waitFor();
      await phone.screenshot(`dark-buyer-market-${lang}`);
      await page.getByRole('button', { name: phone.t('Orders'), exact: true }).click();
      await page
        .getByRole('tabpanel', { name: phone.t('Orders') })
        .locator('.MuiCard-root')
        .first()
        .waitFor();
      await phone.screenshot(`dark-buyer-orders-${lang}`);
      // Opens the third order in the list, so the sample data needs at least three, and this one
      // needs a finished step for the wait below.
      await page
        .getByRole('tabpanel', { name: phone.t('Orders') })
        .locator('.MuiCard-root')
        .nth(2)
        .click();
      await page.waitForURL(/\/buyer\/orders\/\d+$/);
      await main(phone).getByTestId('step-done').first().waitFor();
      await phone.screenshot(`dark-buyer-order-${lang}`);
      await moveTo(phone, '/buyer/order/new');
      await page.getByRole('button', { name: sample.pet, exact: true }).click();
      await phone.screenshot(`dark-buyer-new-order-${lang}`);
      // Uses a fixed id, which relies on the sample materials being the same at every start.
      await moveTo(phone, '/buyer/trend/1');
      await page.getByTestId('trend-chart').waitFor();
      await phone.screenshot(`dark-buyer-price-trend-${lang}`);
      await moveTo(phone, '/buyer');
      await phone.signOut();

      await phone.signIn('admin');
      // Each entry holds the path, the name used in the screenshot file and the English heading,
      // which is translated when it is looked up.
      for (const [path, name, title] of [
        ['/admin/stock', 'stock', 'Stock'],
        ['/admin/sales', 'sales', 'Sales'],
        ['/admin/sales/1', 'sale', 'Sale'],
        ['/admin/buyers', 'partners', 'Collector partners'],
      ] as const) {
        await moveTo(phone, path);
        // More than one main element can be in the document, so the last one that contains text is
        // taken as the page on show.
        const shown = page
          .locator('main')
          .filter({ has: page.getByText(/./) })
          .last();
        // The exact match matters here: "Sale" would otherwise also be found in the heading
        // "Sales" of the page before it.
        await page.getByRole('heading', { name: phone.t(title), exact: true }).waitFor();
        await shown.locator('.MuiCard-root').first().waitFor();
        await phone.screenshot(`dark-admin-${name}-${lang}`);
      }
      await moveTo(phone, '/admin/sales/new');
      await page.getByRole('button', { name: sample.steel, exact: true }).click();
      await phone.screenshot(`dark-admin-new-sale-${lang}`);
      await phone.close();
    });
  });
});
