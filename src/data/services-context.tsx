import { QueryClientProvider } from '@tanstack/react-query';
import {
  createContext,
  Fragment,
  startTransition,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import type { StoreApi } from 'zustand';
import { useStore } from 'zustand';
import { setCurrentLanguage, type AppLanguage } from '../core';
import type { AppServices } from './services';
import type { SessionState } from './session';
import type { SettingsState } from './settings';

const ServicesContext = createContext<AppServices | null>(null);
const SettingsContext = createContext<SettingsState | null>(null);

/** The services of the app that is mounted around the caller. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices must be used inside AppServicesProvider');
  return services;
}

/**
 * A part of the settings as the views show them. A change of the settings reaches the views as a transition:
 * the tree renders again in slices that leave the page's thread free in between (a language switch renders
 * every text anew), and shows the change once it is whole.
 */
export function useSettings<T>(select: (state: SettingsState) => T): T {
  const settings = useContext(SettingsContext);
  if (!settings) throw new Error('useSettings must be used inside AppServicesProvider');
  return select(settings);
}

/** The settings of the store, taken over in a transition whenever they change. */
function useSettingsInTransition(store: StoreApi<SettingsState>): SettingsState {
  const [settings, setSettings] = useState(store.getState);
  useEffect(() => {
    const take = () => startTransition(() => setSettings(store.getState()));
    // a change between the first render and this subscription
    take();
    return store.subscribe(take);
  }, [store]);
  return settings;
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
  const settings = useSettingsInTransition(services.settings.store);
  return (
    <ServicesContext value={services}>
      <SettingsContext value={settings}>
        <QueryClientProvider client={services.queryClient}>
          <LanguageScope remount={!keepStateOnLanguageSwitch}>{children}</LanguageScope>
        </QueryClientProvider>
      </SettingsContext>
    </ServicesContext>
  );
}
