import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import {
  LANGS,
  SMALL_PHONE,
  describeInBrowser,
  infoValue,
  minor,
  openDevice,
  receiptValue,
  type Device,
  type Lang,
} from './support';

/**
 * A time zone in which the day has just begun (05:00 to 06:00), so that all four of today's slots can
 * still be booked whenever the test runs. The in-app service runs in a worker, which follows the zone.
 */
function earlyMorningZone(now = new Date()): string {
  let offset = 5 - now.getUTCHours();
  if (offset < -12) offset += 24;
  // the Etc zones count the other way round: Etc/GMT-7 is seven hours ahead of UTC
  return offset === 0 ? 'Etc/GMT' : offset > 0 ? `Etc/GMT-${offset}` : `Etc/GMT+${-offset}`;
}

/** The device's local date as "yyyy-mm-dd" (the day chips' names). */
async function localToday(phone: Device): Promise<string> {
  return phone.page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
}

/** Waits until the page has drawn itself in the device's new light or dark mode, its fades finished. */
async function setScheme(phone: Device, scheme: 'light' | 'dark'): Promise<void> {
  await phone.setColorScheme(scheme);
  await expect
    .poll(
      () =>
        phone.page.evaluate(() => {
          const [r, g, b] = (getComputedStyle(document.body).backgroundColor.match(/\d+/g) ?? []).map(Number);
          return r + g + b < 300 ? 'dark' : 'light';
        }),
      { timeout: 10000 },
    )
    .toBe(scheme);
  await phone.page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a instanceof CSSTransition)
        // a transition that a newer change replaced ends cancelled
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Screenshots of the page as it is, light and then dark; the device is light again afterwards. */
async function shoot(phone: Device, name: string): Promise<void> {
  await phone.screenshot(`pickups-${name}-${phone.lang}-light`);
  await setScheme(phone, 'dark');
  await phone.screenshot(`pickups-${name}-${phone.lang}-dark`);
  await setScheme(phone, 'light');
}

/** Opens a page inside the running app as a link would: a push of the path, no page load. */
async function pushPath(phone: Device, path: string): Promise<void> {
  await phone.page.evaluate((p) => {
    window.history.pushState({ idx: (window.history.state as { idx?: number } | null)?.idx ?? 0 }, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await phone.at(path);
}

/**
 * The tab's "Book pickup" button stays under a page pushed over the shell (the shell stays drawn under
 * it): the place where the button would be looks the same with the button hidden.
 */
async function expectBookButtonCovered(phone: Device): Promise<void> {
  const fab = phone.page.locator('[role="tabpanel"] .MuiFab-root');
  const clip = await fab.boundingBox();
  expect(clip).not.toBeNull();
  if (!clip) return;
  const shown = await phone.page.screenshot({ clip });
  await fab.evaluate((e) => ((e as HTMLElement).style.visibility = 'hidden'));
  const without = await phone.page.screenshot({ clip });
  await fab.evaluate((e) => ((e as HTMLElement).style.visibility = ''));
  expect(shown.equals(without)).toBe(true);
}

async function back(phone: Device): Promise<void> {
  await phone.page.getByRole('button', { name: phone.t('Back'), exact: true }).click();
}

async function openTab(phone: Device, label: string): Promise<Locator> {
  await phone
    .tabBar()
    .getByRole('button', { name: phone.t(label), exact: true })
    .click();
  const panel = phone.page.getByRole('tabpanel', { name: phone.t(label) });
  await panel.waitFor();
  return panel;
}

/** A status as its chip shows it. */
function status(phone: Device, code: 'requested' | 'scheduled' | 'collected' | 'missed'): string {
  const id = {
    requested: 'Diminta',
    scheduled: 'Terjadwal',
    collected: 'Selesai diambil',
    missed: 'Terlewat',
  };
  return phone.lang === 'en' ? code[0].toUpperCase() + code.slice(1) : id[code];
}

/**
 * The member books a pickup on today's chip and returns its number; `lighter` takes the estimate one
 * step below the free weight, so the booking costs the fee. Answers the number and the fee on the button.
 */
async function bookToday(
  phone: Device,
  slot: string,
  lighter: boolean,
  shots: boolean,
): Promise<{ number: string; fee: string }> {
  const { page } = phone;
  const tab = await openTab(phone, 'Pickups');
  await tab.getByRole('button', { name: phone.t('Book pickup') }).click();
  await phone.at('/pickups/book');
  const main = page.locator('main');
  const today = await localToday(phone);
  await main.locator(`[role="option"][data-day="${today}"]`).click();
  await main.locator(`[role="option"][data-day="${today}"][aria-selected="true"]`).waitFor();
  await main.getByRole('button', { name: slot, exact: true }).click();
  await main.getByRole('button', { name: slot, exact: true, pressed: true }).waitFor();
  if (lighter) {
    await main.getByRole('slider').focus();
    await page.keyboard.press('ArrowLeft');
  }
  await expect.poll(() => main.getByTestId('estimated-kg').textContent()).toBe(lighter ? '9 kg' : '10 kg');
  const chips = main.getByTestId('material-chips').getByRole('button');
  await chips.nth(0).click();
  await chips.nth(2).click();
  await main.getByTestId('material-chips').getByRole('button', { pressed: true }).nth(1).waitFor();
  const free = phone.t('Book pickup (free)');
  const [before, after] = phone.t('Book pickup (fee {fee})').split('{fee}');
  const button = main.getByRole('button', { name: lighter ? before : free });
  const label = ((await button.textContent()) ?? '').trim();
  const fee = lighter ? label.slice(before.length, label.length - after.length) : '';
  if (lighter) expect(minor(fee)).toBeGreaterThan(0);
  else expect(label).toBe(free);
  await expectBookButtonCovered(phone);
  if (shots) await shoot(phone, 'book');
  await button.click();
  await page.getByText(phone.t('Pickup booked. A driver will be assigned soon.')).waitFor();
  await phone.at('/home');
  const row = tab
    .locator('.MuiCard-root')
    .filter({ hasText: slot })
    .filter({ hasText: status(phone, 'requested') });
  const number = /PU-[\w-]+/.exec((await row.textContent()) ?? '')?.[0] ?? '';
  expect(number).toMatch(/^PU-/);
  return { number, fee };
}

/** The console's card of a pickup: assigns it to the named vehicle (the first one when null); answers the name. */
async function assign(phone: Device, number: string, vehicle: string | null): Promise<string> {
  const tab = await openTab(phone, 'Pickups');
  const card = tab.locator('.MuiCard-root').filter({ hasText: number });
  await card.getByRole('button', { name: phone.t('Assign'), exact: true }).click();
  const sheet = phone.page.locator('.MuiDrawer-root');
  await sheet.getByText(phone.t('Assign {no}').replace('{no}', number)).waitFor();
  const choice = (
    vehicle ? sheet.getByRole('button').filter({ hasText: vehicle }) : sheet.getByRole('button')
  ).first();
  const name = ((await choice.locator('.MuiListItemText-primary').textContent()) ?? '').trim();
  await choice.click();
  await phone.page.getByText(phone.t('Pickup updated')).waitFor();
  await card.getByRole('button', { name: phone.t('Reassign'), exact: true }).waitFor();
  await card
    .filter({ hasText: name })
    .filter({ hasText: status(phone, 'scheduled') })
    .waitFor();
  return name;
}

/** The driver's stop row of a member's scheduled pickup on the Route tab. */
function stopRow(route: Locator, member: string, state: string): Locator {
  return route.locator('.MuiCard-root').filter({ hasText: member }).filter({ hasText: state });
}

async function summaryCounts(phone: Device): Promise<{ collected: number; reviews: number }> {
  const tab = await openTab(phone, 'Summary');
  const tile = (label: string) =>
    tab.getByText(phone.t(label), { exact: true }).locator('xpath=preceding-sibling::*[1]');
  await tile('Pickups collected').waitFor();
  return {
    collected: Number(await tile('Pickups collected').textContent()),
    reviews: Number(await tile('Reviews').textContent()),
  };
}

describeInBrowser('pickups: book, plan, collect or skip, follow and rate', () => {
  describe.each(LANGS)('in %s', (lang: Lang) => {
    it('a member books, staff assign and optimise, the driver credits one stop and skips another, the member rates', async () => {
      const phone = await openDevice({ lang, timezoneId: earlyMorningZone() });
      const { page } = phone;
      const t = (english: string, indonesian?: string) => phone.t(english, indonesian);
      await page.evaluate(() => Object.assign(window, { sameLoad: true }));

      // ---- the member books a pickup below the free weight: it costs the fee ----
      await phone.signIn('member');
      const first = await bookToday(phone, '13:00-15:00', true, true);
      const memberTab = page.getByRole('tabpanel', { name: t('Pickups') });
      await shoot(phone, 'tab-booked');
      await memberTab.locator('.MuiCard-root').filter({ hasText: first.number }).click();
      const detail = page.locator('main');
      await detail.getByText(first.number, { exact: true }).waitFor();
      expect(await infoValue(detail, t('Fee'))).toBe(first.fee);
      expect(await detail.getByTestId('step-done').count()).toBe(1);
      await expectBookButtonCovered(phone);
      await shoot(phone, 'detail-requested');
      await back(phone);
      await phone.signOut();

      // ---- staff give it to the first vehicle and optimise that vehicle's route ----
      await phone.signIn('admin');
      const vehicle = await assign(phone, first.number, null);
      const adminCard = page
        .getByRole('tabpanel', { name: t('Pickups') })
        .locator('.MuiCard-root', { hasText: first.number });
      const member = ((await adminCard.locator('p').first().textContent()) ?? '').trim();
      await shoot(phone, 'admin-tab');
      await page
        .getByRole('tabpanel', { name: t('Pickups') })
        .getByRole('button', { name: t('Open route planner') })
        .click();
      await phone.at('/admin/routes');
      const planner = page.locator('main');
      await planner.getByText(t('Unassigned requests')).waitFor();
      const plan = planner.locator('.MuiCard-root').filter({ hasText: vehicle }).first();
      const planStops = plan.getByTestId('plan-stop');
      await planStops.filter({ hasText: member }).waitFor();
      const stopCount = await planStops.count();
      expect(stopCount).toBeGreaterThanOrEqual(2);
      await shoot(phone, 'planner');
      await plan.getByRole('button', { name: t('Optimise route') }).click();
      await page.getByText(t('Route optimised for the shortest drive')).waitFor();
      // the list is numbered 1..n in its order, and the map numbers the same stops the same way
      const seqs = Array.from({ length: stopCount }, (_, i) => String(i + 1));
      await expect
        .poll(async () =>
          (await planStops.locator('> div:first-child').allTextContents()).map((s) => s.trim()),
        )
        .toEqual(seqs);
      expect((await plan.getByTestId('map-stop').allTextContents()).map((s) => s.trim())).toEqual(seqs);
      const planned = await planStops.allTextContents();
      const memberSeq = String(planned.findIndex((s) => s.includes(member)) + 1);
      await shoot(phone, 'planner-optimised');
      await back(phone);
      await pushPath(phone, '/admin/pickups');
      await page
        .locator('main')
        .getByRole('button', { name: t('Open route planner') })
        .waitFor();
      await shoot(phone, 'admin-page');
      await back(phone);
      await phone.signOut();

      // ---- the driver: the route in the optimised order, weighs and credits the member's stop ----
      await phone.signIn('driver');
      const summaryBefore = await summaryCounts(phone);
      const route = await openTab(phone, 'Route');
      await route.getByTestId('route-map').waitFor();
      expect(await route.locator('.MuiCard-root').first().textContent()).toContain(vehicle);
      const row = stopRow(route, member, status(phone, 'scheduled'));
      await row.getByText(memberSeq, { exact: true }).first().waitFor();
      // the stop tells the driver the fee that the member was shown
      expect(await row.textContent()).toContain(`${t('Fee')} ${first.fee}`);
      await shoot(phone, 'route');
      await row.click();
      await page.getByRole('heading', { level: 1, name: t('Stop {n}').replace('{n}', memberSeq) }).waitFor();
      const stop = page.locator('main');
      const editor = stop.getByText(t('Tap a material to add it')).locator('xpath=..');
      await editor.locator('.MuiChip-root').first().click();
      await stop.getByTestId('weight-line').locator('input').fill('4');
      await stop
        .getByTestId('weight-line')
        .getByRole('button', { name: t('More', 'Tambah') })
        .click();
      expect(await infoValue(stop, t('Total weight'))).toBe(lang === 'en' ? '4.5 kg' : '4,5 kg');
      const estimate = await infoValue(stop, t('Estimated credit'));
      expect(minor(estimate)).toBeGreaterThan(0);
      await shoot(phone, 'stop-weighed');
      await stop.getByRole('button', { name: t('Weigh and credit') }).click();
      const receipt = page.getByRole('dialog').getByTestId('paper-receipt');
      await receipt.waitFor();
      // without a deduction the estimate is the subtotal; the credit adds the tier bonus to it
      const subtotal = await receiptValue(receipt, t('Subtotal'));
      expect(subtotal).toBe(estimate);
      const bonusRows = receipt
        .getByTestId('receipt-row')
        .filter({ hasText: t('Tier bonus {pct}%').split('{pct}')[0] });
      const bonus =
        (await bonusRows.count()) > 0
          ? minor(await receiptValue(receipt, t('Tier bonus {pct}%').split('{pct}')[0]))
          : 0;
      const credited = await receiptValue(receipt, t('CREDITED'));
      expect(minor(credited)).toBe(minor(subtotal) + bonus);
      expect(await receiptValue(receipt, t('Total weight'))).toBe(lang === 'en' ? '4.5 kg' : '4,5 kg');
      expect(await receiptValue(receipt, t('Member'))).toBe(member);
      await shoot(phone, 'receipt');
      await page
        .getByRole('dialog')
        .getByRole('button', { name: t('Done') })
        .click();
      await phone.at('/driver');
      await stopRow(route, member, status(phone, 'collected')).waitFor();
      await phone.signOut();

      // ---- the member sees it collected and rates it, then books the next free pickup of the day ----
      await phone.signIn('member');
      await openTab(phone, 'Pickups');
      await memberTab
        .locator('.MuiCard-root')
        .filter({ hasText: first.number })
        .filter({ hasText: status(phone, 'collected') })
        .click();
      await detail.getByText(first.number, { exact: true }).waitFor();
      expect(await detail.getByTestId('step-done').count()).toBe(3);
      expect(await infoValue(detail, t('Vehicle'))).toBe(vehicle);
      await detail.getByRole('button', { name: t('View receipt') }).waitFor();
      await detail.getByRole('button', { name: '4', exact: true }).click();
      await detail
        .getByLabel(t('Comment (optional)'))
        .fill(lang === 'en' ? 'Friendly and on time' : 'Ramah dan tepat waktu');
      await detail.getByRole('button', { name: t('Send rating') }).click();
      await page.getByText(t('Thanks for your feedback')).waitFor();
      await shoot(phone, 'detail-collected');
      await back(phone);
      const second = await bookToday(phone, '15:00-17:00', false, false);
      await phone.signOut();

      await phone.signIn('admin');
      await assign(phone, second.number, vehicle);
      await phone.signOut();

      // ---- the driver skips that stop with a reason; the summary counts the collection and the rating ----
      await phone.signIn('driver');
      await openTab(phone, 'Route');
      const reason =
        lang === 'en' ? 'Gate locked, nobody answered' : 'Pagar terkunci, tidak ada yang menjawab';
      await stopRow(route, member, status(phone, 'scheduled')).click();
      await page.getByRole('button', { name: t('Skip this stop') }).click();
      const skip = page.getByRole('dialog');
      await skip.getByLabel(t('Reason (the member is told)')).fill(reason);
      await shoot(phone, 'skip');
      await skip.getByRole('button', { name: t('Skip'), exact: true }).click();
      await page.getByText(t('Stop skipped')).waitFor();
      await phone.at('/driver');
      await stopRow(route, member, status(phone, 'missed')).waitFor();
      await stopRow(route, member, status(phone, 'collected')).waitFor();
      await shoot(phone, 'route-done');
      const summaryAfter = await summaryCounts(phone);
      expect(summaryAfter).toEqual({
        collected: summaryBefore.collected + 1,
        reviews: summaryBefore.reviews + 1,
      });
      await shoot(phone, 'summary');
      await phone.signOut();

      // ---- the member sees the skipped pickup with the driver's reason ----
      await phone.signIn('member');
      await openTab(phone, 'Pickups');
      await memberTab
        .locator('.MuiCard-root')
        .filter({ hasText: second.number })
        .filter({ hasText: status(phone, 'missed') })
        .click();
      await detail.getByText(second.number, { exact: true }).waitFor();
      expect(await infoValue(detail, t('Note'))).toBe(reason);
      expect(await infoValue(detail, t('Fee'))).toBe(t('Free'));
      expect(await detail.getByRole('button', { name: t('Cancel pickup') }).count()).toBe(0);
      await shoot(phone, 'detail-missed');
      await back(phone);
      await phone.at('/home');
      await memberTab.getByText(t('History')).waitFor();
      await shoot(phone, 'tab-history');
      // every step ran on the one page load
      expect(await page.evaluate(() => 'sameLoad' in window)).toBe(true);
      await phone.close();
    }, 300_000);
  });
});

/** Waits until the snack bar lies wholly above the button (it moves up as it measures what it keeps clear of). */
async function expectAbove(bar: Locator, button: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const [over, under] = await Promise.all([bar.boundingBox(), button.boundingBox()]);
      return over !== null && under !== null && over.y + over.height <= under.y;
    })
    .toBe(true);
}

describeInBrowser('the booking page keeps its snack bars off its button', () => {
  it.each(LANGS)(
    'in %s at 320 px, "Book pickup" is reached twice after "Choose a time slot", and the bar leaves with the page',
    async (lang) => {
      const phone = await openDevice({ lang, viewport: SMALL_PHONE });
      await phone.signIn('member');
      const tab = await openTab(phone, 'Pickups');
      await tab.getByRole('button', { name: phone.t('Book pickup') }).click();
      await phone.at('/pickups/book');
      const button = phone.page.locator('main').getByRole('button', { name: phone.t('Book pickup (free)') });
      const bar = phone.page.getByRole('status').filter({ hasText: phone.t('Choose a time slot') });
      for (let tap = 0; tap < 2; tap++) {
        // a tap that something lying over the button would take fails here
        await button.click({ timeout: 3000 });
        await bar.waitFor();
        await expectAbove(bar, button);
      }
      await phone.screenshot(`pickups-book-no-slot-${lang}-320`);
      await back(phone);
      await phone.at('/home');
      // the error goes with its page, well before its 4 s are over
      await bar.waitFor({ state: 'detached', timeout: 1500 });
      await phone.close();
    },
  );
});
