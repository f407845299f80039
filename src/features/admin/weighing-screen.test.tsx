/*
 * Checks the weighing detail and its voiding against the demo store behind the rendered app.
 * openWeighing picks a stored record, lets the case change it and only then opens its page, so the
 * page loads the changed record. fillVoidSheet works the form, and the tests then compare the
 * screen, the request log and the store. Balances have to be read before the sheet is saved, as
 * voiding changes them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pointsBalance, walletBalance } from '../../demo/handlers/balances';
import type { DepositRecord } from '../../demo/model';
import type { DemoBackend } from '../../demo/store';
import { canStillVoid } from '../../demo/test-support';
import { renderScreen, type RenderedScreen } from '../../testing';

type StoredDeposit = DepositRecord;

/**
 * Opens the detail of a weighing of the sample history, chosen (and changed, where the case needs it) in
 * the store of the app that then shows it.
 */
async function openWeighing(
  pick: (d: StoredDeposit, store: DemoBackend) => boolean,
  { lang = 'en', prepare }: { lang?: 'en' | 'id'; prepare?: (d: StoredDeposit) => void } = {},
) {
  // Opening another page first gives access to the store before the detail loads, which leaves
  // room for prepare to change the record.
  const s = await renderScreen('/about', { as: 'admin', lang });
  // reverse works in place, so it runs on a copy and the store keeps its order. The match found is
  // the one stored last.
  const deposit = [...s.store().deposits].reverse().find((d) => pick(d, s.store()));
  if (!deposit) throw new Error('no such weighing in the sample history');
  prepare?.(deposit);
  // The router is driven from outside React here, so act lets the resulting updates finish before
  // the test goes on.
  await act(() => s.router.navigate(`/admin/deposits/${deposit.id}`));
  await screen.findByText(deposit.number);
  // Looks the record up at each call, so a test sees its state at that moment and not the one from
  // when the page opened.
  const stored = () => s.store().deposits.find((d) => d.id === deposit.id)!;
  return { s, id: deposit.id, stored };
}

/** A weighing that can still be voided: paid to the balance, which still holds it, its material on the shelf. */
const standing = (d: StoredDeposit, store: DemoBackend) => canStillVoid(store, d);

const openStandingWeighing = (lang: 'en' | 'id' = 'en', prepare?: (d: StoredDeposit) => void) =>
  openWeighing(standing, { lang, prepare });

/**
 * Presses save without waiting for an answer and returns the sheet, so a caller can check whether
 * it stayed open. An empty reason leaves the field untouched.
 */
async function fillVoidSheet(
  s: RenderedScreen,
  reason: string,
  { saveLabel = 'Void weighing', title = 'Void this weighing', field = /Reason/ } = {},
) {
  // The page button and the sheet's save button carry the same label. This click comes before the
  // sheet exists, and the later one is limited to the sheet.
  await s.user.click(screen.getByRole('button', { name: saveLabel }));
  const sheet = await screen.findByRole('dialog');
  expect(within(sheet).getByText(title)).toBeInTheDocument();
  if (reason !== '') await s.user.type(within(sheet).getByRole('textbox', { name: field }), reason);
  await s.user.click(within(sheet).getByRole('button', { name: saveLabel }));
  return sheet;
}

describe('voiding a weighing', () => {
  it("reverses the member's credit and points, and the detail then shows the reason", async () => {
    const { s, id, stored } = await openStandingWeighing();
    const member = stored().member_id;
    // Taken before the void, as the checks below need the old balance and points to compare with.
    const balance = walletBalance(s.store(), member);
    const points = pointsBalance(s.store(), member);
    await fillVoidSheet(s, 'Weighed twice');
    expect(await screen.findByText('Weighing voided')).toBeInTheDocument();
    const post = s.requests.find((r) => r.method === 'POST');
    expect(post).toMatchObject({ url: `/admin/deposits/${id}/void`, body: { reason: 'Weighed twice' } });
    expect(stored().status).toBe('void');
    // The credit must go back exactly, while for the points it is enough that they fall.
    expect(walletBalance(s.store(), member)).toBe(balance - stored().total);
    expect(pointsBalance(s.store(), member)).toBeLessThan(points);
    // the detail is fetched again: the card with the reason takes the button's place
    expect(await screen.findByText('Weighed twice')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Void weighing' })).toBeNull());
  });

  // Both reasons are filled in, so the sheet accepts them and the refusal comes from the service.
  // "ab" is one character below the minimum of 3.
  it.each([
    ['a reason of two characters', 'ab', (): void => undefined, 'Reason needs at least 3 characters'],
    [
      'a weighing paid in cash',
      'Wrong member',
      (d: StoredDeposit) => {
        // Runs after the record was picked as one that can be voided, so the cash payout is the
        // one thing that stands in the way.
        d.payout = 'cash';
      },
      'Cash was already paid out at weighing; reverse it with a credit adjustment',
    ],
  ])(
    '%s is refused with the service message and stays as it was',
    async (_case, reason, prepare, message) => {
      const { s, stored } = await openStandingWeighing('en', prepare);
      await fillVoidSheet(s, reason);
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(stored().status).toBe('ok');
      expect(screen.getByRole('button', { name: 'Void weighing' })).toBeInTheDocument();
    },
  );

  it('a dismissed sheet sends nothing; the sheet does not save without a reason', async () => {
    const { s, stored } = await openStandingWeighing();
    const sheet = await fillVoidSheet(s, '');
    // The required reason is empty, so pressing save leaves the sheet open and Escape has to close
    // it.
    expect(sheet).toBeInTheDocument();
    await s.user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Read after the sheet has gone, so it covers both the failed save and the dismissal.
    expect(s.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(stored().status).toBe('ok');
  });

  it('speaks Indonesian: the sheet, the snack bar and the voided card', async () => {
    const { s, stored } = await openStandingWeighing('id');
    await fillVoidSheet(s, 'Salah timbang', {
      saveLabel: 'Batalkan penimbangan',
      title: 'Batalkan penimbangan ini',
      field: /Alasan/,
    });
    expect(await screen.findByText('Penimbangan dibatalkan')).toBeInTheDocument();
    expect(stored().status).toBe('void');
    expect(await screen.findByText('Salah timbang')).toBeInTheDocument();
  });
});

describe('the weighing detail', () => {
  // A note that is not empty is shown as it is, and the fixed sentence stands in for an empty one.
  it.each([
    ['its note', 'Double entry', 'Double entry'],
    ['"This weighing was voided." without a note', '', 'This weighing was voided.'],
  ])('a void weighing shows %s in place of the button', async (_case, note, text) => {
    // Setting the note here keeps the result independent of what the sample record says.
    await openWeighing((d) => d.status === 'void', {
      prepare: (d) => {
        d.note = note;
      },
    });
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Void weighing' })).toBeNull();
  });

  it('an unknown weighing shows the service refusal with "Try again"', async () => {
    // An id that the sample history does not hold, so the load itself fails and the page offers a
    // retry in place of a receipt.
    await renderScreen('/admin/deposits/999999', { as: 'admin' });
    expect(await screen.findByText('Deposit not found')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });
});
