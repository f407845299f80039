// Serves a built folder (default: dist) on a loopback port and prints its address, through sirv.
// Unknown paths answer index.html, so every app path can be opened or reloaded directly. Text files go out
// as the build's own brotli or gzip copies (the build writes them beside each file), as the browser accepts;
// the hashed files under assets/ are cached for a year, index.html and the other pages are checked again on
// every load.
import { createServer } from 'node:http';
import sirv from 'sirv';

/** Names under assets/ carry a hash of their content; everything else may change with a new build. */
function cacheControl(pathname) {
  return pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves `root`. `onSent`, when given, hears of every answered file once it is sent: its path, the bytes of
 * its body as sent and the time, for a benchmark that counts what the page's workers load too.
 */
export function startServer({ root = 'dist', port = 0, host = '127.0.0.1', onSent = null } = {}) {
  const serve = sirv(root, {
    brotli: true,
    gzip: true,
    single: true,
    etag: true,
    setHeaders: (res, pathname) => res.setHeader('Cache-Control', cacheControl(pathname)),
  });
  const server = createServer((req, res) => {
    if (onSent) {
      const path = new URL(req.url ?? '/', 'http://localhost').pathname;
      res.on('finish', () =>
        onSent({ path, bytes: Number(res.getHeader('content-length') ?? 0), at: Date.now() }),
      );
    }
    serve(req, res);
  });
  return new Promise((resolveStart) => {
    server.listen(port, host, () => {
      const address = server.address();
      resolveStart({ server, url: `http://${host}:${address.port}/` });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 4173);
  const { url } = await startServer({ root: process.argv[2] ?? 'dist', port });
  console.log(`The app is served at ${url}`);
}
