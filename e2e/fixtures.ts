import { test as base, expect, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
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

/** Builds the app harness once per run: the workers of one run share the runner as parent. */
function ensureAppHarness(outDir: string): void {
  const stampFile = join(outDir, '.built-by-run');
  const stamp = String(process.ppid);
  try {
    if (readFileSync(stampFile, 'utf8') === stamp) return;
  } catch {
    // not built yet
  }
  execFileSync('node', ['scripts/build-harness.mjs', '--app', outDir], { stdio: 'inherit' });
  writeFileSync(stampFile, stamp);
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

/** Preferences the app finds stored when it starts (the web store keeps them in localStorage). */
export async function storePrefs(page: Page, prefs: Record<string, string>) {
  await page.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
}
export type { Page, BrowserContext, Locator, Request, Route } from '@playwright/test';
