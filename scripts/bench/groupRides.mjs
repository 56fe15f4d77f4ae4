// Group-ride list benchmark in headless Chromium against the built app harness and the fake backend:
// 50 rides of one rider (30 riding, 12 reserved, 8 paused) listed with their live clocks, measured
// over a stretch of real time once the list has settled: React commits per second (counted through
// the renderer's commit hook, which the production build calls), the DOM changes inside and outside
// the clock texts (only clock texts should change), and the main thread's script time per second.
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServers } from '../servers.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const RIDING = 30;
const RESERVED = 12;
const PAUSED = 8;
const WINDOW_MS = Number(process.env.BENCH_GROUP_WINDOW_MS ?? 10_000);
const HERE = [72.5714, 23.0225];

async function control(appUrl, method, p, body) {
  const res = await fetch(`${appUrl}/__test/${p}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} /__test/${p}: ${res.status}`);
  return res.json();
}

async function api(appUrl, p, body) {
  const res = await fetch(`${appUrl}${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'JWT bench-group' },
    body: JSON.stringify(body),
  });
  const json = await res.json();
  if (json.code !== 'OK') throw new Error(`${p}: ${json.message}`);
  return json.data;
}

async function seedRides(appUrl) {
  await control(appUrl, 'POST', 'reset');
  await control(appUrl, 'POST', 'state', {
    riders: [{ id: 'bench-group-rider', phone: '9000000050', countryCode: '+91', user: { id: 'bench-group-rider', name: 'Bench', isGuestUser: false } }],
    tokens: { 'bench-group': 'bench-group-rider' },
  });
  await control(appUrl, 'POST', 'ride', { polls: { unlock: 0, pause: 0 }, world: { vehicles: RESERVED } });
  for (let i = 1; i <= RESERVED; i++) await api(appUrl, '/api/v1/customer/ride-booking/reserve-ride', { vehicleId: `vehicle-${i}`, currentLocation: HERE });
  for (let i = 0; i < RIDING + PAUSED; i++) {
    const ride = await api(appUrl, '/api/v1/customer/ride-booking/start-ride', { qrNumber: `BENCH${2000 + i}`, currentLocation: HERE });
    if (i >= RIDING) await api(appUrl, '/api/v1/customer/ride-booking/pause-ride', { rideId: ride._id });
  }
}

/** Counts React commits in the page: the production renderer reports each one to a devtools hook. */
function commitHook() {
  const w = window;
  w.__commits = 0;
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() {
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot() {
      w.__commits++;
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
  };
}

/** Watches the list: text changes inside a clock text, and any change elsewhere. */
function watchList() {
  const w = window;
  const list = document.querySelector('[data-testid="group-ride-list"]');
  w.__mut = { clock: 0, other: 0 };
  new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target.nodeType === Node.ELEMENT_NODE ? r.target : r.target.parentElement;
      if (el?.closest('[data-testid="ride-clock"]')) w.__mut.clock++;
      else w.__mut.other++;
    }
  }).observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
}

async function metrics(cdp) {
  const { metrics: m } = await cdp.send('Performance.getMetrics');
  const get = (name) => m.find((x) => x.name === name)?.value ?? 0;
  return { script: get('ScriptDuration'), task: get('TaskDuration') };
}

export async function run() {
  const outDir = '/tmp/bench-group-rides-harness';
  execSync(`node scripts/build-harness.mjs --app ${outDir}`, { cwd: root, stdio: 'ignore' });
  const appPort = Number(process.env.BENCH_GROUP_APP_PORT ?? 4313);
  const backendPort = Number(process.env.BENCH_GROUP_BACKEND_PORT ?? 9213);
  const servers = await startServers({ appPort, backendPort, quiet: true, outDir });
  const { chromium } = await import('playwright-core');
  const executablePath = process.env.CHROME_PATH ?? execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    await seedRides(servers.appUrl);
    const context = await browser.newContext({
      viewport: { width: 360, height: 690 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      permissions: ['geolocation'],
      geolocation: { latitude: HERE[1], longitude: HERE[0], accuracy: 10 },
    });
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
    await context.addInitScript((prefs) => {
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, { PREF_KEY_IS_USER_LOGGED_IN: 'true', PREF_KEY_AUTH_TOKEN: 'bench-group', PREF_KEY_IS_INTRO_SHOW: 'true', gdprShow: 'true' });
    await context.addInitScript(commitHook);
    const page = await context.newPage();
    await page.goto(`${servers.appUrl}/app.html`);
    await page.waitForSelector('[data-testid="StrMainScreen"]', { timeout: 30_000 });
    await page.evaluate(() => void window.harness.openRoute('GroupRideListScreen'));
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="group-ride-row"]').length === n, RIDING + RESERVED + PAUSED);
    // Let the first ticks and the opening's own commits pass.
    await page.waitForTimeout(2500);
    await page.evaluate(watchList);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await metrics(cdp);
    const commits0 = await page.evaluate(() => window.__commits);
    const t0 = Date.now();
    await page.waitForTimeout(WINDOW_MS);
    const seconds = (Date.now() - t0) / 1000;
    const commits = (await page.evaluate(() => window.__commits)) - commits0;
    const mut = await page.evaluate(() => window.__mut);
    const after = await metrics(cdp);
    const ticking = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="group-ride-row"]')].filter((r) => r.querySelector('[data-testid="ride-label"]')?.textContent === 'Running').length,
    );
    await context.close();
    return {
      title: `group ride list, ${RIDING + RESERVED + PAUSED} rows (${ticking} running clocks), over ${seconds.toFixed(1)} s`,
      rows: [
        { metric: 'React commits per second', value: commits / seconds, unit: '/s', digits: 2, budget: 1.5 },
        { metric: 'clock-text changes per second', value: mut.clock / seconds, unit: '/s', digits: 1 },
        { metric: 'DOM changes outside the clock texts', value: mut.other, unit: '', digits: 0, budget: 0 },
        { metric: 'script time per second', value: ((after.script - before.script) * 1000) / seconds, unit: 'ms', digits: 2 },
        { metric: 'main-thread task time per second', value: ((after.task - before.task) * 1000) / seconds, unit: 'ms', digits: 2 },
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
