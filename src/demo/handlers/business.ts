import type { DemoHandler } from '../router';
import { unbuilt } from '../unbuilt';

export const getBusinessProfile: DemoHandler = unbuilt;
export const updateBusinessProfile: DemoHandler = unbuilt;
export const uploadLogo: DemoHandler = unbuilt;
export const getPublicSettings: DemoHandler = unbuilt;
export const getContentPage: DemoHandler = unbuilt;
export const updateContentPage: DemoHandler = unbuilt;
export const listTemplates: DemoHandler = unbuilt;
export const updateTemplate: DemoHandler = unbuilt;
export const getFaq: DemoHandler = unbuilt;
export const getAdminSettings: DemoHandler = unbuilt;
export const updateAdminSettings: DemoHandler = unbuilt;
