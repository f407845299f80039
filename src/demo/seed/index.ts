import { ENGLISH_SETTINGS } from '../settings';
import { storeNow, type DemoBackend } from '../store';
import { localeProfile } from './helpers';
import { seedReferenceData } from './reference';

/**
 * Fills a new store with its sample data: reference data, then the replayed history, then engagement,
 * profile and content, all under the seeding clock, which is cleared at the end.
 */
export function seedSampleData(store: DemoBackend): void {
  const profile = localeProfile(store);
  // every relative date of the sample data counts from this one reading of the clock
  const seedTime = storeNow(store);
  if (store.isEnglish) Object.assign(store.settings, ENGLISH_SETTINGS);

  const drivers = seedReferenceData(store, profile, seedTime);

  // NEXT STEP (seed/history.ts): replay about half a year of activity through the store's own operations.
  //   simulateHistory(store, drivers, seedTime);
  void drivers;

  // NEXT STEPS (seed/content.ts), after the history:
  //   seedEngagement(store, profile, seedTime);
  //   seedProfileAndContent(store, profile, seedTime);

  store.clockOverride = null;
}
