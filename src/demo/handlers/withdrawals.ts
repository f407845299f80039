import type { DemoHandler } from '../router';
import { unbuilt } from '../unbuilt';

export const listWithdrawals: DemoHandler = unbuilt;
export const postWithdrawalStatus: DemoHandler = unbuilt;
export const getWithdrawalSummary: DemoHandler = unbuilt;
