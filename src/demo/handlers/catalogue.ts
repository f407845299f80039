import type { DemoHandler } from '../router';
import { unbuilt } from '../unbuilt';

export const listCategories: DemoHandler = unbuilt;
export const getPriceHistory: DemoHandler = unbuilt;
export const listDropPoints: DemoHandler = unbuilt;
export const listAdminCategories: DemoHandler = unbuilt;
export const createCategory: DemoHandler = unbuilt;
export const updateCategory: DemoHandler = unbuilt;
export const bulkPrice: DemoHandler = unbuilt;
export const createDropPoint: DemoHandler = unbuilt;
export const updateDropPoint: DemoHandler = unbuilt;
