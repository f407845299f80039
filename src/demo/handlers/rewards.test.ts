/*
 * Runs the rewards, redemptions, vouchers, points history and referral routes against an in-memory
 * host. Tests put records straight into the store, send a request as a member or an admin, then
 * check both the answer and what the store holds afterwards. setup supplies the host, one
 * language's store and the two tokens, and snapshot lets a refused request prove that it changed
 * nothing. The clock is fixed, so dates are compared exactly, and records made in one test share
 * the same time.
 */
import { describe, expect, it } from 'vitest';
import type { DemoBackend, LanguageCode } from '../store';
import type { MemberRecord, RewardRecord } from '../model';
import { addMember, addUser, bearer, detail, emptyHost, FIXED_NOW, send } from '../test-support';
import { pointsBalance } from './balances';

/**
 * Adds rewards directly, bypassing the route and its checks. Ids follow the length of the list,
 * and overrides come last so they can replace any default. The returned objects are the ones in
 * the store, which is why a test can read reward.stock after a request and see the new value.
 */
function giveRewards(store: DemoBackend, rewards: Partial<RewardRecord>[]): RewardRecord[] {
  return rewards.map((overrides) => {
    const reward: RewardRecord = {
      id: store.rewards.length + 1,
      name: `Reward ${store.rewards.length + 1}`,
      points: 300,
      stock: 5,
      icon: 'gift',
      is_active: true,
      ...overrides,
    };
    store.rewards.push(reward);
    return reward;
  });
}

/**
 * Each amount becomes its own ledger entry, in the order given and with the same date. Negative
 * amounts stand for points spent. Because the dates are equal, newest first can only mean last
 * added among these entries.
 */
function givePoints(store: DemoBackend, member: MemberRecord, ...amounts: number[]): void {
  for (const points of amounts) {
    store.pointsLedger.push({
      member_id: member.id,
      points,
      why: 'deposit',
      ref: '',
      created_at: '2026-03-01T00:00:00.000Z',
    });
  }
}

/**
 * The host holds a store per language, and this picks the one that the test will fill and inspect.
 * A request must carry the same language, so tests in English pass it to send as well. Without
 * withUser the member would have no account to sign in with, and the lookup of memberUser below
 * would find nothing.
 */
function setup(language: LanguageCode = 'id') {
  const { host, store: id, english } = emptyHost();
  const store = language === 'en' ? english : id;
  const admin = addUser(store, 'admin');
  const member = addMember(store, { name: 'Sari' }, { withUser: true });
  const memberUser = store.users.find((user) => user.id === member.user_id)!;
  return {
    host,
    store,
    language,
    member,
    admin: bearer(host, admin),
    auth: bearer(host, memberUser),
  };
}

/**
 * Turns six lists into one string, so a comparison before and after catches any added, removed or
 * edited record in them. Members, the wallet ledger and the settings are not covered.
 */
function snapshot(store: DemoBackend): string {
  return JSON.stringify([
    store.rewards,
    store.redemptions,
    store.pointsLedger,
    store.vouchers,
    store.notifications,
    store.auditLog,
  ]);
}

describe('redeeming a reward', () => {
  it('takes exactly the price, lowers the stock and leaves the redemption pending with a notice for admins', async () => {
    const { host, store, member, auth } = setup();
    const [reward] = giveRewards(store, [{ name: 'Tote bag', points: 300, stock: 2 }]);
    // 200 + 100 equals the price of 300, so this also shows that a balance of exactly the price is
    // enough and leaves 0.
    givePoints(store, member, 200, 100);

    const answer = await send(host, 'POST', `/rewards/${reward.id}/redeem`, { auth });
    expect(answer).toEqual({ status: 200, data: { id: 1, status: 'pending', points_left: 0 } });
    expect(reward.stock).toBe(1);
    expect(store.redemptions).toEqual([
      {
        id: 1,
        member_id: member.id,
        reward_id: reward.id,
        points: 300,
        status: 'pending',
        created_at: FIXED_NOW.toISOString(),
      },
    ]);
    // The spending is a new negative entry, and the earlier ones stay untouched. Its ref holds the
    // reward's id as text, not the id of the redemption.
    expect(store.pointsLedger.at(-1)).toEqual({
      member_id: member.id,
      points: -300,
      why: 'redeem',
      ref: String(reward.id),
      created_at: FIXED_NOW.toISOString(),
    });
    // A null user_id with a role addresses the notice to all admins rather than one user. The text
    // is Indonesian because setup defaults to that store.
    expect(store.notifications).toMatchObject([
      { user_id: null, role: 'admin', title: 'Hadiah siap diserahkan', body: 'Tote bag - Sari' },
    ]);
  });

  // The cases also fix the order of the checks. With no stock and no points the answer is about
  // stock, so stock is tested before points. 299 points against the default price of 300 is one
  // short, the closest refusal.
  it.each([
    ['en', { is_active: false }, 1000, 422, 'This reward is not available'],
    ['id', { is_active: false }, 1000, 422, 'Hadiah ini tidak tersedia'],
    ['en', { stock: 0 }, 0, 409, 'Out of stock'],
    ['id', { stock: 0 }, 0, 409, 'Stok habis'],
    ['en', {}, 299, 409, 'Not enough points'],
    ['id', {}, 299, 409, 'Poin tidak cukup'],
  ] as const)('in %s refuses %j with %i points: %i %s', async (language, reward, points, status, message) => {
    const { host, store, member, auth } = setup(language);
    const [record] = giveRewards(store, [reward]);
    givePoints(store, member, points);
    // Taken after the fixtures and before the request, so any difference must come from the
    // refused redemption: no stock lowered, no points taken, no notice left behind.
    const before = snapshot(store);
    const answer = await send(host, 'POST', `/rewards/${record.id}/redeem`, { auth, language });
    expect([answer.status, detail(answer)]).toEqual([status, message]);
    expect(snapshot(store)).toBe(before);
  });

  it('answers 404 "Reward not found" in both languages', async () => {
    for (const language of ['en', 'id'] as const) {
      const { host, auth } = setup(language);
      const answer = await send(host, 'POST', '/rewards/9/redeem', { auth, language });
      expect([answer.status, detail(answer)]).toEqual([404, 'Reward not found']);
    }
  });

  it('lists only active rewards beside the points balance', async () => {
    const { host, store, member, auth } = setup();
    // C has no stock and is still listed; only is_active hides a reward from members.
    // toMatchObject wants arrays of equal length, so B slipping in would fail the test.
    giveRewards(store, [{ name: 'A' }, { name: 'B', is_active: false }, { name: 'C', stock: 0 }]);
    givePoints(store, member, 40, -15);
    const answer = await send(host, 'GET', '/rewards', { auth });
    expect(answer.data).toMatchObject({ points: 25, items: [{ name: 'A' }, { name: 'C' }] });
  });
});

describe('handing a redemption over', () => {
  it('marks it done once, notifies the member, audits, and refuses a second hand-over', async () => {
    const { host, store, member, auth, admin } = setup('en');
    const [reward] = giveRewards(store, [{ points: 10 }]);
    givePoints(store, member, 10);
    // The redemption is made through the route, so it gets id 1, which the hand-over below relies
    // on.
    await send(host, 'POST', `/rewards/${reward.id}/redeem`, { auth, language: 'en' });

    const first = await send(host, 'POST', '/admin/redemptions/1/handover', { auth: admin, language: 'en' });
    expect(first.data).toEqual({ id: 1, status: 'done' });
    expect(store.notifications.at(-1)).toMatchObject({
      user_id: member.user_id,
      title: 'Reward ready',
      body: 'Collect it at your drop point',
    });
    // The single row shows that the hand-over is audited and that the redemption before it was
    // not.
    expect(store.auditLog.map((row) => [row.action, row.detail])).toEqual([['reward.handover', '1']]);

    // The second attempt must leave no trace. If the status were checked too late, the member
    // would get another notice and the log another row.
    const before = snapshot(store);
    const second = await send(host, 'POST', '/admin/redemptions/1/handover', { auth: admin, language: 'en' });
    expect([second.status, detail(second)]).toEqual([409, 'Already handed over']);
    expect(snapshot(store)).toBe(before);

    const missing = await send(host, 'POST', '/admin/redemptions/7/handover', {
      auth: admin,
      language: 'en',
    });
    expect([missing.status, detail(missing)]).toEqual([404, 'Redemption not found']);
  });

  it('hands over the redemption of a member without an account without a notice', async () => {
    const { host, store, admin } = setup();
    // This member is added without withUser, so there is no account to notify. The redemption is
    // pushed by hand because redeeming needs a signed-in member. Reward 1 is never created, so the
    // hand-over must also work when the reward is not in the store.
    const walkIn = addMember(store);
    store.redemptions.push({
      id: 1,
      member_id: walkIn.id,
      reward_id: 1,
      points: 300,
      status: 'pending',
      created_at: '2026-03-01T00:00:00.000Z',
    });
    const answer = await send(host, 'POST', '/admin/redemptions/1/handover', { auth: admin });
    expect(answer.data).toEqual({ id: 1, status: 'done' });
    expect(store.notifications).toEqual([]);
  });

  it('lists all rewards and the redemptions newest first', async () => {
    const { host, store, member, auth, admin } = setup();
    const [a, b] = giveRewards(store, [{ points: 5 }, { points: 7, is_active: false }]);
    givePoints(store, member, 20);
    // Both redemptions carry the same time from the fixed clock, so the expected order 2, 1 cannot
    // come from the dates alone. 20 points cover the two at 5 each.
    await send(host, 'POST', `/rewards/${a.id}/redeem`, { auth });
    await send(host, 'POST', `/rewards/${a.id}/redeem`, { auth });
    const answer = await send(host, 'GET', '/admin/rewards', { auth: admin });
    expect(answer.data).toMatchObject({
      items: [{ id: a.id }, { id: b.id }],
      redemptions: [{ id: 2 }, { id: 1 }],
    });
  });
});

describe('reward administration', () => {
  // The price is cut to a whole number, 49.9 to 49, not rounded. The text 'false' leaves the
  // reward active, since only the boolean false switches it off. The empty audit log shows that
  // creating rewards is not recorded, unlike creating vouchers.
  it('creates a reward with its defaults, is_active false only for false', async () => {
    const { host, store, admin } = setup();
    const plain = await send(host, 'POST', '/admin/rewards', { auth: admin, body: {} });
    expect(plain.data).toEqual({ id: 1, name: '', points: 100, stock: 0, icon: 'gift', is_active: true });
    await send(host, 'POST', '/admin/rewards', {
      auth: admin,
      body: { name: 'Seeds', points: 49.9, stock: 3, is_active: 'false' },
    });
    await send(host, 'POST', '/admin/rewards', { auth: admin, body: { is_active: false } });
    expect(store.rewards.map((r) => [r.points, r.is_active])).toEqual([
      [100, true],
      [49, true],
      [100, false],
    ]);
    expect(store.auditLog).toEqual([]);
  });

  // The price is cut before it is checked, so 0.9 becomes 0 and is refused. In the case with a new
  // name and a bad icon the name is valid, and the snapshot shows it is not saved: all values must
  // be checked before the first one is written.
  it.each([
    ['POST', { points: 0 }, 'Poin harus lebih dari nol'],
    ['POST', { points: -50 }, 'Poin harus lebih dari nol'],
    ['POST', { points: 0.9 }, 'Poin harus lebih dari nol'],
    ['POST', { name: 5 }, 'name harus berupa teks'],
    ['POST', { stock: '3' }, 'stock harus berupa angka'],
    ['PUT', { points: -1 }, 'Poin harus lebih dari nol'],
    ['PUT', { points: null }, 'points wajib diisi'],
    ['PUT', { name: 'New', icon: 7 }, 'icon harus berupa teks'],
    ['PUT', { is_active: 'yes' }, 'is_active harus bernilai true atau false'],
  ] as const)('%s refuses %j with 422 %s', async (method, body, message) => {
    const { host, store, admin } = setup();
    giveRewards(store, [{}]);
    const before = snapshot(store);
    const path = method === 'POST' ? '/admin/rewards' : '/admin/rewards/1';
    const answer = await send(host, method, path, { auth: admin, body });
    expect([answer.status, detail(answer)]).toEqual([422, message]);
    expect(snapshot(store)).toBe(before);
  });

  // Redeeming writes the price to the ledger with its sign turned, so a stored price of -500 would
  // add 500 points. The change is refused and the price stays at 10, which the member cannot pay,
  // hence the balance of 0. The two answers are not looked at; only the balance matters here.
  it('a negative price can never credit points at a redemption', async () => {
    const { host, store, member, auth, admin } = setup();
    const [reward] = giveRewards(store, [{ points: 10 }]);
    await send(host, 'PUT', `/admin/rewards/${reward.id}`, { auth: admin, body: { points: -500 } });
    await send(host, 'POST', `/rewards/${reward.id}/redeem`, { auth });
    expect(pointsBalance(store, member.id)).toBe(0);
  });

  // null has two meanings here: for is_active it counts as false, while for points it is refused
  // as missing. The price 20.7 is cut to 20. The member holds 100 points, so the refusal that
  // follows can only come from the inactive state.
  it('changes only the values sent; a null is_active takes the reward off', async () => {
    const { host, store, member, auth, admin } = setup('en');
    const [reward] = giveRewards(store, [{ name: 'Mug', points: 10, stock: 2, icon: 'cup' }]);
    givePoints(store, member, 100);
    const changed = await send(host, 'PUT', `/admin/rewards/${reward.id}`, {
      auth: admin,
      body: { points: 20.7, is_active: null },
      language: 'en',
    });
    expect(changed.data).toEqual({
      id: reward.id,
      name: 'Mug',
      points: 20,
      stock: 2,
      icon: 'cup',
      is_active: false,
    });
    const refused = await send(host, 'POST', `/rewards/${reward.id}/redeem`, { auth, language: 'en' });
    expect([refused.status, detail(refused)]).toEqual([422, 'This reward is not available']);
    const missing = await send(host, 'PUT', '/admin/rewards/9', { auth: admin, body: {}, language: 'en' });
    expect([missing.status, detail(missing)]).toEqual([404, 'Reward not found']);
  });
});

describe('vouchers', () => {
  // Only the space character is removed from the code; the tab inside it survives, giving HEMAT, a
  // tab and 10. Without expires_at the voucher runs for 30 days from the clock, 10 March 03:00 to
  // 9 April 03:00 UTC.
  it('keeps the code upper case without spaces, with its defaults, and audits', async () => {
    const { host, store, admin } = setup();
    const answer = await send(host, 'POST', '/admin/vouchers', {
      auth: admin,
      body: { code: '  hemat\t 10 ', value: 5000 },
    });
    expect(answer.data).toEqual({
      id: 1,
      code: 'HEMAT\t10',
      type: 'fixed',
      value: 5000,
      min_amount: 0,
      expires_at: '2026-04-09T03:00:00.000Z',
      usage_limit: 100,
      used: 0,
      description: '',
      is_active: true,
    });
    expect(store.auditLog.map((row) => [row.action, row.detail])).toEqual([['voucher.create', 'HEMAT\t10']]);
  });

  // Codes are checked in their cleaned form: ' a b ' becomes AB and is too short, and both 'first'
  // and 'fir st' become FIRST, which is taken. Amounts follow the store's currency, whole Rupiah
  // in one and whole cents in the other, so 0.5 and 12.345 fail for different reasons. The message
  // about the type is the same English text in both languages.
  it.each([
    ['en', { type: 'percent', value: 5, code: 'ABC' }, 422, 'Type must be fixed or pct'],
    ['id', { type: 'percent', value: 5, code: 'ABC' }, 422, 'Type must be fixed or pct'],
    ['en', { code: 'ABC' }, 422, 'Value must be above zero'],
    ['id', { value: 0.5, code: 'ABC' }, 422, 'value harus berupa Rupiah utuh tanpa desimal'],
    ['en', { value: 5, min_amount: 12.345, code: 'ABC' }, 422, 'min_amount must be a whole number of cents'],
    ['en', { type: 'pct', value: 51, code: 'ABC' }, 422, 'Percent bonus cannot exceed 50'],
    ['id', { type: 'pct', value: 51, code: 'ABC' }, 422, 'Bonus persen maksimal 50'],
    ['en', { value: 5, code: ' a b ' }, 422, 'Code needs at least 3 characters'],
    ['id', { value: 5 }, 422, 'Kode minimal 3 karakter'],
    ['en', { value: 5, code: 'first' }, 409, 'This code already exists'],
    ['id', { value: 5, code: 'fir st' }, 409, 'Kode ini sudah ada'],
    ['en', { value: '5', code: 'ABC' }, 422, 'value must be a number'],
    ['en', { value: 5, code: 123 }, 422, 'code must be text'],
    ['en', { value: 5, code: 'ABC', expires_at: 20260101 }, 422, 'expires_at must be text'],
  ] as const)('in %s refuses %j: %i %s', async (language, body, status, message) => {
    const { host, store, admin } = setup(language);
    // Every case starts with FIRST in place, so the duplicate cases have something to clash with.
    // The snapshot comes after it, so this voucher and its audit row are part of the expected
    // state.
    await send(host, 'POST', '/admin/vouchers', { auth: admin, body: { code: 'FIRST', value: 1 }, language });
    const before = snapshot(store);
    const answer = await send(host, 'POST', '/admin/vouchers', { auth: admin, body, language });
    expect([answer.status, detail(answer)]).toEqual([status, message]);
    expect(snapshot(store)).toBe(before);
  });

  // 50 is the highest percentage accepted, one below the refused 51. The cap belongs to pct alone,
  // so a fixed value of 51 passes.
  it.each([
    ['pct', 50, 200],
    ['fixed', 51, 200],
  ] as const)('accepts a %s voucher of %i', async (type, value, status) => {
    const { host, admin } = setup();
    const answer = await send(host, 'POST', '/admin/vouchers', {
      auth: admin,
      body: { type, value, code: 'ABC' },
    });
    expect(answer.status).toBe(status);
  });

  // A time without a zone is read as UTC+7, so 10:00 becomes 03:00 UTC, and a bare date means
  // midnight there, 17:00 UTC the day before. That is why 2026-03-10 has already expired at the
  // fixed clock of 10 March 03:00 UTC. Unreadable text and a day that does not exist, such as 30
  // February, both get the default of 30 days instead of an error or a shifted date.
  it.each([
    ['2026-03-01T00:00:00Z', '2026-03-01T00:00:00.000Z', false],
    ['2026-04-01T10:00:00+07:00', '2026-04-01T03:00:00.000Z', true],
    ['2026-04-01T10:00:00', '2026-04-01T03:00:00.000Z', true],
    ['2026-03-10', '2026-03-09T17:00:00.000Z', false],
    ['next month', '2026-04-09T03:00:00.000Z', true],
    ['2026-02-30T00:00:00Z', '2026-04-09T03:00:00.000Z', true],
  ])('reads expires_at %j as %s, active in the view: %s', async (expiresAt, stored, active) => {
    const { host, store, admin } = setup();
    const answer = await send(host, 'POST', '/admin/vouchers', {
      auth: admin,
      body: { code: 'ABC', value: 1, expires_at: expiresAt },
    });
    expect(answer.data).toMatchObject({ expires_at: stored, is_active: active });
    // The stored flag stays true even for an expired voucher. The answers work out is_active from
    // the expiry when they are built, so code reading the store directly must check the date
    // itself.
    expect(store.vouchers[0].is_active).toBe(true);
    const list = await send(host, 'GET', '/admin/vouchers', { auth: admin });
    expect(list.data).toMatchObject([{ expires_at: stored, is_active: active }]);
  });

  it('lists the vouchers newest first', async () => {
    const { host, admin } = setup();
    // The three vouchers share one creation time, so the reversed list depends on the order in
    // which they were added.
    for (const code of ['ONE', 'TWO', 'THREE']) {
      await send(host, 'POST', '/admin/vouchers', { auth: admin, body: { code, value: 1 } });
    }
    const answer = await send(host, 'GET', '/admin/vouchers', { auth: admin });
    expect((answer.data as { code: string }[]).map((v) => v.code)).toEqual(['THREE', 'TWO', 'ONE']);
  });
});

describe('points history and referral', () => {
  it('lists the 50 newest entries and sums all of them', async () => {
    const { host, store, member, auth } = setup();
    const other = addMember(store);
    givePoints(store, other, 999);
    // Entries of 1 to 60 points add up to 60 × 61 / 2 = 1830, while the 50 newest run from 60 down
    // to 11. Summing only the listed ones would give 1775. The 999 points of the other member must
    // show up in neither.
    givePoints(store, member, ...Array.from({ length: 60 }, (_, i) => i + 1));
    const answer = await send(host, 'GET', '/me/points', { auth });
    const data = answer.data as { points: number; items: { points: number }[] };
    expect(data.points).toBe(1830);
    expect(data.items).toHaveLength(50);
    expect(data.items[0]).toEqual({ points: 60, why: 'deposit', created_at: '2026-03-01T00:00:00.000Z' });
    expect(data.items.at(-1)?.points).toBe(11);
  });

  it('counts the friends who named the member as inviter, with the bonuses rounded', async () => {
    const { host, store, member, auth } = setup();
    // Fractions in the settings are rounded to whole numbers in the answer: 2500.5 goes up to 2501
    // and 150.4 down to 150.
    store.settings.referral_bonus = 2500.5;
    store.settings.referral_points = 150.4;
    const alone = await send(host, 'GET', '/me/referral', { auth });
    expect(alone.data).toEqual({
      code: member.referral_code,
      friends: 0,
      bonus_per_friend: 2501,
      points_per_friend: 150,
    });
    addMember(store, { referred_by: member.id });
    addMember(store, { referred_by: member.id });
    // This member names someone else as inviter, so the count stays at 2 although three members
    // were added.
    addMember(store, { referred_by: 99 });
    const invited = await send(host, 'GET', '/me/referral', { auth });
    expect(invited.data).toMatchObject({ friends: 2 });
  });
});
