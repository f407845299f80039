import type { DemoHandler } from '../router';
import { unbuilt } from '../unbuilt';

export const listSales: DemoHandler = unbuilt;
export const postSale: DemoHandler = unbuilt;
export const getSale: DemoHandler = unbuilt;
export const advanceSale: DemoHandler = unbuilt;
export const cancelSale: DemoHandler = unbuilt;
export const getSalesSummary: DemoHandler = unbuilt;
