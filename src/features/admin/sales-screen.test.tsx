/*
 * Renders the sales route as an administrator against a demo store and compares what is on screen
 * with that same store. Expected totals come from salesSummary and expected rows from the store's
 * sales, so no figure is written out by hand. Rows are recognised by the sale number that opens
 * their subtitle. Each test renders its own screen and waits for rows or totals before it acts.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../testing';
import { salesSummary } from '../../demo/handlers/sales';
import { formatMoney } from '../../core';

const money = (n: number) => formatMoney(n);

describe('the sales list', () => {
  it('shows the business totals as the service sums them, and a row for every sale', async () => {
    const s = await renderScreen('/admin/sales', { as: 'admin' });
    const totals = within(await screen.findByTestId('sales-summary'));
    const held = salesSummary(s.store());
    expect(totals.getByText(money(held.revenue))).toBeInTheDocument();
    expect(totals.getByText(money(held.margin))).toBeInTheDocument();
    expect(totals.getByText(money(held.receivable))).toBeInTheDocument();
    // The subtitle begins with the sale number, so one match stands for one row.
    const rows = await screen.findAllByText(/^SL-/);
    expect(rows).toHaveLength(s.store().sales.length);
    // Sets ignore the order of the rows. A sale drawn twice would vanish in a set, which is why
    // the length is checked first.
    expect(new Set(rows.map((r) => r.textContent!.split('  -  ')[0]))).toEqual(
      new Set(s.store().sales.map((x) => x.number)),
    );
  });

  it.each([
    ['Cancelled', 'cancelled'],
    ['Paid', 'paid'],
    ['Quoted', 'quoted'],
  ])(
    'the chip "%s" lists only the sales in status "%s", and "All" every sale again',
    async (chip, status) => {
      const s = await renderScreen('/admin/sales', { as: 'admin' });
      const all = s.store().sales;
      await screen.findAllByText(/^SL-/);
      await s.user.click(screen.getByRole('button', { name: chip }));
      const wanted = all.filter((x) => x.status === status).length;
      // getAllByText throws when nothing matches, so a status without sales has to be checked by
      // the empty title instead.
      if (wanted === 0) expect(await screen.findByText('No sales found')).toBeInTheDocument();
      else await waitFor(() => expect(screen.getAllByText(/^SL-/)).toHaveLength(wanted));
      await s.user.click(screen.getByRole('button', { name: 'All' }));
      await waitFor(() => expect(screen.getAllByText(/^SL-/)).toHaveLength(all.length));
    },
  );

  it('opens a sale from its row', async () => {
    const s = await renderScreen('/admin/sales', { as: 'admin' });
    const [first] = await screen.findAllByText(/^SL-/);
    // The part before the first separator is the sale number, which leads back to the id used in
    // the address.
    const number = first.textContent!.split('  -  ')[0];
    await s.user.click(first);
    const sale = s.store().sales.find((x) => x.number === number)!;
    await waitFor(() => expect(s.location()).toBe(`/admin/sales/${sale.id}`));
  });
});
