import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, hasBrowser, phonePage, PHONE, SHOTS_DIR } from './browser';

const SECTIONS = ['lists', 'cards', 'charts', 'map', 'member', 'form', 'weights', 'receipt', 'logo'] as const;

const CASES = [
  { lang: 'en', theme: 'light', title: 'Receipt', credited: 'CREDITED' },
  { lang: 'en', theme: 'dark', title: 'Receipt', credited: 'CREDITED' },
  { lang: 'id', theme: 'light', title: 'Struk', credited: 'DIKREDITKAN' },
  { lang: 'id', theme: 'dark', title: 'Struk', credited: 'DIKREDITKAN' },
] as const;

describe.skipIf(!hasBrowser)('component gallery', () => {
  afterAll(closeBrowser);

  it.each(CASES)(
    'shows every component in $lang, $theme, at phone size',
    async ({ lang, theme, title, credited }) => {
      const { context, page } = await phonePage({ colorScheme: theme });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`${baseUrl}gallery.html?lang=${lang}&theme=${theme}`);
      await page.locator('[data-testid="gallery-ready"]').waitFor({ timeout: 15000 });
      // let the charts and bars finish their animations
      await page.waitForTimeout(900);
      mkdirSync(SHOTS_DIR, { recursive: true });
      const name = `gallery-${lang}-${theme}`;
      await page.screenshot({ path: `${SHOTS_DIR}/${name}.png` });

      for (const id of SECTIONS) {
        const section = page.locator(`[data-testid="section-${id}"]`);
        await section.scrollIntoViewIfNeeded();
        await section.screenshot({ path: `${SHOTS_DIR}/${name}-${id}.png` });
      }

      // nothing is wider than the phone: no sideways scrolling of the page
      const width = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(width).toBeLessThanOrEqual(PHONE.width);

      // the language and the theme of the query took effect
      const receipt = page.locator('[data-testid="paper-receipt"]').first();
      await expect(receipt.getByText(title, { exact: true }).count()).resolves.toBe(1);
      await expect(receipt.getByText(credited, { exact: true }).count()).resolves.toBe(1);
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(background === 'rgb(255, 255, 255)').toBe(theme === 'light');

      // the charts are drawn once they have a width
      await expect(page.locator('[data-testid="bar"]').count()).resolves.toBe(6);
      await expect(page.locator('[data-testid="map-stop"]').count()).resolves.toBe(4);

      // the record form opens as a bottom sheet
      await page.locator('[data-testid="open-sheet"]').click();
      const sheet = page.getByRole('dialog');
      await sheet.waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS_DIR}/${name}-sheet.png` });
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
