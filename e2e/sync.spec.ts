import { advanceTime, backendClock, expect, installClock, passSplash, pauseTimeAt, setTime, test, type Page } from './fixtures';

test.describe.configure({ mode: 'serial' });

/**
 * Opens (or reloads) the app and runs the splash's fixed 3 s at once after the version check.
 * Only this page's own traffic is looked at, and answers are replaced with page routes, so the
 * flows of other files on the shared fake backend cannot disturb these.
 */
async function startApp(page: Page, how: 'goto' | 'reload') {
  if (how === 'goto') await page.goto('/');
  else await page.reload();
  await passSplash(page);
}

/**
 * Which of the given texts the stored database file holds, read straight from IndexedDB
 * (SQLite keeps short TEXT values as plain bytes in its pages).
 */
function storedTexts(page: Page, texts: string[]): Promise<Record<string, boolean> | null> {
  return page.evaluate(async (wanted) => {
    const db = await new Promise<IDBDatabase | null>((resolve) => {
      const req = indexedDB.open('vorla_ride');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => resolve(null);
    });
    if (!db || !db.objectStoreNames.contains('files')) return null;
    const bytes = await new Promise<Uint8Array | undefined>((resolve) => {
      const get = db.transaction('files', 'readonly').objectStore('files').get('vorla_ride.db');
      get.onsuccess = () => resolve(get.result as Uint8Array | undefined);
      get.onerror = () => resolve(undefined);
    });
    db.close();
    if (!bytes) return null;
    let text = '';
    for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
    if (!text.startsWith('SQLite format 3')) return null;
    return Object.fromEntries(wanted.map((w) => [w, text.includes(w)]));
  }, texts);
}

test.beforeEach(async ({ page }) => {
  await installClock(page);
});

const APP_SYNC = '**/api/v1/customer/app-sync';

/** A first answer of the sync without login, as the fake backend's world gives it (made here so no other flow can change it). */
const FIRST_ANSWER = {
  code: 'OK',
  message: 'Success',
  data: {
    lastSyncDate: '2026-12-20T00:00:00.000Z',
    setting: { mobileConfig: { riderCanAddCards: false } },
    zones: {
      deleted: [],
      list: [
        {
          id: 'zone-1',
          isActive: true,
          boundary: { type: 'Polygon', shapeType: 'polygon', coordinates: [[[72.51, 22.96], [72.63, 22.96], [72.63, 23.08], [72.51, 23.08], [72.51, 22.96]]] },
        },
      ],
    },
    subZones: { deleted: [], list: [{ id: 'subzone-1', zoneId: 'zone-1', type: 1, isActive: true, center: { lat: 23.02, lng: 72.57 } }] },
    fareManagmentData: { deleted: [], list: [{ id: 'fare-1', zoneId: 'zone-1', timeFare: 1.5, baseFare: 10 }] },
  },
};

async function answerAppSync(page: Page, answer: { status?: number; json: unknown }) {
  await page.unroute(APP_SYNC);
  await page.route(APP_SYNC, (route) => route.fulfill(answer));
}

test('a reload keeps the synced master data: the next sync adds to the stored file', async ({ page }) => {
  await answerAppSync(page, { json: FIRST_ANSWER });
  await startApp(page, 'goto');
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  const firstSync = ['CREATE TABLE `tbl_zones`', 'zone-1', 'subzone-1', 'fare-1'];
  await expect.poll(() => storedTexts(page, firstSync)).toEqual(Object.fromEntries(firstSync.map((t) => [t, true])));

  // Now the backend has nothing of the first answer left to give: only one new zone.
  await answerAppSync(page, {
    json: {
      code: 'OK',
      message: 'Success',
      data: { lastSyncDate: '2026-12-21T00:00:00.000Z', zones: { deleted: [], list: [{ id: 'zone-after-reload', isActive: true }] } },
    },
  });
  await startApp(page, 'reload');
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  // Saved again after the new row: had the reload started from an empty file, zone-1 would be gone.
  const both = ['zone-after-reload', 'zone-1', 'subzone-1', 'fare-1'];
  await expect.poll(() => storedTexts(page, both)).toEqual(Object.fromEntries(both.map((t) => [t, true])));
});

test('a failing sync after a reload leaves the stored rows as they were', async ({ page }) => {
  await answerAppSync(page, { json: FIRST_ANSWER });
  await startApp(page, 'goto');
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  await expect.poll(async () => (await storedTexts(page, ['zone-1']))?.['zone-1']).toBe(true);

  await answerAppSync(page, { status: 500, json: { code: 'E_DOWN', message: 'Down' } });
  let tries = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/customer/app-sync')) tries++;
  });
  await startApp(page, 'reload');
  await expect(page.getByRole('alertdialog')).toBeVisible();
  // Its button tries again; still failing, the alert comes back over the splash.
  await page.getByTestId('cav-cancel').click();
  await expect.poll(() => tries).toBe(2);
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expect(page.getByTestId('splash')).toBeVisible();
  expect(await storedTexts(page, ['zone-1', 'fare-1'])).toEqual({ 'zone-1': true, 'fare-1': true });
});

test('the backend dates its answers by the time a test sets, and its clock moves with the app', async ({ page }) => {
  const T = Date.parse('2030-05-01T08:00:00.000Z');
  try {
    await setTime(page, T);
    await page.goto('/');
    await passSplash(page);
    await expect(page.getByTestId('StrMainScreen')).toBeVisible();
    // The fake backend's own app-sync answer: its date is the set time plus the splash's 3 s and the run.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.PREF_KEY_APP_SYNC'));
    const synced = Date.parse(stored ?? '');
    expect(synced - T).toBeGreaterThanOrEqual(3000);
    expect(synced - T).toBeLessThan(30_000);

    await advanceTime(page, 3_600_000);
    const pageNow = await page.evaluate(() => Date.now());
    expect(Math.abs(pageNow - (await backendClock(page)).nowMs)).toBeLessThan(2000);
    expect(pageNow - T).toBeGreaterThanOrEqual(3_603_000);

    // Stopped at one instant, both move only when told, and by the same step.
    const P = T + 7_200_000;
    await pauseTimeAt(page, P);
    await advanceTime(page, 1000);
    expect(await page.evaluate(() => Date.now())).toBe(P + 1000);
    expect(await backendClock(page)).toMatchObject({ nowMs: P + 1000, frozen: true });
  } finally {
    await backendClock(page, { reset: true });
  }
});

/** The addresses of the scripts and files a context has fetched (its own resource timing). */
const fetchedIn = (context: { evaluate<R>(fn: () => R): Promise<R> }) =>
  context.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));

test('the database runs in its worker: the page never loads sql.js, and the file the worker stored opens after a reload', async ({ page }) => {
  // Room for every entry of the start, so none is dropped unseen.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
  const sentDates: unknown[] = [];
  const answers = [FIRST_ANSWER, { code: 'OK', message: 'Success', data: { lastSyncDate: '2026-12-21T00:00:00.000Z' } }];
  await page.unroute(APP_SYNC);
  await page.route(APP_SYNC, (route) => {
    sentDates.push((route.request().postDataJSON() as { lastSyncDate?: unknown }).lastSyncDate);
    return route.fulfill({ json: answers[Math.min(sentDates.length, answers.length) - 1] });
  });

  await startApp(page, 'goto');
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  await expect.poll(async () => (await storedTexts(page, ['zone-1']))?.['zone-1']).toBe(true);
  const worker = page.workers().find((w) => w.url().includes('dbWorker'));
  expect(worker, 'the database worker runs').toBeDefined();
  expect((await fetchedIn(worker!)).some((u) => /sql-wasm-browser-[\w-]+\.wasm$/.test(u))).toBe(true);
  expect((await fetchedIn(page)).filter((u) => u.includes('sql-wasm'))).toEqual([]);

  await startApp(page, 'reload');
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  // The worker found the stored file (not an empty one), so the sync asked only for what came after it.
  await expect.poll(() => sentDates).toEqual([expect.anything(), '2026-12-20T00:00:00.000Z']);
  expect(await storedTexts(page, ['zone-1', 'subzone-1', 'fare-1'])).toEqual({ 'zone-1': true, 'subzone-1': true, 'fare-1': true });
  expect((await fetchedIn(page)).filter((u) => u.includes('sql-wasm'))).toEqual([]);
});
