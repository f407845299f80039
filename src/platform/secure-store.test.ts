/*
 * Exercises both secret stores, the encrypted one over the in-memory IndexedDB that this import
 * installs globally. Several tests write through a store, inspect or damage its records with
 * `rawGet` and `rawPut`, then read through a second instance, which has no cached connection or
 * key and must rely on the database. Tests share no data, since each builds its own factory or
 * store. A store has to write before the raw helpers run, because its first open creates the
 * object stores.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from './key-value-store';
import {
  MemorySecureStore,
  SECURE_DB_NAME,
  SECURE_ENTRY_STORE,
  SECURE_KEY_STORE,
  WebSecureStore,
  type EncryptedEntry,
} from './secure-store';

/** Opens the store's database directly, the way another script on the page could. */
async function rawDb(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // No version is given, so this opens whatever version exists. On a factory the store has never
    // used it would create an empty version 1, and the store's own open at version 1 would then
    // skip its upgrade and find no object stores.
    const request = factory.open(SECURE_DB_NAME);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function rawGet(factory: IDBFactory, storeName: string, key: string): Promise<unknown> {
  const db = await rawDb(factory);
  try {
    return await new Promise((resolve, reject) => {
      const request = db.transaction(storeName).objectStore(storeName).get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

async function rawPut(factory: IDBFactory, storeName: string, key: string, value: unknown): Promise<void> {
  const db = await rawDb(factory);
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(storeName, 'readwrite');
      // `undefined` means removal here, which is how a test loses the master key. The object
      // stores have no key path, so `put` takes the key as its second argument.
      if (value === undefined) tx.objectStore(storeName).delete(key);
      else tx.objectStore(storeName).put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

/**
 * Tries each start where the needle still fits: 5 bytes against 3 gives starts 0, 1 and 2. A
 * needle longer than the haystack gives false, an empty one true.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

function setup() {
  const factory = new IDBFactory();
  return { factory, store: new WebSecureStore({ indexedDB: factory }) };
}

describe('WebSecureStore', () => {
  it('reads back what it wrote, and null for missing or deleted keys', async () => {
    const { store } = setup();
    expect(await store.read('access')).toBeNull();

    await store.write('access', 'demo.7.a.0123');
    await store.write('refresh', 'demo.7.r.4567');
    await store.write('access', 'demo.7.a.89ab');
    expect(await store.read('access')).toBe('demo.7.a.89ab');
    expect(await store.read('refresh')).toBe('demo.7.r.4567');

    await store.delete('access');
    expect(await store.read('access')).toBeNull();
    expect(await store.read('refresh')).toBe('demo.7.r.4567');
  });

  it('keeps only ciphertext in IndexedDB, with a fresh IV for every write', async () => {
    const { factory, store } = setup();
    const secret = 'demo.1.r.' + 'f'.repeat(32);
    await store.write('refresh', secret);
    const first = (await rawGet(factory, SECURE_ENTRY_STORE, 'refresh')) as EncryptedEntry;
    await store.write('refresh', secret);
    const second = (await rawGet(factory, SECURE_ENTRY_STORE, 'refresh')) as EncryptedEntry;

    for (const entry of [first, second]) {
      expect(entry.iv).toBeInstanceOf(Uint8Array);
      expect(entry.iv.length).toBe(12);
      expect(containsBytes(new Uint8Array(entry.data), new TextEncoder().encode(secret))).toBe(false);
      // An ArrayBuffer serialises to `{}`, so this check looks for the secret in the record's
      // string fields, while the byte search above covers the ciphertext.
      expect(JSON.stringify(entry)).not.toContain(secret);
    }
    // Secret, key and key name are the same for both writes, so only a new IV can make the
    // ciphertexts differ.
    expect(first.iv).not.toEqual(second.iv);
    expect(new Uint8Array(first.data)).not.toEqual(new Uint8Array(second.data));
  });

  it('keeps a non-extractable AES-GCM key in IndexedDB', async () => {
    const { factory, store } = setup();
    await store.write('access', 'x');
    const key = await rawGet(factory, SECURE_KEY_STORE, 'master');

    expect(key).toBeInstanceOf(CryptoKey);
    const cryptoKey = key as CryptoKey;
    expect(cryptoKey.extractable).toBe(false);
    expect(cryptoKey.algorithm.name).toBe('AES-GCM');
    await expect(crypto.subtle.exportKey('raw', cryptoKey)).rejects.toThrow();
  });

  it('a new instance over the same database reads the values (a restart)', async () => {
    const { factory, store } = setup();
    await store.write('demo_tokens', '{"demo.1.a.x":{"kind":"a","user_id":1,"username":"ani"}}');

    const restarted = new WebSecureStore({ indexedDB: factory });
    expect(await restarted.read('demo_tokens')).toBe(
      '{"demo.1.a.x":{"kind":"a","user_id":1,"username":"ani"}}',
    );
    await restarted.write('access', 'after-restart');
    expect(await new WebSecureStore({ indexedDB: factory }).read('access')).toBe('after-restart');
  });

  // The first two records keep a valid shape and fail only when AES-GCM checks its tag; the last
  // two are turned away by the shape check before any decryption. Both routes must end in null,
  // not in a rejection.
  it.each<[string, (entry: EncryptedEntry) => unknown]>([
    [
      'a flipped ciphertext byte',
      (e) => {
        // Works on a copy, so the entry that was read stays as it is; XOR with 1 changes the byte
        // whatever its value, e.g. 0x41 becomes 0x40.
        const data = new Uint8Array(e.data.slice(0));
        data[0] ^= 1;
        return { iv: e.iv, data: data.buffer };
      },
    ],
    ['another IV', (e) => ({ iv: new Uint8Array(12), data: e.data })],
    ['a record that is not an entry', () => 'plain text'],
    ['a record with a short IV', (e) => ({ iv: e.iv.slice(0, 8), data: e.data })],
  ])('reads %s as null', async (_name, corrupt) => {
    const { factory, store } = setup();
    await store.write('access', 'secret');
    const entry = (await rawGet(factory, SECURE_ENTRY_STORE, 'access')) as EncryptedEntry;
    await rawPut(factory, SECURE_ENTRY_STORE, 'access', corrupt(entry));

    expect(await new WebSecureStore({ indexedDB: factory }).read('access')).toBeNull();
  });

  it('reads a ciphertext moved under another key as null', async () => {
    const { factory, store } = setup();
    await store.write('access', 'short-lived');
    await store.write('refresh', 'long-lived');
    const refresh = await rawGet(factory, SECURE_ENTRY_STORE, 'refresh');
    // The record is intact and the encryption key is right. Only the additional data differs,
    // 'access' on reading against 'refresh' on writing, and that alone fails the tag check.
    await rawPut(factory, SECURE_ENTRY_STORE, 'access', refresh);

    expect(await new WebSecureStore({ indexedDB: factory }).read('access')).toBeNull();
  });

  it('reads null when the key is lost, and works again with a new key', async () => {
    const { factory, store } = setup();
    await store.write('access', 'old');
    await rawPut(factory, SECURE_KEY_STORE, 'master', undefined);

    // The first instance still caches the lost key and could go on reading, so the loss shows only
    // in a new one.
    const restarted = new WebSecureStore({ indexedDB: factory });
    // This read already generates and stores a replacement key, since the old record has a valid
    // shape; decryption under it fails, and the write below uses that same key.
    expect(await restarted.read('access')).toBeNull();
    await restarted.write('access', 'new');
    expect(await new WebSecureStore({ indexedDB: factory }).read('access')).toBe('new');
  });

  it('deleteAll removes every secret and leaves the settings store alone', async () => {
    const { factory, store } = setup();
    const settings = new MemoryKeyValueStore({ theme: 'dark', lang: 'en', onboarded: true });
    await store.write('access', 'a');
    await store.write('refresh', 'r');
    await store.write('demo_tokens', '{}');

    await store.deleteAll();
    expect(await store.read('access')).toBeNull();
    expect(await store.read('refresh')).toBeNull();
    expect(await store.read('demo_tokens')).toBeNull();
    expect(settings.entries()).toEqual({ theme: 'dark', lang: 'en', onboarded: true });
    // the key survives, so the store keeps working after a sign-out
    await store.write('access', 'next');
    expect(await new WebSecureStore({ indexedDB: factory }).read('access')).toBe('next');
  });

  it('applies writes, deletes and clears in call order even when encryption finishes out of order', async () => {
    // the first encryption is the slowest, so unordered writes would let an older value win
    let delay = 40;
    const subtle = crypto.subtle;
    const slowCrypto = {
      getRandomValues: crypto.getRandomValues.bind(crypto),
      subtle: new Proxy(subtle, {
        get(target, prop) {
          if (prop === 'encrypt') {
            return async (...args: Parameters<SubtleCrypto['encrypt']>) => {
              // Each call takes its wait before lowering the next one, so the six batch writes
              // wait 40, 30, 20, 10, 0 and 0 ms. Run side by side, 'v3' would be encrypted before
              // 'v1', and 'v1' would be stored last.
              const wait = delay;
              delay = Math.max(0, delay - 10);
              await new Promise((resolve) => setTimeout(resolve, wait));
              return target.encrypt(...args);
            };
          }
          // Native SubtleCrypto methods refuse a receiver that is not the real object, so they are
          // bound to it instead of running on the proxy.
          const value: unknown = Reflect.get(target, prop, target);
          return typeof value === 'function' ? value.bind(target) : value;
        },
      }),
    } as unknown as Crypto;
    const factory = new IDBFactory();
    const store = new WebSecureStore({ indexedDB: factory, crypto: slowCrypto });

    const pending = [
      store.write('demo_tokens', 'v1'),
      store.write('demo_tokens', 'v2'),
      store.write('demo_tokens', 'v3'),
      store.write('access', 'gone'),
      store.delete('access'),
      store.write('refresh', 'cleared'),
      store.deleteAll(),
      store.write('refresh', 'kept'),
    ];
    // Queued behind the whole batch: `deleteAll` has removed everything before it, and only the
    // write of 'kept' follows it.
    const reads = [store.read('demo_tokens'), store.read('access'), store.read('refresh')];
    await Promise.all(pending);

    expect(await Promise.all(reads)).toEqual([null, null, 'kept']);
    await store.write('demo_tokens', 'v4');
    await store.write('demo_tokens', 'v5');
    expect(await new WebSecureStore({ indexedDB: factory }).read('demo_tokens')).toBe('v5');
  });

  it('rejects when there is no IndexedDB at all', async () => {
    // Must come before the constructor, which picks up the global once. Passing `indexedDB:
    // undefined` would not do, as it falls back to the global installed by the first import.
    vi.stubGlobal('indexedDB', undefined);
    try {
      const store = new WebSecureStore();
      await expect(store.read('access')).rejects.toThrow('IndexedDB is not available');
      await expect(store.write('access', 'x')).rejects.toThrow('IndexedDB is not available');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a failed open rejects that call only; the next calls open the database again', async () => {
    const real = new IDBFactory();
    let failures = 1;
    const flaky = {
      open(name: string, version?: number): IDBOpenDBRequest {
        // True for the first open only: 1 > 0 fails it and leaves 0, then 0 > 0 is false and the
        // real factory answers.
        if (failures-- > 0) {
          const request = { error: new DOMException('disk error', 'UnknownError'), onerror: null } as {
            error: DOMException;
            onerror: (() => void) | null;
          };
          // Deferred because the store sets `onerror` only after `open` has returned.
          setTimeout(() => request.onerror?.());
          return request as unknown as IDBOpenDBRequest;
        }
        return real.open(name, version);
      },
    } as unknown as IDBFactory;
    const store = new WebSecureStore({ indexedDB: flaky });

    await expect(store.write('access', 'lost')).rejects.toThrow('disk error');
    // Succeeds only because the failed open and the key load that depended on it were both dropped
    // from the cache.
    await store.write('access', 'kept');
    expect(await store.read('access')).toBe('kept');
  });
});

describe('MemorySecureStore', () => {
  it('reads, writes, deletes and clears', async () => {
    const store = new MemorySecureStore({ access: 'a' });
    await store.write('refresh', 'r');
    expect(await store.read('access')).toBe('a');
    await store.delete('access');
    // Seeded and written values share one map, so only 'refresh' is left.
    expect(store.entries()).toEqual({ refresh: 'r' });
    await store.deleteAll();
    expect(await store.read('refresh')).toBeNull();
  });
});
