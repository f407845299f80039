import { expect, it } from 'vitest';
import type { ThemeMode } from '../src/data/settings';
import { contrastFindings } from './contrast';
import { baseUrl, describeInBrowser, openDevice, type Lang } from './support';

/** Stops every animation at its start, so two pictures of a ring taken at different moments agree. */
async function stillPicture(page: import('playwright-core').Page): Promise<Buffer> {
  await page.evaluate(() =>
    document.getAnimations().forEach((animation) => {
      animation.pause();
      animation.currentTime = 0;
    }),
  );
  return page.screenshot();
}

describeInBrowser('the start screen', () => {
  // with a session stored, the page draws the start screen itself while the app's code loads; it must be what
  // the app's first render draws, the splash page inside the demo frame, in the stored language and appearance
  it.each<[Lang, ThemeMode, 'light' | 'dark']>([
    ['id', 'light', 'light'],
    ['en', 'dark', 'light'],
    ['id', 'system', 'dark'],
  ])(
    'in %s with the %s appearance on a %s device is the splash page as the app draws it',
    async (lang, theme, colorScheme) => {
      const pictures: Buffer[] = [];
      for (const appRuns of [false, true]) {
        const phone = await openDevice({ lang, theme, colorScheme, path: null });
        const page = phone.page;
        // a session is stored: the page paints the start screen while it restores
        await page.addInitScript(() => localStorage.setItem('wb.session_stored', 'true'));
        if (appRuns) {
          // the session's restore never ends, so the app keeps its splash page
          await page.addInitScript(() => {
            IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
          });
        } else {
          // the app's entry does not run: the page's own start screen stays
          await page.route(/\/assets\/main-[^/]*\.js$/, (route) =>
            route.fulfill({ contentType: 'text/javascript', body: '' }),
          );
        }
        // to its load only: without the entry, the app never takes the page over
        await page.goto(new URL('/', baseUrl).href);
        if (appRuns) await page.getByTestId('splash').waitFor();
        else expect(await page.getByTestId('splash').count()).toBe(1);
        // the theme's colour animation has ended
        await page.waitForTimeout(600);
        pictures.push(await stillPicture(page));
        expect(await page.title()).toBe(lang === 'en' ? 'Verdanta' : 'Resikla');
        if (appRuns) {
          // the white title and logo read on the brand ground in either appearance
          expect(await contrastFindings(phone)).toEqual([]);
          await phone.screenshot(`start-screen-${lang}-${theme}-${colorScheme}`);
        }
        await phone.close();
      }
      expect(pictures[0].equals(pictures[1])).toBe(true);
    },
  );

  it("asks for the in-app service's worker before the app's libraries have arrived", async () => {
    const phone = await openDevice({ path: null });
    const page = phone.page;
    // React's file is held back until the service has been asked for: an entry that waits for any of the
    // app's libraries never gets there
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    await page.route(/\/assets\/react-[\w-]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await phone.goto('/', 'commit');
    await page.waitForFunction(() => performance.getEntriesByName('wb-service-started').length > 0, null, {
      timeout: 15000,
    });
    release();
    await page.getByTestId('quick-member').waitFor();
    await phone.close();
  });

  it("asks for every file of the app's start before its entry runs", async () => {
    const phone = await openDevice({ path: null });
    const page = phone.page;
    // the entry imports these one after the other; a file the page does not link ahead is asked for only
    // when the entry gets to it, a round trip later on a slow network. Held back until all of them are asked
    // for, the entry would never get to such a file.
    const files = ['react', 'libraries', 'theme', 'start', 'sign-in'];
    const asked = new Set<string>();
    let allAsked!: () => void;
    const everyFileAsked = new Promise<void>((done) => (allAsked = done));
    page.on('request', (request) => {
      // a built file's name is its module's name, a dash and a hash of eight characters
      const file = /\/assets\/([a-z-]+)-[\w-]{8}\.js$/.exec(new URL(request.url()).pathname)?.[1];
      if (file !== undefined && files.includes(file)) asked.add(file);
      if (asked.size === files.length) allAsked();
    });
    await page.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
      await everyFileAsked;
      await route.continue();
    });
    await phone.goto('/', 'commit');
    await expect.poll(() => [...asked].sort(), { timeout: 15000 }).toEqual([...files].sort());
    await page.getByTestId('quick-member').waitFor();
    await phone.close();
  });
});
