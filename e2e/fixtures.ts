import { test as base, expect, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServers } from '../scripts/servers.mjs';

/*
 * Each worker gets its own fake backend and its own app server, so specs that reset the
 * backend's world or inject faults never disturb a spec running beside them.
 */
const APP_PORT_BASE = Number(process.env.E2E_APP_PORT ?? 4300);
const API_PORT_BASE = Number(process.env.E2E_BACKEND_PORT ?? 9300);

/**
 * The real app opening the route named in its address's hash (e2e/harness/app.tsx), for screens no
 * screen of the app opens yet. A test file asks for it with `test.use({ appDist: APP_HARNESS_DIST })`.
 */
export const APP_HARNESS_DIST = process.env.E2E_APP_HARNESS_DIST ?? join(tmpdir(), `dist-app-harness-${APP_PORT_BASE}`);

/**
 * Builds the app harness once per run: the workers of one run share the runner as parent. Workers
 * starting together take turns through a lock folder, so none serves a folder another is rebuilding.
 */
function ensureAppHarness(outDir: string): void {
  const stampFile = join(outDir, '.built-by-run');
  const stamp = String(process.ppid);
  const built = () => {
    try {
      return readFileSync(stampFile, 'utf8') === stamp;
    } catch {
      return false;
    }
  };
  const lock = `${outDir}.lock`;
  for (;;) {
    if (built()) return;
    try {
      mkdirSync(lock);
    } catch {
      // Another worker builds; a lock left by a killed run is taken over after 5 minutes.
      if (Date.now() - (statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now()) > 300_000) rmSync(lock, { recursive: true, force: true });
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 250);
      continue;
    }
    try {
      if (!built()) {
        execFileSync('node', ['scripts/build-harness.mjs', '--app', outDir], { stdio: 'inherit' });
        writeFileSync(stampFile, stamp);
      }
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  }
}

type WorkerFixtures = {
  /** The built app that vite preview serves: the production build unless a test file picks a harness. */
  appDist: string;
  servers: { appUrl: string; backendUrl: string };
};

export const test = base.extend<object, WorkerFixtures>({
  appDist: [process.env.E2E_DIST ?? 'dist', { scope: 'worker', option: true }],
  servers: [
    async ({ appDist }, use, workerInfo) => {
      if (appDist === APP_HARNESS_DIST) ensureAppHarness(appDist);
      const offset = workerInfo.workerIndex % 100;
      const s = await startServers({
        appPort: APP_PORT_BASE + offset,
        backendPort: API_PORT_BASE + offset,
        quiet: true,
        outDir: appDist,
      });
      await use(s);
      s.stop();
    },
    // A harness build comes first on a cold start.
    { scope: 'worker', timeout: 180_000 },
  ],
  baseURL: async ({ servers }, use) => {
    await use(servers.appUrl);
  },
});

export { expect };

/** Calls the fake backend's control API (reset, state, requests, faults) through the app's origin. */
export async function control(page: Page, method: 'POST' | 'DELETE' | 'GET', path: string, body?: unknown) {
  const res = await page.request.fetch(`/__test/${path}`, {
    method,
    data: body === undefined ? undefined : JSON.stringify(body),
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
  });
  expect(res.ok(), `${method} /__test/${path}`).toBeTruthy();
  return res.json() as Promise<unknown>;
}

/** The fake backend's clock, as `GET /__test/clock` and `POST /__test/clock` answer it. */
export interface BackendClock {
  nowMs: number;
  nowIso: string;
  frozen: boolean;
}

/**
 * Reads the fake backend's clock, or changes it: `{advanceMs}`, `{nowMs, freeze?}`, `{freeze}` or
 * `{reset: true}`.
 */
export async function backendClock(
  page: Page,
  change?: { advanceMs?: number; nowMs?: number; freeze?: boolean; reset?: true },
): Promise<BackendClock> {
  return (await (change === undefined ? control(page, 'GET', 'clock') : control(page, 'POST', 'clock', change))) as BackendClock;
}

type Instant = number | string | Date;
const msOf = (t: Instant) => (t instanceof Date ? t.getTime() : typeof t === 'string' ? Date.parse(t) : t);

/** Counts, in the page, the timers the app arms by their delay (see `timerArmed`). */
function recordArmedTimers() {
  const w = window as unknown as { __armedTimers?: Record<number, number>; setTimeout: (...args: unknown[]) => unknown };
  if (w.__armedTimers) return;
  const armed: Record<number, number> = {};
  w.__armedTimers = armed;
  const fake = w.setTimeout;
  w.setTimeout = (...args: unknown[]) => {
    const key = Number(args[1]) || 0;
    armed[key] = (armed[key] ?? 0) + 1;
    return fake.apply(window, args);
  };
}

/**
 * Installs Playwright's clock in the page (before the first `goto`), with a count of the timers the
 * app arms, so a test can wait for a wait to have begun instead of sleeping. With `time`, the app
 * and the fake backend both start from that instant.
 */
export async function installClock(page: Page, options: { time?: Instant } = {}): Promise<void> {
  if (options.time === undefined) {
    await page.clock.install();
  } else {
    await backendClock(page, { nowMs: msOf(options.time) });
    await page.clock.install({ time: msOf(options.time) });
  }
  // After the clock's own script, so this wraps its fake setTimeout.
  await page.addInitScript(recordArmedTimers);
}

/** Moves the app's and the backend's time on together (the backend first, for requests the app's timers send). */
export async function advanceTime(page: Page, ms: number): Promise<void> {
  await backendClock(page, { advanceMs: ms });
  await page.clock.runFor(ms);
}

/** Sets both clocks to one instant; both keep running from there. */
export async function setTime(page: Page, time: Instant): Promise<void> {
  await backendClock(page, { nowMs: msOf(time) });
  await page.clock.setSystemTime(msOf(time));
}

/** Stops both clocks at one instant (later than the page's now); from there only `advanceTime` moves them. */
export async function pauseTimeAt(page: Page, time: Instant): Promise<void> {
  await backendClock(page, { nowMs: msOf(time), freeze: true });
  await page.clock.pauseAt(msOf(time));
}

/** How many timers of `ms` the app has armed since the page loaded. */
export async function armedTimers(page: Page, ms: number): Promise<number> {
  const count = await page.evaluate((delay) => {
    const armed = (window as unknown as { __armedTimers?: Record<number, number> }).__armedTimers;
    return armed ? (armed[delay] ?? 0) : undefined;
  }, ms);
  if (count === undefined) throw new Error('the timer count needs installClock(page) before the page loads');
  return count;
}

/** Waits until the app has armed a timer of `ms` at least `times` times since the page loaded. */
export async function timerArmed(page: Page, ms: number, times = 1): Promise<void> {
  await armedTimers(page, ms);
  await page.waitForFunction(
    ([delay, n]) => ((window as unknown as { __armedTimers: Record<number, number> }).__armedTimers[delay] ?? 0) >= n,
    [ms, times] as const,
  );
}

/** The splash's fixed wait. */
export const SPLASH_MS = 3000;

/**
 * Waits for the splash's 3 s to begin: the app arms it once the version check (GET "/api/v1/version")
 * has been answered, or at once when the check is off.
 */
export async function splashWaitArmed(page: Page, times = 1): Promise<void> {
  await expect(page.getByTestId('splash')).toBeVisible();
  await timerArmed(page, SPLASH_MS, times);
}

/** Runs the splash at once: waits for its 3 s to begin, then moves both clocks past them. */
export async function passSplash(page: Page): Promise<void> {
  await splashWaitArmed(page);
  await advanceTime(page, SPLASH_MS);
}

/** Preferences the app finds stored when it starts (the web store keeps them in localStorage). */
export async function storePrefs(page: Page, prefs: Record<string, string>) {
  await page.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
}

/** A rider past the intro and the consent, signed in with the token; `more` adds or overrides prefs. */
export async function storeSignedIn(page: Page, token: string, more: Record<string, string> = {}) {
  await storePrefs(page, { PREF_KEY_IS_USER_LOGGED_IN: 'true', PREF_KEY_AUTH_TOKEN: token, PREF_KEY_IS_INTRO_SHOW: 'true', gdprShow: 'true', ...more });
}

/** Links the app launches leave the page through window.open: from now on they are recorded instead. */
export async function recordLaunches(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __launched: string[] };
    w.__launched = [];
    window.open = ((url?: string | URL) => {
      w.__launched.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/** What the app has launched since the page loaded, in order. */
export const launched = (page: Page) => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);
export type { Page, Locator } from '@playwright/test';
