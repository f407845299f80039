/*
 * Drives the prices tab and the price detail page through whole rendered screens backed by an
 * in-memory demo store. Helpers open a screen, edit the store's records directly and read back
 * what is displayed, so expected values come from the same records the service serves. Order
 * matters: data is either changed before the page under test is opened, or changed afterwards and
 * followed by an invalidation of the query cache. The last group crosses from the admin console
 * back to the member's page to check that a saved price arrives there.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatMoney } from '../../core';
import type { CategoryRecord } from '../../demo/model';
import { renderScreen, type RenderedScreen } from '../../testing';

/** The member's prices tab, opened from the home shell. */
async function openPrices(lang: 'en' | 'id' = 'en') {
  const s = await renderScreen('/home', { as: 'member', lang });
  await s.user.click(screen.getByRole('button', { name: lang === 'en' ? 'Prices' : 'Harga' }));
  const tab = screen.getByRole('tabpanel', { name: lang === 'en' ? 'Prices' : 'Harga' });
  // The list loads asynchronously, so the helper returns only once the first material is on
  // screen. This relies on the first record being one that the tab shows.
  await within(tab).findByText(s.store().categories[0].name);
  return { s, tab };
}

/** The titles of the rows shown, in order. */
function shownNames(tab: HTMLElement, s: RenderedScreen): string[] {
  const names = new Set(s.store().categories.map((c) => c.name));
  // Keeps only paragraphs whose whole text is a known material name, which passes over subtitles,
  // prices and wrappers. The queryAll form gives an empty array instead of throwing, so callers
  // can compare or retry on an empty list.
  return within(tab)
    .queryAllByText((_, el) => el !== null && el.tagName === 'P' && names.has(el.textContent ?? ''))
    .map((el) => el.textContent ?? '');
}

async function changeStore(s: RenderedScreen, change: (categories: CategoryRecord[]) => void) {
  change(s.store().categories);
  // Editing the record alone does not reach the screen, which shows cached query results.
  // Invalidating makes the mounted queries fetch again, and act lets React apply the outcome
  // before the test goes on.
  await act(() => s.services.queryClient.invalidateQueries());
}

describe('the prices tab', () => {
  it('lists every active material in the order served with its member price from the service', async () => {
    const { s, tab } = await openPrices();
    // The tab does no filtering by is_active itself, so this also checks that the served list
    // leaves inactive materials out and that the tab does not reorder it.
    const active = s.store().categories.filter((c) => c.is_active);
    expect(shownNames(tab, s)).toEqual(active.map((c) => c.name));
    const pet = active.find((c) => c.name === 'PET bottles') as CategoryRecord;
    const row = within(tab).getByText('PET bottles').closest('button') as HTMLElement;
    expect(within(row).getByText(formatMoney(pet.price))).toBeVisible();
    expect(within(row).getByText('per kg')).toBeVisible();
    // Testing Library collapses runs of blanks before matching, so single blanks around the dash
    // match whatever spacing the row's separator has.
    expect(within(row).getByText('Plastic - 2 CO2 per kg')).toBeVisible();
  });

  it.each([
    ['"PET" finds "PET bottles": query and name are lower-cased', 'PET', '', ['PET bottles']],
    ['a trailing blank matches only names containing it', 'pet ', '', ['PET bottles']],
    [
      '"bottles " with its blank passes over names that end in "bottles"',
      'bottles ',
      '',
      ['Glass bottles and jars'],
    ],
    [
      'the metal chip keeps only metal materials',
      '',
      'Metal',
      ['Aluminium cans', 'Iron and steel scrap', 'Copper and brass'],
    ],
  ])('%s', async (_, query, chip, expected) => {
    const { s, tab } = await openPrices();
    // An empty query or chip in the table skips its step, so a row exercises only the filter it
    // names. The query is typed with its trailing blank, which must survive as far as the name
    // match.
    if (query) await s.user.type(within(tab).getByRole('searchbox'), query);
    if (chip) await s.user.click(within(tab).getByRole('button', { name: chip }));
    if (expected.length === 0) {
      expect(await within(tab).findByText('No material matches your search')).toBeVisible();
    } else {
      await waitFor(() => expect(shownNames(tab, s)).toEqual(expected));
    }
  });

  it('the "Other" chip keeps only the group "other"; an unknown group reads "Other" but shows only under "All"', async () => {
    const { s, tab } = await openPrices();
    // The cast widens the field's type so that a group the app does not know can be stored.
    await changeStore(s, (list) => {
      (list[0] as { group: string }).group = 'textile';
    });
    const odd = s.store().categories[0];
    const row = (await within(tab).findByText(odd.name)).closest('button') as HTMLElement;
    expect(within(row).getByText(/^Other - /)).toBeVisible();
    await s.user.click(within(tab).getByRole('button', { name: 'Other' }));
    const others = s.store().categories.filter((c) => c.is_active && c.group === 'other');
    // The expected names are picked by the stored group, not by the label shown. The altered
    // material is stored as "textile", so it is absent here although its row reads "Other".
    await waitFor(() => expect(shownNames(tab, s)).toEqual(others.map((c) => c.name)));
    expect(within(tab).queryByText(odd.name)).toBeNull();
  });

  // The factor is rounded to a whole number for display: 1.5 goes up to 2 and 0.4 down to 0.
  it.each([
    [1.5, '2'],
    [0.4, '0'],
  ])('a CO2 factor of %d shows as %s per kg', async (co2, shown) => {
    const { s, tab } = await openPrices();
    await changeStore(s, (list) => {
      list[0].co2_per_kg = co2;
    });
    const row = within(tab).getByText(s.store().categories[0].name).closest('button') as HTMLElement;
    await waitFor(() => expect(within(row).getByText(new RegExp(`- ${shown} CO2 per kg$`))).toBeVisible());
  });

  it('glass with a query no glass material matches shows the message under the still visible field and chips', async () => {
    const { s, tab } = await openPrices();
    // Either filter alone would leave rows, since "Copper and brass" is a metal material; only the
    // combination of glass and "copper" comes out empty.
    await s.user.click(within(tab).getByRole('button', { name: 'Glass' }));
    await s.user.type(within(tab).getByRole('searchbox'), 'copper');
    expect(await within(tab).findByText('No material matches your search')).toBeVisible();
    expect(within(tab).getByRole('searchbox')).toHaveValue('copper');
    expect(within(tab).getByRole('button', { name: 'Glass' })).toHaveAttribute('aria-pressed', 'true');
  });

  it("shows the Indonesian list and a row opens the material's price page", async () => {
    const { s, tab } = await openPrices('id');
    const first = s.store().categories[0];
    expect(within(tab).getByText('Harga per kilogram. Berlaku harga saat penimbangan.')).toBeVisible();
    await s.user.click(within(tab).getByText(first.name));
    await waitFor(() => expect(s.location()).toBe(`/prices/${first.id}`));
  });
});

/** The price page of PET bottles (id 1 in the sample data), its history replaced by `prices`, oldest first. */
async function openDetail(prices: number[] | null, current?: number) {
  // Starts on another page so that the store can be edited before the price page is opened.
  // Passing null for prices keeps the sample history, while an empty array removes it for this
  // material.
  const s = await renderScreen('/about', { as: 'member' });
  const store = s.store();
  const pet = store.categories.find((c) => c.name === 'PET bottles') as CategoryRecord;
  if (current !== undefined) pet.price = current;
  if (prices !== null) {
    store.priceHistory = store.priceHistory.filter((p) => p.category_id !== pet.id);
    // The month digit is the position plus one, so later entries get later dates. The pattern
    // gives valid months for up to nine prices.
    prices.forEach((price, i) =>
      store.priceHistory.push({ category_id: pet.id, price, effective_at: `2026-0${i + 1}-01T00:00:00Z` }),
    );
  }
  await act(() => s.router.navigate(`/prices/${pet.id}`));
  await screen.findByText('Price history');
  return { s, pet };
}

describe('the price detail', () => {
  // The change is measured from the oldest history point to the current price: (3800 - 3500) /
  // 3500 gives +8.6%, and the 3700 in between plays no part. (3600 - 4000) / 4000 gives -10.0%.
  // With no history or a first price of 0 there is no base to divide by, so the page shows +0.0%,
  // in the same colour as a rise.
  it.each([
    ['a rise from 3500 to 3800', [3500, 3700], 3800, '+8.6%', '#15803D'],
    ['a fall from 4000 to 3600', [4000], 3600, '-10.0%', '#B91C1C'],
    ['a single point equal to the price', [3800], 3800, '+0.0%', '#15803D'],
    ['an empty history', [], 3800, '+0.0%', '#15803D'],
    ['a first price of 0', [0, 100], 3800, '+0.0%', '#15803D'],
  ])('%s: the change and its colour follow the history', async (_, history, current, text, colour) => {
    await openDetail(history, current);
    const pill = (await screen.findByText(text)).closest('[data-color]') as HTMLElement;
    expect(pill).toHaveAttribute('data-color', colour);
    // The selector restricts the match to paragraphs, because getByText throws when several
    // elements carry the same text.
    expect(screen.getByText(formatMoney(current), { selector: 'p' })).toBeVisible();
  });

  // One point cannot form a line, so the chart appears from two points on and the notice takes its
  // place below that; the two are never shown together.
  it.each([
    [[3800], false],
    [[3500, 3800], true],
  ])('a history of %j draws a chart: %s', async (history, chart) => {
    await openDetail(history, 3800);
    expect(screen.queryByTestId('trend-chart') !== null).toBe(chart);
    expect(screen.queryByText('Not enough history yet.') !== null).toBe(!chart);
  });

  it('the calculator starts at 5 kg and earns weight x price, moving in steps of 0.5 between 0.5 and 50', async () => {
    const { pet } = await openDetail(null, 3800);
    const earnings = () => screen.getByTestId('calculator-earnings').textContent;
    // 5 kg x 3800 = 19000 in the units the price is stored in; below, 0.5 kg gives 1900 and 12.5
    // kg gives 47500.
    expect(earnings()).toBe(formatMoney(19000));
    const slider = screen.getByRole('slider', { name: 'Earnings calculator' });
    expect(slider).toHaveAttribute('step', '0.5');
    expect(slider).toHaveAttribute('min', '0.5');
    expect(slider).toHaveAttribute('max', '50');
    // The change event sets the slider's value directly, without simulating a drag.
    fireEvent.change(slider, { target: { value: '0.5' } });
    expect(earnings()).toBe(formatMoney(1900));
    fireEvent.change(slider, { target: { value: '12.5' } });
    expect(earnings()).toBe(formatMoney(47500));
    expect(screen.getByText(`Saves about ${(12.5 * pet.co2_per_kg).toFixed(1)} kg CO₂`)).toBeVisible();
  });

  it('the tip falls back to the standard advice and the minimum weight is shown', async () => {
    const s = await renderScreen('/about', { as: 'member' });
    const pet = s.store().categories[0];
    // Both fields are set before the price page is opened. The weight of 2 is expected as "2.0
    // kg", with one decimal.
    pet.tip = '';
    pet.min_kg = 2;
    await act(() => s.router.navigate(`/prices/${pet.id}`));
    expect(await screen.findByText('Rinse, flatten and keep dry')).toBeVisible();
    const row = screen.getByText('Minimum weight').parentElement as HTMLElement;
    expect(within(row).getByText('2.0 kg')).toBeVisible();
  });

  it('an unknown id shows the title "Price" and the failure view', async () => {
    await renderScreen('/prices/999', { as: 'member' });
    expect(await screen.findByText('Could not load this')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Price' })).toBeVisible();
    expect(screen.queryByText('Earnings calculator')).toBeNull();
  });

  it('while the material list has not loaded, only the history card shows, under the title "Price"', async () => {
    const s = await renderScreen('/about', { as: 'member' });
    const failing = s.services.catalogueRepository;
    // Replaces the method on the very repository object the screen's services use, so later loads
    // of the material list are rejected while the price history can still load.
    failing.categories = () => Promise.reject(new Error('offline'));
    // Without emptying the cache, a list fetched earlier could still be served and the failing
    // call would not show.
    await act(() => s.services.queryClient.removeQueries());
    await act(() => s.router.navigate('/prices/1'));
    expect(await screen.findByText('Price history')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Price' })).toBeVisible();
    expect(screen.queryByText('Earnings calculator')).toBeNull();
    expect(screen.queryByText('How to prepare')).toBeNull();
  });
});

describe('a console price change', () => {
  it('reaches the price page already seen: the big price and the calculator both show the new price', async () => {
    // Opens the price page first so that its data is already cached; the test then proves that
    // saving in the console replaces that copy.
    const s = await renderScreen('/prices/1', { as: 'admin' });
    const pet = s.store().categories.find((c) => c.id === 1) as CategoryRecord;
    await screen.findByText('Earnings calculator');
    expect(screen.getByTestId('calculator-earnings')).toHaveTextContent(formatMoney(pet.price * 5));
    await act(() => s.router.navigate('/admin/prices'));
    // Matches by pattern because the button's accessible name may hold more than the material's
    // name.
    await s.user.click(await screen.findByRole('button', { name: new RegExp(pet.name) }));
    const price = await screen.findByLabelText('Member price per kg');
    await s.user.clear(price);
    await s.user.type(price, '0.50');
    await s.user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Price saved')).toBeVisible();
    // Prices are stored in hundredths: the typed 0.50 becomes 50. `pet` is the store's own record,
    // so the saved value can be read from it directly.
    expect(pet.price).toBe(50);
    await act(() => s.router.navigate(-1));
    // The calculator is back at its 5 kg start, so 5 x $0.50 gives $2.50.
    expect(await screen.findByText('$0.50', { selector: 'p' })).toBeVisible();
    expect(screen.getByTestId('calculator-earnings')).toHaveTextContent('$2.50');
  });
});
