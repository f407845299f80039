import type { DemoHandler } from '../router';
import { unbuilt } from '../unbuilt';

export const listDeposits: DemoHandler = unbuilt;
export const postDeposit: DemoHandler = unbuilt;
export const getDeposit: DemoHandler = unbuilt;
export const postVoidDeposit: DemoHandler = unbuilt;
