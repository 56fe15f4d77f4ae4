// Ride-history benchmark in headless Chromium at 360 × 690 against the built app and the fake backend:
// a rider with 1,000 past rides opens the history and scrolls until all 50 pages are loaded. Measured in
// the page: per page, the time from its answer's arrival to its cards in the page (the append: decoding,
// rendering, committing) and to the next frame,
// and then, with all 1,000 cards in the list, the frame times of a scripted scroll from the top to the end
// and back.
//   node scripts/bench/rideHistory.mjs      (also run by npm run bench)
import { control, freePort, launchChromium, ms, openApp, phoneContext, quantile, runAlone, scrollFrames, seedRider, serveApp, signedIn, tally, tempDir, watchAnswers } from './bench-lib/common.mjs';

const RIDES = (Number(process.env.BENCH_HISTORY_RIDES) || (await freePort()));
const PAGE = 20;
const APPEND_BUDGET_MS = 50;
const FRAME_P95_BUDGET_MS = 20;

async function measure(browser, appUrl) {
  await seedRider(appUrl, { id: 'bench-rider', token: 'bench-token', phone: '9000000000' });
  await control(appUrl, 'POST', 'ride', { historySeed: RIDES });
  const context = await phoneContext(browser, { prefs: signedIn('bench-token') });
  await context.addInitScript(watchAnswers, '/ride-booking/ride-list');
  const page = await context.newPage();
  try {
    await openApp(page, appUrl, '/');
    await page.click('[data-testid="str-menu-button"]');
    await page.click('[data-testid="str-drawer-item-6"]');
    await (await page.waitForFunction((n) => document.querySelectorAll('[data-testid="rh-card"]').length === n, PAGE, { timeout: 30_000 })).dispose();

    // Each further page: scroll to the end, wait for its cards to be painted.
    const appends = [];
    const toFrames = [];
    const roundTrips = [];
    for (let loaded = PAGE; loaded < RIDES; ) {
      const next = Math.min(RIDES, loaded + PAGE);
      const r = await page.evaluate(async (want) => {
        const box = document.querySelector('[data-testid="RideHistoryScreen"]');
        const before = window.__answers.length;
        const asked = performance.now();
        box.scrollTop = box.scrollHeight;
        box.dispatchEvent(new Event('scrollend'));
        // The commit that puts the cards in, seen at once by a mutation observer, then the frame that shows them.
        const committed = await new Promise((resolve) => {
          const count = () => document.querySelectorAll('[data-testid="rh-card"]').length;
          const obs = new MutationObserver(() => {
            if (count() < want) return;
            obs.disconnect();
            resolve(performance.now());
          });
          obs.observe(box, { childList: true, subtree: true });
        });
        const painted = await new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
        return { append: committed - window.__answers[before], toFrame: painted - window.__answers[before], roundTrip: painted - asked };
      }, next);
      appends.push(r.append);
      toFrames.push(r.toFrame);
      roundTrips.push(r.roundTrip);
      loaded = next;
    }

    // All cards in: a scripted scroll to the end and back, 90 px a frame, frame intervals recorded.
    const frames = await page.evaluate(scrollFrames, '[data-testid="RideHistoryScreen"]');
    const cards = await page.evaluate(() => document.querySelectorAll('[data-testid="rh-card"]').length);
    return { appends, toFrames, roundTrips, frames, cards };
  } finally {
    await context.close();
  }
}

export async function run(ctx = {}) {
  const servers = await serveApp(ctx, { outDir: tempDir('ride-history-dist') });
  const browser = await launchChromium(ctx);
  try {
    const { appends, toFrames, roundTrips, frames, cards } = await measure(browser, servers.appUrl);
    const janky = frames.filter((f) => f > 1000 / 60 * 1.5).length;
    console.log(
      `rideHistory: ${cards} rides in ${appends.length + 1} pages; append (answer → cards in the page) median ${quantile(appends, 0.5).toFixed(1)} ms, ` +
        `p95 ${quantile(appends, 0.95).toFixed(1)} ms, max ${Math.max(...appends).toFixed(1)} ms; answer → next frame median ${quantile(toFrames, 0.5).toFixed(1)} ms; ` +
        `scroll → page painted median ${quantile(roundTrips, 0.5).toFixed(1)} ms`,
    );
    console.log(
      `rideHistory: scrolling ${cards} cards: ${frames.length} frames, median ${quantile(frames, 0.5).toFixed(1)} ms, ` +
        `p95 ${quantile(frames, 0.95).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms, ${janky} over 25 ms`,
    );
    return {
      title: `ride history, ${cards} rides (headless Chromium, 360 × 690)`,
      rows: [
        ms('page append, median', quantile(appends, 0.5)),
        ms('page append, p95', quantile(appends, 0.95), APPEND_BUDGET_MS),
        ms('page append, last page (1,000 cards)', appends.at(-1)),
        ms('answer to next frame, median', quantile(toFrames, 0.5)),
        ms('scroll to page painted, median', quantile(roundTrips, 0.5)),
        ms('scroll frame, median', quantile(frames, 0.5)),
        ms('scroll frame, p95', quantile(frames, 0.95), FRAME_P95_BUDGET_MS),
        tally('scroll frames over 25 ms', janky, `of ${frames.length}`),
      ],
    };
  } finally {
    await browser.close();
    servers.stop();
  }
}

runAlone(import.meta.url, run);
