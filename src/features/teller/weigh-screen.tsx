import { memo, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CheckOutlined from '@mui/icons-material/CheckOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import { useNavigate } from 'react-router';
import { formatCo2, formatKg, formatMoney, formatNumber, initials, tr } from '../../core';
import {
  AppCard,
  AsyncListView,
  InfoRow,
  KIT,
  PageScaffold,
  ROW_JOIN,
  TierBadge,
  WeightsEditor,
  colourRoles,
  confirmAction,
  showSnack,
  useAction,
  type ItemLine,
  KEEP_SNACK_CLEAR,
  useTextTone,
} from '../../components';
import { apiErrorMessage } from '../../data/api-error';
import { deductionChoices, type TellerQuote } from '../../data/field-records';
import { useHolder, useMarkStale } from '../../data/holders/holder';
import {
  creditDeposit,
  quoteWeighing,
  tellerCategoriesProvider,
  tellerMembersProvider,
} from '../../data/holders/field';
import type { LineInput } from '../../data/repositories/lines';
import type { Category, Member } from '../../data/records';
import { useServices } from '../../data/services-context';
import { ScrollBody } from '../../components/list-with-fab';

/** The pause after the last change of the lines or the deduction before the quote is asked for. */
export const QUOTE_PAUSE_MS = 250;

/** A quote with what it was asked for: the weighed lines and the deduction it prices. */
interface Quoted {
  readonly quote: TellerQuote;
  readonly lines: readonly LineInput[];
  readonly deductionPct: number;
}

/** The lines that weigh something, in list order, copied: only they are ever sent. */
function weighedLines(lines: readonly ItemLine[]): LineInput[] {
  return lines.filter((line) => line.kg > 0).map((line) => ({ category_id: line.category_id, kg: line.kg }));
}

/**
 * The teller's weigh-in for one member: materials and weights, the quality deduction and how the member is
 * paid, the service's live price of exactly what is on screen, and the credit. "Confirm" works only while the
 * quote shown belongs to the lines and deduction shown, and the credit sends the lines that quote priced.
 */
export function WeighScreen({ member }: { member: Member }) {
  const red = useTextTone(KIT.red);
  const services = useServices();
  const navigate = useNavigate();
  const roles = colourRoles(useTheme());
  const categories = useHolder(tellerCategoriesProvider);
  // the member passed from the list, read afresh through the member search (the list that a credit marks
  // stale): the balance and tier as they are now; an inactive member, whom the search never lists, as passed
  const fresh = useHolder(tellerMembersProvider(member.number));
  const current = fresh.data?.find((m) => m.id === member.id) ?? member;
  const markStale = useMarkStale();
  const credit = useAction();

  // the editor changes the lines in place; each change counts a new version of them
  const lines = useRef<ItemLine[]>([]).current;
  const [linesVersion, countChange] = useReducer((n: number) => n + 1, 0);
  const [deduction, setDeduction] = useState(0);
  const [payout, setPayout] = useState<Payout>('balance');
  const [quoted, setQuoted] = useState<Quoted | null>(null);
  const [quoteError, setQuoteError] = useState<string | null>(null);
  // a change waits for its quote: from the change until the newest request has answered
  const [quotePending, setQuotePending] = useState(false);
  const pendingNow = useRef(false);
  const deductionNow = useRef(0);
  const quotedNow = useRef<Quoted | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const requests = useRef(0);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      // answers still in flight are dropped
      requests.current += 1;
    };
  }, []);

  const showQuote = useCallback((next: Quoted | null, error: string | null) => {
    quotedNow.current = next;
    setQuoted(next);
    setQuoteError(error);
    pendingNow.current = false;
    setQuotePending(false);
  }, []);

  const refreshQuote = useCallback(() => {
    timer.current = null;
    const weighed = weighedLines(lines);
    const number = ++requests.current;
    if (weighed.length === 0) {
      if (shown.current) showQuote(null, null);
      return;
    }
    const deductionPct = deductionNow.current;
    quoteWeighing(services, member.id, weighed, deductionPct).then(
      (quote) => {
        if (number === requests.current && shown.current)
          showQuote({ quote, lines: weighed, deductionPct }, null);
      },
      (error: unknown) => {
        if (number === requests.current && shown.current) showQuote(null, apiErrorMessage(error));
      },
    );
  }, [services, member.id, lines, showQuote]);

  const scheduleQuote = useCallback(() => {
    countChange();
    if (timer.current !== null) clearTimeout(timer.current);
    pendingNow.current = true;
    setQuotePending(true);
    timer.current = setTimeout(refreshQuote, QUOTE_PAUSE_MS);
  }, [refreshQuote]);

  const chooseDeduction = useCallback(
    (pct: number) => {
      deductionNow.current = pct;
      setDeduction(pct);
      scheduleQuote();
    },
    [scheduleQuote],
  );

  const confirmCredit = async () => {
    const asked = quotedNow.current;
    if (asked === null || pendingNow.current || weighedLines(lines).length === 0) {
      showSnack(tr('Add at least one item with a weight'), { error: true });
      return;
    }
    const title = tr('Credit {amount} to {name}?', {
      amount: formatMoney(asked.quote.total),
      name: member.name,
    });
    const message = payout === 'cash' ? tr('The member is paid in cash now.') : undefined;
    if (!(await confirmAction(title, 'Confirm', { message }))) return;
    // the amount confirmed is the amount of these lines: a newer change since then asks again
    if (quotedNow.current !== asked || pendingNow.current) return;
    credit.run(() => creditDeposit(services, member.id, asked.lines, asked.deductionPct, payout), {
      done: (deposit) => tr('Credited {amount}', { amount: formatMoney(deposit.total) }),
      whileShown: (deposit) => void navigate(`/deposits/${deposit.id}`, { replace: true }),
    });
  };

  const quote = quoted?.quote ?? null;
  const canConfirm = !credit.busy && quoted !== null && !quotePending;

  // an answer re-renders only the quote and the bar; the member, the editor and the choices stay as they are
  return (
    <PageScaffold title={tr('Weigh')} backTo="/teller">
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <ScrollBody>
          <AsyncListView
            value={categories}
            retry={() => markStale(tellerCategoriesProvider)}
            builder={(materials) => (
              <Box sx={{ pb: '32px' }}>
                <MemberHeader member={current} />
                <WeighingInputs
                  materials={materials}
                  lines={lines}
                  linesVersion={linesVersion}
                  onLinesChanged={scheduleQuote}
                  deduction={deduction}
                  onDeduction={chooseDeduction}
                  payout={payout}
                  onPayout={setPayout}
                />
                {quoteError !== null && (
                  <Typography role="alert" sx={{ p: '12px 16px 0 16px', color: red, fontSize: 13.5 }}>
                    {quoteError}
                  </Typography>
                )}
                {quoted !== null && <QuoteCard quoted={quoted} />}
              </Box>
            )}
          />
        </ScrollBody>
        <Box
          {...KEEP_SNACK_CLEAR}
          sx={{
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            p: '10px 16px',
            borderTop: `1px solid ${roles.outlineVariant}`,
            bgcolor: roles.surface,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 12, color: roles.onSurfaceVariant }}>{tr('To credit')}</Typography>
            <Typography
              data-testid="weigh-total"
              sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.2, overflowWrap: 'anywhere' }}
            >
              {formatMoney(quote?.total ?? 0)}
            </Typography>
          </Box>
          <Button
            variant="contained"
            startIcon={<CheckOutlined />}
            disabled={!canConfirm}
            onClick={() => void confirmCredit()}
          >
            {tr('Confirm')}
          </Button>
        </Box>
      </Box>
    </PageScaffold>
  );
}

type Payout = 'balance' | 'cash';

const MemberHeader = memo(function MemberHeader({ member }: { member: Member }) {
  const roles = colourRoles(useTheme());
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Avatar sx={{ width: 44, height: 44 }}>{initials(member.name)}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0, ml: '12px' }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{member.name}</Typography>
          <Typography sx={{ fontSize: 12.5, color: roles.onSurfaceVariant, whiteSpace: 'pre-wrap' }}>
            {`${member.number}${ROW_JOIN}${tr('Balance')} ${formatMoney(member.balance)}`}
          </Typography>
        </Box>
        <Box sx={{ ml: '8px', flexShrink: 0 }}>
          <TierBadge tier={member.tier} />
        </Box>
      </Box>
    </AppCard>
  );
});

interface WeighingInputsProps {
  materials: readonly Category[];
  lines: ItemLine[];
  /** Counts the changes of the lines, which the editor makes in place. */
  linesVersion: number;
  onLinesChanged: () => void;
  deduction: number;
  onDeduction: (pct: number) => void;
  payout: Payout;
  onPayout: (payout: Payout) => void;
}

/** The weights editor, the quality deduction and how the member is paid. */
const WeighingInputs = memo(function WeighingInputs(props: WeighingInputsProps) {
  const { materials, lines, onLinesChanged, deduction, onDeduction, payout, onPayout } = props;
  return (
    <Box sx={{ p: '12px 16px 0 16px' }}>
      <WeightsEditor
        materials={materials}
        lines={lines}
        onChanged={onLinesChanged}
        priceOf={memberPrice}
        step={0.5}
        weighed
      />
      <Typography component="h2" sx={{ mt: '16px', mb: '8px', fontWeight: 700 }}>
        {tr('Quality deduction')}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {deductionChoices.map((pct) => (
          <Chip
            key={pct}
            label={pct === 0 ? tr('None') : `${pct}%`}
            color={pct === deduction ? 'primary' : 'default'}
            variant={pct === deduction ? 'filled' : 'outlined'}
            aria-pressed={pct === deduction}
            onClick={() => onDeduction(pct)}
          />
        ))}
      </Box>
      <Typography component="h2" sx={{ mt: '16px', mb: '8px', fontWeight: 700 }}>
        {tr('Paid as')}
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        value={payout}
        onChange={(_, value: Payout | null) => {
          if (value !== null) onPayout(value);
        }}
      >
        <ToggleButton value="balance" sx={{ gap: '6px', textTransform: 'none' }}>
          <AccountBalanceWalletOutlined fontSize="small" />
          {tr('Balance')}
        </ToggleButton>
        <ToggleButton value="cash" sx={{ gap: '6px', textTransform: 'none' }}>
          <PaymentsOutlined fontSize="small" />
          {tr('Cash now')}
        </ToggleButton>
      </ToggleButtonGroup>
    </Box>
  );
});

function memberPrice(material: Category): number {
  return material.price;
}

/** The quote's figures; the deduction's label names the percent that this quote priced. */
function QuoteCard({ quoted }: { quoted: Quoted }) {
  const { quote } = quoted;
  return (
    <Box sx={{ mt: '10px' }} data-testid="quote-card">
      <AppCard>
        <InfoRow label={tr('Total weight')} value={formatKg(quote.kg)} />
        <InfoRow label={tr('Subtotal')} value={formatMoney(quote.gross)} />
        {quote.deduction > 0 && (
          <InfoRow
            label={tr('Quality deduction {pct}%', { pct: String(quoted.deductionPct) })}
            value={`-${formatMoney(quote.deduction)}`}
            valueColor={KIT.red}
          />
        )}
        {quote.bonus > 0 && (
          <InfoRow
            label={tr('Tier bonus {pct}%', { pct: formatNumber(quote.bonus_pct) })}
            value={`+${formatMoney(quote.bonus)}`}
            valueColor={KIT.brand}
          />
        )}
        <InfoRow label={tr('CO2 saved')} value={formatCo2(quote.co2)} />
        <Divider sx={{ my: '6px' }} />
        <InfoRow label={tr('To credit')} value={formatMoney(quote.total)} emphasis />
      </AppCard>
    </Box>
  );
}
