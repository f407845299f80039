/*
 * Defines the tabbed frame for five kinds of user. Each component hands RoleShell a view name, a
 * first-run tour and an ordered list of tabs, and tab() packs each entry's label, icon pair and
 * page element. The components hold no state and call no hooks themselves, so the handling of the
 * selected tab is left to RoleShell. The view names are the same strings that viewLabel and
 * viewIcon take, so renaming one here means following it there too.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Apps from '@mui/icons-material/Apps';
import AppsOutlined from '@mui/icons-material/AppsOutlined';
import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Insights from '@mui/icons-material/Insights';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LocalShipping from '@mui/icons-material/LocalShipping';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Route from '@mui/icons-material/Route';
import RouteOutlined from '@mui/icons-material/RouteOutlined';
import Scale from '@mui/icons-material/Scale';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import Storefront from '@mui/icons-material/Storefront';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Today from '@mui/icons-material/Today';
import TodayOutlined from '@mui/icons-material/TodayOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { tr } from '../../core';
import { AccountMenu } from '../../features/account/account-menu';
import { AdminDepositsTab } from '../../features/admin/deposits-tab';
import { AdminMoreTab } from '../../features/admin/more-tab';
import { AdminOverviewTab } from '../../features/admin/overview-tab';
import { AdminPickupsTab } from '../../features/admin/admin-pickups-tab';
import { AdminWithdrawalsTab } from '../../features/admin/withdrawals-tab';
import { DriverRouteTab } from '../../features/driver/driver-route-tab';
import { DriverSummaryTab } from '../../features/driver/driver-summary-tab';
import { MemberHomeTab } from '../../features/member/member-home-tab';
import { PickupsTab } from '../../features/member/pickups-tab';
import { WalletTab } from '../../features/member/wallet-tab';
import { PricesTab } from '../../features/member/prices-tab';
import { FindMemberScreen } from '../../features/teller/find-member-screen';
import { TellerTodayTab } from '../../features/teller/teller-today-tab';
import { FirstRunTour } from '../../components/tour';
import { BuyerMarketTab } from '../../features/buyer/buyer-market-tab';
import { BuyerOrdersTab } from '../../features/buyer/buyer-orders-tab';
import { RoleShell, type ShellTab } from './role-shell';

/**
 * Packs one tab for RoleShell. The outlined icon comes first and the filled one second; both
 * parameters have the same type, so swapping them still compiles and would exchange the selected
 * and unselected looks. The page is an element, not a running component: building the list runs
 * none of the page's code until RoleShell renders it.
 */
function tab(
  label: string,
  Icon: SvgIconComponent,
  SelectedIcon: SvgIconComponent,
  page: ShellTab['page'],
): ShellTab {
  return { label, icon: <Icon />, selectedIcon: <SelectedIcon />, page };
}

/**
 * The labels go through tr inside the component body, so they are looked up at each render; a list
 * built once at module load would keep the texts of that moment. The view is 'home' while the
 * tour's role is 'member': the two names are separate keys and cannot be exchanged.
 */
export function MemberShell() {
  return (
    <RoleShell
      view="home"
      extras={<FirstRunTour role="member" />}
      tabs={[
        tab(tr('Home'), HomeOutlined, Home, <MemberHomeTab />),
        tab(tr('Prices'), LocalOfferOutlined, LocalOffer, <PricesTab />),
        tab(tr('Pickups'), LocalShippingOutlined, LocalShipping, <PickupsTab />),
        tab(tr('Wallet'), AccountBalanceWalletOutlined, AccountBalanceWallet, <WalletTab />),
        tab(tr('Account'), PersonOutlined, Person, <AccountMenu />),
      ]}
    />
  );
}

/**
 * The view is 'dashboard' but the tour's role is 'admin'. Unlike the other four shells, this one
 * has no Account tab and ends with AdminMoreTab instead.
 */
export function DashboardShell() {
  return (
    <RoleShell
      view="dashboard"
      extras={<FirstRunTour role="admin" />}
      tabs={[
        tab(tr('Overview'), DashboardOutlined, Dashboard, <AdminOverviewTab />),
        tab(tr('Deposits'), ScaleOutlined, Scale, <AdminDepositsTab />),
        tab(tr('Withdrawals'), AccountBalanceWalletOutlined, AccountBalanceWallet, <AdminWithdrawalsTab />),
        tab(tr('Pickups'), LocalShippingOutlined, LocalShipping, <AdminPickupsTab />),
        tab(tr('More'), AppsOutlined, Apps, <AdminMoreTab />),
      ]}
    />
  );
}

/**
 * The weighing page comes first in the list, ahead of the day's page. AccountMenu is the same
 * component that the member, driver and buyer shells use, so a change to it shows in all four.
 */
export function TellerShell() {
  return (
    <RoleShell
      view="teller"
      extras={<FirstRunTour role="teller" />}
      tabs={[
        tab(tr('Weigh'), ScaleOutlined, Scale, <FindMemberScreen />),
        tab(tr('Today'), TodayOutlined, Today, <TellerTodayTab />),
        tab(tr('Account'), PersonOutlined, Person, <AccountMenu />),
      ]}
    />
  );
}

/**
 * The Route tab's icon is chosen here, apart from the truck that viewIcon returns for 'driver';
 * changing one leaves the other as it is.
 */
export function DriverShell() {
  return (
    <RoleShell
      view="driver"
      extras={<FirstRunTour role="driver" />}
      tabs={[
        tab(tr('Route'), RouteOutlined, Route, <DriverRouteTab />),
        tab(tr('Summary'), InsightsOutlined, Insights, <DriverSummaryTab />),
        tab(tr('Account'), PersonOutlined, Person, <AccountMenu />),
      ]}
    />
  );
}

/**
 * The view name 'buyer' has no case of its own in viewLabel or viewIcon: their default branches
 * serve it.
 */
export function BuyerShell() {
  return (
    <RoleShell
      view="buyer"
      extras={<FirstRunTour role="buyer" />}
      tabs={[
        tab(tr('Market'), StorefrontOutlined, Storefront, <BuyerMarketTab />),
        tab(tr('Orders'), ReceiptLongOutlined, ReceiptLong, <BuyerOrdersTab />),
        tab(tr('Account'), PersonOutlined, Person, <AccountMenu />),
      ]}
    />
  );
}
