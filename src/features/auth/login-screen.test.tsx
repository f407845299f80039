/*
 * Drives the sign-in page against a demo backend held in memory: missing input, refusals, the
 * quick chips and the step to the two-factor page. Each test builds its own services, so no
 * session carries over to the next. The page does not navigate after a full sign-in, so success is
 * read from services.session.state, and login is spied on where the call itself is what matters.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_SAMPLE_PASSWORD, DemoBackendHost } from '../../demo';
import { createTestServices } from '../../data/test-services';
import { MemoryKeyValueStore, MemorySecureStore } from '../../platform';
import { LoginScreen, QUICK_ACCOUNTS } from './login-screen';
import { landedAt, renderElement, requireTwoFactor } from '../../testing';

/**
 * The demo host and the services get the same secure store, so both work on one set of stored
 * values. The language is put in the key-value store beforehand, so the page is already in it when
 * first rendered.
 */
function servicesIn(language: 'en' | 'id') {
  const secureStore = new MemorySecureStore();
  const demoHost = new DemoBackendHost({ secureStore });
  return createTestServices({
    secureStore,
    demoHost,
    keyValueStore: new MemoryKeyValueStore({ lang: language, onboarded: true }),
  });
}

function showLogin(language: 'en' | 'id' = 'en') {
  return renderElement(<LoginScreen />, { path: '/login', services: servicesIn(language) });
}

/**
 * An empty value leaves its field untouched. The user-event session is returned so that a test
 * goes on with the same one; focus then rests in the field typed last, which the Enter test relies
 * on.
 */
async function typeCredentials(username: string, password: string) {
  const user = userEvent.setup();
  if (username !== '') await user.type(screen.getByTestId('login-username'), username);
  if (password !== '') await user.type(screen.getByTestId('login-password'), password);
  return user;
}

describe('sign-in form', () => {
  it.each([
    ['an empty form', '', ''],
    ['a user name of blanks', '   ', 'secret1'],
    ['a missing password', 'member', ''],
  ])('asks for both values and sends nothing for %s', async (_case, username, password) => {
    const { services } = showLogin();
    const login = vi.spyOn(services.session, 'login');
    const user = await typeCredentials(username, password);
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    // Read without waiting, because the page sets this error in the click itself, before any
    // service call.
    expect(screen.getByTestId('login-error')).toHaveTextContent('Enter your username and password');
    expect(login).not.toHaveBeenCalled();
  });

  // Only the user name is trimmed for the check. Three blanks are a password like any other and
  // must arrive unchanged.
  it('sends a password of blanks as typed', async () => {
    const { services } = showLogin();
    const login = vi.spyOn(services.session, 'login');
    const user = await typeCredentials('member', '   ');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(login).toHaveBeenCalledWith('member', '   '));
  });

  it.each([
    ['en', 'Sign in', 'Wrong username or password', 'Show password'],
    ['id', 'Masuk', 'Nama pengguna atau kata sandi salah', 'Tampilkan kata sandi'],
  ] as const)(
    'shows the service refusal under the password field (%s) and keeps it when the password is shown',
    async (language, signIn, message, showLabel) => {
      const { services } = showLogin(language);
      const user = await typeCredentials('member', 'not-the-password');
      await user.click(screen.getByRole('button', { name: signIn }));
      // Waits for the message, because a refusal comes back from the asynchronous login, unlike
      // the error for missing values.
      expect(await screen.findByTestId('login-error')).toHaveTextContent(message);
      expect(services.session.state.user).toBeNull();
      // both fields are marked beside the message
      for (const field of ['login-username', 'login-password']) {
        expect(screen.getByTestId(field)).toHaveAttribute('aria-invalid', 'true');
      }

      const password = screen.getByTestId('login-password');
      expect(password).toHaveAttribute('type', 'password');
      // Visibility and error sit in the same state object, so this guards against a toggle that
      // resets its neighbours.
      await user.click(screen.getByRole('button', { name: showLabel }));
      expect(password).toHaveAttribute('type', 'text');
      expect(screen.getByTestId('login-error')).toHaveTextContent(message);
    },
  );

  it('signs in with the typed values and leaves the page to the redirect', async () => {
    const { services } = showLogin();
    // The blanks around the name are deliberate. The page hands the name on untrimmed, and the
    // sign-in must still end with the user "teller".
    const user = await typeCredentials('  teller ', DEMO_SAMPLE_PASSWORD);
    // Focus is in the password field, where Enter submits the form. In the user name field it
    // would only move the focus.
    await user.keyboard('{Enter}');
    await waitFor(() => expect(services.session.state.user?.username).toBe('teller'));
    // the screen itself goes nowhere
    expect(screen.getByTestId('login-username')).toBeInTheDocument();
  });
});

describe('quick sign-in', () => {
  // The key serves as test id, user name and expected role at once, so a sample account whose role
  // differs from its name would fail here.
  it.each(QUICK_ACCOUNTS.map((a) => [a.key]))('the %s chip signs in to that sample account', async (key) => {
    const { services } = showLogin();
    fireEvent.click(screen.getByTestId(`quick-${key}`));
    await waitFor(() => expect(services.session.state.user?.username).toBe(key));
    expect(services.session.state.user?.role).toBe(key);
  });

  it('states the sample password under the chips in both languages', () => {
    const { unmount } = showLogin('en');
    expect(
      screen.getByText(`Every sample account signs in with the password ${DEMO_SAMPLE_PASSWORD}.`),
    ).toBeVisible();
    // Takes the first page down, so the second lookup runs against a single login page.
    unmount();
    showLogin('id');
    expect(
      screen.getByText(`Semua akun contoh masuk dengan kata sandi ${DEMO_SAMPLE_PASSWORD}.`),
    ).toBeVisible();
  });

  it('disables the chips and the button while a sign-in runs; the links still navigate', async () => {
    const { services } = showLogin();
    // A promise that never settles keeps the action busy, so the disabled state can be checked
    // without a race against the end of the sign-in.
    vi.spyOn(services.session, 'login').mockReturnValue(new Promise<boolean>(() => undefined));
    fireEvent.click(screen.getByTestId('quick-member'));
    await waitFor(() => expect(screen.getByTestId('quick-admin')).toHaveAttribute('aria-disabled', 'true'));
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    fireEvent.click(screen.getByTestId('quick-admin'));
    // fireEvent dispatches the click even though the chip is disabled, so the count shows that the
    // second tap starts nothing: the one call is from the member chip.
    expect(services.session.login).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(await landedAt()).toBe('/forgot');
  });
});

describe('two-factor sign-in', () => {
  it('goes to the code page with the challenge pending', async () => {
    const services = servicesIn('en');
    // Has to come before the chip is clicked, so that the member's login ends in a challenge
    // instead of a user.
    requireTwoFactor(services, 'member');
    renderElement(<LoginScreen />, { path: '/login', services });
    fireEvent.click(screen.getByTestId('quick-member'));
    expect(await landedAt()).toBe('/2fa');
    expect(services.session.state.user).toBeNull();
    expect(services.session.state.twoFactorChallenge).toMatch(/^demo\.\d+\.c\./);
  });
});
