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
import Divider from '@mui/material/Divider';
import type { SvgIconComponent } from '@mui/icons-material';
import { tr } from '../../core';
import { AccountMenu } from '../../features/account/account-menu';
import { StaffAccountMenu } from '../../features/account/staff-account-menu';
import { AdminPickupsTab } from '../../features/admin/admin-pickups-tab';
import { DriverRouteTab } from '../../features/driver/driver-route-tab';
import { DriverSummaryTab } from '../../features/driver/driver-summary-tab';
import { PickupsTab } from '../../features/member/pickups-tab';
import { PricesTab } from '../../features/member/prices-tab';
import { FindMemberScreen } from '../../features/teller/find-member-screen';
import { TellerTodayTab } from '../../features/teller/teller-today-tab';
import { PortalPlaceholderBody, type PortalScreen } from '../portal-placeholders';
import { FirstRunTour } from '../../components/tour';
import { RoleShell, type ShellTab } from './role-shell';

function tab(
  label: string,
  Icon: SvgIconComponent,
  SelectedIcon: SvgIconComponent,
  page: ShellTab['page'],
): ShellTab {
  return { label, icon: <Icon />, selectedIcon: <SelectedIcon />, page };
}

const portalTab = (screen: PortalScreen) => <PortalPlaceholderBody screen={screen} />;

/** The administration's More tab: its tiles, then the staff account block below a divider. */
function AdminMoreTab() {
  return (
    <>
      {portalTab('AdminMoreTab')}
      <Divider />
      <StaffAccountMenu />
    </>
  );
}

export function MemberShell() {
  return (
    <RoleShell
      view="home"
      extras={<FirstRunTour role="member" />}
      tabs={[
        tab(tr('Home'), HomeOutlined, Home, portalTab('MemberHomeTab')),
        tab(tr('Prices'), LocalOfferOutlined, LocalOffer, <PricesTab />),
        tab(tr('Pickups'), LocalShippingOutlined, LocalShipping, <PickupsTab />),
        tab(tr('Wallet'), AccountBalanceWalletOutlined, AccountBalanceWallet, portalTab('WalletTab')),
        tab(tr('Account'), PersonOutlined, Person, <AccountMenu />),
      ]}
    />
  );
}

export function DashboardShell() {
  return (
    <RoleShell
      view="dashboard"
      extras={<FirstRunTour role="admin" />}
      tabs={[
        tab(tr('Overview'), DashboardOutlined, Dashboard, portalTab('AdminOverviewTab')),
        tab(tr('Deposits'), ScaleOutlined, Scale, portalTab('AdminDepositsTab')),
        tab(
          tr('Withdrawals'),
          AccountBalanceWalletOutlined,
          AccountBalanceWallet,
          portalTab('AdminWithdrawalsTab'),
        ),
        tab(tr('Pickups'), LocalShippingOutlined, LocalShipping, <AdminPickupsTab />),
        tab(tr('More'), AppsOutlined, Apps, <AdminMoreTab />),
      ]}
    />
  );
}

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

export function BuyerShell() {
  return (
    <RoleShell
      view="buyer"
      extras={<FirstRunTour role="buyer" />}
      tabs={[
        tab(tr('Market'), StorefrontOutlined, Storefront, portalTab('BuyerMarketTab')),
        tab(tr('Orders'), ReceiptLongOutlined, ReceiptLong, portalTab('BuyerOrdersTab')),
        tab(tr('Account'), PersonOutlined, Person, <AccountMenu />),
      ]}
    />
  );
}
