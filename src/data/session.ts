import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ApiClient } from './api-client';
import type { AppUser } from './app-user';
import type { AuthRepository } from './repositories/auth';

export { AppUser, viewsOfRole, type AppView } from './app-user';

export interface SessionState {
  readonly user: AppUser | null;
  /** The start-up restore has finished. */
  readonly ready: boolean;
  /** The challenge of a sign-in that waits for its one-time code. */
  readonly twoFactorChallenge: string | null;
}

export const SESSION_START: SessionState = Object.freeze({
  user: null,
  ready: false,
  twoFactorChallenge: null,
});
export const SIGNED_OUT: SessionState = Object.freeze({ user: null, ready: true, twoFactorChallenge: null });

export function signedIn(user: AppUser): SessionState {
  return { user, ready: true, twoFactorChallenge: null };
}

export interface SessionNotifierOptions {
  /** Called whenever the signed-in user changes hands: at every sign-in and sign-out. */
  onUserChange?: () => void;
  /**
   * False when the key-value store says that no session is stored: the session is then ready and signed
   * out from the start, so the first page is the sign-in page at once, and the restore still runs behind it
   * for tokens that were stored without the flag. Unset, the session waits for its restore.
   */
  sessionStored?: boolean;
}

/**
 * Who is signed in. Every change replaces the whole state; a failed request never changes it.
 */
export class SessionNotifier {
  readonly store: StoreApi<SessionState>;
  /** The restore started by `start`, for whoever needs to wait for it. */
  started: Promise<void> | null = null;
  private readonly onUserChange: () => void;

  constructor(
    private readonly auth: AuthRepository,
    private readonly api: ApiClient,
    options: SessionNotifierOptions = {},
  ) {
    const start = options.sessionStored === false ? SIGNED_OUT : SESSION_START;
    this.store = createStore<SessionState>(() => start);
    this.onUserChange = options.onUserChange ?? (() => {});
  }

  get state(): SessionState {
    return this.store.getState();
  }

  /** Starts the restore once, without waiting for it. */
  start(): Promise<void> {
    this.started ??= this.bootstrap();
    return this.started;
  }

  /** Restores the session from the stored tokens; every failure clears them and ends signed out. */
  async bootstrap(): Promise<void> {
    const before = this.state;
    // a restore behind a session that was ready from the start gives way to whatever the user did meanwhile:
    // a sign-in while it ran stored tokens of its own, which it must neither replace nor clear
    const overtaken = () => before.ready && this.state !== before;
    try {
      if (await this.auth.readTokens()) {
        const user = await this.auth.fetchMe();
        if (!overtaken()) this.replace(signedIn(user));
        return;
      }
    } catch {
      if (overtaken()) return;
      await this.api.clearTokens();
    }
    // a session ready from the start is signed out already
    if (!before.ready) this.replace(SIGNED_OUT);
  }

  /** True when signed in; false when a two-factor code is awaited. Request failures reach the caller. */
  async login(username: string, password: string): Promise<boolean> {
    const result = await this.auth.login(username.trim(), password);
    if (result.user) {
      this.onUserChange();
      this.replace(signedIn(result.user));
      return true;
    }
    this.replace({ user: null, ready: true, twoFactorChallenge: result.challenge });
    return false;
  }

  /** A failure keeps the challenge pending, so the code may be typed again. */
  async verifyTwoFactor(code: string): Promise<void> {
    const result = await this.auth.verifyTwoFactor(this.state.twoFactorChallenge ?? '', code.trim());
    if (result.user) this.onUserChange();
    this.replace({ user: result.user, ready: true, twoFactorChallenge: null });
  }

  /** Ends signed out even when the service cannot be reached. */
  async signOut(): Promise<void> {
    try {
      await this.auth.logout();
    } catch {
      // signed out regardless
    }
    await this.api.clearTokens();
    this.onUserChange();
    this.replace(SIGNED_OUT);
  }

  /** The API client lost its tokens (a failed refresh): nobody is signed in any more. */
  tokensLost(): void {
    if (this.state.user === null && this.state.ready) return;
    this.onUserChange();
    this.replace(SIGNED_OUT);
  }

  /** Takes a fresh user record; a failure keeps the old one. */
  async reloadUser(): Promise<void> {
    try {
      const user = await this.auth.fetchMe();
      this.replace(signedIn(user));
    } catch {
      // the old record stays
    }
  }

  setUser(user: AppUser): void {
    this.replace(signedIn(user));
  }

  private replace(next: SessionState): void {
    this.store.setState({ ...next }, true);
  }
}
