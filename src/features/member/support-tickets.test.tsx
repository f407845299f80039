/*
 * Runs the new ticket form, one ticket's thread and the ticket list in the rendered app. The
 * checks compare the text on screen with the requests recorded in `s.requests` and the records in
 * `s.store()`. Some tests change the store directly to set up their case, then make the app read
 * it by opening the screen or by invalidating the query cache. The thread tests take their two
 * messages from `threadOf`, which has to plant them before the thread is opened.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../testing';

/**
 * Filters the store afresh at each call, so a call before sending and one after can be compared.
 * The store's order is kept, which the new ticket test relies on.
 */
function ownTickets(s: Awaited<ReturnType<typeof renderScreen>>) {
  const userId = s.services.session.state.user?.id;
  return s.store().tickets.filter((t) => t.user_id === userId);
}

describe('a new ticket', () => {
  // The first row fails by its subject, two letters long beside a good message. The second fails
  // by its message, four blanks that are not an empty text but hold nothing once trimmed.
  it.each([
    ['ab', 'The scale read wrong'],
    ['Scale', '    '],
  ])(
    'with the subject %j and the message %j is refused before anything is sent',
    async (subject, message) => {
      const s = await renderScreen('/tickets/new', { from: '/tickets' });
      if (subject) await s.user.type(screen.getByLabelText('Subject'), subject);
      await s.user.type(screen.getByLabelText('How can we help?'), message);
      await s.user.click(screen.getByRole('button', { name: 'Send' }));
      expect(await screen.findByText('Fill in the subject and message')).toBeVisible();
      expect(s.requests.filter((r) => r.method === 'POST')).toEqual([]);
    },
  );

  it('is sent trimmed, then its thread replaces the form with the own message at the right, open', async () => {
    const s = await renderScreen('/tickets/new', { from: '/tickets' });
    const before = ownTickets(s).length;
    await s.user.type(screen.getByLabelText('Subject'), '  Bag  ');
    await s.user.type(screen.getByLabelText('How can we help?'), '  My bag was not weighed.  ');
    await s.user.click(screen.getByRole('button', { name: 'Send' }));

    expect(await screen.findByText('Ticket opened')).toBeVisible();
    const posted = s.requests.filter((r) => r.method === 'POST' && r.url === '/me/tickets');
    expect(posted.map((r) => r.body)).toEqual([{ subject: 'Bag', message: 'My bag was not weighed.' }]);
    const created = ownTickets(s);
    expect(created).toHaveLength(before + 1);
    // Taking the last one as the new ticket holds because the store adds tickets at the end. The
    // list on screen runs the other way, newest on top.
    const ticket = created.at(-1)!;
    await waitFor(() => expect(s.location()).toBe(`/tickets/${ticket.id}`));
    const own = await screen.findAllByTestId('own-message');
    expect(own).toHaveLength(1);
    expect(own[0]).toHaveTextContent('My bag was not weighed.');
    expect(screen.getByText('Open')).toBeVisible();
    // back leads to where the form was opened from, the list, with the new ticket on top
    await s.user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(s.location()).toBe('/tickets'));
    // Text queries collapse runs of blanks by default, so the pattern has single blanks where
    // `textContent` below keeps two: "#12  -  Bag" is matched as "#12 - Bag".
    const rows = await screen.findAllByText(/^#\d+ - /);
    expect(rows[0]?.textContent?.startsWith(`#${ticket.id}  -  `)).toBe(true);
  });
});

describe('the thread', () => {
  async function threadOf(status: 'open' | 'pending' | 'closed') {
    const s = await renderScreen('/tickets', {});
    const [ticket] = ownTickets(s);
    if (!ticket) throw new Error('the sample member has no ticket');
    // This changes the store's own record, not a copy, so the returned `ticket` also shows what
    // the service does to it later.
    ticket.status = status;
    ticket.messages = [
      { id: 901, from_staff: false, text: 'Where is my payout?', created_at: '2026-03-01T08:00:00Z' },
      { id: 902, from_staff: true, text: 'It is on its way.', created_at: '2026-03-01T09:00:00Z' },
    ];
    await s.router.navigate(`/tickets/${ticket.id}`);
    // Waiting for the last planted message lets the tests query the bubbles at once, without waits
    // of their own.
    await screen.findByText('It is on its way.');
    return { s, ticket };
  }

  it('shows staff messages at the left as "Support" and the own at the right as "You"', async () => {
    await threadOf('pending');
    expect(within(screen.getByTestId('staff-message')).getByText('Support')).toBeVisible();
    expect(within(screen.getByTestId('staff-message')).getByText('It is on its way.')).toBeVisible();
    expect(within(screen.getByTestId('own-message')).getByText('You')).toBeVisible();
  });

  it('sends a message once on a double tap, clears the field and reopens a closed ticket', async () => {
    const { s, ticket } = await threadOf('closed');
    const field = screen.getByLabelText('Write a message');
    await s.user.type(field, '  Still nothing.  ');
    const send = screen.getByRole('button', { name: 'Send' });
    // Two synchronous clicks leave no await between them in which the first request could finish.
    fireEvent.click(send);
    fireEvent.click(send);

    await waitFor(() => expect(field).toHaveValue(''));
    const sent = s.requests.filter(
      (r) => r.method === 'POST' && r.url === `/me/tickets/${ticket.id}/messages`,
    );
    expect(sent.map((r) => r.body)).toEqual([{ text: 'Still nothing.' }]);
    // The status is read from the record planted as closed; the "Open" found further down shows
    // that the screen has caught up with it.
    expect(ticket.status).toBe('open');
    expect(await screen.findByText('Still nothing.')).toBeVisible();
    expect(await screen.findByText('Open')).toBeVisible();
  });

  it('sends nothing for a message of blanks', async () => {
    const { s } = await threadOf('open');
    await s.user.type(screen.getByLabelText('Write a message'), '   ');
    await s.user.click(screen.getByRole('button', { name: 'Send' }));
    expect(s.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('shows "Could not load this" for a ticket that is not the user\'s', async () => {
    await renderScreen('/tickets/0');
    expect(await screen.findByText('Could not load this')).toBeVisible();
    expect(screen.getByText('Ticket not found')).toBeVisible();
  });
});

describe('the list of tickets', () => {
  it('shows "No tickets" with its text and keeps the "New ticket" button', async () => {
    const s = await renderScreen('/tickets');
    const userId = s.services.session.state.user?.id;
    s.store().tickets = s.store().tickets.filter((t) => t.user_id !== userId);
    // The screen may already hold the list it read before the store was emptied, so the cached
    // queries must be marked stale for the change to show.
    await s.services.queryClient.invalidateQueries();
    expect(await screen.findByText('No tickets')).toBeVisible();
    expect(screen.getByText('Questions about a weighing or a withdrawal? Write to us.')).toBeVisible();
    await s.user.click(screen.getByRole('button', { name: 'New ticket' }));
    await waitFor(() => expect(s.location()).toBe('/tickets/new'));
  });
});
