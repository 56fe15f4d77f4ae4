// Long-term Home benchmark in headless Chromium at 360 × 690 against the built app and the fake backend:
// a city offering 200 vehicle models, 20 of them in the rider's recent row. The rider opens long-term
// rental from the STR drawer (LTR sync, then the Home tab) several times; measured in the page for each
// opening: from the model-list answer's arrival to all 220 cards in the page (decode, render, commit) and
// to the next frame, and from the drawer tap to that frame.
//   node scripts/bench/ltrHome.mjs      (also run by npm run bench)
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServers } from '../servers.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const MODELS = 200;
const RECENT = 20;
const FIRST_RENDER_BUDGET_MS = 120;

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

function catalogue() {
  const models = Array.from({ length: MODELS }, (_, i) => ({
    id: `bench-model-${i + 1}`,
    name: `Bench Model ${i + 1}`,
    type: (i % 2) + 1,
    images: [`/uploads/ltr/bench-${i + 1}.png`],
    batteryFullChargeTime: String(3 + (i % 5)),
    topSpeed: 25 + (i % 4) * 5,
    perChargeRange: 50 + (i % 6) * 10,
    availableQty: i % 9 === 0 ? 0 : 1 + (i % 7),
    perHourOrDayPrice: 99 + i,
    cityIds: ['city-1'],
    franchiseIds: ['fr-1'],
  }));
  return { models, recentModelIds: models.slice(0, RECENT).map((m) => m.id) };
}

/** In the page before the app: notes when each model-list answer has arrived (its body read). */
function watchAnswers() {
  const w = window;
  w.__answers = [];
  const real = w.fetch.bind(w);
  w.fetch = async (...args) => {
    const res = await real(...args);
    const url = typeof args[0] === 'string' ? args[0] : args[0] instanceof Request ? args[0].url : String(args[0]);
    if (!url.includes('/vehicle-model/list')) return res;
    const text = await res.clone().text();
    w.__answers.push(performance.now());
    return new Response(text, { status: res.status, statusText: res.statusText, headers: res.headers });
  };
}

/** In the page: taps the drawer entry and resolves once every card is in the page and painted. */
function openHome(want) {
  const before = window.__answers.length;
  const tapped = performance.now();
  document.querySelector('[data-testid="str-drawer-item-10"]').click();
  return new Promise((resolve, reject) => {
    const deadline = tapped + 30_000;
    const count = () => document.querySelectorAll('[data-testid="HomeScreen"] [data-testid="vehicle-card"]').length;
    const done = () => {
      const committed = performance.now();
      requestAnimationFrame(() => {
        const painted = performance.now();
        const answered = window.__answers[before];
        resolve({ commit: committed - answered, frame: painted - answered, tapToFrame: painted - tapped });
      });
    };
    const obs = new MutationObserver(() => {
      if (count() < want) return;
      obs.disconnect();
      done();
    });
    obs.observe(document.body, { childList: true, subtree: true });
    const guard = () => {
      if (performance.now() > deadline) {
        obs.disconnect();
        reject(new Error(`only ${count()} of ${want} cards arrived`));
      } else if (count() < want) setTimeout(guard, 500);
    };
    guard();
  });
}

async function measure(browser, appUrl, runs) {
  await control(appUrl, 'POST', 'reset');
  await control(appUrl, 'POST', 'state', {
    riders: [{ id: 'bench-rider', phone: '9000000000', countryCode: '+91', user: { id: 'bench-rider', name: 'Bench', isGuestUser: false, isVerified: true } }],
    tokens: { 'bench-token': 'bench-rider' },
    extra: { ltr: catalogue() },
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
  await context.addInitScript(() => {
    const prefs = {
      PREF_KEY_IS_USER_LOGGED_IN: 'true',
      PREF_KEY_AUTH_TOKEN: 'bench-token',
      gdprShow: 'true',
      PREF_KEY_IS_INTRO_SHOW: 'true',
      PREF_KEY_USER_ID: 'city-1',
      PREF_KEY_USER_CITY: 'Ahmedabad',
    };
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  });
  await context.addInitScript(watchAnswers);
  const page = await context.newPage();
  const results = [];
  try {
    await page.goto(`${appUrl}/`);
    for (let i = 0; i < runs; i++) {
      await page.waitForSelector('[data-testid="StrMainScreen"]', { timeout: 30_000 });
      await page.click('[data-testid="str-menu-button"]');
      await page.waitForSelector('[data-testid="str-drawer-item-10"]');
      results.push(await page.evaluate(openHome, MODELS + RECENT));
      // Back leaves the long-term side for the STR main screen.
      await page.goBack();
    }
    const shown = await page.evaluate(() => document.querySelectorAll('[data-testid="vehicle-card"]').length);
    return { results, shown };
  } finally {
    await context.close();
  }
}

export async function run(ctx = {}) {
  let servers;
  let appUrl = ctx.appUrl;
  if (!appUrl) {
    // BENCH_DIST measures a build that is already there.
    const outDir = process.env.BENCH_DIST ?? '/tmp/bench-ltr-home-dist';
    if (!process.env.BENCH_DIST) execSync(`npx vite build --outDir ${outDir} --emptyOutDir --logLevel error`, { cwd: root, stdio: 'inherit' });
    servers = await startServers({
      appPort: Number(process.env.BENCH_APP_PORT ?? 4312),
      backendPort: Number(process.env.BENCH_BACKEND_PORT ?? 9212),
      quiet: true,
      outDir,
    });
    appUrl = servers.appUrl;
  }
  const { chromium } = await import('playwright-core');
  const executablePath =
    ctx.chromiumPath ?? process.env.CHROME_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const runs = Math.max(3, Math.min(ctx.runs ?? 7, 15));
  try {
    const { results } = await measure(browser, appUrl, runs);
    const commit = results.map((r) => r.commit);
    const frame = results.map((r) => r.frame);
    const tap = results.map((r) => r.tapToFrame);
    console.log(
      `ltrHome: ${MODELS} models + ${RECENT} recent, ${runs} openings; answer → cards in the page median ${quantile(commit, 0.5).toFixed(1)} ms ` +
        `(first ${commit[0].toFixed(1)} ms), answer → next frame median ${quantile(frame, 0.5).toFixed(1)} ms, ` +
        `drawer tap → Home painted median ${quantile(tap, 0.5).toFixed(1)} ms`,
    );
    return {
      title: `long-term Home, ${MODELS} models and ${RECENT} recent (headless Chromium, 360 × 690)`,
      rows: [
        { metric: 'answer to cards in the page, first opening', value: commit[0], unit: 'ms' },
        { metric: 'answer to cards in the page, median', value: quantile(commit, 0.5), unit: 'ms' },
        { metric: 'answer to next frame, median', value: quantile(frame, 0.5), unit: 'ms', budget: FIRST_RENDER_BUDGET_MS },
        { metric: 'answer to next frame, max', value: Math.max(...frame), unit: 'ms' },
        { metric: 'drawer tap to Home painted, median', value: quantile(tap, 0.5), unit: 'ms' },
      ],
    };
  } finally {
    await browser.close();
    servers?.stop();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  run().then(
    (r) => {
      for (const row of r.rows) console.log(`  ${row.metric}: ${row.value.toFixed(1)} ${row.unit}${row.budget === undefined ? '' : ` (budget ${row.budget})`}`);
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
