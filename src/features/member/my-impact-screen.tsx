/*
 * Shows what a member's recycling added up to, all of it drawn from one impact report. The screen
 * hands the holder's value to the async list, which passes a report to the builder for the body.
 * The body mostly formats: the only figure worked out here is the car trip, derived from the
 * report's CO2 total. Retry marks the same provider stale that the screen reads, so loading and
 * reloading share one source.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import MonitorWeightOutlined from '@mui/icons-material/MonitorWeightOutlined';
import ParkOutlined from '@mui/icons-material/ParkOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import { formatCo2, formatKg, formatMoney, formatNumber, roundHalfAwayFromZero, tr } from '../../core';
import { AppCard, AsyncListView, ImpactCharts, MetricTile, PageScaffold } from '../../components';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { impactProvider } from '../../data/holders/member';
import type { ImpactReport } from '../../data/member-records';

/** The length of a car trip that gives off about this much CO2: 5 km per kilogram, whole kilometres. */
export function carTripKm(co2Kg: number): number {
  // 2.5 kg gives 12.5, a tie that goes away from zero to 13 km, while 0.05 kg gives 0.25 and so 0
  // km.
  return roundHalfAwayFromZero(co2Kg * 5.0);
}

/**
 * Needs a finished report, so it is only built from the list's builder. It holds no state, and a
 * new report simply redraws everything.
 */
function ImpactBody({ report }: { report: ImpactReport }) {
  // The headline, the tiles and the car trip all read this one object, so the CO2 in the headline
  // and the kilometres below it always belong together. The charts take `report.months` instead,
  // and nothing here adds the months up.
  const total = report.total;
  return (
    <Box sx={{ pb: '24px' }}>
      <Box
        sx={{
          m: '16px 16px 10px',
          p: '20px',
          borderRadius: '18px',
          color: '#fff',
          background: 'linear-gradient(135deg, #15803D 0%, #0B4F25 100%)',
        }}
      >
        <Typography sx={{ fontSize: 14, opacity: 0.92 }}>{tr('You have recycled')}</Typography>
        <Typography
          data-testid="impact-total-kg"
          sx={{ fontSize: 34, fontWeight: 900, lineHeight: 1.15, overflowWrap: 'anywhere' }}
        >
          {formatKg(total.kg)}
        </Typography>
        <Typography sx={{ mt: '4px', fontSize: 14 }}>
          {tr('and kept {co2} out of the air', { co2: formatCo2(total.co2) })}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', px: '12px', pb: '6px' }}>
        <MetricTile label={tr('Trees')} value={formatNumber(total.trees)} icon={ParkOutlined} />
        <MetricTile label={tr('Weighings')} value={String(total.deposits)} icon={MonitorWeightOutlined} />
        <MetricTile label={tr('Earned')} value={formatMoney(total.earned)} icon={PaymentsOutlined} />
      </Box>
      <ImpactCharts months={report.months} />
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <DirectionsCarOutlined sx={{ fontSize: 28, color: 'primary.main', flexShrink: 0 }} />
          <Typography sx={{ fontSize: 14 }}>
            {tr('That is about the CO2 of a {km} km car trip.', {
              km: formatNumber(carTripKm(total.co2)),
            })}
          </Typography>
        </Box>
      </AppCard>
    </Box>
  );
}

/** What the member's recycling achieved: totals, six months of weight and CO2, and a car trip to compare. */
export function MyImpactScreen() {
  // This is the holder's whole value, not a bare report, which is why it goes to the list
  // unopened.
  const impact = useHolder(impactProvider);
  const markStale = useMarkStale();
  return (
    <PageScaffold title={tr('My impact')} backTo="/home">
      <AsyncListView
        value={impact}
        retry={() => markStale(impactProvider)}
        emptyIcon={InboxOutlined}
        builder={(report) => <ImpactBody report={report} />}
      />
    </PageScaffold>
  );
}
