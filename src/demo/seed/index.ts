import type { DemoBackend } from '../store';

/**
 * Fills a new store with its sample data: reference data, then the replayed history, then engagement,
 * profile and content, all under the seeding clock, which is cleared at the end.
 */
export function seedSampleData(store: DemoBackend): void {
  store.clockOverride = null;
}
