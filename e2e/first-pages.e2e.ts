import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_SAMPLE_PASSWORD } from '../src/data/sample-accounts';
import type { ThemeMode } from '../src/data/settings';
import { describeInBrowser, openDevice, type DeviceOptions } from './support';

/** Holds the app's entry back until `release` is called: until then only the page's own markup shows. */
async function holdEntry(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The app has taken the element over: React knows the very node that the page painted. */
async function takenOver(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (css) => {
      const node = document.querySelector(css);
      return node !== null && Object.keys(node).some((key) => key.startsWith('__reactFiber'));
    },
    selector,
    { timeout: 20000 },
  );
}

/** Stops every animation at its start, so two pictures taken at different moments agree. */
async function stillPicture(page: Page): Promise<Buffer> {
  await page.evaluate(() =>
    document.getAnimations().forEach((animation) => {
      animation.pause();
      animation.currentTime = 0;
    }),
  );
  return page.screenshot();
}

/** Adds up the layout shifts of the page from its start, in `__shifts`. */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const total = globalThis as { __shifts?: number };
    total.__shifts = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) total.__shifts! += (entry as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

describeInBrowser('the pre-rendered first pages', () => {
  it.each<[string, DeviceOptions & { theme: ThemeMode }, string, string]>([
    ['the sign-in page in Indonesian, light', { lang: 'id', theme: 'light' }, '/login', 'login-username'],
    ['the sign-in page in English, dark', { lang: 'en', theme: 'dark' }, '/', 'login-username'],
    [
      'the sign-in page of a deep link, on a dark device',
      { lang: 'en', theme: 'system', colorScheme: 'dark' },
      '/home',
      'login-username',
    ],
    ['the welcome page of a first start, light', { state: 'new', theme: 'light' }, '/', 'onboarding-pager'],
    ['the welcome page of a first start, dark', { state: 'new', theme: 'dark' }, '/', 'onboarding-pager'],
  ])('%s paints before the code and is taken over as it is', async (_name, options, path, testId) => {
    const phone = await openDevice({ ...options, path: null });
    const page = phone.page;
    await watchShifts(page);
    const release = await holdEntry(page);
    await phone.goto(path, 'commit');
    const field = page.getByTestId(testId);
    await field.waitFor();
    // the page's own markup, before any of the app's code has run
    expect(await page.evaluate(() => document.querySelector('script[type="module"]') !== null)).toBe(true);
    const painted = await stillPicture(page);
    await page.evaluate(
      (id) => ((document.querySelector(`[data-testid="${id}"]`) as { painted?: boolean }).painted = true),
      testId,
    );
    release();
    await takenOver(page, `[data-testid="${testId}"]`);
    // the service's first answer (the operator's profile) has come and is on show
    await page.waitForFunction(() => performance.getEntriesByName('wb-service-first-answer').length > 0);
    await page.waitForTimeout(600);
    // the app kept the node that the page painted instead of drawing its own
    expect(
      await page.evaluate(
        (id) => (document.querySelector(`[data-testid="${id}"]`) as { painted?: boolean }).painted,
        testId,
      ),
    ).toBe(true);
    expect((await stillPicture(page)).equals(painted)).toBe(true);
    expect(await page.evaluate(() => (globalThis as { __shifts?: number }).__shifts)).toBe(0);
    await phone.close();
  });

  it('keeps what the user typed and where the focus is, and signs in with it', async () => {
    const phone = await openDevice({ lang: 'en', path: null });
    const page = phone.page;
    const release = await holdEntry(page);
    await phone.goto('/login', 'commit');
    await page.getByTestId('login-username').fill('member');
    await page.getByTestId('login-password').fill(DEMO_SAMPLE_PASSWORD);
    // Enter before the app has taken the form over submits nothing: the page stays, with the text
    await page.keyboard.press('Enter');
    release();
    // the app's own field holds the typed text
    await page.waitForFunction(
      (typed) => {
        const input = document.querySelector('[data-testid="login-password"]') as HTMLInputElement | null;
        const props = input && Object.entries(input).find(([key]) => key.startsWith('__reactProps'))?.[1];
        return (props as { value?: string } | undefined)?.value === typed;
      },
      DEMO_SAMPLE_PASSWORD,
      { timeout: 20000 },
    );
    expect(await page.getByTestId('login-username').inputValue()).toBe('member');
    expect(await page.getByTestId('login-password').inputValue()).toBe(DEMO_SAMPLE_PASSWORD);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'login-password',
    );
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/home$/, { timeout: 20000 });
    await phone.close();
  });

  it('paints the start screen for a stored session, and the sign-in page again after sign-out', async () => {
    const phone = await openDevice({ lang: 'en' });
    const page = phone.page;
    await phone.signIn('member');
    let release = await holdEntry(page);
    await page.reload({ waitUntil: 'commit' });
    await page.getByTestId('splash').waitFor();
    expect(await page.getByTestId('login-username').count()).toBe(0);
    release();
    await page.waitForURL(/\/home$/, { timeout: 20000 });
    await phone.signOut();
    await page.unrouteAll();
    release = await holdEntry(page);
    await page.reload({ waitUntil: 'commit' });
    await page.getByTestId('login-username').waitFor();
    expect(await page.getByTestId('splash').count()).toBe(0);
    release();
    await takenOver(page, '[data-testid="login-username"]');
    await phone.close();
  });

  it('replaces the start screen with a public page that has no pre-rendered form', async () => {
    const phone = await openDevice({ lang: 'en', path: '/register' });
    await phone.page.waitForURL(/\/register$/);
    await phone.page.getByRole('heading', { name: 'Create account' }).waitFor({ timeout: 20000 });
    expect(await phone.page.getByTestId('splash').count()).toBe(0);
    await phone.close();
  });
});
