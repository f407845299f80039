import type { DemoHandler } from '../router';
import { unbuilt } from '../unbuilt';

export const searchMembers: DemoHandler = unbuilt;
export const getMemberByNumber: DemoHandler = unbuilt;
export const postQuote: DemoHandler = unbuilt;
export const postCredit: DemoHandler = unbuilt;
export const getTellerToday: DemoHandler = unbuilt;
export const listTellerCategories: DemoHandler = unbuilt;
