/*
 * Drives the demo transport through a real axios client, from the call down to a fake service and
 * back. The fake logs what reaches it and echoes the language in its JSON body, so a test can look
 * at both directions. Changing the holder between calls plays the part of a language switch in the
 * app.
 */
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { DemoTransportAdapter } from './transport-adapter';
import { demoJsonResponse, type DemoWireRequest } from './wire';

/** A transport whose service records what it was asked and answers with the language it was asked in. */
function recordingTransport(latencyMs: number) {
  const holder = { languageCode: 'id' as 'id' | 'en' };
  const seen: { request: DemoWireRequest; language: string }[] = [];
  const adapter = new DemoTransportAdapter(holder, latencyMs, async (request, language) => {
    seen.push({ request, language });
    // A path ending in "/missing" gets 404, which axios's default status check refuses; other
    // paths get 200.
    return demoJsonResponse(request.path.endsWith('/missing') ? 404 : 200, { language });
  });
  return { holder, seen, client: axios.create({ baseURL: '/api/v1', adapter: adapter.adapter }) };
}

describe('the transport to a service that runs elsewhere', () => {
  it('answers from the language that was current when the request was sent, though it changed meanwhile', async () => {
    const { holder, client } = recordingTransport(30);
    const sent = client.get('/settings');
    // Without request interceptors axios calls the adapter before `get` returns, so "id" has been
    // read by now and the 30 ms wait is still running.
    holder.languageCode = 'en';
    expect((await sent).data).toEqual({ language: 'id' });
    expect((await client.get('/settings')).data).toEqual({ language: 'en' });
  });

  it('hands the service the method, path, query, decoded body, sign-in and idempotency headers as plain data', async () => {
    const { seen, client } = recordingTransport(0);
    await client.post(
      '/me/withdrawals',
      { amount: 5000, type: 'bank' },
      {
        params: { status: 'pending' },
        headers: { Authorization: 'Bearer abc', 'Idempotency-Key': 'k-0123456789abcdef' },
      },
    );
    expect(seen[0].request).toEqual({
      method: 'POST',
      path: '/api/v1/me/withdrawals',
      query: { status: 'pending' },
      body: { amount: 5000, type: 'bank' },
      authorization: 'Bearer abc',
      idempotencyKey: 'k-0123456789abcdef',
    });
    // what crosses to a worker must survive the structured clone
    expect(structuredClone(seen[0].request)).toEqual(seen[0].request);
  });

  it("turns the service's refusal into the client's error with the status and the body", async () => {
    const { client } = recordingTransport(0);
    const error: unknown = await client.get('/missing').catch((e: unknown) => e);
    // An error of another kind makes the left side false, which is not 404, so the test fails then
    // too.
    expect(axios.isAxiosError(error) && error.response?.status).toBe(404);
  });
});
