// Start-flow benchmark in headless Chromium against the built app and the fake backend:
// launch → the STR main screen wholly in (its page transition over), less the splash's fixed 3 s (median of
// several cold starts; its first frame, the moment the harness sees it and the app's splash frame beside
// it), and the JS heap
// after 50 open/close cycles of a route compared with after 1, then over 49 cycles more (closed screens must
// be freed; the first stretch also holds what the first showings compile and cache once).
import { startServers } from '../servers.mjs';
import { buildApp, control, freePort, launchChromium, ms, openApp, phoneContext, runAlone, tempDir, tally } from './bench-lib/common.mjs';

const SPLASH_MS = 3000;
const RUNS = Number(process.env.BENCH_STARTFLOW_RUNS ?? 5);
const CYCLES = Number(process.env.BENCH_STARTFLOW_CYCLES ?? 50);
const START_BUDGET_MS = 1000;
const GROWTH_BUDGET_KB = 1000;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function newPage(browser, prefs = {}) {
  const context = await phoneContext(browser, { prefs });
  return { context, page: await context.newPage() };
}

/**
 * In the page before the app: the times of the first frames showing the app's splash (`__splashAt`), the STR
 * main screen (`__mainAt`: its page transition starts, at opacity 0) and that screen wholly in, its
 * transition over (`__mainInAt`), each noted by a message after that frame's rendering step.
 */
function watchStart() {
  const w = window;
  const afterFrame = (key) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        w[key] = performance.now();
      };
      ch.port2.postMessage(0);
    });
  const wholly = (el) => {
    for (let n = el; n && n.nodeType === 1; n = n.parentElement) {
      const c = getComputedStyle(n);
      if (Number(c.opacity) < 1 || (c.transform !== 'none' && !new DOMMatrixReadOnly(c.transform).isIdentity)) return false;
    }
    return true;
  };
  const untilIn = (el) =>
    requestAnimationFrame(() => {
      if (el.isConnected && wholly(el)) afterFrame('__mainInAt');
      else untilIn(el);
    });
  let splash = false;
  const obs = new MutationObserver(() => {
    if (!splash && document.querySelector('[data-testid="splash"]')) {
      splash = true;
      afterFrame('__splashAt');
    }
    const main = document.querySelector('[data-testid="StrMainScreen"]');
    if (main) {
      obs.disconnect();
      afterFrame('__mainAt');
      untilIn(main);
    }
  });
  obs.observe(document, { subtree: true, childList: true });
}

/**
 * From navigation start, less the splash's wait: the STR main screen wholly in (what the rider waits for),
 * its first frame (the transition's start), the moment the harness saw it (its polling and round trip
 * added), and the app's splash frame.
 */
async function coldStart(browser, appUrl) {
  await control(appUrl, 'POST', 'reset');
  const { context, page } = await newPage(browser);
  await context.addInitScript(watchStart);
  try {
    await openApp(page, appUrl, '/');
    const seen = await page.evaluate(() => performance.now());
    await (await page.waitForFunction(() => window.__mainInAt !== undefined)).dispose();
    const t = await page.evaluate(() => ({ inAt: window.__mainInAt, mainAt: window.__mainAt, splashAt: window.__splashAt }));
    return { shown: t.inAt - SPLASH_MS, first: t.mainAt - SPLASH_MS, seen: seen - SPLASH_MS, splash: t.splashAt };
  } finally {
    await context.close();
  }
}

async function usedHeap(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Opens the terms page from the consent screen and closes it with its own back arrow, as a rider does,
 * `n` times. Locators only: no element handle outlives its call, so none keeps a closed screen alive.
 */
async function cycles(page, n) {
  const terms = page.getByTestId('WebViewScreen');
  for (let i = 0; i < n; i++) {
    await page.getByTestId('gdpr-terms').click();
    await terms.waitFor();
    await terms.getByRole('button', { name: 'Back' }).click();
    await terms.waitFor({ state: 'detached' });
  }
  // Closing animations end after 300 ms.
  await page.waitForTimeout(400);
}

async function heapGrowth(browser, appUrl) {
  await control(appUrl, 'POST', 'reset');
  await control(appUrl, 'POST', 'state', {
    riders: [{ id: 'bench-rider', phone: '9000000000', countryCode: '+91', user: { id: 'bench-rider', isGuestUser: false } }],
    tokens: { 'bench-token': 'bench-rider' },
  });
  const { context, page } = await newPage(browser, { PREF_KEY_IS_USER_LOGGED_IN: 'true', PREF_KEY_AUTH_TOKEN: 'bench-token' });
  try {
    await page.goto(`${appUrl}/`);
    await page.getByTestId('GDPRScreen').waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cycles(page, 1);
    const after1 = await usedHeap(cdp);
    await cycles(page, CYCLES - 1);
    const after50 = await usedHeap(cdp);
    await cycles(page, CYCLES - 1);
    const after99 = await usedHeap(cdp);
    return { after1, after50, after99, growthBytes: after50 - after1, steadyBytes: after99 - after50 };
  } finally {
    await context.close();
  }
}

export async function run(ctx = {}) {
  const outDir = process.env.BENCH_DIST ?? tempDir('startflow-dist');
  if (!process.env.BENCH_DIST) buildApp(outDir);
  const appPort = (Number(process.env.BENCH_APP_PORT) || (await freePort()));
  const backendPort = (Number(process.env.BENCH_BACKEND_PORT) || (await freePort()));
  const servers = await startServers({ appPort, backendPort, quiet: true, outDir });
  const browser = await launchChromium(ctx);
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, servers.appUrl));
    const starts = runs.map((r) => r.shown);
    const startMs = Math.round(median(starts));
    const seenMs = Math.round(median(runs.map((r) => r.seen)));
    const firstMs = Math.round(median(runs.map((r) => r.first)));
    const splashMs = Math.round(median(runs.map((r) => r.splash)));
    console.log(`startflow: launch → STR main screen ${startMs} ms beyond the splash's 3 s (median of ${RUNS}: ${starts.map(Math.round).join(', ')})`);
    const heap = await heapGrowth(browser, servers.appUrl);
    console.log(
      `startflow: JS heap after 1 open/close ${(heap.after1 / 1e6).toFixed(2)} MB, after ${CYCLES} ${(heap.after50 / 1e6).toFixed(2)} MB ` +
        `(growth ${(heap.growthBytes / 1e3).toFixed(0)} kB), after ${2 * CYCLES - 1} ${(heap.after99 / 1e6).toFixed(2)} MB ` +
        `(growth over the last ${CYCLES - 1}: ${(heap.steadyBytes / 1e3).toFixed(0)} kB)`,
    );
    return {
      title: `start flow (headless Chromium, 360 × 690), terms page opened and closed with its back arrow`,
      rows: [
        ms("launch to STR main screen wholly in, beyond the splash's 3 s, median", startMs, START_BUDGET_MS),
        ms('of which to its first frame (its 300-ms page transition starts), median', firstMs),
        ms('the STR main screen as the harness sees it (its polling and round trip added), median', seenMs),
        ms("of which launch to the app's splash (its first frame), median", splashMs),
        // No aim: the first cycles also keep what the first showings compile and cache once.
        tally(`JS heap growth, cycle 1 to ${CYCLES}`, heap.growthBytes / 1e3, 'kB'),
        tally(`JS heap growth, cycle ${CYCLES} to ${2 * CYCLES - 1}`, heap.steadyBytes / 1e3, 'kB', GROWTH_BUDGET_KB),
      ],
    };
  } finally {
    await browser.close();
    servers.stop();
  }
}

runAlone(import.meta.url, run);
