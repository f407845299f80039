/*
 * Drives the help screen through its route with a FAQ put into the test store. A helper renders
 * the screen, swaps the page body and has the queries fetch again, after which the tests type,
 * clear, tap and follow the ticket button.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../testing';

const FAQ = [
  'Q: When is my pickup collected? A: Between the times of the slot you booked.',
  'Q: How are prices set? A: Staff update them weekly from the partners buying rate.',
].join('\n');

/**
 * The store exists only once the screen is rendered, so the body is replaced afterwards and the
 * queries invalidated to bring it in. The wait looks for the pickup question, so a body passed
 * here must contain it.
 */
async function helpWith(body: string) {
  const s = await renderScreen('/help');
  s.store().contentPages.set('faq', { key: 'faq', title: 'FAQ', body });
  await s.services.queryClient.invalidateQueries();
  await screen.findByText('When is my pickup collected?');
  return s;
}

describe('the help centre', () => {
  it.each([
    ['PICKUP', ['When is my pickup collected?']],
    ['partners', ['How are prices set?']],
  ])('typing %j finds the entries holding it, in question or answer', async (query, questions) => {
    const s = await helpWith(FAQ);
    await s.user.type(screen.getByPlaceholderText('Search help'), query);
    // The pattern takes texts ending in a question mark. Both answers end in a full stop, so only
    // the questions are compared.
    await waitFor(() => expect(screen.queryAllByText(/\?$/).map((e) => e.textContent)).toEqual(questions));
  });

  it('shows the no-answer text with the ticket button for a query that matches nothing, and all again when cleared', async () => {
    const s = await helpWith(FAQ);
    const search = screen.getByPlaceholderText('Search help');
    await s.user.type(search, 'zebra');
    expect(await screen.findByText('No answer found. Open a support ticket and we will help.')).toBeVisible();
    await s.user.clear(search);
    expect(await screen.findByText('How are prices set?')).toBeVisible();
    // The click comes after the search is cleared, so it also shows that the button stays when
    // there are entries.
    await s.user.click(screen.getByRole('button', { name: 'Open a support ticket' }));
    await waitFor(() => expect(s.location()).toBe('/tickets/new'));
  });

  it('opens an answer when its question is tapped', async () => {
    const s = await helpWith(FAQ);
    await s.user.click(screen.getByText('How are prices set?'));
    expect(await screen.findByText('Staff update them weekly from the partners buying rate.')).toBeVisible();
  });

  it('shows only the no-answer text and the ticket button for an empty FAQ', async () => {
    await renderScreen('/help').then(async (s) => {
      // The whole page is removed, not just its text, and the screen must still build its list
      // with no entries.
      s.store().contentPages.delete('faq');
      await s.services.queryClient.invalidateQueries();
    });
    expect(await screen.findByText('No answer found. Open a support ticket and we will help.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Open a support ticket' })).toBeVisible();
  });
});
