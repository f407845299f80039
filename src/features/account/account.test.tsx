/*
 * Follows the account pages through the whole app: the menu by role and view, its header,
 * sign-out, a language switch, and the password, profile and security pages. `renderApp` signs a
 * user in and returns the services and the router, so a test acts on the page and then checks the
 * session, the chosen view or the address as well. State set from outside the page goes through
 * `act`, so React has rendered before the next check.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { selectedViewProvider } from '../../data/selected-view';
import { AppUser } from '../../data/app-user';
import { passwordChangeProblem } from './change-password-screen';
import { renderApp } from '../../testing';

/** The titles of the account menu's rows and section headers, in order. */
function menuTexts(tab: HTMLElement): string[] {
  // One selector for headers and card texts returns them in document order, so section titles and
  // rows mix as they stand on the page; the block with the user's name is in no card and stays
  // out.
  return [...tab.querySelectorAll('h2, .MuiCard-root .MuiTypography-root')].map((e) => e.textContent ?? '');
}

/**
 * Waits for the tab and then for a row that the menus tested here share, so the menu is rendered
 * when its texts are read. The index is the tab's place in its shell: 4 for the member's, 2 for
 * the teller's and the buyer's.
 */
async function accountTab(index: number): Promise<HTMLElement> {
  const tab = await screen.findByTestId(`tab-page-${index}`);
  await within(tab).findByText('Edit profile');
  return tab;
}

const ACCOUNT = ['Account', 'Edit profile', 'Change password', 'Security', 'Notifications'];
const RECYCLING = [
  'Recycling',
  'My weighings',
  'Leaderboard',
  'Eco badges',
  'Challenges',
  'Rewards',
  'My impact',
  'Invite friends',
  'Drop points',
  'Payout accounts',
];

describe('the account menu', () => {
  // Two things vary: the recycling section depends on the view, the support tickets on the role.
  // The manager on /teller therefore gets the same list as the teller.
  it.each([
    [
      'member',
      '/home',
      4,
      [
        ...RECYCLING,
        ...ACCOUNT,
        'Support',
        'Help centre',
        'Support tickets',
        'Settings',
        'About and contact',
        'Sign out',
      ],
    ],
    [
      'teller',
      '/teller',
      2,
      [...ACCOUNT, 'Support', 'Help centre', 'Settings', 'About and contact', 'Sign out'],
    ],
    [
      'buyer',
      '/buyer',
      2,
      [...ACCOUNT, 'Support', 'Help centre', 'Support tickets', 'Settings', 'About and contact', 'Sign out'],
    ],
    [
      'manager',
      '/teller',
      2,
      [...ACCOUNT, 'Support', 'Help centre', 'Settings', 'About and contact', 'Sign out'],
    ],
  ])('of the %s on %s', async (role, path, index, texts) => {
    await renderApp({ signedInAs: role, entries: [path] });
    expect(menuTexts(await accountTab(index))).toEqual(texts);
  });

  it('gives an administrator in the member view the recycling pages and the support tickets', async () => {
    const { services, router } = await renderApp({ signedInAs: 'admin', entries: ['/splash'] });
    await screen.findByRole('button', { name: 'Overview' });
    // The menu prefers a chosen view to the user's first one, so this is what brings in the
    // recycling section.
    act(() => selectedViewProvider(services).setState('home', true));
    await act(() => router.navigate('/home'));
    const texts = menuTexts(await accountTab(4));
    // The section comes first in the menu, so the first ten texts must be its header and nine
    // rows.
    expect(texts.slice(0, RECYCLING.length)).toEqual(RECYCLING);
    expect(texts).toContain('Support tickets');
  });

  it('ends the More tab of the dashboard with the staff block', async () => {
    await renderApp({ signedInAs: 'manager', entries: ['/dashboard'] });
    const more = await screen.findByTestId('tab-page-4');
    await within(more).findByText('Edit profile');
    // The block is the last eight texts; unlike the account tab it has no Notifications row and no
    // Support header, so ACCOUNT does not fit here.
    expect(menuTexts(more).slice(-8)).toEqual([
      'Account',
      'Edit profile',
      'Change password',
      'Security',
      'Help centre',
      'Settings',
      'About and contact',
      'Sign out',
    ]);
  });

  // An empty full name falls back to the username, but one of blanks counts as a name: it is shown
  // as it is and yields no letters, hence "?". Three words give the first letters of the first and
  // the last, "SA".
  it.each([
    ['an empty full name', '', 'member', 'member', 'M'],
    ['a full name of blanks', '   ', 'member', '   ', '?'],
    ['a full name', 'Siti Nur Aisyah', 'member', 'Siti Nur Aisyah', 'SA'],
  ])('shows %s in the header', async (_case, fullName, username, shown, letters) => {
    const { services } = await renderApp({ signedInAs: username, entries: ['/home'] });
    const me = services.session.state.user as AppUser;
    act(() =>
      services.session.setUser(
        AppUser.fromJson({ id: me.id, username, role: 'member', full_name: fullName, member_number: 'RK-1' }),
      ),
    );
    const tab = await accountTab(4);
    const header = tab.firstElementChild as HTMLElement;
    expect(header.querySelector('.MuiAvatar-root')).toHaveTextContent(new RegExp(`^\\${letters}$`));
    // A plain string would be compared with trimmed text, and three blanks could not be found; the
    // raw text is compared instead, and the tag keeps out enclosing elements with the same text.
    expect(
      within(header).getByText((_t, el) => el?.textContent === shown && el.tagName === 'P'),
    ).toBeInTheDocument();
    expect(within(header).getByText('RK-1')).toBeInTheDocument();
  });

  it('leaves everything as it was when the sign-out is cancelled, and signs out when confirmed', async () => {
    const { services, user, router } = await renderApp({ signedInAs: 'teller', entries: ['/splash'] });
    // A chosen view is set so that its survival after Cancel and its reset after signing out can
    // be seen.
    act(() => selectedViewProvider(services).setState('teller', true));
    const tab = await accountTab(2);
    await user.click(within(tab).getByText('Sign out'));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(services.session.state.user?.username).toBe('teller');
    expect(selectedViewProvider(services).getState()).toBe('teller');

    await user.click(within(tab).getByText('Sign out'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Sign out?')).toBeInTheDocument();
    // Searched inside the dialog, because the menu row behind it carries the same words.
    await user.click(within(dialog).getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    expect(services.session.state.user).toBeNull();
    expect(selectedViewProvider(services).getState()).toBeNull();
  });
});

describe('after a switch to the other language', () => {
  it.each(['en', 'id'] as const)(
    "shows the member of the new language's store in the header, and the profile form starts from it (from %s)",
    async (from) => {
      const to = from === 'en' ? 'id' : 'en';
      const { services, user } = await renderApp({
        signedInAs: 'member',
        entries: ['/home'],
        values: { lang: from },
      });
      const own = (lang: 'en' | 'id') =>
        services.demoHost.currentStore(lang).users.find((u) => u.username === 'member')!;
      // Guards the test itself: with equal names the header would look right even if it still
      // showed the old store.
      expect(own(from).full_name).not.toBe(own(to).full_name);
      await screen.findByTestId('tab-page-4');
      await act(() => services.settings.setLanguage(to));
      const tab = await screen.findByTestId('tab-page-4');
      const header = tab.firstElementChild as HTMLElement;
      expect(await within(header).findByText(own(to).full_name)).toBeInTheDocument();
      expect(within(header).queryByText(own(from).full_name)).toBeNull();

      // The page's language has changed as well, so labels are picked by `to`.
      await user.click(within(tab).getByText(to === 'id' ? 'Ubah profil' : 'Edit profile'));
      // the page is loaded first, then the record it starts from
      await screen.findByRole('heading', { level: 1, name: to === 'id' ? 'Ubah profil' : 'Edit profile' });
      const name = await screen.findByLabelText(to === 'id' ? 'Nama lengkap' : 'Full name');
      expect(name).toHaveValue(own(to).full_name);
      expect(screen.getByLabelText('Email')).toHaveValue(own(to).email);
    },
  );
});

describe('the password change', () => {
  // Length is checked first: "12345" and "54321" also differ, yet the length is what is reported.
  // Nothing is trimmed, so a trailing blank makes a mismatch; null means no problem.
  it.each([
    ['12345', '54321', 'At least 6 characters'],
    ['123456', '123457', 'The two passwords do not match'],
    ['secret1', 'secret1 ', 'The two passwords do not match'],
    ['secret1', 'secret1', null],
  ])('of %j repeated as %j: %s', (next, repeat, problem) => {
    expect(passwordChangeProblem(next, repeat)).toBe(problem);
  });

  it('sends the change and leaves the page; a wrong current password is the service’s error', async () => {
    // Two entries put the home page below the form, which is where a successful change leads.
    const { user, router } = await renderApp({
      signedInAs: 'member',
      entries: ['/home', '/account/password'],
    });
    await user.type(await screen.findByLabelText('Current password'), 'wrong-one');
    await user.type(screen.getByLabelText('New password'), 'brand-new');
    await user.type(screen.getByLabelText('Repeat new password'), 'brand-new');
    await user.click(screen.getByRole('button', { name: 'Change password' }));
    expect(await screen.findByText('Current password is wrong')).toBeVisible();
    expect(router.state.location.pathname).toBe('/account/password');

    // Just the refused field is typed again; the second attempt passing shows that the new
    // password was kept in its fields.
    await user.clear(screen.getByLabelText('Current password'));
    await user.type(screen.getByLabelText('Current password'), 'demo1234');
    await user.click(screen.getByRole('button', { name: 'Change password' }));
    expect(await screen.findByText('Password changed')).toBeVisible();
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
  });
});

describe('the profile', () => {
  it('saves the fields trimmed and shows the new name at once; a taken e-mail keeps what was typed', async () => {
    const { user, router, services } = await renderApp({
      signedInAs: 'member',
      entries: ['/home', '/account/edit'],
    });
    const taken = services.demoHost.currentStore().users.find((u) => u.username === 'teller')?.email ?? '';
    const email = await screen.findByLabelText('Email');
    await user.clear(email);
    // The blanks do not hide the clash, so the trimmed address is what is compared; the field
    // itself keeps them.
    await user.type(email, `  ${taken} `);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Email already in use')).toBeVisible();
    expect(email).toHaveValue(`  ${taken} `);

    await user.clear(email);
    await user.type(email, '  dewi.new@example.com ');
    const name = screen.getByLabelText('Full name');
    await user.clear(name);
    await user.type(name, ' Dewi Baru ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Profile saved')).toBeVisible();
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    // The session's user takes on the saved values without a new sign-in, and without the typed
    // blanks.
    expect(services.session.state.user).toMatchObject({
      email: 'dewi.new@example.com',
      fullName: 'Dewi Baru',
    });
  });
});

describe('the security page', () => {
  it('switches two-factor sign-in with the answer, and the next sign-in asks for the code', async () => {
    const { user, services } = await renderApp({ signedInAs: 'buyer', entries: ['/account/security'] });
    const toggle = await screen.findByRole('switch', { name: 'Two-factor sign-in' });
    expect(toggle).not.toBeChecked();
    await user.click(toggle);
    expect(await screen.findByText('Two-factor sign-in is on')).toBeVisible();
    expect(toggle).toBeChecked();
    await act(() => services.session.signOut());
    await act(async () => {
      // False although the password is right: the sign-in is not complete until the code is given,
      // and a challenge is left in the session.
      expect(await services.session.login('buyer', 'demo1234')).toBe(false);
    });
    expect(services.session.state.twoFactorChallenge).not.toBeNull();
  });

  it('requests the deletion once, after a red confirmation', async () => {
    const { user, services } = await renderApp({ signedInAs: 'member', entries: ['/account/security'] });
    const row = await screen.findByText('Request account deletion');
    await user.click(row);
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText('An administrator reviews the request and removes your personal data.'),
    ).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Request' }));
    expect(await screen.findByText('Deletion requested')).toBeVisible();
    expect(await screen.findByText('Request received. An administrator will review it.')).toBeVisible();
    expect(services.session.state.user?.deletionRequested).toBe(true);

    await user.click(screen.getByText('Request account deletion'));
    // The absence of a dialog cannot be awaited, so the test gives one 50 ms to open before
    // looking.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
