/*
 * Sends one to three generated requests to a single route, one after the other, in a world built
 * for that run. Every route of the contract takes its turn in each language, reads included.
 */
import fc from 'fast-check';
import { routeKey, ROUTE_CONTRACT } from './contract';
import {
  FUZZ_SEED,
  FuzzWorld,
  fuzzRuns,
  LANGUAGES,
  PROPERTY_TIMEOUT_MS,
  requestArbitrary,
  requestsSent,
  sendAdmitted,
  statusTallies,
} from './harness';

const RUNS = fuzzRuns(10);

afterAll(() => {
  for (const line of statusTallies()) console.log(line);
  console.log(`generated requests per route: ${requestsSent()} requests sent`);
});

describe.each(LANGUAGES)('generated requests in the %s store', (language) => {
  it.each(ROUTE_CONTRACT.map((route, index) => [routeKey(route), index] as const))(
    '%s never fails, refuses with a 4xx and a detail, and keeps the invariants',
    async (_key, index) => {
      // The seed depends only on FUZZ_SEED, route position and language: index 3 in 'en' gives
      // FUZZ_SEED + 1003.
      await fc.assert(
        fc.asyncProperty(
          fc.array(requestArbitrary(index), { minLength: 1, maxLength: 3 }),
          async (requests) => {
            const world = new FuzzWorld(language);
            for (const request of requests) await sendAdmitted(world, request);
          },
        ),
        { seed: FUZZ_SEED + index + (language === 'en' ? 1000 : 0), numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
