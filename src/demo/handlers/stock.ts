/**
 * Stock per material, never stored: what valid deposits brought in, minus what sales that are not cancelled
 * took out, plus the manual adjustments.
 */
import { DemoError } from '../errors';
import { realText, type JsonValue } from '../json';
import { amountForExactWeight, amountForWeight, exactDecimal, round2 } from '../money';
import { bodyNumber, bodyText, requestBodyMap, type DemoRequest } from '../request';
import { appendAudit, findById, refuse, storeNowText, type DemoBackend } from '../store';

/** Above this many kilograms of one material the stock list flags it. */
export const OVER_CAPACITY_KG = 300;

/** A real as an exact decimal: units ÷ 10^scale, taken from its shortest text. */
export interface ExactDecimal {
  units: bigint;
  scale: number;
}

/** The exact decimal of a real, from its shortest text. */
export { exactDecimal };

export function addExact(a: ExactDecimal, b: ExactDecimal): ExactDecimal {
  const scale = Math.max(a.scale, b.scale);
  const units = a.units * 10n ** BigInt(scale - a.scale) + b.units * 10n ** BigInt(scale - b.scale);
  return { units, scale };
}

export function exactNumber(value: ExactDecimal): number {
  return Number(`${value.units}e-${value.scale}`);
}

/** The money for a weight at a price per kilogram, on the weight as written, halves away from zero. */
export function amountForKg(kg: number | ExactDecimal, pricePerKg: number): number {
  return typeof kg === 'number' ? amountForWeight(kg, pricePerKg) : amountForExactWeight(kg, pricePerKg);
}

/** Category id → stock in kilograms (never below 0, two decimals); computed anew at every call. */
export function stockByCategory(store: DemoBackend): Map<number, number> {
  const totals = new Map<number, number>();
  for (const category of store.categories) totals.set(category.id, 0);
  const add = (id: number, kg: number) => totals.set(id, (totals.get(id) ?? 0) + kg);
  for (const deposit of store.deposits) {
    if (deposit.status !== 'ok') continue;
    for (const line of deposit.lines) add(line.category_id, line.kg);
  }
  for (const sale of store.sales) {
    if (sale.status === 'cancelled') continue;
    for (const line of sale.lines) add(line.category_id, -line.kg);
  }
  for (const adjustment of store.stockAdjustments) add(adjustment.category_id, adjustment.kg);
  for (const [id, total] of totals) totals.set(id, Math.max(0, round2(total)));
  return totals;
}

export type StockRow = {
  category_id: number;
  name: string;
  kg: number;
  cost_value: number;
  market_value: number;
  over_capacity: boolean;
};

export type StockList = {
  total_kg: number;
  cost_value: number;
  market_value: number;
  items: StockRow[];
};

export function listStock(store: DemoBackend): StockList {
  const stock = stockByCategory(store);
  const items: StockRow[] = store.categories.map((category) => {
    const kg = stock.get(category.id) ?? 0;
    return {
      category_id: category.id,
      name: category.name,
      kg,
      cost_value: amountForKg(kg, category.price),
      market_value: amountForKg(kg, category.buyer_price),
      over_capacity: kg > OVER_CAPACITY_KG,
    };
  });
  return {
    total_kg: round2(items.reduce((sum, row) => sum + row.kg, 0)),
    cost_value: items.reduce((sum, row) => sum + row.cost_value, 0),
    market_value: items.reduce((sum, row) => sum + row.market_value, 0),
    items,
  };
}

export function getStock(store: DemoBackend): JsonValue {
  return listStock(store);
}

/** Books a signed change of a material's stock with a note; a removal may take at most the stock. */
export function postStockAdjust(store: DemoBackend, req: DemoRequest): JsonValue {
  const body = requestBodyMap(req);
  // an id of another type than a number matches no material
  const rawId = body.category_id;
  const category = findById(store.categories, typeof rawId === 'number' ? Math.trunc(rawId) : rawId);
  if (!category) throw new DemoError(404, 'Category not found');
  const kg = bodyNumber(req, body, 'kg', 0);
  const note = bodyText(req, body, 'note', '');
  if (kg === 0) refuse(store, 422, 'Change must not be zero', 'Perubahan tidak boleh nol');
  if (note.trim().length < 3) {
    refuse(store, 422, 'Note needs at least 3 characters', 'Catatan minimal 3 karakter');
  }
  if (kg < 0 && -kg > (stockByCategory(store).get(category.id) ?? 0)) {
    refuse(store, 409, 'Cannot remove more than the stock', 'Tidak bisa mengurangi melebihi stok');
  }
  store.stockAdjustments.push({ category_id: category.id, kg, note, created_at: storeNowText(store) });
  appendAudit(store, req.user, 'stock.adjust', `${category.name} ${realText(kg)} kg`);
  return { category_id: category.id, kg: stockByCategory(store).get(category.id) ?? 0 };
}
