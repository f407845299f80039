/*
 * Tests the progress arithmetic on its own and then the join flow on the rendered screen. Each
 * screen test begins with openChallenges, which waits for the cards and picks the first challenge
 * the member has not joined, then works on that card through cardOf. The expected values are read
 * back from the same service the screen uses, so the tests name no sample challenge. Joining is
 * covered when it succeeds, while it is still running and when the service refuses it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../testing';
import { progressFraction } from './challenges-screen';

describe('progressFraction', () => {
  // Covers both clamps and the early return: 14 of 10 kg would be 1.4 and is cut to 1, -1 of 10 kg
  // would be -0.1 and is raised to 0, and a target of 0 or -5 gives 0 before any division.
  it.each([
    [10, 2.5, 0.25],
    [10, 14, 1],
    [0, 3, 0],
    [-5, 3, 0],
    [10, -1, 0],
  ])('target %d kg, progress %d kg gives %d', (target_kg, progress_kg, expected) => {
    expect(progressFraction({ target_kg, progress_kg })).toBe(expected);
  });
});

/**
 * The test id sits on the card's heading row only, so the lookup climbs to the surrounding card,
 * which also holds the button and the progress form. Call it again after a change instead of
 * keeping the element, since joining replaces part of the card.
 */
function cardOf(title: string): HTMLElement {
  const card = screen.getAllByTestId('challenge-card').find((c) => within(c).queryByText(title));
  if (!card) throw new Error(`no card ${title}`);
  return card.closest('.MuiCard-root') as HTMLElement;
}

async function openChallenges() {
  const s = await renderScreen('/challenges', { as: 'member' });
  await screen.findAllByTestId('challenge-card');
  const open = (await s.services.memberRepository.challenges()).find((c) => !c.joined);
  if (!open) throw new Error('no open challenge');
  return { s, open };
}

describe('the challenges screen', () => {
  it('joins a challenge: the card turns into its progress form and the service counts the member in', async () => {
    const { s, open } = await openChallenges();
    await s.user.click(within(cardOf(open.title)).getByRole('button', { name: 'Join challenge' }));
    await screen.findByText(`You joined ${open.title}`);
    // the progress form shows what the service counts: weighings of the challenge's whole window
    const joined = (await s.services.memberRepository.challenges()).find((c) => c.id === open.id);
    const percent = `${Math.round(progressFraction(joined ?? open) * 100)}%`;
    await waitFor(() => expect(within(cardOf(open.title)).getByText(percent)).toBeVisible());
    expect(within(cardOf(open.title)).queryByRole('button', { name: 'Join challenge' })).toBeNull();
    // Comparing the whole filtered list also proves that exactly one POST was sent.
    expect(s.requests.filter((r) => r.method === 'POST')).toEqual([
      expect.objectContaining({ url: expect.stringContaining(`/challenges/${open.id}/join`) }),
    ]);
    expect((await s.services.memberRepository.challenges()).find((c) => c.id === open.id)?.joined).toBe(true);
  });

  it('keeps "Join challenge" disabled while the join runs, so a second tap sends nothing', async () => {
    const { s, open } = await openChallenges();
    // Does nothing until the mocked join is called; the mock then replaces it with a function that
    // lets the real join go ahead.
    let release = () => {};
    // Taken and bound before the spy is installed; looked up later, the name would lead back to
    // the mock.
    const real = s.services.memberRepository.joinChallenge.bind(s.services.memberRepository);
    const join = vi
      .spyOn(s.services.memberRepository, 'joinChallenge')
      .mockImplementation((id) => new Promise<void>((resolve) => (release = () => resolve(real(id)))));
    const button = within(cardOf(open.title)).getByRole('button', { name: 'Join challenge' });
    await s.user.click(button);
    expect(button).toBeDisabled();
    // fireEvent dispatches straight at the element, without the pointer checks user-event makes
    // first, so the disabled state alone has to stop this tap.
    fireEvent.click(button);
    release();
    await screen.findByText(`You joined ${open.title}`);
    expect(join).toHaveBeenCalledTimes(1);
  });

  it('shows a refused join in the red snack bar and leaves the card as it was', async () => {
    const { s, open } = await openChallenges();
    // another device joined meanwhile: the service refuses the second join
    const me = (await s.services.memberRepository.summary()).member.id;
    // Written straight into the store after the screen has loaded, so the card still offers the
    // button while the service already counts the member in.
    s.store().challengeParticipants.push({ challenge_id: open.id, member_id: me, rewarded: false });
    await s.user.click(within(cardOf(open.title)).getByRole('button', { name: 'Join challenge' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Already joined'));
    expect(within(cardOf(open.title)).getByRole('button', { name: 'Join challenge' })).toBeEnabled();
  });
});
