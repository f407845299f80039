/*
 * Tests the page of a single order and the Orders tab that lists them. openNewOrder places a real
 * order through the service, forces the wanted status in the demo store and then opens the page.
 * Later checks compare the page with the returned sale, with the store and with the recorded
 * requests. The order of those steps matters, because the page must load after the status has been
 * changed.
 */
import { act, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen, type RenderedScreen } from '../../testing';
import type { Sale } from '../../data/records';
import type { SaleStatus } from '../../demo/model';
import { placeOrder } from '../../data/holders/field';

/** Signs the buyer in, places an order of 2.5 kg PET through the service and opens it. */
async function openNewOrder(status: SaleStatus = 'quoted'): Promise<{ s: RenderedScreen; sale: Sale }> {
  const s = await renderScreen('/buyer', { as: 'buyer' });
  const pet = s.store().categories.find((c) => c.code === 'pet')!;
  // One line only, so the amount of the line equals the total of the order; a test below relies on
  // this.
  const sale = await act(() => placeOrder(s.services, [{ category_id: pet.id, kg: 2.5 }], 'call first'));
  // The status is written straight into the store, which lets a test start from any stage without
  // walking through the ones before it.
  s.store().sales.find((x) => x.id === sale.id)!.status = status;
  // Cached answers may still hold the status from before the change, so they are marked stale
  // before the page opens.
  await act(() => s.services.queryClient.invalidateQueries());
  await act(() => s.router.navigate(`/buyer/orders/${sale.id}`));
  await screen.findByText(sale.number);
  return { s, sale };
}

/**
 * Includes the request that placed the order in the setup, which is why the tests filter further
 * by the end of the address.
 */
const posts = (s: RenderedScreen) => s.requests.filter((r) => r.method === 'POST');

describe('the order screen', () => {
  it('shows the lines as "name  (kg x price)", the totals, the note, and no cost or margin', async () => {
    const { sale } = await openNewOrder();
    const line = sale.lines[0];
    // Testing Library collapses repeated spaces by default, so the two spaces after the name would
    // never match without this normaliser.
    expect(
      screen.getByText(`${line.name}  (2.5 kg x $${(line.price / 100).toFixed(2)})`, {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeInTheDocument();
    // The amount appears twice: once for the only line and once as the order total.
    expect(screen.getAllByText(`$${(sale.total / 100).toFixed(2)}`).length).toBe(2);
    expect(screen.getByText('call first')).toBeInTheDocument();
    expect(screen.queryByText(/Margin|Cost/)).toBeNull();
  });

  // Each row gives the status, the number of finished steps out of four, and whether the order can
  // still be cancelled.
  it.each<[SaleStatus, number, boolean]>([
    ['quoted', 1, true],
    ['confirmed', 2, false],
    ['delivered', 3, false],
    ['paid', 4, false],
  ])('a %s order shows %d steps done and the cancel button: %s', async (status, done, cancellable) => {
    await openNewOrder(status);
    expect(screen.getAllByTestId('step-done')).toHaveLength(done);
    // Uses queryAll because a paid order has 4 - 4 = 0 open steps, and getAll would throw on an
    // empty result.
    expect(screen.queryAllByTestId('step-open')).toHaveLength(4 - done);
    expect(screen.queryByRole('button', { name: 'Cancel order' }) !== null).toBe(cancellable);
  });

  it('cancels a quoted order after asking; then no steps and no button', async () => {
    const { s, sale } = await openNewOrder();
    await s.user.click(screen.getByRole('button', { name: 'Cancel order' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Cancel this order?')).toBeInTheDocument();
    // The page and the dialog both have a button with this name, so the search is limited to the
    // dialog.
    await s.user.click(within(dialog).getByRole('button', { name: 'Cancel order' }));
    expect(await screen.findByText('Order cancelled')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryAllByTestId('order-step')).toHaveLength(0));
    expect(screen.queryByRole('button', { name: 'Cancel order' })).toBeNull();
    expect(s.store().sales.find((x) => x.id === sale.id)!.status).toBe('cancelled');
    expect(posts(s).filter((r) => r.url.endsWith('/cancel'))).toHaveLength(1);
  });

  it('dismissing the question sends nothing', async () => {
    const { s } = await openNewOrder();
    await s.user.click(screen.getByRole('button', { name: 'Cancel order' }));
    // A name given as a string has to match in full, so "Cancel" finds the dismissing button and
    // not "Cancel order".
    await s.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posts(s).filter((r) => r.url.endsWith('/cancel'))).toHaveLength(0);
  });

  it('an id that is not a number asks for order 0: "Order not found"', async () => {
    await renderScreen('/buyer/orders/abc', { as: 'buyer' });
    expect(await screen.findByText('Could not load this')).toBeInTheDocument();
    expect(screen.getByText('Order not found')).toBeInTheDocument();
  });
});

describe('the Orders tab', () => {
  it('counts every order but weighs only those not cancelled, newest first', async () => {
    // A cancelled order makes the two figures differ: it belongs in the count, while its 2.5 kg
    // must stay out of the volume.
    const { s, sale } = await openNewOrder('cancelled');
    await act(() => s.router.navigate('/buyer'));
    await s.user.click(screen.getByRole('button', { name: 'Orders' }));
    const panel = within(screen.getByRole('tabpanel', { name: 'Orders' }));
    const own = s.store().sales.filter((x) => x.buyer_id === s.store().buyers[0].id);
    // Repeats the rule of the tab on the store: cancelled orders are skipped, and the rest are
    // added up before the sum is rounded once.
    const kg = own.filter((x) => x.status !== 'cancelled').reduce((sum, x) => sum + x.kg, 0);
    expect(await panel.findByText(String(own.length))).toBeInTheDocument();
    expect(panel.getByText(`${Math.round(kg).toLocaleString('en-US')} kg`)).toBeInTheDocument();
    const rows = panel.getAllByText(/^SL-/);
    // The order just placed has to be in the first row. textContent keeps repeated spaces, so the
    // separator is compared exactly.
    expect(rows[0].textContent).toBe(`${sale.number}  -  $${(sale.total / 100).toFixed(2)}`);
    await s.user.click(rows[0]);
    expect(s.location()).toBe(`/buyer/orders/${sale.id}`);
  });
});
