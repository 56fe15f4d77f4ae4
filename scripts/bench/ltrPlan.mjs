// My Plan tab benchmark, in Chromium over the app harness and the fake backend:
// - the kilometre chart with 365 points: tab opened → the line's path painted, and → all 365 markers in
//   the page (the line then draws in over 1500 ms);
// - the LTR sync of 100 plans running beside the plan load: tab opened → dashboard painted, and → the sync
//   finished (its date stored).
//   node scripts/bench/ltrPlan.mjs      (also run by npm run bench)
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServers } from '../servers.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const RUNS = Number(process.env.BENCH_PLAN_RUNS ?? 6);
const RIDER = 'bench-plan-rider';
const TOKEN = 'bench-plan';
const ORDER = 'bench-plan-order';
const POINTS = 365;
const PLANS = 100;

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
  return s[Math.floor(s.length / 2)] ?? 0;
};

function points(n) {
  return Array.from({ length: n }, (_, i) => ({ x: i + 1, y: 5 + ((i * 7) % 23), date: `day ${i + 1}` }));
}

async function seed(appUrl, chartData) {
  await control(appUrl, 'POST', 'reset');
  await control(appUrl, 'POST', 'state', {
    riders: [{ id: RIDER, phone: '9000000071', countryCode: '+91', user: { id: RIDER, name: 'Bench', isGuestUser: false, isVerified: true, activeOrderId: ORDER } }],
    tokens: { [TOKEN]: RIDER },
    extra: { ltr: { planOrders: [{ id: ORDER, riderId: RIDER, status: 6, planId: 'lplan-1', dropOffAddressId: 'hubaddr-3', chartData }] } },
  });
  // The master data is made on the first sync; its plan list is then replaced by the benchmark's.
  await fetch(`${appUrl}/api/v1/customer/ltr-sync`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `JWT ${TOKEN}` }, body: '{}' });
}

/** In the page: opens the tab and resolves with the times until each selector first matches (in the frame after). */
function openTab([marks]) {
  const t0 = performance.now();
  void window.harness.openRoute('MainScreen', { isShowHomeScreen: false, selectedIndex: 2 });
  return new Promise((resolve, reject) => {
    const got = {};
    const deadline = t0 + 20_000;
    const check = () => {
      for (const [name, test] of Object.entries(marks)) {
        if (got[name] !== undefined) continue;
        const [kind, arg, count] = test;
        const ok = kind === 'count' ? document.querySelectorAll(arg).length >= count : localStorage.getItem(arg) !== window.__before;
        if (ok) got[name] = performance.now() - t0;
      }
      if (Object.keys(got).length === Object.keys(marks).length) resolve(got);
      else if (performance.now() > deadline) reject(new Error(`not reached: ${Object.keys(marks).filter((k) => got[k] === undefined)}`));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

async function measure(page, marks) {
  const rows = {};
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate(() => (window.__before = localStorage.getItem('CapacitorStorage.PREF_KEY_LTR_SYNC')));
    const got = await page.evaluate(openTab, [marks]);
    for (const [k, v] of Object.entries(got)) (rows[k] ??= []).push(v);
    await page.evaluate(() => window.harness.pop());
    await page.getByTestId('MainScreen').waitFor({ state: 'detached' });
  }
  return Object.fromEntries(Object.entries(rows).map(([k, v]) => [k, median(v)]));
}

export async function run() {
  const outDir = '/tmp/bench-ltrPlan-harness';
  execSync(`node scripts/build-harness.mjs --app ${outDir}`, { cwd: root, stdio: 'ignore' });
  const appPort = Number(process.env.BENCH_PLAN_APP_PORT ?? 4344);
  const backendPort = Number(process.env.BENCH_PLAN_BACKEND_PORT ?? 9244);
  const servers = await startServers({ appPort, backendPort, quiet: true, outDir });
  const { chromium } = await import('playwright-core');
  const executablePath = process.env.CHROME_PATH ?? execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 690 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      permissions: ['geolocation'],
      geolocation: { latitude: 23.0225, longitude: 72.5714, accuracy: 10 },
    });
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
    await context.addInitScript(
      ([token, order]) => {
        const put = (k, v) => localStorage.getItem(`CapacitorStorage.${k}`) ?? localStorage.setItem(`CapacitorStorage.${k}`, v);
        put('PREF_KEY_IS_USER_LOGGED_IN', 'true');
        put('PREF_KEY_AUTH_TOKEN', token);
        put('gdprShow', 'true');
        put('PREF_KEY_IS_INTRO_SHOW', 'true');
        localStorage.setItem('CapacitorStorage.PREF_KEY_ORDER_ID', order);
      },
      [TOKEN, ORDER],
    );
    const page = await context.newPage();

    // 1. The chart with a year of points.
    await seed(servers.appUrl, points(POINTS));
    await page.goto(`${servers.appUrl}/app.html`);
    await page.getByTestId('StrMainScreen').waitFor({ timeout: 30_000 });
    const chart = await measure(page, {
      line: ['count', '.recharts-line-curve', 1],
      markers: ['count', '.recharts-line-dots circle', POINTS],
    });

    // 2. The LTR sync with 100 plans beside the plan load.
    await seed(servers.appUrl, points(20));
    await control(servers.appUrl, 'POST', 'state', {
      extra: { masterData: { planFilter: Array.from({ length: PLANS }, (_, i) => ({ planId: `bench-plan-${i + 1}`, value: (i % 30) + 1, type: (i % 3) + 1 })) } },
    });
    await page.reload();
    await page.getByTestId('StrMainScreen').waitFor({ timeout: 30_000 });
    const sync = await measure(page, {
      dashboard: ['count', '[data-testid="mp-dashboard"]', 1],
      synced: ['pref', 'CapacitorStorage.PREF_KEY_LTR_SYNC'],
    });

    return {
      title: `My Plan tab (median of ${RUNS} openings)`,
      rows: [
        { metric: `chart ${POINTS} points: tab opened → line painted`, value: chart.line, unit: 'ms' },
        { metric: `chart ${POINTS} points: tab opened → all markers in the page`, value: chart.markers, unit: 'ms', budget: 1000 },
        { metric: `LTR sync of ${PLANS} plans beside the load: tab opened → dashboard painted`, value: sync.dashboard, unit: 'ms', budget: 1000 },
        { metric: `LTR sync of ${PLANS} plans: tab opened → sync stored`, value: sync.synced, unit: 'ms' },
      ],
    };
  } finally {
    await browser.close();
    await servers.stop();
  }
}

export default run;

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await run();
  console.log(r.title);
  for (const row of r.rows) console.log(`${row.metric}: ${row.value.toFixed(1)} ${row.unit}${row.budget ? ` (budget ${row.budget})` : ''}`);
}
