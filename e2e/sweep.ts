import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LANGS, PHONE, SMALL_PHONE, openDevice, type Device, type Lang, type Role } from './support';
import { PUBLIC_PATHS, REFUSED_ROOTS, SWEEP_PATHS, sampleIds, type SampleIds } from './sweep-paths';

/*
 * The sweep of every page: each path opened in the running app by a role that may open it, in both
 * languages, light and dark, at 390 and 320 px. Each page shows its title, meets no page error, scrolls no
 * wider than the screen, and has no serious or critical accessibility finding; a screenshot of each lands
 * in the test output. A full load of each path (as a reload) keeps the user there.
 */

/**
 * Navigates, then waits until the page that was shown has gone: the address changes at once, but the page
 * left behind stays drawn until the next one's code has loaded. Two pages in a row that share their title
 * bar and its text end the wait after a few seconds.
 */
async function leaving(phone: Device, navigate: () => Promise<void>): Promise<void> {
  const shown = phone.page.getByRole('heading', { level: 1 }).filter({ visible: true }).first();
  const handle = await shown.elementHandle({ timeout: 1000 }).catch(() => null);
  const text = handle ? await handle.textContent() : null;
  await navigate();
  if (!handle) return;
  await phone.page
    .waitForFunction(
      ([title, was]) => !title.isConnected || !title.checkVisibility() || title.textContent !== was,
      [handle, text] as const,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  await handle.dispose();
}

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
  // the placeholders of loading content: the toolkit's skeletons and the lists' own
  await expect
    .poll(() => page.locator('.MuiSkeleton-root, [aria-busy="true"]').filter({ visible: true }).count(), {
      timeout: 10000,
    })
    .toBe(0);
  return ((await title.textContent()) ?? '').trim();
}

/**
 * Waits until the page is drawn as it stays: its text no longer changes and no colour or layer is still
 * moving (the page left behind fades out, a theme's colours move for a moment). Waiting ends without
 * failing after a few seconds: what is measured then is what the user sees.
 */
async function still(phone: Device): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await phone.page.evaluate(() => {
          const moving = document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
          return `${moving.length}|${document.body.innerText}`;
        });
        const same = now === last && now.startsWith('0|');
        last = now;
        return same;
      },
      { timeout: 4000, interval: 150 },
    )
    .toBe(true)
    .catch(() => undefined);
}

async function checkPage(phone: Device, name: string): Promise<string[]> {
  const title = await settled(phone);
  expect(title, `${name}: a title`).not.toBe('');
  expect(title, `${name}: a real page`).not.toBe(phone.t('Page not found'));
  await phone.expectNoSidewaysScroll();
  const findings = await accessibilityFindings(phone, name);
  // measured once the page is still: a text that is still arriving may be cut for a moment
  for (const text of await phone.textFaults()) findings.push(`${name}: text: ${text}`);
  return findings;
}

/** The page's serious and critical accessibility findings, a line each; a screenshot of it lands in the output. */
async function accessibilityFindings(phone: Device, name: string): Promise<string[]> {
  await still(phone);
  const results = await new AxeBuilder({ page: phone.page }).analyze();
  const findings: string[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const n of v.nodes) {
      // a contrast finding names the two colours and their ratio
      const { fgColor, bgColor, contrastRatio } = (n.any[0]?.data ?? {}) as Record<string, unknown>;
      const colours =
        v.id === 'color-contrast'
          ? ` (${String(fgColor)} on ${String(bgColor)}, ${String(contrastRatio)}:1)`
          : '';
      findings.push(`${name}: ${v.id}${colours}: ${n.target.join(' ')}: ${n.html.slice(0, 200)}`);
    }
  }
  await phone.screenshot(`sweep-${name}`);
  return findings;
}

const slug = (path: string) => path.replace(/^\//, '').replace(/[/:]+/g, '-') || 'root';

/** The sweep of the paths that these roles open, in these languages (both unless named), every appearance and width. */
export function sweepRoles(roles: readonly Role[], langs: readonly Lang[] = LANGS): void {
  const paths = SWEEP_PATHS.filter((p) => roles.includes(p.role));
  const ids: Record<Lang, SampleIds> = { en: sampleIds('en'), id: sampleIds('id') };

  describe.each(langs)('in %s', (lang) => {
    describe.each(['light', 'dark'] as const)('%s', (theme) => {
      describe.each([PHONE, SMALL_PHONE])('at %o', (viewport) => {
        it.each(roles)(
          'every page of the %s opens in the app',
          async (role) => {
            const phone = await openDevice({ lang, theme, viewport });
            await phone.signIn(role);
            if (role === 'admin' || role === 'manager') await phone.skipTour().catch(() => undefined);
            const findings: string[] = [];
            for (const entry of paths.filter((p) => p.role === role)) {
              const path = entry.path(ids[lang]);
              await leaving(phone, () => phone.openInApp(path));
              findings.push(...(await checkPage(phone, `${slug(path)}-${lang}-${theme}-${viewport.width}`)));
            }
            await phone.close();
            expect(
              findings,
              'serious and critical accessibility findings, texts cut or not as written',
            ).toEqual([]);
          },
          600_000,
        );
      });
    });
  });

  describe.each(langs)('reloaded, in %s', (lang) => {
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
    const name = `public-${slug(path)}`;
    const findings = await checkPage(phone, name).catch(async (error: unknown) => {
      // the welcome pages and the sign-in page carry no title bar: they show the app's name instead
      if (!(await phone.page.getByRole('heading').first().isVisible())) throw error;
      await phone.expectNoSidewaysScroll();
      return accessibilityFindings(phone, name);
    });
    await phone.close();
    expect(findings, 'serious and critical accessibility findings, texts cut or not as written').toEqual([]);
  });
}
