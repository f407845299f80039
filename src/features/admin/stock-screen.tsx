/*
 * Shows the stock held as totals, a chart and one row per material, all drawn from a single
 * holder. Tapping a row passes its item up to the screen, which opens a form and sends the
 * correction. The outcome, good or bad, is reported in a snack bar. The drawing components keep no
 * state of their own, so new figures reach them only through the holder's value.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import TrendingUpOutlined from '@mui/icons-material/TrendingUpOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { formatKg, formatMoney, tr } from '../../core';
import {
  AppCard,
  AsyncListView,
  BarChart,
  FieldKind,
  KIT,
  ListRow,
  MetricTile,
  PageScaffold,
  ROW_JOIN,
  SectionHeader,
  colourRoles,
  showFormDialog,
  type ChartEntry,
  type FormFieldSpec,
  useTextTone,
} from '../../components';
import { FAB_ROOM, TintedIcon } from '../../components/list-with-fab';
import { useServices } from '../../data/services-context';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { adjustStock, stockProvider } from '../../data/holders/admin';
import { apiErrorMessage } from '../../data/api-error';
import { showSnack } from '../../components';
import type { AppServices } from '../../data/services';
import type { StockItem, StockSummary } from '../../data/records';

/** The chart of the largest stocks: at most seven, largest first, each named by the first word of its name. */
export function stockChartEntries(items: readonly StockItem[]): ChartEntry[] {
  // Copies before sorting, because sort works in place and the rows below are drawn from the same
  // array in their given order. Equal weights keep that order. With weights 1 to 9 the result is 9
  // down to 3; fewer than seven items are all kept, and an empty list gives no entries. A name
  // without a space is used whole, and two names sharing a first word get the same label.
  return [...items]
    .sort((a, b) => b.kg - a.kg)
    .slice(0, 7)
    .map((item) => ({ label: item.name.split(' ')[0], value: item.kg }));
}

/** "/admin/stock": the material held, its values, the largest stocks, and a correction per material. */
export function StockScreen() {
  const stock = useHolder(stockProvider);
  const markStale = useMarkStale();
  // Passed on to adjust, which is a plain function outside the component and so cannot call the
  // hook itself.
  const services = useServices();
  return (
    <PageScaffold title={tr('Stock')} backTo="/dashboard">
      <AsyncListView
        value={stock}
        retry={() => markStale(stockProvider)}
        onRefresh={() => markStale(stockProvider)}
        builder={(s) => <StockBody stock={s} onAdjust={(item) => void adjust(services, item)} />}
      />
    </PageScaffold>
  );
}

/** Asks for a change and its reason, then records the correction; a dismissed form sends nothing. */
async function adjust(services: AppServices, item: StockItem) {
  // Both fields are required, which is what the casts further down rely on. The keys must match
  // the names read from the result.
  const fields: FormFieldSpec[] = [
    { key: 'kg', label: tr('Change (kg)'), kind: FieldKind.number, required: true },
    { key: 'note', label: tr('Reason'), kind: FieldKind.text, required: true },
  ];
  // The sign carries the direction: 5 adds five kilograms and -0.5 takes half a kilogram away. The
  // note in the sheet is the only place where the user is told so.
  const result = await showFormDialog(fields, tr('Adjust {name}', { name: item.name }), {
    note: tr('Use a negative number to remove stock (loss, moisture, correction).'),
  });
  // Null means that the sheet was dismissed. Returning here keeps the values below from being read
  // off a missing result.
  if (result === null) return;
  try {
    // The reason comes before the weight in this call, the reverse of the order in the form. The
    // await matters: without it the success message would appear before the answer, and a refusal
    // would escape the catch.
    await adjustStock(services, item.category_id, result.note as string, result.kg as number);
    showSnack(tr('Stock adjusted'));
  } catch (error) {
    // Refusals that the form cannot foresee, such as removing more than is in stock, end up here.
    // The sheet has already returned its result by then, so the message goes to the snack bar.
    showSnack(apiErrorMessage(error), { error: true });
  }
}

/**
 * The total is shown without decimals, while each row uses the default format, so rounded figures
 * need not add up exactly to the tile. The chart takes its own shortened, sorted selection; the
 * rows below show every item in the order received.
 */
function StockBody({ stock, onAdjust }: { stock: StockSummary; onAdjust: (item: StockItem) => void }) {
  return (
    <Box sx={{ pb: `${FAB_ROOM}px` }}>
      <Box sx={{ display: 'flex', p: '14px 12px 4px 12px' }}>
        <MetricTile
          label={tr('In stock')}
          value={formatKg(stock.total_kg, { decimals: 0 })}
          icon={Inventory2Outlined}
        />
        <MetricTile
          label={tr('Cost value')}
          value={formatMoney(stock.cost_value)}
          icon={SavingsOutlined}
          color={KIT.gold}
        />
        <MetricTile
          label={tr('Market value')}
          value={formatMoney(stock.market_value)}
          icon={TrendingUpOutlined}
          color={KIT.brand}
        />
      </Box>
      <AppCard margin="6px 16px">
        <BarChart
          entries={stockChartEntries(stock.items)}
          barHeight={110}
          format={(v) => String(Math.round(v))}
        />
      </AppCard>
      <SectionHeader title={tr('By material')} padding="20px 16px 8px 16px" />
      {stock.items.map((item) => (
        <StockRow key={item.category_id} item={item} onTap={() => onAdjust(item)} />
      ))}
    </Box>
  );
}

function StockRow({ item, onTap }: { item: StockItem; onTap: () => void }) {
  // The flag arrives with the item and is not worked out from the weight here. It switches the
  // icon, its colour and the warning line together, so the three always agree.
  const flagged = item.over_capacity;
  const colour = flagged ? KIT.amber : KIT.brand;
  const roles = colourRoles(useTheme());
  // Called for every row, flagged or not, because hooks may not be called conditionally. The icon
  // uses the plain amber, while the warning text uses the tone derived from it.
  const warning = useTextTone(KIT.amber);
  return (
    <ListRow
      title={item.name}
      subtitle={`${tr('Cost')} ${formatMoney(item.cost_value)}${ROW_JOIN}${tr('Market')} ${formatMoney(item.market_value)}`}
      leading={
        <TintedIcon icon={flagged ? <WarningAmberOutlined /> : <Inventory2Outlined />} color={colour} />
      }
      trailing={
        <Typography sx={{ fontWeight: 900, whiteSpace: 'nowrap', color: roles.onSurface }}>
          {formatKg(item.kg)}
        </Typography>
      }
      extra={
        flagged && (
          <Typography sx={{ mt: '2px', fontSize: 12, fontWeight: 700, color: warning }}>
            {tr('Over 300 kg: sell soon')}
          </Typography>
        )
      }
      onTap={onTap}
    />
  );
}
