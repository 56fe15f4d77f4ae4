// Ride-history benchmark in headless Chromium at 360 × 690 against the built app and the fake backend:
// a rider with 1,000 past rides opens the history and scrolls until all 50 pages are loaded. Measured in
// the page: per page, the time from its answer's arrival to its cards in the page (the append: decoding,
// rendering, committing) and to the next frame,
// and then, with all 1,000 cards in the list, the frame times of a scripted scroll from the top to the end
// and back.
//   node scripts/bench/rideHistory.mjs      (also run by npm run bench)
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServers } from '../servers.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const RIDES = Number(process.env.BENCH_HISTORY_RIDES ?? 1000);
const PAGE = 20;
const APPEND_BUDGET_MS = 50;
const FRAME_P95_BUDGET_MS = 20;

const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

async function control(appUrl, method, p, body) {
  const res = await fetch(`${appUrl}/__test/${p}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} /__test/${p}: ${res.status}`);
}

/** In the page before the app: notes when each ride-list answer has arrived (its body read). */
function watchAnswers() {
  const w = window;
  w.__answers = [];
  const real = w.fetch.bind(w);
  w.fetch = async (...args) => {
    const res = await real(...args);
    const url = typeof args[0] === 'string' ? args[0] : args[0] instanceof Request ? args[0].url : String(args[0]);
    if (!url.includes('/ride-booking/ride-list')) return res;
    const text = await res.clone().text();
    w.__answers.push(performance.now());
    return new Response(text, { status: res.status, statusText: res.statusText, headers: res.headers });
  };
}

async function measure(browser, appUrl) {
  await control(appUrl, 'POST', 'reset');
  await control(appUrl, 'POST', 'state', {
    riders: [{ id: 'bench-rider', phone: '9000000000', countryCode: '+91', user: { id: 'bench-rider', name: 'Bench', isGuestUser: false } }],
    tokens: { 'bench-token': 'bench-rider' },
  });
  await control(appUrl, 'POST', 'ride', { historySeed: RIDES });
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
  await context.addInitScript(() => {
    const prefs = { PREF_KEY_IS_USER_LOGGED_IN: 'true', PREF_KEY_AUTH_TOKEN: 'bench-token', gdprShow: 'true', PREF_KEY_IS_INTRO_SHOW: 'true' };
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  });
  await context.addInitScript(watchAnswers);
  const page = await context.newPage();
  try {
    await page.goto(`${appUrl}/`);
    await page.waitForSelector('[data-testid="StrMainScreen"]', { timeout: 30_000 });
    await page.click('[data-testid="str-menu-button"]');
    await page.click('[data-testid="str-drawer-item-6"]');
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="rh-card"]').length === n, PAGE, { timeout: 30_000 });

    // Each further page: scroll to the end, wait for its cards to be painted.
    const appends = [];
    const toFrames = [];
    const roundTrips = [];
    for (let loaded = PAGE; loaded < RIDES; ) {
      const next = Math.min(RIDES, loaded + PAGE);
      const r = await page.evaluate(async (want) => {
        const box = document.querySelector('[data-testid="RideHistoryScreen"]');
        const before = window.__answers.length;
        const asked = performance.now();
        box.scrollTop = box.scrollHeight;
        box.dispatchEvent(new Event('scrollend'));
        // The commit that puts the cards in, seen at once by a mutation observer, then the frame that shows them.
        const committed = await new Promise((resolve) => {
          const count = () => document.querySelectorAll('[data-testid="rh-card"]').length;
          const obs = new MutationObserver(() => {
            if (count() < want) return;
            obs.disconnect();
            resolve(performance.now());
          });
          obs.observe(box, { childList: true, subtree: true });
        });
        const painted = await new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
        return { append: committed - window.__answers[before], toFrame: painted - window.__answers[before], roundTrip: painted - asked };
      }, next);
      appends.push(r.append);
      toFrames.push(r.toFrame);
      roundTrips.push(r.roundTrip);
      loaded = next;
    }

    // All cards in: a scripted scroll to the end and back, 90 px a frame, frame intervals recorded.
    const frames = await page.evaluate(async () => {
      const box = document.querySelector('[data-testid="RideHistoryScreen"]');
      box.scrollTop = 0;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const gaps = [];
      let last = performance.now();
      let dir = 1;
      await new Promise((resolve) => {
        const step = (t) => {
          gaps.push(t - last);
          last = t;
          box.scrollTop += dir * 90;
          if (dir === 1 && box.scrollTop + box.clientHeight >= box.scrollHeight - 1) dir = -1;
          else if (dir === -1 && box.scrollTop <= 0) return resolve();
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      return gaps.slice(1);
    });
    const cards = await page.evaluate(() => document.querySelectorAll('[data-testid="rh-card"]').length);
    return { appends, toFrames, roundTrips, frames, cards };
  } finally {
    await context.close();
  }
}

export async function run(ctx = {}) {
  let servers;
  let appUrl = ctx.appUrl;
  if (!appUrl) {
    // BENCH_DIST measures a build that is already there.
    const outDir = process.env.BENCH_DIST ?? '/tmp/bench-ride-history-dist';
    if (!process.env.BENCH_DIST) execSync(`npx vite build --outDir ${outDir} --logLevel error`, { cwd: root, stdio: 'inherit' });
    servers = await startServers({
      appPort: Number(process.env.BENCH_APP_PORT ?? 4311),
      backendPort: Number(process.env.BENCH_BACKEND_PORT ?? 9211),
      quiet: true,
      outDir,
    });
    appUrl = servers.appUrl;
  }
  const { chromium } = await import('playwright-core');
  const executablePath =
    ctx.chromiumPath ?? process.env.CHROME_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const { appends, toFrames, roundTrips, frames, cards } = await measure(browser, appUrl);
    const janky = frames.filter((f) => f > 1000 / 60 * 1.5).length;
    console.log(
      `rideHistory: ${cards} rides in ${appends.length + 1} pages; append (answer → cards in the page) median ${quantile(appends, 0.5).toFixed(1)} ms, ` +
        `p95 ${quantile(appends, 0.95).toFixed(1)} ms, max ${Math.max(...appends).toFixed(1)} ms; answer → next frame median ${quantile(toFrames, 0.5).toFixed(1)} ms; ` +
        `scroll → page painted median ${quantile(roundTrips, 0.5).toFixed(1)} ms`,
    );
    console.log(
      `rideHistory: scrolling ${cards} cards: ${frames.length} frames, median ${quantile(frames, 0.5).toFixed(1)} ms, ` +
        `p95 ${quantile(frames, 0.95).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms, ${janky} over 25 ms`,
    );
    return {
      title: `ride history, ${cards} rides (headless Chromium, 360 × 690)`,
      rows: [
        { metric: 'page append, median', value: quantile(appends, 0.5), unit: 'ms' },
        { metric: 'page append, p95', value: quantile(appends, 0.95), unit: 'ms', budget: APPEND_BUDGET_MS },
        { metric: 'page append, last page (1,000 cards)', value: appends.at(-1), unit: 'ms' },
        { metric: 'answer to next frame, median', value: quantile(toFrames, 0.5), unit: 'ms' },
        { metric: 'scroll to page painted, median', value: quantile(roundTrips, 0.5), unit: 'ms' },
        { metric: 'scroll frame, median', value: quantile(frames, 0.5), unit: 'ms' },
        { metric: 'scroll frame, p95', value: quantile(frames, 0.95), unit: 'ms', budget: FRAME_P95_BUDGET_MS },
        { metric: 'scroll frames over 25 ms', value: janky, unit: `of ${frames.length}`, digits: 0 },
      ],
    };
  } finally {
    await browser.close();
    servers?.stop();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
