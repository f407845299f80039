// The first page's figures, in a real browser: builds the app, serves it as `npm start` does, and opens "/"
// and "/login" in the system Chromium at phone size with the CPU slowed four times and a slow mobile
// network. Prints what the page needs before it is usable, what it loads in its first five seconds, its long
// tasks at start and at a language switch, its largest paint and the first answer of the in-app service.
// The five-second JavaScript figure counts the in-app service's worker with the page's own scripts.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from './serve.mjs';

const out = mkdtempSync(join(tmpdir(), 'wb-first-page-'));
execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir'], { stdio: 'ignore' });
// every file sent, as the server saw it: a worker's own script does not show in the page's network events
const sent = [];
const { server, url } = await startServer({ root: out, port: 0, onSent: (file) => sent.push(file) });
const browser = await chromium.launch({
  executablePath:
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function measure(path) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  // the mobile profile of the usual page audits: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  const scripts = [];
  const scriptUrls = new Set();
  const sentBefore = sent.length;
  cdp.on('Network.loadingFinished', (e) =>
    scripts.push({ id: e.requestId, bytes: e.encodedDataLength, at: Date.now() }),
  );
  const types = new Map();
  cdp.on('Network.responseReceived', (e) => {
    types.set(e.requestId, e.type);
    if (e.type === 'Script') scriptUrls.add(new URL(e.response.url).pathname);
  });
  await page.addInitScript(() => {
    globalThis.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        globalThis.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    globalThis.__lcp = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) globalThis.__lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    localStorage.setItem('wb.onboarded', 'true');
    localStorage.setItem('wb.tour_done', 'true');
  });
  const started = Date.now();
  await page.goto(new URL(path, url).href);
  await page.getByTestId('quick-member').waitFor({ timeout: 60000 });
  const usableAt = Date.now();
  // the page's scripts as the browser received them; its workers' scripts (the in-app service) as the server
  // sent them, counted in the first five seconds only: the page is usable without them
  const pageJs = (until) =>
    scripts.filter((s) => types.get(s.id) === 'Script' && s.at <= until).reduce((sum, s) => sum + s.bytes, 0);
  const workerJs = (until) =>
    sent
      .slice(sentBefore)
      .filter((s) => s.path.endsWith('.js') && !scriptUrls.has(s.path) && s.at <= until)
      .reduce((sum, s) => sum + s.bytes, 0);
  const usableJs = pageJs(usableAt);
  await page.waitForTimeout(Math.max(0, 5000 - (Date.now() - started)));
  const workerBytes = workerJs(Date.now());
  const fiveSecondJs = pageJs(Date.now()) + workerBytes;
  const timing = await page.evaluate(() => {
    const mark = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    const tasks = globalThis.__longTasks;
    return {
      lcp: globalThis.__lcp,
      fcp: paint,
      tasks,
      blocking: tasks
        .filter((t) => t.start >= paint)
        .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
      firstAnswer: mark('wb-service-first-answer') - mark('wb-service-started'),
    };
  });
  // a language switch seeds the other language's store
  const before = timing.tasks.length;
  await page.getByRole('button', { name: 'EN', exact: true }).click();
  await page.waitForTimeout(3000);
  const switchTasks = (await page.evaluate(() => globalThis.__longTasks)).slice(before);
  await context.close();
  return { usableJs, fiveSecondJs, workerBytes, timing, switchTasks };
}

try {
  for (const path of ['/', '/login']) {
    const r = await measure(path);
    const longest = (tasks) => (tasks.length ? Math.max(...tasks.map((t) => t.duration)).toFixed(0) : '0');
    console.log(`first page ${path} (CPU x4, slow mobile network, 390 x 844):`);
    console.log(
      `  JavaScript before usable: ${kb(r.usableJs)} compressed; in the first 5 s: ${kb(r.fiveSecondJs)} (the service's worker ${kb(r.workerBytes)})`,
    );
    console.log(
      `  largest paint ${r.timing.lcp.toFixed(0)} ms, first paint ${r.timing.fcp.toFixed(0)} ms, blocking ${r.timing.blocking.toFixed(0)} ms`,
    );
    console.log(
      `  long tasks at start: ${r.timing.tasks.length} (longest ${longest(r.timing.tasks)} ms); at the language switch: ${r.switchTasks.length} (longest ${longest(r.switchTasks)} ms)`,
    );
    console.log(
      `  first answer of the in-app service after its cold start: ${r.timing.firstAnswer.toFixed(0)} ms (120 ms of it the simulated latency)`,
    );
  }
} finally {
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}
