/*
 * Checks the review list and its moderation sheet against a sample review whose content is set by
 * the test. The page is opened first; reviewsWith then edits the store and makes the queries
 * reload, and moderate works the sheet from opening to saving. The returned review is the store's
 * own record, so it shows what a save wrote, while the returned card is reused to check the
 * redrawn row.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../testing';

type Rendered = Awaited<ReturnType<typeof renderScreen>>;

/** The sample reviews with one of known content on top. */
async function reviewsWith(
  s: Rendered,
  fields: { stars: number; reply: string; status?: 'published' | 'flagged' | 'hidden' },
) {
  const store = s.store();
  const review = store.reviews[0]!;
  // `fields` comes last, so a given status replaces the default "published".
  Object.assign(review, { status: 'published', text: 'Driver was friendly.', ...fields });
  // The page may already have loaded the old content, and a direct edit of the store does not tell
  // it; invalidating makes it fetch again.
  await s.services.queryClient.invalidateQueries();
  const card = (await screen.findAllByText('Driver was friendly.'))[0]!.closest(
    '[data-testid="review"]',
  ) as HTMLElement;
  return { review, card };
}

/**
 * For both choices null means "leave as it is". An empty reply is different: it clears the field
 * and saves it empty.
 */
async function moderate(s: Rendered, card: HTMLElement, status: string | null, reply: string | null) {
  await s.user.click(card);
  const sheet = await screen.findByRole('dialog');
  expect(within(sheet).getByText('Moderate review')).toBeVisible();
  if (status) {
    await s.user.click(within(sheet).getByRole('combobox', { name: 'Status' }));
    // The options are looked up on the whole screen, because the select opens its menu outside the
    // dialog.
    await s.user.click(await screen.findByRole('option', { name: status }));
  }
  if (reply !== null) {
    const field = within(sheet).getByLabelText('Public reply (optional)');
    // Typing adds to what the field holds, so it is emptied first.
    await s.user.clear(field);
    if (reply) await s.user.type(field, reply);
  }
  await s.user.click(within(sheet).getByRole('button', { name: 'Save' }));
  expect(await screen.findByText('Review updated')).toBeVisible();
}

describe('reviews', () => {
  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
  ])('a review of %i stars shows %i filled stars of five', async (stars, filled) => {
    const s = await renderScreen('/admin/reviews', { as: 'admin' });
    const { card } = await reviewsWith(s, { stars, reply: '' });
    // The query form returns an empty list for no match, which the 0 star case needs, as getAll
    // would throw. Three stars must give 3 filled and 2 empty ones.
    expect(within(card).queryAllByTestId('star-filled')).toHaveLength(filled);
    expect(within(card).queryAllByTestId('star-empty')).toHaveLength(5 - filled);
    expect(within(card).queryByText(/^Reply:/)).toBeNull();
  });

  it.each([
    ['Hidden', 'hidden'],
    ['Flagged', 'flagged'],
  ])('choosing %s stores the status and shows its chip', async (label, status) => {
    const s = await renderScreen('/admin/reviews', { as: 'admin' });
    const { review, card } = await reviewsWith(s, { stars: 4, reply: '' });
    await moderate(s, card, label, null);
    expect(review.status).toBe(status);
    await waitFor(() => expect(within(card).getByText(label)).toBeVisible());
  });

  it('saves a reply and shows it under the text; saving again with the field emptied removes it', async () => {
    const s = await renderScreen('/admin/reviews', { as: 'admin' });
    const { review, card } = await reviewsWith(s, { stars: 4, reply: '' });
    await moderate(s, card, null, '  Thank you!  ');
    const sent = s.requests
      .filter((r) => r.url === `/admin/reviews/${review.id}/moderate`)
      .map((r) => r.body);
    // Comparing the whole list proves that a single request went out. It carries the untouched
    // status along with the reply, and the spaces typed around the reply are gone.
    expect(sent).toEqual([{ status: 'published', reply: 'Thank you!' }]);
    expect(await within(card).findByText('Reply: Thank you!')).toBeVisible();

    await moderate(s, card, null, '');
    expect(review.reply).toBe('');
    await waitFor(() => expect(within(card).queryByText(/^Reply:/)).toBeNull());
  });

  it('labels the reviewed thing in the current language', async () => {
    const s = await renderScreen('/admin/reviews', { as: 'admin', lang: 'id' });
    const { card } = await reviewsWith(s, { stars: 2, reply: '' });
    await s.services.queryClient.invalidateQueries();
    const review = s.store().reviews[0]!;
    // The expected label depends on what the first sample review is about, so the test holds for a
    // pickup and for a drop-off unit alike.
    expect(
      within(card).getByText(review.target_type === 'pickup' ? 'Penjemputan' : 'Unit setor'),
    ).toBeVisible();
  });
});
