import { tr } from '../core';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AppLogo } from '../components/app-logo';
import { colourRoles, panelTone } from '../components/kit-colors';
import { useAppTitle } from '../data/business-profile';

/**
 * The first page: logo, app title and a ring on the brand colour, until the session is ready. The dark
 * theme's light brand tone is deepened until the white title reads on it.
 */
export function SplashScreen() {
  const title = useAppTitle();
  const ground = panelTone(colourRoles(useTheme()).primary);
  return (
    <Box
      data-testid="splash"
      sx={{
        height: '100%',
        bgcolor: ground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppLogo size={84} onDark />
      <Typography
        component="h1"
        sx={{ mt: '18px', color: '#FFFFFF', fontSize: 26, fontWeight: 800, textAlign: 'center', px: 2 }}
      >
        {title}
      </Typography>
      <CircularProgress
        aria-label={tr('Loading')}
        size={26}
        thickness={(3 / 26) * 44}
        sx={{ mt: '24px', color: '#FFFFFF' }}
      />
    </Box>
  );
}
