import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform';
import { createAppServices } from './services';
import { DEMO_SAMPLE_PASSWORD } from './test-support';

describe('createAppServices', () => {
  it("keeps the service's token registry in the app's secure store, so a restart restores the session", async () => {
    const first = createAppServices(new MemoryKeyValueStore());
    await first.session.started;
    expect(await first.session.login('member', DEMO_SAMPLE_PASSWORD)).toBe(true);
    await first.demoHost.tokens.flush();
    expect(await first.secureStore.read('demo_tokens')).toContain(first.apiClient.accessToken ?? '-');

    // a restart: new services, a new service with fresh stores, the same browser storage
    const second = createAppServices(new MemoryKeyValueStore());
    expect(second.demoHost).not.toBe(first.demoHost);
    await second.session.started;
    expect(second.session.state.user?.username).toBe('member');
  });

  it('reads the key-value store it was given and tells the service the stored language', () => {
    const services = createAppServices(new MemoryKeyValueStore({ lang: 'en' }));
    expect(services.settings.state.language).toBe('en');
    expect(services.demoHost.languageCode).toBe('en');
  });
});
