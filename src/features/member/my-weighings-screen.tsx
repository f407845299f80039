/*
 * Lists the member's weighings under two summary tiles, each row leading to its receipt. The
 * screen reads the deposits through a holder, and retry and refresh both mark that holder stale.
 * The list works out the totals from the same array it draws, so tiles and rows agree. Voided
 * weighings stay visible and tappable but do not count towards the weight.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import ChevronRightOutlined from '@mui/icons-material/ChevronRightOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import { useNavigate } from 'react-router';
import { formatDate, formatKg, formatMoney, formatTime, tr } from '../../core';
import {
  AsyncListView,
  KIT,
  ListRow,
  MetricTile,
  PageScaffold,
  ROW_JOIN,
  StatusChip,
  colourRoles,
  withOpacity,
  useTextTone,
  ICON_CONTRAST,
} from '../../components';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import { depositsProvider } from '../../data/holders/member';
import type { Deposit } from '../../data/records';

/** The member's weighings, newest first, with their count and the weight of the valid ones. */
export function MyWeighingsScreen() {
  // The order comes with the data: nothing below sorts, so the rows appear just as the provider
  // delivers them.
  const deposits = useHolder(depositsProvider);
  const markStale = useMarkStale();
  return (
    <PageScaffold title={tr('My weighings')} backTo="/home">
      <AsyncListView
        value={deposits}
        retry={() => markStale(depositsProvider)}
        onRefresh={() => markStale(depositsProvider)}
        isEmpty={(list) => list.length === 0}
        emptyTitle={tr('No weighings yet')}
        emptyText={tr('Your first deposit will appear here with a full receipt.')}
        emptyIcon={ScaleOutlined}
        builder={(list) => <WeighingsList deposits={list} />}
      />
    </PageScaffold>
  );
}

/**
 * The count tile takes every deposit, voided ones included, while the weight tile leaves the
 * voided ones out.
 */
function WeighingsList({ deposits }: { deposits: readonly Deposit[] }) {
  // With 10 kg, a voided 4 kg and 2.5 kg the tiles show 3 weighings and 12.5 kg. The starting 0
  // matters when every deposit is voided: the sum is then 0, where `reduce` without it would throw
  // on the empty array.
  const validKg = deposits.filter((d) => d.status !== 'void').reduce((sum, d) => sum + d.kg, 0);
  return (
    <Box sx={{ pt: '12px', pb: '24px' }}>
      <Box sx={{ display: 'flex', px: '12px', mb: '8px' }}>
        <MetricTile label={tr('Weighings')} value={String(deposits.length)} icon={ScaleOutlined} />
        <MetricTile
          label={tr('Total weight')}
          value={formatKg(validKg)}
          icon={ScaleOutlined}
          color={KIT.accent}
        />
      </Box>
      {deposits.map((deposit) => (
        <WeighingRow key={deposit.id} deposit={deposit} />
      ))}
    </Box>
  );
}

/**
 * `voided` decides the circle's colour and the trailing chip or chevron, and `via` decides the
 * icon, so a voided pickup still shows the truck. The tap target is the same either way.
 */
function WeighingRow({ deposit }: { deposit: Deposit }) {
  const navigate = useNavigate();
  const roles = colourRoles(useTheme());
  const voided = deposit.status === 'void';
  const c = voided ? KIT.red : KIT.brand;
  // The tint repeats the 0.13 opacity of the circle behind the icon. Change both together, or the
  // tone is worked out for a background that is not the one drawn.
  const iconTone = useTextTone(c, { tint: 0.13, contrast: ICON_CONTRAST });
  // Only `pickup` gets the truck; any other `via` falls back to the scales, and the test id below
  // follows the same split.
  const Icon = deposit.via === 'pickup' ? LocalShippingOutlined : ScaleOutlined;
  // Without a `created_at` the formatters are not called and the text stays empty.
  const when = deposit.created_at
    ? `${formatDate(deposit.created_at)}, ${formatTime(deposit.created_at)}`
    : '';
  return (
    <ListRow
      leading={
        <Box
          data-testid={deposit.via === 'pickup' ? 'pickup-weighing' : 'counter-weighing'}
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
          <Icon sx={{ color: iconTone, fontSize: 21 }} />
        </Box>
      }
      title={`${formatKg(deposit.kg)}${ROW_JOIN}${formatMoney(deposit.total)}`}
      subtitle={`${deposit.number}${ROW_JOIN}${when}`}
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
