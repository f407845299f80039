/*
 * Checks that the sample list matches the route table entry by entry, then sends every sample in
 * both languages and judges the status. The list built at load time supplies the case names and
 * indexes; each case builds its own host and list and picks its request by index. A refusal such
 * as 404 passes.
 */
import { describe, expect, it } from 'vitest';
import { DemoError } from '../errors';
import { buildDemoRoutes } from '../routes';
import type { LanguageCode } from '../store';
import { seededHost } from '../test-support';
import { routeSamples, sampleAuthorization, sendSample, type RouteSample } from './route-samples';

/** The status of one sample request on a fresh seeded host: 200, the refusal's status, or 500 for a crash. */
async function answerStatus(language: LanguageCode, pick: (samples: RouteSample[]) => RouteSample) {
  const host = seededHost();
  const store = host.currentStore(language);
  // Rebuilt here because its ids and tokens must belong to the host that answers.
  const sample = pick(routeSamples(host, store));
  try {
    await sendSample(host, language, sample, sampleAuthorization(host, store, sample.as));
    return { status: 200, message: '' };
  } catch (error) {
    if (error instanceof DemoError) return { status: error.status, message: error.message };
    return { status: 500, message: String(error) };
  }
}

/**
 * Built outside the tests because `it.each` needs its cases during collection.
 */
const host = seededHost();
const samples = routeSamples(host, host.currentStore('en'));
const table = buildDemoRoutes(host.currentStore('en')).routes.map(
  (r) => `${r.method} /${r.segments.join('/')}`,
);

describe('the route samples', () => {
  it('send one request to every route of the table, in table order', () => {
    expect(samples.map((s) => `${s.method} ${s.pattern}`)).toEqual(table);
  });
});

describe.each(['en', 'id'] as const)('every route of the seeded %s store', (language) => {
  it.each(samples.map((s, index) => [`${s.method} ${s.pattern}`, index] as const))(
    '%s is answered by its handler',
    async (_name, index) => {
      const sample = samples[index];
      const answer = await answerStatus(language, (list) => list[index]);
      // built (not 501), no crash (not 500), and the sample account passed the guard
      expect(answer, `${sample.method} ${sample.path}: ${answer.message}`).not.toMatchObject({ status: 501 });
      expect(answer.status, answer.message).toBeLessThan(500);
      // Samples without sign-in are exempt: a refused login may rightly answer 401.
      if (sample.as !== null) expect([401, 403], answer.message).not.toContain(answer.status);
    },
  );
});
