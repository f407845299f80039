/*
 * Tests the inbox by rewriting one ticket in the demo store, refetching, and then working through
 * the reply sheet. inboxWithTicket returns the live ticket object, so a test can read its new
 * status straight after a reply. The results are checked in the request, the store, the owner's
 * notification and the visible row.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatDateTime } from '../../components';
import { parseServerTime } from '../../core';
import { renderScreen } from '../../testing';

type Rendered = Awaited<ReturnType<typeof renderScreen>>;

/**
 * Needs a rendered screen, since it edits that screen's store in place. The first ticket must
 * exist.
 */
async function inboxWithTicket(s: Rendered) {
  const ticket = s.store().tickets[0]!;
  ticket.subject = 'Scale reading';
  ticket.status = 'open';
  // The last message is from staff and has an empty time. That covers the subtitle, both sender
  // labels and the empty brackets in the thread.
  ticket.messages = [
    { id: 801, from_staff: false, text: 'The scale said 2 kg.', created_at: '2026-03-01T08:00:00Z' },
    { id: 802, from_staff: true, text: 'We will check it.', created_at: '' },
  ];
  // The screen may already hold the earlier answer, and changing the store does not notify it.
  // Invalidating makes the active queries fetch again.
  await s.services.queryClient.invalidateQueries();
  const row = (await screen.findByText('Scale reading')).closest('.MuiCard-root') as HTMLElement;
  return { ticket, row };
}

/**
 * Leaves the toggle alone unless the ticket is to be closed, so it relies on the switch starting
 * off.
 */
async function reply(s: Rendered, row: HTMLElement, text: string, close: boolean) {
  await s.user.click(within(row).getByText('Scale reading'));
  const sheet = await screen.findByRole('dialog');
  await s.user.type(within(sheet).getByLabelText('Your reply'), text);
  if (close) await s.user.click(within(sheet).getByRole('switch', { name: 'Close the ticket' }));
  await s.user.click(within(sheet).getByRole('button', { name: 'Send reply' }));
  expect(await screen.findByText('Reply sent')).toBeVisible();
}

describe('the support inbox', () => {
  it('shows the last message in the subtitle and the whole thread in the reply sheet', async () => {
    const s = await renderScreen('/admin/tickets', { as: 'admin' });
    const { ticket, row } = await inboxWithTicket(s);
    expect(row.textContent).toContain(`#${ticket.id}  -  We will check it.`);
    await s.user.click(within(row).getByText('Scale reading'));
    const sheet = await screen.findByRole('dialog');
    // Built with the same parsing and formatting helpers, so the expected time does not depend on
    // the time zone of the machine.
    const first = formatDateTime(parseServerTime('2026-03-01T08:00:00Z'));
    // The match finds one element that holds the whole thread. textContent keeps the blank line
    // between the messages, which a normalised text match would collapse.
    expect(within(sheet).getByText(/The scale said/).textContent).toBe(
      `Member (${first}): The scale said 2 kg.\n\nSupport (): We will check it.`,
    );
  });

  it.each([
    [false, 'pending', 'Pending'],
    [true, 'closed', 'Closed'],
  ])('a reply with the toggle %s makes the ticket %s and tells its owner', async (close, status, chip) => {
    const s = await renderScreen('/admin/tickets', { as: 'admin' });
    const { ticket, row } = await inboxWithTicket(s);
    // Stores the number, not the array, because the array may grow in place while the reply is
    // handled.
    const notices = s.store().notifications.length;
    await reply(s, row, '  Fixed now.  ', close);

    const sent = s.requests.filter((r) => r.url === `/admin/tickets/${ticket.id}/reply`).map((r) => r.body);
    // One entry in the list means one request, and the text has lost its outer spaces.
    expect(sent).toEqual([{ text: 'Fixed now.', close }]);
    expect(ticket.status).toBe(status);
    const notice = s.store().notifications.at(-1)!;
    expect(s.store().notifications.length).toBe(notices + 1);
    // The notice goes to the user who owns the ticket, not to the administrator who replied.
    expect(notice.user_id).toBe(ticket.user_id);
    // The row was captured before the reply, so it must still be the same element in the page
    // after the list reloads.
    await waitFor(() => expect(within(row).getByText(chip)).toBeVisible());
    expect(row.textContent).toContain('Fixed now.');
  });

  it('refuses an empty reply inside the sheet, sending nothing', async () => {
    const s = await renderScreen('/admin/tickets', { as: 'admin' });
    const { row } = await inboxWithTicket(s);
    await s.user.click(within(row).getByText('Scale reading'));
    const sheet = await screen.findByRole('dialog');
    await s.user.click(within(sheet).getByRole('button', { name: 'Send reply' }));
    // The message may appear more than once in the sheet, so the first match is taken.
    expect((await within(sheet).findAllByText('Your reply is required'))[0]).toBeVisible();
    expect(s.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('shows "Inbox is empty" without tickets', async () => {
    const s = await renderScreen('/admin/tickets', { as: 'admin' });
    // Emptied after rendering, so the refetch on the next line is what brings the empty state onto
    // the screen.
    s.store().tickets = [];
    await s.services.queryClient.invalidateQueries();
    expect(await screen.findByText('Inbox is empty')).toBeVisible();
  });
});
