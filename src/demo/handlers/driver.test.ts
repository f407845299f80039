/*
 * Drives the driver endpoints through a host and checks both the answer and what was left in the
 * store. Each case builds its own small world, adds pickups straight into the store, then sends
 * requests as a chosen signed-in user. Because requests and assertions work on the same store, a
 * refusal can be shown to have written nothing. Only the distance and load arithmetic is called
 * directly, and quoteDeposit supplies the expected figures for a collected stop.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../store';
import {
  addCategory,
  addDropPoint,
  addMember,
  addUser,
  addVehicle,
  bearer,
  detail,
  emptyHost,
  send,
} from '../test-support';
import { quoteDeposit } from './deposits';
import { loadPct, tourKm } from './driver';
import { addPickup } from './pickup-test-support';

// 10:00 on 2026-03-10 in Jakarta
const NOW = new Date('2026-03-10T03:00:00.000Z');
/**
 * The calendar day of NOW. The route cases that send no date rely on the fixed clock falling on
 * this day.
 */
const TODAY = '2026-03-10';

/**
 * Builds a fresh store per case. The creation order matters because cases use literal ids: the van
 * is vehicle 1, the truck vehicle 2 and the single category is 1.
 */
function world(language: LanguageCode = 'en') {
  const { host, store: id, english } = emptyHost(NOW);
  // The store has to match the language that `as` sends, so that the rows a case adds are the ones
  // its requests read.
  const store = language === 'en' ? english : id;
  const driver = addUser(store, 'driver', { full_name: 'Budi' });
  const otherDriver = addUser(store, 'driver');
  const admin = addUser(store, 'admin');
  const van = addVehicle(store, { name: 'Van', plate: 'D 1', capacity_kg: 300, driver_user_id: driver.id });
  const truck = addVehicle(store, { name: 'Truck', driver_user_id: otherDriver.id });
  const pet = addCategory(store, { code: 'pet', price: 2500, co2_per_kg: 1.5 });
  // The account made by withUser gives the member a user_id, which the skip notice is addressed
  // to.
  const member = addMember(store, { prior_kg: 60 }, { withUser: true }); // silver: 3 % bonus
  // Takes the user first and returns a request function for that user, so one world can be called
  // by several people.
  const as =
    (user: typeof driver) => (method: string, path: string, body?: unknown, query?: Record<string, string>) =>
      send(host, method, path, { body, query, auth: bearer(host, user), language });
  return { store, driver, otherDriver, admin, van, truck, pet, member, call: as(driver), as };
}

describe('tour length and load', () => {
  // From the depot the legs are 30, 40 and 50 units, the last one being the way back: 120 / 30 = 4
  // km.
  it('walks from the depot through the stops and back, 30 units to the kilometre', () => {
    // legs of 1, 1.3333 and 1.6667 km
    expect(
      tourKm({ x: 0, y: 0 }, [
        { x: 30, y: 0 },
        { x: 30, y: 40 },
      ]),
    ).toBe(4);
    // Out and back is 20 units. Without the return leg the result would be 0.3.
    expect(tourKm({ x: 0, y: 0 }, [{ x: 10, y: 0 }])).toBe(0.7); // 0.6667 rounded to one decimal
    // With no stops there is no trip, wherever the depot lies.
    expect(tourKm({ x: 5, y: 5 }, [])).toBe(0);
  });

  // 225.5 / 300 is 75.17 %, rounded to one decimal. An overload is reported above 100 rather than
  // capped, and a capacity of zero gives 0 instead of a division by zero.
  it.each([
    [225.5, 300, 75.2],
    [0.15, 1, 15],
    [301, 300, 100.3],
    [10, 0, 0],
  ])('%d kg on a vehicle of %i kg is a load of %d %%', (planned, capacity, pct) => {
    expect(loadPct(planned, capacity)).toBe(pct);
  });
});

describe("the driver's route of the day", () => {
  // The stop with seq 2 is added first, so ordering by id or by insertion would give the wrong
  // list.
  it('answers the vehicle, the stops by seq (done ones included), the planned load and the distance', async () => {
    const { store, call, van } = world();
    addDropPoint(store, { x: 0, y: 0 });
    addPickup(store, {
      date: TODAY,
      vehicle_id: van.id,
      status: 'collected',
      seq: 2,
      x: 30,
      y: 40,
      est_kg: 125.5,
    });
    addPickup(store, {
      date: TODAY,
      vehicle_id: van.id,
      status: 'scheduled',
      seq: 1,
      x: 30,
      y: 0,
      est_kg: 100,
    });
    // This pickup and the next lie 300 units out, so counting either the cancelled stop or the
    // other vehicle's stop would change the distance as well as the list.
    addPickup(store, { date: TODAY, vehicle_id: van.id, status: 'cancelled', seq: 3, x: 300, y: 0 });
    addPickup(store, { date: TODAY, vehicle_id: 2, status: 'scheduled', seq: 1, x: 300, y: 0 });
    addPickup(store, { date: '2026-03-11', vehicle_id: van.id, status: 'scheduled', seq: 1 });
    // The driver asks for the truck but must still get the van: a driver's own vehicle wins over
    // the query.
    const answer = await call('GET', '/driver/route', undefined, { vehicle_id: '2' });
    expect(answer.status).toBe(200);
    const data = answer.data as Record<string, unknown> & { stops: { id: number }[] };
    // Array equality is strict about order and length, so this pins the exact set of fields and
    // their sequence.
    expect(Object.keys(data)).toEqual(['vehicle', 'date', 'stops', 'planned_kg', 'load_pct', 'distance_km']);
    expect(data.vehicle).toEqual({ id: 1, name: 'Van', plate: 'D 1', capacity_kg: 300 });
    // Id 2 has seq 1 and id 1 has seq 2.
    expect(data.stops.map((s) => s.id)).toEqual([2, 1]);
    // The planned load keeps the collected stop: 100 + 125.5 = 225.5 kg.
    expect(data).toMatchObject({ date: TODAY, planned_kg: 225.5, load_pct: 75.2, distance_km: 4 });
  });

  it('answers an empty route of another day with no load and no distance', async () => {
    const { store, call } = world();
    // The depot is away from the origin, so a distance wrongly measured from 0,0 would show up.
    addDropPoint(store, { x: 100, y: 100 });
    const answer = await call('GET', '/driver/route', undefined, { date: '2026-04-01' });
    expect(answer.data).toMatchObject({
      date: '2026-04-01',
      stops: [],
      planned_kg: 0,
      load_pct: 0,
      distance_km: 0,
    });
  });

  it.each([
    ['en', 'No vehicle is assigned to this driver'],
    ['id', 'Belum ada kendaraan untuk pengemudi ini'],
  ] as const)('a driver without a vehicle gets 404 in %s', async (language, message) => {
    const { store, as } = world(language);
    const loner = addUser(store, 'driver');
    for (const path of ['/driver/route', '/driver/summary']) {
      // Naming an existing vehicle does not help a driver who has none.
      const answer = await as(loner)('GET', path, undefined, { vehicle_id: '1' });
      expect([answer.status, detail(answer)]).toEqual([404, message]);
    }
  });

  // A missing or non-numeric vehicle_id falls back to the first vehicle, while a number that
  // matches no vehicle is refused.
  it.each([
    [{}, 200, 'Van'],
    [{ vehicle_id: '2' }, 200, 'Truck'],
    [{ vehicle_id: 'x' }, 200, 'Van'],
    [{ vehicle_id: '9' }, 404, undefined],
  ])('an administrator without a vehicle asking %j answers %i', async (query, status, name) => {
    const { as, admin } = world();
    const answer = await as(admin)('GET', '/driver/route', undefined, query);
    expect(answer.status).toBe(status);
    if (name) expect((answer.data as { vehicle: { name: string } }).vehicle.name).toBe(name);
  });

  it('a store without vehicles has no route for an administrator either', async () => {
    const { store, as, admin } = world();
    store.vehicles.length = 0;
    const answer = await as(admin)('GET', '/driver/route');
    expect(answer.status).toBe(404);
  });
});

describe('collecting a stop', () => {
  // The weightless line comes first on purpose: quoteDeposit looks categories up only after such
  // lines are dropped, so category 3 never causes a refusal.
  const lines = [
    { category_id: 3, kg: 0 }, // an unknown material without weight is ignored
    { category_id: 1, kg: 1.25 },
  ];

  it('records a pickup deposit priced like the counter and closes the stop', async () => {
    const { store, call, van, member, driver } = world();
    const pickup = addPickup(store, {
      member_id: member.id,
      date: TODAY,
      vehicle_id: van.id,
      status: 'scheduled',
      seq: 1,
    });
    // Quoted before the collection, since the bonus depends on the member's lifetime weight and
    // the new deposit raises it.
    const quote = quoteDeposit(store, member, lines, 5);
    const answer = await call('POST', `/driver/pickups/${pickup.id}/collect`, { lines, deduction_pct: 5 });
    expect(answer.status).toBe(200);
    // 1.25 kg at 2500 = 3125, 5 % off = 156, silver bonus 3 % of 2969 = 89
    expect(quote).toMatchObject({ gross: 3125, deduction: 156, bonus: 89, total: 3058 });
    expect(answer.data).toMatchObject({
      id: 1,
      member_id: member.id,
      via: 'pickup',
      pickup_id: pickup.id,
      kg: quote.kg,
      gross: quote.gross,
      deduction_pct: 5,
      deduction: quote.deduction,
      bonus_pct: quote.bonus_pct,
      bonus: quote.bonus,
      total: quote.total,
      co2: quote.co2,
      status: 'ok',
      payout: 'balance',
      lines: [{ category_id: 1, name: 'Material 1', kg: 1.25, price: 2500, amount: 3125 }],
    });
    // depositView leaves the teller out of the answer, but the stored record keeps the acting
    // driver.
    expect(answer.data).not.toHaveProperty('teller_id');
    expect(store.deposits[0].teller_id).toBe(driver.id);
    expect(pickup.status).toBe('collected');
    // Comparing the whole list proves there is one credit and no cash withdrawal: 2969 + 89 =
    // 3058.
    expect(store.walletLedger.filter((e) => e.member_id === member.id).map((e) => e.amount)).toEqual([3058]);
    const route = await call('GET', '/driver/route');
    expect((route.data as { stops: { deposit_id: number | null }[] }).stops[0].deposit_id).toBe(1);
  });

  it('refuses a second collection without a second deposit', async () => {
    const { store, call, van, member } = world('id');
    addPickup(store, { member_id: member.id, vehicle_id: van.id, status: 'scheduled', seq: 1 });
    expect((await call('POST', '/driver/pickups/1/collect', { lines })).status).toBe(200);
    const again = await call('POST', '/driver/pickups/1/collect', { lines });
    expect([again.status, detail(again)]).toEqual([409, 'Hanya penjemputan terjadwal yang bisa diambil']);
    expect(store.deposits).toHaveLength(1);
  });

  // 15 lies between the permitted deductions but is not one of them. An empty body counts as
  // having no lines.
  it.each([
    [{}, 422, 'Add at least one item with a weight'],
    [{ lines, deduction_pct: 15 }, 422, 'Quality deduction must be 0, 5, 10 or 20 percent'],
    [{ lines: 'pet' }, 422, 'lines must be a list'],
    [{ lines, deduction_pct: 'none' }, 422, 'deduction_pct must be a number'],
  ])('a refused deposit %j answers %i and leaves the stop scheduled', async (body, status, message) => {
    const { store, call, van, member } = world();
    addPickup(store, { member_id: member.id, vehicle_id: van.id, status: 'scheduled', seq: 1 });
    const answer = await call('POST', '/driver/pickups/1/collect', body);
    expect([answer.status, detail(answer)]).toEqual([status, message]);
    // The stop may close only once the deposit has been accepted; otherwise a refused weighing
    // could not be tried again.
    expect(store.pickups[0].status).toBe('scheduled');
    expect([store.deposits, store.walletLedger]).toEqual([[], []]);
  });

  it('refuses a stop of an inactive member', async () => {
    const { store, call, van, member } = world();
    member.is_active = false;
    addPickup(store, { member_id: member.id, vehicle_id: van.id, status: 'scheduled', seq: 1 });
    const answer = await call('POST', '/driver/pickups/1/collect', { lines });
    expect([answer.status, detail(answer)]).toEqual([409, 'This member account is inactive']);
    expect(store.pickups[0].status).toBe('scheduled');
  });

  it.each(['collect', 'skip'])('%s refuses a stop of another route and an unknown one', async (action) => {
    for (const [language, message] of [
      ['en', 'This pickup is on another route'],
      ['id', 'Penjemputan ini ada di rute lain'],
    ] as const) {
      const { store, call, truck, member } = world(language);
      addPickup(store, { member_id: member.id, vehicle_id: truck.id, status: 'scheduled', seq: 1 });
      addPickup(store, { member_id: member.id, status: 'requested' }); // on no route at all
      // Valid for both actions, so the refusal can only come from the route check and not from the
      // lines or the reason.
      const body = { lines, reason: 'Nobody home' };
      for (const id of [1, 2]) {
        const answer = await call('POST', `/driver/pickups/${id}/${action}`, body);
        expect([answer.status, detail(answer)]).toEqual([403, message]);
      }
      const unknown = await call('POST', `/driver/pickups/9/${action}`, body);
      expect([unknown.status, detail(unknown)]).toEqual([404, 'Pickup not found']);
      expect(store.pickups.map((p) => p.status)).toEqual(['scheduled', 'requested']);
      expect(store.deposits).toEqual([]);
    }
  });

  it("lets an administrator without a vehicle act on the stop's own vehicle", async () => {
    const { store, as, admin, truck, member } = world();
    // The truck is not the first vehicle, so falling back to the first one, as the route view
    // does, would refuse this stop.
    addPickup(store, { member_id: member.id, vehicle_id: truck.id, status: 'scheduled', seq: 1 });
    const answer = await as(admin)('POST', '/driver/pickups/1/collect', { lines });
    expect(answer.status).toBe(200);
    expect(store.deposits[0].teller_id).toBe(admin.id);
  });
});

describe('skipping a stop', () => {
  // Pickup 99 does not exist, so a 422 instead of a 404 shows the reason is checked first, after
  // trimming.
  it('refuses a reason of two letters between blanks before looking the stop up', async () => {
    for (const [language, message] of [
      ['en', 'Write a short reason'],
      ['id', 'Tulis alasan singkat'],
    ] as const) {
      const { call } = world(language);
      for (const body of [{ reason: '  ab  ' }, {}]) {
        const answer = await call('POST', '/driver/pickups/99/skip', body);
        expect([answer.status, detail(answer)]).toEqual([422, message]);
      }
    }
  });

  it('keeps the first 200 characters as the note and tells the member the whole reason', async () => {
    const { store, call, van, member } = world('id');
    addPickup(store, { member_id: member.id, vehicle_id: van.id, status: 'scheduled', seq: 1 });
    // 250 characters but 251 UTF-16 units, as the smiley is a surrogate pair. It lies beyond the
    // note's 200 characters, yet must arrive whole in the notice.
    const reason = 'x'.repeat(249) + '🙂';
    // The outer blanks must be trimmed before the cut, or the note would start with two spaces.
    const answer = await call('POST', '/driver/pickups/1/skip', { reason: `  ${reason} ` });
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({ id: 1, status: 'missed', note: 'x'.repeat(200), seq: 1 });
    expect(store.notifications).toEqual([
      expect.objectContaining({
        user_id: member.user_id,
        role: null,
        title: 'Penjemputan terlewat',
        body: reason,
      }),
    ]);
  });

  it('sends no notice to a member without an account', async () => {
    const { store, call, van } = world();
    // Created without withUser, so there is no account to notify; the skip itself must still
    // succeed.
    const walkIn = addMember(store);
    addPickup(store, { member_id: walkIn.id, vehicle_id: van.id, status: 'scheduled', seq: 1 });
    const answer = await call('POST', '/driver/pickups/1/skip', { reason: 'Gate locked' });
    expect(answer.data).toMatchObject({ status: 'missed', note: 'Gate locked' });
    expect(store.notifications).toEqual([]);
  });

  it.each(['collected', 'missed'] as const)('refuses a %s stop', async (status) => {
    const { store, call, van } = world('id');
    addPickup(store, { vehicle_id: van.id, status, seq: 1, note: '' });
    const answer = await call('POST', '/driver/pickups/1/skip', { reason: 'Nobody home' });
    expect([answer.status, detail(answer)]).toEqual([409, 'Hanya penjemputan terjadwal yang bisa dilewati']);
    // The note stays empty, so the refusal comes before any write.
    expect(store.pickups[0]).toMatchObject({ status, note: '' });
  });
});

describe("the driver's summary", () => {
  it('counts collections and ratings of every day on the own vehicle', async () => {
    const { store, call, van, truck } = world();
    addPickup(store, { vehicle_id: van.id, status: 'collected', date: '2026-02-01', rating: 5 });
    addPickup(store, { vehicle_id: van.id, status: 'collected', date: '2026-03-01', rating: 4 });
    addPickup(store, { vehicle_id: van.id, status: 'collected', date: '2026-03-09', rating: 4 });
    addPickup(store, { vehicle_id: van.id, status: 'collected', date: '2026-03-09' });
    addPickup(store, { vehicle_id: van.id, status: 'scheduled', date: TODAY });
    addPickup(store, { vehicle_id: truck.id, status: 'collected', rating: 1 });
    const answer = await call('GET', '/driver/summary');
    // The ratings 5, 4 and 4 average 13 / 3 = 4.33. The unrated stop counts as collected but not
    // as a review, and the truck's rating of 1 stays out.
    expect(answer.data).toEqual({ collected: 4, rating: 4.33, reviews: 3 });
  });

  // With no ratings the average would be 0 / 0, so the answer has to be a plain 0 and not NaN.
  it('answers a rating of 0 before any stop was rated', async () => {
    const { store, call, van } = world();
    addPickup(store, { vehicle_id: van.id, status: 'collected' });
    expect((await call('GET', '/driver/summary')).data).toEqual({ collected: 1, rating: 0, reviews: 0 });
  });
});
