import { defineConfig } from 'vitest/config';

// Browser tests: one build, one loopback server, the system Chromium at phone size.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    fileParallelism: false,
    env: { TZ: 'Asia/Jakarta' },
  },
});
