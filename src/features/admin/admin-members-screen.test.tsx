/*
 * Tests the member list, the new-member form, the import of pasted lines, and what a manager sees
 * on pages whose section was taken away. Each screen is rendered with a service behind it whose
 * requests are logged and whose store can be read and changed. Expected values mostly come from
 * that service or store, so the tests follow its data and do not repeat it. The request log shows
 * whether an action stayed in the browser or reached the service.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatKg, formatMoney, type AppLanguage } from '../../core';
import { renderScreen, type RenderedScreen } from '../../testing';
import { TRANSLATIONS } from '../../core/translations';
import { importRows } from './member-import';
import { SECTIONS } from '../../demo/router';

/**
 * The whole url is compared, so "/admin/members/import" does not count as "/admin/members". Search
 * requests do count, as the search test below relies on.
 */
const memberRequests = (s: RenderedScreen, method: string, url: string) =>
  s.requests.filter((r) => r.method === method && r.url === url);

/** A text of the app in a language, from the translation table. */
const say = (lang: AppLanguage, english: string, params: Record<string, string | number> = {}) => {
  // The English text is the key of the table, and a text without a translation stays English.
  let text = lang === 'en' ? english : (TRANSLATIONS.get(english) ?? english);
  // With a string pattern, replace changes the first match alone, so a placeholder may occur once
  // per text: "{n} members" with n = 2 gives "2 members".
  for (const [k, v] of Object.entries(params)) text = text.replace(`{${k}}`, String(v));
  return text;
};

/** The member rows on screen, in order. */
const shownRows = () => [...document.querySelectorAll<HTMLElement>('main .MuiCardActionArea-root')];

// The empty search passed to the repository in these tests returns the full list, which serves as
// the expected result.
describe('the member list', () => {
  it.each<AppLanguage>(['en', 'id'])(
    'shows every member the service lists, with balance and weight as it holds them, in %s',
    async (lang) => {
      // The formatters below run after the screen was rendered in the chosen language, so amounts
      // and weights are compared in the form used for it.
      const s = await renderScreen('/admin/members', { as: 'admin', lang });
      const members = await s.services.adminOpsRepository.members('');
      const first = members[0];
      // Climbing from the name to its card limits the checks to this member's row, so the same
      // city or balance elsewhere cannot satisfy them.
      const row = (await screen.findByText(first.name)).closest('.MuiCard-root') as HTMLElement;
      // textContent joins the text of all nested elements, so the checks hold however the row
      // splits its text into elements.
      const text = row.textContent ?? '';
      expect(text).toContain(`${first.number}  -  ${first.city}`);
      expect(text).toContain(formatMoney(first.balance));
      expect(text).toContain(formatKg(first.lifetime_kg, { decimals: 0 }));
      // This uses the plural wording, so the service must list more than one member.
      expect(screen.getByText(say(lang, '{n} members', { n: members.length }))).toBeInTheDocument();
    },
  );

  it('filters the loaded list by tier without asking the service, counting what it shows', async () => {
    const s = await renderScreen('/admin/members', { as: 'admin' });
    const members = await s.services.adminOpsRepository.members('');
    await screen.findByText(members[0].name);
    // Taken after the direct call above and after the first load, so neither counts as traffic
    // caused by the filter.
    const sent = s.requests.length;
    for (const tier of ['bronze', 'silver', 'gold', 'platinum']) {
      // The same selection made from the service's own list, in its order, gives the expected
      // rows.
      const of = members.filter((m) => m.tier === tier);
      // The search is kept to the toolbar because a tier can also be named on the badges of the
      // rows. The chip shows the tier with a capital, "gold" as "Gold".
      await s.user.click(
        within(screen.getByRole('toolbar')).getByText(tier[0].toUpperCase() + tier.slice(1)),
      );
      expect(screen.getByText(of.length === 1 ? '1 member' : `${of.length} members`)).toBeInTheDocument();
      // The first paragraph in a row is the member's name. Comparing whole arrays checks the order
      // too, and that no row is extra or absent.
      expect(shownRows().map((row) => row.querySelector('p')?.textContent)).toEqual(of.map((m) => m.name));
      // Holds even for a tier nobody has: the empty view depends on the loaded list, not on the
      // filtered one.
      expect(screen.queryByText('No members found')).toBeNull();
    }
    await s.user.click(within(screen.getByRole('toolbar')).getByText('All'));
    expect(shownRows()).toHaveLength(members.length);
    // An unchanged count after five chip clicks shows that filtering never reached the service.
    expect(s.requests.length).toBe(sent);
  });

  it('asks the service once per change of the search text and shows the newest answer', async () => {
    const s = await renderScreen('/admin/members', { as: 'admin' });
    const members = await s.services.adminOpsRepository.members('');
    await screen.findByText(members[0].name);
    // The baseline is read once the first list is visible, so the load on opening the page is
    // already in it.
    const before = memberRequests(s, 'GET', '/admin/members').length;
    // The last member is searched for, so that the first one leaving the screen signals that the
    // narrowed answer has arrived. This needs at least two members.
    const target = members[members.length - 1];
    await s.user.type(screen.getByRole('searchbox'), target.number);
    await waitFor(() => expect(screen.queryByText(members[0].name)).toBeNull());
    expect(screen.getByText(target.name)).toBeInTheDocument();
    expect(screen.getByText('1 member')).toBeInTheDocument();
    // Typing fires one change per character, and each sends one request: a number of six
    // characters must add exactly six. Delaying or merging the requests would break this count.
    expect(memberRequests(s, 'GET', '/admin/members').length).toBe(before + target.number.length);
  });

  it('shows the empty view when the service found nobody', async () => {
    const s = await renderScreen('/admin/members', { as: 'admin' });
    // Waits for the count line, which proves the full list has loaded before the search starts.
    await screen.findByText(/^\d+ members$/);
    await s.user.type(screen.getByRole('searchbox'), 'zzzz-nobody');
    expect(await screen.findByText('No members found')).toBeInTheDocument();
    // The count line is part of the list's builder, which does not run when the empty view takes
    // its place.
    expect(screen.queryByText('0 members')).toBeNull();
  });

  it('opens a member from its row', async () => {
    const s = await renderScreen('/admin/members', { as: 'admin' });
    const members = await s.services.adminOpsRepository.members('');
    // The second row is clicked, so a screen that just opened the first member would fail.
    await s.user.click(await screen.findByText(members[1].name));
    await waitFor(() => expect(s.location()).toBe(`/admin/members/${members[1].id}`));
  });
});

// Both tests go through the real dialog, so they cover the form, the request and the message that
// follows.
describe('new member', () => {
  it('creates the member from the form, reports its number and lists it', async () => {
    const s = await renderScreen('/admin/members', { as: 'admin' });
    await s.user.click(await screen.findByRole('button', { name: 'New member' }));
    const sheet = await screen.findByRole('dialog');
    // Paste goes to the focused element, so each field is clicked first.
    await s.user.click(within(sheet).getByLabelText('Full name'));
    // The spaces around the name are deliberate: the request below must carry it trimmed.
    await s.user.paste('  Rina Wulandari ');
    await s.user.click(within(sheet).getByLabelText('Phone'));
    await s.user.paste('0812');
    await s.user.click(within(sheet).getByRole('button', { name: 'Save' }));
    // The store is polled because saving is asynchronous; the record is safe to read after this.
    await waitFor(() => expect(s.store().members.some((m) => m.name === 'Rina Wulandari')).toBe(true));
    const record = s.store().members.find((m) => m.name === 'Rina Wulandari')!;
    // Fields left blank are sent as empty strings and not left out, and toEqual would also fail on
    // an extra field.
    expect(memberRequests(s, 'POST', '/admin/members')[0].body).toEqual({
      name: 'Rina Wulandari',
      phone: '0812',
      email: '',
      address: '',
    });
    // The service assigns the number, so it is read from the stored record.
    expect(await screen.findByText(`Member ${record.number} created`)).toBeInTheDocument();
    // Finding the name in the list without any reload by the user shows that creating a member
    // also refreshes the list.
    expect(await screen.findByText('Rina Wulandari')).toBeInTheDocument();
  });

  it('shows the service refusal of a short name in the red snack bar', async () => {
    const s = await renderScreen('/admin/members', { as: 'admin' });
    await s.user.click(await screen.findByRole('button', { name: 'New member' }));
    const sheet = await screen.findByRole('dialog');
    // One letter is enough for a required field, so the form lets it through and the length rule
    // is applied by the service, whose message is then shown.
    await s.user.type(within(sheet).getByLabelText('Full name'), ' B ');
    await s.user.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Name needs at least 2 characters')).toBeInTheDocument();
  });
});

// The table fixes the rules for reading a line: parts are split at commas and trimmed, the first
// three become name, phone and email, and absent ones become empty strings. A line is dropped when
// its name is blank or a single letter.
describe('member import', () => {
  it.each<[string, string, Record<string, string>[]]>([
    [
      'skips a one-letter name and an empty line',
      'Test Member, 123, mail1\nB\n',
      [{ name: 'Test Member', phone: '123', email: 'mail1' }],
    ],
    ['takes a name alone', 'Solo Name', [{ name: 'Solo Name', phone: '', email: '' }]],
    [
      'trims the parts and drops those after the third',
      '  Third , , mail3 , extra ',
      [{ name: 'Third', phone: '', email: 'mail3' }],
    ],
    [
      'drops a carriage return at the line end',
      'Ana Lee, 1, a@b.c\r\n',
      [{ name: 'Ana Lee', phone: '1', email: 'a@b.c' }],
    ],
    ['skips a line whose name is blank', ' , 0812, x@y.z', []],
  ])('%s', (_, text, rows) => {
    expect(importRows(text)).toEqual(rows);
  });

  it.each<AppLanguage>(['en', 'id'])(
    'sends the valid lines and reports how many the service registered, in %s',
    async (lang) => {
      const s = await renderScreen('/admin/members', { as: 'admin', lang });
      // Counted before the import, so the check below measures what was added and not a fixed
      // total.
      const before = s.store().members.length;
      // The pattern accepts the count line in either language, so one wait serves both runs.
      await screen.findByText(/^\d+ (members|nasabah)$/);
      await s.user.click(screen.getByRole('button', { name: say(lang, 'Import members') }));
      const sheet = await screen.findByRole('dialog');
      await s.user.click(within(sheet).getByRole('textbox'));
      // Three lines, of which the middle one has a one-letter name: two rows are sent and the
      // store grows by two. The last line has no email, which arrives as an empty string.
      await s.user.paste('Nadia Putri, 0811, nadia@example.com\nX\nOki Pratama, 0822');
      await s.user.click(within(sheet).getByRole('button', { name: say(lang, 'Import') }));
      await waitFor(() => expect(s.store().members.length).toBe(before + 2));
      expect(memberRequests(s, 'POST', '/admin/members/import')[0].body).toEqual({
        rows: [
          { name: 'Nadia Putri', phone: '0811', email: 'nadia@example.com' },
          { name: 'Oki Pratama', phone: '0822', email: '' },
        ],
      });
      expect(await screen.findByText(say(lang, '{n} members imported', { n: 2 }))).toBeInTheDocument();
      // The new name on screen shows that the list was loaded again after the import.
      expect(await screen.findByText('Oki Pratama')).toBeInTheDocument();
    },
  );

  it('sends nothing when no line is valid', async () => {
    const s = await renderScreen('/admin/members', { as: 'admin' });
    await screen.findByText(/^\d+ members$/);
    await s.user.click(screen.getByRole('button', { name: 'Import members' }));
    const sheet = await screen.findByRole('dialog');
    await s.user.click(within(sheet).getByRole('textbox'));
    // The field is filled, so the form can be saved, yet one name is too short and the other lines
    // are blank.
    await s.user.paste('A\n\n');
    await s.user.click(within(sheet).getByRole('button', { name: 'Import' }));
    expect(await screen.findByText('No valid line found')).toBeInTheDocument();
    // Checked after the message has appeared, when the import has already been given up, so a late
    // request is not missed.
    expect(memberRequests(s, 'POST', '/admin/members/import')).toEqual([]);
  });
});

describe('what a role may not read', () => {
  // Each case gives a page, the section its data belongs to, and the buttons that must be absent
  // there. Three pages share "engage".
  it.each([
    ['/admin/members', 'members', ['New member', 'Import members']],
    ['/admin/users', 'staff', ['New account']],
    ['/admin/points', 'points', ['New drop point']],
    ['/admin/prices', 'prices', ['New material', 'Change by percent']],
    ['/admin/rewards', 'engage', ['New reward']],
    ['/admin/challenges', 'engage', ['New challenge']],
    ['/admin/vouchers', 'engage', ['New voucher']],
    ['/admin/sales', 'sales', ['New sale']],
    ['/admin/buyers', 'buyers', ['New partner']],
    ['/admin/deposits', 'deposits', ['New deposit']],
  ])(
    'a manager refused on %s sees the refusal and no button to create there',
    async (path, section, buttons) => {
      // Starting on the settings page lets the rights be changed before the tested page asks for
      // its data.
      const s = await renderScreen('/settings', { as: 'manager' });
      // The manager keeps all sections but one, so the refusal can come from that section alone.
      s.store().roleSections.set(
        'manager',
        SECTIONS.filter((x) => x !== section),
      );
      // The router is driven directly and not through a user event, so act is needed to let React
      // finish the updates it causes.
      await act(() => s.router.navigate(path));
      // Awaiting the error text first means the buttons are checked after the refusal and not
      // while the page is still loading.
      expect(await screen.findByText('Could not load this')).toBeVisible();
      for (const name of buttons) expect(screen.queryByRole('button', { name })).toBeNull();
    },
  );
});
