// Booking-history benchmark: a rider with 500 long-term bookings (every status, a third of them rated)
// opens the Bookings tab of the long-term tab screen, in Chromium at 360 × 690 against the app harness
// and the fake backend. Measures the first render (from the history answer's arrival to the first
// screenful painted, and to all 500 cards in the page: the rest go in on the next frame), the tab shown
// again (the same, and from the tap to all cards painted, the request included), and the frame times of
// a scripted scroll from the top to the end and back.
//   node scripts/bench/ltrBookings.mjs      (also run by npm run bench)
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServers } from '../servers.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const BOOKINGS = Number(process.env.BENCH_BOOKINGS ?? 500);
const RUNS = Number(process.env.BENCH_BOOKINGS_RUNS ?? 5);
const FIRST_PAINT_BUDGET_MS = 100;
const ALL_CARDS_BUDGET_MS = 500;
const FRAME_P95_BUDGET_MS = 20;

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
  return s.length === 0 ? NaN : s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

/** In the page before the app: notes when each history answer has arrived (its body read). */
function watchAnswers() {
  const w = window;
  w.__answers = [];
  const real = w.fetch.bind(w);
  w.fetch = async (...args) => {
    const res = await real(...args);
    const url = typeof args[0] === 'string' ? args[0] : args[0] instanceof Request ? args[0].url : String(args[0]);
    if (!url.includes('/customer/order-history')) return res;
    const text = await res.clone().text();
    w.__answers.push(performance.now());
    return new Response(text, { status: res.status, statusText: res.statusText, headers: res.headers });
  };
}

/** In the page: runs `start` (a string naming an action), then waits for `want` cards and the next frame. */
function showCards({ want, action }) {
  const count = () => document.querySelectorAll('[data-testid="booking-card"]').length;
  const before = window.__answers.length;
  const t0 = performance.now();
  if (action === 'open') void window.harness.openRoute('MainScreen', { isShowHomeScreen: false, selectedIndex: 1 });
  else document.querySelector('[data-testid="main-tab-1"]').click();
  return new Promise((resolve, reject) => {
    const deadline = t0 + 30_000;
    let firstPainted;
    const obs = new MutationObserver(() => {
      const n = count();
      if (n > 0 && firstPainted === undefined) {
        firstPainted = null;
        requestAnimationFrame(() => (firstPainted = performance.now()));
      }
      if (n < want) return;
      obs.disconnect();
      const committed = performance.now();
      requestAnimationFrame(() => {
        const painted = performance.now();
        const answered = window.__answers[before];
        resolve({ first: (firstPainted ?? painted) - answered, render: committed - answered, toFrame: painted - answered, fromTap: painted - t0 });
      });
    });
    obs.observe(document.body, { childList: true, subtree: true });
    setTimeout(() => {
      obs.disconnect();
      reject(new Error(`${want} cards did not arrive (${count()})`));
    }, deadline - t0);
  });
}

/** In the page: 90 px a frame to the end of the list and back; the frame intervals. */
function scrollFrames() {
  const box = document.querySelector('[data-testid="booking-scroll"]');
  box.scrollTop = 0;
  return new Promise((resolve) => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const gaps = [];
        let last = performance.now();
        let dir = 1;
        const step = (t) => {
          gaps.push(t - last);
          last = t;
          box.scrollTop += dir * 90;
          if (dir === 1 && box.scrollTop + box.clientHeight >= box.scrollHeight - 1) dir = -1;
          else if (dir === -1 && box.scrollTop <= 0) return resolve(gaps.slice(1));
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    );
  });
}

export async function run() {
  const outDir = '/tmp/bench-ltr-bookings-harness';
  execSync(`node scripts/build-harness.mjs --app ${outDir}`, { cwd: root, stdio: 'ignore' });
  const servers = await startServers({
    appPort: Number(process.env.BENCH_BOOKINGS_APP_PORT ?? 4331),
    backendPort: Number(process.env.BENCH_BOOKINGS_BACKEND_PORT ?? 9231),
    quiet: true,
    outDir,
  });
  const { chromium } = await import('playwright-core');
  const executablePath = process.env.CHROME_PATH ?? execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    await control(servers.appUrl, 'POST', 'reset');
    await control(servers.appUrl, 'POST', 'state', {
      riders: [{ id: 'bench-ltr-rider', phone: '9000000070', countryCode: '+91', user: { id: 'bench-ltr-rider', name: 'Bench', isGuestUser: false } }],
      tokens: { 'bench-ltr': 'bench-ltr-rider' },
      extra: { ltr: { bookingSeed: BOOKINGS } },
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
    // Nothing may leave this machine.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
    await context.addInitScript((prefs) => {
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, { PREF_KEY_IS_USER_LOGGED_IN: 'true', PREF_KEY_AUTH_TOKEN: 'bench-ltr', PREF_KEY_IS_INTRO_SHOW: 'true', gdprShow: 'true' });
    await context.addInitScript(watchAnswers);
    const page = await context.newPage();
    await page.goto(`${servers.appUrl}/app.html`);
    await page.waitForSelector('[data-testid="StrMainScreen"]', { timeout: 30_000 });

    const first = await page.evaluate(showCards, { want: BOOKINGS, action: 'open' });
    // The tab left and chosen again: a new screen, reset, a new request, 500 cards again.
    const again = [];
    for (let i = 0; i < RUNS; i++) {
      await page.click('[data-testid="main-tab-3"]');
      await page.waitForSelector('[data-testid="booking-card"]', { state: 'detached' });
      again.push(await page.evaluate(showCards, { want: BOOKINGS, action: 'tab' }));
    }
    const frames = await page.evaluate(scrollFrames);
    const cards = await page.evaluate(() => document.querySelectorAll('[data-testid="booking-card"]').length);
    await context.close();
    const renders = again.map((r) => r.render);
    const janky = frames.filter((f) => f > 25).length;
    return {
      title: `booking history, ${cards} bookings (headless Chromium, 360 × 690, app harness, fake backend)`,
      rows: [
        { metric: 'first screenful painted (answer → frame)', value: first.first, unit: 'ms', budget: FIRST_PAINT_BUDGET_MS },
        { metric: `all ${BOOKINGS} cards in the page (answer → commit)`, value: first.render, unit: 'ms', budget: ALL_CARDS_BUDGET_MS },
        { metric: `all ${BOOKINGS} cards painted (answer → frame)`, value: first.toFrame, unit: 'ms' },
        { metric: `tab shown again, answer → first screenful painted, median of ${RUNS}`, value: quantile(again.map((r) => r.first), 0.5), unit: 'ms', budget: FIRST_PAINT_BUDGET_MS },
        { metric: `tab shown again, answer → all cards, median of ${RUNS}`, value: quantile(renders, 0.5), unit: 'ms', budget: ALL_CARDS_BUDGET_MS },
        { metric: `tab shown again, tap → painted, median of ${RUNS}`, value: quantile(again.map((r) => r.fromTap), 0.5), unit: 'ms' },
        { metric: 'scroll frames', value: frames.length, unit: '', digits: 0 },
        { metric: 'scroll frame, median', value: quantile(frames, 0.5), unit: 'ms' },
        { metric: 'scroll frame, p95', value: quantile(frames, 0.95), unit: 'ms', budget: FRAME_P95_BUDGET_MS },
        { metric: 'scroll frame, longest', value: Math.max(...frames), unit: 'ms' },
        { metric: 'scroll frames over 25 ms', value: janky, unit: `of ${frames.length}`, digits: 0 },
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
