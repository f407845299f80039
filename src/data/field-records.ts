/*
 * The records of the teller's counter, the driver's route and the buyer's market. The readers never fail: a
 * missing or mistyped key gives 0, the empty text or an empty list. Money is in minor units, weights in kg.
 */
import { asJsonMap, jsonDouble, jsonInt, jsonString } from '../core';
import {
  depositFromJson,
  pickupFromJson,
  readList,
  saleFromJson,
  vehicleFromJson,
  type Deposit,
  type Pickup,
  type Sale,
  type Vehicle,
} from './records';

/** The live price of a weighing; the answer's lines and deduction percent are not kept. */
export interface TellerQuote {
  readonly kg: number;
  readonly gross: number;
  readonly deduction: number;
  /** The member's tier bonus in percent. */
  readonly bonus_pct: number;
  readonly bonus: number;
  /** The amount to credit. */
  readonly total: number;
  readonly co2: number;
}

export function tellerQuoteFromJson(value: unknown): TellerQuote {
  const m = asJsonMap(value);
  return {
    kg: jsonDouble(m.kg),
    gross: jsonInt(m.gross),
    deduction: jsonInt(m.deduction),
    bonus_pct: jsonDouble(m.bonus_pct),
    bonus: jsonInt(m.bonus),
    total: jsonInt(m.total),
    co2: jsonDouble(m.co2),
  };
}

/** The signed-in teller's weighings of the current day. */
export interface TellerToday {
  readonly deposits: number;
  readonly kg: number;
  readonly credited: number;
  readonly items: readonly Deposit[];
}

export function tellerTodayFromJson(value: unknown): TellerToday {
  const m = asJsonMap(value);
  return {
    deposits: jsonInt(m.deposits),
    kg: jsonDouble(m.kg),
    credited: jsonInt(m.credited),
    items: readList(m.items, depositFromJson),
  };
}

/** The driver's route of the day; a missing vehicle reads as an empty one. */
export interface DriverRoute {
  readonly vehicle: Vehicle;
  /** "yyyy-mm-dd". */
  readonly date: string;
  /** In route order. */
  readonly stops: readonly Pickup[];
  readonly planned_kg: number;
  readonly load_pct: number;
  readonly distance_km: number;
}

export function driverRouteFromJson(value: unknown): DriverRoute {
  const m = asJsonMap(value);
  return {
    vehicle: vehicleFromJson(m.vehicle),
    date: jsonString(m.date),
    stops: readList(m.stops, pickupFromJson),
    planned_kg: jsonDouble(m.planned_kg),
    load_pct: jsonDouble(m.load_pct),
    distance_km: jsonDouble(m.distance_km),
  };
}

export interface DriverSummary {
  /** Stops collected. */
  readonly collected: number;
  /** Rated stops. */
  readonly reviews: number;
  /** Average stars. */
  readonly rating: number;
}

export function driverSummaryFromJson(value: unknown): DriverSummary {
  const m = asJsonMap(value);
  return { collected: jsonInt(m.collected), reviews: jsonInt(m.reviews), rating: jsonDouble(m.rating) };
}

/** One material on the buyer's market. */
export interface MarketItem {
  readonly category_id: number;
  readonly code: string;
  readonly name: string;
  readonly stock_kg: number;
  /** The partner price per kg. */
  readonly price: number;
}

export function marketItemFromJson(value: unknown): MarketItem {
  const m = asJsonMap(value);
  return {
    category_id: jsonInt(m.category_id),
    code: jsonString(m.code),
    name: jsonString(m.name),
    stock_kg: jsonDouble(m.stock_kg),
    price: jsonInt(m.price),
  };
}

/** What the signed-in collector partner may order. */
export interface BuyerMarket {
  /** The partner's name. */
  readonly buyer: string;
  readonly terms_days: number;
  readonly items: readonly MarketItem[];
}

export function buyerMarketFromJson(value: unknown): BuyerMarket {
  const m = asJsonMap(value);
  return {
    buyer: jsonString(m.buyer),
    terms_days: jsonInt(m.terms_days),
    items: readList(m.items, marketItemFromJson),
  };
}

/** The partner's orders; the list answer carries no lines. */
export interface BuyerOrders {
  readonly count: number;
  readonly volume_kg: number;
  readonly items: readonly Sale[];
}

export function buyerOrdersFromJson(value: unknown): BuyerOrders {
  const m = asJsonMap(value);
  return {
    count: jsonInt(m.count),
    volume_kg: jsonDouble(m.volume_kg),
    items: readList(m.items, saleFromJson),
  };
}

/** The quality deductions, in percent, that a weighing at the counter or at the door may take. */
export const deductionChoices: readonly number[] = [0, 5, 10, 20];
