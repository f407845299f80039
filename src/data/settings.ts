import { createStore, type StoreApi } from 'zustand/vanilla';
import type { AppLanguage } from '../core';
import { pushDemoLanguage, type DemoLanguageHolder } from '../demo/wire';
import type { KeyValueStore } from '../platform';
import {
  copySettings,
  initialSettings,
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

/**
 * The user's own settings over the key-value store. Every change replaces the whole state at once and is
 * then written; a failed write fails the returned promise and leaves the new state in place.
 */
export class SettingsNotifier {
  readonly store: StoreApi<SettingsState>;

  constructor(
    private readonly keyValueStore: KeyValueStore,
    private readonly host: DemoLanguageHolder,
  ) {
    this.store = createStore<SettingsState>(() => initialSettings);
    this.replace(readSettings(keyValueStore));
    pushDemoLanguage(host, this.state.language);
  }

  get state(): SettingsState {
    return this.store.getState();
  }

  async setThemeMode(themeMode: ThemeMode): Promise<void> {
    this.replace(copySettings(this.state, { themeMode }));
    await this.keyValueStore.setString(SETTINGS_KEYS.theme, themeMode);
  }

  /** Points the service at the new language's store first, so the refetches it causes already reach it. */
  async setLanguage(language: AppLanguage): Promise<void> {
    pushDemoLanguage(this.host, language);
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
