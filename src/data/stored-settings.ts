import type { AppLanguage } from '../core';
import type { KeyValueStore } from '../platform/key-value-store';

// The settings as they are kept, apart from their notifier: the app's entry reads the stored language with
// these before any library is loaded.

export type ThemeMode = 'system' | 'light' | 'dark';
export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export interface SettingsState {
  readonly language: AppLanguage;
  readonly themeMode: ThemeMode;
  /** The welcome slides have been completed. */
  readonly onboarded: boolean;
  /** The guided tour has been completed. */
  readonly tourDone: boolean;
}

export const initialSettings: SettingsState = Object.freeze({
  language: 'id',
  themeMode: 'system',
  onboarded: false,
  tourDone: false,
});

export function copySettings(state: SettingsState, changes: Partial<SettingsState>): SettingsState {
  return { ...state, ...changes };
}

export const SETTINGS_KEYS = {
  theme: 'theme',
  language: 'lang',
  onboarded: 'onboarded',
  tourDone: 'tour_done',
} as const;

/** The stored settings: "en" alone reads as English, and a theme name must match exactly. */
export function readSettings(store: KeyValueStore): SettingsState {
  const theme = store.getString(SETTINGS_KEYS.theme);
  return {
    language: store.getString(SETTINGS_KEYS.language) === 'en' ? 'en' : 'id',
    themeMode: THEME_MODES.find((mode) => mode === theme) ?? 'system',
    onboarded: store.getBool(SETTINGS_KEYS.onboarded) ?? false,
    tourDone: store.getBool(SETTINGS_KEYS.tourDone) ?? false,
  };
}
