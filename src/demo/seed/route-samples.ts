/**
 * One plausible request for every route of the table, sent as a sample account that the route admits, on a
 * freshly seeded store. The route-coverage test and the benchmark share them.
 */
import { handleDemoRequest, type DemoBackendHost } from '../host';
import { dateText, todayLocal } from '../handlers/pickups';
import { stockByCategory } from '../handlers/stock';
import type { JsonValue } from '../json';
import type { DemoBackend, LanguageCode } from '../store';
import { DEMO_ONE_TIME_CODE, DEMO_SAMPLE_PASSWORD } from './sample-settings';

/** The route groups of the table, in its order. */
export type RouteGroup = 'account' | 'member' | 'counter' | 'operations' | 'catalogue';

/**
 * One entry of the list. `path` is what gets sent, while `pattern` serves only to match the entry
 * to its row of the route table, so the two differ just where a route has a placeholder: pattern
 * `/cms/{key}`, path `/cms/faq`.
 */
export interface RouteSample {
  /**
   * The benchmark measures the read requests of each group as a row of their own.
   */
  group: RouteGroup;
  /**
   * Upper case matters: the test compares `method pattern` with the table's text, and the
   * benchmark keeps only entries whose method is exactly `GET`.
   */
  method: string;
  /** The route's path pattern as the table writes it. */
  pattern: string;
  /** The user name of the sample account that sends it; null for no sign-in. */
  as: string | null;
  /**
   * The concrete path without the `/api/v1` prefix, which `sendSample` puts in front.
   */
  path: string;
  /**
   * Left out for requests without content; `sendSample` then passes null.
   */
  body?: unknown;
  /**
   * The values are text, as they would be in a URL, so numbers are written as `'20'` and not 20.
   * Left out, it becomes an empty object.
   */
  query?: Record<string, string>;
}

/** The "Authorization" value for a sample account: a fresh access token of the shared registry. */
export function sampleAuthorization(
  host: DemoBackendHost,
  store: DemoBackend,
  username: string | null,
): string | null {
  // Null is settled before the lookup, so a sample without sign-in never reaches the error below.
  if (username === null) return null;
  const user = store.users.find((u) => u.username === username);
  // Fails loudly when the seed has no such account; returning null instead would send the request
  // without sign-in and blame the route for a missing account.
  if (!user) throw new Error(`no sample account ${username}`);
  // The letter picks the kind of token: `'a'` for access here, while `routeSamples` asks for `'c'`
  // for the two-factor challenge and `'r'` for the refresh request.
  return `Bearer ${host.tokens.issue(user, 'a')}`;
}

/** Sends the sample to the request entry in the language, with the "Authorization" value given. */
export function sendSample(
  host: DemoBackendHost,
  language: LanguageCode,
  sample: RouteSample,
  authorization: string | null,
): Promise<JsonValue> {
  // The promise is handed on as it is, so a refusal reaches the caller as a rejection; the test
  // and the benchmark each catch `DemoError` themselves.
  return handleDemoRequest(
    host,
    sample.method,
    `/api/v1${sample.path}`,
    sample.query ?? {},
    sample.body ?? null,
    authorization,
    language,
  );
}

/** The samples on a seeded store; some values (today's date, tokens of the member) are read from it. */
export function routeSamples(host: DemoBackendHost, store: DemoBackend): RouteSample[] {
  // The user record is needed only for the challenge and refresh tokens below; the signed-in
  // samples carry just the user name and get their token later from `sampleAuthorization`.
  const member = store.users.find((u) => u.username === 'member');
  // The stand-by record lets the list be built even when the seed has no such user, because
  // issuing a token needs some account.
  const memberAccount = member ?? { id: 0, username: 'member', account_key: '' };
  // Taken from the store and not from the machine's clock directly, so that it is comparable with
  // the `date` texts of the store's pickups.
  const today = dateText(todayLocal(store));
  // Undefined on a store without members, so each later use checks for it.
  const firstMember = store.members[0];
  // Both the assign and the cancel sample of the operations group aim at this pickup, so each
  // should run on its own fresh store.
  const requested = store.pickups.find((p) => p.status === 'requested');
  // A stop that is still scheduled today for vehicle 1, for the collect and skip samples of the
  // driver. If the seed has none, they fall back to pickup 1 and may be refused.
  const driverStop = store.pickups.find(
    (p) => p.status === 'scheduled' && p.vehicle_id === 1 && p.date === today,
  );
  // One object shared by four bodies: the teller's quote and deposit, the driver's collect and the
  // admin's deposit. Changing it changes all four requests.
  const line = { category_id: 1, kg: 2.5 };
  // the material with the most stock, for the requests that take from it
  let fullest = 1;
  // Starting below zero lets a material with 0 kg win over the preset id. The comparison is
  // strict, so the first of equals stays: 0, 40 and 40 kg for ids 1, 2 and 3 give id 2. With no
  // stock entries at all, id 1 remains.
  let most = -1;
  for (const [id, kg] of stockByCategory(store)) {
    if (kg > most) [fullest, most] = [id, kg];
  }
  const samples: RouteSample[] = [];
  // Appends one entry, and the order of the calls is the order of the list, which the test
  // compares with the route table. Without `path` in `extra` the pattern itself is sent, so every
  // pattern with a placeholder needs one. `extra` is spread last and therefore wins over the
  // values before it.
  const add = (
    group: RouteGroup,
    method: string,
    pattern: string,
    as: string | null,
    extra: Partial<RouteSample> = {},
  ) => samples.push({ group, method, pattern, as, path: extra.path ?? pattern, ...extra });

  // The samples are independent requests and not a scenario: registering, logging out or deleting
  // the account must not be expected to prepare the store for the next entry. The test gives each
  // one a new host.
  add('account', 'POST', '/auth/register', null, {
    body: {
      username: 'newcomer',
      email: 'newcomer@example.test',
      password: 'secret77',
      full_name: 'New Comer',
      phone: '+1 555-0100',
    },
  });
  add('account', 'POST', '/auth/login', null, {
    body: { username: 'member', password: DEMO_SAMPLE_PASSWORD },
  });
  // The token is issued while the list is built, so every call of `routeSamples` registers new
  // ones with the host, and the sample belongs to the host that was passed in.
  add('account', 'POST', '/auth/verify-2fa', null, {
    body: { challenge: host.tokens.issue(memberAccount, 'c'), code: DEMO_ONE_TIME_CODE },
  });
  add('account', 'POST', '/auth/refresh', null, {
    body: { refresh_token: host.tokens.issue(memberAccount, 'r') },
  });
  add('account', 'POST', '/auth/logout', 'member');
  add('account', 'POST', '/auth/forgot-password', null, { body: { username: 'member' } });
  // Sent without the forgot-password request before it when each sample has its own store, so the
  // handler may refuse it; the test accepts a refusal below 500.
  add('account', 'POST', '/auth/reset-password', null, {
    body: { username: 'member', code: DEMO_ONE_TIME_CODE, new_password: 'secret77' },
  });
  add('account', 'POST', '/auth/change-password', 'member', {
    body: { current_password: DEMO_SAMPLE_PASSWORD, new_password: 'secret77' },
  });
  add('account', 'GET', '/me', 'member');
  add('account', 'PATCH', '/me', 'member', { body: { full_name: 'Renamed Member' } });
  add('account', 'PUT', '/me/two-factor', 'member', { body: { enabled: true } });
  // Changes the very account that the other member samples sign in with, which is one more reason
  // to use a fresh store per request.
  add('account', 'DELETE', '/me', 'member');
  add('account', 'GET', '/notifications', 'member');
  add('account', 'POST', '/notifications/read-all', 'member');
  add('account', 'GET', '/business-profile', null);
  // Sends the store's present name back, so that only the tagline is new; `Operator` stands in
  // when the store has no profile.
  add('account', 'PUT', '/admin/business-profile', 'admin', {
    body: { name: store.businessProfile?.name ?? 'Operator', tagline: 'Sort, drop, earn' },
  });
  add('account', 'POST', '/admin/business-profile/logo', 'admin', {
    body: { data_url: 'data:image/png;base64,iVBORw0KGgo=' },
  });
  add('account', 'GET', '/settings', null);
  add('account', 'GET', '/cms/{key}', null, { path: '/cms/faq' });
  add('account', 'PUT', '/admin/cms/{key}', 'admin', {
    path: '/admin/cms/terms',
    body: { title: 'Terms', body: 'New terms.' },
  });
  add('account', 'GET', '/admin/templates', 'admin');
  add('account', 'PUT', '/admin/templates/{key}', 'admin', {
    path: '/admin/templates/deposit',
    body: { text: 'Hi {name}', channels: { push: true, email: false, wa: false } },
  });
  add('account', 'GET', '/admin/permissions', 'admin');
  add('account', 'PUT', '/admin/permissions/{role}', 'admin', {
    path: '/admin/permissions/teller',
    body: { sections: ['overview', 'deposits'] },
  });

  add('member', 'GET', '/categories', null);
  add('member', 'GET', '/categories/{id}/price-history', null, { path: '/categories/1/price-history' });
  add('member', 'GET', '/drop-points', null);
  add('member', 'GET', '/pickup-slots', null, { query: { date: today } });
  add('member', 'GET', '/faq', null);
  add('member', 'GET', '/leaderboard', null);
  add('member', 'GET', '/me/summary', 'member');
  add('member', 'GET', '/me/wallet', 'member');
  add('member', 'GET', '/me/deposits', 'member');
  // The id is looked up because the route reads a member's own deposits. With no members the
  // comparison is with undefined and finds nothing, and the path becomes `/me/deposits/1`.
  const ownDeposit = store.deposits.find((d) => d.member_id === firstMember?.id);
  add('member', 'GET', '/me/deposits/{id}', 'member', {
    path: `/me/deposits/${ownDeposit ? ownDeposit.id : 1}`,
  });
  // The amount is the same in both languages: five times the default minimum of 10000, but above
  // the English daily limit of 20000.
  add('member', 'GET', '/me/withdrawal-quote', null, { query: { type: 'ewallet', amount: '50000' } });
  add('member', 'GET', '/me/withdrawals', 'member');
  // Derived from the store's settings so that it fits either currency: 2 × 10000 = 20000 with the
  // default rules and 2 × 200 = 400 with the English ones, both above the minimum and within the
  // daily limit.
  add('member', 'POST', '/me/withdrawals', 'member', {
    body: { type: 'ewallet', amount: 2 * store.settings.min_withdrawal },
  });
  add('member', 'POST', '/vouchers/redeem', 'member', { body: { code: 'WELCOME10' } });
  add('member', 'PATCH', '/me/accounts', 'member', { body: { ewallet: 'Wallet 0812' } });
  add('member', 'GET', '/me/pickups', 'member');
  // The date lies three days ahead, at 86,400,000 ms a day. The 12 kg are above both
  // `pickup_min_kg` (5) and `pickup_free_kg` (10).
  add('member', 'POST', '/me/pickups', 'member', {
    body: {
      date: dateText(new Date(todayLocal(store).getTime() + 3 * 86_400_000)),
      slot: '08:00-10:00',
      est_kg: 12,
      categories: ['pet'],
    },
  });
  add('member', 'POST', '/me/pickups/{id}/cancel', 'member', { path: '/me/pickups/1/cancel' });
  add('member', 'POST', '/me/pickups/{id}/rate', 'member', {
    path: '/me/pickups/1/rate',
    body: { stars: 4 },
  });
  add('member', 'GET', '/me/badges', 'member');
  add('member', 'GET', '/challenges', 'member');
  add('member', 'POST', '/challenges/{id}/join', 'member', { path: '/challenges/2/join' });
  add('member', 'GET', '/rewards', 'member');
  add('member', 'POST', '/rewards/{id}/redeem', 'member', { path: '/rewards/1/redeem' });
  add('member', 'GET', '/me/points', 'member');
  add('member', 'GET', '/me/impact', 'member');
  add('member', 'GET', '/me/referral', 'member');
  add('member', 'GET', '/me/tickets', 'member');
  add('member', 'POST', '/me/tickets', 'member', {
    body: { subject: 'Scale looks off', message: 'Please check.' },
  });
  add('member', 'GET', '/me/tickets/{id}', 'member', { path: '/me/tickets/1' });
  add('member', 'POST', '/me/tickets/{id}/messages', 'member', {
    path: '/me/tickets/1/messages',
    body: { text: 'Any news?' },
  });

  // Searches by the first three characters of a name that exists, so the seeded store has
  // something to find; `Maria` would give `Mar`.
  add('counter', 'GET', '/teller/members', 'teller', {
    query: { q: firstMember ? firstMember.name.slice(0, 3) : '' },
  });
  add('counter', 'GET', '/teller/members/by-number/{number}', 'teller', {
    path: `/teller/members/by-number/${firstMember ? firstMember.number : 'X'}`,
  });
  add('counter', 'POST', '/teller/quote', 'teller', {
    body: { member_id: 1, lines: [line], deduction_pct: 5 },
  });
  add('counter', 'POST', '/teller/deposits', 'teller', {
    body: { member_id: 1, lines: [line], deduction_pct: 0 },
  });
  add('counter', 'GET', '/teller/today', 'teller');
  add('counter', 'GET', '/teller/categories', 'teller');
  add('counter', 'GET', '/driver/route', 'driver');
  // Collect and skip name the same stop, so they are alternatives and not a sequence.
  add('counter', 'POST', '/driver/pickups/{id}/collect', 'driver', {
    path: `/driver/pickups/${driverStop ? driverStop.id : 1}/collect`,
    body: { lines: [line], deduction_pct: 0 },
  });
  add('counter', 'POST', '/driver/pickups/{id}/skip', 'driver', {
    path: `/driver/pickups/${driverStop ? driverStop.id : 1}/skip`,
    body: { reason: 'Nobody home' },
  });
  add('counter', 'GET', '/driver/summary', 'driver');
  add('counter', 'GET', '/buyer/market', 'buyer');
  add('counter', 'POST', '/buyer/orders', 'buyer', {
    body: { lines: [{ category_id: 1, kg: 3 }], note: '' },
  });
  add('counter', 'GET', '/buyer/orders', 'buyer');
  // Prefers an order of buyer 1 that is still quoted, for the cancel sample. Any other order of
  // that buyer will do next, so the read sample still gets an order of the same buyer.
  const buyerSale =
    store.sales.find((s) => s.buyer_id === 1 && s.status === 'quoted') ??
    store.sales.find((s) => s.buyer_id === 1);
  add('counter', 'GET', '/buyer/orders/{id}', 'buyer', {
    path: `/buyer/orders/${buyerSale ? buyerSale.id : 1}`,
  });
  add('counter', 'POST', '/buyer/orders/{id}/cancel', 'buyer', {
    path: `/buyer/orders/${buyerSale ? buyerSale.id : 1}/cancel`,
  });
  add('counter', 'GET', '/buyer/price-trends/{id}', 'buyer', { path: '/buyer/price-trends/1' });

  add('operations', 'GET', '/admin/overview', 'admin');
  add('operations', 'GET', '/admin/impact', 'admin');
  add('operations', 'GET', '/admin/reports/{kind}', 'admin', {
    path: '/admin/reports/categories',
    query: { days: '30' },
  });
  add('operations', 'GET', '/admin/members', 'admin', { query: { q: '', limit: '20' } });
  add('operations', 'POST', '/admin/members', 'admin', {
    body: { name: 'Walk In', phone: '+1 555-0199', email: 'walk.in@example.test', address: 'Dock 1' },
  });
  add('operations', 'POST', '/admin/members/import', 'admin', {
    body: { rows: [{ name: 'Imported One', phone: '+1 555-0111', email: 'one@example.test' }] },
  });
  add('operations', 'GET', '/admin/members/{id}', 'admin', { path: '/admin/members/2' });
  add('operations', 'PATCH', '/admin/members/{id}', 'admin', {
    path: '/admin/members/2',
    body: { address: 'New road 2' },
  });
  add('operations', 'POST', '/admin/members/{id}/active', 'admin', {
    path: '/admin/members/2/active',
    body: { is_active: false },
  });
  add('operations', 'POST', '/admin/members/{id}/credit', 'admin', {
    path: '/admin/members/2/credit',
    body: { amount: 500, note: 'Goodwill' },
  });
  add('operations', 'GET', '/admin/deposits', 'admin', { query: { limit: '20' } });
  add('operations', 'POST', '/admin/deposits', 'admin', {
    body: { member_id: 2, lines: [line], deduction_pct: 0 },
  });
  add('operations', 'GET', '/admin/deposits/{id}', 'admin', { path: '/admin/deposits/1' });
  // Only a deposit with status `ok` that was paid to the balance is picked for voiding; the first
  // match in the store's order is taken.
  const standing = store.deposits.find((d) => d.status === 'ok' && d.payout === 'balance');
  add('operations', 'POST', '/admin/deposits/{id}/void', 'admin', {
    path: `/admin/deposits/${standing ? standing.id : 1}/void`,
    body: { reason: 'Scanned twice' },
  });
  add('operations', 'GET', '/admin/withdrawals', 'admin', { query: { status: 'pending' } });
  // The approval needs a withdrawal that is still open, hence the lookup by status instead of a
  // fixed id.
  const pendingWithdrawal = store.withdrawals.find((w) => w.status === 'pending');
  add('operations', 'POST', '/admin/withdrawals/{id}/status', 'admin', {
    path: `/admin/withdrawals/${pendingWithdrawal ? pendingWithdrawal.id : 1}/status`,
    body: { status: 'approved', note: '' },
  });
  add('operations', 'GET', '/admin/withdrawals-summary', 'admin');
  add('operations', 'GET', '/admin/pickups', 'admin');
  add('operations', 'POST', '/admin/pickups/{id}/assign', 'admin', {
    path: `/admin/pickups/${requested ? requested.id : 1}/assign`,
    body: { vehicle_id: 4 },
  });
  add('operations', 'POST', '/admin/pickups/{id}/cancel', 'admin', {
    path: `/admin/pickups/${requested ? requested.id : 1}/cancel`,
    body: { reason: 'Road closed' },
  });
  add('operations', 'GET', '/admin/routes', 'admin', { query: { date: today } });
  add('operations', 'POST', '/admin/routes/{id}/optimize', 'admin', {
    path: '/admin/routes/1/optimize',
    body: { date: today },
  });
  add('operations', 'GET', '/admin/vehicles', 'admin');
  add('operations', 'POST', '/admin/vehicles', 'admin', {
    body: { name: 'Spare van', plate: 'OR ABC-1234', capacity_kg: 500 },
  });

  add('catalogue', 'GET', '/admin/categories', 'admin');
  add('catalogue', 'POST', '/admin/categories', 'admin', {
    body: {
      code: 'foam',
      name: 'Foam',
      group: 'plastic',
      icon: 'bag',
      price: 10,
      buyer_price: 15,
      co2_per_kg: 1.0,
    },
  });
  add('catalogue', 'PUT', '/admin/categories/{id}', 'admin', {
    path: '/admin/categories/1',
    body: { price: 50, buyer_price: 70 },
  });
  add('catalogue', 'POST', '/admin/categories/bulk-price', 'admin', { body: { percent: 5 } });
  add('catalogue', 'GET', '/admin/drop-points', 'admin');
  add('catalogue', 'POST', '/admin/drop-points', 'admin', {
    body: { name: 'New Depot', city: 'Salem', address: 'Dock 2', x: 100, y: 100 },
  });
  add('catalogue', 'PUT', '/admin/drop-points/{id}', 'admin', {
    path: '/admin/drop-points/1',
    body: { is_open: false },
  });
  add('catalogue', 'GET', '/admin/stock', 'admin');
  // A negative weight takes stock away, so the fullest material is used to leave room for the 1.5
  // kg.
  add('catalogue', 'POST', '/admin/stock/adjust', 'admin', {
    body: { category_id: fullest, kg: -1.5, note: 'Wet' },
  });
  add('catalogue', 'GET', '/admin/buyers', 'admin');
  add('catalogue', 'POST', '/admin/buyers', 'admin', {
    body: {
      name: 'Fresh Recycler',
      city: 'Bend',
      phone: '+1 555-0123',
      email: 'buy@fresh.example',
      categories: ['pet'],
    },
  });
  add('catalogue', 'PUT', '/admin/buyers/{id}', 'admin', {
    path: '/admin/buyers/2',
    body: { terms_days: 30 },
  });
  add('catalogue', 'GET', '/admin/sales', 'admin');
  // Sells from the fullest material too, for the same reason as the adjustment.
  add('catalogue', 'POST', '/admin/sales', 'admin', {
    body: { buyer_id: 2, lines: [{ category_id: fullest, kg: 3 }], note: '' },
  });
  // Despite its name this may also be a confirmed sale: whichever of the two states comes first in
  // the store. The advance and cancel samples share it.
  const quoted = store.sales.find((s) => s.status === 'quoted' || s.status === 'confirmed');
  add('catalogue', 'GET', '/admin/sales/{id}', 'admin', { path: '/admin/sales/1' });
  add('catalogue', 'POST', '/admin/sales/{id}/advance', 'admin', {
    path: `/admin/sales/${quoted ? quoted.id : 1}/advance`,
  });
  add('catalogue', 'POST', '/admin/sales/{id}/cancel', 'admin', {
    path: `/admin/sales/${quoted ? quoted.id : 1}/cancel`,
  });
  add('catalogue', 'GET', '/admin/sales-summary', 'admin');
  add('catalogue', 'GET', '/admin/rewards', 'admin');
  add('catalogue', 'POST', '/admin/rewards', 'admin', {
    body: { name: 'Seed pack', points: 250, stock: 10, icon: 'sprout' },
  });
  add('catalogue', 'PUT', '/admin/rewards/{id}', 'admin', { path: '/admin/rewards/1', body: { stock: 5 } });
  add('catalogue', 'POST', '/admin/redemptions/{id}/handover', 'admin', {
    path: '/admin/redemptions/1/handover',
  });
  add('catalogue', 'GET', '/admin/vouchers', 'admin');
  add('catalogue', 'POST', '/admin/vouchers', 'admin', {
    body: {
      code: 'SPRING5',
      type: 'fixed',
      value: 100,
      min_amount: 0,
      days: 30,
      usage_limit: 50,
      description: 'Spring',
    },
  });
  add('catalogue', 'GET', '/admin/challenges', 'admin');
  // The challenge runs from the store's today for seven days, 7 × 86,400,000 = 604,800,000 ms.
  // `toISOString` writes both moments in UTC.
  add('catalogue', 'POST', '/admin/challenges', 'admin', {
    body: {
      title: 'Paper Week',
      metric: 'grp',
      key: 'paper',
      target_kg: 10,
      reward_points: 100,
      starts_at: new Date(todayLocal(store).getTime()).toISOString(),
      ends_at: new Date(todayLocal(store).getTime() + 7 * 86_400_000).toISOString(),
    },
  });
  add('catalogue', 'GET', '/admin/reviews', 'admin');
  add('catalogue', 'POST', '/admin/reviews/{id}/moderate', 'admin', {
    path: '/admin/reviews/1/moderate',
    body: { status: 'hidden' },
  });
  add('catalogue', 'GET', '/admin/tickets', 'admin');
  add('catalogue', 'POST', '/admin/tickets/{id}/reply', 'admin', {
    path: '/admin/tickets/1/reply',
    body: { text: 'On it.' },
  });
  add('catalogue', 'GET', '/admin/users', 'admin');
  add('catalogue', 'POST', '/admin/users', 'admin', {
    body: {
      username: 'teller3',
      full_name: 'Third Teller',
      email: 'teller3@example.test',
      password: 'secret77',
      role: 'teller',
    },
  });
  add('catalogue', 'PATCH', '/admin/users/{id}', 'admin', {
    path: '/admin/users/4',
    body: { full_name: 'Second Teller' },
  });
  add('catalogue', 'GET', '/admin/audit', 'admin');
  add('catalogue', 'GET', '/admin/settings', 'admin');
  // Sends a single rule, one above the default of 4, and leaves the other settings out of the
  // body.
  add('catalogue', 'PUT', '/admin/settings', 'admin', { body: { slot_capacity: 5 } });
  // The store supplies only values and never decides whether an entry is added, so length and
  // order are the same for each language. The test relies on that when it picks a sample by index
  // from a newly built list.
  return samples;
}
