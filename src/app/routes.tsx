/*
 * Ties the paths of the app to what is drawn there, with almost all page code left out of the
 * first load. Module-level constants wrap the page imports, and `appRoutes` pairs a path either
 * with a builder that turns a `RouteState` into an element or with a view name that `shellScreens`
 * resolves to a lazy shell. The two preload functions start some of those same imports before
 * anything is rendered, so a later render finds the load running or done. The wrapped components
 * have to stay at module level: one created during a render would be a new component type each
 * time, and React would remount the page and drop its state.
 */
import { lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import type { AppView } from '../data/app-user';
import type { NavigationExtra } from '../components/navigation';
import { preloadable } from '../components/preloadable';
import { routeIntParam } from './redirect';
import { SplashScreen } from './splash-screen';

/** What a screen is made from: the location, its path parameters and the record passed along with it. */
export interface RouteState {
  /** The full location: path and query. */
  readonly location: string;
  readonly path: string;
  /**
   * Values are raw text keyed by the name after the colon: "/deposits/12" on "/deposits/:id" gives
   * { id: '12' }. A name that the matched path does not declare reads as undefined, so builders
   * convert or default the value before they use it.
   */
  readonly params: Readonly<Record<string, string | undefined>>;
  /**
   * Tagged by `kind`, and no type links a path to the kind it needs. A builder that depends on a
   * record has to check the tag and draw something else for null or for another kind, as
   * "/teller/weigh" and "/driver/stop/:id" do.
   */
  readonly extra: NavigationExtra | null;
}

/**
 * A plain function that returns an element, not a component. Hooks belong in the screen it
 * returns, as nothing here gives the builder a component identity of its own.
 */
export type ScreenBuilder = (state: RouteState) => ReactNode;

/** A page of the app; the five view roots show the role shells, which the root layout keeps. */
export type AppRoute =
  | { readonly path: string; readonly screen: ScreenBuilder }
  | { readonly path: string; readonly shell: AppView };

/** The props of a component type. */
type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * `React.lazy` accepts only a module with a default export, while the pages are named exports, so
 * this adapts one to the other. `K extends keyof M` ties the name to the module's real exports,
 * and `PropsOf` carries the page's props through: `PriceDetailScreen` still takes its `id` after
 * wrapping.
 */
function lazyNamed<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<ComponentType<PropsOf<M[K]>>> {
  // React runs this loader at the first render of the component, not when the constant is made,
  // and keeps the outcome. A rejected load is thrown during rendering and lands in the nearest
  // error boundary. The cast is needed because the compiler cannot tell that a generic `M[K]` is a
  // component.
  return lazy(async () => ({ default: (await load())[name] as ComponentType<PropsOf<M[K]>> }));
}

// the pages that a start without a session lands on: drawn at once, without a loading page in between,
// when their code has arrived ahead (see `preloadSignInPage`)
const onboardingPage = preloadable(
  async () => (await import('../features/auth/onboarding-screen')).OnboardingScreen,
);
/**
 * This loader resolves to the component itself, unlike those given to `lazyNamed`, which resolve
 * to a module whose export is picked by name.
 */
const loginPage = preloadable(async () => (await import('../features/auth/login-screen')).LoginScreen);
/**
 * The handle and its component are kept apart on purpose: the route table draws `Component`, while
 * `preloadSignInPage` calls `preload` on the same handle, so both work with one page and not with
 * two separate wrappers.
 */
const OnboardingScreen = onboardingPage.Component;
const LoginScreen = loginPage.Component;

/**
 * Starts loading the code of the page that a start without a session lands on (the sign-in page, or the
 * onboarding before the first sign-in), so it arrives while the session restores instead of after it.
 */
export function preloadSignInPage(onboarded: boolean): Promise<void> {
  // a failed load is tried again when the page is shown
  return (onboarded ? loginPage : onboardingPage).preload().catch(() => undefined);
}
/**
 * From here on a page's code is first requested when the page is rendered. The export name is a
 * string, but it is checked against the module's type, so renaming an export without changing it
 * here is a type error.
 */
const TwoFactorScreen = lazyNamed(() => import('../features/auth/two-factor-screen'), 'TwoFactorScreen');
const RegisterScreen = lazyNamed(() => import('../features/auth/register-screen'), 'RegisterScreen');
/**
 * Reached at "/forgot"; the path and the component share no word, so search for the component to
 * find its route.
 */
const ResetPasswordScreen = lazyNamed(
  () => import('../features/auth/reset-password-screen'),
  'ResetPasswordScreen',
);
const SettingsScreen = lazyNamed(() => import('../features/account/settings-screen'), 'SettingsScreen');
const AboutScreen = lazyNamed(() => import('../features/account/about-screen'), 'AboutScreen');
const EditProfileScreen = lazyNamed(
  () => import('../features/account/edit-profile-screen'),
  'EditProfileScreen',
);
const ChangePasswordScreen = lazyNamed(
  () => import('../features/account/change-password-screen'),
  'ChangePasswordScreen',
);
const SecurityScreen = lazyNamed(() => import('../features/account/security-screen'), 'SecurityScreen');

// portal screens: one lazily loaded screen a line, grouped by portal
const BookPickupScreen = lazyNamed(() => import('../features/member/book-pickup-screen'), 'BookPickupScreen');
const PickupDetailScreen = lazyNamed(
  () => import('../features/member/pickup-detail-screen'),
  'PickupDetailScreen',
);
const PriceDetailScreen = lazyNamed(
  () => import('../features/member/price-detail-screen'),
  'PriceDetailScreen',
);
const DropPointsScreen = lazyNamed(() => import('../features/member/drop-points-screen'), 'DropPointsScreen');
/**
 * Takes a whole pickup record instead of an id, so its route can draw it only when the record was
 * passed along with the navigation.
 */
const DriverStopScreen = lazyNamed(() => import('../features/driver/driver-stop-screen'), 'DriverStopScreen');
const AdminPickupsPage = lazyNamed(() => import('../features/admin/admin-pickups-page'), 'AdminPickupsPage');
const RoutePlannerScreen = lazyNamed(
  () => import('../features/admin/route-planner-screen'),
  'RoutePlannerScreen',
);
const RewardsScreen = lazyNamed(() => import('../features/member/rewards-screen'), 'RewardsScreen');
const PointsHistoryScreen = lazyNamed(
  () => import('../features/member/points-history-screen'),
  'PointsHistoryScreen',
);
const MyImpactScreen = lazyNamed(() => import('../features/member/my-impact-screen'), 'MyImpactScreen');
const LeaderboardScreen = lazyNamed(
  () => import('../features/member/leaderboard-screen'),
  'LeaderboardScreen',
);
const EcoBadgesScreen = lazyNamed(() => import('../features/member/eco-badges-screen'), 'EcoBadgesScreen');
const ChallengesScreen = lazyNamed(() => import('../features/member/challenges-screen'), 'ChallengesScreen');
const ImpactReportScreen = lazyNamed(
  () => import('../features/admin/impact-report-screen'),
  'ImpactReportScreen',
);
const AdminRewardsScreen = lazyNamed(
  () => import('../features/admin/admin-rewards-screen'),
  'AdminRewardsScreen',
);
const AdminChallengesScreen = lazyNamed(
  () => import('../features/admin/admin-challenges-screen'),
  'AdminChallengesScreen',
);
const MyWeighingsScreen = lazyNamed(
  () => import('../features/member/my-weighings-screen'),
  'MyWeighingsScreen',
);
const DepositReceiptScreen = lazyNamed(
  () => import('../features/member/deposit-receipt-screen'),
  'DepositReceiptScreen',
);
/**
 * Shared by both fallback pages because they live in one module: whichever is drawn first brings
 * the code of the other with it.
 */
const loadFallbackPages = () => import('./fallback-pages');
/**
 * Used twice in the table: as the page of "/teller/find", and in place of the weighing page when
 * no member was passed along.
 */
const FindMemberPage = lazyNamed(loadFallbackPages, 'FindMemberPage');
const StopFallbackPage = lazyNamed(loadFallbackPages, 'StopFallbackPage');
const WeighScreen = lazyNamed(() => import('../features/teller/weigh-screen'), 'WeighScreen');
/**
 * The module is named after a tab while the export is a page of its own, so the import path and
 * the export name differ here, as they do for `AdminWithdrawalsPage`.
 */
const AdminDepositsPage = lazyNamed(() => import('../features/admin/deposits-tab'), 'AdminDepositsPage');
/**
 * Opened from "/admin/deposits/:id" with the numeric id, so what the paths call a deposit is a
 * weighing in the component names. The member side does the same: "/deposits" draws
 * `MyWeighingsScreen`.
 */
const AdminWeighingScreen = lazyNamed(
  () => import('../features/admin/weighing-screen'),
  'AdminWeighingScreen',
);
const AdminWithdrawalsPage = lazyNamed(
  () => import('../features/admin/withdrawals-tab'),
  'AdminWithdrawalsPage',
);
const WithdrawScreen = lazyNamed(() => import('../features/member/withdraw-screen'), 'WithdrawScreen');
const WithdrawalHistoryScreen = lazyNamed(
  () => import('../features/member/withdrawal-history-screen'),
  'WithdrawalHistoryScreen',
);
const AdminPricesScreen = lazyNamed(
  () => import('../features/admin/admin-prices-screen'),
  'AdminPricesScreen',
);
/**
 * Served at "/admin/points", where "points" means drop points. The member path "/points" is
 * unrelated and draws `PointsHistoryScreen`.
 */
const AdminDropPointsScreen = lazyNamed(
  () => import('../features/admin/admin-drop-points-screen'),
  'AdminDropPointsScreen',
);
const HelpCentreScreen = lazyNamed(() => import('../features/member/help-centre-screen'), 'HelpCentreScreen');
const SupportTicketsScreen = lazyNamed(
  () => import('../features/member/support-tickets-screen'),
  'SupportTicketsScreen',
);
const NewTicketScreen = lazyNamed(() => import('../features/member/new-ticket-screen'), 'NewTicketScreen');
const TicketDetailScreen = lazyNamed(
  () => import('../features/member/ticket-detail-screen'),
  'TicketDetailScreen',
);
const NotificationsScreen = lazyNamed(
  () => import('../features/member/notifications-screen'),
  'NotificationsScreen',
);
/**
 * Identified by a text key, not a number, so its route bypasses `byId` and passes `params.key` on
 * unchanged. The default 'terms' covers the undefined that the type of `params` allows.
 */
const ContentPageScreen = lazyNamed(
  () => import('../features/member/content-page-screen'),
  'ContentPageScreen',
);
const InviteFriendsScreen = lazyNamed(
  () => import('../features/member/invite-friends-screen'),
  'InviteFriendsScreen',
);
const PayoutAccountsScreen = lazyNamed(
  () => import('../features/member/payout-accounts-screen'),
  'PayoutAccountsScreen',
);
const BusinessProfileScreen = lazyNamed(
  () => import('../features/admin/business-profile-screen'),
  'BusinessProfileScreen',
);
const ContentScreen = lazyNamed(() => import('../features/admin/content-screen'), 'ContentScreen');
const VouchersScreen = lazyNamed(() => import('../features/admin/vouchers-screen'), 'VouchersScreen');
const ReviewsScreen = lazyNamed(() => import('../features/admin/reviews-screen'), 'ReviewsScreen');
const SupportInboxScreen = lazyNamed(
  () => import('../features/admin/support-inbox-screen'),
  'SupportInboxScreen',
);

const NewOrderScreen = lazyNamed(() => import('../features/buyer/new-order-screen'), 'NewOrderScreen');
const OrderDetailScreen = lazyNamed(
  () => import('../features/buyer/order-detail-screen'),
  'OrderDetailScreen',
);
const PriceTrendScreen = lazyNamed(() => import('../features/buyer/price-trend-screen'), 'PriceTrendScreen');
const StockScreen = lazyNamed(() => import('../features/admin/stock-screen'), 'StockScreen');
/**
 * Served at "/admin/buyers", not under a path of its own name.
 */
const PartnersScreen = lazyNamed(() => import('../features/admin/partners-screen'), 'PartnersScreen');
const SalesScreen = lazyNamed(() => import('../features/admin/sales-screen'), 'SalesScreen');
/**
 * Its path "/admin/sales/new" also fits "/admin/sales/:id". It relies on literal paths winning:
 * otherwise 'new' would reach `byId`, which would turn it into 0 and open `SaleDetailScreen` with
 * an id that names no record.
 */
const NewSaleScreen = lazyNamed(() => import('../features/admin/new-sale-screen'), 'NewSaleScreen');
const SaleDetailScreen = lazyNamed(() => import('../features/admin/sale-detail-screen'), 'SaleDetailScreen');
const AdminMembersScreen = lazyNamed(
  () => import('../features/admin/admin-members-screen'),
  'AdminMembersScreen',
);
const MemberDetailScreen = lazyNamed(
  () => import('../features/admin/member-detail-screen'),
  'MemberDetailScreen',
);
const ReportsScreen = lazyNamed(() => import('../features/admin/reports-screen'), 'ReportsScreen');
/**
 * Served at "/admin/users"; members have a separate list at "/admin/members".
 */
const StaffAccountsScreen = lazyNamed(
  () => import('../features/admin/staff-accounts-screen'),
  'StaffAccountsScreen',
);
const PermissionsScreen = lazyNamed(
  () => import('../features/admin/permissions-screen'),
  'PermissionsScreen',
);
const AuditLogScreen = lazyNamed(() => import('../features/admin/audit-log-screen'), 'AuditLogScreen');
/**
 * Served at "/admin/settings", which is distinct from "/settings", the page drawn by
 * `SettingsScreen`.
 */
const RulesAndFeesScreen = lazyNamed(
  () => import('../features/admin/rules-and-fees-screen'),
  'RulesAndFeesScreen',
);

/**
 * One import serves all five shells and `preloadShells`. Loading any shell therefore brings the
 * code of the others, and moving to another view needs no further download.
 */
const loadShells = () => import('./shells/shells');

/**
 * Starts loading the role shells' code, which a start with a stored session lands on once the session has
 * restored: it arrives while the session restores instead of after it.
 */
export function preloadShells(): Promise<void> {
  // a failed load is tried again when the shell is shown
  return loadShells().then(
    () => undefined,
    () => undefined,
  );
}
/** The shell of each view root. */
export const shellScreens: Readonly<Record<AppView, LazyExoticComponent<ComponentType>>> = {
  home: lazyNamed(loadShells, 'MemberShell'),
  dashboard: lazyNamed(loadShells, 'DashboardShell'),
  teller: lazyNamed(loadShells, 'TellerShell'),
  driver: lazyNamed(loadShells, 'DriverShell'),
  buyer: lazyNamed(loadShells, 'BuyerShell'),
};

/**
 * Drops the route state, so it suits only screens that need no props; a screen that needs an id or
 * a record takes `byId` or a builder of its own. Each call returns an element of the same
 * component type, so building the route again in the same place updates the screen and keeps its
 * state.
 */
const page =
  (Screen: ComponentType): ScreenBuilder =>
  () => <Screen />;

/**
 * A screen of a record named by its path id (":id"), given the id as a number (0 when the segment is not an
 * integer, which names no record).
 */
const byId =
  (build: (id: number, state: RouteState) => ReactNode): ScreenBuilder =>
  (state) =>
    build(routeIntParam(state.params), state);

/**
 * Every page of the app, one line per path. A parameter segment matches one non-empty segment; a literal
 * path wins over a parameter path beside it ("/pickups/book" before "/pickups/:id").
 */
export const appRoutes: readonly AppRoute[] = [
  { path: '/splash', screen: page(SplashScreen) },
  { path: '/onboarding', screen: page(OnboardingScreen) },
  { path: '/login', screen: page(LoginScreen) },
  { path: '/register', screen: page(RegisterScreen) },
  { path: '/forgot', screen: page(ResetPasswordScreen) },
  { path: '/2fa', screen: page(TwoFactorScreen) },
  { path: '/home', shell: 'home' },
  { path: '/dashboard', shell: 'dashboard' },
  { path: '/teller', shell: 'teller' },
  { path: '/driver', shell: 'driver' },
  { path: '/buyer', shell: 'buyer' },
  { path: '/prices/:id', screen: byId((id) => <PriceDetailScreen id={id} />) },
  { path: '/withdraw', screen: page(WithdrawScreen) },
  { path: '/withdrawals', screen: page(WithdrawalHistoryScreen) },
  { path: '/deposits', screen: page(MyWeighingsScreen) },
  { path: '/deposits/:id', screen: byId((id) => <DepositReceiptScreen id={id} />) },
  { path: '/pickups/book', screen: page(BookPickupScreen) },
  { path: '/pickups/:id', screen: byId((id) => <PickupDetailScreen id={id} />) },
  { path: '/impact', screen: page(MyImpactScreen) },
  { path: '/badges', screen: page(EcoBadgesScreen) },
  { path: '/leaderboard', screen: page(LeaderboardScreen) },
  { path: '/challenges', screen: page(ChallengesScreen) },
  { path: '/rewards', screen: page(RewardsScreen) },
  { path: '/points', screen: page(PointsHistoryScreen) },
  { path: '/referral', screen: page(InviteFriendsScreen) },
  { path: '/drop-points', screen: page(DropPointsScreen) },
  { path: '/accounts', screen: page(PayoutAccountsScreen) },
  { path: '/account/edit', screen: page(EditProfileScreen) },
  { path: '/account/password', screen: page(ChangePasswordScreen) },
  { path: '/account/security', screen: page(SecurityScreen) },
  { path: '/settings', screen: page(SettingsScreen) },
  { path: '/about', screen: page(AboutScreen) },
  { path: '/notifications', screen: page(NotificationsScreen) },
  { path: '/help', screen: page(HelpCentreScreen) },
  { path: '/page/:key', screen: ({ params }) => <ContentPageScreen pageKey={params.key ?? 'terms'} /> },
  { path: '/tickets', screen: page(SupportTicketsScreen) },
  { path: '/tickets/new', screen: page(NewTicketScreen) },
  {
    path: '/tickets/:id',
    screen: byId((id) => <TicketDetailScreen id={id} />),
  },
  { path: '/teller/find', screen: page(FindMemberPage) },
  {
    path: '/teller/weigh',
    // Weighing needs the full member record, which the path does not hold. With `extra` null,
    // `extra?.kind` is undefined, the test fails and the page for finding a member is drawn
    // instead; a record of kind 'pickup' ends the same way. The check also narrows the type, which
    // is what makes `extra.member` readable.
    screen: ({ extra }) =>
      extra?.kind === 'member' ? <WeighScreen member={extra.member} /> : <FindMemberPage />,
  },
  {
    path: '/driver/stop/:id',
    // The stop is drawn from the passed record, and the ":id" segment is not read here.
    // "/driver/stop/7" without a record of kind 'pickup' draws `StopFallbackPage`, which receives
    // no props from this builder.
    screen: ({ extra }) =>
      extra?.kind === 'pickup' ? <DriverStopScreen pickup={extra.pickup} /> : <StopFallbackPage />,
  },
  { path: '/buyer/order/new', screen: page(NewOrderScreen) },
  {
    path: '/buyer/orders/:id',
    screen: byId((id) => <OrderDetailScreen id={id} />),
  },
  {
    path: '/buyer/trend/:id',
    screen: byId((id) => <PriceTrendScreen id={id} />),
  },
  { path: '/admin/deposits', screen: page(AdminDepositsPage) },
  {
    path: '/admin/deposits/:id',
    screen: byId((id) => <AdminWeighingScreen id={id} />),
  },
  { path: '/admin/withdrawals', screen: page(AdminWithdrawalsPage) },
  { path: '/admin/pickups', screen: page(AdminPickupsPage) },
  { path: '/admin/members', screen: page(AdminMembersScreen) },
  { path: '/admin/members/:id', screen: byId((id) => <MemberDetailScreen id={id} />) },
  { path: '/admin/routes', screen: page(RoutePlannerScreen) },
  { path: '/admin/prices', screen: page(AdminPricesScreen) },
  { path: '/admin/points', screen: page(AdminDropPointsScreen) },
  { path: '/admin/stock', screen: page(StockScreen) },
  { path: '/admin/buyers', screen: page(PartnersScreen) },
  { path: '/admin/sales', screen: page(SalesScreen) },
  { path: '/admin/sales/new', screen: page(NewSaleScreen) },
  {
    path: '/admin/sales/:id',
    screen: byId((id) => <SaleDetailScreen id={id} />),
  },
  { path: '/admin/rewards', screen: page(AdminRewardsScreen) },
  { path: '/admin/vouchers', screen: page(VouchersScreen) },
  { path: '/admin/challenges', screen: page(AdminChallengesScreen) },
  { path: '/admin/reviews', screen: page(ReviewsScreen) },
  { path: '/admin/tickets', screen: page(SupportInboxScreen) },
  { path: '/admin/impact', screen: page(ImpactReportScreen) },
  { path: '/admin/reports', screen: page(ReportsScreen) },
  { path: '/admin/users', screen: page(StaffAccountsScreen) },
  { path: '/admin/permissions', screen: page(PermissionsScreen) },
  { path: '/admin/audit', screen: page(AuditLogScreen) },
  { path: '/admin/profile', screen: page(BusinessProfileScreen) },
  { path: '/admin/settings', screen: page(RulesAndFeesScreen) },
  { path: '/admin/content', screen: page(ContentScreen) },
];
