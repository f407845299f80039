/**
 * The tokens that the service issued, one registry for both languages' stores, saved in the secure store.
 * Each token names the account it was issued to by its account key, which is fixed when the account is
 * created: two accounts of the two stores that share an id and a user name are still told apart, and only the
 * sample accounts, which both stores seed alike, share a key.
 */

export type TokenKind = 'a' | 'r' | 'c';

export interface TokenEntry {
  kind: TokenKind;
  userId: number;
  username: string;
  /** The account key of the user the token was issued to. */
  account: string;
  /** The sign-in that the token belongs to: a pair and the pairs refreshed from it share it. */
  session: string;
}

/** What the registry needs of a user to issue a token. */
export interface TokenHolder {
  readonly id: number;
  readonly username: string;
  readonly account_key: string;
}

/** The part of the platform's secure store that the service uses. */
export interface DemoSecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

export const DEMO_TOKENS_KEY = 'demo_tokens';

interface SavedToken {
  kind: TokenKind;
  user_id: number;
  username: string;
  account: string;
  session: string;
}

/** A secure store that lives in memory only: the default of a host made without one. */
export class InMemoryDemoSecureStore implements DemoSecureStore {
  private readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

/** "demo.", the user id, ".", the kind letter, "." and 32 lowercase hexadecimal digits of secure randomness. */
export function newTokenText(userId: number, kind: TokenKind): string {
  return `demo.${userId}.${kind}.${randomHex(16)}`;
}

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  crypto.getRandomValues(values);
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A fresh account key of an account created at run time: 128 bits of secure randomness. */
export function newAccountKey(): string {
  return `acct.${randomHex(16)}`;
}

/** The account key of a sample account: the same in both languages' stores, and in every run. */
export function sampleAccountKey(id: number, username: string): string {
  return `sample.${id}.${username}`;
}

/** A fresh sign-in session. */
export function newSessionId(): string {
  return randomHex(12);
}

export class TokenRegistry {
  private readonly entries = new Map<string, TokenEntry>();
  private saving: Promise<void> = Promise.resolve();
  private loading: Promise<void> | null = null;

  constructor(private readonly secureStore: DemoSecureStore | null = null) {}

  /** Reads the saved registry once; later calls wait for the same read. Failures give an empty registry. */
  load(): Promise<void> {
    if (!this.loading) {
      this.loading = (async () => {
        if (!this.secureStore) return;
        try {
          const text = await this.secureStore.read(DEMO_TOKENS_KEY);
          if (text) this.restore(text);
        } catch {
          // an unreadable store leaves the registry empty
        }
      })();
    }
    return this.loading;
  }

  /** Issues a fresh token of the given kind for the user, in the given session (a new one by default). */
  issue(user: TokenHolder, kind: TokenKind, session: string = newSessionId()): string {
    const token = newTokenText(user.id, kind);
    this.entries.set(token, {
      kind,
      userId: user.id,
      username: user.username,
      account: user.account_key,
      session,
    });
    this.save();
    return token;
  }

  lookup(token: string): TokenEntry | null {
    return this.entries.get(token) ?? null;
  }

  /** Removes one token; true when it was there. */
  remove(token: string): boolean {
    const removed = this.entries.delete(token);
    if (removed) this.save();
    return removed;
  }

  /** Removes every token of the user id, whichever store's account it was issued to. */
  revokeUser(userId: number): void {
    this.removeWhere((entry) => entry.userId === userId);
  }

  /** Removes every token of the account, but those of the session to keep when one is given. */
  revokeAccount(account: string, keepSession: string | null = null): void {
    this.removeWhere((entry) => entry.account === account && entry.session !== keepSession);
  }

  private removeWhere(test: (entry: TokenEntry) => boolean): void {
    let changed = false;
    for (const [token, entry] of this.entries) {
      if (test(entry)) {
        this.entries.delete(token);
        changed = true;
      }
    }
    if (changed) this.save();
  }

  get size(): number {
    return this.entries.size;
  }

  /** Resolves when every save started so far has been written. */
  flush(): Promise<void> {
    return this.saving;
  }

  private restore(text: string): void {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return;
    for (const [token, value] of Object.entries(parsed as Record<string, unknown>)) {
      if (!value || typeof value !== 'object') continue;
      const { kind, user_id: userId, username, account, session } = value as Record<string, unknown>;
      // a token saved without its account key cannot prove whose it is, so it is dropped
      if (
        (kind === 'a' || kind === 'r' || kind === 'c') &&
        Number.isInteger(userId) &&
        typeof username === 'string' &&
        typeof account === 'string' &&
        typeof session === 'string'
      ) {
        this.entries.set(token, { kind, userId: userId as number, username, account, session });
      }
    }
  }

  /** Saves after every change, in the order of the changes; the answer of a request never waits for it. */
  private save(): void {
    const store = this.secureStore;
    if (!store) return;
    const snapshot: Record<string, SavedToken> = {};
    for (const [token, entry] of this.entries) {
      snapshot[token] = {
        kind: entry.kind,
        user_id: entry.userId,
        username: entry.username,
        account: entry.account,
        session: entry.session,
      };
    }
    const text = JSON.stringify(snapshot);
    this.saving = this.saving.then(() => store.write(DEMO_TOKENS_KEY, text)).catch(() => undefined);
  }
}
