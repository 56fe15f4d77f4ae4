// Shared by the QR scanner flows: a browser whose fake camera shows given frames, and the scanner
// opened for a signed-in rider over the STR main screen through the app harness.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LaunchOptions, WorkerInfo } from '@playwright/test';
import { control, expect, type Page } from '../fixtures';
import { harnessResult, openSignedIn } from './signedIn';
import { makeQrY4m } from './makeQrY4m.mjs';

export const START = '/api/v1/customer/ride-booking/start-ride';

/** The browser of the config with a fake camera that shows these frames (null: a plain frame), looped. */
export function fakeCamera(
  texts: (string | null)[],
): [(fixtures: object, use: (o: LaunchOptions) => Promise<void>, info: WorkerInfo) => Promise<void>, { scope: 'worker' }] {
  return [
    // Playwright reads the fixtures a function needs from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const name = texts.map((t) => t ?? 'blank').join('-');
      const file = makeQrY4m(join(tmpdir(), `qr-${name}-${workerInfo.workerIndex}.y4m`), texts);
      const base = workerInfo.project.use.launchOptions ?? {};
      await use({
        ...base,
        args: [...(base.args ?? []), '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`],
      });
    },
    { scope: 'worker' },
  ];
}

export interface Received {
  path: string;
  body: Record<string, unknown>;
}

export async function startRequests(page: Page): Promise<Received[]> {
  return ((await control(page, 'GET', 'requests')) as Received[]).filter((r) => r.path === START);
}

/** The scanner opened for a signed-in rider the way the ride screen opens it: all three keys set. */
export async function openScanner(page: Page, args: Record<string, string>, prepare?: () => Promise<unknown>) {
  await openSignedIn(page, 'QrScannerScreen', { currentHub: 'null', endNestId: '', qrCode: '', ...args }, prepare);
  await expect(page.getByTestId('QrScannerScreen')).toBeVisible();
}

/** What the scanner closed with, once it has closed. */
export function scannerResult(page: Page) {
  return harnessResult<{ ScanningData: string; PaymentFailure: boolean }>(page);
}

export function rideOf(result: { ScanningData: string } | null): { _id?: string; status?: number; vehicleId?: { qrNumber?: string } } {
  return JSON.parse(result!.ScanningData) as never;
}
