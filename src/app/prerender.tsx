import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import type { AppLanguage } from '../core';
import { appTitleProvider, businessProfileProvider, type BusinessProfile } from '../data/business-profile';
import { createAppServices, type DemoServiceConnection } from '../data/services';
import { createTestServices } from '../data/test-services';
import { SESSION_STORED_KEY } from '../data/token-store';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { appTree } from './app-root';
import { publicPages } from './redirect';
import { createAppRouter } from './router';
import { preloadSignInPage } from './routes';

/**
 * The pages that the page paints before its code has run: the start screen of a start with a stored session
 * (the splash page, while the session restores), and the pages that a start without one lands on.
 */
export const FIRST_PAGES = ['splash', 'login', 'onboarding'] as const;
export type FirstPage = (typeof FIRST_PAGES)[number];

export interface PrerenderedPage {
  readonly page: FirstPage;
  readonly language: AppLanguage;
  readonly dark: boolean;
  /** The page's markup inside the root element, as the app's first render makes it. */
  readonly html: string;
  /** The style elements of that markup, in the form that the styling library adopts without inserting them again. */
  readonly styles: string;
}

// the code of the pages is there before they render, as the running app loads it ahead; loaded while this
// module is, as the build's loader of this module takes no imports after that
await Promise.all([preloadSignInPage(true), preloadSignInPage(false)]);

/** A service that never answers: the first render shows what it shows before any answer has come. */
const silentService: DemoServiceConnection = {
  answer: () => new Promise(() => undefined),
  warm: () => undefined,
};

/**
 * The operator's profile as the in-app service answers it at every start (it starts from its sample data
 * at each page load): the page holds it from the first render on, until the service's own answer.
 */
export async function seededProfile(language: AppLanguage): Promise<BusinessProfile> {
  const services = createTestServices({ keyValueStore: new MemoryKeyValueStore({ lang: language }) });
  // the settings tell the service its language
  void services.settings;
  return services.queryClient.fetchQuery(businessProfileProvider({ services, language, userId: null }));
}

/** The app's first render of one page, in one language and brightness, with its style rules. */
export async function prerenderPage(
  page: FirstPage,
  language: AppLanguage,
  dark: boolean,
  profile: BusinessProfile,
): Promise<PrerenderedPage> {
  const store = new MemoryKeyValueStore({
    lang: language,
    theme: dark ? 'dark' : 'light',
    onboarded: page !== 'onboarding',
    ...(page === 'splash' && { [SESSION_STORED_KEY]: true }),
  });
  const services = createAppServices(store, { connectService: () => silentService });
  services.queryClient.setQueryData(
    businessProfileProvider({ services, language, userId: null }).queryKey,
    profile,
  );
  const router = createAppRouter(services, { initialEntries: [`/${page}`] });
  const cache = createCache({ key: 'css' });
  const { extractCriticalToChunks, constructStyleTagsFromChunks } = createEmotionServer(cache);
  try {
    const html = renderToString(
      <CacheProvider value={cache}>{appTree(services, router.router)}</CacheProvider>,
    );
    return {
      page,
      language,
      dark,
      html,
      styles: constructStyleTagsFromChunks(extractCriticalToChunks(html)),
    };
  } finally {
    router.dispose();
  }
}

/** Every first page in both languages and both brightnesses, with what the page needs to choose one. */
export async function prerenderFirstPages(): Promise<{
  pages: PrerenderedPage[];
  titles: Record<AppLanguage, string>;
  profiles: Record<AppLanguage, BusinessProfile>;
  publicPages: string[];
}> {
  const profiles = { id: await seededProfile('id'), en: await seededProfile('en') };
  const pages: PrerenderedPage[] = [];
  for (const page of FIRST_PAGES)
    for (const language of ['id', 'en'] as const)
      for (const dark of [false, true])
        pages.push(await prerenderPage(page, language, dark, profiles[language]));
  return {
    pages,
    titles: { id: appTitleProvider(profiles.id, 'id'), en: appTitleProvider(profiles.en, 'en') },
    profiles,
    publicPages: [...publicPages],
  };
}

export { chooseFirstPage, FIRST_PAGE_PROFILES_ID } from './first-page-choice';
