import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AppLanguage } from '../core';
import { pushDemoLanguage, type DemoLanguageHolder } from '../demo/wire';
import type { KeyValueStore } from '../platform';
import {
  copySettings,
  readSettings,
  SETTINGS_KEYS,
  type SettingsState,
  type ThemeMode,
} from './stored-settings';

/** The interface languages, in the order that the app lists them. */
export const APP_LANGUAGES: readonly AppLanguage[] = ['id', 'en'];

/** The name of a language in that language. */
export function appLanguageLabel(language: AppLanguage): string {
  return language === 'en' ? 'English' : 'Bahasa Indonesia';
}

export {
  SETTINGS_KEYS,
  THEME_MODES,
  copySettings,
  initialSettings,
  readSettings,
  type SettingsState,
  type ThemeMode,
} from './stored-settings';

/** A view tree's hold on the service's language: see `SettingsNotifier.leadServiceLanguage`. */
export interface ServiceLanguageLead {
  /** The tree now shows this language: the service answers in it. */
  shown(language: AppLanguage): void;
  release(): void;
}

/**
 * The user's own settings over the key-value store. Every change replaces the whole state at once and is
 * then written; a failed write fails the returned promise and leaves the new state in place.
 */
export class SettingsNotifier {
  readonly store: StoreApi<SettingsState>;
  /** How many view trees lead the service's language (`leadServiceLanguage`). */
  private leads = 0;

  constructor(
    private readonly keyValueStore: KeyValueStore,
    private readonly host: DemoLanguageHolder,
  ) {
    // the stored values are the store's first state: a render that takes over the page's pre-rendered markup
    // reads the first state, and must read what the markup was made from
    const stored = readSettings(keyValueStore);
    this.store = createStore<SettingsState>(() => stored);
    pushDemoLanguage(host, this.state.language);
  }

  get state(): SettingsState {
    return this.store.getState();
  }

  async setThemeMode(themeMode: ThemeMode): Promise<void> {
    this.replace(copySettings(this.state, { themeMode }));
    await this.keyValueStore.setString(SETTINGS_KEYS.theme, themeMode);
  }

  /**
   * Points the service at the new language's store first, so the refetches it causes already reach it; while
   * a view tree leads the service's language, that tree points it there once it shows the new language.
   */
  async setLanguage(language: AppLanguage): Promise<void> {
    if (this.leads === 0) pushDemoLanguage(this.host, language);
    this.replace(copySettings(this.state, { language }));
    await this.keyValueStore.setString(SETTINGS_KEYS.language, language);
  }

  async completeOnboarding(): Promise<void> {
    this.replace(copySettings(this.state, { onboarded: true }));
    await this.keyValueStore.setBool(SETTINGS_KEYS.onboarded, true);
  }

  async completeTour(): Promise<void> {
    this.replace(copySettings(this.state, { tourDone: true }));
    await this.keyValueStore.setBool(SETTINGS_KEYS.tourDone, true);
  }

  /**
   * Hands the service's language to a view tree that shows a new language only once it has rendered it
   * whole: its screens of the old language stay live meanwhile, and what they send must reach their own
   * language's store, or its answer would be cached under their language and shown after a switch back. The
   * tree reports each language as it goes on show, before the holders of that language fetch; its release
   * points the service at the stored language again.
   */
  leadServiceLanguage(): ServiceLanguageLead {
    this.leads++;
    let released = false;
    return {
      shown: (language) => {
        if (!released) pushDemoLanguage(this.host, language);
      },
      release: () => {
        if (released) return;
        released = true;
        this.leads--;
        if (this.leads === 0) pushDemoLanguage(this.host, this.state.language);
      },
    };
  }

  private replace(next: SettingsState): void {
    this.store.setState({ ...next }, true);
  }
}

/** The toast of a language switch, written in the language that it announces. */
export function languageSwitchToast(language: AppLanguage): string {
  return language === 'en' ? 'English mode: Verdanta, US dollars' : 'Mode Indonesia: Resikla, Rupiah';
}

/**
 * The action of the language pills: nothing for the current language; otherwise the switch. Resolves true
 * once it switched, so the caller can announce the new mode; a failed write fails the promise.
 */
export async function switchLanguage(
  settings: SettingsNotifier,
  language: AppLanguage,
  isCurrent: boolean,
): Promise<boolean> {
  if (isCurrent) return false;
  await settings.setLanguage(language);
  return true;
}
