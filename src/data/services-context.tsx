import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, Fragment, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { setCurrentLanguage, type AppLanguage } from '../core';
import type { AppServices } from './services';
import type { SessionState } from './session';
import type { SettingsState } from './settings';

const ServicesContext = createContext<AppServices | null>(null);

/** The services of the app that is mounted around the caller. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices must be used inside AppServicesProvider');
  return services;
}

/** A part of the settings; the caller re-renders only when that part changes. */
export function useSettings<T>(select: (state: SettingsState) => T): T {
  return useStore(useServices().settings.store, select);
}

/** The current language code; unchanged by a theme or flag change. */
export function useLanguageCode(): AppLanguage {
  return useSettings((s) => s.language);
}

/** A part of the session; the caller re-renders only when that part changes. */
export function useSession<T>(select: (state: SessionState) => T): T {
  return useStore(useServices().session.store, select);
}

export function useSessionUserId(): number | null {
  return useSession((s) => s.user?.id ?? null);
}

/**
 * Sets the process-wide language and currency before anything below renders, and renders everything below
 * afresh when the language changes, so every text, amount and data holder follows the switch.
 */
function LanguageScope({ children, remount }: { children: ReactNode; remount: boolean }) {
  const language = useLanguageCode();
  setCurrentLanguage(language);
  return <Fragment key={remount ? language : undefined}>{children}</Fragment>;
}

/**
 * Hands the services, their query client and the current language down to every view. With
 * `keepStateOnLanguageSwitch` the views below are not made afresh on a language switch: they keep their
 * state and must watch the language themselves (the root view and the router's pages do).
 */
export function AppServicesProvider({
  services,
  children,
  keepStateOnLanguageSwitch = false,
}: {
  services: AppServices;
  children: ReactNode;
  keepStateOnLanguageSwitch?: boolean;
}) {
  return (
    <ServicesContext value={services}>
      <QueryClientProvider client={services.queryClient}>
        <LanguageScope remount={!keepStateOnLanguageSwitch}>{children}</LanguageScope>
      </QueryClientProvider>
    </ServicesContext>
  );
}
