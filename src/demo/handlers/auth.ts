import type { DemoHandler } from '../router';
import { unbuilt } from '../unbuilt';

export const register: DemoHandler = unbuilt;
export const login: DemoHandler = unbuilt;
export const verifyTwoFactor: DemoHandler = unbuilt;
export const refreshTokens: DemoHandler = unbuilt;
export const logout: DemoHandler = unbuilt;
export const forgotPassword: DemoHandler = unbuilt;
export const resetPassword: DemoHandler = unbuilt;
export const changePassword: DemoHandler = unbuilt;
export const getMe: DemoHandler = unbuilt;
export const updateMe: DemoHandler = unbuilt;
export const setTwoFactor: DemoHandler = unbuilt;
export const requestDeletion: DemoHandler = unbuilt;
