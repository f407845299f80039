import Box from '@mui/material/Box';
import type { SvgIconComponent } from '@mui/icons-material';
import { ICON_CONTRAST, useTextTone, withOpacity } from './kit-colors';

export interface IconCircleProps {
  icon: SvgIconComponent;
  color: string;
  /** how strongly the circle is tinted with the colour, 0..1 */
  tint: number;
  /** the circle's diameter in px; 40 when left out */
  size?: number;
}

/** A round badge tinted with a colour, holding an icon in that colour: the leading view of many rows. */
export function IconCircle({ icon: Icon, color, tint, size = 40 }: IconCircleProps) {
  const tone = useTextTone(color, { tint, contrast: ICON_CONTRAST });
  return (
    <Box
      data-color={color}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        flexShrink: 0,
        bgcolor: withOpacity(color, tint),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ color: tone, fontSize: size * 0.55 }} />
    </Box>
  );
}
