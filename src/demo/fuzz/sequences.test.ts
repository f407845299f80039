/*
 * Sends random sequences of 3 to 14 requests to a new world per sequence, for each language; the
 * property asserts nothing itself, so a sequence fails when a call in it throws.
 */
import fc from 'fast-check';
import {
  anyRequest,
  FUZZ_SEED,
  FuzzWorld,
  fuzzRuns,
  requestsSent,
  statusTallies,
  sendAdmitted,
  LANGUAGES,
  PROPERTY_TIMEOUT_MS,
} from './harness';

const RUNS = fuzzRuns(120);

afterAll(() => {
  for (const line of statusTallies()) console.log(line);
  console.log(`request sequences over all routes: ${requestsSent()} requests sent`);
});

describe.each(LANGUAGES)('sequences of requests in the %s store', (language) => {
  it(
    'keep every answer and the store sound, whatever routes follow each other',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(anyRequest, { minLength: 3, maxLength: 14 }), async (requests) => {
          const world = new FuzzWorld(language);
          // Awaited one by one, since a later request may refer to records that earlier ones
          // created.
          for (const request of requests) await sendAdmitted(world, request);
        }),
        { seed: FUZZ_SEED + (language === 'en' ? 7 : 3), numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
