/*
 * Drives whole app starts in a browser while the sync request or the stored database is made to
 * fail, then checks the alert, the screen reached and the requests sent. Faults are set through
 * `control` on the fake backend or inside the browser by routing and patching, and `control` also
 * reads back the requests that arrived. The tests share that backend, so they run serially, and
 * the first hook resets it before each one.
 */
import { control, expect, installClock, passSplash, storePrefs, test, type Page } from './fixtures';

// Start-ups that meet a broken backend or broken storage and must still reach the main screen.
test.describe.configure({ mode: 'serial' });

/**
 * The `lastSyncDate` sent by a start that has no usable stored data; the storage tests below
 * recognise a full sync by it.
 */
const DEFAULT_DATE = '1970-01-01T12:00:00.403Z';
const APP_SYNC = '/api/v1/customer/app-sync';

/**
 * Reads the backend's own record, so an attempt that fails inside the browser, as when offline, is
 * absent from the result.
 */
async function syncRequests(page: Page, path = APP_SYNC): Promise<Array<{ lastSyncDate?: string }>> {
  const list = (await control(page, 'GET', 'requests')) as Array<{ path: string; body: { lastSyncDate?: string } }>;
  return list.filter((r) => r.path === path).map((r) => r.body);
}

/**
 * The key travels as an argument because the callback runs in the page and cannot see this file's
 * variables; null means nothing is stored under it.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test.beforeEach(async ({ page }) => {
  await control(page, 'POST', 'reset');
  // A test that fails before its own clean-up leaves its fault behind, so faults are removed here
  // as well.
  await control(page, 'DELETE', 'faults');
  await installClock(page);
});

type Fault = { name: string; arrange: (page: Page, path: string) => Promise<() => Promise<void>> };

/** Each fault stays until the returned function clears it. */
const faults: Fault[] = [
  {
    name: 'an error status',
    arrange: async (page, path) => {
      await control(page, 'POST', 'faults', { path, status: 500, body: { code: 'E_SERVER', message: 'Sync is down' } });
      // `void` drops the result of `control`, so the undo function fits `Promise<void>`.
      return async () => void (await control(page, 'DELETE', 'faults'));
    },
  },
  {
    name: 'a body that is not JSON',
    arrange: async (page, path) => {
      await control(page, 'POST', 'faults', { path, malformed: true });
      return async () => void (await control(page, 'DELETE', 'faults'));
    },
  },
  {
    name: 'an empty answer',
    arrange: async (page, path) => {
      // Status and content type look like a good JSON answer and only the zero-length body is
      // wrong. The route lives in the browser, so this entry needs `unroute` as its undo, not a
      // DELETE on the backend.
      await page.route(`**${path}`, (r) => r.fulfill({ status: 200, body: '', contentType: 'application/json' }));
      return () => page.unroute(`**${path}`);
    },
  },
  {
    name: 'a dropped connection',
    arrange: async (page, path) => {
      await control(page, 'POST', 'faults', { path, drop: true });
      return async () => void (await control(page, 'DELETE', 'faults'));
    },
  },
];

for (const fault of faults) {
  test(`the start-up sync meets ${fault.name}: the alert's button tries again until the main screen opens`, async ({ page }) => {
    const clear = await fault.arrange(page, APP_SYNC);
    // Counted in the page: a routed answer never reaches the fake backend.
    let sent = 0;
    // The event fires when a request is issued, so attempts that end in an error or a dropped
    // connection count too.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === APP_SYNC) sent++;
    });
    await page.goto('/');
    await passSplash(page);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    await expect(alert.getByTestId('cav-cancel')).toHaveText('Retry');

    // Neither back nor a tap beside it closes it: the splash would be left without a way on.
    await page.goBack().catch(() => undefined);
    await page.mouse.click(5, 5);
    await expect(alert).toBeVisible();

    // Still failing: tried again, and the alert again.
    await alert.getByTestId('cav-cancel').click();
    // The first start makes the count 1 and the retry makes it 2. Waiting for 2 before looking at
    // the alert shows that the tap really sent a request, as the alert was already visible before
    // it.
    await expect.poll(() => sent).toBe(2);
    await expect(alert).toBeVisible();
    await expect(page.getByTestId('splash')).toBeVisible();

    // The fault has to be gone before the next tap, or that attempt would fail like the two before
    // it.
    await clear();
    await alert.getByTestId('cav-cancel').click();
    await expect(page.getByTestId('StrMainScreen')).toBeVisible();
    await expect(alert).toHaveCount(0);
    expect(await page.locator('.nav-page').count()).toBe(1);
  });
}

test('offline at the start-up sync: the alert says so; online again, its button opens the main screen', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  // The network is cut only after the version request has arrived, so that the sync is the call
  // that meets the offline state.
  await expect.poll(async () => (await syncRequests(page, '/api/v1/version')).length).toBe(1);
  await context.setOffline(true);
  await passSplash(page);
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Please check your internet connection');
  await context.setOffline(false);
  await alert.getByTestId('cav-cancel').click();
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  // Two attempts were made, but only the one after reconnecting reached the backend.
  expect(await syncRequests(page)).toHaveLength(1);
});

test('a logged-in start whose sync fails reaches the consent screen after the retry', async ({ page }) => {
  await control(page, 'POST', 'state', {
    riders: [{ id: 'r-rec-1', phone: '9876543210', countryCode: '+91', user: { id: 'r-rec-1', isGuestUser: false } }],
    tokens: { 'tok-rec-1': 'r-rec-1' },
  });
  await storePrefs(page, { PREF_KEY_IS_USER_LOGGED_IN: 'true', PREF_KEY_AUTH_TOKEN: 'tok-rec-1' });
  // The logged-in start syncs at a different path from `APP_SYNC`, so the fault is placed there;
  // its message, "Busy", is the text expected in the alert.
  await control(page, 'POST', 'faults', { path: '/api/v1/customer/sync', status: 503, body: { code: 'E', message: 'Busy' } });
  await page.goto('/');
  await passSplash(page);
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Busy');
  await control(page, 'DELETE', 'faults');
  await alert.getByTestId('cav-cancel').click();
  await expect(page.getByTestId('GDPRScreen')).toBeVisible();
  expect(await page.locator('.nav-page').count()).toBe(1);
});

/** Writes bytes as the stored database file, straight into IndexedDB. */
function overwriteStoredFile(page: Page, bytes: number[]) {
  // The bytes arrive as a plain number array and become a `Uint8Array` again in the page. The app
  // must have started once before, because the `files` store has to exist already: opening the
  // database here does not create it.
  return page.evaluate(async (b) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('vorla_ride');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('files', 'readwrite');
      tx.objectStore('files').put(new Uint8Array(b), 'vorla_ride.db');
      // Waits for the transaction to complete, not just the put, so the bytes are committed before
      // the caller reloads the page.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, bytes);
}

/** Whether the stored database file is a SQLite file (its header). */
function storedFileIsSqlite(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('vorla_ride');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const bytes = await new Promise<Uint8Array | undefined>((resolve) => {
      const get = db.transaction('files', 'readonly').objectStore('files').get('vorla_ride.db');
      get.onsuccess = () => resolve(get.result as Uint8Array | undefined);
      // A failed read counts as no file, giving false, so a polling caller simply tries again.
      get.onerror = () => resolve(undefined);
    });
    db.close();
    // The 15 bytes compared are the readable part of the header; the zero byte that follows them
    // is left out.
    return !!bytes && String.fromCharCode(...bytes.subarray(0, 15)) === 'SQLite format 3';
  });
}

test('a stored database that cannot be read is replaced: a full sync, and the main screen', async ({ page }) => {
  await page.goto('/');
  await passSplash(page);
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  // A real sync date must be stored first; otherwise the default date seen after the reload would
  // prove nothing about the damaged file.
  await expect.poll(() => stored(page, 'PREF_KEY_APP_SYNC')).not.toBeNull();
  expect(await stored(page, 'PREF_KEY_APP_SYNC')).not.toBe(DEFAULT_DATE);

  await overwriteStoredFile(page, [...new TextEncoder().encode('this is no database file')]);
  // Clears the first start's sync from the record, so the exact comparison below sees the reload's
  // request alone.
  await control(page, 'DELETE', 'requests');
  await page.reload();
  await passSplash(page);
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  expect(await syncRequests(page)).toEqual([{ lastSyncDate: DEFAULT_DATE }]);
  // Polled, as the new file may be written after the main screen is already showing.
  await expect.poll(() => storedFileIsSqlite(page)).toBe(true);
});

test.describe('storage that refuses every save', () => {
  test.beforeEach(async ({ page }) => {
    // IndexedDB switched off (a private window, a policy): opening it throws, in the page and in the
    // database's worker (whose script gets the same first lines).
    const switchOff = () => {
      IDBFactory.prototype.open = function () {
        throw new DOMException('IndexedDB is disabled', 'InvalidStateError');
      };
    };
    await page.addInitScript(switchOff);
    // Init scripts do not run in workers, so the worker's script is fetched and served with the
    // patch in front. The patch is inserted as source text, so `switchOff` must not use variables
    // from outside itself.
    await page.route('**/assets/dbWorker-*.js', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: `(${switchOff.toString()})();\n${await response.text()}` });
    });
  });

  test('the start goes on with the synced data in memory; the date stays, so the next start syncs in full again', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto('/');
    await passSplash(page);
    await expect(page.getByTestId('StrMainScreen')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // No date is stored when the save fails; a stored one would make the next start ask only for
    // changes to data it no longer has.
    expect(await stored(page, 'PREF_KEY_APP_SYNC')).toBeNull();
    expect(errors.some((e) => e.includes('saving the database failed'))).toBe(true);

    await page.reload();
    await passSplash(page);
    await expect(page.getByTestId('StrMainScreen')).toBeVisible();
    // The record is not cleared between the two starts, so it holds one entry for each, both with
    // the default date.
    expect(await syncRequests(page)).toEqual([{ lastSyncDate: DEFAULT_DATE }, { lastSyncDate: DEFAULT_DATE }]);
  });
});
