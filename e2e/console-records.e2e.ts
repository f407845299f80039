/*
 * Plays five stories of the admin console in a browser, once per language, mostly as an
 * administrator on an emulated phone. Each story opens its own device and closes it at the end,
 * while the steps inside a story build on each other and can't be reordered. Where a change has to
 * show for another role, the story returns to a home page, signs out and signs in again on the
 * same device. The helpers at the top wrap the page's locators: the ones that wait for text or a
 * sheet give the steps their order, while plain counts read the page at that instant.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SAMPLE_PASSWORD } from '../src/demo/seed/sample-settings';
import { LANGS, describeInBrowser, openDevice, type Device, type Lang } from './support';

/** A story of several roles on one page load takes longer than one page. */
const STORY_MS = 240000;

/** Back to a role's home inside the running app, as the back buttons lead there. */
async function backToShell(phone: Device, home: string): Promise<void> {
  // pushState alone fires no event, so the popstate is dispatched by hand to make the running app
  // notice the new address. Going there with page.goto would load the page anew and drop whatever
  // the app holds in memory.
  await phone.page.evaluate((p) => {
    // The new entry carries on the idx of the current one, or 0 when the history state is null or
    // has none.
    window.history.pushState({ idx: (window.history.state as { idx?: number } | null)?.idx ?? 0 }, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, home);
  // The address can change before the shell is drawn, so the tab bar is awaited as well; callers
  // go straight on to sign out.
  await phone.at(home);
  await phone.tabBar().waitFor();
}

/** A text on the shown page (the role shell under a pushed page keeps its hidden tabs). */
function shown(phone: Device, text: string | RegExp) {
  // The visibility filter has to come before first(), otherwise a hidden match earlier in the
  // document would be picked and waited on in vain.
  return phone.page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/**
 * Takes the text as displayed, so callers translate it first; fill and saveSheet take the
 * untranslated label instead.
 */
async function snack(phone: Device, text: string): Promise<void> {
  await shown(phone, text).waitFor();
}

/** Fills a field of the open bottom sheet. */
async function fill(phone: Device, label: string, text: string): Promise<void> {
  // The search stays inside the dialog because the page underneath can carry the same label.
  // Filling replaces what the field held.
  const field = phone.page.getByRole('dialog').getByLabel(phone.t(label), { exact: true });
  await field.fill(text);
}

/**
 * Returns only once the sheet has left the document. A refused save leaves it open and makes this
 * time out, so a step that expects a refusal clicks the button itself.
 */
async function saveSheet(phone: Device, label = 'Save'): Promise<void> {
  await phone.page
    .getByRole('dialog')
    .getByRole('button', { name: phone.t(label), exact: true })
    .click();
  await phone.page.getByRole('dialog').waitFor({ state: 'detached' });
}

/**
 * Both locators are looked up afresh at each use, and count() doesn't wait. Callers first wait for
 * something on the page, or poll when the list is about to change.
 */
const memberRows = (phone: Device) => phone.page.locator('main .MuiCardActionArea-root');
/**
 * Matches the whole text in either language, such as "12 members" or "12 nasabah".
 */
const memberCount = (phone: Device) => phone.page.getByText(/^\d+ (members|nasabah)$/);

/** The signed-in user's name as the account tab shows it. */
async function ownName(phone: Device): Promise<string> {
  // Leaves the phone on the account tab, the last one in the bar.
  await phone.tabBar().getByRole('button').last().click();
  const avatar = phone.page.getByRole('tabpanel').locator('.MuiAvatar-root').first();
  // The name has no role or label to find it by, so it is read by position: the first child of the
  // element right after the avatar. A change to that layout breaks this lookup.
  return (await avatar.locator('xpath=following-sibling::*[1]/*[1]').textContent()) ?? '';
}

/**
 * Works only after the context has been granted clipboard-read, which the report story does before
 * signing in.
 */
async function readClipboard(phone: Device): Promise<string> {
  return phone.page.evaluate(() => navigator.clipboard.readText());
}

describeInBrowser('the console: members, reports, staff, permissions, audit and rules', () => {
  // The language also goes into the screenshot names, so the runs don't overwrite each other's
  // pictures.
  describe.each(LANGS)('in %s', (lang: Lang) => {
    it(
      'staff find, create, import, edit, credit, deactivate and reactivate members, and start a weigh-in',
      async () => {
        const phone = await openDevice({ lang });
        const page = phone.page;
        // A mark on window is lost with a full page load. Finding it again at the end proves that
        // the whole story, sign-outs included, ran on one load.
        await phone.page.evaluate(() => Object.assign(window, { sameLoad: true }));
        await phone.signIn('member');
        // The member signs in first only to learn the name that the administrator later searches
        // for, so the story doesn't depend on a fixed sample name.
        const memberName = await ownName(phone);
        await phone.signOut();

        await phone.signIn('admin');
        await phone.openInApp('/admin/members', 'Members');
        await memberCount(phone).waitFor();
        // This is the baseline for the later counts, so it is taken after the total has appeared
        // and before any member is added.
        const all = await memberRows(phone).count();
        expect(await memberCount(phone).textContent()).toBe(
          phone.t('{n} members').replace('{n}', String(all)),
        );
        await phone.screenshot(`console-members-${lang}`);

        // the tier filter works on the loaded list and counts what it shows
        await page
          .getByRole('toolbar')
          .filter({ visible: true })
          .getByText(phone.t('Gold', 'Emas'), { exact: true })
          .click();
        const gold = await memberRows(phone).count();
        // The trailing space keeps a count of 1 from matching "12 members".
        expect(await memberCount(phone).textContent()).toMatch(new RegExp(`^${gold} `));
        // Needs at least one sample member outside this tier; otherwise a filter that does nothing
        // would go unnoticed.
        expect(gold).toBeLessThan(all);
        await page
          .getByRole('toolbar')
          .filter({ visible: true })
          .getByText(phone.t('All'), { exact: true })
          .click();

        // the search runs on the service
        await page.getByRole('searchbox').fill(memberName.slice(0, 5));
        // The answer arrives some time after typing, so the count is polled instead of read once.
        await expect.poll(() => memberRows(phone).count()).toBeLessThan(all);
        await shown(phone, memberName).waitFor();
        await page.getByRole('searchbox').fill('');
        await expect.poll(() => memberRows(phone).count()).toBe(all);

        // a new member by hand
        const created = lang === 'en' ? 'Grace Newman' : 'Gita Pertiwi';
        await page.getByRole('button', { name: phone.t('New member') }).click();
        await fill(phone, 'Full name', created);
        await fill(phone, 'Phone', '081200001111');
        await saveSheet(phone);
        // The member number isn't known beforehand, so its placeholder becomes ".+" while the rest
        // of the message must match.
        await page
          .getByText(new RegExp(`^${phone.t('Member {no} created').replace('{no}', '.+')}$`))
          .waitFor();
        await shown(phone, created).waitFor();

        // three pasted lines, one refused
        await page.getByRole('button', { name: phone.t('Import members') }).click();
        // The second line is only "B", with no phone, and is the one refused. The last line has no
        // email and is still accepted, hence the 2 in the message.
        await phone.page
          .getByRole('dialog')
          .getByRole('textbox')
          .fill('Imported One, 0811, one@example.com\nB\nImported Two, 0822');
        await phone.screenshot(`console-members-import-${lang}`);
        await saveSheet(phone, 'Import');
        await snack(phone, phone.t('{n} members imported').replace('{n}', '2'));
        await shown(phone, 'Imported Two').waitFor();
        // One member made by hand plus two imported: a list of 12 would now show 15.
        await expect.poll(() => memberRows(phone).count()).toBe(all + 3);

        // edit and credit the new member
        await shown(phone, created).click();
        await page.getByRole('heading', { level: 1, name: phone.t('Member') }).waitFor();
        await page.getByRole('button', { name: phone.t('Edit'), exact: true }).click();
        await fill(phone, 'Address', 'Jl. Melati 7');
        await saveSheet(phone);
        await snack(phone, phone.t('Member saved'));
        await shown(phone, 'Jl. Melati 7').waitFor();
        await page.getByRole('button', { name: phone.t('Adjust balance') }).click();
        // The amount is typed in the currency of the language: 5.25 must come back as $5.25 and
        // 5250 as Rp5.250.
        await fill(phone, 'Amount', lang === 'en' ? '5.25' : '5250');
        await fill(phone, 'Reason', lang === 'en' ? 'Opening credit' : 'Saldo awal');
        await saveSheet(phone);
        await snack(phone, phone.t('Balance updated'));
        // a new member starts at zero
        await shown(phone, lang === 'en' ? '$5.25' : 'Rp5.250').waitFor();
        await phone.expectNoSidewaysScroll();
        await phone.screenshot(`console-member-detail-${lang}`);

        // deactivate the sample member: the account cannot sign in, then can again
        await phone.page.getByRole('button', { name: phone.t('Back'), exact: true }).click();
        await page.getByRole('searchbox').fill(memberName);
        await shown(phone, memberName).click();
        await page.getByRole('button', { name: phone.t('Deactivate') }).click();
        // The confirming button has the same name as the one on the page, so it is looked up
        // inside the dialog.
        await page
          .getByRole('dialog')
          .getByRole('button', { name: phone.t('Deactivate') })
          .click();
        // The button turning into its opposite shows that the change went through before the
        // administrator leaves.
        await page.getByRole('button', { name: phone.t('Reactivate') }).waitFor();
        await backToShell(phone, '/dashboard');
        await phone.signOut();
        await phone.tapQuickLogin('member');
        await page.getByText(phone.t('This account is not active', 'Akun ini tidak aktif')).first().waitFor();
        // The refused login must also stay on the login page, not just show the message.
        expect(new URL(page.url()).pathname).toBe('/login');

        await phone.signIn('admin');
        await phone.openInApp('/admin/members', 'Members');
        await page.getByRole('searchbox').fill(memberName);
        await shown(phone, memberName).click();
        await page.getByRole('button', { name: phone.t('Reactivate') }).click();
        await page.getByRole('button', { name: phone.t('Deactivate') }).waitFor();

        // the weigh-in opens with the member
        await page.getByRole('button', { name: phone.t('Weigh now') }).click();
        await phone.at('/teller/weigh');
        await page.getByText(memberName).filter({ visible: true }).first().waitFor();
        // A count of zero would also hold on a page still loading, so this check comes after the
        // member's name is visible.
        expect(await page.getByRole('heading', { level: 1, name: phone.t('Find a member') }).count()).toBe(0);
        await phone.screenshot(`console-weigh-now-${lang}`);

        await backToShell(phone, '/dashboard');
        await phone.signOut();
        await phone.signIn('member');
        expect(await page.evaluate(() => 'sameLoad' in window)).toBe(true);
        await phone.close();
      },
      STORY_MS,
    );

    it(
      'each report kind over 7, 30 and 90 days, its CSV copied',
      async () => {
        const phone = await openDevice({ lang });
        const page = phone.page;
        await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
        await phone.signIn('admin');
        await phone.openInApp('/admin/reports', 'Reports');
        const kinds = ['categories', 'members', 'payouts', 'sales', 'drivers'];
        const chips = page.getByRole('toolbar', { name: phone.t('Reports') }).getByRole('button');
        // The chips are clicked by position and the names in kinds serve only the screenshots, so
        // a report kind added or removed must fail here.
        expect(await chips.count()).toBe(kinds.length);
        for (const [k, kind] of kinds.entries()) {
          await chips.nth(k).click();
          for (const days of [7, 30, 90]) {
            await page.getByRole('button', { name: `${days}d`, exact: true }).click();
            const table = page.getByRole('table');
            const empty = page.getByText(phone.t('No data in this period'));
            // A period may have no data, so either the table or the empty notice ends the wait.
            await table.or(empty).first().waitFor();
            const copy = page.getByRole('button', { name: phone.t('Copy as CSV') });
            await expect.poll(() => copy.isEnabled()).toBe(true);
            // a tap, as on a phone: no hover tooltip stays over the chips
            await copy.tap();
            await snack(phone, phone.t('CSV copied to the clipboard'));
            const csv = await readClipboard(phone);
            const lines = csv.split('\n');
            expect(csv.endsWith('\n')).toBe(true);
            if (await table.isVisible()) {
              const rows = await table.locator('tbody tr').count();
              // The header and the final line break account for the extra two: 3 rows give 4 lines
              // of text, and splitting after the last break adds an empty fifth.
              expect(lines).toHaveLength(rows + 2);
              const headers = await table.locator('thead th').count();
              expect(lines[0].split(',')).toHaveLength(headers);
              // Headers are quoted plain names without commas, which is also what makes the split
              // on commas above a fair column count.
              expect(lines[0]).toMatch(/^"[a-z_0-9]+"(,"[a-z_0-9]+")*$/);
              // a member's own name never starts a formula in the copied table
              expect(lines.slice(1).some((line) => /(^|,)"[=+\-@]/.test(line))).toBe(false);
            } else {
              // With no data there is no header either, only the line break.
              expect(csv).toBe('\n');
            }
            if (days === 30) await phone.screenshot(`console-report-${kind}-${lang}`);
          }
        }
        await phone.close();
      },
      STORY_MS,
    );

    it(
      'an administrator creates a teller, switches a section off for tellers and reads the audit rows',
      async () => {
        const phone = await openDevice({ lang });
        const page = phone.page;
        // The language makes the name differ between runs, for example "kasiren" for "en".
        const username = `kasir${lang}`;
        await phone.signIn('admin');
        await phone.openInApp('/admin/users', 'Staff accounts');
        await page.getByRole('button', { name: phone.t('New account') }).click();
        await fill(phone, 'Username', username);
        await fill(phone, 'Email', `${username}@example.com`);
        await fill(phone, 'Full name', 'Kasir Baru');
        await fill(phone, 'Password', DEMO_SAMPLE_PASSWORD);
        await saveSheet(phone);
        await snack(phone, phone.t('Account created'));
        await shown(phone, 'Kasir Baru').waitFor();
        await phone.screenshot(`console-staff-${lang}`);

        await phone.openInApp('/admin/permissions', 'Permissions');
        const members = page.getByRole('switch', { name: `${phone.t('Members')}: ${phone.t('Teller')}` });
        // The click toggles, so the switch has to start on for the next step to take the section
        // away.
        expect(await members.isChecked()).toBe(true);
        await members.click();
        await expect.poll(() => members.isChecked()).toBe(false);
        await phone.screenshot(`console-permissions-${lang}`);

        // the new teller signs in and no longer reaches the members
        await backToShell(phone, '/dashboard');
        await phone.signOut();
        await phone.signInWith(username, DEMO_SAMPLE_PASSWORD);
        await phone.at('/teller');
        await phone.openInApp('/admin/members', 'Members');
        await shown(phone, 'Your role has no access to members').waitFor();
        await page.getByRole('button', { name: phone.t('Try again') }).waitFor();
        // Read after the refusal text has appeared, so zero rows means the list was withheld and
        // not merely slow.
        expect(await memberRows(phone).count()).toBe(0);
        await backToShell(phone, '/teller');
        await phone.signOut();

        await phone.signIn('admin');
        await phone.openInApp('/admin/audit', 'Audit log');
        const rows = page.locator('main .MuiCard-root');
        await rows.first().waitFor();
        // Typed in capitals here and in lower case in the next two searches; the log has to find
        // rows for both spellings.
        await page.getByRole('searchbox').fill('USER.CREATE');
        await rows
          .filter({ hasText: `${username} teller` })
          .first()
          .waitFor();
        await page.getByRole('searchbox').fill('permission.change');
        // The row lists the sections tellers have left, without members. A change to the sections
        // they start with changes this text too.
        await rows.filter({ hasText: 'teller: overview,deposits,prices,stock' }).first().waitFor();
        await page.getByRole('searchbox').fill(username);
        await rows.filter({ hasText: 'auth.login' }).first().waitFor();
        await phone.screenshot(`console-audit-${lang}`);
        await phone.close();
      },
      STORY_MS,
    );

    it(
      "the rules are saved, and the member's booking and withdrawal follow them",
      async () => {
        const phone = await openDevice({ lang });
        const page = phone.page;
        await phone.signIn('admin');
        await phone.openInApp('/admin/settings', 'Rules and fees');
        // Matches a rule's card by its translated label, wherever in the card that text stands.
        const row = (label: string) =>
          page.locator('main .MuiCardActionArea-root').filter({ hasText: phone.t(label) });

        await row('Minimum withdrawal').click();
        // A negative minimum must be refused. The sheet stays open with the reason, which is
        // expected in the same English words in both languages, and the valid amount is then typed
        // over it.
        await page
          .getByRole('dialog')
          .getByRole('textbox')
          .fill(lang === 'en' ? '-1' : '-1000');
        await page
          .getByRole('dialog')
          .getByRole('button', { name: phone.t('Save') })
          .click();
        await page.getByRole('dialog').getByText('min_withdrawal must not be negative').waitFor();
        await phone.screenshot(`console-rules-refused-${lang}`);
        await page
          .getByRole('dialog')
          .getByRole('textbox')
          .fill(lang === 'en' ? '7.50' : '75000');
        await saveSheet(phone);
        await snack(phone, phone.t('Rule saved'));
        await row('Minimum withdrawal')
          .getByText(lang === 'en' ? '$7.50' : 'Rp75.000')
          .waitFor();

        await row('Free pickup from (kg)').click();
        // The same number is looked for on the member's booking page below, as "33 kg".
        await page.getByRole('dialog').getByRole('textbox').fill('33');
        await saveSheet(phone);
        await snack(phone, phone.t('Rule saved'));
        await phone.screenshot(`console-rules-${lang}`);

        // the member's booking reads the public rules anew
        await backToShell(phone, '/dashboard');
        await phone.signOut();
        await phone.signIn('member');
        await phone.openInApp('/pickups/book', 'Book a pickup');
        await page.getByText(new RegExp(`33 kg`)).first().waitFor();
        // and the withdrawal asks for the new minimum
        await phone.openInApp('/withdraw', 'Withdraw');
        // The dollar sign and the dots are escaped because they have a meaning of their own in a
        // pattern; unescaped, "$" would stand for the end of the text.
        await page
          .getByText(new RegExp(lang === 'en' ? 'Minimum \\$7\\.50' : 'Minimum Rp75\\.000'))
          .filter({ visible: true })
          .first()
          .waitFor();
        await phone.screenshot(`console-rules-withdraw-${lang}`);
        await phone.close();
      },
      STORY_MS,
    );

    it(
      'shows each screen in the dark',
      async () => {
        const phone = await openDevice({ lang, theme: 'dark' });
        const page = phone.page;
        await phone.signIn('admin');
        // Each entry holds the path, the title before translation and the name used in the
        // screenshot file.
        const screens: [string, string, string][] = [
          ['/admin/members', 'Members', 'members'],
          ['/admin/reports', 'Reports', 'reports'],
          ['/admin/users', 'Staff accounts', 'staff'],
          ['/admin/permissions', 'Permissions', 'permissions'],
          ['/admin/audit', 'Audit log', 'audit'],
          ['/admin/settings', 'Rules and fees', 'rules'],
        ];
        for (const [path, title, name] of screens) {
          await phone.openInApp(path, title);
          // Waits for real content, cards or a table, since an empty page would pass the scroll
          // check without proving anything.
          await page.locator('main .MuiCard-root, main table').filter({ visible: true }).first().waitFor();
          await phone.expectNoSidewaysScroll();
          await phone.screenshot(`console-${name}-${lang}-dark`);
        }
        await phone.openInApp('/admin/members', 'Members');
        await page.locator('main .MuiCardActionArea-root').filter({ visible: true }).first().click();
        await page.getByRole('button', { name: phone.t('Weigh now') }).waitFor();
        await phone.expectNoSidewaysScroll();
        await phone.screenshot(`console-member-detail-${lang}-dark`);
        // The sheet is only opened for its picture; nothing is saved.
        await page.getByRole('button', { name: phone.t('Adjust balance') }).click();
        await page.getByRole('dialog').waitFor();
        await phone.screenshot(`console-member-adjust-${lang}-dark`);
        await phone.close();
      },
      STORY_MS,
    );
  });
});
