/*
 * Tests the admin list of weighings: its order and length, the status filter, the badges and the
 * links leading out of it. What the screen shows is compared with the demo store or with a direct
 * repository read, not with fixed data. Rows are recognised by the badge whose test id starts with
 * 'via-', and both the helpers and the waits rely on it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { formatMoney, setCurrentLanguage, type AppLanguage } from '../../core';
import { renderScreen } from '../../testing';

/**
 * Returns once at least one badge is present, so the first batch of rows can be read straight
 * away.
 */
async function openDeposits(lang: AppLanguage = 'en') {
  const s = await renderScreen('/admin/deposits', { as: 'admin', lang, from: '/dashboard' });
  await screen.findAllByTestId(/^via-/);
  return s;
}

// role queries compute every accessible name, which is slow over 200 rows: the chips are found by their text
const chip = (label: string) =>
  screen.getByText(label, { selector: '.MuiChip-label' }).closest('[role="button"]')!;

/** The rows of the list: each row's card, found by its leading badge. */
function rows(): HTMLElement[] {
  // The badge sits inside the card, so the search climbs to the card to reach the whole text of
  // the row.
  return screen.getAllByTestId(/^via-/).map((badge) => badge.closest('.MuiCard-root') as HTMLElement);
}

describe('the deposits list', () => {
  it.each<AppLanguage>(['en', 'id'])(
    'shows the newest 200 weighings with member, credited total and number (%s)',
    async (lang) => {
      const s = await openDeposits(lang);
      // newest first in the service's order: the latest recorded first
      const newest = [...s.store().deposits].sort((a, b) => b.id - a.id);
      // Guards the test itself: with 200 weighings or fewer in the store, the length check below
      // would not show that the list is cut.
      expect(newest.length).toBeGreaterThan(200);
      // formatMoney is called by the test as well, so the language is set here to make the
      // expected amounts match those on screen.
      setCurrentLanguage(lang);
      const shown = rows();
      expect(shown).toHaveLength(200);
      for (let i = 0; i < 3; i++) {
        // The text has two spaces on either side of the dash. By default the matcher collapses
        // runs of spaces in the row's text, which would make this comparison fail.
        expect(shown[i]).toHaveTextContent(`${newest[i].member_name}  -  ${formatMoney(newest[i].total)}`, {
          normalizeWhitespace: false,
        });
        expect(shown[i]).toHaveTextContent(newest[i].number);
      }
      expect(shown[0].textContent).toContain(lang === 'en' ? '$' : 'Rp');
    },
  );

  it('the filter "Void" asks for void weighings only, red with the void pill', async () => {
    const s = await openDeposits();
    await s.user.click(chip('Void'));
    const expected = s.store().deposits.filter((d) => d.status === 'void');
    // The filtered list comes from a new request, so the test waits until the number of rows
    // matches the void weighings in the store.
    await waitFor(() => expect(rows()).toHaveLength(expected.length));
    for (const row of rows()) {
      expect(within(row).getByText('Void')).toBeInTheDocument();
      expect(within(row).getByTestId(/^via-/)).toHaveAttribute('data-color', '#B91C1C');
    }
    expect(chip('Void')).toHaveAttribute('aria-pressed', 'true');
    // Collects the parameters of the recorded calls to this address. The last one belongs to the
    // click on 'Void', since the first load came earlier.
    const asked = vi
      .mocked(s.services.demoAdapter.demoFetch)
      .mock.calls.filter(([config]) => config.url === '/admin/deposits')
      .map(([config]) => config.params as Record<string, unknown>);
    expect(asked.at(-1)).toEqual({ status: 'void', via: '', limit: 200 });
  });

  it('a pickup weighing has the truck badge and a counter weighing the scale badge', async () => {
    const s = await openDeposits();
    // Reads the unfiltered list through the repository and cuts it to the 200 rows the screen
    // shows.
    const listed = (await s.services.adminOpsRepository.deposits('')).slice(0, 200);
    // Everything that is not a pickup is expected to have the counter badge, so the two counts
    // together cover the whole list.
    expect(screen.getAllByTestId('via-pickup')).toHaveLength(listed.filter((d) => d.via === 'pickup').length);
    expect(screen.getAllByTestId('via-counter')).toHaveLength(
      listed.filter((d) => d.via !== 'pickup').length,
    );
  });

  it('a row opens its weighing', async () => {
    const s = await openDeposits();
    // The repository returns the weighings in the order of the screen, so its first entry is the
    // one behind the first row.
    const first = (await s.services.adminOpsRepository.deposits(''))[0];
    await s.user.click(within(rows()[0]).getByRole('button'));
    expect(s.location()).toBe(`/admin/deposits/${first.id}`);
  });

  it('"New deposit" opens the counter\'s find-a-member page', async () => {
    // Rendered directly because the helper signs in as admin, and this case is about a manager.
    const s = await renderScreen('/admin/deposits', { as: 'manager', from: '/dashboard' });
    await s.user.click(await screen.findByText('New deposit'));
    expect(s.location()).toBe('/teller/find');
  });

  it('says so when no weighing matches', async () => {
    const s = await renderScreen('/admin/deposits', { as: 'admin', from: '/dashboard' });
    // Gives every stored weighing the status 'ok' before the filter is pressed, so the request for
    // void ones comes back empty.
    for (const d of s.store().deposits) d.status = 'ok';
    await s.user.click(chip('Void'));
    expect(await screen.findByText('No weighings found')).toBeInTheDocument();
  });
});
