import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../testing';

type Rendered = Awaited<ReturnType<typeof renderScreen>>;

/** Gives the signed-in user exactly these notices, the first `unread` of them (newest) unread. */
async function withNotices(s: Rendered, titles: string[], unread: number) {
  const store = s.store();
  const user = s.services.session.state.user!;
  // the service keeps them oldest first and lists them newest first: the first title is the newest
  store.notifications = [...titles].reverse().map((title, i) => ({
    id: i + 1,
    user_id: user.id,
    role: null,
    title,
    body: `${title} body`,
    link: '',
    created_at: '2026-03-01T08:00:00Z',
  }));
  // ids up to the user's mark count as read
  store.readMarks.set(user.id, titles.length - unread);
  await s.services.queryClient.invalidateQueries();
  await screen.findByText(titles[0]!);
}

describe('the notifications', () => {
  it('mark unread notices with the ringing bell and the dot, read ones grey without a dot', async () => {
    const s = await renderScreen('/notifications');
    await withNotices(s, ['One', 'Two', 'Three', 'Four', 'Five'], 2);
    expect(screen.getAllByTestId('unread-notice')).toHaveLength(2);
    expect(screen.getAllByTestId('read-notice')).toHaveLength(3);
    expect(screen.getAllByLabelText('Unread')).toHaveLength(2);
  });

  it('"Mark all read" turns every row grey, the bell loses its count, and a later notice is unread again', async () => {
    const s = await renderScreen('/notifications', { from: '/home' });
    await withNotices(s, ['One', 'Two', 'Three'], 3);
    await s.user.click(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(screen.getAllByTestId('read-notice')).toHaveLength(3));
    expect(screen.queryAllByLabelText('Unread')).toEqual([]);
    expect(s.requests.filter((r) => r.method === 'POST').map((r) => r.url)).toEqual([
      '/notifications/read-all',
    ]);

    const store = s.store();
    store.notifications.push({ ...store.notifications[0]!, id: 99, title: 'Newer' });
    await s.services.queryClient.invalidateQueries();
    await screen.findByText('Newer');
    expect(screen.getAllByTestId('unread-notice')).toHaveLength(1);
  });

  it('shows "You are all caught up" with no notices, and "Mark all read" still sends its request', async () => {
    const s = await renderScreen('/notifications');
    s.store().notifications = [];
    await s.services.queryClient.invalidateQueries();
    expect(await screen.findByText('You are all caught up')).toBeVisible();
    expect(
      screen.getByText('New alerts about deposits, withdrawals and pickups show up here.'),
    ).toBeVisible();
    await s.user.click(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() =>
      expect(s.requests.some((r) => r.method === 'POST' && r.url === '/notifications/read-all')).toBe(true),
    );
  });
});

describe('the bell', () => {
  it.each(['member', 'teller', 'buyer'])(
    'of the %s shell opens the notifications',
    async (role) => {
      const s = await renderScreen('/', { as: role });
      // the bell of the shell's title bar; its name carries the unread count
      // the shell's home loads its own data first; the bell is there once the title bar shows it
      await screen.findByTestId('unread-badge', {}, { timeout: 15000 });
      const bar = (await screen.findAllByRole('banner')).find((b) =>
        within(b).queryByTestId('unread-badge'),
      )!;
      await s.user.click(within(bar).getByRole('button', { name: /^Notifications/ }));
      await waitFor(() => expect(s.location()).toBe('/notifications'), { timeout: 15000 });
      expect(await screen.findByRole('button', { name: 'Mark all read' }, { timeout: 15000 })).toBeVisible();
    },
    40000,
  );
});
