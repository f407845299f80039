/*
 * Keeps one Chromium for the module and hands out phone-sized pages from it. The first openBrowser
 * call launches it and later calls get the same one; after closeBrowser the next call launches
 * anew. The address and the browser's path are provided by the vitest setup.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { mkdirSync } from 'node:fs';

export const PHONE = { width: 390, height: 844 };
export const baseUrl = inject('baseUrl');
export const hasBrowser = inject('chromium') !== '';
export const SHOTS_DIR = 'test-results/screenshots';

let browser: Browser | null = null;

export async function openBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: inject('chromium'),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** A fresh phone-sized page with its own storage. */
export async function phonePage(options: { colorScheme?: 'light' | 'dark' } = {}): Promise<{
  context: BrowserContext;
  page: Page;
}> {
  const b = await openBrowser();
  // Each context has its own cookies and storage. At scale factor 2, the 390 by 844 viewport gives
  // screenshots of 780 by 1688 pixels.
  const context = await b.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
  });
  const page = await context.newPage();
  return { context, page };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing folder is no error.
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: `${SHOTS_DIR}/${name}.png` });
}
