import type { DemoHandler } from '../router';
import { unbuilt } from '../unbuilt';

export const listMembers: DemoHandler = unbuilt;
export const createMember: DemoHandler = unbuilt;
export const importMembers: DemoHandler = unbuilt;
export const getMember: DemoHandler = unbuilt;
export const updateMember: DemoHandler = unbuilt;
export const setMemberActive: DemoHandler = unbuilt;
export const creditMember: DemoHandler = unbuilt;
