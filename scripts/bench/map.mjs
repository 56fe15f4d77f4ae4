// Ride map through the app's own path, in the built app in headless Chromium at 360 × 690: a signed-in
// rider opens the STR main screen over the fake backend's world of 50 zones of 1,000-point rings; the
// nearby answer goes through the network client, the codec, the ride state object and the map layer.
// Measured for 6 and for 5,000 vehicles (three starts each, the data synced by a first one): from the answer's end (its resource
// timing) to the first frame that shows its markers, the marker elements in the page, the JS heap once
// drawn, and the frame intervals during a touch pan and a pinch over the 5,000.
//   node scripts/bench/map.mjs      (also run by npm run bench)
//   MAP_BENCH_LOADS=n  starts of each kind instead of three
//   MAP_BENCH_PROFILE=dir node scripts/bench/map.mjs   also writes a Chromium CPU profile of each measured
//                                                       start (reload → drawn) into dir, for DevTools
//                                                       (summed by map-lib/profileSummary.mjs)
//   MAP_BENCH_TRACE=dir   a Chromium trace of each measured start instead (map-lib/traceSummary.mjs)
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { control, launchChromium, median, openApp, phoneContext, quantile, runAlone, seedRider, serveApp, signedIn } from './bench-lib/common.mjs';
import { answerTo, frameIntervals, sleep, touchDrag, untilSet } from './map-lib/shared.mjs';

const ZONES = { zones: 50, ringPoints: 1000 };
const LOADS = Number(process.env.MAP_BENCH_LOADS ?? 3);
const AIM = { drawn5000: 100, drawn6: 50, elements: 100, frameP95: 17 };
const MARKERS = '.vorla-map-markers > *';

/**
 * In the page before the app: the time of the first frame after the first vehicle or cluster marker
 * entered the page (`__markersAt`: the rendering step of that frame has run when it is noted).
 */
function watchMarkers() {
  const w = window;
  w.__markersAt = undefined;
  const isMarker = (n) => n.nodeType === 1 && (n.dataset?.markerKind === 'vehicle' || n.dataset?.markerKind === 'cluster');
  const seen = () => {
    obs.disconnect();
    requestAnimationFrame(() => {
      // A message runs after the frame's style, layout and paint.
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        w.__markersAt = performance.now();
        performance.mark('markers-drawn');
      };
      ch.port2.postMessage(0);
    });
  };
  const obs = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes' ? isMarker(r.target) : [...r.addedNodes].some(isMarker)) return seen();
    }
  });
  obs.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-marker-kind'] });
}

async function usedHeap(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const markerCount = () => document.querySelectorAll('.vorla-map-markers > *').length;

const pan = (cdp) => touchDrag(cdp, [300, 420], [80, 200], 40, 400);

async function pinch(cdp) {
  await cdp.send('Input.synthesizePinchGesture', { x: 180, y: 300, scaleFactor: 0.5, relativeSpeed: 400, gestureSourceType: 'touch' });
  await sleep(500);
  await cdp.send('Input.synthesizePinchGesture', { x: 180, y: 300, scaleFactor: 2, relativeSpeed: 400, gestureSourceType: 'touch' });
  await sleep(500);
}

/** One fresh start over `vehicles` vehicles: answer's end → first frame with its markers, and what is drawn. */
async function load(browser, appUrl, vehicles, { gestures = false } = {}) {
  const token = `bench-map-${vehicles}`;
  await seedRider(appUrl, { id: `bench-map-rider-${vehicles}`, token, phone: '9000000070' });
  await control(appUrl, 'POST', 'master-data', ZONES);
  await control(appUrl, 'POST', 'ride', { world: { vehicles, spreadKm: vehicles > 100 ? 4.5 : 0.9 } });
  const context = await phoneContext(browser, { prefs: signedIn(token) });
  await context.addInitScript(watchMarkers);
  const page = await context.newPage();
  try {
    const drawn = async () => {
      await untilSet(page, '__markersAt', 'the markers');
      const r = await answerTo(page, '__markersAt');
      return { answerEnd: r.answerEnd, drawnAt: r.at, bytes: r.bytes };
    };
    // The first start also stores the whole master data (the zones' 50,000 points) while the answer
    // comes; every later start finds it stored. Both are measured, the later one against the aim.
    await openApp(page, appUrl, '/');
    const cold = await drawn();
    const profileDir = process.env.MAP_BENCH_PROFILE;
    const prof = profileDir ? await context.newCDPSession(page) : null;
    const traceDir = process.env.MAP_BENCH_TRACE;
    if (traceDir) {
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'disabled-by-default-v8.compile', 'blink.user_timing', 'loading'],
      });
    }
    if (prof) {
      await prof.send('Profiler.enable');
      await prof.send('Profiler.setSamplingInterval', { interval: 100 });
      await prof.send('Profiler.start');
    }
    await page.reload();
    const r = await drawn();
    if (!(await page.evaluate(() => !!document.querySelector('[data-testid="StrMainScreen"]')))) throw new Error('the markers were not on the main screen');
    if (traceDir) {
      const trace = JSON.parse((await browser.stopTracing()).toString());
      trace.window = { answerEnd: r.answerEnd, drawnAt: r.drawnAt };
      mkdirSync(traceDir, { recursive: true });
      writeFileSync(path.join(traceDir, `map-${vehicles}-${Date.now()}.json`), JSON.stringify(trace));
    }
    if (prof) {
      // The page's clock beside the profile's end, so the summary can keep to answer's end → drawn.
      const pageNow = await page.evaluate(() => performance.now());
      const { profile } = await prof.send('Profiler.stop');
      profile.window = { answerEnd: r.answerEnd, drawnAt: r.drawnAt, pageNow };
      mkdirSync(profileDir, { recursive: true });
      writeFileSync(path.join(profileDir, `map-${vehicles}-${Date.now()}.cpuprofile`), JSON.stringify(profile));
      await prof.detach();
    }
    await sleep(300);
    const cdp = await context.newCDPSession(page);
    const heap = await usedHeap(cdp);
    const atRest = await page.evaluate(markerCount);
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const out = { drawnMs: r.drawnAt - r.answerEnd, coldMs: cold.drawnAt - cold.answerEnd, heap, atRest, elements, bytes: r.bytes };
    if (gestures) {
      out.pan = await frameIntervals(page, () => pan(cdp), MARKERS);
      out.pinch = await frameIntervals(page, () => pinch(cdp), MARKERS);
    }
    await cdp.detach();
    return out;
  } finally {
    await context.close();
  }
}

export async function run(ctx = {}) {
  const servers = await serveApp(ctx);
  const browser = await launchChromium(ctx);
  try {
    const small = [];
    const large = [];
    for (let i = 0; i < LOADS; i++) {
      small.push(await load(browser, servers.appUrl, 6));
      large.push(await load(browser, servers.appUrl, 5000, { gestures: i === LOADS - 1 }));
    }
    const s = median(small.map((l) => l.drawnMs));
    const l = median(large.map((x) => x.drawnMs));
    const g = large.at(-1);
    const mb = (b) => b / 1e6;
    const rows = [
      { metric: `6 vehicles: answer's end → first frame with its markers, median of ${LOADS} (${small.map((x) => x.drawnMs.toFixed(0)).join(', ')})`, value: s, unit: 'ms', budget: AIM.drawn6 },
      { metric: `5,000 vehicles: the same, median of ${LOADS} (${large.map((x) => x.drawnMs.toFixed(0)).join(', ')})`, value: l, unit: 'ms', budget: AIM.drawn5000 },
      { metric: `first start (the master data stored meanwhile), 6 / 5,000, medians`, value: [small, large].map((xs) => median(xs.map((x) => x.coldMs)).toFixed(0)).join(' / '), unit: 'ms' },
      { metric: '5,000 ÷ 6 (the work that grows with the vehicles)', value: l / s, unit: '×', digits: 2 },
      { metric: 'nearby answer size, 6 / 5,000 vehicles', value: `${(small[0].bytes / 1e3).toFixed(1)} / ${(large[0].bytes / 1e3).toFixed(1)}`, unit: 'kB' },
      { metric: 'marker elements at rest, 6 / 5,000 vehicles', value: `${small[0].atRest} / ${Math.max(...large.map((x) => x.atRest))}`, unit: '' },
      { metric: 'elements in the page once drawn, 6 / 5,000 vehicles', value: `${small[0].elements} / ${large[0].elements}`, unit: '' },
      { metric: 'marker elements, most in any frame of the pan and pinch (5,000)', value: Math.max(g.pan.most, g.pinch.most), unit: '', digits: 0, budget: AIM.elements },
      { metric: 'JS heap once drawn, 6 vehicles (50 zones × 1,000 points)', value: mb(median(small.map((x) => x.heap))), unit: 'MB' },
      { metric: 'JS heap once drawn, 5,000 vehicles', value: mb(median(large.map((x) => x.heap))), unit: 'MB' },
      { metric: `frame interval during a pan, p95 (${g.pan.gaps.length} frames, 60 Hz: 16.7)`, value: quantile(g.pan.gaps, 0.95), unit: 'ms', budget: AIM.frameP95 },
      { metric: `frame interval during a pinch out and in, p95 (${g.pinch.gaps.length} frames)`, value: quantile(g.pinch.gaps, 0.95), unit: 'ms', budget: AIM.frameP95 },
      { metric: 'frame interval, worst of the pan / the pinch', value: `${Math.max(...g.pan.gaps).toFixed(1)} / ${Math.max(...g.pinch.gaps).toFixed(1)}`, unit: 'ms' },
    ];
    return { title: 'ride map through the app: nearby answer → codec → state object → map layer (built app, 50 zones × 1,000 points, signed in)', rows };
  } finally {
    await browser.close();
    servers.stop();
  }
}

export default run;

runAlone(import.meta.url, run);
