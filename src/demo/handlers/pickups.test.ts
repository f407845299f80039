/*
 * Checks the pickup rules on two levels: date helpers, slot counting and staff cancelling are
 * called directly, while booking, listing, rating and member cancelling mostly go through requests
 * that pass the handlers and body readers. Each test builds its own world, with a fixed clock, one
 * signed-in member and a store in the language under test, then seeds records straight into that
 * store and inspects both the answer and what was stored. Expected ids such as 1 or 34 rely on the
 * store starting without pickups and on the order of seeding. Local hours are worked out for
 * UTC+7, so the expectations hold only in that zone.
 */
import { describe, expect, it } from 'vitest';
import type { PickupStatus } from '../model';
import type { LanguageCode } from '../store';
import { addMember, addUser, addVehicle, bearer, detail, emptyHost, send } from '../test-support';
import { addDepositRecord, addPickup } from './pickup-test-support';
import {
  addLocalDays,
  cancelPickup,
  dateText,
  parseDateText,
  pickupSlots,
  slotStart,
  todayLocal,
} from './pickups';

// 2026-03-10 10:00 in Jakarta (UTC+7), where the tests run
const NOW = new Date('2026-03-10T03:00:00.000Z');
/**
 * TODAY and TOMORROW are the local dates that belong to NOW, so all three must move together. At
 * 10:00 local, bookings need a start at or after 11:00, which leaves the 13:00 and 15:00 slots of
 * TODAY and every slot of TOMORROW.
 */
const TODAY = '2026-03-10';
const TOMORROW = '2026-03-11';

/**
 * Builds a fresh host for each call, so nothing leaks between tests. Booking copies the member's
 * name, address and x/y into the record, which is why they have fixed values here that later
 * expectations repeat.
 */
function world(language: LanguageCode = 'en', now: Date = NOW) {
  // The host carries one store per language; the one called id answers in Indonesian. Seeding must
  // go to the store that the request language selects, otherwise a request would not see the
  // seeded records.
  const { host, store: id, english } = emptyHost(now);
  const store = language === 'en' ? english : id;
  host.languageCode = language;
  const member = addMember(store, { name: 'Ana', address: 'Jl. Mawar 1', x: 40, y: 70 }, { withUser: true });
  // The lookup relies on withUser having linked a user to the member; the token made from that
  // user is what lets the handlers find the member again.
  const user = store.users.find((u) => u.id === member.user_id)!;
  const auth = bearer(host, user);
  // Every request made through call is signed in as this member and uses the world's language, so
  // a test states only what differs.
  const call = (method: string, path: string, body?: unknown, query?: Record<string, string>) =>
    send(host, method, path, { body, query, auth, language });
  return { host, store, member, user, auth, call };
}

/**
 * Passes every booking rule in a new world: the date is one day ahead, and 12 kg is above both the
 * 5 kg minimum and the 10 kg from which the fee is dropped. Tests override single fields, so a
 * refusal can be traced to the changed one.
 */
const goodBooking = { date: TOMORROW, slot: '10:00-12:00', est_kg: 12, categories: ['pet'] };

describe('calendar helpers', () => {
  it('reads a date text as a local date and writes the local date back', () => {
    const day = parseDateText('2026-03-10')!;
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2026, 2, 10, 0]);
    expect(dateText(day)).toBe('2026-03-10');
    // 23:30 local on the 9th is still the 9th locally, the 9th at 16:30 in UTC
    const late = new Date(2026, 2, 9, 23, 30);
    expect(dateText(late)).toBe('2026-03-09');
    // 20:00 UTC is 03:00 on the 10th in Jakarta, so the local date is one day ahead of the UTC
    // date that the next expectation reads from the same instant.
    expect(dateText(new Date('2026-03-09T20:00:00Z'))).toBe('2026-03-10');
    expect(dateText(new Date('2026-03-09T20:00:00Z'), 'utc')).toBe('2026-03-09');
    // The Date constructor turns year 99 into 1999. Without the year being set again afterwards,
    // the parser's comparison of the parts would fail and this text would count as no date.
    expect(dateText(parseDateText('0099-01-05')!)).toBe('0099-01-05');
  });

  // The texts fail in two ways. Most do not fit the anchored pattern, while 2026-02-30 and
  // 2026-13-01 do fit it but roll over to 2 March and to January 2027, so the parts read back
  // differ from those written. A slot start needs a valid day first, so it is null for the same
  // texts.
  it.each([
    '',
    'null',
    '2026-02-30',
    '2026-13-01',
    '2026-3-10',
    '10-03-2026',
    '2026-03-10T00:00:00Z',
    ' 2026-03-10',
  ])('%j is no date', (text) => {
    expect(parseDateText(text)).toBeNull();
    expect(slotStart(text, '08:00-10:00')).toBeNull();
  });

  it('starts a slot at the hour of its first two characters, local time', () => {
    expect(slotStart('2026-03-10', '13:00-15:00')).toEqual(new Date(2026, 2, 10, 13));
    expect(slotStart('2026-03-10', '08:00-10:00')!.toISOString()).toBe('2026-03-10T01:00:00.000Z');
  });

  it('counts days on the calendar across month and year ends', () => {
    // Day 20 + 14 is 34, which runs past the 28 days of February to 6 March. The 17:00 of the
    // input is dropped, because the result is a local midnight.
    expect(dateText(addLocalDays(new Date(2026, 1, 20, 17), 14))).toBe('2026-03-06');
    expect(dateText(addLocalDays(new Date(2026, 11, 25), 14))).toBe('2027-01-08');
  });

  it('takes today from the store clock', () => {
    const { store } = world('en', new Date('2026-03-10T17:30:00Z')); // 00:30 on the 11th in Jakarta
    expect(todayLocal(store)).toEqual(new Date(2026, 2, 11));
    // The override replaces the clock the world was created with; 12:00 UTC is 19:00 local, still
    // the 31st.
    store.clockOverride = new Date('2025-12-31T12:00:00Z');
    expect(dateText(todayLocal(store))).toBe('2025-12-31');
  });
});

describe('slots of a day', () => {
  // Fewer than two vehicles count as one, so 0 and 1 both give 4 places. The last row shows that
  // the setting is made whole before it is multiplied: 2.5 becomes 3 and 3 × 3 is 9, whereas 2.5 ×
  // 3 would be 7.5.
  it.each([
    [0, 4, 4],
    [1, 4, 4],
    [2, 4, 8],
    [4, 4, 16],
    [3, 2.5, 9],
  ])('with %i vehicles and slot_capacity %d every slot offers %i places', (vehicles, setting, capacity) => {
    const { store } = world();
    for (let i = 0; i < vehicles; i++) addVehicle(store);
    store.settings.slot_capacity = setting;
    expect(pickupSlots(store, TOMORROW).map((s) => s.capacity)).toEqual([
      capacity,
      capacity,
      capacity,
      capacity,
    ]);
  });

  it('counts requested, scheduled and collected pickups; missed and cancelled ones free their place', () => {
    const { store } = world();
    // Three places are exactly filled by the three statuses that hold one, so counting a missed or
    // cancelled pickup as well would show up as booked 4.
    store.settings.slot_capacity = 3;
    const statuses: PickupStatus[] = ['requested', 'scheduled', 'collected', 'missed', 'cancelled'];
    for (const status of statuses) addPickup(store, { date: TOMORROW, slot: '13:00-15:00', status });
    // This pickup on another date and the missed one in the 15:00 slot must leave the counts
    // alone: a place is taken only when date, slot and status all match.
    addPickup(store, { date: '2026-03-12', slot: '13:00-15:00' });
    addPickup(store, { date: TOMORROW, slot: '15:00-17:00', status: 'missed' });
    expect(pickupSlots(store, TOMORROW)).toEqual([
      { slot: '08:00-10:00', capacity: 3, booked: 0, available: true },
      { slot: '10:00-12:00', capacity: 3, booked: 0, available: true },
      { slot: '13:00-15:00', capacity: 3, booked: 3, available: false },
      { slot: '15:00-17:00', capacity: 3, booked: 0, available: true },
    ]);
  });

  it('offers only slots that start at least an hour from now', async () => {
    const { call } = world();
    // 10:00 local: the 08:00 and 10:00 slots have begun or begin within the hour
    const answer = await call('GET', '/pickup-slots');
    // The request names no date, so the handler falls back to the store's local today.
    expect(answer.status).toBe(200);
    expect((answer.data as { available: boolean }[]).map((s) => s.available)).toEqual([
      false,
      false,
      true,
      true,
    ]);
    // A past day is still a valid date, so the slot list answers normally with nothing available;
    // only booking refuses such a day.
    const yesterday = await call('GET', '/pickup-slots', undefined, { date: '2026-03-09' });
    expect((yesterday.data as { available: boolean }[]).map((s) => s.available)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  // The hour's notice is inclusive, and it is checked in two places: the slot list and the booking
  // each compare the start with now plus one hour. At 12:00 the limit is 13:00 and the slot
  // passes; at 12:01 it is 13:01 and both must turn it down.
  it.each([
    ['2026-03-10T05:00:00.000Z', true, 200], // 12:00 local, the 13:00 slot starts in exactly one hour
    ['2026-03-10T05:01:00.000Z', false, 422], // 12:01 local
  ])('at %s the 13:00 slot is available: %s, booking answers %i', async (now, available, status) => {
    const { call } = world('en', new Date(now));
    const slots = await call('GET', '/pickup-slots', undefined, { date: TODAY });
    // Index 2 is the 13:00 slot, as the answer keeps the fixed slot order.
    expect((slots.data as { available: boolean }[])[2].available).toBe(available);
    const booked = await call('POST', '/me/pickups', { ...goodBooking, date: TODAY, slot: '13:00-15:00' });
    expect(booked.status).toBe(status);
    // Booking tests the time before the free places, so a slot that is too near gives this 422 and
    // not the 409 of a full slot.
    if (status === 422) expect(detail(booked)).toBe('This time slot is no longer available');
  });

  it('refuses a date text that is no date', async () => {
    const { call } = world('id');
    const answer = await call('GET', '/pickup-slots', undefined, { date: 'tomorrow' });
    expect([answer.status, detail(answer)]).toEqual([422, 'Tanggal tidak valid']);
  });
});

describe('booking a pickup', () => {
  it('writes the record in its key order and answers its view', async () => {
    const { store, call, member } = world();
    store.settings.pickup_fee = 150;
    // The 33 fillers raise the next id to 34 without affecting the booking: they are cancelled, so
    // they hold no place, and they belong to another member and another day.
    for (let i = 0; i < 33; i++) addPickup(store, { member_id: 99, status: 'cancelled', date: '2026-01-01' });
    // 7.5 kg is below the free weight, so the fee of 150 is charged. The number 3 among the
    // categories is accepted and stored as its text form.
    const answer = await call('POST', '/me/pickups', {
      ...goodBooking,
      est_kg: 7.5,
      categories: ['pet', 'card', 3],
      note: 'Gate is blue',
    });
    expect(answer.status).toBe(200);
    const stored = store.pickups[33];
    // Object.keys follows the order in which the record's literal lists its fields, so moving a
    // field there breaks this expectation even when the values stay the same.
    expect(Object.keys(stored)).toEqual([
      'id', 'number', 'member_id', 'member_name', 'date', 'slot', 'est_kg', 'categories', 'address', 'x', 'y',
      'status', 'vehicle_id', 'seq', 'fee', 'note', 'rating', 'created_at',
    ]); // prettier-ignore
    expect(stored).toMatchObject({
      id: 34,
      number: 'PU-2603-0034',
      member_id: member.id,
      member_name: 'Ana',
      date: TOMORROW,
      est_kg: 7.5,
      categories: ['pet', 'card', '3'],
      address: 'Jl. Mawar 1',
      x: 40,
      y: 70,
      status: 'requested',
      vehicle_id: null,
      seq: 0,
      fee: 150,
      note: 'Gate is blue',
      rating: null,
      created_at: NOW.toISOString(),
    });
    // The expected view is derived from the stored record: created_at is left out, a missing
    // vehicle becomes the empty text and a missing deposit becomes null.
    const { created_at: _c, ...withoutTime } = stored;
    void _c;
    expect(answer.data).toEqual({ ...withoutTime, vehicle: '', deposit_id: null });
    // The notice is addressed to the admin role and to no single user, hence the null user_id.
    expect(store.notifications).toEqual([
      expect.objectContaining({
        user_id: null,
        role: 'admin',
        title: 'New pickup request',
        body: 'PU-2603-0034 Ana',
      }),
    ]);
  });

  // The free weight is inclusive: 9.99 kg still pays and 10 kg does not. The last row also shows
  // that an estimate equal to the 5 kg minimum is accepted.
  it.each([
    [9.99, 5000],
    [10, 0],
    [5, 5000],
  ])('an estimate of %d kg costs a fee of %i (free from 10 kg)', async (kg, fee) => {
    const { store, call } = world('id');
    // An address in the request takes precedence over the member's own, which is used only when
    // the text is empty.
    const answer = await call('POST', '/me/pickups', { ...goodBooking, est_kg: kg, address: 'Gang 2' });
    expect(answer.status).toBe(200);
    expect(store.pickups[0]).toMatchObject({ fee, address: 'Gang 2', number: 'PU-2603-0001' });
    // The title is put into the store's language when the notification is written, not when it is
    // read.
    expect(store.notifications[0].title).toBe('Permintaan penjemputan baru');
  });

  // Each row breaks one rule. Missing texts are read as empty, so a missing date or slot fails
  // like a wrong one. 2026-03-25 is 15 days ahead, one too many, and 09:00-11:00 has a readable
  // hour but is not among the four slots.
  it.each([
    [{ est_kg: 4.9 }, 422, 'Minimum for a pickup is 5 kg', 'Minimum penjemputan 5 kg'],
    [{ categories: [] }, 422, 'Select at least one category', 'Pilih minimal satu kategori'],
    [{ categories: undefined }, 422, 'Select at least one category', 'Pilih minimal satu kategori'],
    [{ date: undefined }, 422, 'Invalid date', 'Tanggal tidak valid'],
    [{ date: '2026-02-30' }, 422, 'Invalid date', 'Tanggal tidak valid'],
    [{ date: '2026-03-09' }, 422, 'Pick a date from today', 'Pilih tanggal mulai hari ini'],
    [{ date: '2026-03-25' }, 422, 'You can book up to 14 days ahead', 'Pemesanan maksimal 14 hari ke depan'],
    [{ slot: '09:00-11:00' }, 422, 'This time slot is no longer available', 'Jam ini sudah tidak tersedia'],
    [{ slot: undefined }, 422, 'This time slot is no longer available', 'Jam ini sudah tidak tersedia'],
    [
      { date: TODAY, slot: '08:00-10:00' },
      422,
      'This time slot is no longer available',
      'Jam ini sudah tidak tersedia',
    ],
  ])('%j answers %i', async (change, status, english, indonesian) => {
    for (const [language, message] of [
      ['en', english],
      ['id', indonesian],
    ] as const) {
      const { store, call } = world(language);
      const answer = await call('POST', '/me/pickups', { ...goodBooking, ...change });
      expect([answer.status, detail(answer)]).toEqual([status, message]);
      // All checks run before the record is added, so a refused booking leaves neither a pickup
      // nor a notification.
      expect(store.pickups).toEqual([]);
      expect(store.notifications).toEqual([]);
    }
  });

  it('rounds the minimum in its message and checks the weight first', async () => {
    const { store, call } = world();
    // 2 kg is below 2.5, and the message shows 2.5 rounded half away from zero, as 3. The body
    // also lacks categories, date and slot, so getting this message proves that the weight is
    // checked before them.
    store.settings.pickup_min_kg = 2.5;
    const answer = await call('POST', '/me/pickups', { est_kg: 2, categories: [] });
    expect(detail(answer)).toBe('Minimum for a pickup is 3 kg');
  });

  // These fail while the body is being read, before any booking rule runs. The weight has no
  // fallback, unlike the text fields, so leaving it out is an error, and a number sent as text is
  // not converted.
  it.each([
    [{ est_kg: undefined }, 'est_kg is required'],
    [{ est_kg: '12' }, 'est_kg must be a number'],
    [{ categories: 'pet' }, 'categories must be a list'],
    [{ categories: [{ code: 'pet' }] }, 'categories must be a list of texts'],
    [{ date: 20260311 }, 'date must be text'],
  ])('refuses the mistyped body %j with 422', async (change, message) => {
    const { store, call } = world();
    const answer = await call('POST', '/me/pickups', { ...goodBooking, ...change });
    expect([answer.status, detail(answer)]).toEqual([422, message]);
    expect(store.pickups).toEqual([]);
  });

  it('accepts today plus 14 days', async () => {
    const { call } = world();
    // The 10th plus 14 is the 24th; the bound itself is allowed, and the 25th is refused in the
    // table above.
    const answer = await call('POST', '/me/pickups', { ...goodBooking, date: '2026-03-24' });
    expect(answer.status).toBe(200);
  });

  it('refuses a full slot with 409 but books another slot of the day', async () => {
    const { store, call } = world();
    store.settings.slot_capacity = 1;
    // A collected pickup still holds its place, so one place is booked out of one. It belongs to
    // another member, which keeps the rule of one pickup per day out of this test.
    addPickup(store, { member_id: 50, date: TOMORROW, slot: '10:00-12:00', status: 'collected' });
    const full = await call('POST', '/me/pickups', goodBooking);
    expect([full.status, detail(full)]).toEqual([409, 'This slot is full']);
    const other = await call('POST', '/me/pickups', { ...goodBooking, slot: '13:00-15:00' });
    expect(other.status).toBe(200);
  });

  // Only requested and scheduled pickups block a second booking on the day. A collected one does
  // not, although it still counts against its slot.
  it.each([
    ['requested', 409],
    ['scheduled', 409],
    ['collected', 200],
    ['missed', 200],
    ['cancelled', 200],
  ] as const)('a %s pickup of the same day answers %i', async (status, expected) => {
    const { store, call, member } = world('id');
    // The existing pickup sits in another slot than the new booking, so a 409 can come only from
    // the same-day rule and not from a full slot.
    addPickup(store, { member_id: member.id, date: TOMORROW, slot: '15:00-17:00', status });
    const answer = await call('POST', '/me/pickups', goodBooking);
    expect(answer.status).toBe(expected);
    if (expected === 409) expect(detail(answer)).toBe('Anda sudah punya penjemputan di hari itu');
  });

  it('lets a member book again after cancelling that day', async () => {
    const { store, call } = world();
    // With a single place, booking again works only if the cancellation frees both the place in
    // the slot and the member's day.
    store.settings.slot_capacity = 1;
    const first = await call('POST', '/me/pickups', goodBooking);
    const id = (first.data as { id: number }).id;
    expect((await call('POST', `/me/pickups/${id}/cancel`)).status).toBe(200);
    const again = await call('POST', '/me/pickups', goodBooking);
    expect(again.status).toBe(200);
    // Cancelling keeps the old record and changes its status; the second booking is a new record
    // after it.
    expect(store.pickups.map((p) => p.status)).toEqual(['cancelled', 'requested']);
  });
});

describe("the member's pickups", () => {
  it('lists only own pickups, newest date first, equal dates by id descending', async () => {
    const { store, call, member } = world();
    addPickup(store, { member_id: member.id, date: '2026-03-11' });
    addPickup(store, { member_id: member.id, date: '2026-03-20' });
    addPickup(store, { member_id: 77, date: '2026-03-30' });
    addPickup(store, { member_id: member.id, date: '2026-03-11' });
    // The vehicle is named by id before it exists. That works because the name is looked up when
    // the list is built, not when the pickup is stored.
    addPickup(store, { member_id: member.id, date: '2026-03-02', vehicle_id: 1 });
    addVehicle(store, { name: 'Blue van' });
    // Two deposits point to pickup 5, and the view keeps the last match in store order, so the
    // answer carries deposit 2.
    addDepositRecord(store, { pickup_id: 5 });
    addDepositRecord(store, { pickup_id: 5 });
    const answer = await call('GET', '/me/pickups');
    const rows = answer.data as { id: number; vehicle: string; deposit_id: number | null }[];
    // The 20th comes first, then the two pickups of the 11th with the higher id ahead, then the
    // 2nd. Pickup 3 is absent because it belongs to member 77.
    expect(rows.map((r) => r.id)).toEqual([2, 4, 1, 5]);
    expect(rows[3]).toMatchObject({ vehicle: 'Blue van', deposit_id: 2 });
    expect(rows[0]).toMatchObject({ vehicle: '', deposit_id: null });
    expect(rows[0]).not.toHaveProperty('created_at');
  });
});

describe('cancelling', () => {
  // The notice is inclusive: from 11:00 to 13:00 is exactly two hours and passes, while at 11:01
  // only 1 hour 59 minutes remain.
  it.each([
    ['2026-03-10T04:00:00.000Z', 200], // 11:00 local, exactly two hours before 13:00
    ['2026-03-10T04:01:00.000Z', 409],
  ])('a member at %s answers %i', async (now, status) => {
    const { store, call, member } = world('en', new Date(now));
    addPickup(store, {
      member_id: member.id,
      date: TODAY,
      slot: '13:00-15:00',
      status: 'scheduled',
      vehicle_id: 2,
      seq: 3,
    });
    const answer = await call('POST', '/me/pickups/1/cancel');
    expect(answer.status).toBe(status);
    if (status === 409) {
      expect(detail(answer)).toBe('Cancel at least 2 hours before the slot');
      // The refusal comes before the status change and the audit row, so neither may be visible
      // afterwards.
      expect(store.pickups[0].status).toBe('scheduled');
      expect(store.auditLog).toEqual([]);
    } else {
      // Only the status changes; the vehicle and the place in its route stay on the cancelled
      // record.
      expect(store.pickups[0]).toMatchObject({ status: 'cancelled', vehicle_id: 2, seq: 3 });
      // The member endpoint passes no acting user to the shared cancel function, so the audit
      // shows a dash even though the member is signed in.
      expect(store.auditLog).toEqual([
        expect.objectContaining({ user: '-', action: 'pickup.cancel', detail: 'PU-0001' }),
      ]);
    }
  });

  // The status is checked before the two-hour rule, so these pickups get this message whatever the
  // time of their slot.
  it.each(['collected', 'missed', 'cancelled'] as const)(
    'a %s pickup cannot be cancelled',
    async (status) => {
      const { store, call, member } = world('id');
      addPickup(store, { member_id: member.id, status });
      const answer = await call('POST', '/me/pickups/1/cancel');
      expect([answer.status, detail(answer)]).toEqual([409, 'Penjemputan ini tidak bisa dibatalkan']);
      expect(store.pickups[0].status).toBe(status);
    },
  );

  it('lets staff cancel at any time, naming them in the audit', () => {
    const { store } = world();
    const admin = addUser(store, 'admin', { full_name: 'Sari' });
    const pickup = addPickup(store, { date: TODAY, slot: '10:00-12:00' }); // already begun
    // Called directly because the member endpoint always applies the two-hour rule; passing false
    // skips it, and the given user supplies the name in the audit row.
    cancelPickup(store, pickup, false, admin);
    expect(pickup.status).toBe('cancelled');
    expect(store.auditLog[0]).toMatchObject({ user: 'Sari', detail: 'PU-0001' });
  });
});

describe('rating', () => {
  // Stars are first made whole and then held between 1 and 5: 3.9 is cut to 3, 7 drops to 5, and
  // both 0 and -2 rise to 1. Leaving them out counts as 5.
  it.each([
    [0, 1],
    [7, 5],
    [3.9, 3],
    [-2, 1],
    [undefined, 5],
  ])('stars %j are kept as %i', async (stars, kept) => {
    const { store, call, member } = world();
    addPickup(store, { member_id: member.id, status: 'collected' });
    const answer = await call('POST', '/me/pickups/1/rate', { stars });
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({ id: 1, rating: kept });
    // The first rating also creates a published review with an empty text, with the same stars as
    // the pickup itself.
    expect(store.reviews).toEqual([
      {
        id: 1,
        member_id: member.id,
        target_type: 'pickup',
        target_id: 1,
        stars: kept,
        text: '',
        status: 'published',
        reply: '',
        created_at: NOW.toISOString(),
      },
    ]);
  });

  it('rating again overwrites the one review and keeps its status and reply', async () => {
    const { store, call, member } = world();
    addPickup(store, { member_id: member.id, status: 'collected' });
    await call('POST', '/me/pickups/1/rate', { stars: 2, text: 'Late' });
    // Status and reply are changed between the two ratings to show that the second one touches
    // only stars and text. It sends no text, so the earlier one is replaced by the empty text
    // rather than kept.
    store.reviews[0].status = 'flagged';
    store.reviews[0].reply = 'Sorry';
    await call('POST', '/me/pickups/1/rate', { stars: 5 });
    expect(store.reviews).toHaveLength(1);
    expect(store.reviews[0]).toMatchObject({ stars: 5, text: '', status: 'flagged', reply: 'Sorry' });
    expect(store.pickups[0].rating).toBe(5);
  });

  // The review text is added by the member's list alone, not by the common pickup view. Both
  // pickups share the same date, so the one with the higher id comes first.
  it("the member's list carries the text of the member's own review of each pickup", async () => {
    const { store, call, member } = world();
    addPickup(store, { member_id: member.id, status: 'collected' });
    addPickup(store, { member_id: member.id, status: 'collected' });
    await call('POST', '/me/pickups/1/rate', { stars: 4, text: 'Friendly driver' });
    const list = await call('GET', '/me/pickups');
    const reviews = (list.data as { id: number; review: string }[]).map((p) => [p.id, p.review]);
    expect(reviews).toEqual([
      [2, ''],
      [1, 'Friendly driver'],
    ]);
  });

  it.each(['requested', 'scheduled', 'missed', 'cancelled'] as const)(
    'a %s pickup cannot be rated',
    async (status) => {
      const { store, call, member } = world('id');
      addPickup(store, { member_id: member.id, status });
      const answer = await call('POST', '/me/pickups/1/rate', { stars: 4 });
      expect([answer.status, detail(answer)]).toEqual([409, 'Hanya penjemputan selesai yang bisa dinilai']);
      // The status is checked before anything is written, so neither a review nor a rating on the
      // pickup may appear.
      expect(store.reviews).toEqual([]);
      expect(store.pickups[0].rating).toBeNull();
    },
  );

  it('refuses stars that are not a number', async () => {
    const { store, call, member } = world();
    addPickup(store, { member_id: member.id, status: 'collected' });
    const answer = await call('POST', '/me/pickups/1/rate', { stars: 'five' });
    expect(answer.status).toBe(422);
    // The stars are read before the pickup is changed, so a value of the wrong type leaves no
    // half-finished rating.
    expect(store.pickups[0].rating).toBeNull();
  });

  // A pickup of another member, an unknown id and an id that is no number all give the same 404,
  // so the answer does not reveal which pickups exist. The message stays English in the Indonesian
  // world because it is thrown with one fixed text.
  it.each(['cancel', 'rate'])("another member's pickup looks missing to %s", async (action) => {
    const { store, call } = world('id');
    // The pickup is collected, so cancelling it would give 409 if the status were looked at first;
    // the 404 shows that ownership is decided before that.
    addPickup(store, { member_id: 42, status: 'collected' });
    for (const path of [`/me/pickups/1/${action}`, `/me/pickups/9/${action}`, `/me/pickups/x/${action}`]) {
      const answer = await call('POST', path, { stars: 3 });
      expect([answer.status, detail(answer)]).toEqual([404, 'Pickup not found']);
    }
    expect(store.pickups[0]).toMatchObject({ status: 'collected', rating: null });
  });
});
