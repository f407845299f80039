import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Service and logic tests (*.test.ts) run in Node; component tests (*.test.tsx) in jsdom. The time limits only
// catch a hang: a whole-app test in jsdom takes seconds, and many times that on a shared CI machine.
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    setupFiles: ['./src/test-setup.ts'],
    env: { TZ: 'Asia/Jakarta' },
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: { name: 'node', include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          testTimeout: 120000,
          hookTimeout: 120000,
        },
      },
    ],
  },
});
