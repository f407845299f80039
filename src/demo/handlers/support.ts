/**
 * Support tickets between a user and the staff, and the user's notifications with their read mark.
 * A ticket is "open" while it waits for staff, "pending" after a reply that waits for the user, "closed" after
 * a closing reply; the user's next message opens it again.
 */
import { DemoError } from '../errors';
import type { JsonMap, JsonValue } from '../json';
import type { NotificationRecord, TicketRecord, UserRecord } from '../model';
import type { DemoHandler } from '../router';
import { bodyText, currentUserId, pathId, queryText, requestBodyMap, type DemoRequest } from '../request';
import {
  appendAudit,
  appendNotification,
  findById,
  nextId,
  refuse,
  say,
  storeNowText,
  type DemoBackend,
} from '../store';

const NOTIFICATION_PAGE = 100;

/** The ticket as its author and the staff see it; the thread is left out of lists. */
function ticketView(ticket: TicketRecord, withMessages: boolean): JsonMap {
  const view: JsonMap = {
    id: ticket.id,
    subject: ticket.subject,
    status: ticket.status,
    created_at: ticket.created_at,
    user_id: ticket.user_id,
  };
  if (withMessages) view.messages = ticket.messages.map((message) => ({ ...message }));
  return view;
}

function ticketNotFound(): never {
  throw new DemoError(404, 'Ticket not found');
}

/** The signed-in user's own ticket of the path id; another user's ticket is answered as missing. */
function ownTicket(store: DemoBackend, req: DemoRequest): TicketRecord {
  const ticket = findById(store.tickets, pathId(req));
  if (!ticket || ticket.user_id !== currentUserId(req)) ticketNotFound();
  return ticket;
}

function appendMessage(store: DemoBackend, ticket: TicketRecord, fromStaff: boolean, text: string): void {
  ticket.messages.push({
    id: ticket.messages.length + 1,
    from_staff: fromStaff,
    text,
    created_at: storeNowText(store),
  });
}

/* --------------------------------------------------------------- tickets */

export const listMyTickets: DemoHandler = (store, req) => {
  const userId = currentUserId(req);
  const views: JsonValue[] = [];
  for (let i = store.tickets.length - 1; i >= 0; i--) {
    if (store.tickets[i].user_id === userId) views.push(ticketView(store.tickets[i], false));
  }
  return views;
};

export const createTicket: DemoHandler = (store, req) => {
  const userId = currentUserId(req);
  const body = requestBodyMap(req);
  const subject = bodyText(req, body, 'subject', '').trim();
  const message = bodyText(req, body, 'message', '').trim();
  if (Array.from(subject).length < 3 || message === '') {
    refuse(store, 422, 'Fill in the subject and message', 'Isi subjek dan pesan');
  }
  const ticket: TicketRecord = {
    id: nextId(store.tickets),
    user_id: userId,
    subject,
    status: 'open',
    created_at: storeNowText(store),
    messages: [],
  };
  appendMessage(store, ticket, false, message);
  store.tickets.push(ticket);
  appendNotification(store, null, say(store, 'New support ticket', 'Tiket dukungan baru'), subject, 'admin');
  return ticketView(ticket, true);
};

export const getMyTicket: DemoHandler = (store, req) => ticketView(ownTicket(store, req), true);

/** POST /me/tickets/{id}/messages: the text is kept as sent; a message without one is refused. */
export const addTicketMessage: DemoHandler = (store, req) => {
  const ticket = ownTicket(store, req);
  const text = bodyText(req, requestBodyMap(req), 'text');
  appendMessage(store, ticket, false, text);
  ticket.status = 'open';
  return ticketView(ticket, true);
};

export const listAdminTickets: DemoHandler = (store, req) => {
  const status = queryText(req, 'status');
  const views: JsonValue[] = [];
  for (let i = store.tickets.length - 1; i >= 0; i--) {
    const ticket = store.tickets[i];
    if (status === '' || ticket.status === status) views.push(ticketView(ticket, true));
  }
  return views;
};

/** POST /admin/tickets/{id}/reply: closes the ticket only for `close` exactly true, else leaves it pending. */
export const replyTicket: DemoHandler = (store, req) => {
  const ticket = findById(store.tickets, pathId(req)) ?? ticketNotFound();
  const body = requestBodyMap(req);
  const reply = bodyText(req, body, 'text', '').trim();
  if (reply === '') refuse(store, 422, 'Write a reply', 'Tulis balasan');
  appendMessage(store, ticket, true, reply);
  ticket.status = body.close === true ? 'closed' : 'pending';
  appendNotification(store, ticket.user_id, say(store, 'Support reply', 'Balasan dukungan'), ticket.subject);
  appendAudit(store, req.user, 'ticket.reply', String(ticket.id));
  return ticketView(ticket, true);
};

/* --------------------------------------------------------- notifications */

/** The notices the user sees, newest first: those addressed to the user and those to the user's role. */
export function visibleNotifications(store: DemoBackend, user: UserRecord): NotificationRecord[] {
  const seen: NotificationRecord[] = [];
  for (let i = store.notifications.length - 1; i >= 0; i--) {
    const notice = store.notifications[i];
    const toUser = notice.user_id === user.id;
    const toRole = (notice.user_id === null || notice.user_id === undefined) && notice.role === user.role;
    if (toUser || toRole) seen.push(notice);
  }
  return seen;
}

function signedInUser(req: DemoRequest): UserRecord {
  if (!req.user) throw new DemoError(401, 'Not authenticated');
  return req.user;
}

export const listNotifications: DemoHandler = (store, req) => {
  const user = signedInUser(req);
  const notices = visibleNotifications(store, user).slice(0, NOTIFICATION_PAGE);
  const mark = store.readMarks.get(user.id) ?? 0;
  return {
    unread: notices.filter((notice) => notice.id > mark).length,
    items: notices.map((notice) => ({
      id: notice.id,
      title: notice.title,
      body: notice.body,
      link: notice.link,
      read: notice.id <= mark,
      created_at: notice.created_at,
    })),
  };
};

export const readAllNotifications: DemoHandler = (store, req) => {
  const user = signedInUser(req);
  const newest = visibleNotifications(store, user)[0];
  store.readMarks.set(user.id, newest?.id ?? 0);
  return { ok: true };
};
