import { describe, expect, it } from 'vitest';
import type { ReviewRecord } from '../model';
import type { DemoBackend, LanguageCode } from '../store';
import {
  addCategory,
  addChallenge,
  addMember,
  addUser,
  bearer,
  detail,
  emptyHost,
  send,
} from '../test-support';
import { BADGE_KEYS, pointsBalance } from './balances';
import { createDeposit } from './deposits';

function addReview(store: DemoBackend, overrides: Partial<ReviewRecord> = {}): ReviewRecord {
  const review: ReviewRecord = {
    id: store.reviews.length + 1,
    member_id: 1,
    target_type: 'point',
    target_id: 1,
    stars: 4,
    text: 'Friendly staff',
    status: 'published',
    reply: '',
    created_at: '2026-03-01T00:00:00.000Z',
    ...overrides,
  };
  store.reviews.push(review);
  return review;
}

function setup(language: LanguageCode = 'id') {
  const { host, store: id, english } = emptyHost();
  const store = language === 'en' ? english : id;
  const admin = addUser(store, 'admin');
  const member = addMember(store, { name: 'Budi' }, { withUser: true });
  const memberUser = store.users.find((user) => user.id === member.user_id)!;
  const glass = addCategory(store, { code: 'glass', group: 'glass', price: 100 });
  const weigh = (kg: number, categoryId = glass.id) =>
    createDeposit(store, member, [{ category_id: categoryId, kg }], 0, null);
  return {
    host,
    store,
    language,
    member,
    glass,
    weigh,
    admin: bearer(host, admin),
    auth: bearer(host, memberUser),
  };
}

function snapshot(store: DemoBackend): string {
  return JSON.stringify([store.challenges, store.challengeParticipants, store.reviews, store.auditLog]);
}

describe('joining a challenge and its reward', () => {
  it('rewards a joined member once, at the deposit that reaches the target', async () => {
    const { host, store, member, weigh, auth } = setup();
    const challenge = addChallenge(store, { title: 'Kaca Maret', target_kg: 5, reward_points: 150 });
    weigh(2);
    const joined = await send(host, 'POST', `/challenges/${challenge.id}/join`, { auth });
    expect(joined.data).toEqual({ ok: true });
    // joining does not reward by itself
    expect(store.pointsLedger.filter((e) => e.why === 'challenge')).toEqual([]);

    weigh(3);
    weigh(4);
    const rewards = store.pointsLedger.filter((e) => e.why === 'challenge');
    expect(rewards).toEqual([
      {
        member_id: member.id,
        points: 150,
        why: 'challenge',
        ref: String(challenge.id),
        created_at: '2026-03-10T03:00:00.000Z',
      },
    ]);
    const notices = store.notifications.filter((n) => n.title === 'Tantangan selesai');
    expect(notices).toMatchObject([{ user_id: member.user_id, body: 'Kaca Maret +150 pts' }]);

    const list = await send(host, 'GET', '/challenges', { auth });
    expect(list.data).toEqual([
      {
        id: challenge.id,
        title: 'Kaca Maret',
        description: 'Bring more',
        target_kg: 5,
        reward_points: 150,
        starts_at: challenge.starts_at,
        ends_at: challenge.ends_at,
        joined: true,
        completed: true,
        progress_kg: 9,
      },
    ]);
  });

  it('does not reward a member who never joined', () => {
    const { store, member, weigh } = setup();
    addChallenge(store, { target_kg: 1 });
    const before = pointsBalance(store, member.id);
    weigh(5);
    expect(store.pointsLedger.filter((e) => e.why === 'challenge')).toEqual([]);
    expect(pointsBalance(store, member.id)).toBeGreaterThan(before);
  });

  it.each([
    ['en', 'twice', 409, 'Already joined'],
    ['id', 'twice', 409, 'Sudah bergabung'],
    ['en', 'ended', 404, 'Challenge not found or finished'],
    ['id', 'ended', 404, 'Tantangan tidak ditemukan atau sudah berakhir'],
    ['en', 'missing', 404, 'Challenge not found or finished'],
  ] as const)('in %s refuses joining %s: %i %s', async (language, kind, status, message) => {
    const { host, store, auth } = setup(language);
    const open = addChallenge(store);
    const ended = addChallenge(store, { ends_at: '2026-03-10T02:59:59.999Z' });
    if (kind === 'twice') await send(host, 'POST', `/challenges/${open.id}/join`, { auth, language });
    const id = { twice: open.id, ended: ended.id, missing: 99 }[kind];
    const before = snapshot(store);
    const answer = await send(host, 'POST', `/challenges/${id}/join`, { auth, language });
    expect([answer.status, detail(answer)]).toEqual([status, message]);
    expect(snapshot(store)).toBe(before);
  });

  it('lists open challenges soonest end first, joinable before they start and until their last moment', async () => {
    const { host, store, weigh, auth } = setup();
    addChallenge(store, { title: 'ended', ends_at: '2026-03-10T02:59:59.999Z' });
    addChallenge(store, { title: 'late', ends_at: '2026-05-01T00:00:00.000Z' });
    addChallenge(store, { title: 'now', ends_at: '2026-03-10T03:00:00.000Z' });
    addChallenge(store, {
      title: 'future',
      starts_at: '2026-04-01T00:00:00.000Z',
      ends_at: '2026-05-01T00:00:00.000Z',
    });
    weigh(1.25);
    expect((await send(host, 'POST', '/challenges/3/join', { auth })).status).toBe(200);
    expect((await send(host, 'POST', '/challenges/4/join', { auth })).status).toBe(200);
    const list = await send(host, 'GET', '/challenges', { auth });
    expect(
      (list.data as { title: string; joined: boolean; completed: boolean; progress_kg: number }[]).map(
        (c) => [c.title, c.joined, c.completed, c.progress_kg],
      ),
    ).toEqual([
      ['now', true, false, 1.25],
      ['late', false, false, 1.25],
      ['future', true, false, 0],
    ]);
  });

  it('answers the member badges as a bare list of all twelve', async () => {
    const { host, weigh, auth } = setup();
    weigh(12);
    const answer = await send(host, 'GET', '/me/badges', { auth });
    const badges = answer.data as { key: string; earned: boolean }[];
    expect(badges.map((b) => b.key)).toEqual([...BADGE_KEYS]);
    expect(badges.filter((b) => b.earned).map((b) => b.key)).toEqual(['first', 'k10']);
  });
});

describe('challenge administration', () => {
  it('lists the challenges newest first with participants and completions', async () => {
    const { host, store, admin } = setup();
    addChallenge(store, { title: 'old' });
    addChallenge(store, { title: 'new', metric: 'grp', key: 'glass' });
    const other = addMember(store);
    store.challengeParticipants.push(
      { challenge_id: 1, member_id: 1, rewarded: true },
      { challenge_id: 1, member_id: other.id, rewarded: false },
      { challenge_id: 2, member_id: other.id, rewarded: false },
    );
    const answer = await send(host, 'GET', '/admin/challenges', { auth: admin });
    expect(answer.data).toEqual([
      {
        id: 2,
        title: 'new',
        metric: 'grp',
        key: 'glass',
        target_kg: 10,
        reward_points: 200,
        starts_at: '2026-03-01T00:00:00.000Z',
        ends_at: '2026-03-31T00:00:00.000Z',
        participants: 1,
        completed: 0,
      },
      expect.objectContaining({ id: 1, participants: 2, completed: 1 }),
    ]);
  });

  it('creates a challenge with its defaults, times converted to UTC, and an audit row', async () => {
    const { host, store, admin } = setup();
    const answer = await send(host, 'POST', '/admin/challenges', {
      auth: admin,
      body: { title: 'Glass week', starts_at: '2026-03-16', ends_at: '2026-03-22T23:59:59+07:00' },
    });
    expect(answer.data).toEqual({ id: 1, title: 'Glass week' });
    expect(store.challenges).toEqual([
      {
        id: 1,
        title: 'Glass week',
        description: '',
        metric: 'all',
        key: '',
        target_kg: 10,
        reward_points: 200,
        starts_at: '2026-03-15T17:00:00.000Z',
        ends_at: '2026-03-22T16:59:59.000Z',
      },
    ]);
    expect(store.auditLog.map((row) => [row.action, row.detail])).toEqual([
      ['challenge.create', 'Glass week'],
    ]);
    await send(host, 'POST', '/admin/challenges', {
      auth: admin,
      body: {
        starts_at: '2026-03-16T00:00:00Z',
        ends_at: '2026-03-17T00:00:00Z',
        metric: 'cat',
        key: 'pet',
        target_kg: 2.5,
        reward_points: 99.9,
      },
    });
    expect(store.challenges[1]).toMatchObject({
      metric: 'cat',
      key: 'pet',
      target_kg: 2.5,
      reward_points: 99,
    });
  });

  const start = '2026-03-16T00:00:00Z';
  it.each([
    ['en', { ends_at: start }, 'End date is before the start date'],
    ['id', { starts_at: start }, 'Tanggal selesai sebelum tanggal mulai'],
    ['en', { starts_at: start, ends_at: start }, 'End date is before the start date'],
    ['en', { starts_at: start, ends_at: '2026-03-15T23:59:59Z' }, 'End date is before the start date'],
    ['en', { starts_at: 'soon', ends_at: '2026-04-01T00:00:00Z' }, 'End date is before the start date'],
    [
      'id',
      { starts_at: start, ends_at: '2026-04-01T00:00:00Z', metric: 'group' },
      'Metric must be all, grp or cat',
    ],
    ['en', { starts_at: 1, ends_at: '2026-04-01T00:00:00Z' }, 'starts_at must be text'],
    [
      'en',
      { starts_at: start, ends_at: '2026-04-01T00:00:00Z', target_kg: '5' },
      'target_kg must be a number',
    ],
    ['en', { starts_at: start, ends_at: '2026-04-01T00:00:00Z', title: [] }, 'title must be text'],
    [
      'en',
      { starts_at: start, ends_at: '2026-04-01T00:00:00Z', reward_points: -1 },
      'Reward points must not be negative',
    ],
    [
      'id',
      { starts_at: start, ends_at: '2026-04-01T00:00:00Z', reward_points: -0.5e15 },
      'Poin hadiah tidak boleh negatif',
    ],
  ] as const)('in %s refuses %j with 422 %s', async (language, body, message) => {
    const { host, store, admin } = setup(language);
    const before = snapshot(store);
    const answer = await send(host, 'POST', '/admin/challenges', { auth: admin, body, language });
    expect([answer.status, detail(answer)]).toEqual([422, message]);
    expect(snapshot(store)).toBe(before);
  });
});

describe('review moderation', () => {
  it('lists the reviews newest first, filtered by status when one is asked for', async () => {
    const { host, store, admin } = setup();
    addReview(store, { status: 'flagged' });
    addReview(store, { status: 'published' });
    addReview(store, { status: 'flagged' });
    const ids = async (query: Record<string, string>) =>
      ((await send(host, 'GET', '/admin/reviews', { auth: admin, query })).data as { id: number }[]).map(
        (r) => r.id,
      );
    expect(await ids({})).toEqual([3, 2, 1]);
    expect(await ids({ status: '' })).toEqual([3, 2, 1]);
    expect(await ids({ status: 'flagged' })).toEqual([3, 1]);
    expect(await ids({ status: 'hidden' })).toEqual([]);
  });

  it('sets the status and reply, clears an earlier reply when none is sent, and audits each', async () => {
    const { host, store, admin } = setup();
    const review = addReview(store, { status: 'flagged' });
    const replied = await send(host, 'POST', `/admin/reviews/${review.id}/moderate`, {
      auth: admin,
      body: { status: 'published', reply: 'Thank you!' },
    });
    expect(replied.data).toEqual({ id: review.id, status: 'published' });
    expect(review.reply).toBe('Thank you!');
    await send(host, 'POST', `/admin/reviews/${review.id}/moderate`, {
      auth: admin,
      body: { status: 'hidden' },
    });
    expect(review).toMatchObject({ status: 'hidden', reply: '' });
    expect(store.auditLog.map((row) => [row.action, row.detail])).toEqual([
      ['review.published', '1'],
      ['review.hidden', '1'],
    ]);
  });

  it.each([
    [1, { status: 'deleted' }, 422, 'Status must be published, flagged or hidden'],
    [1, {}, 422, 'Status must be published, flagged or hidden'],
    [1, { status: 'hidden', reply: 42 }, 422, 'reply harus berupa teks'],
    [9, { status: 'hidden' }, 404, 'Review not found'],
  ] as const)('review %i with %j answers %i %s', async (id, body, status, message) => {
    const { host, store, admin } = setup();
    addReview(store, { reply: 'Earlier' });
    const before = snapshot(store);
    const answer = await send(host, 'POST', `/admin/reviews/${id}/moderate`, { auth: admin, body });
    expect([answer.status, detail(answer)]).toEqual([status, message]);
    expect(snapshot(store)).toBe(before);
  });
});
