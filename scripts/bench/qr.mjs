// QR scanner benchmark in headless Chromium:
//  - frames decoded per second at 640 × 480 and 1280 × 720 through the app's frame reader (which scales
//    frames down before decoding) and its decoding worker, with jsQR alone on full-size frames beside it;
//  - the time from a code appearing in front of the camera to the start-ride request leaving the app:
//    the real app (the test harness build) with the QR scanner open, its camera a canvas stream that
//    shows a blank picture and then the code.
//   node scripts/bench/qr.mjs      (also run by npm run bench)
import { execFileSync, execSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import QRCode from 'qrcode';
import { freePort, tempDir } from './bench-lib/common.mjs';

/**
 * ES modules have no __dirname, so the folder is taken from this module's URL; the project root is
 * two levels up.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const CODE = 'VR1001';
const SIZES = [
  [640, 480],
  [1280, 720],
];
const THROUGHPUT_MS = 3000;
/** From the code's first painted frame to the request; the scan interval and one decode fit well inside. */
const LATENCY_BUDGET_MS = 400;

/**
 * Flattens the QR matrix into a plain object with an ordinary array, because it is passed as an
 * argument into the page. Cells are stored row by row, so row r, column c is data[r * size + c],
 * and a truthy cell is a dark module.
 */
const modules = () => {
  const m = QRCode.create(CODE, { errorCorrectionLevel: 'M' }).modules;
  return { size: m.size, data: Array.from(m.data) };
};

/**
 * Bundles the throughput page into outDir. With configFile false no Vite config file is loaded, so
 * the '@' alias to src has to be given here. The relative base keeps asset URLs working from
 * whichever port the page is served on.
 */
async function buildPage(outDir) {
  const { build } = await import('vite');
  await build({
    root: path.join(here, 'qr-lib', 'page'),
    base: './',
    logLevel: 'error',
    configFile: false,
    resolve: { alias: { '@': path.join(root, 'src') } },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/**
 * Module scripts run only when served with a JavaScript type, so '.js' must be listed; an
 * extension missing here goes out as plain bytes.
 */
const TYPES = { '.html': 'text/html', '.js': 'text/javascript' };

/**
 * Serves the built page from dir. Port 0 lets the system pick a free port, and the promise
 * resolves only once the server is listening, so the caller can read the port from
 * server.address().
 */
function serve(dir) {
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const file = path.join(dir, url.pathname === '/' ? 'index.html' : path.normalize(url.pathname));
    try {
      // The throw lands in the catch below, so a rejected path gets the same 404 as a file that
      // cannot be read.
      if (!file.startsWith(dir)) throw new Error('outside');
      const body = await readFile(file);
      res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Nearest-rank quantile over a sorted copy, so the caller's array keeps its order. For five values
 * and q = 0.5 the index is ceil(2.5) - 1 = 2, the middle one; for four it is 1, the lower of the
 * middle pair. An empty list gives undefined.
 */
const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
};

/** In the page before the app: the camera is a canvas that shows the code once asked; the request is timed. */
function fakeCameraAndTimer(m) {
  const w = window;
  // Shared between the page and latencyRun: the benchmark sets show, and the page fills in the two
  // times on its own performance clock.
  w.__qr = { show: false, shownAt: undefined, requestAt: undefined };
  const realFetch = w.fetch.bind(w);
  w.fetch = (input, init) => {
    // fetch accepts a string, a URL or a Request, and the address sits in a different place in
    // each.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // Only the first start-ride request is stamped, just before it is passed on, so a repeat
    // cannot move the end of the measurement.
    if (url.includes('/start-ride') && w.__qr.requestAt === undefined) w.__qr.requestAt = performance.now();
    return realFetch(input, init);
  };
  const paint = (ctx) => {
    ctx.fillStyle = 'rgb(235,235,235)';
    ctx.fillRect(0, 0, 640, 480);
    if (!w.__qr.show) return;
    // The code fills at most 60% of the picture height, in whole pixels per module so that module
    // edges stay sharp. With 21 modules, 288 / 21 gives 13 px each, a 273 px square whose top left
    // corner is at 183, 103.
    const s = Math.floor((480 * 0.6) / m.size);
    const ox = (640 - m.size * s) >> 1;
    const oy = (480 - m.size * s) >> 1;
    ctx.fillStyle = 'rgb(16,16,16)';
    for (let r = 0; r < m.size; r++) for (let c = 0; c < m.size; c++) if (m.data[r * m.size + c]) ctx.fillRect(ox + c * s, oy + r * s, s, s);
    // Stamped after the first frame with the code has been drawn; ??= keeps that time through
    // later repaints.
    w.__qr.shownAt ??= performance.now();
  };
  // Stands in for the camera: whatever constraints the app asks for, it gets a 640 × 480 canvas
  // stream. The paint loop reads show again on each animation frame, so setting the flag is enough
  // to bring the code into view.
  navigator.mediaDevices.getUserMedia = async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const ctx = canvas.getContext('2d');
    const tick = () => {
      paint(ctx);
      requestAnimationFrame(tick);
    };
    tick();
    return canvas.captureStream(30);
  };
}

/**
 * Calls a test endpoint of the backend. A status outside 2xx throws, so a run does not go on to
 * measure against a backend that was not prepared.
 */
async function control(backendUrl, method, p, body) {
  const res = await fetch(`${backendUrl}/__test/${p}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`${method} /__test/${p}: ${res.status}`);
}

const RIDER_PREFS = {
  PREF_KEY_IS_USER_LOGGED_IN: 'true',
  PREF_KEY_AUTH_TOKEN: 'tok-bench-qr',
  PREF_KEY_IS_INTRO_SHOW: 'true',
  gdprShow: 'true',
  PREF_KEY_LANGUAGE_CODE: 'en',
  languageCode: 'en',
};

/**
 * One latency sample in milliseconds. Each call resets the backend and opens its own browser
 * context, so no login, storage or earlier ride carries over from the previous sample.
 */
async function latencyRun(browser, appUrl, backendUrl) {
  await control(backendUrl, 'POST', 'reset');
  // The token must be the one in RIDER_PREFS: it ties the login stored in the page to this rider
  // on the backend.
  await control(backendUrl, 'POST', 'state', {
    riders: [{ id: 'r-bench-qr', phone: '9876500099', countryCode: '+91', user: { id: 'r-bench-qr', isVerified: true } }],
    tokens: { 'tok-bench-qr': 'r-bench-qr' },
  });
  const bctx = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    permissions: ['geolocation', 'camera'],
    geolocation: { latitude: 23.0225, longitude: 72.5714, accuracy: 10 },
  });
  try {
    const page = await bctx.newPage();
    // Init scripts run before the page's own scripts, so the stored login and the replaced camera
    // and fetch are in place when the app starts.
    await page.addInitScript((prefs) => {
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, RIDER_PREFS);
    // Playwright sends the function to the page as source text, so it cannot use anything from
    // this module; the QR cells go in as its argument.
    await page.addInitScript(fakeCameraAndTimer, modules());
    const args = { currentHub: 'null', endNestId: '', qrCode: '' };
    await page.goto(`${appUrl}/app.html#QrScannerScreen?args=${encodeURIComponent(JSON.stringify(args))}`);
    // A videoWidth above zero means the preview has received the stream's dimensions, so the
    // scanner has a picture to read.
    await page.waitForFunction(() => {
      const v = document.querySelector('[data-testid="qr-preview"]');
      return v instanceof HTMLVideoElement && v.videoWidth > 0;
    }, undefined, { timeout: 30_000 });
    // The loop has been decoding blank frames for a while, as when a rider points the camera.
    await page.waitForTimeout(1000);
    // The measured time starts at the paint that follows, not here, so the trip from Node to the
    // page is not counted.
    await page.evaluate(() => (window.__qr.show = true));
    await (await page.waitForFunction(() => window.__qr.requestAt !== undefined, undefined, { timeout: 10_000 })).dispose();
    return page.evaluate(() => window.__qr.requestAt - window.__qr.shownAt);
  } finally {
    await bctx.close();
  }
}

export default async function run(ctx = {}) {
  // The caller's path wins, then CHROME_PATH, then the chromium found on the PATH. 'command' is
  // built into the shell, which is why a shell is named.
  const executablePath =
    ctx.chromiumPath ?? process.env.CHROME_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  const pageDir = tempDir('qr-page');
  await buildPage(pageDir);
  const server = await serve(pageDir);

  const harnessDir = tempDir('qr-harness');
  execFileSync('node', [path.join(root, 'scripts/build-harness.mjs'), '--app', harnessDir], { stdio: 'ignore', cwd: root });
  const { startServers } = await import(pathToFileURL(path.join(root, 'scripts/servers.mjs')).href);
  const app = await startServers({
    appPort: (Number(process.env.QR_BENCH_APP_PORT) || (await freePort())),
    backendPort: (Number(process.env.QR_BENCH_BACKEND_PORT) || (await freePort())),
    quiet: true,
    outDir: harnessDir,
  });

  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const rows = [];
  try {
    const bctx = await browser.newContext();
    const page = await bctx.newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    // Waits for the attached state because a body with nothing to show would not count as visible.
    await page.waitForSelector('body[data-ready]', { state: 'attached' }).then((h) => h?.dispose());
    for (const [width, height] of SIZES) {
      const r = await page.evaluate((o) => window.qrBench.throughput(o), { width, height, modules: modules(), text: CODE, ms: THROUGHPUT_MS });
      // A frame that fails to decode stops the benchmark, since a rate that includes misses would
      // not be a decoding rate.
      if (r.misses > 0) throw new Error(`${width}×${height}: ${r.misses} frames did not decode`);
      rows.push(
        { metric: `${width}×${height} camera, reader + worker (decoded at ${r.decodedWidth}×${r.decodedHeight})`, value: r.pipelineFps, unit: 'frames/s' },
        { metric: `${width}×${height} camera, reader + worker, per frame`, value: r.pipelineMsPerFrame, unit: 'ms' },
        { metric: `${width}×${height} jsQR alone, full size, one thread`, value: r.rawFps, unit: 'frames/s' },
      );
    }
    await bctx.close();

    // Between 3 and 9 samples, 5 when the caller names no count: 1 becomes 3 and 20 becomes 9.
    const runs = Math.max(3, Math.min(ctx.runs ?? 5, 9));
    const latencies = [];
    // One after another, because each run resets the same backend and parallel runs would also
    // compete for the processor.
    for (let i = 0; i < runs; i++) latencies.push(await latencyRun(browser, app.appUrl, app.backendUrl));
    rows.push(
      { metric: `code in view → start-ride request, median of ${runs}`, value: quantile(latencies, 0.5), unit: 'ms', budget: LATENCY_BUDGET_MS },
      { metric: `code in view → start-ride request, slowest of ${runs}`, value: Math.max(...latencies), unit: 'ms' },
    );
  } finally {
    // The browser closes first, so that no page is still talking to the servers when they stop.
    await browser.close();
    server.close();
    app.stop();
  }
  return { title: 'QR scanner: decoding and unlock latency (headless Chromium)', rows };
}

// True only when the script is started directly; an import by another script just gets the run
// function.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const result = await run();
  for (const r of result.rows) console.log(`${r.metric}: ${r.value.toFixed(1)} ${r.unit}${r.budget === undefined ? '' : ` (budget ${r.budget})`}`);
  // Exits explicitly, so a handle left open cannot keep the process alive after the figures are
  // printed.
  process.exit(0);
}
