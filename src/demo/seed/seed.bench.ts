/**
 * `npm run bench`: the time to create and seed each language's store (which the app pays at its first request
 * in a language), and the time to answer a read request of each route group on a seeded store. Besides the
 * benchmark table, a summary with the first (cold) run and the median of every measured call is printed.
 */
import { afterAll, bench, describe } from 'vitest';
import { DemoError } from '../errors';
import { DemoBackendHost } from '../host';
import type { LanguageCode } from '../store';
import {
  routeSamples,
  sampleAuthorization,
  sendSample,
  type RouteGroup,
  type RouteSample,
} from './route-samples';

const LANGUAGES: readonly LanguageCode[] = ['en', 'id'];
const GROUPS: readonly RouteGroup[] = ['account', 'member', 'counter', 'operations', 'catalogue'];

/** Milliseconds of every measured call, by row of the summary. */
const timings = new Map<string, number[]>();

function record(row: string, ms: number): void {
  const list = timings.get(row) ?? [];
  list.push(ms);
  timings.set(row, list);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function answer(
  host: DemoBackendHost,
  language: LanguageCode,
  sample: RouteSample,
  auth: string | null,
) {
  try {
    await sendSample(host, language, sample, auth);
  } catch (error) {
    if (!(error instanceof DemoError)) throw error;
  }
}

/** Seeds the language's store on a new host, as the app's first request in that language does. */
function seedOnce(row: string, language: LanguageCode): void {
  const started = performance.now();
  new DemoBackendHost().currentStore(language);
  record(row, performance.now() - started);
}

const seedRow = (language: LanguageCode) => `create and seed the ${language} store`;
// the first seeding of each language runs before anything else, on code that has not been optimised yet
for (const language of LANGUAGES) seedOnce(seedRow(language), language);

describe('seeding', () => {
  for (const language of LANGUAGES) {
    bench(seedRow(language), () => seedOnce(seedRow(language), language), { time: 1500, iterations: 10 });
  }
});

for (const language of LANGUAGES) {
  describe(`read requests on the seeded ${language} store`, () => {
    const host = new DemoBackendHost();
    const store = host.currentStore(language);
    // read requests only, so that repeating them leaves the store as seeded
    const reads = routeSamples(host, store).filter((s) => s.method === 'GET');
    for (const group of GROUPS) {
      const samples = reads.filter((s) => s.group === group);
      const auths = samples.map((s) => sampleAuthorization(host, store, s.as));
      const row = `${group} routes (${samples.length} GET), ${language}`;
      let next = 0;
      bench(
        row,
        async () => {
          const index = next++ % samples.length;
          const started = performance.now();
          await answer(host, language, samples[index], auths[index]);
          record(row, performance.now() - started);
        },
        { time: 500 },
      );
    }
  });
}

afterAll(() => {
  const lines = ['', 'summary (ms)                                   first    median   calls'];
  for (const [row, values] of timings) {
    lines.push(
      `${row.padEnd(44)} ${values[0].toFixed(2).padStart(8)} ${median(values).toFixed(3).padStart(9)} ${String(values.length).padStart(7)}`,
    );
  }
  console.log(lines.join('\n'));
});
