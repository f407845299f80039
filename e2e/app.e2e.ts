/*
 * Opens the app in the state of a new device and waits up to 15 seconds for its ready marker
 * before the first screenshot.
 */
import { expect, it } from 'vitest';
import { describeInBrowser, openDevice } from './support';

describeInBrowser('app start', () => {
  it('opens the app and shows its first page', async () => {
    const phone = await openDevice({ state: 'new' });
    const ready = phone.page.locator('[data-testid="app-ready"]');
    await ready.waitFor({ timeout: 15000 });
    expect(await ready.isVisible()).toBe(true);
    await phone.screenshot('first-page');
    await phone.close();
  });
});
