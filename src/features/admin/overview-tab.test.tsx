/*
 * Compares the overview tab with the figures that the demo service returns, so that no amount is
 * written into the tests. Most tests open the dashboard, wait for the figure tiles and read them
 * by position, which makes the order of the tiles part of what is checked. Others change the
 * language, the period or the stored weighings and wait for the panel to follow. The greeting and
 * the labels of the bars are also tested directly, as plain functions.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { formatCo2, formatKg, formatMoney, setCurrentLanguage, type AppLanguage } from '../../core';
import { renderScreen } from '../../testing';
import { dayLabel, greetingName } from './overview-tab';

/**
 * The panel is found by its translated name. Waiting for the first tiles means that the figures
 * have loaded before a test reads them.
 */
async function openOverview(as = 'admin', lang: AppLanguage = 'en') {
  const s = await renderScreen('/dashboard', { as, lang });
  const panel = screen.getByRole('tabpanel', { name: lang === 'en' ? 'Overview' : 'Ringkasan' });
  await within(panel).findAllByTestId('kpi-tile');
  return { s, panel };
}

/**
 * The text of a tile runs together its label, figure and change, so the tests look for a part of
 * it and not for the whole.
 */
function tileTexts(panel: HTMLElement): string[] {
  return within(panel)
    .getAllByTestId('kpi-tile')
    .map((t) => t.textContent ?? '');
}

describe('greeting and bar labels', () => {
  // The first word of the full name wins. If that name is empty, the first word of the user name
  // is used, as it is written: "budi manager" gives "budi".
  it.each([
    ['Sari Dewi Lestari', 'sari', 'Sari'],
    ['', 'budi manager', 'budi'],
    ['Ayu', 'ayu1', 'Ayu'],
  ])('the full name "%s" (user name "%s") greets "%s"', (fullName, username, expected) => {
    expect(greetingName({ fullName, username })).toBe(expected);
  });

  // A date with two-digit parts is cut to its day, with the leading zero kept; any other text
  // comes back unchanged.
  it.each([
    ['2025-03-07', '07'],
    ['2025-3-7', '2025-3-7'],
    ['', ''],
  ])('the day %j is labelled %j', (date, label) => {
    expect(dayLabel(date)).toBe(label);
  });
});

describe('the greeting', () => {
  it('names the administrator of the store of the language on show, also after a switch', async () => {
    const { s, panel } = await openOverview('admin', 'en');
    // Reads the name from the store of the given language and not from the session, so the
    // session's own value is not compared with itself.
    const first = (lang: AppLanguage) =>
      greetingName({
        fullName: s.services.demoHost.currentStore(lang).users.find((u) => u.username === 'admin')!.full_name,
        username: 'admin',
      });
    // If both stores used the same first name, the switch below would prove nothing.
    expect(first('en')).not.toBe(first('id'));
    expect(within(panel).getByRole('heading', { name: `Hello, ${first('en')}` })).toBeInTheDocument();
    await act(() => s.services.settings.setLanguage('id'));
    // The panel has another name after the switch, so it is looked up again instead of using the
    // one from the opening step.
    const shown = await screen.findByRole('tabpanel', { name: 'Ringkasan' });
    expect(await within(shown).findByRole('heading', { name: `Halo, ${first('id')}` })).toBeInTheDocument();
    expect(within(shown).queryByRole('heading', { name: `Halo, ${first('en')}` })).toBeNull();
  });
});

describe('the overview', () => {
  it.each<AppLanguage>(['en', 'id'])(
    'shows the period figures that the service holds, money in the currency of the language (%s)',
    async (lang) => {
      const { s, panel } = await openOverview('admin', lang);
      // Asks for 30 days because that is the period the tab shows when it opens.
      const overview = await s.services.adminOpsRepository.overview(30);
      // The formatters called below follow the current language, so it must be the one on screen
      // for the expected texts to match.
      setCurrentLanguage(lang);
      const c = overview.current;
      // With nothing paid, the money checks would hold only for a zero amount.
      expect(c.paid).toBeGreaterThan(0);
      const texts = tileTexts(panel);
      expect(texts).toHaveLength(6);
      expect(texts[0]).toContain(formatKg(c.kg, { decimals: 0 }));
      expect(texts[1]).toContain(formatMoney(c.paid));
      expect(texts[1]).toContain(lang === 'en' ? '$' : 'Rp');
      expect(texts[2]).toContain(formatCo2(c.co2));
      expect(texts[3]).toContain(String(c.members));
      expect(texts[4]).toContain(formatMoney(c.revenue));
      expect(texts[5]).toContain(formatMoney(c.margin));
      // revenue never shows a change; the others do
      const changes = within(panel)
        .getAllByTestId('kpi-tile')
        .map((t) => within(t).queryByTestId('kpi-change') !== null);
      expect(changes).toEqual([true, true, true, true, false, true]);
    },
  );

  it('lists the open work with its counts and leaves out what has none', async () => {
    const { s, panel } = await openOverview();
    const { alerts } = await s.services.adminOpsRepository.overview(30);
    const attention = within(panel).getByRole('region', { name: 'Needs your attention' });
    // The order of these keys is the expected order of the rows, since the list below is built
    // from them.
    const labels: Record<string, string> = {
      pickups_to_assign: 'Pickups to assign',
      withdrawals_pending: 'Withdrawals pending',
      orders_to_confirm: 'Orders to confirm',
      tickets_open: 'Open tickets',
      rewards_to_hand_over: 'Rewards to hand over',
    };
    // A missing count is taken as 0 and its row left out. Label and count follow each other
    // without a space, as in the text of the button: a count of 3 gives "Pickups to assign3".
    const expected = Object.keys(labels)
      .filter((k) => (alerts[k] ?? 0) >= 1)
      .map((k) => `${labels[k]}${alerts[k]}`);
    // Keeps the comparison from passing on two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    const rows = within(attention)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(rows).toEqual(expected);
  });

  it('choosing 7d asks for 7 days and names them in the comparison line', async () => {
    const { s, panel } = await openOverview();
    expect(within(panel).getByText('Compared with the previous 30 days')).toBeInTheDocument();
    await s.user.click(within(panel).getByRole('button', { name: '7d' }));
    await within(panel).findByText('Compared with the previous 7 days');
    // Collects the days of every overview request so far. Opening the tab has already asked once,
    // so only the last entry tells what the button caused.
    const overviewDays = () =>
      vi
        .mocked(s.services.demoAdapter.demoFetch)
        .mock.calls.filter(([config]) => config.url === '/admin/overview')
        .map(([config]) => (config.params as { days?: unknown }).days);
    await waitFor(() => expect(overviewDays().at(-1)).toBe(7));
    expect(within(panel).getByRole('button', { name: '7d' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('greets the signed-in user by the first word of the name', async () => {
    const { s, panel } = await openOverview('manager');
    const user = s.services.session.state.user;
    // Makes sure that somebody is signed in, so that the greeting is checked against a real name.
    expect(user).not.toBeNull();
    const first = greetingName(user);
    expect(within(panel).getByRole('heading', { name: `Hello, ${first}` })).toBeInTheDocument();
  });

  it.each([
    ['Paid to members', '/admin/deposits'],
    ['Active members', '/admin/members'],
  ])('the tile "%s" opens %s', async (label, path) => {
    const { s, panel } = await openOverview();
    // The tile is found by its label, so this test does not depend on the order of the tiles.
    const tile = within(panel)
      .getAllByTestId('kpi-tile')
      .find((t) => t.textContent?.includes(label));
    await s.user.click(within(tile as HTMLElement).getByRole('button'));
    expect(s.location()).toBe(path);
  });

  it('a period without weighings shows the empty text in both chart cards', async () => {
    const { s, panel } = await openOverview();
    // the sample history has no weighings left once every one is dated long ago
    for (const d of s.store().deposits) d.created_at = '2000-01-01T08:00:00Z';
    // Changing the store does not touch the figures on screen; choosing another period sends a new
    // request, which reads the changed dates.
    await s.user.click(within(panel).getByRole('button', { name: '7d' }));
    await waitFor(() => expect(within(panel).getAllByText('No weighings in this period.')).toHaveLength(2));
    const texts = tileTexts(panel);
    // The second tile is the amount paid to members. It shows a formatted zero, not an empty tile,
    // when the period has no weighings.
    expect(texts[1]).toContain(formatMoney(0));
  });
});
