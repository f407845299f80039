import type { DemoHandler } from '../router';
import { unbuilt } from '../unbuilt';

export const getMarket: DemoHandler = unbuilt;
export const placeOrder: DemoHandler = unbuilt;
export const listOrders: DemoHandler = unbuilt;
export const getOrder: DemoHandler = unbuilt;
export const cancelOrder: DemoHandler = unbuilt;
export const getPriceTrend: DemoHandler = unbuilt;
export const listBuyers: DemoHandler = unbuilt;
export const createBuyer: DemoHandler = unbuilt;
export const updateBuyer: DemoHandler = unbuilt;
