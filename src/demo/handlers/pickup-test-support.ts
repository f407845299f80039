/** Fixtures shared by the tests of pickups, route planning and the driver's route. */
import type { DepositRecord, PickupRecord } from '../model';
import { nextId, type DemoBackend } from '../store';
import {
  addDepositRecord as addOperationDeposit,
  addPickup as addOperationPickup,
} from './operations-fixtures';

/** A requested pickup of member 1 at Street 1 (100, 100), unless overridden. */
export function addPickup(store: DemoBackend, overrides: Partial<PickupRecord> = {}): PickupRecord {
  return addOperationPickup(store, {
    date: '2026-03-11',
    slot: '10:00-12:00',
    categories: ['pet'],
    address: 'Street 1',
    x: 100,
    y: 100,
    created_at: '2026-03-09T00:00:00.000Z',
    ...overrides,
  });
}

/** A bare deposit record of a pickup, for answers that only link to deposits. */
export function addDepositRecord(store: DemoBackend, overrides: Partial<DepositRecord> = {}): DepositRecord {
  const id = nextId(store.deposits);
  return addOperationDeposit(store, {
    number: `DP-${String(id).padStart(4, '0')}`,
    via: 'pickup',
    kg: 1,
    gross: 1000,
    total: 1000,
    co2: 1,
    created_at: '2026-03-09T00:00:00.000Z',
    ...overrides,
  });
}
