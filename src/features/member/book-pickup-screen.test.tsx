/*
 * Checks the fourteen-day window as a plain function under several time zones, then the booking
 * screen as a member uses it. The screen tests start with openBooking and find days by their key
 * through dayChip and tomorrowKey, so they run on any date. They follow the choices from the
 * visible labels to the request body and the pickup the demo store ends up with.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dateKey } from '../../core';
import { renderScreen } from '../../testing';
import { bookingDays } from './book-pickup-screen';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('the day choices', () => {
  // Months count from 0, so 9 is October and 2 is March. Adding 24 hours at a time would fail the
  // first row: from 1 November 00:00 in New York it lands on 1 November 23:00, the same day again.
  // Jakarta has no clock change and serves as the plain case.
  it.each([
    // daylight-saving time ends inside the window (1 November 2026): no day twice, none lost
    ['America/New_York', [2026, 9, 25, 0, 0], '2026-10-25', '2026-11-07'],
    ['America/New_York', [2026, 9, 31, 23, 30], '2026-10-31', '2026-11-13'],
    // and starts inside it (8 March 2026)
    ['America/New_York', [2026, 2, 1, 12, 0], '2026-03-01', '2026-03-14'],
    ['Asia/Jakarta', [2026, 9, 25, 0, 0], '2026-10-25', '2026-11-07'],
  ])('in %s from %j are fourteen calendar days in a row, %s to %s', (tz, [y, m, d, h, min], first, last) => {
    // The zone has to be set before the dates below are built, because their parts are read as
    // local time.
    process.env.TZ = tz;
    const now = new Date(y, m, d, h, min);
    const keys = bookingDays(now).map(dateKey);
    expect(keys).toHaveLength(14);
    // Fourteen different keys rule out a repeated day, and the fixed first and last keys rule out
    // a shifted window.
    expect(new Set(keys).size).toBe(14);
    expect([keys[0], keys[13]]).toEqual([first, last]);
    bookingDays(now).forEach((day, j) => {
      expect([day.getHours(), day.getMinutes()]).toEqual([0, 0]);
      if (j > 0) expect(day.getDate()).not.toBe(bookingDays(now)[j - 1].getDate());
    });
  });
});

/**
 * Arriving from '/about' gives the screen a page to go back to, which the last test relies on when
 * the booking closes.
 */
async function openBooking() {
  const s = await renderScreen('/pickups/book', { as: 'member', from: '/about' });
  await screen.findByText('1. Choose a day');
  return s;
}

/** The day chip of a day key ("2026-12-27"). */
function dayChip(key: string): HTMLElement {
  const chip = document.querySelector<HTMLElement>(`[data-day="${key}"]`);
  if (!chip) throw new Error(`no day chip ${key}`);
  return chip;
}

function tomorrowKey(): string {
  const d = new Date();
  // Counting on the day of the month rolls over by itself: 31 December + 1 becomes 1 January.
  return dateKey(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1));
}

describe('booking a pickup', () => {
  it('offers today first and selected, and thirteen more days', async () => {
    await openBooking();
    const chips = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(chips).toHaveLength(14);
    expect(chips[0]).toHaveAttribute('data-day', dateKey(new Date()));
    expect(chips[0]).toHaveAttribute('aria-selected', 'true');
  });

  it('shows the fee below the free weight and "free" from it (free from 10 kg, fee $1.50)', async () => {
    await openBooking();
    expect(await screen.findByText('Free from 10 kg, minimum 5 kg')).toBeVisible();
    expect(screen.getByTestId('estimated-kg')).toHaveTextContent('10 kg');
    expect(screen.getByRole('button', { name: 'Book pickup (free)' })).toBeVisible();
    const slider = screen.getByRole('slider');
    // One arrow key moves the slider by its step of 1 kg, from 10 to 9, just under the free
    // weight. Moving back to 10 proves that the limit itself is already free.
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    expect(screen.getByTestId('estimated-kg')).toHaveTextContent('9 kg');
    expect(screen.getByRole('button', { name: 'Book pickup (fee $1.50)' })).toBeVisible();
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(screen.getByRole('button', { name: 'Book pickup (free)' })).toBeVisible();
  });

  it('asks for a slot first, then for a material; choosing another day clears the slot', async () => {
    const s = await openBooking();
    await s.user.click(dayChip(tomorrowKey()));
    await s.user.click(await screen.findByRole('button', { name: '08:00-10:00' }));
    // Going back to today must drop the slot picked for tomorrow. No material is chosen either, so
    // the message that follows also shows that the slot is checked first.
    await s.user.click(dayChip(dateKey(new Date())));
    await s.user.click(screen.getByRole('button', { name: /Book pickup/ }));
    expect(await screen.findByText('Choose a time slot')).toBeVisible();
    await s.user.click(dayChip(tomorrowKey()));
    await s.user.click(await screen.findByRole('button', { name: '08:00-10:00' }));
    await s.user.click(screen.getByRole('button', { name: /Book pickup/ }));
    expect(await screen.findByText('Select at least one material')).toBeVisible();
    expect(s.requests.some((r) => r.method === 'POST')).toBe(false);
  });

  it('a full slot is marked and cannot be chosen', async () => {
    const s = await openBooking();
    const store = s.store();
    const member = store.members[0];
    // The slot is filled before tomorrow is chosen, so the slots fetched for that day already
    // count these pickups.
    for (let i = 0; i < 16; i++) {
      store.pickups.push({
        ...store.pickups[0],
        id: 9000 + i,
        member_id: member.id,
        date: tomorrowKey(),
        slot: '13:00-15:00',
        status: 'requested',
      });
    }
    await s.user.click(dayChip(tomorrowKey()));
    const full = await screen.findByRole('button', { name: /13:00-15:00 +\(full\)/ });
    // A Chip is not a native button element, so its disabled state is read from aria-disabled.
    expect(full).toHaveAttribute('aria-disabled', 'true');
  });

  it('books with the chosen day, slot, estimate and materials in the order chosen, then closes', async () => {
    const s = await openBooking();
    const store = s.store();
    const member = store.members.find((m) => m.id === 1);
    const address = screen.getByLabelText('Pickup address');
    await waitFor(() => expect(address).toHaveValue(member?.address));
    // the address is taken over once: cleared, it stays empty when the summary is fetched again
    await s.user.clear(address);
    // Refetching brings the summary with the member's address again; the cleared field must not be
    // filled a second time.
    await act(() => s.services.queryClient.invalidateQueries());
    expect(address).toHaveValue('');

    await s.user.click(dayChip(tomorrowKey()));
    await s.user.click(await screen.findByRole('button', { name: '10:00-12:00' }));
    const [first, second] = store.categories.filter((c) => c.is_active);
    // The second category is clicked before the first, so the request shows whether the order of
    // choosing is kept and not the order of the list.
    await s.user.click(screen.getByRole('button', { name: second.name }));
    await s.user.click(screen.getByRole('button', { name: first.name }));
    await s.user.type(screen.getByLabelText('Note for the driver (optional)'), '  Gate code 12  ');
    await s.user.click(screen.getByRole('button', { name: 'Book pickup (free)' }));

    expect(await screen.findByText('Pickup booked. A driver will be assigned soon.')).toBeVisible();
    await waitFor(() => expect(s.location()).toBe('/about'));
    const sent = s.requests.find((r) => r.method === 'POST' && r.url.endsWith('/me/pickups'));
    // The note arrives trimmed, and the cleared address is sent as an empty string.
    expect(sent?.body).toEqual({
      date: tomorrowKey(),
      slot: '10:00-12:00',
      est_kg: 10,
      categories: [second.code, first.code],
      note: 'Gate code 12',
      address: '',
    });
    const booked = store.pickups.at(-1);
    // For the empty address the booking takes the member's own address, and 10 kg is booked
    // without a fee.
    expect(booked).toMatchObject({ status: 'requested', address: member?.address, fee: 0 });
  });
});
