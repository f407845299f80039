import type { DemoHandler } from '../router';
import { unbuilt } from '../unbuilt';

export const listPickupSlots: DemoHandler = unbuilt;
export const listMyPickups: DemoHandler = unbuilt;
export const bookPickup: DemoHandler = unbuilt;
export const cancelMyPickup: DemoHandler = unbuilt;
export const rateMyPickup: DemoHandler = unbuilt;
