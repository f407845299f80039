/*
 * Checks the driver's route, summary and stop screens by rendering the app as the signed-in driver
 * and comparing what is visible with the demo store's records and the requests sent. Expected
 * stops come from todaysStops, so names, numbers and ids follow the store and are not fixed in the
 * tests. Tests that need other data either change the store while on '/about' and then navigate to
 * '/driver', or replace the repository's answer before rendering. The small text and credit
 * functions are called directly.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { dateKey } from '../../core';
import type { PickupRecord } from '../../demo/model';
import { FieldOpsRepository } from '../../data/repositories/field-ops';
import { pickupFromJson } from '../../data/records';
import { MemoryUrlLauncher } from '../../platform';
import { renderScreen, type RenderedScreen } from '../../testing';
import { estimatedCredit } from './driver-stop-screen';
import { stopEstimateText } from './driver-route-tab';
import { ratingText } from './driver-summary-tab';

/** The stops of the signed-in driver's vehicle today, in route order. */
function todaysStops(s: RenderedScreen): PickupRecord[] {
  // The filter builds a new array, so sorting it leaves the store's own order alone. Its elements
  // are still the store's records, which is why a test can change the route by writing to them.
  // Without a matching vehicle the result is empty: a stop whose vehicle_id is null does not equal
  // undefined.
  const store = s.store();
  const driver = store.users.find((u) => u.username === 'driver');
  const vehicle = store.vehicles.find((v) => v.driver_user_id === driver?.id);
  return store.pickups
    .filter((p) => p.vehicle_id === vehicle?.id && p.date === dateKey(new Date()))
    .sort((a, b) => a.seq - b.seq);
}

describe('the route tab', () => {
  it("lists the day's stops in order, and a stop opens with the record passed along", async () => {
    const s = await renderScreen('/driver', { as: 'driver' });
    const stops = todaysStops(s).filter((p) => ['scheduled', 'collected', 'missed'].includes(p.status));
    // With at least two stops the loop over the names cannot pass by having nothing to look for.
    expect(stops.length).toBeGreaterThan(1);
    await screen.findByRole('heading', { name: 'Stops' });
    const names = stops.map((p) => p.member_name);
    for (const name of names) expect(screen.getByText(name)).toBeVisible();
    expect(screen.getByTestId('route-map')).toBeVisible();
    await s.user.click(screen.getByText(names[0]));
    await waitFor(() => expect(s.location()).toBe(`/driver/stop/${stops[0].id}`));
    expect(await screen.findByRole('heading', { name: `Stop ${stops[0].seq}` })).toBeVisible();
  });

  // The capacity is derived from the planned load, so each row sits right at the limit. With 100
  // kg planned, a capacity of 99 must give the red bar and a capacity of 100 must not: a load
  // equal to the capacity is not yet too much.
  it.each([
    ['above the capacity', (planned: number) => planned - 1, '#B91C1C'],
    ['at the capacity', (planned: number) => planned, 'theme'],
  ])('a load %s fills the bar in red or the theme colour', async (_case, capacity, colour) => {
    // Starting on '/about' leaves time to change the vehicle's capacity before the route tab is
    // first opened.
    const s = await renderScreen('/about', { as: 'driver' });
    // Requested and cancelled stops are left out of the sum, so the capacity is set against the
    // weight of the remaining stops only.
    const stops = todaysStops(s).filter((p) => p.status !== 'requested' && p.status !== 'cancelled');
    const planned = stops.reduce((sum, p) => sum + p.est_kg, 0);
    const store = s.store();
    const vehicle = store.vehicles.find((v) => v.id === stops[0].vehicle_id);
    if (vehicle) vehicle.capacity_kg = capacity(planned);
    await act(() => s.router.navigate('/driver'));
    const bar = await screen.findByRole('progressbar', { name: 'Load' });
    // Both rows expect 100. Just above the capacity the ratio would exceed 100 %, so the bar's
    // value has to be capped.
    expect(bar).toHaveAttribute('aria-valuenow', '100');
    if (colour === 'theme') expect(bar.dataset.colour).not.toBe('#B91C1C');
    else expect(bar.dataset.colour).toBe(colour);
  });

  it('a route without stops shows 0 / 0, the quiet-day card and no map', async () => {
    const s = await renderScreen('/about', { as: 'driver' });
    // Stops belong to the route through vehicle_id, so clearing it empties the route without
    // deleting a record.
    for (const stop of todaysStops(s)) stop.vehicle_id = null;
    await act(() => s.router.navigate('/driver'));
    expect(await screen.findByText('No stops on your route today. Enjoy the quiet day!')).toBeVisible();
    expect(screen.getByText('0 / 0')).toBeVisible();
    expect(screen.queryByTestId('route-map')).toBeNull();
  });

  // Fees are whole cents: 1 reads $0.01 and 150 reads $1.50. A fee of 0 drops the whole fee part
  // instead of showing $0.00.
  it.each([
    [0, 'about 12.5 kg'],
    [1, 'about 12.5 kg  -  Fee $0.01'],
    [150, 'about 12.5 kg  -  Fee $1.50'],
  ])('a stop with fee %i reads "%s"', (fee, text) => {
    expect(stopEstimateText({ est_kg: 12.5, fee })).toBe(text);
  });
});

describe('the summary tab', () => {
  // The columns are rating, number of reviews, tile text and filled stars. The middle row holds
  // the case where the two roundings part: 4.49 shows "4.5" but fills only four stars.
  it.each([
    [4.5, 2, '4.5', 5],
    [4.49, 7, '4.5', 4],
    [0, 0, '-', 0],
  ])('a rating of %s from %i reviews shows %s and %i filled stars', async (rating, reviews, text, filled) => {
    // The spy replaces the method on the prototype, so it also reaches a repository created later
    // during rendering. It therefore has to be in place before renderScreen runs.
    const spy = vi
      .spyOn(FieldOpsRepository.prototype, 'summary')
      .mockResolvedValue({ collected: 12, reviews, rating });
    await renderScreen('/driver', { as: 'driver' });
    const user = (await import('@testing-library/user-event')).default.setup();
    await user.click(screen.getByRole('button', { name: 'Summary' }));
    const tab = screen.getByRole('tabpanel', { name: 'Summary' });
    // This wait covers the mocked answer. Once the rating text is there the rest of the summary
    // has been built with it, so the following checks can read at once.
    expect(await within(tab).findByText(text)).toBeVisible();
    expect(within(tab).getByText('12')).toBeVisible();
    expect(within(tab).queryAllByTestId('star-filled')).toHaveLength(filled);
    // Filled and outlined stars must add up to five, whatever the rating.
    expect(within(tab).queryAllByTestId('star-outlined')).toHaveLength(5 - filled);
    expect(within(tab).getByText(`Based on ${reviews} member reviews`)).toBeVisible();
    spy.mockRestore();
  });

  it('writes the rating with a point in both languages', () => {
    expect(ratingText(4.5)).toBe('4.5');
    expect(ratingText(4.0)).toBe('4.0');
  });
});

describe('the stop', () => {
  it('estimates 1.25 kg at 3,000 a kg less 10 % as 3,375 before the tier bonus', () => {
    const materials = [{ id: 7, price: 3000 }];
    // 1.25 kg × 3,000 = 3,750; less 10 % (375) leaves 3,375. The second call shows what adds
    // nothing: a known material with 0 kg, and category 99, which has no entry in the price list.
    expect(estimatedCredit([{ category_id: 7, kg: 1.25 }], materials, 10)).toBe(3375);
    expect(
      estimatedCredit(
        [
          { category_id: 7, kg: 0 },
          { category_id: 99, kg: 3 },
        ],
        materials,
        0,
      ),
    ).toBe(0);
  });

  // Renders twice. The first render only serves to find a scheduled stop of today; the second
  // opens that stop with the record passed along, as the route tab would. This relies on both
  // renders giving the same stop the same id.
  async function openStop(status: PickupRecord['status'] = 'scheduled') {
    const probe = await renderScreen('/about', { as: 'driver' });
    const record = todaysStops(probe).find((p) => p.status === 'scheduled') as PickupRecord;
    probe.unmount();
    // The status is overridden only in the copy handed to the screen. The store's record keeps
    // "scheduled", so the screen's text for a collected or missed stop comes from the passed
    // pickup.
    const pickup = pickupFromJson({ ...record, status, vehicle: 'Panel van', deposit_id: null });
    const s = await renderScreen(`/driver/stop/${record.id}`, {
      as: 'driver',
      from: '/driver',
      extra: { kind: 'pickup', pickup },
    });
    await screen.findByRole('heading', { name: `Stop ${record.seq}` });
    // The record is looked up again in the second render's store, because that is where the opened
    // screen's actions show.
    return { s, pickup, record: s.store().pickups.find((p) => p.id === record.id) as PickupRecord };
  }

  it.each([
    ['collected', 'This stop is done.'],
    ['missed', 'This stop is closed.'],
  ] as const)('a %s stop shows "%s" and no weighing', async (status, text) => {
    await openStop(status);
    expect(screen.getByText(text)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Weigh and credit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Skip this stop' })).toBeNull();
  });

  it('without a weighed line answers "Add at least one item with a weight" and sends nothing', async () => {
    const { s } = await openStop();
    await s.user.click(screen.getByRole('button', { name: 'Weigh and credit' }));
    expect(await screen.findByText('Add at least one item with a weight')).toBeVisible();
    // Checked after the message has appeared, when the click has been handled and a request would
    // already be recorded.
    expect(s.requests.some((r) => r.url.includes('/collect'))).toBe(false);
  });

  it('"Navigate" opens the map search of the address', async () => {
    const { s, pickup } = await openStop();
    await s.user.click(screen.getByRole('button', { name: 'Navigate' }));
    const launcher = s.services.urlLauncher as MemoryUrlLauncher;
    // The address is encoded as a query value, so spaces and commas in it do not break the link.
    expect(launcher.opened).toEqual([
      `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(pickup.address)}`,
    ]);
  });

  it('weighs and credits: the receipt shows what the service credited, and closing it closes the stop', async () => {
    const { s, record } = await openStop();
    // The pattern matches a button with any name; the exact text comparison then picks the first
    // category's button.
    const material = (await screen.findAllByRole('button', { name: /./ })).find(
      (b) => b.textContent === s.store().categories[0].name,
    ) as HTMLElement;
    await s.user.click(material);
    // The second tap goes to the same material; together the two taps give the 1.5 kg that the
    // deposit is checked for below.
    await s.user.click(material);
    await s.user.click(screen.getByRole('button', { name: '10%' }));
    expect(screen.getByText('Estimated credit')).toBeVisible();
    await s.user.click(screen.getByRole('button', { name: 'Weigh and credit' }));
    const dialog = await screen.findByRole('dialog');
    const deposit = s.store().deposits.find((d) => d.pickup_id === record.id);
    // The record was fetched before the click, so this also depends on the store changing its
    // record in place.
    expect(record.status).toBe('collected');
    expect(deposit).toMatchObject({ via: 'pickup', kg: 1.5, deduction_pct: 10 });
    const credited = within(dialog).getByText('CREDITED').parentElement as HTMLElement;
    // The total is in cents, so 1234 is expected as $12.34. The figure comes from the stored
    // deposit and not from the estimate on the screen.
    expect(credited).toHaveTextContent(`$${((deposit?.total ?? 0) / 100).toFixed(2)}`);
    await s.user.click(within(dialog).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(s.location()).toBe('/driver'));
  });

  // Two ways of not skipping: a reason that is too short although "Skip" is pressed, and a long
  // enough reason that is cancelled. In both the dialog closes, no request goes out and the stop
  // stays scheduled.
  it.each([
    ['a two-letter reason', 'no', 'Skip'],
    ['"Cancel"', 'Nobody home', 'Cancel'],
  ])('skipping with %s changes nothing', async (_case, reason, button) => {
    const { s, record } = await openStop();
    await s.user.click(screen.getByRole('button', { name: 'Skip this stop' }));
    await s.user.type(await screen.findByLabelText('Reason (the member is told)'), reason);
    await s.user.click(within(screen.getByRole('dialog')).getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(s.requests.some((r) => r.url.includes('/skip'))).toBe(false);
    expect(record.status).toBe('scheduled');
  });

  it('skips with a reason: the stop is missed with the reason as its note, and the screen closes', async () => {
    const { s, record } = await openStop();
    await s.user.click(screen.getByRole('button', { name: 'Skip this stop' }));
    // The spaces around the reason are deliberate: the note stored below must be the trimmed text.
    await s.user.type(await screen.findByLabelText('Reason (the member is told)'), '  Nobody home  ');
    await s.user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Skip' }));
    expect(await screen.findByText('Stop skipped')).toBeVisible();
    expect(record).toMatchObject({ status: 'missed', note: 'Nobody home' });
    await waitFor(() => expect(s.location()).toBe('/driver'));
  });
});
