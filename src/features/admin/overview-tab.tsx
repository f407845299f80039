/*
 * Draws the admin console's overview from one loaded record of figures: tiles, open work and two
 * charts. The chosen number of days lives in a shared holder value. AdminOverviewTab reads it and
 * uses it to pick the overview to load, and PeriodChoice writes it, so choosing a period leads
 * straight to another lookup. OverviewBody first turns the loaded record into plain arrays of
 * tiles, alerts and chart entries, then renders them, with tiles and alerts navigating to their
 * own paths. Labels, icons and paths are fixed here, while the numbers come from the record.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import ChevronRightOutlined from '@mui/icons-material/ChevronRightOutlined';
import CloudOutlined from '@mui/icons-material/CloudOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import RecyclingOutlined from '@mui/icons-material/RecyclingOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import TrendingUpOutlined from '@mui/icons-material/TrendingUpOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import {
  AppCard,
  AsyncListView,
  BarChart,
  DonutChart,
  KpiTile,
  SectionHeader,
  StatusPill,
  type ChartEntry,
  useTextTone,
  ICON_CONTRAST,
} from '../../components';
import { KIT } from '../../components/kit-colors';
import { formatCo2, formatKg, formatMoney, formatNumber, tr } from '../../core';
import { useHolder, useMarkStale, type AppUser, type Overview } from '../../data';
import { useShownUser } from '../../data/holders/account';
import { overviewPeriodProvider, overviewProvider } from '../../data/holders/admin';
import { setValue, useValue } from '../../data/holders/value';
import { useServices } from '../../data/services-context';

/** The periods offered, in days. */
export const OVERVIEW_PERIODS = [7, 30, 90] as const;

/**
 * Describes one kind of open work without its count. The count is joined on at render time from
 * the loaded overview, so this table can stay constant.
 */
interface OverviewAlert {
  /**
   * Looks up the count in `overview.alerts` and is also the React key of the row, so it must match
   * the record's name for it and be unique in the list. A key that the record lacks counts as 0
   * and its row stays hidden.
   */
  readonly key: string;
  /** English; translated when shown. */
  readonly label: string;
  /**
   * The component itself rather than a rendered element, so that the row can pass it its own
   * colour.
   */
  readonly icon: SvgIconComponent;
  /**
   * The route handed to `navigate` when the row is tapped.
   */
  readonly path: string;
}

/** The open work that the overview points at, in the order shown. */
export const overviewAlerts: readonly OverviewAlert[] = [
  {
    key: 'pickups_to_assign',
    label: 'Pickups to assign',
    icon: LocalShippingOutlined,
    path: '/admin/pickups',
  },
  {
    key: 'withdrawals_pending',
    label: 'Withdrawals pending',
    icon: AccountBalanceWalletOutlined,
    path: '/admin/withdrawals',
  },
  { key: 'orders_to_confirm', label: 'Orders to confirm', icon: ShoppingCartOutlined, path: '/admin/sales' },
  { key: 'tickets_open', label: 'Open tickets', icon: SupportAgentOutlined, path: '/admin/tickets' },
  {
    key: 'rewards_to_hand_over',
    label: 'Rewards to hand over',
    icon: CardGiftcardOutlined,
    path: '/admin/rewards',
  },
];

/** The first word of the user's full name, else of the user name; "" without a user. */
export function greetingName(user: Pick<AppUser, 'fullName' | 'username'> | null): string {
  // Without a user there is nothing to cut, and the caller shows a skeleton instead of a greeting
  // in that case.
  if (!user) return '';
  const name = user.fullName !== '' ? user.fullName : user.username;
  // For "First Second" the blank is at index 5 and the slice gives "First". A name of one word has
  // no blank, so `indexOf` gives -1 and the name is returned whole; slicing to -1 would cut off
  // its last letter.
  const blank = name.indexOf(' ');
  return blank < 0 ? name : name.slice(0, blank);
}

/** The label under a day's bar: the day of the month of a "yyyy-mm-dd" text, else the text as it is. */
export function dayLabel(date: string): string {
  // A text such as "yyyy-mm-07" has 10 characters, so the slice from index 8 gives "07", with the
  // leading zero kept. A shorter text such as "07" is returned unchanged.
  return date.length >= 10 ? date.slice(8) : date;
}

/** The change of a metric, or null when the service sent none for it. */
function changeOf(overview: Overview, key: string): number | null {
  // Tests for the key and not for a truthy value, so a change of 0 is returned as 0 and stays
  // distinct from null. Only the record's own keys count, not names inherited from
  // Object.prototype.
  return Object.hasOwn(overview.change, key) ? overview.change[key] : null;
}

/**
 * Keeps no state of its own: the pressed button follows `days`, which comes back down from the
 * shared value after a click has written it.
 */
function PeriodChoice({ days }: { days: number }) {
  const services = useServices();
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={days}
      aria-label={tr('Period')}
      onChange={(_event, value: number | null) => {
        // An exclusive ToggleButtonGroup reports null when the pressed button is clicked again.
        // Ignoring it keeps one period chosen at all times, which the overview lookup needs
        // because it takes the number of days.
        if (value !== null) setValue(services, overviewPeriodProvider, value);
      }}
    >
      {OVERVIEW_PERIODS.map((d) => (
        <ToggleButton
          key={d}
          value={d}
          sx={{ px: '12px', py: '3px', fontWeight: 700, textTransform: 'none' }}
        >
          {`${d}d`}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/**
 * `days` only feeds the period buttons and the "Compared with" line. The figures are taken from
 * `overview` as they are and are not cut to the period here.
 */
function OverviewBody({ overview, days }: { overview: Overview; days: number }) {
  // Resolved once at the top because hooks must not run inside the alerts loop, whose length
  // varies with the counts.
  const amberIcon = useTextTone(KIT.amber, { contrast: ICON_CONTRAST });
  const navigate = useNavigate();
  // Can be null, and then only the greeting is replaced by a skeleton; the figures do not wait for
  // the user.
  const user = useShownUser();
  // Takes the path and returns the handler, so `open(tile.path)` during render only builds a
  // callback. Navigation happens on the tap, and `void` discards whatever `navigate` returns.
  const open = (path: string) => () => void navigate(path);
  const c = overview.current;
  // The array order is the grid order: six tiles in two columns fill three rows. The translated
  // label is also the React key, so no two labels may be equal. A tile without a `sparkline`
  // passes null to KpiTile, and sales revenue passes a fixed null change instead of looking one
  // up.
  const tiles = [
    {
      label: tr('Recycled'),
      value: formatKg(c.kg, { decimals: 0 }),
      change: changeOf(overview, 'kg'),
      sparkline: overview.daily_kg.map((d) => d.kg),
      icon: RecyclingOutlined,
      color: null,
      path: '/admin/reports',
    },
    {
      label: tr('Paid to members'),
      value: formatMoney(c.paid),
      change: changeOf(overview, 'paid'),
      icon: PaymentsOutlined,
      color: KIT.gold,
      path: '/admin/deposits',
    },
    {
      label: tr('CO2 saved'),
      value: formatCo2(c.co2),
      change: changeOf(overview, 'co2'),
      icon: CloudOutlined,
      color: KIT.accent,
      path: '/admin/impact',
    },
    {
      label: tr('Active members'),
      value: String(c.members),
      change: changeOf(overview, 'members'),
      icon: GroupsOutlined,
      color: KIT.violet,
      path: '/admin/members',
    },
    {
      label: tr('Sales revenue'),
      value: formatMoney(c.revenue),
      change: null,
      icon: StorefrontOutlined,
      color: KIT.brand,
      path: '/admin/sales',
    },
    {
      label: tr('Margin'),
      value: formatMoney(c.margin),
      change: changeOf(overview, 'margin'),
      icon: TrendingUpOutlined,
      color: KIT.amber,
      path: '/admin/sales',
    },
  ];
  // Joins each alert with its count, reading a missing count as 0, and drops those below 1. With
  // `tickets_open` at 3 and `orders_to_confirm` at 0, only the tickets row is left. Filtering
  // keeps the order of `overviewAlerts`, and an empty result leaves out the whole section, heading
  // included.
  const alerts = overviewAlerts
    .map((alert) => ({ alert, count: overview.alerts[alert.key] ?? 0 }))
    .filter(({ count }) => count >= 1);
  // Takes the first seven materials in the order the record lists them, with no sorting here. The
  // figure in the middle of the donut is `c.kg`, not a sum of these slices.
  const donut: ChartEntry[] = overview.by_category.slice(0, 7).map((v) => ({ label: v.name, value: v.kg }));
  // Takes at most the last 14 entries: 30 days give indexes 16 to 29, while 7 days give all seven.
  // These are the newest days only if the record lists the oldest first. The sparkline on the
  // first tile uses the whole series instead.
  const bars: ChartEntry[] = overview.daily_kg
    .slice(-14)
    .map((d) => ({ label: dayLabel(d.date), value: d.kg }));

  // The `minmax(0, 1fr)` columns, together with `minWidth: 0` on the tile boxes, let tiles shrink
  // below the width of their content, so a long amount cannot push the grid wider than the screen.
  // Fixed row heights keep the tiles level. Each chart gives way to a text when its entries are
  // empty.
  return (
    <Box sx={{ pb: '96px' }}>
      <Box
        sx={{
          p: '12px 16px 4px 16px',
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-between',
          alignItems: 'center',
          columnGap: '8px',
          rowGap: '6px',
        }}
      >
        <Typography component="h2" variant="h5" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
          {user ? tr('Hello, {name}', { name: greetingName(user) }) : <Skeleton width={160} />}
        </Typography>
        <PeriodChoice days={days} />
      </Box>
      <Typography sx={{ px: '16px', fontSize: '12.5px', color: 'text.secondary' }}>
        {tr('Compared with the previous {n} days', { n: days })}
      </Typography>
      <Box
        sx={{
          p: '12px',
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          gridAutoRows: '156px',
          gap: '8px',
        }}
      >
        {tiles.map((tile) => (
          <Box key={tile.label} sx={{ display: 'flex', minWidth: 0 }} data-testid="kpi-tile">
            <KpiTile
              label={tile.label}
              value={tile.value}
              change={tile.change}
              sparkline={tile.sparkline ?? null}
              icon={tile.icon}
              color={tile.color}
              onTap={open(tile.path)}
            />
          </Box>
        ))}
      </Box>
      {alerts.length > 0 && (
        <Box component="section" aria-label={tr('Needs your attention')}>
          <SectionHeader title={tr('Needs your attention')} padding="20px 16px 8px 16px" />
          {alerts.map(({ alert, count }) => {
            // JSX treats a lower-case tag as an HTML element, so the stored component gets a
            // capitalised name before it is rendered.
            const Icon = alert.icon;
            return (
              <AppCard key={alert.key} padding="10px 14px" margin="3px 16px" onTap={open(alert.path)}>
                <Box sx={{ display: 'flex', alignItems: 'center' }}>
                  <Icon sx={{ color: amberIcon }} />
                  <Typography sx={{ ml: '12px', flex: 1, minWidth: 0, fontWeight: 700 }}>
                    {tr(alert.label)}
                  </Typography>
                  <StatusPill text={String(count)} color={KIT.amber} />
                  <ChevronRightOutlined sx={{ ml: '6px', color: 'text.secondary' }} />
                </Box>
              </AppCard>
            );
          })}
        </Box>
      )}
      <SectionHeader title={tr('Waste by material')} />
      <AppCard padding="16px" margin="6px 16px">
        {donut.length > 0 ? (
          <DonutChart entries={donut} caption={tr('total')} value={formatKg(c.kg, { decimals: 0 })} />
        ) : (
          <Typography sx={{ color: 'text.secondary' }}>{tr('No weighings in this period.')}</Typography>
        )}
      </AppCard>
      <SectionHeader title={tr('Daily volume')} />
      <AppCard padding="16px" margin="6px 16px">
        {bars.length > 0 ? (
          <BarChart entries={bars} barHeight={150} format={(v) => formatNumber(v)} />
        ) : (
          <Typography sx={{ color: 'text.secondary' }}>{tr('No weighings in this period.')}</Typography>
        )}
      </AppCard>
    </Box>
  );
}

/** The console's first tab: the period's key figures, the open work and the volumes, each opening its screen. */
export function AdminOverviewTab() {
  // Read before the overview because it selects which overview is looked up on the next line.
  const days = useValue(overviewPeriodProvider);
  const overview = useHolder(overviewProvider(days));
  const markStale = useMarkStale();
  // Passes `overviewProvider` itself and not `overviewProvider(days)`, so the call does not name
  // the period on screen. Retry after a failure and pull to refresh share it.
  const refresh = () => markStale(overviewProvider);
  return (
    <AsyncListView
      value={overview}
      retry={refresh}
      onRefresh={refresh}
      builder={(o) => <OverviewBody overview={o} days={days} />}
    />
  );
}
