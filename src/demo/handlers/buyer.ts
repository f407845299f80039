/**
 * Buyer partners as staff keep them, and the buyer's own side: the market of the buying list, orders placed,
 * followed and cancelled, and the trend of a material's buyer price. The buyer's answers carry none of the
 * bank's cost or margin.
 */
import { DemoError } from '../errors';
import type { JsonMap, JsonValue } from '../json';
import type { BuyerRecord, SaleRecord } from '../model';
import { round2, scaleHalfAway } from '../money';
import {
  bodyBool,
  bodyHas,
  bodyInt,
  bodyList,
  bodyText,
  bodyTextList,
  currentRole,
  currentUserId,
  pathId,
  requestBodyMap,
  type DemoRequest,
} from '../request';
import { appendAudit, findById, nextId, refuse, type DemoBackend } from '../store';
import { priceHistoryOf } from './catalogue';
import { cancelSaleRecord, createSale } from './sales';
import { stockByCategory } from './stock';

export function buyerView(buyer: BuyerRecord): JsonMap {
  return {
    id: buyer.id,
    name: buyer.name,
    city: buyer.city,
    phone: buyer.phone,
    email: buyer.email,
    categories: [...buyer.categories],
    rating: buyer.rating,
    terms_days: buyer.terms_days,
    is_active: buyer.is_active,
  };
}

/** A sale as its buyer sees it: without the cost at member prices and without the margin. */
export function buyerSaleView(sale: SaleRecord, withLines = true): JsonMap {
  const { lines, cost: _cost, ...record } = sale;
  const view: JsonMap = { ...record };
  if (withLines) view.lines = lines.map(({ cost: _lineCost, ...line }) => ({ ...line }));
  return view;
}

export function buyerByUserId(store: DemoBackend, userId: number): BuyerRecord | null {
  return store.buyers.find((buyer) => buyer.user_id === userId) ?? null;
}

/** The partner of the signed-in account; an administrator without one acts as the first partner. */
export function currentBuyer(store: DemoBackend, req: DemoRequest): BuyerRecord {
  const buyer = buyerByUserId(store, currentUserId(req));
  if (buyer) return buyer;
  if (currentRole(req) === 'admin' && store.buyers.length > 0) return store.buyers[0];
  throw new DemoError(404, 'No buyer profile for this account');
}

/** The sale of the path id when it belongs to the signed-in partner. */
export function buyerOwnSale(store: DemoBackend, req: DemoRequest): SaleRecord {
  const buyer = currentBuyer(store, req);
  const sale = findById(store.sales, pathId(req));
  if (!sale || sale.buyer_id !== buyer.id) throw new DemoError(404, 'Order not found');
  return sale;
}

export function listBuyers(store: DemoBackend): JsonValue {
  return store.buyers.map(buyerView);
}

export function createBuyer(store: DemoBackend, req: DemoRequest): JsonValue {
  const body = requestBodyMap(req);
  const categories = bodyTextList(req, body, 'categories');
  const name = bodyText(req, body, 'name', '');
  const city = bodyText(req, body, 'city', '');
  const phone = bodyText(req, body, 'phone', '');
  const email = bodyText(req, body, 'email', '');
  const termsDays = bodyInt(req, body, 'terms_days', 14);
  const isActive = bodyBool(req, body, 'is_active', true);
  if (categories.length === 0) {
    refuse(store, 422, 'Select at least one category', 'Pilih minimal satu kategori');
  }
  const buyer: BuyerRecord = {
    id: nextId(store.buyers),
    user_id: null,
    name,
    city,
    phone,
    email,
    categories,
    rating: 4.5,
    terms_days: termsDays,
    is_active: isActive,
  };
  store.buyers.push(buyer);
  appendAudit(store, req.user, 'buyer.create', name);
  return buyerView(buyer);
}

export function updateBuyer(store: DemoBackend, req: DemoRequest): JsonValue {
  const buyer = findById(store.buyers, pathId(req));
  if (!buyer) throw new DemoError(404, 'Buyer not found');
  const body = requestBodyMap(req);
  // every value is read and checked before the first change
  const changes: Partial<BuyerRecord> = {};
  for (const key of ['name', 'city', 'phone', 'email'] as const) {
    if (bodyHas(body, key)) changes[key] = bodyText(req, body, key);
  }
  if (bodyHas(body, 'categories')) changes.categories = bodyTextList(req, body, 'categories');
  if (bodyHas(body, 'terms_days')) changes.terms_days = bodyInt(req, body, 'terms_days');
  if (bodyHas(body, 'is_active')) changes.is_active = bodyBool(req, body, 'is_active');
  Object.assign(buyer, changes);
  return buyerView(buyer);
}

export function getMarket(store: DemoBackend, req: DemoRequest): JsonValue {
  const buyer = currentBuyer(store, req);
  const stock = stockByCategory(store);
  const items = store.categories
    .filter((category) => category.is_active === true && buyer.categories.includes(category.code))
    .map((category) => ({
      category_id: category.id,
      code: category.code,
      name: category.name,
      stock_kg: stock.get(category.id) ?? 0,
      price: category.buyer_price,
    }));
  return { buyer: buyer.name, terms_days: buyer.terms_days, items };
}

export function placeOrder(store: DemoBackend, req: DemoRequest): JsonValue {
  const buyer = currentBuyer(store, req);
  const body = requestBodyMap(req);
  const lines = bodyList(req, body, 'lines');
  const note = bodyText(req, body, 'note', '');
  return buyerSaleView(createSale(store, buyer, lines, note, true));
}

export function listOrders(store: DemoBackend, req: DemoRequest): JsonValue {
  const buyer = currentBuyer(store, req);
  const orders = store.sales.filter((sale) => sale.buyer_id === buyer.id).reverse();
  const volume = orders.filter((sale) => sale.status !== 'cancelled').reduce((sum, sale) => sum + sale.kg, 0);
  return {
    count: orders.length,
    volume_kg: round2(volume),
    items: orders.map((sale) => buyerSaleView(sale, false)),
  };
}

export function getOrder(store: DemoBackend, req: DemoRequest): JsonValue {
  return buyerSaleView(buyerOwnSale(store, req));
}

export function cancelOrder(store: DemoBackend, req: DemoRequest): JsonValue {
  const sale = buyerOwnSale(store, req);
  if (sale.status !== 'quoted') {
    refuse(
      store,
      409,
      'Only quoted orders can be cancelled by the buyer',
      'Hanya pesanan penawaran yang bisa dibatalkan pembeli',
    );
  }
  return buyerSaleView(cancelSaleRecord(store, sale, null));
}

/**
 * The member-price history of a material on the buying list, scaled by today's ratio of buyer to member
 * price. A material without a member price has no ratio, so its trend has no rows.
 */
export function getPriceTrend(store: DemoBackend, req: DemoRequest): JsonValue {
  const buyer = currentBuyer(store, req);
  const category = findById(store.categories, pathId(req));
  if (!category || !buyer.categories.includes(category.code)) {
    throw new DemoError(404, 'Category not found');
  }
  const history =
    category.price > 0
      ? priceHistoryOf(store, category).map((row) => ({
          price: scaleHalfAway(row.price, category.buyer_price, category.price),
          effective_at: row.effective_at,
        }))
      : [];
  return { category: category.name, current: category.buyer_price, history };
}
