import Button, { type ButtonProps } from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { colourRoles, withOpacity } from './kit-colors';

/** A filled button of the primary colour's light tint, its text a deeper tone of the primary that reads on it. */
export function TonalButton({ sx, ...props }: ButtonProps) {
  const roles = colourRoles(useTheme());
  return (
    <Button
      variant="contained"
      disableElevation
      {...props}
      sx={[
        {
          bgcolor: withOpacity(roles.primary, 0.16),
          color: roles.onPrimaryTint,
          '&:hover': { bgcolor: withOpacity(roles.primary, 0.24) },
          '&.Mui-disabled': {
            bgcolor: withOpacity(roles.onSurface, 0.08),
            color: withOpacity(roles.onSurface, 0.38),
          },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
