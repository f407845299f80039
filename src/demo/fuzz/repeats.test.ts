/*
 * Sends one generated request six to twelve times in a row into a world of its own, for every
 * route that is not a GET and for each language, so that its effects pile up on one store. Each
 * send is awaited before the next. When all tests are done, the status tallies and the request
 * count are printed.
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

const RUNS = fuzzRuns(5);

afterAll(() => {
  for (const line of statusTallies()) console.log(line);
  console.log(`repeated requests: ${requestsSent()} requests sent`);
});

// a request that changes the store, sent again and again, so that totals grow past their bounds
const WRITES = ROUTE_CONTRACT.flatMap((route, index) =>
  route.method === 'GET' ? [] : [[routeKey(route), index] as const],
);

describe.each(LANGUAGES)('repeated requests in the %s store', (language) => {
  it.each(WRITES)(
    '%s sent six to twelve times in a row, now and then with its largest values, keeps the invariants',
    async (_key, index) => {
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(requestArbitrary(index), requestArbitrary(index, true)),
          fc.integer({ min: 6, max: 12 }),
          async (request, times) => {
            // Built inside the property because fast-check calls it again for every run and shrink
            // step.
            const world = new FuzzWorld(language);
            for (let i = 0; i < times; i++) await sendAdmitted(world, request);
          },
        ),
        { seed: FUZZ_SEED - index - (language === 'en' ? 1000 : 0), numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
