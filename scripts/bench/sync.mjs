// Sync benchmark: a first full sync (50 zones × 1,000-point rings, 300 sub-zones, 10,000 fares,
// 200 banners, 50 rows of each small table) read through the codec and written into SQLite,
// in Node (tsx) and in headless Chromium (a Vite-built page, IndexedDB for real).
import { spawn, execSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tempDir } from './bench-lib/common.mjs';

/**
 * Paths start from this module's own location, so the benchmark runs the same from any working
 * directory; `root` is two levels up.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');

/**
 * Runs the Node half in a child process and resolves with its figures. Its stdout is piped for
 * parsing while stderr goes to the terminal; any exit code but 0 rejects, including the null code
 * of a child ended by a signal.
 */
function runNode() {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', '--tsconfig', 'tsconfig.json', 'scripts/bench/sync-lib/node.ts'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`node bench exited ${code}`));
      // The figures are the last line printed, so earlier output does no harm. Without the trim,
      // the closing newline would make `pop()` return an empty string.
      const line = out.trim().split('\n').pop();
      resolve(JSON.parse(line));
    });
  });
}

/**
 * With `configFile: false` no Vite config is read, so the `@` alias has to be given here for the
 * page's imports to resolve.
 */
async function buildPage(outDir) {
  const { build } = await import('vite');
  await build({
    root: path.join(here, 'sync-lib', 'page'),
    base: './',
    logLevel: 'error',
    configFile: false,
    resolve: { alias: { '@': path.join(root, 'src') } },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm', '.css': 'text/css' };

function serve(dir) {
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const file = path.join(dir, url.pathname === '/' ? 'index.html' : path.normalize(url.pathname));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port; the caller reads it from `server.address()` once this
  // resolves.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function runChromium() {
  const outDir = tempDir('sync-page');
  await buildPage(outDir);
  const server = await serve(outDir);
  const { chromium } = await import('playwright-core');
  // `execSync` throws when the shell finds no chromium on the PATH.
  const executablePath = execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage();
    const { port } = server.address();
    await page.goto(`http://127.0.0.1:${port}/`);
    // The page sets `__syncBench` on success and on failure alike, so a failed run ends this wait
    // at once instead of using up the two minutes.
    await (await page.waitForFunction(() => window.__syncBench !== undefined, undefined, { timeout: 120_000 })).dispose();
    const figures = await page.evaluate(() => window.__syncBench);
    if (figures.error) throw new Error(figures.error);
    return figures;
  } finally {
    await browser.close();
    server.close();
  }
}

function print(where, f) {
  console.log(
    `sync ${where}: answer ${(f.answerBytes / 1e6).toFixed(1)} MB; sql.js init ${f.sqlJsInitMs} ms; ` +
      `JSON.parse ${f.jsonParseMs} ms, codec ${f.codecReadMs} ms (${f.codecRatio}× JSON.parse); ` +
      `SQLite writes + save ${f.writeMs} ms; whole sync ${f.wholeSyncMs} ms; longest task ${f.longestTaskMs} ms; ` +
      `db file ${(f.dbBytes / 1e6).toFixed(1)} MB (median of ${f.runs})`,
  );
}

/**
 * The two halves run one after the other, so they don't compete for the processor. The aims are
 * only printed: missing one doesn't fail the run.
 */
export async function run() {
  const node = await runNode();
  print('node', node);
  const browser = await runChromium();
  print('chromium', browser);
  console.log('sync aims: whole sync ≤ 1000 ms in Chromium, codec ≤ 3× JSON.parse, no task over 200 ms');
  return { node, browser };
}

// Only a direct start runs the benchmark; an import just gets `run`.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
