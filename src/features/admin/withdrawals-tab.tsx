/*
 * Lists members' withdrawal requests for staff, who can approve, pay or reject each open one. The
 * chosen status is held in withdrawalFilterProvider and selects which entry of
 * adminWithdrawalsProvider is read, so a tap on a chip swaps the list. A card's button first asks
 * through a dialog, and only an answer other than null goes on to setWithdrawalStatus. The totals
 * come from a provider of their own, so they load and fail apart from the list. The tab can stand
 * alone or inside the page that wraps it.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import HourglassTopOutlined from '@mui/icons-material/HourglassTopOutlined';
import PaidOutlined from '@mui/icons-material/PaidOutlined';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import {
  AppCard,
  AsyncListView,
  ERROR_RED,
  FieldKind,
  FilterChips,
  KIT,
  MetricTile,
  PageScaffold,
  ROW_JOIN,
  StatusChip,
  confirmAction,
  formatDateTime,
  showFormDialog,
  useAction,
  type FormFieldSpec,
  useTextTone,
} from '../../components';
import { codeLabel, formatMoney, tr } from '../../core';
import { useHolder, useMarkStale, type Withdrawal } from '../../data';
import {
  adminWithdrawalsProvider,
  setWithdrawalStatus,
  withdrawalFilterProvider,
  withdrawalsSummaryProvider,
} from '../../data/holders/admin';
import { setValue, useValue } from '../../data/holders/value';
import { useServices } from '../../data/services-context';
import { ScrollBody } from '../../components/list-with-fab';

/** The statuses that the withdrawals list filters by, after "All". */
export const WITHDRAWAL_STATUSES = ['pending', 'approved', 'paid', 'rejected'] as const;

/**
 * The statuses a card's buttons can move a request to. "pending" is left out, because no button
 * here puts a request back in the queue.
 */
type TargetStatus = 'approved' | 'paid' | 'rejected';

/**
 * A function and not a constant, so that tr runs each time the dialog opens and the label follows
 * the language of that moment.
 */
const rejectFields = (): FormFieldSpec[] => [
  { key: 'note', label: tr('Reason'), kind: FieldKind.text, required: true },
];

/**
 * What the staff member agreed to: the reason to send (empty but for a rejection), or null when they backed
 * out.
 */
async function askFor(withdrawal: Withdrawal, target: TargetStatus): Promise<string | null> {
  // Each case returns and the union has just these three members, so there is no default. A status
  // added to TargetStatus needs a case here too, or the function would end without an answer.
  switch (target) {
    case 'rejected': {
      const form = await showFormDialog(rejectFields(), tr('Reject {no}', { no: withdrawal.number }), {
        saveLabel: 'Reject',
        note: tr('The amount returns to the member balance.'),
      });
      // A falsy form counts as backing out and becomes null. Otherwise the note is sent as text,
      // and a missing one turns into an empty string.
      return form ? String(form.note ?? '') : null;
    }
    case 'paid':
      // The question names the net, which is what w.net holds, while the card's heading shows
      // w.amount. A "yes" becomes an empty string and a "no" becomes null, so the caller can treat
      // all three targets alike.
      return (await confirmAction(tr('Pay {amount} now?', { amount: formatMoney(withdrawal.net) }), 'Pay', {
        message: tr('The mock payout provider is used. No real money moves.'),
      }))
        ? ''
        : null;
    // Approving needs no extra message, but it still follows the same rule: an empty string to go
    // on, null to stop.
    case 'approved':
      return (await confirmAction(tr('Approve {no}?', { no: withdrawal.number }), 'Approve')) ? '' : null;
  }
}

/** The third line of a card: destination and net, then the fee and the bonus when there are any. */
export function withdrawalMoneyLine(w: Withdrawal): string {
  // Built as one string, so the parts share the ROW_JOIN separator and an absent fee or bonus
  // leaves no stray separator behind.
  let line = `${tr('Destination')}: ${w.destination}${ROW_JOIN}${tr('Net')} ${formatMoney(w.net)}`;
  // The limit is 1, not "above 0": a fee of 0 or 0.5 adds nothing to the line, a fee of 1 does.
  // The bonus below follows the same rule.
  if (w.fee >= 1) line += `${ROW_JOIN}${tr('Fee')} ${formatMoney(w.fee)}`;
  if (w.bonus >= 1) line += `${ROW_JOIN}${tr('Bonus')} ${formatMoney(w.bonus)}`;
  return line;
}

function WithdrawalCard({ withdrawal: w }: { withdrawal: Withdrawal }) {
  const red = useTextTone(ERROR_RED);
  const services = useServices();
  // one action per card: while its change runs, the card's buttons are disabled and a second tap is ignored
  const { busy, run } = useAction();

  // Asks first and starts the action only after the answer, so busy covers the change itself and
  // not the time the dialog is open.
  async function changeWithdrawalStatus(target: TargetStatus) {
    const note = await askFor(w, target);
    // Compared with null and not tested for truth: approving and paying answer with an empty
    // string, which is falsy, and a plain "!note" would drop both.
    if (note === null) return;
    run(() => setWithdrawalStatus(services, w.id, target, note), {
      done: () => tr('{no} is now {status}', { no: w.number, status: codeLabel(target) }),
    });
  }

  // Paid and rejected requests get no buttons. A pending one offers all three and can be paid
  // without being approved first; an approved one keeps only Pay and Reject.
  const open = w.status === 'pending' || w.status === 'approved';
  return (
    <AppCard padding="16px" margin="4px 16px">
      <Box component="article" aria-label={w.number}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography
            sx={{ flex: 1, minWidth: 0, fontWeight: 800, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
          >
            {w.member_name + ROW_JOIN + formatMoney(w.amount)}
          </Typography>
          <StatusChip status={w.status} />
        </Box>
        <Typography sx={{ fontSize: '12.5px', color: 'text.secondary', whiteSpace: 'pre-wrap', mt: '2px' }}>
          {w.number + ROW_JOIN + codeLabel(w.type) + ROW_JOIN + formatDateTime(w.created_at)}
        </Typography>
        <Typography sx={{ fontSize: '12.5px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', mt: '2px' }}>
          {withdrawalMoneyLine(w)}
        </Typography>
        {w.note !== '' && (
          <Typography sx={{ fontSize: '12.5px', color: red, overflowWrap: 'anywhere', mt: '2px' }}>
            {w.note}
          </Typography>
        )}
        {open && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}>
            {w.status === 'pending' && (
              <Button
                disabled={busy}
                sx={(t) => ({
                  bgcolor: alpha(t.palette.primary.main, 0.14),
                  '&:hover': { bgcolor: alpha(t.palette.primary.main, 0.22) },
                })}
                onClick={() => void changeWithdrawalStatus('approved')}
              >
                {tr('Approve')}
              </Button>
            )}
            <Button
              variant="contained"
              disableElevation
              disabled={busy}
              onClick={() => void changeWithdrawalStatus('paid')}
            >
              {tr('Pay')}
            </Button>
            <Button
              sx={{ color: red }}
              disabled={busy}
              onClick={() => void changeWithdrawalStatus('rejected')}
            >
              {tr('Reject')}
            </Button>
          </Box>
        )}
      </Box>
    </AppCard>
  );
}

/**
 * Reads the summary in a component of its own, so a change in the totals re-renders this row
 * without re-rendering the list of cards.
 */
function SummaryRow() {
  const summary = useHolder(withdrawalsSummaryProvider);
  // without a value (first fetch, or a failed one) the row is left out
  if (summary.data === undefined) return null;
  const s = summary.data;
  return (
    <Box sx={{ display: 'flex', p: '12px 12px 0 12px', mx: '-4px' }} data-testid="withdrawals-summary">
      <MetricTile
        label={tr('Pending')}
        value={String(s.pending)}
        icon={HourglassTopOutlined}
        color={KIT.amber}
      />
      <MetricTile
        label={tr('Approved')}
        value={String(s.approved)}
        icon={ThumbUpOutlined}
        color={KIT.accent}
      />
      <MetricTile
        label={tr('Fees earned')}
        value={formatMoney(s.fees)}
        icon={PaidOutlined}
        color={KIT.brand}
      />
    </Box>
  );
}

/** The members' withdrawal requests: the queue's totals, a status filter and a card per request. */
export function AdminWithdrawalsTab() {
  const services = useServices();
  const status = useValue(withdrawalFilterProvider);
  // The status is the provider's argument, so going from "pending" to "paid" makes the hook read
  // another entry rather than filter the rows already shown.
  const withdrawals = useHolder(adminWithdrawalsProvider(status));
  const markStale = useMarkStale();
  // The provider is passed without a status, so the call does not depend on which chip is
  // selected. Both the retry after a failure and the refresh of a shown list use it.
  const refresh = () => markStale(adminWithdrawalsProvider);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SummaryRow />
      <FilterChips
        options={WITHDRAWAL_STATUSES}
        selected={status}
        onSelected={(key) => setValue(services, withdrawalFilterProvider, key)}
      />
      <ScrollBody sx={{ display: 'flex', flexDirection: 'column' }}>
        <AsyncListView
          value={withdrawals}
          retry={refresh}
          onRefresh={refresh}
          isEmpty={(list) => list.length === 0}
          emptyTitle={tr('No withdrawals found')}
          emptyIcon={AccountBalanceWalletOutlined}
          builder={(list) => (
            <Box sx={{ pt: '4px', pb: '96px' }}>
              {list.map((w) => (
                <WithdrawalCard key={w.id} withdrawal={w} />
              ))}
            </Box>
          )}
        />
      </ScrollBody>
    </Box>
  );
}

/** The withdrawals tab as a page of its own, opened from the overview. */
export function AdminWithdrawalsPage() {
  return (
    <PageScaffold title={tr('Withdrawals')} backTo="/dashboard">
      <AdminWithdrawalsTab />
    </PageScaffold>
  );
}
