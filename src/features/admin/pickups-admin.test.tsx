/*
 * Drives the admin pickup list and the route planner through the rendered app, with sample records
 * edited before the page under test opens. Both openers render '/about' as admin, change the
 * store, and only then navigate, so the page's first load already sees the edited records. Each
 * test then acts as a user and checks some mix of screen text, recorded requests and store
 * records. Records taken from the store are live objects: the handlers write into them, so a
 * variable read before a click shows the new values after it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dateKey } from '../../core';
import type { PickupRecord } from '../../demo/model';
import { renderScreen, type RenderedScreen } from '../../testing';

/**
 * Works on calendar parts instead of adding milliseconds, so a daylight saving change cannot shift
 * the day and Date rolls month ends over: on 25 January, 13 days ahead is "38 January", which
 * becomes 7 February.
 */
function inDays(days: number): string {
  const d = new Date();
  return dateKey(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days));
}

/** Pickups page with one pickup of the sample history changed first (the newest date shows first). */
async function openPickups(change: Partial<PickupRecord>) {
  const s = await renderScreen('/about', { as: 'admin' });
  const pickup = s.store().pickups[0];
  // This writes into the store's own record. `change` is spread last, so a test can override even
  // the date and the name, but the name is how the card is found below.
  Object.assign(pickup, { date: inDays(13), member_name: 'Test Person', ...change });
  await act(() => s.router.navigate('/admin/pickups'));
  // The card element is kept for the whole test. Later checks on it rely on the row being updated
  // in place, because a detached element would keep its old text.
  const card = (await screen.findByText('Test Person')).closest('.MuiCard-root') as HTMLElement;
  return { s, pickup, card };
}

describe('the console pickups', () => {
  it('assigns a requested pickup to the chosen vehicle; its row then names the vehicle', async () => {
    const { s, pickup, card } = await openPickups({ status: 'requested', vehicle_id: null, est_kg: 12.5 });
    expect(within(card).getByText('about 12.5 kg')).toBeVisible();
    await s.user.click(within(card).getByRole('button', { name: 'Assign' }));
    const sheet = await screen.findByText(`Assign ${pickup.number}`);
    const panel = sheet.parentElement as HTMLElement;
    // A pickup without a vehicle has nothing to take away, so its sheet must not offer "Unassign";
    // the search stays inside the panel to ignore the rest of the page.
    expect(within(panel).queryByText('Unassign')).toBeNull();
    const vehicle = s.store().vehicles[1];
    await s.user.click(within(panel).getByText(vehicle.name));
    expect(await screen.findByText('Pickup updated')).toBeVisible();
    expect(pickup).toMatchObject({ status: 'scheduled', vehicle_id: vehicle.id });
    // The row may still show the old text when the message appears, so the new text is waited for.
    await waitFor(() => expect(card).toHaveTextContent(`about 12.5 kg - ${vehicle.name}`));
  });

  it('"Unassign" of a scheduled pickup sends no vehicle and returns it to requested', async () => {
    const { s, pickup, card } = await openPickups({ status: 'scheduled', vehicle_id: 1, seq: 9 });
    await s.user.click(within(card).getByRole('button', { name: 'Reassign' }));
    await s.user.click(await screen.findByText('Unassign'));
    await waitFor(() => expect(pickup).toMatchObject({ status: 'requested', vehicle_id: null }));
    const sent = s.requests.find((r) => r.url.endsWith(`/admin/pickups/${pickup.id}/assign`));
    // The null must really be in the body: toEqual overlooks keys that are undefined, but an
    // absent vehicle_id does not equal null.
    expect(sent?.body).toEqual({ vehicle_id: null });
  });

  it('a dismissed sheet sends nothing', async () => {
    const { s, card } = await openPickups({ status: 'requested', vehicle_id: null });
    await s.user.click(within(card).getByRole('button', { name: 'Assign' }));
    // Either outcome is accepted here, since a rejection is turned into null. The step only leaves
    // time for the sheet to open before Escape is pressed.
    await screen.findByText('Unassign', { exact: false }).catch(() => null);
    await s.user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByText(/^Assign PU/)).toBeNull());
    expect(s.requests.some((r) => r.url.includes('/assign'))).toBe(false);
  });

  it('cancels after the confirmation without a snack; the row then has no buttons', async () => {
    const { s, pickup, card } = await openPickups({ status: 'requested', vehicle_id: null });
    await s.user.click(within(card).getByRole('button', { name: 'Cancel' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(`Cancel ${pickup.number}?`)).toBeVisible();
    await s.user.click(within(dialog).getByRole('button', { name: 'Cancel pickup' }));
    await waitFor(() => expect(pickup.status).toBe('cancelled'));
    // Waiting for the row to lose its button comes before the check for the message, so a message
    // shown on success would have had time to appear.
    await waitFor(() => expect(within(card).queryByRole('button', { name: 'Assign' })).toBeNull());
    expect(screen.queryByText('Pickup updated')).toBeNull();
  });

  it('a status chip fetches the list with that status', async () => {
    const { s } = await openPickups({ status: 'requested' });
    await s.user.click(screen.getByRole('button', { name: 'Missed' }));
    expect(screen.getByRole('button', { name: 'Missed' })).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(screen.queryByText('Test Person')).toBeNull());
    // Guards the next check: without a missed pickup in the sample data the filtered list would be
    // empty. The chip itself accounts for one "Missed", so a second one has to come from a row.
    expect(s.store().pickups.some((p) => p.status === 'missed')).toBe(true);
    await waitFor(() => expect(screen.getAllByText('Missed').length).toBeGreaterThan(1));
  });
});

/** The planner after the store was changed. */
async function openPlanner(edit: (s: RenderedScreen) => void) {
  const s = await renderScreen('/about', { as: 'admin' });
  edit(s);
  await act(() => s.router.navigate('/admin/routes'));
  await screen.findByText('Unassigned requests');
  return s;
}

function cardOf(vehicleName: string): HTMLElement {
  // The pattern is tied to the start of the text and to the " - " after the name, so other
  // mentions of the vehicle do not match. The name goes into the pattern unescaped and must hold
  // no special characters.
  return screen.getByText(new RegExp(`^${vehicleName} - `)).closest('.MuiCard-root') as HTMLElement;
}

function todays(s: RenderedScreen, vehicleId: number): PickupRecord[] {
  // Takes every status and keeps store order. The array is new but its elements are the store's
  // records, so callers may sort it freely, while a write to an element changes the store.
  return s.store().pickups.filter((p) => p.vehicle_id === vehicleId && p.date === dateKey(new Date()));
}

describe('the route planner', () => {
  it.each([
    ['one kg above', 1, true, '#B91C1C'],
    ['exactly', 0, false, '#15803d'],
  ])('a load %s the capacity shows the pill: %s, and a full bar in %s', async (_case, over, pill, colour) => {
    let name = '';
    await openPlanner((s) => {
      const vehicle = s.store().vehicles[0];
      name = vehicle.name;
      // Requested and cancelled pickups do not count towards the load. With 60 kg planned, `over`
      // 1 gives a capacity of 59 and `over` 0 gives 60. Both bars read 100, because the first is
      // capped, so only the pill and the colour tell the cases apart.
      const planned = todays(s, vehicle.id)
        .filter((p) => ['scheduled', 'collected', 'missed'].includes(p.status))
        .reduce((sum, p) => sum + p.est_kg, 0);
      vehicle.capacity_kg = planned - over;
      vehicle.color = '#15803d';
    });
    const card = cardOf(name);
    expect(within(card).queryByText('Overloaded') !== null).toBe(pill);
    const bar = within(card).getByRole('progressbar', { name: 'Load' });
    expect(bar).toHaveAttribute('aria-valuenow', '100');
    expect(bar.dataset.colour).toBe(colour);
  });

  it('a vehicle with capacity 0 shows an empty bar, and a colour that is no colour shows green', async () => {
    let name = '';
    await openPlanner((s) => {
      const vehicle = s.store().vehicles[0];
      name = vehicle.name;
      // A load divided by zero is no usable percentage, so the bar has to read 0 instead. "teal"
      // is a valid CSS name but not a hex colour, which is what sends the marker to the default
      // green.
      vehicle.capacity_kg = 0;
      vehicle.color = 'teal';
    });
    const card = cardOf(name);
    expect(within(card).getByRole('progressbar', { name: 'Load' })).toHaveAttribute('aria-valuenow', '0');
    expect(within(card).getByTestId('vehicle-colour').dataset.colour).toBe('#15803d');
  });

  it('a vehicle with one stop shows its map and stop, but cannot be optimised', async () => {
    let name = '';
    await openPlanner((s) => {
      const vehicle = s.store().vehicles[0];
      name = vehicle.name;
      // Only the first of today's stops keeps the vehicle. The sample data must give this vehicle
      // at least one stop today, or there would be no map to find.
      todays(s, vehicle.id)
        .slice(1)
        .forEach((p) => (p.vehicle_id = null));
    });
    const card = cardOf(name);
    expect(within(card).getByTestId('route-map')).toBeVisible();
    expect(within(card).getAllByTestId('plan-stop')).toHaveLength(1);
    expect(within(card).getByRole('button', { name: 'Optimise route' })).toBeDisabled();
  });

  it('optimising numbers the stops afresh and the plan follows', async () => {
    let name = '';
    let vehicleId = 0;
    const s = await openPlanner((app) => {
      const vehicle = app.store().vehicles[0];
      name = vehicle.name;
      vehicleId = vehicle.id;
      const stops = todays(app, vehicle.id);
      // Numbers the stops backwards in store order, so three stops get 3, 2, 1, which gives the
      // optimiser an order to change.
      stops.forEach((p, i) => (p.seq = stops.length - i));
    });
    // Copies the numbers out now, because the records themselves will carry the new ones after the
    // click.
    const before = todays(s, vehicleId).map((p) => p.seq);
    await s.user.click(within(cardOf(name)).getByRole('button', { name: 'Optimise route' }));
    expect(await screen.findByText('Route optimised for the shortest drive')).toBeVisible();
    const sent = s.requests.find((r) => r.url.includes(`/admin/routes/${vehicleId}/optimize`));
    expect(sent?.method).toBe('POST');
    const after = todays(s, vehicleId).map((p) => p.seq);
    expect(after).not.toEqual(before);
    const order = todays(s, vehicleId)
      .sort((a, b) => a.seq - b.seq)
      .map((p) => p.member_name);
    // The plan may redraw after the message, so the card is looked up again on each try. Comparing
    // with one `true` per stop also fails when the number of rows differs.
    await waitFor(() => {
      const shown = within(cardOf(name))
        .getAllByTestId('plan-stop')
        .map((row) => row.textContent ?? '');
      expect(shown.map((t, i) => t.includes(order[i]))).toEqual(order.map(() => true));
    });
  });

  it('without unassigned requests says every request has a vehicle', async () => {
    await openPlanner((s) => {
      // Clears requests of every date, so none is left for the planner's day whichever day that
      // is.
      for (const p of s.store().pickups) if (p.status === 'requested') p.status = 'cancelled';
    });
    expect(screen.getByText('Every request for this day has a vehicle.')).toBeVisible();
  });
});
