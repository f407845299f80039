/*
 * Tests the buyer's Market tab on the rendered app, with the expected values computed from the
 * demo store. Stock, prices and terms are read from that store and formatted with the app's own
 * helpers, so the tests follow the sample data. Where a test changes the store, it invalidates the
 * queries afterwards, because the mounted tab still shows the earlier answer until it fetches
 * again.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatKg, formatMoney } from '../../core';
import { renderScreen } from '../../testing';
import { stockByCategory } from '../../demo/handlers/stock';

/**
 * Looked up anew at each call, under the English or the Indonesian name of the tab.
 */
const marketPanel = () => screen.getByRole('tabpanel', { name: /Market|Pasar/ });

describe('the Market tab', () => {
  it.each(['en', 'id'] as const)(
    'lists the partner, its terms and each material of its buying list with stock and partner price (%s)',
    async (lang) => {
      const s = await renderScreen('/buyer', { as: 'buyer', lang });
      const store = s.store();
      const partner = store.buyers[0];
      const panel = within(marketPanel());
      expect(await panel.findByText(partner.name)).toBeInTheDocument();
      expect(
        panel.getByText(
          lang === 'en'
            ? `Payment terms: ${partner.terms_days} days`
            : `Termin pembayaran: ${partner.terms_days} hari`,
        ),
      ).toBeInTheDocument();
      const stock = stockByCategory(store);
      const listed = store.categories.filter((c) => c.is_active && partner.categories.includes(c.code));
      // Keeps the loop below from passing without checking a row, as it would if the buying list
      // matched no active material.
      expect(listed.length).toBeGreaterThan(1);
      for (const c of listed) {
        // The search is narrowed to the card around the name, since two materials may show the
        // same price or stock.
        const row = panel.getByText(c.name).closest('.MuiCard-root') as HTMLElement;
        expect(within(row).getByText(formatMoney(c.buyer_price ?? -1))).toBeInTheDocument();
        // The dot is escaped because the text becomes a pattern: "2.5 kg" turns into "2\.5 kg" and
        // no longer matches "2x5 kg".
        expect(
          within(row).getByText(new RegExp(formatKg(stock.get(c.id) ?? 0).replace('.', '\\.'))),
        ).toBeInTheDocument();
        // the bank's own price of the material is not shown to a buyer
        expect(within(row).queryByText(formatMoney(c.price))).not.toBeInTheDocument();
      }
    },
  );

  it('opens the price trend of a material from its row', async () => {
    const s = await renderScreen('/buyer', { as: 'buyer' });
    const pet = s.store().categories.find((c) => c.code === 'pet');
    await s.user.click(await within(marketPanel()).findByText(pet!.name));
    expect(s.location()).toBe(`/buyer/trend/${pet!.id}`);
  });

  it('shows a material out of stock with a red icon, and the card of an empty buying list', async () => {
    const s = await renderScreen('/buyer', { as: 'buyer' });
    const store = s.store();
    const hdpe = store.categories.find((c) => c.code === 'hdpe')!;
    const kg = stockByCategory(store).get(hdpe.id)!;
    // An adjustment of minus the whole stock brings the material to exactly 0 kg, while it stays
    // in the buying list.
    store.stockAdjustments.push({
      category_id: hdpe.id,
      kg: -kg,
      note: 'gone',
      created_at: '2026-01-01T00:00:00Z',
    });
    await act(() => s.services.queryClient.invalidateQueries());
    const row = (await within(marketPanel()).findByText('In stock 0.0 kg')).closest(
      '.MuiCard-root',
    ) as HTMLElement;
    // The row was found by its stock text, so this confirms that it belongs to the emptied
    // material.
    expect(within(row).getByText(hdpe.name)).toBeInTheDocument();
    const icon = within(row).getByTestId('Inventory2OutlinedIcon');
    // The colour sits on the element around the icon, and getComputedStyle reports it in rgb form,
    // whatever notation the style uses.
    expect(getComputedStyle(icon.parentElement!).color).toBe('rgb(185, 28, 28)');

    // With no codes left the rows disappear, and the explaining card takes their place.
    store.buyers[0].categories = [];
    await act(() => s.services.queryClient.invalidateQueries());
    expect(
      await within(marketPanel()).findByText(
        'No materials in your buying list yet. Ask the manager to add them.',
      ),
    ).toBeInTheDocument();
  });
});
