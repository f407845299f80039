import { vi } from 'vitest';
import type { AppServices } from '../data/services';

export interface SeenRequest {
  method: string;
  url: string;
  /** The query parameters the client was given, when it was given any. */
  query?: Readonly<Record<string, unknown>>;
  body: unknown;
}

/** Records every request that reaches the in-app service, with its decoded body. */
export function watchRequests(services: AppServices): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const original = services.demoAdapter.demoFetch.bind(services.demoAdapter);
  vi.spyOn(services.demoAdapter, 'demoFetch').mockImplementation((config) => {
    const data: unknown = config.data;
    seen.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      ...(config.params ? { query: { ...(config.params as Record<string, unknown>) } } : {}),
      body: typeof data === 'string' && data !== '' ? JSON.parse(data) : (data ?? null),
    });
    return original(config);
  });
  return seen;
}
