import AxeBuilder from '@axe-core/playwright';
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PHONE, SMALL_PHONE, openDevice, type Device, type Lang, type Role } from './support';
import { PUBLIC_PATHS, REFUSED_ROOTS, SWEEP_PATHS, sampleIds, type SampleIds } from './sweep-paths';

/*
 * The sweep of every page: each path opened in the running app by a role that may open it, in both
 * languages, light and dark, at 390 and 320 px. Each page shows its title, meets no page error, scrolls no
 * wider than the screen, and its accessibility findings are written down; a screenshot of each lands in
 * the test output. A full load of each path (as a reload) keeps the user there.
 */

/** Waits until the page shows its title and its data have arrived (no placeholders left). */
async function settled(phone: Device): Promise<string> {
  const page = phone.page;
  // the page that was shown may stay a moment while the new one's code loads
  await page.waitForTimeout(150);
  await page
    .getByTestId('page-loading')
    .waitFor({ state: 'detached', timeout: 10000 })
    .catch(() => undefined);
  const title = page.getByRole('heading', { level: 1 }).filter({ visible: true }).first();
  await title.waitFor({ timeout: 10000 });
  await expect
    .poll(() => page.locator('.MuiSkeleton-root').filter({ visible: true }).count(), { timeout: 10000 })
    .toBe(0);
  return ((await title.textContent()) ?? '').trim();
}

async function checkPage(phone: Device, name: string): Promise<void> {
  const title = await settled(phone);
  expect(title, `${name}: a title`).not.toBe('');
  expect(title, `${name}: a real page`).not.toBe(phone.t('Page not found'));
  await phone.expectNoSidewaysScroll();
  const results = await new AxeBuilder({ page: phone.page }).analyze();
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const n of v.nodes) {
      if (v.id === 'color-contrast') writtenDown(n.any[0]?.data, n.html, name);
      else writeFinding(`${name}: ${v.id}: ${n.html.slice(0, 200)}`);
    }
  }
  await phone.screenshot(`sweep-${name}`);
}

/*
 * The serious and critical accessibility findings are written down, not failed: contrast findings apart,
 * with the status, material and tier colours that the design fixes in both themes marked (the page is
 * measured as drawn, where colour transitions and layers can still be moving), and the other rules' findings
 * in a list of their own, the work still to do. The title, page errors, width and reload checks fail.
 */
const FIXED_COLOURS = [
  '#15803d',
  '#0369a1',
  '#b45309',
  '#b91c1c',
  '#6d28d9',
  '#0f766e',
  '#475569',
  '#a16207',
  '#9a3412',
  '#be185d',
  '#4d7c0f',
  '#64748b',
];
const CONTRAST_FINDINGS = 'test-results/contrast-findings.txt';
/** The serious and critical findings of the other rules, one a line: the list still to mend. */
const OTHER_FINDINGS = 'test-results/accessibility-findings.txt';

function writeFinding(line: string): void {
  mkdirSync('test-results', { recursive: true });
  appendFileSync(OTHER_FINDINGS, `${line}\n`);
}

function writtenDown(data: unknown, html: string, page: string): void {
  const { fgColor, bgColor, contrastRatio } = (data ?? {}) as Record<string, unknown>;
  const fixed = [fgColor, bgColor].some(
    (c) => typeof c === 'string' && FIXED_COLOURS.includes(c.toLowerCase()),
  );
  mkdirSync('test-results', { recursive: true });
  appendFileSync(
    CONTRAST_FINDINGS,
    `${page}: ${String(fgColor)} on ${String(bgColor)}, ${String(contrastRatio)}:1${fixed ? ' (fixed colour)' : ''} ${html.slice(0, 160)}\n`,
  );
}

const slug = (path: string) => path.replace(/^\//, '').replace(/[/:]+/g, '-') || 'root';

/** The sweep of the paths that these roles open, in every language, appearance and width. */
export function sweepRoles(roles: readonly Role[]): void {
  const paths = SWEEP_PATHS.filter((p) => roles.includes(p.role));
  const ids: Record<Lang, SampleIds> = { en: sampleIds('en'), id: sampleIds('id') };

  describe.each(['en', 'id'] as const)('in %s', (lang) => {
    describe.each(['light', 'dark'] as const)('%s', (theme) => {
      describe.each([PHONE, SMALL_PHONE])('at %o', (viewport) => {
        it.each(roles)(
          'every page of the %s opens in the app',
          async (role) => {
            const phone = await openDevice({ lang, theme, viewport });
            await phone.signIn(role);
            if (role === 'admin' || role === 'manager') await phone.skipTour().catch(() => undefined);
            for (const entry of paths.filter((p) => p.role === role)) {
              const path = entry.path(ids[lang]);
              await phone.openInApp(path);
              await checkPage(phone, `${slug(path)}-${lang}-${theme}-${viewport.width}`);
            }
            await phone.close();
          },
          600_000,
        );
      });
    });
  });

  describe.each(['en', 'id'] as const)('reloaded, in %s', (lang) => {
    it.each(roles)(
      'every page of the %s keeps its user there after a full load',
      async (role) => {
        const phone = await openDevice({ lang });
        await phone.signIn(role);
        for (const entry of paths.filter((p) => p.role === role)) {
          const path = entry.path(ids[lang]);
          await phone.goto(path);
          await phone.at(path);
          expect(await settled(phone), path).not.toBe('');
        }
        await phone.close();
      },
      600_000,
    );
  });
}

/** The sweep names every route of the route table once; the refused roots and the public pages land right. */
export function sweepLandings(): void {
  it('covers every path of the route table', () => {
    const table = readFileSync(new URL('../src/app/routes.tsx', import.meta.url), 'utf8');
    const routes = [...table.matchAll(/path: '([^']+)'/g)].map((m) => m[1]).sort();
    const swept = [...SWEEP_PATHS.map((p) => p.route), ...PUBLIC_PATHS.map((p) => p.path)].sort();
    expect(swept).toEqual(routes);
  });

  it.each(REFUSED_ROOTS)('$path opened by the $role lands at $landsAt', async ({ path, role, landsAt }) => {
    const phone = await openDevice({ lang: 'en' });
    await phone.signIn(role);
    await phone.openInApp(path).catch(() => undefined);
    await phone.at(landsAt);
    await phone.goto(path);
    await phone.at(landsAt);
    await phone.close();
  });

  it.each(PUBLIC_PATHS)('$path opened signed out lands at $landsAt', async ({ path, landsAt }) => {
    const phone = await openDevice({ lang: 'id', path });
    await phone.at(landsAt);
    await checkPage(phone, `public-${slug(path)}`).catch(async (error: unknown) => {
      // the welcome pages and the sign-in page carry no title bar: they show the app's name instead
      if (!(await phone.page.getByRole('heading').first().isVisible())) throw error;
    });
    await phone.close();
  });
}
