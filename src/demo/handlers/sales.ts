/**
 * Sales of sorted material from stock to buyers at the buyer prices, each carrying its cost at member prices;
 * their status steps, cancellation, the staff's list and the revenue and margin summary.
 */
import { DemoError } from '../errors';
import { realText, type JsonMap, type JsonValue } from '../json';
import type { BuyerRecord, SaleLine, SaleRecord, SaleStatus, UserRecord } from '../model';
import { divRoundHalfAway, kgHundredths, round2 } from '../money';
import {
  bodyList,
  bodyText,
  weighedLines,
  pathId,
  queryPage,
  queryText,
  requestBodyMap,
  type DemoRequest,
} from '../request';
import {
  appendAudit,
  appendNotification,
  documentNumber,
  findById,
  nextId,
  refuse,
  say,
  storeNowText,
  type DemoBackend,
} from '../store';
import { checkExactMoney } from './balances';
import {
  addExact,
  amountForKg,
  exactDecimal,
  exactNumber,
  stockByCategory,
  type ExactDecimal,
} from './stock';

/**
 * Creates a sale in status "quoted" from lines of {category_id, kg}: weights above 0 are summed per material,
 * each checked against the catalogue, the buyer's buying list (for an order the buyer places) and the stock.
 * Nothing is written unless every line passes.
 */
export function createSale(
  store: DemoBackend,
  buyer: BuyerRecord,
  lines: readonly unknown[],
  note: string,
  placedByBuyer = false,
): SaleRecord {
  if (placedByBuyer && !buyer.is_active) {
    refuse(store, 409, 'This buyer account is inactive', 'Akun pembeli ini tidak aktif');
  }
  const wanted = new Map<number, ExactDecimal>();
  for (const { categoryId: id, kg } of weighedLines(store, lines)) {
    const before = wanted.get(id);
    wanted.set(id, before ? addExact(before, exactDecimal(kg)) : exactDecimal(kg));
  }
  if (wanted.size === 0) refuse(store, 422, 'Add at least one item', 'Tambahkan minimal satu barang');

  const stock = stockByCategory(store);
  const saleLines: SaleLine[] = [];
  let total = 0;
  let cost = 0;
  for (const [id, exactKg] of wanted) {
    const category = findById(store.categories, id);
    if (!category) refuse(store, 404, 'Category not found', 'Kategori tidak ditemukan');
    if (placedByBuyer && !buyer.categories.includes(category.code)) {
      refuse(
        store,
        422,
        `${category.name} is not in your buying list`,
        `${category.name} tidak ada di daftar beli Anda`,
      );
    }
    const kg = exactNumber(exactKg);
    // a line is kept in hundredths of a kilogram: one that rounds to 0 kg would be a sale of nothing
    if (kgHundredths(kg) === 0) {
      refuse(
        store,
        422,
        `${category.name}: the weight is below 0.01 kg`,
        `${category.name}: berat di bawah 0,01 kg`,
      );
    }
    const inStock = stock.get(id) ?? 0;
    if (kg > inStock) {
      refuse(
        store,
        409,
        `${category.name}: only ${realText(inStock)} kg in stock`,
        `${category.name}: stok hanya ${realText(inStock)} kg`,
      );
    }
    const amount = amountForKg(exactKg, category.buyer_price);
    const lineCost = amountForKg(exactKg, category.price);
    saleLines.push({
      category_id: id,
      name: category.name,
      kg: round2(kg),
      price: category.buyer_price,
      amount,
      cost: lineCost,
    });
    total += amount;
    cost += lineCost;
  }
  // a weight far beyond any stock the bank could hold would price past the exact whole numbers
  for (const money of [...saleLines.flatMap((line) => [line.amount, line.cost]), total, cost]) {
    checkExactMoney(store, money);
  }

  const sale: SaleRecord = {
    id: nextId(store.sales),
    number: documentNumber(store, 'SL', store.sales),
    buyer_id: buyer.id,
    buyer_name: buyer.name,
    status: 'quoted',
    kg: round2(saleLines.reduce((sum, line) => sum + line.kg, 0)),
    total,
    cost,
    payment_method: 'transfer',
    note,
    created_at: storeNowText(store),
    lines: saleLines,
  };
  store.sales.push(sale);
  appendNotification(
    store,
    null,
    say(store, 'New buyer order', 'Pesanan pembeli baru'),
    `${sale.number} ${buyer.name}`,
    'admin',
  );
  return sale;
}

/** The staff's view of a sale: the record with its margin; lines (when asked for) without their cost. */
export function saleView(_store: DemoBackend, sale: SaleRecord, withLines = true): JsonMap {
  const { lines, ...record } = sale;
  const view: JsonMap = { ...record };
  if (withLines) view.lines = lines.map(({ cost: _cost, ...line }) => ({ ...line }));
  view.margin = sale.total - sale.cost;
  return view;
}

const NEXT_STATUS: Partial<Record<SaleStatus, SaleStatus>> = {
  quoted: 'confirmed',
  confirmed: 'delivered',
  delivered: 'paid',
};

/** Moves a sale one step along quoted → confirmed → delivered → paid. */
export function advanceSaleRecord(store: DemoBackend, sale: SaleRecord, user: UserRecord | null): SaleRecord {
  const next = NEXT_STATUS[sale.status];
  if (!next) refuse(store, 409, 'This order cannot move forward', 'Pesanan ini tidak bisa dilanjutkan');
  sale.status = next;
  appendAudit(store, user, `sale.${next}`, sale.number);
  return sale;
}

/** Cancels a quoted or confirmed sale; its lines return to stock. */
export function cancelSaleRecord(store: DemoBackend, sale: SaleRecord, user: UserRecord | null): SaleRecord {
  if (sale.status !== 'quoted' && sale.status !== 'confirmed') {
    refuse(
      store,
      409,
      'Only quoted or confirmed orders can be cancelled',
      'Hanya pesanan penawaran atau terkonfirmasi yang bisa dibatalkan',
    );
  }
  sale.status = 'cancelled';
  appendAudit(store, user, 'sale.cancel', sale.number);
  return sale;
}

function saleOfPath(store: DemoBackend, req: DemoRequest): SaleRecord {
  const sale = findById(store.sales, pathId(req));
  if (!sale) throw new DemoError(404, 'Sale not found');
  return sale;
}

export function listSales(store: DemoBackend, req: DemoRequest): JsonValue {
  const status = queryText(req, 'status');
  const { offset, limit } = queryPage(req, 50);
  const matching = [...store.sales].reverse().filter((sale) => status === '' || sale.status === status);
  return {
    count: matching.length,
    items: matching.slice(offset, offset + limit).map((sale) => saleView(store, sale, false)),
  };
}

export function postSale(store: DemoBackend, req: DemoRequest): JsonValue {
  const body = requestBodyMap(req);
  // an id of another type than a number matches no buyer
  const rawId = body.buyer_id;
  const buyer = findById(store.buyers, typeof rawId === 'number' ? Math.trunc(rawId) : rawId);
  if (!buyer) throw new DemoError(404, 'Buyer not found');
  const lines = bodyList(req, body, 'lines');
  const note = bodyText(req, body, 'note', '');
  return saleView(store, createSale(store, buyer, lines, note, false));
}

export function getSale(store: DemoBackend, req: DemoRequest): JsonValue {
  return saleView(store, saleOfPath(store, req));
}

export function advanceSale(store: DemoBackend, req: DemoRequest): JsonValue {
  return saleView(store, advanceSaleRecord(store, saleOfPath(store, req), req.user));
}

export function cancelSale(store: DemoBackend, req: DemoRequest): JsonValue {
  return saleView(store, cancelSaleRecord(store, saleOfPath(store, req), req.user));
}

export type SalesSummary = {
  revenue: number;
  cost: number;
  margin: number;
  margin_pct: number;
  receivable: number;
};

/** Revenue, cost and margin of every sale that is not cancelled; the receivable of confirmed and delivered. */
export function salesSummary(store: DemoBackend): SalesSummary {
  let revenue = 0;
  let cost = 0;
  let receivable = 0;
  for (const sale of store.sales) {
    if (sale.status === 'cancelled') continue;
    revenue += sale.total;
    cost += sale.cost;
    if (sale.status === 'confirmed' || sale.status === 'delivered') receivable += sale.total;
  }
  const margin = revenue - cost;
  const marginPct = revenue === 0 ? 0 : divRoundHalfAway(margin * 1000, revenue) / 10;
  return { revenue, cost, margin, margin_pct: marginPct, receivable };
}

export function getSalesSummary(store: DemoBackend): JsonValue {
  return salesSummary(store);
}
