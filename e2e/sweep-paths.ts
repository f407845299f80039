/*
 * Supplies the tables that drive the page sweep and the record ids that complete them. The sweep
 * draws one set of ids per language from a seeded store, picks the table entries of the role it
 * signs in as, and calls each entry's path function with the ids of the language on screen. Two
 * smaller tables pair a path with the address where it must end, for roles without that view and
 * for nobody signed in. The ids hold only while the store built here and the one the page seeds
 * agree.
 */
import { createDemoBackend } from '../src/demo/host';
import type { Lang, Role } from './support';

/*
 * Every path of the app with a role that may open it, and a real record for each path id, read from the
 * sample data that a fresh page seeds (the same generator, so the same ids).
 */

export interface SweepPath {
  /** The route as the table writes it. */
  readonly route: string;
  /**
   * The one role that opens this path in the sweep, even where other roles may open it too. A role
   * runs only when some call of sweepRoles names it.
   */
  readonly role: Role;
  /** The path with its ids filled in. */
  readonly path: (ids: SampleIds) => string;
  /** Where a direct open or a reload lands instead, when not on the path itself. */
  readonly landsAt?: string;
}

/**
 * Ids for one language's sample data. They must be used with a device in that same language, which
 * is why sweepRoles keeps a set per language and picks by the language under test.
 */
export interface SampleIds {
  /**
   * Fills two routes, the member's price page and the buyer's trend page.
   */
  category: number;
  /**
   * The member's records must belong to the sample member, since the member role opens them; the
   * first record of the whole list could be someone else's.
   */
  memberDeposit: number;
  memberPickup: number;
  memberTicket: number;
  /**
   * Comes from the same sales list as the sale id below, but narrowed to the sample buyer.
   */
  buyerOrder: number;
  /**
   * The first deposit of the whole list, whoever it belongs to, for the back-office page.
   */
  deposit: number;
  member: number;
  sale: number;
}

/**
 * Runs while the tests are being declared, not inside one, so a gap in the sample data throws
 * before any page is opened. The result is plain numbers; the store itself is not kept.
 */
export function sampleIds(lang: Lang): SampleIds {
  const store = createDemoBackend(lang);
  // Throws on an unknown username, so callers can read the id without a check.
  const user = (name: string) => {
    const found = store.users.find((u) => u.username === name);
    if (!found) throw new Error(`no sample account ${name}`);
    return found;
  };
  // Accounts and members are separate records joined by user_id. A missing member is not reported
  // here: its id reads as undefined, the filters below then match no record that has an owner, and
  // the error names the deposit instead.
  const member = store.members.find((m) => m.user_id === user('member').id);
  const buyer = store.buyers.find((b) => b.user_id === user('buyer').id);
  // Takes the first item in store order, without sorting. An empty list throws an error that says
  // which kind of record is absent, instead of failing on the id of undefined.
  const first = <T>(items: T[], what: string): T => {
    if (items.length === 0) throw new Error(`no ${what} in the sample data`);
    return items[0];
  };
  // The owner key differs by list: deposits and pickups carry the member's id, tickets the
  // account's id, and sales the buyer's id. Mixing them up could pick another person's record.
  return {
    category: first(store.categories, 'category').id,
    memberDeposit: first(
      store.deposits.filter((d) => d.member_id === member?.id),
      'deposit',
    ).id,
    memberPickup: first(
      store.pickups.filter((p) => p.member_id === member?.id),
      'pickup',
    ).id,
    memberTicket: first(
      store.tickets.filter((t) => t.user_id === user('member').id),
      'ticket',
    ).id,
    buyerOrder: first(
      store.sales.filter((s) => s.buyer_id === buyer?.id),
      'order',
    ).id,
    deposit: first(store.deposits, 'deposit').id,
    member: first(store.members, 'member').id,
    sale: first(store.sales, 'sale').id,
  };
}

/**
 * Wraps a constant path in a function, so the sweep can call every entry the same way, with or
 * without ids.
 */
const fixed = (path: string) => (): string => path;

/**
 * Every route here and every public path below must match the path strings of the route table
 * exactly, once each, or the coverage test fails; a new route therefore needs one entry in one of
 * the two tables. Order counts too: a role's entries are opened from top to bottom on one
 * signed-in device. With a first category of id 3, '/prices/:id' opens as '/prices/3'.
 */
export const SWEEP_PATHS: readonly SweepPath[] = [
  { route: '/home', role: 'member', path: fixed('/home') },
  { route: '/dashboard', role: 'admin', path: fixed('/dashboard') },
  { route: '/teller', role: 'teller', path: fixed('/teller') },
  { route: '/driver', role: 'driver', path: fixed('/driver') },
  { route: '/buyer', role: 'buyer', path: fixed('/buyer') },
  { route: '/prices/:id', role: 'member', path: (ids) => `/prices/${ids.category}` },
  { route: '/withdraw', role: 'member', path: fixed('/withdraw') },
  { route: '/withdrawals', role: 'member', path: fixed('/withdrawals') },
  { route: '/deposits', role: 'member', path: fixed('/deposits') },
  { route: '/deposits/:id', role: 'member', path: (ids) => `/deposits/${ids.memberDeposit}` },
  { route: '/pickups/book', role: 'member', path: fixed('/pickups/book') },
  { route: '/pickups/:id', role: 'member', path: (ids) => `/pickups/${ids.memberPickup}` },
  { route: '/impact', role: 'member', path: fixed('/impact') },
  { route: '/badges', role: 'member', path: fixed('/badges') },
  { route: '/leaderboard', role: 'member', path: fixed('/leaderboard') },
  { route: '/challenges', role: 'member', path: fixed('/challenges') },
  { route: '/rewards', role: 'member', path: fixed('/rewards') },
  { route: '/points', role: 'member', path: fixed('/points') },
  { route: '/referral', role: 'member', path: fixed('/referral') },
  { route: '/drop-points', role: 'member', path: fixed('/drop-points') },
  { route: '/accounts', role: 'member', path: fixed('/accounts') },
  { route: '/account/edit', role: 'member', path: fixed('/account/edit') },
  { route: '/account/password', role: 'teller', path: fixed('/account/password') },
  { route: '/account/security', role: 'driver', path: fixed('/account/security') },
  { route: '/settings', role: 'buyer', path: fixed('/settings') },
  { route: '/about', role: 'member', path: fixed('/about') },
  { route: '/notifications', role: 'member', path: fixed('/notifications') },
  { route: '/help', role: 'member', path: fixed('/help') },
  { route: '/page/:key', role: 'member', path: fixed('/page/terms') },
  { route: '/tickets', role: 'member', path: fixed('/tickets') },
  { route: '/tickets/new', role: 'member', path: fixed('/tickets/new') },
  { route: '/tickets/:id', role: 'member', path: (ids) => `/tickets/${ids.memberTicket}` },
  { route: '/teller/find', role: 'teller', path: fixed('/teller/find') },
  // the weigh-in needs the member from the search: opened directly it is the search
  { route: '/teller/weigh', role: 'teller', path: fixed('/teller/weigh') },
  // a stop needs the pickup from the route list: opened directly it says so
  { route: '/driver/stop/:id', role: 'driver', path: fixed('/driver/stop/1') },
  { route: '/buyer/order/new', role: 'buyer', path: fixed('/buyer/order/new') },
  { route: '/buyer/orders/:id', role: 'buyer', path: (ids) => `/buyer/orders/${ids.buyerOrder}` },
  { route: '/buyer/trend/:id', role: 'buyer', path: (ids) => `/buyer/trend/${ids.category}` },
  { route: '/admin/deposits', role: 'admin', path: fixed('/admin/deposits') },
  { route: '/admin/deposits/:id', role: 'manager', path: (ids) => `/admin/deposits/${ids.deposit}` },
  { route: '/admin/withdrawals', role: 'manager', path: fixed('/admin/withdrawals') },
  { route: '/admin/pickups', role: 'admin', path: fixed('/admin/pickups') },
  { route: '/admin/members', role: 'admin', path: fixed('/admin/members') },
  { route: '/admin/members/:id', role: 'admin', path: (ids) => `/admin/members/${ids.member}` },
  { route: '/admin/routes', role: 'admin', path: fixed('/admin/routes') },
  { route: '/admin/prices', role: 'admin', path: fixed('/admin/prices') },
  { route: '/admin/points', role: 'admin', path: fixed('/admin/points') },
  { route: '/admin/stock', role: 'admin', path: fixed('/admin/stock') },
  { route: '/admin/buyers', role: 'admin', path: fixed('/admin/buyers') },
  { route: '/admin/sales', role: 'admin', path: fixed('/admin/sales') },
  { route: '/admin/sales/new', role: 'admin', path: fixed('/admin/sales/new') },
  { route: '/admin/sales/:id', role: 'admin', path: (ids) => `/admin/sales/${ids.sale}` },
  { route: '/admin/rewards', role: 'admin', path: fixed('/admin/rewards') },
  { route: '/admin/vouchers', role: 'admin', path: fixed('/admin/vouchers') },
  { route: '/admin/challenges', role: 'admin', path: fixed('/admin/challenges') },
  { route: '/admin/reviews', role: 'admin', path: fixed('/admin/reviews') },
  { route: '/admin/tickets', role: 'admin', path: fixed('/admin/tickets') },
  { route: '/admin/impact', role: 'admin', path: fixed('/admin/impact') },
  { route: '/admin/reports', role: 'admin', path: fixed('/admin/reports') },
  { route: '/admin/users', role: 'admin', path: fixed('/admin/users') },
  { route: '/admin/permissions', role: 'admin', path: fixed('/admin/permissions') },
  { route: '/admin/audit', role: 'admin', path: fixed('/admin/audit') },
  { route: '/admin/profile', role: 'admin', path: fixed('/admin/profile') },
  { route: '/admin/settings', role: 'admin', path: fixed('/admin/settings') },
  { route: '/admin/content', role: 'admin', path: fixed('/admin/content') },
];

/** View roots opened by a role that lacks the view: the redirect sends it to its own first view. */
export const REFUSED_ROOTS: readonly { path: string; role: Role; landsAt: string }[] = [
  { path: '/dashboard', role: 'member', landsAt: '/home' },
  { path: '/teller', role: 'buyer', landsAt: '/buyer' },
  { path: '/driver', role: 'teller', landsAt: '/teller' },
  { path: '/buyer', role: 'driver', landsAt: '/driver' },
  { path: '/home', role: 'manager', landsAt: '/dashboard' },
];

/** The signed-out pages: opened by nobody, each stays where it is (the code page goes to the sign-in). */
export const PUBLIC_PATHS: readonly { path: string; landsAt: string }[] = [
  { path: '/onboarding', landsAt: '/onboarding' },
  { path: '/login', landsAt: '/login' },
  { path: '/register', landsAt: '/register' },
  { path: '/forgot', landsAt: '/forgot' },
  { path: '/2fa', landsAt: '/login' },
  { path: '/splash', landsAt: '/login' },
];
