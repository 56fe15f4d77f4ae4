// Transaction list benchmark: 500 transactions of one rider loaded as the list is scrolled, 25 pages of
// 20, in Chromium against the fake backend. Measures each page append (from the scroll that asks for it
// to the first frame painted with its rows) and the frame times while scrolling the 500 rows.
//   node scripts/bench/transactions.mjs      (also run by npm run bench)
import { freePort, launchChromium, ms, openApp, phoneContext, quantile, runAlone, seedRider, serveHarness, signedIn, tally, tempDir } from './bench-lib/common.mjs';

const ROWS = 500;
const PAGE = 20;

/** In the page: scrolls the list to its end and resolves once `want` rows are painted. */
function appendPage(want) {
  const box = document.querySelector('[data-testid="tx-scroll"]');
  const count = () => document.querySelectorAll('[data-testid="tx-row"]').length;
  const t0 = performance.now();
  box.scrollTop = box.scrollHeight;
  box.dispatchEvent(new Event('scroll'));
  box.dispatchEvent(new Event('scrollend'));
  return window.__painted(() => count() >= want, { t0, fail: () => `page to ${want} rows did not arrive (${count()})` });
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
  const servers = await serveHarness({
    outDir: tempDir('transactions-harness'),
    appPort: (Number(process.env.BENCH_TX_APP_PORT) || (await freePort())),
    backendPort: (Number(process.env.BENCH_TX_BACKEND_PORT) || (await freePort())),
  });
  const browser = await launchChromium();
  try {
    await seedRider(servers.appUrl, { id: 'bench-tx-rider', token: 'bench-tx', phone: '9000000060', extra: { wallet: { transactionSeed: ROWS } } });
    const context = await phoneContext(browser, { prefs: signedIn('bench-tx') });
    const page = await context.newPage();
    await openApp(page, servers.appUrl);
    await page.evaluate(() => void window.harness.openRoute('TransactionListScreen'));
    await (await page.waitForFunction((n) => document.querySelectorAll('[data-testid="tx-row"]').length === n, PAGE)).dispose();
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
        ms('page append, median (scroll → rows painted)', quantile(appends, 0.5)),
        ms('page append, 95th percentile', quantile(appends, 0.95)),
        ms('page append, slowest (page 25 among them)', Math.max(...appends)),
        tally('frames while scrolling', frames.length),
        ms('frame time while scrolling, median', quantile(frames, 0.5)),
        ms('frame time while scrolling, 95th percentile', quantile(frames, 0.95)),
        ms('frame time while scrolling, longest', Math.max(...frames)),
      ],
    };
  } finally {
    await browser.close();
    servers.stop();
  }
}

export default run;

runAlone(import.meta.url, run);
