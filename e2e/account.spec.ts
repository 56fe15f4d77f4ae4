/*
 * Drives the app in a browser through login, profile editing, sign-out and account deletion, and
 * checks both the screens and the requests the fake backend received. Each test starts from a
 * reset backend, then seeds localStorage before the app loads: either with a token the backend
 * does not know, which leads to the login screen, or with a known rider, which leads to the main
 * screen. The control calls under /__test/ set the backend's state and read back its request log.
 * Because that state is shared between tests, they must stay serial.
 */
import { advanceTime, expect, installClock, passSplash, test, type Page } from './fixtures';

// The flows share one fake backend, so they run one after another.
test.describe.configure({ mode: 'serial' });

/**
 * The part of a logged request that these tests read.
 */
interface Received {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Goes through page.request, not the app's page, so it works before anything has been loaded.
 * Without a body neither data nor a content type is sent.
 */
async function control(page: Page, method: 'POST' | 'DELETE' | 'GET', path: string, body?: unknown) {
  const res = await page.request.fetch(`/__test/${path}`, {
    method,
    data: body === undefined ? undefined : JSON.stringify(body),
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
  });
  // Stops the test at the failed set-up call and names it, instead of letting a later screen check
  // fail for no visible reason.
  expect(res.ok(), `${method} /__test/${path}`).toBeTruthy();
  return res.json() as Promise<unknown>;
}

/**
 * The path must match exactly. Tests take entries by position, so `[login]` is the first matching
 * request in the log since the last reset or clearing.
 */
async function requests(page: Page, path?: string): Promise<Received[]> {
  const list = (await control(page, 'GET', 'requests')) as Received[];
  return path ? list.filter((r) => r.path === path) : list;
}

/**
 * The login screen as a rider meets it after being signed out by the backend: a stored login whose
 * token the backend no longer knows, so the first sync answers unauthorised.
 */
async function openLoginScreen(page: Page, prefs: Record<string, string> = {}) {
  // An init script runs on every load, before the app's own scripts. The mark in sessionStorage
  // survives a reload, so the seed is written once and does not overwrite what the app has stored
  // since. `prefs` is spread last and can therefore replace the two default entries.
  await page.addInitScript((p) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, { PREF_KEY_IS_USER_LOGGED_IN: 'true', PREF_KEY_AUTH_TOKEN: 'stale-token', ...prefs });
  await page.goto('/');
  await passSplash(page);
  await expect(page.getByTestId('OtpLoginScreen')).toBeVisible();
}

/**
 * The code is typed with pressSequentially, key by key, and the last digit submits it: no test
 * presses a button afterwards.
 */
const otpInput = (page: Page) => page.getByTestId('OtpScreen').locator('input').first();

/** After a first login on the device: the instruction pages skipped, consent given, the STR main screen. */
async function finishFirstStart(page: Page) {
  // These pages show because the intro and consent marks are not stored yet; openMainAsRider seeds
  // both and skips them.
  await page.getByTestId('instr-skip').click();
  await expect(page.getByTestId('GDPRScreen')).toBeVisible();
  await page.getByTestId('gdpr-switch').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
}

/** The set-up screen from the drawer header locks the field the rider logs in with, and only that one. */
async function expectLoginFieldLocked(page: Page, login: 'phone' | 'email') {
  // Expects the main screen and leaves the set-up screen open, since the callers go on to read the
  // field's value there.
  await page.getByTestId('str-menu-button').click();
  await page.getByTestId('str-header-row').click();
  await expect(page.getByTestId('SetUpProfileScreen')).toBeVisible();
  const phone = page.getByTestId('profile-phone');
  const email = page.getByTestId('profile-email');
  // After a phone login the phone field is disabled and the e-mail field open; after an e-mail
  // login it is the other way round.
  await expect(login === 'phone' ? phone : email).toBeDisabled();
  await expect(login === 'phone' ? email : phone).toBeEnabled();
  // The country goes with the phone number.
  await expect(page.getByTestId('SetUpProfileScreen').getByTestId('country-control')).toBeEnabled({ enabled: login === 'email' });
}

// Resetting before rather than after a test also clears what a failed one left behind. The clock
// is installed here because it has to be in place before the test loads the app.
test.beforeEach(async ({ page }) => {
  await control(page, 'POST', 'reset');
  await control(page, 'DELETE', 'faults');
  await installClock(page);
});

test('phone login: 9 digits refused, 10 digits get a code, the 4th digit verifies, then the start flow', async ({ page }) => {
  await openLoginScreen(page);
  // Nine digits show the error while typing, before Continue is pressed.
  await page.getByTestId('phone-field').fill('987654321');
  await expect(page.getByTestId('login-error')).toHaveText('Please enter your mobile number');
  await page.getByRole('button', { name: 'Continue' }).click();
  // The refusal happens in the app: pressing Continue with a short number must not reach the
  // backend.
  expect(await requests(page, '/api/v1/customer/login')).toHaveLength(0);

  await page.getByTestId('phone-field').fill('9876543210');
  await expect(page.getByTestId('login-error')).toHaveCount(0);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('OtpScreen')).toBeVisible();
  const [login] = await requests(page, '/api/v1/customer/login');
  // A phone login is type 2 and carries the preset country, +91 with IN. `token` is null because
  // no code exists yet; the next request uses that field for the code.
  expect(login.body).toEqual({ username: '9876543210', loginType: 2, countryCode: '+91', token: null, isoCode: 'IN' });

  // This is the login code of the backend's start state, which the reset in beforeEach restores.
  await otpInput(page).pressSequentially('1234');
  await expect(page.getByTestId('InstructionScreen')).toBeVisible();
  const [verify] = await requests(page, '/api/v1/customer/verify-master-login');
  // Verifying sends only the username and the code; the type and country stay null.
  expect(verify.body).toEqual({ username: '9876543210', loginType: null, countryCode: null, token: '1234', isoCode: null });
  const [player] = await requests(page, '/api/v1/customer/upsert-playerId');
  // Shows that the session from the verified login is already in use for the next call. Either
  // spelling of the header name is accepted.
  expect(player.headers.authorization ?? player.headers.Authorization).toMatch(/^JWT /);

  await finishFirstStart(page);
  await expectLoginFieldLocked(page, 'phone');
  await expect(page.getByTestId('profile-phone')).toHaveValue('9876543210');
});

test('wrong code: red line, then a new code after the 30-s countdown', async ({ page }) => {
  await openLoginScreen(page);
  // Switches the login form from phone number to e-mail.
  await page.getByTestId('toggle-track').click();
  await page.getByTestId('email-field').fill('rider@example.com');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('OtpScreen')).toBeVisible();

  // Any code other than the backend's 1234 would do here.
  await otpInput(page).pressSequentially('9999');
  await expect(page.getByTestId('otp-error')).toHaveText('The verification code is not valid');
  // While the countdown runs there must be no button, only the remaining time.
  await expect(page.getByTestId('resend-button')).toHaveCount(0);
  await expect(page.getByTestId('otp-resend')).toContainText('Resend Code in');

  // Moves the installed clock by the full 30 seconds, so the test does not wait for them.
  await advanceTime(page, 30_000);
  await page.getByTestId('resend-button').click();
  // Asking for a new code starts the countdown again from 30.
  await expect(page.getByTestId('otp-resend')).toContainText('Resend Code in 30 seconds');
  // Two means the first login and the resend. The wrong code went to verify-master-login and is
  // not counted. It polls because the label can change before the request is logged.
  await expect.poll(async () => (await requests(page, '/api/v1/customer/login')).length).toBe(2);
  const resend = (await requests(page, '/api/v1/customer/login'))[1];
  // An e-mail login is type 1. With the country left alone, +91 is sent but the ISO code is null;
  // a picked country sends both, as the Korean case below shows.
  expect(resend.body).toEqual({ username: 'rider@example.com', loginType: 1, countryCode: '+91', token: null, isoCode: null });
});

test('Arabic chosen on the login screen: right to left, sent as the language, kept after a forced sign-out', async ({ page }) => {
  await openLoginScreen(page);
  await page.getByTestId('language-dropdown').click();
  await page.getByTestId('language-ar').click();
  await expect(page.locator('[dir="rtl"]').first()).toBeVisible();
  // Opening the login screen already caused a sync in the earlier language. Clearing the log makes
  // the first app-sync found below the one sent after Arabic was chosen.
  await control(page, 'DELETE', 'requests');

  // Leaves the login screen for the main screen without logging in.
  await page.getByTestId('login-home').click();
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  const [sync] = await requests(page, '/api/v1/customer/app-sync');
  expect(sync.headers.language).toBe('ar');

  // Signed out by the backend again: the wipe keeps the language.
  await page.evaluate(() => {
    // Writes a login with an unknown token again, so the sync after the reload is refused as
    // before.
    localStorage.setItem('CapacitorStorage.PREF_KEY_IS_USER_LOGGED_IN', 'true');
    localStorage.setItem('CapacitorStorage.PREF_KEY_AUTH_TOKEN', 'stale-again');
  });
  // The session mark is still set, so the seed script leaves these new values alone.
  await page.reload();
  await passSplash(page);
  await expect(page.getByTestId('OtpLoginScreen')).toBeVisible();
  await expect(page.locator('[dir="rtl"]').first()).toBeVisible();
  const stored = (key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  // The language is stored under two keys and both must survive. Polling allows for writes that
  // land after the screen is shown.
  await expect.poll(() => stored('PREF_KEY_LANGUAGE_CODE')).toBe('ar');
  await expect.poll(() => stored('languageCode')).toBe('ar');
  // A missing token proves that the wipe really ran, so the language was kept and not merely not
  // yet deleted.
  expect(await stored('PREF_KEY_AUTH_TOKEN')).toBeNull();
});

test('e-mail login sends the picked country; the e-mail is then the locked field', async ({ page }) => {
  await openLoginScreen(page);
  // The country is picked while the form still asks for a phone number, and must carry over to the
  // e-mail login.
  await page.getByTestId('country-control').click();
  await page.getByTestId('country-search').fill('kr');
  await page.getByTestId('country-list').getByRole('button').first().click();
  await expect(page.getByTestId('country-control')).toContainText('+82');
  await page.getByTestId('toggle-track').click();
  await page.getByTestId('email-field').fill('rider@example.com');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('OtpScreen')).toBeVisible();
  const [login] = await requests(page, '/api/v1/customer/login');
  // Checks only these fields: the pick of South Korea gives +82 and KR, still with login type 1.
  expect(login.body).toMatchObject({ loginType: 1, countryCode: '+82', isoCode: 'KR' });

  await otpInput(page).pressSequentially('1234');
  await expect(page.getByTestId('InstructionScreen')).toBeVisible();
  await finishFirstStart(page);
  await expectLoginFieldLocked(page, 'email');
  await expect(page.getByTestId('profile-email')).toHaveValue('rider@example.com');
});

// A rider stored on the device and known to the backend: the start flow leads to the STR main screen.
const RIDER = 'r-acc-1';
/**
 * The same value goes into the backend's token table and the device's store; if they differed, the
 * app would be signed out at its first sync.
 */
const TOKEN = 'tok-acc-1';
/**
 * Everything a returning rider has on the device. The intro and consent marks make the start flow
 * skip the pages that finishFirstStart clicks through.
 */
const STORED = {
  PREF_KEY_IS_USER_LOGGED_IN: 'true',
  PREF_KEY_AUTH_TOKEN: TOKEN,
  PREF_KEY_IS_INTRO_SHOW: 'true',
  gdprShow: 'true',
  PREF_KEY_LANGUAGE_CODE: 'en',
  languageCode: 'en',
};

async function openMainAsRider(page: Page) {
  // Has to be sent before the page loads, or the first sync would meet an unknown token. The name
  // and the ride count of 7 are what the drawer test expects to see.
  await control(page, 'POST', 'state', {
    riders: [
      {
        id: RIDER,
        phone: '9876543210',
        countryCode: '+91',
        user: {
          id: RIDER,
          name: 'Asha Rao',
          firstName: 'Asha',
          lastName: 'Rao',
          isGuestUser: false,
          primaryLoggedInType: 2,
          mobiles: [{ mobile: '9876543210', countryCode: '+91', isPrimary: true }],
          rideCount: 7,
        },
      },
    ],
    tokens: { [TOKEN]: RIDER },
  });
  // Seeds once per tab, so a reload after a sign-out would not bring the wiped login back.
  await page.addInitScript((p) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, STORED);
  await page.goto('/');
  await passSplash(page);
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  await expect(page.getByTestId('FindRideScreen')).toBeVisible();
}

/**
 * Reads the browser's store directly and gives null for a key that is gone, which the wipe checks
 * rely on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** A tiny PNG, as the gallery's pick. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('account screens reached from the STR menu', () => {
  test.describe('with the camera allowed', () => {
    // Any photo pick, the gallery's too, first asks for the camera.
    test.use({ permissions: ['geolocation', 'camera'] });

    test('profile edit with a gallery photo: drawer header → set-up → saved → the header follows', async ({ page }) => {
    await openMainAsRider(page);
    await page.getByTestId('str-menu-button').click();
    await expect(page.getByTestId('str-header-name')).toHaveText('Asha Rao');
    await expect(page.getByTestId('str-stat-lblRides')).toContainText('7');
    await page.getByTestId('str-header-row').click();
    await expect(page.getByTestId('SetUpProfileScreen')).toBeVisible();

    await page.getByTestId('photo-badge').click();
    // The wait starts before the click, so the chooser cannot open unnoticed; it is awaited only
    // afterwards.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pick-gallery').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    // One slash before the server's path: "//uploads/…" would be read as a host called "uploads".
    await expect(page.getByTestId('profile-photo')).toHaveAttribute('src', /^\/uploads\/[^/]+me\.png$/);
    const [upload] = await requests(page, '/api/v1/upload-file');
    expect(upload.body).toMatchObject({ file: { type: 'image/png' } });

    await page.getByTestId('profile-name').fill('Bea');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('SetUpProfileScreen')).toHaveCount(0);
    const [update] = await requests(page, '/api/v1/customer/update-profile');
    // The saved profile must carry the path the upload returned, not the local file. The pattern
    // asks for one slash at the start and the picked name at the end.
    expect(update.body).toMatchObject({ firstName: 'Bea', image: expect.stringMatching(/^\/uploads\/[^/]+me\.png$/) });
    // Only the start is fixed, because this test changes the first name and makes no claim about
    // what follows it.
    await expect(page.getByTestId('str-header-name')).toHaveText(/^Bea/);
    await expect(page.getByTestId('str-drawer-header').locator('img').first()).toHaveAttribute('src', /^\/uploads\/[^/]+me\.png$/);
  });

  });

  // The KYC and complete-profile flows, which only the ride map's pre-ride check opens, are in
  // account-kyc.spec.ts, on the harness page that opens them over the main screen.

  test('sign out from the drawer: cancel keeps the rider; ok wipes the store but the intro mark and the language', async ({ page }) => {
    await openMainAsRider(page);
    await page.getByTestId('str-menu-button').click();
    await page.getByTestId('str-sign-out').click();
    await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(page.getByText('Are you sure you want to log out?')).toHaveCount(0);
    // Checked once the dialog is gone: cancelling must not have told the backend anything.
    expect(await requests(page, '/api/v1/customer/logout')).toHaveLength(0);

    // The drawer is still open after Cancel, so the entry can be pressed straight away.
    await page.getByTestId('str-sign-out').click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByTestId('OtpLoginScreen')).toBeVisible();
    // The login screen must be the only page left, so the rider cannot go back to the signed-in
    // screens.
    expect(await page.locator('.nav-page').count()).toBe(1);
    const [logout] = await requests(page, '/api/v1/customer/logout');
    // The request still carries the rider's token, so it must be built before the store is wiped.
    expect(logout.headers.authorization).toBe(`JWT ${TOKEN}`);
    // The wipe may finish after the login screen appears, hence the poll; the keys below are read
    // once the token is gone.
    await expect.poll(() => stored(page, 'PREF_KEY_AUTH_TOKEN')).toBeNull();
    expect(await stored(page, 'PREF_KEY_USER_DETAIL')).toBeNull();
    expect(await stored(page, 'gdprShow')).toBeNull();
    // Losing this mark would show the instruction pages again at the next login, while consent,
    // wiped above, is asked for anew.
    expect(await stored(page, 'PREF_KEY_IS_INTRO_SHOW')).toBe('true');
    expect(await stored(page, 'PREF_KEY_LANGUAGE_CODE')).toBe('en');
  });

  test('delete account from the settings entry: the message, then the wipe and the login screen', async ({ page }) => {
    await openMainAsRider(page);
    await page.getByTestId('str-menu-button').click();
    await page.getByTestId('str-drawer-item-9').click();
    await expect(page.getByTestId('ProfileScreen')).toBeVisible();
    await expect(page.getByTestId('str-titlebar')).toContainText('Settings');

    await page.getByTestId('delete-account').click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page.getByText('Account deleted')).toBeVisible();
    // The store is wiped only once the rider has read the message.
    expect(await stored(page, 'PREF_KEY_AUTH_TOKEN')).not.toBeNull();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByTestId('OtpLoginScreen')).toBeVisible();
    // As with signing out, no earlier screen may stay underneath.
    expect(await page.locator('.nav-page').count()).toBe(1);
    await expect.poll(() => stored(page, 'PREF_KEY_AUTH_TOKEN')).toBeNull();
    expect(await stored(page, 'PREF_KEY_IS_INTRO_SHOW')).toBe('true');
    // Asks the backend itself, since an empty store on the device would not show that the account
    // was removed there.
    const world = (await control(page, 'GET', 'state')) as { riders: { id: string }[] };
    expect(world.riders.map((r) => r.id)).not.toContain(RIDER);
  });
});
