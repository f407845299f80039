/*
 * Shows the member's withdrawals as rows, leaving loading, failure and the empty state to
 * AsyncListView; retry and refresh both mark the provider stale. Rows keep the order in which the
 * list arrives, as nothing is sorted here. The figures are built once as separate parts, which a
 * row lays out in unbreakable spans and withdrawalFigures joins into plain text.
 */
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
  useTextTone,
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

/** The parts of the figures line: the fee and the bonus when not 0, then the net; none without either. */
export function withdrawalFigureParts(w: Withdrawal): string[] {
  // With a fee of 2500, no bonus and a net of 47500 this goes on to give two parts, fee and net;
  // with both at 0 the row has no figures line at all.
  if (w.fee <= 0 && w.bonus <= 0) return [];
  const parts: string[] = [];
  if (w.fee >= 1) parts.push(`${tr('Fee')} ${formatMoney(w.fee)}`);
  if (w.bonus >= 1) parts.push(`${tr('Bonus')} +${formatMoney(w.bonus)}`);
  parts.push(`${tr('Net')} ${formatMoney(w.net)}`);
  return parts;
}

/** "Fee $0.25  Bonus +$0.10  Net $4.85" (parts joined by two blanks), or null without fee and bonus. */
export function withdrawalFigures(w: Withdrawal): string | null {
  const parts = withdrawalFigureParts(w);
  // Uses the same two blanks that WithdrawalRow puts between its spans, so this string equals the
  // text of the rendered paragraph; change both together.
  return parts.length === 0 ? null : parts.join('  ');
}

function WithdrawalRow({ withdrawal: w }: { withdrawal: Withdrawal }) {
  // Both tones are fetched up front although a row may use neither, because hooks must run in the
  // same order on each render.
  const red = useTextTone(ERROR_RED);
  const blue = useTextTone(STATUS_BLUE);
  const colour = statusColor(w.status);
  const figures = withdrawalFigureParts(w);
  // A note counts as a reason on rejected requests alone: a paid one with "Paid at the counter"
  // gives null, and so does a rejection with an empty note, which avoids a blank red line.
  const reason = w.status === 'rejected' && w.note !== '' ? w.note : null;
  return (
    <ListRow
      title={`${codeLabel(w.type)}${ROW_JOIN}${formatMoney(w.amount)}`}
      subtitle={`${w.number}${ROW_JOIN}${formatDateTime(w.created_at)}`}
      leading={<IconCircle icon={NorthEastOutlined} color={colour} tint={0.14} />}
      trailing={<StatusChip status={w.status} />}
      extra={
        <>
          {figures.length > 0 && (
            <Typography sx={{ mt: '2px', fontSize: 12, color: blue, whiteSpace: 'pre-wrap' }}>
              {/* a part never breaks inside, only between parts */}
              {figures.map((part, i) => (
                <span key={i}>
                  {i > 0 && '  '}
                  <span style={{ whiteSpace: 'nowrap' }}>{part}</span>
                </span>
              ))}
            </Typography>
          )}
          {reason !== null && <Typography sx={{ mt: '2px', fontSize: 12, color: red }}>{reason}</Typography>}
        </>
      }
    />
  );
}
