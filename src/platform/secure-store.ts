/**
 * The store for secrets (the session tokens and the demo service's token registry).
 *
 * It is separate from the settings store: the two never share keys, and `deleteAll`
 * removes the secrets only.
 */
export interface SecureStore {
  /** The value under `key`; null when there is none or it cannot be read back. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every secret of the app. */
  deleteAll(): Promise<void>;
}

/** Runs tasks one after another in call order; a failed task does not stop the ones behind it. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export const SECURE_DB_NAME = 'wb-secure';
export const SECURE_DB_VERSION = 1;
/** Holds the one encryption key under `MASTER_KEY_ID`. */
export const SECURE_KEY_STORE = 'keys';
/** Holds one encrypted record per secret, under the secret's key. */
export const SECURE_ENTRY_STORE = 'entries';
const MASTER_KEY_ID = 'master';
const IV_BYTES = 12;

/** What is kept in IndexedDB for one secret. */
export interface EncryptedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface WebSecureStoreOptions {
  indexedDB?: IDBFactory;
  crypto?: Crypto;
  databaseName?: string;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isEncryptedEntry(value: unknown): value is EncryptedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    entry.iv instanceof Uint8Array &&
    entry.iv.buffer instanceof ArrayBuffer &&
    entry.iv.length === IV_BYTES &&
    entry.data instanceof ArrayBuffer
  );
}

/**
 * The browser's secure store: every value is encrypted with AES-GCM (a fresh 96-bit IV per
 * write, the key name bound in as additional data) under one non-extractable key that is
 * generated once and kept in IndexedDB; the ciphertexts live in the same database. Page
 * script can use the key but never read it out, and nothing of it reaches `localStorage`.
 *
 * Operations of one instance run in call order, so later writes to a key always win and a
 * read sees every write called before it.
 */
export class WebSecureStore implements SecureStore {
  private readonly factory: IDBFactory | undefined;
  private readonly crypto: Crypto | undefined;
  private readonly databaseName: string;
  private readonly queue = new SerialQueue();
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(options: WebSecureStoreOptions = {}) {
    this.factory = options.indexedDB ?? globalThis.indexedDB;
    this.crypto = options.crypto ?? globalThis.crypto;
    this.databaseName = options.databaseName ?? SECURE_DB_NAME;
  }

  read(key: string): Promise<string | null> {
    return this.queue.run(async () => {
      const db = await this.database();
      const stored: unknown = await requestResult(
        db.transaction(SECURE_ENTRY_STORE, 'readonly').objectStore(SECURE_ENTRY_STORE).get(key),
      );
      if (!isEncryptedEntry(stored)) return null;
      const cryptoKey = await this.masterKey();
      try {
        const plain = await this.subtle().decrypt(
          { name: 'AES-GCM', iv: stored.iv, additionalData: this.encoder.encode(key) },
          cryptoKey,
          stored.data,
        );
        return this.decoder.decode(plain);
      } catch {
        // tampered, moved to another key, or written under a key that no longer exists
        return null;
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.queue.run(async () => {
      const cryptoKey = await this.masterKey();
      const iv = this.cryptoSource().getRandomValues(new Uint8Array(IV_BYTES));
      const data = await this.subtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) },
        cryptoKey,
        this.encoder.encode(value),
      );
      const entry: EncryptedEntry = { iv, data };
      const tx = (await this.database()).transaction(SECURE_ENTRY_STORE, 'readwrite');
      tx.objectStore(SECURE_ENTRY_STORE).put(entry, key);
      await transactionDone(tx);
    });
  }

  delete(key: string): Promise<void> {
    return this.queue.run(async () => {
      const tx = (await this.database()).transaction(SECURE_ENTRY_STORE, 'readwrite');
      tx.objectStore(SECURE_ENTRY_STORE).delete(key);
      await transactionDone(tx);
    });
  }

  deleteAll(): Promise<void> {
    return this.queue.run(async () => {
      const tx = (await this.database()).transaction(SECURE_ENTRY_STORE, 'readwrite');
      tx.objectStore(SECURE_ENTRY_STORE).clear();
      await transactionDone(tx);
    });
  }

  private cryptoSource(): Crypto {
    if (!this.crypto?.subtle) throw new Error('WebCrypto is not available');
    return this.crypto;
  }

  private subtle(): SubtleCrypto {
    return this.cryptoSource().subtle;
  }

  private database(): Promise<IDBDatabase> {
    if (!this.db) {
      const opening = this.openDatabase();
      this.db = opening;
      // a failed open is tried again on the next call
      opening.catch(() => {
        if (this.db === opening) this.db = null;
      });
    }
    return this.db;
  }

  private openDatabase(): Promise<IDBDatabase> {
    const factory = this.factory;
    if (!factory) return Promise.reject(new Error('IndexedDB is not available'));
    return new Promise((resolve, reject) => {
      const request = factory.open(this.databaseName, SECURE_DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(SECURE_KEY_STORE)) db.createObjectStore(SECURE_KEY_STORE);
        if (!db.objectStoreNames.contains(SECURE_ENTRY_STORE)) db.createObjectStore(SECURE_ENTRY_STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        const forget = () => {
          this.db = null;
          this.key = null;
        };
        // let another tab upgrade or delete the database; the next call opens it again
        db.onversionchange = () => {
          db.close();
          forget();
        };
        db.onclose = forget;
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('Could not open IndexedDB'));
    });
  }

  private masterKey(): Promise<CryptoKey> {
    if (!this.key) {
      const loading = this.loadOrCreateKey();
      this.key = loading;
      loading.catch(() => {
        if (this.key === loading) this.key = null;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.database();
    const existing: unknown = await requestResult(
      db.transaction(SECURE_KEY_STORE, 'readonly').objectStore(SECURE_KEY_STORE).get(MASTER_KEY_ID),
    );
    if (existing instanceof CryptoKey) return existing;

    const fresh = await this.subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile: check and store in one transaction, and
    // use whichever key ends up stored.
    const tx = db.transaction(SECURE_KEY_STORE, 'readwrite');
    const keys = tx.objectStore(SECURE_KEY_STORE);
    let chosen: CryptoKey = fresh;
    const check = keys.get(MASTER_KEY_ID);
    check.onsuccess = () => {
      const stored: unknown = check.result;
      if (stored instanceof CryptoKey) chosen = stored;
      else keys.put(fresh, MASTER_KEY_ID);
    };
    await transactionDone(tx);
    return chosen;
  }
}

/** A secure store that lives in memory only, for tests. */
export class MemorySecureStore implements SecureStore {
  private readonly values: Map<string, string>;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.values.clear();
  }

  /** A snapshot of every value, for assertions. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
