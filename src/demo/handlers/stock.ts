import type { DemoHandler } from '../router';
import { unbuilt } from '../unbuilt';

export const getStock: DemoHandler = unbuilt;
export const postStockAdjust: DemoHandler = unbuilt;
