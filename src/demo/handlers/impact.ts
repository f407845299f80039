import type { DemoHandler } from '../router';
import { unbuilt } from '../unbuilt';

export const getMyImpact: DemoHandler = unbuilt;
export const getOverview: DemoHandler = unbuilt;
export const getAdminImpact: DemoHandler = unbuilt;
