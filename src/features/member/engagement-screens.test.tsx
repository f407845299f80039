/*
 * Covers four member screens in one place: points history, impact totals, eco badges and the
 * leaderboard. Small helpers such as signedPoints, carTripKm and badgeCounts are checked with
 * fixed numbers. The screens are compared with what the service's repositories return, fetched by
 * the test itself, so the expectations follow the sample data. Where a screen shows formatted
 * values, the test formats them with the same core functions.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatCo2, formatKg, formatMoney, setCurrentLanguage } from '../../core';
import { renderScreen } from '../../testing';
import { badgeCounts } from './eco-badges-screen';
import { carTripKm } from './my-impact-screen';
import { signedPoints } from './points-history-screen';

describe('the points history', () => {
  // Zero takes the plus sign, so every movement is written with a sign in front.
  it.each([
    [60, '+60'],
    [0, '+0'],
    [-300, '-300'],
  ])('writes %d points as %s', (points, text) => {
    expect(signedPoints(points)).toBe(text);
  });

  it('shows the balance and every movement the service serves, in its order and colour', async () => {
    const s = await renderScreen('/points', { as: 'member' });
    const history = await s.services.memberRepository.points();
    await screen.findByText('Current points');
    expect(screen.getByText(history.points.toLocaleString('en-US'))).toBeVisible();
    // Matches a sign followed by digits and nothing else, which picks out the movements and passes
    // over the unsigned balance.
    const rows = screen.getAllByText(/^[+-]\d+$/);
    expect(rows.map((r) => r.textContent)).toEqual(history.items.map((i) => signedPoints(i.points)));
    // The sign decides the colour: red for a minus, green otherwise, so a movement of "+0" would
    // count as green.
    for (const row of rows) {
      expect(row).toHaveAttribute('data-color', row.textContent?.startsWith('-') ? '#B91C1C' : '#15803D');
    }
  });

  it('shows "No points yet" when there are no movements', async () => {
    // Starts on the rewards screen so that the ledger can be emptied before the history is opened.
    // Setting the length to 0 empties the existing array, so whatever already refers to it sees
    // the change too.
    const s = await renderScreen('/rewards', { as: 'member' });
    await screen.findAllByTestId('reward-card');
    s.store().pointsLedger.length = 0;
    await s.user.click(screen.getByRole('button', { name: 'Points history' }));
    expect(await screen.findByText('No points yet')).toBeVisible();
    expect(screen.getByText('You earn points on every kilogram you recycle.')).toBeVisible();
  });
});

describe('my impact', () => {
  // The pairs fit five kilometres per kilogram: 12.4 gives 62 exactly, and 12.5 gives 62.5, which
  // has to round up to 63.
  it.each([
    [12.4, 62],
    [12.5, 63],
    [0, 0],
  ])('%d kg CO2 compares with a car trip of %d km', (co2, km) => {
    expect(carTripKm(co2)).toBe(km);
  });

  it.each(['en', 'id'] as const)('in %s shows the totals that the service holds', async (lang) => {
    const s = await renderScreen('/impact', { as: 'member', lang });
    const report = await s.services.memberRepository.impact();
    expect(report.months).toHaveLength(6);
    const kg = await screen.findByTestId('impact-total-kg');
    // The formatters called below depend on the current language, so it is set here to the one the
    // screen was rendered in.
    setCurrentLanguage(lang);
    expect(kg).toHaveTextContent(formatKg(report.total.kg));
    const main = screen.getByRole('main');
    expect(main).toHaveTextContent(formatCo2(report.total.co2));
    expect(main).toHaveTextContent(formatMoney(report.total.earned));
    expect(main).toHaveTextContent(String(report.total.deposits));
  });
});

describe('eco badges', () => {
  // The key "odd" is there to show that any earned entry counts, whatever its key: two of the
  // three are earned.
  it.each([
    [[], 0, 0],
    [
      [
        { key: 'first', earned: true },
        { key: 'odd', earned: true },
        { key: 'k10', earned: false },
      ],
      2,
      3,
    ],
  ])('counts %j as %d of %d', (badges, earned, total) => {
    expect(badgeCounts(badges)).toEqual({ earned, total });
  });

  it('shows earned and locked tiles as the service decides', async () => {
    const s = await renderScreen('/badges', { as: 'member' });
    const badges = await s.services.memberRepository.badges();
    const earned = badges.filter((b) => b.earned).length;
    expect(await screen.findByText(`${earned} of ${badges.length} earned`)).toBeVisible();
    const tiles = screen.getAllByTestId('badge-tile');
    // Compares the full lists, so it checks the order and also that each badge the service sends
    // has a tile.
    expect(tiles.map((t) => t.getAttribute('data-earned'))).toEqual(badges.map((b) => String(b.earned)));
    // The progress bar reports a whole number, so the comparison allows a difference of under one
    // half: 2 of 3 is 66.67 and would be reported as 67.
    expect(Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'))).toBeCloseTo(
      (earned / badges.length) * 100,
      0,
    );
  });
});

describe('the leaderboard', () => {
  it('opens on the month, switches periods and marks the own row, never on the podium', async () => {
    const s = await renderScreen('/leaderboard', { as: 'member' });
    expect(await screen.findByRole('button', { name: 'Month', pressed: true })).toBeVisible();
    await screen.findByTestId('podium');
    const me = (await s.services.memberRepository.summary()).member.id;
    let marked = 0;
    // Month is the period the screen opens on, so the loop clicks through the two others.
    for (const period of ['week', 'all'] as const) {
      await s.user.click(screen.getByRole('button', { name: period === 'week' ? 'Week' : 'All time' }));
      const board = await s.services.catalogueRepository.leaderboard(period);
      // The podium check reads the first three entries, and a shorter board would leave it with
      // undefined ones.
      expect(board.length).toBeGreaterThanOrEqual(3);
      // After the click the podium may still show the previous period, so the names are checked
      // repeatedly until they match the new board.
      await waitFor(() => {
        const columns = within(screen.getByTestId('podium')).getAllByTestId('podium-column');
        // The columns stand in podium order from left to right: second place, first place, third
        // place.
        expect(columns.map((c) => c.textContent)).toEqual(
          [board[1], board[0], board[2]].map((e) => expect.stringContaining(e.name) as unknown),
        );
      });
      // Entries from fourth place down carry a number in their avatar, so a board of 10 has to
      // show 7 of them.
      expect(screen.getAllByText(/^\d+$/, { selector: '.MuiAvatar-root' })).toHaveLength(board.length - 3);
      const mine = board.slice(3).find((e) => e.member_id === me);
      expect(within(screen.getByTestId('podium')).queryByText(/\(you\)/)).toBeNull();
      // The member may be on the podium or missing from a board, so the row is checked only when
      // it is among the remaining entries, and marked counts how often that happened.
      if (mine) {
        const title = `${mine.name}  (you)`;
        // The title holds two spaces before "(you)". The identity normalizer keeps them; the
        // default one would collapse them in the page's text and the match would fail.
        expect(await screen.findByText(title, { normalizer: (t) => t })).toBeVisible();
        marked += 1;
      }
    }
    // the sample member stands below the podium in at least one period
    expect(marked).toBeGreaterThan(0);
  });
});
