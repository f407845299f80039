/** Fixtures shared by the tests of pickups, route planning and the driver's route. */
import type { DepositRecord, PickupRecord } from '../model';
import { nextId, type DemoBackend } from '../store';

/** A pickup record written straight into the store (a requested pickup of member 1 unless overridden). */
export function addPickup(store: DemoBackend, overrides: Partial<PickupRecord> = {}): PickupRecord {
  const id = nextId(store.pickups);
  const pickup: PickupRecord = {
    id,
    number: `PU-${String(id).padStart(4, '0')}`,
    member_id: 1,
    member_name: 'Member 1',
    date: '2026-03-11',
    slot: '10:00-12:00',
    est_kg: 10,
    categories: ['pet'],
    address: 'Street 1',
    x: 100,
    y: 100,
    status: 'requested',
    vehicle_id: null,
    seq: 0,
    fee: 0,
    note: '',
    rating: null,
    created_at: '2026-03-09T00:00:00.000Z',
    ...overrides,
  };
  store.pickups.push(pickup);
  return pickup;
}

/** A bare deposit record written straight into the store, for answers that only link to deposits. */
export function addDepositRecord(store: DemoBackend, overrides: Partial<DepositRecord> = {}): DepositRecord {
  const id = nextId(store.deposits);
  const deposit: DepositRecord = {
    id,
    number: `DP-${String(id).padStart(4, '0')}`,
    member_id: 1,
    member_name: 'Member 1',
    teller_id: null,
    point_id: 1,
    via: 'pickup',
    pickup_id: null,
    kg: 1,
    gross: 1000,
    deduction_pct: 0,
    deduction: 0,
    bonus_pct: 0,
    bonus: 0,
    total: 1000,
    co2: 1,
    status: 'ok',
    payout: 'balance',
    note: '',
    created_at: '2026-03-09T00:00:00.000Z',
    lines: [],
    ...overrides,
  };
  store.deposits.push(deposit);
  return deposit;
}
