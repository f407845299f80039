import type { DemoHandler } from '../router';
import { unbuilt } from '../unbuilt';

export const listNotifications: DemoHandler = unbuilt;
export const readAllNotifications: DemoHandler = unbuilt;
export const listMyTickets: DemoHandler = unbuilt;
export const createTicket: DemoHandler = unbuilt;
export const getMyTicket: DemoHandler = unbuilt;
export const addTicketMessage: DemoHandler = unbuilt;
export const listAdminTickets: DemoHandler = unbuilt;
export const replyTicket: DemoHandler = unbuilt;
