// Long-term booking summary benchmark in headless Chromium against the built app harness and the fake
// backend: per run, the summary opened by route until its bill is painted, a promo code chosen in the
// offers list until the new total is painted, Continue until the checkout opens on the created order,
// and the checkout's success until the result dialog is painted (its verification included).
//   node scripts/bench/ltrBooking.mjs      (also run by npm run bench)
import { freePort, launchChromium, ltrJourneys, median, ms, openApp, phoneContext, runAlone, seedRider, serveHarness, signedIn, tempDir } from './bench-lib/common.mjs';

const RIDER = 'bench-ltr-rider';
const TOKEN = 'bench-ltr';

const journey = ltrJourneys.hubChosen;

/** In the page: the time from now until the element (with the text, when given) is in a painted frame. */
function until([selector, text]) {
  return window.__painted(
    () => {
      const el = document.querySelector(selector);
      return el && (text === null || el.textContent === text);
    },
    { timeoutMs: 15_000, fail: () => `${selector} ${text ?? ''} did not appear` },
  );
}

const worst = (xs) => Math.max(0, ...xs);

export async function run(ctx = {}) {
  const outDir = process.env.BENCH_LTR_HARNESS ?? tempDir('ltr-booking-harness');
  const runs = Math.max(1, Number(process.env.BENCH_LTR_RUNS ?? ctx.runs ?? 5));
  const servers = await serveHarness({
    outDir,
    build: !process.env.BENCH_LTR_HARNESS,
    appPort: (Number(process.env.BENCH_LTR_APP_PORT) || (await freePort())),
    backendPort: (Number(process.env.BENCH_LTR_BACKEND_PORT) || (await freePort())),
  });
  const browser = await launchChromium();
  const times = { summary: [], promo: [], checkout: [], result: [] };
  try {
    const context = await phoneContext(browser, {
      prefs: signedIn(TOKEN, { PREF_KEY_USER_BOOKING_JOURNEY: JSON.stringify(journey), PREF_KEY_USER_ID: 'city-1', PREF_KEY_TEMP_ORDER_ID: '' }),
    });
    await context.addInitScript(`window.__until = ${until.toString()};`);
    const page = await context.newPage();
    for (let i = 0; i < runs; i++) {
      await seedRider(servers.appUrl, {
        id: RIDER,
        token: TOKEN,
        phone: '9000000060',
        extra: { passes: { offers: [{ id: 'o1', name: 'Fifty off', code: 'LTR50' }] } },
      });
      await openApp(page, servers.appUrl);
      times.summary.push(
        await page.evaluate(() => {
          void window.harness.openRoute('BookingSummaryScreen', {});
          return window.__until(['[data-testid="bs-total"]', null]);
        }),
      );
      await page.click('[data-testid="bs-promo-box"]');
      await page.waitForSelector('[data-testid="promo-apply"]').then((h) => h?.dispose());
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
    rows.push(ms(`${label[k]}, median`, median(xs)));
    rows.push(ms(`${label[k]}, worst`, worst(xs)));
  }
  return { title: `long-term booking summary and payment, ${runs} runs`, rows };
}

export default run;

runAlone(import.meta.url, run);
