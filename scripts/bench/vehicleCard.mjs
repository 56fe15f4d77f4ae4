// The vehicle card over 5,000 vehicles, in the built app in headless Chromium at 360 × 690: a signed-in
// rider's nearby answer without its mode flag, the synced settings naming no mode either, opens the card
// instead of the markers. Measured over three fresh starts (the master data synced by a first load of
// each): from the answer's end (its resource timing) to the first frame with a card, the card slides in
// the page, then nine quick touch swipes (six forward, three back, each before the last has come to rest)
// with their frame intervals, the card shown after them checked against the answer's own order.
//   node scripts/bench/vehicleCard.mjs      (also run by npm run bench)
import { control, launchChromium, median, openApp, phoneContext, quantile, runAlone, seedRider, serveApp, signedIn } from './bench-lib/common.mjs';
import { answerTo, frameIntervals, nearbyWithoutMode, sleep, touchDrag, untilSet } from './map-lib/shared.mjs';

const VEHICLES = 5000;
const LOADS = 3;
const AIM = { open: 100, slides: 7, frameP95: 17 };

/** In the page before the app: the time of the first frame after the first card entered the page (`__cardAt`). */
function watchCard() {
  const w = window;
  w.__cardAt = undefined;
  const isCard = (n) => n.nodeType === 1 && (n.dataset?.testid === 'scooter-card' || n.querySelector?.('[data-testid="scooter-card"]'));
  const obs = new MutationObserver((records) => {
    if (!records.some((r) => [...r.addedNodes].some(isCard))) return;
    obs.disconnect();
    requestAnimationFrame(() => {
      // A message runs after the frame's style, layout and paint.
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        w.__cardAt = performance.now();
      };
      ch.port2.postMessage(0);
    });
  });
  obs.observe(document, { subtree: true, childList: true });
}

/** In the page: the vehicle id of the card nearest the middle of the screen. */
function shownVehicle() {
  const mid = window.innerWidth / 2;
  let best;
  for (const el of document.querySelectorAll('[data-testid="scooter-card"]')) {
    const r = el.getBoundingClientRect();
    const d = Math.abs(r.left + r.width / 2 - mid);
    if (!best || d < best.d) best = { d, id: el.getAttribute('data-vehicle-id') };
  }
  return best?.id;
}

const swipe = (cdp, forward) => touchDrag(cdp, forward ? [300, 560] : [60, 560], forward ? [60, 560] : [300, 560], 12, 350);

async function load(browser, appUrl) {
  const token = 'bench-card';
  // Settings whose mobile configuration names no mode, as a store that never had one reads.
  await seedRider(appUrl, { id: 'bench-card-rider', token, phone: '9000000071', settings: { mobileConfig: { isHubToHubRide: null } } });
  await control(appUrl, 'POST', 'master-data', { zones: 50, ringPoints: 1000 });
  await control(appUrl, 'POST', 'ride', { world: { vehicles: VEHICLES, spreadKm: 4.5 } });
  const ids = (await nearbyWithoutMode(appUrl, token)).map((v) => v._id);
  const context = await phoneContext(browser, { prefs: signedIn(token) });
  await context.addInitScript(watchCard);
  const page = await context.newPage();
  try {
    const opened = async () => {
      await untilSet(page, '__cardAt', 'the card');
      const r = await answerTo(page, '__cardAt');
      return r.at - r.answerEnd;
    };
    await openApp(page, appUrl, '/');
    await opened();
    await page.reload();
    const openMs = await opened();
    if (!(await page.evaluate(() => !!document.querySelector('[data-testid="StrMainScreen"]')))) throw new Error('the card was not on the main screen');
    await sleep(300);
    const slides = await page.evaluate(() => document.querySelectorAll('[data-testid="scooter-detail-view"] .pager-page').length);
    const first = await page.evaluate(shownVehicle);
    const cdp = await context.newCDPSession(page);
    const { gaps } = await frameIntervals(page, async () => {
      for (const forward of [true, true, true, true, true, true, false, false, false]) await swipe(cdp, forward);
      await sleep(1000);
    });
    const after = await page.evaluate(shownVehicle);
    await cdp.detach();
    return { openMs, slides, gaps, pagedRight: first === ids[0] && after === ids[3], after, expected: ids[3] };
  } finally {
    await context.close();
  }
}

export async function run(ctx = {}) {
  const servers = await serveApp(ctx);
  const browser = await launchChromium(ctx);
  try {
    const loads = [];
    for (let i = 0; i < LOADS; i++) loads.push(await load(browser, servers.appUrl));
    const gaps = loads.flatMap((l) => l.gaps);
    const wrong = loads.filter((l) => !l.pagedRight);
    const rows = [
      {
        metric: `vehicle card over 5,000 vehicles: answer's end → first frame with it, median of ${LOADS} (${loads.map((l) => l.openMs.toFixed(0)).join(', ')})`,
        value: median(loads.map((l) => l.openMs)),
        unit: 'ms',
        budget: AIM.open,
      },
      { metric: 'card slides in the page (5,000 vehicles)', value: Math.max(...loads.map((l) => l.slides)), unit: '', digits: 0, budget: AIM.slides },
      { metric: `frame interval during 6 swipes forward and 3 back, p95 (${gaps.length} frames, 60 Hz: 16.7)`, value: quantile(gaps, 0.95), unit: 'ms', budget: AIM.frameP95 },
      { metric: 'frame interval during the swipes, worst', value: Math.max(...gaps), unit: 'ms' },
      {
        metric: 'starts whose card after the swipes was the fourth vehicle of the answer',
        value: `${LOADS - wrong.length} / ${LOADS}${wrong.length ? ` (shown ${wrong.map((l) => l.after).join(', ')}, expected ${wrong[0].expected})` : ''}`,
        unit: '',
      },
    ];
    return { title: 'vehicle card over 5,000 vehicles (built app, signed in, no mode flag in the answer or the settings)', rows };
  } finally {
    await browser.close();
    servers.stop();
  }
}

export default run;

runAlone(import.meta.url, run);
