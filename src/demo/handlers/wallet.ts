import type { DemoHandler } from '../router';
import { unbuilt } from '../unbuilt';

export const getWallet: DemoHandler = unbuilt;
export const listMyDeposits: DemoHandler = unbuilt;
export const getMyDeposit: DemoHandler = unbuilt;
export const getWithdrawalQuote: DemoHandler = unbuilt;
export const listMyWithdrawals: DemoHandler = unbuilt;
export const postWithdrawal: DemoHandler = unbuilt;
export const redeemVoucher: DemoHandler = unbuilt;
export const updateAccounts: DemoHandler = unbuilt;
