// Group-ride list benchmark in headless Chromium against the built app harness and the fake backend:
// 50 rides of one rider (30 riding, 12 reserved, 8 paused) listed with their live clocks, measured
// over a stretch of real time once the list has settled: React commits per second (counted through
// the renderer's commit hook, which the production build calls), the DOM changes inside and outside
// the clock texts (only clock texts should change), and the main thread's script time per second.
import { control, freePort, launchChromium, openApp, phoneContext, runAlone, seedRider, serveHarness, signedIn, tempDir } from './bench-lib/common.mjs';

const RIDING = 30;
const RESERVED = 12;
const PAUSED = 8;
const WINDOW_MS = Number(process.env.BENCH_GROUP_WINDOW_MS ?? 10_000);
const HERE = [72.5714, 23.0225];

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
  await seedRider(appUrl, { id: 'bench-group-rider', token: 'bench-group', phone: '9000000050' });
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
  const servers = await serveHarness({
    outDir: tempDir('group-rides-harness'),
    appPort: (Number(process.env.BENCH_GROUP_APP_PORT) || (await freePort())),
    backendPort: (Number(process.env.BENCH_GROUP_BACKEND_PORT) || (await freePort())),
  });
  const browser = await launchChromium();
  try {
    await seedRides(servers.appUrl);
    // phoneContext puts the rider at HERE, where the rides were started.
    const context = await phoneContext(browser, { prefs: signedIn('bench-group') });
    await context.addInitScript(commitHook);
    const page = await context.newPage();
    await openApp(page, servers.appUrl);
    await page.evaluate(() => void window.harness.openRoute('GroupRideListScreen'));
    await (await page.waitForFunction((n) => document.querySelectorAll('[data-testid="group-ride-row"]').length === n, RIDING + RESERVED + PAUSED)).dispose();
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

runAlone(import.meta.url, run);
