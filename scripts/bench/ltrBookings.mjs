// Booking-history benchmark: a rider with 500 long-term bookings (every status, a third of them rated)
// opens the Bookings tab of the long-term tab screen, in Chromium at 360 × 690 against the app harness
// and the fake backend. Measures the first render (from the history answer's arrival to the first
// screenful painted, and to all 500 cards in the page: the rest go in on the next frame), the tab shown
// again (the same, and from the tap to all cards painted, the request included), and the frame times of
// a scripted scroll from the top to the end and back.
//   node scripts/bench/ltrBookings.mjs      (also run by npm run bench)
import { freePort, launchChromium, ms, openApp, phoneContext, quantile, runAlone, scrollFrames, seedRider, serveHarness, signedIn, tally, tempDir, watchAnswers } from './bench-lib/common.mjs';

const BOOKINGS = Number(process.env.BENCH_BOOKINGS ?? 500);
const RUNS = Number(process.env.BENCH_BOOKINGS_RUNS ?? 5);
const FIRST_PAINT_BUDGET_MS = 100;
const ALL_CARDS_BUDGET_MS = 500;
const FRAME_P95_BUDGET_MS = 20;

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

export async function run() {
  const servers = await serveHarness({
    outDir: tempDir('ltr-bookings-harness'),
    appPort: (Number(process.env.BENCH_BOOKINGS_APP_PORT) || (await freePort())),
    backendPort: (Number(process.env.BENCH_BOOKINGS_BACKEND_PORT) || (await freePort())),
  });
  const browser = await launchChromium();
  try {
    await seedRider(servers.appUrl, { id: 'bench-ltr-rider', token: 'bench-ltr', phone: '9000000070', extra: { ltr: { bookingSeed: BOOKINGS } } });
    const context = await phoneContext(browser, { prefs: signedIn('bench-ltr') });
    await context.addInitScript(watchAnswers, '/customer/order-history');
    const page = await context.newPage();
    await openApp(page, servers.appUrl);

    const first = await page.evaluate(showCards, { want: BOOKINGS, action: 'open' });
    // The tab left and chosen again: a new screen, reset, a new request, 500 cards again.
    const again = [];
    for (let i = 0; i < RUNS; i++) {
      await page.click('[data-testid="main-tab-3"]');
      await page.waitForSelector('[data-testid="booking-card"]', { state: 'detached' }).then((h) => h?.dispose());
      again.push(await page.evaluate(showCards, { want: BOOKINGS, action: 'tab' }));
    }
    const frames = await page.evaluate(scrollFrames, '[data-testid="booking-scroll"]');
    const cards = await page.evaluate(() => document.querySelectorAll('[data-testid="booking-card"]').length);
    await context.close();
    const renders = again.map((r) => r.render);
    const janky = frames.filter((f) => f > 25).length;
    return {
      title: `booking history, ${cards} bookings (headless Chromium, 360 × 690, app harness, fake backend)`,
      rows: [
        ms('first screenful painted (answer → frame)', first.first, FIRST_PAINT_BUDGET_MS),
        ms(`all ${BOOKINGS} cards in the page (answer → commit)`, first.render, ALL_CARDS_BUDGET_MS),
        ms(`all ${BOOKINGS} cards painted (answer → frame)`, first.toFrame),
        ms(`tab shown again, answer → first screenful painted, median of ${RUNS}`, quantile(again.map((r) => r.first), 0.5), FIRST_PAINT_BUDGET_MS),
        ms(`tab shown again, answer → all cards, median of ${RUNS}`, quantile(renders, 0.5), ALL_CARDS_BUDGET_MS),
        ms(`tab shown again, tap → painted, median of ${RUNS}`, quantile(again.map((r) => r.fromTap), 0.5)),
        tally('scroll frames', frames.length),
        ms('scroll frame, median', quantile(frames, 0.5)),
        ms('scroll frame, p95', quantile(frames, 0.95), FRAME_P95_BUDGET_MS),
        ms('scroll frame, longest', Math.max(...frames)),
        tally('scroll frames over 25 ms', janky, `of ${frames.length}`),
      ],
    };
  } finally {
    await browser.close();
    servers.stop();
  }
}

export default run;

runAlone(import.meta.url, run);
