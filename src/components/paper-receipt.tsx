import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { formatCo2, formatKg, formatMoney, formatNumber, tr } from '../core';
import { useBusinessProfile, type BusinessProfile } from '../data/business-profile';
import type { Deposit } from '../data/records';
import { AppLogo } from './app-logo';
import { formatDateTime } from './cards';

const PAPER = '#FFFEFA';
const INK = '#1F2937';

const base = {
  color: INK,
  fontFamily: 'monospace',
  fontSize: '12.5px',
  lineHeight: 1.35,
  width: '100%',
  overflow: 'hidden',
} as const;

/** The decimals that a percentage needs to be printed exactly, at most 2: 10 -> 0, 2.5 -> 1, 1.25 -> 2. */
export function percentDecimals(pct: number): number {
  for (let d = 0; d < 2; d++) {
    const f = 10 ** d;
    if (Math.abs(Math.round(pct * f) / f - pct) < 1e-9) return d;
  }
  return 2;
}

/** Street, city, province and postal code, the non-empty ones joined by ", ". */
function addressLine(profile: BusinessProfile): string {
  return [profile.street, profile.city, profile.province, profile.postalCode]
    .filter((part) => part !== '')
    .join(', ');
}

function DashedRule() {
  return (
    // a drawn line: as many dashes as the paper is wide
    <Box data-testid="receipt-rule" aria-hidden sx={{ ...base, my: '6px', whiteSpace: 'pre' }}>
      {'- '.repeat(22)}
    </Box>
  );
}

function Centred({ children, size, weight }: { children: ReactNode; size?: number; weight?: number }) {
  return (
    <Box
      sx={{ ...base, textAlign: 'center', fontSize: size ? `${size}px` : base.fontSize, fontWeight: weight }}
    >
      {children}
    </Box>
  );
}

/** Half of a receipt row's width once the 8 px gap between label and value is taken out. */
const HALF_ROW = 'calc((100% - 8px) / 2)';

/**
 * One label/value line of the receipt: the label takes exactly half of the width left after an 8 px gap;
 * the value starts right after the gap, is as wide as its text up to the other half, and a value that wraps
 * aligns its lines to the end.
 */
export function ReceiptRow({
  label,
  value,
  bold = false,
  whole = false,
}: {
  label: string;
  value: string;
  bold?: boolean;
  /**
   * The label reads as one piece (a weight times its price): it takes the room it needs, and a
   * value that no longer fits beside it moves to the next line, at the end.
   */
  whole?: boolean;
}) {
  const weight = bold ? 800 : 400;
  return (
    <Box
      data-testid="receipt-row"
      data-whole={whole || undefined}
      sx={{
        ...base,
        py: '1.5px',
        display: 'flex',
        alignItems: 'flex-start',
        gap: whole ? '0 8px' : '8px',
        flexWrap: whole ? 'wrap' : 'nowrap',
        justifyContent: whole ? 'space-between' : 'flex-start',
      }}
    >
      <Box
        component="span"
        sx={{
          flex: whole ? '0 1 auto' : `0 0 ${HALF_ROW}`,
          minWidth: 0,
          fontWeight: weight,
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-wrap',
        }}
      >
        {label}
      </Box>
      <Box
        component="span"
        sx={{
          flex: '0 1 auto',
          minWidth: 0,
          maxWidth: whole ? '100%' : HALF_ROW,
          ml: whole ? 'auto' : 0,
          fontWeight: weight,
          textAlign: 'end',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

/**
 * A weighing as a printed receipt: the operator's header from the business profile, the member and date,
 * the lines, the totals with deduction and tier bonus, what was credited and how it was paid.
 */
export function PaperReceipt({ deposit }: { deposit: Deposit }) {
  const profile = useBusinessProfile().data;
  const address = profile ? addressLine(profile) : '';
  return (
    <Box
      data-testid="paper-receipt"
      sx={{
        ...base,
        bgcolor: PAPER,
        borderRadius: '6px',
        boxShadow: '0 4px 10px 0 rgba(0, 0, 0, 0.12)',
        p: '18px 18px 22px 18px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <AppLogo size={38} />
      </Box>
      <Box sx={{ height: 6 }} />
      <Centred size={15} weight={800}>
        {(profile?.name ?? '').toUpperCase()}
      </Centred>
      {profile && profile.companyName !== '' && <Centred>{profile.companyName}</Centred>}
      {address !== '' && <Centred size={11.5}>{address}</Centred>}
      {profile && profile.phone !== '' && <Centred size={11.5}>{profile.phone}</Centred>}
      {profile && profile.taxNumber !== '' && (
        <Centred size={11.5}>{`${profile.taxLabel}: ${profile.taxNumber}`}</Centred>
      )}
      <DashedRule />
      <ReceiptRow label={tr('Receipt')} value={deposit.number} />
      <ReceiptRow label={tr('Date')} value={formatDateTime(deposit.created_at)} />
      <ReceiptRow label={tr('Member')} value={deposit.member_name} />
      {deposit.status === 'void' && <ReceiptRow label={tr('Status')} value={tr('VOID')} bold />}
      <DashedRule />
      {deposit.lines.map((line, i) => (
        <Box key={i} data-testid="receipt-line">
          <Box sx={{ ...base, fontWeight: 700 }}>{line.name}</Box>
          <ReceiptRow
            label={`  ${formatKg(line.kg)} x ${formatMoney(line.price)}`}
            value={formatMoney(line.amount)}
            whole
          />
        </Box>
      ))}
      <DashedRule />
      <ReceiptRow label={tr('Total weight')} value={formatKg(deposit.kg)} />
      <ReceiptRow label={tr('Subtotal')} value={formatMoney(deposit.gross)} />
      {deposit.deduction > 0 && (
        <ReceiptRow
          label={tr('Quality deduction {pct}%', { pct: Math.round(deposit.deduction_pct) })}
          value={`-${formatMoney(deposit.deduction)}`}
        />
      )}
      {deposit.bonus > 0 && (
        <ReceiptRow
          label={tr('Tier bonus {pct}%', {
            pct: formatNumber(deposit.bonus_pct, { decimals: percentDecimals(deposit.bonus_pct) }),
          })}
          value={`+${formatMoney(deposit.bonus)}`}
        />
      )}
      <DashedRule />
      <ReceiptRow label={tr('CREDITED')} value={formatMoney(deposit.total)} bold />
      <ReceiptRow label={tr('CO2 saved')} value={formatCo2(deposit.co2)} />
      <ReceiptRow label={tr('Paid as')} value={deposit.payout === 'cash' ? tr('Cash') : tr('Balance')} />
      <DashedRule />
      <Centred size={11.5}>
        {profile && profile.receiptNote !== '' ? profile.receiptNote : tr('Thank you for recycling.')}
      </Centred>
    </Box>
  );
}
