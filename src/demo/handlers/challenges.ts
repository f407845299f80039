import type { ChallengeRecord, MemberRecord } from '../model';
import type { DemoHandler } from '../router';
import { appendNotification, findById, round2, say, storeNowText, timeMs, type DemoBackend } from '../store';
import { unbuilt } from '../unbuilt';

/**
 * The member's kilograms toward a challenge: the lines of the member's standing deposits made within the
 * challenge's period (both ends included) that match its metric.
 */
export function challengeProgress(
  store: DemoBackend,
  challenge: ChallengeRecord,
  member: MemberRecord,
): number {
  const starts = timeMs(challenge.starts_at);
  const ends = timeMs(challenge.ends_at);
  let kg = 0;
  for (const deposit of store.deposits) {
    if (deposit.member_id !== member.id || deposit.status !== 'ok') continue;
    const at = timeMs(deposit.created_at);
    if (!(at >= starts && at <= ends)) continue;
    for (const line of deposit.lines) {
      const category = findById(store.categories, line.category_id);
      if (!category) continue;
      if (challenge.metric === 'cat' && category.code !== challenge.key) continue;
      if (challenge.metric === 'grp' && category.group !== challenge.key) continue;
      kg += line.kg;
    }
  }
  return round2(kg);
}

/** Credits once every joined challenge whose target the member has reached, with a notice to the member. */
export function rewardCompletedChallenges(store: DemoBackend, member: MemberRecord): void {
  for (const participation of store.challengeParticipants) {
    if (participation.member_id !== member.id || participation.rewarded) continue;
    const challenge = findById(store.challenges, participation.challenge_id);
    if (!challenge) continue;
    if (challengeProgress(store, challenge, member) < challenge.target_kg) continue;
    participation.rewarded = true;
    store.pointsLedger.push({
      member_id: member.id,
      points: challenge.reward_points,
      why: 'challenge',
      ref: String(challenge.id),
      created_at: storeNowText(store),
    });
    if (member.user_id !== null) {
      appendNotification(
        store,
        member.user_id,
        say(store, 'Challenge completed', 'Tantangan selesai'),
        `${challenge.title} +${challenge.reward_points} pts`,
      );
    }
  }
}

export const listMyBadges: DemoHandler = unbuilt;
export const listChallenges: DemoHandler = unbuilt;
export const joinChallenge: DemoHandler = unbuilt;
export const listAdminChallenges: DemoHandler = unbuilt;
export const createChallenge: DemoHandler = unbuilt;
export const listReviews: DemoHandler = unbuilt;
export const moderateReview: DemoHandler = unbuilt;
