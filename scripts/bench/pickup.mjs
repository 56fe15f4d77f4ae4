// Pick-up step benchmark in headless Chromium at 360 × 690 against the built app harness and the fake
// backend: a city whose franchise has 500 hubs. Measured in the page: the opening (route pushed → slots and
// hubs loaded and the plan's end date stored), then five rounds of opening the hub sheet (tap → all rows in
// the page and painted) and choosing the last hub (tap → the screen shows it, painted).
//   node scripts/bench/pickup.mjs      (also run by npm run bench)
import { freePort, launchChromium, ltrJourneys, median, ms, openApp, phoneContext, runAlone, seedRider, serveHarness, signedIn, tempDir } from './bench-lib/common.mjs';

const HUBS = Number(process.env.BENCH_PICKUP_HUBS ?? 500);
const ROUNDS = 5;
const SHEET_BUDGET_MS = 150;
const CHOOSE_BUDGET_MS = 100;

const JOURNEY = ltrJourneys.planChosen;

async function measure(browser, appUrl) {
  const hubs = Array.from({ length: HUBS }, (_, i) => ({
    id: `bench-hub-${i + 1}`,
    address: `${i + 1} Bench Road, Block ${Math.floor(i / 20) + 1}, Navrangpura, Ahmedabad 380009`,
    cityId: 'city-1',
    franchiseeId: 'fr-1',
    coordinates: [72.5 + i / 10_000, 23.0],
  }));
  await seedRider(appUrl, { id: 'bench-pickup', token: 'bench-pickup-token', phone: '9000000011', extra: { ltr: { hubs } } });
  const context = await phoneContext(browser, {
    prefs: signedIn('bench-pickup-token', { PREF_KEY_USER_BOOKING_JOURNEY: JSON.stringify(JOURNEY), PREF_KEY_USER_ID: 'city-1', PREF_KEY_USER_CITY: 'Ahmedabad' }),
  });
  const page = await context.newPage();
  try {
    await openApp(page, appUrl);

    const opening = await page.evaluate(async () => {
      const t0 = performance.now();
      void window.harness.openRoute('AddressSelectionScreen', { planDays: '7' });
      // The date step runs after both loads: the stored end date changes last.
      await new Promise((resolve) => {
        const check = () => {
          const j = JSON.parse(localStorage.getItem('CapacitorStorage.PREF_KEY_USER_BOOKING_JOURNEY') ?? '{}');
          if (j.journeyEndDate === '2025-06-17 10:00:00.000Z') resolve(null);
          else requestAnimationFrame(check);
        };
        check();
      });
      return performance.now() - t0;
    });

    const sheets = [];
    const chooses = [];
    for (let round = 0; round < ROUNDS; round++) {
      const r = await page.evaluate(async (n) => {
        const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
        const until = (test) =>
          new Promise((resolve) => {
            if (test()) return resolve(null);
            const obs = new MutationObserver(() => {
              if (!test()) return;
              obs.disconnect();
              resolve(null);
            });
            obs.observe(document.body, { childList: true, subtree: true, characterData: true });
          });
        const opener = document.querySelector('[data-testid="select-pickup-address"]') ?? document.querySelector('.as-change');
        const t0 = performance.now();
        opener.click();
        await until(() => document.querySelectorAll('[data-testid="address-tile"]').length === n);
        const sheet = (await painted()) - t0;
        const tiles = document.querySelectorAll('[data-testid="address-tile"] .as-tile-text');
        const t1 = performance.now();
        tiles[tiles.length - 1].click();
        await until(() => (document.querySelector('[data-testid="chosen-hub"]')?.textContent ?? '').includes(`${n} Bench Road`));
        const choose = (await painted()) - t1;
        return { sheet, choose };
      }, HUBS);
      sheets.push(r.sheet);
      chooses.push(r.choose);
      // The sheet's closing animation ends before the next round.
      await page.waitForTimeout(400);
    }
    return { opening, sheets, chooses };
  } finally {
    await context.close();
  }
}

export async function run(ctx = {}) {
  const servers = await serveHarness({
    outDir: tempDir('pickup-harness'),
    appPort: (Number(process.env.BENCH_PICKUP_APP_PORT) || (await freePort())),
    backendPort: (Number(process.env.BENCH_PICKUP_BACKEND_PORT) || (await freePort())),
  });
  const browser = await launchChromium(ctx);
  try {
    const { opening, sheets, chooses } = await measure(browser, servers.appUrl);
    return {
      title: `pick-up step, ${HUBS} hubs (headless Chromium, 360 × 690, ${ROUNDS} rounds)`,
      rows: [
        ms('opening to slots, hubs and dates done', opening),
        ms('hub sheet open to painted, median', median(sheets), SHEET_BUDGET_MS),
        ms('hub sheet open to painted, max', Math.max(...sheets)),
        ms('hub chosen to the screen showing it, painted, median', median(chooses), CHOOSE_BUDGET_MS),
        ms('hub chosen to the screen showing it, painted, max', Math.max(...chooses)),
      ],
    };
  } finally {
    await browser.close();
    servers.stop();
  }
}

export default run;

runAlone(import.meta.url, run);
