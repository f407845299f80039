import type { DemoHandler } from '../router';
import { unbuilt } from '../unbuilt';

export const getReport: DemoHandler = unbuilt;
