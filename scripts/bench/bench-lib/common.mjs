// What the browser benchmarks share: the servers (a built app or the app harness beside a fresh fake
// backend), headless Chromium, a signed-in rider seeded through the backend's control API, in-page
// timing and the statistics their rows report.
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServers } from '../../servers.mjs';

/** A port free on this machine now (the system's choice), so two runs at once never share one. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** A fresh temporary folder of this run, named after `what`. */
export const tempDir = (what) => mkdtempSync(path.join(tmpdir(), `bench-${what}-`));

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

/** The fake backend's stored journeys: a plan chosen (`planChosen`), then a hub and slot too (`hubChosen`). */
export const ltrJourneys = JSON.parse(readFileSync(path.join(root, 'dev/fake-backend/ltrJourneys.json'), 'utf8'));

/** Builds the app harness (app.html, opening any route with arguments) into `outDir` and serves it. */
export async function serveHarness({ outDir, appPort, backendPort, build = true }) {
  if (build) execSync(`node scripts/build-harness.mjs --app ${outDir}`, { cwd: root, stdio: 'ignore' });
  return startServers({ appPort, backendPort, quiet: true, outDir });
}

export function buildApp(outDir) {
  execSync(`npx vite build --outDir ${outDir} --emptyOutDir --logLevel error`, { cwd: root, stdio: 'inherit' });
}

/**
 * The built app: the runner's servers when it passes them, else a build of its own (BENCH_DIST names one
 * that is already there) served on BENCH_APP_PORT / BENCH_BACKEND_PORT.
 */
export async function serveApp(ctx, { outDir, appPort, backendPort } = {}) {
  if (ctx.appUrl) return { appUrl: ctx.appUrl, stop() {} };
  const dir = process.env.BENCH_DIST ?? outDir ?? tempDir('dist');
  if (!process.env.BENCH_DIST) buildApp(dir);
  return startServers({
    appPort: Number(process.env.BENCH_APP_PORT ?? appPort ?? (await freePort())),
    backendPort: Number(process.env.BENCH_BACKEND_PORT ?? backendPort ?? (await freePort())),
    quiet: true,
    outDir: dir,
  });
}

export async function launchChromium(ctx = {}) {
  const { chromium } = await import('playwright-core');
  const executablePath =
    ctx.chromiumPath ?? process.env.CHROME_PATH ?? execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  return chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
}

/** A call of the fake backend's control API ("/__test/…", reached through the app's origin). */
export async function control(appUrl, method, p, body) {
  const res = await fetch(`${appUrl}/__test/${p}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} /__test/${p}: ${res.status}`);
  return res.json();
}

/** A fresh world whose one rider `id` is signed in with `token`; `user` adds to the profile, `state` to the world. */
export async function seedRider(appUrl, { id, token, phone, user = {}, ...state }) {
  await control(appUrl, 'POST', 'reset');
  await control(appUrl, 'POST', 'state', {
    riders: [{ id, phone, countryCode: '+91', user: { id, name: 'Bench', isGuestUser: false, ...user } }],
    tokens: { [token]: id },
    ...state,
  });
}

/** The stored preferences of a rider signed in with `token`, past the intro and the consent. */
export function signedIn(token, more = {}) {
  return { PREF_KEY_IS_USER_LOGGED_IN: 'true', PREF_KEY_AUTH_TOKEN: token, PREF_KEY_IS_INTRO_SHOW: 'true', gdprShow: 'true', ...more };
}

/** Puts `prefs` in the app's storage before each page load; with `keep`, only those the app has not stored itself. */
export async function setPrefs(context, prefs, { keep = false } = {}) {
  await context.addInitScript(
    ([p, keepStored]) => {
      for (const [k, v] of Object.entries(p)) {
        const key = `CapacitorStorage.${k}`;
        if (!keepStored || localStorage.getItem(key) === null) localStorage.setItem(key, v);
      }
    },
    [prefs, keep],
  );
}

/**
 * In the page: the milliseconds from `t0` to the frame after `test()` first holds, checked once a frame.
 * Installed as `window.__painted` by phoneContext.
 */
function painted(test, { t0 = performance.now(), timeoutMs = 10_000, fail = () => 'the awaited state did not appear' } = {}) {
  const deadline = performance.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const check = () => {
      if (test()) requestAnimationFrame(() => resolve(performance.now() - t0));
      else if (performance.now() > deadline) reject(new Error(fail()));
      else requestAnimationFrame(check);
    };
    check();
  });
}

/**
 * A phone-sized context at the test position that reaches nothing beyond this machine, `prefs` stored
 * before the app starts. The start flow goes to the STR main screen only with the position permission granted.
 */
export async function phoneContext(browser, { prefs, permissions = ['geolocation'] } = {}) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    permissions,
    geolocation: { latitude: 23.0225, longitude: 72.5714, accuracy: 10 },
  });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
  if (prefs) await setPrefs(context, prefs);
  await context.addInitScript(`window.__painted = ${painted.toString()};`);
  return context;
}

/** Loads the app (the harness page unless `at` names another) and waits for the STR main screen (a locator: no element handle held). */
export async function openApp(page, appUrl, at = '/app.html') {
  await page.goto(`${appUrl}${at}`);
  await page.getByTestId('StrMainScreen').waitFor({ timeout: 30_000 });
}

/**
 * In the page before the app: notes in `window.__answers` when each answer from a URL containing `part`
 * has arrived, its body read, so that a render can be timed from the data rather than from the request.
 */
export function watchAnswers(part) {
  const w = window;
  w.__answers = [];
  const real = w.fetch.bind(w);
  w.fetch = async (...args) => {
    const res = await real(...args);
    const url = typeof args[0] === 'string' ? args[0] : args[0] instanceof Request ? args[0].url : String(args[0]);
    if (!url.includes(part)) return res;
    const text = await res.clone().text();
    w.__answers.push(performance.now());
    return new Response(text, { status: res.status, statusText: res.statusText, headers: res.headers });
  };
}

/** In the page: scrolls `selector` 90 px a frame to its end and back; the frame intervals (the first left out). */
export function scrollFrames(selector) {
  const box = document.querySelector(selector);
  box.scrollTop = 0;
  return new Promise((resolve) => {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const gaps = [];
        let last = performance.now();
        let dir = 1;
        const step = (t) => {
          gaps.push(t - last);
          last = t;
          box.scrollTop += dir * 90;
          if (dir === 1 && box.scrollTop + box.clientHeight >= box.scrollHeight - 1) dir = -1;
          else if (dir === -1 && box.scrollTop <= 0) return resolve(gaps.slice(1));
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    );
  });
}

/** The value at rank ⌊q·n⌋ of the sorted values (the upper one of two middles for q = 0.5); NaN for none. */
export function quantile(xs, q) {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

export const median = (xs) => quantile(xs, 0.5);

/** A result row in milliseconds, checked against `budget` when there is one. */
export function ms(metric, value, budget) {
  return budget === undefined ? { metric, value, unit: 'ms' } : { metric, value, unit: 'ms', budget };
}

/** A result row of whole things. */
export function tally(metric, value, unit = '', budget) {
  return budget === undefined ? { metric, value, unit, digits: 0 } : { metric, value, unit, digits: 0, budget };
}

/** Runs the benchmark when its script is started by itself, printing its rows (the runner prints a table). */
export function runAlone(moduleUrl, run) {
  if (process.argv[1] !== fileURLToPath(moduleUrl)) return;
  run().then(
    (r) => {
      if (r?.title) console.log(r.title);
      for (const row of r?.rows ?? []) {
        const value = typeof row.value === 'number' ? row.value.toFixed(row.digits ?? 1) : String(row.value);
        console.log(`${row.metric}: ${value} ${row.unit ?? ''}${row.budget === undefined ? '' : ` (aim ≤ ${row.budget})`}`);
      }
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
