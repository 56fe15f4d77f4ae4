// Serves a built app the way a production host would: every text file pre-compressed (brotli, else gzip),
// hashed assets cached for a year, the page itself revalidated, and the backend's paths forwarded to the
// fake backend so the app stays same-origin. Used by the Lighthouse benchmark.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import http from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};
// Already compressed formats gain nothing.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.wasm', '.txt', '.webmanifest', '.ico']);
const BACKEND_PREFIXES = ['/api/', '/razorpay/', '/uploads/', '/__test/'];
const HASHED = /-[\w-]{8,}\.\w+$/;

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else out.push(p);
  }
  return out;
}

function load(dir) {
  const files = new Map();
  for (const file of walk(dir)) {
    const url = `/${relative(dir, file).split(sep).join('/')}`;
    const ext = extname(file).toLowerCase();
    const raw = readFileSync(file);
    const entry = { raw, type: TYPES[ext] ?? 'application/octet-stream', hashed: url.startsWith('/assets/') && HASHED.test(url) };
    if (COMPRESSIBLE.has(ext) && raw.length > 256) {
      entry.br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } });
      entry.gzip = gzipSync(raw, { level: 9 });
    }
    files.set(url, entry);
  }
  return files;
}

function forward(req, res, backend) {
  const target = new URL(req.url, backend);
  const up = http.request(target, { method: req.method, headers: { ...req.headers, host: target.host } }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
  });
  up.on('error', () => {
    // The fake backend dropping a connection on purpose looks the same to the app.
    res.destroy();
  });
  req.pipe(up);
}

/** Starts the server; resolves to { url, close }. */
export async function serveCompressed({ dir, port = 0, host = '127.0.0.1', backendUrl }) {
  const files = load(dir);
  const server = http.createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (backendUrl && BACKEND_PREFIXES.some((p) => path.startsWith(p))) {
      forward(req, res, backendUrl);
      return;
    }
    // The app has one page: addresses that name no file get it.
    const file = files.get(path === '/' ? '/index.html' : path) ?? (extname(path) ? undefined : files.get('/index.html'));
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
      return;
    }
    const accept = String(req.headers['accept-encoding'] ?? '');
    const encoding = file.br && /\bbr\b/.test(accept) ? 'br' : file.gzip && /\bgzip\b/.test(accept) ? 'gzip' : undefined;
    const body = encoding ? file[encoding] : file.raw;
    const headers = {
      'Content-Type': file.type,
      'Content-Length': body.length,
      'Cache-Control': file.hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    if (encoding) headers['Content-Encoding'] = encoding;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  return {
    url: `http://${host}:${typeof address === 'object' && address ? address.port : port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(resolve);
        server.closeAllConnections();
      }),
  };
}
