/*
 * Checks the payout accounts form against the test store: filling from the saved member, saving,
 * and keeping typed text when a load or a save goes wrong. The tests compare the fields with the
 * member's record and look at the requests sent. Failures come from repository methods made to
 * reject once, after which the real ones answer again.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { apiErrorMessage } from '../../data/api-error';
import { renderScreen } from '../../testing';

type Rendered = Awaited<ReturnType<typeof renderScreen>>;

/**
 * Gives the store's own record, not a copy. A save therefore shows up on it, and a test can write
 * to it to play a change made elsewhere. The `!` relies on a member being signed in.
 */
function ownMember(s: Rendered) {
  return s.store().members.find((m) => m.user_id === s.services.session.state.user?.id)!;
}

const LABELS = ['Bank account', 'E-wallet', 'Phone for top-ups', 'Home address'] as const;

describe('payout accounts', () => {
  it('show the saved values at once and send the four trimmed texts, an emptied one clearing its value', async () => {
    const s = await renderScreen('/accounts', { from: '/home' });
    const me = ownMember(s);
    // The fields fill once the summary is there, so the first check waits and the next can look at
    // once.
    await waitFor(() => expect(screen.getByLabelText('Bank account')).toHaveValue(me.bank));
    expect(screen.getByLabelText('E-wallet')).toHaveValue(me.ewallet);

    // Typing appends to what the field holds, so the saved account is cleared first.
    await s.user.clear(screen.getByLabelText('Bank account'));
    await s.user.type(screen.getByLabelText('Bank account'), '  BNI 0099  ');
    await s.user.clear(screen.getByLabelText('E-wallet'));
    await s.user.click(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Accounts saved')).toBeVisible();
    const patch = s.requests.find((r) => r.method === 'PATCH' && r.url === '/me/accounts');
    // Phone and address were not touched but are sent all the same, and the emptied wallet goes
    // out as '' rather than being left out.
    expect(patch?.body).toEqual({ bank: 'BNI 0099', ewallet: '', phone: me.phone, address: me.address });
    expect(me.bank).toBe('BNI 0099');
    expect(me.ewallet).toBe('');
    await waitFor(() => expect(s.location()).toBe('/home'));
  });

  it('keep Save off until the saved values are there, and keep what was typed before they came', async () => {
    // Starts on another screen so that the rejection is in place before the accounts screen asks
    // for the summary.
    const s = await renderScreen('/settings');
    const me = ownMember(s);
    const summary = vi
      .spyOn(s.services.memberRepository, 'summary')
      .mockRejectedValueOnce(new Error('offline'));
    await act(() => s.router.navigate('/accounts'));
    expect(await screen.findByText('Could not load this')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();

    // Typed while the load has failed and Save is off; the retry then has to fill the other fields
    // around this one.
    await s.user.type(screen.getByLabelText('Phone for top-ups'), '0811 222');
    await s.user.click(screen.getByRole('button', { name: 'Try again' }));

    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    // One failed call and one from "Try again": the count also shows that nothing retried by
    // itself.
    expect(summary).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Phone for top-ups')).toHaveValue('0811 222');
    expect(screen.getByLabelText('Bank account')).toHaveValue(me.bank);
    expect(screen.getByLabelText('Home address')).toHaveValue(me.address);
    expect(s.requests.filter((r) => r.method === 'PATCH')).toEqual([]);
  });

  it('keep what was typed when the summary arrives again after the first fill', async () => {
    const s = await renderScreen('/accounts');
    const me = ownMember(s);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    // All four are emptied so that a refill from the summary would be visible in any of them.
    for (const label of LABELS) await s.user.clear(screen.getByLabelText(label));
    await s.user.type(screen.getByLabelText('Bank account'), 'Typed');
    // Makes the store differ from both the first fill and the typed text, so each source of a
    // value can be told apart.
    me.bank = 'Changed elsewhere';
    await act(() => s.services.queryClient.invalidateQueries());
    await waitFor(() => expect(s.requests.filter((r) => r.url === '/me/summary').length).toBeGreaterThan(0));
    expect(screen.getByLabelText('Bank account')).toHaveValue('Typed');
    expect(screen.getByLabelText('E-wallet')).toHaveValue('');
  });

  it('stay open with the typed fields when the save fails', async () => {
    const s = await renderScreen('/accounts');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    // Kept in a variable because the expected message is built from the same error.
    const failure = new Error('offline');
    vi.spyOn(s.services.memberRepository, 'saveAccounts').mockRejectedValueOnce(failure);
    await s.user.type(screen.getByLabelText('E-wallet'), ' 9');
    // The text was added to whatever was saved, so the full value is read back rather than spelled
    // out, and the last check compares with it.
    const typed = (screen.getByLabelText('E-wallet') as HTMLInputElement).value;
    await s.user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(apiErrorMessage(failure))).toBeVisible();
    expect(s.location()).toBe('/accounts');
    expect(screen.getByLabelText('E-wallet')).toHaveValue(typed);
  });
});
