/*
 * Loads one order by id and shows its lines, totals and progress. The holder's value goes through
 * AsyncListView, which calls OrderBody with the loaded sale, and the sale's status decides what
 * appears below the first card. A cancelled order has no steps card, and the cancel button exists
 * only for a quoted one. Cancelling goes through a confirmation to cancelOrder.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedOutlined from '@mui/icons-material/RadioButtonUncheckedOutlined';
import { codeLabel, formatKg, formatMoney, tr } from '../../core';
import {
  AppCard,
  AsyncListView,
  InfoRow,
  KIT,
  PageScaffold,
  StatusChip,
  colourRoles,
  confirmAction,
  useAction,
  useTextTone,
} from '../../components';
import { useServices } from '../../data/services-context';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { buyerOrderProvider, cancelOrder } from '../../data/holders/field';
import type { Sale } from '../../data/records';

/** The steps an order moves through, one at a time, unless it is cancelled. */
export const orderSteps = ['quoted', 'confirmed', 'delivered', 'paid'] as const;

/** "/buyer/orders/:id": one of the buyer's orders with its lines, totals and progress. */
export function OrderDetailScreen({ id }: { id: number }) {
  // The retry below builds its provider from the same id, so it marks stale exactly the order that
  // is read here.
  const order = useHolder(buyerOrderProvider(id));
  const markStale = useMarkStale();
  return (
    <PageScaffold title={tr('Order')} backTo="/buyer">
      <AsyncListView
        value={order}
        retry={() => markStale(buyerOrderProvider(id))}
        builder={(sale) => <OrderBody sale={sale} />}
      />
    </PageScaffold>
  );
}

function OrderBody({ sale }: { sale: Sale }) {
  const red = useTextTone(KIT.red);
  const services = useServices();
  const { busy, run } = useAction();
  // The order of steps matters: nothing is sent until the confirmation has been answered with yes,
  // and any other answer leaves the order as it was.
  const cancel = async () => {
    const sure = await confirmAction(tr('Cancel this order?'), tr('Cancel order'), { destructive: true });
    if (!sure) return;
    // Going through run ties the write to busy, which disables the cancel button, and to the
    // "Order cancelled" message.
    run(() => cancelOrder(services, sale.id), { done: tr('Order cancelled') });
  };
  return (
    <Box sx={{ py: '10px' }}>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, overflowWrap: 'anywhere' }}>
            {sale.number}
          </Typography>
          <StatusChip status={sale.status} />
        </Box>
        <Divider sx={{ my: '10px' }} />
        {sale.lines.map((line, i) => (
          <InfoRow
            key={i}
            label={`${line.name}  (${formatKg(line.kg)} x ${formatMoney(line.price)})`}
            value={formatMoney(line.amount)}
          />
        ))}
        <Divider sx={{ my: '10px' }} />
        <InfoRow label={tr('Total weight')} value={formatKg(sale.kg)} />
        <InfoRow label={tr('Order total')} value={formatMoney(sale.total)} emphasis />
        {sale.note !== '' && <InfoRow label={tr('Note')} value={sale.note} />}
      </AppCard>
      {sale.status !== 'cancelled' && <StepsCard status={sale.status} />}
      {sale.status === 'quoted' && (
        <Box sx={{ px: '16px', pt: '10px' }}>
          <Button
            fullWidth
            variant="outlined"
            size="large"
            startIcon={<CancelOutlined />}
            disabled={busy}
            onClick={() => void cancel()}
            sx={{ color: red, borderColor: red }}
          >
            {tr('Cancel order')}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws every step in the fixed order of orderSteps and derives the ticks from the position of the
 * current status, so reordering that array changes which steps count as done.
 */
function StepsCard({ status }: { status: string }) {
  const roles = colourRoles(useTheme());
  // The cast is needed because the tuple's own indexOf accepts only its four literals, while
  // status is a plain string. For "confirmed" k is 1: steps 0 and 1 get a tick, 2 and 3 stay open,
  // and step 1 is bold. A status outside the list gives -1, so no step is ticked or bold.
  const k = (orderSteps as readonly string[]).indexOf(status);
  return (
    <AppCard>
      {orderSteps.map((step, i) => (
        <Box key={step} data-testid="order-step" sx={{ display: 'flex', alignItems: 'center', py: '5px' }}>
          {i <= k ? (
            <CheckCircle data-testid="step-done" sx={{ color: KIT.brand, fontSize: 22 }} />
          ) : (
            <RadioButtonUncheckedOutlined
              data-testid="step-open"
              sx={{ color: roles.outline, fontSize: 22 }}
            />
          )}
          <Typography sx={{ ml: '12px', fontWeight: i === k ? 800 : 400 }}>{codeLabel(step)}</Typography>
        </Box>
      ))}
    </AppCard>
  );
}
