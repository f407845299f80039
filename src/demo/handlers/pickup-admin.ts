/**
 * Pickups from the operations side: the list of all pickups, assigning them to vehicles, cancelling, the
 * fleet, the routes of a day with their planned load, and the nearest-neighbour ordering of a route.
 */
import { DemoError } from '../errors';
import type { PickupRecord, PickupStatus, UserRecord, VehicleRecord } from '../model';
import type { DemoHandler } from '../router';
import {
  bodyInt,
  bodyIntOrNull,
  bodyText,
  pathId,
  queryPage,
  queryText,
  requestBodyMap,
  type DemoRequest,
} from '../request';
import {
  appendAudit,
  appendNotification,
  findById,
  nextId,
  refuse,
  round2,
  say,
  type DemoBackend,
} from '../store';
import {
  byDateThenIdDescending,
  cancelPickup,
  dateText,
  pickupView,
  todayLocal,
  type PickupView,
} from './pickups';

/** Statuses of the stops that stand on a route: open ones and the ones the driver has dealt with. */
const ON_ROUTE: readonly PickupStatus[] = ['scheduled', 'collected', 'missed'];

export interface MapPoint {
  x: number;
  y: number;
}

export type RouteRow = {
  vehicle_id: number;
  vehicle: string;
  plate: string;
  driver: string;
  color: string;
  capacity_kg: number;
  planned_kg: number;
  overloaded: boolean;
  stops: PickupView[];
};

/** The start of every route: the first drop point's position; a missing coordinate is 0. */
export function depotPoint(store: DemoBackend): MapPoint {
  const point = store.dropPoints[0] as Partial<MapPoint> | undefined;
  const coordinate = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return { x: coordinate(point?.x), y: coordinate(point?.y) };
}

/** The stops of a vehicle's route on a date, by `seq`; equal numbers keep store order. */
export function routeStops(store: DemoBackend, vehicleId: number, date: string): PickupRecord[] {
  return store.pickups
    .filter((p) => p.vehicle_id === vehicleId && p.date === date && ON_ROUTE.includes(p.status))
    .sort((a, b) => a.seq - b.seq);
}

/** The unrounded sum of the estimated weights of some stops. */
export function plannedKg(stops: readonly PickupRecord[]): number {
  return stops.reduce((sum, stop) => sum + stop.est_kg, 0);
}

/** The date of a request's `date` query, today's local date when absent. */
export function requestDate(store: DemoBackend, req: DemoRequest): string {
  return queryText(req, 'date', dateText(todayLocal(store)));
}

/**
 * Puts an open pickup on a vehicle's route of its day, at the end of the route's open stops, or takes it off
 * every route when no vehicle is given. The vehicle's driver is told of the change.
 */
export function assignPickupToVehicle(
  store: DemoBackend,
  pickup: PickupRecord,
  vehicleId: number | null,
  user: UserRecord | null,
): PickupRecord {
  if (pickup.status !== 'requested' && pickup.status !== 'scheduled') {
    refuse(store, 409, 'Only open pickups can be assigned', 'Hanya penjemputan terbuka yang bisa ditugaskan');
  }
  if (vehicleId === null) {
    pickup.vehicle_id = null;
    pickup.status = 'requested';
    pickup.seq = 0;
    return pickup;
  }
  const vehicle = findById(store.vehicles, vehicleId);
  if (!vehicle) refuse(store, 404, 'Vehicle not found', 'Kendaraan tidak ditemukan');
  const others = store.pickups.filter(
    (p) =>
      p.id !== pickup.id && p.vehicle_id === vehicle.id && p.date === pickup.date && p.status === 'scheduled',
  ).length;
  pickup.vehicle_id = vehicle.id;
  pickup.status = 'scheduled';
  pickup.seq = others + 1;
  if (vehicle.driver_user_id !== null) {
    appendNotification(
      store,
      vehicle.driver_user_id,
      say(store, 'Route updated', 'Rute diperbarui'),
      pickup.number,
    );
  }
  appendAudit(store, user, 'pickup.assign', `${pickup.number} -> ${vehicle.name}`);
  return pickup;
}

/**
 * Numbers a vehicle's open stops of a date by a greedy nearest-neighbour walk from the depot. Each step takes
 * the nearest remaining stop; a tie goes to the stop that came first in the previous step's order (store
 * order in the first step). Collected and missed stops keep their numbers. Answers the open stops by number.
 */
export function optimizeRouteOrder(store: DemoBackend, vehicleId: number, date: string): PickupRecord[] {
  const stops = store.pickups.filter(
    (p) => p.vehicle_id === vehicleId && p.date === date && p.status === 'scheduled',
  );
  let current = depotPoint(store);
  let work = [...stops];
  let counter = 0;
  while (work.length > 0) {
    const from = current;
    const distance = (p: PickupRecord) => (p.x - from.x) ** 2 + (p.y - from.y) ** 2;
    work = work.sort((a, b) => distance(a) - distance(b));
    const next = work.shift()!;
    counter += 1;
    next.seq = counter;
    current = { x: next.x, y: next.y };
  }
  return [...stops].sort((a, b) => a.seq - b.seq);
}

/** The routes of a day, one row per vehicle in store order, and the day's pickups still waiting for one. */
export function routesOfDay(
  store: DemoBackend,
  date: string,
): { date: string; routes: RouteRow[]; unassigned: PickupView[] } {
  const routes = store.vehicles.map((vehicle): RouteRow => {
    const stops = routeStops(store, vehicle.id, date);
    const planned = plannedKg(stops);
    const driver = vehicle.driver_user_id === null ? null : findById(store.users, vehicle.driver_user_id);
    return {
      vehicle_id: vehicle.id,
      vehicle: vehicle.name,
      plate: vehicle.plate,
      driver: driver?.full_name ?? '',
      color: vehicle.color,
      capacity_kg: vehicle.capacity_kg,
      planned_kg: round2(planned),
      overloaded: planned > vehicle.capacity_kg,
      stops: stops.map((stop) => pickupView(store, stop)),
    };
  });
  const unassigned = store.pickups
    .filter((p) => p.date === date && p.status === 'requested')
    .map((p) => pickupView(store, p));
  return { date, routes, unassigned };
}

function pickupOfPath(store: DemoBackend, req: DemoRequest): PickupRecord {
  const pickup = findById(store.pickups, pathId(req));
  if (!pickup) throw new DemoError(404, 'Pickup not found');
  return pickup;
}

// GET /admin/pickups
export const listAdminPickups: DemoHandler = (store, req) => {
  const status = queryText(req, 'status');
  const day = queryText(req, 'day');
  const { offset, limit } = queryPage(req, 100);
  const kept = [...store.pickups]
    .sort(byDateThenIdDescending)
    .filter((p) => status === '' || p.status === status)
    .filter((p) => day === '' || p.date === day);
  return {
    count: kept.length,
    items: kept.slice(offset, offset + limit).map((p) => pickupView(store, p)),
  };
};

// POST /admin/pickups/{id}/assign
export const assignPickup: DemoHandler = (store, req) => {
  const pickup = pickupOfPath(store, req);
  const vehicleId = bodyIntOrNull(req, requestBodyMap(req), 'vehicle_id');
  return pickupView(store, assignPickupToVehicle(store, pickup, vehicleId, req.user));
};

// POST /admin/pickups/{id}/cancel
export const cancelAdminPickup: DemoHandler = (store, req) =>
  pickupView(store, cancelPickup(store, pickupOfPath(store, req), false, req.user));

// GET /admin/routes
export const listRoutes: DemoHandler = (store, req) => routesOfDay(store, requestDate(store, req));

// POST /admin/routes/{id}/optimize
export const optimizeRoute: DemoHandler = (store, req) => {
  const vehicleId = pathId(req);
  const stops = optimizeRouteOrder(store, vehicleId, requestDate(store, req));
  appendAudit(store, req.user, 'route.optimize', String(vehicleId));
  return stops.map((stop) => pickupView(store, stop));
};

// GET /admin/vehicles
export const listVehicles: DemoHandler = (store) => store.vehicles.map((vehicle) => ({ ...vehicle }));

/** Adds a vehicle to the fleet; every value has a default. */
export function appendVehicle(
  store: DemoBackend,
  values: Omit<VehicleRecord, 'id'>,
  user: UserRecord | null,
): VehicleRecord {
  const vehicle: VehicleRecord = {
    id: nextId(store.vehicles),
    name: values.name,
    plate: values.plate,
    capacity_kg: values.capacity_kg,
    driver_user_id: values.driver_user_id,
    color: values.color,
  };
  store.vehicles.push(vehicle);
  appendAudit(store, user, 'vehicle.create', vehicle.name);
  return vehicle;
}

// POST /admin/vehicles
export const createVehicle: DemoHandler = (store, req) => {
  const body = requestBodyMap(req);
  const vehicle = appendVehicle(
    store,
    {
      name: bodyText(req, body, 'name', ''),
      plate: bodyText(req, body, 'plate', ''),
      capacity_kg: bodyInt(req, body, 'capacity_kg', 300),
      driver_user_id: bodyIntOrNull(req, body, 'driver_user_id'),
      color: bodyText(req, body, 'color', '#15803d'),
    },
    req.user,
  );
  return { id: vehicle.id, name: vehicle.name };
};
