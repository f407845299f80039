/*
 * Lists the member's pickups in two sections split by status, with a button that leads to booking.
 * The status test is exported because the detail screen uses it to decide whether to offer
 * cancelling, so a change to it affects both the sections here and the cancel button there.
 */
import AddOutlined from '@mui/icons-material/AddOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import Box from '@mui/material/Box';
import { useNavigate } from 'react-router';
import { AsyncListView, PickupRow, SectionHeader } from '../../components';
import { tr } from '../../core';
import { pickupsProvider } from '../../data/holders/member';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import type { Pickup } from '../../data/records';
import { ScrollBody, WideFab } from '../../components/list-with-fab';

/** A pickup still to come: booked and not yet collected, missed or cancelled. */
export function isUpcomingPickup(pickup: Pick<Pickup, 'status'>): boolean {
  // Only the status counts, not the date. A status other than these two, including one added
  // later, puts the pickup in the history.
  return pickup.status === 'requested' || pickup.status === 'scheduled';
}

/** The member's pickups: the upcoming ones, then the history, each in the order served; "Book pickup" below. */
export function PickupsTab() {
  const pickups = useHolder(pickupsProvider);
  const markStale = useMarkStale();
  const navigate = useNavigate();
  // Serves both the retry after a failed load and a refresh by the member. The detail screen reads
  // the same holder, so it is refreshed too.
  const refresh = () => markStale(pickupsProvider);
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScrollBody>
        <AsyncListView
          value={pickups}
          retry={refresh}
          onRefresh={refresh}
          isEmpty={(list) => list.length === 0}
          emptyTitle={tr('No pickups yet')}
          emptyText={tr('Book a time slot and a driver will weigh your waste at your door.')}
          emptyIcon={LocalShippingOutlined}
          builder={(list) => {
            // The two filters are exact opposites, so each pickup lands in one section only, and
            // filtering keeps the served order. One scheduled and two collected pickups give one
            // row under the first header and two under the second; a section without rows loses
            // its header as well.
            const upcoming = list.filter(isUpcomingPickup);
            const history = list.filter((p) => !isUpcomingPickup(p));
            return (
              <Box sx={{ pb: '96px' }}>
                {upcoming.length > 0 && <SectionHeader title={tr('Upcoming')} />}
                {upcoming.map((p) => (
                  <PickupRow key={p.id} pickup={p} basePath="/pickups" />
                ))}
                {history.length > 0 && <SectionHeader title={tr('History')} />}
                {history.map((p) => (
                  <PickupRow key={p.id} pickup={p} basePath="/pickups" />
                ))}
              </Box>
            );
          }}
        />
      </ScrollBody>
      // the kit raises a Fab above everything; this one stays in its tab, under a page pushed over the shell
      <WideFab
        icon={<AddOutlined />}
        label={tr('Book pickup')}
        onClick={() => void navigate('/pickups/book')}
        sx={{ zIndex: 'auto' }}
      />
    </Box>
  );
}
