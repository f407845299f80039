/*
 * Shows pickups filtered by status and lets staff assign a vehicle, take it off, or cancel the
 * pickup. The chosen status is a shared value that selects which holder the tab reads. Each card
 * runs its own actions: assigning first loads the vehicles, then waits for a choice in a sheet,
 * then sends the request, while cancelling asks for confirmation first. The sheet answers with a
 * vehicle id, a marker for removal, or null when dismissed.
 */
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import RouteOutlined from '@mui/icons-material/RouteOutlined';
import UndoOutlined from '@mui/icons-material/UndoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import {
  AppCard,
  AsyncListView,
  FilterChips,
  KIT,
  ROW_JOIN,
  StatusChip,
  colourRoles,
  confirmAction,
  showAppSheet,
  showSnack,
  useAction,
  useTextTone,
} from '../../components';
import { formatDate, formatKg, tr } from '../../core';
import { apiErrorMessage } from '../../data/api-error';
import {
  adminPickupsProvider,
  assignPickup,
  cancelPickup,
  loadVehicles,
  pickupFilterProvider,
} from '../../data/holders/admin';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { setValue, useValue } from '../../data/holders/value';
import type { Pickup, Vehicle } from '../../data/records';
import { useServices } from '../../data/services-context';
import { ScrollBody } from '../../components/list-with-fab';

/**
 * Used as the filter's options in this order; the chosen string becomes the filter value that
 * selects the holder.
 */
export const PICKUP_STATUSES = ['requested', 'scheduled', 'collected', 'missed', 'cancelled'] as const;

/** The sheet's answer for "Unassign". */
export const UNASSIGN = -1;

/** The vehicles to choose from for a pickup; "Unassign" last when it has one. */
function VehicleSheet({
  pickup,
  vehicles,
  close,
}: {
  pickup: Pickup;
  vehicles: readonly Vehicle[];
  /**
   * Ends the sheet with a vehicle id or UNASSIGN. Both travel as plain numbers, so no vehicle may
   * have the id -1.
   */
  close: (id: number) => void;
}) {
  const red = useTextTone(KIT.red);
  // The list is rendered as a div because ListItemButton renders a div too, which would not be a
  // valid child of the default ul. "Unassign" depends on pickup.vehicle, where an empty string
  // means that no vehicle is set.
  return (
    <Box sx={{ px: 2, pb: '20px' }}>
      <Typography variant="h6" sx={{ fontWeight: 800 }}>
        {tr('Assign {no}', { no: pickup.number })}
      </Typography>
      <Box sx={{ height: 10 }} />
      <List disablePadding component="div">
        {vehicles.map((v) => (
          <ListItemButton key={v.id} onClick={() => close(v.id)}>
            <ListItemIcon>
              <LocalShippingOutlined />
            </ListItemIcon>
            <ListItemText
              primary={v.name}
              secondary={`${v.plate}${ROW_JOIN}${v.capacity_kg} kg`}
              slotProps={{ secondary: { sx: { whiteSpace: 'pre-wrap' } } }}
            />
          </ListItemButton>
        ))}
        {pickup.vehicle !== '' && (
          <ListItemButton onClick={() => close(UNASSIGN)}>
            <ListItemIcon>
              <UndoOutlined sx={{ color: red }} />
            </ListItemIcon>
            <ListItemText primary={tr('Unassign')} slotProps={{ primary: { sx: { color: red } } }} />
          </ListItemButton>
        )}
      </List>
    </Box>
  );
}

/** The console's pickups by status: assign each open one to a vehicle, take it off again, or cancel it. */
export function AdminPickupsTab() {
  const services = useServices();
  const navigate = useNavigate();
  const filter = useValue(pickupFilterProvider);
  // A new filter value selects another holder, so the status is part of what is loaded and the
  // list is not filtered again here.
  const pickups = useHolder(adminPickupsProvider(filter));
  const markStale = useMarkStale();
  // Marks the provider without naming a filter, so the same function serves retry and refresh
  // whichever status is chosen.
  const refresh = () => markStale(adminPickupsProvider);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: '10px 16px 0 16px' }}>
        <Button startIcon={<RouteOutlined />} onClick={() => void navigate('/admin/routes')}>
          {tr('Open route planner')}
        </Button>
      </Box>
      <FilterChips
        options={PICKUP_STATUSES}
        selected={filter}
        onSelected={(key) => setValue(services, pickupFilterProvider, key)}
      />
      <ScrollBody>
        <AsyncListView
          value={pickups}
          retry={refresh}
          onRefresh={refresh}
          isEmpty={(list) => list.length === 0}
          emptyTitle={tr('No pickups found')}
          emptyIcon={LocalShippingOutlined}
          builder={(list) => (
            <Box sx={{ pb: '96px' }}>
              {list.map((p) => (
                <AdminPickupCard key={p.id} pickup={p} />
              ))}
            </Box>
          )}
        />
      </ScrollBody>
    </Box>
  );
}

/**
 * One pickup with its details and, while it is still open, the buttons to assign or cancel it.
 */
function AdminPickupCard({ pickup }: { pickup: Pickup }) {
  const red = useTextTone(KIT.red);
  const accent = useTextTone(KIT.accent);
  const services = useServices();
  const roles = colourRoles(useTheme());
  // the buttons stay enabled while a request runs; the service refuses what no longer applies
  const assign = useAction();
  // A second action of its own, so cancelling and assigning do not share one hook instance.
  const cancel = useAction();
  // Tells code that resumes after an await whether this card is still mounted. A ref fits because
  // changing it causes no render and the waiting function reads the current value.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just at creation: in development, StrictMode runs the effect, its
    // cleanup and the effect once more, which would otherwise leave the ref at false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Loads the vehicles, lets the user choose one, then sends the assignment; each step can end the
  // function early.
  const assignVehicle = async () => {
    let vehicles: Vehicle[];
    // The vehicles are fetched on each press, before the sheet opens. If that fails, the error is
    // shown and no sheet appears.
    try {
      vehicles = await loadVehicles(services);
    } catch (error) {
      showSnack(apiErrorMessage(error), { error: true });
      return;
    }
    // The card can disappear during the load, for instance when the filter changes. Without this
    // check a sheet would open for a pickup that is no longer on screen.
    if (!shown.current) return;
    const chosen = await showAppSheet<number>((close) => (
      <VehicleSheet pickup={pickup} vehicles={vehicles} close={close} />
    ));
    // Compared with null itself, since null means dismissed; a plain truth test would also throw
    // away an id of 0.
    if (chosen === null) return;
    // The marker is turned into the null that assignPickup takes for "no vehicle": choosing
    // vehicle 7 sends 7, choosing "Unassign" (-1) sends null.
    assign.run(() => assignPickup(services, pickup.id, chosen === UNASSIGN ? null : chosen), {
      done: tr('Pickup updated'),
    });
  };

  // Sends the cancellation once it is confirmed; any other answer leaves the pickup as it is.
  // Unlike assigning, it passes no success message to run.
  const cancelIt = async () => {
    const title = tr('Cancel {no}?', { no: pickup.number });
    if (!(await confirmAction(title, 'Cancel pickup', { destructive: true }))) return;
    cancel.run(() => cancelPickup(services, pickup.id));
  };

  // Buttons are drawn for these two statuses; a collected, missed or cancelled pickup is shown for
  // reading alone.
  const open = pickup.status === 'requested' || pickup.status === 'scheduled';
  // The weight is an estimate, hence "about". It stands alone until a vehicle is set, and then the
  // vehicle's name follows it after ROW_JOIN.
  const about = tr('about {kg}', { kg: formatKg(pickup.est_kg) });
  return (
    <AppCard margin="4px 16px">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800 }}>{pickup.member_name}</Typography>
        <StatusChip status={pickup.status} />
      </Box>
      <Typography sx={{ fontSize: 12.5, color: roles.onSurfaceVariant, whiteSpace: 'pre-wrap', mt: '2px' }}>
        {[pickup.number, formatDate(pickup.date), pickup.slot].join(ROW_JOIN)}
      </Typography>
      <Typography sx={{ fontSize: 12.5 }}>{pickup.address}</Typography>
      <Typography sx={{ fontSize: 12.5, color: accent, whiteSpace: 'pre-wrap' }}>
        {pickup.vehicle !== '' ? `${about}${ROW_JOIN}${pickup.vehicle}` : about}
      </Typography>
      {open && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
          <Button variant="contained" color="secondary" size="small" onClick={() => void assignVehicle()}>
            {pickup.vehicle === '' ? tr('Assign') : tr('Reassign')}
          </Button>
          <Button size="small" sx={{ color: red }} onClick={() => void cancelIt()}>
            {tr('Cancel')}
          </Button>
        </Box>
      )}
    </AppCard>
  );
}
