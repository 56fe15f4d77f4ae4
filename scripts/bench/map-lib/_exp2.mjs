/*
 * Bundles the benchmark's map page with Vite, serves it from a local port and profiles in Chromium
 * what repeated zoom changes cost. The page must report itself ready and be loaded with its
 * markers and zones before the profiler starts, so start-up stays out of the samples. It prints
 * the time of each camera call, then the 25 function names with the most self time.
 */
import path from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
const root = '/work/main', outDir = '/tmp/bench-map-exp';
const { build } = await import('vite');
await build({ root: path.join(root, 'scripts/bench/map-lib/page'), base: './', logLevel: 'error', configFile: false,
  resolve: { alias: { '@': path.join(root, 'src') } }, build: { outDir, emptyOutDir: true, target: 'es2022', minify: false } });
/**
 * `/` maps to the built index page, and a file that cannot be read answers 404 instead of ending
 * the run.
 */
const server = createServer(async (req, res) => { const u = new URL(req.url, 'http://x'); const f = path.join(outDir, u.pathname === '/' ? 'index.html' : u.pathname);
  let b; try { b = await readFile(f); } catch { res.writeHead(404).end(); return; } res.writeHead(200, { 'Content-Type': f.endsWith('.js') ? 'text/javascript' : f.endsWith('.css') ? 'text/css' : 'text/html' }).end(b); });
// Port 0 lets the system choose a free port; `server.address().port` reads it back for the page
// address.
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
const ctx = await browser.newContext({ viewport: { width: 360, height: 690 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
const page = await ctx.newPage();
await page.goto(`http://127.0.0.1:${server.address().port}/`);
await page.waitForSelector('body[data-ready]');
await page.evaluate(() => window.bench.load());
const cdp = await ctx.newCDPSession(page);
// The interval is in microseconds: 50 means one sample every 0.05 ms, the factor used when sample
// counts are turned into milliseconds. Change both together.
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 50 }); await cdp.send('Profiler.start');
console.log(await page.evaluate(async () => {
  const view = window.__view; const out = [];
  for (const z of [13, 15, 13, 15, 14, 16, 13, 15]) {
    // Only the synchronous part of `setCamera` is timed; the wait for the paint comes after the
    // reading, so one step's drawing does not run into the next.
    const t0 = performance.now(); view.setCamera({ lat: 28.6139, lng: 77.209 }, z); out.push(`${z}:${(performance.now() - t0).toFixed(1)}`);
    await window.bench.painted();
  }
  // With the markers gone, the same zooms run again, so the difference between the two passes is
  // the markers' share.
  view.setMarkers([]); out.push('| polygons only');
  for (const z of [13, 15, 13, 15, 14, 16, 13, 15]) {
    const t0 = performance.now(); view.setCamera({ lat: 28.6139, lng: 77.209 }, z); out.push(`${z}:${(performance.now() - t0).toFixed(1)}`);
    await window.bench.painted();
  }
  view.setPolygons([]); await window.bench.load && 0;
  return out.join(' ');
}));
const { profile } = await cdp.send('Profiler.stop');
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const cnt = new Map(); for (const sId of profile.samples) cnt.set(sId, (cnt.get(sId) ?? 0) + 1);
/**
 * Nodes are merged by function name alone, so one function reached by several call paths adds up,
 * and so do different functions sharing a name. For example, 40 samples count as 2.0 ms.
 */
const self = new Map(); for (const [id, c] of cnt) { const n = byId.get(id); const k = n.callFrame.functionName || '(anon)'; self.set(k, (self.get(k) ?? 0) + c * 0.05); }
console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1)} ${k}`).join('\n'));
await browser.close(); server.close();
