// My Plan tab benchmark, in Chromium over the app harness and the fake backend:
// - the kilometre chart with 365 points: tab opened → the line's path painted, and → all 365 markers in
//   the page (the line then draws in over 1500 ms);
// - the LTR sync of 100 plans running beside the plan load: tab opened → dashboard painted, and → the sync
//   finished (its date stored).
//   node scripts/bench/ltrPlan.mjs      (also run by npm run bench)
import { control, freePort, launchChromium, median, ms, openApp, phoneContext, runAlone, seedRider, serveHarness, setPrefs, signedIn, tempDir } from './bench-lib/common.mjs';

const RUNS = Number(process.env.BENCH_PLAN_RUNS ?? 6);
const RIDER = 'bench-plan-rider';
const TOKEN = 'bench-plan';
const ORDER = 'bench-plan-order';
const POINTS = 365;
const PLANS = 100;

function points(n) {
  return Array.from({ length: n }, (_, i) => ({ x: i + 1, y: 5 + ((i * 7) % 23), date: `day ${i + 1}` }));
}

async function seed(appUrl, chartData) {
  await seedRider(appUrl, {
    id: RIDER,
    token: TOKEN,
    phone: '9000000071',
    user: { isVerified: true, activeOrderId: ORDER },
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
  const servers = await serveHarness({
    outDir: tempDir('ltrPlan-harness'),
    appPort: (Number(process.env.BENCH_PLAN_APP_PORT) || (await freePort())),
    backendPort: (Number(process.env.BENCH_PLAN_BACKEND_PORT) || (await freePort())),
  });
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    // Across the reload the app's own stored values stay; the order is put back on every load.
    await setPrefs(context, signedIn(TOKEN), { keep: true });
    await setPrefs(context, { PREF_KEY_ORDER_ID: ORDER });
    const page = await context.newPage();

    // 1. The chart with a year of points.
    await seed(servers.appUrl, points(POINTS));
    await openApp(page, servers.appUrl);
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
        ms(`chart ${POINTS} points: tab opened → line painted`, chart.line),
        ms(`chart ${POINTS} points: tab opened → all markers in the page`, chart.markers, 1000),
        ms(`LTR sync of ${PLANS} plans beside the load: tab opened → dashboard painted`, sync.dashboard, 1000),
        ms(`LTR sync of ${PLANS} plans: tab opened → sync stored`, sync.synced),
      ],
    };
  } finally {
    await browser.close();
    await servers.stop();
  }
}

export default run;

runAlone(import.meta.url, run);
