/**
 * The catalogue of materials with their member and buyer prices, the member-price history, price changes one
 * material at a time or by percent over a group, and the drop points.
 */
import { DemoError } from '../errors';
import type { JsonMap, JsonValue } from '../json';
import {
  MATERIAL_GROUPS,
  type CategoryRecord,
  type DropPointRecord,
  type MaterialGroup,
  type TimeText,
  type UserRecord,
} from '../model';
import { roundHalfAway, scaleHalfAway } from '../money';
import {
  bodyBool,
  bodyHas,
  bodyInt,
  bodyMoney,
  bodyNumber,
  bodyText,
  pathId,
  requestBodyMap,
  type DemoRequest,
} from '../request';
import {
  appendAudit,
  appendNotification,
  findById,
  nextId,
  refuse,
  say,
  storeNowText,
  timeMs,
  type DemoBackend,
} from '../store';

/** The highest price a material may carry, in minor units per kilogram. */
export const PRICE_LIMIT = 2 ** 40;

function categoryCopy(category: CategoryRecord): JsonMap {
  return { ...category };
}

function categoryNotFound(): never {
  throw new DemoError(404, 'Category not found');
}

/** A price of the body as a whole number of minor units, refused above the price limit. */
function readPrice(
  store: DemoBackend,
  req: DemoRequest,
  body: JsonMap,
  key: string,
  fallback?: number,
): number {
  const price = bodyMoney(req, body, key, fallback);
  if (price > PRICE_LIMIT) refuse(store, 422, `${key} is too large`, `${key} terlalu besar`);
  return price;
}

function readGroup(store: DemoBackend, req: DemoRequest, body: JsonMap, fallback?: string): MaterialGroup {
  const group = bodyText(req, body, 'group', fallback);
  if (!(MATERIAL_GROUPS as readonly string[]).includes(group)) {
    const choices = MATERIAL_GROUPS.join(', ');
    refuse(store, 422, `group must be one of ${choices}`, `group harus salah satu dari ${choices}`);
  }
  return group as MaterialGroup;
}

function checkPrices(store: DemoBackend, price: number, buyerPrice: number): void {
  if (price < 1 || buyerPrice < 1) {
    refuse(store, 422, 'Prices must be above zero', 'Harga harus lebih dari nol');
  }
  if (buyerPrice < price) {
    refuse(
      store,
      422,
      'Buyer price must not be lower than the member price',
      'Harga pembeli tidak boleh lebih rendah dari harga nasabah',
    );
  }
}

/** The member-price history of a material, oldest first. */
export function priceHistoryOf(
  store: DemoBackend,
  category: CategoryRecord,
): { price: number; effective_at: TimeText }[] {
  const at = (text: TimeText) => {
    const ms = timeMs(text);
    return Number.isNaN(ms) ? 0 : ms;
  };
  return store.priceHistory
    .filter((row) => row.category_id === category.id)
    .sort((a, b) => at(a.effective_at) - at(b.effective_at))
    .map((row) => ({ price: row.price, effective_at: row.effective_at }));
}

/**
 * Sets both prices of a material after checking them: each at least 1, the buyer price not below the member
 * price. A new member price is written to the history and the audit log.
 */
export function applyPriceChange(
  store: DemoBackend,
  category: CategoryRecord,
  price: number,
  buyerPrice: number,
  user: UserRecord | null,
): void {
  checkPrices(store, price, buyerPrice);
  if (price !== category.price) {
    store.priceHistory.push({ category_id: category.id, price, effective_at: storeNowText(store) });
    appendAudit(store, user, 'price.update', `${category.name} ${category.price} -> ${price}`);
  }
  category.price = price;
  category.buyer_price = buyerPrice;
}

/** The percent as the members' notice writes it: "+10%", "-7.5%". */
function percentText(percent: number): string {
  const sign = percent > 0 ? '+' : '';
  const digits = Number.isInteger(percent) ? String(percent) : percent.toFixed(1);
  return `${sign}${digits}%`;
}

function clampPrice(value: number): number {
  return Math.min(PRICE_LIMIT, Math.max(1, value));
}

/**
 * Changes the prices of every material of a group (all groups when empty) by a percent between −50 and 50;
 * the new prices are clamped to 1..the price limit, so no price can reach zero. Returns the count changed.
 */
export function bulkPriceChange(
  store: DemoBackend,
  percent: number,
  group: string,
  user: UserRecord | null,
): number {
  if (percent === 0) refuse(store, 422, 'Percent must not be zero', 'Persen tidak boleh nol');
  if (percent < -50 || percent > 50) {
    refuse(store, 422, 'Percent must be between -50 and 50', 'Persen harus antara -50 dan 50');
  }
  // the factor 1 + percent / 100 in exact hundred-thousandths
  const factor = 100_000 + roundHalfAway(percent * 1000);
  let updated = 0;
  for (const category of store.categories) {
    if (group !== '' && category.group !== group) continue;
    const price = clampPrice(scaleHalfAway(category.price, factor, 100_000));
    const buyerPrice = Math.max(price, clampPrice(scaleHalfAway(category.buyer_price, factor, 100_000)));
    applyPriceChange(store, category, price, buyerPrice, user);
    updated += 1;
  }
  appendNotification(
    store,
    null,
    say(store, 'Price update', 'Pembaruan harga'),
    percentText(percent),
    'member',
  );
  return updated;
}

export function listCategories(store: DemoBackend): JsonValue {
  return store.categories
    .filter((category) => category.is_active === true)
    .map((category) => ({ ...categoryCopy(category), buyer_price: null }));
}

export function getPriceHistory(store: DemoBackend, req: DemoRequest): JsonValue {
  const category = findById(store.categories, pathId(req)) ?? categoryNotFound();
  return { category: category.name, current: category.price, history: priceHistoryOf(store, category) };
}

export function listAdminCategories(store: DemoBackend): JsonValue {
  return store.categories.map(categoryCopy);
}

export function createCategory(store: DemoBackend, req: DemoRequest): JsonValue {
  const body = requestBodyMap(req);
  const code = bodyText(req, body, 'code');
  const name = bodyText(req, body, 'name');
  const group = readGroup(store, req, body, 'plastic');
  const icon = bodyText(req, body, 'icon', 'bottle');
  const co2PerKg = bodyNumber(req, body, 'co2_per_kg', 1.0);
  const price = readPrice(store, req, body, 'price', 0);
  const buyerPrice = readPrice(store, req, body, 'buyer_price', 0);
  const minKg = bodyNumber(req, body, 'min_kg', 0.5);
  const tip = bodyText(req, body, 'tip', '');
  const isActive = bodyBool(req, body, 'is_active', true);

  if (store.categories.some((category) => category.code === code)) {
    refuse(store, 409, 'Category code already exists', 'Kode kategori sudah ada');
  }
  checkPrices(store, price, buyerPrice);

  const category: CategoryRecord = {
    id: nextId(store.categories),
    code,
    name,
    group,
    icon,
    co2_per_kg: co2PerKg,
    price,
    buyer_price: buyerPrice,
    min_kg: minKg,
    tip,
    is_active: isActive,
  };
  store.categories.push(category);
  store.priceHistory.push({ category_id: category.id, price, effective_at: storeNowText(store) });
  appendAudit(store, req.user, 'category.create', name);
  return categoryCopy(category);
}

export function updateCategory(store: DemoBackend, req: DemoRequest): JsonValue {
  const category = findById(store.categories, pathId(req)) ?? categoryNotFound();
  const body = requestBodyMap(req);
  const price = readPrice(store, req, body, 'price');
  const buyerPrice = readPrice(store, req, body, 'buyer_price');
  // every value is read and checked before the first change
  const changes: Partial<CategoryRecord> = {};
  if (bodyHas(body, 'name')) changes.name = bodyText(req, body, 'name');
  if (bodyHas(body, 'group')) changes.group = readGroup(store, req, body);
  if (bodyHas(body, 'icon')) changes.icon = bodyText(req, body, 'icon');
  if (bodyHas(body, 'co2_per_kg')) changes.co2_per_kg = bodyNumber(req, body, 'co2_per_kg');
  if (bodyHas(body, 'min_kg')) changes.min_kg = bodyNumber(req, body, 'min_kg');
  if (bodyHas(body, 'tip')) changes.tip = bodyText(req, body, 'tip');
  if (bodyHas(body, 'is_active')) changes.is_active = bodyBool(req, body, 'is_active');

  applyPriceChange(store, category, price, buyerPrice, req.user);
  Object.assign(category, changes);
  return categoryCopy(category);
}

export function bulkPrice(store: DemoBackend, req: DemoRequest): JsonValue {
  const body = requestBodyMap(req);
  const percent = bodyNumber(req, body, 'percent', 0);
  const group = bodyText(req, body, 'group', '');
  return { updated: bulkPriceChange(store, percent, group, req.user) };
}

function pointCopy(point: DropPointRecord): JsonMap {
  return { ...point };
}

/** The values of a drop point that the body carries, each read and checked for its type. */
function dropPointValues(req: DemoRequest, body: JsonMap): Partial<DropPointRecord> {
  const values: Partial<DropPointRecord> = {};
  for (const key of ['name', 'city', 'address', 'hours', 'manager'] as const) {
    if (bodyHas(body, key)) values[key] = bodyText(req, body, key);
  }
  if (bodyHas(body, 'x')) values.x = bodyNumber(req, body, 'x');
  if (bodyHas(body, 'y')) values.y = bodyNumber(req, body, 'y');
  if (bodyHas(body, 'capacity_kg')) values.capacity_kg = bodyInt(req, body, 'capacity_kg');
  if (bodyHas(body, 'is_open')) values.is_open = bodyBool(req, body, 'is_open');
  return values;
}

export function listDropPoints(store: DemoBackend): JsonValue {
  return store.dropPoints.map(pointCopy);
}

/** Adds a drop point; every value has a default, so an empty body makes an open point at (0, 0). */
export function createDropPoint(store: DemoBackend, req: DemoRequest): JsonValue {
  const values = dropPointValues(req, requestBodyMap(req));
  const point: DropPointRecord = {
    id: nextId(store.dropPoints),
    name: values.name ?? '',
    city: values.city ?? '',
    address: values.address ?? '',
    x: values.x ?? 0,
    y: values.y ?? 0,
    hours: values.hours ?? '',
    capacity_kg: values.capacity_kg ?? 2400,
    manager: values.manager ?? '',
    is_open: values.is_open ?? true,
  };
  store.dropPoints.push(point);
  appendAudit(store, req.user, 'point.create', point.name);
  return pointCopy(point);
}

export function updateDropPoint(store: DemoBackend, req: DemoRequest): JsonValue {
  const point = findById(store.dropPoints, pathId(req));
  if (!point) throw new DemoError(404, 'Drop point not found');
  Object.assign(point, dropPointValues(req, requestBodyMap(req)));
  return pointCopy(point);
}
