import CssBaseline from '@mui/material/CssBaseline';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo } from 'react';
import { RouterProvider } from 'react-router';
import { ConfirmHost } from '../components/confirm';
import { SnackHost } from '../components/snack';
import { setCurrentLanguage } from '../core';
import {
  DEFAULT_ACCENT_COLOR,
  DEFAULT_PRIMARY_COLOR,
  parseHexColor,
  useAppTitle,
  useBusinessProfile,
} from '../data/business-profile';
import { DemoBanner } from './demo-banner';
import { appRouterProvider, type AppRouter } from './router';
import { useServices, useSettings } from '../data/services-context';
import {
  DEFAULT_ACCENT_COLOR as ACCENT_FALLBACK,
  DEFAULT_BRAND_COLOR as BRAND_FALLBACK,
  buildAppTheme,
} from './theme';

/** The brand and accent colours of the held profile, or the defaults while none is held. */
function useBrandColors(): { brand: string; accent: string } {
  const profile = useBusinessProfile();
  const held = profile.status === 'success' ? profile.data : undefined;
  return {
    brand: parseHexColor(held?.primaryColor ?? DEFAULT_PRIMARY_COLOR, BRAND_FALLBACK),
    accent: parseHexColor(held?.accentColor ?? DEFAULT_ACCENT_COLOR, ACCENT_FALLBACK),
  };
}

/**
 * The one view above every page: the language and currency of the whole app, the light and dark themes
 * from the operator's colours, the theme mode of the settings, the app title, the demo frame around the
 * router's pages, and the app-wide snack bar and confirmation dialog.
 */
export function AppRoot({ router }: { router?: AppRouter } = {}) {
  const services = useServices();
  const language = useSettings((s) => s.language);
  const themeMode = useSettings((s) => s.themeMode);
  const title = useAppTitle();
  const { brand, accent } = useBrandColors();
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const appRouter = router ?? appRouterProvider(services);

  setCurrentLanguage(language);
  const useDark = themeMode === 'dark' || (themeMode === 'system' && systemDark);
  // only the theme on show is built: making one is a good part of the first render's work
  const theme = useMemo(
    () => buildAppTheme(brand, accent, useDark ? { dark: true, language } : { language }),
    [brand, accent, language, useDark],
  );

  useEffect(() => {
    document.title = title;
    document.documentElement.lang = language;
  }, [title, language]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <DemoBanner>
        <RouterProvider router={appRouter} />
      </DemoBanner>
      <SnackHost />
      <ConfirmHost />
    </ThemeProvider>
  );
}
