// Long-term booking summary benchmark in headless Chromium against the built app harness and the fake
// backend: per run, the summary opened by route until its bill is painted, a promo code chosen in the
// offers list until the new total is painted, Continue until the checkout opens on the created order,
// and the checkout's success until the result dialog is painted (its verification included).
//   node scripts/bench/ltrBooking.mjs      (also run by npm run bench)
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServers } from '../servers.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const RIDER = 'bench-ltr-rider';
const TOKEN = 'bench-ltr';

async function control(appUrl, method, p, body) {
  const res = await fetch(`${appUrl}/__test/${p}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} /__test/${p}: ${res.status}`);
  return res.json();
}

const journey = {
  journeyStartDate: '2026-12-25 00:00:00.000Z',
  journeyEndDate: '2027-01-01 00:00:00.000Z',
  deliveryTimeSlot: '09:00 AM to 11:00 AM',
  pickUpAddressId: 'hubaddr-1',
  planId: 'lplan-1',
  deliveryType: 1,
  vehicleModelId: 'model-1',
  planType: 2,
  totalPlanDuration: 7,
  franchiseeId: 'fr-1',
  dealerId: 'dealer-1',
  slotEndHour: 11,
};

/** In the page: the time from now until the element (with the text, when given) is in a painted frame. */
function until(selectorText) {
  const [selector, text] = selectorText;
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const check = () => {
      const el = document.querySelector(selector);
      if (el && (text === null || el.textContent === text)) requestAnimationFrame(() => resolve(performance.now() - t0));
      else if (performance.now() - t0 > 15_000) reject(new Error(`${selector} ${text ?? ''} did not appear`));
      else requestAnimationFrame(check);
    };
    check();
  });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const worst = (xs) => Math.max(0, ...xs);

export async function run(ctx = {}) {
  const outDir = process.env.BENCH_LTR_HARNESS ?? '/tmp/bench-ltr-booking-harness';
  if (!process.env.BENCH_LTR_HARNESS) execSync(`node scripts/build-harness.mjs --app ${outDir}`, { cwd: root, stdio: 'ignore' });
  const appPort = Number(process.env.BENCH_LTR_APP_PORT ?? 4323);
  const backendPort = Number(process.env.BENCH_LTR_BACKEND_PORT ?? 9223);
  const runs = Math.max(1, Number(process.env.BENCH_LTR_RUNS ?? ctx.runs ?? 5));
  const servers = await startServers({ appPort, backendPort, quiet: true, outDir });
  const { chromium } = await import('playwright-core');
  const executablePath = process.env.CHROME_PATH ?? execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const times = { summary: [], promo: [], checkout: [], result: [] };
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 690 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      permissions: ['geolocation'],
      geolocation: { latitude: 23.0225, longitude: 72.5714, accuracy: 10 },
    });
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
    await context.addInitScript((prefs) => {
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, {
      PREF_KEY_IS_USER_LOGGED_IN: 'true',
      PREF_KEY_AUTH_TOKEN: TOKEN,
      PREF_KEY_IS_INTRO_SHOW: 'true',
      gdprShow: 'true',
      PREF_KEY_USER_BOOKING_JOURNEY: JSON.stringify(journey),
      PREF_KEY_USER_ID: 'city-1',
      PREF_KEY_TEMP_ORDER_ID: '',
    });
    await context.addInitScript(`window.__until = ${until.toString()};`);
    const page = await context.newPage();
    for (let i = 0; i < runs; i++) {
      await control(servers.appUrl, 'POST', 'reset');
      await control(servers.appUrl, 'POST', 'state', {
        riders: [{ id: RIDER, phone: '9000000060', countryCode: '+91', user: { id: RIDER, name: 'Bench', isGuestUser: false } }],
        tokens: { [TOKEN]: RIDER },
        extra: { passes: { offers: [{ id: 'o1', name: 'Fifty off', code: 'LTR50' }] } },
      });
      await page.goto(`${servers.appUrl}/app.html`);
      await page.waitForSelector('[data-testid="StrMainScreen"]', { timeout: 30_000 });
      times.summary.push(
        await page.evaluate(() => {
          void window.harness.openRoute('BookingSummaryScreen', {});
          return window.__until(['[data-testid="bs-total"]', null]);
        }),
      );
      await page.click('[data-testid="bs-promo-box"]');
      await page.waitForSelector('[data-testid="promo-apply"]');
      times.promo.push(
        await page.evaluate(() => {
          document.querySelector('[data-testid="promo-apply"]').click();
          return window.__until(['[data-testid="bs-total"]', '₹2,249.00']);
        }),
      );
      times.checkout.push(
        await page.evaluate(() => {
          const t0 = performance.now();
          const button = [...document.querySelectorAll('[data-testid="BookingSummaryScreen"] button')].find((b) => b.textContent === 'Continue');
          button.click();
          return new Promise((resolve, reject) => {
            const check = () => {
              if (window.harness.checkout.opened().length > 0) resolve(performance.now() - t0);
              else if (performance.now() - t0 > 15_000) reject(new Error('checkout did not open'));
              else setTimeout(check, 1);
            };
            check();
          });
        }),
      );
      times.result.push(
        await page.evaluate(() => {
          window.harness.checkout.succeed();
          return window.__until(['[data-testid="payment-result-title"]', 'Payment Successful']);
        }),
      );
    }
    await context.close();
  } finally {
    await browser.close();
    servers.stop();
  }
  const rows = [];
  const label = { summary: 'summary opened → bill painted', promo: 'offer applied → new total painted', checkout: 'Continue → checkout open', result: 'checkout success → result dialog painted' };
  for (const [k, xs] of Object.entries(times)) {
    rows.push({ metric: `${label[k]}, median`, value: median(xs), unit: 'ms' });
    rows.push({ metric: `${label[k]}, worst`, value: worst(xs), unit: 'ms' });
  }
  return { title: `long-term booking summary and payment, ${runs} runs`, rows };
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
