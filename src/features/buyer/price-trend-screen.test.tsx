/*
 * Checks the price trend screen in three situations: a material with a history, one with a single
 * point, and one the buyer can't open. Each test starts in openTrend, which renders the route as a
 * buyer and returns the sample store for comparing or changing data.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../testing';

async function openTrend(code: string, lang: 'en' | 'id' = 'en') {
  // the sample materials keep their ids in both languages
  const ids: Record<string, number> = { pet: 1, glass: 7 };
  const s = await renderScreen(`/buyer/trend/${ids[code]}`, { as: 'buyer', lang });
  const category = s.store().categories.find((c) => c.id === ids[code])!;
  // Guards the fixed ids above: if the sample data were renumbered, the test would stop here
  // instead of checking another material.
  expect(category.code).toBe(code);
  return { s, category };
}

describe('the price trend', () => {
  it.each([
    ['en', '$0.58 / kg'],
    ['id', 'Rp4.900 / kg'],
  ] as const)('shows the partner price of the material and its chart (%s)', async (lang, price) => {
    const { s, category } = await openTrend('pet', lang);
    expect(await screen.findByText(price)).toBeInTheDocument();
    expect(screen.getByText(category.name)).toBeInTheDocument();
    expect(s.store().priceHistory.filter((p) => p.category_id === category.id).length).toBeGreaterThan(1);
    expect(screen.getByTestId('trend-chart')).toBeInTheDocument();
  });

  it('says "Not enough history yet." for a history of one point', async () => {
    const { s, category: pet } = await openTrend('pet');
    await screen.findByTestId('trend-chart');
    const store = s.store();
    const rows = store.priceHistory.filter((p) => p.category_id === pet.id);
    // Keeps the other materials' rows and just the last row of this one, matched by object
    // identity.
    store.priceHistory = store.priceHistory.filter((p) => p.category_id !== pet.id || p === rows.at(-1));
    // The screen has already loaded the longer history, so the cached queries must be invalidated
    // before the shortened one can show.
    await act(() => s.services.queryClient.invalidateQueries());
    expect(await screen.findByText('Not enough history yet.')).toBeInTheDocument();
    expect(screen.queryByTestId('trend-chart')).toBeNull();
  });

  it('answers "Category not found" for a material outside the buying list', async () => {
    await openTrend('glass');
    expect(await screen.findByText('Could not load this')).toBeInTheDocument();
    expect(screen.getByText('Category not found')).toBeInTheDocument();
  });
});
