import { QueryClientProvider } from '@tanstack/react-query';
import {
  createContext,
  Fragment,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { StoreApi } from 'zustand';
import { useStore } from 'zustand';
import { setCurrentLanguage, type AppLanguage } from '../core';
import type { AppServices } from './services';
import type { SessionState } from './session';
import type { ServiceLanguageLead, SettingsNotifier, SettingsState } from './settings';

const ServicesContext = createContext<AppServices | null>(null);
const ShownLanguageContext = createContext<AppLanguage | null>(null);

/** The services of the app that is mounted around the caller. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices must be used inside AppServicesProvider');
  return services;
}

/**
 * A part of the settings as the views show them; the caller re-renders only when that part changes. The
 * language among them reaches the views as a transition: a switch renders the tree again in slices that
 * leave the page's thread free in between (every text is rendered anew), and shows the new language once it
 * is whole. Every other setting shows at once.
 */
export function useSettings<T>(select: (state: SettingsState) => T): T {
  const language = useContext(ShownLanguageContext);
  if (language === null) throw new Error('useSettings must be used inside AppServicesProvider');
  return useStore(useServices().settings.store, (state) =>
    select(state.language === language ? state : { ...state, language }),
  );
}

/** The language of the settings store, taken over in a transition whenever it changes. */
function useLanguageInTransition(store: StoreApi<SettingsState>): AppLanguage {
  const [language, setLanguage] = useState(() => store.getState().language);
  useEffect(() => {
    const take = () => {
      const next = store.getState().language;
      startTransition(() => setLanguage(next));
    };
    // a change between the first render and this subscription
    take();
    return store.subscribe((next, previous) => {
      if (next.language !== previous.language) take();
    });
  }, [store]);
  return language;
}

/**
 * Points the service at the language on show, each time the tree has committed it: the old language's
 * screens stay live while a switch renders, and their requests reach their own store; the new language's
 * holders fetch after the commit, from the new store.
 */
function useServiceInShownLanguage(settings: SettingsNotifier, language: AppLanguage): void {
  const lead = useRef<ServiceLanguageLead | null>(null);
  useLayoutEffect(() => {
    const held = settings.leadServiceLanguage();
    lead.current = held;
    return () => {
      held.release();
      lead.current = null;
    };
  }, [settings]);
  // after the hold is taken, in the same commit: layout effects run in their order of declaration
  useLayoutEffect(() => lead.current?.shown(language), [settings, language]);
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
  const language = useLanguageInTransition(services.settings.store);
  useServiceInShownLanguage(services.settings, language);
  return (
    <ServicesContext value={services}>
      <ShownLanguageContext value={language}>
        <QueryClientProvider client={services.queryClient}>
          <LanguageScope remount={!keepStateOnLanguageSwitch}>{children}</LanguageScope>
        </QueryClientProvider>
      </ShownLanguageContext>
    </ServicesContext>
  );
}
