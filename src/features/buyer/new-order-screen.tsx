/*
 * Lets a buyer collect weighed materials, add a note and place the order. NewOrderScreen loads the
 * market and OrderForm keeps the lines, which WeightsEditor changes in place before it calls for a
 * redraw. Weights and totals are worked out from those lines on every render. Placing filters and
 * checks the lines, sends copies of them and, on success, puts the page of the new order in place
 * of the form.
 */
import { useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CheckOutlined from '@mui/icons-material/CheckOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import { useNavigate } from 'react-router';
import { formatKg, formatMoney, tr } from '../../core';
import {
  AppCard,
  AsyncListView,
  InfoRow,
  PageScaffold,
  WeightsEditor,
  showSnack,
  useAction,
  type ItemLine,
} from '../../components';
import { tinyLineRefusal } from '../../components/weights-editor';
import { useServices } from '../../data/services-context';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { buyerMarketProvider, placeOrder } from '../../data/holders/field';
import type { BuyerMarket } from '../../data/field-records';
import type { Category } from '../../data/records';
import { marketMaterial, orderTotal } from './order-lines';

/** "/buyer/order/new": the buyer puts an order together from the stock and places it. */
export function NewOrderScreen() {
  const market = useHolder(buyerMarketProvider);
  const markStale = useMarkStale();
  return (
    <PageScaffold title={tr('New order')} backTo="/buyer">
      <AsyncListView
        value={market}
        retry={() => markStale(buyerMarketProvider)}
        builder={(m) => <OrderForm market={m} />}
      />
    </PageScaffold>
  );
}

function OrderForm({ market }: { market: BuyerMarket }) {
  const services = useServices();
  const navigate = useNavigate();
  const { busy, run } = useAction();
  // the lines belong to the screen and outlive a new market answer; the editor changes them in place
  const lines = useRef<ItemLine[]>([]).current;
  // The lines array remains the same object after an edit, so React would see no change. Raising
  // this counter is what makes the totals and the editor draw again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [note, setNote] = useState('');

  const materials = market.items.map(marketMaterial);
  // Gives null when a material is no longer in the market, which can happen to a line after a new
  // answer. Callers therefore need their own fallback for the name and the maximum.
  const itemOf = (id: number) => market.items.find((i) => i.category_id === id) ?? null;
  const totalKg = lines.reduce((sum, l) => sum + l.kg, 0);

  const place = () => {
    // Lines at 0 kg are left out, and the rest are copied, so that edits in the form cannot reach
    // into an order already being sent. For example, pet at 2.5 and pp at 0 send only pet.
    const weighed = lines.filter((l) => l.kg > 0).map((l) => ({ ...l }));
    if (weighed.length === 0) {
      showSnack(tr('Add at least one item with a weight'), { error: true });
      return;
    }
    // a weight above the stock goes to the service, which refuses it naming the stock
    const refusal = tinyLineRefusal(weighed, (id) => itemOf(id)?.name ?? '?');
    // Only lines above zero get this far, so a refusal here means a weight too small to count,
    // such as 0.001 kg. It stops the order before any request is made.
    if (refusal !== null) {
      showSnack(refusal, { error: true });
      return;
    }
    // A failed order leaves the lines and the note as they are, since nothing here resets them. On
    // success the replace keeps the filled form out of the history, so Back cannot bring it up
    // again.
    run(() => placeOrder(services, weighed, note.trim()), {
      done: (sale) => tr('Order {no} placed', { no: sale.number }),
      whileShown: (sale) => void navigate(`/buyer/orders/${sale.id}`, { replace: true }),
    });
  };

  // The maximum is null for a material that has left the market, which means no known limit, not a
  // limit of 0. The total below takes its prices from the current market, so it can change after a
  // refresh without any edit.
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <WeightsEditor<Category>
        materials={materials}
        lines={lines}
        onChanged={rebuild}
        priceOf={(m) => m.price}
        maxOf={(m) => itemOf(m.id)?.stock_kg ?? null}
        step={5}
      />
      <TextField
        label={tr('Note (optional)')}
        value={note}
        onChange={(e) => setNote(e.target.value)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <StickyNote2Outlined />
              </InputAdornment>
            ),
          },
        }}
      />
      <AppCard margin="0">
        <InfoRow label={tr('Total weight')} value={formatKg(totalKg)} />
        <Divider sx={{ my: '6px' }} />
        <InfoRow label={tr('Order total')} value={formatMoney(orderTotal(lines, market.items))} emphasis />
        <InfoRow label={tr('Payment terms')} value={tr('{n} days', { n: market.terms_days })} />
      </AppCard>
      <Button
        variant="contained"
        size="large"
        disableElevation
        startIcon={<CheckOutlined />}
        disabled={busy}
        onClick={place}
      >
        {tr('Place order')}
      </Button>
    </Box>
  );
}
