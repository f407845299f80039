/*
 * Tests the sale screen against the demo store, from the buttons offered in each status to the
 * requests they cause. openSale creates a real sale through createSale, forces the wanted status
 * in the store and then opens the page. The tests compare what is on screen with the store's own
 * record and count the POST requests by the end of their URL. One test holds back the service's
 * answer in order to look at the screen while a request is running.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen, type RenderedScreen } from '../../testing';
import { stockByCategory } from '../../demo/handlers/stock';
import { createSale } from '../../data/holders/admin';
import type { Sale } from '../../data/records';
import type { SaleStatus } from '../../demo/model';

/** Signs the manager in, records a sale of 2 kg PET to the first partner and opens it in the given status. */
async function openSale(status: SaleStatus = 'quoted'): Promise<{ s: RenderedScreen; sale: Sale }> {
  const s = await renderScreen('/admin/sales', { as: 'admin' });
  // The category is looked up by code, so the test doesn't depend on its id.
  const pet = s.store().categories.find((c) => c.code === 'pet')!;
  const sale = await act(() => createSale(s.services, 1, [{ category_id: pet.id, kg: 2 }], ''));
  // Written straight into the store, so no advance request is made that a later count would
  // include. It has to happen before the page opens, because the page reads the status when it
  // loads.
  s.store().sales.find((x) => x.id === sale.id)!.status = status;
  await act(() => s.router.navigate(`/admin/sales/${sale.id}`));
  // By default Testing Library collapses runs of spaces. The identity normalizer keeps the two
  // spaces on each side of the dash, so the text can match.
  await screen.findByText(`${sale.number}  -  ${sale.buyer_name}`, { normalizer: (t) => t });
  return { s, sale };
}

/**
 * Matches by the end of the URL, whatever the sale's id.
 */
const posts = (s: RenderedScreen, end: string) =>
  s.requests.filter((r) => r.method === 'POST' && r.url.endsWith(end));

describe('the sale screen', () => {
  // Each row gives a status, the one advance button expected, or null for none, and whether the
  // sale can still be cancelled. A delivered sale can move on but not be cancelled.
  it.each<[SaleStatus, string | null, boolean]>([
    ['quoted', 'Mark as Confirmed', true],
    ['confirmed', 'Mark as Delivered', true],
    ['delivered', 'Mark as Paid', false],
    ['paid', null, false],
    ['cancelled', null, false],
  ])('a %s sale offers %s, cancel: %s', async (status, advance, cancel) => {
    await openSale(status);
    const buttons = screen.queryAllByRole('button', { name: /^Mark as/ }).map((b) => b.textContent);
    // Comparing the whole list also fails if a second advance button appears.
    expect(buttons).toEqual(advance ? [advance] : []);
    expect(screen.queryByRole('button', { name: 'Cancel sale' }) !== null).toBe(cancel);
  });

  it('shows revenue, cost and margin of the sale as the service holds them', async () => {
    const { s, sale } = await openSale();
    const held = s.store().sales.find((x) => x.id === sale.id)!;
    const money = (n: number) => `$${(n / 100).toFixed(2)}`;
    // The search stays inside the labelled row, since the same amount can also stand elsewhere on
    // the page, as with a sale line and the revenue.
    expect(
      within(screen.getByText('Revenue').parentElement!).getByText(money(held.total)),
    ).toBeInTheDocument();
    expect(within(screen.getByText('Cost').parentElement!).getByText(money(held.cost))).toBeInTheDocument();
    expect(
      within(screen.getByText('Margin').parentElement!).getByText(money(held.total - held.cost)),
    ).toBeInTheDocument();
    expect(screen.queryByText('Note')).toBeNull();
  });

  it('a double tap on the advance button moves the sale one step, and the button is off while it runs', async () => {
    const { s, sale } = await openSale('delivered');
    // the service answers only when let go, so the button can be seen while the request runs
    const repo = s.services.adminConfigRepository;
    // The original method is taken and bound before the spy replaces it. Calling repo.advanceSale
    // inside the mock would call the mock again without end.
    const advance = repo.advanceSale.bind(repo);
    let letGo = () => {};
    // The promise's executor runs at once, so letGo already holds the real resolve when it is
    // called below.
    const held = new Promise<void>((resolve) => (letGo = resolve));
    vi.spyOn(repo, 'advanceSale').mockImplementation(async (id) => {
      await held;
      return advance(id);
    });
    const button = screen.getByRole('button', { name: 'Mark as Paid' });
    await s.user.dblClick(button);
    // The request is still waiting on held, so this sees the button in its busy state.
    expect(button).toBeDisabled();
    letGo();
    expect(await screen.findByText('Moved to Paid')).toBeInTheDocument();
    // A paid sale has no next step, so the advance button goes away altogether.
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Mark as/ })).toBeNull());
    // Both clicks together led to one request.
    expect(posts(s, '/advance')).toHaveLength(1);
    expect(s.store().sales.find((x) => x.id === sale.id)!.status).toBe('paid');
  });

  it('cancels after asking, and the stock is back; "Cancel" in the dialog sends nothing', async () => {
    const { s, sale } = await openSale('confirmed');
    const pet = sale.lines[0];
    // Measured while the sale still holds its 2 kg. The line is matched to its category by name.
    const before = stockByCategory(s.store()).get(s.store().categories.find((c) => c.name === pet.name)!.id)!;
    await s.user.click(screen.getByRole('button', { name: 'Cancel sale' }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('The stock returns to the shelf.')).toBeInTheDocument();
    // A string name has to match in full, so "Cancel" does not pick up the "Cancel sale" button
    // beside it.
    await s.user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posts(s, '/cancel')).toHaveLength(0);

    await s.user.click(screen.getByRole('button', { name: 'Cancel sale' }));
    dialog = await screen.findByRole('dialog');
    // Searched within the dialog, because the page has a button of the same name.
    await s.user.click(within(dialog).getByRole('button', { name: 'Cancel sale' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel sale' })).toBeNull());
    expect(posts(s, '/cancel')).toHaveLength(1);
    const after = stockByCategory(s.store()).get(s.store().categories.find((c) => c.name === pet.name)!.id)!;
    // The 2 kg of the sale are back. Compared to five decimals, since sums of weights can carry
    // floating point error.
    expect(after).toBeCloseTo(before + 2, 5);
  });
});
