/*
 * Checks the repositories from both ends: the exact request a call sends, and the value it makes
 * of an answer. The first two groups use `cannedClient`, whose adapter gives one fixed body to any
 * request, so malformed answers can be tried without a service. The last group runs the same
 * repositories against one `DemoBackendHost`, where tokens, routes and stored data take part. Its
 * tests share that host, so what one test saves is there for the tests after it, and their order
 * matters.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { DemoBackendHost } from '../../demo';
import { MemorySecureStore } from '../../platform';
import { ApiClient } from '../api-client';
import { issueTokens, recordingTransport, sentTo } from '../test-support';
import { TokenStore } from '../token-store';
import { AdminConfigRepository } from './admin-config';
import { AdminOpsRepository } from './admin-ops';
import { builtInProfile } from '../business-profile';
import { AuthRepository } from './auth';
import { CatalogueRepository } from './catalogue';
import { ContentRepository } from './content';
import { FieldOpsRepository } from './field-ops';
import { MemberRepository } from './member';
import { SupportRepository } from './support';

/**
 * One request reduced to the four parts that the table below compares. `params` and `body` are
 * undefined when the call passes none, which is why many rows end in undefined.
 */
interface Sent {
  method: string;
  url: string;
  params: unknown;
  body: unknown;
}

/** A transport that records every request and answers each with the given body. */
function cannedClient(answer: unknown = {}) {
  // The caller receives this same array, and the adapter pushes into it as requests go out, so it
  // has to be inspected after the call has been awaited.
  const sent: Sent[] = [];
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
    // An adapter sees the config after axios has prepared it: the method is in lower case and a
    // plain object body is already a JSON string. Both are turned back here so that rows can state
    // 'POST' and a plain object. A body that is not a string passes through untouched, which the
    // logo test needs to look inside its `FormData`.
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: config.params as unknown,
      body: typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : config.data,
    });
    // The status is 200 whatever was asked, so these tests exercise only the reading of an answer,
    // not the handling of errors. The same `answer` object is returned for each request of this
    // client.
    return Promise.resolve({ data: answer, status: 200, statusText: 'OK', headers: {}, config });
  };
  // Each client gets a new, empty token store, so no sign-in state passes from one canned test to
  // another.
  return { api: new ApiClient(new TokenStore(new MemorySecureStore()), adapter), sent };
}

/**
 * Builds the repositories over one client, so within a test they share its tokens and its record
 * of requests. A new repository has to be added here before a table row can call it.
 */
function repositories(api: ApiClient) {
  return {
    auth: new AuthRepository(api),
    catalogue: new CatalogueRepository(api),
    content: new ContentRepository(api),
    member: new MemberRepository(api),
    support: new SupportRepository(api),
    field: new FieldOpsRepository(api),
    ops: new AdminOpsRepository(api),
    config: new AdminConfigRepository(api),
  };
}

/**
 * Derived from the function's return type, so a repository added there can be used in the tables
 * with no second declaration to keep in step.
 */
type Repos = ReturnType<typeof repositories>;
/**
 * The ids run 3, then 1, on purpose for the comparison: a repository that sorted its lines would
 * send 1 first and fail, since `toEqual` compares arrays by position.
 */
const lines = [
  { category_id: 3, kg: 1.25 },
  { category_id: 1, kg: 2 },
];
/**
 * A separate literal with the same values as `lines`. If a repository changed the objects it was
 * given, an expectation that shared them would change too and still match.
 */
const linesSent = [
  { category_id: 3, kg: 1.25 },
  { category_id: 1, kg: 2 },
];

// [call, method, path, query, body]
const requests: [string, (r: Repos) => Promise<unknown>, string, string, unknown, unknown][] = [
  [
    'catalogue.leaderboard',
    (r) => r.catalogue.leaderboard('month'),
    'GET',
    '/leaderboard',
    { period: 'month', limit: 20 },
    undefined,
  ],
  [
    'catalogue.pickupSlots',
    (r) => r.catalogue.pickupSlots('2025-05-06'),
    'GET',
    '/pickup-slots',
    { date: '2025-05-06' },
    undefined,
  ],
  [
    'catalogue.priceHistory',
    (r) => r.catalogue.priceHistory(7),
    'GET',
    '/categories/7/price-history',
    undefined,
    undefined,
  ],
  ['member.wallet', (r) => r.member.wallet(), 'GET', '/me/wallet', { limit: 100 }, undefined],
  ['member.impact', (r) => r.member.impact(), 'GET', '/me/impact', { months: 6 }, undefined],
  [
    'member.withdrawalQuote',
    (r) => r.member.withdrawalQuote('bank', 50000),
    'GET',
    '/me/withdrawal-quote',
    { type: 'bank', amount: 50000 },
    undefined,
  ],
  [
    'member.requestWithdrawal',
    (r) => r.member.requestWithdrawal('ewallet', 25000, '0812', 'HEMAT'),
    'POST',
    '/me/withdrawals',
    undefined,
    { type: 'ewallet', amount: 25000, destination: '0812', voucher_code: 'HEMAT' },
  ],
  [
    'member.saveAccounts',
    (r) => r.member.saveAccounts('Jl. Mawar 1', 'BCA 123', 'OVO 0812', '0813'),
    'PATCH',
    '/me/accounts',
    undefined,
    { bank: 'BCA 123', ewallet: 'OVO 0812', phone: '0813', address: 'Jl. Mawar 1' },
  ],
  [
    'member.bookPickup',
    (r) => r.member.bookPickup('Jl. Melati 2', ['PET', 'CAN'], '2025-05-07', 'gate', '10:00-12:00', 12.5),
    'POST',
    '/me/pickups',
    undefined,
    {
      date: '2025-05-07',
      slot: '10:00-12:00',
      est_kg: 12.5,
      categories: ['PET', 'CAN'],
      note: 'gate',
      address: 'Jl. Melati 2',
    },
  ],
  [
    'member.cancelPickup',
    (r) => r.member.cancelPickup(4),
    'POST',
    '/me/pickups/4/cancel',
    undefined,
    undefined,
  ],
  [
    'member.ratePickup',
    (r) => r.member.ratePickup(4, 5, 'on time'),
    'POST',
    '/me/pickups/4/rate',
    undefined,
    { stars: 5, text: 'on time' },
  ],
  [
    'member.joinChallenge',
    (r) => r.member.joinChallenge(2),
    'POST',
    '/challenges/2/join',
    undefined,
    undefined,
  ],
  ['member.redeemReward', (r) => r.member.redeemReward(9), 'POST', '/rewards/9/redeem', undefined, undefined],
  [
    'member.redeemVoucher',
    (r) => r.member.redeemVoucher('HEMAT'),
    'POST',
    '/vouchers/redeem',
    undefined,
    { code: 'HEMAT' },
  ],
  [
    'support.openTicket',
    (r) => r.support.openTicket('Late', 'Where is the driver?'),
    'POST',
    '/me/tickets',
    undefined,
    { subject: 'Late', message: 'Where is the driver?' },
  ],
  [
    'support.reply',
    (r) => r.support.reply(3, 'Thanks'),
    'POST',
    '/me/tickets/3/messages',
    undefined,
    { text: 'Thanks' },
  ],
  [
    'support.markAllRead',
    (r) => r.support.markAllRead(),
    'POST',
    '/notifications/read-all',
    undefined,
    undefined,
  ],
  [
    'field.searchMembers',
    (r) => r.field.searchMembers('siti'),
    'GET',
    '/teller/members',
    { q: 'siti', limit: 12 },
    undefined,
  ],
  [
    'field.memberByNumber',
    (r) => r.field.memberByNumber('A 1/2'),
    'GET',
    '/teller/members/by-number/A%201%2F2',
    undefined,
    undefined,
  ],
  [
    'field.quote',
    (r) => r.field.quote(5, lines, 10),
    'POST',
    '/teller/quote',
    undefined,
    { member_id: 5, lines: linesSent, deduction_pct: 10 },
  ],
  [
    'field.credit',
    (r) => r.field.credit(5, lines, 0, 'cash'),
    'POST',
    '/teller/deposits',
    undefined,
    { member_id: 5, lines: linesSent, deduction_pct: 0, payout: 'cash', note: '' },
  ],
  ['field.route', (r) => r.field.route(), 'GET', '/driver/route', undefined, undefined],
  [
    'field.skip',
    (r) => r.field.skip(8, 'nobody home'),
    'POST',
    '/driver/pickups/8/skip',
    undefined,
    { reason: 'nobody home' },
  ],
  [
    'field.collect',
    (r) => r.field.collect(8, lines, 5),
    'POST',
    '/driver/pickups/8/collect',
    undefined,
    { lines: linesSent, deduction_pct: 5 },
  ],
  [
    'field.placeOrder',
    (r) => r.field.placeOrder(lines, 'Friday'),
    'POST',
    '/buyer/orders',
    undefined,
    { lines: linesSent, note: 'Friday' },
  ],
  [
    'field.cancelOrder',
    (r) => r.field.cancelOrder(6),
    'POST',
    '/buyer/orders/6/cancel',
    undefined,
    undefined,
  ],
  ['field.priceTrend', (r) => r.field.priceTrend(2), 'GET', '/buyer/price-trends/2', undefined, undefined],
  ['ops.overview', (r) => r.ops.overview(30), 'GET', '/admin/overview', { days: 30 }, undefined],
  [
    'ops.deposits',
    (r) => r.ops.deposits(''),
    'GET',
    '/admin/deposits',
    { status: '', via: '', limit: 200 },
    undefined,
  ],
  [
    'ops.voidDeposit',
    (r) => r.ops.voidDeposit(11, 'typo'),
    'POST',
    '/admin/deposits/11/void',
    undefined,
    { reason: 'typo' },
  ],
  [
    'ops.withdrawals',
    (r) => r.ops.withdrawals('pending'),
    'GET',
    '/admin/withdrawals',
    { status: 'pending', type: '', limit: 200 },
    undefined,
  ],
  [
    'ops.setWithdrawalStatus',
    (r) => r.ops.setWithdrawalStatus(3, 'paid', 'ref 9'),
    'POST',
    '/admin/withdrawals/3/status',
    undefined,
    { status: 'paid', note: 'ref 9' },
  ],
  [
    'ops.pickups',
    (r) => r.ops.pickups('requested'),
    'GET',
    '/admin/pickups',
    { status: 'requested', limit: 200 },
    undefined,
  ],
  [
    'ops.assignPickup (unassign)',
    (r) => r.ops.assignPickup(4, null),
    'POST',
    '/admin/pickups/4/assign',
    undefined,
    { vehicle_id: null },
  ],
  ['ops.routes', (r) => r.ops.routes(), 'GET', '/admin/routes', undefined, undefined],
  [
    'ops.optimizeRoute',
    (r) => r.ops.optimizeRoute(2, '2025-05-06'),
    'POST',
    '/admin/routes/2/optimize',
    { date: '2025-05-06' },
    undefined,
  ],
  [
    'ops.members',
    (r) => r.ops.members('budi'),
    'GET',
    '/admin/members',
    { q: 'budi', tier: '', limit: 200 },
    undefined,
  ],
  [
    'ops.importMembers',
    (r) => r.ops.importMembers([{ name: 'A' }]),
    'POST',
    '/admin/members/import',
    undefined,
    { rows: [{ name: 'A' }] },
  ],
  [
    'ops.setMemberActive',
    (r) => r.ops.setMemberActive(5, false),
    'POST',
    '/admin/members/5/active',
    undefined,
    { active: false },
  ],
  [
    'ops.adjustBalance',
    (r) => r.ops.adjustBalance(5, -1500, 'fix'),
    'POST',
    '/admin/members/5/credit',
    undefined,
    { amount: -1500, note: 'fix' },
  ],
  [
    'ops.report',
    (r) => r.ops.report('materials', 7),
    'GET',
    '/admin/reports/materials',
    { days: 7 },
    undefined,
  ],
  ['ops.impact', (r) => r.ops.impact(), 'GET', '/admin/impact', { months: 6 }, undefined],
  ['config.staffUsers', (r) => r.config.staffUsers(), 'GET', '/admin/users', { role: '' }, undefined],
  [
    'config.updateStaffUser',
    (r) => r.config.updateStaffUser(4, { role: 'teller' }),
    'PATCH',
    '/admin/users/4',
    undefined,
    { role: 'teller' },
  ],
  [
    'config.setPermissions',
    (r) => r.config.setPermissions('manager', ['deposits', 'stock']),
    'PUT',
    '/admin/permissions/manager',
    undefined,
    { sections: ['deposits', 'stock'] },
  ],
  [
    'config.auditLog',
    (r) => r.config.auditLog(),
    'GET',
    '/admin/audit',
    { action: '', limit: 200 },
    undefined,
  ],
  [
    'config.updatePartner',
    (r) => r.config.updatePartner(2, { name: 'X' }),
    'PUT',
    '/admin/buyers/2',
    undefined,
    { name: 'X' },
  ],
  ['config.sales', (r) => r.config.sales(''), 'GET', '/admin/sales', { status: '', limit: 200 }, undefined],
  [
    'config.advanceSale',
    (r) => r.config.advanceSale(3),
    'POST',
    '/admin/sales/3/advance',
    undefined,
    undefined,
  ],
  [
    'config.createSale',
    (r) => r.config.createSale(2, lines, 'first'),
    'POST',
    '/admin/sales',
    undefined,
    { buyer_id: 2, lines: linesSent, note: 'first' },
  ],
  [
    'config.updateCategory',
    (r) => r.config.updateCategory(3, { price: 4000 }),
    'PUT',
    '/admin/categories/3',
    undefined,
    { price: 4000 },
  ],
  [
    'config.bulkPriceChange',
    (r) => r.config.bulkPriceChange('plastic', 2.5),
    'POST',
    '/admin/categories/bulk-price',
    undefined,
    { percent: 2.5, group: 'plastic' },
  ],
  [
    'config.updateDropPoint',
    (r) => r.config.updateDropPoint(1, { hours: '8-5' }),
    'PUT',
    '/admin/drop-points/1',
    undefined,
    { hours: '8-5' },
  ],
  [
    'config.adjustStock',
    (r) => r.config.adjustStock(3, 'spilled', -1.5),
    'POST',
    '/admin/stock/adjust',
    undefined,
    { category_id: 3, kg: -1.5, note: 'spilled' },
  ],
  [
    'config.updateRules',
    (r) => r.config.updateRules({ bank_fee: 2500 }),
    'PUT',
    '/admin/settings',
    undefined,
    { values: { bank_fee: 2500 } },
  ],
  [
    'config.updateReward',
    (r) => r.config.updateReward(4, { stock: 3 }),
    'PUT',
    '/admin/rewards/4',
    undefined,
    { stock: 3 },
  ],
  [
    'config.handOverRedemption',
    (r) => r.config.handOverRedemption(12),
    'POST',
    '/admin/redemptions/12/handover',
    undefined,
    undefined,
  ],
  ['config.reviews', (r) => r.config.reviews(), 'GET', '/admin/reviews', { status: '' }, undefined],
  [
    'config.moderateReview',
    (r) => r.config.moderateReview(2, 'hidden', ''),
    'POST',
    '/admin/reviews/2/moderate',
    undefined,
    { status: 'hidden', reply: '' },
  ],
  ['config.tickets', (r) => r.config.tickets(), 'GET', '/admin/tickets', { status: '' }, undefined],
  [
    'config.replyTicket',
    (r) => r.config.replyTicket(7, 'Done', true),
    'POST',
    '/admin/tickets/7/reply',
    undefined,
    { text: 'Done', close: true },
  ],
  [
    'auth.changePassword',
    (r) => r.auth.changePassword('old-one', 'new-one'),
    'POST',
    '/auth/change-password',
    undefined,
    { current_password: 'old-one', new_password: 'new-one' },
  ],
  [
    'auth.updateProfile',
    (r) => r.auth.updateProfile('Siti', '0812', 's@x.id'),
    'PATCH',
    '/me',
    undefined,
    { full_name: 'Siti', phone: '0812', email: 's@x.id' },
  ],
  [
    'auth.setTwoFactor',
    (r) => r.auth.setTwoFactor(true),
    'PUT',
    '/me/two-factor',
    undefined,
    { enabled: true },
  ],
  ['auth.requestDeletion', (r) => r.auth.requestDeletion(), 'DELETE', '/me', undefined, undefined],
  ['content.templates', (r) => r.content.templates(), 'GET', '/admin/templates', undefined, undefined],
  [
    'content.saveTemplate',
    (r) => r.content.saveTemplate('deposit_credited', 'Hi {name}', { push: true, email: false, wa: true }),
    'PUT',
    '/admin/templates/deposit_credited',
    undefined,
    { text: 'Hi {name}', channels: { push: true, email: false, wa: true } },
  ],
  [
    'content.saveCmsPage',
    (r) => r.content.saveCmsPage('terms', 'Terms', 'Be kind.'),
    'PUT',
    '/admin/cms/terms',
    undefined,
    { title: 'Terms', body: 'Be kind.' },
  ],
];

describe('the repositories send', () => {
  // Each row becomes a test of its own, named by its first element. Rows give the path as it goes
  // out, after encoding: the member number 'A 1/2' is expected as 'A%201%2F2', with the space as
  // %20 and the slash as %2F, so that it stays one path segment.
  it.each(requests)('%s', async (_name, call, method, url, params, body) => {
    // With no argument the answer is an empty map, so each row also shows that the call's reader
    // copes with an answer that has none of its fields; a reader that threw would fail the row
    // before the comparison.
    const { api, sent } = cannedClient();
    await call(repositories(api));
    // Comparing the whole array, not just its first entry, also proves that the call sent exactly
    // one request. `toEqual` treats an undefined property as absent, so undefined in a row means
    // that no query or body was sent.
    expect(sent).toEqual([{ method, url, params, body }]);
  });
});

describe('the repositories read', () => {
  it('the paged lists from `items`, and a bare list where a page was expected as empty', async () => {
    // The second item has only an id, so reading it also relies on defaults for the fields it
    // lacks. Both items must come through, in order, giving [4, 5].
    const page = cannedClient({ count: 2, items: [{ id: 4, number: 'DP-4' }, { id: 5 }] });
    // A bare list has no `items` property, so a paged read finds nothing to turn into records and
    // returns an empty list instead of throwing.
    const bare = cannedClient([{ id: 4 }]);
    // A count of 9 with no `items` still gives an empty list, because the rows come from `items`
    // alone.
    const noItems = cannedClient({ count: 9 });
    expect((await repositories(page.api).member.deposits()).map((d) => d.id)).toEqual([4, 5]);
    expect((await repositories(page.api).ops.pickups('')).map((p) => p.id)).toEqual([4, 5]);
    expect(await repositories(bare.api).member.deposits()).toEqual([]);
    expect(await repositories(bare.api).config.sales('')).toEqual([]);
    expect(await repositories(noItems.api).ops.members('')).toEqual([]);
  });

  it('the bare lists as lists, and a map answer as an empty list', async () => {
    // The entry 'junk' is not dropped. It becomes a record made of defaults, with id 0 and
    // `is_open` true, so the result is as long as the answer and positions are kept.
    const list = cannedClient([{ id: 1, name: 'Gudang' }, 'junk']);
    // The reverse of the paged case: reads that expect a bare list do not look under `items`, so
    // even a filled page yields an empty list.
    const map = cannedClient({ items: [{ id: 1 }] });
    expect((await repositories(list.api).catalogue.dropPoints()).map((d) => [d.id, d.is_open])).toEqual([
      [1, true],
      [0, true],
    ]);
    expect(await repositories(map.api).catalogue.categories()).toEqual([]);
    expect(await repositories(map.api).support.tickets()).toEqual([]);
  });

  // Each of these calls reduces its answer to a single integer. The number may arrive as a string,
  // so '3' is read as 3; a missing field gives 0, and so does an answer that is a list, such as
  // [1], since it has no named field to read. The result is therefore a number in all four rows,
  // never undefined.
  it.each([
    ['redeemVoucher', (r: Repos) => r.member.redeemVoucher('X'), { credited: 15000 }, 15000],
    ['redeemVoucher without credited', (r: Repos) => r.member.redeemVoucher('X'), {}, 0],
    ['importMembers', (r: Repos) => r.ops.importMembers([]), { imported: '3' }, 3],
    ['bulkPriceChange of a list answer', (r: Repos) => r.config.bulkPriceChange('all', 1), [1], 0],
  ])('a count: %s', async (_name, call, answer, expected) => {
    expect(await call(repositories(cannedClient(answer).api))).toBe(expected);
  });

  it('a content page and the template list, with defaults for a wrong shape', async () => {
    const page = cannedClient({ key: 'faq', title: 'FAQ', body: 'Ask us.' });
    expect(await repositories(page.api).content.cmsPage('faq')).toEqual({ title: 'FAQ', body: 'Ask us.' });
    // A list where a map was expected gives a page with an empty title and body, so a caller can
    // render it without a null check.
    expect(await repositories(cannedClient([1]).api).content.cmsPage('faq')).toEqual({ title: '', body: '' });
    // Templates stay plain maps with no fields filled in: the first keeps exactly the two keys it
    // came with, and 'junk' turns into an empty map. A caller must therefore allow for a template
    // without a `key`.
    const templates = cannedClient([{ key: 'a', channels: { push: true } }, 'junk']);
    expect(await repositories(templates.api).content.templates()).toEqual([
      { key: 'a', channels: { push: true } },
      {},
    ]);
  });

  it('the new logo address, sending the image as the form part `file`', async () => {
    const { api, sent } = cannedClient({ logo_url: '/logo.png' });
    const blob = new Blob(['png'], { type: 'image/png' });
    expect(await repositories(api).content.uploadLogo({ blob, name: 'logo.png' })).toBe('/logo.png');
    expect(sent).toHaveLength(1);
    // `toMatchObject` leaves the body out of this comparison; the form is examined on its own
    // below, since its parts are read through `keys` and `get`.
    expect(sent[0]).toMatchObject({ method: 'POST', url: '/admin/business-profile/logo' });
    const form = sent[0].body as FormData;
    expect(form).toBeInstanceOf(FormData);
    // Listing the keys shows that the image is the only part of the form, and that its name is
    // `file`.
    expect([...form.keys()]).toEqual(['file']);
    expect((form.get('file') as File).name).toBe('logo.png');
    // An answer of the wrong shape gives an empty address, not an exception, although the upload
    // itself went through.
    expect(await repositories(cannedClient([]).api).content.uploadLogo({ blob, name: 'x.png' })).toBe('');
  });

  it('the rules as real numbers, whatever their JSON form', async () => {
    // Three forms of a value: 2500 stays as it is, the string '2.5' becomes 2.5 with its fraction
    // kept, and 'x', which is no number, becomes 0. The key of an unreadable value stays in the
    // result, so the set of rules does not shrink.
    const { api } = cannedClient({ bank_fee: 2500, conversion_bonus_pct: '2.5', broken: 'x' });
    expect(await repositories(api).config.rules()).toEqual({
      bank_fee: 2500,
      conversion_bonus_pct: 2.5,
      broken: 0,
    });
  });

  it('a member summary with its member beside the totals, and without a next tier at the top', async () => {
    // The answer is flat: the member's own fields lie at the same level as `pending_withdrawals`
    // and `next_tier`. The reader has to take `member` from that same map, not from a nested one.
    const { api } = cannedClient({
      id: 5,
      name: 'Siti',
      balance: 125000,
      pending_withdrawals: 20000,
      next_tier: null,
      month: 'none',
      total: { kg: 9 },
    });
    const summary = await repositories(api).member.summary();
    expect(summary.member).toMatchObject({ id: 5, name: 'Siti', balance: 125000 });
    expect(summary.pending_withdrawals).toBe(20000);
    // Null is a real state here, for a member with no further tier to reach, and must not be
    // replaced by an empty tier record.
    expect(summary.next_tier).toBeNull();
    // The answer gives `month` as the string 'none', which is no map, so all five figures fall
    // back to 0 and can be shown or added up without a check.
    expect(summary.month).toEqual({ kg: 0, co2: 0, trees: 0, deposits: 0, earned: 0 });
  });

  it('a route plan with its vehicle colours made opaque and a missing colour green', async () => {
    const { api } = cannedClient({
      date: '2025-05-06',
      routes: [
        { vehicle_id: 1, color: '#0369A1', stops: [{ id: 3, seq: 1 }] },
        { vehicle_id: 2, color: '80FF0000' },
        { vehicle_id: 3 },
      ],
    });
    const plan = await repositories(api).ops.routes();
    // '#0369A1' is only put in lower case. '80FF0000' has eight digits, and the leading pair, 80,
    // is dropped to leave '#ff0000'. The third vehicle has no colour and gets '#15803d'.
    expect(plan.routes.map((r) => r.color)).toEqual(['#0369a1', '#ff0000', '#15803d']);
    expect(plan.routes[0].stops.map((s) => s.seq)).toEqual([1]);
    // The answer has no `unassigned` key at all, and the plan still holds an empty list for it.
    expect(plan.unassigned).toEqual([]);
  });
});

describe('the repositories against the in-app service', () => {
  // One host serves the whole group, so stored changes outlive the test that made them. The row
  // that expects 404 for the content page under `climbing` has to run before the later test that
  // saves a page under that very key.
  const host = new DemoBackendHost();

  // Each call makes its own client, token store and request record over the shared host. The
  // tokens are issued directly, not through a login request, so `sent` starts empty and tests can
  // compare it in full. They must be set before the repositories are used, or the first request
  // would go out without them.
  async function signedInAs(username: string) {
    const { adapter, sent } = recordingTransport(host);
    const api = new ApiClient(new TokenStore(new MemorySecureStore()), adapter);
    const tokens = issueTokens(host, username);
    await api.setTokens(tokens.access, tokens.refresh);
    return { repos: repositories(api), sent };
  }

  beforeAll(async () => {
    // the first request seeds the store; later ones are quick
    await (await signedInAs('member')).repos.catalogue.categories();
  });

  it('answers every read of the member portal for a member', async () => {
    const { repos } = await signedInAs('member');
    const summary = await repos.member.summary();
    // Awaited ahead of the batch because the price history read needs the id of a real category.
    const categories = await repos.catalogue.categories();
    // One rejected read rejects the batch and fails the test, so reads whose results are not
    // inspected are still checked for success. Results keep the order of the list, and the
    // destructuring below takes the first two, so the wallet and the deposits must stay at the
    // top.
    const reads = await Promise.all([
      repos.member.wallet(),
      repos.member.deposits(),
      repos.member.withdrawals(),
      repos.member.pickups(),
      repos.member.badges(),
      repos.member.challenges(),
      repos.member.rewards(),
      repos.member.points(),
      repos.member.impact(),
      repos.member.referral(),
      repos.support.notifications(),
      repos.support.tickets(),
      repos.catalogue.faq(),
      repos.catalogue.dropPoints(),
      repos.catalogue.leaderboard('all'),
      repos.catalogue.priceHistory(categories[0].id),
    ]);
    expect(summary.member.number).not.toBe('');
    expect(categories.length).toBeGreaterThan(0);
    const [wallet, deposits] = reads;
    expect(wallet.items.length).toBeGreaterThan(0);
    expect(deposits.length).toBeGreaterThan(0);
    // The list entry only supplies an id; the receipt is then fetched by itself and must have its
    // material lines.
    const receipt = await repos.member.deposit(deposits[0].id);
    expect(receipt.lines.length).toBeGreaterThan(0);
  });

  // The first element is both the user who signs in and the word in the test's name. Each batch
  // runs with that user's token, so a read that the service refused to that role would reject and
  // fail the row.
  it.each([
    [
      'teller',
      (r: Repos) => Promise.all([r.field.today(), r.field.categories(), r.field.searchMembers('a')]),
    ],
    ['driver', (r: Repos) => Promise.all([r.field.route(), r.field.summary()])],
    ['buyer', (r: Repos) => Promise.all([r.field.market(), r.field.orders()])],
    [
      'admin',
      (r: Repos) =>
        Promise.all([
          r.ops.overview(30),
          r.ops.deposits(''),
          r.ops.withdrawals(''),
          r.ops.withdrawalsSummary(),
          r.ops.pickups(''),
          r.ops.vehicles(),
          r.ops.routes(),
          r.ops.members(''),
          r.ops.impact(),
          r.ops.report('categories', 30),
          r.config.staffUsers(),
          r.config.permissions(),
          r.config.auditLog(),
          r.config.partners(),
          r.config.sales(''),
          r.config.salesSummary(),
          r.config.categories(),
          r.config.dropPoints(),
          r.config.stock(),
          r.config.rules(),
          r.config.rewards(),
          r.config.vouchers(),
          r.config.challenges(),
          r.config.reviews(),
        ]),
    ],
  ])('answers the reads of the %s', async (username, reads) => {
    const { repos } = await signedInAs(username);
    const answers = await reads(repos);
    expect(answers.every((answer) => answer !== undefined)).toBe(true);
  });

  it('finds a member by a number that the path carries as one segment', async () => {
    const { repos } = await signedInAs('teller');
    // The number comes from a search, not from a literal, so the test does not depend on
    // particular seeded members. It does need the empty search to return at least one.
    const [someone] = await repos.field.searchMembers('');
    const found = await repos.field.memberByNumber(someone.number);
    expect(found.id).toBe(someone.id);
  });

  // a key from outside that, written into the path raw, would climb out of its route to GET or PUT "/me"
  const climbing = 'a/../../me';
  // Encoding turns each '/' into %2F and leaves the dots alone, so no segment of the path is a
  // bare '..' that could be resolved. Written raw, '/cms/a/../../me' would lose 'a' and then 'cms'
  // and end as '/me', and '/admin/permissions/a/../../me' would end as '/admin/me'.
  const oneSegment = 'a%2F..%2F..%2Fme';

  it.each([
    ['a content page', (r: Repos) => r.content.cmsPage(climbing), 'GET', `/cms/${oneSegment}`, 404],
    ['a report', (r: Repos) => r.ops.report(climbing, 30), 'GET', `/admin/reports/${oneSegment}`, 404],
    [
      "a role's permissions",
      (r: Repos) => r.config.setPermissions(climbing, ['deposits']),
      'PUT',
      `/admin/permissions/${oneSegment}`,
      422,
    ],
  ])(
    'sends %s key as one path segment that its own route refuses',
    async (_name, call, method, url, status) => {
      const { repos, sent } = await signedInAs('admin');
      // Turns a rejection into a value that can be inspected. A call that unexpectedly succeeds
      // gives null, which fails the match on the status below instead of passing unnoticed.
      const failure = await call(repos).then(
        () => null,
        (error: unknown) => error,
      );
      // Only method and address are compared, since this transport records more about a request,
      // such as its authorization. The full array shows that nothing else was sent.
      expect(sent.map((r) => [r.method, r.url])).toEqual([[method, url]]);
      // the route of the key answered, not "/me" or "/admin/me"
      expect(failure).toMatchObject({ response: { status } });
      // Two of the rows expect 404, and the status alone cannot show which part of the service
      // gave it. The detail must therefore differ from the general 'Not found'.
      expect(failure).not.toMatchObject({ response: { data: { detail: 'Not found' } } });
    },
  );

  it('saves a content page and a template, and reads the page, under a key that holds "/" and ".."', async () => {
    const { repos, sent } = await signedInAs('admin');
    await repos.content.saveCmsPage(climbing, 'Odd', 'Kept apart.');
    await repos.content.saveTemplate(climbing, 'Hi', { push: true, email: false, wa: false });
    // Reading the page back through the same key shows that saving and loading encode it alike and
    // that the service decodes it to one stored entry.
    expect(await repos.content.cmsPage(climbing)).toEqual({ title: 'Odd', body: 'Kept apart.' });
    expect(sentTo(sent, 'PUT', `/admin/cms/${oneSegment}`)).toHaveLength(1);
    expect(sentTo(sent, 'PUT', `/admin/templates/${oneSegment}`)).toHaveLength(1);
  });

  it('saves a content page that members then read without a token, and the profile as edited', async () => {
    const { repos, sent } = await signedInAs('admin');
    await repos.content.saveCmsPage('terms', 'House rules', 'Sort first.');
    expect(await repos.content.cmsPage('terms')).toEqual({ title: 'House rules', body: 'Sort first.' });
    // The client is signed in here, and still the page is requested with no authorization. The
    // one-element array also shows that the page was fetched once and not repeated with a token.
    expect(sentTo(sent, 'GET', '/cms/terms').map((r) => r.authorization)).toEqual([null]);
    expect(sentTo(sent, 'PUT', '/admin/cms/terms')[0].authorization).toMatch(/^Bearer /);

    // Starts from a complete built-in profile and changes one field, so the update sends a whole
    // profile and the tagline is the value to look for.
    const edited = { ...builtInProfile('en'), tagline: 'Sort, weigh, earn' };
    expect((await repos.content.updateBusinessProfile(edited)).tagline).toBe('Sort, weigh, earn');
    // The previous line checks what the update answered; this separate read shows that the change
    // was stored.
    expect((await repos.content.businessProfile()).tagline).toBe('Sort, weigh, earn');
    const [first] = await repos.content.templates();
    // Templates are plain maps without defaults, so a missing key would show up here as
    // 'undefined'.
    expect(typeof first.key).toBe('string');
  });
});
