/** The tokens that the service issued, one registry for both languages' stores, saved in the secure store. */

export type TokenKind = 'a' | 'r' | 'c';

export interface TokenEntry {
  kind: TokenKind;
  userId: number;
  username: string;
}

/** The part of the platform's secure store that the service uses. */
export interface DemoSecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

export const DEMO_TOKENS_KEY = 'demo_tokens';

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
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `demo.${userId}.${kind}.${hex}`;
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

  /** Issues a fresh token of the given kind for the user. */
  issue(userId: number, username: string, kind: TokenKind): string {
    const token = newTokenText(userId, kind);
    this.entries.set(token, { kind, userId, username });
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

  /**
   * Removes every token of the user; with a user name, only the tokens issued to that name, so that a user of
   * the other language's store who has the same id keeps theirs.
   */
  revokeUser(userId: number, username?: string): void {
    let changed = false;
    for (const [token, entry] of this.entries) {
      if (entry.userId === userId && (username === undefined || entry.username === username)) {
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
      const { kind, user_id: userId, username } = value as Record<string, unknown>;
      if (
        (kind === 'a' || kind === 'r' || kind === 'c') &&
        Number.isInteger(userId) &&
        typeof username === 'string'
      ) {
        this.entries.set(token, { kind, userId: userId as number, username });
      }
    }
  }

  /** Saves after every change, in the order of the changes; the answer of a request never waits for it. */
  private save(): void {
    const store = this.secureStore;
    if (!store) return;
    const snapshot: Record<string, { kind: TokenKind; user_id: number; username: string }> = {};
    for (const [token, entry] of this.entries) {
      snapshot[token] = { kind: entry.kind, user_id: entry.userId, username: entry.username };
    }
    const text = JSON.stringify(snapshot);
    this.saving = this.saving.then(() => store.write(DEMO_TOKENS_KEY, text)).catch(() => undefined);
  }
}
