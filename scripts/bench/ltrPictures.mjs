// Vehicle pictures and order tracking benchmark, in Chromium over the app harness and the fake backend:
// opening the pictures screen (route → four slots painted), a gallery picture into a slot (file chosen →
// upload, recording and reload → its name painted), removing it (tap → recording, file removal and reload →
// "Upload" painted) and opening the tracking screen (route → six steps painted).
//   node scripts/bench/ltrPictures.mjs      (also run by npm run bench)
import { execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServers } from '../servers.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const RUNS = 12;
const RIDER = 'bench-pics-rider';
const ORDER = 'bench-pics-order';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const PICTURE_PATHS = ['/api/v1/upload-file', '/api/v1/customer/upload/vehicle-image', '/api/v1/remove-file', '/api/v1/customer/my-plan'];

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

/** In the page: resolves with the time from `t0` until `selector` matches `count` elements, in the frame after. */
function waitPainted([selector, count, t0]) {
  return new Promise((resolve, reject) => {
    const deadline = performance.now() + 10_000;
    const check = () => {
      if (document.querySelectorAll(selector).length === count) requestAnimationFrame(() => resolve(performance.now() - (t0 ?? window.__t0)));
      else if (performance.now() > deadline) reject(new Error(`${selector} × ${count} did not appear`));
      else requestAnimationFrame(check);
    };
    check();
  });
}

async function openTimed(page, route, args, selector, count) {
  return page.evaluate(
    async ([r, a, sel, n]) => {
      const t0 = performance.now();
      void window.harness.openRoute(r, a);
      return new Promise((resolve, reject) => {
        const deadline = t0 + 10_000;
        const check = () => {
          if (document.querySelectorAll(sel).length === n) requestAnimationFrame(() => resolve(performance.now() - t0));
          else if (performance.now() > deadline) reject(new Error(`${sel} × ${n} did not appear`));
          else requestAnimationFrame(check);
        };
        check();
      });
    },
    [route, args, selector, count],
  );
}

async function closeTop(page, testId) {
  await page.getByTestId(testId).getByRole('button', { name: 'Back' }).click();
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

const FRONT = '[data-testid="vehicle-slot"][data-key="vehicleFrontPath"]';

export async function run() {
  const outDir = '/tmp/bench-ltrPictures-harness';
  execSync(`node scripts/build-harness.mjs --app ${outDir}`, { cwd: root, stdio: 'ignore' });
  const appPort = Number(process.env.BENCH_PICS_APP_PORT ?? 4343);
  const backendPort = Number(process.env.BENCH_PICS_BACKEND_PORT ?? 9243);
  const servers = await startServers({ appPort, backendPort, quiet: true, outDir });
  const { chromium } = await import('playwright-core');
  const executablePath = process.env.CHROME_PATH ?? execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    await control(servers.appUrl, 'POST', 'reset');
    await control(servers.appUrl, 'POST', 'state', {
      riders: [{ id: RIDER, phone: '9000000070', countryCode: '+91', user: { id: RIDER, name: 'Bench', isGuestUser: false } }],
      tokens: { 'bench-pics': RIDER },
      extra: {
        ltr: {
          orders: [
            {
              id: ORDER,
              riderId: RIDER,
              status: 6,
              isPaid: true,
              modelId: 'model-1',
              planId: 'lplan-1',
              franchiseeId: 'fr-1',
              pickUpAddressId: 'hubaddr-1',
              dropOffAddressId: 'hubaddr-1',
              orderStartDate: '2024-03-01T04:30:00.000Z',
              orderEndDate: '2024-03-08T04:30:00.000Z',
              baseAmount: 1299,
              deposit: 1000,
              promoCodeAmount: 0,
              createdAt: '2024-02-28T10:00:00.000Z',
            },
          ],
        },
      },
    });
    const context = await browser.newContext({
      viewport: { width: 360, height: 690 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      permissions: ['geolocation', 'camera'],
      geolocation: { latitude: 23.0225, longitude: 72.5714, accuracy: 10 },
    });
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
    await context.addInitScript(
      (prefs) => {
        for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      },
      { PREF_KEY_IS_USER_LOGGED_IN: 'true', PREF_KEY_AUTH_TOKEN: 'bench-pics', PREF_KEY_IS_INTRO_SHOW: 'true', gdprShow: 'true', PREF_KEY_ORDER_ID: ORDER },
    );
    const page = await context.newPage();
    await page.goto(`${servers.appUrl}/app.html`);
    await page.waitForSelector('[data-testid="StrMainScreen"]', { timeout: 30_000 });

    const opens = [];
    for (let i = 0; i < RUNS; i++) {
      opens.push(await openTimed(page, 'VehicleImageUploadScreen', {}, '[data-testid="vehicle-slot"]', 4));
      await closeTop(page, 'VehicleImageUploadScreen');
    }

    await page.evaluate(() => void window.harness.openRoute('VehicleImageUploadScreen', {}));
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="vehicle-slot"]').length === 4);
    await control(servers.appUrl, 'DELETE', 'requests');
    const uploads = [];
    const removals = [];
    for (let i = 0; i < RUNS; i++) {
      await page.locator(`${FRONT} [data-testid="slot-upload"]`).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('pick-gallery').click();
      const picked = await chooser;
      await page.evaluate(() => (window.__t0 = performance.now()));
      await picked.setFiles({ name: `front-${i}.png`, mimeType: 'image/png', buffer: PNG });
      uploads.push(await page.evaluate(waitPainted, [`${FRONT} [data-testid="slot-file-name"]`, 1, undefined]));
      // The overlay of the last call has closed before the next tap.
      await page.locator(`${FRONT} [data-testid="slot-delete"]`).click({ trial: true });
      const t0 = await page.evaluate(() => performance.now());
      await page.locator(`${FRONT} [data-testid="slot-delete"]`).click();
      removals.push(await page.evaluate(waitPainted, [`${FRONT} [data-testid="slot-upload"]`, 1, t0]));
    }
    const sent = (await control(servers.appUrl, 'GET', 'requests')).filter((r) => PICTURE_PATHS.includes(r.path)).length;
    await closeTop(page, 'VehicleImageUploadScreen');

    const tracks = [];
    for (let i = 0; i < RUNS; i++) {
      tracks.push(await openTimed(page, 'TrackOrderScreen', { orderId: ORDER }, '[data-testid="track-step"]', 6));
      await closeTop(page, 'TrackOrderScreen');
    }
    await context.close();
    return {
      title: `vehicle pictures and order tracking, ${RUNS} runs each (Chromium, 360 × 690, fake backend)`,
      rows: [
        { metric: 'pictures screen open → 4 slots painted, median', value: quantile(opens, 0.5), unit: 'ms' },
        { metric: 'pictures screen open, slowest', value: Math.max(...opens), unit: 'ms' },
        { metric: 'upload → record → reload → name painted, median', value: quantile(uploads, 0.5), unit: 'ms' },
        { metric: 'upload chain, 90th percentile', value: quantile(uploads, 0.9), unit: 'ms' },
        { metric: 'remove (record empty → remove file → reload), median', value: quantile(removals, 0.5), unit: 'ms' },
        { metric: 'remove chain, 90th percentile', value: quantile(removals, 0.9), unit: 'ms' },
        { metric: 'requests per upload and removal pair', value: sent / RUNS, unit: '', digits: 0, budget: 6 },
        { metric: 'tracking open → 6 steps painted, median', value: quantile(tracks, 0.5), unit: 'ms' },
        { metric: 'tracking open, slowest', value: Math.max(...tracks), unit: 'ms' },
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
