import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { DemoBackendHost, answerDemoRequest } from '../demo/host';
import { MemoryKeyValueStore, type SecureStore } from '../platform';
import { createAppServices, type DemoServiceConnection } from './services';
import { DEMO_SAMPLE_PASSWORD } from './test-support';

/** The service as the worker runs it, here in the same thread: its own host over the browser's storage. */
function inPageService(started: DemoBackendHost[]) {
  return (secureStore: SecureStore): DemoServiceConnection => {
    const host = new DemoBackendHost({ secureStore });
    started.push(host);
    return {
      answer: (request, language) => answerDemoRequest(host, request, language),
      warm: (language) => void host.currentRouter(language),
    };
  };
}

describe('createAppServices', () => {
  it("keeps the service's token registry in the app's secure store, so a restart restores the session", async () => {
    const hosts: DemoBackendHost[] = [];
    const first = createAppServices(new MemoryKeyValueStore(), { connectService: inPageService(hosts) });
    await first.session.started;
    expect(await first.session.login('member', DEMO_SAMPLE_PASSWORD)).toBe(true);
    await hosts[0].tokens.flush();
    expect(await first.secureStore.read('demo_tokens')).toContain(first.apiClient.accessToken ?? '-');

    // a restart: new services, a new service with fresh stores, the same browser storage
    const second = createAppServices(new MemoryKeyValueStore(), { connectService: inPageService(hosts) });
    expect(hosts[1]).not.toBe(hosts[0]);
    await second.session.started;
    expect(second.session.state.user?.username).toBe('member');
  });

  it('reads the key-value store it was given and tells the service the stored language', async () => {
    const hosts: DemoBackendHost[] = [];
    const services = createAppServices(new MemoryKeyValueStore({ lang: 'en' }), {
      connectService: inPageService(hosts),
    });
    expect(services.settings.state.language).toBe('en');
    expect(services.demoHost.languageCode).toBe('en');
    // the stored language's store is seeded at start, before any request
    expect([...hosts[0].stores.keys()]).toEqual(['en']);
  });
});
