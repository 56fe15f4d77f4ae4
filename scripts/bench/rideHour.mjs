// One hour of riding in headless Chromium against the built app and the fake backend, under a fake
// clock: a ride held at start-up, followed by its 10-s poll 360 times, paused by the rider for 10 minutes
// in the middle and resumed. The JS heap, DOM nodes and event listeners after a forced garbage
// collection at the start and at the end (they must stay flat), the main thread's time per poll, and
// the ride screen's main-thread busy share over a stretch of real time with the clock running. The first
// sample follows a warm-up of 30 polls and a short pause, so the engine's compiled code is not counted
// as growth.
//   node scripts/bench/rideHour.mjs      (also run by npm run bench)
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { startServers } from '../servers.mjs';
import { buildApp, control, freePort, launchChromium, phoneContext, runAlone, seedRider, signedIn } from './bench-lib/common.mjs';

const POLLS = Number(process.env.BENCH_RIDE_HOUR_POLLS ?? 360);
const POLL_MS = 10_000;
const SHORT_POLL_MS = 3_000;
/** The app's wait for a fresh fix before a request takes the last known one. */
const FRESH_FIX_WAIT_MS = 2_000;
/** The pause: 60 polls (10 minutes, within the 30-minute pause limit), from the middle of the hour. */
const PAUSE_POLLS = 60;
/** Polls before the first sample (not counted in the hour). */
const WARMUP_POLLS = 30;
const IDLE_WINDOW_MS = Number(process.env.BENCH_RIDE_HOUR_IDLE_MS ?? 10_000);
const HERE = [72.5714, 23.0225];
const RB = '/api/v1/customer/ride-booking';
const TOKEN = 'bench-ride-hour';

async function api(appUrl, p, body) {
  const res = await fetch(`${appUrl}${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `JWT ${TOKEN}` },
    body: JSON.stringify(body),
  });
  const json = await res.json();
  if (json.code !== 'OK') throw new Error(`${p}: ${json.message}`);
  return json.data;
}

/** A heap snapshot into `file` (BENCH_RIDE_HOUR_SNAPSHOTS names a folder), to see what a growth holds. */
async function snapshot(cdp, file) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  writeFileSync(file, chunks.join(''));
}

/**
 * After three forced collections: the used JS heap, the DOM nodes and the event listeners. The
 * browser's own resource-timing buffer is emptied first: it is not the app's.
 */
async function memory(page, cdp, name) {
  await page.evaluate(() => performance.clearResourceTimings());
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const dir = process.env.BENCH_RIDE_HOUR_SNAPSHOTS;
  if (dir) await snapshot(cdp, path.join(dir, `${name}.heapsnapshot`));
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes, listeners: jsEventListeners };
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Moves the backend's clock and the page's on together, the backend first (the page's timers then ask it). */
async function advance(page, appUrl, ms) {
  await control(appUrl, 'POST', 'clock', { advanceMs: ms });
  await page.clock.runFor(ms);
}

export async function run(ctx = {}) {
  const outDir = process.env.BENCH_DIST ?? ctx.outDir ?? '/tmp/bench-ride-hour-dist';
  if (!process.env.BENCH_DIST && !ctx.outDir) buildApp(outDir);
  const servers = await startServers({ appPort: await freePort(), backendPort: await freePort(), quiet: true, outDir });
  const browser = await launchChromium(ctx);
  try {
    const { appUrl } = servers;
    await seedRider(appUrl, { id: 'bench-ride-hour-rider', token: TOKEN, phone: '9000000061', user: { isVerified: true } });
    await control(appUrl, 'POST', 'ride', { polls: { unlock: 0, pause: 1, resume: 1, payment: 0 } });
    await api(appUrl, `${RB}/start-ride`, { qrNumber: 'VR1003', currentLocation: HERE, tripType: 1, endNest: '' });

    const context = await phoneContext(browser, { prefs: signedIn(TOKEN, { PREF_KEY_LANGUAGE_CODE: 'en', languageCode: 'en' }) });
    const page = await context.newPage();
    let polls = 0;
    page.on('requestfinished', (r) => {
      if (r.url().includes(`${RB}/latest-ride-data`)) polls++;
    });
    await page.clock.install();
    await page.goto(`${appUrl}/`);
    // Past the splash's fixed wait, in fake time, until the held ride shows.
    const timer = page.getByTestId('ride-timer-view');
    for (let i = 0; i < 20 && !(await timer.isVisible()); i++) await advance(page, appUrl, 1000);
    await timer.waitFor({ timeout: 30_000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    /*
     * The rider stands still, and Chromium may leave a fix of an unchanged position unanswered. A poll
     * then goes out with the last known fix once the app's 2-s wait for a fresh one has run, and that
     * wait runs on the page's fake clock: when no poll has gone out after 2 s of real time, the clock is
     * moved on by that wait (the position never changes) and the poll counted as one that took the
     * last known fix. A poll that still does not go out fails the run.
     */
    let fallbacks = 0;
    const waitPolls = async (n) => {
      const started = Date.now();
      let waited = false;
      while (polls < n) {
        if (!waited && Date.now() - started > 2000) {
          waited = true;
          fallbacks++;
          await advance(page, appUrl, FRESH_FIX_WAIT_MS);
        }
        if (Date.now() - started > 15_000) {
          if (process.env.BENCH_RIDE_HOUR_SHOT) await page.screenshot({ path: process.env.BENCH_RIDE_HOUR_SHOT });
          throw new Error(`ride poll ${n} never went out (${polls} sent)`);
        }
        await page.waitForTimeout(5);
      }
    };
    /** One period of the poll in fake time, and its request answered. */
    const onePoll = async (ms = POLL_MS) => {
      const before = polls;
      await advance(page, appUrl, ms);
      await waitPolls(before + 1);
    };
    /** A pause or resume tap: the short poll until the vehicle has answered. */
    const command = async (tap, done) => {
      await tap();
      for (let i = 0; i < 10 && !(await done()); i++) await onePoll(SHORT_POLL_MS);
      if (!(await done())) throw new Error('the vehicle never answered the command');
    };

    const pause = () =>
      command(
        async () => {
          await page.getByTestId('ride-pause-button').click();
          await page.getByRole('alertdialog').getByRole('button', { name: 'Pause Ride' }).click();
        },
        () => page.getByTestId('ride-pause-box').isVisible(),
      );
    const resume = () =>
      command(
        () => page.getByTestId('ride-pause-button').click(),
        async () => !(await page.getByTestId('ride-pause-box').isVisible()),
      );

    // Warm-up, a short pause included, so that the engine's compiled code has settled before the first sample.
    for (let i = 0; i < WARMUP_POLLS; i++) await onePoll();
    await pause();
    for (let i = 0; i < 3; i++) await onePoll();
    await resume();
    for (let i = 0; i < 3; i++) await onePoll();
    const start = await memory(page, cdp, 'start');
    const task0 = await taskSeconds(cdp);
    const wall0 = Date.now();
    const pauseAt = Math.floor((POLLS - PAUSE_POLLS) / 2);
    for (let i = 0; i < POLLS; i++) {
      if (i === pauseAt) await pause();
      if (i === pauseAt + PAUSE_POLLS) await resume();
      await onePoll();
    }
    const taskPerPollMs = ((await taskSeconds(cdp)) - task0) * 1000 / POLLS;
    const driveSeconds = (Date.now() - wall0) / 1000;
    await timer.waitFor();
    const end = await memory(page, cdp, 'end');

    // The ride screen left to itself with the clock running in real time.
    await page.clock.resume();
    const task1 = await taskSeconds(cdp);
    const t1 = Date.now();
    await page.waitForTimeout(IDLE_WINDOW_MS);
    const busyShare = ((await taskSeconds(cdp)) - task1) / ((Date.now() - t1) / 1000);
    await context.close();

    const mb = (b) => b / 1e6;
    return {
      title: `one hour of riding under a fake clock: ${POLLS} polls of 10 s, a ${PAUSE_POLLS * 10 / 60}-minute pause in the middle (driven in ${driveSeconds.toFixed(0)} s)`,
      rows: [
        { metric: 'JS heap at the start (after GC)', value: mb(start.heap), unit: 'MB', digits: 2 },
        { metric: 'JS heap at the end (after GC)', value: mb(end.heap), unit: 'MB', digits: 2 },
        { metric: 'JS heap growth over the hour', value: mb(end.heap - start.heap), unit: 'MB', digits: 2, budget: 1 },
        { metric: 'DOM nodes at the start', value: start.nodes, digits: 0 },
        { metric: 'DOM nodes at the end', value: end.nodes, digits: 0 },
        { metric: 'DOM node growth over the hour', value: end.nodes - start.nodes, digits: 0, budget: 50 },
        { metric: 'event listeners at the start', value: start.listeners, digits: 0 },
        { metric: 'event listeners at the end', value: end.listeners, digits: 0 },
        { metric: 'event listener growth over the hour', value: end.listeners - start.listeners, digits: 0, budget: 0 },
        { metric: 'ride polls sent', value: polls, digits: 0 },
        { metric: 'polls sent with the last known fix (no fresh fix within 2 s)', value: fallbacks, digits: 0 },
        { metric: 'main-thread time per 10-s poll period', value: taskPerPollMs, unit: 'ms', digits: 1 },
        { metric: `ride screen main-thread busy share (${IDLE_WINDOW_MS / 1000} s real time)`, value: busyShare * 100, unit: '%', digits: 2, budget: 5 },
      ],
    };
  } finally {
    await browser.close();
    servers.stop();
  }
}

export default run;

runAlone(import.meta.url, run);
