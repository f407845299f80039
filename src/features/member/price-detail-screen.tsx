/*
 * Combines two sources for one material: its price history, which decides whether the page is
 * loading, failed or ready, and the category list, which supplies the name, price, tip and minimum
 * weight. Cards that need the category are left out until it is found, so the history card can
 * stand alone. The calculator's weight is held by the screen and passed down, and the small
 * exported functions do the sums for the price change and the earnings.
 */
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import TrendingDownOutlined from '@mui/icons-material/TrendingDownOutlined';
import TrendingUpOutlined from '@mui/icons-material/TrendingUpOutlined';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import {
  AppCard,
  AsyncListView,
  InfoRow,
  KIT,
  MaterialBadge,
  PageScaffold,
  StatusPill,
  TrendChart,
  colourRoles,
  useTextTone,
  ICON_CONTRAST,
} from '../../components';
import {
  compactMoney,
  formatCo2,
  formatKg,
  formatMoney,
  formatPercent,
  formatShortDate,
  tr,
  weighedAmount,
} from '../../core';
import { categoriesProvider, priceHistoryProvider } from '../../data/holders/member';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import type { PriceHistory } from '../../data/member-records';
import type { Category } from '../../data/records';

/** How far the present price is from the oldest one of the history, in percent; 0 without a base. */
export function priceChangePercent(history: Pick<PriceHistory, 'current' | 'history'>): number {
  // The first entry is taken as the oldest, so the list must be served in that order. From 120 to
  // a current 150 the result is 30 / 120 * 100 = 25. With no entries the current price is its own
  // base, which gives 0.
  const first = history.history.length > 0 ? history.history[0].price : history.current;
  // A first price of 0 would mean dividing by zero, so it counts as no change.
  return first !== 0 ? ((history.current - first) / first) * 100 : 0;
}

/** What `kg` of a material earns at its price per kg, in whole minor units. */
export function earningsFor(kg: number, pricePerKg: number): number {
  // The rounding is left to weighedAmount, so callers get an amount ready for formatMoney. At a
  // price of 120 per kg, 2.5 kg earns 300.
  return weighedAmount(kg, pricePerKg);
}

/** The calculator's first weight, and its range in steps of half a kilogram. */
const START_KG = 5;
/**
 * Also serves as the slider's step, so changing it moves both the lowest weight and the distance
 * between weights.
 */
const MIN_KG = 0.5;
/**
 * Lies 99 steps of 0.5 above the minimum, so the slider can stop exactly on it.
 */
const MAX_KG = 50;

/** One material's price page: its price now and how it moved, an earnings calculator and how to prepare it. */
export function PriceDetailScreen({ id }: { id: number }) {
  const categories = useHolder(categoriesProvider);
  const history = useHolder(priceHistoryProvider(id));
  const markStale = useMarkStale();
  // Held here and not in the calculator card, so the chosen weight survives if the card is taken
  // away and shown again, for example while the material is missing.
  const [calculatorKg, setCalculatorKg] = useState(START_KG);
  // Null while the categories have not loaded, after they failed without data, and for an id not
  // among them. The title then falls back to a general word.
  const material = categories.data?.find((c) => c.id === id) ?? null;
  return (
    <PageScaffold title={material?.name ?? tr('Price')} backTo="/home">
      <AsyncListView
        value={history}
        retry={() => markStale(priceHistoryProvider(id))}
        builder={(h) => (
          <Box sx={{ pb: '96px', pt: '6px' }}>
            {material && <PriceCard material={material} history={h} />}
            <HistoryCard history={h} />
            {material && <CalculatorCard material={material} kg={calculatorKg} onKg={setCalculatorKg} />}
            {material && <PreparationCard tip={material.tip} />}
            {material && (
              <AppCard>
                <InfoRow label={tr('Minimum weight')} value={formatKg(material.min_kg)} />
              </AppCard>
            )}
          </Box>
        )}
      />
    </PageScaffold>
  );
}

function PriceCard({ material, history }: { material: Category; history: PriceHistory }) {
  const roles = colourRoles(useTheme());
  // The large figure in this card and the change both come from the history, while the calculator
  // works with the category's own price.
  const change = priceChangePercent(history);
  // No change counts as up and is shown with a plus and the brand colour. A fall gets no added
  // sign, since the formatted number is already negative.
  const up = change >= 0;
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <MaterialBadge icon={material.icon} group={material.group} size={56} />
        <Box sx={{ width: 14, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 28, fontWeight: 900, lineHeight: 1.2 }}>
            {formatMoney(history.current)}
          </Typography>
          <Typography sx={{ color: roles.onSurfaceVariant }}>{tr('per kilogram')}</Typography>
        </Box>
        <Box sx={{ flexShrink: 0, ml: 1 }}>
          <StatusPill
            text={up ? `+${formatPercent(change)}` : formatPercent(change)}
            color={up ? KIT.brand : KIT.red}
            icon={up ? TrendingUpOutlined : TrendingDownOutlined}
          />
        </Box>
      </Box>
    </AppCard>
  );
}

function HistoryCard({ history }: { history: PriceHistory }) {
  const points = history.history;
  // Stands in for the date of a point that has no effective_at. It is read once, so all such
  // points in a render get the same label.
  const now = new Date();
  // A trend needs at least two points; with none or one, a short text takes the place of the
  // chart.
  return (
    <AppCard>
      <Typography sx={{ fontWeight: 700 }}>{tr('Price history')}</Typography>
      <Box sx={{ height: 10 }} />
      {points.length >= 2 ? (
        <TrendChart
          values={points.map((p) => p.price)}
          labels={points.map((p) => formatShortDate(p.effective_at ?? now))}
          format={compactMoney}
        />
      ) : (
        <Typography>{tr('Not enough history yet.')}</Typography>
      )}
    </AppCard>
  );
}

/**
 * Holds no state: the weight comes in as kg, and each slider move goes out through onKg, so the
 * earnings and the CO2 line follow while the member drags. The slider's type also allows an array
 * of values, from which the first would be taken. The saving is the weight times co2_per_kg: 5 kg
 * at 1.5 hands 7.5 to formatCo2.
 */
function CalculatorCard({
  material,
  kg,
  onKg,
}: {
  material: Category;
  kg: number;
  onKg: (kg: number) => void;
}) {
  const brand = useTextTone(KIT.brand);
  const roles = colourRoles(useTheme());
  return (
    <AppCard>
      <Typography sx={{ fontWeight: 700 }}>{tr('Earnings calculator')}</Typography>
      {/* room above the slider for its value bubble, which would cover the heading */}
      <Box sx={{ px: 1, pt: 4.5 }}>
        <Slider
          min={MIN_KG}
          max={MAX_KG}
          step={MIN_KG}
          value={kg}
          valueLabelDisplay="auto"
          valueLabelFormat={(v) => formatKg(v)}
          getAriaValueText={(v) => formatKg(v)}
          aria-label={tr('Earnings calculator')}
          onChange={(_, v) => onKg(Array.isArray(v) ? v[0] : v)}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{formatKg(kg)}</Typography>
        <Typography data-testid="calculator-earnings" sx={{ fontSize: 20, fontWeight: 900, color: brand }}>
          {formatMoney(earningsFor(kg, material.price))}
        </Typography>
      </Box>
      <Box sx={{ height: 4 }} />
      <Typography sx={{ fontSize: 12.5, color: roles.onSurfaceVariant }}>
        {tr('Saves about {co2}', { co2: formatCo2(kg * material.co2_per_kg) })}
      </Typography>
    </AppCard>
  );
}

/**
 * A material with an empty tip gets general advice instead, so the card is never left with only
 * its heading.
 */
function PreparationCard({ tip }: { tip: string }) {
  const amberIcon = useTextTone(KIT.amber, { contrast: ICON_CONTRAST });
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <LightbulbOutlined sx={{ color: amberIcon, flexShrink: 0 }} />
        <Box sx={{ width: 12, flexShrink: 0 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{tr('How to prepare')}</Typography>
          <Box sx={{ height: 4 }} />
          <Typography>{tip !== '' ? tip : tr('Rinse, flatten and keep dry')}</Typography>
        </Box>
      </Box>
    </AppCard>
  );
}
