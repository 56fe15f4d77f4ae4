// Vehicle-detail benchmark: a long-term model with 30 pictures, 40 franchises and 120 plans on the grid,
// opened over the app harness in Chromium at 360 × 690 against the fake backend. Measures the first
// render (from the detail answer's arrival to the 120 tiles in the page, and to the next frame), a plan
// tap (from the tap to its highlight and the new figures painted) and the franchise chooser (from the tap
// on the field to its 40 rows painted).
//   node scripts/bench/ltrVehicleDetail.mjs      (also run by npm run bench)
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServers } from '../servers.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const FRANCHISES = 40;
const PLANS_EACH = 3;
const IMAGES = 30;
const RUNS = Number(process.env.BENCH_VEHICLE_DETAIL_RUNS ?? 5);
const TAPS = 20;
const FIRST_RENDER_BUDGET_MS = 150;
const TAP_BUDGET_MS = 50;
const SHEET_BUDGET_MS = 100;

async function control(appUrl, method, p, body) {
  const res = await fetch(`${appUrl}/__test/${p}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} /__test/${p}: ${res.status}`);
  return res.json();
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.floor(s.length / 2)];
};
const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

/** A catalogue with one big model in city "bench-city". */
function bigCatalogue() {
  const franchises = Array.from({ length: FRANCHISES }, (_, i) => ({ id: `bfr-${i}`, name: `Bench Franchise ${i + 1}`, cityId: 'bench-city', dealerId: `bdealer-${i}` }));
  const plans = franchises.flatMap((fr, i) =>
    Array.from({ length: PLANS_EACH }, (_, j) => ({
      id: `bplan-${i}-${j}`,
      modelId: 'bench-model',
      franchiseeId: fr.id,
      dealerId: fr.dealerId,
      name: `Plan ${i}-${j}`,
      price: 500 + i * 10 + j,
      duration: j + 1,
      type: (j % 3) + 1,
      specifications: [{ key: 'Helmet', value: 'Included' }, { key: 'Service', value: 'Monthly' }],
      perKmPrice: 5,
      perDayPrice: 250,
      uptoKm: 100,
      totalKmRange: 100 * (j + 1),
      deposit: 1000,
    })),
  );
  return {
    cities: [{ id: 'bench-city', name: 'Bench City' }],
    franchises,
    plans,
    models: [
      {
        id: 'bench-model',
        name: 'Bench Model',
        type: 2,
        images: Array.from({ length: IMAGES }, (_, i) => `/uploads/ltr/bench-${i}.png`),
        availableQty: 5,
        perHourOrDayPrice: 199,
        specifications: Array.from({ length: 12 }, (_, i) => ({ key: `Spec ${i + 1}`, value: `Value ${i + 1}` })),
        cityIds: ['bench-city'],
        franchiseIds: franchises.map((f) => f.id),
      },
    ],
  };
}

/** In the page before the app: notes when each detail answer has arrived (its body read). */
function watchAnswers() {
  const w = window;
  w.__answers = [];
  const real = w.fetch.bind(w);
  w.fetch = async (...args) => {
    const res = await real(...args);
    const url = typeof args[0] === 'string' ? args[0] : args[0] instanceof Request ? args[0].url : String(args[0]);
    if (!url.includes('/vehicle-model/details')) return res;
    const text = await res.clone().text();
    w.__answers.push(performance.now());
    return new Response(text, { status: res.status, statusText: res.statusText, headers: res.headers });
  };
}

/** In the page: opens the detail and waits for `want` tiles and the next frame. */
function openDetail({ want }) {
  const count = () => document.querySelectorAll('[data-testid="vd-plan-tile"]').length;
  const before = window.__answers.length;
  void window.harness.openRoute('VehicleDetailScreen', { vehicleId: 'bench-model' });
  return new Promise((resolve, reject) => {
    const obs = new MutationObserver(() => {
      if (count() < want || window.__answers.length <= before) return;
      obs.disconnect();
      const committed = performance.now();
      requestAnimationFrame(() => {
        const answered = window.__answers[before];
        resolve({ render: committed - answered, toFrame: performance.now() - answered });
      });
    });
    obs.observe(document.body, { childList: true, subtree: true });
    setTimeout(() => {
      obs.disconnect();
      reject(new Error(`${want} tiles did not arrive (${count()})`));
    }, 30_000);
  });
}

/** In the page: taps tile `index` and times until it is highlighted and painted. */
function tapTile(index) {
  const tile = document.querySelectorAll('[data-testid="vd-plan-tile"]')[index];
  const t0 = performance.now();
  tile.click();
  return new Promise((resolve) => {
    const check = () => {
      if (tile.getAttribute('aria-pressed') === 'true') requestAnimationFrame(() => resolve(performance.now() - t0));
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** In the page: opens the franchise chooser and times until its rows are painted; then closes it. */
function openSheet({ want }) {
  const t0 = performance.now();
  document.querySelector('[data-testid="vd-franchise-field"], [data-testid="vd-franchise-change"]').click();
  return new Promise((resolve, reject) => {
    const rows = () => document.querySelectorAll('[data-testid="vd-franchise-sheet"] button').length;
    const check = () => {
      if (rows() >= want) {
        requestAnimationFrame(() => {
          const ms = performance.now() - t0;
          document.querySelectorAll('[data-testid="vd-franchise-sheet"] button')[7].click();
          resolve(ms);
        });
      } else if (performance.now() - t0 > 10_000) reject(new Error('sheet did not open'));
      else requestAnimationFrame(check);
    };
    check();
  });
}

export async function run() {
  const outDir = '/tmp/bench-ltr-vehicle-detail-harness';
  execSync(`node scripts/build-harness.mjs --app ${outDir}`, { cwd: root, stdio: 'ignore' });
  const servers = await startServers({
    appPort: Number(process.env.BENCH_VEHICLE_DETAIL_APP_PORT ?? 4332),
    backendPort: Number(process.env.BENCH_VEHICLE_DETAIL_BACKEND_PORT ?? 9232),
    quiet: true,
    outDir,
  });
  const { chromium } = await import('playwright-core');
  const executablePath = process.env.CHROME_PATH ?? execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const grid = FRANCHISES * PLANS_EACH;
  try {
    await control(servers.appUrl, 'POST', 'reset');
    await control(servers.appUrl, 'POST', 'state', {
      riders: [{ id: 'bench-vd-rider', phone: '9000000071', countryCode: '+91', user: { id: 'bench-vd-rider', name: 'Bench', isGuestUser: false } }],
      tokens: { 'bench-vd': 'bench-vd-rider' },
      extra: { ltr: bigCatalogue() },
    });
    const context = await browser.newContext({
      viewport: { width: 360, height: 690 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      permissions: ['geolocation'],
      geolocation: { latitude: 23.0225, longitude: 72.5714, accuracy: 10 },
    });
    // Nothing may leave this machine.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
    await context.addInitScript(
      (prefs) => {
        for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      },
      {
        PREF_KEY_IS_USER_LOGGED_IN: 'true',
        PREF_KEY_AUTH_TOKEN: 'bench-vd',
        PREF_KEY_IS_INTRO_SHOW: 'true',
        gdprShow: 'true',
        PREF_KEY_USER_ID: 'bench-city',
        PREF_KEY_USER_BOOKING_JOURNEY: JSON.stringify({ journeyStartDate: '2025-03-01 00:00:00.000Z' }),
      },
    );
    await context.addInitScript(watchAnswers);
    const page = await context.newPage();
    await page.goto(`${servers.appUrl}/app.html`);
    await page.waitForSelector('[data-testid="StrMainScreen"]', { timeout: 30_000 });

    const renders = [];
    const frames = [];
    const taps = [];
    const sheets = [];
    for (let r = 0; r < RUNS; r++) {
      const first = await page.evaluate(openDetail, { want: grid });
      renders.push(first.render);
      frames.push(first.toFrame);
      for (let t = 0; t < TAPS; t++) taps.push(await page.evaluate(tapTile, (t * 7) % grid));
      sheets.push(await page.evaluate(openSheet, { want: FRANCHISES }));
      await page.waitForSelector('[data-testid="vd-franchise-sheet"]', { state: 'detached' });
      await page.evaluate(() => window.harness.pop());
      await page.waitForSelector('[data-testid="VehicleDetailScreen"]', { state: 'detached', timeout: 10_000 });
    }
    return {
      title: `vehicle detail: ${IMAGES} pictures, ${FRANCHISES} franchises, ${grid} plans (${RUNS} opens, ${TAPS} taps each)`,
      rows: [
        { metric: 'answer → tiles in the page (median)', value: median(renders), unit: 'ms', budget: FIRST_RENDER_BUDGET_MS },
        { metric: 'answer → next frame (median)', value: median(frames), unit: 'ms' },
        { metric: 'plan tap → highlight painted (median)', value: median(taps), unit: 'ms' },
        { metric: 'plan tap → highlight painted (p95)', value: quantile(taps, 0.95), unit: 'ms', budget: TAP_BUDGET_MS },
        { metric: 'franchise field → 40 rows painted (median)', value: median(sheets), unit: 'ms', budget: SHEET_BUDGET_MS },
      ],
    };
  } finally {
    await browser.close();
    servers.stop();
  }
}

export default run;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  run().then(
    (r) => {
      console.log(r.title);
      for (const row of r.rows) console.log(`${row.metric}: ${row.value.toFixed(1)} ${row.unit}${row.budget === undefined ? '' : ` (budget ${row.budget})`}`);
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
