/*
 * Draws the member's wallet from one holder: `WalletTab` waits for the data, and `WalletBody` lays
 * out the balance panel, the links to the histories and the movements. Redeeming runs inside
 * `BalancePanel`, which opens `VoucherDialog`, gets a code or an empty text back, and starts the
 * request after the dialog has closed. Amounts stay whole numbers until `formatMoney` turns them
 * into text.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowForwardOutlined from '@mui/icons-material/ArrowForwardOutlined';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import ChevronRightOutlined from '@mui/icons-material/ChevronRightOutlined';
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import NorthEastOutlined from '@mui/icons-material/NorthEastOutlined';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import StarsOutlined from '@mui/icons-material/StarsOutlined';
import SwapHorizOutlined from '@mui/icons-material/SwapHorizOutlined';
import UndoOutlined from '@mui/icons-material/UndoOutlined';
import { codeLabel, formatMoney, formatNumber, tr } from '../../core';
import {
  AppCard,
  AsyncListView,
  ERROR_RED,
  FitText,
  IconCircle,
  ListRow,
  ROW_JOIN,
  STATUS_GREEN,
  SectionHeader,
  colourRoles,
  formatDateTime,
  useAction,
  panelTone,
  useTextTone,
} from '../../components';
import {
  redeemVoucher,
  refreshMemberData,
  useHolder,
  useMarkStale,
  walletProvider,
  type Wallet,
  type WalletEntry,
} from '../../data';
import { useServices } from '../../data/services-context';

/** The wallet: balance and points, the ways to withdraw and redeem, the histories and every movement. */
export function WalletTab() {
  const services = useServices();
  const wallet = useHolder(walletProvider);
  const markStale = useMarkStale();
  // A retry marks just the wallet's holder as stale, while a refresh goes through
  // `refreshMemberData` with the shared query client.
  return (
    <AsyncListView
      value={wallet}
      retry={() => markStale(walletProvider)}
      onRefresh={() => refreshMemberData(services.queryClient)}
      builder={(w) => <WalletBody wallet={w} />}
    />
  );
}

/**
 * Rendered by the builder with a wallet at hand, so it handles an empty list of movements but no
 * absent wallet. The rows are keyed by position, which is enough because `LedgerRow` keeps no
 * state of its own.
 */
function WalletBody({ wallet }: { wallet: Wallet }) {
  const navigate = useNavigate();
  return (
    <Box sx={{ pb: '16px' }}>
      <BalancePanel wallet={wallet} />
      <ListRow
        title={tr('Withdrawal history')}
        leading={<HistoryOutlined color="primary" />}
        trailing={<ChevronRightOutlined />}
        onTap={() => void navigate('/withdrawals')}
      />
      <ListRow
        title={tr('Points history')}
        leading={<StarsOutlined color="primary" />}
        trailing={<ChevronRightOutlined />}
        onTap={() => void navigate('/points')}
      />
      <SectionHeader title={tr('Transactions')} />
      {wallet.items.length === 0 ? (
        <AppCard>
          <Typography sx={{ color: 'text.secondary' }}>{tr('No transactions yet.')}</Typography>
        </AppCard>
      ) : (
        wallet.items.map((entry, i) => <LedgerRow key={i} entry={entry} />)
      )}
    </Box>
  );
}

/**
 * Holds both the open state of the dialog and the running request, so the "Voucher" button can be
 * disabled after the dialog is gone.
 */
function BalancePanel({ wallet }: { wallet: Wallet }) {
  const services = useServices();
  const navigate = useNavigate();
  // the panel starts at the tone of the primary colour where its white text reads (the dark theme's light
  // primary is deepened); the white button's text takes that tone
  const panel = panelTone(colourRoles(useTheme()).primary);
  // Mixes 65% of the panel colour with 35% black for the far end of the gradient: a channel of 200
  // becomes 130. Being darker than the start, it keeps the white text readable.
  const darker = `color-mix(in srgb, ${panel} 65%, #000000)`;
  // `busy` disables "Voucher" but not "Withdraw", which merely navigates.
  const { busy, run } = useAction();
  const [asking, setAsking] = useState(false);

  // Receives the result of each way out of the dialog: a submitted code, "Cancel", or closing it
  // by Escape or the backdrop. The empty text means that there is nothing to redeem.
  const redeem = (code: string) => {
    // Comes before the check for an empty code, so that "Cancel" and an empty field close the
    // dialog too.
    setAsking(false);
    if (code === '') return;
    run(() => redeemVoucher(services, code), {
      // The message uses the amount that the service answers with, not a value known beforehand:
      // 500 reads "$5.00 added to your balance" in English.
      done: (credited) => tr('{amount} added to your balance', { amount: formatMoney(credited) }),
    });
  };

  // The dialog is mounted just while `asking` is true, so it starts with an empty field at each
  // opening and needs no reset.
  return (
    <Box
      data-testid="balance-panel"
      sx={{
        m: '16px 16px 8px',
        p: '20px',
        borderRadius: '20px',
        color: '#FFFFFF',
        background: `linear-gradient(to bottom right, ${panel}, ${darker})`,
      }}
    >
      <Typography sx={{ fontSize: 13 }}>{tr('Available balance')}</Typography>
      <FitText style={{ fontSize: 30, fontWeight: 900 }}>{formatMoney(wallet.balance)}</FitText>
      <Typography sx={{ fontSize: 13 }}>
        {formatNumber(wallet.points)} {tr('points')}
      </Typography>
      <Box sx={{ display: 'flex', gap: '12px', mt: '16px' }}>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          startIcon={<ArrowForwardOutlined />}
          onClick={() => void navigate('/withdraw')}
          sx={{ bgcolor: '#FFFFFF', color: panel, '&:hover': { bgcolor: '#F1F5F9' } }}
        >
          {tr('Withdraw')}
        </Button>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<ConfirmationNumberOutlined />}
          disabled={busy}
          onClick={() => setAsking(true)}
          sx={{
            color: '#FFFFFF',
            borderColor: '#FFFFFF',
            '&.Mui-disabled': { color: 'rgba(255,255,255,0.6)', borderColor: 'rgba(255,255,255,0.6)' },
          }}
        >
          {tr('Voucher')}
        </Button>
      </Box>
      {asking && <VoucherDialog onClose={redeem} />}
    </Box>
  );
}

/** Asks for a voucher code; closes with the trimmed code, or with the empty text for "Cancel". */
function VoucherDialog({ onClose }: { onClose: (code: string) => void }) {
  // Holds the text as typed; blanks are taken off on submit, so the field does not change under
  // the member's hands.
  const [code, setCode] = useState('');
  // A form lets the Enter key redeem as well as the button. "Cancel" does not submit it, because a
  // MUI button has the type `button` unless told otherwise. `autoCapitalize` is a hint to
  // on-screen keyboards and does not alter the code: "welcome10" is passed on in lower case.
  return (
    <Dialog open onClose={() => onClose('')} fullWidth maxWidth="xs">
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          onClose(code.trim());
        }}
      >
        <DialogTitle>{tr('Redeem a voucher')}</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            margin="dense"
            label={tr('Voucher code')}
            value={code}
            onChange={(e) => setCode(e.target.value)}
            slotProps={{ htmlInput: { autoCapitalize: 'characters' } }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onClose('')}>{tr('Cancel')}</Button>
          <Button type="submit" variant="contained" disableElevation>
            {tr('Redeem')}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

/**
 * Maps a movement's type to its icon. A type that is not listed here is still drawn, with the
 * fallback chosen in `LedgerRow`.
 */
const LEDGER_ICONS: Readonly<Record<string, SvgIconComponent>> = {
  deposit: ScaleOutlined,
  withdraw: NorthEastOutlined,
  bonus: CardGiftcardOutlined,
  refund: UndoOutlined,
  void: BlockOutlined,
};

/** One movement of the wallet: green for credits (0 or more), red for debits. */
export function LedgerRow({ entry }: { entry: WalletEntry }) {
  // Zero falls on the green side, so a deposit of 0 is not drawn as a debit.
  const colour = entry.amount >= 0 ? STATUS_GREEN : ERROR_RED;
  // The amount is text and takes a tone derived for text, while the icon circle below gets the
  // plain colour.
  const tone = useTextTone(colour);
  // An own-property check, because a plain lookup also finds inherited names: a type of
  // "constructor" would yield a function of `Object.prototype` instead of the fallback icon.
  const icon = Object.prototype.hasOwnProperty.call(LEDGER_ICONS, entry.type)
    ? LEDGER_ICONS[entry.type]
    : SwapHorizOutlined;
  const when = formatDateTime(entry.created_at);
  // A movement without a note shows its time alone; with one, the two are joined, as in "DP-1  -
  // Mar 5, 2026, 2:07 PM". The amount must not wrap, so its sign stays beside its digits.
  return (
    <ListRow
      title={codeLabel(entry.type)}
      subtitle={entry.note !== '' ? `${entry.note}${ROW_JOIN}${when}` : when}
      leading={<IconCircle icon={icon} color={colour} tint={0.13} />}
      trailing={
        <Typography sx={{ fontWeight: 800, color: tone, whiteSpace: 'nowrap' }}>
          {formatMoney(entry.amount, { plus: true })}
        </Typography>
      }
    />
  );
}
