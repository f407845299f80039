/*
 * Checks the two settings stores through their public methods. The web store runs over a fake
 * storage whose raw entries the tests can fill in and inspect, and whose reads or writes can be
 * made to fail at a chosen moment. That shows both halves of its contract: what reaches the
 * storage under the prefix, and what stays readable from memory when the storage refuses.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, WebKeyValueStore, type StorageLike } from './key-value-store';

/** A small Storage over a Map; `fail` makes the chosen operations throw like a full or blocked storage. */
class FakeStorage implements StorageLike {
  readonly data = new Map<string, string>();
  /**
   * Can be switched in the middle of a test, so a store can load normally and then meet failing
   * writes.
   */
  fail = { read: false, write: false };

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  /**
   * Loading asks for the length before anything else, so throwing here stops it before a single
   * entry is read.
   */
  get length(): number {
    if (this.fail.read) throw new DOMException('denied', 'SecurityError');
    return this.data.size;
  }
  /**
   * Indexes follow the map's insertion order; one past the end gives null, as in a real Storage.
   */
  key(index: number): string | null {
    return [...this.data.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.fail.write) throw new DOMException('full', 'QuotaExceededError');
    this.data.set(key, value);
  }
  removeItem(key: string): void {
    if (this.fail.write) throw new DOMException('full', 'QuotaExceededError');
    this.data.delete(key);
  }
}

describe('WebKeyValueStore', () => {
  // Stored values are JSON, so the raw entry "true" with quotes is a text and without them a flag.
  // The bare `lang` and the other app's entry lack the prefix and must not show up.
  it('loads only its own prefixed entries and keeps texts and flags apart', async () => {
    const storage = new FakeStorage({
      'wb.lang': '"en"',
      'wb.onboarded': 'true',
      'wb.theme': '"true"',
      'wb.legacy': 'dark',
      'other-app.lang': '"id"',
      lang: '"id"',
    });
    const store = await WebKeyValueStore.load(storage);

    // Sorted because the store promises no order for its keys.
    expect(store.keys().sort()).toEqual(['lang', 'legacy', 'onboarded', 'theme']);
    expect(store.getString('lang')).toBe('en');
    expect(store.getBool('onboarded')).toBe(true);
    // a text "true" is not a flag, and a flag is not a text
    expect(store.getString('theme')).toBe('true');
    expect(store.getBool('theme')).toBeNull();
    expect(store.getString('onboarded')).toBeNull();
    // an entry that is not JSON reads as the plain text
    expect(store.getString('legacy')).toBe('dark');
    expect(store.getString('tour_done')).toBeNull();
    expect(store.getBool('tour_done')).toBeNull();
  });

  it('writes under the prefix and a later load reads the same values back', async () => {
    const storage = new FakeStorage({ 'other-app.x': '1' });
    const store = await WebKeyValueStore.load(storage);
    await store.setString('profile_cache_id', '{"name":"A"}');
    await store.setString('lang', 'true');
    await store.setBool('tour_done', true);
    await store.setBool('tour_done', false);

    // The value is itself JSON text and is encoded once more as a string, hence the escaped
    // quotes; one decode gives back the original text.
    expect(storage.data.get('wb.profile_cache_id')).toBe('"{\\"name\\":\\"A\\"}"');
    // A second store over the same storage has its own memory, so these values can only have come
    // from the storage.
    const again = await WebKeyValueStore.load(storage);
    expect(again.getString('profile_cache_id')).toBe('{"name":"A"}');
    expect(again.getString('lang')).toBe('true');
    expect(again.getBool('tour_done')).toBe(false);
    expect(storage.data.get('other-app.x')).toBe('1');
  });

  it('remove drops the entry from memory and from the storage', async () => {
    const storage = new FakeStorage({ 'wb.theme': '"dark"', 'wb.lang': '"en"' });
    const store = await WebKeyValueStore.load(storage);
    await store.remove('theme');

    expect(store.getString('theme')).toBeNull();
    expect(store.keys()).toEqual(['lang']);
    expect([...storage.data.keys()]).toEqual(['wb.lang']);
  });

  it('keeps a value in memory and resolves when the storage refuses the write', async () => {
    const storage = new FakeStorage({ 'wb.theme': '"light"' });
    const store = await WebKeyValueStore.load(storage);
    // Set after loading, so the store already holds the old theme when writes begin to fail.
    storage.fail.write = true;

    await expect(store.setString('theme', 'dark')).resolves.toBeUndefined();
    await expect(store.setBool('onboarded', true)).resolves.toBeUndefined();
    // No `lang` was stored, and the storage throws on removal too; the call must still resolve.
    await expect(store.remove('lang')).resolves.toBeUndefined();
    expect(store.getString('theme')).toBe('dark');
    expect(store.getBool('onboarded')).toBe(true);
    // Memory and storage now differ: the new theme lasts for this run, while the storage keeps the
    // old one.
    expect(storage.data.get('wb.theme')).toBe('"light"');
  });

  // Only reads fail here; the entry already in the storage is not seen, yet a value set afterwards
  // can be read back.
  it('starts empty but working when the storage cannot be read at all', async () => {
    const storage = new FakeStorage({ 'wb.lang': '"en"' });
    storage.fail.read = true;
    const store = await WebKeyValueStore.load(storage);

    expect(store.keys()).toEqual([]);
    await store.setString('lang', 'id');
    expect(store.getString('lang')).toBe('id');
  });

  it('works in memory only when there is no storage', async () => {
    // Null means no storage at all, whereas leaving the argument out would make load look for the
    // browser's localStorage.
    const store = await WebKeyValueStore.load(null);
    await store.setBool('onboarded', true);
    expect(store.getBool('onboarded')).toBe(true);
  });
});

describe('MemoryKeyValueStore', () => {
  it('serves its initial values and follows writes', async () => {
    const store = new MemoryKeyValueStore({ lang: 'en', onboarded: true });
    expect(store.getString('lang')).toBe('en');
    expect(store.getBool('onboarded')).toBe(true);
    expect(store.getBool('lang')).toBeNull();

    await store.setString('theme', 'dark');
    await store.remove('lang');
    // The snapshot lacks `lang`, so remove deleted the key itself and did not leave an empty
    // value.
    expect(store.entries()).toEqual({ onboarded: true, theme: 'dark' });
  });
});
