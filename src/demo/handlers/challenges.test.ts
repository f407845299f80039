import { describe, expect, it } from 'vitest';
import type { ChallengeRecord } from '../model';
import type { DemoBackend } from '../store';
import { addCategory, addChallenge as addChallengeRecord, addMember, emptyHost } from '../test-support';
import { challengeProgress, rewardCompletedChallenges } from './challenges';
import { createDeposit, voidDeposit } from './deposits';

/** A March challenge that stays open to the month's last millisecond. */
function addChallenge(store: DemoBackend, overrides: Partial<ChallengeRecord> = {}): ChallengeRecord {
  return addChallengeRecord(store, {
    title: 'Glass March',
    description: '',
    ends_at: '2026-03-31T23:59:59.999Z',
    ...overrides,
  });
}

function fixture() {
  const { english: store } = emptyHost();
  const glass = addCategory(store, { code: 'glass', group: 'glass', price: 10 });
  const jar = addCategory(store, { code: 'jar', group: 'glass', price: 10 });
  const pet = addCategory(store, { code: 'pet', group: 'plastic', price: 10 });
  const member = addMember(store, {}, { withUser: true });
  const weigh = (time: string, lines: [number, number][]) => {
    store.clockOverride = new Date(time);
    const deposit = createDeposit(
      store,
      member,
      lines.map(([category_id, kg]) => ({ category_id, kg })),
      0,
      null,
    );
    store.clockOverride = null;
    return deposit;
  };
  return { store, glass, jar, pet, member, weigh };
}

describe('challenge progress', () => {
  it.each([
    ['all', '', 9.5],
    ['grp', 'glass', 6],
    ['cat', 'glass', 2.5],
    ['grp', 'paper', 0],
  ] as const)('with metric %s and key %j counts %f kg', (metric, key, expected) => {
    const { store, glass, jar, pet, member, weigh } = fixture();
    const challenge = addChallenge(store, { metric, key });
    weigh('2026-03-01T00:00:00.000Z', [
      [glass.id, 2.5],
      [jar.id, 3.5],
      [pet.id, 3.5],
    ]);
    weigh('2026-02-28T23:59:59.999Z', [[glass.id, 100]]);
    weigh('2026-04-01T00:00:00.000Z', [[glass.id, 100]]);
    voidDeposit(store, weigh('2026-03-05T00:00:00.000Z', [[glass.id, 100]]), 'mistake', null);
    expect(challengeProgress(store, challenge, member)).toBe(expected);
  });

  it('counts both ends of the period and skips lines of lost materials', () => {
    const { store, glass, jar, member, weigh } = fixture();
    const challenge = addChallenge(store);
    weigh(challenge.starts_at, [[glass.id, 1.1]]);
    weigh(challenge.ends_at, [[jar.id, 2.2]]);
    expect(challengeProgress(store, challenge, member)).toBe(3.3);
    store.categories = store.categories.filter((category) => category.id !== jar.id);
    expect(challengeProgress(store, challenge, member)).toBe(1.1);
  });
});

describe('rewarding completed challenges', () => {
  it('rewards once, at the deposit that reaches the target exactly', () => {
    const { store, glass, member, weigh } = fixture();
    const challenge = addChallenge(store, { target_kg: 5 });
    store.challengeParticipants.push({ challenge_id: challenge.id, member_id: member.id, rewarded: false });
    weigh('2026-03-02T00:00:00.000Z', [[glass.id, 4.9]]);
    expect(store.pointsLedger.filter((e) => e.why === 'challenge')).toEqual([]);
    weigh('2026-03-03T00:00:00.000Z', [[glass.id, 0.1]]);
    weigh('2026-03-04T00:00:00.000Z', [[glass.id, 3]]);
    expect(store.challengeParticipants[0].rewarded).toBe(true);
    expect(store.pointsLedger.filter((e) => e.why === 'challenge')).toEqual([
      {
        member_id: member.id,
        points: 200,
        why: 'challenge',
        ref: '1',
        created_at: '2026-03-03T00:00:00.000Z',
      },
    ]);
    expect(store.notifications.map((n) => [n.user_id, n.title, n.body])).toEqual([
      [member.user_id, 'Challenge completed', 'Glass March +200 pts'],
    ]);
  });

  it('rewards an ended challenge at the next deposit, skipping other members and missing challenges', () => {
    const { store, glass, member, weigh } = fixture();
    const ended = addChallenge(store, { ends_at: '2026-03-05T00:00:00.000Z', target_kg: 2 });
    const other = addMember(store);
    weigh('2026-03-04T00:00:00.000Z', [[glass.id, 2]]);
    // joined after the weighing that reached the target: joining alone rewards nothing
    store.challengeParticipants.push(
      { challenge_id: 99, member_id: member.id, rewarded: false },
      { challenge_id: ended.id, member_id: other.id, rewarded: false },
      { challenge_id: ended.id, member_id: member.id, rewarded: false },
    );
    weigh('2026-03-09T00:00:00.000Z', [[glass.id, 1]]);
    expect(store.challengeParticipants.map((p) => p.rewarded)).toEqual([false, false, true]);
    expect(store.pointsLedger.filter((e) => e.why === 'challenge').map((e) => [e.member_id, e.ref])).toEqual([
      [member.id, String(ended.id)],
    ]);
  });

  it('gives no notice to a member without an account, and words it in Indonesian there', () => {
    const { store } = emptyHost();
    const glass = addCategory(store);
    const withUser = addMember(store, {}, { withUser: true });
    const without = addMember(store);
    const challenge = addChallenge(store, {
      title: 'Kaca',
      target_kg: 1,
      starts_at: '2026-01-01T00:00:00.000Z',
    });
    for (const member of [withUser, without]) {
      store.challengeParticipants.push({ challenge_id: challenge.id, member_id: member.id, rewarded: false });
      createDeposit(store, member, [{ category_id: glass.id, kg: 1 }], 0, null);
    }
    expect(store.challengeParticipants.every((p) => p.rewarded)).toBe(true);
    expect(store.notifications.map((n) => [n.user_id, n.title, n.body])).toEqual([
      [withUser.user_id, 'Tantangan selesai', 'Kaca +200 pts'],
    ]);
  });

  it('does nothing without a participation', () => {
    const { store, glass, member, weigh } = fixture();
    addChallenge(store, { target_kg: 1 });
    weigh('2026-03-02T00:00:00.000Z', [[glass.id, 5]]);
    rewardCompletedChallenges(store, member);
    expect(store.pointsLedger.filter((e) => e.why === 'challenge')).toEqual([]);
  });
});
