/**
 * What each route reads: its path parameters, its query keys and its body keys, with plausible values for
 * each, taken from the handlers' readers. The generators mix these with odd values, so that a request gets
 * past the first type check and reaches the rules behind it.
 */
import { DEMO_ONE_TIME_CODE, DEMO_SAMPLE_PASSWORD } from '../seed/sample-settings';
import { MONEY_SETTING_KEYS, PERCENT_SETTING_KEYS, SETTING_KEYS } from '../settings';
import { CONTRACT_SECTIONS } from './contract';
import { bool, day, either, int, list, map, oneOf, real, ref, text, time, type ValueSpec } from './values';

/**
 * The keys of one route, split by where the request carries them. A part that is left out lists no
 * keys, so `{}` stands for a route with none at all. The values are specs, plain data with no
 * generator in them: draftOf, fullMap and extremeDraftOf each read the same spec and turn it into
 * mixed, plausible or largest values.
 */
export interface RouteShape {
  /**
   * Each key matches a name in braces in the route's path. resolveText gives the text form, so the
   * id 7 travels as "7", and a reference that finds no record travels as "0".
   */
  params?: Readonly<Record<string, ValueSpec>>;
  /**
   * Text as well once resolved, so an int or bool spec here describes what the text spells: 25
   * becomes "25" and true becomes "true". An odd list or map drawn in its place becomes its JSON
   * text.
   */
  query?: Readonly<Record<string, ValueSpec>>;
  /**
   * Types survive here, unlike in a path or query: resolveDraft leaves 25 a number and true a
   * boolean, so a value of the wrong type stays of that type.
   */
  body?: Readonly<Record<string, ValueSpec>>;
}

/**
 * The type of one part of a RouteShape, for groups of keys that several routes share. Readonly
 * matters because the same object is used by many routes: a key changed in place for one of them
 * would change for the others too.
 */
type Keys = Readonly<Record<string, ValueSpec>>;

/**
 * Paging keys, spread into the query of the admin lists beside their own filters. An int spec is
 * not bounded by its range: draftOf takes 1 in 7 of its plausible draws from READER_LIMIT, so an
 * offset of 1e15 turns up as well as 0 to 60.
 */
const PAGE: Keys = { offset: int(0, 60), limit: int(0, 60) };
/**
 * Routes that take a group add 'wood' at the place of use, a value outside this list. Adding it
 * here instead would also make it a challenge key, since that spec spreads the same list.
 */
const GROUPS = ['plastic', 'paper', 'glass', 'metal', 'other'];
/**
 * Shared by the withdrawal quote, the withdrawal request and the admin filter. The first two add
 * 'gold' as a value outside the list, while the filter adds an empty text.
 */
const METHODS = ['bank', 'ewallet', 'pulsa', 'pln', 'cash', 'donate'];
/**
 * Spread into the role filter and into the bodies that create or change a user, where 'owner' is
 * added as a role outside the list. oneOf draws evenly, so 'owner' is 1 in 7 of the plausible
 * roles there.
 */
const ROLES = ['member', 'teller', 'driver', 'buyer', 'manager', 'admin'];

/**
 * Params for the routes whose path holds just `{id}`, with no filter on owner or status. The
 * parameter type is taken from ref itself, so a collection that ref does not know fails to
 * compile. The id is looked up when the draft is resolved: with 3 records, pick 4 gives 4 % 3 = 1,
 * the one before the newest; with no records it gives 0.
 */
const id = (collection: Parameters<typeof ref>[0]): Keys => ({ id: ref(collection) });
/**
 * Between 0 and 4 weighed lines, so an empty list is a plausible draw too. Nothing keeps the
 * categories apart, and two lines may name the same one. Weights are whole or rounded to 3
 * decimals, such as 12.345, and outside fullMap and extremeMap either key of a line can be absent.
 */
const lines = list(map({ category_id: ref('categories'), kg: real(0, 40) }), 4);
/**
 * Drawn evenly from these five; other percentages, negative ones included, come only from the odd
 * values that draftOf mixes in. 0 stands first because fast-check shrinks constantFrom towards its
 * first value, which leaves a failing request with no deduction where possible.
 */
const deduction = oneOf(0, 5, 10, 20, 15);
/**
 * oneOf rather than text, because text would mix random strings into the plausible draws; this way
 * the sample password makes up 1 in 4 of them. Changing a password uses this spec for both keys
 * with separate draws, so the current and the new one can be equal.
 */
const password = oneOf(DEMO_SAMPLE_PASSWORD, 'new-password-1', '12345', '');
/**
 * The first sample has weight 4, the other three share weight 2 and a random string has weight 1,
 * so the usual address is 4 in 7 of the plausible draws. It is also the one that extremeDraftOf
 * sends, so the order of the samples matters.
 */
const email = text('someone@example.test', 'admin@example.test', 'not-an-email', 'UPPER@Example.Test');
/**
 * The user name of a stored user instead of a fixed text, read when the draft is resolved. Pick 0
 * is the newest user, so an account registered earlier in the same sequence can be named by a
 * later login or password reset.
 */
const login = ref('users', 'username');
/**
 * Material codes rather than ids, for the bodies of pickups and buyers that list categories by
 * code. A list of up to 3 draws them independently and can hold the same code twice.
 */
const code = ref('categories', 'code');
/**
 * Shared by members, pickups, accounts and drop points. The empty sample has weight 2 of 7, so a
 * blank address is a regular draw and not just an odd one.
 */
const address = text('Jl. Mawar 5', '');
/**
 * The pickup that a driver collects or skips. Half of the draws take any pickup, which covers
 * foreign and finished ones; the other half keep scheduled pickups whose vehicle_id equals the
 * requester's vehicleId, without which few requests would get past those checks. The comparison is
 * strict, so a requester with a null vehicleId matches only rows whose vehicle_id is null; when
 * none is kept the id is 0.
 */
const stop = either(ref('pickups'), ref('pickups', 'id', { owner: 'vehicle', status: ['scheduled'] }));
/**
 * For the admin's assign and cancel. The filtered half stays on pickups that are still requested
 * or scheduled, however many collected or cancelled ones the store gathers, while the other half
 * still reaches those. No owner is set, so the requester plays no part in the choice.
 */
const openPickup = either(ref('pickups'), ref('pickups', 'id', { status: ['requested', 'scheduled'] }));
/**
 * For advancing and cancelling a sale. Paid and cancelled sales come only from the unfiltered
 * half. As the status is read when the draft is resolved, a sale that an earlier request moved
 * from quoted to confirmed is still kept, and one that became paid drops out of the filtered half.
 */
const openSale = either(ref('sales'), ref('sales', 'id', { status: ['quoted', 'confirmed', 'delivered'] }));

/** Amounts in minor units are whole; percentages reach past the cap of 100 that the service keeps. */
const SETTINGS_VALUES: Record<string, ValueSpec> = {};
// Built from SETTING_KEYS, so a new setting gets a spec without an edit here. map() below keeps
// this very object and does not copy it, and draftOf reads its keys only when called, so the loop
// has to finish before a generator is made from it.
for (const key of SETTING_KEYS) {
  // The first match wins: a key in the money list is whole even if its name starts with `tier_`. A
  // `tier_` key in neither list gets a real from 0 to 600, and any other key one from 0 to 50,000.
  // Money keys, being int specs, also draw READER_LIMIT now and then; a real stays inside its
  // range unless an odd value replaces it.
  SETTINGS_VALUES[key] = MONEY_SETTING_KEYS.includes(key)
    ? int(0, 50_000)
    : PERCENT_SETTING_KEYS.includes(key)
      ? real(0, 120)
      : real(0, key.startsWith('tier_') ? 600 : 50_000);
}
/** New user names: good ones, and names with blanks, look-alike letters, hidden characters or no end. */
const NEW_NAMES = [' Kasir ', 'k\u0430sir', 'ka\u200Bsir', 'x'.repeat(33), 'ab', 'Mixed Case'];

/**
 * Each key is the method, one space and the path template. Several lists and ranges reach past the
 * usual values, such as stars from -1 to 7, so those values come up even when oddWeight is 0. In
 * text specs the first sample counts most: 'newmember' is 4 in 7 of the plausible names, so two
 * registrations in one sequence often ask for the same one. Ids given through either() mix any
 * record with one in a fitting state or of the requester's own.
 */
export const ROUTE_SHAPES: Readonly<Record<string, RouteShape>> = {
  'POST /auth/register': {
    body: {
      username: text('newmember', 'member', ...NEW_NAMES),
      email,
      password,
      full_name: text('River Club', ''),
      phone: text('0812 3456', ''),
      invite_code: ref('members', 'referral_code'),
    },
  },
  'POST /auth/login': { body: { username: login, password } },
  'POST /auth/verify-2fa': {
    body: { challenge: text('demo.1.c.00'), code: oneOf(DEMO_ONE_TIME_CODE, '000000') },
  },
  'POST /auth/refresh': { body: { refresh_token: text('demo.1.r.00') } },
  'POST /auth/logout': {},
  'POST /auth/forgot-password': { body: { username: login } },
  'POST /auth/reset-password': {
    body: { username: login, code: oneOf(DEMO_ONE_TIME_CODE, '000000'), new_password: password },
  },
  'POST /auth/change-password': { body: { current_password: password, new_password: password } },
  'GET /me': {},
  'PATCH /me': {
    body: {
      full_name: text('New Name'),
      phone: text('0812'),
      email,
      photo_url: text('https://x.example/p.png'),
    },
  },
  'PUT /me/two-factor': { body: { enabled: bool } },
  'DELETE /me': {},
  'GET /notifications': {},
  'POST /notifications/read-all': {},
  'GET /business-profile': {},
  'PUT /admin/business-profile': {
    body: {
      name: text('Green Bank', '   '),
      tagline: text('Recycle more'),
      logo_url: text('https://x.example/logo.png', 'javascript:alert(1)', ''),
      primary_color: text('#15803d', 'red', '#12345'),
      accent_color: text('#f59e0b'),
      phone: text('+62 22 123'),
      whatsapp: text('+62 812-3456'),
      whatsapp_link: text('https://evil.example'),
      email,
      maps_url: text('https://maps.example/x', 'ftp://x', ''),
      socials: map({ instagram: text('@bank', 'https://instagram.example/bank', 'data:text/html,x') }),
      terms: text('Terms'),
    },
  },
  'POST /admin/business-profile/logo': {},
  'GET /settings': {},
  'GET /cms/{key}': { params: { key: oneOf('faq', 'terms', 'privacy', 'nothing') } },
  'PUT /admin/cms/{key}': {
    params: { key: oneOf('faq', 'terms', 'privacy', 'new-page') },
    body: { title: text('Help'), body: text('Body text') },
  },
  'GET /admin/templates': {},
  'PUT /admin/templates/{key}': {
    params: { key: oneOf('deposit', 'pickup', 'withdraw', 'level', 'monthly', 'order', 'custom') },
    body: {
      text: text('Hello {name}'),
      name: text('Custom'),
      channels: map({ push: bool, email: bool, wa: bool }),
    },
  },
  'GET /admin/permissions': {},
  'PUT /admin/permissions/{role}': {
    params: { role: oneOf('manager', 'teller', 'admin', 'member', 'driver') },
    body: { sections: list(oneOf(...CONTRACT_SECTIONS, 'everything'), 8) },
  },
  'GET /categories': {},
  'GET /categories/{id}/price-history': { params: id('categories') },
  'GET /drop-points': {},
  'GET /pickup-slots': { query: { date: day(-2, 16) } },
  'GET /faq': {},
  'GET /leaderboard': { query: { period: oneOf('week', 'month', 'all', 'year'), limit: int(0, 50) } },
  'GET /me/summary': {},
  'GET /me/wallet': { query: { limit: int(0, 60) } },
  'GET /me/deposits': {},
  'GET /me/deposits/{id}': {
    params: { id: either(ref('deposits'), ref('deposits', 'id', { owner: 'member' })) },
  },
  'GET /me/withdrawal-quote': { query: { type: oneOf(...METHODS, 'gold'), amount: int(0, 100_000) } },
  'GET /me/withdrawals': {},
  'POST /me/withdrawals': {
    body: {
      type: oneOf(...METHODS, 'gold'),
      amount: int(0, 60_000),
      destination: text('BCA 1234', '   ', ''),
      voucher_code: either(text(''), ref('vouchers', 'code')),
    },
  },
  'POST /vouchers/redeem': { body: { code: ref('vouchers', 'code') } },
  'PATCH /me/accounts': {
    body: { bank: text('BCA 1234'), ewallet: text('GoPay 0812'), phone: text('0812'), address },
  },
  'GET /me/pickups': {},
  'POST /me/pickups': {
    body: {
      date: day(-1, 16),
      slot: oneOf('08:00-10:00', '10:00-12:00', '13:00-15:00', '15:00-17:00', '07:00-08:00'),
      est_kg: real(0, 60),
      categories: list(code, 3),
      note: text('gate code 12'),
      address,
    },
  },
  'POST /me/pickups/{id}/cancel': {
    params: { id: either(ref('pickups'), ref('pickups', 'id', { owner: 'member' })) },
  },
  'POST /me/pickups/{id}/rate': {
    params: { id: either(ref('pickups'), ref('pickups', 'id', { owner: 'member', status: ['collected'] })) },
    body: { stars: int(-1, 7), text: text('Great') },
  },
  'GET /me/badges': {},
  'GET /challenges': {},
  'POST /challenges/{id}/join': { params: id('challenges') },
  'GET /rewards': {},
  'POST /rewards/{id}/redeem': { params: id('rewards') },
  'GET /me/points': {},
  'GET /me/impact': { query: { months: int(-2, 30) } },
  'GET /me/referral': {},
  'GET /me/tickets': {},
  'POST /me/tickets': { body: { subject: text('Missing credit', ''), message: text('Please check', '') } },
  'GET /me/tickets/{id}': { params: { id: either(ref('tickets'), ref('tickets', 'id', { owner: 'user' })) } },
  'POST /me/tickets/{id}/messages': {
    params: { id: either(ref('tickets'), ref('tickets', 'id', { owner: 'user' })) },
    body: { text: text('Any news?', '') },
  },
  'GET /teller/members': { query: { q: text('a', 'VT-10', 'RK-10', ''), limit: int(0, 30) } },
  'GET /teller/members/by-number/{number}': { params: { number: ref('members', 'number') } },
  'POST /teller/quote': { body: { member_id: ref('members'), lines, deduction_pct: deduction } },
  'POST /teller/deposits': {
    body: {
      member_id: ref('members'),
      lines,
      deduction_pct: deduction,
      payout: oneOf('balance', 'cash', 'card'),
      note: text('counter'),
    },
  },
  'GET /teller/today': {},
  'GET /teller/categories': {},
  'GET /driver/route': { query: { date: day(-2, 3), vehicle_id: ref('vehicles') } },
  'POST /driver/pickups/{id}/collect': { params: { id: stop }, body: { lines, deduction_pct: deduction } },
  'POST /driver/pickups/{id}/skip': { params: { id: stop }, body: { reason: text('nobody home', 'ab') } },
  'GET /driver/summary': {},
  'GET /buyer/market': {},
  'POST /buyer/orders': { body: { lines, note: text('deliver Monday') } },
  'GET /buyer/orders': {},
  'GET /buyer/orders/{id}': { params: { id: either(ref('sales'), ref('sales', 'id', { owner: 'buyer' })) } },
  'POST /buyer/orders/{id}/cancel': {
    params: { id: either(ref('sales'), ref('sales', 'id', { owner: 'buyer', status: ['quoted'] })) },
  },
  'GET /buyer/price-trends/{id}': { params: id('categories') },
  'GET /admin/overview': { query: { days: int(-3, 400) } },
  'GET /admin/impact': { query: { months: int(-3, 40) } },
  'GET /admin/reports/{kind}': {
    params: { kind: oneOf('categories', 'members', 'payouts', 'sales', 'drivers', 'other') },
    query: { days: int(-3, 400) },
  },
  'GET /admin/members': {
    query: {
      ...PAGE,
      q: text('a', 'VT-10', ''),
      active: oneOf('true', 'false', 'yes', ''),
      tier: oneOf('bronze', 'silver', 'gold', 'platinum', ''),
    },
  },
  'POST /admin/members': {
    body: {
      name: text('River Club', 'A', ' '),
      phone: text('0812'),
      email,
      address,
      point_id: ref('dropPoints'),
    },
  },
  'POST /admin/members/import': {
    body: { rows: list(map({ name: text('Imported One', ''), phone: text('0812'), email }), 4) },
  },
  'GET /admin/members/{id}': { params: id('members') },
  'PATCH /admin/members/{id}': {
    params: id('members'),
    body: { name: text('Renamed'), phone: text('0812'), email, address, point_id: ref('dropPoints') },
  },
  'POST /admin/members/{id}/active': { params: id('members'), body: { active: bool } },
  'POST /admin/members/{id}/credit': {
    params: id('members'),
    body: { amount: int(-60_000, 60_000), note: text('correction', 'ab') },
  },
  'GET /admin/deposits': {
    query: {
      ...PAGE,
      status: oneOf('ok', 'void', ''),
      via: oneOf('counter', 'pickup', ''),
      member_id: ref('members'),
    },
  },
  'POST /admin/deposits': {
    body: {
      member_id: ref('members'),
      lines,
      deduction_pct: deduction,
      payout: oneOf('balance', 'cash', 'card'),
    },
  },
  'GET /admin/deposits/{id}': { params: id('deposits') },
  'POST /admin/deposits/{id}/void': {
    params: { id: either(ref('deposits'), ref('deposits', 'id', { status: ['ok'] })) },
    body: { reason: text('wrong scale', 'ab', '  x  ') },
  },
  'GET /admin/withdrawals': {
    query: {
      ...PAGE,
      status: oneOf('pending', 'approved', 'paid', 'rejected', ''),
      type: oneOf(...METHODS, ''),
    },
  },
  'POST /admin/withdrawals/{id}/status': {
    params: { id: either(ref('withdrawals'), ref('withdrawals', 'id', { status: ['pending', 'approved'] })) },
    body: { status: oneOf('approved', 'paid', 'rejected', 'pending'), note: text('checked', '') },
  },
  'GET /admin/withdrawals-summary': {},
  'GET /admin/pickups': {
    query: {
      ...PAGE,
      status: oneOf('requested', 'scheduled', 'collected', 'missed', 'cancelled', ''),
      day: day(-3, 16),
    },
  },
  'POST /admin/pickups/{id}/assign': { params: { id: openPickup }, body: { vehicle_id: ref('vehicles') } },
  'POST /admin/pickups/{id}/cancel': { params: { id: openPickup } },
  'GET /admin/routes': { query: { date: day(-2, 16) } },
  'POST /admin/routes/{id}/optimize': { params: id('vehicles'), query: { date: day(-2, 16) } },
  'GET /admin/vehicles': {},
  'POST /admin/vehicles': {
    body: {
      name: text('Truck 9'),
      plate: text('D 9 XX'),
      capacity_kg: int(-5, 2000),
      driver_user_id: ref('users'),
      color: text('#15803d'),
    },
  },
  'GET /admin/categories': {},
  'POST /admin/categories': {
    body: {
      code: text('batt', 'pet', ''),
      name: text('Batteries'),
      group: oneOf(...GROUPS, 'wood'),
      icon: text('bolt'),
      co2_per_kg: real(0, 10),
      price: int(-5, 100_000),
      buyer_price: int(-5, 120_000),
      min_kg: real(0, 5),
      tip: text('keep dry'),
      is_active: bool,
    },
  },
  'PUT /admin/categories/{id}': {
    params: id('categories'),
    body: {
      name: text('Renamed material'),
      group: oneOf(...GROUPS, 'wood'),
      icon: text('bolt'),
      co2_per_kg: real(0, 10),
      price: int(-5, 100_000),
      buyer_price: int(-5, 120_000),
      min_kg: real(0, 5),
      tip: text('keep dry'),
      is_active: bool,
    },
  },
  'POST /admin/categories/bulk-price': {
    body: { percent: real(-60, 60), group: oneOf(...GROUPS, '', 'wood') },
  },
  'GET /admin/drop-points': {},
  'POST /admin/drop-points': {
    body: {
      name: text('North Point'),
      city: text('Bandung'),
      address,
      x: real(0, 320),
      y: real(0, 240),
      hours: text('08:00-16:00'),
      capacity_kg: int(0, 5000),
      manager: text('Ana'),
      is_open: bool,
    },
  },
  'PUT /admin/drop-points/{id}': {
    params: id('dropPoints'),
    body: {
      name: text('Renamed point'),
      x: real(0, 320),
      y: real(0, 240),
      capacity_kg: int(0, 5000),
      is_open: bool,
    },
  },
  'GET /admin/stock': {},
  'POST /admin/stock/adjust': {
    body: { category_id: ref('categories'), kg: real(-60, 60), note: text('count correction', 'ab') },
  },
  'GET /admin/buyers': {},
  'POST /admin/buyers': {
    body: {
      name: text('Recycler Ltd'),
      city: text('Bandung'),
      phone: text('022'),
      email,
      categories: list(code, 3),
      terms_days: int(0, 60),
      is_active: bool,
    },
  },
  'PUT /admin/buyers/{id}': {
    params: id('buyers'),
    body: { name: text('Renamed buyer'), categories: list(code, 3), terms_days: int(0, 60), is_active: bool },
  },
  'GET /admin/sales': {
    query: { ...PAGE, status: oneOf('quoted', 'confirmed', 'delivered', 'paid', 'cancelled', '') },
  },
  'POST /admin/sales': { body: { buyer_id: ref('buyers'), lines, note: text('truck 2') } },
  'GET /admin/sales/{id}': { params: id('sales') },
  'POST /admin/sales/{id}/advance': { params: { id: openSale } },
  'POST /admin/sales/{id}/cancel': { params: { id: openSale } },
  'GET /admin/sales-summary': {},
  'GET /admin/rewards': {},
  'POST /admin/rewards': {
    body: {
      name: text('Tote bag'),
      points: int(-5, 500),
      stock: int(-2, 20),
      icon: text('gift'),
      is_active: bool,
    },
  },
  'PUT /admin/rewards/{id}': {
    params: id('rewards'),
    body: {
      name: text('Renamed reward'),
      points: int(-5, 500),
      stock: int(-2, 20),
      icon: text('gift'),
      is_active: bool,
    },
  },
  'POST /admin/redemptions/{id}/handover': {
    params: { id: either(ref('redemptions'), ref('redemptions', 'id', { status: ['pending'] })) },
  },
  'GET /admin/vouchers': {},
  'POST /admin/vouchers': {
    body: {
      type: oneOf('fixed', 'pct', 'gift'),
      value: int(-5, 60_000),
      code: text('SAVE10', 'ab', 'new code'),
      min_amount: int(-5, 50_000),
      expires_at: time(-5, 60),
      usage_limit: int(-1, 5),
      description: text('Spring promotion'),
    },
  },
  'GET /admin/challenges': {},
  'POST /admin/challenges': {
    body: {
      title: text('Plastic month'),
      description: text('Bring plastic'),
      metric: oneOf('all', 'grp', 'cat', 'kg'),
      key: oneOf(...GROUPS, 'pet', 'alu', ''),
      target_kg: real(-5, 100),
      reward_points: int(-50, 500),
      starts_at: time(-30, 5),
      ends_at: time(-5, 60),
    },
  },
  'GET /admin/reviews': { query: { status: oneOf('published', 'flagged', 'hidden', '') } },
  'POST /admin/reviews/{id}/moderate': {
    params: id('reviews'),
    body: { status: oneOf('published', 'flagged', 'hidden', 'deleted'), reply: text('Thank you', '') },
  },
  'GET /admin/tickets': { query: { status: oneOf('open', 'pending', 'closed', '') } },
  'POST /admin/tickets/{id}/reply': {
    params: id('tickets'),
    body: { text: text('We are on it', ''), close: bool },
  },
  'GET /admin/users': { query: { role: oneOf(...ROLES, '') } },
  'POST /admin/users': {
    body: {
      username: text('newteller', 'admin', ...NEW_NAMES),
      email,
      password,
      full_name: text('New Teller'),
      role: oneOf(...ROLES, 'owner'),
      is_active: bool,
    },
  },
  'PATCH /admin/users/{id}': {
    params: id('users'),
    body: { full_name: text('Renamed'), role: oneOf(...ROLES, 'owner'), is_active: bool, password },
  },
  'GET /admin/audit': { query: { action: text('deposit', 'auth', ''), limit: int(0, 200) } },
  'GET /admin/settings': {},
  'PUT /admin/settings': { body: { values: map(SETTINGS_VALUES) } },
};
