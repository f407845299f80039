import Recycling from '@mui/icons-material/Recycling';
import Box from '@mui/material/Box';
import { decomposeColor, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { apiOrigin } from '../data/api-client';
import { useBusinessProfile } from '../data/business-profile';

/** An address that a logo can be loaded from: absolute and file addresses as they are, others on the API's origin. */
export function resolveImageUrl(url: string | null | undefined): string | null {
  if (url === null || url === undefined || url === '') return null;
  if (url.startsWith('http://') || url.startsWith('https://') || url.startsWith('file:')) return url;
  return url.startsWith('/') ? `${apiOrigin()}${url}` : `${apiOrigin()}/${url}`;
}

/** The colour that lies `t` of the way from `from` to `to`. */
export function mixColors(from: string, to: string, t: number): string {
  const a = decomposeColor(from).values;
  const b = decomposeColor(to).values;
  const channel = (i: number) => Math.round(Number(a[i]) + (Number(b[i]) - Number(a[i])) * t);
  return `rgb(${channel(0)}, ${channel(1)}, ${channel(2)})`;
}

function LogoTile({ size, onDark }: { size: number; onDark: boolean }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const end = mixColors(primary, theme.palette.secondary.main, 0.55);
  return (
    <Box
      data-testid="logo-tile"
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: `${size / 3}px`,
        background: `linear-gradient(135deg, ${primary}, ${end})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Recycling
        sx={{ fontSize: size * 0.6, color: onDark ? '#FFFFFF' : theme.palette.primary.contrastText }}
      />
    </Box>
  );
}

/**
 * The operator's logo, square and rounded; the branded tile while no profile is held, when it names no
 * logo, or when the image cannot be loaded.
 */
export function AppLogo({ size, onDark = false }: { size: number; onDark?: boolean }) {
  const profile = useBusinessProfile().data;
  const url = resolveImageUrl(profile?.logoUrl);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url === null || url === failedUrl) return <LogoTile size={size} onDark={onDark} />;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setFailedUrl(url)}
      sx={{ width: size, height: size, flex: 'none', objectFit: 'cover', borderRadius: `${size / 3}px` }}
    />
  );
}
