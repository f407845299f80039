/*
 * Tests the two-factor code page against in-memory services, from a sign-in that still waits for
 * its code to a session that holds the user. Each test gets its services from pendingChallenge,
 * which runs the password step, and hands the same services to the rendered screen. What the page
 * did can therefore be read back from the session state as well as from the DOM. The password step
 * has to come first, because the page only completes a sign-in already under way.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DEMO_ONE_TIME_CODE, DEMO_SAMPLE_PASSWORD } from '../../demo';
import { createTestServices } from '../../data/test-services';
import { MemoryKeyValueStore } from '../../platform';
import { TwoFactorScreen } from './two-factor-screen';
import { landedAt, renderElement, requireTwoFactor } from '../../testing';

/** Services with a sign-in of the member that waits for its code. */
async function pendingChallenge(language: 'en' | 'id' = 'en') {
  const services = createTestServices({
    keyValueStore: new MemoryKeyValueStore({ lang: language, onboarded: true }),
  });
  // Must come before the login: it makes the password step of this account stop and wait for a
  // code.
  requireTwoFactor(services, 'member');
  // A result of false means the password alone did not finish the sign-in, so a broken setup fails
  // here and not later in the page.
  expect(await services.session.login('member', DEMO_SAMPLE_PASSWORD)).toBe(false);
  return services;
}

describe('two-factor code page', () => {
  it('shows a wrong code under the field and keeps the challenge, then signs in with the right one', async () => {
    const services = await pendingChallenge();
    const challenge = services.session.state.twoFactorChallenge;
    renderElement(<TwoFactorScreen />, { path: '/2fa', services });
    const user = userEvent.setup();
    const code = screen.getByTestId('two-factor-code');
    await user.type(code, '000000');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(screen.getByTestId('two-factor-error')).toHaveTextContent('Wrong code'));
    expect(code).toHaveAttribute('aria-invalid', 'true');
    // toBe compares identity, so the wrong try must leave the very same challenge object in place,
    // not an equal new one.
    expect(services.session.state.twoFactorChallenge).toBe(challenge);

    await user.clear(code);
    // {Enter} submits the form from the keyboard, where the first try clicked the button, so both
    // ways of sending are covered.
    await user.type(code, `${DEMO_ONE_TIME_CODE}{Enter}`);
    await waitFor(() => expect(services.session.state.user?.username).toBe('member'));
    expect(services.session.state.twoFactorChallenge).toBeNull();
  });

  it('sends an empty code and shows the answer', async () => {
    const services = await pendingChallenge();
    renderElement(<TwoFactorScreen />, { path: '/2fa', services });
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(screen.getByTestId('two-factor-error')).toHaveTextContent('Wrong code'));
  });

  it('takes at most six characters and counts them', async () => {
    const services = await pendingChallenge();
    renderElement(<TwoFactorScreen />, { path: '/2fa', services });
    const code = screen.getByTestId('two-factor-code');
    await userEvent.setup().type(code, '12345678');
    // Eight characters are typed and the last two are dropped: "12345678" leaves "123456", and the
    // counter reads 6/6.
    expect(code).toHaveValue('123456');
    expect(screen.getByText('6/6')).toBeInTheDocument();
  });

  it.each([
    ['en', `Demo code: ${DEMO_ONE_TIME_CODE}`],
    ['id', `Kode demo: ${DEMO_ONE_TIME_CODE}`],
  ] as const)('shows the demo code hint (%s)', async (language, hint) => {
    const services = await pendingChallenge(language);
    renderElement(<TwoFactorScreen />, { path: '/2fa', services });
    expect(screen.getByTestId('demo-code-hint')).toHaveTextContent(hint);
  });

  it('goes back to the sign-in page, not to the page before, and keeps the challenge', async () => {
    const services = await pendingChallenge();
    // The history starts with /register before /2fa, so a plain step back would land there and
    // fail the check for /login.
    const { router } = renderElement(<TwoFactorScreen />, { path: '/2fa', services, from: '/register' });
    fireEvent.click(screen.getByRole('button', { name: /^(Back|Kembali)$/ }));
    expect(await landedAt()).toBe('/login');
    // REPLACE shows that the code page's own history entry was overwritten, not that a new one was
    // pushed on top.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(services.session.state.twoFactorChallenge).not.toBeNull();
  });
});
