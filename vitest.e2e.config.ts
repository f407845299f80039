import { defineConfig } from 'vitest/config';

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
    env: { TZ: 'Asia/Jakarta' },
  },
});
