/**
 * The settings store: small texts and flags that the app keeps between runs.
 *
 * Every value is loaded before the first render, so reads are synchronous; writes are
 * asynchronous and resolve once the value is kept.
 */
export interface KeyValueStore {
  /** The text stored under `key`; null when there is none or the value is a flag. */
  getString(key: string): string | null;
  /** The flag stored under `key`; null when there is none or the value is a text. */
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key that holds a value, in no particular order. */
  keys(): string[];
}

export type StoredValue = string | boolean;

/** The part of the DOM `Storage` that the web store uses (so tests can pass a small fake). */
export type StorageLike = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>;

/** The prefix that marks the app's own entries in `localStorage`. */
export const KEY_VALUE_PREFIX = 'wb.';

abstract class MapKeyValueStore implements KeyValueStore {
  protected readonly values = new Map<string, StoredValue>();

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.persistRemove(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  private async set(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    this.persistSet(key, value);
  }

  protected abstract persistSet(key: string, value: StoredValue): void;
  protected abstract persistRemove(key: string): void;
}

/** Values are written as JSON so that a text and a flag stay apart ("true" vs true). */
export function encodeStoredValue(value: StoredValue): string {
  return JSON.stringify(value);
}

/** Reads an entry written by `encodeStoredValue`; any other text is taken as a plain text. */
export function decodeStoredValue(raw: string): StoredValue {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'string' || typeof parsed === 'boolean') return parsed;
  } catch {
    // not JSON: fall through
  }
  return raw;
}

/**
 * The browser's settings store over `localStorage`, under the "wb." prefix so that the app
 * reads and writes only its own entries.
 *
 * The memory copy is the truth for reads. When the storage fails (quota, private mode,
 * storage disabled) the value stays in memory for the rest of the run and the write still
 * resolves.
 */
export class WebKeyValueStore extends MapKeyValueStore {
  private constructor(private readonly storage: StorageLike | null) {
    super();
  }

  /** Reads every entry of the app at once; a storage that cannot be read gives an empty store. */
  static async load(storage?: StorageLike | null): Promise<WebKeyValueStore> {
    let backing: StorageLike | null;
    try {
      // reading `window.localStorage` itself throws when storage is blocked
      backing = storage !== undefined ? storage : typeof window === 'undefined' ? null : window.localStorage;
    } catch {
      backing = null;
    }
    const store = new WebKeyValueStore(backing);
    if (backing) store.readAll(backing);
    return store;
  }

  private readAll(storage: StorageLike): void {
    try {
      const names: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name !== null && name.startsWith(KEY_VALUE_PREFIX)) names.push(name);
      }
      for (const name of names) {
        const raw = storage.getItem(name);
        if (raw !== null) this.values.set(name.slice(KEY_VALUE_PREFIX.length), decodeStoredValue(raw));
      }
    } catch {
      // whatever was read before the failure stays; the rest is lost for this run
    }
  }

  protected persistSet(key: string, value: StoredValue): void {
    try {
      this.storage?.setItem(KEY_VALUE_PREFIX + key, encodeStoredValue(value));
    } catch {
      // kept in memory only
    }
  }

  protected persistRemove(key: string): void {
    try {
      this.storage?.removeItem(KEY_VALUE_PREFIX + key);
    } catch {
      // removed from memory only
    }
  }
}

/** A settings store that lives in memory only, for tests. */
export class MemoryKeyValueStore extends MapKeyValueStore {
  constructor(initial: Readonly<Record<string, StoredValue>> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** A snapshot of every value, for assertions. */
  entries(): Record<string, StoredValue> {
    return Object.fromEntries(this.values);
  }

  protected persistSet(): void {}

  protected persistRemove(): void {}
}
