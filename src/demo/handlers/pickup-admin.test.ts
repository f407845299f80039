/*
 * Drives the staff side of pickups through requests and checks both the answer and what was left
 * in the store. Each test starts from its own empty world, fills it with fixtures, and sends
 * requests as one admin; the handlers change the same store object the test holds, so assertions
 * can read it directly. Ids count up from 1 in the order the fixtures are added, so the literal
 * ids in paths and expected arrays depend on the order of the `addPickup` and `addVehicle` calls.
 * The clock is fixed, because the default date and the start of a slot are measured against it.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../store';
import { addDropPoint, addUser, addVehicle, bearer, detail, emptyHost, send } from '../test-support';
import { optimizeRouteOrder } from './pickup-admin';
import { addPickup } from './pickup-test-support';

// 10:00 on 2026-03-10 in Jakarta
const NOW = new Date('2026-03-10T03:00:00.000Z');
/**
 * The day after the clock's local date, so a request without a `date` query, which falls back to
 * 2026-03-10, does not find these pickups.
 */
const DAY = '2026-03-11';

/**
 * The host comes with one store per language. The store handed back is the one for `language`, and
 * `call` sends the same language, so requests and assertions deal with the same records. Here `id`
 * is the Indonesian store, not a record id.
 */
function world(language: LanguageCode = 'en') {
  const { host, store: id, english } = emptyHost(NOW);
  const store = language === 'en' ? english : id;
  const admin = addUser(store, 'admin', { full_name: 'Sari Admin' });
  const auth = bearer(host, admin);
  // Every request carries the admin's authorization, which is why audit rows name 'Sari Admin'.
  const call = (method: string, path: string, body?: unknown, query?: Record<string, string>) =>
    send(host, method, path, { body, query, auth, language });
  return { store, admin, call };
}

type Row = { id: number; seq: number; status: string };
/**
 * Keeps the order of the answer, so comparing with `toEqual` checks the sorting as well as the
 * content.
 */
const ids = (rows: unknown) => (rows as Row[]).map((r) => r.id);

describe('nearest-neighbour order of a route', () => {
  it('numbers the stops from the depot outward and answers them in that order', async () => {
    const { store, call } = world();
    addDropPoint(store, { x: 0, y: 0 });
    addDropPoint(store, { x: 300, y: 200 }); // only the first drop point is the depot
    addVehicle(store);
    addPickup(store, { date: DAY, status: 'scheduled', vehicle_id: 1, seq: 1, x: 10, y: 0 });
    addPickup(store, { date: DAY, status: 'scheduled', vehicle_id: 1, seq: 2, x: 5, y: 0 });
    addPickup(store, { date: DAY, status: 'scheduled', vehicle_id: 1, seq: 3, x: 20, y: 0 });
    // This stop and the next lie nearest to the depot but belong to another vehicle and another
    // date. If either filter were dropped, they would be numbered first.
    addPickup(store, { date: DAY, status: 'scheduled', vehicle_id: 2, seq: 1, x: 1, y: 0 });
    addPickup(store, { date: '2026-03-12', status: 'scheduled', vehicle_id: 1, seq: 1, x: 1, y: 0 });
    const answer = await call('POST', '/admin/routes/1/optimize', undefined, { date: DAY });
    expect(answer.status).toBe(200);
    // Squared distances from the depot are 100, 25 and 400, so pickup 2 goes first. From x = 5
    // pickup 1 is at 25 and pickup 3 at 225, which leaves 3 for last.
    expect(ids(answer.data)).toEqual([2, 1, 3]);
    expect((answer.data as Row[]).map((r) => r.seq)).toEqual([1, 2, 3]);
    // The same numbering seen in store order: pickup 1 became second and pickup 2 first, while the
    // last two kept the 1 they were created with.
    expect(store.pickups.map((p) => p.seq)).toEqual([2, 1, 3, 1, 1]);
    expect(store.auditLog).toEqual([
      expect.objectContaining({ user: 'Sari Admin', action: 'route.optimize', detail: '1' }),
    ]);
  });

  it('breaks a tie by the order the previous step left, not by store order', () => {
    const { store } = world();
    addDropPoint(store, { x: 0, y: 0 });
    const stop = (x: number, y: number) =>
      addPickup(store, { date: DAY, status: 'scheduled', vehicle_id: 1, x, y });
    const first = stop(10, 0);
    const far = stop(15, 0); // 225 from the depot, 25 from the first stop
    const near = stop(10, 5); // 125 from the depot, 25 from the first stop
    // The first sort, from the depot, gives 100, 125 and 225: first, near, far. From the first
    // stop the other two tie at 25, and the stable sort keeps near ahead. Sorting afresh from
    // store order at each step would put far ahead, as it was added earlier.
    expect(optimizeRouteOrder(store, 1, DAY)).toEqual([first, near, far]);
  });

  // Both stops are at squared distance 100, and no earlier step has reordered them, so the stable
  // sort leaves the one added first in front.
  it('keeps store order for stops at the same distance from the depot', () => {
    const { store } = world();
    const a = addPickup(store, { date: DAY, status: 'scheduled', vehicle_id: 1, x: 0, y: 10 });
    const b = addPickup(store, { date: DAY, status: 'scheduled', vehicle_id: 1, x: 10, y: 0 });
    // no drop point: the depot is (0, 0)
    expect(optimizeRouteOrder(store, 1, DAY)).toEqual([a, b]);
    expect([a.seq, b.seq]).toEqual([1, 2]);
  });

  it('numbers the open stops from 1 again and leaves collected and missed stops alone', async () => {
    const { store, call } = world();
    addDropPoint(store, { x: 0, y: 0 });
    addVehicle(store);
    addPickup(store, { date: DAY, status: 'collected', vehicle_id: 1, seq: 1, x: 1, y: 0 });
    addPickup(store, { date: DAY, status: 'scheduled', vehicle_id: 1, seq: 3, x: 50, y: 0 });
    addPickup(store, { date: DAY, status: 'missed', vehicle_id: 1, seq: 2, x: 2, y: 0 });
    addPickup(store, { date: DAY, status: 'scheduled', vehicle_id: 1, seq: 4, x: 9, y: 0 });
    await call('POST', '/admin/routes/1/optimize', undefined, { date: DAY });
    // Pickups 2 and 4 are the scheduled ones. Number 4 is nearer (x = 9 against 50) and gets 1,
    // number 2 gets 2; the collected 1 and the missed 2 stay, so numbers repeat within the route.
    expect(store.pickups.map((p) => p.seq)).toEqual([1, 2, 2, 1]);
    const routes = await call('GET', '/admin/routes', undefined, { date: DAY });
    const row = (routes.data as { routes: { stops: Row[] }[] }).routes[0];
    // The route lists closed stops too, and equal numbers fall back to store order: 1 and 4 share
    // number 1, 2 and 3 share number 2.
    expect(row.stops.map((s) => s.id)).toEqual([1, 4, 2, 3]);
  });

  // Optimizing does not look the vehicle up; an unknown id just matches no stops. The answer is
  // therefore an empty list with 200 rather than a 404, and the audit row holds the id from the
  // path.
  it('re-orders nothing for an unknown vehicle and still records the attempt', async () => {
    const { store, call } = world();
    addPickup(store, { status: 'scheduled', vehicle_id: 1, seq: 5 });
    const answer = await call('POST', '/admin/routes/99/optimize');
    expect([answer.status, answer.data]).toEqual([200, []]);
    expect(store.pickups[0].seq).toBe(5);
    expect(store.auditLog.map((r) => r.detail)).toEqual(['99']);
  });
});

describe('assigning pickups to vehicles', () => {
  it('puts each new stop at the end of the open stops of that day and tells the driver', async () => {
    const { store, call } = world();
    const driver = addUser(store, 'driver');
    addVehicle(store, { name: 'Green van', driver_user_id: driver.id });
    for (let i = 0; i < 3; i++) addPickup(store, { date: DAY });
    addPickup(store, { date: DAY, status: 'collected', vehicle_id: 1, seq: 1 }); // not open: not counted
    addPickup(store, { date: '2026-03-12', status: 'scheduled', vehicle_id: 1, seq: 1 }); // another day
    for (const id of [1, 2, 3]) {
      // A fractional id is cut to a whole number, so 1.7 means vehicle 1.
      const answer = await call('POST', `/admin/pickups/${id}/assign`, { vehicle_id: 1.7 });
      expect(answer.data).toMatchObject({ id, status: 'scheduled', vehicle_id: 1, vehicle: 'Green van' });
    }
    // Each number is the count of other scheduled stops of that vehicle and day, plus one: 0 + 1,
    // 1 + 1, 2 + 1. The collected stop and the one on the 12th would raise these if they were
    // counted.
    expect(store.pickups.slice(0, 3).map((p) => p.seq)).toEqual([1, 2, 3]);
    expect(store.notifications.map((n) => [n.user_id, n.role, n.title, n.body])).toEqual([
      [driver.id, null, 'Route updated', 'PU-0001'],
      [driver.id, null, 'Route updated', 'PU-0002'],
      [driver.id, null, 'Route updated', 'PU-0003'],
    ]);
    expect(store.auditLog.map((r) => [r.action, r.detail])).toEqual([
      ['pickup.assign', 'PU-0001 -> Green van'],
      ['pickup.assign', 'PU-0002 -> Green van'],
      ['pickup.assign', 'PU-0003 -> Green van'],
    ]);

    // placed anew at the end: two stops now carry 3 and the route lists them in store order
    await call('POST', '/admin/pickups/1/assign', { vehicle_id: 1 });
    // The pickup leaves itself out of the count, so pickups 2 and 3 make its new number 2 + 1 = 3.
    // The remaining stops are not renumbered, which leaves 1 unused among them.
    expect(store.pickups.slice(0, 3).map((p) => p.seq)).toEqual([3, 2, 3]);
    const routes = await call('GET', '/admin/routes', undefined, { date: DAY });
    const stops = (routes.data as { routes: { stops: Row[] }[] }).routes[0].stops;
    expect(stops.map((s) => s.id)).toEqual([4, 2, 1, 3]);
  });

  it('takes a pickup off its route without a notice or audit row', async () => {
    const { store, call } = world();
    const driver = addUser(store, 'driver');
    addVehicle(store, { driver_user_id: driver.id });
    addPickup(store, { status: 'scheduled', vehicle_id: 1, seq: 2 });
    // A missing key, an explicit null and a null body all mean "no vehicle". The second and third
    // rounds meet a pickup that is already off its route, so they also show that repeating the
    // call changes nothing.
    for (const body of [{}, { vehicle_id: null }, null]) {
      const answer = await call('POST', '/admin/pickups/1/assign', body);
      expect(answer.data).toMatchObject({ status: 'requested', vehicle_id: null, seq: 0, vehicle: '' });
    }
    expect(store.notifications).toEqual([]);
    expect(store.auditLog).toEqual([]);
  });

  // The notice hangs on the vehicle having a driver, the audit row does not, so one is still
  // written.
  it('sends no notice for a vehicle without a driver', async () => {
    const { store, call } = world();
    addVehicle(store);
    addPickup(store);
    expect((await call('POST', '/admin/pickups/1/assign', { vehicle_id: 1 })).status).toBe(200);
    expect(store.notifications).toEqual([]);
    expect(store.auditLog).toHaveLength(1);
  });

  it.each([
    ['en', 'collected', 409, 'Only open pickups can be assigned'],
    ['id', 'missed', 409, 'Hanya penjemputan terbuka yang bisa ditugaskan'],
    ['en', 'cancelled', 409, 'Only open pickups can be assigned'],
  ] as const)('in %s a %s pickup answers %i %s', async (language, status, code, message) => {
    const { store, call } = world(language);
    // The vehicle exists, so the status is the one thing left to refuse. The status check also
    // runs before the vehicle lookup.
    addVehicle(store);
    addPickup(store, { status });
    const answer = await call('POST', '/admin/pickups/1/assign', { vehicle_id: 1 });
    expect([answer.status, detail(answer)]).toEqual([code, message]);
    expect(store.pickups[0]).toMatchObject({ status, vehicle_id: null, seq: 0 });
  });

  it.each([
    ['en', 'Vehicle not found'],
    ['id', 'Kendaraan tidak ditemukan'],
  ] as const)(
    'an unknown vehicle answers 404 in %s and leaves the pickup as it was',
    async (language, message) => {
      const { store, call } = world(language);
      addVehicle(store);
      addPickup(store, { status: 'scheduled', vehicle_id: 1, seq: 1 });
      // The fleet holds vehicle 1 alone. The lookup comes before the first write to the pickup, so
      // the old vehicle, status and number survive the refusal.
      const answer = await call('POST', '/admin/pickups/1/assign', { vehicle_id: 2 });
      expect([answer.status, detail(answer)]).toEqual([404, message]);
      expect(store.pickups[0]).toMatchObject({ status: 'scheduled', vehicle_id: 1, seq: 1 });
      expect(store.auditLog).toEqual([]);
    },
  );

  // In an Indonesian world the 404 for a pickup is still English, because the path lookup throws
  // one fixed text, while the body check answers in the request's language. A numeric string such
  // as '1' is not taken as a number.
  it.each([
    ['/admin/pickups/9/assign', { vehicle_id: 1 }, 404, 'Pickup not found'],
    ['/admin/pickups/1/assign', { vehicle_id: '1' }, 422, 'vehicle_id harus berupa angka'],
    ['/admin/pickups/9/cancel', undefined, 404, 'Pickup not found'],
  ])('%s with %j answers %i', async (path, body, status, message) => {
    const { store, call } = world('id');
    addVehicle(store);
    addPickup(store);
    const answer = await call('POST', path, body);
    expect([answer.status, detail(answer)]).toEqual([status, message]);
    expect(store.pickups[0].status).toBe('requested');
  });
});

describe('cancelling by staff', () => {
  it('cancels a pickup whose slot has begun and names the staff member in the audit', async () => {
    const { store, call } = world();
    // The clock stands at 10:00 local time and this slot began at 08:00 the same day.
    addPickup(store, { date: '2026-03-10', slot: '08:00-10:00', status: 'scheduled', vehicle_id: 1, seq: 1 });
    const answer = await call('POST', '/admin/pickups/1/cancel');
    // Cancelling leaves the vehicle and number on the record. Route listings drop it by its status
    // instead.
    expect(answer.data).toMatchObject({ status: 'cancelled', vehicle_id: 1, seq: 1 });
    expect(store.auditLog).toEqual([
      expect.objectContaining({ user: 'Sari Admin', action: 'pickup.cancel', detail: 'PU-0001' }),
    ]);
  });

  it('refuses a closed pickup', async () => {
    const { store, call } = world('id');
    addPickup(store, { status: 'collected' });
    const answer = await call('POST', '/admin/pickups/1/cancel');
    expect([answer.status, detail(answer)]).toEqual([409, 'Penjemputan ini tidak bisa dibatalkan']);
  });
});

describe('routes of a day', () => {
  it('answers each vehicle with its driver, planned load and stops, and the waiting pickups', async () => {
    const { store, call } = world();
    const driver = addUser(store, 'driver', { full_name: 'Budi' });
    addVehicle(store, {
      name: 'A',
      plate: 'D 1',
      capacity_kg: 100,
      driver_user_id: driver.id,
      color: '#111111',
    });
    // No user has id 999, so the driver's name comes out as an empty string, the same as for a
    // vehicle without a driver.
    addVehicle(store, { name: 'B', capacity_kg: 100, driver_user_id: 999 });
    addVehicle(store, { name: 'C', capacity_kg: 0 });
    addPickup(store, { date: DAY, status: 'scheduled', vehicle_id: 1, seq: 2, est_kg: 60 });
    addPickup(store, { date: DAY, status: 'collected', vehicle_id: 1, seq: 1, est_kg: 20 });
    addPickup(store, { date: DAY, status: 'missed', vehicle_id: 1, seq: 3, est_kg: 20 });
    // Cancelled stops are not on the route. With these 50 kg the planned load would be 150 rather
    // than 60 + 20 + 20 = 100, and the vehicle would count as overloaded.
    addPickup(store, { date: DAY, status: 'cancelled', vehicle_id: 1, seq: 4, est_kg: 50 });
    addPickup(store, { date: DAY, status: 'scheduled', vehicle_id: 2, seq: 1, est_kg: 100.01 });
    addPickup(store, { date: DAY, status: 'requested', est_kg: 7 });
    addPickup(store, { date: '2026-03-12', status: 'requested' });
    addPickup(store, { date: DAY, status: 'requested', est_kg: 8 });
    const answer = await call('GET', '/admin/routes', undefined, { date: DAY });
    const data = answer.data as {
      date: string;
      routes: Record<string, unknown>[];
      unassigned: Row[];
    };
    expect(data.date).toBe(DAY);
    // Compares the keys as an array because `toEqual` on objects ignores their order.
    expect(Object.keys(data.routes[0])).toEqual([
      'vehicle_id', 'vehicle', 'plate', 'driver', 'color', 'capacity_kg', 'planned_kg', 'overloaded', 'stops',
    ]); // prettier-ignore
    expect(data.routes.map((r) => [r.vehicle, r.driver, r.planned_kg, r.overloaded])).toEqual([
      ['A', 'Budi', 100, false], // exactly the capacity
      ['B', '', 100.01, true],
      ['C', '', 0, false],
    ]);
    expect(data.routes[0]).toMatchObject({ vehicle_id: 1, plate: 'D 1', color: '#111111', capacity_kg: 100 });
    expect((data.routes[0].stops as Row[]).map((s) => s.id)).toEqual([2, 1, 3]);
    // Pickup 7 waits as well, but on the 12th. The others come in store order.
    expect(ids(data.unassigned)).toEqual([6, 8]);
  });

  it("takes today's local date when none is asked", async () => {
    const { store, call } = world();
    addVehicle(store);
    // The date has to be given here, since the fixture's own default is the 11th.
    addPickup(store, { date: '2026-03-10', status: 'requested' });
    const answer = await call('GET', '/admin/routes');
    expect(answer.data).toMatchObject({ date: '2026-03-10', unassigned: [{ id: 1 }] });
  });
});

describe('the list of all pickups', () => {
  // Five pickups whose order by date, then id, both descending, is 2, 4, 3, 1, 5. Pickup 5 has the
  // highest id but the oldest date, so sorting by id alone would show.
  function listed() {
    const w = world();
    addPickup(w.store, { date: '2026-03-11', status: 'scheduled' });
    addPickup(w.store, { date: '2026-03-12', status: 'requested' });
    addPickup(w.store, { date: '2026-03-11', status: 'requested' });
    addPickup(w.store, { date: '2026-03-11', status: 'scheduled' });
    addPickup(w.store, { date: '2026-02-28', status: 'scheduled' });
    return w;
  }

  // The count is taken after filtering and before paging, so it stays 5 for a page past the end or
  // a limit of 0. Empty filter values act like absent ones. Offset 1 with limit 2 skips pickup 2
  // and gives 4 and 3.
  it.each([
    [{}, 5, [2, 4, 3, 1, 5]],
    [{ status: 'scheduled' }, 3, [4, 1, 5]],
    [{ day: '2026-03-11', status: 'scheduled' }, 2, [4, 1]],
    [{ day: '', status: '' }, 5, [2, 4, 3, 1, 5]],
    [{ offset: '1', limit: '2' }, 5, [4, 3]],
    [{ offset: '9' }, 5, []],
    [{ limit: '0' }, 5, []],
  ])('with %j counts %i and pages %j', async (query, count, pageIds) => {
    const { call } = listed();
    const answer = await call('GET', '/admin/pickups', undefined, query);
    const data = answer.data as { count: number; items: Row[] };
    expect([data.count, ids(data.items)]).toEqual([count, pageIds]);
  });

  // Passed on to `slice`, a negative offset would count from the end of the list, so it has to be
  // refused beforehand.
  it('refuses a negative offset', async () => {
    const { call } = listed();
    expect((await call('GET', '/admin/pickups', undefined, { offset: '-1' })).status).toBe(422);
  });
});

describe('the fleet', () => {
  it('adds a vehicle with defaults for every value and lists the fleet', async () => {
    const { store, call } = world();
    addVehicle(store);
    const created = await call('POST', '/admin/vehicles', {});
    expect(created.data).toEqual({ id: 2, name: '' });
    const full = await call('POST', '/admin/vehicles', {
      name: 'Cargo bike',
      plate: 'B 9',
      capacity_kg: 80.9,
      driver_user_id: 4,
      color: '#0369a1',
    });
    expect(full.data).toEqual({ id: 3, name: 'Cargo bike' });
    const listed = await call('GET', '/admin/vehicles');
    // Skips the fixture vehicle with id 1. The empty body shows the defaults (300 kg, no driver),
    // and 80.9 is stored as 80.
    expect((listed.data as unknown[]).slice(1)).toEqual([
      { id: 2, name: '', plate: '', capacity_kg: 300, driver_user_id: null, color: '#15803d' },
      { id: 3, name: 'Cargo bike', plate: 'B 9', capacity_kg: 80, driver_user_id: 4, color: '#0369a1' },
    ]);
    // Pins the order in which the stored fields are written, which the `toEqual` above does not
    // check.
    expect(Object.keys(store.vehicles[1])).toEqual([
      'id',
      'name',
      'plate',
      'capacity_kg',
      'driver_user_id',
      'color',
    ]);
    expect(store.auditLog.map((r) => [r.action, r.detail])).toEqual([
      ['vehicle.create', ''],
      ['vehicle.create', 'Cargo bike'],
    ]);
  });

  it.each([
    [{ capacity_kg: 'big' }, 'capacity_kg must be a number'],
    [{ driver_user_id: 'x' }, 'driver_user_id must be a number'],
    [{ name: 7 }, 'name must be text'],
  ])('refuses %j with 422 and adds nothing', async (body, message) => {
    const { store, call } = world();
    const answer = await call('POST', '/admin/vehicles', body);
    expect([answer.status, detail(answer)]).toEqual([422, message]);
    // The body values are read before `appendVehicle` runs, so a bad one stops the request before
    // the vehicle or its audit row exists.
    expect(store.vehicles).toEqual([]);
    expect(store.auditLog).toEqual([]);
  });
});
