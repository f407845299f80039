/*
 * Binds each path of the demo API to a handler function, a guard and, for staff paths, a
 * permission section. buildDemoRoutes creates one router for a store and hands it to five helpers,
 * which append their routes in turn; nothing is matched or run at this point. At dispatch the
 * guard is checked before the handler is called, so the guard column here decides who gets through
 * to each handler. Order matters where a literal segment and a placeholder stand at the same
 * position under the same method, because the earlier route wins.
 */
import * as auth from './handlers/auth';
import * as business from './handlers/business';
import * as buyer from './handlers/buyer';
import * as catalogue from './handlers/catalogue';
import * as challenges from './handlers/challenges';
import * as deposits from './handlers/deposits';
import * as driver from './handlers/driver';
import * as impact from './handlers/impact';
import * as members from './handlers/members';
import * as pickupAdmin from './handlers/pickup-admin';
import * as pickups from './handlers/pickups';
import * as reports from './handlers/reports';
import * as rewards from './handlers/rewards';
import * as sales from './handlers/sales';
import * as staff from './handlers/staff';
import * as stock from './handlers/stock';
import * as summary from './handlers/summary';
import * as support from './handlers/support';
import * as teller from './handlers/teller';
import * as wallet from './handlers/wallet';
import * as withdrawals from './handlers/withdrawals';
import { DemoRouter, Guard } from './router';
import type { DemoBackend } from './store';

/** Routes 1 to 24: authentication, the signed-in account, notifications, business settings, permissions. */
function registerAccountRoutes(r: DemoRouter): void {
  // With Guard.none the dispatcher demands no user, so a handler bound this way can receive a
  // request whose user is null.
  r.add('POST', '/auth/register', Guard.none, null, auth.register);
  r.add('POST', '/auth/login', Guard.none, null, auth.login);
  r.add('POST', '/auth/verify-2fa', Guard.none, null, auth.verifyTwoFactor);
  r.add('POST', '/auth/refresh', Guard.none, null, auth.refreshTokens);
  // Guard.any asks for a signed-in user of whatever role and answers 401 without one, so the
  // handlers bound this way can count on a user being present.
  r.add('POST', '/auth/logout', Guard.any, null, auth.logout);
  r.add('POST', '/auth/forgot-password', Guard.none, null, auth.forgotPassword);
  r.add('POST', '/auth/reset-password', Guard.none, null, auth.resetPassword);
  r.add('POST', '/auth/change-password', Guard.any, null, auth.changePassword);
  r.add('GET', '/me', Guard.any, null, auth.getMe);
  r.add('PATCH', '/me', Guard.any, null, auth.updateMe);
  r.add('PUT', '/me/two-factor', Guard.any, null, auth.setTwoFactor);
  r.add('DELETE', '/me', Guard.any, null, auth.requestDeletion);
  r.add('GET', '/notifications', Guard.any, null, support.listNotifications);
  r.add('POST', '/notifications/read-all', Guard.any, null, support.readAllNotifications);
  r.add('GET', '/business-profile', Guard.none, null, business.getBusinessProfile);
  // Reading the profile is open to everybody, but changing it needs the settings section. A
  // manager has that section by default, a teller does not.
  r.add('PUT', '/admin/business-profile', Guard.section, 'settings', business.updateBusinessProfile);
  r.add('POST', '/admin/business-profile/logo', Guard.section, 'settings', business.uploadLogo);
  r.add('GET', '/settings', Guard.none, null, business.getPublicSettings);
  // The name inside the braces becomes the key in the request's params: GET /cms/faq reaches the
  // handler with params.key set to 'faq'. Renaming the placeholder means changing the handler as
  // well.
  r.add('GET', '/cms/{key}', Guard.none, null, business.getContentPage);
  r.add('PUT', '/admin/cms/{key}', Guard.section, 'settings', business.updateContentPage);
  r.add('GET', '/admin/templates', Guard.section, 'settings', business.listTemplates);
  r.add('PUT', '/admin/templates/{key}', Guard.section, 'settings', business.updateTemplate);
  // These two sit under staff, not settings. Managers lack the staff section by default, so unless
  // their list has been edited only an administrator can read or change what the roles may do.
  r.add('GET', '/admin/permissions', Guard.section, 'staff', staff.getPermissions);
  r.add('PUT', '/admin/permissions/{role}', Guard.section, 'staff', staff.setRolePermissions);
}

/** Routes 25 to 55: the public catalogue and the member's own data. */
function registerMemberRoutes(r: DemoRouter): void {
  // The public catalogue routes carry no guard, so they also answer visitors without an account.
  r.add('GET', '/categories', Guard.none, null, catalogue.listCategories);
  r.add('GET', '/categories/{id}/price-history', Guard.none, null, catalogue.getPriceHistory);
  r.add('GET', '/drop-points', Guard.none, null, catalogue.listDropPoints);
  r.add('GET', '/pickup-slots', Guard.none, null, pickups.listPickupSlots);
  r.add('GET', '/faq', Guard.none, null, business.getFaq);
  r.add('GET', '/leaderboard', Guard.none, null, summary.getLeaderboard);
  // Guard.member admits the roles member and admin. A teller, manager, driver or buyer gets 403
  // here, even if their role has the members section.
  r.add('GET', '/me/summary', Guard.member, null, summary.getMemberSummary);
  r.add('GET', '/me/wallet', Guard.member, null, wallet.getWallet);
  r.add('GET', '/me/deposits', Guard.member, null, wallet.listMyDeposits);
  // A path must have as many segments as the pattern, so this three-segment route does not compete
  // with the two-segment list above it.
  r.add('GET', '/me/deposits/{id}', Guard.member, null, wallet.getMyDeposit);
  r.add('GET', '/me/withdrawal-quote', Guard.none, null, wallet.getWithdrawalQuote);
  r.add('GET', '/me/withdrawals', Guard.member, null, wallet.listMyWithdrawals);
  r.add('POST', '/me/withdrawals', Guard.member, null, wallet.postWithdrawal);
  r.add('POST', '/vouchers/redeem', Guard.member, null, wallet.redeemVoucher);
  r.add('PATCH', '/me/accounts', Guard.member, null, wallet.updateAccounts);
  r.add('GET', '/me/pickups', Guard.member, null, pickups.listMyPickups);
  r.add('POST', '/me/pickups', Guard.member, null, pickups.bookPickup);
  // The id comes from the URL as text and the guard checks the role alone. Whether the pickup
  // belongs to the signed-in member is not decided in this table.
  r.add('POST', '/me/pickups/{id}/cancel', Guard.member, null, pickups.cancelMyPickup);
  r.add('POST', '/me/pickups/{id}/rate', Guard.member, null, pickups.rateMyPickup);
  r.add('GET', '/me/badges', Guard.member, null, challenges.listMyBadges);
  r.add('GET', '/challenges', Guard.member, null, challenges.listChallenges);
  r.add('POST', '/challenges/{id}/join', Guard.member, null, challenges.joinChallenge);
  r.add('GET', '/rewards', Guard.member, null, rewards.listRewards);
  r.add('POST', '/rewards/{id}/redeem', Guard.member, null, rewards.redeemReward);
  r.add('GET', '/me/points', Guard.member, null, rewards.getMyPoints);
  r.add('GET', '/me/impact', Guard.member, null, impact.getMyImpact);
  r.add('GET', '/me/referral', Guard.member, null, rewards.getMyReferral);
  // Tickets use Guard.any, unlike the other personal lists around them, so drivers, buyers and
  // staff can open and follow tickets of their own through the same paths.
  r.add('GET', '/me/tickets', Guard.any, null, support.listMyTickets);
  r.add('POST', '/me/tickets', Guard.any, null, support.createTicket);
  r.add('GET', '/me/tickets/{id}', Guard.any, null, support.getMyTicket);
  r.add('POST', '/me/tickets/{id}/messages', Guard.any, null, support.addTicketMessage);
}

/** Routes 56 to 71: the teller's counter, the driver's route and the buyer's orders. */
function registerCounterRoutes(r: DemoRouter): void {
  // Guard.teller admits teller, manager and admin by role. Editing a role's sections therefore has
  // no effect on the counter routes, which stay open to a teller whose section list is empty.
  r.add('GET', '/teller/members', Guard.teller, null, teller.searchMembers);
  // The literal by-number gives this path four segments, so a member number cannot be mistaken for
  // another kind of lookup under /teller/members.
  r.add('GET', '/teller/members/by-number/{number}', Guard.teller, null, teller.getMemberByNumber);
  r.add('POST', '/teller/quote', Guard.teller, null, teller.postQuote);
  r.add('POST', '/teller/deposits', Guard.teller, null, teller.postCredit);
  r.add('GET', '/teller/today', Guard.teller, null, teller.getTellerToday);
  r.add('GET', '/teller/categories', Guard.teller, null, teller.listTellerCategories);
  // Drivers and administrators pass this guard; a manager gets 403 and works with routes through
  // /admin/routes instead.
  r.add('GET', '/driver/route', Guard.driver, null, driver.getDriverRoute);
  r.add('POST', '/driver/pickups/{id}/collect', Guard.driver, null, driver.collectPickup);
  r.add('POST', '/driver/pickups/{id}/skip', Guard.driver, null, driver.skipPickup);
  r.add('GET', '/driver/summary', Guard.driver, null, driver.getDriverSummary);
  r.add('GET', '/buyer/market', Guard.buyer, null, buyer.getMarket);
  // Two routes may share a path and differ in method. The walk skips the one with the wrong
  // method, and the caller sees 405 only if no route for that path has the right one.
  r.add('POST', '/buyer/orders', Guard.buyer, null, buyer.placeOrder);
  r.add('GET', '/buyer/orders', Guard.buyer, null, buyer.listOrders);
  r.add('GET', '/buyer/orders/{id}', Guard.buyer, null, buyer.getOrder);
  r.add('POST', '/buyer/orders/{id}/cancel', Guard.buyer, null, buyer.cancelOrder);
  r.add('GET', '/buyer/price-trends/{id}', Guard.buyer, null, buyer.getPriceTrend);
}

/** Routes 72 to 95: overview, impact, reports, members, deposits, withdrawals, pickups and routes. */
function registerAdminOperationsRoutes(r: DemoRouter): void {
  // Guard.section first turns away members, drivers and buyers with 403, then looks for the named
  // section among those of the user's role. The section covers reading and writing alike: a role
  // that may list deposits may also post and void them.
  r.add('GET', '/admin/overview', Guard.section, 'overview', impact.getOverview);
  r.add('GET', '/admin/impact', Guard.section, 'impact', impact.getAdminImpact);
  // One route serves the reports of all kinds. The handler reads params.kind and has to deal with
  // unknown kinds itself, since the placeholder accepts any text.
  r.add('GET', '/admin/reports/{kind}', Guard.section, 'reports', reports.getReport);
  r.add('GET', '/admin/members', Guard.section, 'members', members.listMembers);
  r.add('POST', '/admin/members', Guard.section, 'members', members.createMember);
  // Does not clash with the {id} routes below, because those with three segments are GET and
  // PATCH. A POST route for '/admin/members/{id}' would have to be added after this line, or it
  // would take 'import' as an id.
  r.add('POST', '/admin/members/import', Guard.section, 'members', members.importMembers);
  r.add('GET', '/admin/members/{id}', Guard.section, 'members', members.getMember);
  r.add('PATCH', '/admin/members/{id}', Guard.section, 'members', members.updateMember);
  r.add('POST', '/admin/members/{id}/active', Guard.section, 'members', members.setMemberActive);
  r.add('POST', '/admin/members/{id}/credit', Guard.section, 'members', members.creditMember);
  r.add('GET', '/admin/deposits', Guard.section, 'deposits', deposits.listDeposits);
  r.add('POST', '/admin/deposits', Guard.section, 'deposits', deposits.postDeposit);
  r.add('GET', '/admin/deposits/{id}', Guard.section, 'deposits', deposits.getDeposit);
  r.add('POST', '/admin/deposits/{id}/void', Guard.section, 'deposits', deposits.postVoidDeposit);
  r.add('GET', '/admin/withdrawals', Guard.section, 'withdrawals', withdrawals.listWithdrawals);
  r.add(
    'POST',
    '/admin/withdrawals/{id}/status',
    Guard.section,
    'withdrawals',
    withdrawals.postWithdrawalStatus,
  );
  r.add('GET', '/admin/withdrawals-summary', Guard.section, 'withdrawals', withdrawals.getWithdrawalSummary);
  r.add('GET', '/admin/pickups', Guard.section, 'pickups', pickupAdmin.listAdminPickups);
  r.add('POST', '/admin/pickups/{id}/assign', Guard.section, 'pickups', pickupAdmin.assignPickup);
  r.add('POST', '/admin/pickups/{id}/cancel', Guard.section, 'pickups', pickupAdmin.cancelAdminPickup);
  // Routes and vehicles share the routes section, which is separate from pickups. Someone who
  // assigns pickups and also optimizes routes needs both.
  r.add('GET', '/admin/routes', Guard.section, 'routes', pickupAdmin.listRoutes);
  r.add('POST', '/admin/routes/{id}/optimize', Guard.section, 'routes', pickupAdmin.optimizeRoute);
  r.add('GET', '/admin/vehicles', Guard.section, 'routes', pickupAdmin.listVehicles);
  r.add('POST', '/admin/vehicles', Guard.section, 'routes', pickupAdmin.createVehicle);
}

/** Routes 96 to 131: catalogue, drop points, stock, partners, sales, engagement, support, staff, settings. */
function registerAdminCatalogueRoutes(r: DemoRouter): void {
  r.add('GET', '/admin/categories', Guard.section, 'prices', catalogue.listAdminCategories);
  r.add('POST', '/admin/categories', Guard.section, 'prices', catalogue.createCategory);
  r.add('PUT', '/admin/categories/{id}', Guard.section, 'prices', catalogue.updateCategory);
  // Three segments, like the PUT route above, but with another method. A PUT to this path would
  // reach updateCategory with the id 'bulk-price'.
  r.add('POST', '/admin/categories/bulk-price', Guard.section, 'prices', catalogue.bulkPrice);
  // The same handler as the public /drop-points; only the guard differs. A change to its answer
  // shows up in both places.
  r.add('GET', '/admin/drop-points', Guard.section, 'points', catalogue.listDropPoints);
  r.add('POST', '/admin/drop-points', Guard.section, 'points', catalogue.createDropPoint);
  r.add('PUT', '/admin/drop-points/{id}', Guard.section, 'points', catalogue.updateDropPoint);
  // A teller has stock by default, which opens the adjustment route below as well as this listing.
  r.add('GET', '/admin/stock', Guard.section, 'stock', stock.getStock);
  r.add('POST', '/admin/stock/adjust', Guard.section, 'stock', stock.postStockAdjust);
  // The handlers come from the buyer module, yet the buyer role itself is refused here, because
  // section routes are closed to it whatever its section list says.
  r.add('GET', '/admin/buyers', Guard.section, 'buyers', buyer.listBuyers);
  r.add('POST', '/admin/buyers', Guard.section, 'buyers', buyer.createBuyer);
  r.add('PUT', '/admin/buyers/{id}', Guard.section, 'buyers', buyer.updateBuyer);
  r.add('GET', '/admin/sales', Guard.section, 'sales', sales.listSales);
  r.add('POST', '/admin/sales', Guard.section, 'sales', sales.postSale);
  r.add('GET', '/admin/sales/{id}', Guard.section, 'sales', sales.getSale);
  r.add('POST', '/admin/sales/{id}/advance', Guard.section, 'sales', sales.advanceSale);
  r.add('POST', '/admin/sales/{id}/cancel', Guard.section, 'sales', sales.cancelSale);
  // The summary has a path of its own. As '/admin/sales/summary' it would be caught by the {id}
  // route registered earlier, with 'summary' as the id.
  r.add('GET', '/admin/sales-summary', Guard.section, 'sales', sales.getSalesSummary);
  // Rewards, redemptions, vouchers, challenges and reviews all hang on engage, so a role gets the
  // whole group or none of it.
  r.add('GET', '/admin/rewards', Guard.section, 'engage', rewards.listAdminRewards);
  r.add('POST', '/admin/rewards', Guard.section, 'engage', rewards.createReward);
  r.add('PUT', '/admin/rewards/{id}', Guard.section, 'engage', rewards.updateReward);
  // The id in this path is that of a redemption, not of the reward that was redeemed.
  r.add('POST', '/admin/redemptions/{id}/handover', Guard.section, 'engage', rewards.handOverRedemption);
  r.add('GET', '/admin/vouchers', Guard.section, 'engage', rewards.listVouchers);
  r.add('POST', '/admin/vouchers', Guard.section, 'engage', rewards.createVoucher);
  r.add('GET', '/admin/challenges', Guard.section, 'engage', challenges.listAdminChallenges);
  r.add('POST', '/admin/challenges', Guard.section, 'engage', challenges.createChallenge);
  r.add('GET', '/admin/reviews', Guard.section, 'engage', challenges.listReviews);
  r.add('POST', '/admin/reviews/{id}/moderate', Guard.section, 'engage', challenges.moderateReview);
  r.add('GET', '/admin/tickets', Guard.section, 'support', support.listAdminTickets);
  r.add('POST', '/admin/tickets/{id}/reply', Guard.section, 'support', support.replyTicket);
  r.add('GET', '/admin/users', Guard.section, 'staff', staff.listUsers);
  r.add('POST', '/admin/users', Guard.section, 'staff', staff.createUser);
  r.add('PATCH', '/admin/users/{id}', Guard.section, 'staff', staff.updateUser);
  // The audit log has its own section. A default manager has neither audit nor staff, and giving a
  // role one of them does not bring the other.
  r.add('GET', '/admin/audit', Guard.section, 'audit', staff.listAudit);
  r.add('GET', '/admin/settings', Guard.section, 'settings', business.getAdminSettings);
  r.add('PUT', '/admin/settings', Guard.section, 'settings', business.updateAdminSettings);
}

/** The route table of one language's store, in its fixed order: the first matching route decides. */
export function buildDemoRoutes(store: DemoBackend): DemoRouter {
  const r = new DemoRouter(store);
  // The calls append 24, 31, 16, 24 and 36 routes, 131 in all. The ranges in the helpers' comments
  // count in this order, so adding a route or swapping two calls shifts the numbers after it.
  registerAccountRoutes(r);
  registerMemberRoutes(r);
  registerCounterRoutes(r);
  registerAdminOperationsRoutes(r);
  registerAdminCatalogueRoutes(r);
  return r;
}
