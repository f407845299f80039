/*
 * Lets an administrator record a sale of stock to a partner. The screen loads the materials and
 * only then shows the form, which loads partners and stock itself and offers just what can be
 * sold. The draft lines sit in one array that the weights editor changes in place, and each change
 * triggers a render so that the revenue follows. Creating checks the draft, sends a copy of it and
 * opens the new sale in place of the form.
 */
import { useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import CheckOutlined from '@mui/icons-material/CheckOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useNavigate } from 'react-router';
import { formatMoney, linesAmount, tr } from '../../core';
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
import {
  adminCategoriesProvider,
  createSale,
  partnersProvider,
  stockProvider,
} from '../../data/holders/admin';
import type { Category } from '../../data/records';

/** Expected revenue: each line at its material's partner price, rounded on its own; no partner price adds 0. */
export function saleRevenue(lines: readonly ItemLine[], materials: readonly Category[]): number {
  // A material that is not in the list and one without a partner price both give null, and such a
  // line adds nothing. At a price of 3, a line of 1.25 kg is 3.75 and counts as 4.
  return linesAmount(
    lines,
    (line) => materials.find((m) => m.id === line.category_id)?.buyer_price ?? null,
    false,
  );
}

/** "/admin/sales/new": a sale of material from the stock to a collector partner. */
export function NewSaleScreen() {
  // A failed load is retried by marking the materials stale, which makes the holder fetch them
  // again.
  const categories = useHolder(adminCategoriesProvider);
  const markStale = useMarkStale();
  return (
    <PageScaffold title={tr('New sale')} backTo="/admin/sales">
      <AsyncListView
        value={categories}
        retry={() => markStale(adminCategoriesProvider)}
        builder={(list) => <SaleForm materials={list} />}
      />
    </PageScaffold>
  );
}

function SaleForm({ materials }: { materials: readonly Category[] }) {
  const services = useServices();
  const navigate = useNavigate();
  const partners = useHolder(partnersProvider);
  const stock = useHolder(stockProvider);
  const { busy, run } = useAction();
  // The same array on every render: the editor changes it in place, and it must not be replaced by
  // a new one, or the editor and the create step would work on different lines.
  const lines = useRef<ItemLine[]>([]).current;
  // Changing an array held in a ref does not cause a render, so the editor calls this after each
  // change; without it the revenue would stay at its old value.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [partnerId, setPartnerId] = useState<number | null>(null);
  const [note, setNote] = useState('');

  // Empty until the partners have loaded, so the form can already be shown and used meanwhile.
  const choices = (partners.data ?? []).filter((p) => p.is_active);
  // Stays empty until the stock has loaded, and then no material is offered, since a material
  // missing from the map counts as 0 kg.
  const stockKg = new Map<number, number>();
  for (const item of stock.status === 'success' ? stock.data.items : [])
    stockKg.set(item.category_id, item.kg);
  const sellable = materials.filter((m) => m.is_active && (stockKg.get(m.id) ?? 0) > 0);

  const create = () => {
    // Lines with a weight of 0 are dropped without a message. The rest are copied, so that edits
    // made while the request runs cannot alter what is sent.
    const weighed = lines.filter((l) => l.kg > 0).map((l) => ({ ...l }));
    if (partnerId === null) {
      showSnack(tr('Choose a partner'), { error: true });
      return;
    }
    if (weighed.length === 0) {
      showSnack(tr('Add at least one item with a weight'), { error: true });
      return;
    }
    // a weight above the stock goes to the service, which refuses it naming the stock
    const refusal = tinyLineRefusal(weighed, (id) => materials.find((m) => m.id === id)?.name ?? '?');
    // Null means that no line was refused. The name lookup searches all materials, not just the
    // sellable ones, because a line may outlive its material's stock.
    if (refusal !== null) {
      showSnack(refusal, { error: true });
      return;
    }
    // Opening the sale with replace keeps the finished form out of the history, so going back
    // cannot return to it and send it twice. While the action runs, busy disables the button.
    run(() => createSale(services, partnerId, weighed, note.trim()), {
      done: (sale) => tr('Sale {no} created', { no: sale.number }),
      whileShown: (sale) => void navigate(`/admin/sales/${sale.id}`, { replace: true }),
    });
  };

  // a chosen partner that is no longer offered (another language's partners) keeps its id, shown empty
  const selectValue = partnerId !== null && choices.some((p) => p.id === partnerId) ? String(partnerId) : '';

  // The editor is offered only sellable materials, but the revenue is worked out over all of them,
  // so a line whose stock has meanwhile run out still counts at its price.
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
      <TextField
        select
        variant="filled"
        label={tr('Collector partner')}
        value={selectValue}
        onChange={(e) => setPartnerId(Number(e.target.value))}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <StorefrontOutlined />
              </InputAdornment>
            ),
          },
        }}
      >
        {choices.map((p) => (
          <MenuItem key={p.id} value={String(p.id)}>
            {p.name}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ height: 14 }} />
      <WeightsEditor<Category>
        materials={sellable}
        lines={lines}
        onChanged={rebuild}
        priceOf={(m) => m.buyer_price}
        maxOf={(m) => stockKg.get(m.id) ?? null}
        step={5}
      />
      <Box sx={{ height: 12 }} />
      <TextField
        variant="filled"
        label={tr('Note (optional)')}
        value={note}
        onChange={(e) => setNote(e.target.value)}
      />
      <Box sx={{ height: 12 }} />
      <AppCard padding="16px" margin="0">
        <InfoRow label={tr('Revenue')} value={formatMoney(saleRevenue(lines, materials))} emphasis />
      </AppCard>
      <Box sx={{ height: 14 }} />
      <Button
        variant="contained"
        size="large"
        disableElevation
        startIcon={<CheckOutlined />}
        disabled={busy}
        onClick={create}
      >
        {tr('Create sale')}
      </Button>
    </Box>
  );
}
