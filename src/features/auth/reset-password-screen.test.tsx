/*
 * Walks through the password reset against test services, from asking for a code to signing in
 * with the new password. One helper renders the screen, records the requests and supplies the
 * simulated user. The tests pin down what is sent as typed and what is trimmed, and that a refusal
 * leaves the second step open with its input.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DEMO_ONE_TIME_CODE } from '../../demo';
import { createTestServices } from '../../data/test-services';
import { MemoryKeyValueStore } from '../../platform';
import { ResetPasswordScreen } from './reset-password-screen';
import { landedAt, renderElement, watchRequests } from '../../testing';

/**
 * Returns the services as well, so that a test can check their state after the screen has done its
 * work.
 */
function showReset() {
  const services = createTestServices({
    keyValueStore: new MemoryKeyValueStore({ lang: 'en', onboarded: true }),
  });
  const seen = watchRequests(services);
  renderElement(<ResetPasswordScreen />, { path: '/forgot', services, from: '/login' });
  return { services, seen, user: userEvent.setup() };
}

describe('password reset', () => {
  it('asks for a code, then changes the password with the code trimmed and the name as typed', async () => {
    const { services, seen, user } = showReset();
    expect(screen.getByText('Enter your username or email and we will send a reset code.')).toBeVisible();
    // The blanks are there on purpose: both requests below must carry ' member ' unchanged.
    await user.type(screen.getByTestId('reset-username'), ' member ');
    await user.click(screen.getByRole('button', { name: 'Send code' }));
    expect(await screen.findByText('If the account exists, a reset code was sent')).toBeVisible();
    expect(screen.getByText('Enter the code we sent and choose a new password.')).toBeVisible();
    // The name is locked once the code is requested, so the second request names the same account
    // as the first.
    expect(screen.getByTestId('reset-username')).toBeDisabled();
    expect(screen.getByText(`Demo code: ${DEMO_ONE_TIME_CODE}`)).toBeVisible();

    // Typed with blanks around it, while the request further down is expected to hold the bare
    // code.
    await user.type(screen.getByTestId('reset-code'), `  ${DEMO_ONE_TIME_CODE} `);
    await user.type(screen.getByTestId('reset-new-password'), 'fresh-pass');
    await user.click(screen.getByRole('button', { name: 'Change password' }));
    expect(await landedAt()).toBe('/login');
    // Comparing the whole list also proves that there were just two requests, in this order.
    expect(seen.map((r) => [r.url, r.body])).toEqual([
      ['/auth/forgot-password', { username: ' member ' }],
      [
        '/auth/reset-password',
        { username: ' member ', code: DEMO_ONE_TIME_CODE, new_password: 'fresh-pass' },
      ],
    ]);
    // Signing in on the same services shows that the password was really changed, beyond the
    // screen's own success path.
    expect(await services.session.login('member', 'fresh-pass')).toBe(true);
  });

  it('advances with an empty user name, since the service answers alike', async () => {
    const { seen, user } = showReset();
    // Nothing has been typed, and the form still sends the request, because it has no check of its
    // own.
    await user.click(screen.getByRole('button', { name: 'Send code' }));
    expect(await screen.findByRole('button', { name: 'Change password' })).toBeVisible();
    expect(seen[0].body).toEqual({ username: '' });
  });

  // Both refusals come from the service: the form sends a three-letter password such as 'abc'
  // without judging it.
  it.each([
    ['a wrong code', '111111', 'fresh-pass', 'Invalid or expired code'],
    ['a short password', DEMO_ONE_TIME_CODE, 'abc', 'Password needs at least 6 characters'],
  ])('stays on the second step with %s and shows the refusal', async (_case, code, password, message) => {
    const { user } = showReset();
    await user.type(screen.getByTestId('reset-username'), 'member');
    await user.click(screen.getByRole('button', { name: 'Send code' }));
    // The code field exists only in the second step, so the test has to wait for it to appear.
    await user.type(await screen.findByTestId('reset-code'), code);
    await user.type(screen.getByTestId('reset-new-password'), password);
    await user.click(screen.getByRole('button', { name: 'Change password' }));
    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.getByTestId('reset-code')).toHaveValue(code);
    // An enabled button means that the action is no longer busy, so the user can correct the input
    // and try again.
    expect(screen.getByRole('button', { name: 'Change password' })).toBeEnabled();
  });
});
