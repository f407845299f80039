/** Test fixtures for the stock: deposits as plain records, without the deposit operation. */
import type { DepositRecord } from '../model';
import type { DemoBackend } from '../store';
import { addDepositRecord } from './operations-fixtures';

/** A deposit as a plain record: only its status and its lines' weights matter to the stock. */
export function addDeposit(
  store: DemoBackend,
  lines: { category_id: number; kg: number }[],
  status: 'ok' | 'void' = 'ok',
): DepositRecord {
  return addDepositRecord(store, {
    kg: lines.reduce((sum, line) => sum + line.kg, 0),
    status,
    lines: lines.map((line) => ({ ...line, name: `Material ${line.category_id}`, price: 0, amount: 0 })),
  });
}
