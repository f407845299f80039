/*
 * Drives the support ticket and notification routes through a demo host with an empty store and
 * checks both the answers and the records left behind. The setup function builds one host per
 * case, signs in six users and returns a call helper that sends a request as one of them. Cases
 * build up their state through these calls, so ids follow from the order of creation within a
 * case. The refusal cases compare a text snapshot of the store from before and after the request
 * to show that nothing was written.
 */
import { describe, expect, it } from 'vitest';
import type { Role } from '../model';
import { appendNotification, type DemoBackend, type LanguageCode } from '../store';
import { addUser, bearer, detail, emptyHost, send } from '../test-support';

/**
 * The host holds one store per language, and users are added to the store the case will talk to.
 * The member is added first and so gets id 1, which the list test below writes out as a literal;
 * changing the order of the users breaks it.
 */
function setup(language: LanguageCode = 'id') {
  const { host, store: id, english } = emptyHost();
  const store = language === 'en' ? english : id;
  const users = {
    member: addUser(store, 'member'),
    other: addUser(store, 'member'),
    admin: addUser(store, 'admin'),
    manager: addUser(store, 'manager'),
    teller: addUser(store, 'teller'),
    teller2: addUser(store, 'teller'),
  };
  // Object.fromEntries forgets which keys went in, so the cast restores them and a misspelt user
  // name in a call fails to compile.
  const auth = Object.fromEntries(
    Object.entries(users).map(([key, user]) => [key, bearer(host, user)]),
  ) as Record<keyof typeof users, string>;
  // Splits a target such as "/admin/tickets?status=open" into the path and the query map { status:
  // 'open' }, because send takes them separately. A target without "?" gives an empty map.
  const call = (method: string, target: string, who: keyof typeof users, body?: unknown) => {
    const [path, search = ''] = target.split('?');
    const query = Object.fromEntries(new URLSearchParams(search));
    return send(host, method, path, { auth: auth[who], body, query, language });
  };
  return { host, store, users, call };
}

/**
 * Serialising to a string freezes the state, since handlers change tickets in place and a kept
 * reference would change with them. The read marks are spread into entries because JSON.stringify
 * turns a Map into {}.
 */
function snapshot(store: DemoBackend): string {
  return JSON.stringify([store.tickets, store.notifications, store.auditLog, [...store.readMarks]]);
}

type Thread = { status: string; messages: { id: number; from_staff: boolean; text: string }[] };

describe("a ticket's life", () => {
  it('goes open, pending, open, closed and open again, with a notice at each step', async () => {
    const { store, users, call } = setup();
    const created = await call('POST', '/me/tickets', 'member', {
      subject: '  Saldo  ',
      message: ' Saldo saya belum masuk ',
    });
    // An exact match: subject and message are stored trimmed, and the first message is numbered 1
    // within its ticket.
    expect(created.data).toEqual({
      id: 1,
      subject: 'Saldo',
      status: 'open',
      created_at: '2026-03-10T03:00:00.000Z',
      user_id: users.member.id,
      messages: [
        { id: 1, from_staff: false, text: 'Saldo saya belum masuk', created_at: '2026-03-10T03:00:00.000Z' },
      ],
    });
    // A new ticket is announced to the admin role, not to a user id. Matching against a
    // one-element array also proves that no second notice was written.
    expect(store.notifications).toMatchObject([
      { user_id: null, role: 'admin', title: 'Tiket dukungan baru', body: 'Saldo' },
    ]);
    expect(await call('GET', '/admin/tickets?status=open', 'manager')).toMatchObject({
      status: 200,
      data: [{ id: 1, status: 'open' }],
    });

    const reply = await call('POST', '/admin/tickets/1/reply', 'manager', { text: '  Kami cek  ' });
    expect(reply.data).toMatchObject({ status: 'pending', user_id: users.member.id });
    // The newest notice is taken because the admin one from the creation is still first in the
    // list. Its body is the ticket's subject, not the text of the reply.
    expect(store.notifications.at(-1)).toMatchObject({
      user_id: users.member.id,
      role: null,
      title: 'Balasan dukungan',
      body: 'Saldo',
    });
    // Just the reply is audited; creating the ticket left no row.
    expect(store.auditLog.map((row) => [row.action, row.detail])).toEqual([['ticket.reply', '1']]);

    const again = await call('POST', '/me/tickets/1/messages', 'member', { text: ' masih belum ' });
    expect(again.data).toMatchObject({ status: 'open' });

    await call('POST', '/admin/tickets/1/reply', 'admin', { text: 'Sudah masuk', close: true });
    const closed = await call('GET', '/me/tickets/1', 'member');
    expect((closed.data as Thread).status).toBe('closed');
    // Message ids count on across both sides of the thread. Staff replies are trimmed, while the
    // user's follow-up keeps its outer spaces.
    expect((closed.data as Thread).messages.map((m) => [m.id, m.from_staff, m.text])).toEqual([
      [1, false, 'Saldo saya belum masuk'],
      [2, true, 'Kami cek'],
      [3, false, ' masih belum '],
      [4, true, 'Sudah masuk'],
    ]);

    // A closed ticket is not final: the author's next message sets it back to open, as it did from
    // pending.
    const reopened = await call('POST', '/me/tickets/1/messages', 'member', { text: 'Terima kasih' });
    expect(reopened.data).toMatchObject({ status: 'open' });

    // Two staff replies make two notices. The member's own messages add none, and the new-ticket
    // notice went to another role.
    const mine = await call('GET', '/notifications', 'member');
    expect(mine.data).toMatchObject({
      unread: 2,
      items: [{ title: 'Balasan dukungan' }, { title: 'Balasan dukungan' }],
    });
  });

  // The handler tests for exactly true, so the string 'true' leaves the ticket pending just as a
  // missing or false value does.
  it.each([
    [{ text: 'ok', close: true }, 'closed'],
    [{ text: 'ok' }, 'pending'],
    [{ text: 'ok', close: false }, 'pending'],
    [{ text: 'ok', close: 'true' }, 'pending'],
  ])('a reply %j sets the ticket %s', async (body, status) => {
    const { call } = setup();
    await call('POST', '/me/tickets', 'member', { subject: 'Help', message: 'Please' });
    const answer = await call('POST', '/admin/tickets/1/reply', 'admin', body);
    expect((answer.data as Thread).status).toBe(status);
  });

  it('lists the own tickets newest first without their threads, and staff all of them by status', async () => {
    const { call } = setup();
    await call('POST', '/me/tickets', 'member', { subject: 'First', message: 'a' });
    await call('POST', '/me/tickets', 'other', { subject: 'Other', message: 'b' });
    await call('POST', '/me/tickets', 'member', { subject: 'Second', message: 'c' });
    await call('POST', '/admin/tickets/3/reply', 'admin', { text: 'done', close: true });

    const mine = await call('GET', '/me/tickets', 'member');
    // The clock stands still, so the three creation times are equal and the order comes from
    // walking the store backwards. The exact match would also fail if a view carried its messages.
    expect(mine.data).toEqual([
      { id: 3, subject: 'Second', status: 'closed', created_at: '2026-03-10T03:00:00.000Z', user_id: 1 },
      { id: 1, subject: 'First', status: 'open', created_at: '2026-03-10T03:00:00.000Z', user_id: 1 },
    ]);
    // Reduces each ticket to its subject and thread length, which shows that the staff list,
    // unlike the member's own, includes the messages.
    const subjects = async (path: string) =>
      ((await call('GET', path, 'admin')).data as { subject: string; messages: unknown[] }[]).map((t) => [
        t.subject,
        t.messages.length,
      ]);
    expect(await subjects('/admin/tickets')).toEqual([
      ['Second', 2],
      ['Other', 1],
      ['First', 1],
    ]);
    // Ticket 3 was closed by the reply above, so the filter drops "Second".
    expect(await subjects('/admin/tickets?status=open')).toEqual([
      ['Other', 1],
      ['First', 1],
    ]);
  });

  it('keeps a message text as sent and refuses one without a text', async () => {
    const { store, call } = setup();
    await call('POST', '/me/tickets', 'member', { subject: 'Help', message: 'Please' });
    // An empty text counts as given here, because the handler passes no default and does not trim.
    await call('POST', '/me/tickets/1/messages', 'member', { text: '' });
    expect(store.tickets[0].messages.at(-1)?.text).toBe('');
    const before = snapshot(store);
    // A missing text, a number and a null body are refused while the text is being read, before
    // the message is appended or the status changed, so the snapshot stays equal.
    for (const body of [{}, { text: 5 }, null]) {
      const answer = await call('POST', '/me/tickets/1/messages', 'member', body);
      expect(answer.status).toBe(422);
    }
    expect(snapshot(store)).toBe(before);
  });
});

describe('ticket refusals', () => {
  // Both fields are trimmed before the check, so ' Hi ' counts as 2 characters, under the minimum
  // of 3, and a message of spaces counts as empty. A missing field gets the same answer as an
  // empty one, while a value of the wrong type is refused by field name.
  it.each([
    ['en', { subject: 'Hi', message: 'Hello' }, 'Fill in the subject and message'],
    ['id', { subject: ' Hi ', message: 'Hello' }, 'Isi subjek dan pesan'],
    ['en', { subject: 'Help', message: '   ' }, 'Fill in the subject and message'],
    ['id', { subject: 'Help' }, 'Isi subjek dan pesan'],
    ['en', {}, 'Fill in the subject and message'],
    ['en', { subject: 42, message: 'Hello' }, 'subject must be text'],
    ['id', { subject: 'Help', message: ['x'] }, 'message harus berupa teks'],
  ] as const)('in %s a new ticket %j answers 422 %s', async (language, body, message) => {
    const { store, call } = setup(language);
    const answer = await call('POST', '/me/tickets', 'member', body);
    expect([answer.status, detail(answer)]).toEqual([422, message]);
    expect(store.tickets).toEqual([]);
    expect(store.notifications).toEqual([]);
  });

  // Unlike the member's message route, this one trims the text and defaults it to '', so a missing
  // text and one of spaces both end in the request to write a reply.
  it.each([
    ['en', { text: '   ' }, 422, 'Write a reply'],
    ['id', {}, 422, 'Tulis balasan'],
    ['en', { text: 3 }, 422, 'text must be text'],
  ] as const)('in %s a staff reply %j answers %i %s', async (language, body, status, message) => {
    const { store, call } = setup(language);
    await call('POST', '/me/tickets', 'member', { subject: 'Help', message: 'Please' });
    const before = snapshot(store);
    const answer = await call('POST', '/admin/tickets/1/reply', 'admin', body);
    expect([answer.status, detail(answer)]).toEqual([status, message]);
    expect(snapshot(store)).toBe(before);
  });

  // In the first two rows ticket 1 exists but belongs to the member, and the answer is the same as
  // for ticket 7, which does not exist. The message is a fixed English text, hence the loop over
  // both languages.
  it.each([
    ['GET', '/me/tickets/1', 'other'],
    ['POST', '/me/tickets/1/messages', 'other'],
    ['GET', '/me/tickets/7', 'member'],
    ['POST', '/admin/tickets/7/reply', 'admin'],
  ] as const)('%s %s by %s answers 404 "Ticket not found" in both languages', async (method, path, who) => {
    for (const language of ['en', 'id'] as const) {
      const { store, call } = setup(language);
      await call('POST', '/me/tickets', 'member', { subject: 'Help', message: 'Please' });
      const before = snapshot(store);
      // The text is valid, so a 404 cannot be mistaken for a refusal of the body.
      const answer = await call(method, path, who, { text: 'mine now' });
      expect([answer.status, detail(answer)]).toEqual([404, 'Ticket not found']);
      expect(snapshot(store)).toBe(before);
    }
  });

  // A teller may still use the own-ticket routes like any signed-in user; the 403 concerns the
  // staff list.
  it('keeps the staff list from users without the support section', async () => {
    const { call } = setup();
    expect((await call('GET', '/admin/tickets', 'teller')).status).toBe(403);
    expect((await call('GET', '/me/tickets', 'teller')).status).toBe(200);
  });
});

describe('notifications and read marks', () => {
  // Titles restart at "Notice 0" on each call, while the ids run on through the store. A null user
  // id with a role addresses everyone of that role.
  function notify(store: DemoBackend, count: number, userId: number | null, role: Role | null = null) {
    for (let i = 0; i < count; i++) appendNotification(store, userId, `Notice ${i}`, 'body', role);
  }

  it('lists 100 of 120 unread, reads them all, and counts a later notice as unread', async () => {
    const { store, users, call } = setup();
    // The three calls create ids 1 to 60 for the member, 61 to 65 for the other user and 66 to 125
    // for the role, so the member sees 60 + 60 = 120 notices.
    notify(store, 60, users.member.id);
    notify(store, 5, users.other.id);
    notify(store, 60, null, 'member');
    const first = await call('GET', '/notifications', 'member');
    const data = first.data as { unread: number; items: { id: number; read: boolean }[] };
    // Unread is counted after the cut to 100 notices, so it reports 100 and not 120.
    expect(data.unread).toBe(100);
    expect(data.items).toHaveLength(100);
    expect(data.items[0]).toEqual({
      id: 125,
      title: 'Notice 59',
      body: 'body',
      link: '',
      read: false,
      created_at: '2026-03-10T03:00:00.000Z',
    });
    expect(data.items.some((item) => item.id >= 61 && item.id <= 65)).toBe(false);

    expect((await call('POST', '/notifications/read-all', 'member')).data).toEqual({ ok: true });
    // The mark is a single number, the newest visible id. Notices with that id or a lower one
    // count as read, including the 20 that did not fit on the page.
    expect(store.readMarks.get(users.member.id)).toBe(125);
    const read = (await call('GET', '/notifications', 'member')).data as typeof data;
    expect(read.unread).toBe(0);
    expect(read.items.every((item) => item.read)).toBe(true);

    // The new notice gets id 126, above the mark of 125, so it alone is unread.
    notify(store, 1, users.member.id);
    const later = (await call('GET', '/notifications', 'member')).data as typeof data;
    expect(later.unread).toBe(1);
    expect(later.items.slice(0, 2).map((item) => [item.id, item.read])).toEqual([
      [126, false],
      [125, true],
    ]);
    // the other member's mark is their own
    expect((await call('GET', '/notifications', 'other')).data).toMatchObject({ unread: 65 });
  });

  // With nothing visible there is no newest id, and the mark is stored as 0. Notices 1 to 3 belong
  // to the other user and must not raise it.
  it('gives read mark 0 to a user who sees no notice', async () => {
    const { store, users, call } = setup();
    notify(store, 3, users.other.id);
    await call('POST', '/notifications/read-all', 'member');
    expect(store.readMarks.get(users.member.id)).toBe(0);
    expect((await call('GET', '/notifications', 'member')).data).toEqual({ unread: 0, items: [] });
  });

  // Roles are matched by equality, without a ranking: a manager may answer tickets but does not
  // see the notice addressed to admins.
  it.each([
    ['a teller notice', 'teller', ['teller', 'teller2']],
    ['a new ticket', 'admin', ['admin']],
  ] as const)('shows %s to every %s and nobody else', async (what, role, seers) => {
    const { store, call } = setup();
    if (what === 'a new ticket')
      await call('POST', '/me/tickets', 'member', { subject: 'Help', message: 'Please' });
    else notify(store, 1, null, role);
    for (const who of ['member', 'other', 'admin', 'manager', 'teller', 'teller2'] as const) {
      const answer = await call('GET', '/notifications', who);
      // The user's name is part of the compared pair, so a failure tells who saw too much or too
      // little.
      expect([who, (answer.data as { unread: number }).unread]).toEqual([
        who,
        (seers as readonly string[]).includes(who) ? 1 : 0,
      ]);
    }
  });
});
