/*
 * Renders the member home on the test services and compares it with what the same repository
 * returns. Besides the figures it covers the states around loading: data that stays while it is
 * fetched again, and a failed summary that is retried. The choice of the next pickup is tested
 * apart, as a plain function.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { codeLabel, formatCo2, formatKg, formatMoney, formatNumber, tr } from '../../core';
import { refreshMemberData, type Pickup } from '../../data';
import { renderScreen, type RenderedScreen } from '../../testing';
import { nextPickup } from './member-home-tab';

/**
 * Waits for the member card first, since the card appears only with a loaded summary. The summary
 * is then asked for once more, to give the tests their expected values.
 */
async function openHome(lang: 'en' | 'id' = 'en') {
  const s = await renderScreen('/home', { lang });
  await screen.findByTestId('member-card');
  const summary = await s.services.memberRepository.summary();
  return { s, summary };
}

/**
 * Counts the direct calls of the tests as well, so only the difference between two readings means
 * something.
 */
const summaryCalls = (s: RenderedScreen) => s.requests.filter((r) => r.url === '/me/summary').length;

describe('the member home', () => {
  it.each(['en', 'id'] as const)('in %s shows the figures of the service summary', async (lang) => {
    const { summary } = await openHome(lang);
    const m = summary.member;
    expect(within(screen.getByTestId('member-card')).getByText(m.number)).toBeInTheDocument();
    // The balance counts up to its value, so the final text needs a wait; the points are printed
    // at once.
    await waitFor(() => expect(screen.getByTestId('balance')).toHaveTextContent(formatMoney(m.balance)));
    expect(screen.getByTestId('points')).toHaveTextContent(formatNumber(m.points));
    expect(screen.getAllByText(codeLabel(m.tier)).length).toBeGreaterThan(0);
    const tiles = screen.getByTestId('month-tiles');
    expect(within(tiles).getByText(formatKg(summary.month.kg))).toBeInTheDocument();
    expect(within(tiles).getByText(formatCo2(summary.month.co2))).toBeInTheDocument();
    expect(within(tiles).getByText(formatNumber(summary.month.trees))).toBeInTheDocument();
    // Follows the screen's own condition: with nothing waiting there is no such line to look for.
    if (summary.pending_withdrawals > 0) {
      expect(
        screen.getByText(
          tr('{amount} waiting for approval', { amount: formatMoney(summary.pending_withdrawals) }),
        ),
      ).toBeInTheDocument();
    }
  });

  it('shows the three newest weighings as served', async () => {
    const { s } = await openHome();
    const deposits = await s.services.memberRepository.deposits();
    // the wallet tab beside it names weighings too
    const home = screen.getByTestId('tab-page-0');
    for (const d of deposits.slice(0, 3))
      expect(await within(home).findByText(new RegExp(d.number))).toBeInTheDocument();
    // Makes sure that a fourth weighing exists, as the next check reads its number to prove it is
    // left out.
    expect(deposits.length).toBeGreaterThan(3);
    expect(within(home).queryByText(new RegExp(deposits[3].number))).toBeNull();
  });

  it('while the member data fetches again the next pickup and the weighings stay as last loaded', async () => {
    const { s } = await openHome();
    const newest = (await s.services.memberRepository.deposits())[0];
    // A served pickup turned into a scheduled one. As the only pickup in the answer it must become
    // the next one.
    const pickup: Pickup = {
      ...(await s.services.memberRepository.pickups())[0],
      status: 'scheduled',
      id: 77,
    };
    // Answers one call only, which the refresh below uses up. This puts the pickup on the screen
    // before the slow answers begin.
    const pickups = vi.spyOn(s.services.memberRepository, 'pickups').mockResolvedValueOnce([pickup]);
    await act(async () => refreshMemberData(s.services.queryClient));
    expect(await screen.findByTestId('next-pickup')).toBeInTheDocument();
    const before = summaryCalls(s);
    // the next answers take their time: what was shown stays meanwhile
    pickups.mockImplementation(() => new Promise(() => undefined));
    const deposits = vi
      .spyOn(s.services.memberRepository, 'deposits')
      .mockImplementation(() => new Promise(() => undefined));
    await act(async () => refreshMemberData(s.services.queryClient));
    // One more summary request shows that the refresh really ran; without this the checks below
    // could pass with nothing being fetched.
    await waitFor(() => expect(summaryCalls(s)).toBe(before + 1));
    expect(pickups).toHaveBeenCalled();
    expect(deposits).toHaveBeenCalled();
    expect(screen.getByTestId('next-pickup')).toBeInTheDocument();
    // A list that is being fetched again must not be taken for an empty one.
    expect(
      screen.queryByText('No weighings yet. Bring your first bag of recyclables to a drop point.'),
    ).toBeNull();
    expect(within(screen.getByTestId('tab-page-0')).getByText(new RegExp(newest.number))).toBeInTheDocument();
  });

  it('shows "Could not load this" when the summary fails, and "Try again" loads it', async () => {
    // Starts on another screen, so that the failing summary is in place before the home asks for
    // it.
    const s = await renderScreen('/settings', { lang: 'en' });
    const summary = vi
      .spyOn(s.services.memberRepository, 'summary')
      .mockRejectedValueOnce(new Error('offline'));
    await act(() => s.router.navigate('/home'));
    expect(await screen.findByText('Could not load this')).toBeInTheDocument();
    // Brings the real call back before "Try again" is pressed.
    summary.mockRestore();
    await s.user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('member-card')).toBeInTheDocument();
  });
});

describe('the next pickup', () => {
  // Fills only the fields these cases need; the cast covers the rest of the type.
  const at = (id: number, status: string, date: Date | null) => ({ id, status, date }) as Pickup;

  // Months count from 0, so the second case compares 5 May with 3 May and expects id 2, though it
  // comes later in the list. In the third, a date in 2099 still comes before a pickup without one.
  it.each([
    ['only collected or cancelled ones', [at(1, 'collected', null), at(2, 'cancelled', null)], null],
    [
      'the earliest upcoming, whatever the order',
      [at(1, 'scheduled', new Date(2026, 4, 5)), at(2, 'requested', new Date(2026, 4, 3))],
      2,
    ],
    [
      'one without a date after one with a date',
      [at(1, 'requested', null), at(2, 'scheduled', new Date(2099, 0, 1))],
      2,
    ],
  ])('picks from %s', (_name, list, id) => {
    expect(nextPickup(list)?.id ?? null).toBe(id);
  });
});
