/*
 * Checks the payment sheet through the running app: which rows it shows, how it writes the figures
 * and what outcome its promise gives. A helper opens the sheet over the settings screen and
 * returns the dialog with the pending outcome. The tests then press buttons and await that
 * promise, using real timers, so the simulated wait truly passes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../testing';
import { PAYMENT_DELAY_MS, showPaymentSheet, type PayOutcome, type PaymentDetails } from './payment-sheet';

/**
 * The figures agree: 5000 - 250 + 0 = 4750. Cases that override the fee or the bonus leave `net`
 * alone, which is fine as they check labels, not amounts.
 */
const details: PaymentDetails = {
  method: 'bank',
  destination: 'BCA 123',
  amount: 5000,
  fee: 250,
  bonus: 0,
  net: 4750,
};

/**
 * `given` is spread last, so it wins over the default figures. The outcome is returned inside an
 * object on purpose: returned bare from an async function, the promise would be awaited and the
 * test would hang on the open sheet.
 */
async function openSheet(given: Partial<PaymentDetails> = {}, lang: 'en' | 'id' = 'en') {
  const s = await renderScreen('/settings', { lang });
  let outcome: Promise<PayOutcome> = Promise.resolve('cancelled');
  act(() => {
    outcome = showPaymentSheet({ ...details, ...given });
  });
  const sheet = await screen.findByRole('dialog');
  return { s, sheet, outcome };
}

/** The labels of the rows of figures, top to bottom. */
function rowLabels(sheet: HTMLElement): string[] {
  // The result follows the order of this array and keeps the labels found in the sheet. A new row
  // has to be added here before the tests can notice it.
  return ['Method', 'Destination', 'Amount', 'Transfer fee', 'Conversion bonus', 'You receive'].filter(
    (label) => within(sheet).queryByText(label) !== null,
  );
}

describe('the payment sheet', () => {
  it.each([
    [{}, ['Method', 'Destination', 'Amount', 'Transfer fee', 'You receive']],
    [{ destination: '', fee: 0 }, ['Method', 'Amount', 'You receive']],
    [{ fee: 0, bonus: 150 }, ['Method', 'Destination', 'Amount', 'Conversion bonus', 'You receive']],
  ])('with %j shows the rows %j', async (given, labels) => {
    const { sheet } = await openSheet(given);
    expect(rowLabels(sheet)).toEqual(labels);
  });

  it('shows the figures as money with the fee in minus and the method by its label', async () => {
    const { sheet } = await openSheet();
    expect(within(sheet).getByText('Bank')).toBeInTheDocument();
    expect(within(sheet).getByText('-$2.50')).toBeInTheDocument();
    expect(within(sheet).getByText('$47.50')).toBeInTheDocument();
  });

  it.each([
    ['Simulate successful payment', 'confirmed'],
    ['Simulate failed payment', 'failed'],
  ])('"%s" gives "%s" after the wait, with no button shown meanwhile', async (button, expected) => {
    const { s, sheet, outcome } = await openSheet();
    // Taken before the click, so the measured time covers the whole wait; the 5 ms allowance below
    // absorbs timer rounding.
    const start = performance.now();
    await s.user.click(within(sheet).getByRole('button', { name: button }));
    // Looked up right after the click, while the timer still runs. "Cancel" must be gone as well,
    // leaving only the backdrop as a way out.
    expect(within(sheet).queryByRole('button')).toBeNull();
    expect(within(sheet).getByRole('progressbar')).toBeInTheDocument();
    await expect(outcome).resolves.toBe(expected);
    expect(performance.now() - start).toBeGreaterThanOrEqual(PAYMENT_DELAY_MS - 5);
  });

  it('"Cancel" and a dismissal during the wait both give "cancelled"', async () => {
    const first = await openSheet();
    await first.s.user.click(within(first.sheet).getByRole('button', { name: 'Cancel' }));
    await expect(first.outcome).resolves.toBe('cancelled');
    // The first dialog has to leave the page first, or the lookup below could find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // Starts as `confirmed` so that the test cannot pass on this placeholder: only the sheet's own
    // promise can give `cancelled`.
    let outcome: Promise<PayOutcome> = Promise.resolve('confirmed');
    act(() => {
      outcome = showPaymentSheet(details);
    });
    const sheet = await screen.findByRole('dialog');
    await first.s.user.click(within(sheet).getByRole('button', { name: 'Simulate successful payment' }));
    // a tap outside the sheet, on its backdrop
    await first.s.user.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
    // The success timer was already running, yet the dismissal settles the outcome first.
    await expect(outcome).resolves.toBe('cancelled');
  });

  it('speaks Indonesian in Indonesian mode', async () => {
    const { sheet } = await openSheet({}, 'id');
    expect(within(sheet).getByText('Konfirmasi penarikan')).toBeInTheDocument();
    // The same 4750 reads $47.50 in English and Rp4.750 here, with no decimals.
    expect(within(sheet).getByText('Rp4.750')).toBeInTheDocument();
  });
});
