import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { MemoryRouter } from 'react-router';
import { AppServicesProvider, useLanguageCode } from '../data/services-context';
import { AppSheetHost, ConfirmHost, SnackHost } from '../components';
import type { AppLanguage } from '../core';
import { businessProfileProvider } from '../data/business-profile';
import { createTestServices } from '../data/test-services';
import { MemoryKeyValueStore } from '../platform';
import { Gallery, type GalleryTheme } from './gallery';
import { gallerySamples } from './samples';

// The page's language and theme come from its query: gallery.html?lang=en&theme=dark
const query = new URLSearchParams(window.location.search);
const language: AppLanguage = query.get('lang') === 'en' ? 'en' : 'id';
const mode: GalleryTheme = query.get('theme') === 'dark' ? 'dark' : 'light';

// In-memory services, so the gallery leaves nothing in the browser's storage; the operator's profile of
// each language is the gallery's own sample, held as fresh.
const services = createTestServices({ keyValueStore: new MemoryKeyValueStore({ lang: language }) });
for (const lang of ['id', 'en'] as const) {
  const key = businessProfileProvider({ services, language: lang, userId: null }).queryKey;
  services.queryClient.setQueryDefaults(key, { staleTime: Infinity });
  services.queryClient.setQueryData(key, gallerySamples(lang).profile);
}

const theme = createTheme({
  palette: { mode, primary: { main: '#15803D' }, secondary: { main: '#0369A1' } },
  shape: { borderRadius: 12 },
});

function GalleryRoot() {
  // follows the language toggle on the page too
  const current = useLanguageCode();
  return <Gallery key={current} language={current} theme={mode} />;
}

document.documentElement.lang = language;
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppServicesProvider services={services}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <MemoryRouter>
          <GalleryRoot />
          <AppSheetHost />
        </MemoryRouter>
        <SnackHost />
        <ConfirmHost />
      </ThemeProvider>
    </AppServicesProvider>
  </StrictMode>,
);
