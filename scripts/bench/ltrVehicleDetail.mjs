// Vehicle-detail benchmark: a long-term model with 30 pictures, 40 franchises and 120 plans on the grid,
// opened over the app harness in Chromium at 360 × 690 against the fake backend. Measures the first
// render (from the detail answer's arrival to the 120 tiles in the page, and to the next frame), a plan
// tap (from the tap to its highlight and the new figures painted) and the franchise chooser (from the tap
// on the field to its 40 rows painted).
//   node scripts/bench/ltrVehicleDetail.mjs      (also run by npm run bench)
import { freePort, launchChromium, median, ms, openApp, phoneContext, quantile, runAlone, seedRider, serveHarness, signedIn, tempDir, watchAnswers } from './bench-lib/common.mjs';

const FRANCHISES = 40;
const PLANS_EACH = 3;
const IMAGES = 30;
const RUNS = Number(process.env.BENCH_VEHICLE_DETAIL_RUNS ?? 5);
const TAPS = 20;
const FIRST_RENDER_BUDGET_MS = 150;
const TAP_BUDGET_MS = 50;
const SHEET_BUDGET_MS = 100;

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
      features: [{ key: 'Helmet', value: 'Included' }, { key: 'Service', value: 'Monthly' }],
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
        features: Array.from({ length: 12 }, (_, i) => ({ key: `Feature ${i + 1}`, value: `Value ${i + 1}` })),
        cityIds: ['bench-city'],
        franchiseIds: franchises.map((f) => f.id),
      },
    ],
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
  const servers = await serveHarness({
    outDir: tempDir('ltr-vehicle-detail-harness'),
    appPort: (Number(process.env.BENCH_VEHICLE_DETAIL_APP_PORT) || (await freePort())),
    backendPort: (Number(process.env.BENCH_VEHICLE_DETAIL_BACKEND_PORT) || (await freePort())),
  });
  const browser = await launchChromium();
  const grid = FRANCHISES * PLANS_EACH;
  try {
    await seedRider(servers.appUrl, { id: 'bench-vd-rider', token: 'bench-vd', phone: '9000000071', extra: { ltr: bigCatalogue() } });
    const context = await phoneContext(browser, {
      prefs: signedIn('bench-vd', {
        PREF_KEY_USER_ID: 'bench-city',
        PREF_KEY_USER_BOOKING_JOURNEY: JSON.stringify({ journeyStartDate: '2025-03-01 00:00:00.000Z' }),
      }),
    });
    await context.addInitScript(watchAnswers, '/vehicle-model/details');
    const page = await context.newPage();
    await openApp(page, servers.appUrl);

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
      await page.waitForSelector('[data-testid="vd-franchise-sheet"]', { state: 'detached' }).then((h) => h?.dispose());
      await page.evaluate(() => window.harness.pop());
      await page.waitForSelector('[data-testid="VehicleDetailScreen"]', { state: 'detached', timeout: 10_000 }).then((h) => h?.dispose());
    }
    return {
      title: `vehicle detail: ${IMAGES} pictures, ${FRANCHISES} franchises, ${grid} plans (${RUNS} opens, ${TAPS} taps each)`,
      rows: [
        ms('answer → tiles in the page (median)', median(renders), FIRST_RENDER_BUDGET_MS),
        ms('answer → next frame (median)', median(frames)),
        ms('plan tap → highlight painted (median)', median(taps)),
        ms('plan tap → highlight painted (p95)', quantile(taps, 0.95), TAP_BUDGET_MS),
        ms('franchise field → 40 rows painted (median)', median(sheets), SHEET_BUDGET_MS),
      ],
    };
  } finally {
    await browser.close();
    servers.stop();
  }
}

export default run;

runAlone(import.meta.url, run);
