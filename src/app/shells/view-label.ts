/*
 * Maps a view's name to the text and the icon that stand for it in a menu. Both functions switch
 * on the same strings, so a new view needs a case in each.
 */
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { tr } from '../../core';

/** The label of a view in the "Switch view" menu. */
export function viewLabel(view: string): string {
  switch (view) {
    case 'dashboard':
      return tr('Dashboard');
    case 'home':
      return tr('Home');
    case 'teller':
      return tr('Weighing station');
    case 'driver':
      return tr('Driver');
    // Takes 'buyer' and also any unknown name, so the function never fails; a view without a case
    // would be labelled as the buyer portal.
    default:
      return tr('Buyer portal');
  }
}

/** The icon of a view in the "Switch view" menu. */
export function viewIcon(view: string): SvgIconComponent {
  switch (view) {
    case 'dashboard':
      return DashboardOutlined;
    case 'home':
      return HomeOutlined;
    case 'teller':
      return ScaleOutlined;
    case 'driver':
      return LocalShippingOutlined;
    default:
      return StorefrontOutlined;
  }
}
