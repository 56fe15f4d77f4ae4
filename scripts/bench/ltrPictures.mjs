// Vehicle pictures and order tracking benchmark, in Chromium over the app harness and the fake backend:
// opening the pictures screen (route → four slots painted), a gallery picture into a slot (file chosen →
// upload, recording and reload → its name painted), removing it (tap → recording, file removal and reload →
// "Upload" painted) and opening the tracking screen (route → six steps painted).
//   node scripts/bench/ltrPictures.mjs      (also run by npm run bench)
import { control, freePort, launchChromium, ms, openApp, phoneContext, quantile, runAlone, seedRider, serveHarness, signedIn, tally, tempDir } from './bench-lib/common.mjs';

const RUNS = 12;
const RIDER = 'bench-pics-rider';
const ORDER = 'bench-pics-order';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * Matched against the logged path alone, whatever the method, so a record that saves a name and
 * one that empties it count alike. Other calls the app makes stay out of the per-pair figure.
 */
const PICTURE_PATHS = ['/api/v1/upload-file', '/api/v1/customer/upload/vehicle-image', '/api/v1/remove-file', '/api/v1/customer/my-plan'];

/** In the page: resolves with the time from `t0` until `selector` matches `count` elements, in the frame after. */
function waitPainted([selector, count, t0]) {
  // The count must match exactly, not just be reached. A null or undefined `t0` falls back to
  // `window.__t0`, which the caller must have set in the page beforehand.
  return window.__painted(() => document.querySelectorAll(selector).length === count, { t0: t0 ?? window.__t0, fail: () => `${selector} × ${count} did not appear` });
}

/**
 * The clock starts inside the page, right before the route is pushed, so the trip from Node into
 * the browser is not in the figure. `openRoute` is not awaited; the painted elements alone end the
 * measurement.
 */
async function openTimed(page, route, args, selector, count) {
  return page.evaluate(
    ([r, a, sel, n]) => {
      const t0 = performance.now();
      void window.harness.openRoute(r, a);
      return window.__painted(() => document.querySelectorAll(sel).length === n, { t0, fail: () => `${sel} × ${n} did not appear` });
    },
    [route, args, selector, count],
  );
}

/**
 * Waiting for the detach matters to the next `openTimed`: four slots left over from the old screen
 * would satisfy its count at once and give a time near zero.
 */
async function closeTop(page, testId) {
  await page.getByTestId(testId).getByRole('button', { name: 'Back' }).click();
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

const FRONT = '[data-testid="vehicle-slot"][data-key="vehicleFrontPath"]';

export async function run() {
  // A port variable that is unset, zero or not a number falls through to a free port.
  const servers = await serveHarness({
    outDir: tempDir('ltrPictures-harness'),
    appPort: (Number(process.env.BENCH_PICS_APP_PORT) || (await freePort())),
    backendPort: (Number(process.env.BENCH_PICS_BACKEND_PORT) || (await freePort())),
  });
  const browser = await launchChromium();
  try {
    // The order id has to agree in three places: this seed, the stored preference below and the
    // argument of the tracking route.
    await seedRider(servers.appUrl, {
      id: RIDER,
      token: 'bench-pics',
      phone: '9000000070',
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
    const context = await phoneContext(browser, { prefs: signedIn('bench-pics', { PREF_KEY_ORDER_ID: ORDER }), permissions: ['geolocation', 'camera'] });
    const page = await context.newPage();
    await openApp(page, servers.appUrl);

    const opens = [];
    for (let i = 0; i < RUNS; i++) {
      opens.push(await openTimed(page, 'VehicleImageUploadScreen', {}, '[data-testid="vehicle-slot"]', 4));
      await closeTop(page, 'VehicleImageUploadScreen');
    }

    // `void` keeps `evaluate` from waiting on the promise `openRoute` may return. The screen stays
    // open for the whole upload and removal loop.
    await page.evaluate(() => void window.harness.openRoute('VehicleImageUploadScreen', {}));
    await (await page.waitForFunction(() => document.querySelectorAll('[data-testid="vehicle-slot"]').length === 4)).dispose();
    // Cleared only once the four slots are there, so the timed openings above do not add their
    // requests to the tally.
    await control(servers.appUrl, 'DELETE', 'requests');
    const uploads = [];
    const removals = [];
    for (let i = 0; i < RUNS; i++) {
      await page.locator(`${FRONT} [data-testid="slot-upload"]`).click();
      // Listened for before the tap that opens the chooser, since the event could otherwise fire
      // unheard. It is awaited only after that tap, because nothing would trigger it earlier.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('pick-gallery').click();
      const picked = await chooser;
      // The file is handed over from Node, so the start is kept on the page's own clock, the one
      // the end is read from. The hand-over itself is therefore part of the upload time.
      await page.evaluate(() => (window.__t0 = performance.now()));
      await picked.setFiles({ name: `front-${i}.png`, mimeType: 'image/png', buffer: PNG });
      uploads.push(await page.evaluate(waitPainted, [`${FRONT} [data-testid="slot-file-name"]`, 1, undefined]));
      // The overlay of the last call has closed before the next tap.
      await page.locator(`${FRONT} [data-testid="slot-delete"]`).click({ trial: true });
      // Read after the trial click, so waiting for the overlay to close is not charged to the
      // removal.
      const t0 = await page.evaluate(() => performance.now());
      await page.locator(`${FRONT} [data-testid="slot-delete"]`).click();
      // The upload button's return also leaves the slot empty, which the next round needs for its
      // first click.
      removals.push(await page.evaluate(waitPainted, [`${FRONT} [data-testid="slot-upload"]`, 1, t0]));
    }
    // Read before the screen closes and tracking starts. With 12 rounds, 72 matching requests come
    // out as 6 per pair.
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
        ms('pictures screen open → 4 slots painted, median', quantile(opens, 0.5)),
        ms('pictures screen open, slowest', Math.max(...opens)),
        ms('upload → record → reload → name painted, median', quantile(uploads, 0.5)),
        ms('upload chain, 90th percentile', quantile(uploads, 0.9)),
        ms('remove (record empty → remove file → reload), median', quantile(removals, 0.5)),
        ms('remove chain, 90th percentile', quantile(removals, 0.9)),
        tally('requests per upload and removal pair', sent / RUNS, '', 6),
        ms('tracking open → 6 steps painted, median', quantile(tracks, 0.5)),
        ms('tracking open, slowest', Math.max(...tracks)),
      ],
    };
  } finally {
    // Reached on failure too, where closing the browser also ends a context left open. The browser
    // goes first, so no page is still calling the servers when they stop.
    await browser.close();
    servers.stop();
  }
}

export default run;

runAlone(import.meta.url, run);
