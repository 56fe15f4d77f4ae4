// Pick-up step benchmark in headless Chromium at 360 × 690 against the built app harness and the fake
// backend: a city whose franchise has 500 hubs. Measured in the page: the opening (route pushed → slots and
// hubs loaded and the plan's end date stored), then five rounds of opening the hub sheet (tap → all rows in
// the page and painted) and choosing the last hub (tap → the screen shows it, painted).
//   node scripts/bench/pickup.mjs      (also run by npm run bench)
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServers } from '../servers.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const HUBS = Number(process.env.BENCH_PICKUP_HUBS ?? 500);
const ROUNDS = 5;
const SHEET_BUDGET_MS = 150;
const CHOOSE_BUDGET_MS = 100;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.floor(s.length / 2)];
};

async function control(appUrl, method, p, body) {
  const res = await fetch(`${appUrl}/__test/${p}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} /__test/${p}: ${res.status}`);
}

const JOURNEY = {
  journeyStartDate: '2025-06-10 10:00:00.000Z',
  journeyEndDate: '2025-06-12 10:00:00.000Z',
  vehicleModelId: 'model-1',
  planId: 'lplan-1',
  franchiseeId: 'fr-1',
  dealerId: 'dealer-1',
  planType: 2,
  totalPlanDuration: 7,
};

async function measure(browser, appUrl) {
  await control(appUrl, 'POST', 'reset');
  const hubs = Array.from({ length: HUBS }, (_, i) => ({
    id: `bench-hub-${i + 1}`,
    address: `${i + 1} Bench Road, Block ${Math.floor(i / 20) + 1}, Navrangpura, Ahmedabad 380009`,
    cityId: 'city-1',
    franchiseeId: 'fr-1',
    coordinates: [72.5 + i / 10_000, 23.0],
  }));
  await control(appUrl, 'POST', 'state', {
    riders: [{ id: 'bench-pickup', phone: '9000000011', countryCode: '+91', user: { id: 'bench-pickup', name: 'Bench', isGuestUser: false } }],
    tokens: { 'bench-pickup-token': 'bench-pickup' },
    extra: { ltr: { hubs } },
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
  await context.addInitScript((prefs) => {
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, {
    PREF_KEY_IS_USER_LOGGED_IN: 'true',
    PREF_KEY_AUTH_TOKEN: 'bench-pickup-token',
    PREF_KEY_IS_INTRO_SHOW: 'true',
    gdprShow: 'true',
    PREF_KEY_USER_BOOKING_JOURNEY: JSON.stringify(JOURNEY),
    PREF_KEY_USER_ID: 'city-1',
    PREF_KEY_USER_CITY: 'Ahmedabad',
  });
  const page = await context.newPage();
  try {
    await page.goto(`${appUrl}/app.html`);
    await page.waitForSelector('[data-testid="StrMainScreen"]', { timeout: 30_000 });

    const opening = await page.evaluate(async () => {
      const t0 = performance.now();
      void window.harness.openRoute('AddressSelectionScreen', { planDays: '7' });
      // The date step runs after both loads: the stored end date changes last.
      await new Promise((resolve) => {
        const check = () => {
          const j = JSON.parse(localStorage.getItem('CapacitorStorage.PREF_KEY_USER_BOOKING_JOURNEY') ?? '{}');
          if (j.journeyEndDate === '2025-06-17 10:00:00.000Z') resolve(null);
          else requestAnimationFrame(check);
        };
        check();
      });
      return performance.now() - t0;
    });

    const sheets = [];
    const chooses = [];
    for (let round = 0; round < ROUNDS; round++) {
      const r = await page.evaluate(async (n) => {
        const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
        const until = (test) =>
          new Promise((resolve) => {
            if (test()) return resolve(null);
            const obs = new MutationObserver(() => {
              if (!test()) return;
              obs.disconnect();
              resolve(null);
            });
            obs.observe(document.body, { childList: true, subtree: true, characterData: true });
          });
        const opener = document.querySelector('[data-testid="select-pickup-address"]') ?? document.querySelector('.as-change');
        const t0 = performance.now();
        opener.click();
        await until(() => document.querySelectorAll('[data-testid="address-tile"]').length === n);
        const sheet = (await painted()) - t0;
        const tiles = document.querySelectorAll('[data-testid="address-tile"] .as-tile-text');
        const t1 = performance.now();
        tiles[tiles.length - 1].click();
        await until(() => (document.querySelector('[data-testid="chosen-hub"]')?.textContent ?? '').includes(`${n} Bench Road`));
        const choose = (await painted()) - t1;
        return { sheet, choose };
      }, HUBS);
      sheets.push(r.sheet);
      chooses.push(r.choose);
      // The sheet's closing animation ends before the next round.
      await page.waitForTimeout(400);
    }
    return { opening, sheets, chooses };
  } finally {
    await context.close();
  }
}

export async function run(ctx = {}) {
  const outDir = '/tmp/bench-pickup-harness';
  execSync(`node scripts/build-harness.mjs --app ${outDir}`, { cwd: root, stdio: 'ignore' });
  const servers = await startServers({
    appPort: Number(process.env.BENCH_PICKUP_APP_PORT ?? 4447),
    backendPort: Number(process.env.BENCH_PICKUP_BACKEND_PORT ?? 9447),
    quiet: true,
    outDir,
  });
  const { chromium } = await import('playwright-core');
  const executablePath =
    ctx.chromiumPath ?? process.env.CHROME_PATH ?? execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const { opening, sheets, chooses } = await measure(browser, servers.appUrl);
    return {
      title: `pick-up step, ${HUBS} hubs (headless Chromium, 360 × 690, ${ROUNDS} rounds)`,
      rows: [
        { metric: 'opening to slots, hubs and dates done', value: opening, unit: 'ms' },
        { metric: 'hub sheet open to painted, median', value: median(sheets), unit: 'ms', budget: SHEET_BUDGET_MS },
        { metric: 'hub sheet open to painted, max', value: Math.max(...sheets), unit: 'ms' },
        { metric: 'hub chosen to the screen showing it, painted, median', value: median(chooses), unit: 'ms', budget: CHOOSE_BUDGET_MS },
        { metric: 'hub chosen to the screen showing it, painted, max', value: Math.max(...chooses), unit: 'ms' },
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
      for (const row of r.rows) console.log(`${row.metric}: ${row.value.toFixed(row.digits ?? 1)} ${row.unit}${row.budget === undefined ? '' : ` (budget ${row.budget})`}`);
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
