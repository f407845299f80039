/*
 * Turns a role name into the ordered steps that the tour dialog pages through. Each step pairs an
 * icon with two texts that are translated while the list is built, so nothing is cached here. A
 * tour already on screen keeps the language it was built in, since its steps hold finished
 * strings. Array order is display order, and the dialog offers "Done" on whichever step comes
 * last.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import ChecklistOutlined from '@mui/icons-material/ChecklistOutlined';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RouteOutlined from '@mui/icons-material/RouteOutlined';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import ShowChartOutlined from '@mui/icons-material/ShowChartOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import SwapHorizOutlined from '@mui/icons-material/SwapHorizOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { tr } from '../../core';

/** One step of the guided tour; its texts are already translated. */
export interface TourStep {
  /**
   * The component itself, not a rendered element: the dialog sets its size and colour, and stacks
   * the icons of all steps to fade between them.
   */
  readonly icon: SvgIconComponent;
  /**
   * Also the accessible name of the dialog while this step is shown.
   */
  readonly title: string;
  readonly text: string;
}

/** The role whose tour steps each shell carries. */
export type TourRole = 'member' | 'admin' | 'teller' | 'driver' | 'buyer';

/**
 * Passes the texts through unchanged, so callers must translate them first.
 */
function step(icon: SvgIconComponent, title: string, text: string): TourStep {
  return { icon, title, text };
}

/**
 * The tour of a role, translated now: built afresh on every call so that the texts follow the current
 * language. Administrators and managers share one tour; any other role than the staff and partner roles
 * gets the member's.
 */
export function tourStepsFor(role: string): TourStep[] {
  // The match is exact, case included: 'Admin' or an empty role falls through to the default.
  // Every branch returns at least three steps, so a caller never receives an empty tour from here.
  switch (role) {
    case 'teller':
      return [
        step(
          SearchOutlined,
          tr('Find the member'),
          tr('Type a name or member number, or ask them to show the QR card.'),
        ),
        step(
          ScaleOutlined,
          tr('Weigh and price'),
          tr(
            'Add each material with its weight. The credit is calculated live with deduction and tier bonus.',
          ),
        ),
        step(
          ReceiptLongOutlined,
          tr('Receipt'),
          tr('Confirm and the balance updates at once, with a receipt to show.'),
        ),
      ];
    // Shares the scale icon with the teller's and the member's tours; icons need not be unique, as
    // the dialog keys steps by position.
    case 'driver':
      return [
        step(
          RouteOutlined,
          tr('Your route'),
          tr('Stops are ordered for the shortest drive. The load bar shows the vehicle capacity.'),
        ),
        step(
          ScaleOutlined,
          tr('Weigh at the door'),
          tr('Open a stop, add the weights and confirm to credit the member.'),
        ),
        step(
          BlockOutlined,
          tr('Skip with a reason'),
          tr('If nobody is home, skip the stop and the member is told why.'),
        ),
      ];
    case 'buyer':
      return [
        step(StorefrontOutlined, tr('Market'), tr('See stock and your price for each material you buy.')),
        step(
          ShoppingCartOutlined,
          tr('Place an order'),
          tr('Choose materials and kilograms. Orders move from quoted to paid.'),
        ),
        step(ShowChartOutlined, tr('Price trends'), tr('Open any material to follow its price over time.')),
      ];
    // 'manager' is not part of `TourRole`, but the parameter is a plain string, so it can be asked
    // for here. This is the one tour with four steps: "Next" shows at index 0 to 2 and "Done" at
    // 3.
    case 'admin':
    case 'manager':
      return [
        step(
          DashboardOutlined,
          tr('Overview'),
          tr('KPIs compare this period with the previous one. Tap an alert to act on it.'),
        ),
        step(
          ChecklistOutlined,
          tr('Approve withdrawals'),
          tr('Approve, pay or reject requests. Rejected amounts return to the member.'),
        ),
        step(
          LocalShippingOutlined,
          tr('Assign pickups'),
          tr('Give each request to a vehicle and optimise the route.'),
        ),
        step(
          SwapHorizOutlined,
          tr('Switch views'),
          tr('Use the arrows in the top bar to open the member, teller, driver or buyer app.'),
        ),
      ];
    // 'member' has no case of its own and lands here. A role added to `TourRole` without a case
    // also gets this tour, and the compiler does not object because the switch is over a string.
    default:
      return [
        step(
          ScaleOutlined,
          tr('Bring your waste'),
          tr('Weigh at a drop point or book a pickup. Your balance grows with every kilogram.'),
        ),
        step(
          AccountBalanceWalletOutlined,
          tr('Cash out or convert'),
          tr('Withdraw to a bank, e-wallet, phone top-up or utility credit with a conversion bonus.'),
        ),
        step(
          EmojiEventsOutlined,
          tr('Climb the ranks'),
          tr('Earn tiers, eco badges and points for rewards, and watch your CO2 impact.'),
        ),
      ];
  }
}
