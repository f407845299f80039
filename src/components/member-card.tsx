import { useMemo } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import QRCode from 'qrcode';
import { codeLabel, formatKg, tr } from '../core';
import { KIT, colourRoles, panelTone, textTone, useTextTone, withOpacity } from './kit-colors';
import { easeOut, useTween } from './tween';

/** The colour of a tier key; bronze and every unknown key share the bronze colour. */
export function tierColor(tier: string): string {
  switch (tier) {
    case 'silver':
      return KIT.slate;
    case 'gold':
      return KIT.gold;
    case 'platinum':
      return KIT.violet;
    default:
      return KIT.bronze;
  }
}

/**
 * The modules of the QR code of a text (error correction L, the smallest version that holds it), row by row,
 * true for a dark module; null when the text cannot be encoded (the empty text, or too long).
 */
export function qrModules(text: string): boolean[][] | null {
  if (text === '') return null;
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
    const rows: boolean[][] = [];
    for (let r = 0; r < modules.size; r++) {
      const row: boolean[] = [];
      for (let c = 0; c < modules.size; c++) row.push(modules.get(r, c) === 1);
      rows.push(row);
    }
    return rows;
  } catch {
    return null;
  }
}

export const QR_SIZE = 92;

/** A QR code of the text, 92 x 92 px, black square modules on white and no quiet zone of its own. */
export function QrCode({ text }: { text: string }) {
  const modules = useMemo(() => qrModules(text), [text]);
  if (!modules) {
    return (
      <Box role="img" aria-label="qr code" sx={{ width: QR_SIZE, height: QR_SIZE, bgcolor: '#FFFFFF' }} />
    );
  }
  const n = modules.length;
  return (
    <svg
      role="img"
      aria-label="qr code"
      width={QR_SIZE}
      height={QR_SIZE}
      viewBox={`0 0 ${n} ${n}`}
      shapeRendering="crispEdges"
      style={{ display: 'block', background: '#FFFFFF' }}
    >
      <rect width={n} height={n} fill="#FFFFFF" />
      {modules.flatMap((row, r) =>
        row.map((dark, c) =>
          dark ? <rect key={`${r}-${c}`} x={c} y={r} width={1} height={1} fill="#000000" /> : null,
        ),
      )}
    </svg>
  );
}

/** The part of a member that the card shows. */
export interface MemberCardData {
  name: string;
  number: string;
  tier: string;
}

export interface MemberCardProps {
  member: MemberCardData;
  /** printed in upper case at the top of the card */
  brand: string;
}

/**
 * The member's card: brand, name, number and tier on the brand colour, with the number's QR code. The card
 * starts at the primary colour's panel tone, where its white text reads (the dark theme's light primary is
 * deepened), and every text on it is white.
 */
export function MemberCard({ member, brand }: MemberCardProps) {
  const panel = panelTone(colourRoles(useTheme()).primary);
  const dark = `color-mix(in srgb, ${panel} 65%, #000000)`;
  return (
    <Box
      data-testid="member-card"
      sx={{
        p: '18px',
        borderRadius: '20px',
        background: `linear-gradient(to bottom right, ${panel}, ${dark})`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography sx={{ color: '#FFFFFF', fontSize: 12, fontWeight: 700, letterSpacing: '1.4px' }}>
          {brand.toUpperCase()}
        </Typography>
        <Typography
          sx={{
            mt: '14px',
            color: '#FFFFFF',
            fontSize: 19,
            fontWeight: 800,
            lineHeight: 1.25,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {member.name}
        </Typography>
        <Typography
          sx={{ mt: '4px', color: '#FFFFFF', fontSize: 15, fontWeight: 600, letterSpacing: '1.2px' }}
        >
          {member.number}
        </Typography>
        <Box
          data-testid="member-card-tier"
          sx={{ mt: '10px', bgcolor: '#FFFFFF', borderRadius: '20px', px: '4px', display: 'flex' }}
        >
          <TierBadge tier={member.tier} ground="#FFFFFF" />
        </Box>
      </Box>
      <Box sx={{ width: 12, flexShrink: 0 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
        <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '10px', p: '6px' }}>
          <QrCode text={member.number} />
        </Box>
        <Typography sx={{ mt: '4px', color: '#FFFFFF', fontSize: 10.5 }}>
          {tr('Show to the teller')}
        </Typography>
      </Box>
    </Box>
  );
}

const TIER_TINT = 0.14;

/**
 * A member's tier as a tinted, outlined label with the premium badge icon; on the member card it lies on a
 * white box (`ground`), elsewhere on the page.
 */
export function TierBadge({ tier, ground }: { tier: string; ground?: string }) {
  const c = tierColor(tier);
  const onPage = useTextTone(c, { tint: TIER_TINT });
  const tone = ground === undefined ? onPage : textTone(c, [ground], { tint: TIER_TINT });
  return (
    <Box
      component="span"
      data-testid="tier-badge"
      data-color={c}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        p: '3px 9px',
        borderRadius: '20px',
        bgcolor: withOpacity(c, TIER_TINT),
        border: `1px solid ${withOpacity(c, 0.5)}`,
      }}
    >
      <WorkspacePremiumOutlined sx={{ fontSize: 14, color: tone }} />
      <Box component="span" sx={{ ml: '4px', color: tone, fontSize: 12, fontWeight: 800, lineHeight: 1.35 }}>
        {codeLabel(tier)}
      </Box>
    </Box>
  );
}

/** The part of the next tier that the progress shows. */
export interface NextTierData {
  name: string;
  kg_needed: number;
}

/** How far a member has come towards the next tier: lifetime / (lifetime + needed), within 0..1. */
export function tierFraction(lifetimeKg: number, neededKg: number): number {
  const whole = lifetimeKg + neededKg;
  if (!(whole > 0)) return 0;
  return Math.min(1, Math.max(0, lifetimeKg / whole));
}

export interface TierProgressProps {
  lifetimeKg: number;
  /** none at the top tier */
  nextTier: NextTierData | null;
}

/** The way to the next tier as a bar (700 ms, ease-out) and the kilograms still needed. */
export function TierProgress({ lifetimeKg, nextTier }: TierProgressProps) {
  const roles = colourRoles(useTheme());
  const fraction = nextTier ? tierFraction(lifetimeKg, nextTier.kg_needed) : 0;
  const shown = useTween(fraction, 700, easeOut);
  if (!nextTier) {
    return (
      <Typography variant="body2" sx={{ color: roles.onSurfaceVariant }}>
        {tr('Top tier reached. Thank you for recycling!')}
      </Typography>
    );
  }
  const still = tr('{kg} more to reach {tier}', {
    kg: formatKg(nextTier.kg_needed),
    tier: codeLabel(nextTier.name),
  });
  return (
    <Box>
      <LinearProgress
        variant="determinate"
        value={shown * 100}
        aria-valuenow={Math.round(fraction * 100)}
        aria-label={still}
        sx={{
          height: 9,
          borderRadius: '8px',
          bgcolor: roles.surfaceContainerHighest,
          '& .MuiLinearProgress-bar': { borderRadius: '8px', transition: 'none' },
        }}
      />
      <Typography sx={{ mt: '6px', fontSize: 12.5, color: roles.onSurfaceVariant }}>{still}</Typography>
    </Box>
  );
}
