import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import NorthEastOutlined from '@mui/icons-material/NorthEastOutlined';
import { codeLabel, formatMoney, tr } from '../../core';
import {
  AsyncListView,
  ERROR_RED,
  IconCircle,
  ListRow,
  PageScaffold,
  ROW_JOIN,
  STATUS_BLUE,
  StatusChip,
  formatDateTime,
  statusColor,
} from '../../components';
import { useHolder, useMarkStale, withdrawalsProvider, type Withdrawal } from '../../data';

/** The member's withdrawal requests, newest first, with fee, bonus, net and a rejection's reason. */
export function WithdrawalHistoryScreen() {
  const withdrawals = useHolder(withdrawalsProvider);
  const markStale = useMarkStale();
  return (
    <PageScaffold title={tr('Withdrawal history')} backTo="/home">
      <AsyncListView
        value={withdrawals}
        retry={() => markStale(withdrawalsProvider)}
        onRefresh={() => markStale(withdrawalsProvider)}
        isEmpty={(list) => list.length === 0}
        emptyTitle={tr('No withdrawals yet')}
        emptyText={tr('When you cash out, the request shows up here.')}
        emptyIcon={AccountBalanceWalletOutlined}
        builder={(list) => (
          <Box sx={{ py: '8px' }}>
            {list.map((w) => (
              <WithdrawalRow key={w.id} withdrawal={w} />
            ))}
          </Box>
        )}
      />
    </PageScaffold>
  );
}

/** "Fee $0.25  Bonus +$0.10  Net $4.85": the parts that are not 0, and always the net. */
export function withdrawalFigures(w: Withdrawal): string | null {
  if (w.fee <= 0 && w.bonus <= 0) return null;
  let text = '';
  if (w.fee >= 1) text += `${tr('Fee')} ${formatMoney(w.fee)}  `;
  if (w.bonus >= 1) text += `${tr('Bonus')} +${formatMoney(w.bonus)}  `;
  return `${text}${tr('Net')} ${formatMoney(w.net)}`;
}

function WithdrawalRow({ withdrawal: w }: { withdrawal: Withdrawal }) {
  const colour = statusColor(w.status);
  const figures = withdrawalFigures(w);
  const reason = w.status === 'rejected' && w.note !== '' ? w.note : null;
  return (
    <ListRow
      title={`${codeLabel(w.type)}${ROW_JOIN}${formatMoney(w.amount)}`}
      subtitle={`${w.number}${ROW_JOIN}${formatDateTime(w.created_at)}`}
      leading={<IconCircle icon={NorthEastOutlined} color={colour} tint={0.14} />}
      trailing={<StatusChip status={w.status} />}
      extra={
        <>
          {figures !== null && (
            <Typography sx={{ mt: '2px', fontSize: 12, color: STATUS_BLUE, whiteSpace: 'pre-wrap' }}>
              {figures}
            </Typography>
          )}
          {reason !== null && (
            <Typography sx={{ mt: '2px', fontSize: 12, color: ERROR_RED }}>{reason}</Typography>
          )}
        </>
      }
    />
  );
}
