import type { DemoHandler } from '../router';
import { unbuilt } from '../unbuilt';

export const listRewards: DemoHandler = unbuilt;
export const redeemReward: DemoHandler = unbuilt;
export const getMyPoints: DemoHandler = unbuilt;
export const getMyReferral: DemoHandler = unbuilt;
export const listAdminRewards: DemoHandler = unbuilt;
export const createReward: DemoHandler = unbuilt;
export const updateReward: DemoHandler = unbuilt;
export const handOverRedemption: DemoHandler = unbuilt;
export const listVouchers: DemoHandler = unbuilt;
export const createVoucher: DemoHandler = unbuilt;
