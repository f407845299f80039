/*
 * Checks the sample content that the seeding puts into a demo store, in English and in Indonesian.
 * Both stores are built under a clock fixed at T, so dates are compared exactly as offsets from T
 * or from a local midnight. The expected texts stand in LANGUAGES, while names, currency and
 * contact data come from the locale profiles. Most tests read a fully seeded store; one runs
 * seedEngagement alone on a store with hand-made deposits, and the last ones read the business
 * profile through a request.
 */
import { describe, expect, it } from 'vitest';
import { challengeProgress } from '../handlers/challenges';
import { createDeposit } from '../handlers/deposits';
import { initDemoBackend, timeMs, type DemoBackend, type LanguageCode } from '../store';
import { FIXED_NOW, send, seededHost } from '../test-support';
import { DAY_MS, HOUR_MS } from './helpers';
import { seedEngagement } from './content';
import { seedSampleData } from './index';
import { ENGLISH_PROFILE, INDONESIAN_PROFILE } from './locale-profiles';
import { seedReferenceData } from './reference';

const T = FIXED_NOW.getTime();
const at = (ms: number) => new Date(ms).toISOString();

/**
 * Freezes the store's clock at T before seeding. With a running clock the exact date comparisons
 * below would fail.
 */
function seeded(language: LanguageCode): DemoBackend {
  const store = initDemoBackend(language, { now: () => new Date(T) });
  seedSampleData(store);
  return store;
}

/**
 * One row per language, used by both describe.each blocks. The const assertion keeps language as
 * the literals 'en' and 'id', which seeded accepts as a LanguageCode. Within a row, position
 * carries the meaning: welcome holds the value and then the minimum amount of the first voucher,
 * and pages holds two titles and then the opening of the FAQ body.
 */
const LANGUAGES = [
  {
    language: 'en',
    profile: ENGLISH_PROFILE,
    welcome: [200, 400],
    challenge: ['Plastic-Free Week', 'Bring 15 kg'],
    ticket: ['Weight on my receipt looks low', 'We checked and fixed it. Thank you for your patience.'],
    review: ['Driver was on time and careful with the scale.', 'Queue was long on Saturday.'],
    notices: ['New pickup request', 'You reached the silver tier', 'Open the app for details.'],
    thanks: 'Thank you for sorting your waste.',
    pages: ['Terms', 'Privacy', 'Q: How is my deposit valued?'],
    template: ['Pickup reminder', 'Your pickup is {date}, {slot}.'],
  },
  {
    language: 'id',
    profile: INDONESIAN_PROFILE,
    welcome: [10000, 20000],
    challenge: ['Pekan Bebas Plastik', 'Bawa 15 kg'],
    ticket: [
      'Berat di struk tampak kurang',
      'Sudah kami cek dan perbaiki. Terima kasih atas kesabaran Anda.',
    ],
    review: ['Pengemudi tepat waktu dan teliti menimbang.', 'Antrean panjang di hari Sabtu.'],
    notices: ['Permintaan penjemputan baru', 'Naik level ke silver', 'Buka aplikasi untuk rinciannya.'],
    thanks: 'Terima kasih sudah memilah sampah.',
    pages: ['Syarat', 'Privasi', 'T: Bagaimana setoran saya dinilai?'],
    template: ['Pengingat penjemputan', 'Penjemputan Anda {date}, {slot}.'],
  },
] as const;

describe.each(LANGUAGES)('the engagement of the $language store', (row) => {
  // Built once while the tests are collected and shared by the tests of this block, so they must
  // only read it. The reverse calls below work on arrays fresh from filter or map, not on the
  // store's own lists.
  const store = seeded(row.language);

  it('lists eight rewards and eight vouchers, seven active and the seasonal one expired', () => {
    // Comparing whole rows pins the number, order and ids of the rewards together: index 0 must be
    // id 1 at 300 points with the icon 'bag'.
    expect(store.rewards.map((r) => [r.id, r.name, r.points, r.icon])).toEqual(
      [300, 600, 450, 900, 350, 500, 700, 800].map((points, i) => [
        i + 1,
        row.profile.rewards[i],
        points,
        ['bag', 'drop', 'drop', 'box', 'sprout', 'leaf', 'gift', 'book'][i],
      ]),
    );
    // Stock is tested as a range, both ends included, so the exact amounts may change without
    // breaking this test.
    for (const reward of store.rewards) expect(reward.stock >= 8 && reward.stock <= 60).toBe(true);

    expect(store.vouchers.map((v) => [v.code, v.is_active])).toEqual([
      ['WELCOME10', true],
      ['LEBIHHIJAU', true],
      ['PLASTICFREE', true],
      ['EARTHDAY', true],
      ['KAWANBARU', true],
      ['GLASSHERO', true],
      ['MINGGU5', true],
      ['RAMADAN24', false],
    ]);
    expect(store.vouchers[0]).toMatchObject({
      type: 'fixed',
      value: row.welcome[0],
      min_amount: row.welcome[1],
    });
    expect(store.vouchers[1]).toMatchObject({ type: 'pct', value: 10, min_amount: 0 });
    // The first voucher runs out 60 days after T and the last one ran out 20 days before it, which
    // agrees with the single false in the list above.
    expect(store.vouchers[0].expires_at).toBe(at(T + 60 * DAY_MS));
    expect(store.vouchers[7].expires_at).toBe(at(T - 20 * DAY_MS));
    for (const voucher of store.vouchers) {
      expect(voucher.usage_limit).toBe(200);
      expect(voucher.used >= 5 && voucher.used <= 80).toBe(true);
    }
  });

  it('runs six challenges from local midnights around the seeding day, ten participants each', () => {
    // the seeding day starts at local midnight of 10 March in Jakarta, 17:00 UTC the day before
    const dayStart = Date.parse('2026-03-09T17:00:00.000Z');
    // Pins the order of the challenges, since the tests below address them by id and index. The
    // last one has the metric 'all' and therefore an empty key.
    expect(store.challenges.map((c) => [c.metric, c.key, c.target_kg, c.reward_points])).toEqual([
      ['grp', 'plastic', 15, 300],
      ['cat', 'glass', 25, 400],
      ['cat', 'alu', 5, 500],
      ['cat', 'card', 40, 350],
      ['cat', 'uco', 8, 450],
      ['all', '', 100, 800],
    ]);
    expect([store.challenges[0].title, store.challenges[0].description]).toEqual(row.challenge);
    // Both dates count from local midnight, not from T: four days before and five days after give
    // a span of nine days.
    expect([store.challenges[0].starts_at, store.challenges[0].ends_at]).toEqual([
      at(dayStart - 4 * DAY_MS),
      at(dayStart + 5 * DAY_MS),
    ]);
    expect(store.challenges[5].ends_at).toBe(at(dayStart + 80 * DAY_MS));

    const joined = (challengeId: number) =>
      store.challengeParticipants.filter((p) => p.challenge_id === challengeId).map((p) => p.member_id);
    expect(store.challengeParticipants).toHaveLength(60);
    // The members of a challenge lie four apart, so ten of them reach from the first to the first
    // plus 36, here 1 to 37. The four challenges checked start at 1, 2, 3 and 4, and so together
    // cover members 1 to 40 without overlap.
    expect(joined(1)).toEqual([1, 5, 9, 13, 17, 21, 25, 29, 33, 37]);
    expect(joined(4)).toEqual([2, 6, 10, 14, 18, 22, 26, 30, 34, 38]);
    expect(joined(3)).toEqual([3, 7, 11, 15, 19, 23, 27, 31, 35, 39]);
    expect(joined(6)).toEqual([4, 8, 12, 16, 20, 24, 28, 32, 36, 40]);
  });

  it('marks exactly the participations that the history completed, with their points', () => {
    for (const participation of store.challengeParticipants) {
      const challenge = store.challenges.find((c) => c.id === participation.challenge_id)!;
      const member = store.members.find((m) => m.id === participation.member_id)!;
      // The expected flag is worked out afresh with the handler's own progress function. The
      // seeded flag must therefore agree with what the application would calculate from the same
      // deposits; reaching the target exactly counts as completed.
      expect(participation.rewarded).toBe(challengeProgress(store, challenge, member) >= challenge.target_kg);
      // The ledger keeps the challenge id as text in ref, hence the String call; comparing with
      // the number would find nothing.
      const credits = store.pointsLedger.filter(
        (e) => e.why === 'challenge' && e.member_id === member.id && e.ref === String(challenge.id),
      );
      // The full list is compared, so a second credit for the same challenge fails as surely as a
      // missing one.
      expect(credits.map((e) => e.points)).toEqual(participation.rewarded ? [challenge.reward_points] : []);
    }
  });

  it('records six redemptions of 300 points, oldest first, without touching stock or points', () => {
    // Row i lies 6 * (i + 1) - 4 days back: 2 days for member 4, 8 for member 10 and 32 for member
    // 32. The reward id is i + 1, while the points stay at 300 even where that reward costs more,
    // as reward 2 does with 600.
    const newestFirst = [
      [4, 'pending'],
      [10, 'pending'],
      [15, 'done'],
      [21, 'done'],
      [28, 'done'],
      [32, 'done'],
    ].map(([member, status], i) => [member, i + 1, 300, status, at(T - (6 * (i + 1) - 4) * DAY_MS)]);
    // Reversing puts the oldest first, and the ids are handed out after that. Redemption 1 is thus
    // member 32's, for reward 6.
    expect(
      store.redemptions.map((r) => [r.id, r.member_id, r.reward_id, r.points, r.status, r.created_at]),
    ).toEqual(newestFirst.reverse().map((redemption, i) => [i + 1, ...redemption]));
    // A redemption made by the seeding leaves no debit in the points ledger, so a balance taken
    // from the ledger does not show it.
    expect(store.pointsLedger.filter((e) => e.why === 'redeem')).toEqual([]);
  });

  it('reviews every collected pickup and twelve drop-point visits', () => {
    // recorded oldest first: the r-th review counted back from the newest is that of member r + 1's pickup
    const pickupReviews = store.reviews.filter((r) => r.target_type === 'pickup').reverse();
    const collected = store.pickups.filter((p) => p.status === 'collected');
    // Comparing the lists also proves that there are as many pickup reviews as collected pickups.
    expect(pickupReviews.map((r) => r.member_id)).toEqual(collected.map((_, k) => k + 1));
    pickupReviews.forEach((review, r) => {
      // The pickup is looked up by the review's target id and not by position, so the check does
      // not depend on both lists having the same order.
      const pickup = collected.find((p) => p.id === review.target_id)!;
      expect(review).toMatchObject({ member_id: pickup.member_id, stars: pickup.rating, reply: '' });
      // One review, the ninth counted back from the newest, is flagged, which leaves something to
      // moderate.
      expect(review.status).toBe(r === 8 ? 'flagged' : 'published');
      expect(review.created_at).toBe(at(T - r * DAY_MS));
    });
    expect(pickupReviews[0].text).toBe(row.review[0]);
    // The sixth review has the same text as the first.
    expect(pickupReviews[5].text).toBe(row.review[0]);

    const pointReviews = store.reviews.filter((r) => r.target_type === 'point').reverse();
    // For j = 5 this gives member 16, drop point 6, 5 stars and the status hidden. The points
    // start again at 1 when j reaches 8, and the stars run 3, 4, 5 in turn.
    expect(pointReviews.map((r) => [r.member_id, r.target_id, r.stars, r.status])).toEqual(
      Array.from({ length: 12 }, (_, j) => [
        ((3 * j) % 40) + 1,
        (j % 8) + 1,
        3 + (j % 3),
        j === 5 ? 'hidden' : 'published',
      ]),
    );
    expect(pointReviews[0].text).toBe(row.review[1]);
    // Pickup and drop-point reviews share one id sequence, so the ids must rise without gaps
    // across both kinds in stored order.
    const ids = store.reviews.map((r) => r.id);
    expect(ids).toEqual(ids.map((_, i) => i + 1));
  });

  it('opens twenty-six tickets of the sample member, the older ones answered by staff', () => {
    const account = store.users.find((u) => u.username === 'member')!;
    expect(store.tickets.map((t) => t.id)).toEqual(Array.from({ length: 26 }, (_, j) => j + 1));
    // Tickets are stored oldest first, so index 25 is the latest of the 26.
    const newest = store.tickets[25];
    expect(newest).toMatchObject({
      user_id: account.id,
      subject: row.ticket[0],
      status: 'open',
      created_at: at(T),
    });
    // The subject with a full stop added serves as the first message. The whole list is compared,
    // so an open ticket with a staff reply would fail.
    expect(newest.messages).toEqual([
      { id: 1, from_staff: false, text: `${row.ticket[0]}.`, created_at: at(T) },
    ]);
    expect(store.tickets.map((t) => t.status)).toEqual([
      ...Array(17).fill('closed'),
      ...Array(3).fill('pending'),
      ...Array(6).fill('open'),
    ]);
    // The first 20 are the 17 closed and 3 pending tickets. Each has a staff reply as its second
    // message, five hours after the ticket was opened.
    for (const ticket of store.tickets.slice(0, 20)) {
      expect(ticket.messages[1]).toEqual({
        id: 2,
        from_staff: true,
        text: row.ticket[1],
        created_at: at(timeMs(ticket.created_at) + 5 * HOUR_MS),
      });
    }
    // The oldest ticket is 67 and a half days old. The steps are not all 65 hours, since 25 of
    // those would make 1625.
    expect(store.tickets[0].created_at).toBe(at(T - 1620 * HOUR_MS));
    expect(store.tickets[24].created_at).toBe(at(T - 65 * HOUR_MS));
  });

  it('links invited members to members 1 to 5 in turn, without any referral credit', () => {
    const invited = store.members.filter((m) => m.referred_by !== null);
    // Needed because every is true for an empty list: without this line the checks below would
    // pass if nobody had been invited.
    expect(invited.length).toBeGreaterThan(0);
    expect(invited.every((m) => m.id >= 7)).toBe(true);
    // The inviters go round, so the sixth invited member belongs to member 1 again. Invited
    // members have ids from 7 up, so no inviter was invited in turn.
    expect(invited.map((m) => m.referred_by)).toEqual(invited.map((_, n) => (n % 5) + 1));
    expect(store.pointsLedger.filter((e) => e.why === 'referral')).toEqual([]);
    expect(store.walletLedger.filter((e) => e.type === 'bonus')).toEqual([]);
  });
});

describe.each(LANGUAGES)('the profile and content of the $language store', (row) => {
  const store = seeded(row.language);

  it('keeps the business profile of the operator', () => {
    // The brand in lower case is expected in two places, the Instagram handle and the end of the
    // maps address.
    const brand = row.profile.brand.toLowerCase();
    expect(store.businessProfile).toMatchObject({
      name: row.profile.brand,
      primary_color: '#15803d',
      accent_color: '#0369a1',
      currency: row.profile.currency,
      phone: row.profile.phone,
      whatsapp: row.profile.phone,
      street: row.profile.address[0],
      city: row.profile.address[1],
      socials: { instagram: `@${brand}` },
    });
    // Everything but digits is stripped from the phone number, and the link must end in what
    // remains. A missing profile gives undefined, which fails the match instead of skipping it.
    expect(store.businessProfile?.whatsapp_link).toMatch(
      new RegExp(`${row.profile.phone.replace(/\D/g, '')}$`),
    );
    expect(store.businessProfile?.maps_url).toMatch(new RegExp(`^https://.*${brand}$`));
  });

  it('holds the three content pages and the six templates with their channels', () => {
    // A Map keeps insertion order, so this checks the order of seeding as well as the keys.
    expect([...store.contentPages.keys()]).toEqual(['faq', 'terms', 'privacy']);
    const faq = store.contentPages.get('faq')!;
    expect(faq.title).toBe('FAQ');
    expect(faq.body.split('\n')).toHaveLength(3);
    expect(faq.body.startsWith(row.pages[2])).toBe(true);
    expect([store.contentPages.get('terms')?.title, store.contentPages.get('privacy')?.title]).toEqual(
      row.pages.slice(0, 2),
    );
    expect(
      store.messageTemplates.map((t) => [t.key, t.channels.push, t.channels.email, t.channels.wa]),
    ).toEqual([
      ['deposit', true, true, false],
      ['pickup', true, false, true],
      ['withdraw', true, true, true],
      ['level', true, true, false],
      ['monthly', true, true, false],
      ['order', true, true, false],
    ]);
    expect([store.messageTemplates[1].name, store.messageTemplates[1].text]).toEqual(row.template);
  });

  it("holds seventy sample audit rows three hours apart among the history's rows", () => {
    // The detail 'seed' tells the sample rows from those that the seeded history wrote into the
    // same log.
    const sample = store.auditLog.filter((r) => r.detail === 'seed');
    expect(sample).toHaveLength(70);
    expect(store.auditLog.length).toBeGreaterThan(70);
    // Ids are checked over the whole log, so the sample rows must share one gapless sequence with
    // the others.
    const ids = store.auditLog.map((r) => r.id);
    expect(ids).toEqual(ids.map((_, i) => i + 1));
    // Row 0 lies 69 * 3 = 207 hours back and row 69 falls on T itself. Two users and five actions
    // alternate, so a pair of user and action comes round again after ten rows.
    sample.forEach((r, k) => {
      expect(r.user).toBe(row.profile.admins[k % 2]);
      expect(r.action).toBe(
        ['auth.login', 'price.update', 'deposit.void', 'withdraw.paid', 'pickup.assign'][k % 5],
      );
      expect(r.created_at).toBe(at(T - (69 - k) * 3 * HOUR_MS));
    });
  });

  it('holds seven role notices and three of the sample member, dated back by the notices before them', () => {
    const account = store.users.find((u) => u.username === 'member')!;
    // The age of each notice depends on how many were stored before it. The ten made here are
    // taken off the final total to get that starting count, so the test does not fix how many the
    // history produced.
    const before = store.notifications.length - 10;
    const made = [
      'admin',
      'admin',
      'member',
      'driver',
      'buyer',
      'member',
      'admin',
      account.id,
      account.id,
      account.id,
    ].map((to, i) => {
      // With 20 notices before them, the first role notice would be 5 * 20 + 1 = 101 hours old,
      // the seventh 131 and the sample member's three 81, 84 and 87. Within each group a later
      // notice thus gets an earlier date.
      const count = before + i;
      return { to, at: T - (i < 7 ? 5 * count + 1 : 3 * count) * HOUR_MS, made: i };
    });
    // in the order of their dates, which is not the order they were made in
    const expected = [...made].sort((a, b) => a.at - b.at);
    // The notices carry no mark of their own, so they are picked out by their two possible bodies
    // in this language.
    const notices = store.notifications.filter((n) => n.body === row.notices[2] || n.body === row.thanks);
    // A notice is addressed either to a role or to one user, so the user id stands in where the
    // role is null.
    expect(notices.map((n) => [n.role ?? n.user_id, n.created_at])).toEqual(
      expected.map((e) => [e.to, at(e.at)]),
    );
    // The first notice made and the second of the sample member's three carry the two known
    // titles. Their positions in stored order depend on the dates, hence the lookup.
    const first = notices[expected.findIndex((e) => e.made === 0)];
    const second = notices[expected.findIndex((e) => e.made === 8)];
    expect([first.title, second.title, first.body]).toEqual(row.notices);
  });
});

describe('seedEngagement', () => {
  it('credits the challenges that deposits made before it already completed, without notices', () => {
    const store = initDemoBackend('en', { now: () => new Date(T) });
    // Loads the reference data without the sample history, so the challenge credits checked below
    // can stem only from the two deposits made here.
    seedReferenceData(store, ENGLISH_PROFILE, new Date(T));
    const [first, second] = store.members;
    // member 1 joins the plastic week (15 kg); member 2 joins the cardboard challenge (40 kg)
    createDeposit(store, first, [{ category_id: 1, kg: 16 }], 0, 3);
    // Falls just short of the 40 kg target, while the 16 kg above pass the 15 kg one. This covers
    // both sides of the threshold.
    createDeposit(store, second, [{ category_id: 5, kg: 39.9 }], 0, 3);
    // Counted after the deposits, so notices caused by them do not blur what seedEngagement adds.
    const notices = store.notifications.length;

    seedEngagement(store, ENGLISH_PROFILE, new Date(T));

    // The whole list is compared, so a reward for anyone besides the first member would fail.
    expect(store.challengeParticipants.filter((p) => p.rewarded)).toEqual([
      { challenge_id: 1, member_id: first.id, rewarded: true },
    ]);
    // The credit carries the seeding time T, although the deposit that earned it was made before
    // seedEngagement ran.
    expect(store.pointsLedger.filter((e) => e.why === 'challenge')).toEqual([
      { member_id: first.id, points: 300, why: 'challenge', ref: '1', created_at: at(T) },
    ]);
    // Completing a challenge during seeding must leave the number of notices unchanged.
    expect(store.notifications).toHaveLength(notices);
  });
});

describe('the seeded content through the routes', () => {
  it.each([
    ['en', 'Verdanta', 'USD'],
    ['id', 'Resikla', 'IDR'],
  ] as const)('the %s business profile is answered without signing in', async (language, name, currency) => {
    // No sign-in is passed, and the route is bound with Guard.none. The language option selects
    // the store that answers, which shows in the name and currency.
    const answer = await send(seededHost(), 'GET', '/api/v1/business-profile', { language });
    expect(answer).toMatchObject({ status: 200, data: { name, currency } });
  });
});
