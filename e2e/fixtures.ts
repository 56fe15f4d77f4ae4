import { test as base, expect } from '@playwright/test';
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
export type { Page, BrowserContext, Locator, Request, Route } from '@playwright/test';
