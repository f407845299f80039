/*
 * The records that several portals read from the service's answers. Each reader takes any decoded value and
 * never fails: a missing or mistyped key gives 0, the empty text, an empty list, false or null. Fields keep
 * the answers' JSON keys; money is in minor units, weights in kilograms.
 */
import {
  asJsonList,
  asJsonMap,
  isTrue,
  jsonDouble,
  jsonInt,
  jsonIntOrNull,
  jsonString,
  jsonStringList,
  parseServerTime,
  type JsonMap,
} from '../core';

/** True unless the value is the boolean false. */
function activeFlag(value: unknown): boolean {
  return value !== false;
}

/** The items of a list answer, each through the reader; anything but a list gives []. */
export function readList<T>(value: unknown, reader: (item: JsonMap) => T): T[] {
  return asJsonList(value).map(reader);
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day written year-month-day as local midnight of that day; anything else gives null. */
export function parseCalendarDate(value: unknown): Date | null {
  const match = CALENDAR_DATE.exec(jsonString(value));
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // the setters take the year as written, where the Date constructor reads 0 to 99 as 1900 to 1999
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

export interface Member {
  readonly id: number;
  readonly balance: number;
  readonly points: number;
  readonly number: string;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly address: string;
  readonly city: string;
  /** The name of the member's drop point. */
  readonly point: string;
  readonly bank: string;
  readonly ewallet: string;
  readonly tier: string;
  readonly is_active: boolean;
  readonly lifetime_kg: number;
  readonly created_at: Date | null;
}

export function memberFromJson(value: unknown): Member {
  const m = asJsonMap(value);
  return {
    id: jsonInt(m.id),
    balance: jsonInt(m.balance),
    points: jsonInt(m.points),
    number: jsonString(m.number),
    name: jsonString(m.name),
    phone: jsonString(m.phone),
    email: jsonString(m.email),
    address: jsonString(m.address),
    city: jsonString(m.city),
    point: jsonString(m.point),
    bank: jsonString(m.bank),
    ewallet: jsonString(m.ewallet),
    tier: jsonString(m.tier),
    is_active: activeFlag(m.is_active),
    lifetime_kg: jsonDouble(m.lifetime_kg),
    created_at: parseServerTime(m.created_at),
  };
}

/** A priced line of a deposit or a sale: a weight of one material at a price per kg. */
export interface PricedLine {
  readonly price: number;
  readonly amount: number;
  readonly name: string;
  readonly kg: number;
}

export function pricedLineFromJson(value: unknown): PricedLine {
  const m = asJsonMap(value);
  return {
    price: jsonInt(m.price),
    amount: jsonInt(m.amount),
    name: jsonString(m.name),
    kg: jsonDouble(m.kg),
  };
}

export type DepositLine = PricedLine;
export const depositLineFromJson = pricedLineFromJson;

export interface Deposit {
  readonly id: number;
  readonly gross: number;
  readonly deduction_pct: number;
  readonly deduction: number;
  readonly bonus: number;
  readonly total: number;
  readonly number: string;
  readonly member_name: string;
  /** "counter" or "pickup". */
  readonly via: string;
  /** "ok" or "void". */
  readonly status: string;
  /** "balance" or "cash". */
  readonly payout: string;
  readonly note: string;
  readonly kg: number;
  readonly co2: number;
  readonly bonus_pct: number;
  readonly created_at: Date | null;
  /** Empty in list answers. */
  readonly lines: readonly DepositLine[];
}

export function depositFromJson(value: unknown): Deposit {
  const m = asJsonMap(value);
  return {
    id: jsonInt(m.id),
    gross: jsonInt(m.gross),
    deduction_pct: jsonInt(m.deduction_pct),
    deduction: jsonInt(m.deduction),
    bonus: jsonInt(m.bonus),
    total: jsonInt(m.total),
    number: jsonString(m.number),
    member_name: jsonString(m.member_name),
    via: jsonString(m.via),
    status: jsonString(m.status),
    payout: jsonString(m.payout),
    note: jsonString(m.note),
    kg: jsonDouble(m.kg),
    co2: jsonDouble(m.co2),
    bonus_pct: jsonDouble(m.bonus_pct),
    created_at: parseServerTime(m.created_at),
    lines: readList(m.lines, depositLineFromJson),
  };
}

export interface Pickup {
  readonly id: number;
  /** Place in the vehicle's route; 0 while not planned. */
  readonly seq: number;
  readonly fee: number;
  readonly vehicle_id: number | null;
  readonly rating: number | null;
  readonly deposit_id: number | null;
  readonly number: string;
  readonly member_name: string;
  readonly slot: string;
  readonly address: string;
  readonly status: string;
  readonly vehicle: string;
  readonly note: string;
  /** The pickup day at local midnight. */
  readonly date: Date | null;
  readonly est_kg: number;
  readonly x: number;
  readonly y: number;
  /** Material codes. */
  readonly categories: readonly string[];
  /** The text of the member's own review of the pickup; only the member's list carries it, else empty. */
  readonly review: string;
}

export function pickupFromJson(value: unknown): Pickup {
  const m = asJsonMap(value);
  return {
    id: jsonInt(m.id),
    seq: jsonInt(m.seq),
    fee: jsonInt(m.fee),
    vehicle_id: jsonIntOrNull(m.vehicle_id),
    rating: jsonIntOrNull(m.rating),
    deposit_id: jsonIntOrNull(m.deposit_id),
    number: jsonString(m.number),
    member_name: jsonString(m.member_name),
    slot: jsonString(m.slot),
    address: jsonString(m.address),
    status: jsonString(m.status),
    vehicle: jsonString(m.vehicle),
    note: jsonString(m.note),
    date: parseCalendarDate(m.date),
    est_kg: jsonDouble(m.est_kg),
    x: jsonDouble(m.x),
    y: jsonDouble(m.y),
    categories: jsonStringList(m.categories),
    review: jsonString(m.review),
  };
}

export interface Vehicle {
  readonly id: number;
  readonly capacity_kg: number;
  readonly name: string;
  readonly plate: string;
}

export function vehicleFromJson(value: unknown): Vehicle {
  const m = asJsonMap(value);
  return {
    id: jsonInt(m.id),
    capacity_kg: jsonInt(m.capacity_kg),
    name: jsonString(m.name),
    plate: jsonString(m.plate),
  };
}

export interface Category {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly group: string;
  readonly icon: string;
  readonly tip: string;
  readonly co2_per_kg: number;
  readonly min_kg: number;
  /** Member price per kg. */
  readonly price: number;
  /** Partner price per kg; the public list carries none. */
  readonly buyer_price: number | null;
  readonly is_active: boolean;
}

export function categoryFromJson(value: unknown): Category {
  const m = asJsonMap(value);
  return {
    id: jsonInt(m.id),
    code: jsonString(m.code),
    name: jsonString(m.name),
    group: jsonString(m.group),
    icon: jsonString(m.icon),
    tip: jsonString(m.tip),
    co2_per_kg: jsonDouble(m.co2_per_kg),
    min_kg: jsonDouble(m.min_kg),
    price: jsonInt(m.price),
    buyer_price: jsonIntOrNull(m.buyer_price),
    is_active: activeFlag(m.is_active),
  };
}

export interface Partner {
  readonly id: number;
  readonly terms_days: number;
  readonly name: string;
  readonly city: string;
  readonly phone: string;
  readonly email: string;
  readonly categories: readonly string[];
  readonly rating: number;
  readonly is_active: boolean;
}

export function partnerFromJson(value: unknown): Partner {
  const m = asJsonMap(value);
  return {
    id: jsonInt(m.id),
    terms_days: jsonInt(m.terms_days),
    name: jsonString(m.name),
    city: jsonString(m.city),
    phone: jsonString(m.phone),
    email: jsonString(m.email),
    categories: jsonStringList(m.categories),
    rating: jsonDouble(m.rating),
    is_active: activeFlag(m.is_active),
  };
}

export interface StockItem {
  readonly category_id: number;
  readonly cost_value: number;
  readonly market_value: number;
  readonly name: string;
  readonly kg: number;
  readonly over_capacity: boolean;
}

export function stockItemFromJson(value: unknown): StockItem {
  const m = asJsonMap(value);
  return {
    category_id: jsonInt(m.category_id),
    cost_value: jsonInt(m.cost_value),
    market_value: jsonInt(m.market_value),
    name: jsonString(m.name),
    kg: jsonDouble(m.kg),
    over_capacity: isTrue(m.over_capacity),
  };
}

export interface StockSummary {
  readonly total_kg: number;
  readonly cost_value: number;
  readonly market_value: number;
  readonly items: readonly StockItem[];
}

export function stockSummaryFromJson(value: unknown): StockSummary {
  const m = asJsonMap(value);
  return {
    total_kg: jsonDouble(m.total_kg),
    cost_value: jsonInt(m.cost_value),
    market_value: jsonInt(m.market_value),
    items: readList(m.items, stockItemFromJson),
  };
}

export type SaleLine = PricedLine;
export const saleLineFromJson = pricedLineFromJson;

export interface Sale {
  readonly id: number;
  readonly total: number;
  readonly cost: number;
  readonly margin: number;
  readonly number: string;
  readonly buyer_name: string;
  readonly status: string;
  readonly note: string;
  readonly kg: number;
  readonly created_at: Date | null;
  readonly lines: readonly SaleLine[];
}

export function saleFromJson(value: unknown): Sale {
  const m = asJsonMap(value);
  return {
    id: jsonInt(m.id),
    total: jsonInt(m.total),
    cost: jsonInt(m.cost),
    margin: jsonInt(m.margin),
    number: jsonString(m.number),
    buyer_name: jsonString(m.buyer_name),
    status: jsonString(m.status),
    note: jsonString(m.note),
    kg: jsonDouble(m.kg),
    created_at: parseServerTime(m.created_at),
    lines: readList(m.lines, saleLineFromJson),
  };
}
