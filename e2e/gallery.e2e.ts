import { expect, it } from 'vitest';
import { describeInBrowser, openDevice } from './support';

const SECTIONS = ['lists', 'cards', 'charts', 'map', 'member', 'form', 'weights', 'receipt', 'logo'] as const;

const CASES = [
  { lang: 'en', theme: 'light', title: 'Receipt', credited: 'CREDITED' },
  { lang: 'en', theme: 'dark', title: 'Receipt', credited: 'CREDITED' },
  { lang: 'id', theme: 'light', title: 'Struk', credited: 'DIKREDITKAN' },
  { lang: 'id', theme: 'dark', title: 'Struk', credited: 'DIKREDITKAN' },
] as const;

describeInBrowser('component gallery', () => {
  it.each(CASES)(
    'shows every component in $lang, $theme, at phone size',
    async ({ lang, theme, title, credited }) => {
      const device = await openDevice({ state: 'new', colorScheme: theme, path: null });
      const page = device.page;
      await device.goto(`/gallery.html?lang=${lang}&theme=${theme}`);
      await page.locator('[data-testid="gallery-ready"]').waitFor({ timeout: 15000 });
      // let the charts and bars finish their animations
      await page.waitForTimeout(900);
      const name = `gallery-${lang}-${theme}`;
      await device.screenshot(name);

      for (const id of SECTIONS) {
        const section = page.locator(`[data-testid="section-${id}"]`);
        await section.scrollIntoViewIfNeeded();
        await device.screenshot(`${name}-${id}`, section);
      }

      // nothing is wider than the phone: no sideways scrolling of the page
      await device.expectNoSidewaysScroll();

      // the language and the theme of the query took effect
      const receipt = page.locator('[data-testid="paper-receipt"]').first();
      await expect(receipt.getByText(title, { exact: true }).count()).resolves.toBe(1);
      await expect(receipt.getByText(credited, { exact: true }).count()).resolves.toBe(1);
      // a receipt row: the label takes half of the width after the 8 px gap, the value starts right after
      // the gap and is at most the other half wide; an item line ("2.5 kg x $0.45") reads as one piece, and
      // its amount ends at the row's end
      const measured = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="paper-receipt"] [data-testid="receipt-row"]')].map(
          (row) => {
            const box = row.getBoundingClientRect();
            const [label, value] = [...row.children].map((c) => c.getBoundingClientRect());
            return {
              whole: row.hasAttribute('data-whole'),
              half: (box.width - 8) / 2,
              label: label.width,
              gap: value.left - label.right,
              value: value.width,
              labelStart: label.left - box.left,
              valueEnd: box.right - value.right,
            };
          },
        ),
      );
      const items = measured.filter((row) => row.whole);
      expect(items.length).toBeGreaterThan(0);
      for (const item of items) {
        expect(item.labelStart).toBeCloseTo(0, 0);
        expect(item.valueEnd).toBeCloseTo(0, 0);
      }
      const rows = measured.filter((row) => !row.whole);
      expect(rows.length).toBeGreaterThan(10);
      for (const row of rows) {
        expect(row.label).toBeCloseTo(row.half, 0);
        expect(row.gap).toBeCloseTo(8, 0);
        expect(row.value).toBeLessThanOrEqual(row.half + 0.5);
      }
      // a short value is as wide as its text, not the whole other half
      expect(rows.some((row) => row.value < row.half - 20)).toBe(true);

      // the member card's white tier box pads the badge on the left and right only
      const tier = await page.evaluate(() => {
        const box = document.querySelector('[data-testid="member-card-tier"]')!.getBoundingClientRect();
        const badge = document
          .querySelector('[data-testid="member-card-tier"] [data-testid="tier-badge"]')!
          .getBoundingClientRect();
        return { width: box.width - badge.width, height: box.height - badge.height };
      });
      expect(tier.width).toBeCloseTo(8, 0);
      expect(tier.height).toBeCloseTo(0, 0);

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
      await device.screenshot(`${name}-sheet`);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      await device.close();
    },
  );
});
