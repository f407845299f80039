/*
 * Runs the settings notifier over an in-memory key-value store and a demo host, comparing the
 * notifier's state, the host's language and the stored entries. Later tests go through a full set
 * of test services: the same request is sent before and after a language switch to show that a
 * different store answers. The last one builds services with no key-value store and expects both
 * the store and the settings to throw when read.
 */
import { describe, expect, it } from 'vitest';
import { DemoBackendHost } from '../demo';
import { MemoryKeyValueStore, type StoredValue } from '../platform';
import { MISSING_KEY_VALUE_STORE } from './services';
import { createTestServices } from './test-services';
import { SettingsNotifier, initialSettings, switchLanguage } from './settings';

/** A key-value store whose writes fail, as a full or blocked storage would. */
class FailingWrites extends MemoryKeyValueStore {
  /**
   * Overriding setString is enough here, because setLanguage writes the language through it.
   */
  override setString(): Promise<void> {
    return Promise.reject(new Error('quota exceeded'));
  }
}

describe('SettingsNotifier', () => {
  it('starts in Indonesian with the system theme and both flags off on a first start', () => {
    const host = new DemoBackendHost();
    // A new host already starts in 'id', so without this line the last expectation would pass even
    // if the constructor never pushed its language.
    host.languageCode = 'en';
    const settings = new SettingsNotifier(new MemoryKeyValueStore(), host);
    expect(settings.state).toEqual(initialSettings);
    expect(host.languageCode).toBe('id');
  });

  // Each row lists the stored entries and only the fields it checks against initialSettings.
  // 'Dark' matches no entry of THEME_MODES, so the theme falls back to 'system'.
  it.each<[string, Record<string, StoredValue>, object]>([
    ['English', { lang: 'en' }, { language: 'en' }],
    ['"EN" as Indonesian', { lang: 'EN' }, { language: 'id' }],
    ['"english" as Indonesian', { lang: 'english' }, { language: 'id' }],
    ['the dark theme', { theme: 'dark' }, { themeMode: 'dark' }],
    ['"Dark" as the system theme', { theme: 'Dark' }, { themeMode: 'system' }],
    ['both flags', { onboarded: true, tour_done: true }, { onboarded: true, tourDone: true }],
    ['a flag stored as text as unset', { onboarded: 'true' }, { onboarded: false }],
  ])('reads %s', (_name, stored, expected) => {
    const host = new DemoBackendHost();
    const settings = new SettingsNotifier(new MemoryKeyValueStore(stored), host);
    expect(settings.state).toEqual({ ...initialSettings, ...expected });
    expect(host.languageCode).toBe(settings.state.language);
  });

  it('points the service at the new language before anyone hears of the change, then stores it', async () => {
    const host = new DemoBackendHost();
    const store = new MemoryKeyValueStore();
    const settings = new SettingsNotifier(store, host);
    const heard: string[] = [];
    // The listener runs inside the state change and notes the host's language at that moment. If
    // setLanguage replaced the state before pushing the language, this would record 'en:id'.
    settings.store.subscribe((state) => heard.push(`${state.language}:${host.languageCode}`));
    await settings.setLanguage('en');
    expect(heard).toEqual(['en:en']);
    expect(store.entries()).toEqual({ lang: 'en' });
  });

  it('stores the theme and the two flags under their keys', async () => {
    const store = new MemoryKeyValueStore();
    const settings = new SettingsNotifier(store, new DemoBackendHost());
    await settings.setThemeMode('dark');
    await settings.completeOnboarding();
    await settings.completeTour();
    expect(store.entries()).toEqual({ theme: 'dark', onboarded: true, tour_done: true });
    // A second notifier over the same store must rebuild the same state, which ties the keys
    // written to the keys read.
    expect(new SettingsNotifier(store, new DemoBackendHost()).state).toEqual(settings.state);
  });

  it('keeps the new value in memory when the write fails, and the switch fails with it', async () => {
    const settings = new SettingsNotifier(new FailingWrites(), new DemoBackendHost());
    // The state is replaced before the write is awaited, so the rejection arrives when 'en' is
    // already in place.
    await expect(switchLanguage(settings, 'en', false)).rejects.toThrow('quota exceeded');
    expect(settings.state.language).toBe('en');
  });

  it('does nothing when the current language is tapped', async () => {
    const store = new MemoryKeyValueStore();
    const settings = new SettingsNotifier(store, new DemoBackendHost());
    let changes = 0;
    settings.store.subscribe(() => changes++);
    // Calling setLanguage('id') instead would count one change, since each replacement is a new
    // object even with equal values.
    await switchLanguage(settings, 'id', true);
    expect(changes).toBe(0);
    expect(store.entries()).toEqual({});
  });
});

describe('the language switch and the service', () => {
  it("makes the next request answer from the other language's store", async () => {
    const services = createTestServices();
    const before = await services.apiClient.get('/settings');
    await switchLanguage(services.settings, 'en', false);
    const after = await services.apiClient.get('/settings');
    expect(before).toMatchObject({ currency: 'IDR', locale: 'id_ID' });
    expect(after).toMatchObject({ currency: 'USD', locale: 'en_US' });
  });
});

describe('a container without a key-value store', () => {
  it('fails to read the store, and so the settings', () => {
    const services = createTestServices({ keyValueStore: null });
    // The getters throw on access, so each read sits inside a function. Null has to be passed
    // explicitly: createTestServices puts in a memory store when the option is undefined.
    expect(() => services.keyValueStore).toThrow(MISSING_KEY_VALUE_STORE);
    expect(() => services.settings).toThrow('sharedPreferencesProvider must be overridden');
  });
});
