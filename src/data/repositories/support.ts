/*
 * Sends the ticket and notification requests through the given API client and turns each JSON
 * answer into a typed record. Nothing is cached and no failure is caught here, so a rejected
 * request reaches the caller.
 */
import type { ApiClient } from '../api-client';
import {
  notificationFeedFromJson,
  supportTicketFromJson,
  type NotificationFeed,
  type SupportTicket,
} from '../member-records';
import { readList } from '../records';

/** The user's support tickets and notifications. */
export class SupportRepository {
  constructor(readonly api: ApiClient) {}

  async tickets(): Promise<SupportTicket[]> {
    return readList(await this.api.get('/me/tickets'), supportTicketFromJson);
  }

  async ticket(id: number): Promise<SupportTicket> {
    return supportTicketFromJson(await this.api.get(`/me/tickets/${id}`));
  }

  async openTicket(subject: string, message: string): Promise<SupportTicket> {
    return supportTicketFromJson(await this.api.post('/me/tickets', { subject, message }));
  }

  /**
   * Reads the answer with the same ticket reader as `ticket`, so the caller gets a ticket record
   * back and not a bare message.
   */
  async reply(id: number, text: string): Promise<SupportTicket> {
    return supportTicketFromJson(await this.api.post(`/me/tickets/${id}/messages`, { text }));
  }

  async notifications(): Promise<NotificationFeed> {
    return notificationFeedFromJson(await this.api.get('/notifications'));
  }

  async markAllRead(): Promise<void> {
    await this.api.post('/notifications/read-all');
  }
}
