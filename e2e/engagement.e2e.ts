/*
 * Drives the demo app in a browser, once per language, through points, rewards, the leaderboard,
 * badges, challenges and impact figures. Each test opens its own device; where several roles take
 * part they sign in one after another on it, so what staff or a teller record is there when the
 * member returns. The helpers move between the account tab and pushed pages and turn shown text
 * into values, which the tests compare before and after an action. A pushed page is left, by the
 * back button or a jump to a home page, before a sign-out.
 */
import { describe, expect, it } from 'vitest';
import { DemoBackendHost } from '../src/demo/host';
import { LANGS, describeInBrowser, openDevice, type Device, type Lang } from './support';

/** Reads "3,339" or "3.339" as 3339. */
const whole = (text: string | null) => Number((text ?? '').replace(/[^\d-]/g, ''));

/** Opens a page of the member's account menu from the home. */
async function openFromAccount(phone: Device, entry: string): Promise<void> {
  // The account tab is found by place, as the last button of the tab bar, so no label is needed.
  await phone.tabBar().getByRole('button').last().click();
  await phone.page.getByRole('tabpanel').getByText(phone.t(entry), { exact: true }).click();
  // Returns once the page's title is up, which says nothing about its data: callers wait for the
  // elements they read.
  await phone.page.getByRole('heading', { level: 1, name: phone.t(entry) }).waitFor();
}

/** The signed-in user's name as the account tab shows it. */
async function ownName(phone: Device): Promise<string> {
  // Leaves the phone on the account tab, and callers use that: two of them tap the leaderboard
  // entry straight afterwards.
  await phone.tabBar().getByRole('button').last().click();
  // The name is found by position: the element right after the first avatar, then that element's
  // first child. A change to this layout breaks the tests that search for the member by name.
  const avatar = phone.page.getByRole('tabpanel').locator('.MuiAvatar-root').first();
  return (await avatar.locator('xpath=following-sibling::*[1]/*[1]').textContent()) ?? '';
}

/** The weight that the board shows for a name: in the podium block of its column, or at the end of its row. */
async function boardKg(phone: Device, name: string): Promise<string | null> {
  // The text filter matches any part of a column's text, so the name is found beside the rank and
  // weight.
  const podium = phone.page.getByTestId('podium-column').filter({ hasText: name });
  // Counting answers at once instead of waiting, so the board must already be drawn; the caller
  // waits for the podium before calling.
  if ((await podium.count()) > 0)
    // the block holds the rank over the weight
    return (
      (await podium.getByTestId('podium-block').locator('p').last().textContent())?.match(
        /([\d.,]+) kg/,
      )?.[1] ?? null
    );
  // Outside the podium the weight is the last paragraph of the row. A text of "12.5 kg" gives
  // "12.5": the separators stay, because the caller compares text and not numbers.
  const row = phone.page.locator('main .MuiCard-root').filter({ hasText: name });
  if ((await row.count()) > 0)
    return (await row.first().locator('p').last().textContent())?.match(/([\d.,]+) kg/)?.[1] ?? null;
  // Null means that the name is neither on the podium nor in a row, which the caller must tell
  // apart from a weight.
  return null;
}

/** Back to the shell from a pushed page. */
async function back(phone: Device): Promise<void> {
  await phone.page.getByRole('button', { name: phone.t('Back'), exact: true }).click();
}

/**
 * The count on the notice badge, or 0 while the badge is hidden. MUI keeps a hidden badge in the
 * page and marks it with a class, so the class decides and not the element's presence.
 */
async function unread(phone: Device): Promise<number> {
  const badge = phone.page.getByTestId('unread-badge').locator('.MuiBadge-badge');
  if (await badge.evaluate((e) => e.classList.contains('MuiBadge-invisible'))) return 0;
  return whole(await badge.textContent());
}

describeInBrowser('engagement: points, rewards, the board, badges, challenges and impact', () => {
  // Everything below runs once per language, which is why expected texts come from `phone.t` or a
  // choice on `lang`, and why screenshot names end in the language or carry it.
  describe.each(LANGS)('in %s', (lang: Lang) => {
    it('a member redeems a reward, staff hand it over, and the member is told; all on one page load', async () => {
      const phone = await openDevice({ lang });
      // A property on `window` lives through navigation inside the app but is lost on a page load.
      // Finding it again at the end proves that no step reloaded the page.
      await phone.page.evaluate(() => Object.assign(window, { sameLoad: true }));
      await phone.signIn('member');
      await openFromAccount(phone, 'Rewards');
      const before = whole(await phone.page.getByTestId('your-points').textContent());
      // Only cards whose Redeem button is enabled qualify, so the test can't pick a reward that is
      // closed to this member.
      const card = phone.page.getByTestId('reward-card').filter({
        has: phone.page.getByRole('button', { name: phone.t('Redeem'), disabled: false }),
      });
      // The locator is resolved anew on each use and may point to another card once the balance
      // has dropped, so the name and cost are read before the redemption.
      const first = card.first();
      const name = await first.getByRole('heading').textContent();
      const cost = whole(await first.getByText(phone.t('pts'), { exact: false }).textContent());
      await phone.screenshot(`engagement-rewards-${lang}`);
      await first.getByRole('button', { name: phone.t('Redeem') }).click();
      const dialog = phone.page.getByRole('dialog');
      // The first tap only opens the dialog; the points are spent by the button of the same name
      // inside it.
      await dialog.getByRole('button', { name: phone.t('Redeem'), exact: true }).click();
      await phone.page.getByText(phone.t('Redeemed. Collect it at your drop point.')).waitFor();
      // Polled, as the balance may change a moment after the message. With 3,339 points and a cost
      // of 500 it must settle at 2839.
      await expect
        .poll(async () => whole(await phone.page.getByTestId('your-points').textContent()))
        .toBe(before - cost);

      // the points history lists the spending, newest first, beside the earnings of the weighings
      await phone.page.getByRole('button', { name: phone.t('Points history') }).click();
      await phone.page.getByText(phone.t('Current points')).waitFor();
      const rows = phone.page.locator('main .MuiCard-root');
      // Once this poll has passed, the newest row is known to be there, so the next check can read
      // it without waiting.
      await expect.poll(() => rows.first().textContent()).toContain(`-${cost}`);
      expect(await rows.first().textContent()).toContain(lang === 'en' ? 'Redeem' : 'Penukaran hadiah');
      expect(await phone.page.locator('main').textContent()).toMatch(/\+\d+/);
      await phone.screenshot(`engagement-points-${lang}`);
      // The history was opened from the rewards page, so it takes two steps back to reach the
      // shell.
      await back(phone);
      await back(phone);
      // Read after the redemption, so that the later rise by one comes from the hand-over and not
      // from the member's own action.
      const noticesBefore = await unread(phone);
      await phone.signOut();

      await phone.signIn('admin');
      await phone.openInApp('/admin/rewards', 'Rewards');
      // The list of open redemptions has a count in its name, such as "(3)", and is found by that
      // in either language. The history region is looked up by its title instead.
      const pending = phone.page.getByRole('region', { name: /\(\d+\)/ });
      const row = pending
        .locator('.MuiCard-root')
        .filter({ hasText: name ?? '' })
        // the newest redemption comes first: the one just made
        .first();
      await phone.screenshot(`engagement-admin-rewards-${lang}`);
      await row.getByRole('button', { name: phone.t('Hand over') }).click();
      await phone.page.getByText(phone.t('Marked as handed over')).waitFor();
      const history = phone.page.getByRole('region', { name: phone.t('Redemption history') });
      // The handed-over reward must turn up at the top of the history; the poll allows for the
      // list being redrawn after the message.
      await expect.poll(() => history.locator('.MuiCard-root').first().textContent()).toContain(name ?? '');
      await back(phone);
      await phone.signOut();

      await phone.signIn('member');
      // the hand-over tells the member that the reward is ready
      await expect.poll(() => unread(phone)).toBe(noticesBefore + 1);
      expect(await phone.page.evaluate(() => 'sameLoad' in window)).toBe(true);
      await phone.close();
    });

    it('shows the board by week, month and all time with the own row marked, and the badges earned and locked', async () => {
      const phone = await openDevice({ lang });
      await phone.signIn('member');
      const me = await ownName(phone);
      await phone.page.getByRole('tabpanel').getByText(phone.t('Leaderboard'), { exact: true }).click();
      // Before any period is tapped, the month must be the one pressed, which pins the board's
      // starting choice.
      await phone.page.getByRole('button', { name: phone.t('Month'), pressed: true }).waitFor();
      await phone.page.getByTestId('podium').waitFor();
      await phone.screenshot(`engagement-leaderboard-month-${lang}`);
      // Counts the periods in which the member has a row of their own, so that the check inside
      // the loop can't be skipped in every round unnoticed.
      let marked = 0;
      for (const period of ['Week', 'Month', 'All time']) {
        await phone.page.getByRole('button', { name: phone.t(period) }).click();
        // The pressed state and the podium are awaited first, because the row count below doesn't
        // wait and could otherwise run too early.
        await phone.page.getByRole('button', { name: phone.t(period), pressed: true }).waitFor();
        await phone.page.getByTestId('podium').waitFor();
        // the own row is marked; the podium marks nobody
        const rows = phone.page.locator('main .MuiCard-root').filter({ hasText: me });
        // No row is a valid outcome for a period, for instance when the member stands on the
        // podium, so the mark is checked only where a row exists.
        if ((await rows.count()) > 0) {
          // Waiting on a locator fails if it matches more than one element, so this also proves
          // that the mark appears once.
          await rows.getByText(`${me}  (${phone.t('you')})`).waitFor();
          marked += 1;
        }
        expect(await phone.page.getByTestId('podium').textContent()).not.toContain(`(${phone.t('you')})`);
        // Turns "All time" into "all-time" for the file name.
        await phone.screenshot(`engagement-leaderboard-${period.replace(' ', '-').toLowerCase()}-${lang}`);
      }
      // Only the English run demands at least one marked row; the other run accepts a board
      // without one.
      if (lang === 'en') expect(marked).toBeGreaterThan(0);
      await back(phone);

      await openFromAccount(phone, 'Eco badges');
      const tiles = phone.page.getByTestId('badge-tile');
      await tiles.first().waitFor();
      const earned = await phone.page.locator('[data-testid="badge-tile"][data-earned="true"]').count();
      const locked = await phone.page.locator('[data-testid="badge-tile"][data-earned="false"]').count();
      // Each tile must be either earned or locked, twelve in all. With 5 earned there are 7
      // locked, and the English summary must read "5 of 12 earned".
      expect(earned + locked).toBe(12);
      expect(locked).toBeGreaterThan(0);
      const summary = lang === 'en' ? `${earned} of 12 earned` : `${earned} dari 12 diraih`;
      await phone.page.getByText(summary, { exact: true }).waitFor();
      await phone.screenshot(`engagement-badges-${lang}`);
      await phone.close();
    });

    it('staff create a challenge that the member then sees and joins', async () => {
      const phone = await openDevice({ lang });
      await phone.signIn('admin');
      await phone.openInApp('/admin/challenges', 'Challenges');
      const title = lang === 'en' ? 'Bottle drive' : 'Gerakan botol';
      await phone.page.getByRole('button', { name: phone.t('New challenge') }).click();
      // Only the title is filled in, so the form's other fields must open with values that can be
      // saved.
      await phone.page.getByRole('textbox', { name: phone.t('Title') }).fill(title);
      await phone.page.getByRole('button', { name: phone.t('Save'), exact: true }).click();
      await phone.page.getByText(phone.t('Challenge created')).waitFor();
      await phone.page.locator('main .MuiCard-root').filter({ hasText: title }).first().waitFor();
      await phone.screenshot(`engagement-admin-challenges-${lang}`);
      await back(phone);
      await phone.signOut();

      await phone.signIn('member');
      await openFromAccount(phone, 'Challenges');
      // Used without `first()`, so the wait below fails if two challenges shown to the member
      // carry this title.
      const card = phone.page.locator('main .MuiCard-root').filter({ hasText: title });
      await card.waitFor();
      await card.getByRole('button', { name: phone.t('Join challenge') }).click();
      // The text is translated with its placeholder still in it, and the title is put in
      // afterwards; the other order would look up a text that has no translation.
      await phone.page.getByText(phone.t('You joined {name}').replace('{name}', title)).waitFor();
      // The exact match matters: a loose one would also accept "10%".
      await card.getByText('0%', { exact: true }).waitFor();
      await card.scrollIntoViewIfNeeded();
      await phone.screenshot(`engagement-challenges-${lang}`);
      await phone.close();
    });

    it('a member joins a challenge, a weighing completes it, and the points grow by the weighing and the reward; all on one page load', async () => {
      // Taken from a demo host built in the test's own process, not from the page, so the expected
      // points follow the demo's settings instead of a number written here.
      const pointsPerKg = new DemoBackendHost().currentStore(lang).settings.points_per_kg;
      const phone = await openDevice({ lang });
      const page = phone.page;
      await page.evaluate(() => Object.assign(window, { sameLoad: true }));

      // staff make a challenge that one weighing reaches: 1 kg of any material, from now on
      await phone.signIn('admin');
      await phone.openInApp('/admin/challenges', 'Challenges');
      const title = lang === 'en' ? 'One-bag sprint' : 'Sekali setor';
      await page.getByRole('button', { name: phone.t('New challenge') }).click();
      await page.getByRole('textbox', { name: phone.t('Title') }).fill(title);
      // A target of 1 kg lies below the 1.5 kg weighed later, so a single weighing completes the
      // challenge.
      await page.getByRole('textbox', { name: phone.t('Target (kg)') }).fill('1');
      // The reward is checked on the staff's row, on the member's card and as a movement in the
      // points history.
      await page.getByRole('textbox', { name: phone.t('Reward points') }).fill('275');
      await page.getByRole('button', { name: phone.t('Save'), exact: true }).click();
      await page.getByText(phone.t('Challenge created')).waitFor();
      const adminRow = page.locator('main .MuiCard-root').filter({ hasText: title }).first();
      await adminRow.getByText(`0 ${phone.t('joined')}`, { exact: true }).waitFor();
      expect(await adminRow.textContent()).toContain(`+275 ${phone.t('pts')}`);
      await back(phone);
      await phone.signOut();

      // the member reads the balance, then joins
      await phone.signIn('member');
      // The name is kept because the teller later searches for this member by it.
      const me = await ownName(phone);
      await openFromAccount(phone, 'Rewards');
      // The starting balance has to be read before the weighing, as the final sum is built on it.
      const before = whole(await page.getByTestId('your-points').textContent());
      await back(phone);
      await openFromAccount(phone, 'Challenges');
      // Resolved on each use, so the same locator finds the card again at the end, after the
      // sign-outs in between.
      const card = page.locator('main .MuiCard-root').filter({ hasText: title });
      // The pattern is anchored at both ends, so it matches only an element whose whole text is
      // the reward, such as "+275 pts".
      const reward = whole(await card.getByText(new RegExp(`^\\+\\d+ ${phone.t('pts')}$`)).textContent());
      expect(reward).toBe(275);
      await card.getByRole('button', { name: phone.t('Join challenge') }).click();
      await page.getByText(phone.t('You joined {name}').replace('{name}', title)).waitFor();
      await card.getByText('0%', { exact: true }).waitFor();
      // The decimal mark follows the language: a point in English, a comma in Indonesian.
      await card.getByText(lang === 'en' ? '0.0 kg / 1 kg' : '0,0 kg / 1 kg', { exact: true }).waitFor();
      await back(phone);
      await phone.signOut();

      // the teller weighs 1.5 kg of one material for the member and credits it
      await phone.signIn('teller');
      const weighTab = page.getByRole('tabpanel');
      // The search gets only the first word of the name; the full name then picks the card among
      // the results.
      await weighTab.getByRole('textbox', { name: phone.t('Name or member number') }).fill(me.split(' ')[0]);
      await weighTab.locator('.MuiCard-root', { hasText: me }).first().click();
      await phone.at('/teller/weigh');
      await page.getByRole('main').getByText(me, { exact: true }).waitFor();
      // Any material will do, so the first chip is taken and its text kept, since the weight field
      // is named after it.
      const chip = page.locator('.MuiChip-sizeSmall').first();
      const material = (await chip.textContent()) ?? '';
      await chip.click();
      await page.getByRole('textbox', { name: `${material} kg` }).fill(lang === 'en' ? '1.5' : '1,5');
      const confirm = page.getByRole('button', { name: phone.t('Confirm'), exact: true });
      // The button becomes enabled only after the entry is taken in, so its state is polled before
      // the tap.
      await expect.poll(() => confirm.isEnabled()).toBe(true);
      // Read before confirming, as the same amount must come back word for word in the message and
      // on the receipt.
      const quoted = (await page.getByTestId('weigh-total').textContent()) ?? '';
      await confirm.click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: phone.t('Confirm'), exact: true })
        .click();
      await page
        .getByText(phone.t('Credited {amount}').replace('{amount}', quoted), { exact: true })
        .waitFor();
      const receipt = page.getByTestId('paper-receipt');
      await receipt.waitFor();
      const weightRow = receipt.getByTestId('receipt-row').filter({ hasText: phone.t('Total weight') });
      // The helper for whole numbers would drop the separator and make 15 of "1,5 kg". Here the
      // unit is cut off and the comma becomes a point, which gives 1.5.
      const receiptKg = Number(
        ((await weightRow.locator('span').last().textContent()) ?? '').replace(' kg', '').replace(',', '.'),
      );
      expect(receiptKg).toBe(1.5);
      // Text content joins neighbouring elements without a space, so the label and the amount
      // stand directly together.
      expect(await receipt.textContent()).toContain(`${phone.t('CREDITED')}${quoted}`);
      await phone.screenshot(`engagement-challenge-receipt-${lang}`);
      await back(phone);
      // Sign-out waits until the pushed weighing page has given way to the teller's home.
      await phone.at('/teller');
      await phone.signOut();

      // the member: two new movements, the weighing's points and the reward, and the balance grown by both
      await phone.signIn('member');
      await openFromAccount(phone, 'Rewards');
      const after = whole(await page.getByTestId('your-points').textContent());
      await page.getByRole('button', { name: phone.t('Points history') }).click();
      // The label's parent holds both the label and the figure; stripping everything but digits
      // later leaves the balance.
      const current = page.getByText(phone.t('Current points')).locator('xpath=..');
      await current.waitFor();
      const rows = page.locator('main .MuiCard-root');
      // The newest movement comes first, and the reward follows from the weighing, so the
      // challenge stands above the deposit.
      const [challengeRow, depositRow] = [rows.nth(0), rows.nth(1)];
      await challengeRow.getByText(lang === 'en' ? 'Challenge' : 'Tantangan', { exact: true }).waitFor();
      await depositRow.getByText(lang === 'en' ? 'Deposit' : 'Setoran', { exact: true }).waitFor();
      const rewardMoved = whole(await challengeRow.getByText(/^\+\d+$/).textContent());
      const depositMoved = whole(await depositRow.getByText(/^\+\d+$/).textContent());
      expect(rewardMoved).toBe(reward);
      // the weighing earns its whole points per kilogram of the receipt's weight
      expect(depositMoved).toBe(Math.floor(receiptKg * pointsPerKg));
      // With a rate of zero the comparison above would hold without proving anything, so the
      // deposit must also be positive.
      expect(depositMoved).toBeGreaterThan(0);
      // From 1000 points, a deposit worth 15 and the reward of 275 must lead to exactly 1290; any
      // other movement in between would break the sum.
      expect(after).toBe(before + depositMoved + rewardMoved);
      // the history's tile holds the same balance as the rewards page
      expect(whole(await current.textContent())).toBe(after);
      await phone.screenshot(`engagement-challenge-points-${lang}`);
      await back(phone);
      await back(phone);

      // the challenge shows completed, its progress past the target
      await openFromAccount(phone, 'Challenges');
      await card.getByTestId('challenge-done').waitFor();
      // The weight isn't cut off at the target, unlike the bar, which stops at 100%.
      await card.getByText(lang === 'en' ? '1.5 kg / 1 kg' : '1,5 kg / 1 kg', { exact: true }).waitFor();
      // A completed card shows no percentage as text. The bar's own "100%" is an attribute, so it
      // isn't counted here.
      expect(await card.getByText('%', { exact: false }).count()).toBe(0);
      // the bar fills once it has grown
      const bar = card.getByRole('progressbar', { name: title });
      // The spoken value gives the final figure at once, while the numeric value is polled because
      // it grows with the bar. The drawn bar is shifted left by its missing part, so a horizontal
      // offset of 0 means full.
      expect(await bar.getAttribute('aria-valuetext')).toBe('100%');
      await expect.poll(() => bar.getAttribute('aria-valuenow')).toBe('100');
      // and the drawn bar has slid all the way in (its own transition follows the value)
      await expect
        .poll(() =>
          bar
            .locator('.MuiLinearProgress-bar')
            .evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).e),
        )
        .toBe(0);
      await card.scrollIntoViewIfNeeded();
      await phone.screenshot(`engagement-challenge-done-${lang}`);
      expect(await page.evaluate(() => 'sameLoad' in window)).toBe(true);
      await phone.close();
    });

    it("shows the member's and the console's impact for six months, their totals agreeing", async () => {
      const phone = await openDevice({ lang });
      await phone.signIn('member');
      const me = await ownName(phone);
      await phone.page.getByRole('tabpanel').getByText(phone.t('Leaderboard'), { exact: true }).click();
      await phone.page.getByRole('button', { name: phone.t('All time') }).click();
      await phone.page.getByRole('button', { name: phone.t('All time'), pressed: true }).waitFor();
      await phone.page.getByTestId('podium').waitFor();
      // Kept as shown, so that the impact page must display the same figure to the character,
      // separators included.
      const allTimeKg = await boardKg(phone, me);
      await back(phone);

      await openFromAccount(phone, 'My impact');
      const totalKg = await phone.page.getByTestId('impact-total-kg').textContent();
      // the board's all-time weight and the impact total are the same figure of the service
      if (allTimeKg !== null) expect(totalKg).toBe(`${allTimeKg} kg`);
      // Without a weight the comparison above is skipped, so the English run insists on finding
      // one.
      if (lang === 'en') expect(allTimeKg).not.toBeNull();
      const charts = phone.page.getByTestId('bar-chart');
      // Listing the charts doesn't wait, so the count must have settled before the loop, or the
      // loop could pass over none.
      await expect.poll(() => charts.count()).toBe(2);
      for (const chart of await charts.all()) expect(await chart.getByTestId('bar').count()).toBe(6);
      await phone.screenshot(`engagement-impact-${lang}`);
      await back(phone);
      await phone.signOut();

      await phone.signIn('admin');
      await phone.openInApp('/admin/impact', 'Impact report');
      await phone.page.getByRole('heading', { name: phone.t('Month by month'), exact: true }).waitFor();
      // the console's overview stays mounted, hidden, under the pushed page: count only the shown charts
      const adminCharts = phone.page.getByTestId('bar-chart').filter({ visible: true });
      await expect.poll(() => adminCharts.count()).toBe(2);
      for (const chart of await adminCharts.all()) expect(await chart.getByTestId('bar').count()).toBe(6);
      // six month rows, newest first, ending with the current month
      const now = new Date();
      // The short month names are written out here, so the page's wording is checked against a
      // source of its own.
      const months =
        lang === 'en'
          ? ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
          : ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
      const expected = Array.from({ length: 6 }, (_, i) => {
        // A month below zero rolls into the year before: in February (1), `i` = 3 gives -2, which
        // is November. Day 1 keeps a date like the 31st from spilling into the next month.
        const d = new Date(now.getFullYear(), now.getMonth() - i, 1);
        return `${months[d.getMonth()]} ${d.getFullYear()}`;
      });
      const titles = await phone.page
        .locator('main .MuiCard-root')
        .getByText(/^\S+ \d{4}$/)
        .allTextContents();
      // Comparing whole lists checks the order as well, and leaves no room for a seventh or a
      // repeated month.
      expect(titles).toEqual(expected);
      await phone.screenshot(`engagement-admin-impact-${lang}`);
      await phone.close();
    });

    it.each(['light', 'dark'] as const)(
      'shows every engagement screen in the %s theme, nothing wider than the phone',
      async (theme) => {
        const phone = await openDevice({ lang, theme });
        // The rows are grouped by role, so the loop has to change user only once.
        const screens: [string, string, string][] = [
          ['member', '/rewards', 'Rewards'],
          ['member', '/points', 'Points history'],
          ['member', '/impact', 'My impact'],
          ['member', '/leaderboard', 'Leaderboard'],
          ['member', '/badges', 'Eco badges'],
          ['member', '/challenges', 'Challenges'],
          ['admin', '/admin/rewards', 'Rewards'],
          ['admin', '/admin/challenges', 'Challenges'],
          ['admin', '/admin/impact', 'Impact report'],
        ];
        // Empty until the first sign-in, so the first round skips the sign-out.
        let signedIn = '';
        for (const [role, path, title] of screens) {
          if (role !== signedIn) {
            if (signedIn !== '') {
              // The address is the home of the user who is leaving: when the next role is admin,
              // the member is still signed in and belongs on "/home". A third role would need its
              // own case here.
              await phone.goto(role === 'admin' ? '/home' : '/dashboard');
              await phone.tabBar().waitFor();
              await phone.signOut();
            }
            await phone.signIn(role as 'member' | 'admin');
            signedIn = role;
          }
          await phone.goto(path);
          await phone.page.getByRole('heading', { level: 1, name: phone.t(title) }).waitFor();
          // Passes at once if no placeholder list is there; otherwise it holds the picture back
          // until the data has replaced it.
          await phone.page.locator('main [data-testid="skeleton-list"]').waitFor({ state: 'detached' });
          // let the bars and progress bars finish growing
          await phone.page.waitForTimeout(800);
          await phone.expectNoSidewaysScroll();
          // Slashes become dashes, so "/admin/rewards" in English and light is saved as
          // "engagement-screen-admin-rewards-en-light".
          await phone.screenshot(`engagement-screen${path.replace(/\//g, '-')}-${lang}-${theme}`);
        }
        await phone.close();
      },
    );
  });
});
