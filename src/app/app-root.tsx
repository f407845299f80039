import CssBaseline from '@mui/material/CssBaseline';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useEffect, useMemo, type ReactElement, type ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
import type { AppLanguage } from '../core';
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
import { AppRouterView, appRouterProvider, type AppRouter } from './router';
import { AppServicesProvider, useServices, useSettings } from '../data/services-context';
import type { AppServices } from '../data/services';
import type { ThemeMode } from '../data/settings';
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

/** The themes made so far, by their inputs: making one is a good part of a render's work. */
const themes = new Map<string, Theme>();
const KEPT_THEMES = 8;

/** The theme of the colours, brightness and language; made once and kept while it is among the recent ones. */
function appTheme(brand: string, accent: string, dark: boolean, language: AppLanguage): Theme {
  const key = `${brand} ${accent} ${dark ? 'dark' : 'light'} ${language}`;
  let theme = themes.get(key);
  if (!theme) {
    theme = buildAppTheme(brand, accent, dark ? { dark: true, language } : { language });
    if (themes.size >= KEPT_THEMES) themes.delete(themes.keys().next().value!);
    themes.set(key, theme);
  }
  return theme;
}

function darkShown(themeMode: ThemeMode, systemDark: boolean): boolean {
  return themeMode === 'dark' || (themeMode === 'system' && systemDark);
}

/**
 * Makes the theme that the root view's first render shows (the default colours, as no profile is held yet),
 * so that the start can make it in a step of its own before that render.
 */
export function prepareFirstTheme(services: AppServices): void {
  const { language, themeMode } = services.settings.state;
  const systemDark =
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
  appTheme(
    parseHexColor(DEFAULT_PRIMARY_COLOR, BRAND_FALLBACK),
    parseHexColor(DEFAULT_ACCENT_COLOR, ACCENT_FALLBACK),
    darkShown(themeMode, systemDark),
    language,
  );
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
  // only the theme on show is built
  const theme = appTheme(brand, accent, darkShown(themeMode, systemDark), language);
  // what lies below renders again when the language changes (its texts read it); a new profile or theme
  // reaches only the views that read them
  const content: ReactNode = useMemo(
    () => (
      <>
        <CssBaseline />
        <DemoBanner>
          <AppRouterView router={appRouter} />
        </DemoBanner>
        <SnackHost />
        <ConfirmHost />
      </>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the language is what the texts below read
    [appRouter, language],
  );

  useEffect(() => {
    document.title = title;
    document.documentElement.lang = language;
  }, [title, language]);

  return <ThemeProvider theme={theme}>{content}</ThemeProvider>;
}

/**
 * The whole app over its services, as the page shows it; the build renders the same tree to HTML for the
 * first pages, which the page then takes over (`router` stands in for the app's own there).
 */
export function appTree(services: AppServices, router?: AppRouter): ReactElement {
  return (
    <StrictMode>
      <AppServicesProvider services={services} keepStateOnLanguageSwitch>
        <AppRoot router={router} />
      </AppServicesProvider>
    </StrictMode>
  );
}
