// LTR city list benchmark: 500 cities from the fake backend, in Chromium over the app harness. Measures the
// first render of the list (from the push of the route to the first frame painted with every row), over
// several openings, and the time from a tap on a row to the LTR tab screen.
//   node scripts/bench/ltrCities.mjs      (also run by npm run bench)
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServers } from '../servers.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const CITIES = 500;

async function control(appUrl, method, p, body) {
  const res = await fetch(`${appUrl}/__test/${p}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} /__test/${p}: ${res.status}`);
  return res.json();
}

const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
};

/** In the page: opens the city screen and resolves once all `want` rows are painted. */
function openAndPaint(want) {
  const t0 = performance.now();
  void window.harness.openRoute('CitySelectScreen', { isBackButtonShow: true });
  const count = () => document.querySelectorAll('[data-testid="city-row"]').length;
  return new Promise((resolve, reject) => {
    const deadline = t0 + 15_000;
    const check = () => {
      if (count() >= want) requestAnimationFrame(() => resolve({ ms: performance.now() - t0, nodes: document.querySelectorAll('[data-testid="CitySelectScreen"] *').length }));
      else if (performance.now() > deadline) reject(new Error(`the list did not arrive (${count()} rows)`));
      else requestAnimationFrame(check);
    };
    check();
  });
}

export async function run(ctx = {}) {
  const outDir = '/tmp/bench-ltr-cities-harness';
  execSync(`node scripts/build-harness.mjs --app ${outDir}`, { cwd: root, stdio: 'ignore' });
  const appPort = Number(process.env.BENCH_CITIES_APP_PORT ?? 4333);
  const backendPort = Number(process.env.BENCH_CITIES_BACKEND_PORT ?? 9233);
  const servers = await startServers({ appPort, backendPort, quiet: true, outDir });
  const { chromium } = await import('playwright-core');
  const executablePath = process.env.CHROME_PATH ?? execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const runs = Math.max(3, Number(ctx.runs ?? 7));
  try {
    await control(servers.appUrl, 'POST', 'reset');
    await control(servers.appUrl, 'POST', 'state', {
      riders: [{ id: 'bench-city-rider', phone: '9000000070', countryCode: '+91', user: { id: 'bench-city-rider', name: 'Bench', isGuestUser: false } }],
      tokens: { 'bench-city': 'bench-city-rider' },
      extra: { ltr: { cities: Array.from({ length: CITIES }, (_, i) => ({ id: `bench-city-${i + 1}`, name: `City number ${i + 1}` })) } },
    });
    const context = await browser.newContext({
      viewport: { width: 360, height: 690 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      // The start flow goes to the STR main screen only with the position permission granted.
      permissions: ['geolocation'],
      geolocation: { latitude: 23.0225, longitude: 72.5714, accuracy: 10 },
    });
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
    await context.addInitScript((prefs) => {
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, { PREF_KEY_IS_USER_LOGGED_IN: 'true', PREF_KEY_AUTH_TOKEN: 'bench-city', PREF_KEY_IS_INTRO_SHOW: 'true', gdprShow: 'true' });
    const page = await context.newPage();
    await page.goto(`${servers.appUrl}/app.html`);
    await page.waitForSelector('[data-testid="StrMainScreen"]', { timeout: 30_000 });

    const renders = [];
    let nodes = 0;
    for (let i = 0; i < runs; i++) {
      const r = await page.evaluate(openAndPaint, CITIES);
      renders.push(r.ms);
      nodes = r.nodes;
      await page.evaluate(() => window.harness.pop());
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="CitySelectScreen"]').length === 0);
    }

    // The last row, far down the scrolled card, chosen: the tab screen replaces the stack.
    await page.evaluate(() => void window.harness.openRoute('CitySelectScreen', { isBackButtonShow: true }));
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="city-row"]').length === n, CITIES);
    const tapToTabs = await page.evaluate(() => {
      const rows = document.querySelectorAll('[data-testid="city-row"]');
      const last = rows[rows.length - 1];
      last.scrollIntoView();
      const t0 = performance.now();
      last.click();
      return new Promise((resolve) => {
        const check = () => (document.querySelector('[data-testid="MainScreen"]') ? requestAnimationFrame(() => resolve(performance.now() - t0)) : requestAnimationFrame(check));
        check();
      });
    });
    await context.close();
    return {
      title: `LTR city list, ${CITIES} cities, ${runs} openings (Chromium, 360 × 690, fake backend)`,
      rows: [
        { metric: 'first render, median (push → all rows painted)', value: quantile(renders, 0.5), unit: 'ms', digits: 1 },
        { metric: 'first render, slowest', value: Math.max(...renders), unit: 'ms', digits: 1 },
        { metric: 'first render, first opening (screen chunk loaded)', value: renders[0], unit: 'ms', digits: 1 },
        { metric: 'elements in the screen', value: nodes, unit: '', digits: 0 },
        { metric: 'tap on the last row → tab screen painted', value: tapToTabs, unit: 'ms', digits: 1 },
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
      for (const row of r.rows) console.log(`${row.metric}: ${row.value.toFixed(row.digits ?? 1)} ${row.unit}`);
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
