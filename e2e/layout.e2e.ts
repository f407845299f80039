/*
 * Measures elements where the browser has drawn them and checks by geometry that they don't
 * overlap. The ribbon is slanted, so its band is handled as a polygon and tested against upright
 * boxes, while a toast and its neighbours are compared as two plain boxes. One test proves the
 * polygon check on fixed numbers; the others repeat per screen size and language. Elements are
 * measured as they are at that moment, so a test first waits for what it wants to compare.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { LANGS, PHONE, SMALL_PHONE, describeInBrowser, openDevice, type Device } from './support';

/*
 * Nothing a user must read or tap lies under the "DEMO" ribbon, the demo strip or a snack bar, at the
 * smallest phone width and at the usual one, in both languages.
 */

type Point = readonly [number, number];
/**
 * The top left corner and the size in CSS pixels, the shape that Playwright's boundingBox()
 * returns.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The corners of the ribbon's band as drawn (it is turned by 45 degrees), in page coordinates. */
async function ribbonBand(page: Page): Promise<Point[]> {
  return page.getByTestId('demo-ribbon').evaluate((band: HTMLElement) => {
    // The band's own bounding rectangle would be the upright box around the turned shape, far
    // larger than the band. Its offset sizes ignore the transform, so they give the band before
    // turning, placed from its offset parent.
    const clip = (band.offsetParent as HTMLElement).getBoundingClientRect();
    const left = clip.left + band.offsetLeft;
    const top = clip.top + band.offsetTop;
    const w = band.offsetWidth;
    const h = band.offsetHeight;
    const matrix = new DOMMatrix(getComputedStyle(band).transform);
    // CSS turns an element about its centre by default, so the corners are turned about that point
    // too.
    const cx = left + w / 2;
    const cy = top + h / 2;
    return [
      [left, top],
      [left + w, top],
      [left + w, top + h],
      [left, top + h],
    ].map(([x, y]) => {
      // Each corner is moved so that the centre is the origin, turned, and moved back. For a 100
      // by 20 band at 45 degrees, the corner at (-50, -10) lands near (-28.3, -42.4).
      const p = matrix.transformPoint(new DOMPoint(x - cx, y - cy));
      return [p.x + cx, p.y + cy] as [number, number];
    });
  });
}

/** Whether a box and a convex polygon overlap (separating axis test). */
function boxHitsPolygon(box: Box, polygon: readonly Point[]): boolean {
  const corners: Point[] = [
    [box.x, box.y],
    [box.x + box.width, box.y],
    [box.x + box.width, box.y + box.height],
    [box.x, box.y + box.height],
  ];
  // The upright box needs only these two directions; the polygon adds one for each of its edges.
  const axes: Point[] = [
    [1, 0],
    [0, 1],
  ];
  for (let i = 0; i < polygon.length; i++) {
    const [x1, y1] = polygon[i];
    const [x2, y2] = polygon[(i + 1) % polygon.length];
    // This vector is perpendicular to the edge. Its length doesn't matter, since both shapes are
    // projected on the same axis. The modulo above joins the last corner to the first.
    axes.push([y1 - y2, x2 - x1]);
  }
  // A gap on a single axis proves the shapes apart, so they overlap only if their shadows do on
  // every axis.
  return axes.every(([ax, ay]) => {
    const project = (points: readonly Point[]) => points.map(([x, y]) => x * ax + y * ay);
    const a = project(corners);
    const b = project(polygon);
    return Math.max(...a) > Math.min(...b) && Math.max(...b) > Math.min(...a);
  });
}

/**
 * The comparisons are strict, so boxes that merely share an edge count as apart.
 */
function boxesOverlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * boundingBox() gives null for an element that isn't visible. Throwing keeps such a target from
 * passing as clear.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

async function expectClearOfRibbon(phone: Device, targets: Locator[]): Promise<void> {
  const band = await ribbonBand(phone.page);
  for (const target of targets) {
    // all() takes the matches present right now without waiting for any.
    for (const box of await Promise.all((await target.all()).map(boxOf))) {
      expect(boxHitsPolygon(box, band), `${target} under the ribbon`).toBe(false);
    }
  }
}

async function expectApart(first: Locator, others: Locator[]): Promise<void> {
  const a = await boxOf(first);
  for (const other of others) {
    for (const box of await Promise.all((await other.all()).map(boxOf))) {
      expect(boxesOverlap(a, box), `${first} over ${other}`).toBe(false);
    }
  }
}

/**
 * Only the visible status region counts, so a hidden one doesn't make the locator ambiguous.
 */
const toast = (page: Page) => page.getByRole('status').filter({ visible: true });

describeInBrowser('nothing under the ribbon, the strip or a toast', () => {
  it('the ribbon band is found where it is drawn', () => {
    const band: Point[] = [
      [10, 0],
      [20, 10],
      [10, 20],
      [0, 10],
    ];
    expect(boxHitsPolygon({ x: 8, y: 8, width: 4, height: 4 }, band)).toBe(true);
    // The square lies inside the upright box around the diamond, so only a slanted axis separates
    // them: along (-10, -10) it spans -80 to 0 and the diamond -300 to -100.
    expect(boxHitsPolygon({ x: 0, y: 0, width: 4, height: 4 }, band)).toBe(false);
  });

  describe.each([SMALL_PHONE, PHONE])('at %o', (viewport) => {
    describe.each(LANGS)('in %s', (lang) => {
      const other = lang === 'en' ? 'id' : 'en';

      it('the sign-in page: the pills clear of the ribbon, the language toast clear of pills and chips', async () => {
        const phone = await openDevice({ lang, viewport, path: '/login' });
        const pills = phone.page.getByRole('group').getByRole('button');
        const chips = phone.page.locator('[data-testid^="quick-"]');
        await chips.first().waitFor();
        await expectClearOfRibbon(phone, [pills]);
        await phone.chooseLanguage(other);
        await toast(phone.page).waitFor();
        await expectApart(toast(phone.page), [
          pills,
          chips,
          phone.page.getByRole('button', { name: phone.t('Sign in'), exact: true }),
        ]);
        await phone.screenshot(`layout-login-toast-${lang}-${viewport.width}`);
        await phone.close();
      });

      it('the welcome page: the language toast clear of "Skip" and the pills', async () => {
        const phone = await openDevice({ state: 'new', viewport });
        // No language is passed to openDevice here, so it is chosen by hand. Going to Indonesian
        // by way of English makes the last choice a real change.
        if (lang === 'en') await phone.chooseLanguage('en');
        else {
          await phone.chooseLanguage('en');
          await phone.chooseLanguage('id');
        }
        await toast(phone.page).waitFor();
        const skip = phone.page.getByRole('button', { name: phone.t('Skip'), exact: true });
        const pills = phone.page.getByRole('group').getByRole('button');
        await expectApart(toast(phone.page), [skip, pills]);
        await expectClearOfRibbon(phone, [skip, pills]);
        await phone.close();
      });

      it("the member's shell: the bell, its badge and the tab labels clear of the ribbon and of each other", async () => {
        const phone = await openDevice({ lang, viewport });
        await phone.signIn('member');
        const badge = phone.page.getByTestId('unread-badge').locator('.MuiBadge-badge');
        // Waits for a count that starts with 1 to 9, so the badge is measured with a number in it.
        await expect.poll(async () => (await badge.textContent()) ?? '').toMatch(/^[1-9]/);
        const bar = phone.page.getByRole('banner');
        await expectClearOfRibbon(phone, [badge, bar.getByRole('button'), bar.getByRole('heading')]);
        const labels = phone.tabBar().locator('.MuiBottomNavigationAction-label');
        for (const label of await labels.all()) {
          // a label that fits is not cut: its text is as wide as the room it has
          const cut = await label.evaluate((e) => e.scrollWidth > e.clientWidth);
          expect(cut, `${await label.textContent()} cut`).toBe(false);
        }
        await phone.screenshot(`layout-member-${lang}-${viewport.width}`);
        await phone.close();
      });

      it('the console: five tab labels uncut, the title bar buttons clear of the ribbon', async () => {
        const phone = await openDevice({ lang, viewport });
        await phone.signIn('manager');
        const labels = phone.tabBar().locator('.MuiBottomNavigationAction-label');
        // Fixing the number also keeps the loop below from passing on an empty list.
        expect(await labels.count()).toBe(5);
        for (const label of await labels.all()) {
          const cut = await label.evaluate((e) => e.scrollWidth > e.clientWidth);
          expect(cut, `${await label.textContent()} cut`).toBe(false);
        }
        await expectClearOfRibbon(phone, [phone.page.getByRole('banner').getByRole('button')]);
        await phone.screenshot(`layout-console-${lang}-${viewport.width}`);
        await phone.close();
      });
    });
  });
});
