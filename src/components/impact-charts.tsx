import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { monthLabel, roundHalfAwayFromZero, tr } from '../core';
import { AppCard } from './cards';
import { BarChart, type ChartEntry } from './charts';
import { KIT } from './kit-colors';

/** The part of a month of an impact report that its charts show. */
export interface ImpactChartMonth {
  readonly month: string;
  readonly kg: number;
  readonly co2: number;
}

/** A bar's value: rounded to a whole number, without grouping ("1235"). */
export function barValueText(value: number): string {
  return String(roundHalfAwayFromZero(value));
}

/** A card with a title over a bar chart 150 high. */
function ChartCard({ title, entries }: { title: string; entries: readonly ChartEntry[] }) {
  return (
    <AppCard>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 15 }}>
        {title}
      </Typography>
      <Box sx={{ height: 12 }} />
      <BarChart entries={entries} barHeight={150} format={barValueText} />
    </AppCard>
  );
}

/**
 * The kilograms and the CO2 saved per month of an impact report, one bar per month in the order given
 * (oldest first), labelled with the month's short name.
 */
export function ImpactCharts({ months }: { months: readonly ImpactChartMonth[] }) {
  return (
    <>
      <ChartCard
        title={tr('Kilograms per month')}
        entries={months.map((m) => ({ label: monthLabel(m.month), value: m.kg }))}
      />
      <ChartCard
        title={tr('CO2 saved per month')}
        entries={months.map((m) => ({ label: monthLabel(m.month), value: m.co2, color: KIT.accent }))}
      />
    </>
  );
}
