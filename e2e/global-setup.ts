import { execFileSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';
// @ts-expect-error plain ES module without types
import { startServer } from '../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromium: string;
  }
}

/** Builds the app with its gallery page, serves it on a free loopback port and stops the server afterwards. */
export default async function setup(project: TestProject) {
  const chromium = findChromium();
  project.provide('chromium', chromium ?? '');
  if (!chromium) {
    if (process.env.CI)
      throw new Error('Browser tests need a Chromium in CI: none on PATH and no CHROMIUM_PATH');
    console.warn('Browser tests skipped: no Chromium on PATH and no CHROMIUM_PATH set.');
    project.provide('baseUrl', '');
    return;
  }
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, GALLERY: '1' },
  });
  const { server, url } = (await startServer({ root: 'dist-gallery', port: 0 })) as {
    server: { close(cb: () => void): void };
    url: string;
  };
  project.provide('baseUrl', url);
  return () => new Promise<void>((done) => server.close(() => done()));
}
