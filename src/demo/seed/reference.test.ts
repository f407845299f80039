/*
 * Seeds complete demo stores under a fixed clock and checks the reference data in them, in English
 * and in Indonesian. The main group builds one store per language and runs its read-only checks
 * against it, taking the expected texts from the same locale profile that the seeding reads.
 * Further groups compare material prices across the languages, compare two separately created
 * hosts with each other, and sign in through the login route. Since the whole seeding runs first,
 * the expectations describe the records after history, engagement and content have been added, not
 * straight after the reference step.
 */
import { describe, expect, it } from 'vitest';
import { verifyPassword } from '../handlers/auth';
import type { JsonMap } from '../json';
import { DEFAULT_SETTINGS, ENGLISH_SETTINGS } from '../settings';
import { initDemoBackend, timeMs, type DemoBackend, type LanguageCode } from '../store';
import { send, seededHost, FIXED_NOW } from '../test-support';
import { DAY_MS } from './helpers';
import { seedSampleData } from './index';
import { ENGLISH_PROFILE, INDONESIAN_PROFILE } from './locale-profiles';
import { DEMO_SAMPLE_PASSWORD } from './sample-settings';

function seeded(language: LanguageCode): DemoBackend {
  // Each reading of the clock gets its own `Date`, so code that changes one in place can't shift
  // `FIXED_NOW` for the other tests.
  const store = initDemoBackend(language, { now: () => new Date(FIXED_NOW.getTime()) });
  seedSampleData(store);
  return store;
}

/**
 * Each row holds the language, the member number prefix, the referral code suffix and the profile.
 * `as const` keeps the languages as literals, which `seeded` needs for its `LanguageCode`
 * parameter.
 */
const LANGUAGES = [
  ['en', 'VT', '25', ENGLISH_PROFILE],
  ['id', 'RK', '26', INDONESIAN_PROFILE],
] as const;

describe.each(LANGUAGES)('the reference data of the %s store', (language, prefix, suffix, profile) => {
  // Built once per language while the tests are being collected, then shared by the tests below,
  // so none of them may change it.
  const store = seeded(language);

  it('holds the accounts, materials, price history, drop points, vehicles, buyers and members', () => {
    // The ids record the seeding order: staff and drivers come first, then the buyer account, then
    // the account of member 1. Moving a step in `seedReferenceData` would renumber them.
    expect(store.users.map((u) => [u.id, u.username, u.role])).toEqual([
      [1, 'admin', 'admin'],
      [2, 'manager', 'manager'],
      [3, 'teller', 'teller'],
      [4, 'teller2', 'teller'],
      [5, 'driver', 'driver'],
      [6, 'driver2', 'driver'],
      [7, 'driver3', 'driver'],
      [8, 'driver4', 'driver'],
      [9, 'buyer', 'buyer'],
      [10, 'member', 'member'],
    ]);
    expect(store.categories.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    // Thirteen materials with three price rows each give 39.
    expect(store.priceHistory).toHaveLength(39);
    expect(store.dropPoints.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(store.vehicles.map((v) => [v.id, v.driver_user_id])).toEqual([
      [1, 5],
      [2, 6],
      [3, 7],
      [4, 8],
    ]);
    expect(store.buyers.map((b) => b.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(store.members.map((m) => m.id)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    // An override left in place would keep the store on the seeding clock after seeding has ended.
    expect(store.clockOverride).toBeNull();
  });

  it('writes the English setting values only in the English store', () => {
    expect(store.settings).toEqual(
      language === 'en' ? { ...DEFAULT_SETTINGS, ...ENGLISH_SETTINGS } : DEFAULT_SETTINGS,
    );
  });

  it('keeps every sample password as its own salted hash of the sample password', () => {
    const hashes = store.users.map((u) => u.password_hash);
    // All accounts share one password, so distinct hashes show that each has its own salt.
    expect(new Set(hashes).size).toBe(hashes.length);
    for (const user of store.users) {
      expect(user.password_hash).not.toContain(DEMO_SAMPLE_PASSWORD);
      expect(verifyPassword(DEMO_SAMPLE_PASSWORD, user.password_hash)).toBe(true);
      expect(user.email).toBe(`${user.username}@${profile.email.split('@')[1]}`);
      expect(user.reset_code_hash).toBe('');
    }
  });

  it('gives member 1 the owner, the first drop point, 150 prior kg and the only account', () => {
    const [first] = store.members;
    expect(first).toMatchObject({
      number: `${prefix}-1001`,
      name: profile.ownerName,
      user_id: 10,
      point_id: 1,
      prior_kg: 150,
    });
    // Index 9 is the account with id 10, the one that member 1 points to.
    expect(store.users[9].full_name).toBe(profile.ownerName);
    expect(store.members[39].number).toBe(`${prefix}-1040`);
    expect(store.members.filter((m) => m.user_id !== null)).toEqual([first]);
    expect(store.members.filter((m) => !m.is_active).map((m) => m.id)).toEqual([15]);
    // Forty distinct names confirm that the seeding redraws a name already in use.
    expect(new Set(store.members.map((m) => m.name)).size).toBe(40);
  });

  it('places each drop point in its city, and each member in the city of its drop point', () => {
    expect(store.dropPoints.map((p) => [p.city, p.capacity_kg])).toEqual(
      profile.cities.map((city, j) => [city, 2400 + 300 * j]),
    );
    for (const member of store.members) {
      // Works because drop point ids run from 1 without gaps, in array order.
      const point = store.dropPoints[member.point_id - 1];
      expect(member.city).toBe(point.city);
      expect(member.address.endsWith(`, ${point.city}`)).toBe(true);
      // The limits here and on the next line equal the random offsets that the seeding adds to the
      // drop point's position.
      expect(Math.abs(member.x - point.x)).toBeLessThanOrEqual(30);
      expect(Math.abs(member.y - point.y)).toBeLessThanOrEqual(25);
    }
  });

  it('hands out referral codes from the first name that no two members share', () => {
    const codes = store.members.map((m) => m.referral_code);
    expect(new Set(codes).size).toBe(40);
    const firstHolder = new Map<string, string>();
    for (const member of store.members) {
      // Rebuilds the code the seeding asks for first: `Stella` in the English store gives
      // `STELL25`.
      const base = `${member.name.split(' ')[0].toUpperCase().slice(0, 5)}${suffix}`;
      if (!firstHolder.has(base)) {
        firstHolder.set(base, member.referral_code);
        expect(member.referral_code).toBe(base);
      } else {
        // With forty members and only twenty first names, this branch has to run: later holders of
        // a base get digits after it. The base contains just letters and digits, so it needs no
        // escaping in the pattern.
        expect(member.referral_code).toMatch(new RegExp(`^${base}\\d+$`));
      }
    }
  });

  it('keeps three price rows per material, 200, 95 and 40 days old, the newest at the current price', () => {
    for (const category of store.categories) {
      const rows = store.priceHistory.filter((row) => row.category_id === category.id);
      // The seeding reads the same fixed clock, so the ages come out as whole days; the expected
      // order also requires the oldest row first.
      expect(rows.map((row) => (FIXED_NOW.getTime() - timeMs(row.effective_at)) / DAY_MS)).toEqual([
        200, 95, 40,
      ]);
      expect(rows[2].price).toBe(category.price);
    }
  });

  it('gives the buyer account to the first buyer and the drivers to the vehicles', () => {
    expect(store.buyers[0].user_id).toBe(9);
    expect(store.users[8].full_name).toBe(store.buyers[0].name);
    expect(store.buyers.slice(1).every((b) => b.user_id === null)).toBe(true);
    expect(store.buyers.map((b) => b.categories)).toEqual([
      ['pet', 'hdpe', 'pp', 'mixp'],
      ['card', 'paper'],
      ['alu', 'steel', 'cu'],
      ['glass'],
      ['uco'],
      ['tex'],
      ['ewaste'],
      ['card', 'paper', 'pp'],
    ]);
    for (const buyer of store.buyers) {
      // Ratings are drawn in tenths, from 40 to 50, and divided by 10.
      expect(buyer.rating).toBeGreaterThanOrEqual(4);
      expect(buyer.rating).toBeLessThanOrEqual(5);
      expect([7, 14, 30]).toContain(buyer.terms_days);
    }
    expect(store.vehicles.map((v) => [v.capacity_kg, v.color])).toEqual([
      [600, '#15803d'],
      [800, '#0369a1'],
      [250, '#b45309'],
      [700, '#7c3aed'],
    ]);
  });
});

describe('materials in the two currencies', () => {
  it('prices PET bottles at 40, 42 and 45 cents over time in English and names them in each language', () => {
    const english = seeded('en');
    const indonesian = seeded('id');
    // The steps are 88, 94 and 100 percent of 45 cents: 39.6 rounds to 40 and 42.3 to 42. For 3800
    // Rupiah the same shares are whole numbers, 3344 and 3572.
    expect(english.priceHistory.filter((r) => r.category_id === 1).map((r) => r.price)).toEqual([40, 42, 45]);
    expect(indonesian.priceHistory.filter((r) => r.category_id === 1).map((r) => r.price)).toEqual([
      3344, 3572, 3800,
    ]);
    expect([english.categories[0].name, indonesian.categories[0].name]).toEqual([
      'PET bottles',
      'Botol plastik PET',
    ]);
    // Index 9 is copper and brass; the amounts are 780 cents and 80000 Rupiah per kilogram.
    expect([english.categories[9].buyer_price, indonesian.categories[9].buyer_price]).toEqual([780, 80000]);
  });
});

describe('seeding on two hosts', () => {
  /** Everything of the reference data but the salted hashes, which differ by design. */
  function content(store: DemoBackend) {
    return {
      users: store.users.map((u) => ({ ...u, password_hash: '' })),
      members: store.members,
      categories: store.categories,
      dropPoints: store.dropPoints,
      vehicles: store.vehicles,
      buyers: store.buyers,
    };
  }

  it.each(['en', 'id'] as const)(
    'gives the same ids, user names, member numbers and values (%s)',
    (language) => {
      const first = seededHost().currentStore(language);
      const second = seededHost().currentStore(language);
      // Makes sure there really are two stores; comparing one store with itself would pass
      // whatever the seeding did.
      expect(second).not.toBe(first);
      expect(content(second)).toEqual(content(first));
    },
  );
});

describe('signing in with the sample accounts', () => {
  // Sends the request through the host's login route, so the stored hash, the user name lookup and
  // the choice of store by language are tested together.
  it.each(['en', 'id'] as const)('lets teller2 sign in with the sample password (%s)', async (language) => {
    const host = seededHost();
    const answer = await send(host, 'POST', '/auth/login', {
      body: { username: 'teller2', password: DEMO_SAMPLE_PASSWORD },
      language,
    });
    expect(answer.status).toBe(200);
    expect((answer.data as JsonMap).user).toMatchObject({ id: 4, username: 'teller2', role: 'teller' });
  });
});
