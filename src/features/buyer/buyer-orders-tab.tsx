/*
 * Shows a buyer its orders, with two figures above one row per order. The holder's answer carries
 * the count, the volume and the items, and the tab draws them as they come, without sorting or
 * adding up. A tap on a row opens the page of that order.
 */
import Box from '@mui/material/Box';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import { useNavigate } from 'react-router';
import { formatDate, formatKg, formatMoney, formatNumber, tr } from '../../core';
import { AsyncListView, KIT, ListRow, MetricTile, ROW_JOIN, StatusChip, statusColor } from '../../components';
import { FAB_ROOM, TintedIcon } from '../../components/list-with-fab';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { buyerOrdersProvider } from '../../data/holders/field';
import type { Sale } from '../../data/records';

/** The buyer's "Orders" tab: the count and volume of its orders, then one row per order, newest first. */
export function BuyerOrdersTab() {
  const orders = useHolder(buyerOrdersProvider);
  const markStale = useMarkStale();
  const navigate = useNavigate();
  // Emptiness is judged by the items, not by the count, and the empty view then replaces the two
  // tiles as well. The volume is shown without decimals, unlike the weight in each row. Because
  // the rows keep the order of the answer, "newest first" has to be settled before the data
  // arrives here.
  return (
    <AsyncListView
      value={orders}
      retry={() => markStale(buyerOrdersProvider)}
      onRefresh={() => markStale(buyerOrdersProvider)}
      isEmpty={(o) => o.items.length === 0}
      emptyTitle={tr('No orders yet')}
      emptyText={tr('Place your first order from the Market tab.')}
      emptyIcon={ReceiptLongOutlined}
      builder={(o) => (
        <Box sx={{ pt: '12px', pb: `${FAB_ROOM}px` }}>
          <Box sx={{ display: 'flex', px: '12px', pb: '6px' }}>
            <MetricTile label={tr('Orders')} value={formatNumber(o.count)} icon={ReceiptLongOutlined} />
            <MetricTile
              label={tr('Volume')}
              value={formatKg(o.volume_kg, { decimals: 0 })}
              icon={ScaleOutlined}
              color={KIT.accent}
            />
          </Box>
          {o.items.map((sale) => (
            <OrderRow key={sale.id} sale={sale} onOpen={() => void navigate(`/buyer/orders/${sale.id}`)} />
          ))}
        </Box>
      )}
    />
  );
}

function OrderRow({ sale, onOpen }: { sale: Sale; onOpen: () => void }) {
  // The icon and the chip both take their look from the same status, so they change together. The
  // title joins number and total with ROW_JOIN, for example "SL-…  -  $12.50", and the order tests
  // compare that text exactly.
  return (
    <ListRow
      title={`${sale.number}${ROW_JOIN}${formatMoney(sale.total)}`}
      subtitle={`${formatKg(sale.kg)}${ROW_JOIN}${formatDate(sale.created_at)}`}
      leading={<TintedIcon icon={<ReceiptOutlined />} color={statusColor(sale.status)} />}
      trailing={<StatusChip status={sale.status} />}
      onTap={onOpen}
    />
  );
}
