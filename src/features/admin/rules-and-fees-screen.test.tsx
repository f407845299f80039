/*
 * Runs the rules screen against the demo store and checks both what is shown and what is sent.
 * Each test goes through openRules, which signs in as admin, seeds the settings and waits for the
 * full list. From there a test taps a row, fills the dialog and compares the recorded PUT bodies
 * with the store. The cases cover money in two languages, fractions, a refusal by the service and
 * refusals inside the form.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppLanguage } from '../../core';
import { renderScreen, type RenderedScreen } from '../../testing';

/**
 * Opens the settings page in the given language with some rules overridden. Settings not named
 * keep the store's own values.
 */
async function openRules(lang: AppLanguage, settings: Record<string, number> = {}) {
  const s = await renderScreen('/admin/settings', { as: 'admin', lang });
  // The overrides go in after the first render, so the page may already have read the old values;
  // the invalidation below makes it fetch again.
  Object.assign(s.store().settings, settings);
  await act(() => s.services.queryClient.invalidateQueries());
  // One tappable card per rule, 18 in all. Adding a rule to the store or taking one away means
  // changing this number, or every test here times out.
  await waitFor(() => expect(document.querySelectorAll('main .MuiCardActionArea-root').length).toBe(18));
  return s;
}

/**
 * Looks for the label in a paragraph, then climbs to the tappable card around it, which is the
 * element to click and to search for the value.
 */
const rowOf = (label: string) =>
  screen.getByText(label, { selector: 'p' }).closest('.MuiCardActionArea-root') as HTMLElement;
/**
 * The first paragraph in a row is the title and the second the value. A subtitle in these rows
 * would shift that index.
 */
const valueOf = (label: string) => rowOf(label).querySelectorAll('p')[1].textContent;
/**
 * Bodies of the PUT requests in the order sent, refused ones included.
 */
const ruleBodies = (s: RenderedScreen) => s.requests.filter((r) => r.method === 'PUT').map((r) => r.body);

/**
 * Pastes the text in one go instead of key by key. The click puts the focus in the field, which is
 * where a paste lands.
 */
async function typeValue(s: RenderedScreen, text: string) {
  const input = within(screen.getByRole('dialog')).getByRole('textbox');
  await s.user.clear(input);
  await s.user.click(input);
  await s.user.paste(text);
}

describe('rules and fees', () => {
  // Both cases start from a stored 200. In English that is 200 cents, listed as $2.00, and typing
  // 25 sends 2500. In Indonesian the same 200 is Rp200 with no decimals, and the dot in 25.000
  // groups thousands, so 25000 is sent.
  it.each<[AppLanguage, string, string, string, string, number, string]>([
    ['en', 'Minimum withdrawal', '$2.00', '2.00', '25', 2500, '$25.00'],
    ['id', 'Penarikan minimum', 'Rp200', '200', '25.000', 25000, 'Rp25.000'],
  ])(
    'in %s, lists %s as %s, opens the form at %s and saving %s sends %d',
    async (lang, label, listed, opened, typed, sent, after) => {
      const s = await openRules(lang, { min_withdrawal: 200 });
      expect(valueOf(label)).toBe(listed);
      await s.user.click(rowOf(label));
      expect(within(await screen.findByRole('dialog')).getByRole('textbox')).toHaveValue(opened);
      await typeValue(s, typed);
      await s.user.click(within(screen.getByRole('dialog')).getByRole('button'));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // A single request that names just the edited rule, not the whole set.
      expect(ruleBodies(s)).toEqual([{ values: { min_withdrawal: sent } }]);
      expect(s.store().settings.min_withdrawal).toBe(sent);
      // The list catches up after the dialog has closed, hence the wait.
      await waitFor(() => expect(valueOf(label)).toBe(after));
    },
  );

  // The list rounds 2.5 to 3, but the form must start from 2.5; otherwise opening a rule and
  // saving it untouched would change its value.
  it('lists a fraction rounded and opens its form with the exact value', async () => {
    const s = await openRules('en', { pickup_min_kg: 2.5 });
    expect(valueOf('Pickup minimum (kg)')).toBe('3');
    await s.user.click(rowOf('Pickup minimum (kg)'));
    expect(within(await screen.findByRole('dialog')).getByRole('textbox')).toHaveValue('2.5');
  });

  it('keeps the form open with the refusal under the field, and saves once corrected', async () => {
    const s = await openRules('en', { bank_fee: 250 });
    await s.user.click(rowOf('Bank transfer fee'));
    await screen.findByRole('dialog');
    // The form accepts -1 as a number and sends it as -100 cents; the refusal comes from the
    // service.
    await typeValue(s, '-1');
    await s.user.click(within(screen.getByRole('dialog')).getByRole('button'));
    // The same dialog element is used to the end of the correction, which works because the sheet
    // is not closed and reopened in between.
    const dialog = screen.getByRole('dialog');
    expect(await within(dialog).findByText('bank_fee must not be negative')).toBeInTheDocument();
    expect(within(dialog).getByRole('textbox')).toHaveAttribute('aria-invalid', 'true');
    // The refused value must not have reached the store.
    expect(s.store().settings.bank_fee).toBe(250);
    await typeValue(s, '3');
    await s.user.click(within(dialog).getByRole('button'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByText('Rule saved')).toBeInTheDocument();
    // The refused attempt is in the log too, followed by the corrected 3 dollars as 300.
    expect(ruleBodies(s)).toEqual([{ values: { bank_fee: -100 } }, { values: { bank_fee: 300 } }]);
    expect(s.store().settings.bank_fee).toBe(300);
  });

  // Both texts fail the form's own check, so the message appears without a request.
  it.each<[string, string]>([
    ['', 'Value is required'],
    ['abc', 'Value must be a number'],
  ])('refuses %j inside the form and sends nothing', async (typed, message) => {
    const s = await openRules('en');
    await s.user.click(rowOf('Points per kg'));
    await screen.findByRole('dialog');
    await typeValue(s, typed);
    await s.user.click(within(screen.getByRole('dialog')).getByRole('button'));
    expect(await within(screen.getByRole('dialog')).findByText(message)).toBeInTheDocument();
    expect(ruleBodies(s)).toEqual([]);
  });
});
