/**
 * The driver's side of pickups: the route of the day for the driver's vehicle with its load and length,
 * collecting a stop (weighed at the door and recorded as a deposit, exactly as at the counter), skipping a
 * stop with a reason, and the driver's summary.
 */
import { DemoError } from '../errors';
import type { DepositRecord, PickupRecord, VehicleRecord } from '../model';
import { roundHalfAway } from '../money';
import type { DemoHandler } from '../router';
import {
  bodyInt,
  bodyList,
  bodyText,
  currentRole,
  currentUserId,
  pathId,
  queryInt,
  requestBodyMap,
  type DemoRequest,
} from '../request';
import { appendNotification, findById, refuse, round2, say, type DemoBackend } from '../store';
import { createDeposit, depositView } from './deposits';
import { depotPoint, plannedKg, requestDate, routeStops, type MapPoint } from './pickup-admin';
import { pickupView, type PickupView } from './pickups';

/** Units of the map plane per kilometre. */
export const UNITS_PER_KM = 30;

/** The longest note a skipped stop keeps. */
const NOTE_LIMIT = 200;

export type DriverRoute = {
  vehicle: { id: number; name: string; plate: string; capacity_kg: number };
  date: string;
  stops: PickupView[];
  planned_kg: number;
  load_pct: number;
  distance_km: number;
};

export type DriverSummary = { collected: number; rating: number; reviews: number };

/**
 * The vehicle the signed-in user drives. An administrator who drives none acts on the vehicle with the given
 * id, or on the store's first vehicle when no id is given.
 */
export function driverVehicle(store: DemoBackend, req: DemoRequest, vehicleId: number | null): VehicleRecord {
  const userId = currentUserId(req);
  let vehicle = store.vehicles.find((v) => v.driver_user_id === userId) ?? null;
  if (!vehicle && currentRole(req) === 'admin') {
    vehicle = vehicleId === null ? (store.vehicles[0] ?? null) : findById(store.vehicles, vehicleId);
  }
  if (!vehicle) {
    refuse(store, 404, 'No vehicle is assigned to this driver', 'Belum ada kendaraan untuk pengemudi ini');
  }
  return vehicle;
}

/** The pickup of the path id, when it stands on the signed-in driver's vehicle. */
export function driverPickupGuard(store: DemoBackend, req: DemoRequest): PickupRecord {
  const pickup = findById(store.pickups, pathId(req));
  if (!pickup) throw new DemoError(404, 'Pickup not found');
  const vehicle = driverVehicle(store, req, pickup.vehicle_id);
  if (pickup.vehicle_id !== vehicle.id) {
    refuse(store, 403, 'This pickup is on another route', 'Penjemputan ini ada di rute lain');
  }
  return pickup;
}

/** The length in kilometres of a tour from the depot through the stops in order and back, one decimal. */
export function tourKm(depot: MapPoint, stops: readonly MapPoint[]): number {
  let total = 0;
  let current = depot;
  for (const point of [...stops, depot]) {
    total += Math.sqrt((point.x - current.x) ** 2 + (point.y - current.y) ** 2) / UNITS_PER_KM;
    current = point;
  }
  return roundHalfAway(total * 10) / 10;
}

/** The planned weight as a percent of the capacity, one decimal; 0 for a vehicle without capacity. */
export function loadPct(planned: number, capacityKg: number): number {
  if (capacityKg === 0) return 0;
  return roundHalfAway((planned / capacityKg) * 1000) / 10;
}

/** The route of a day for the driver's vehicle (or, for an administrator, the asked one). */
export function driverRouteOfDay(store: DemoBackend, req: DemoRequest): DriverRoute {
  const vehicle = driverVehicle(store, req, queryInt(req, 'vehicle_id'));
  const date = requestDate(store, req);
  const stops = routeStops(store, vehicle.id, date);
  const planned = plannedKg(stops);
  return {
    vehicle: { id: vehicle.id, name: vehicle.name, plate: vehicle.plate, capacity_kg: vehicle.capacity_kg },
    date,
    stops: stops.map((stop) => pickupView(store, stop)),
    planned_kg: round2(planned),
    load_pct: loadPct(planned, vehicle.capacity_kg),
    distance_km: tourKm(depotPoint(store), stops),
  };
}

/**
 * Collects a scheduled stop: records the weighing as a pickup deposit of the member (priced, credited and
 * rewarded as at the counter) and closes the stop. A refused deposit leaves the stop scheduled.
 */
export function collectPickupStop(
  store: DemoBackend,
  pickup: PickupRecord,
  lines: readonly unknown[],
  deductionPct: number,
  driverUserId: number | null,
): DepositRecord {
  if (pickup.status !== 'scheduled') {
    refuse(
      store,
      409,
      'Only scheduled pickups can be collected',
      'Hanya penjemputan terjadwal yang bisa diambil',
    );
  }
  const member = findById(store.members, pickup.member_id);
  if (!member) throw new DemoError(404, 'Member not found');
  const deposit = createDeposit(store, member, lines, deductionPct, driverUserId, {
    via: 'pickup',
    payout: 'balance',
    pickup,
    note: '',
  });
  pickup.status = 'collected';
  return deposit;
}

/** The reason of a skip without surrounding blanks; refused when shorter than three characters. */
function skipReason(store: DemoBackend, req: DemoRequest): string {
  const reason = bodyText(req, requestBodyMap(req), 'reason', '').trim();
  if (Array.from(reason).length < 3) {
    refuse(store, 422, 'Write a short reason', 'Tulis alasan singkat');
  }
  return reason;
}

/** Marks a scheduled stop as missed with the reason as its note, and tells the member why. */
export function skipPickupStop(store: DemoBackend, pickup: PickupRecord, reason: string): PickupRecord {
  if (pickup.status !== 'scheduled') {
    refuse(
      store,
      409,
      'Only scheduled pickups can be skipped',
      'Hanya penjemputan terjadwal yang bisa dilewati',
    );
  }
  pickup.status = 'missed';
  // cut by characters, so that a letter outside the basic plane is never split in half
  const characters = Array.from(reason);
  pickup.note = characters.length > NOTE_LIMIT ? characters.slice(0, NOTE_LIMIT).join('') : reason;
  const member = findById(store.members, pickup.member_id);
  if (member && member.user_id !== null) {
    appendNotification(store, member.user_id, say(store, 'Pickup missed', 'Penjemputan terlewat'), reason);
  }
  return pickup;
}

/** The collections and ratings of the driver's vehicle over all days. */
export function driverSummary(store: DemoBackend, req: DemoRequest): DriverSummary {
  const vehicle = driverVehicle(store, req, null);
  const own = store.pickups.filter((p) => p.vehicle_id === vehicle.id);
  const ratings = own.flatMap((p) => (p.rating === null ? [] : [p.rating]));
  const mean = ratings.reduce((sum, r) => sum + r, 0) / ratings.length;
  return {
    collected: own.filter((p) => p.status === 'collected').length,
    rating: ratings.length > 0 ? roundHalfAway(mean * 100) / 100 : 0,
    reviews: ratings.length,
  };
}

// GET /driver/route
export const getDriverRoute: DemoHandler = (store, req) => driverRouteOfDay(store, req);

// POST /driver/pickups/{id}/collect
export const collectPickup: DemoHandler = (store, req) => {
  const pickup = driverPickupGuard(store, req);
  const body = requestBodyMap(req);
  const lines = bodyList(req, body, 'lines');
  const deductionPct = bodyInt(req, body, 'deduction_pct', 0);
  return depositView(collectPickupStop(store, pickup, lines, deductionPct, currentUserId(req)));
};

// POST /driver/pickups/{id}/skip
export const skipPickup: DemoHandler = (store, req) => {
  const reason = skipReason(store, req);
  const pickup = driverPickupGuard(store, req);
  return pickupView(store, skipPickupStop(store, pickup, reason));
};

// GET /driver/summary
export const getDriverSummary: DemoHandler = (store, req) => driverSummary(store, req);
