/*
 * Runs the static server over real HTTP against a small build written to a temporary folder. One
 * server serves all the tests: it starts before them and is closed after them, and its address and
 * the list of sent files are shared through the outer variables. The requests check which
 * compressed copy and cache header come back, what a path without a file gets, and what the
 * sent-file callback reports.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { startServer } from './serve.mjs';

/** A small build: the page and a hashed asset, each with the compressed copies the build writes beside it. */
function makeBuild(): string {
  const root = mkdtempSync(join(tmpdir(), 'serve-'));
  // Writing a file does not create its folder, so assets/ has to exist before the loop.
  mkdirSync(join(root, 'assets'));
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>app</title>'.repeat(20),
    'assets/main-AbCd1234.js': 'console.log("app");'.repeat(50),
  };
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(root, name), text);
    writeFileSync(join(root, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(root, `${name}.gz`), gzipSync(text));
  }
  return root;
}

describe('the static server', () => {
  let root = '';
  let base = '';
  let server: { close(done: () => void): void };
  const sent: { path: string; bytes: number }[] = [];

  beforeAll(async () => {
    root = makeBuild();
    const started = (await startServer({
      root,
      port: 0,
      // Each request in this suite adds to this one array, including those of tests that do not
      // look at it.
      onSent: (s: { path: string; bytes: number }) => sent.push(s),
    })) as {
      server: typeof server;
      url: string;
    };
    server = started.server;
    base = started.url;
  });
  afterAll(async () => {
    // Waits until the open connections have ended, so the folder is not removed under an answer
    // still being read.
    await new Promise<void>((done) => server.close(done));
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['/assets/main-AbCd1234.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/main-AbCd1234.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['/', 'br', 'br', 'no-cache'],
    // an app path that names no file answers the page, checked again on every load
    ['/home/wallet', 'gzip', 'gzip', 'no-cache'],
  ])('%s asked with "%s" comes as %s with "%s"', async (path, accepts, encoding, caching) => {
    const answer = await fetch(new URL(path, base), { headers: { 'accept-encoding': accepts } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-encoding')).toBe(encoding);
    expect(answer.headers.get('cache-control')).toBe(caching);
    // fetch undoes the encoding: the text is the file's own
    const text = await answer.text();
    expect(text.startsWith(path.startsWith('/assets/') ? 'console.log' : '<!doctype html>')).toBe(true);
  });

  // The fallback to the page skips paths that end in a file extension, unlike /home/wallet above.
  it('answers a missing asset with 404, not with the page', async () => {
    const answer = await fetch(new URL('/assets/gone-00000000.js', base));
    expect(answer.status).toBe(404);
  });

  it('tells of each file sent with the bytes that went out', async () => {
    // Emptied in place, since the callback holds this same array; entries from earlier tests would
    // spoil the count.
    sent.length = 0;
    const answer = await fetch(new URL('/assets/main-AbCd1234.js', base), {
      headers: { 'accept-encoding': 'br' },
    });
    await answer.arrayBuffer();
    // The server's finish event can come after the client has the whole body, hence the polling.
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0].path).toBe('/assets/main-AbCd1234.js');
    expect(sent[0].bytes).toBe(Number(answer.headers.get('content-length')));
    // The plain script is 19 × 50 = 950 bytes, so a smaller figure means the compressed size was
    // reported.
    expect(sent[0].bytes).toBeLessThan('console.log("app");'.length * 50);
  });
});
