import { ENGLISH_SETTINGS } from '../settings';
import { storeNow, type DemoBackend } from '../store';
import { seedEngagement, seedProfileAndContent } from './content';
import { localeProfile } from './helpers';
import { recordInDateOrder } from './date-order';
import { simulateHistory } from './history';
import { seedReferenceData } from './reference';

/**
 * Fills a new store with its sample data: reference data, then the replayed history, then engagement,
 * profile and content, all under the seeding clock, which is cleared at the end; every dated collection then
 * stands in the order of its dates.
 */
export function seedSampleData(store: DemoBackend): void {
  const profile = localeProfile(store);
  // every relative date of the sample data counts from this one reading of the clock
  const seedTime = storeNow(store);
  if (store.isEnglish) Object.assign(store.settings, ENGLISH_SETTINGS);

  const drivers = seedReferenceData(store, profile, seedTime);

  simulateHistory(store, drivers, seedTime);
  seedEngagement(store, profile, seedTime);
  seedProfileAndContent(store, profile, seedTime);
  recordInDateOrder(store);

  store.clockOverride = null;
}
