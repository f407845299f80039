/*
 * Runs the session through its app services against a service host in the same thread, with memory
 * stores in place of the browser's. A test prepares the host or the secure store first, then reads
 * `session`, whose first read starts the restore, and waits for `started` before it acts. Results
 * are checked on both sides: the session state and stored tokens in the app, and the token
 * registry in the host.
 */
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DemoBackendHost } from '../demo';
import { MemoryKeyValueStore, MemorySecureStore } from '../platform';
import { apiErrorMessage } from './api-error';
import { AppUser } from './app-user';
import { APP_SCOPE } from './holders/holder';
import { type AppServices } from './services';
import { createTestServices } from './test-services';
import { SIGNED_OUT } from './session';
import { DEMO_ONE_TIME_CODE, DEMO_SAMPLE_PASSWORD, deadToken, issueTokens, sampleUser } from './test-support';

/**
 * Unassigned until the first `beforeEach` runs. The `it.each` tables are built earlier than that,
 * so their rows hold plain values or functions, and tokens are issued inside the test bodies.
 */
let host: DemoBackendHost;
let secure: MemorySecureStore;

beforeEach(() => {
  secure = new MemorySecureStore();
  // The host takes the very store from which the app reads its tokens, so the store has to be made
  // first.
  host = new DemoBackendHost({ secureStore: secure });
});

/**
 * Making the services does not start the restore; that waits for the first read of `session`.
 * Tokens may therefore still be written after this call.
 */
function services(): AppServices {
  return createTestServices({ demoHost: host, secureStore: secure });
}

/** The paths that reached the service, as "METHOD /path". */
function watchRequests(s: AppServices): string[] {
  const seen: string[] = [];
  // Bound and taken before the spy goes in: the wrapper calls it detached from the adapter, and
  // looking it up later would find the wrapper itself and recurse.
  const original = s.demoAdapter.demoFetch.bind(s.demoAdapter);
  vi.spyOn(s.demoAdapter, 'demoFetch').mockImplementation((config) => {
    seen.push(`${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`);
    return original(config);
  });
  // The live array, which keeps growing as requests are made. Call this before the first read of
  // `session`, or the restore's own requests may go unrecorded.
  return seen;
}

/**
 * Reading `s.session` calls `start`, which sets `started` at once, so there is a promise to wait
 * for even when the test has not touched the session yet.
 */
async function restored(s: AppServices) {
  await s.session.started;
  return s.session.state;
}

describe('session restore', () => {
  it('signs in with stored tokens that the service still accepts', async () => {
    const tokens = issueTokens(host, 'member');
    await secure.write('access', tokens.access);
    await secure.write('refresh', tokens.refresh);
    const s = services();
    const state = await restored(s);
    expect(state.ready).toBe(true);
    expect(state.user?.username).toBe('member');
    expect(state.user?.role).toBe('member');
    expect(state.user?.memberNumber).toMatch(/^RK-\d+$/);
    expect(state.user?.views).toEqual(['home']);
  });

  // `GET /me` is refused, the client tries one refresh, and that is refused too. The exact list of
  // two requests shows that neither is repeated. `toEqual` is needed because `replace` stores a
  // copy, not the `SIGNED_OUT` object.
  it('clears dead tokens after one refresh attempt and ends signed out', async () => {
    const user = sampleUser(host, 'member');
    await secure.write('access', deadToken(user.id, 'a'));
    await secure.write('refresh', deadToken(user.id, 'r'));
    const s = services();
    const seen = watchRequests(s);
    const state = await restored(s);
    expect(state).toEqual(SIGNED_OUT);
    expect(seen).toEqual(['GET /me', 'POST /auth/refresh']);
    expect(await secure.read('access')).toBeNull();
    expect(await secure.read('refresh')).toBeNull();
  });

  // Here `readTokens` answers false, so `bootstrap` skips `fetchMe` and goes straight to its last
  // line, which makes the session ready.
  it('ends signed out without a request when no token is stored', async () => {
    const s = services();
    const seen = watchRequests(s);
    expect(await restored(s)).toEqual(SIGNED_OUT);
    expect(seen).toEqual([]);
  });

  it('starts once, at the first read of the session', async () => {
    const s = services();
    const seen = watchRequests(s);
    const tokens = issueTokens(host, 'member');
    await secure.write('access', tokens.access);
    await secure.write('refresh', tokens.refresh);
    // Read synchronously, before the restore can get past its first await, so the state is still
    // the start value.
    expect(s.session.state.ready).toBe(false);
    await s.session.started;
    // The second `start` returns the promise kept by the first, so `GET /me` is counted once and
    // not twice.
    await s.session.start();
    expect(seen.filter((r) => r === 'GET /me')).toHaveLength(1);
  });
});

// With `sessionFromFlag` set, a flag that is not true makes the session ready and signed out from
// the start; the restore then runs behind it.
describe('a start from the "a session is stored" flag', () => {
  function flagged(entries: Record<string, boolean>): AppServices {
    return createTestServices({
      demoHost: host,
      secureStore: secure,
      keyValueStore: new MemoryKeyValueStore(entries),
      sessionFromFlag: true,
    });
  }

  // The columns after the name are the stored flag, whether tokens are stored, whether the session
  // starts unready, and the user name after the restore. In the second row the state goes from
  // signed out to `member`, since nothing replaced it while the restore ran.
  it.each([
    ['no flag and no tokens: signed out at once, without a request', {}, false, false, null],
    ['no flag, tokens from before it: signed out at once, then restored', {}, true, false, 'member'],
    ['the flag and tokens: the restore is waited for', { session_stored: true }, true, true, 'member'],
  ])('%s', async (_name, entries, withTokens, waits, restoredUser) => {
    if (withTokens) {
      const tokens = issueTokens(host, 'member');
      await secure.write('access', tokens.access);
      await secure.write('refresh', tokens.refresh);
    }
    const s = flagged(entries);
    const seen = watchRequests(s);
    // Must come before the wait: afterwards the restore has finished and the start state can no
    // longer be seen.
    expect(s.session.state).toEqual(
      waits ? { user: null, ready: false, twoFactorChallenge: null } : SIGNED_OUT,
    );
    const state = await restored(s);
    expect(state.user?.username ?? null).toBe(restoredUser);
    expect(seen).toEqual(withTokens ? ['GET /me'] : []);
    // tokens found tell the next start
    expect(s.keyValueStore.getBool('session_stored')).toBe(withTokens ? true : null);
  });

  // The session is ready from the start, so a sign-in can overtake the restore. Once the held
  // `fetchMe` fails, `bootstrap` sees that the state has changed and returns before `clearTokens`,
  // which would otherwise wipe the new sign-in's tokens.
  it('gives way to a sign-in made while the restore behind it runs, and keeps its tokens', async () => {
    const user = sampleUser(host, 'member');
    await secure.write('access', deadToken(user.id, 'a'));
    await secure.write('refresh', deadToken(user.id, 'r'));
    const s = flagged({});
    // The promise's executor runs synchronously, so `fail` is assigned before it is called; the
    // `!` tells the type checker so.
    let fail!: () => void;
    const failing = new Promise<void>((done) => (fail = done));
    vi.spyOn(s.authRepository, 'fetchMe').mockImplementationOnce(async () => {
      await failing;
      throw new Error('the stored tokens are dead');
    });
    // The getter starts the restore as a side effect; the value itself is not needed.
    void s.session;
    await s.session.login('member', DEMO_SAMPLE_PASSWORD);
    fail();
    await s.session.started;
    expect(s.session.state.user?.username).toBe('member');
    expect(await secure.read('access')).not.toBeNull();
    expect(s.keyValueStore.getBool('session_stored')).toBe(true);
  });

  it('clears the flag at sign-out', async () => {
    const s = flagged({});
    await s.session.login('member', DEMO_SAMPLE_PASSWORD);
    expect(s.keyValueStore.getBool('session_stored')).toBe(true);
    await s.session.signOut();
    // Sign-out removes the key instead of storing false, so the check is on the keys.
    expect(s.keyValueStore.keys()).not.toContain('session_stored');
  });
});

describe('sign-in and sign-out', () => {
  it('signs in with blanks around the user name and stores both tokens', async () => {
    const s = services();
    await s.session.started;
    // `login` trims the user name before it sends it, and answers true because a user came back
    // without a code being asked for.
    expect(await s.session.login('  teller  ', DEMO_SAMPLE_PASSWORD)).toBe(true);
    const state = s.session.state;
    expect(state.user?.username).toBe('teller');
    expect(state.user?.isStaff).toBe(true);
    expect(state.user?.views).toEqual(['teller', 'dashboard']);
    expect(state.user?.sections.length).toBeGreaterThan(0);
    expect(await secure.read('access')).toBe(s.apiClient.accessToken);
    expect(host.tokens.lookup(s.apiClient.refreshToken ?? '')?.kind).toBe('r');
  });

  it('sends the password exactly as typed', async () => {
    const s = services();
    await s.session.started;
    // The rejection becomes a value to inspect. Had the sign-in succeeded, `error` would be `true`
    // and the next check would fail.
    const error = await s.session.login('member', ` ${DEMO_SAMPLE_PASSWORD} `).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect(apiErrorMessage(error)).toBe('Nama pengguna atau kata sandi salah');
    expect(s.session.state).toEqual(SIGNED_OUT);
  });

  it('waits for the one-time code before it stores any token, and keeps the challenge after a wrong code', async () => {
    const manager = host.currentStore().users.find((u) => u.username === 'manager');
    if (!manager) throw new Error('no manager');
    // Changes the host's own user record, and has to precede the sign-in that reads it.
    manager.twofa_enabled = true;
    const s = services();
    await s.session.started;

    expect(await s.session.login('manager', DEMO_SAMPLE_PASSWORD)).toBe(false);
    const challenge = s.session.state.twoFactorChallenge;
    expect(challenge).toMatch(/^demo\.\d+\.c\./);
    expect(s.session.state.user).toBeNull();
    expect(await secure.read('access')).toBeNull();
    expect(s.apiClient.accessToken).toBeNull();

    // `verifyTwoFactor` replaces the state after its request succeeds, so a refusal leaves the
    // challenge as it was. The code here has to differ from `DEMO_ONE_TIME_CODE`.
    await expect(s.session.verifyTwoFactor('000000')).rejects.toBeInstanceOf(AxiosError);
    expect(s.session.state.twoFactorChallenge).toBe(challenge);

    await s.session.verifyTwoFactor(` ${DEMO_ONE_TIME_CODE} `);
    expect(s.session.state.user?.username).toBe('manager');
    expect(s.session.state.twoFactorChallenge).toBeNull();
    expect(await secure.read('access')).toBe(s.apiClient.accessToken);
  });

  it('signs out at the service, clears the tokens and ends signed out', async () => {
    const s = services();
    await s.session.started;
    await s.session.login('member', DEMO_SAMPLE_PASSWORD);
    // Kept before the sign-out, which clears it from the client; the registry is asked about it
    // afterwards.
    const access = s.apiClient.accessToken ?? '';
    await s.session.signOut();
    expect(s.session.state).toEqual(SIGNED_OUT);
    expect(host.tokens.lookup(access)).toBeNull();
    expect(await secure.read('access')).toBeNull();
  });

  it('signs out even when the service refuses the sign-out', async () => {
    const s = services();
    await s.session.started;
    await s.session.login('member', DEMO_SAMPLE_PASSWORD);
    const user = sampleUser(host, 'member');
    // Revoking at the host first leaves the app holding tokens that the service no longer accepts
    // when it asks to sign out.
    host.tokens.revokeUser(user.id);
    await s.session.signOut();
    expect(s.session.state).toEqual(SIGNED_OUT);
    expect(s.apiClient.refreshToken).toBeNull();
  });

  it('signs out when a token refresh fails, so the sign-in page shows', async () => {
    const s = services();
    await s.session.started;
    await s.session.login('member', DEMO_SAMPLE_PASSWORD);
    host.tokens.revokeUser(sampleUser(host, 'member').id);

    // An ordinary request, not a session method, triggers this: the refresh fails,
    // `onRefreshFailed` calls `tokensLost`, and the session ends. The caller still receives the
    // 401.
    const error = await s.apiClient.get('/me/pickups').catch((e: unknown) => e);

    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(401);
    expect(s.session.state).toEqual(SIGNED_OUT);
    expect(await secure.read('refresh')).toBeNull();
  });

  it('stays signed in with the fresh pair after a password change, which ends the other device', async () => {
    // A second pair for the same user, issued at the host without the app, plays the other device.
    const other = issueTokens(host, 'member');
    const s = services();
    await s.session.started;
    await s.session.login('member', DEMO_SAMPLE_PASSWORD);
    const before = s.apiClient.accessToken;
    await s.authRepository.changePassword(DEMO_SAMPLE_PASSWORD, 'fresh-pass-1');
    expect(s.apiClient.accessToken).not.toBe(before);
    expect(await secure.read('access')).toBe(s.apiClient.accessToken);
    expect(host.tokens.lookup(before ?? '')).toBeNull();
    expect(host.tokens.lookup(other.refresh)).toBeNull();
    // Shows that the new pair works at the service; the session state alone would not, as it does
    // not change here.
    expect(AppUser.fromJson(await s.apiClient.get('/me')).username).toBe('member');
    expect(s.session.state.user?.username).toBe('member');
  });

  it('keeps the old user record when a reload fails, and takes the new one when it succeeds', async () => {
    const s = services();
    await s.session.started;
    await s.session.login('member', DEMO_SAMPLE_PASSWORD);
    const before = s.session.state.user;
    const member = host.currentStore().users.find((u) => u.username === 'member');
    if (!member) throw new Error('no member');
    member.full_name = 'Renamed Member';
    await s.session.reloadUser();
    expect(s.session.state.user?.displayName).toBe('Renamed Member');

    vi.spyOn(s.authRepository, 'fetchMe').mockRejectedValueOnce(new Error('offline'));
    const current = s.session.state.user;
    await s.session.reloadUser();
    // `toBe` compares identity: a failed reload leaves the same record in place, while the
    // successful one before it brought a new object.
    expect(s.session.state.user).toBe(current);
    expect(before).not.toBe(current);
  });
});

describe('cached data belongs to the signed-in user', () => {
  it.each([
    ['sign-in', async (s: AppServices) => void (await s.session.login('member', DEMO_SAMPLE_PASSWORD))],
    ['sign-out', (s: AppServices) => s.session.signOut()],
  ])('drops every user holder at %s and keeps the public ones', async (_name, change) => {
    // The second entry of each key is the scope. Keys scoped to a user id or to null are dropped,
    // and `APP_SCOPE` is kept. The sign-out row runs with nobody signed in, since `signOut` clears
    // the holders regardless.
    const s = services();
    await s.session.started;
    s.queryClient.setQueryData(['id', 7, 'me', 'summary'], { balance: 1 });
    s.queryClient.setQueryData(['id', null, 'catalogue'], []);
    s.queryClient.setQueryData(['id', APP_SCOPE, 'business-profile'], { name: 'X' });
    await change(s);
    expect(s.queryClient.getQueryData(['id', 7, 'me', 'summary'])).toBeUndefined();
    expect(s.queryClient.getQueryData(['id', null, 'catalogue'])).toBeUndefined();
    expect(s.queryClient.getQueryData(['id', APP_SCOPE, 'business-profile'])).toEqual({ name: 'X' });
  });
});

// The order of the views matters because the first one is `firstView`: manager and teller open the
// same two in opposite order. Role names are case-sensitive, so `Admin` gets just `home` and is
// not staff.
describe('AppUser', () => {
  it.each([
    ['admin', ['dashboard', 'home', 'teller', 'driver', 'buyer'], true],
    ['manager', ['dashboard', 'teller'], true],
    ['teller', ['teller', 'dashboard'], true],
    ['driver', ['driver'], false],
    ['buyer', ['buyer'], false],
    ['member', ['home'], false],
    ['Admin', ['home'], false],
  ])('a %s opens %j', (role, views, staff) => {
    const user = AppUser.fromJson({ role });
    expect(user.views).toEqual(views);
    expect(user.firstView).toBe(views[0]);
    expect(user.isStaff).toBe(staff);
  });

  // The id `'12'` becomes 12 and an empty full name gives way to `sari`, but the text `'true'`
  // does not switch two-factor on. Sections that are not a list become an empty one.
  it('reads leniently and names a user without a full name by the user name', () => {
    const user = AppUser.fromJson({
      id: '12',
      username: 'sari',
      full_name: '',
      twofa_enabled: 'true',
      sections: 'x',
    });
    expect([user.id, user.displayName, user.twoFactorEnabled, user.sections]).toEqual([
      12,
      'sari',
      false,
      [],
    ]);
    // Entries of a real list are kept and turned into text, so 7 becomes `'7'`.
    expect(AppUser.fromJson({ sections: ['deposits', 7] }).sections).toEqual(['deposits', '7']);
  });
});
