/*
 * Shows the day held by tellerTodayProvider as three total tiles above a list of weighings. The
 * tab passes the holder's value to AsyncListView, which hands a loaded day to TodayList, and that
 * renders a TodayRow per deposit. Retry and refresh both mark the holder stale instead of fetching
 * here, so the tab keeps no copy of the day that could drift from it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronRightOutlined from '@mui/icons-material/ChevronRightOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RecyclingOutlined from '@mui/icons-material/RecyclingOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import { useNavigate } from 'react-router';
import { formatKg, formatMoney, formatTime, tr } from '../../core';
import {
  AppCard,
  AsyncListView,
  KIT,
  ListRow,
  MetricTile,
  ROW_JOIN,
  SectionHeader,
  StatusChip,
  colourRoles,
  withOpacity,
  useTextTone,
  ICON_CONTRAST,
} from '../../components';
import type { TellerToday } from '../../data/field-records';
import { tellerTodayProvider } from '../../data/holders/field';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import type { Deposit } from '../../data/records';

/** The signed-in teller's weighings of the day with their totals; each opens its receipt. */
export function TellerTodayTab() {
  const today = useHolder(tellerTodayProvider);
  const markStale = useMarkStale();
  return (
    <AsyncListView
      value={today}
      retry={() => markStale(tellerTodayProvider)}
      onRefresh={() => markStale(tellerTodayProvider)}
      builder={(day) => <TodayList day={day} />}
    />
  );
}

/**
 * The tiles use the day's own totals and are not summed from the items, because the items include
 * voided weighings. With one kept and one voided deposit there are two rows but "Weighings" reads
 * 1. Rows appear in the order the day gives them; nothing is sorted here.
 */
function TodayList({ day }: { day: TellerToday }) {
  const roles = colourRoles(useTheme());
  return (
    <Box sx={{ pt: '12px', pb: '96px' }}>
      <Box sx={{ display: 'flex', px: '12px' }}>
        <MetricTile label={tr('Weighings')} value={String(day.deposits)} icon={ScaleOutlined} />
        <MetricTile
          label={tr('Weight')}
          value={formatKg(day.kg)}
          icon={RecyclingOutlined}
          color={KIT.accent}
        />
        <MetricTile
          label={tr('Credited')}
          value={formatMoney(day.credited)}
          icon={SavingsOutlined}
          color={KIT.gold}
        />
      </Box>
      <SectionHeader title={tr('Today')} />
      {day.items.length === 0 && (
        <AppCard>
          <Typography sx={{ color: roles.onSurfaceVariant }}>
            {tr('No weighings yet today. Find a member to start.')}
          </Typography>
        </AppCard>
      )}
      {day.items.map((deposit) => (
        <TodayRow key={deposit.id} deposit={deposit} />
      ))}
    </Box>
  );
}

/**
 * A voided deposit turns red and shows a status chip in place of the chevron; other statuses get
 * the brand colour. Either way a tap opens the receipt by the deposit's id.
 */
function TodayRow({ deposit }: { deposit: Deposit }) {
  const navigate = useNavigate();
  const roles = colourRoles(useTheme());
  const voided = deposit.status === 'void';
  // One colour feeds the circle's tint, the icon tone and the data-color attribute, which the
  // tests read to tell a voided row from a kept one.
  const c = voided ? KIT.red : KIT.brand;
  // The tint must stay equal to the 0.13 opacity of the circle below, since the icon's tone is
  // worked out for that background.
  const iconTone = useTextTone(c, { tint: 0.13, contrast: ICON_CONTRAST });
  return (
    <ListRow
      leading={
        <Box
          data-color={c}
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: withOpacity(c, 0.13),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ReceiptLongOutlined sx={{ color: iconTone, fontSize: 21 }} />
        </Box>
      }
      title={`${deposit.member_name}${ROW_JOIN}${formatMoney(deposit.total)}`}
      subtitle={`${deposit.number}${ROW_JOIN}${formatKg(deposit.kg)}${ROW_JOIN}${formatTime(deposit.created_at)}`}
      trailing={
        voided ? (
          <StatusChip status="void" />
        ) : (
          <ChevronRightOutlined sx={{ color: roles.onSurfaceVariant }} />
        )
      }
      onTap={() => void navigate(`/deposits/${deposit.id}`)}
    />
  );
}
