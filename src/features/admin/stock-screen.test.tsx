/*
 * Checks the stock screen against listStock run on the same demo store, then corrects a material
 * through its sheet and follows the change back to the row. Refused corrections are expected to
 * show their message. The choice of chart entries is a plain function and is tested without
 * rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen, type RenderedScreen } from '../../testing';
import { listStock } from '../../demo/handlers/stock';
import type { StockItem } from '../../data/records';
import { stockChartEntries } from './stock-screen';

/**
 * Restricts the match to paragraphs because a material's name can also appear elsewhere, for
 * example as a chart label.
 */
const rowOf = (name: string) =>
  screen.getByText(name, { selector: 'p' }).closest('.MuiCard-root') as HTMLElement;

/**
 * Opens the sheet from the row, checks that it belongs to that material, fills both fields and
 * saves. It does not wait for the outcome, so each caller looks for its own message.
 */
async function correct(s: RenderedScreen, name: string, kg: string, reason: string) {
  await s.user.click(within(rowOf(name)).getAllByRole('button')[0]);
  const sheet = await screen.findByRole('dialog');
  expect(within(sheet).getByText(`Adjust ${name}`)).toBeInTheDocument();
  await s.user.type(within(sheet).getByLabelText('Change (kg)'), kg);
  await s.user.type(within(sheet).getByLabelText('Reason'), reason);
  await s.user.click(within(sheet).getByRole('button', { name: 'Save' }));
}

describe('the stock', () => {
  it('shows the totals and each material as the service computes them', async () => {
    const s = await renderScreen('/admin/stock', { as: 'admin' });
    const held = listStock(s.store());
    // Formats cents without using formatMoney: 1234 becomes "$12.34". A mistake in the shared
    // formatter would therefore show up here.
    const money = (n: number) => `$${(n / 100).toFixed(2)}`;
    expect(
      await screen.findByText(`${Math.round(held.total_kg).toLocaleString('en-US')} kg`),
    ).toBeInTheDocument();
    // The same amount may stand in a tile and elsewhere, and getByText would throw on a second
    // match.
    expect(screen.getAllByText(money(held.cost_value)).length).toBeGreaterThan(0);
    expect(screen.getAllByText(money(held.market_value)).length).toBeGreaterThan(0);
    for (const item of held.items) {
      const row = within(rowOf(item.name));
      expect(row.getByText(`${item.kg.toFixed(1)} kg`)).toBeInTheDocument();
      // The identity normalizer keeps the double spaces around the dash; by default they would be
      // collapsed and the expected text would not match.
      expect(
        row.getByText(`Cost ${money(item.cost_value)}  -  Market ${money(item.market_value)}`, {
          normalizer: (t) => t,
        }),
      ).toBeInTheDocument();
      // Compares presence with the flag, so a row under its limit must also lack the warning.
      expect(row.queryByText('Over 300 kg: sell soon') !== null).toBe(item.over_capacity);
    }
  });

  it('records a correction with its reason and shows the new stock', async () => {
    const s = await renderScreen('/admin/stock', { as: 'admin' });
    const pet = s.store().categories.find((c) => c.code === 'pet')!;
    // Read before the correction, since the expected result is worked out from it: 12.0 kg would
    // have to become 11.5 kg.
    const before = listStock(s.store()).items.find((i) => i.category_id === pet.id)!.kg;
    await screen.findByText('By material');
    await correct(s, pet.name, '-0,5', ' moisture ');
    expect(await screen.findByText('Stock adjusted')).toBeInTheDocument();
    // The typed "-0,5" has to arrive as the number -0.5, and the reason without its outer spaces.
    // Comparing the whole list also proves that only one request was sent.
    expect(s.requests.filter((r) => r.url.endsWith('/admin/stock/adjust')).map((r) => r.body)).toEqual([
      { category_id: pet.id, kg: -0.5, note: 'moisture' },
    ]);
    await waitFor(() =>
      expect(within(rowOf(pet.name)).getByText(`${(before - 0.5).toFixed(1)} kg`)).toBeInTheDocument(),
    );
  });

  // Both cases fill in every required field, so they get past the empty-field check and are
  // refused for their content.
  it.each([
    ['a reason of two letters', '2', 'ok', 'Note needs at least 3 characters'],
    ['a removal larger than the stock', '-100000', 'lost', 'Cannot remove more than the stock'],
  ])('shows the refusal of %s in the red snack bar', async (_, kg, reason, message) => {
    const s = await renderScreen('/admin/stock', { as: 'admin' });
    await screen.findByText('By material');
    await correct(s, s.store().categories[0].name, kg, reason);
    expect(await screen.findByText(message)).toBeInTheDocument();
  });
});

describe('stockChartEntries', () => {
  // Uses the weight as the id too, which keeps ids distinct as long as the weights are.
  const item = (name: string, kg: number): StockItem => ({
    category_id: kg,
    name,
    kg,
    cost_value: 0,
    market_value: 0,
    over_capacity: kg > 300,
  });
  it('keeps the seven largest, largest first, named by their first word', () => {
    // Nine weights in mixed order: 9 down to 3 are kept, 2 and 1 fall away, and "Material 9 kg" is
    // shortened to "Material".
    const items = [1, 9, 3, 8, 2, 7, 4, 6, 5].map((kg) => item(`Material ${kg} kg`, kg));
    expect(stockChartEntries(items).map((e) => [e.label, e.value])).toEqual(
      [9, 8, 7, 6, 5, 4, 3].map((kg) => ['Material', kg]),
    );
  });
});
