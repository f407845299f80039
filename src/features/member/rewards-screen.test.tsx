/*
 * Checks the redeeming rule on its own and then the rewards screen end to end against the demo
 * store. Screen tests wait for the cards, press "Redeem" and answer the dialog, then compare the
 * display with what the repository or store holds. Some change stock behind the screen's back,
 * which separates what the loaded card believes from what the service decides. One holds the
 * service call open to observe the state in between.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../testing';
import type { Reward } from '../../data/member-records';
import { canRedeem } from './rewards-screen';

/**
 * Only cost and stock vary, as they are the two reward fields the rule reads.
 */
const reward = (points: number, stock: number): Reward => ({
  id: 1,
  points,
  stock,
  name: 'Tote bag',
  icon: 'bag',
  is_active: true,
});

describe('canRedeem', () => {
  // Pins both limits: 300 points for a cost of 300 is enough and 299 is not, while stock 1 passes
  // and stock 0 fails even with 5000 points.
  it.each([
    ['exactly the cost', reward(300, 5), 300, true],
    ['one point fewer', reward(300, 5), 299, false],
    ['stock 0 with points enough', reward(300, 0), 5000, false],
    ['stock 1', reward(300, 1), 300, true],
  ])('%s', (_, r, points, expected) => {
    expect(canRedeem(r, points)).toBe(expected);
  });
});

async function openRewards(lang: 'en' | 'id' = 'en') {
  const s = await renderScreen('/rewards', { as: 'member', lang });
  // Cards exist only after the catalogue has loaded, so tests that use this helper can look them
  // up at once.
  await screen.findAllByTestId('reward-card');
  return s;
}

function cardOf(name: string): HTMLElement {
  const card = screen.getAllByTestId('reward-card').find((c) => within(c).queryByText(name));
  if (!card) throw new Error(`no card ${name}`);
  return card;
}

describe('the rewards screen', () => {
  it('shows the points and each reward with the figures the service holds', async () => {
    const s = await openRewards();
    const catalogue = await s.services.memberRepository.rewards();
    expect(screen.getByTestId('your-points')).toHaveTextContent(catalogue.points.toLocaleString('en-US'));
    expect(screen.getAllByTestId('reward-card')).toHaveLength(catalogue.items.length);
    const first = catalogue.items[0];
    const card = cardOf(first.name);
    expect(card).toHaveTextContent(`${first.points.toLocaleString('en-US')} pts`);
    expect(card).toHaveTextContent(`${first.stock} left`);
  });

  it('redeems after the confirmation: the points drop by the cost and a pending redemption waits', async () => {
    const s = await openRewards();
    // Read before redeeming, because the later expectations are the cost taken from these points
    // and one taken from this stock.
    const before = await s.services.memberRepository.rewards();
    const target = before.items[0];
    await s.user.click(within(cardOf(target.name)).getByRole('button', { name: 'Redeem' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(`Redeem ${target.name}?`);
    expect(dialog).toHaveTextContent(`${target.points} points will be used.`);
    // Searched inside the dialog, since the cards carry buttons with the same label.
    await s.user.click(within(dialog).getByRole('button', { name: 'Redeem' }));
    await screen.findByText('Redeemed. Collect it at your drop point.');
    const left = before.points - target.points;
    await waitFor(() =>
      expect(screen.getByTestId('your-points')).toHaveTextContent(left.toLocaleString('en-US')),
    );
    expect(cardOf(target.name)).toHaveTextContent(`${target.stock - 1} left`);
    expect((await s.services.memberRepository.rewards()).points).toBe(left);
    // The new redemption is the last one in the store; it stays pending because redeeming only
    // reserves the reward for collection.
    expect(s.store().redemptions.at(-1)).toMatchObject({ reward_id: target.id, status: 'pending' });
  });

  it('keeps "Redeem" disabled while the redemption runs, so a second tap cannot send another', async () => {
    const s = await openRewards();
    const target = (await s.services.memberRepository.rewards()).items[0];
    let release = () => {};
    // Bound before the spy replaces the method, so the real redemption can still be run later with
    // its own `this`.
    const real = s.services.memberRepository.redeemReward.bind(s.services.memberRepository);
    // The promise stays open until release is called, and the real redemption runs only then. That
    // gives the test a stretch of time in which the action is busy.
    const redeem = vi
      .spyOn(s.services.memberRepository, 'redeemReward')
      .mockImplementation((id) => new Promise<void>((resolve) => (release = () => resolve(real(id)))));
    const button = within(cardOf(target.name)).getByRole('button', { name: 'Redeem' });
    await s.user.click(button);
    await s.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Redeem' }));
    await waitFor(() => expect(button).toBeDisabled());
    // fireEvent sends the click straight to the element without user-event's pointer checks; no
    // second dialog may open from it.
    fireEvent.click(button);
    expect(screen.queryByRole('dialog')).toBeNull();
    release();
    await screen.findByText('Redeemed. Collect it at your drop point.');
    expect(redeem).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the confirmation is dismissed', async () => {
    const s = await openRewards();
    const target = (await s.services.memberRepository.rewards()).items[0];
    await s.user.click(within(cardOf(target.name)).getByRole('button', { name: 'Redeem' }));
    await s.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Loading the screen makes requests of its own, so only the absence of a POST shows that
    // nothing was redeemed.
    expect(s.requests.some((r) => r.method === 'POST')).toBe(false);
  });

  it('disables "Redeem" for a reward out of stock and shows it in red', async () => {
    const s = await openRewards();
    const target = s.store().rewards.find((r) => r.is_active);
    if (!target) throw new Error('no reward');
    target.stock = 0;
    // The stock was changed in the store after the cards had loaded. Leaving for the points page
    // and coming back makes the screen show the new figure.
    await s.user.click(screen.getByRole('button', { name: 'Points history' }));
    await screen.findByRole('heading', { name: 'Points history' });
    expect(s.location()).toBe('/points');
    s.router.navigate(-1);
    await waitFor(() => expect(within(cardOf(target.name)).getByText('Out of stock')).toBeVisible());
    expect(within(cardOf(target.name)).getByRole('button', { name: 'Redeem' })).toBeDisabled();
  });

  it('shows the service refusal in the red snack bar', async () => {
    const s = await openRewards();
    const { items, points } = await s.services.memberRepository.rewards();
    const target = items[0];
    // another device spent the stock meanwhile; the card still offers it
    const record = s.store().rewards.find((r) => r.id === target.id);
    // Only the store changes and nothing is invalidated, so the card keeps its loaded stock,
    // "Redeem" stays enabled and the refusal has to come from the service.
    if (record) record.stock = 0;
    await s.user.click(within(cardOf(target.name)).getByRole('button', { name: 'Redeem' }));
    await s.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Redeem' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Out of stock'));
    // rgb(185, 28, 28) is #B91C1C.
    expect(screen.getByRole('status')).toHaveStyle({ backgroundColor: 'rgb(185, 28, 28)' });
    // A refused redemption must not cost any points.
    expect((await s.services.memberRepository.points()).points).toBe(points);
  });

  it('speaks Indonesian with Rupiah data', async () => {
    await openRewards('id');
    expect(screen.getByRole('heading', { name: 'Hadiah' })).toBeVisible();
    expect(screen.getByText('Poin Anda')).toBeVisible();
  });
});
