/*
 * Shows one pickup by looking its id up in the member's whole list, the same holder the pickups
 * tab reads. The outer screen deals with loading and lookup, then hands the record to a body
 * component, which chooses its sections mostly from the status. Steps appear unless the pickup is
 * cancelled or missed, cancelling while it is upcoming, and rating once it is collected.
 */
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedOutlined from '@mui/icons-material/RadioButtonUncheckedOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import {
  AppCard,
  AsyncListView,
  CentredText,
  InfoRow,
  KIT,
  PageScaffold,
  StatusChip,
  colourRoles,
  confirmAction,
  useAction,
  useTextTone,
  ICON_CONTRAST,
} from '../../components';
import { formatDate, formatKg, formatMoney, tr } from '../../core';
import { cancelMyPickup, pickupsProvider } from '../../data/holders/member';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import type { Pickup } from '../../data/records';
import { useServices } from '../../data/services-context';
import { isUpcomingPickup } from './pickups-tab';
import { RatePickupCard } from './rate-pickup-card';

/** The three steps of a pickup with whether each is done. */
export function pickupSteps(status: string): { label: string; done: boolean }[] {
  // A requested pickup gives one step done, a scheduled one two and a collected one three. The
  // second test lets a missed pickup through as assigned, so the detail body leaves the steps out
  // for that status instead of relying on this result.
  return [
    { label: tr('Requested'), done: true },
    { label: tr('Driver assigned'), done: status !== 'requested' && status !== 'cancelled' },
    { label: tr('Collected and weighed'), done: status === 'collected' },
  ];
}

/** One of the member's pickups: its details and steps, its receipt, cancelling it and rating it. */
export function PickupDetailScreen({ id }: { id: number }) {
  const pickups = useHolder(pickupsProvider);
  const markStale = useMarkStale();
  return (
    <PageScaffold title={tr('Pickup')} backTo="/home">
      <AsyncListView
        value={pickups}
        retry={() => markStale(pickupsProvider)}
        builder={(list) => {
          // The route's id is matched against the member's own pickups, so an id outside that list
          // ends in the text below, not in an error.
          const pickup = list.find((p) => p.id === id);
          if (!pickup) return <CentredText>{tr('Pickup not found')}</CentredText>;
          return <PickupDetailBody pickup={pickup} />;
        }}
      />
    </PageScaffold>
  );
}

/**
 * Kept apart from the builder above because it calls hooks: the builder can return early when
 * there is no pickup, and hooks must run in the same order on every render.
 */
function PickupDetailBody({ pickup }: { pickup: Pickup }) {
  const doneIcon = useTextTone(KIT.brand, { contrast: ICON_CONTRAST });
  const red = useTextTone(KIT.red);
  const services = useServices();
  const navigate = useNavigate();
  const roles = colourRoles(useTheme());
  const { run } = useAction();
  const cancel = async () => {
    // Nothing is sent until the member agrees; any falsy answer ends here.
    if (!(await confirmAction(tr('Cancel this pickup?'), 'Cancel pickup', { destructive: true }))) return;
    // The button depends on the status alone, so a pickup too close to its slot gets this far and
    // can still be refused. In that case the pickup keeps its status.
    run(() => cancelMyPickup(services, pickup.id), { done: tr('Pickup cancelled') });
  };
  // This is not the opposite of isUpcomingPickup: a collected pickup is neither closed nor
  // upcoming, and it still shows its steps, all three done.
  const closed = pickup.status === 'cancelled' || pickup.status === 'missed';
  // A fee of 0 reads as free, and the vehicle and note rows are dropped when their text is empty.
  // The receipt button depends on deposit_id and not on the status. The rating card is keyed by
  // pickup id, so moving to another pickup mounts a new card instead of carrying over the stars
  // and comment of the last one.
  return (
    <Box sx={{ p: 2 }}>
      <AppCard margin="0">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 700 }}>
            {pickup.number}
          </Typography>
          <StatusChip status={pickup.status} />
        </Box>
        <Divider sx={{ my: 1 }} />
        <InfoRow label={tr('Date')} value={formatDate(pickup.date)} />
        <InfoRow label={tr('Time')} value={pickup.slot} />
        <InfoRow label={tr('Estimated weight')} value={formatKg(pickup.est_kg)} />
        <InfoRow label={tr('Materials')} value={pickup.categories.join(', ')} />
        <InfoRow label={tr('Address')} value={pickup.address} />
        <InfoRow label={tr('Fee')} value={pickup.fee === 0 ? tr('Free') : formatMoney(pickup.fee)} />
        {pickup.vehicle !== '' && <InfoRow label={tr('Vehicle')} value={pickup.vehicle} />}
        {pickup.note !== '' && <InfoRow label={tr('Note')} value={pickup.note} />}
      </AppCard>
      <Box sx={{ height: 12 }} />
      {!closed && (
        <AppCard margin="0">
          {pickupSteps(pickup.status).map((step) => (
            <Box key={step.label} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5 }}>
              {step.done ? (
                <CheckCircle sx={{ color: doneIcon }} data-testid="step-done" />
              ) : (
                <RadioButtonUncheckedOutlined sx={{ color: roles.outline }} data-testid="step-open" />
              )}
              <Typography sx={{ fontWeight: step.done ? 700 : 400 }}>{step.label}</Typography>
            </Box>
          ))}
        </AppCard>
      )}
      <Box sx={{ height: 12 }} />
      {pickup.deposit_id !== null && (
        <Button
          startIcon={<ReceiptLongOutlined />}
          onClick={() => void navigate(`/deposits/${pickup.deposit_id}`)}
        >
          {tr('View receipt')}
        </Button>
      )}
      {isUpcomingPickup(pickup) && (
        <Box sx={{ mt: 1 }}>
          <Button startIcon={<CancelOutlined />} sx={{ color: red }} onClick={() => void cancel()}>
            {tr('Cancel pickup')}
          </Button>
        </Box>
      )}
      {pickup.status === 'collected' && (
        <Box sx={{ mt: '12px' }}>
          <AppCard margin="0">
            <RatePickupCard key={pickup.id} pickup={pickup} />
          </AppCard>
        </Box>
      )}
    </Box>
  );
}
