import type { ReactElement, ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { MemoryKeyValueStore } from '../platform';
import { AppServicesProvider } from '../data/services-context';
import { setCurrentLanguage, type AppLanguage } from '../core';
import { businessProfileProvider, type BusinessProfile } from '../data/business-profile';
import type { AppServices } from '../data/services';
import { createTestServices, type TestServices } from '../data/test-services';

export const kitTheme = createTheme({
  palette: { primary: { main: '#15803D' }, secondary: { main: '#0369A1' } },
});

/** Renders kit components in the given language inside a plain brand theme. */
export function renderInLanguage(ui: ReactElement, language: AppLanguage = 'en'): RenderResult {
  setCurrentLanguage(language);
  return render(<ThemeProvider theme={kitTheme}>{ui}</ThemeProvider>);
}

/** Test services in a language, holding `profile` as the business profile (no request for it). */
export function servicesWithProfile(language: AppLanguage, profile: BusinessProfile | null): TestServices {
  const services = createTestServices({ keyValueStore: new MemoryKeyValueStore({ lang: language }) });
  if (profile) {
    const key = businessProfileProvider({ services, language, userId: null }).queryKey;
    // held as fresh for good, so the view shows this profile and never asks the service for another
    services.queryClient.setQueryDefaults(key, { staleTime: Infinity });
    services.queryClient.setQueryData(key, profile);
  }
  return services;
}

/** Renders inside the app's services (for views that watch data holders) and the brand theme. */
export function renderWithServices(ui: ReactNode, services: AppServices): RenderResult {
  return render(
    <AppServicesProvider services={services}>
      <ThemeProvider theme={kitTheme}>{ui}</ThemeProvider>
    </AppServicesProvider>,
  );
}
