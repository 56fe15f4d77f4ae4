import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { control, expect, installClock, passSplash, SPLASH_MS, splashWaitArmed, test, type Page } from './fixtures';

// Each flow starts from a fresh fake-backend world (this file runs in one worker).
test.describe.configure({ mode: 'default' });

const RIDER = 'r-net-1';
const TOKEN = 'tok-net-1';
const NO_INTERNET = 'Please check your internet connection';

interface Received {
  method: string;
  path: string;
  headers: Record<string, string>;
}

const received = (page: Page) => control(page, 'GET', 'requests') as Promise<Received[]>;

/** Preferences the app finds stored when it starts (the web store keeps them in localStorage). */
async function storePrefs(page: Page, prefs: Record<string, string>) {
  await page.addInitScript((p) => {
    if (sessionStorage.getItem('prefs-seeded')) return;
    sessionStorage.setItem('prefs-seeded', '1');
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
}

const storedPref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test.beforeEach(async ({ page }) => {
  await control(page, 'POST', 'reset');
  await control(page, 'DELETE', 'faults');
  await installClock(page);
});

test('every request carries the token, the device type and the language', async ({ page }) => {
  await control(page, 'POST', 'state', {
    riders: [{ id: RIDER, phone: '9876543210', countryCode: '+91', user: { id: RIDER, name: 'Net Rider', isGuestUser: false } }],
    tokens: { [TOKEN]: RIDER },
  });
  await storePrefs(page, {
    PREF_KEY_IS_USER_LOGGED_IN: 'true',
    PREF_KEY_AUTH_TOKEN: TOKEN,
    gdprShow: 'true',
    PREF_KEY_IS_INTRO_SHOW: 'true',
    languageCode: 'ar',
    PREF_KEY_LANGUAGE_CODE: 'ar',
  });
  await page.goto('/');
  await passSplash(page);
  await expect.poll(async () => (await received(page)).map((r) => r.path)).toContain('/api/v1/customer/sync');
  const api = (await received(page)).filter((r) => r.path.startsWith('/api/'));
  expect(api.length).toBeGreaterThan(1);
  for (const r of api) {
    expect(r.headers.authorization, r.path).toBe(`JWT ${TOKEN}`);
    expect(r.headers.devicetype, r.path).toBe('1');
    expect(r.headers.language, r.path).toBe('ar');
  }
});

test('before a login requests go without Authorization', async ({ page }) => {
  await page.goto('/');
  await passSplash(page);
  await expect.poll(async () => (await received(page)).map((r) => r.path)).toContain('/api/v1/customer/app-sync');
  for (const r of await received(page)) {
    expect(r.headers).not.toHaveProperty('authorization');
    expect(r.headers.devicetype).toBe('1');
    expect(r.headers.language).toBe('en');
  }
});

/** A stored login the backend no longer knows: the post-splash sync answers 401 "E_UNAUTHORIZED". */
async function staleLogin(page: Page) {
  await storePrefs(page, {
    PREF_KEY_IS_USER_LOGGED_IN: 'true',
    PREF_KEY_AUTH_TOKEN: 'tok-revoked',
    gdprShow: 'true',
    PREF_KEY_IS_INTRO_SHOW: 'true',
  });
  await page.goto('/');
  await passSplash(page);
}

/** Whether the database file the app stored in IndexedDB holds a text (SQLite keeps short texts as plain bytes). */
function storedDbHolds(page: Page, text: string): Promise<boolean> {
  return page.evaluate(async (wanted) => {
    // Opening a database that does not exist would create it: look first.
    if (!(await indexedDB.databases()).some((d) => d.name === 'vorla_ride')) return false;
    const db = await new Promise<IDBDatabase | null>((resolve) => {
      const req = indexedDB.open('vorla_ride');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => resolve(null);
    });
    if (!db || !db.objectStoreNames.contains('files')) return false;
    const bytes = await new Promise<Uint8Array | undefined>((resolve) => {
      const get = db.transaction('files', 'readonly').objectStore('files').get('vorla_ride.db');
      get.onsuccess = () => resolve(get.result as Uint8Array | undefined);
      get.onerror = () => resolve(undefined);
    });
    db.close();
    return !!bytes && new TextDecoder('latin1').decode(bytes).includes(wanted);
  }, text);
}

/** The sync and the file save yield to the event loop, so the installed clock has to move on. */
async function dbHoldsAfterTicks(page: Page, text: string): Promise<boolean> {
  await page.clock.runFor(200);
  return storedDbHolds(page, text);
}

test('a 401 "E_UNAUTHORIZED" wipes the preferences and the database and shows the login screen with nothing below', async ({ page }) => {
  // A guest start first stores the master data (the zones of the fake world).
  await page.goto('/');
  await passSplash(page);
  await expect.poll(() => dbHoldsAfterTicks(page, 'zone-2')).toBe(true);
  await page.evaluate(() => sessionStorage.removeItem('prefs-seeded'));
  await staleLogin(page);
  await expect(page.locator('[data-route="OtpLoginScreen"]')).toBeVisible();
  expect(await page.locator('.nav-page').count()).toBe(1);
  await expect.poll(() => storedPref(page, 'PREF_KEY_AUTH_TOKEN')).toBeNull();
  expect(await storedPref(page, 'PREF_KEY_IS_USER_LOGGED_IN')).toBeNull();
  expect(await storedPref(page, 'gdprShow')).toBeNull();
  // The intro mark survives a logout.
  await expect.poll(() => storedPref(page, 'PREF_KEY_IS_INTRO_SHOW')).toBe('true');
  await expect.poll(() => dbHoldsAfterTicks(page, 'zone-2')).toBe(false);
});

test('a 401 "E_UNAUTHORIZED" shows its message as a toast', async ({ page }) => {
  await staleLogin(page);
  await expect(page.getByTestId('toast')).toHaveText('Your session has expired, please log in again');
});

test('offline: the toast and no request', async ({ page, context }) => {
  await page.goto('/');
  // The version check has been answered online; the sync after the splash finds no network.
  await splashWaitArmed(page);
  expect((await received(page)).map((r) => r.path)).toContain('/api/v1/version');
  await context.setOffline(true);
  await page.clock.runFor(SPLASH_MS);
  await expect(page.getByTestId('toast')).toHaveText(NO_INTERNET);
  await context.setOffline(false);
  const paths = (await received(page)).map((r) => r.path);
  expect(paths).not.toContain('/api/v1/customer/app-sync');
  expect(paths).not.toContain('/api/v1/customer/sync');
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
});

test('the progress overlay covers a slow call with its animation and goes when the answer is in', async ({ page }) => {
  await control(page, 'POST', 'state', {
    riders: [{ id: RIDER, phone: '9876543210', countryCode: '+91', user: { id: RIDER, name: 'Net Rider', isGuestUser: false } }],
    tokens: { [TOKEN]: RIDER },
  });
  await control(page, 'POST', 'faults', { path: '/api/v1/customer/sync', delayMs: 2500, times: 1 });
  await storePrefs(page, { PREF_KEY_IS_USER_LOGGED_IN: 'true', PREF_KEY_AUTH_TOKEN: TOKEN, gdprShow: 'true', PREF_KEY_IS_INTRO_SHOW: 'true' });
  await page.goto('/');
  await passSplash(page);
  const overlay = page.getByTestId('progress-overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay.locator('svg')).toBeVisible();
  await expect(overlay).toHaveCount(0, { timeout: 15_000 });
});

test('the animation player in the build is the light one: no eval in any script', ({ appDist }) => {
  const dir = join(appDist, 'assets');
  const scripts = readdirSync(dir).filter((f) => f.endsWith('.js'));
  // The player is in the build (the overlay above drew with it) …
  expect(scripts.filter((f) => readFileSync(join(dir, f), 'utf8').includes('bodymovin'))).not.toHaveLength(0);
  // … and no script, the player's included, evaluates text as code.
  expect(scripts.filter((f) => /\beval\(/.test(readFileSync(join(dir, f), 'utf8')))).toEqual([]);
});
