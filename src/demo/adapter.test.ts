/*
 * Covers the demo service from its HTTP edge to its token registry. Probe routes are served
 * through an axios client whose adapter answers in process, which shows how queries, bodies,
 * dates, errors, latency and language pass through. The registry tests then issue tokens, flush
 * them to a secure store and load them into a second host, including the cases where the saved
 * text or the store is bad. The last test calls the request handler directly, without axios.
 */
import axios, { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { DemoHttpAdapter, DEMO_LATENCY_MS, demoJsonResponse } from './adapter';
import { DemoBackendHost, handleDemoRequest, pushDemoLanguage } from './host';
import { DemoRouter, Guard } from './router';
import { InMemoryDemoSecureStore } from './tokens';
import { emptyHost } from './test-support';

/** A host whose Indonesian router answers a few probe routes. */
function probeHost() {
  const { host, store, english } = emptyHost();
  // Both languages get the same routes, each over its own store, so the `lang` in an answer tells
  // which router served the request.
  for (const [code, s] of [
    ['id', store],
    ['en', english],
  ] as const) {
    host.routers.set(
      code,
      new DemoRouter(s)
        .add('GET', '/probe', Guard.none, null, (st, req) => ({
          lang: st.languageCode,
          query: req.query,
          at: new Date(0),
        }))
        .add('POST', '/probe', Guard.none, null, (_s, req) => ({ body: req.body as never }))
        .add('GET', '/boom', Guard.none, null, () => {
          // A plain TypeError stands for an unexpected failure in a handler, as opposed to an
          // error the service raises on purpose.
          throw new TypeError('x is undefined');
        }),
    );
  }
  // The base URL supplies '/api/v1', so these tests ask for '/probe' alone; clients built without
  // it below spell out the whole path.
  return {
    host,
    client: axios.create({ baseURL: '/api/v1', adapter: new DemoHttpAdapter(host, 0).adapter }),
  };
}

describe('the adapter', () => {
  it('answers 200 with the JSON content type, the query decoded and date-times in UTC ending in "Z"', async () => {
    const { client } = probeHost();
    // The number 2 is expected back as the text '2', because query values reach a handler as
    // strings.
    const answer = await client.get('/probe', { params: { q: 'a b', n: 2 } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.data).toEqual({ lang: 'id', query: { q: 'a b', n: '2' }, at: '1970-01-01T00:00:00.000Z' });
  });

  it('hands a JSON body over as the map that was sent, and a multipart body as an empty map', async () => {
    const { client } = probeHost();
    expect((await client.post('/probe', { a: [1, 2] })).data).toEqual({ body: { a: [1, 2] } });
    const form = new FormData();
    form.append('file', new Blob(['x']), 'logo.png');
    // The handler echoes the body it was given, so the empty map shows that the form's file does
    // not reach it.
    expect((await client.post('/probe', form)).data).toEqual({ body: {} });
  });

  it.each([
    ['/nothing', 404, 'Not found'],
    ['/boom', 500, 'Demo backend error: TypeError: x is undefined'],
  ])('answers %s with %i and its detail', async (path, status, message) => {
    const { client } = probeHost();
    // The catch turns the rejection into a value whose status and body can be examined. Had the
    // request succeeded, the response would land here and fail the instance check.
    const error = (await client.get(path).catch((e: unknown) => e)) as AxiosError;
    expect(error).toBeInstanceOf(AxiosError);
    expect(error.response?.status).toBe(status);
    expect(error.response?.data).toEqual({ detail: message });
  });

  it('reads the language when the request is sent, not after the wait', async () => {
    const { host } = probeHost();
    const slow = axios.create({ adapter: new DemoHttpAdapter(host, 30).adapter });
    const pending = slow.get('/api/v1/probe');
    // The switch comes while the first request is still waiting out its 30 ms. Reading the
    // language after the wait would answer 'en' to a request sent in 'id'; the second request,
    // sent after the switch, does get 'en'.
    pushDemoLanguage(host, 'en');
    expect((await pending).data.lang).toBe('id');
    expect((await slow.get('/api/v1/probe')).data.lang).toBe('en');
  });

  it('waits the simulated latency', async () => {
    const { host } = probeHost();
    // No latency is passed, so the adapter's default applies.
    const client = axios.create({ adapter: new DemoHttpAdapter(host).adapter });
    const started = Date.now();
    await client.get('/api/v1/probe');
    // The 5 ms of slack allows for a timer and the clock rounding differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(DEMO_LATENCY_MS - 5);
  });

  it('writes the error body of a demoJsonResponse', () => {
    // The body is already JSON text here, not an object.
    expect(demoJsonResponse(409, { detail: 'x' })).toEqual({
      status: 409,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: '{"detail":"x"}',
    });
  });
});

describe('languages and the token registry', () => {
  it('starts in Indonesian; pushDemoLanguage chooses "en" only for English', () => {
    const host = new DemoBackendHost();
    expect(host.languageCode).toBe('id');
    pushDemoLanguage(host, 'en');
    expect(host.languageCode).toBe('en');
    // An unsupported code turns the host back to 'id' instead of leaving it in 'en'.
    pushDemoLanguage(host, 'fr');
    expect(host.languageCode).toBe('id');
  });

  it('issues tokens of the documented form', () => {
    const host = new DemoBackendHost();
    const sari = { id: 12, username: 'sari', account_key: 'acct.sari' };
    expect(host.tokens.issue(sari, 'c')).toMatch(/^demo\.12\.c\.[0-9a-f]{32}$/);
    // Two tokens for the same user and kind must differ, so the 32 hex digits cannot be derived
    // from the account alone.
    expect(host.tokens.issue(sari, 'a')).not.toBe(host.tokens.issue(sari, 'a'));
  });

  it('saves the registry so that a new host over the same secure store finds the tokens', async () => {
    const secureStore = new InMemoryDemoSecureStore();
    const first = new DemoBackendHost({ secureStore });
    await first.tokens.load();
    const token = first.tokens.issue({ id: 3, username: 'budi', account_key: 'acct.budi' }, 'r', 's1');
    first.tokens.issue({ id: 4, username: 'ani', account_key: 'acct.ani' }, 'a');
    // Revoking ani's token before the flush means the saved registry should hold budi's token
    // only.
    first.tokens.revokeUser(4);
    // The flush has to finish before the secure store is read, or the saved text might not be
    // there yet.
    await first.tokens.flush();
    expect(JSON.parse((await secureStore.read('demo_tokens')) ?? '{}')).toEqual({
      [token]: { kind: 'r', user_id: 3, username: 'budi', account: 'acct.budi', session: 's1' },
    });
    const second = new DemoBackendHost({ secureStore });
    await second.tokens.load();
    // The saved form writes `user_id`, while a lookup returns `userId`; loading converts between
    // the two.
    expect(second.tokens.lookup(token)).toEqual({
      kind: 'r',
      userId: 3,
      username: 'budi',
      account: 'acct.budi',
      session: 's1',
    });
    expect(second.tokens.size).toBe(1);
  });

  it('drops a saved token that names no account, as it cannot prove whose it is', async () => {
    const secureStore = new InMemoryDemoSecureStore();
    const old = `demo.3.a.${'1'.repeat(32)}`;
    // The entry lacks only the `account` field that issued tokens are saved with, so its absence
    // is what gets the token dropped.
    await secureStore.write(
      'demo_tokens',
      JSON.stringify({ [old]: { kind: 'a', user_id: 3, username: 'budi' } }),
    );
    const host = new DemoBackendHost({ secureStore });
    await host.tokens.load();
    expect(host.tokens.lookup(old)).toBeNull();
  });

  it('starts with an empty registry when the saved text is unreadable or the store fails', async () => {
    const broken = new InMemoryDemoSecureStore();
    await broken.write('demo_tokens', '{not json');
    const failing = {
      read: () => Promise.reject(new Error('locked')),
      write: () => Promise.reject(new Error('locked')),
    };
    // The two stores fail at different points: the first returns text that does not parse, the
    // second rejects the read itself.
    for (const secureStore of [broken, failing]) {
      const host = new DemoBackendHost({ secureStore });
      await host.tokens.load();
      expect(host.tokens.size).toBe(0);
      host.tokens.issue({ id: 1, username: 'x', account_key: 'acct.x' }, 'a');
      // With the second store the write rejects too, yet the flush must resolve and the new token
      // must stay in the registry.
      await host.tokens.flush();
      expect(host.tokens.size).toBe(1);
    }
  });

  it('answers handleDemoRequest with the handler value and rejects with the DemoError', async () => {
    const { host } = probeHost();
    // The lower-case 'get' has to match a route registered as 'GET'.
    await expect(handleDemoRequest(host, 'get', '/api/v1/probe', {}, null, null)).resolves.toMatchObject({
      lang: 'id',
    });
    // Without axios in between, the status sits on the rejected error itself, not on a `response`.
    await expect(handleDemoRequest(host, 'GET', '/api/v1/none', {}, null, null)).rejects.toMatchObject({
      status: 404,
    });
  });
});
