/*
 * Tests what is computed from a member's deposits and ledgers, and the administration routes that
 * create, import, list, edit, deactivate and credit members. The first group calls the functions
 * directly on a store; the second sends requests through the host as an administrator and then
 * looks at both the answer and the store behind it. Each test starts from an empty host, so ids,
 * member numbers and sums can be written out as exact values. Refusal tests also check that
 * nothing was written.
 */
import { describe, expect, it } from 'vitest';
import type { MemberRecord } from '../model';
import type { DemoBackend } from '../store';
import {
  addCategory,
  addDropPoint,
  addMember,
  addUser,
  bearer,
  detail,
  emptyHost,
  send,
} from '../test-support';
import { impactTotals, memberBadges, memberMaterialKg, pointsBalance, walletBalance } from './balances';
import { createDeposit, voidDeposit } from './deposits';
import { memberView } from './members';

/** Materials of every badge's kind, priced at 100 per kg. */
function materials(store: DemoBackend) {
  // One price for all makes earnings simply kg times 100 until a tier bonus applies. Two materials
  // share the plastic group, so a sum by group can be told apart from a sum by code.
  return {
    glass: addCategory(store, { code: 'glass', group: 'glass', price: 100, co2_per_kg: 0.3 }),
    pet: addCategory(store, { code: 'pet', group: 'plastic', price: 100, co2_per_kg: 1.5 }),
    hdpe: addCategory(store, { code: 'hdpe', group: 'plastic', price: 100, co2_per_kg: 1.5 }),
    alu: addCategory(store, { code: 'alu', group: 'metal', price: 100, co2_per_kg: 9 }),
    uco: addCategory(store, { code: 'uco', group: 'other', price: 100, co2_per_kg: 3 }),
  };
}

function deposit(store: DemoBackend, member: MemberRecord, categoryId: number, kg: number) {
  return createDeposit(store, member, [{ category_id: categoryId, kg }], 0, null);
}

function earnedBadges(store: DemoBackend, member: MemberRecord): string[] {
  return memberBadges(store, member)
    .filter((badge) => badge.earned)
    .map((badge) => badge.key);
}

describe('member read-outs', () => {
  it('answers the view with the drop point name, tier and ledger sums', () => {
    const { store } = emptyHost();
    const point = addDropPoint(store, { name: 'Depot Utara' });
    const { pet } = materials(store);
    const member = addMember(store, { point_id: point.id, prior_kg: 48 });
    deposit(store, member, pet.id, 2.5);
    const view = memberView(store, member);
    // Comparing the key list pins the order of the fields as well as their names, so a field added
    // to the view must be added here too.
    expect(Object.keys(view)).toEqual([
      'id',
      'number',
      'name',
      'phone',
      'email',
      'address',
      'city',
      'point_id',
      'point',
      'is_active',
      'referral_code',
      'bank',
      'ewallet',
      'lifetime_kg',
      'tier',
      'balance',
      'points',
      'created_at',
    ]);
    // The lifetime weight is the prior 48 kg plus 2.5 kg, which reaches silver. The balance is 2.5
    // × 100 = 250 without a bonus, because the deposit is priced at the tier held before it.
    expect(view).toMatchObject({
      point: 'Depot Utara',
      lifetime_kg: 50.5,
      tier: 'silver',
      balance: 250,
      points: 25,
    });
    // No drop point has the id 77, so the name falls back to an empty text and the view still
    // answers.
    expect(memberView(store, addMember(store, { point_id: 77 })).point).toBe('');
  });

  it('sums the impact of standing deposits, from a start time when given', () => {
    const { store } = emptyHost();
    const { pet, uco } = materials(store);
    const member = addMember(store);
    // Deposits take their time from the store's clock, so moving the override before each one
    // dates it.
    store.clockOverride = new Date('2026-02-01T00:00:00.000Z');
    deposit(store, member, pet.id, 10);
    store.clockOverride = new Date('2026-03-01T00:00:00.000Z');
    deposit(store, member, uco.id, 30);
    // The voided 99 kg must show up in neither of the sums below.
    voidDeposit(store, deposit(store, member, pet.id, 99), 'mistake', null);
    store.clockOverride = null;
    // CO2 is 10 × 1.5 + 30 × 3 = 105, and 105 at 21 per tree gives 5 trees.
    expect(impactTotals(store, member)).toEqual({ kg: 40, co2: 105, deposits: 2, earned: 4000, trees: 5 });
    // The start time equals the time of the second deposit, which still counts, so the bound is
    // inclusive. Its 90 kg of CO2 give 90 / 21 = 4.29 trees, rounded to two decimals.
    expect(impactTotals(store, member, '2026-03-01T00:00:00.000Z')).toEqual({
      kg: 30,
      co2: 90,
      deposits: 1,
      earned: 3000,
      trees: 4.29,
    });
    // A setting of zero must give 0 trees and not the Infinity that a plain division would
    // produce.
    store.settings.co2_per_tree = 0;
    expect(impactTotals(store, member).trees).toBe(0);
  });

  it('counts material weights by code or group, leaving out voided deposits and lost materials', () => {
    const { store } = emptyHost();
    const { glass, pet, hdpe } = materials(store);
    // The prior weight has no material, so these 100 kg must not appear in any sum below, not even
    // in the one without a filter.
    const member = addMember(store, { prior_kg: 100 });
    deposit(store, member, glass.id, 19.99);
    const voided = deposit(store, member, glass.id, 5);
    voidDeposit(store, voided, 'mistake', null);
    createDeposit(
      store,
      member,
      [
        { category_id: pet.id, kg: 2 },
        { category_id: hdpe.id, kg: 3 },
      ],
      0,
      null,
    );
    // The voided 5 kg are left out; with them the sum would be 24.99.
    expect(memberMaterialKg(store, member, 'glass')).toBe(19.99);
    expect(memberMaterialKg(store, member, null, 'plastic')).toBe(5);
    expect(memberMaterialKg(store, member)).toBe(24.99);
    // Deposit lines refer to a material by id. Once the category is gone, its 3 kg can no longer
    // be matched to a group, and only the 2 kg of the other plastic remain.
    store.categories = store.categories.filter((c) => c.id !== hdpe.id);
    expect(memberMaterialKg(store, member, null, 'plastic')).toBe(2);
  });

  it('earns the weight badges from the lifetime weight with fixed thresholds', () => {
    const { store } = emptyHost();
    const { pet } = materials(store);
    const member = addMember(store, { prior_kg: 150 });
    for (let i = 0; i < 3; i++) deposit(store, member, pet.id, 20);
    // The lifetime weight is 150 + 3 × 20 = 210 kg, well past this lowered platinum setting. The
    // platinum badge still stays unearned, because the badges do not follow the tier settings.
    store.settings.tier_platinum = 100;
    expect(earnedBadges(store, member)).toEqual(['first', 'k10', 'silver', 'gold', 'plastic', 'tree']);
  });

  it('earns the material, count, tree and inviter badges at their bounds', () => {
    const { store } = emptyHost();
    const { glass, pet, alu, uco } = materials(store);
    const member = addMember(store);
    // The full list comes back even for a member with no deposits, each badge with its earned
    // flag. The order matters, since the earned lists below are compared in the same order.
    expect(memberBadges(store, member).map((b) => b.key)).toEqual([
      'first',
      'k10',
      'silver',
      'gold',
      'platinum',
      'glass',
      'plastic',
      'metal',
      'oil',
      'tree',
      'ten',
      'inviter',
    ]);
    expect(earnedBadges(store, member)).toEqual([]);
    // only the metal saves CO2 here, so the tree badge turns on the metal weight
    for (const category of store.categories) category.co2_per_kg = category.code === 'alu' ? 9 : 0;
    // These four deposits stop just short of the material and tree badges. Together they weigh
    // 61.36 kg, which is enough for silver but not for gold.
    deposit(store, member, glass.id, 19.9);
    deposit(store, member, pet.id, 29.9);
    deposit(store, member, alu.id, 6.66); // 59.94 kg CO2
    deposit(store, member, uco.id, 4.9);
    expect(earnedBadges(store, member)).toEqual(['first', 'k10', 'silver']);
    // Tops up each material: glass reaches 19.9 + 0.1 = 20, metal 6.66 + 8.34 = 15 and oil 4.9 +
    // 0.1 = 5. The metal then saves 15 × 9 = 135 kg of CO2, which also earns the tree badge.
    deposit(store, member, glass.id, 0.1);
    deposit(store, member, pet.id, 0.1);
    deposit(store, member, alu.id, 8.34);
    deposit(store, member, uco.id, 0.1);
    // This is the ninth deposit, so the badge for ten must still be missing from the next check.
    deposit(store, member, pet.id, 1);
    const all = ['first', 'k10', 'silver', 'glass', 'plastic', 'metal', 'oil', 'tree'];
    expect(earnedBadges(store, member)).toEqual(all);
    // The tenth deposit earns one of the last two badges, and a single referred member earns the
    // other.
    deposit(store, member, pet.id, 1);
    addMember(store, { referred_by: member.id });
    expect(earnedBadges(store, member)).toEqual([...all, 'ten', 'inviter']);
  });
});

describe('administration member routes', () => {
  // Builds the common setting: three drop points at (10, 20), (20, 40) and (30, 60) in the English
  // store, and a signed-in administrator. The requests must be sent with language 'en' to reach
  // the store that the tests inspect.
  function routed() {
    const { host, english: store } = emptyHost();
    const points = [1, 2, 3].map((i) => addDropPoint(store, { name: `Point ${i}`, x: i * 10, y: i * 20 }));
    const admin = addUser(store, 'admin', { full_name: 'Ana Admin' });
    const auth = bearer(host, admin);
    const call = (method: string, path: string, body?: unknown, query?: Record<string, string>) =>
      send(host, method, `/api/v1/admin/members${path}`, { auth, body, query, language: 'en' });
    return { host, store, points, call };
  }

  it('creates a member at the chosen drop point, else the first', async () => {
    const { store, points, call } = routed();
    // Forty existing members make the next id 41, and the number is the member count before the
    // append plus 1001, so 1041.
    for (let i = 0; i < 40; i++) addMember(store);
    // The outer spaces are trimmed before the referral code is taken from the first word;
    // otherwise that word would be empty. No address is sent, so the drop point's address is used.
    const made = await call('POST', '', { name: '  River Club ', phone: '0812', point_id: points[1].id });
    expect(made.status).toBe(200);
    expect(made.data).toMatchObject({
      id: 41,
      number: 'VT-1041',
      name: 'River Club',
      phone: '0812',
      email: '',
      address: points[1].address,
      city: points[1].city,
      point_id: points[1].id,
      referral_code: 'RIVER26',
      balance: 0,
      tier: 'bronze',
    });
    // The position is the drop point's (20, 40) moved by the fixed offset (12, 8).
    expect(store.members[40]).toMatchObject({ user_id: null, x: 32, y: 48, prior_kg: 0, referred_by: null });
    expect(store.auditLog.at(-1)).toMatchObject({
      user: 'Ana Admin',
      action: 'member.create',
      detail: 'VT-1041',
    });

    // The id is sent as text and matches no drop point, so the member lands at the first one.
    // RIVER26 is already taken, so the code gets a 2 at its end, and an address that was sent wins
    // over the drop point's.
    const second = await call('POST', '', { name: 'river rafters', address: 'Jl. Sungai 1', point_id: '2' });
    expect(second.data).toMatchObject({
      referral_code: 'RIVER262',
      address: 'Jl. Sungai 1',
      point_id: points[0].id,
    });
  });

  // The length is measured after trimming, so ' A ' counts as one character. Type checks run
  // before the length check, which is why a numeric name is refused as not being text.
  it.each([
    [{ name: ' A ' }, 422, 'Name needs at least 2 characters'],
    [{}, 422, 'Name needs at least 2 characters'],
    [{ name: 7 }, 422, 'name must be text'],
    [{ name: 'Sari', phone: 812 }, 422, 'phone must be text'],
  ])('refuses the new member %j', async (body, status, message) => {
    const { store, call } = routed();
    const answer = await call('POST', '', body);
    expect([answer.status, detail(answer)]).toEqual([status, message]);
    expect(store.members).toEqual([]);
  });

  it('imports rows spread over the drop points, each import starting again at the first', async () => {
    const { store, points, call } = routed();
    const rows = [
      { name: 'Ani Wijaya', phone: '1' },
      { name: 'Budi', email: 'b@x.test' },
      { name: 'Citra' },
      { name: 'Dewi' },
    ];
    const first = await call('POST', '/import', { rows });
    expect(first.data).toEqual({ imported: 4 });
    // The drop point is picked by row index modulo the number of points, counted anew for each
    // import. Eko therefore lands at the first point, although Dewi was placed there just before.
    // The row's address is not read.
    const again = await call('POST', '/import', { rows: [{ name: 'Eko', address: 'ignored' }] });
    expect(again.data).toEqual({ imported: 1 });
    // Four rows over three points go to 1, 2, 3 and 1 again. Imported members sit exactly on the
    // drop point, without the offset that a single creation adds.
    expect(store.members.map((m) => [m.number, m.name, m.point_id, m.address, m.x, m.referral_code])).toEqual(
      [
        ['VT-1001', 'Ani Wijaya', 1, points[0].address, 10, 'ANI26'],
        ['VT-1002', 'Budi', 2, points[1].address, 20, 'BUDI26'],
        ['VT-1003', 'Citra', 3, points[2].address, 30, 'CITRA26'],
        ['VT-1004', 'Dewi', 1, points[0].address, 10, 'DEWI26'],
        ['VT-1005', 'Eko', 1, points[0].address, 10, 'EKO26'],
      ],
    );
    // An import leaves one audit row holding the number of rows, not one row per member.
    expect(store.auditLog.map((row) => [row.action, row.detail])).toEqual([
      ['member.import', '4'],
      ['member.import', '1'],
    ]);
  });

  it('gives members of the same first name their own referral codes, so an invite credits the one who sent it', async () => {
    const { host, store, call } = routed();
    await call('POST', '/import', { rows: [{ name: 'Ani Wijaya' }, { name: 'Ani' }] });
    await call('POST', '', { name: 'Ani Lestari' });
    // Imported and singly created members draw on the same set of codes, so the third Ani gets the
    // ending 3.
    expect(store.members.map((m) => m.referral_code)).toEqual(['ANI26', 'ANI262', 'ANI263']);

    // The invite code is sent in lower case and must still find ANI262.
    const joined = await send(host, 'POST', '/api/v1/auth/register', {
      body: { username: 'budi', email: 'budi@mail.example', password: 'sandi123', invite_code: 'ani262' },
      language: 'en',
    });
    expect(joined.status).toBe(200);
    expect(store.members.at(-1)!.referred_by).toBe(store.members[1].id);
    // Only the first three members are compared, which leaves out the one who has just joined. The
    // bonus must reach the second member alone.
    expect(store.members.slice(0, 3).map((m) => walletBalance(store, m.id))).toEqual([
      0,
      store.settings.referral_bonus,
      0,
    ]);
  });

  // All rows are read and checked before the first member is appended, so a bad second row must
  // not leave the first one behind.
  it.each([
    [{ rows: 'Ani' }, 'rows must be a list'],
    [{ rows: [{ name: 'Ani' }, 'Budi'] }, 'Each item of rows must be an object'],
    [{ rows: [{ name: 'Ani' }, { name: ['Budi'] }] }, 'name must be text'],
  ])('refuses the import %j before adding anyone', async (body, message) => {
    const { store, call } = routed();
    const answer = await call('POST', '/import', body);
    expect([answer.status, detail(answer)]).toEqual([422, message]);
    expect(store.members).toEqual([]);
    expect(store.auditLog).toEqual([]);
  });

  it('lists members in store order by search, active flag and tier, paged', async () => {
    const { store, call } = routed();
    addMember(store, { name: 'Ani', prior_kg: 600 });
    addMember(store, { name: 'Budi', is_active: false, prior_kg: 600 });
    addMember(store, { name: 'Dani', prior_kg: 10 });
    addMember(store, { name: 'Rani', number: 'VT-2000', is_active: false });
    // Returns the count together with the ids, because the count covers all matches while the ids
    // cover only the requested page.
    const ids = async (query: Record<string, string>) => {
      const answer = await call('GET', '', undefined, query);
      const data = answer.data as { count: number; items: { id: number }[] };
      return [data.count, data.items.map((item) => item.id)];
    };
    expect(await ids({})).toEqual([4, [1, 2, 3, 4]]);
    // The search ignores case and matches inside a name, so it finds Ani, Dani and Rani.
    expect(await ids({ q: 'ANI' })).toEqual([3, [1, 3, 4]]);
    expect(await ids({ q: 'vt-2' })).toEqual([1, [4]]);
    expect(await ids({ active: 'true' })).toEqual([2, [1, 3]]);
    expect(await ids({ active: 'false' })).toEqual([2, [2, 4]]);
    // Any text other than 'true' selects the inactive members; only an empty value turns the
    // filter off.
    expect(await ids({ active: 'yes' })).toEqual([2, [2, 4]]);
    // Both members with 600 kg are platinum, so it takes the two filters together to leave just
    // the first.
    expect(await ids({ tier: 'platinum', active: 'true' })).toEqual([1, [1]]);
    expect(await ids({ offset: '1', limit: '2' })).toEqual([4, [2, 3]]);
    const negative = await call('GET', '', undefined, { offset: '-2' });
    expect([negative.status, detail(negative)]).toEqual([422, 'offset must not be negative']);
  });

  it('answers the detail with the ten newest deposits, the badges and the impact', async () => {
    const { store, call } = routed();
    const pet = addCategory(store, { price: 100 });
    const member = addMember(store);
    for (let i = 1; i <= 12; i++) deposit(store, member, pet.id, i);
    // The voided twelfth deposit still heads the list of recent deposits but is missing from the
    // impact: 1 + 2 + … + 11 = 66 kg, and 66 × 1.5 = 99 kg of CO2.
    voidDeposit(store, store.deposits[11], 'mistake', null);
    const answer = await call('GET', `/${member.id}`);
    const data = answer.data as { recent_deposits: { id: number }[]; badges: unknown[]; impact: unknown };
    expect(data.recent_deposits.map((d) => d.id)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    // The list carries deposits without their lines to keep the member's detail short.
    expect(data.recent_deposits[0]).not.toHaveProperty('lines');
    expect(data.badges).toHaveLength(12);
    // the eleventh deposit (11 kg at 100) is priced with the silver bonus: 1100 + 33
    expect(data.impact).toEqual({ kg: 66, co2: 99, deposits: 11, earned: 6633, trees: 4.71 });
    const missing = await call('GET', '/99');
    expect([missing.status, detail(missing)]).toEqual([404, 'Member not found']);
  });

  it('edits the given values and renames the member on every deposit', async () => {
    const { store, call } = routed();
    const pet = addCategory(store);
    const member = addMember(store, { name: 'Old Name', city: 'Bandung' });
    const other = addMember(store, { name: 'Other' });
    const kept = deposit(store, member, pet.id, 1);
    const voided = deposit(store, member, pet.id, 1);
    voidDeposit(store, voided, 'mistake', null);
    deposit(store, other, pet.id, 1);
    // A null counts as not given, so the phone stays as it was, and 3.9 is cut to the whole number
    // 3.
    const answer = await call('PATCH', `/${member.id}`, { name: 'New Name', phone: null, point_id: 3.9 });
    expect(answer.data).toMatchObject({
      name: 'New Name',
      phone: member.phone,
      point_id: 3,
      city: 'Bandung',
    });
    // Each deposit holds its own copy of the member's name, so a rename has to reach them all,
    // voided ones included, and leave other members' deposits alone.
    expect(store.deposits.map((d) => d.member_name)).toEqual(['New Name', 'New Name', 'Other']);
    expect([kept.member_name, voided.member_name]).toEqual(['New Name', 'New Name']);
    expect(store.auditLog.at(-1)).toMatchObject({ action: 'member.update', detail: member.number });
  });

  // The first case pairs a valid name with a wrong phone. If values were written as they are read,
  // the name would already have changed by the time of the refusal.
  it.each([
    [{ name: 'Fine', phone: 812 }, 'phone must be text'],
    [{ email: 'a@b.test', point_id: 'two' }, 'point_id must be a number'],
    [{ address: { street: 'x' } }, 'address must be text'],
  ])('refuses an edit with a wrong type and keeps the record: %j', async (body, message) => {
    const { store, call } = routed();
    const pet = addCategory(store);
    const member = addMember(store, { name: 'Kept' });
    deposit(store, member, pet.id, 1);
    // The deposits belong in the snapshot because a rename writes to them as well.
    const before = JSON.stringify([store.members, store.deposits, store.auditLog]);
    const answer = await call('PATCH', `/${member.id}`, body);
    expect([answer.status, detail(answer)]).toEqual([422, message]);
    expect(JSON.stringify([store.members, store.deposits, store.auditLog])).toBe(before);
  });

  it.each([
    [{ active: true }, true],
    [{ active: false }, false],
    [{ active: 'true' }, false],
    [{}, false],
  ])('sets the active flag from %j', async (body, expected) => {
    const { store, call } = routed();
    // The member starts with the opposite flag, so the expected value can only come from the
    // request.
    const member = addMember(store, { is_active: !expected });
    const answer = await call('POST', `/${member.id}/active`, body);
    expect(answer.data).toMatchObject({ is_active: expected });
    expect(store.auditLog.at(-1)).toMatchObject({
      action: 'member.active',
      detail: `${member.number} ${expected}`,
    });
  });

  it("stops a deactivated member's account; re-activation leaves its old tokens refused", async () => {
    const { host, store, call } = routed();
    const member = addMember(store, {}, { withUser: true });
    const user = store.users.find((u) => u.id === member.user_id)!;
    const auth = bearer(host, user);
    const me = () => send(host, 'GET', '/api/v1/me', { auth, language: 'en' });
    // Shows that the token works at first, so the 401 below is caused by the deactivation.
    expect((await me()).status).not.toBe(401);
    await call('POST', `/${member.id}/active`, { active: false });
    expect((await me()).status).toBe(401);
    await call('POST', `/${member.id}/active`, { active: true });
    // Changing the flag revokes the account's tokens, in both directions. If the check looked at
    // the flag alone, the old token would work again here.
    expect((await me()).status).toBe(401);
    // A token issued after the re-activation is accepted, so the account itself is usable again.
    const fresh = bearer(host, user);
    expect((await send(host, 'GET', '/api/v1/me', { auth: fresh, language: 'en' })).status).toBe(200);
  });

  it('credits and debits within the balance', async () => {
    const { store, call } = routed();
    const member = addMember(store);
    const credit = await call('POST', `/${member.id}/credit`, { amount: 500, note: ' correction ' });
    expect(credit.data).toMatchObject({ balance: 500 });
    // The note is stored with its outer spaces, since trimming is used only to measure its length.
    // The audit detail therefore has two spaces after the amount.
    expect(store.walletLedger.at(-1)).toMatchObject({
      member_id: member.id,
      type: 'bonus',
      amount: 500,
      ref: '',
      note: ' correction ',
    });
    expect(store.auditLog.at(-1)).toMatchObject({
      action: 'member.credit',
      detail: `${member.number} 500  correction `,
    });
    // One more than the balance of 500 is refused, while a debit of exactly 500 is allowed and
    // leaves 0.
    const tooMuch = await call('POST', `/${member.id}/credit`, { amount: -501, note: 'refund' });
    expect([tooMuch.status, detail(tooMuch)]).toEqual([409, 'Debit is larger than the balance']);
    const exact = await call('POST', `/${member.id}/credit`, { amount: -500, note: 'refund' });
    expect(exact.data).toMatchObject({ balance: 0 });
    expect(walletBalance(store, member.id)).toBe(0);
    // Manual adjustments go to the wallet ledger only, so the points stay at 0.
    expect(pointsBalance(store, member.id)).toBe(0);
  });

  // A missing amount is read as 0 and refused as zero, while 0.4 is refused for its fraction and
  // not rounded down first. The note ' ab ' has only two characters once trimmed.
  it.each([
    [{ note: 'fine' }, 'Amount must not be zero'],
    [{ amount: 0.4, note: 'fine' }, 'amount must be a whole number of cents'],
    [{ amount: 1234.5, note: 'fine' }, 'amount must be a whole number of cents'],
    [{ amount: 100, note: ' ab ' }, 'Note needs at least 3 characters'],
    [{ amount: '100', note: 'fine' }, 'amount must be a number'],
    [{ amount: 100, note: 12345 }, 'note must be text'],
  ])('refuses the credit %j', async (body, message) => {
    const { store, call } = routed();
    const member = addMember(store);
    const answer = await call('POST', `/${member.id}/credit`, body);
    expect([answer.status, detail(answer)]).toEqual([422, message]);
    expect(store.walletLedger).toEqual([]);
  });

  it('refuses a credit that takes the balance past the exact whole numbers', async () => {
    const { store, call } = routed();
    const member = addMember(store);
    // Nine credits bring the balance to 9e15, just under the largest exact whole number of about
    // 9.007e15. A tenth would make it 1e16, where neighbouring whole numbers can no longer be told
    // apart.
    for (let i = 0; i < 9; i++) {
      expect((await call('POST', `/${member.id}/credit`, { amount: 1e15, note: 'top up' })).status).toBe(200);
    }
    const over = await call('POST', `/${member.id}/credit`, { amount: 1e15, note: 'top up' });
    expect([over.status, detail(over)]).toEqual([422, 'Amount is too large']);
    expect(walletBalance(store, member.id)).toBe(9e15);
    // The limit must not trap a member with a large balance, so a debit still goes through.
    const debit = await call('POST', `/${member.id}/credit`, { amount: -1e15, note: 'take back' });
    expect(debit.data).toMatchObject({ balance: 8e15 });
  });

  it('words the rule messages in Indonesian in the Indonesian store', async () => {
    // Takes the host's Indonesian store here, unlike the tests above, and the requests are sent
    // with 'id' to match it.
    const { host, store } = emptyHost();
    const member = addMember(store);
    const auth = bearer(host, addUser(store, 'admin'));
    const answer = await send(host, 'POST', `/api/v1/admin/members/${member.id}/credit`, {
      auth,
      body: { amount: -1, note: 'koreksi' },
      language: 'id',
    });
    expect([answer.status, detail(answer)]).toEqual([409, 'Pengurangan lebih besar dari saldo']);
    // The member is looked up before the body is read, so a request without a body still answers
    // that the member is missing. That message has a single wording for both languages.
    const missing = await send(host, 'POST', '/api/v1/admin/members/9/credit', { auth, language: 'id' });
    expect(detail(missing)).toBe('Member not found');
  });
});
