/** Test records of the operations, written straight into a store's collections (no pricing, no ledgers). */
import type {
  DepositLine,
  DepositRecord,
  PickupRecord,
  SaleLine,
  SaleRecord,
  WithdrawalRecord,
} from '../model';
import { nextId, type DemoBackend } from '../store';

/**
 * A deposit record written straight into the store, every field filled: a standing counter deposit of
 * member 1 at point 1 with nothing weighed, unless overridden.
 */
export function addDepositRecord(store: DemoBackend, overrides: Partial<DepositRecord> = {}): DepositRecord {
  // The number is built from this id before the overrides are spread, so overriding `id` alone
  // leaves the number on the computed one. Pass both when a test needs them to match.
  const id = nextId(store.deposits);
  const deposit: DepositRecord = {
    id,
    number: `DP-2603-${String(id).padStart(4, '0')}`,
    member_id: 1,
    member_name: 'Member 1',
    teller_id: null,
    point_id: 1,
    via: 'counter',
    pickup_id: null,
    kg: 0,
    gross: 0,
    deduction_pct: 0,
    deduction: 0,
    bonus_pct: 0,
    bonus: 0,
    total: 0,
    co2: 0,
    status: 'ok',
    payout: 'balance',
    note: '',
    created_at: '2026-03-01T00:00:00.000Z',
    lines: [],
    ...overrides,
  };
  store.deposits.push(deposit);
  return deposit;
}

/** A deposit of the member whose weight and total, unless given, are its lines' sums. */
export function addDeposit(
  store: DemoBackend,
  overrides: Partial<DepositRecord> & { member_id: number },
): DepositRecord {
  // Taken out first because both sums need the lines, and set again after the spread so that the
  // record holds this same array. Without lines the array is empty and the sums are 0.
  const lines: DepositLine[] = overrides.lines ?? [];
  // A given total becomes the gross as well, unless `gross` is passed too: lines of 300 and 200
  // make both 500, while `total: 450` makes both 450.
  const total = overrides.total ?? lines.reduce((sum, line) => sum + line.amount, 0);
  return addDepositRecord(store, {
    member_name: `Member ${overrides.member_id}`,
    kg: overrides.kg ?? lines.reduce((sum, line) => sum + line.kg, 0),
    gross: total,
    total,
    created_at: '2026-03-10T01:00:00.000Z',
    ...overrides,
    lines,
  });
}

/**
 * A deposit line whose amount is taken as given, not worked out from `kg` and `price`. The price
 * stays 0 unless passed.
 */
export function line(category_id: number, kg: number, amount: number, price = 0): DepositLine {
  return { category_id, name: `Material ${category_id}`, kg, price, amount };
}

/**
 * A pending bank withdrawal of 1000 unless overridden. `net` follows the amount and ignores the
 * fee and bonus: `amount: 5000, fee: 100` still nets 5000 unless `net` is passed.
 */
export function addWithdrawal(
  store: DemoBackend,
  overrides: Partial<WithdrawalRecord> & { member_id: number },
): WithdrawalRecord {
  const id = nextId(store.withdrawals);
  const amount = overrides.amount ?? 1000;
  const withdrawal: WithdrawalRecord = {
    id,
    number: `WD-2603-${String(id).padStart(4, '0')}`,
    member_name: `Member ${overrides.member_id}`,
    type: 'bank',
    amount,
    fee: 0,
    bonus: 0,
    net: amount,
    status: 'pending',
    destination: '',
    note: '',
    provider_ref: '',
    created_at: '2026-03-10T01:00:00.000Z',
    ...overrides,
  };
  store.withdrawals.push(withdrawal);
  return withdrawal;
}

/**
 * `cost` is for the whole line, not per kg, because `addSale` adds the costs up as they are.
 */
export function saleLine(category_id: number, kg: number, amount: number, cost: number): SaleLine {
  return { category_id, name: `Material ${category_id}`, kg, price: 0, amount, cost };
}

/**
 * A quoted sale to buyer 1 whose weight, total and cost are its lines' sums. A sum passed in the
 * overrides wins, since the spread comes after the computed values.
 */
export function addSale(store: DemoBackend, overrides: Partial<SaleRecord> = {}): SaleRecord {
  const id = nextId(store.sales);
  const lines = overrides.lines ?? [];
  const sale: SaleRecord = {
    id,
    number: `SL-2603-${String(id).padStart(4, '0')}`,
    buyer_id: 1,
    buyer_name: 'Buyer 1',
    status: 'quoted',
    kg: lines.reduce((sum, l) => sum + l.kg, 0),
    total: lines.reduce((sum, l) => sum + l.amount, 0),
    cost: lines.reduce((sum, l) => sum + l.cost, 0),
    payment_method: 'transfer',
    note: '',
    created_at: '2026-03-10T01:00:00.000Z',
    ...overrides,
    lines,
  };
  store.sales.push(sale);
  return sale;
}

/** A pickup record written straight into the store: a requested pickup of member 1 unless overridden. */
export function addPickup(store: DemoBackend, overrides: Partial<PickupRecord> = {}): PickupRecord {
  // Padded to four digits in the number: id 1 gives `PU-0001`, the text that notices and audit
  // rows quote.
  const id = nextId(store.pickups);
  const pickup: PickupRecord = {
    id,
    number: `PU-${String(id).padStart(4, '0')}`,
    member_id: 1,
    member_name: 'Member 1',
    date: '2026-03-10',
    slot: '08:00-10:00',
    est_kg: 10,
    categories: [],
    address: '',
    x: 0,
    y: 0,
    status: 'requested',
    vehicle_id: null,
    seq: 0,
    fee: 0,
    note: '',
    rating: null,
    created_at: '2026-03-01T00:00:00.000Z',
    ...overrides,
  };
  store.pickups.push(pickup);
  return pickup;
}
