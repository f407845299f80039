/*
 * Shows the driver's route for the day: a card with the vehicle, its load and the number of
 * collected stops, then a map, then one row per stop. DriverRouteTab reads the route and the depot
 * separately and hands both to RouteBody, so only the route decides whether the page is loading or
 * failed. Tapping a row opens the stop's page and passes the pickup record along. The exported
 * helpers turn raw numbers into the bar's fill and the stop's text.
 */
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import RouteOutlined from '@mui/icons-material/RouteOutlined';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import {
  AppCard,
  AsyncListView,
  KIT,
  ListRow,
  MetricTile,
  ROW_JOIN,
  RouteMap,
  SectionHeader,
  StatusChip,
  colourRoles,
  statusColor,
  withOpacity,
  useTextTone,
  textTone,
  pageGrounds,
} from '../../components';
import { navigateWithExtra } from '../../components/navigation';
import { formatDate, formatKg, formatMoney, formatNumber, tr } from '../../core';
import { driverRouteProvider } from '../../data/holders/field';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { dropPointsProvider } from '../../data/holders/member';
import type { DriverRoute } from '../../data/field-records';
import type { DropPoint } from '../../data/member-records';
import type { Pickup } from '../../data/records';

/** The share of the capacity that the load bar fills, 0 to 1. */
export function loadFraction(loadPct: number): number {
  // The bar can't show more than full or less than empty: 45 gives 0.45, 130 gives 1, and a
  // negative percentage gives 0.
  return Math.min(1, Math.max(0, loadPct / 100));
}

/** The text under a stop: its estimate and, when it costs anything, its fee. */
export function stopEstimateText(stop: Pick<Pickup, 'est_kg' | 'fee'>): string {
  const about = tr('about {kg}', { kg: formatKg(stop.est_kg) });
  // A stop with fee 0 shows its estimate alone; one with fee 5 gets the joiner, the word for the
  // fee and the formatted amount after it.
  return stop.fee >= 1 ? `${about}${ROW_JOIN}${tr('Fee')} ${formatMoney(stop.fee)}` : about;
}

/** A "yyyy-mm-dd" day as a local date, or null. */
function parseDay(text: string): Date | null {
  // The anchors demand the whole text in this shape, so an empty text or one with a time behind
  // the day gives null.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  // Date counts months from 0, so "03" becomes 2. Building it from parts gives local midnight; new
  // Date(text) would read such a day as UTC and show the day before in zones west of it.
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/** The driver's day: the vehicle and its load, the stops on the map and as a list. */
export function DriverRouteTab() {
  const route = useHolder(driverRouteProvider);
  // the first drop point is the depot; while the list loads or failed the route shows without it
  const depot = useHolder(dropPointsProvider).data?.[0] ?? null;
  const markStale = useMarkStale();
  // Serves both the retry after a failure and the refresh by the user. It marks the route stale
  // but not the drop points.
  const refresh = () => markStale(driverRouteProvider);
  return (
    <AsyncListView
      value={route}
      retry={refresh}
      onRefresh={refresh}
      builder={(r) => <RouteBody route={r} depot={depot} />}
    />
  );
}

function RouteBody({ route, depot }: { route: DriverRoute; depot: DropPoint | null }) {
  const accent = useTextTone(KIT.accent);
  const navigate = useNavigate();
  const theme = useTheme();
  const roles = colourRoles(theme);
  const grounds = pageGrounds(theme);
  // Only "collected" counts towards the first number of the stops tile, while the second counts
  // every stop. With one collected, one skipped and two scheduled stops it reads "1 / 4".
  const collected = route.stops.filter((s) => s.status === 'collected').length;
  // Uses the raw percentage, because loadFraction would hide an overload by capping it. At 130 the
  // bar is full and red while the text below still says 130; at exactly 100 it keeps the primary
  // colour.
  const over = route.load_pct > 100;
  // One value colours the bar, its pale track and the data-colour attribute, which keeps the three
  // in step.
  const barColour = over ? KIT.red : roles.primary;
  return (
    <Box sx={{ pb: '96px', pt: '8px' }}>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <LocalShippingOutlined sx={{ color: roles.primary }} />
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, whiteSpace: 'pre-wrap' }}>
            {`${route.vehicle.name}${ROW_JOIN}${route.vehicle.plate}`}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: roles.onSurfaceVariant, flexShrink: 0 }}>
            {formatDate(parseDay(route.date))}
          </Typography>
        </Box>
        <LinearProgress
          variant="determinate"
          aria-label={tr('Load')}
          data-colour={barColour}
          value={loadFraction(route.load_pct) * 100}
          sx={{
            mt: 1.5,
            height: 8,
            borderRadius: 8,
            bgcolor: withOpacity(barColour, 0.15),
            '& .MuiLinearProgress-bar': { borderRadius: 8, bgcolor: barColour },
          }}
        />
        <Typography sx={{ mt: 1, fontSize: 12.5, color: roles.onSurfaceVariant }}>
          {tr('Planned {kg} of {cap} kg ({pct}%)', {
            kg: formatKg(route.planned_kg),
            cap: String(route.vehicle.capacity_kg),
            pct: formatNumber(route.load_pct),
          })}
        </Typography>
        <Box sx={{ display: 'flex', mx: '-4px', mt: 1.5 }}>
          <MetricTile
            label={tr('Stops')}
            value={`${collected} / ${route.stops.length}`}
            icon={PlaceOutlined}
          />
          <MetricTile
            label={tr('Distance')}
            value={`${formatNumber(route.distance_km)} km`}
            icon={RouteOutlined}
            color={KIT.accent}
          />
        </Box>
      </AppCard>
      {route.stops.length > 0 && (
        <Box sx={{ px: 2, py: '6px' }}>
          <RouteMap dropPoints={depot ? [depot] : []} stops={route.stops} height={200} depot={depot} />
        </Box>
      )}
      <SectionHeader title={tr('Stops')} />
      {route.stops.length === 0 && (
        <AppCard>
          <Typography>{tr('No stops on your route today. Enjoy the quiet day!')}</Typography>
        </AppCard>
      )}
      {route.stops.map((stop) => {
        // The status colour is the base of the number's circle: its background is this colour at
        // 0.14 opacity, and the text tone below is worked out for the same 0.14. Change both
        // together, or the tone no longer fits its background.
        const c = statusColor(stop.status);
        // the stop's number is text on its status colour's tint
        const tone = textTone(c, grounds, { tint: 0.14 });
        // The row hands the whole stop over in the navigation's extra, tagged "pickup", besides
        // putting its id in the path.
        return (
          <ListRow
            key={stop.id}
            title={stop.member_name}
            subtitle={`${stop.slot}${ROW_JOIN}${stop.address}`}
            leading={
              <Box
                sx={{
                  width: 40,
                  height: 40,
                  borderRadius: '50%',
                  bgcolor: withOpacity(c, 0.14),
                  color: tone,
                  fontWeight: 900,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {stop.seq}
              </Box>
            }
            trailing={<StatusChip status={stop.status} />}
            extra={
              <Typography sx={{ mt: '2px', fontSize: 12.5, color: accent, whiteSpace: 'pre-wrap' }}>
                {stopEstimateText(stop)}
              </Typography>
            }
            onTap={() =>
              navigateWithExtra(navigate, `/driver/stop/${stop.id}`, { kind: 'pickup', pickup: stop })
            }
          />
        );
      })}
    </Box>
  );
}
