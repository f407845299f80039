/*
 * Checks the invite screen against the store and the repository: the code shown, the text that
 * lands on the clipboard in both languages, and the figures. Changes to the store are followed by
 * an invalidation, since the mounted screen holds what it loaded before.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatMoney } from '../../core';
import { MemoryClipboard } from '../../platform';
import { renderScreen } from '../../testing';

type Rendered = Awaited<ReturnType<typeof renderScreen>>;

/**
 * The session knows the user's id, which is matched with user_id; the member's own id is a
 * different field and is the one that referred_by points to.
 */
function ownMember(s: Rendered) {
  return s.store().members.find((m) => m.user_id === s.services.session.state.user?.id)!;
}

describe('invite friends', () => {
  it.each([
    [
      'en',
      'Copy invite message',
      'Invite message copied',
      'Join Verdanta with my code {code} and we both get a bonus.',
    ],
    [
      'id',
      'Salin pesan ajakan',
      'Pesan ajakan disalin',
      'Gabung Resikla dengan kode saya {code} dan kita sama-sama dapat bonus.',
    ],
  ] as const)(
    'in %s copies the invite with the brand word while the operator has no name',
    async (lang, button, done, message) => {
      const s = await renderScreen('/referral', { lang });
      // With an empty operator name the title falls back to the brand word, which differs between
      // the two languages in the table.
      s.store().businessProfile!.name = '';
      await s.services.queryClient.invalidateQueries();
      const code = (await screen.findByTestId('invite-code')).textContent ?? '';
      expect(code).toBe(ownMember(s).referral_code);
      await s.user.click(screen.getByRole('button', { name: button }));
      expect(await screen.findByText(done)).toBeVisible();
      expect((s.services.clipboard as MemoryClipboard).text).toBe(message.replace('{code}', code));
    },
  );

  it('shows the bonus per friend as money, the points with "+", and 0 for a member who invited nobody', async () => {
    const s = await renderScreen('/referral');
    const me = ownMember(s);
    const store = s.store();
    // Unlinks everybody this member invited, so that the count is 0 and the screen must print it
    // rather than leave it blank.
    for (const other of store.members) if (other.referred_by === me.id) other.referred_by = null;
    await s.services.queryClient.invalidateQueries();
    const answer = await s.services.memberRepository.referral();
    expect(answer.friends).toBe(0);

    // Climbs two levels from the label to its tile, so the "0" is looked for there and not
    // elsewhere on the page.
    const tile = (await screen.findByText('Friends joined')).parentElement!.parentElement!;
    expect(within(tile).getByText('0')).toBeVisible();
    expect(await screen.findByText(`+${answer.points_per_friend}`)).toBeVisible();
    expect(
      screen.getByText(
        `You and your friend both get ${formatMoney(answer.bonus_per_friend)} when they join with your code.`,
      ),
    ).toBeVisible();
  });
});
