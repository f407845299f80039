/*
 * Builds the More tab from one fixed list of sections, each holding tiles that carry an icon,
 * label, path, permission and colour. On render the tab takes the signed-in user from the session,
 * filters each section's tiles by the user's role and sections, and drops a section that ends up
 * empty. A remaining tile becomes a card that navigates to its path. Labels and titles stay in
 * English in the list and are translated during rendering, because the list is built once when the
 * module loads. A new screen therefore needs just one more entry in the list.
 */
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import EnergySavingsLeafOutlined from '@mui/icons-material/EnergySavingsLeafOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import RouteOutlined from '@mui/icons-material/RouteOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { SectionHeader } from '../../components';
import { ICON_CONTRAST, KIT, useTextTone } from '../../components/kit-colors';
import { tr } from '../../core';
import type { AppUser } from '../../data';
import { useSession } from '../../data/services-context';
import { StaffAccountMenu } from '../account/staff-account-menu';

/** One tile of the More tab: the screen it opens and the permission section that the screen needs. */
export interface AdminMoreTile {
  /**
   * The component itself, not a rendered element, so that the tile can set its size and tone.
   */
  readonly icon: SvgIconComponent;
  /** English; translated when shown. */
  readonly label: string;
  /**
   * Doubles as the React key in the section's grid, so two tiles of one section must not share a
   * path.
   */
  readonly path: string;
  /**
   * Matched by exact text against the user's sections. Several tiles may share one value:
   * "settings" opens three tiles, "engage" four.
   */
  readonly permission: string;
  /**
   * The base colour; the icon is drawn in a tone derived from it, not in this value itself.
   */
  readonly color: string;
}

/**
 * The title is the React key of the section and, translated, the name of its region, so it must be
 * unique in the list.
 */
export interface AdminMoreSection {
  /** English; translated when shown. */
  readonly title: string;
  readonly tiles: readonly AdminMoreTile[];
}

/**
 * Keeps each entry of the list on one line. Label, path and permission are all plain strings, so
 * the compiler does not notice when two of them are swapped; keep to the order of the parameters.
 */
const t = (icon: SvgIconComponent, label: string, path: string, permission: string, color: string) =>
  ({ icon, label, path, permission, color }) satisfies AdminMoreTile;

/** Every console screen that the More tab leads to, in its sections, in the order shown. */
export const adminMoreSections: readonly AdminMoreSection[] = [
  {
    title: 'People and money',
    tiles: [
      t(GroupsOutlined, 'Members', '/admin/members', 'members', KIT.accent),
      t(RouteOutlined, 'Routes', '/admin/routes', 'routes', KIT.brand),
      t(StorefrontOutlined, 'Collector partners', '/admin/buyers', 'buyers', KIT.violet),
      t(PointOfSaleOutlined, 'Sales', '/admin/sales', 'sales', KIT.gold),
    ],
  },
  {
    title: 'Catalogue and stock',
    tiles: [
      t(SellOutlined, 'Prices', '/admin/prices', 'prices', KIT.brand),
      t(PlaceOutlined, 'Drop points', '/admin/points', 'points', KIT.accent),
      t(Inventory2Outlined, 'Stock', '/admin/stock', 'stock', KIT.amber),
    ],
  },
  {
    title: 'Engagement',
    tiles: [
      t(CardGiftcardOutlined, 'Rewards', '/admin/rewards', 'engage', KIT.amber),
      t(ConfirmationNumberOutlined, 'Vouchers', '/admin/vouchers', 'engage', KIT.violet),
      t(FlagOutlined, 'Challenges', '/admin/challenges', 'engage', KIT.brand),
      t(RateReviewOutlined, 'Reviews', '/admin/reviews', 'engage', KIT.accent),
      t(SupportAgentOutlined, 'Support tickets', '/admin/tickets', 'support', KIT.red),
    ],
  },
  {
    title: 'Reports',
    tiles: [
      t(EnergySavingsLeafOutlined, 'Impact report', '/admin/impact', 'impact', KIT.brand),
      t(BarChartOutlined, 'Reports', '/admin/reports', 'reports', KIT.accent),
    ],
  },
  {
    title: 'Administration',
    tiles: [
      t(ManageAccountsOutlined, 'Staff accounts', '/admin/users', 'staff', KIT.violet),
      t(GridViewOutlined, 'Permissions', '/admin/permissions', 'staff', KIT.amber),
      t(HistoryOutlined, 'Audit log', '/admin/audit', 'audit', KIT.accent),
      t(BusinessOutlined, 'Business profile', '/admin/profile', 'settings', KIT.brand),
      t(TuneOutlined, 'Rules and fees', '/admin/settings', 'settings', KIT.gold),
      t(EditNoteOutlined, 'Messages and content', '/admin/content', 'settings', KIT.accent),
    ],
  },
];

/**
 * Whether the user sees a tile: an administrator sees all, anybody else the tiles of the sections that the
 * service gave them. Hiding a tile is a convenience only; the service checks every request itself.
 */
export function isTileVisible(user: Pick<AppUser, 'role' | 'sections'>, tile: AdminMoreTile): boolean {
  // The role is tested first, so an administrator with an empty sections list still sees
  // everything. A manager with ["stock"] sees the Stock tile and nothing else.
  return user.role === 'admin' || user.sections.includes(tile.permission);
}

/**
 * One card of the grid. It does not check permission itself: the tab must hand it only tiles that
 * have passed the filter.
 */
function MoreTile({ tile }: { tile: AdminMoreTile }) {
  // Asks for the tone with the contrast meant for icons instead of the hook's default for text.
  const iconTone = useTextTone(tile.color, { contrast: ICON_CONTRAST });
  const navigate = useNavigate();
  // JSX takes a capitalised name for a component and a lower-case one for an HTML tag, hence the
  // local name.
  const Icon = tile.icon;
  // The card has a fixed height, so the label is cut after two lines and may break inside a word;
  // a long translation then cannot stretch the card or spill out of it. The click handler discards
  // what navigate returns, since nothing waits for it.
  return (
    <Card elevation={2} sx={{ height: 104, borderRadius: '12px', overflow: 'hidden' }}>
      <CardActionArea
        onClick={() => void navigate(tile.path)}
        sx={{
          height: '100%',
          p: '8px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 30, color: iconTone }} />
        <Box sx={{ height: 6 }} />
        <Typography
          sx={{
            fontSize: '12.5px',
            fontWeight: 700,
            textAlign: 'center',
            lineHeight: 1.25,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {tr(tile.label)}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

/** The console's More tab: a grid of tiles per section, only those the user may open, then the account. */
export function AdminMoreTab() {
  // Selecting just the user ties this component to that part of the session, and a changed user is
  // filtered afresh on the next render.
  const user = useSession((s) => s.user);
  // Without a user there is no role to filter by, so an empty box is shown, without the account
  // block either. The check must stay below the hook call, because hooks have to run on every
  // render.
  if (!user) return <Box />;
  return (
    <Box sx={{ pb: '96px' }}>
      {adminMoreSections.map((section) => {
        // Filtering keeps the order of the list, so hidden tiles leave no gaps: the remaining ones
        // move up in the grid.
        const tiles = section.tiles.filter((tile) => isTileVisible(user, tile));
        // Leaves out the header and the region along with the tiles. A manager with only
        // ["support"] gets the single section Engagement, holding one tile.
        if (tiles.length === 0) return null;
        // Three equal columns; the minimum of 0 lets a column become narrower than its content, so
        // that a long word cannot widen it. Five tiles fill one row and two places of the next.
        return (
          <Box component="section" key={section.title} aria-label={tr(section.title)}>
            <SectionHeader title={tr(section.title)} padding="20px 16px 8px 16px" />
            <Box
              sx={{
                display: 'grid',
                gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
                gap: '8px',
                px: '12px',
              }}
            >
              {tiles.map((tile) => (
                <MoreTile key={tile.path} tile={tile} />
              ))}
            </Box>
          </Box>
        );
      })}
      <Box sx={{ height: 8 }} />
      <Divider />
      <StaffAccountMenu />
    </Box>
  );
}
