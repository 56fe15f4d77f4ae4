// What the map and vehicle-card benches share: the nearby answer, an in-page wait, frame intervals, swipes.
import { control } from '../bench-lib/common.mjs';

export const NEARBY = 'find-nearby-scooters';
export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** The rider's nearby answer without its mode flag, answered from now on instead of the world's; its vehicles. */
export async function nearbyWithoutMode(appUrl, token) {
  const res = await fetch(`${appUrl}/api/v1/customer/ride-booking/${NEARBY}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `JWT ${token}` },
    body: JSON.stringify({ currentLocation: [72.5714, 23.0225] }),
  });
  const body = await res.json();
  delete body.data.isHubToHubRide;
  await control(appUrl, 'POST', 'faults', { path: `/api/v1/customer/ride-booking/${NEARBY}`, status: 200, body });
  return body.data.list;
}

/**
 * Waits until `window[flag]` is set, polled by the page itself: Playwright's own waits first compile its
 * helper script in the page (some 40 ms of the main thread), which then lands in a measured span now and then.
 */
export async function untilSet(page, flag, what, timeoutMs = 30_000) {
  await page.evaluate(
    ([name, label, timeout]) =>
      new Promise((resolve, reject) => {
        const until = performance.now() + timeout;
        const check = () => {
          if (window[name] !== undefined) resolve();
          else if (performance.now() > until) reject(new Error(`${label} never came`));
          else setTimeout(check, 50);
        };
        check();
      }),
    [flag, what, timeoutMs],
  );
}

/** The nearby answer's end (its resource timing) and the time in `window[flag]`, in the page's clock. */
export async function answerTo(page, flag) {
  const r = await page.evaluate(
    ([part, name]) => {
      const first = performance.getEntriesByType('resource').find((e) => e.name.includes(part));
      return { answerEnd: first?.responseEnd, at: window[name], bytes: first?.encodedBodySize ?? 0 };
    },
    [NEARBY, flag],
  );
  if (r.answerEnd === undefined) throw new Error('no nearby answer was seen');
  return r;
}

/** rAF intervals in the page while `act` runs (the first left out), and the most elements `count` saw in a frame. */
export async function frameIntervals(page, act, countSelector) {
  await page.evaluate((selector) => {
    const w = window;
    w.__gaps = [];
    w.__most = 0;
    w.__framing = true;
    let last = 0;
    const step = (t) => {
      if (last) w.__gaps.push(t - last);
      last = t;
      if (selector) w.__most = Math.max(w.__most, document.querySelectorAll(selector).length);
      if (w.__framing) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, countSelector);
  await act();
  return page.evaluate(() => {
    window.__framing = false;
    return { gaps: window.__gaps.slice(1), most: window.__most };
  });
}

/** A touch drag from one point to another in `steps` moves of a frame each, then `restMs` of rest. */
export async function touchDrag(cdp, [x0, y0], [x1, y1], steps, restMs) {
  const touch = (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x: x0, y: y0 }]);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', [{ x: x0 + ((x1 - x0) * i) / steps, y: y0 + ((y1 - y0) * i) / steps }]);
    await sleep(16);
  }
  await touch('touchEnd', []);
  await sleep(restMs);
}
