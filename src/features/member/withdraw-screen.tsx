/*
 * Lets a member cash out: the form collects method, amount, destination and voucher, asks the
 * service for a price as they change, and on "Continue" checks the amount, opens the payment sheet
 * and sends the request. Price answers can arrive late, so numbered requests drop outdated ones
 * and a held quote is shown only while it matches the form. Refs carry what async code must read
 * fresh: the newest request number, the form as last rendered, and whether a "Continue" is under
 * way. The request follows only when the sheet reports neither a cancel nor a failure.
 */
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowForwardOutlined from '@mui/icons-material/ArrowForwardOutlined';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import ParkOutlined from '@mui/icons-material/ParkOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import SmartphoneOutlined from '@mui/icons-material/SmartphoneOutlined';
import {
  currencySymbol,
  formatMoney,
  formatNumber,
  getCurrentCurrencyCode,
  parseAmount,
  readAmount,
  tr,
} from '../../core';
import {
  AppCard,
  AsyncListView,
  ERROR_RED,
  InfoRow,
  PageScaffold,
  STATUS_GREEN,
  canGoBack,
  showSnack,
  useAction,
} from '../../components';
import {
  memberSummaryProvider,
  publicConfigProvider,
  quoteWithdrawal,
  requestWithdrawal,
  useHolder,
  useMarkStale,
  type MemberSummary,
  type PublicConfig,
  type WithdrawalQuote,
} from '../../data';
import { useServices } from '../../data/services-context';
import { showPaymentSheet } from './payment-sheet';

/** The payout methods in the order they are offered; labels are English, shown through `tr`. */
export const withdrawalMethods: readonly { key: string; label: string; icon: SvgIconComponent }[] = [
  { key: 'cash', label: 'Cash at the counter', icon: PaymentsOutlined },
  { key: 'bank', label: 'Bank transfer', icon: AccountBalanceOutlined },
  { key: 'ewallet', label: 'E-wallet', icon: AccountBalanceWalletOutlined },
  { key: 'pulsa', label: 'Phone top-up', icon: SmartphoneOutlined },
  { key: 'pln', label: 'Utility credit', icon: BoltOutlined },
  { key: 'donate', label: 'Donate to plant trees', icon: ParkOutlined },
];

/** Methods that pay to an account the member names. */
const WITH_DESTINATION = new Set(['bank', 'ewallet', 'pulsa']);
/** Methods whose payout earns the conversion bonus. */
const WITH_BONUS = new Set(['ewallet', 'pulsa', 'pln']);

/** The quick amounts of the current currency, in minor units. */
export function quickAmounts(): readonly number[] {
  // Rupiah amounts count whole units, the others hundredths, so outside IDR the 200 stands for
  // 2.00.
  return getCurrentCurrencyCode() === 'IDR' ? [10000, 25000, 50000, 100000] : [200, 500, 1000, 2500];
}

/** The text put into the amount field for an amount: "25000" for Rupiah, "5.00" for dollars. */
export function amountText(amount: number): string {
  // The result goes back through parseAmount like typed text, so it has to look like something a
  // member would type: 2500 becomes "25.00" outside IDR.
  return getCurrentCurrencyCode() === 'IDR' ? String(Math.round(amount)) : (amount / 100).toFixed(2);
}

/** The member's saved account for a method; empty for methods without one or without a summary. */
export function defaultDestination(summary: MemberSummary | undefined, method: string): string {
  // Cash, pln and donate fall through to the empty string, the same result as for a missing
  // summary.
  const member = summary?.member;
  if (!member) return '';
  if (method === 'bank') return member.bank;
  if (method === 'ewallet') return member.ewallet;
  if (method === 'pulsa') return member.phone;
  return '';
}

/** A quote with what it was asked for, so figures of another method, amount or voucher are never shown. */
interface HeldQuote {
  readonly method: string;
  readonly amount: number;
  /** The voucher code as sent, trimmed; empty for none. */
  readonly voucher: string;
  readonly quote: WithdrawalQuote;
}

/**
 * The withdrawal: method, amount, destination and voucher, the service's price of it, then the payment
 * sheet and the request. Without the member's summary the screen cannot check the balance, so it shows
 * the failure with "Try again" instead of the form.
 */
export function WithdrawScreen() {
  // Loading, failure and data reach AsyncListView through this one value; the form is built from
  // data alone, so WithdrawForm can rely on having a summary.
  const summary = useHolder(memberSummaryProvider);
  const markStale = useMarkStale();
  return (
    <PageScaffold title={tr('Withdraw')} backTo="/home">
      <AsyncListView
        value={summary}
        retry={() => markStale(memberSummaryProvider)}
        builder={(s) => <WithdrawForm summary={s} />}
      />
    </PageScaffold>
  );
}

/**
 * Keeps the input as text and derives amount, problem, code and matching quote on each render, so
 * there is no second copy to keep in step. No quote is asked for on opening, because the amount
 * starts empty.
 */
function WithdrawForm({ summary }: { summary: MemberSummary }) {
  const services = useServices();
  const navigate = useNavigate();
  // May be missing. The form still renders then, without the method note, the helper text with the
  // limits and the minimum check.
  const config = useHolder(publicConfigProvider).data;
  const { busy, run } = useAction();
  const [method, setMethod] = useState('ewallet');
  const [amountField, setAmountField] = useState('');
  const [destination, setDestination] = useState('');
  const [voucher, setVoucher] = useState('');
  const [held, setHeld] = useState<HeldQuote | null>(null);
  // each quote request takes the next number; only the newest one's answer is kept
  const quoteSeq = useRef(0);
  // what is on screen now, for answers and sheets that come back later
  const current = useRef({ method, amount: 0, voucher: '' });
  // A ref and not state, because a second click can come before the next render: the ref already
  // reads true, while a state value in that closure would still read false.
  const continuing = useRef(false);

  const balance = summary.member.balance;
  const amount = parseAmount(amountField);
  // a typed amount that would be misread is refused under the field, and nothing is quoted or sent
  const reading = readAmount(amountField);
  const amountProblem = 'problem' in reading ? tr(reading.problem) : null;
  const code = voucher.trim();
  // Written on each render, so code resuming after an await can compare with the form as it is
  // now; its own variables are still those of the render it started in.
  current.current = { method, amount, voucher: code };
  // Matching instead of clearing on edits: when 50000 becomes 60000, the held quote for 50000
  // stops matching at once and its figures vanish until the new answer is in.
  const quote =
    held !== null && held.method === method && held.amount === amount && held.voucher === code
      ? held.quote
      : null;

  // Takes the new values as arguments, since the state setters called beforehand do not change
  // what this closure sees. The destination is not part of a price, so editing it asks for no
  // quote.
  const refreshQuote = (nextMethod: string, text: string, voucherText = voucher) => {
    // Counted up before the amount check, so emptying the field also outdates a request still
    // under way; otherwise its answer would be stored after the clearing.
    const seq = ++quoteSeq.current;
    const nextAmount = parseAmount(text);
    const nextVoucher = voucherText.trim();
    if (nextAmount <= 0) {
      setHeld(null);
      return;
    }
    quoteWithdrawal(services, nextMethod, nextAmount, nextVoucher).then(
      (answer) => {
        // Answers may come out of order: with requests 4 and 5 both under way, the answer to 5 is
        // kept and that to 4 dropped, whichever arrives first.
        if (seq === quoteSeq.current) {
          setHeld({ method: nextMethod, amount: nextAmount, voucher: nextVoucher, quote: answer });
        }
      },
      () => {
        // a failed quote shows no figures; "Continue" asks again
        if (seq === quoteSeq.current) setHeld(null);
      },
    );
  };

  // Typing and the amount chips share this path, so a chip's text is parsed, checked and quoted
  // just like typed text.
  const setAmount = (text: string) => {
    setAmountField(text);
    refreshQuote(method, text);
  };

  // An account typed for one method does not fit the next, so it is cleared; amount and voucher
  // stay and are priced again under the new method.
  const chooseMethod = (key: string) => {
    setMethod(key);
    setDestination('');
    refreshQuote(key, amountField);
  };

  // With nothing to go back to, home replaces this history entry, so a later step back does not
  // land on the finished form.
  const close = () => {
    if (canGoBack()) void navigate(-1);
    else void navigate('/home', { replace: true });
  };

  // The checks run from reading the amount to the minimum to the balance, and the first to fail
  // ends the attempt with its message. Price, sheet and request then follow, each needing the
  // result of the step before.
  const continueWithdrawal = async () => {
    if (continuing.current) return;
    if (amountProblem !== null) {
      showSnack(amountProblem, { error: true });
      return;
    }
    if (config && amount < config.minWithdrawal) {
      showSnack(tr('Minimum withdrawal is {amount}', { amount: formatMoney(config.minWithdrawal) }), {
        error: true,
      });
      return;
    }
    // The amount is compared before any fee: with a balance of 50000, asking for 50000 passes
    // whatever the fee is.
    if (balance < amount) {
      showSnack(tr('Amount is higher than your balance'), { error: true });
      return;
    }
    // The member can go on editing during the awaits below, so the price, the sheet and the
    // request all work from this fixed copy.
    const asked = { method, amount, voucher: code };
    const dest = destination.trim();
    // Set after the checks, so a refused amount does not block the next click, and before the
    // first await, so a second click finds it set.
    continuing.current = true;
    try {
      let priced = quote;
      // The matching quote is still under way or has failed, so the price is asked for here. This
      // answer feeds the sheet and is not stored in held.
      if (priced === null) {
        try {
          priced = await quoteWithdrawal(services, asked.method, asked.amount, asked.voucher);
        } catch {
          return;
        }
      }
      // the member changed the form meanwhile: this price is not what the screen shows
      const now = current.current;
      if (now.method !== asked.method || now.amount !== asked.amount || now.voucher !== asked.voucher) return;
      // The sheet is given the typed account or, when that is blank, the saved one; the request
      // further down sends the typed text as it is, so blank stays blank there.
      const outcome = await showPaymentSheet({
        method: asked.method,
        destination: dest !== '' ? dest : defaultDestination(summary, asked.method),
        amount: asked.amount,
        fee: priced.fee,
        bonus: priced.bonus,
        net: priced.net,
      });
      if (outcome === 'cancelled') return;
      if (outcome === 'failed') {
        showSnack(tr('Payment simulation failed. Your balance was not changed.'), { error: true });
        return;
      }
      // Not awaited, so continuing is released as soon as this has started; from then on the
      // button is held back by busy.
      run(() => requestWithdrawal(services, asked.method, asked.amount, dest, asked.voucher), {
        done: tr('Withdrawal requested. We will notify you when it is paid.'),
        whileShown: close,
      });
    } finally {
      // Runs on each way out of the try, including the returns for a failed quote, a changed form
      // and a cancelled sheet; without it, later clicks would do nothing.
      continuing.current = false;
    }
  };

  // The same lookup as for the sheet, so the hint names the account the sheet shows when the field
  // is left empty.
  const fallback = defaultDestination(summary, method);
  return (
    <Box sx={{ pb: '24px' }}>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Typography sx={{ flex: 1, color: 'text.secondary' }}>{tr('Available')}</Typography>
          <Typography data-testid="available" sx={{ fontSize: 22, fontWeight: 800 }}>
            {formatMoney(balance)}
          </Typography>
        </Box>
      </AppCard>

      <Box sx={{ px: '16px', pt: '12px' }}>
        <Typography sx={{ fontWeight: 700, mb: '8px' }}>{tr('Method')}</Typography>
        <Box
          sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}
          role="radiogroup"
          aria-label={tr('Method')}
        >
          {withdrawalMethods.map((m) => {
            const Icon = m.icon;
            const selected = m.key === method;
            return (
              <Chip
                key={m.key}
                role="radio"
                aria-checked={selected}
                icon={<Icon />}
                label={tr(m.label)}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                onClick={() => chooseMethod(m.key)}
              />
            );
          })}
        </Box>
        {config && <MethodNote method={method} config={config} />}

        <TextField
          fullWidth
          label={tr('Amount')}
          value={amountField}
          onChange={(e) => setAmount(e.target.value)}
          error={amountProblem !== null}
          helperText={
            amountProblem ??
            (config
              ? tr('Minimum {min}, daily limit {max}', {
                  min: formatMoney(config.minWithdrawal),
                  max: formatMoney(config.dailyWithdrawalLimit),
                })
              : undefined)
          }
          sx={{ mt: '16px' }}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: { startAdornment: <InputAdornment position="start">{currencySymbol()}</InputAdornment> },
          }}
        />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px' }}>
          {quickAmounts().map((value) => (
            <Chip key={value} label={formatMoney(value)} onClick={() => setAmount(amountText(value))} />
          ))}
          <Chip label={tr('All')} onClick={() => setAmount(amountText(balance))} />
        </Box>

        {WITH_DESTINATION.has(method) && (
          <TextField
            fullWidth
            label={tr('Destination account')}
            value={destination}
            onChange={(e) => setDestination(e.target.value)}
            helperText={
              fallback !== ''
                ? tr('Leave empty to use {acct}', { acct: fallback })
                : tr('Add your account in Account > Payout accounts')
            }
            sx={{ mt: '16px' }}
          />
        )}

        <TextField
          fullWidth
          label={tr('Voucher code (optional)')}
          value={voucher}
          onChange={(e) => {
            setVoucher(e.target.value);
            // The new text is passed along because the default, voucher, is still the text from
            // before this keystroke.
            refreshQuote(method, amountField, e.target.value);
          }}
          sx={{ mt: '16px' }}
          slotProps={{
            htmlInput: { autoCapitalize: 'characters' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <ConfirmationNumberOutlined />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>

      {quote && (
        <AppCard margin="16px 16px 6px">
          <Box data-testid="quote">
            <InfoRow label={tr('Amount')} value={formatMoney(amount)} />
            {quote.fee >= 1 && (
              <InfoRow
                label={tr('Transfer fee')}
                value={`-${formatMoney(quote.fee)}`}
                valueColor={ERROR_RED}
              />
            )}
            {quote.bonus > 0 && (
              <InfoRow
                label={tr('Conversion bonus')}
                value={`+${formatMoney(quote.bonus)}`}
                valueColor={STATUS_GREEN}
              />
            )}
            <Divider sx={{ my: '6px' }} />
            <InfoRow label={tr('You receive')} value={formatMoney(quote.net)} emphasis />
          </Box>
        </AppCard>
      )}

      <Box sx={{ px: '16px', pt: '16px' }}>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          size="large"
          endIcon={<ArrowForwardOutlined />}
          disabled={busy}
          onClick={() => void continueWithdrawal()}
        >
          {tr('Continue')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Speaks from the config alone, so it appears before an amount is entered; the figures for a given
 * amount come with the quote. Cash and donate are what remains for the last text.
 */
function MethodNote({ method, config }: { method: string; config: PublicConfig }) {
  let note: string;
  if (WITH_BONUS.has(method)) {
    note = tr('Conversion bonus {pct}% on this method.', { pct: formatNumber(config.conversionBonusPct) });
  } else if (method === 'bank') {
    note = tr('Bank transfers have a fee of {fee}.', { fee: formatMoney(config.bankFee) });
  } else {
    note = tr('No fee on this method.');
  }
  return <Typography sx={{ mt: '8px', fontSize: 13, color: 'text.secondary' }}>{note}</Typography>;
}
