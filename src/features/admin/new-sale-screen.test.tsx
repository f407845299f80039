/*
 * Runs the new sale form against the demo service and checks both what the user sees and what is
 * sent. The screen tests share one opening step, which also hands out the demo store; they change
 * that store to move stock or switch off records, then invalidate the queries so that the form
 * reads the new state. Recorded requests show whether a sale was posted and with which body. The
 * last group checks the revenue sum alone, on hand-made materials.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen, type RenderedScreen } from '../../testing';
import { stockByCategory } from '../../demo/handlers/stock';
import type { Category } from '../../data/records';
import { saleRevenue } from './new-sale-screen';

/**
 * Waits for the editor's hint, which appears only once the materials have loaded and the form is
 * on screen. The store returned is the one the service works on, so a change to it takes effect
 * with the next request.
 */
async function openNewSale() {
  const s = await renderScreen('/admin/sales/new', { as: 'admin', from: '/admin/sales' });
  await screen.findByText('Tap a material to add it');
  const store = s.store();
  const byCode = (code: string) => store.categories.find((c) => c.code === code)!;
  return { s, store, byCode };
}

/**
 * Matching the end of the address leaves out requests below a single sale, such as one ending in
 * "/admin/sales/12".
 */
const salePosts = (s: RenderedScreen) =>
  s.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/admin/sales'));
/**
 * Looks the field up anew on each call, so a test never holds on to an element that a render has
 * replaced.
 */
const weightField = (name: string) => screen.getByRole('textbox', { name: `${name} kg` });

/**
 * The options exist only while the list is open, so the option is awaited after the click on the
 * box.
 */
async function choosePartner(s: RenderedScreen, name: string) {
  await s.user.click(screen.getByRole('combobox', { name: 'Collector partner' }));
  await s.user.click(await screen.findByRole('option', { name }));
}

describe('the new sale', () => {
  it('asks for a partner first, then for a weighed line, and sends nothing', async () => {
    const { s, store, byCode } = await openNewSale();
    // Partner and weight are both missing here; the message about the partner shows that this
    // check comes first.
    await s.user.click(screen.getByRole('button', { name: 'Create sale' }));
    expect(await screen.findByText('Choose a partner')).toBeInTheDocument();
    await choosePartner(s, store.buyers[0].name);
    await s.user.click(screen.getByRole('button', { name: byCode('pet').name }));
    // An emptied weight leaves the line in the editor but does not count as weighed, so the form
    // must still refuse.
    await s.user.clear(weightField(byCode('pet').name));
    await s.user.click(screen.getByRole('button', { name: 'Create sale' }));
    expect(await screen.findByText('Add at least one item with a weight')).toBeInTheDocument();
    expect(salePosts(s)).toEqual([]);
  });

  it('offers active partners only, and materials that are active and in stock', async () => {
    const { s, store } = await openNewSale();
    store.buyers[1].is_active = false;
    // The stock has to be read before the adjustment is added, since the adjustment is its exact
    // negative and brings it to 0.
    const stock = stockByCategory(store);
    const pet = store.categories.find((c) => c.code === 'pet')!;
    store.stockAdjustments.push({
      category_id: pet.id,
      kg: -stock.get(pet.id)!,
      note: 'gone',
      created_at: '2026-01-01T00:00:00Z',
    });
    // Glass keeps its stock and loses only its active flag, while the first material stays active
    // and loses its stock, so each condition is tested on its own.
    store.categories.find((c) => c.code === 'glass')!.is_active = false;
    // The form holds data fetched earlier; only a refetch makes it notice the changes to the
    // store.
    await act(() => s.services.queryClient.invalidateQueries());
    // Waiting for the first button to go shows that fresh data has arrived.
    await waitFor(() => expect(screen.queryByRole('button', { name: pet.name })).toBeNull());
    expect(
      screen.queryByRole('button', { name: store.categories.find((c) => c.code === 'glass')!.name }),
    ).toBeNull();
    // One material that is still offered proves that the others were filtered out, and that the
    // list is not simply empty.
    expect(
      screen.getByRole('button', { name: store.categories.find((c) => c.code === 'hdpe')!.name }),
    ).toBeInTheDocument();
    await s.user.click(screen.getByRole('combobox', { name: 'Collector partner' }));
    const names = (await screen.findAllByRole('option')).map((o) => o.textContent);
    expect(names).toEqual(store.buyers.filter((b) => b.is_active).map((b) => b.name));
  });

  it('records the sale with the trimmed note and shows it in place of the form', async () => {
    const { s, store, byCode } = await openNewSale();
    const partner = store.buyers[2];
    const steel = byCode('steel');
    await choosePartner(s, partner.name);
    await s.user.click(screen.getByRole('button', { name: steel.name }));
    // The button is looked up inside the steel line, because "More" alone does not say which line
    // it belongs to. One press brings the new line to 6 kg, the weight expected below.
    await s.user.click(
      within(weightField(steel.name).closest('[data-testid="weight-line"]') as HTMLElement).getByRole(
        'button',
        { name: 'More' },
      ),
    );
    await s.user.type(screen.getByLabelText('Note (optional)'), '  truck 2 ');
    // Prices count in cents here: at a price of 25, 6 kg would give 150, shown as $1.50.
    const revenue = Math.round(6 * steel.buyer_price!);
    expect(
      within(screen.getByText('Revenue').parentElement!).getByText(`$${(revenue / 100).toFixed(2)}`),
    ).toBeInTheDocument();
    await s.user.click(screen.getByRole('button', { name: 'Create sale' }));
    await waitFor(() => expect(s.location()).toMatch(/^\/admin\/sales\/\d+$/));
    // Comparing the whole list proves that exactly one sale was posted and that its body holds
    // nothing beyond these three fields.
    expect(salePosts(s).map((r) => r.body)).toEqual([
      { buyer_id: partner.id, lines: [{ category_id: steel.id, kg: 6 }], note: 'truck 2' },
    ]);
    const sale = store.sales.at(-1)!;
    expect(sale).toMatchObject({ buyer_id: partner.id, status: 'quoted', total: revenue });
    expect(await screen.findByText(`Sale ${sale.number} created`)).toBeInTheDocument();
    // Back leads to the list and not to the filled form, because the new sale took the form's
    // place in the history.
    await s.user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(s.location()).toBe('/admin/sales'));
  });

  it('keeps a line above a stock that fell meanwhile as typed; the service refuses it naming the stock, and the line stays', async () => {
    const { s, store, byCode } = await openNewSale();
    const steel = byCode('steel');
    await choosePartner(s, store.buyers[0].name);
    await s.user.click(screen.getByRole('button', { name: steel.name }));
    await s.user.clear(weightField(steel.name));
    await s.user.type(weightField(steel.name), '100');
    // The adjustment leaves exactly 40 kg whatever the sample stock is: with 250 kg it would be
    // -210.
    const stock = stockByCategory(store).get(steel.id)!;
    store.stockAdjustments.push({
      category_id: steel.id,
      kg: -(stock - 40),
      note: 'moist',
      created_at: '2026-01-01T00:00:00Z',
    });
    await act(() => s.services.queryClient.invalidateQueries());
    // The new limit must be on screen before the sale is sent; otherwise the test would not show
    // that the form lets a line through that it knows to be too heavy.
    await screen.findByText('Max 40.0 kg');
    expect(screen.getByText('only 40.0 kg in stock')).toBeInTheDocument();
    const salesBefore = store.sales.length;
    await s.user.click(screen.getByRole('button', { name: 'Create sale' }));
    expect(await screen.findByText(`${steel.name}: only 40.0 kg in stock`)).toBeInTheDocument();
    // the service refused it: nothing is booked and the line stays as typed
    expect(salePosts(s)).toHaveLength(1);
    expect(store.sales).toHaveLength(salesBefore);
    expect(weightField(steel.name)).toHaveValue('100');
  });
});

describe('saleRevenue', () => {
  // Only the id and the partner price matter to the sum. The ordinary price is 1, so using it by
  // mistake would give 10 instead of 0 for the material without a partner price.
  const material = (id: number, buyer_price: number | null): Category => ({
    id,
    code: '',
    name: '',
    group: '',
    icon: '',
    tip: '',
    co2_per_kg: 0,
    min_kg: 0,
    price: 1,
    buyer_price,
    is_active: true,
  });
  // In the first case each line is 1.25 × 3 = 3.75, which rounds to 4, and two such lines make 8.
  it.each([
    [
      'each line rounds on its own',
      [
        { category_id: 1, kg: 1.25 },
        { category_id: 2, kg: 1.25 },
      ],
      8,
    ],
    ['a material without a partner price adds 0', [{ category_id: 3, kg: 10 }], 0],
    ['a material not in the list adds 0', [{ category_id: 9, kg: 10 }], 0],
  ])('%s', (_, lines, total) =>
    expect(saleRevenue(lines, [material(1, 3), material(2, 3), material(3, null)])).toBe(total),
  );
});
