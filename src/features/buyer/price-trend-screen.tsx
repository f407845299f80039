/*
 * Shows the current partner price of one material and, below it, a chart of its past prices. The
 * holder's value passes through AsyncListView to TrendCard, which draws the chart only from two
 * points upward; with none or one, a short text takes its place.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { compactMoney, formatMoney, formatShortDate, roundHalfAwayFromZero, tr } from '../../core';
import { AppCard, AsyncListView, PageScaffold, TrendChart, colourRoles } from '../../components';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { buyerPriceTrendProvider } from '../../data/holders/field';
import type { PriceHistory } from '../../data/member-records';

/** "/buyer/trend/:id": how the partner price of one material has moved. */
export function PriceTrendScreen({ id }: { id: number }) {
  // Reading and retrying use the same id, so a retry reloads this material's trend.
  const trend = useHolder(buyerPriceTrendProvider(id));
  const markStale = useMarkStale();
  return (
    <PageScaffold title={tr('Price trend')} backTo="/buyer">
      <AsyncListView
        value={trend}
        retry={() => markStale(buyerPriceTrendProvider(id))}
        builder={(h) => <TrendCard history={h} />}
      />
    </PageScaffold>
  );
}

function TrendCard({ history }: { history: PriceHistory }) {
  const roles = colourRoles(useTheme());
  // Stands in for a point without an effective date, so that its label shows today. Taking it once
  // per render gives all such points the same day.
  const now = new Date();
  return (
    <Box sx={{ py: '10px' }}>
      <AppCard>
        <Typography sx={{ fontWeight: 700 }}>{history.category}</Typography>
        <Typography sx={{ fontSize: 26, fontWeight: 800, mb: '10px' }}>
          {`${formatMoney(history.current)} / kg`}
        </Typography>
        {history.history.length > 1 ? (
          <TrendChart
            values={history.history.map((p) => p.price)}
            labels={history.history.map((p) => formatShortDate(p.effective_at ?? now))}
            format={(v) => compactMoney(roundHalfAwayFromZero(v))}
          />
        ) : (
          <Typography sx={{ color: roles.onSurfaceVariant }}>{tr('Not enough history yet.')}</Typography>
        )}
      </AppCard>
    </Box>
  );
}
