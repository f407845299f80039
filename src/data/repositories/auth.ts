import { asJsonMap, jsonString } from '../../core';
import { noAuthOptions, type ApiClient } from '../api-client';
import { AppUser } from '../app-user';

/** The outcome of a sign-in step: exactly one of the two is set. */
export interface LoginResult {
  readonly user: AppUser | null;
  readonly challenge: string | null;
}

/** Sign-in, the two-factor step, the current user and sign-out. */
export class AuthRepository {
  constructor(readonly api: ApiClient) {}

  /** Loads the stored tokens into the client; true when a refresh token was found. */
  readTokens(): Promise<boolean> {
    return this.api.readTokens();
  }

  async fetchMe(): Promise<AppUser> {
    return AppUser.fromJson(await this.api.get('/me'));
  }

  async login(username: string, password: string): Promise<LoginResult> {
    const response = await this.api.transport.post<unknown>(
      '/auth/login',
      { username, password },
      noAuthOptions,
    );
    return this.parseLoginResult(response.data);
  }

  async verifyTwoFactor(challenge: string, code: string): Promise<LoginResult> {
    const response = await this.api.transport.post<unknown>(
      '/auth/verify-2fa',
      { challenge, code },
      noAuthOptions,
    );
    return this.parseLoginResult(response.data);
  }

  async logout(): Promise<void> {
    await this.api.post('/auth/logout');
  }

  /** Creates a member account; every key is sent, an empty field as an empty text. The answer is not read. */
  async register(account: {
    username: string;
    email: string;
    password: string;
    fullName: string;
    phone: string;
    inviteCode: string;
  }): Promise<void> {
    await this.api.transport.post(
      '/auth/register',
      {
        username: account.username,
        email: account.email,
        password: account.password,
        full_name: account.fullName,
        phone: account.phone,
        invite_code: account.inviteCode,
      },
      noAuthOptions,
    );
  }

  /** Asks for a reset code; the service answers alike whether or not the account exists. */
  async forgotPassword(username: string): Promise<void> {
    await this.api.transport.post('/auth/forgot-password', { username }, noAuthOptions);
  }

  async resetPassword(username: string, code: string, newPassword: string): Promise<void> {
    await this.api.transport.post(
      '/auth/reset-password',
      { username, code, new_password: newPassword },
      noAuthOptions,
    );
  }

  /**
   * A changed password ends every session of the account; this one goes on with the fresh pair of the
   * answer, which is stored at once.
   */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const m = asJsonMap(
      await this.api.post('/auth/change-password', {
        current_password: currentPassword,
        new_password: newPassword,
      }),
    );
    const access = jsonString(m.access_token);
    const refresh = jsonString(m.refresh_token);
    if (access !== '' && refresh !== '') await this.api.setTokens(access, refresh);
  }

  async updateProfile(fullName: string, phone: string, email: string): Promise<AppUser> {
    return AppUser.fromJson(await this.api.patch('/me', { full_name: fullName, phone, email }));
  }

  async setTwoFactor(enabled: boolean): Promise<AppUser> {
    return AppUser.fromJson(await this.api.put('/me/two-factor', { enabled }));
  }

  /** Asks the administration to remove the personal data; the answer is not read. */
  async requestDeletion(): Promise<void> {
    await this.api.delete('/me');
  }

  /** A two-factor challenge stores no token; otherwise both tokens are stored before the user is read. */
  async parseLoginResult(body: unknown): Promise<LoginResult> {
    const m = asJsonMap(body);
    if (m.requires_2fa === true) return { user: null, challenge: jsonString(m.challenge) };
    await this.api.setTokens(jsonString(m.access_token), jsonString(m.refresh_token));
    return { user: AppUser.fromJson(m.user), challenge: null };
  }
}
