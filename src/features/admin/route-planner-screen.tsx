/*
 * Shows a day's collection plan: a card for each vehicle, followed by the requests that no vehicle
 * has taken. The plan and the drop points come from two separate holders, and the plan alone
 * decides whether the list can be drawn. The first drop point serves as the depot and is passed
 * down to each vehicle's map. The plan's date travels down as its original text, because the
 * optimise request needs it in that form, and it is parsed just for the heading.
 */
import AutoFixHighOutlined from '@mui/icons-material/AutoFixHighOutlined';
import PendingActionsOutlined from '@mui/icons-material/PendingActionsOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import {
  AppCard,
  AsyncListView,
  KIT,
  ListRow,
  PageScaffold,
  ROW_JOIN,
  RouteMap,
  SectionHeader,
  StatusChip,
  StatusPill,
  colourRoles,
  useAction,
  withOpacity,
} from '../../components';
import { formatDate, formatNumber, tr } from '../../core';
import type { RoutePlan, VehicleRoute } from '../../data/admin-records';
import { optimizeRoute, routePlanProvider } from '../../data/holders/admin';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { dropPointsProvider } from '../../data/holders/member';
import type { DropPoint } from '../../data/member-records';
import { useServices } from '../../data/services-context';

/** How full a vehicle is, 0 to 1; an empty bar for a vehicle without capacity. */
export function planLoadFraction(route: Pick<VehicleRoute, 'planned_kg' | 'capacity_kg'>): number {
  // Without this check a planned load over zero capacity would divide to Infinity and show a full
  // bar, and 0 over 0 would give NaN, which the clamp below lets through.
  if (route.capacity_kg === 0) return 0;
  // 120 kg on a 300 kg vehicle gives 0.4. 450 kg on the same vehicle gives 1.5, which is cut to 1,
  // so the bar alone can't tell a full vehicle from an overfull one.
  return Math.min(1, Math.max(0, route.planned_kg / route.capacity_kg));
}

/** A "yyyy-mm-dd" day as a local date, or null. */
function parseDay(text: string): Date | null {
  // The pattern is anchored at both ends, so a timestamp such as "2024-03-05T08:00" does not match
  // and gives null.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  // Date counts months from 0, hence the minus 1: "2024-03-05" becomes new Date(2024, 2, 5), local
  // midnight. Passing the text straight to Date would read it as UTC and could show the day before
  // in zones west of it. The numbers aren't range checked, so "2024-02-30" rolls over to 1 March.
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/** Today's plan: every vehicle's load, stops and map with a way to reorder them, and the unassigned requests. */
export function RoutePlannerScreen() {
  const plan = useHolder(routePlanProvider);
  // Null while the drop points are loading, when they failed to load, and when there are none. The
  // plan is drawn in all these cases, just without a depot on the maps.
  const depot = useHolder(dropPointsProvider).data?.[0] ?? null;
  const markStale = useMarkStale();
  // Marks the plan stale but not the drop points, so a refresh leaves the depot as it is.
  const refresh = () => markStale(routePlanProvider);
  return (
    <PageScaffold title={tr('Route planner')} backTo="/dashboard">
      <AsyncListView
        value={plan}
        retry={refresh}
        onRefresh={refresh}
        builder={(p) => <PlanBody plan={p} depot={depot} />}
      />
    </PageScaffold>
  );
}

/**
 * Lays out the plan in the order it arrives, with routes keyed by vehicle and requests by id. The
 * heading for unassigned requests stays even when there are none; a card saying so then takes the
 * place of the rows.
 */
function PlanBody({ plan, depot }: { plan: RoutePlan; depot: DropPoint | null }) {
  return (
    <Box sx={{ pb: '96px' }}>
      <Typography sx={{ p: '12px 16px 0 16px', fontSize: 16, fontWeight: 800 }}>
        {formatDate(parseDay(plan.date))}
      </Typography>
      {plan.routes.map((route) => (
        <VehicleCard key={route.vehicle_id} route={route} date={plan.date} depot={depot} />
      ))}
      <SectionHeader title={tr('Unassigned requests')} />
      {plan.unassigned.length === 0 && (
        <AppCard>
          <Typography>{tr('Every request for this day has a vehicle.')}</Typography>
        </AppCard>
      )}
      {plan.unassigned.map((p) => (
        <ListRow
          key={p.id}
          title={p.member_name}
          subtitle={[p.slot, `${formatNumber(p.est_kg)} kg`, p.address].join(ROW_JOIN)}
          leading={<PendingActionsOutlined sx={{ color: KIT.amber }} />}
        />
      ))}
    </Box>
  );
}

/**
 * Shows one vehicle's load, map and stops. Each card has its own useAction, so an optimise run
 * belongs to its vehicle and not to the whole screen.
 */
function VehicleCard({ route, date, depot }: { route: VehicleRoute; date: string; depot: DropPoint | null }) {
  const services = useServices();
  const roles = colourRoles(useTheme());
  const { run } = useAction();
  // The overloaded flag comes with the record and is not worked out from the bar's fraction. It
  // turns just the bar red; the dot and the stop badges keep the route's colour, so the vehicle
  // can still be recognised.
  const barColour = route.overloaded ? KIT.red : route.color;
  // Sends the vehicle and the plan's own date rather than the device's current day, so the request
  // concerns the plan on screen.
  const optimise = () =>
    run(() => optimizeRoute(services, route.vehicle_id, date), {
      done: tr('Route optimised for the shortest drive'),
    });
  // The load fraction is multiplied by 100 because a determinate LinearProgress takes 0 to 100.
  // The driver line has a minimum height, so a card without a driver name keeps its shape. Stops
  // appear in array order and print their own seq, with no sorting here. The map needs at least
  // one stop, and the optimise button at least two, since a single stop has no order to change.
  return (
    <AppCard margin="6px 16px">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box
          data-testid="vehicle-colour"
          data-colour={route.color}
          sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: route.color, flexShrink: 0 }}
        />
        <Box sx={{ width: 8, flexShrink: 0 }} />
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, whiteSpace: 'pre-wrap' }}>
          {`${route.vehicle}${ROW_JOIN}${route.plate}`}
        </Typography>
        {route.overloaded && (
          <StatusPill text={tr('Overloaded')} color={KIT.red} icon={WarningAmberOutlined} />
        )}
      </Box>
      <Typography sx={{ fontSize: 13, color: roles.onSurfaceVariant, minHeight: '1.4em' }}>
        {route.driver}
      </Typography>
      <LinearProgress
        variant="determinate"
        aria-label={tr('Load')}
        data-colour={barColour}
        value={planLoadFraction(route) * 100}
        sx={{
          mt: 1,
          height: 9,
          borderRadius: 8,
          bgcolor: withOpacity(barColour, 0.15),
          '& .MuiLinearProgress-bar': { borderRadius: 8, bgcolor: barColour },
        }}
      />
      <Typography sx={{ mt: 0.5, fontSize: 12.5, whiteSpace: 'pre-wrap' }}>
        {`${formatNumber(route.planned_kg)} kg / ${route.capacity_kg} kg${ROW_JOIN}${tr('{n} stops', {
          n: String(route.stops.length),
        })}`}
      </Typography>
      {route.stops.length > 0 && (
        <Box sx={{ mt: 1 }}>
          <RouteMap dropPoints={depot ? [depot] : []} stops={route.stops} height={150} depot={depot} />
        </Box>
      )}
      {route.stops.map((stop) => (
        <Box
          key={stop.id}
          data-testid="plan-stop"
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}
        >
          <Box
            sx={{
              width: 26,
              height: 26,
              borderRadius: '50%',
              bgcolor: withOpacity(route.color, 0.16),
              color: roles.onSurface,
              fontSize: 12,
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            {stop.seq}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{stop.member_name}</Typography>
            <Typography sx={{ fontSize: 12.5, color: roles.onSurfaceVariant, whiteSpace: 'pre-wrap' }}>
              {`${stop.slot}${ROW_JOIN}${formatNumber(stop.est_kg)} kg`}
            </Typography>
          </Box>
          <StatusChip status={stop.status} />
        </Box>
      ))}
      <Button
        startIcon={<AutoFixHighOutlined />}
        disabled={route.stops.length < 2}
        onClick={optimise}
        sx={{ mt: '6px' }}
      >
        {tr('Optimise route')}
      </Button>
    </AppCard>
  );
}
