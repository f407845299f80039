/*
 * Shows one sale and moves it through its life, either one step forward or to cancelled. The
 * sale's status drives the page: it decides which step is offered next and whether cancelling is
 * possible. Both actions run through the same useAction, so they share one busy flag. Amounts are
 * printed as the record holds them, and nothing is added up here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ArrowForwardOutlined from '@mui/icons-material/ArrowForwardOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import { codeLabel, formatKg, formatMoney, tr } from '../../core';
import {
  AppCard,
  AsyncListView,
  InfoRow,
  KIT,
  PageScaffold,
  ROW_JOIN,
  StatusChip,
  confirmAction,
  useAction,
  useTextTone,
} from '../../components';
import { useServices } from '../../data/services-context';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import {
  adminSaleProvider,
  adminSalesProvider,
  advanceSale,
  cancelSale,
  salesSummaryProvider,
  stockProvider,
} from '../../data/holders/admin';
import type { Sale } from '../../data/records';

/**
 * The order is the rule: each status leads to the one after it. The cancelled status is left out
 * on purpose of the lookup below, which then finds no next step for it.
 */
const SALE_STEPS = ['quoted', 'confirmed', 'delivered', 'paid'];

/** The status a sale moves to next, or null for a paid, cancelled or unknown one. */
export function nextSaleStatus(status: string): string | null {
  const at = SALE_STEPS.indexOf(status);
  // "confirmed" is at 1 and gives "delivered"; "paid" is at 3, the last place, and gives null. A
  // status not in the list has index -1, and without the first test it would be given "quoted" as
  // its next step.
  return at >= 0 && at < SALE_STEPS.length - 1 ? SALE_STEPS[at + 1] : null;
}

/** "/admin/sales/:id": one sale with its lines and money, moved along its steps or cancelled. */
export function SaleDetailScreen({ id }: { id: number }) {
  const sale = useHolder(adminSaleProvider(id));
  const markStale = useMarkStale();
  // A retry marks the sale list, the summary and the stock stale along with this sale, not just
  // the record on screen.
  return (
    <PageScaffold title={tr('Sale')} backTo="/admin/sales">
      <AsyncListView
        value={sale}
        retry={() =>
          markStale(adminSaleProvider(id), adminSalesProvider, salesSummaryProvider, stockProvider)
        }
        builder={(s) => <SaleBody sale={s} />}
      />
    </PageScaffold>
  );
}

/**
 * Draws a loaded sale. Lines are keyed by their position, which suffices for a list that is only
 * displayed. The note row is left out when the note is empty.
 */
function SaleBody({ sale }: { sale: Sale }) {
  const red = useTextTone(KIT.red);
  const services = useServices();
  // Busy disables both buttons, so a sale can't be cancelled while it is being moved on, or the
  // other way round.
  const { busy, run } = useAction();
  const marginColour = useTextTone(KIT.brand);
  const next = nextSaleStatus(sale.status);
  // Kept apart from nextSaleStatus because the two differ: a delivered sale still has a next step
  // but can no longer be cancelled.
  const cancellable = sale.status === 'quoted' || sale.status === 'confirmed';

  // The target status is used for the success message alone. The request carries just the sale's
  // id, and the step itself is taken by the service.
  const advance = (to: string) =>
    run(() => advanceSale(services, sale.id), {
      done: tr('Moved to {status}', { status: codeLabel(to) }),
    });
  // Asks first, because cancelling also puts the sale's stock back.
  const cancel = async () => {
    const sure = await confirmAction(tr('Cancel this sale?'), tr('Cancel sale'), {
      message: tr('The stock returns to the shelf.'),
      destructive: true,
    });
    // Any answer but a yes ends here without a request.
    if (sure) run(() => cancelSale(services, sale.id));
  };

  // The advance button is missing, not disabled, when there is no next step, and the cancel button
  // likewise once cancelling is over. A paid or cancelled sale therefore shows just its figures.
  return (
    <Box sx={{ p: '16px' }}>
      <AppCard padding="16px" margin="0">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Typography
            sx={{ flex: 1, minWidth: 0, fontWeight: 800, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
          >
            {`${sale.number}${ROW_JOIN}${sale.buyer_name}`}
          </Typography>
          <StatusChip status={sale.status} />
        </Box>
        <Divider sx={{ my: '11px' }} />
        {sale.lines.map((line, i) => (
          <InfoRow
            key={i}
            label={`${line.name}  (${formatKg(line.kg, { decimals: 1 })} x ${formatMoney(line.price)})`}
            value={formatMoney(line.amount)}
          />
        ))}
        <Divider sx={{ my: '8px' }} />
        <InfoRow label={tr('Revenue')} value={formatMoney(sale.total)} emphasis />
        <InfoRow label={tr('Cost')} value={formatMoney(sale.cost)} />
        <InfoRow label={tr('Margin')} value={formatMoney(sale.margin)} valueColor={marginColour} />
        {sale.note !== '' && <InfoRow label={tr('Note')} value={sale.note} />}
      </AppCard>
      <Box sx={{ height: 12 }} />
      {next !== null && (
        <Button
          fullWidth
          variant="contained"
          size="large"
          disableElevation
          startIcon={<ArrowForwardOutlined />}
          disabled={busy}
          onClick={() => advance(next)}
        >
          {tr('Mark as {status}', { status: codeLabel(next) })}
        </Button>
      )}
      {cancellable && (
        <Button
          fullWidth
          size="large"
          startIcon={<CancelOutlined />}
          disabled={busy}
          onClick={() => void cancel()}
          sx={{ mt: '8px', color: red }}
        >
          {tr('Cancel sale')}
        </Button>
      )}
    </Box>
  );
}
