// Map layer benchmark: 5,000 vehicles and 50 zones of 1,000-point rings on the Leaflet map in headless
// Chromium at 360 × 690 (a Vite-built page, scripts/bench/map-lib/page): time from the data handed to
// the layer to the markers drawn, the vehicle elements in the page, and the main thread's work per frame
// during scripted touch pans, pinches and camera animations (read from a Chromium trace).
//   node scripts/bench/map.mjs      (also run by npm run bench)
import { execSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tempDir } from './bench-lib/common.mjs';

/**
 * Both paths come from this module's own location, so the bench can be started from any working
 * directory; root is two folders up, where the src folder behind the '@' alias lies.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');

const DRAWN_BUDGET_MS = 300;
const ELEMENT_BUDGET = 100;
const FRAME_BUDGET_MS = 16;

/**
 * Vite is imported here and not at the top, so importing this module does not load it. With
 * configFile off no project config is read, which is why the '@' alias has to be given again.
 */
async function buildPage(outDir) {
  const { build } = await import('vite');
  await build({
    root: path.join(here, 'map-lib', 'page'),
    base: './',
    logLevel: 'error',
    configFile: false,
    resolve: { alias: { '@': path.join(root, 'src') } },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/**
 * Browsers refuse a module script that is not served with a JavaScript type, so the .js entry is
 * needed for the page to start at all. Extensions not listed go out as application/octet-stream.
 */
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' };

/**
 * Port 0 lets the system pick a free port. The promise resolves only once the server listens,
 * because run reads the port from server.address() right after.
 */
function serve(dir) {
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const file = path.join(dir, url.pathname === '/' ? 'index.html' : path.normalize(url.pathname));
    let body;
    try {
      // Thrown inside the try so that a path failing this test gets the same 404 as a file that
      // cannot be read.
      if (!file.startsWith(dir)) throw new Error('outside');
      body = await readFile(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' }).end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Nearest-rank quantile on a sorted copy, so the result is a measured value and never an average
 * of two. With 5 values, q 0.5 gives index ceil(2.5) - 1 = 2, the third, and q 0.95 gives index 4,
 * the largest; with 4 values the median is the lower middle one. An empty list gives NaN.
 */
const quantile = (xs, q) => {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
};
const median = (xs) => quantile(xs, 0.5);
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Main-thread work per frame: the renderer main thread's task time between one BeginMainThreadFrame and
 * the next (input handling, map code, style, layout and paint of that frame).
 */
function frameWork(trace) {
  const events = trace.traceEvents;
  const started = events.find((e) => e.name === 'TracingStartedInBrowser');
  const pid = started?.args?.data?.frames?.[0]?.processId;
  // Several processes can have a thread of this name, so it is matched within the process of the
  // first frame that the tracing start event lists.
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = (e) => e.pid === main.pid && e.tid === main.tid;
  // Trace events need not come in time order, and the walk below relies on both lists being sorted
  // by ts.
  const begins = events.filter((e) => onMain(e) && e.name === 'BeginMainThreadFrame').map((e) => e.ts).sort((a, b) => a - b);
  const tasks = events.filter((e) => onMain(e) && e.name === 'RunTask' && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const work = [];
  let t = 0;
  // A task counts whole, in the interval where it starts, even if it runs past the next begin.
  // With begins at 1,000 and 17,000 µs, tasks at 2,000 (3,000 long) and 16,500 (4,000 long) make 7
  // ms for that frame. t only moves forward, so earlier tasks are not scanned again. The last
  // begin just closes the frame before it.
  for (let i = 0; i + 1 < begins.length; i++) {
    let busy = 0;
    while (t < tasks.length && tasks[t].ts < begins[i]) t++;
    for (let j = t; j < tasks.length && tasks[j].ts < begins[i + 1]; j++) busy += tasks[j].dur;
    work.push(busy / 1000);
  }
  // n begins make n - 1 entries here, in work and in phases, so one index means the same frame in
  // all three; run filters work by phases that way.
  const intervals = begins.slice(1).map((b, i) => (b - begins[i]) / 1000);
  // Which gesture each frame belongs to, from the marks the driver leaves in the page.
  const marks = events
    .filter((e) => onMain(e) && typeof e.name === 'string' && e.name.startsWith('phase:') && e.cat?.includes('user_timing'))
    .map((e) => ({ ts: e.ts, phase: e.name.slice(6) }))
    .sort((a, b) => a.ts - b.ts);
  // The latest mark at or before the frame's begin decides, so the pauses after a gesture count
  // towards it until the next mark. Frames before the first mark are 'other': they have no row of
  // their own but are part of the overall figures.
  const phaseOf = (ts) => {
    let p = 'other';
    for (const m of marks) if (m.ts <= ts) p = m.phase;
    return p;
  };
  const phases = begins.slice(0, -1).map(phaseOf);
  return { work, intervals, phases };
}

async function interact(page, cdp) {
  const mark = (name) => page.evaluate((n) => performance.mark(`phase:${n}`), name);
  const touch = (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  const drag = async (x0, y0, x1, y1, steps = 40) => {
    await mark('pan');
    await touch('touchStart', [{ x: x0, y: y0 }]);
    // The first drag below, 300 → 60 and 560 → 140 in 40 steps, moves the finger 6 px across and
    // 10.5 px up each time, with at least 16 ms between moves.
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await touch('touchMove', [{ x: x0 + (x1 - x0) * t, y: y0 + (y1 - y0) * t }]);
      await sleep(16);
    }
    // The protocol takes the list of touches still on the screen, so lifting the only finger is an
    // empty list.
    await touch('touchEnd', []);
    await sleep(400);
  };
  const pinch = async (scaleFactor) => {
    await mark('pinch');
    await cdp.send('Input.synthesizePinchGesture', { x: 180, y: 345, scaleFactor, relativeSpeed: 500, gestureSourceType: 'touch' });
    await sleep(500);
  };
  const animate = async (lat, lng, zoom, phase = 'camera') => {
    await mark(phase);
    // Requested before the move but awaited after it: awaiting here would hold the move back, and
    // asking afterwards could miss an end that had already come.
    const idle = page.evaluate(() => window.bench.idle());
    await page.evaluate(([a, b, z]) => window.bench.animate(a, b, z), [lat, lng, zoom]);
    await idle;
    await sleep(200);
  };
  // Street level, every vehicle on its own.
  await drag(300, 560, 60, 140);
  await drag(60, 140, 300, 560);
  await drag(40, 345, 320, 345);
  // Out to the clusters and about at that zoom, then back in.
  await pinch(0.5);
  await drag(300, 500, 80, 200);
  await pinch(0.5);
  await drag(80, 200, 300, 500);
  await pinch(2);
  await pinch(2);
  // The camera moves the ride map makes: zoom steps, a jump across the city, the return to the rider.
  await animate(28.62, 77.2, 16);
  await animate(28.62, 77.2, 13);
  await animate(28.56, 77.27, 15, 'fly');
  await animate(28.6139, 77.209, 15, 'fly');
  await drag(180, 600, 180, 100);
}

export async function run(ctx = {}) {
  const outDir = tempDir('map-page');
  await buildPage(outDir);
  const server = await serve(outDir);
  const { chromium } = await import('playwright-core');
  // "command -v" is built into the shell, hence the explicit shell. If it finds no chromium it
  // exits with an error and execSync throws.
  const executablePath =
    ctx.chromiumPath ?? process.env.CHROME_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  // Kept between 1 and 7: BENCH_RUNS=20 gives 7 and 0 gives 1. The same number sets the fresh
  // loads and the re-render and refresh rounds.
  const runs = Math.max(1, Math.min(ctx.runs ?? 5, 7));
  const { port } = server.address();
  const url = `http://127.0.0.1:${port}/`;
  const newPage = async () => {
    const bctx = await browser.newContext({ viewport: { width: 360, height: 690 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await bctx.newPage();
    const outside = [];
    // Attached before goto so the page's very first requests are counted too; data: and blob: URLs
    // do not go over the network.
    page.on('request', (r) => {
      const u = r.url();
      if (!u.startsWith(url) && !u.startsWith('data:') && !u.startsWith('blob:')) outside.push(u);
    });
    await page.goto(url);
    // Waiting for either attribute lets a page that failed to start report its own message at once
    // instead of running into the selector's timeout.
    await page.waitForSelector('body[data-ready], body[data-error]').then((h) => h?.dispose());
    const err = await page.evaluate(() => document.body.dataset.error);
    if (err) throw new Error(err);
    return { bctx, page, outside };
  };
  try {
    const loads = [];
    // Each load gets a new browser context, closed before the next, so no page state or storage
    // carries over between the timings.
    for (let i = 0; i < runs; i++) {
      const { bctx, page } = await newPage();
      loads.push(await page.evaluate(() => window.bench.load()));
      await bctx.close();
    }

    const { bctx, page, outside } = await newPage();
    // This load prepares the page for the steps below; its times stay out of the medians, and only
    // its element counts are used, in atRest.
    const first = await page.evaluate(() => window.bench.load());
    const rerender = [];
    const refresh = [];
    for (let i = 0; i < runs; i++) {
      rerender.push(await page.evaluate(() => window.bench.rerender()));
      refresh.push((await page.evaluate(() => window.bench.refresh())).drawnMs);
    }
    await page.evaluate(() => window.bench.painted());

    const cdp = await bctx.newCDPSession(page);
    // frameWork depends on these categories: blink.user_timing carries the phase marks, without
    // which every frame would be 'other', and the timeline ones carry the tasks and frame begins.
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing'],
    });
    await page.evaluate(() => window.bench.startFrames());
    await interact(page, cdp);
    const seen = await page.evaluate(() => window.bench.stopFrames());
    const { work, intervals, phases } = frameWork(JSON.parse((await browser.stopTracing()).toString()));

    // A single vehicle at street level still opens its card: the tap reaches that vehicle's callback.
    await page.evaluate(() => window.bench.setCamera(28.6139, 77.209, 17));
    await page.evaluate(() => window.bench.painted());
    const target = await page.evaluate(() => {
      const els = [...document.querySelectorAll('[data-marker-kind="vehicle"]')];
      // Only a marker at least 20 px inside the 360 × 690 viewport will do, so the tap cannot land
      // off the screen. With none, target is null and the row says NO.
      const inside = els.find((el) => {
        const r = el.getBoundingClientRect();
        return r.left > 20 && r.right < 340 && r.top > 20 && r.bottom < 670;
      });
      if (!inside) return null;
      const r = inside.getBoundingClientRect();
      return { id: inside.getAttribute('data-marker-id'), x: r.left + r.width / 2, y: r.top + r.height * 0.4 };
    });
    let tapOk = false;
    if (target) {
      await page.touchscreen.tap(target.x, target.y);
      await sleep(300);
      // Compares the last id the page recorded with the marker's own, so a tap that reached
      // another vehicle does not pass.
      tapOk = (await page.evaluate(() => window.bench.tapped())).at(-1) === target.id;
    }
    await bctx.close();

    const drawn = loads.map((l) => l.drawnMs);
    const handed = loads.map((l) => l.handedMs);
    // The highest count of all loads, not the median, is held against the element budget.
    const atRest = Math.max(...loads.map((l) => l.vehicles + l.clusters), first.vehicles + first.clusters);
    const rows = [
      { metric: 'setPolygons (50 × 1,000 points) returns, median', value: median(loads.map((l) => l.polygonsMs)), unit: 'ms' },
      { metric: 'setMarkers (5,000 vehicles) returns, median', value: median(loads.map((l) => l.markersMs)), unit: 'ms' },
      { metric: 'both handed, median', value: median(handed), unit: 'ms' },
      { metric: 'data handed to markers drawn (next paint), median', value: median(drawn), unit: 'ms', budget: DRAWN_BUDGET_MS },
      { metric: 'data handed to markers drawn, worst', value: Math.max(...drawn), unit: 'ms' },
      { metric: 'same 5,000 handed again (a re-render), median', value: median(rerender), unit: 'ms' },
      { metric: 'every vehicle moved (a nearby refresh) to drawn, median', value: median(refresh), unit: 'ms' },
      { metric: 'vehicle elements after drawing at zoom 15 (markers + clusters)', value: atRest, unit: '', digits: 0, budget: ELEMENT_BUDGET },
      { metric: 'vehicle elements, most in any frame of the pans and zooms', value: seen.maxEls, unit: '', digits: 0, budget: ELEMENT_BUDGET },
      { metric: `main-thread work per frame during pans and zooms (${work.length} frames), median`, value: median(work), unit: 'ms' },
      { metric: 'main-thread work per frame, p95', value: quantile(work, 0.95), unit: 'ms', budget: FRAME_BUDGET_MS },
      { metric: 'main-thread work per frame, worst', value: Math.max(...work), unit: 'ms' },
      ...['pan', 'pinch', 'camera', 'fly'].map((p) => {
        const w = work.filter((_, i) => phases[i] === p);
        return { metric: `  ${p}: ${w.length} frames, p95 / worst`, value: `${quantile(w, 0.95).toFixed(1)} / ${Math.max(...w).toFixed(1)}`, unit: 'ms' };
      }),
      { metric: 'frame interval, median (60 Hz display: 16.7)', value: median(intervals), unit: 'ms' },
      { metric: 'frame interval, p95', value: quantile(intervals, 0.95), unit: 'ms' },
      { metric: 'missed frames (interval over 1.5 × 16.7 ms), share', value: (100 * intervals.filter((d) => d > 25).length) / intervals.length, unit: '%' },
      { metric: 'tap on one vehicle at zoom 17 reaches its callback', value: tapOk ? 'yes' : 'NO', unit: '' },
      { metric: 'requests outside the page (no tiles configured)', value: outside.length, unit: '', digits: 0, budget: 0 },
    ];
    return { title: `map layer: 5,000 vehicles, 50 zones × 1,000 points (headless Chromium, 360 × 690, ${runs} loads)`, rows };
  } finally {
    // Runs on failure too; an open server would keep the Node process alive.
    await browser.close();
    server.close();
  }
}

export default run;

// True only when Node was started with this file, so importing run from elsewhere starts nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  run({ runs: Number(process.env.BENCH_RUNS ?? 5) }).then(
    (r) => {
      for (const row of r.rows) {
        // Numbers get one decimal unless the row sets digits; ready-made strings print as they
        // are. The budget is compared with undefined because 0 is a real aim, for the outside
        // requests.
        const v = typeof row.value === 'number' ? row.value.toFixed(row.digits ?? 1) : row.value;
        console.log(`${row.metric}: ${v}${row.unit ? ` ${row.unit}` : ''}${row.budget !== undefined ? ` (aim ≤ ${row.budget})` : ''}`);
      }
    },
    (e) => {
      console.error(e);
      // Only an error gives exit code 1; a value over its budget is printed beside the aim and
      // changes nothing else.
      process.exit(1);
    },
  );
}
