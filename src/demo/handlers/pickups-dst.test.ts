// The pickup day rules in a zone whose clocks change inside the booking window. The zone is set before the
// first date computation of this file; Node reads TZ again on every change of it.
const zoneBefore = process.env.TZ;
process.env.TZ = 'Europe/Berlin';

import { afterAll, describe, expect, it } from 'vitest';
import { addMember, bearer, detail, emptyHost, send } from '../test-support';
import { addPickup } from './pickup-test-support';
import { addLocalDays, dateText, pickupSlots, slotStart, todayLocal } from './pickups';

afterAll(() => {
  process.env.TZ = zoneBefore;
});

// Berlin summer time ends at 03:00 on Sunday 2026-10-25, when clocks go back to 02:00 (UTC+2 → UTC+1).
function world(now: string) {
  const { host, english: store } = emptyHost(new Date(now));
  const member = addMember(store, {}, { withUser: true });
  const auth = bearer(host, store.users[0]);
  const call = (method: string, path: string, body?: unknown, query?: Record<string, string>) =>
    send(host, method, path, { body, query, auth, language: 'en' });
  return { store, member, call };
}

const booking = { slot: '10:00-12:00', est_kg: 12, categories: ['pet'] };

describe('day rules across the end of summer time in Berlin', () => {
  it('runs in the Berlin zone', () => {
    expect(new Date(2026, 9, 24, 12).getTimezoneOffset()).toBe(-120);
    expect(new Date(2026, 9, 26, 12).getTimezoneOffset()).toBe(-60);
  });

  it('counts 14 calendar days, not 14 × 24 hours, from a day in summer time', async () => {
    const { store, call } = world('2026-10-20T08:00:00.000Z'); // 10:00 summer time
    const today = todayLocal(store);
    expect(today.toISOString()).toBe('2026-10-19T22:00:00.000Z');
    const last = addLocalDays(today, 14);
    expect([dateText(last), last.getHours()]).toEqual(['2026-11-03', 0]);

    const lastDay = await call('POST', '/me/pickups', { ...booking, date: '2026-11-03' });
    expect(lastDay.status).toBe(200);
    const tooFar = await call('POST', '/me/pickups', { ...booking, date: '2026-11-04' });
    expect([tooFar.status, detail(tooFar)]).toEqual([422, 'You can book up to 14 days ahead']);
  });

  it('starts every slot at its local hour on both sides of the change', () => {
    expect(slotStart('2026-10-24', '08:00-10:00')!.toISOString()).toBe('2026-10-24T06:00:00.000Z');
    expect(slotStart('2026-10-25', '08:00-10:00')!.toISOString()).toBe('2026-10-25T07:00:00.000Z');
    expect(slotStart('2026-10-26', '15:00-17:00')!.toISOString()).toBe('2026-10-26T14:00:00.000Z');
  });

  it('offers a slot that starts exactly one hour after a time on the other side of the change', () => {
    // 02:30 winter time on the 25th, half an hour after the change; the 08:00 slot is at 07:00 UTC
    const { store } = world('2026-10-25T01:30:00.000Z');
    expect(dateText(todayLocal(store))).toBe('2026-10-25');
    store.deviceNow = () => new Date('2026-10-25T06:00:00.000Z');
    expect(pickupSlots(store, '2026-10-25').map((s) => s.available)).toEqual([true, true, true, true]);
    store.deviceNow = () => new Date('2026-10-25T06:01:00.000Z');
    expect(pickupSlots(store, '2026-10-25')[0].available).toBe(false);
  });

  it('takes the local day late in the evening after the change', () => {
    const { store } = world('2026-10-25T22:30:00.000Z'); // 23:30 winter time
    expect(dateText(todayLocal(store))).toBe('2026-10-25');
    expect(todayLocal(store).toISOString()).toBe('2026-10-24T22:00:00.000Z'); // midnight was still summer time
  });

  it('measures the two hours before a slot in real time across the change', async () => {
    // 08:00 winter time; the 10:00 slot starts at 09:00 UTC
    const { store, member, call } = world('2026-10-25T07:00:00.000Z');
    addPickup(store, { member_id: member.id, date: '2026-10-25', slot: '10:00-12:00' });
    addPickup(store, { member_id: member.id, date: '2026-10-26', slot: '08:00-10:00' });
    expect((await call('POST', '/me/pickups/1/cancel')).status).toBe(200);
    store.deviceNow = () => new Date('2026-10-26T05:01:00.000Z'); // 06:01, the slot starts at 07:00 UTC
    const late = await call('POST', '/me/pickups/2/cancel');
    expect([late.status, detail(late)]).toEqual([409, 'Cancel at least 2 hours before the slot']);
  });
});

describe('day rules across the start of summer time in Berlin', () => {
  it('keeps the 14-day bound on the calendar when a day is 23 hours long', async () => {
    const { store, call } = world('2026-03-20T09:00:00.000Z'); // 10:00 winter time; clocks go forward on the 29th
    expect(dateText(addLocalDays(todayLocal(store), 14))).toBe('2026-04-03');
    expect((await call('POST', '/me/pickups', { ...booking, date: '2026-04-03' })).status).toBe(200);
    const tooFar = await call('POST', '/me/pickups', { ...booking, date: '2026-04-04' });
    expect(tooFar.status).toBe(422);
    expect(slotStart('2026-03-29', '08:00-10:00')!.toISOString()).toBe('2026-03-29T06:00:00.000Z');
  });
});
