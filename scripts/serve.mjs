// Serves a built folder (default: dist) on a loopback port and prints its address.
// Unknown paths answer index.html, so every app path can be opened or reloaded directly.
// Text files go out compressed (brotli or gzip, as the browser accepts); the hashed files under assets/
// are cached for a year, index.html and the other pages are checked again on every load.
import { createServer } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { readFile, readdir, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

/** Compressed copies of the files, by path and encoding: a built folder does not change while it is served. */
const compressed = new Map();
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function encodingFor(req) {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

/** The file's body in the encoding, compressed once (off the server's thread) and kept. */
function compress(file, body, encoding) {
  const key = `${encoding}:${file}`;
  let packed = compressed.get(key);
  if (!packed) {
    packed =
      encoding === 'br'
        ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
        : gzipped(body, { level: 9 });
    compressed.set(key, packed);
  }
  return packed;
}

/** Compresses every text file of the folder ahead, so no visitor waits for the slow best compression. */
async function compressAhead(base) {
  const entries = await readdir(base, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      await Promise.all([compress(file, body, 'br'), compress(file, body, 'gzip')]);
    }),
  );
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json']);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/**
 * Serves `root`. `onSent`, when given, hears of every answered file: its path, the bytes of its body as sent
 * and the time, for a benchmark that counts what the page's workers load too.
 */
export function startServer({ root = 'dist', port = 0, host = '127.0.0.1', onSent = null } = {}) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const wanted = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
      let file = resolve(join(base, wanted));
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end('Forbidden');
        return;
      }
      const info = await stat(file).catch(() => null);
      if (!info || info.isDirectory()) {
        const page = wanted.endsWith('.html') ? wanted : 'index.html';
        file = join(base, info?.isDirectory() && wanted ? join(wanted, 'index.html') : page);
        if (!(await stat(file).catch(() => null))) file = join(base, 'index.html');
      }
      let body = await readFile(file);
      const headers = {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        // names under assets/ carry a hash of their content; everything else may change with a new build
        'cache-control': file.startsWith(join(base, 'assets') + sep)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
        vary: 'Accept-Encoding',
      };
      const encoding = COMPRESSIBLE.has(extname(file)) ? encodingFor(req) : null;
      if (encoding) {
        body = await compress(file, body, encoding);
        headers['content-encoding'] = encoding;
      }
      res.writeHead(200, headers);
      onSent?.({ path: url.pathname, bytes: body.length, at: Date.now() });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(500).end('Server error');
    }
  });
  // the server answers once every text file is compressed
  return compressAhead(base).then(
    () =>
      new Promise((resolveStart) => {
        server.listen(port, host, () => {
          const address = server.address();
          resolveStart({ server, url: `http://${host}:${address.port}/` });
        });
      }),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 4173);
  const { url } = await startServer({ root: process.argv[2] ?? 'dist', port });
  console.log(`The app is served at ${url}`);
}
