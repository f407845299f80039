import type { DemoHandler } from '../router';
import { unbuilt } from '../unbuilt';

export const listAdminPickups: DemoHandler = unbuilt;
export const assignPickup: DemoHandler = unbuilt;
export const cancelAdminPickup: DemoHandler = unbuilt;
export const listRoutes: DemoHandler = unbuilt;
export const optimizeRoute: DemoHandler = unbuilt;
export const listVehicles: DemoHandler = unbuilt;
export const createVehicle: DemoHandler = unbuilt;
