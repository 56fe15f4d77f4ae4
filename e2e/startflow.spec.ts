/*
 * Drives the app from launch to the first screen it settles on, for each starting condition:
 * signed in or not, consent, location, version answer, failing sync and stored language. A flow
 * puts its condition in place first, through backend control calls, browser settings or stored
 * preferences, and only then loads the page, because the start reads that state while it runs. The
 * result is judged by the visible screen and, in some flows, by the depth of the page stack and
 * the paths the backend recorded.
 */
import {
  advanceTime,
  armedTimers,
  control,
  expect,
  installClock,
  passSplash,
  SPLASH_MS,
  splashWaitArmed,
  storePrefs,
  test,
  type Page,
} from './fixtures';

// Every flow starts from a fresh fake-backend world, so the flows of this file run one by one.
test.describe.configure({ mode: 'serial' });

const RIDER = 'r-start-1';
const TOKEN = 'tok-start-1';

/**
 * Seeds the backend with the rider and token, and hands back matching preferences without storing
 * them. The caller must pass them to storePrefs before page.goto. Both sides have to hold the same
 * token, as one the backend does not know ends at the login screen.
 */
async function loggedInRider(page: Page) {
  await control(page, 'POST', 'state', {
    riders: [{ id: RIDER, phone: '9876543210', countryCode: '+91', user: { id: RIDER, isGuestUser: false } }],
    tokens: { [TOKEN]: RIDER },
  });
  // gdprShow is left out on purpose of the flow below: without it the consent screen stands
  // between the splash and the main screen.
  return { PREF_KEY_IS_USER_LOGGED_IN: 'true', PREF_KEY_AUTH_TOKEN: TOKEN };
}

async function requestedPaths(page: Page): Promise<string[]> {
  const list = (await control(page, 'GET', 'requests')) as { path?: string; url?: string }[];
  // The base lets a relative url parse, so '/api/v1/version?x=1' gives '/api/v1/version'. An entry
  // with neither field yields '/'.
  return list.map((r) => r.path ?? new URL(r.url ?? '', 'http://x').pathname);
}

// The faults set in this file carry no times count, so they are deleted before each flow rather
// than left to run out. The clock goes in before the flow loads the page, so that the splash's
// timer is armed under it.
test.beforeEach(async ({ page }) => {
  await control(page, 'POST', 'reset');
  await control(page, 'DELETE', 'faults');
  await installClock(page);
});

test('anonymous start: app-sync, then the STR main screen with nothing below', async ({ page }) => {
  await page.goto('/');
  await passSplash(page);
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  // One page means the start replaced what came before, so back has no splash to return to.
  // count() reads once without retrying, hence the wait for the main screen first.
  expect(await page.locator('.nav-page').count()).toBe(1);
  // English by default: left to right.
  await expect(page.locator('[dir="rtl"]')).toHaveCount(0);
  const paths = await requestedPaths(page);
  expect(paths).toContain('/api/v1/customer/app-sync');
  // On an array, toContain compares whole entries, so '/api/v1/customer/app-sync' does not count
  // as the signed-in path.
  expect(paths).not.toContain('/api/v1/customer/sync');
});

test('logged-in start: sync, consent (off: alert; on: continue), then the STR main screen', async ({ page }) => {
  await storePrefs(page, await loggedInRider(page));
  await page.goto('/');
  await passSplash(page);
  await expect(page.getByTestId('GDPRScreen')).toBeVisible();
  expect(await requestedPaths(page)).toContain('/api/v1/customer/sync');

  // Continue with the switch off: the alert, and nothing stored.
  await page.locator('.gdpr-bottom .cw-auth-button').click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await page.getByTestId('cav-cancel').click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // getItem gives null only when the key is absent, so a stored 'false' would fail here too.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.gdprShow'))).toBeNull();

  await page.getByTestId('gdpr-switch').check();
  await page.locator('.gdpr-bottom .cw-auth-button').click();
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  expect(await page.locator('.nav-page').count()).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.gdprShow'))).toBe('true');
});

test.describe('without the location permission', () => {
  test.use({ permissions: [] });

  test('the location screen, then allowing it opens the STR main screen', async ({ page, context }) => {
    await page.goto('/');
    await passSplash(page);
    await expect(page.getByTestId('LocationPermissionScreen')).toBeVisible();
    // The grant stands in for the rider's answer to the browser's prompt, so it must be there
    // before the tap that asks.
    await context.grantPermissions(['geolocation']);
    await page.locator('.lp-bottom .cw-auth-button').click();
    await expect(page.getByTestId('StrMainScreen')).toBeVisible();
    expect(await page.locator('.nav-page').count()).toBe(1);
  });
});

test('location service off: the switch-on prompt declined leaves the location screen', async ({ page, context }) => {
  // A null position makes the browser report the location as unavailable while the permission
  // itself stays granted.
  await context.setGeolocation(null);
  await page.goto('/');
  await passSplash(page);
  await expect(page.getByTestId('LocationPermissionScreen')).toBeVisible();
  const prompts: string[] = [];
  // Registered before the tap: Playwright leaves a dialog to its listener, and the page stays
  // blocked until it is dismissed. Dismissing a confirm answers it with false.
  page.on('dialog', (d) => {
    prompts.push(d.type());
    void d.dismiss();
  });
  await page.locator('.lp-bottom .cw-auth-button').click();
  await expect.poll(() => prompts).toEqual(['confirm']);
  await expect(page.getByTestId('LocationPermissionScreen')).toBeVisible();
  await expect(page.getByTestId('StrMainScreen')).toHaveCount(0);
});

test.describe('update dialogs', () => {
  // Routed on the context, not the page, so the popup the store opens in is covered as well.
  test.beforeEach(async ({ context }) => {
    // The store page never leaves this machine.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.fulfill({ status: 200, body: 'store' }));
  });

  test('soft update: cancel goes on after 3 s', async ({ page }) => {
    await control(page, 'POST', 'state', { version: { number: 1.5, isActive: true, isHardUpdate: false } });
    await page.goto('/');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('cav-ok')).toBeVisible();
    // The dialog stood instead of the splash's wait: nothing armed it before the cancel.
    expect(await armedTimers(page, SPLASH_MS)).toBe(0);
    await dialog.getByTestId('cav-cancel').click();
    await expect(dialog).toHaveCount(0);
    // Time may move only once the wait is armed. Advancing by SPLASH_MS earlier would pass before
    // the timer exists, and the splash would then wait its full length.
    await splashWaitArmed(page);
    expect(await requestedPaths(page)).not.toContain('/api/v1/customer/app-sync');
    await advanceTime(page, SPLASH_MS);
    await expect(page.getByTestId('StrMainScreen')).toBeVisible();
    expect(await requestedPaths(page)).toContain('/api/v1/customer/app-sync');
  });

  test('hard update: one button opens the store page and the dialog stays', async ({ page }) => {
    await control(page, 'POST', 'state', { version: { number: 2, isActive: true, isHardUpdate: true } });
    await page.goto('/');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('cav-ok')).toHaveCount(0);
    // Listening starts before the tap, otherwise a popup that opens quickly would be missed.
    const popup = page.waitForEvent('popup');
    await dialog.getByTestId('cav-cancel').click();
    expect((await popup).url()).toMatch(/\/store\/apps\/details\?id=/);
    // Neither the back key nor a tap beside it closes the dialog.
    await page.goBack().catch(() => undefined);
    await page.mouse.click(5, 5);
    // 5 s is longer than the 3 s splash wait, so a start that had gone on behind the dialog would
    // show the main screen by now.
    await advanceTime(page, 5000);
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('StrMainScreen')).toHaveCount(0);
  });
});

test('version endpoint failing: the start goes on', async ({ page }) => {
  await control(page, 'POST', 'faults', { path: '/api/v1/version', status: 500, body: { code: 'E', message: 'down' } });
  await page.goto('/');
  await passSplash(page);
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
});

test('sync failing: the splash stays with the sync alert', async ({ page }) => {
  await control(page, 'POST', 'faults', { path: '/api/v1/customer/app-sync', status: 500, body: { code: 'E', message: 'sync down' } });
  await page.goto('/');
  await passSplash(page);
  await expect(page.getByRole('alertdialog')).toBeVisible();
  // 10 s is far past the splash's wait, which shows that no timer carries the start on while the
  // alert stands.
  await advanceTime(page, 10_000);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('StrMainScreen')).toHaveCount(0);
});

test('Arabic stored: the start runs right to left', async ({ page }) => {
  await storePrefs(page, { languageCode: 'ar', PREF_KEY_LANGUAGE_CODE: 'ar' });
  await page.goto('/');
  // Checked before and after the splash, so the direction must hold from the first screen on.
  // first() is needed because several elements may match and a strict locator would refuse them.
  await expect(page.locator('[dir="rtl"]').first()).toBeAttached();
  await passSplash(page);
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  await expect(page.locator('[dir="rtl"]').first()).toBeAttached();
});

/** A stored login whose token the backend no longer knows: the sync logs the rider out to the login screen. */
async function loginThroughForcedLogout(page: Page, extraPrefs: Record<string, string> = {}) {
  // extraPrefs is spread last, so a caller can add keys or override these two.
  await storePrefs(page, { PREF_KEY_IS_USER_LOGGED_IN: 'true', PREF_KEY_AUTH_TOKEN: 'stale-token', ...extraPrefs });
  await page.goto('/');
  await passSplash(page);
  await expect(page.getByTestId('OtpLoginScreen')).toBeVisible();
  await page.getByTestId('phone-field').fill('9876543210');
  await page.getByTestId('OtpLoginScreen').locator('.cw-auth-button').click();
  await expect(page.getByTestId('OtpScreen')).toBeVisible();
  // keyboard.type goes to whatever has focus, so the first box must be clicked before the code is
  // typed.
  await page.getByTestId('OtpScreen').locator('input').first().click();
  // The fourth digit sends the code.
  await page.keyboard.type('1234');
}

test('first login on a device: the instruction pages once', async ({ page }) => {
  await loginThroughForcedLogout(page);
  await expect(page.getByTestId('InstructionScreen')).toBeVisible();
  expect(await page.locator('.nav-page').count()).toBe(1);
  // Back is ignored on the first run.
  await page.goBack();
  await expect(page.getByTestId('InstructionScreen')).toBeVisible();
  for (let i = 0; i < 4; i++) await page.getByTestId('instr-next').click();
  await expect(page.getByTestId('GDPRScreen')).toBeVisible();
  // This flag is what the next flow stores beforehand to skip the pages.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.PREF_KEY_IS_INTRO_SHOW'))).toBe('true');
});

test('a later login on the same device skips the instruction pages', async ({ page }) => {
  await loginThroughForcedLogout(page, { PREF_KEY_IS_INTRO_SHOW: 'true' });
  await expect(page.getByTestId('GDPRScreen')).toBeVisible();
  // An absence check passes at once on a page still loading, so it counts only after the consent
  // screen is up.
  await expect(page.getByTestId('InstructionScreen')).toHaveCount(0);
});
