import { test as base, expect, type Page } from '@playwright/test';
import { startServers } from '../scripts/servers.mjs';

/*
 * Each worker gets its own fake backend and its own app server, so specs that reset the
 * backend's world or inject faults never disturb a spec running beside them.
 */
const APP_PORT_BASE = Number(process.env.E2E_APP_PORT ?? 4300);
const API_PORT_BASE = Number(process.env.E2E_BACKEND_PORT ?? 9300);

type WorkerFixtures = { servers: { appUrl: string; backendUrl: string } };

export const test = base.extend<object, WorkerFixtures>({
  servers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const offset = workerInfo.workerIndex % 100;
      const s = await startServers({
        appPort: APP_PORT_BASE + offset,
        backendPort: API_PORT_BASE + offset,
        quiet: true,
      });
      await use(s);
      s.stop();
    },
    { scope: 'worker' },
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
