/*
 * Runs the pickups tab, the detail page and the rating form as member 1 against the sample store.
 * The tests change store records directly, and this must happen before a page first reads them or
 * be followed by invalidating the queries, or the screen would go on showing cached data.
 * Expectations then look at the screen, the route, the recorded requests and the store record
 * itself.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dateKey } from '../../core';
import type { PickupRecord } from '../../demo/model';
import { renderScreen, type RenderedScreen } from '../../testing';

/** The sample member's own pickup, collected in the sample history. */
function ownPickup(s: RenderedScreen): PickupRecord {
  // The cast drops the undefined that find may return. If the sample data had no pickup for member
  // 1, the helpers would fail on their next use of the result.
  return s.store().pickups.find((p) => p.member_id === 1) as PickupRecord;
}

/** The member's own pickup changed as given, fetched afresh. */
async function withPickup(s: RenderedScreen, change: Partial<PickupRecord>): Promise<PickupRecord> {
  const pickup = ownPickup(s);
  // The record is changed in place, so the store and the test hold the same object, and later
  // checks on it see what the app did.
  Object.assign(pickup, change);
  // Makes the mounted screens fetch again; act lets React finish the updates this causes before
  // the test goes on.
  await act(() => s.services.queryClient.invalidateQueries());
  return pickup;
}

/** The detail of the member's own pickup, changed as given before the screen first reads it. */
async function openDetail(change: Partial<PickupRecord>, edit?: (s: RenderedScreen) => Promise<void>) {
  // Starts on a page other than the detail, which leaves time to change the store before the
  // pickup is shown.
  const s = await renderScreen('/about', { as: 'member' });
  const pickup = ownPickup(s);
  Object.assign(pickup, change);
  // Runs after the change and before the navigation, so whatever it writes is also part of what
  // the page first shows.
  await edit?.(s);
  await act(() => s.router.navigate(`/pickups/${pickup.id}`));
  // Waiting for the number means the details are on screen, so callers can query at once without
  // waiting again.
  await screen.findByText(pickup.number);
  return { s, pickup };
}

function inDays(days: number): string {
  const d = new Date();
  // Date carries extra days into the next month: 31 January plus 2 is day 33, which becomes 2
  // February. Counting calendar days instead of adding 24 hours each also keeps a clock change
  // from shifting the date.
  return dateKey(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days));
}

describe('the pickups tab', () => {
  it('shows the history without an upcoming header, then an upcoming pickup under its own header', async () => {
    const s = await renderScreen('/home', { as: 'member' });
    await s.user.click(screen.getByRole('button', { name: 'Pickups' }));
    const tab = screen.getByRole('tabpanel', { name: 'Pickups' });
    expect(await within(tab).findByText('History')).toBeVisible();
    // Asked only after the history header has appeared; on a list still loading this would find
    // nothing and pass without proving anything.
    expect(within(tab).queryByText('Upcoming')).toBeNull();
    // The member has a single pickup in the sample, so making it scheduled fills one section and
    // empties the other. A second sample pickup for member 1 could break the last check.
    await withPickup(s, { status: 'scheduled', date: inDays(2) });
    expect(await within(tab).findByText('Upcoming')).toBeVisible();
    await waitFor(() => expect(within(tab).queryByText('History')).toBeNull());
  });

  it('shows "No pickups yet" to a member without pickups, and "Book pickup" opens the booking', async () => {
    const s = await renderScreen('/home', { as: 'member' });
    const store = s.store();
    // Takes out only this member's pickups; those of others stay, so the empty text also shows
    // that they are not listed.
    store.pickups = store.pickups.filter((p) => p.member_id !== 1);
    await act(() => s.services.queryClient.invalidateQueries());
    await s.user.click(screen.getByRole('button', { name: 'Pickups' }));
    const tab = screen.getByRole('tabpanel', { name: 'Pickups' });
    expect(await within(tab).findByText('No pickups yet')).toBeVisible();
    await s.user.click(within(tab).getByRole('button', { name: 'Book pickup' }));
    await waitFor(() => expect(s.location()).toBe('/pickups/book'));
  });
});

describe('the pickup detail', () => {
  // Each row holds the status, the steps done, the steps open and whether cancelling is offered.
  // Done and open add up to three in every row.
  it.each([
    ['requested', 1, 2, true],
    ['scheduled', 2, 1, true],
    ['collected', 3, 0, false],
  ])(
    'a %s pickup shows %i steps done and %i open; "Cancel pickup": %s',
    async (status, done, open, cancel) => {
      await openDetail({ status: status as PickupRecord['status'], date: inDays(3) });
      expect(screen.queryAllByTestId('step-done')).toHaveLength(done);
      expect(screen.queryAllByTestId('step-open')).toHaveLength(open);
      expect(screen.queryByRole('button', { name: 'Cancel pickup' }) !== null).toBe(cancel);
    },
  );

  it.each(['cancelled', 'missed'] as const)(
    'a %s pickup shows no steps, no cancel and no rating',
    async (status) => {
      await openDetail({ status });
      // The pattern matches both step-done and step-open, so neither kind may be left.
      expect(screen.queryAllByTestId(/step-/)).toHaveLength(0);
      expect(screen.queryByRole('button', { name: 'Cancel pickup' })).toBeNull();
      expect(screen.queryByText('Rate this pickup')).toBeNull();
    },
  );

  it.each([
    [0, 'Free'],
    [150, '$1.50'],
  ])('a fee of %i shows as %s', async (fee, shown) => {
    await openDetail({ fee });
    // The label's parent is the whole row, which ties the amount to the fee and not to some other
    // text on the page.
    const row = screen.getByText('Fee').parentElement as HTMLElement;
    expect(within(row).getByText(shown)).toBeVisible();
  });

  it('a collected pickup with its weighing shows "View receipt", which opens the receipt', async () => {
    // No change is needed: the sample pickup is already collected and weighed.
    const { s, pickup } = await openDetail({});
    // The deposit is found through its pickup_id, while the button uses the pickup's deposit_id,
    // so the test also proves that the two links agree.
    const deposit = s.store().deposits.find((d) => d.pickup_id === pickup.id);
    expect(deposit).toBeDefined();
    await s.user.click(screen.getByRole('button', { name: 'View receipt' }));
    await waitFor(() => expect(s.location()).toBe(`/deposits/${deposit?.id}`));
  });

  it('shows "Pickup not found" for an id that names none of the member\'s pickups', async () => {
    await renderScreen('/pickups/999', { as: 'member' });
    expect(await screen.findByText('Pickup not found')).toBeVisible();
  });

  it('cancels an upcoming pickup after the confirmation; the pickup then shows as cancelled', async () => {
    const { s, pickup } = await openDetail({ status: 'scheduled', date: inDays(3) });
    await s.user.click(screen.getByRole('button', { name: 'Cancel pickup' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Cancel this pickup?')).toBeVisible();
    // The page and the dialog both have a button of this name, so the search must stay inside the
    // dialog.
    await s.user.click(within(dialog).getByRole('button', { name: 'Cancel pickup' }));
    expect(await screen.findByText('Pickup cancelled')).toBeVisible();
    expect(pickup.status).toBe('cancelled');
    // The button goes only once the page has the new status, hence the wait.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel pickup' })).toBeNull());
  });

  it('refuses to cancel a slot that starts in 90 minutes and leaves the pickup scheduled', async () => {
    const { s, pickup } = await openDetail({ status: 'scheduled', date: inDays(1), slot: '10:00-12:00' });
    const [y, m, d] = pickup.date.split('-').map(Number);
    // Sets the store's clock to 08:30 on the day of the pickup, 90 minutes before the 10:00 start
    // and so under the 2 hours required. Months count from 0 in Date, hence m - 1.
    s.store().clockOverride = new Date(y, m - 1, d, 8, 30);
    await s.user.click(screen.getByRole('button', { name: 'Cancel pickup' }));
    await s.user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel pickup' }),
    );
    expect(await screen.findByText('Cancel at least 2 hours before the slot')).toBeVisible();
    // Read from the store record, so a refusal that only showed a message but still cancelled
    // would fail here.
    expect(pickup.status).toBe('scheduled');
  });
});

/** Takes away the member's review of the own pickup. */
async function noReviews(s: RenderedScreen): Promise<void> {
  const store = s.store();
  const id = ownPickup(s).id;
  // Both parts are compared, since a review of another kind of target may carry the same id.
  store.reviews = store.reviews.filter((r) => !(r.target_type === 'pickup' && r.target_id === id));
}

describe('rating a pickup', () => {
  it('a collected pickup without a rating shows five empty stars, a disabled "Send rating" and no comment', async () => {
    // The rating on the pickup and the stored review are separate records, so both are cleared to
    // get an unrated pickup.
    await openDetail({ rating: null }, noReviews);
    for (const n of ['1', '2', '3', '4', '5']) {
      expect(screen.getByRole('button', { name: n })).toHaveAttribute('aria-pressed', 'false');
    }
    expect(screen.getByRole('button', { name: 'Send rating' })).toBeDisabled();
    expect(screen.getByLabelText('Comment (optional)')).toHaveValue('');
  });

  it('rating again starts from the saved stars and comment, so changing only the stars keeps the comment', async () => {
    const { s, pickup } = await openDetail({}, async (app) => {
      // Rates through the repository before the page opens, so the form has a saved rating to
      // start from.
      await app.services.memberRepository.ratePickup(ownPickup(app).id, 4, 'Friendly driver');
    });
    const store = s.store();
    expect(screen.getByRole('button', { name: '4' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '5' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByLabelText('Comment (optional)')).toHaveValue('Friendly driver');

    await s.user.click(screen.getByRole('button', { name: '5' }));
    // The last star clicked counts, even when it is lower than the one before: 5 and then 2 sends
    // 2.
    await s.user.click(screen.getByRole('button', { name: '2' }));
    await s.user.click(screen.getByRole('button', { name: 'Send rating' }));
    expect(await screen.findByText('Thanks for your feedback')).toBeVisible();
    const sent = s.requests.filter((r) => r.url.endsWith(`/me/pickups/${pickup.id}/rate`));
    // The setup has already rated this pickup with 4 stars, so the last matching request is the
    // one checked. The comment was never touched and must still be sent.
    expect(sent.at(-1)?.body).toEqual({ stars: 2, text: 'Friendly driver' });
    expect(pickup.rating).toBe(2);
    const review = store.reviews.find((r) => r.target_type === 'pickup' && r.target_id === pickup.id);
    expect(review).toMatchObject({ stars: 2, text: 'Friendly driver' });
  });

  it('a blank comment is sent as the empty text', async () => {
    const { s } = await openDetail({ rating: null }, noReviews);
    await s.user.click(screen.getByRole('button', { name: '3' }));
    await s.user.type(screen.getByLabelText('Comment (optional)'), '   ');
    await s.user.click(screen.getByRole('button', { name: 'Send rating' }));
    // The request goes out after the click, so the check repeats until it is found. Three typed
    // spaces must arrive as no text at all.
    await waitFor(() =>
      expect(s.requests.find((r) => r.url.endsWith('/rate'))?.body).toEqual({ stars: 3, text: '' }),
    );
  });
});
