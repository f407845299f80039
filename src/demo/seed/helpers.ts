/** Small tools of the sample data: the language's profile and value, and draws from the store's generator. */
import type { TimeText } from '../model';
import type { DemoBackend } from '../store';
import { ENGLISH_PROFILE, INDONESIAN_PROFILE, type DemoLocaleProfile } from './locale-profiles';

export const DAY_MS = 86_400_000;
export const HOUR_MS = 3_600_000;

/** The sample profile of the store's language. */
export function localeProfile(store: DemoBackend): DemoLocaleProfile {
  return store.isEnglish ? ENGLISH_PROFILE : INDONESIAN_PROFILE;
}

/** The English value in the English store, the Indonesian value otherwise. */
export function byLanguage<T>(store: DemoBackend, english: T, indonesian: T): T {
  return store.isEnglish ? english : indonesian;
}

/** A whole number from low to high, both included, from the store's generator. */
export function randomIntIn(store: DemoBackend, low: number, high: number): number {
  return store.random.intBetween(low, high);
}

/** A real number low + u × (high − low), u drawn from [0, 1) by the store's generator. */
export function randomRealIn(store: DemoBackend, low: number, high: number): number {
  return low + store.random.nextDouble() * (high - low);
}

/** The time text of a moment that lies whole days of 24 hours before (or, negative, after) the given time. */
export function daysBefore(time: Date, days: number): TimeText {
  return new Date(time.getTime() - days * DAY_MS).toISOString();
}
