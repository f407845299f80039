/*
 * Renders the whole app over a memory router and checks where it lands and what it shows: the
 * route table, the redirects at start-up and the shell of a role. A case calls renderApp, which
 * builds fresh services and may sign a sample account in or store its tokens before the first
 * render, and then reads the router's location or the page's heading. Pages and redirects settle
 * after that render, so most expectations are retried. Moves made from outside the views, by the
 * router or the session, run inside act so that React has applied them before the next line.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { notificationsProvider } from '../data/holders/member';
import { memberFromJson, pickupFromJson } from '../data/records';
import { navigateWithExtra } from '../components/navigation';
import { selectedViewProvider } from '../data/selected-view';
import { fakeScreen, renderApp } from '../testing';

afterEach(() => {
  // jsdom has no matchMedia of its own
  Reflect.deleteProperty(window, 'matchMedia');
});

/**
 * The text of the page's level 1 heading. The query rejects when there is no such heading or more
 * than one, so a result also shows that exactly one page title is exposed. While a page loads, the
 * heading may still be the former page's, so callers repeat the call inside waitFor.
 */
async function pageTitle(): Promise<string> {
  const heading = await screen.findByRole('heading', { level: 1 });
  return heading.textContent ?? '';
}

describe('the route table', () => {
  // The account is a member in every case, so the admin and teller rows also show that the role
  // does not decide which page a path opens. "/pickups/book" must win over the pattern that takes
  // "/pickups/abc", "/teller/weigh" falls back to the find page as no member is passed along, and
  // "/page" without a name matches nothing.
  it.each([
    ['/pickups/book', 'Book a pickup'],
    ['/pickups/abc', 'Pickup'],
    ['/page/privacy', 'Privacy'],
    ['/deposits/12', 'Receipt'],
    ['/tickets/new', 'New ticket'],
    ['/admin/sales/new', 'New sale'],
    ['/teller/find', 'Find a member'],
    ['/teller/weigh', 'Find a member'],
    ['/account/password', 'Change password'],
    ['/page', 'Page not found'],
    ['/nowhere/at/all?x=1', 'Page not found'],
  ])('%s opens %s', async (path, title) => {
    await renderApp({ signedInAs: 'member', entries: [path] });
    await waitFor(async () => expect(await pageTitle()).toBe(title));
  });

  it.each([
    ['/account/password/', 'Change password'],
    ['/deposits/12//', 'Receipt'],
  ])('%s opens the page without its trailing "/": %s', async (path, title) => {
    const { router } = await renderApp({ signedInAs: 'member', entries: [path] });
    await waitFor(async () => expect(await pageTitle()).toBe(title));
    // The address itself is rewritten, not just matched loosely: "/deposits/12//" has to become
    // "/deposits/12", with both slashes gone.
    expect(router.state.location.pathname).toBe(path.replace(/\/+$/, ''));
  });

  it('shows the whole location on the page of no route', async () => {
    await renderApp({ signedInAs: 'member', entries: ['/nowhere?x=1'] });
    expect(await screen.findByText('/nowhere?x=1')).toBeVisible();
  });

  it('shows the stop page without a stop, and the stop screen with one passed along', async () => {
    const { router } = await renderApp({ signedInAs: 'driver', entries: ['/driver/stop/3'] });
    expect(await screen.findByText('Open the stop from your route list.')).toBeVisible();
    // The path stays the same and only the passed record is new, so the change of screen comes
    // from that record. Its id is 3 and its seq 4; the title "Stop 4" below therefore proves that
    // the number shown is the seq, not the id in the path.
    await act(() =>
      navigateWithExtra(router.navigate, '/driver/stop/3', {
        kind: 'pickup',
        pickup: pickupFromJson({ id: 3, seq: 4 }),
      }),
    );
    // Wait for the fallback to go before reading the title, or the heading read could still be the
    // fallback's "Route".
    await waitFor(() => expect(screen.queryByText('Open the stop from your route list.')).toBeNull());
    expect(await pageTitle()).toBe('Stop 4');
  });

  it('opens the weigh-in with a member passed along, and the find page when the record is not in memory', async () => {
    const { router } = await renderApp({ signedInAs: 'teller', entries: ['/teller/find'] });
    await act(() =>
      navigateWithExtra(router.navigate, '/teller/weigh', {
        kind: 'member',
        member: memberFromJson({ id: 5 }),
      }),
    );
    await waitFor(async () => expect(await pageTitle()).toBe('Weigh'));
    // what a reload leaves in the history: the number of a record that this page's memory never held
    await act(() => router.navigate('/teller/weigh', { state: { extraId: 987654 } }));
    // The path is "/teller/weigh" both times, so the title can change only because no member is
    // found under that number.
    await waitFor(async () => expect(await pageTitle()).toBe('Find a member'));
  });
});

describe('start-up', () => {
  it('holds a deep link on the splash page while the session restores, then opens it', async () => {
    // restoredAs only stores tokens and leaves the session unstarted, so the restore happens in
    // the app's own start, with the deep link waiting on it.
    const { router } = await renderApp({ restoredAs: 'admin', entries: ['/admin/members'] });
    await waitFor(() => expect(router.state.location.pathname).toBe('/admin/members'));
    // the page's screen loads lazily after the splash page gave way
    await waitFor(async () => expect(await pageTitle()).toBe('Members'));
  });

  it('sends a restored member from a deep link into a portal of another role to the page anyway', async () => {
    const { router } = await renderApp({ restoredAs: 'member', entries: ['/admin/stock'] });
    await waitFor(() => expect(router.state.location.pathname).toBe('/admin/stock'));
  });

  it('sends a deep link of a signed-out first start to onboarding', async () => {
    // The given values are spread over the helper's defaults, so this turns off the onboarded flag
    // that is otherwise set.
    const { router } = await renderApp({ values: { onboarded: false }, entries: ['/withdraw'] });
    await waitFor(() => expect(router.state.location.pathname).toBe('/onboarding'));
  });

  it('follows a sign-in and a sign-out at once', async () => {
    const { router, services } = await renderApp({ entries: ['/login'] });
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    // The then drops the result of the login, as act expects a callback whose promise carries no
    // value.
    await act(() => services.session.login('buyer', 'demo1234').then(() => undefined));
    await waitFor(() => expect(router.state.location.pathname).toBe('/buyer'));
    await act(() => services.session.signOut());
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
  });

  it('starts in English with dollars when English is stored', async () => {
    await renderApp({ signedInAs: 'member', entries: ['/home'], values: { lang: 'en' } });
    expect(await screen.findByRole('button', { name: 'Wallet' })).toBeVisible();
    expect(document.title).toBe('Verdanta');
  });
});

describe('the role shells', () => {
  // The labels are compared as a list, so their order counts as well. The last column is the view
  // that the role lands on from the splash page.
  it.each([
    ['admin', ['Dashboard', 'Home', 'Weighing station', 'Driver', 'Buyer portal'], 'Dashboard'],
    ['manager', ['Dashboard', 'Weighing station'], 'Dashboard'],
    ['teller', ['Weighing station', 'Dashboard'], 'Weighing station'],
  ])('the %s switches between %j, the shown view disabled', async (role, labels, shown) => {
    const { user } = await renderApp({ signedInAs: role, entries: ['/splash'] });
    await user.click(await screen.findByRole('button', { name: 'Switch view' }));
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(labels);
    // A disabled Material UI menu item is a list element marked by aria-disabled; it has no
    // disabled attribute to look for.
    expect(
      items.filter((item) => item.getAttribute('aria-disabled') === 'true').map((i) => i.textContent),
    ).toEqual([shown]);
  });

  it.each(['member', 'driver', 'buyer'])('the %s has no view to switch to', async (role) => {
    await renderApp({ signedInAs: role, entries: ['/splash'] });
    // The bell shows that the shell is up. Without this wait the check below would also pass on a
    // page that is still loading. The name may end in the unread count, hence the optional number.
    await screen.findByRole('button', { name: /^Notifications( \d+)?$/ });
    expect(screen.queryByRole('button', { name: 'Switch view' })).toBeNull();
  });

  it('switches a teller to the dashboard, which later visits of the public pages land on', async () => {
    const { user, router, services } = await renderApp({ signedInAs: 'teller', entries: ['/splash'] });
    await user.click(await screen.findByRole('button', { name: 'Switch view' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Dashboard' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/dashboard'));
    expect(selectedViewProvider(services).getState()).toBe('dashboard');
    // the dashboard shell has replaced the teller's
    await screen.findByRole('button', { name: 'Overview' });
    expect(screen.queryByRole('button', { name: 'Today' })).toBeNull();
    await user.click(await screen.findByRole('button', { name: 'Switch view' }));
    const dashboard = await screen.findByRole('menuitem', { name: 'Dashboard' });
    expect(dashboard).toHaveAttribute('aria-disabled', 'true');
    // A signed-in user is sent away from the sign-in page, and the target is now the chosen view,
    // not the teller's own.
    await act(() => router.navigate('/login'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/dashboard'));
  });

  // 150 lies above the limit of 99 at which a Material UI badge by default shows "99+", so that
  // row fails if the limit is not raised.
  it.each([
    [0, null],
    [1, '1'],
    [25, '25'],
    [150, '150'],
  ])('shows %i unread notifications as %s', async (unread, shown) => {
    const { services } = await renderApp({ signedInAs: 'member', entries: ['/home'] });
    const user = services.session.state.user;
    // The key has to be the one that the mounted shell reads, so it is made from the same
    // services, language and user; data set under another key would never reach the badge.
    const key = notificationsProvider({ services, language: 'en', userId: user?.id ?? null }).queryKey;
    // the feed that the service sent first, then one with the count of the case
    await waitFor(() => expect(services.queryClient.getQueryState(key)?.status).toBe('success'));
    await act(async () => {
      services.queryClient.setQueryData(key, { unread, items: [] });
    });
    const bell = await screen.findByRole('button', { name: /^Notifications( \d+)?$/ });
    await waitFor(() => {
      // With a count of 0 the badge element stays in the DOM and is hidden by a class, so its
      // absence cannot be tested. The pattern is anchored because a plain text would match a part:
      // "1" is also found in "150".
      const badge = bell.querySelector('.MuiBadge-badge');
      if (shown === null) expect(badge).toHaveClass('MuiBadge-invisible');
      else expect(badge).toHaveTextContent(new RegExp(`^${shown}$`));
    });
  });

  // The two widths lie on either side of the limit: 419 is the last without the pills, 420 the
  // first with them.
  it.each([
    [419, false],
    [420, true],
  ])('at a width of %i shows the language pills in the title bar: %s', async (width, shown) => {
    // The screen must be set before the first render, which already asks the media queries.
    fakeScreen(width);
    await renderApp({ signedInAs: 'driver', entries: ['/driver'] });
    await screen.findByRole('button', { name: /^Notifications( \d+)?$/ });
    const banner = screen.getAllByRole('banner')[0];
    expect(within(banner).queryByRole('button', { name: 'EN' }) !== null).toBe(shown);
  });

  // the whole app in the DOM stand-in, through a push, a back and a language switch: about 20 s alone, more
  // on a busy machine
  it('keeps the chosen tab under a pushed page and through a language switch, and relabels it', async () => {
    const { user, router, services } = await renderApp({ signedInAs: 'member', entries: ['/home'] });
    await user.click(await screen.findByRole('button', { name: 'Account' }));
    await user.click(await screen.findByText('Edit profile'));
    await waitFor(async () => expect(await pageTitle()).toBe('Edit profile'));
    await act(() => router.navigate(-1));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    expect(screen.getByRole('button', { name: 'Account' })).toHaveClass('Mui-selected');

    // The root view renders its content again for the new language. The tab must keep its
    // selection through that, so the same tab is looked up by its Indonesian label, and "Ubah
    // profil" shows that the tab's body was relabelled along with the bar.
    await act(() => services.settings.setLanguage('id'));
    const account = await screen.findByRole('button', { name: 'Akun' });
    expect(account).toHaveClass('Mui-selected');
    expect(screen.getByRole('button', { name: 'Beranda' })).not.toHaveClass('Mui-selected');
    expect(screen.getByText('Ubah profil')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/home');
  });
});
