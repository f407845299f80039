import type { DemoHandler } from '../router';
import { unbuilt } from '../unbuilt';

export const getLeaderboard: DemoHandler = unbuilt;
export const getMemberSummary: DemoHandler = unbuilt;
