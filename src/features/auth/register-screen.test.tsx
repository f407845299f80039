/*
 * Drives the registration form as a user would, against test services, and checks both the screen
 * and the requests sent. Each test renders a fresh form, fills it and presses the button through
 * one helper, then looks at messages, the recorded requests or the session. Together they cover
 * local rule checks, a successful sign-up with its login, and refusals that come from the service.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestServices } from '../../data/test-services';
import { MemoryKeyValueStore } from '../../platform';
import { RegisterScreen } from './register-screen';
import { landedAt, renderElement, watchRequests } from '../../testing';

/**
 * The stored language is English because the tests find elements by their English texts. Requests
 * are watched before rendering, so the list covers the screen's whole life.
 */
function showRegister() {
  const services = createTestServices({
    keyValueStore: new MemoryKeyValueStore({ lang: 'en', onboarded: true }),
  });
  const seen = watchRequests(services);
  renderElement(<RegisterScreen />, { path: '/register', services, from: '/login' });
  return { services, seen };
}

type Field = 'fullName' | 'username' | 'email' | 'phone' | 'password' | 'inviteCode';

/**
 * Types the values in the object's key order, leaves fields with empty or missing text untouched
 * and presses the button. The user is returned so that a test can go on typing.
 */
async function fill(values: Partial<Record<Field, string>>) {
  const user = userEvent.setup();
  for (const [field, text] of Object.entries(values)) {
    if (text !== '') await user.type(screen.getByTestId(`register-${field}`), text);
  }
  await user.click(screen.getByRole('button', { name: 'Create account' }));
  return user;
}

/**
 * Phone and invite code are left out, so the form sends them as empty strings.
 */
const complete = {
  fullName: 'Rina Putri',
  username: 'rina_p',
  email: 'rina.p@example.org',
  password: 'secret1',
};

describe('registration form', () => {
  it('shows each broken rule under its field and sends nothing', async () => {
    const { seen } = showRegister();
    // Each value breaks its rule after trimming where that applies: 'ab ' counts as two
    // characters, and '12345' is one short of six.
    await fill({ fullName: '   ', username: 'ab ', email: 'rina@example', password: '12345' });
    for (const message of [
      'Required',
      'At least 3 characters',
      'Enter a valid email',
      'At least 6 characters',
    ]) {
      expect(screen.getByText(message)).toBeVisible();
    }
    expect(seen).toEqual([]);
  });

  it('keeps the messages until the next press', async () => {
    showRegister();
    const user = await fill({ ...complete, fullName: '' });
    // Errors are worked out on submit and not on change, so a corrected field keeps its message
    // for now.
    await user.type(screen.getByTestId('register-fullName'), 'Rina');
    expect(screen.getByText('Required')).toBeVisible();
  });

  it('registers with every key, trimmed texts and the invite code as typed, then signs in and leaves', async () => {
    const { services, seen } = showRegister();
    // The blanks count in the password: ' pass1 ' has seven characters and passes, while a trimmed
    // 'pass1' would have five and fail.
    await fill({ ...complete, username: ' rina_p ', password: ' pass1 ', email: ' rina.p@example.org ' });
    expect(await landedAt()).toBe('/');
    expect(seen[0]).toEqual({
      method: 'POST',
      url: '/auth/register',
      body: {
        username: 'rina_p',
        email: 'rina.p@example.org',
        password: ' pass1 ',
        full_name: 'Rina Putri',
        phone: '',
        invite_code: '',
      },
    });
    // The login must use the same trimmed name and untrimmed password as the registration, or the
    // new account would not match.
    expect(seen[1]).toMatchObject({ url: '/auth/login', body: { username: 'rina_p', password: ' pass1 ' } });
    expect(services.session.state.user?.role).toBe('member');
    expect(await screen.findByText('Welcome! Your member account is ready.')).toBeVisible();
  });

  it('sends a lower-case invite code in lower case and shows a refusal as an error toast', async () => {
    const { services, seen } = showRegister();
    await fill({ ...complete, inviteCode: 'nope-123' });
    expect(await screen.findByText('Invite code not found')).toBeVisible();
    expect(seen[0].body).toMatchObject({ invite_code: 'nope-123' });
    // The refused registration rejects before the login call is reached, so nobody is signed in.
    expect(services.session.state.user).toBeNull();
    // the form keeps what was typed
    expect(screen.getByTestId('register-fullName')).toHaveValue('Rina Putri');
  });

  it('shows the taken user name', async () => {
    showRegister();
    // The test services already hold an account named 'member'. The form's own rules accept the
    // name, so the refusal comes from the service.
    await fill({ ...complete, username: 'member' });
    await waitFor(() => expect(screen.getByText('Username or email already registered')).toBeVisible());
  });
});
