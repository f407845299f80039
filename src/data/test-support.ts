/** Helpers for the data layer's tests: a transport that records what it sends, and sample accounts. */
import { AxiosHeaders, type AxiosAdapter } from 'axios';
import { DemoBackendHost, DemoHttpAdapter } from '../demo';
import { DEMO_ONE_TIME_CODE, DEMO_SAMPLE_PASSWORD } from './sample-accounts';

export { DEMO_ONE_TIME_CODE, DEMO_SAMPLE_PASSWORD };

export interface SentRequest {
  method: string;
  url: string;
  authorization: string | null;
}

/** The in-app transport without latency, recording every request that reaches it. */
export function recordingTransport(host: DemoBackendHost): { adapter: AxiosAdapter; sent: SentRequest[] } {
  const demo = new DemoHttpAdapter(host, 0);
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = (config) => {
    const authorization = AxiosHeaders.from(config.headers).get('Authorization');
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      authorization: typeof authorization === 'string' ? authorization : null,
    });
    return demo.adapter(config);
  };
  return { adapter, sent };
}

/** Requests of the given method and path among those sent. */
export function sentTo(sent: readonly SentRequest[], method: string, url: string): SentRequest[] {
  return sent.filter((r) => r.method === method && r.url === url);
}

/** A sample account of the host's current store. */
export function sampleUser(
  host: DemoBackendHost,
  username: string,
): { id: number; username: string; account_key: string } {
  const user = host.currentStore().users.find((u) => u.username === username);
  if (!user) throw new Error(`no sample account ${username}`);
  return user;
}

/** A fresh access and refresh token of a sample account, as a sign-in would give. */
export function issueTokens(host: DemoBackendHost, username: string): { access: string; refresh: string } {
  const user = sampleUser(host, username);
  return {
    access: host.tokens.issue(user, 'a'),
    refresh: host.tokens.issue(user, 'r'),
  };
}

/** A token text of the service's form that its registry never issued. */
export function deadToken(userId: number, kind: 'a' | 'r'): string {
  return `demo.${userId}.${kind}.${'0'.repeat(32)}`;
}
