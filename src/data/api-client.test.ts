/*
 * Drives ApiClient through replaceable axios adapters: one that passes requests to the in-app
 * DemoBackendHost and records them, and hand-written ones that answer at once or never. The first
 * group follows the tokens from setTokens into the request headers, through a refresh after a 401
 * and on to the secure store or the owner's callback. The other two cover the receive time-out and
 * the idempotency key, which a write keeps while its outcome is unknown. Those that wait for a
 * time-out use fake timers, which have to be restored after each test.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DemoBackendHost } from '../demo';
import { MemorySecureStore } from '../platform';
import { ApiClient, RECEIVE_TIMEOUT_MS, noAuthOptions } from './api-client';
import { apiErrorMessage } from './api-error';
import {
  deadToken,
  issueTokens,
  recordingTransport,
  sampleUser,
  sentTo,
  DEMO_SAMPLE_PASSWORD,
} from './test-support';
import { TokenStore } from './token-store';

/**
 * Each call has its own secure store, request record and callback spy, so a test can compare what
 * the client holds, what it stored and what it sent.
 */
function clientOn(host: DemoBackendHost) {
  const secure = new MemorySecureStore();
  const { adapter, sent } = recordingTransport(host);
  const onRefreshFailed = vi.fn();
  const client = new ApiClient(new TokenStore(secure), adapter, { onRefreshFailed });
  return { client, sent, secure, onRefreshFailed };
}

/**
 * Turns an expected rejection into a value to inspect. A promise that fulfils makes it throw, so a
 * test cannot pass on a success, and an error that is not from axios is thrown on unchanged.
 */
async function failureOf(promise: Promise<unknown>): Promise<AxiosError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AxiosError) return error;
    throw error;
  }
  throw new Error('the request succeeded');
}

describe('ApiClient against the in-app service', () => {
  let host: DemoBackendHost;
  // A new host for each test keeps tokens issued in one test from counting in another.
  beforeEach(() => {
    host = new DemoBackendHost();
  });

  it('sends the bearer token, and keeps it off noAuth requests and while no token is held', async () => {
    const { client, sent } = clientOn(host);
    // Sent before setTokens, so the client has no token to attach yet.
    await client.transport.get('/categories');
    const tokens = issueTokens(host, 'member');
    await client.setTokens(tokens.access, tokens.refresh);

    const me = await client.get('/me');
    // Only the recorded header matters here, so a failure of this request is ignored.
    await client.transport.get('/business-profile', noAuthOptions).catch(() => undefined);

    expect(me).toMatchObject({ username: 'member', role: 'member' });
    expect(sent.map((r) => [r.method, r.url, r.authorization])).toEqual([
      ['GET', '/categories', null],
      ['GET', '/me', `Bearer ${tokens.access}`],
      ['GET', '/business-profile', null],
    ]);
  });

  it('refreshes once for three requests that fail with 401 together, and each gets its own answer', async () => {
    const { client, sent, secure } = clientOn(host);
    const user = sampleUser(host, 'member');
    const tokens = issueTokens(host, 'member');
    // The access token is dead but the refresh token is live: the first attempts get 401 and the
    // refresh can succeed.
    await client.setTokens(deadToken(user.id, 'a'), tokens.refresh);

    const answers = await Promise.all([client.get('/me'), client.get('/me'), client.get('/me/pickups')]);

    expect(sentTo(sent, 'POST', '/auth/refresh')).toHaveLength(1);
    // Two calls of /me, each sent once with the dead token and once again after the refresh, make
    // four.
    expect(sentTo(sent, 'GET', '/me')).toHaveLength(4);
    expect(answers[0]).toMatchObject({ username: 'member' });
    expect(answers[1]).toMatchObject({ username: 'member' });
    // the re-sent requests carry the new token, which the client and the secure store now hold
    const newAccess = client.accessToken;
    expect(newAccess).not.toBe(deadToken(user.id, 'a'));
    // The order is three refused requests, one refresh and three repeats, so the last three are
    // the repeats.
    expect(sent.slice(-3).every((r) => r.authorization === `Bearer ${newAccess}`)).toBe(true);
    expect(await secure.read('access')).toBe(newAccess);
    expect(await secure.read('refresh')).toBe(client.refreshToken);
    // The refresh replaces the refresh token as well, so the client must store both; the one it
    // began with is no longer the one it holds.
    expect(client.refreshToken).not.toBe(tokens.refresh);
  });

  it('starts a new refresh for a 401 that arrives after the last one completed', async () => {
    const { client, sent } = clientOn(host);
    const user = sampleUser(host, 'member');
    await client.setTokens(deadToken(user.id, 'a'), issueTokens(host, 'member').refresh);
    await client.get('/me');
    // Only the access token is made dead again; the refresh token from the first round stays. The
    // second 401 must therefore start its own refresh instead of reusing the finished one.
    client.accessToken = deadToken(user.id, 'a');
    await client.get('/me');
    expect(sentTo(sent, 'POST', '/auth/refresh')).toHaveLength(2);
  });

  it('passes a 401 of the sign-in and of the refresh itself on without a refresh', async () => {
    const { client, sent } = clientOn(host);
    const tokens = issueTokens(host, 'member');
    await client.setTokens(tokens.access, tokens.refresh);

    const login = await failureOf(
      client.transport.post('/auth/login', { username: 'member', password: 'wrong!' }, noAuthOptions),
    );
    const refresh = await failureOf(
      client.transport.post('/auth/refresh', { refresh_token: 'nope' }, { extra: { noAuth: true } }),
    );

    expect(login.response?.status).toBe(401);
    expect(apiErrorMessage(login)).toBe('Nama pengguna atau kata sandi salah');
    expect(refresh.response?.status).toBe(401);
    // The one call counted is the test's own post above; a refresh started by the client would
    // make it two.
    expect(sentTo(sent, 'POST', '/auth/refresh')).toHaveLength(1);
    // A refused refresh that the caller sent itself does not clear the tokens held.
    expect(client.refreshToken).toBe(tokens.refresh);
  });

  it('passes the 401 of a request sent without the token on, never sending it again with the token', async () => {
    const { client, sent } = clientOn(host);
    const tokens = issueTokens(host, 'member');
    await client.setTokens(tokens.access, tokens.refresh);

    const error = await failureOf(client.transport.get('/me', noAuthOptions));

    expect(error.response?.status).toBe(401);
    expect(sentTo(sent, 'POST', '/auth/refresh')).toHaveLength(0);
    // A single entry without a token shows that the request was not repeated, although the client
    // held a live token that would have been accepted.
    expect(sent.map((r) => [r.method, r.url, r.authorization])).toEqual([['GET', '/me', null]]);
    expect(client.accessToken).toBe(tokens.access);
  });

  it("gives the caller the re-sent request's own failure and keeps the new tokens", async () => {
    const { client, secure, onRefreshFailed } = clientOn(host);
    const teller = sampleUser(host, 'teller');
    await client.setTokens(deadToken(teller.id, 'a'), issueTokens(host, 'teller').refresh);

    // a teller is no member: the re-sent request is refused with 403
    const error = await failureOf(client.get('/me/summary'));

    expect(error.response?.status).toBe(403);
    expect(client.accessToken).toMatch(/^demo\.\d+\.a\./);
    // The host recognises the token as its own of kind "a", so the client holds a newly issued one
    // and not just text of the right shape.
    expect(host.tokens.lookup(client.accessToken ?? '')?.kind).toBe('a');
    expect(await secure.read('access')).toBe(client.accessToken);
    // The callback is for a failed refresh. Here the refresh worked and only the repeated request
    // was refused, so the session must survive.
    expect(onRefreshFailed).not.toHaveBeenCalled();
  });

  it('clears the tokens, tells its owner once and hands on the first 401 when the refresh fails', async () => {
    const { client, sent, secure, onRefreshFailed } = clientOn(host);
    const user = sampleUser(host, 'member');
    // Shows later that clearing removes the two token entries and does not empty the whole store.
    await secure.write('unrelated', 'kept');
    // Both tokens are dead, so the refresh is refused too.
    await client.setTokens(deadToken(user.id, 'a'), deadToken(user.id, 'r'));

    const errors = await Promise.all([failureOf(client.get('/me')), failureOf(client.get('/me'))]);

    // Each caller gets the 401 of its own /me request, not that of the refresh that failed in
    // between.
    expect(errors.map((e) => [e.config?.url, e.response?.status])).toEqual([
      ['/me', 401],
      ['/me', 401],
    ]);
    expect(sentTo(sent, 'POST', '/auth/refresh')).toHaveLength(1);
    // Both requests waited on the same refresh, so its failure is reported once and not once per
    // request.
    expect(onRefreshFailed).toHaveBeenCalledTimes(1);
    expect([client.accessToken, client.refreshToken]).toEqual([null, null]);
    expect(await secure.read('access')).toBeNull();
    expect(await secure.read('refresh')).toBeNull();
    expect(await secure.read('unrelated')).toBe('kept');

    // with no refresh token left, a later 401 goes straight to the caller
    await failureOf(client.get('/me'));
    expect(sentTo(sent, 'POST', '/auth/refresh')).toHaveLength(1);
  });

  it('signs in through the service and reads back the tokens it stored', async () => {
    const { client } = clientOn(host);
    const body = await client.transport.post(
      '/auth/login',
      { username: 'member', password: DEMO_SAMPLE_PASSWORD },
      noAuthOptions,
    );
    const data = body.data as { access_token: string; refresh_token: string };
    await client.setTokens(data.access_token, data.refresh_token);

    // The second client shares the token store but was never given the tokens by setTokens, so it
    // must get them through readTokens. Its transport leads to the same host, which still knows
    // them.
    const again = new ApiClient(client.tokenStore, recordingTransport(host).adapter);
    expect(await again.readTokens()).toBe(true);
    expect(again.accessToken).toBe(data.access_token);
    await expect(again.get('/me')).resolves.toMatchObject({ username: 'member' });
  });
});

describe('ApiClient time-out', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fails a request whose answer takes longer than the receive time-out', async () => {
    // Has to come before the request, or the time-out would run on the real clock and advancing
    // the fake one would do nothing.
    vi.useFakeTimers();
    // Never settles, so only the client's own time-out can end the request.
    const silent: AxiosAdapter = () => new Promise(() => {});
    const client = new ApiClient(new TokenStore(new MemorySecureStore()), silent);
    // The handler is attached before the clock moves, so the rejection is already awaited when it
    // comes.
    const failure = failureOf(client.get('/me'));
    await vi.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS - 1);
    let settled = false;
    void failure.then(() => (settled = true));
    // Advancing by zero lets pending promise callbacks run. Without it the flag could still be
    // false although the request had already failed.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await failure;
    expect(error.code).toBe(AxiosError.ETIMEDOUT);
    expect(apiErrorMessage(error)).toBe('Terjadi kesalahan ()');
  });
});

describe('the idempotency key of a write', () => {
  /** A transport that records each request's key and answers, or stays silent, as told. */
  function keyedClient(silent: (n: number) => boolean) {
    // One entry per request in sending order: method, path and key, with null where the header is
    // absent.
    const keys: [string, string, string | null][] = [];
    const adapter: AxiosAdapter = (config) => {
      const key = AxiosHeaders.from(config.headers).get('Idempotency-Key');
      keys.push([
        (config.method ?? '').toUpperCase(),
        config.url ?? '',
        typeof key === 'string' ? key : null,
      ]);
      // The entry is pushed first, so the number passed counts from 1: the first request asks
      // silent(1).
      if (silent(keys.length)) return new Promise(() => {});
      return Promise.resolve({ data: {}, status: 200, statusText: 'OK', headers: {}, config });
    };
    return { keys, client: new ApiClient(new TokenStore(new MemorySecureStore()), adapter) };
  }

  afterEach(() => {
    vi.useRealTimers();
  });

  it('goes on every write but the sign-in calls, a new random key of 32 hex digits for each', async () => {
    const { keys, client } = keyedClient(() => false);
    await client.post('/me/withdrawals', { amount: 500 });
    await client.post('/me/withdrawals', { amount: 500 });
    await client.patch('/me', { name: 'A' });
    await client.get('/me');
    await client.transport.post('/auth/login', { username: 'a' }, noAuthOptions);
    // The order is that of the calls above; index 2 of an entry is its key.
    const [first, second, patch, get, login] = keys.map((k) => k[2]);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    // answered, the first write gave up its key: the same write made again is a new one
    expect(second).not.toBe(first);
    expect(patch).toMatch(/^[0-9a-f]{32}$/);
    expect([get, login]).toEqual([null, null]);
  });

  it('a write whose answer never came is sent again with its key, and says it could not be confirmed', async () => {
    vi.useFakeTimers();
    // Only the first request stays silent; the later ones are answered at once, so they need no
    // clock.
    const { keys, client } = keyedClient((n) => n === 1);
    const failure = failureOf(client.post('/me/withdrawals', { amount: 500 }));
    await vi.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS);
    const error = await failure;
    expect(apiErrorMessage(error)).toBe(
      'Hasilnya belum dapat dipastikan. Periksa angka yang diperbarui sebelum mencoba lagi.',
    );
    // another write in between has its own key
    await client.post('/me/withdrawals', { amount: 700 });
    // Same method, path and body as the unanswered write, which is what ties it to the kept key.
    // With the same key a service can tell a repeat from a second withdrawal.
    await client.post('/me/withdrawals', { amount: 500 });
    // Entry 0 is the unanswered 500, entry 1 the 700, entry 2 the repeated 500 and entry 3 the 500
    // sent after that repeat was answered.
    expect(keys[2][2]).toBe(keys[0][2]);
    expect(keys[1][2]).not.toBe(keys[0][2]);
    // the retry was answered: the write after it is a new one
    await client.post('/me/withdrawals', { amount: 500 });
    expect(keys[3][2]).not.toBe(keys[0][2]);
  });

  // Repeating a read changes nothing, so it needs no warning about an uncertain result, unlike the
  // write above.
  it('a read whose answer never came keeps its plain message', async () => {
    vi.useFakeTimers();
    const { client } = keyedClient(() => true);
    const failure = failureOf(client.get('/me'));
    await vi.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS);
    expect(apiErrorMessage(await failure)).toBe('Terjadi kesalahan ()');
  });
});
