/*
 * Draws the list of sales from two separate holders: one for the totals and one for the rows under
 * the chosen status. Choosing a chip writes the filter value, which re-renders the screen and
 * selects the list holder for that status. The totals are read without the filter, so they stay
 * the same whichever chip is active. Tapping a row or the button only navigates; nothing is
 * changed on the server from here.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AddOutlined from '@mui/icons-material/AddOutlined';
import HourglassEmptyOutlined from '@mui/icons-material/HourglassEmptyOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import TrendingUpOutlined from '@mui/icons-material/TrendingUpOutlined';
import { useNavigate } from 'react-router';
import { formatDate, formatKg, formatMoney, tr } from '../../core';
import {
  AsyncListView,
  FilterChips,
  KIT,
  KpiTile,
  ListRow,
  PageScaffold,
  ROW_JOIN,
  StatusChip,
  statusColor,
  useTextTone,
} from '../../components';
import { FAB_ROOM, ListWithFab, TintedIcon, UnlessListFailed, WideFab } from '../../components/list-with-fab';
import { useServices } from '../../data/services-context';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { setValue, useValue } from '../../data/holders/value';
import { adminSalesProvider, saleFilterProvider, salesSummaryProvider } from '../../data/holders/admin';
import type { Sale } from '../../data/records';

/** The status keys of the sales filter, after "All". */
export const SALE_STATUSES = ['quoted', 'confirmed', 'delivered', 'paid', 'cancelled'] as const;

/** "/admin/sales": the business's sales totals, a status filter and one row per sale. */
export function SalesScreen() {
  const services = useServices();
  const navigate = useNavigate();
  // Retry marks only the sales list stale, while a refresh marks the totals as well. Both name
  // adminSalesProvider itself, not the one built for the current filter.
  const markStale = useMarkStale();
  // The filter lives in a shared value and not in component state. The chips write it through
  // setValue and this line reads it back, so the highlighted chip and the list below it cannot
  // disagree.
  const filter = useValue(saleFilterProvider);
  const summary = useHolder(salesSummaryProvider);
  // The filter is part of the holder's identity: going from "paid" to "quoted" reads another
  // holder and does not sift rows already loaded.
  const sales = useHolder(adminSalesProvider(filter));
  // The tiles need both a success status and data. While the totals load or after they fail,
  // nothing takes their place, and the chips and the list still work because they do not depend on
  // this value.
  const s = summary.data;
  return (
    <PageScaffold title={tr('Sales')} backTo="/dashboard">
      <ListWithFab
        top={
          <>
            {summary.status === 'success' && s && (
              <Box data-testid="sales-summary" sx={{ display: 'flex', gap: '8px', p: '12px 12px 0 12px' }}>
                <KpiTile
                  label={tr('Revenue')}
                  value={formatMoney(s.revenue)}
                  icon={PaymentsOutlined}
                  color={KIT.brand}
                />
                <KpiTile
                  label={tr('Margin')}
                  value={formatMoney(s.margin)}
                  change={s.margin_pct}
                  icon={TrendingUpOutlined}
                  color={KIT.gold}
                />
                <KpiTile
                  label={tr('Receivable')}
                  value={formatMoney(s.receivable)}
                  icon={HourglassEmptyOutlined}
                  color={KIT.amber}
                />
              </Box>
            )}
            <FilterChips
              options={SALE_STATUSES}
              selected={filter}
              onSelected={(key) => setValue(services, saleFilterProvider, key)}
            />
          </>
        }
        fab={
          <UnlessListFailed list={sales}>
            <WideFab
              icon={<AddOutlined />}
              label={tr('New sale')}
              onClick={() => void navigate('/admin/sales/new')}
            />
          </UnlessListFailed>
        }
      >
        <AsyncListView
          value={sales}
          retry={() => markStale(adminSalesProvider)}
          onRefresh={() => markStale(adminSalesProvider, salesSummaryProvider)}
          isEmpty={(list) => list.length === 0}
          emptyTitle={tr('No sales found')}
          emptyIcon={PointOfSaleOutlined}
          builder={(list) => (
            <Box sx={{ pt: '4px', pb: `${FAB_ROOM}px` }}>
              {list.map((sale) => (
                <SaleRow key={sale.id} sale={sale} onTap={() => void navigate(`/admin/sales/${sale.id}`)} />
              ))}
            </Box>
          )}
        />
      </ListWithFab>
    </PageScaffold>
  );
}

/**
 * Joins its texts with ROW_JOIN, and the sale number must stay first in the subtitle: the tests
 * find rows by it and cut it off at the first separator. The margin goes on a line of its own
 * below.
 */
function SaleRow({ sale, onTap }: { sale: Sale; onTap: () => void }) {
  const colour = statusColor(sale.status);
  // The brand colour is passed through useTextTone because it colours small text here. The icon
  // takes its colour from the sale's status instead, so the two can differ within one row.
  const marginColour = useTextTone(KIT.brand);
  return (
    <ListRow
      title={`${sale.buyer_name}${ROW_JOIN}${formatMoney(sale.total)}`}
      subtitle={`${sale.number}${ROW_JOIN}${formatKg(sale.kg, { decimals: 0 })}${ROW_JOIN}${formatDate(sale.created_at)}`}
      leading={<TintedIcon icon={<ReceiptOutlined />} color={colour} />}
      trailing={<StatusChip status={sale.status} />}
      extra={
        <Typography sx={{ mt: '2px', fontSize: 12, color: marginColour }}>
          {`${tr('Margin')} ${formatMoney(sale.margin)}`}
        </Typography>
      }
      onTap={onTap}
    />
  );
}
