/*
 * Shows the impact report as three tiles of totals, the charts and a row per month.
 * ImpactReportScreen reads the report from impactReportProvider, AsyncListView hands the loaded
 * value to ReportBody, and a retry marks the provider stale. The figures are formatted here but
 * not calculated: the totals come from the report and are not a sum of the months shown.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CloudOutlined from '@mui/icons-material/CloudOutlined';
import ParkOutlined from '@mui/icons-material/ParkOutlined';
import RecyclingOutlined from '@mui/icons-material/RecyclingOutlined';
import { formatCo2, formatKg, formatMoney, formatNumber, monthLabel, tr } from '../../core';
import {
  AsyncListView,
  ImpactCharts,
  KIT,
  ListRow,
  MetricTile,
  PageScaffold,
  ROW_JOIN,
  SectionHeader,
  withOpacity,
  useTextTone,
  ICON_CONTRAST,
} from '../../components';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { impactReportProvider } from '../../data/holders/admin';
import type { ImpactMonth, ImpactReport } from '../../data/member-records';

/** A month's row title: "May 2025", "Mei 2025". */
export function monthTitle(key: string): string {
  // The key is a year and a month joined by a dash: for "2025-05", monthLabel supplies "May" and
  // the part before the dash supplies "2025".
  return `${monthLabel(key)} ${key.split('-')[0]}`;
}

function MonthRow({ month }: { month: ImpactMonth }) {
  // The tint of 0.12 is the same as the opacity of the circle behind the icon. Change both
  // together, or the contrast is worked out for a background that is not there.
  const brandIcon = useTextTone(KIT.brand, { tint: 0.12, contrast: ICON_CONTRAST });
  // Colours the extra line, whose pre-wrap style keeps the repeated blanks inside ROW_JOIN that
  // HTML would otherwise collapse.
  const accent = useTextTone(KIT.accent);
  return (
    <ListRow
      title={monthTitle(month.month)}
      subtitle={[
        formatKg(month.kg, { decimals: 0 }),
        formatCo2(month.co2),
        tr('{n} trees', { n: formatNumber(month.trees) }),
      ].join(ROW_JOIN)}
      extra={
        <Typography sx={{ fontSize: 12, color: accent, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {[
            `${month.deposits} ${tr('weighings')}`,
            `${month.members} ${tr('members')}`,
            `${tr('Paid')} ${formatMoney(month.paid)}`,
          ].join(ROW_JOIN)}
        </Typography>
      }
      leading={
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: withOpacity(KIT.brand, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CalendarMonthOutlined sx={{ fontSize: 20, color: brandIcon }} />
        </Box>
      }
    />
  );
}

/**
 * The months are used in two orders: the charts take them as received, the rows take a reversed
 * copy so that the newest comes first. Reversing in place would alter the array shared with the
 * charts and the provider. The index in the row key keeps keys distinct even if a month occurs
 * twice.
 */
function ReportBody({ report }: { report: ImpactReport }) {
  const { total } = report;
  return (
    <Box sx={{ pb: '96px' }}>
      <Box sx={{ display: 'flex', p: '14px 12px 4px' }}>
        <MetricTile
          label={tr('Recycled')}
          value={formatKg(total.kg, { decimals: 0 })}
          icon={RecyclingOutlined}
        />
        <MetricTile
          label={tr('CO2 saved')}
          value={formatCo2(total.co2)}
          icon={CloudOutlined}
          color={KIT.accent}
        />
        <MetricTile
          label={tr('Trees')}
          value={formatNumber(total.trees)}
          icon={ParkOutlined}
          color={KIT.gold}
        />
      </Box>
      <ImpactCharts months={report.months} />
      <SectionHeader title={tr('Month by month')} />
      {[...report.months].reverse().map((m, i) => (
        <MonthRow key={`${m.month}-${i}`} month={m} />
      ))}
    </Box>
  );
}

/** The whole bank's impact: all-time totals, six months of weight and CO2, and each month's figures. */
export function ImpactReportScreen() {
  const report = useHolder(impactReportProvider);
  const markStale = useMarkStale();
  return (
    <PageScaffold title={tr('Impact report')} backTo="/dashboard">
      <AsyncListView
        value={report}
        retry={() => markStale(impactReportProvider)}
        builder={(r) => <ReportBody report={r} />}
      />
    </PageScaffold>
  );
}
