/**
 * The kit of the browser tests: a phone per test (its own storage), signing in and out the way a user
 * does, texts in both languages, screenshots, and every page error gathered and checked.
 *
 * A portal test file starts like this:
 *
 *   import { it } from 'vitest';
 *   import { describeInBrowser, openDevice } from './support';
 *
 *   describeInBrowser('the wallet', () => {
 *     it("shows the member's wallet, then the admin signs in on the same phone", async () => {
 *       const phone = await openDevice({ lang: 'en' }); // used before: no welcome pages, no tour
 *       await phone.signIn('member'); // the "Quick demo login" chip; waits for the member's home
 *       await phone.page.getByRole('button', { name: phone.t('Wallet'), exact: true }).click();
 *       await phone.page.getByRole('tabpanel', { name: phone.t('Wallet') }).waitFor();
 *       await phone.screenshot('wallet-en');
 *       await phone.signOut(); // Account tab, "Sign out", confirmed; no reload, the service keeps its state
 *       await phone.signIn('admin');
 *       await phone.close(); // fails the test on any page error or console error
 *     });
 *   });
 *
 * Run a story in both languages with `describe.each(LANGS)` and `openDevice({ lang })`; `phone.t(english)`
 * gives the text that shows. `describeInBrowser` skips the block when no Chromium was found and closes
 * whatever a test left open. A full page load (`goto`, `page.reload()`) starts the in-app service afresh
 * from its sample history (the sign-in survives it): a story that crosses roles signs out and in through
 * the menus instead.
 */
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, inject, type TestContext } from 'vitest';
import { mkdirSync } from 'node:fs';
import { TRANSLATIONS } from '../src/core/translations';
import type { SETTINGS_KEYS, ThemeMode } from '../src/data/settings';
import { KEY_VALUE_PREFIX, encodeStoredValue } from '../src/platform/key-value-store';

export type Lang = 'en' | 'id';
export const LANGS: readonly Lang[] = ['en', 'id'];

export type Role = 'admin' | 'manager' | 'teller' | 'driver' | 'member' | 'buyer';

/** Where each sample role lands after signing in. */
export const ROLE_HOMES: Readonly<Record<Role, string>> = {
  admin: '/dashboard',
  manager: '/dashboard',
  teller: '/teller',
  driver: '/driver',
  member: '/home',
  buyer: '/buyer',
};

export interface Viewport {
  width: number;
  height: number;
}
export const PHONE: Viewport = { width: 390, height: 844 };
export const SMALL_PHONE: Viewport = { width: 320, height: 640 };

export const baseUrl = inject('baseUrl');
export const hasBrowser = inject('chromium') !== '';
export const SHOTS_DIR = 'test-results/screenshots';

/** Waits for an address or a text of the app this long before failing. */
const WAIT_MS = 15000;

/**
 * A text of the app as it shows in a language: the English text itself, else its row of the translation
 * table. Pass `indonesian` to check a text that is written out (a service message, a wording that must
 * be exactly so). A text without a row fails at once instead of being looked for in English.
 */
export function t(lang: Lang, english: string, indonesian?: string): string {
  if (lang === 'en') return english;
  if (indonesian !== undefined) return indonesian;
  const row = TRANSLATIONS.get(english);
  if (row === undefined) throw new Error(`The translation table has no row for "${english}"`);
  return row;
}

// ---- the browser: one per test file, launched on first use ----

let browser: Browser | null = null;

async function openBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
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
  return browser;
}

async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

// ---- the stored settings of a device ----

/** The keys under which the app keeps its settings (checked against the app's own table). */
const SETTING = {
  theme: 'theme',
  language: 'lang',
  onboarded: 'onboarded',
  tourDone: 'tour_done',
} as const satisfies typeof SETTINGS_KEYS;

/** Marks a context's storage as seeded, so the later page loads of a test keep what the app wrote. */
const SEEDED_MARK = 'e2e.seeded';

/**
 * How far the device is: `used` has done the welcome pages and the guided tour, `onboarded` only the
 * welcome pages (the tour shows after the first sign-in), `new` is a first start (Indonesian, welcome pages).
 */
export type DeviceState = 'used' | 'onboarded' | 'new';

export interface DeviceOptions {
  /** The stored language of a used or onboarded device (default English). */
  lang?: Lang;
  /** Default `used`. */
  state?: DeviceState;
  /** The appearance chosen in the settings; unset follows the device (`colorScheme`). */
  theme?: ThemeMode;
  /** The device's own light or dark mode (default light; dark when `theme` is dark). */
  colorScheme?: 'light' | 'dark';
  /** Default PHONE (390 x 844). */
  viewport?: Viewport;
  /** The first page to open (default the app's start); null opens nothing. */
  path?: string | null;
  /** The device's time zone (an IANA name); unset keeps the test run's zone. Workers follow it too. */
  timezoneId?: string;
}

function storedEntries(options: DeviceOptions): Record<string, string> {
  const state = options.state ?? 'used';
  const values: Partial<Record<keyof typeof SETTING, string | boolean>> = {};
  if (state !== 'new') {
    values.onboarded = true;
    values.language = options.lang ?? 'en';
  }
  if (state === 'used') values.tourDone = true;
  if (options.theme) values.theme = options.theme;
  const entries: Record<string, string> = {};
  for (const [name, value] of Object.entries(values) as [keyof typeof SETTING, string | boolean][])
    entries[KEY_VALUE_PREFIX + SETTING[name]] = encodeStoredValue(value);
  return entries;
}

// ---- the device ----

const openDevices = new Set<Device>();

/** One phone with its own storage and its own page. */
export class Device {
  /** Every uncaught page error and console error, in order. */
  readonly errors: string[] = [];

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    /** The language that the app shows; `chooseLanguage` changes it. */
    public lang: Lang,
  ) {
    page.on('pageerror', (error) => this.errors.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') this.errors.push(`console error: ${message.text()}`);
    });
  }

  /** A text of the app in this device's language (see `t`). */
  t(english: string, indonesian?: string): string {
    return t(this.lang, english, indonesian);
  }

  /**
   * Loads a path of the app afresh (a full load: the in-app service starts over). With `commit` it returns
   * once the page has begun, without waiting for its files.
   */
  /**
   * Opens a path as a fresh page load. Waited for to its load, it also waits until the app has taken the
   * page's pre-rendered first page over, which shows before it can be used.
   */
  async goto(path = '/', waitUntil: 'load' | 'commit' = 'load'): Promise<void> {
    await this.page.goto(new URL(path, baseUrl).href, { waitUntil });
    if (waitUntil === 'load') await this.untilLive();
  }

  /** Waits until every marked element of the page is the app's own (none is left of the painted markup). */
  async untilLive(): Promise<void> {
    await this.page.waitForFunction(
      () => {
        const marked = [...document.querySelectorAll('#root [data-testid]')];
        return (
          marked.length > 0 &&
          marked.every((node) => Object.keys(node).some((key) => key.startsWith('__reactFiber')))
        );
      },
      null,
      { timeout: WAIT_MS },
    );
  }

  /**
   * Opens a path inside the running app, as a link or a tile of the app does: a push of the path, no page
   * load, so the in-app service keeps what happened before. Waits for the page's title when one is given.
   */
  async openInApp(path: string, title?: string): Promise<void> {
    await this.page.evaluate((to) => {
      window.history.pushState({ idx: (window.history.state as { idx?: number } | null)?.idx ?? 0 }, '', to);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, path);
    await this.at(path.split('?')[0]);
    if (title !== undefined)
      await this.page.getByRole('heading', { level: 1, name: this.t(title) }).waitFor();
  }

  /** Waits until the address shows `path`. */
  async at(path: string): Promise<void> {
    await this.page.waitForURL((url) => url.pathname === path, { timeout: WAIT_MS });
  }

  /** Taps the role's "Quick demo login" chip on the sign-in page, and no more. */
  async tapQuickLogin(role: Role): Promise<void> {
    await this.page.getByTestId(`quick-${role}`).click({ timeout: WAIT_MS });
  }

  /** Signs in with the role's "Quick demo login" chip and waits until the role's home shows its tabs. */
  async signIn(role: Role): Promise<void> {
    await this.tapQuickLogin(role);
    await this.at(ROLE_HOMES[role]);
    await this.tabBar().waitFor({ timeout: WAIT_MS });
  }

  /** Types a user name and a password into the sign-in page and taps "Sign in". */
  async signInWith(username: string, password: string): Promise<void> {
    await this.page.getByTestId('login-username').fill(username);
    await this.page.getByTestId('login-password').fill(password);
    await this.page.getByRole('button', { name: this.t('Sign in'), exact: true }).click();
  }

  /**
   * From a role's home: the last tab (Account, or More in the console), "Sign out" and its confirmation;
   * waits for the sign-in page. Nothing is reloaded.
   */
  async signOut(): Promise<void> {
    await this.tabBar().getByRole('button').last().click();
    // only the shown tab page is in the accessibility tree
    await this.page.getByRole('tabpanel').getByText(this.t('Sign out'), { exact: true }).click();
    await this.page
      .getByRole('dialog')
      .getByRole('button', { name: this.t('Sign out'), exact: true })
      .click();
    await this.at('/login');
    await this.page.getByTestId('quick-member').waitFor({ timeout: WAIT_MS });
  }

  /** Closes the guided tour with "Skip"; it must be open or opening. */
  async skipTour(): Promise<void> {
    const dialog = this.page.getByRole('dialog');
    await dialog.waitFor({ timeout: WAIT_MS });
    await dialog.getByRole('button', { name: this.t('Skip'), exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  /** Taps the shown "EN" or "ID" pill (sign-in page, welcome pages, a wide title bar). */
  async chooseLanguage(lang: Lang): Promise<void> {
    const pill = this.page.getByRole('button', { name: lang.toUpperCase(), exact: true }).filter({
      visible: true,
    });
    await pill.click({ timeout: WAIT_MS });
    await expect.poll(() => pill.getAttribute('aria-pressed'), { timeout: WAIT_MS }).toBe('true');
    this.lang = lang;
  }

  /** The role shell's tab bar. */
  tabBar(): Locator {
    return this.page.locator('nav.MuiBottomNavigation-root');
  }

  /** The labels of the role shell's tabs, in order. */
  async tabLabels(): Promise<string[]> {
    await this.tabBar().waitFor({ timeout: WAIT_MS });
    return this.tabBar().locator('.MuiBottomNavigationAction-label').allTextContents();
  }

  /** Writes test-results/screenshots/<name>.png of the page, or of one element. */
  async screenshot(name: string, target: Page | Locator = this.page): Promise<void> {
    await screenshot(target, name);
  }

  async setViewport(viewport: Viewport): Promise<void> {
    await this.page.setViewportSize(viewport);
  }

  /** Turns the device's own dark mode on or off (what "Follow the device" follows). */
  async setColorScheme(colorScheme: 'light' | 'dark'): Promise<void> {
    await this.page.emulateMedia({ colorScheme });
  }

  /** Nothing is wider than the screen: the page does not scroll sideways. */
  async expectNoSidewaysScroll(): Promise<void> {
    const width = await this.page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(this.page.viewportSize()?.width ?? PHONE.width);
  }

  /**
   * The texts on show that their box cuts: an element that hides what overflows it (or ends it in "…")
   * whose text reaches past its box, or a clamped text taller than its lines. One line per text, as "the
   * text (the element, its content's and its box's width)". Fields are left out (a long value scrolls
   * inside its field), and so are parts hidden from assistive technology, which carry no information.
   * A line whose "  -  " shows with single blanks is named too.
   */
  async textFaults(): Promise<string[]> {
    return this.page.evaluate(() => {
      const found: string[] = [];
      const range = document.createRange();
      for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
        if (el instanceof SVGElement || el.matches('input, textarea, select, [contenteditable]')) continue;
        const style = getComputedStyle(el);
        const hidesX =
          style.overflowX === 'hidden' || style.overflowX === 'clip' || style.textOverflow === 'ellipsis';
        const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
        if (!hidesX && !clamped) continue;
        const wide = hidesX && el.scrollWidth > el.clientWidth + 1;
        const tall = clamped && el.scrollHeight > el.clientHeight + 1;
        if (!wide && !tall) continue;
        if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        if (el.closest('[aria-hidden="true"]')) continue;
        // an ellipsis or a clamp cuts text; a plain hidden overflow may be something else (a scaled-down
        // figure, a turned ribbon), so there the text itself must reach past the box
        let out = tall || style.textOverflow === 'ellipsis';
        if (!out) {
          range.selectNodeContents(el);
          const text = range.getBoundingClientRect();
          const box = el.getBoundingClientRect();
          out = text.left < box.left - 1 || text.right > box.right + 1;
        }
        const words = el.innerText.replace(/\s+/g, ' ').trim();
        if (!out || words === '') continue;
        const name =
          el.tagName.toLowerCase() +
          [...el.classList]
            .filter((c) => !c.startsWith('css-'))
            .slice(0, 2)
            .map((c) => `.${c}`)
            .join('');
        found.push(`"${words.slice(0, 80)}" (${name}, ${el.scrollWidth}/${el.clientWidth} px)`);
      }
      // the "  -  " that joins the parts of a line shows its two blanks on each side
      const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const parent = node.parentElement;
        if (!parent || !(node.textContent ?? '').includes('  -  ')) continue;
        if (/^(pre|pre-wrap|break-spaces)$/.test(getComputedStyle(parent).whiteSpace)) continue;
        if (!parent.checkVisibility({ visibilityProperty: true })) continue;
        found.push(`"${(node.textContent ?? '').slice(0, 80)}" (its "  -  " shows single blanks)`);
      }
      return found;
    });
  }

  expectNoErrors(): void {
    expect(this.errors).toEqual([]);
  }

  /** Closes the device; it must have met no page error and no console error on the way. */
  async close(): Promise<void> {
    openDevices.delete(this);
    await this.context.close();
    this.expectNoErrors();
  }
}

/** A fresh phone with its own storage, as the options say, showing the app's start (or `path`). */
export async function openDevice(options: DeviceOptions = {}): Promise<Device> {
  const state = options.state ?? 'used';
  if (state === 'new' && options.lang)
    throw new Error('A new device starts in Indonesian; choose the language on its welcome page');
  const b = await openBrowser();
  const context = await b.newContext({
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? (options.theme === 'dark' ? 'dark' : 'light'),
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  const entries = storedEntries(options);
  if (Object.keys(entries).length > 0) {
    await context.addInitScript(
      ({ mark, values }) => {
        if (localStorage.getItem(mark) !== null) return;
        localStorage.setItem(mark, 'true');
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      },
      { mark: SEEDED_MARK, values: entries },
    );
  }
  const device = new Device(
    context,
    await context.newPage(),
    state === 'new' ? 'id' : (options.lang ?? 'en'),
  );
  openDevices.add(device);
  const path = options.path === undefined ? '/' : options.path;
  if (path !== null) await device.goto(path);
  return device;
}

/** Writes test-results/screenshots/<name>.png of a page or of one element. */
export async function screenshot(target: Page | Locator, name: string): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  await target.screenshot({ path: `${SHOTS_DIR}/${name}.png` });
}

/**
 * After each test: the devices that it left open are closed. After a failure each one tells where it
 * stopped and what errors it saw, and leaves a screenshot "failed-..."; after a pass each one must have
 * seen no error.
 */
async function closeLeftDevices({ task }: TestContext): Promise<void> {
  const left = [...openDevices];
  openDevices.clear();
  const failed = task.result?.state === 'fail';
  for (const [i, device] of left.entries()) {
    if (failed && !device.page.isClosed()) {
      console.warn(`${task.name}: stopped at ${device.page.url()}; errors: ${JSON.stringify(device.errors)}`);
      const name = `failed-${task.name.replace(/\W+/g, '-').slice(0, 60)}${left.length > 1 ? `-${i + 1}` : ''}`;
      await screenshot(device.page, name).catch(() => undefined);
    }
    await device.context.close();
  }
  if (!failed) for (const device of left) device.expectNoErrors();
}

/**
 * A block of browser tests: skipped when no Chromium was found; closes the devices that a test left open
 * (checking them for errors) and the file's browser at the end.
 */
export function describeInBrowser(name: string, body: () => void): void {
  describe.skipIf(!hasBrowser)(name, () => {
    afterEach(closeLeftDevices);
    afterAll(closeBrowser);
    body();
  });
}

// ---- the figures on screen ----

/** An amount as the app shows it ("$1.50", "Rp5.000", "-$0.20") in minor units of its language. */
export function minor(text: string | null): number {
  const digits = Number((text ?? '').replace(/[^\d]/g, ''));
  return (text ?? '').trim().startsWith('-') ? -digits : digits;
}

/** The value of an info row (label, gap, value) of a card. */
export async function infoValue(scope: Locator, label: string): Promise<string> {
  const value = scope.getByText(label, { exact: true }).locator('xpath=following-sibling::*[2]');
  return ((await value.textContent()) ?? '').trim();
}

/** The value of a receipt row whose label starts with `label`. */
export async function receiptValue(receipt: Locator, label: string): Promise<string> {
  const row = receipt.getByTestId('receipt-row').filter({ hasText: label }).first();
  return ((await row.locator('span').last().textContent()) ?? '').trim();
}
