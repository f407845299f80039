import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import { codeLabel, formatMoney, tr } from '../../core';
import { ERROR_RED, InfoRow, STATUS_GREEN, showAppSheet } from '../../components';

/** How the member left the payment sheet. */
export type PayOutcome = 'confirmed' | 'failed' | 'cancelled';

/** How long the simulated payment step takes before the sheet closes. */
export const PAYMENT_DELAY_MS = 700;

export interface PaymentDetails {
  /** A payout method key. */
  method: string;
  /** Empty when the sheet shows no destination. */
  destination: string;
  /** Minor units, like the fee, the bonus and the net. */
  amount: number;
  fee: number;
  bonus: number;
  net: number;
}

/**
 * Shows the withdrawal's figures in a bottom sheet and lets the member simulate a paid or a failed payment;
 * nothing is sent. A dismissed sheet gives `cancelled`.
 */
export async function showPaymentSheet(details: PaymentDetails): Promise<PayOutcome> {
  const outcome = await showAppSheet<PayOutcome>((close) => (
    <ConfirmWithdrawalSheet {...details} close={close} />
  ));
  return outcome ?? 'cancelled';
}

interface ConfirmWithdrawalSheetProps extends PaymentDetails {
  close: (outcome: PayOutcome) => void;
}

/** The sheet's content: the figures, then the two simulate buttons and "Cancel". */
export function ConfirmWithdrawalSheet(props: ConfirmWithdrawalSheetProps) {
  const { method, destination, amount, fee, bonus, net, close } = props;
  const [busy, setBusy] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // the wait ends with the sheet: a sheet dragged away meanwhile has given `cancelled` already
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const simulate = (success: boolean) => {
    setBusy(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      close(success ? 'confirmed' : 'failed');
    }, PAYMENT_DELAY_MS);
  };

  return (
    <Box sx={{ px: '20px', pb: '20px' }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 800, mb: '12px' }}>
        {tr('Confirm withdrawal')}
      </Typography>
      <InfoRow label={tr('Method')} value={codeLabel(method)} />
      {destination !== '' && <InfoRow label={tr('Destination')} value={destination} />}
      <InfoRow label={tr('Amount')} value={formatMoney(amount)} />
      {fee > 0 && (
        <InfoRow label={tr('Transfer fee')} value={`-${formatMoney(fee)}`} valueColor={ERROR_RED} />
      )}
      {bonus > 0 && (
        <InfoRow label={tr('Conversion bonus')} value={`+${formatMoney(bonus)}`} valueColor={STATUS_GREEN} />
      )}
      <Divider sx={{ my: '6px' }} />
      <InfoRow label={tr('You receive')} value={formatMoney(net)} emphasis />
      {busy ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
          <CircularProgress aria-label={tr('Processing payment')} />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mt: '16px' }}>
          <Button
            variant="contained"
            disableElevation
            size="large"
            startIcon={<CheckCircleOutlined />}
            onClick={() => simulate(true)}
          >
            {tr('Simulate successful payment')}
          </Button>
          <Button
            variant="outlined"
            size="large"
            startIcon={<ErrorOutlineOutlined />}
            onClick={() => simulate(false)}
          >
            {tr('Simulate failed payment')}
          </Button>
          <Typography sx={{ fontSize: 12, textAlign: 'center', color: 'text.secondary' }}>
            {tr('Demo: no real money moves.')}
          </Typography>
          <Button onClick={() => close('cancelled')}>{tr('Cancel')}</Button>
        </Box>
      )}
    </Box>
  );
}
