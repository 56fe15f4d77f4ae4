// Start-up: time from navigation start to the first paint (the page's own splash, index.html) and to
// the app's splash taking over from it (median of several fresh loads), and the JS and CSS the first
// screen needs, measured gzip-compressed.
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

/**
 * In units of 1024 bytes, as the rows divide by 1024: 200 is 204,800 compressed bytes.
 */
const JS_BUDGET_KB = 200;

// Notes the first frame painted after the splash appears (rAF runs before a paint, the task after it).
const watchSplash = () => {
  const seen = () => {
    if (!document.querySelector('[data-testid="splash"]')) return false;
    requestAnimationFrame(() => setTimeout(() => (window.__splashPainted = performance.now()), 0));
    return true;
  };
  const start = () => {
    // The observer reports only later changes, so a splash already in the document has to be
    // looked for first.
    if (seen()) return;
    const mo = new MutationObserver(() => {
      if (seen()) mo.disconnect();
    });
    mo.observe(document.documentElement, { childList: true, subtree: true });
  };
  // An init script can run before the root element exists, and observing null would throw; in that
  // case the search starts at the next ready-state change.
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
  // The buffered flag also delivers a paint recorded before this observer was registered.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__firstPaint = e.startTime;
  }).observe({ type: 'paint', buffered: true });
};

/**
 * Sorts a copy, so the caller's order is kept. An even count averages the middle pair: 100, 200,
 * 300, 400 gives 250.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export default async function run({ appUrl, chromiumPath, runs }) {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const times = [];
  const firstPaints = [];
  let js = 0;
  let css = 0;
  try {
    for (let i = 0; i < runs; i++) {
      // A new context per load starts with an empty cache and storage, so each load fetches
      // everything again.
      const ctx = await browser.newContext({ viewport: { width: 360, height: 690 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
      // Must come before the navigation. Playwright sends the function's source to the page, so
      // watchSplash can use browser globals but none of this module's variables.
      await ctx.addInitScript(watchSplash);
      const page = await ctx.newPage();
      const bodies = [];
      // Ends the collection once the splash has been seen: scripts and styles answered later are
      // not part of what the first screen needs.
      let painted = false;
      page.on('response', (res) => {
        const url = res.url();
        if (painted || !url.startsWith(appUrl)) return;
        const kind = /\.js(\?|$)/.test(url) ? 'js' : /\.css(\?|$)/.test(url) ? 'css' : null;
        // Bodies are read in the background so the page is not held up; one that cannot be read
        // becomes null and is skipped in the sum.
        if (kind) bodies.push(res.body().then((b) => ({ kind, size: gzipSync(b).length })).catch(() => null));
      });
      // Returns once the navigation is committed, without waiting for the load event; the wait
      // below is for the splash itself.
      await page.goto(appUrl, { waitUntil: 'commit' });
      await (await page.waitForFunction(() => typeof window.__splashPainted === 'number', null, { timeout: 30_000 })).dispose();
      painted = true;
      times.push(await page.evaluate(() => window.__splashPainted));
      firstPaints.push(await page.evaluate(() => window.__firstPaint ?? NaN));
      // One load is enough for the sizes; adding every load would multiply them by the number of
      // runs. The bodies have to be awaited before the context closes.
      if (i === 0) {
        for (const b of await Promise.all(bodies)) {
          if (!b) continue;
          if (b.kind === 'js') js += b.size;
          else css += b.size;
        }
      }
      await ctx.close();
    }
  } finally {
    await browser.close();
  }
  return {
    title: `Start-up (${runs} loads, headless Chromium, 360 x 690)`,
    rows: [
      { metric: 'navigation start to first paint (the page\'s splash), median', value: median(firstPaints), unit: 'ms' },
      { metric: 'navigation start to the app\'s splash, median', value: median(times), unit: 'ms' },
      { metric: 'navigation start to the app\'s splash, worst', value: Math.max(...times), unit: 'ms' },
      { metric: 'initial JS (gzip)', value: js / 1024, unit: 'KB', budget: JS_BUDGET_KB },
      { metric: 'initial CSS (gzip)', value: css / 1024, unit: 'KB' },
    ],
  };
}
