// The first page's figures, in a real browser: builds the app, serves it as `npm start` does, and opens "/"
// and "/login" in the system Chromium at phone size with the CPU slowed four times and a slow mobile
// network. Prints what the page needs before it is usable, what it loads in its first five seconds, its long
// tasks at start and at a language switch, its largest paint and the first answer of the in-app service.
// The five-second JavaScript figure counts the in-app service's worker with the page's own scripts. A last run
// opens "/" without the slow-down, for the service's figures on this machine itself. Then a returning member
// (signed in before, the app's files in the browser's cache) opens "/home" with the slow-down: the time until
// the balance is on screen, the long tasks and the blocking time.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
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

/**
 * The score of a figure on the log-normal curve of the usual page audits: 0.9 at `good`, 0.5 at `median`.
 */
function curveScore(value, good, median) {
  if (value <= 0) return 1;
  const sigma = (Math.log(median) - Math.log(good)) / (Math.SQRT2 * 0.9062);
  return 0.5 * erfc((Math.log(value) - Math.log(median)) / (Math.SQRT2 * sigma));
}

/** The complementary error function (Abramowitz and Stegun 7.1.26, error below 1.5e-7). */
function erfc(x) {
  const t = 1 / (1 + 0.3275911 * Math.abs(x));
  const y = t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  const e = y * Math.exp(-x * x);
  return x >= 0 ? e : 2 - e;
}

/**
 * An estimate of the audits' performance score from the mobile curves and weights of first paint, largest
 * paint, blocking time and layout shift; the speed index (weight 0.10) is not measured here, so the other
 * weights are scaled up to 1.
 */
function scoreEstimate({ fcp, lcp, blocking, shift }) {
  const parts = [
    [0.1, curveScore(fcp, 1800, 3000)],
    [0.25, curveScore(lcp, 2500, 4000)],
    [0.3, curveScore(blocking, 200, 600)],
    [0.25, curveScore(shift, 0.1, 0.25)],
  ];
  const weight = parts.reduce((sum, [w]) => sum + w, 0);
  return parts.reduce((sum, [w, score]) => sum + w * score, 0) / weight;
}

function phoneContext() {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

/** The CPU slowed four times and the mobile network of the usual page audits. */
async function slowDownPage(cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // the mobile profile of the usual page audits: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

/** Watches the page's long tasks, largest paint and layout shifts from its start. */
function watchPaintsAndTasks() {
  globalThis.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      globalThis.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  globalThis.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) globalThis.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  globalThis.__shift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) globalThis.__shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
}

/** The page's first paint, long tasks and the blocking time after that paint. */
function paintAndTasks() {
  const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
  const tasks = globalThis.__longTasks;
  return {
    lcp: globalThis.__lcp,
    fcp: paint,
    tasks,
    blocking: tasks.filter((t) => t.start >= paint).reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
    shift: globalThis.__shift,
  };
}

async function measure(path, { slowDown = true } = {}) {
  const context = await phoneContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (slowDown) await slowDownPage(cdp);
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
  await page.addInitScript(watchPaintsAndTasks);
  await page.addInitScript(() => {
    // the page is usable when its quick sign-in chips are the app's own: in the document, and taken over by
    // the app where the page painted them before its code ran
    globalThis.__usableAt = null;
    const usable = () => {
      const chip = globalThis.document.querySelector('[data-testid="quick-member"]');
      if (chip === null || !Object.keys(chip).some((key) => key.startsWith('__reactFiber'))) return false;
      globalThis.__usableAt = performance.now();
      return true;
    };
    const check = () => {
      if (!usable()) setTimeout(check, 10);
    };
    check();
    localStorage.setItem('wb.onboarded', 'true');
    localStorage.setItem('wb.tour_done', 'true');
  });
  const started = Date.now();
  await page.goto(new URL(path, url).href);
  await page.waitForFunction(() => globalThis.__usableAt !== null, null, { timeout: 60000 });
  // the page's scripts as the browser received them; its workers' scripts (the in-app service) as the server
  // sent them, counted in the first five seconds only: the page is usable without them
  const pageJs = (until) =>
    scripts.filter((s) => types.get(s.id) === 'Script' && s.at <= until).reduce((sum, s) => sum + s.bytes, 0);
  const workerFiles = (until) =>
    sent.slice(sentBefore).filter((s) => s.path.endsWith('.js') && !scriptUrls.has(s.path) && s.at <= until);
  await page.waitForTimeout(Math.max(0, 5000 - (Date.now() - started)));
  const workers = workerFiles(Date.now());
  const workerBytes = workers.reduce((sum, s) => sum + s.bytes, 0);
  const fiveSecondJs = pageJs(Date.now()) + workerBytes;
  // the page's scripts on the page's own clock: those in before the chips were in the document (noticing
  // them from here comes later, when more files may have arrived), and those in by the fifth second
  const arrived = await page.evaluate(
    (pageScripts) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => pageScripts.includes(new URL(entry.name).pathname))
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          at: entry.responseEnd,
          bytes: entry.transferSize,
        })),
    [...scriptUrls],
  );
  const usableAt = await page.evaluate(() => globalThis.__usableAt);
  const beforeUsable = arrived.filter((file) => file.at <= usableAt);
  const usableJs = beforeUsable.reduce((sum, file) => sum + file.bytes, 0);
  // the same files' weight in gzip, which the budgets are written in; the server sends brotli to a browser
  // that takes it
  const gzipped = (paths) =>
    [...new Set(paths)].reduce(
      (sum, path) => sum + gzipSync(readFileSync(join(out, path)), { level: 9 }).length,
      0,
    );
  const usableGzip = gzipped(beforeUsable.map((file) => file.path));
  const fiveSecondGzip = gzipped([
    ...arrived.filter((file) => file.at <= 5000).map((file) => file.path),
    ...workers.map((file) => file.path),
  ]);
  const timing = {
    ...(await page.evaluate(paintAndTasks)),
    ...(await page.evaluate(() => {
      const mark = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
      return {
        // the worker asked for until its store is seeded; the first request handed to it until its answer
        seeded: mark('wb-service-seeded') - mark('wb-service-started'),
        answer: mark('wb-service-first-answer') - mark('wb-service-first-request'),
        startedToAnswer: mark('wb-service-first-answer') - mark('wb-service-started'),
      };
    })),
  };
  // a language switch seeds the other language's store
  const before = timing.tasks.length;
  await page.getByRole('button', { name: 'EN', exact: true }).click();
  await page.waitForTimeout(3000);
  const switchTasks = (await page.evaluate(() => globalThis.__longTasks)).slice(before);
  await context.close();
  return { usableJs, usableGzip, fiveSecondJs, fiveSecondGzip, workerBytes, timing, switchTasks };
}

/**
 * A returning member: signed in on this phone before (without the slow-down), the app's files in its cache;
 * then "/home" is opened afresh with the slow-down, until the balance is on screen.
 */
async function measureReturningMember() {
  const context = await phoneContext();
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('wb.onboarded', 'true');
    localStorage.setItem('wb.tour_done', 'true');
  });
  await page.goto(new URL('/login', url).href);
  await page.getByTestId('quick-member').click();
  await page.getByTestId('balance').waitFor({ timeout: 60000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await slowDownPage(cdp);
  await page.addInitScript(watchPaintsAndTasks);
  await page.addInitScript(() => {
    globalThis.__balanceAt = null;
    const { document: doc, MutationObserver: Observer } = globalThis;
    new Observer((_, observer) => {
      if (doc.querySelector('[data-testid="balance"]') === null) return;
      globalThis.__balanceAt = performance.now();
      observer.disconnect();
    }).observe(doc, { childList: true, subtree: true });
  });
  await page.goto(new URL('/home', url).href);
  await page.getByTestId('balance').waitFor({ timeout: 60000 });
  await page.waitForTimeout(3000);
  const timing = await page.evaluate(paintAndTasks);
  const balanceAt = await page.evaluate(() => globalThis.__balanceAt);
  await context.close();
  return { ...timing, balanceAt };
}

// the service's latency, which every request waits before it reaches the worker
const LATENCY_MS = 120;

const longest = (tasks) => (tasks.length ? Math.max(...tasks.map((t) => t.duration)).toFixed(0) : '0');

/** The service's figures: its cold start, and what the app's first request waits, the latency included. */
function serviceLine(timing) {
  return (
    `  the in-app service: worker asked for to store seeded ${timing.seeded.toFixed(0)} ms; first request ` +
    `answered ${(timing.answer + LATENCY_MS).toFixed(0)} ms after it was sent (${LATENCY_MS} ms of it the ` +
    `latency); worker asked for to that answer ${timing.startedToAnswer.toFixed(0)} ms`
  );
}

try {
  for (const path of ['/', '/login']) {
    const r = await measure(path);
    console.log(`first page ${path} (CPU x4, slow mobile network, 390 x 844):`);
    console.log(
      `  JavaScript before usable: ${kb(r.usableGzip)} gzip (${kb(r.usableJs)} as sent); in the first 5 s: ${kb(r.fiveSecondGzip)} gzip (${kb(r.fiveSecondJs)} as sent, the service's worker ${kb(r.workerBytes)} of it)`,
    );
    console.log(
      `  largest paint ${r.timing.lcp.toFixed(0)} ms, first paint ${r.timing.fcp.toFixed(0)} ms, blocking ${r.timing.blocking.toFixed(0)} ms, layout shift ${r.timing.shift.toFixed(3)}; performance score estimate ${scoreEstimate(r.timing).toFixed(2)} (without the speed index)`,
    );
    console.log(
      `  long tasks at start: ${r.timing.tasks.length} (longest ${longest(r.timing.tasks)} ms); at the language switch: ${r.switchTasks.length} (longest ${longest(r.switchTasks)} ms)`,
    );
    console.log(serviceLine(r.timing));
  }
  const fast = await measure('/', { slowDown: false });
  console.log('first page / on this machine itself (no slow-down; the service budget reads this run):');
  console.log(
    `  largest paint ${fast.timing.lcp.toFixed(0)} ms, first paint ${fast.timing.fcp.toFixed(0)} ms; long tasks at start: ${fast.timing.tasks.length} (longest ${longest(fast.timing.tasks)} ms); at the language switch: ${fast.switchTasks.length} (longest ${longest(fast.switchTasks)} ms)`,
  );
  console.log(serviceLine(fast.timing));
  const member = await measureReturningMember();
  console.log('a returning member opens /home (CPU x4, slow mobile network, the files cached):');
  console.log(
    `  the balance on screen at ${member.balanceAt.toFixed(0)} ms; first paint ${member.fcp.toFixed(0)} ms, largest paint ${member.lcp.toFixed(0)} ms, blocking ${member.blocking.toFixed(0)} ms, layout shift ${member.shift.toFixed(3)}; long tasks: ${member.tasks.length} (longest ${longest(member.tasks)} ms)`,
  );
} finally {
  await browser.close();
  server.close();
  rmSync(out, { recursive: true, force: true });
}
