import type { DemoHandler } from '../router';
import { unbuilt } from '../unbuilt';

export const getDriverRoute: DemoHandler = unbuilt;
export const collectPickup: DemoHandler = unbuilt;
export const skipPickup: DemoHandler = unbuilt;
export const getDriverSummary: DemoHandler = unbuilt;
