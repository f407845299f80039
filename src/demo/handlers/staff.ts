import type { DemoHandler } from '../router';
import { unbuilt } from '../unbuilt';

export const getPermissions: DemoHandler = unbuilt;
export const setRolePermissions: DemoHandler = unbuilt;
export const listUsers: DemoHandler = unbuilt;
export const createUser: DemoHandler = unbuilt;
export const updateUser: DemoHandler = unbuilt;
export const listAudit: DemoHandler = unbuilt;
