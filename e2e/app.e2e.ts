import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, hasBrowser, phonePage, screenshot } from './browser';

describe.skipIf(!hasBrowser)('app start', () => {
  afterAll(closeBrowser);

  it('opens the app and shows its first page', async () => {
    const { context, page } = await phonePage();
    await page.goto(baseUrl);
    const ready = page.locator('[data-testid="app-ready"]');
    await ready.waitFor({ timeout: 15000 });
    expect(await ready.isVisible()).toBe(true);
    await screenshot(page, 'first-page');
    await context.close();
  });
});
