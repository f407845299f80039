import type { DemoHandler } from '../router';
import { unbuilt } from '../unbuilt';

export const listMyBadges: DemoHandler = unbuilt;
export const listChallenges: DemoHandler = unbuilt;
export const joinChallenge: DemoHandler = unbuilt;
export const listAdminChallenges: DemoHandler = unbuilt;
export const createChallenge: DemoHandler = unbuilt;
export const listReviews: DemoHandler = unbuilt;
export const moderateReview: DemoHandler = unbuilt;
