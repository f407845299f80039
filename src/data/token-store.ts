import type { KeyValueStore, SecureStore } from '../platform';

export const ACCESS_TOKEN_KEY = 'access';
export const REFRESH_TOKEN_KEY = 'refresh';
/** The in-app service keeps its token registry in the same secure store under this key. */
export const SERVICE_TOKENS_KEY = 'demo_tokens';

/**
 * The flag in the key-value store that says a session is stored, so that the page can choose its first
 * picture before any code runs: the start screen while the session restores, or the sign-in page at once.
 * It is a flag only; the tokens stay in the secure store.
 */
export const SESSION_STORED_KEY = 'session_stored';

/** The keys that `TokenStore.clear` removes; nothing else of the secure store is touched. */
const TOKEN_KEYS = [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, SERVICE_TOKENS_KEY] as const;

export interface StoredTokens {
  access: string | null;
  refresh: string | null;
}

/**
 * The signed-in user's two tokens, kept in the secure store. A memory copy stands in when the secure store
 * fails, so a broken store never reaches the caller.
 */
export class TokenStore {
  private readonly memory = new Map<string, string>();

  /** `flags`, when given, keeps the "a session is stored" flag in step with the tokens. */
  constructor(
    private readonly secureStore: SecureStore,
    private readonly flags: KeyValueStore | null = null,
  ) {}

  /** The tokens of the secure store when it holds either of them; the memory copy otherwise. */
  async read(): Promise<StoredTokens> {
    try {
      const access = await this.secureStore.read(ACCESS_TOKEN_KEY);
      const refresh = await this.secureStore.read(REFRESH_TOKEN_KEY);
      if (access !== null || refresh !== null) {
        // tokens kept before the flag was: the next start knows of them
        if (this.flags && this.flags.getBool(SESSION_STORED_KEY) !== true) this.markStored(true);
        return { access, refresh };
      }
    } catch {
      // fall back to the memory copy
    }
    return {
      access: this.memory.get(ACCESS_TOKEN_KEY) ?? null,
      refresh: this.memory.get(REFRESH_TOKEN_KEY) ?? null,
    };
  }

  /** Keeps both in memory, then in the secure store; a failing secure store ends the writing silently. */
  async save(access: string, refresh: string): Promise<void> {
    this.memory.set(ACCESS_TOKEN_KEY, access);
    this.memory.set(REFRESH_TOKEN_KEY, refresh);
    this.markStored(true);
    try {
      await this.secureStore.write(ACCESS_TOKEN_KEY, access);
      await this.secureStore.write(REFRESH_TOKEN_KEY, refresh);
    } catch {
      // the memory copy serves for this run
    }
  }

  /** Forgets the tokens and the service's registry copy; other secrets stay. Failures are ignored. */
  async clear(): Promise<void> {
    this.memory.clear();
    this.markStored(false);
    for (const key of TOKEN_KEYS) {
      try {
        await this.secureStore.delete(key);
      } catch {
        // nothing to report
      }
    }
  }

  private markStored(stored: boolean): void {
    // the key-value store keeps a failed write in memory and never rejects
    if (!this.flags) return;
    void (stored ? this.flags.setBool(SESSION_STORED_KEY, true) : this.flags.remove(SESSION_STORED_KEY));
  }
}
