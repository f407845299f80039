/*
 * Tests the new order form from the first tap on a material to the stored sale, and the orderTotal
 * helper by itself. The form tests go through openNewOrder and then check three places: the page,
 * the requests that were recorded and the demo store. Refusals are told apart by those requests:
 * the form's own refusals send nothing, while an order above the stock is sent and turned down by
 * the service. The stock map handed out is a snapshot, which one test uses to compare the stock
 * before and after a change.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen, type RenderedScreen } from '../../testing';
import { stockByCategory } from '../../demo/handlers/stock';
import { orderTotal } from './order-lines';

async function openNewOrder(lang: 'en' | 'id' = 'en') {
  // The /buyer entry before the form gives the Back button of the later order page somewhere to
  // return to.
  const s = await renderScreen('/buyer/order/new', { as: 'buyer', lang, from: '/buyer' });
  // The form is drawn only once the market has loaded, so the tests wait for its prompt before
  // touching anything.
  await screen.findByText(
    lang === 'en' ? 'Tap a material to add it' : 'Ketuk jenis sampah untuk menambahkannya',
  );
  const store = s.store();
  const byCode = (code: string) => store.categories.find((c) => c.code === code)!;
  // The stock is computed at this moment. Adjustments pushed later do not change the map, so a
  // test that needs fresh figures has to call stockByCategory again.
  return { s, store, byCode, stock: stockByCategory(store) };
}

const weightField = (name: string) => screen.getByRole('textbox', { name: `${name} kg` });
/**
 * Refused orders count here too, since a request is recorded whether or not the service accepts
 * it.
 */
const orderPosts = (s: RenderedScreen) =>
  s.requests.filter((r) => r.method === 'POST' && r.url.includes('/buyer/orders'));

async function typeWeight(s: RenderedScreen, name: string, text: string) {
  // The field is emptied first, so that the new text replaces the weight already there and is not
  // added behind it.
  await s.user.clear(weightField(name));
  await s.user.type(weightField(name), text);
}

describe('the new order', () => {
  it('places the weighed lines with the trimmed note, then shows the order in place of the form', async () => {
    const { s, byCode, stock } = await openNewOrder();
    const pet = byCode('pet');
    const pp = byCode('pp');
    await s.user.click(screen.getByRole('button', { name: pet.name }));
    await s.user.click(screen.getByRole('button', { name: pp.name }));
    // The comma serves as a decimal separator here: "2,5" is sent as 2.5 in the request checked
    // below.
    await typeWeight(s, pet.name, '2,5');
    await typeWeight(s, pp.name, '3');
    await s.user.type(screen.getByLabelText('Note (optional)'), '  by Friday  ');
    // Money is counted in hundredths and each line is rounded before adding. At a price of 333,
    // 2.5 kg gives 832.5, which rounds to 833.
    const expected = Math.round(2.5 * pet.buyer_price!) + Math.round(3 * pp.buyer_price!);
    // Makes sure the sample stock covers both lines; otherwise the order would be refused and the
    // test would fail for an unrelated reason.
    expect(stock.get(pet.id)! >= 2.5 && stock.get(pp.id)! >= 3).toBe(true);
    // The total is searched beside its label only, as the same amount could appear elsewhere on
    // the page.
    const totals = screen.getByText('Order total').parentElement!;
    expect(within(totals).getByText(`$${(expected / 100).toFixed(2)}`)).toBeInTheDocument();
    expect(screen.getByText('5.5 kg')).toBeInTheDocument();

    await s.user.click(screen.getByRole('button', { name: 'Place order' }));
    await waitFor(() => expect(s.location()).toMatch(/^\/buyer\/orders\/\d+$/));
    // Comparing the whole list also proves that exactly one order was sent, with its lines in the
    // order they were added and the spaces around the note removed.
    expect(orderPosts(s).map((r) => r.body)).toEqual([
      {
        lines: [
          { category_id: pet.id, kg: 2.5 },
          { category_id: pp.id, kg: 3 },
        ],
        note: 'by Friday',
      },
    ]);
    // The newest sale is the last in the store, and its id must be the one in the address.
    const sale = s.store().sales.at(-1)!;
    expect(s.location()).toBe(`/buyer/orders/${sale.id}`);
    expect(sale.status).toBe('quoted');
    expect(sale.total).toBe(expected);
    expect(await screen.findByText(`Order ${sale.number} placed`)).toBeInTheDocument();
    // going back leads to the market, not to the form
    await s.user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(s.location()).toBe('/buyer'));
  });

  // With no codes the loop below does nothing, so the order stays empty. With "pet" a line is
  // added and its field cleared, which leaves a line that weighs 0 kg.
  it.each([
    ['no line at all', [] as string[]],
    ['every line at 0 kg', ['pet']],
  ])('refuses %s with "Add at least one item with a weight" and sends nothing', async (_, codes) => {
    const { s, byCode } = await openNewOrder();
    for (const code of codes) {
      await s.user.click(screen.getByRole('button', { name: byCode(code).name }));
      await s.user.clear(weightField(byCode(code).name));
    }
    await s.user.click(screen.getByRole('button', { name: 'Place order' }));
    expect(await screen.findByText('Add at least one item with a weight')).toBeInTheDocument();
    expect(orderPosts(s)).toEqual([]);
  });

  it('keeps a typed weight above the stock as typed and says the stock under the line', async () => {
    const { s, byCode, stock } = await openNewOrder();
    const pet = byCode('pet');
    await s.user.click(screen.getByRole('button', { name: pet.name }));
    await typeWeight(s, pet.name, '500');
    const max = stock.get(pet.id)!;
    // The weight is not lowered to the stock while typing. The limit appears in two texts instead,
    // the maximum and the warning below the line.
    expect(weightField(pet.name)).toHaveValue('500');
    expect(screen.getByText(`Max ${max.toFixed(1)} kg`)).toBeInTheDocument();
    expect(screen.getByText(`only ${max.toFixed(1)} kg in stock`)).toBeInTheDocument();
  });

  it('refuses a line that rounds to 0 kg in the form and sends nothing', async () => {
    const { s, byCode } = await openNewOrder();
    const pet = byCode('pet');
    await s.user.click(screen.getByRole('button', { name: pet.name }));
    // 0.001 kg is above zero, so it is not dropped as an empty line, yet at two decimals it
    // becomes 0.00. It therefore needs a refusal of its own, which names the material.
    await typeWeight(s, pet.name, '0.001');
    await s.user.click(screen.getByRole('button', { name: 'Place order' }));
    expect(await screen.findByText(`${pet.name}: the weight is below 0.01 kg`)).toBeInTheDocument();
    expect(orderPosts(s)).toEqual([]);
  });

  it('keeps a line above a stock that fell meanwhile as typed; the service refuses it naming the stock, and the line stays', async () => {
    const { s, store, byCode, stock } = await openNewOrder();
    const salesBefore = store.sales.length;
    const pet = byCode('pet');
    await s.user.click(screen.getByRole('button', { name: pet.name }));
    // Exactly the whole stock is typed, which is still allowed at this point.
    await typeWeight(s, pet.name, String(stock.get(pet.id)!));
    // another order takes most of the stock; the market is fetched again and the line stays as it was
    store.stockAdjustments.push({
      category_id: pet.id,
      kg: -(stock.get(pet.id)! - 1.5),
      note: 'sold',
      created_at: '2026-01-01T00:00:00Z',
    });
    // Fetches the market again while the form stays open. With a stock of 40 kg the adjustment is
    // -38.5, so the new maximum is 1.5 kg.
    await act(() => s.services.queryClient.invalidateQueries());
    await screen.findByText('Max 1.5 kg');
    expect(screen.getByText('only 1.5 kg in stock')).toBeInTheDocument();
    await s.user.click(screen.getByRole('button', { name: 'Place order' }));
    expect(await screen.findByText(`${pet.name}: only 1.5 kg in stock`)).toBeInTheDocument();
    // The request carries the weight from the old snapshot, which shows that neither the new
    // market answer nor the form reduced the line.
    expect(orderPosts(s).map((r) => r.body)).toEqual([
      { lines: [{ category_id: pet.id, kg: stock.get(pet.id)! }], note: '' },
    ]);
    // The refusal must leave no sale behind, and the typed weight must remain so the buyer can
    // correct it.
    expect(store.sales).toHaveLength(salesBefore);
    expect(screen.getByRole('textbox', { name: `${pet.name} kg` })).toHaveValue(String(stock.get(pet.id)!));
  });

  it('offers no chip of a material out of stock', async () => {
    const { store } = await openNewOrder();
    const stock = stockByCategory(store);
    // Goes through the whole buying list, so materials with stock are checked to have a chip and
    // the others to have none. A material missing from the stock map counts as 0 kg.
    for (const c of store.categories.filter((c) => store.buyers[0].categories.includes(c.code))) {
      const chip = screen.queryByRole('button', { name: c.name });
      if ((stock.get(c.id) ?? 0) > 0) expect(chip).toBeInTheDocument();
      else expect(chip).toBeNull();
    }
  });
});

describe('orderTotal', () => {
  const items = [
    { category_id: 1, code: 'a', name: 'A', stock_kg: 10, price: 3 },
    { category_id: 2, code: 'b', name: 'B', stock_kg: 10, price: 3 },
  ];
  // The category id of a line has to be found among the items for the line to count: id 9 is not
  // there, so its 4 kg add 0.
  it.each([
    [
      'each line rounds on its own',
      [
        { category_id: 1, kg: 1.25 },
        { category_id: 2, kg: 1.25 },
      ],
      8,
    ],
    ['a line of an unknown material adds nothing', [{ category_id: 9, kg: 4 }], 0],
    ['a line of 0 kg adds nothing', [{ category_id: 1, kg: 0 }], 0],
  ])('%s', (_, lines, total) => expect(orderTotal(lines, items)).toBe(total));
});
