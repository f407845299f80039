/**
 * Challenges (time-boxed recycling goals rewarded with points once reached) and the moderation of the
 * members' reviews; the member's badges.
 */
import { DemoError } from '../errors';
import type { JsonMap, JsonValue } from '../json';
import type { ChallengeRecord, MemberRecord, ReviewRecord } from '../model';
import type { DemoHandler } from '../router';
import {
  bodyInt,
  bodyNumber,
  bodyText,
  currentMember,
  currentMemberForAction,
  pathId,
  queryText,
  requestBodyMap,
  type DemoRequest,
} from '../request';
import {
  appendAudit,
  appendNotification,
  findById,
  nextId,
  refuse,
  round2,
  say,
  storeNow,
  storeNowText,
  timeMs,
  type DemoBackend,
} from '../store';
import { readDateTime } from './date-time';
import { memberBadges } from './balances';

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

/**
 * Credits the points of every joined challenge whose target the member has reached, once each; answers
 * the challenges it credited.
 */
export function creditCompletedChallenges(store: DemoBackend, member: MemberRecord): ChallengeRecord[] {
  const credited: ChallengeRecord[] = [];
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
    credited.push(challenge);
  }
  return credited;
}

/** Credits once every joined challenge whose target the member has reached, with a notice to the member. */
export function rewardCompletedChallenges(store: DemoBackend, member: MemberRecord): void {
  for (const challenge of creditCompletedChallenges(store, member)) {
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

/** True while the challenge's end is not before the store clock. */
function notEnded(store: DemoBackend, challenge: ChallengeRecord): boolean {
  return timeMs(challenge.ends_at) >= storeNow(store).getTime();
}

export const listMyBadges: DemoHandler = (store, req) =>
  memberBadges(store, currentMember(store, req)).map((badge) => ({ ...badge }));

/** GET /challenges: the challenges not yet ended, soonest end first, with the member's standing in each. */
export const listChallenges: DemoHandler = (store, req) => {
  const member = currentMember(store, req);
  return store.challenges
    .filter((challenge) => notEnded(store, challenge))
    .sort((a, b) => timeMs(a.ends_at) - timeMs(b.ends_at))
    .map((challenge) => {
      const participation = store.challengeParticipants.find(
        (p) => p.challenge_id === challenge.id && p.member_id === member.id,
      );
      return {
        id: challenge.id,
        title: challenge.title,
        description: challenge.description,
        target_kg: challenge.target_kg,
        reward_points: challenge.reward_points,
        starts_at: challenge.starts_at,
        ends_at: challenge.ends_at,
        joined: participation !== undefined,
        completed: participation?.rewarded === true,
        progress_kg: challengeProgress(store, challenge, member),
      };
    });
};

/** POST /challenges/{id}/join: joins an open challenge (one not started yet too); the check waits for a deposit. */
export const joinChallenge: DemoHandler = (store, req) => {
  const member = currentMemberForAction(store, req);
  const challenge = findById(store.challenges, pathId(req));
  if (!challenge || !notEnded(store, challenge)) {
    refuse(store, 404, 'Challenge not found or finished', 'Tantangan tidak ditemukan atau sudah berakhir');
  }
  const joined = store.challengeParticipants.some(
    (p) => p.challenge_id === challenge.id && p.member_id === member.id,
  );
  if (joined) refuse(store, 409, 'Already joined', 'Sudah bergabung');
  store.challengeParticipants.push({ challenge_id: challenge.id, member_id: member.id, rewarded: false });
  return { ok: true };
};

export const listAdminChallenges: DemoHandler = (store) => {
  const rows: JsonMap[] = [];
  for (let i = store.challenges.length - 1; i >= 0; i--) {
    const challenge = store.challenges[i];
    const joined = store.challengeParticipants.filter((p) => p.challenge_id === challenge.id);
    rows.push({
      id: challenge.id,
      title: challenge.title,
      metric: challenge.metric,
      key: challenge.key,
      target_kg: challenge.target_kg,
      reward_points: challenge.reward_points,
      starts_at: challenge.starts_at,
      ends_at: challenge.ends_at,
      participants: joined.length,
      completed: joined.filter((p) => p.rewarded === true).length,
    });
  }
  return rows;
};

const METRICS: readonly ChallengeRecord['metric'][] = ['all', 'grp', 'cat'];

function readMetric(body: JsonMap): ChallengeRecord['metric'] {
  const metric = body.metric === undefined || body.metric === null ? 'all' : body.metric;
  const known = METRICS.find((choice) => choice === metric);
  if (known === undefined) throw new DemoError(422, 'Metric must be all, grp or cat');
  return known;
}

function readTime(req: DemoRequest, body: JsonMap, key: string): Date | null {
  return readDateTime(bodyText(req, body, key, ''));
}

export const createChallenge: DemoHandler = (store, req) => {
  const body = requestBodyMap(req);
  const startsAt = readTime(req, body, 'starts_at');
  const endsAt = readTime(req, body, 'ends_at');
  const title = bodyText(req, body, 'title', '');
  const description = bodyText(req, body, 'description', '');
  const key = bodyText(req, body, 'key', '');
  const targetKg = bodyNumber(req, body, 'target_kg', 10);
  const rewardPoints = bodyInt(req, body, 'reward_points', 200);
  if (!startsAt || !endsAt || !(endsAt.getTime() > startsAt.getTime())) {
    refuse(store, 422, 'End date is before the start date', 'Tanggal selesai sebelum tanggal mulai');
  }
  const metric = readMetric(body);
  // a completed challenge adds its reward to the member's points, so a negative one would take them away
  if (rewardPoints < 0) {
    refuse(store, 422, 'Reward points must not be negative', 'Poin hadiah tidak boleh negatif');
  }
  const challenge: ChallengeRecord = {
    id: nextId(store.challenges),
    title,
    description,
    metric,
    key,
    target_kg: targetKg,
    reward_points: rewardPoints,
    starts_at: startsAt.toISOString(),
    ends_at: endsAt.toISOString(),
  };
  store.challenges.push(challenge);
  appendAudit(store, req.user, 'challenge.create', title);
  return { id: challenge.id, title: challenge.title };
};

/** GET /admin/reviews: newest first, as stored, only those of the status asked for (all when none). */
export const listReviews: DemoHandler = (store, req) => {
  const status = queryText(req, 'status');
  const rows: JsonValue[] = [];
  for (let i = store.reviews.length - 1; i >= 0; i--) {
    const review = store.reviews[i];
    if (status === '' || review.status === status) rows.push({ ...review });
  }
  return rows;
};

const REVIEW_STATUSES: readonly ReviewRecord['status'][] = ['published', 'flagged', 'hidden'];

/** POST /admin/reviews/{id}/moderate: sets the status and the reply (a missing reply clears an earlier one). */
export const moderateReview: DemoHandler = (store, req) => {
  const review = findById(store.reviews, pathId(req));
  if (!review) throw new DemoError(404, 'Review not found');
  const body = requestBodyMap(req);
  const status = REVIEW_STATUSES.find((choice) => choice === body.status);
  if (status === undefined) throw new DemoError(422, 'Status must be published, flagged or hidden');
  const reply = bodyText(req, body, 'reply', '');
  review.status = status;
  review.reply = reply;
  appendAudit(store, req.user, `review.${status}`, String(review.id));
  return { id: review.id, status: review.status };
};
