// Transaction list benchmark: 500 transactions of one rider loaded as the list is scrolled, 25 pages of
// 20, in Chromium against the fake backend. Measures each page append (from the scroll that asks for it
// to the first frame painted with its rows) and the frame times while scrolling the 500 rows.
//   node scripts/bench/transactions.mjs      (also run by npm run bench)
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServers } from '../servers.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const ROWS = 500;
const PAGE = 20;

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

/** In the page: scrolls the list to its end and resolves once `want` rows are painted. */
function appendPage(want) {
  const box = document.querySelector('[data-testid="tx-scroll"]');
  const count = () => document.querySelectorAll('[data-testid="tx-row"]').length;
  const t0 = performance.now();
  box.scrollTop = box.scrollHeight;
  box.dispatchEvent(new Event('scroll'));
  box.dispatchEvent(new Event('scrollend'));
  return new Promise((resolve, reject) => {
    const deadline = t0 + 10_000;
    const check = () => {
      if (count() >= want) requestAnimationFrame(() => resolve(performance.now() - t0));
      else if (performance.now() > deadline) reject(new Error(`page to ${want} rows did not arrive (${count()})`));
      else requestAnimationFrame(check);
    };
    check();
  });
}

function startFrames() {
  const w = window;
  w.__frames = [];
  let last = performance.now();
  w.__framesOn = true;
  const tick = (t) => {
    w.__frames.push(t - last);
    last = t;
    if (w.__framesOn) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export async function run() {
  const outDir = '/tmp/bench-transactions-harness';
  execSync(`node scripts/build-harness.mjs --app ${outDir}`, { cwd: root, stdio: 'ignore' });
  const appPort = Number(process.env.BENCH_TX_APP_PORT ?? 4323);
  const backendPort = Number(process.env.BENCH_TX_BACKEND_PORT ?? 9223);
  const servers = await startServers({ appPort, backendPort, quiet: true, outDir });
  const { chromium } = await import('playwright-core');
  const executablePath = process.env.CHROME_PATH ?? execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    await control(servers.appUrl, 'POST', 'reset');
    await control(servers.appUrl, 'POST', 'state', {
      riders: [{ id: 'bench-tx-rider', phone: '9000000060', countryCode: '+91', user: { id: 'bench-tx-rider', name: 'Bench', isGuestUser: false } }],
      tokens: { 'bench-tx': 'bench-tx-rider' },
      extra: { wallet: { transactionSeed: ROWS } },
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
    }, { PREF_KEY_IS_USER_LOGGED_IN: 'true', PREF_KEY_AUTH_TOKEN: 'bench-tx', PREF_KEY_IS_INTRO_SHOW: 'true', gdprShow: 'true' });
    const page = await context.newPage();
    await page.goto(`${servers.appUrl}/app.html`);
    await page.waitForSelector('[data-testid="StrMainScreen"]', { timeout: 30_000 });
    await page.evaluate(() => void window.harness.openRoute('TransactionListScreen'));
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="tx-row"]').length === n, PAGE);
    const appends = [];
    for (let rows = 2 * PAGE; rows <= ROWS; rows += PAGE) appends.push(await page.evaluate(appendPage, rows));

    // Frames while the rider swipes through the whole list, top to bottom and back.
    await page.evaluate(() => {
      document.querySelector('[data-testid="tx-scroll"]').scrollTop = 0;
    });
    await page.locator('[data-testid="tx-scroll"]').hover();
    await page.evaluate(startFrames);
    for (let i = 0; i < 120; i++) await page.mouse.wheel(0, i < 60 ? 900 : -900);
    const frames = await page.evaluate(() => {
      window.__framesOn = false;
      return window.__frames.slice(1);
    });
    await context.close();
    return {
      title: `transaction list, ${ROWS} rows in ${ROWS / PAGE} pages (Chromium, 360 × 690, fake backend)`,
      rows: [
        { metric: 'page append, median (scroll → rows painted)', value: quantile(appends, 0.5), unit: 'ms', digits: 1 },
        { metric: 'page append, 95th percentile', value: quantile(appends, 0.95), unit: 'ms', digits: 1 },
        { metric: 'page append, slowest (page 25 among them)', value: Math.max(...appends), unit: 'ms', digits: 1 },
        { metric: 'frames while scrolling', value: frames.length, unit: '', digits: 0 },
        { metric: 'frame time while scrolling, median', value: quantile(frames, 0.5), unit: 'ms', digits: 1 },
        { metric: 'frame time while scrolling, 95th percentile', value: quantile(frames, 0.95), unit: 'ms', digits: 1 },
        { metric: 'frame time while scrolling, longest', value: Math.max(...frames), unit: 'ms', digits: 1 },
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
