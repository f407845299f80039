import { defineConfig } from 'vitest/config';
import { BaseSequencer } from 'vitest/node';

/** The test files as the runner hands them over. */
type Files = Parameters<BaseSequencer['sort']>[0];

/**
 * The sweep's files are the longest by far: they start first, so the shorter files fill the other workers
 * around them instead of one sweep file running alone at the end.
 */
class SweepFirst extends BaseSequencer {
  override async sort(files: Files): Promise<Files> {
    const sorted = await super.sort(files);
    const isSweep = (file: Files[number]) => /\/sweep-[^/]*\.e2e\.ts$/.test(file.moduleId);
    return [...sorted.filter(isSweep), ...sorted.filter((file) => !isSweep(file))];
  }
}

// Browser tests: one build and one loopback server for all files; the files run side by side, each with
// its own system Chromium at phone size.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    fileParallelism: true,
    maxWorkers: 4,
    sequence: { sequencer: SweepFirst },
    // a figure polled on the page may come from the in-app service after more than a second on a busy machine
    expect: { poll: { timeout: 10000 } },
    env: { TZ: 'Asia/Jakarta' },
  },
});
