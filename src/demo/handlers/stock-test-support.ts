/** Test fixtures for the stock: deposits as plain records, without the deposit operation. */
import type { DepositRecord } from '../model';
import { nextId, type DemoBackend } from '../store';

/** A deposit as a plain record: only its status and its lines' weights matter to the stock. */
export function addDeposit(
  store: DemoBackend,
  lines: { category_id: number; kg: number }[],
  status: 'ok' | 'void' = 'ok',
): DepositRecord {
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
    kg: lines.reduce((sum, line) => sum + line.kg, 0),
    gross: 0,
    deduction_pct: 0,
    deduction: 0,
    bonus_pct: 0,
    bonus: 0,
    total: 0,
    co2: 0,
    status,
    payout: 'balance',
    note: '',
    created_at: '2026-03-01T00:00:00.000Z',
    lines: lines.map((line) => ({ ...line, name: `Material ${line.category_id}`, price: 0, amount: 0 })),
  };
  store.deposits.push(deposit);
  return deposit;
}
