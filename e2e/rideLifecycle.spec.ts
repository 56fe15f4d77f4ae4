// The life of a ride on the map screen of the real app, against the fake backend with the rider at
// the city centre: reserve, the reservation count-down, unlock by typed code, riding, pause, resume,
// end with a parking photo, the summary; and the gates before a ride, the take-over of a held ride,
// group rides, the hub-to-hub estimate and the count-down running out.
import {
  advanceTime,
  armedTimers,
  backendClock,
  control,
  expect,
  installClock,
  passSplash,
  pauseTimeAt,
  storePrefs,
  test,
  timerArmed,
  type Page,
} from './fixtures';
import { fakeCamera } from './support/scanner';

// The fake camera shows a plain frame: the parking photo is taken from it, codes are typed.
test.use({ permissions: ['geolocation', 'camera'], launchOptions: fakeCamera([null]) });
test.describe.configure({ mode: 'serial' });

const RIDER = 'r-life-1';
const TOKEN = 'tok-life-1';
const HERE = [72.5714, 23.0225];
const RB = '/api/v1/customer/ride-booking';

interface Received {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

async function requests(page: Page, path: string): Promise<Received[]> {
  return ((await control(page, 'GET', 'requests')) as Received[]).filter((r) => r.path === path);
}

async function api(page: Page, path: string, body: unknown): Promise<Record<string, any>> {
  const res = await page.request.post(path, { data: body, headers: { Authorization: `JWT ${TOKEN}` } });
  expect(res.ok(), path).toBeTruthy();
  return (await res.json()) as Record<string, any>;
}

/** A fresh world with one rider; `prepare` changes it before the app starts. */
async function freshWorld(page: Page, user: Record<string, unknown> = {}, prepare?: () => Promise<unknown>) {
  await control(page, 'POST', 'reset');
  await control(page, 'POST', 'state', {
    riders: [{ id: RIDER, phone: '9876500042', countryCode: '+91', user: { id: RIDER, name: 'Priya', isGuestUser: false, isVerified: true, ...user } }],
    tokens: { [TOKEN]: RIDER },
  });
  await prepare?.();
}

/** The app started for the signed-in rider (or a guest), up to the map. */
async function openApp(page: Page, { signedIn = true, time }: { signedIn?: boolean; time?: number } = {}) {
  const prefs: Record<string, string> = { PREF_KEY_IS_INTRO_SHOW: 'true', gdprShow: 'true', PREF_KEY_LANGUAGE_CODE: 'en', languageCode: 'en' };
  if (signedIn) Object.assign(prefs, { PREF_KEY_IS_USER_LOGGED_IN: 'true', PREF_KEY_AUTH_TOKEN: TOKEN });
  await storePrefs(page, prefs);
  await installClock(page, time === undefined ? {} : { time });
  await page.goto('/');
  await passSplash(page);
  await expect(page.getByTestId('FindRideScreen')).toBeVisible();
}

async function vehiclesShown(page: Page) {
  await expect(page.locator('[data-marker-id="vehicle-1"]')).toBeVisible();
}

/** Taps a vehicle on the map and its card's book button. */
async function book(page: Page, id = 'vehicle-1') {
  await page.locator(`[data-marker-id="${id}"]`).click();
  const card = page.locator(`[data-testid="scooter-card"][data-vehicle-id="${id}"]`);
  await expect(card).toBeVisible();
  await card.getByTestId('card-book').click();
}

const dialog = (page: Page) => page.getByRole('alertdialog');
const overlay = (page: Page) => page.getByTestId('progress-overlay');

/** Types the vehicle's code on the scanner. */
async function typeCode(page: Page, code: string) {
  await expect(page.getByTestId('QrScannerScreen')).toBeVisible();
  await page.getByRole('button', { name: 'Type Code' }).click();
  await page.getByTestId('qr-code-field').fill(code);
  await page.getByRole('button', { name: 'Unlock Vehicle' }).click();
}

test('a whole ride: reserve, count-down, unlock, ride, pause, resume, end with a photo, summary', async ({ page }) => {
  await freshWorld(page, {}, () => control(page, 'POST', 'ride', { polls: { unlock: 1, pause: 1, resume: 1 } }));
  page.on('console', (m) => { if (m.text().includes('DBGP')) console.log(m.text()); });
  await openApp(page);
  await vehiclesShown(page);

  await book(page);
  await expect(dialog(page)).toContainText('The reservation is free for 0.2 mins and then it will be charged ₹0.25/min After the reservation ends it costs ₹1.50/min');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  const panel = page.getByTestId('ride-reservation-view');
  await expect(panel).toBeVisible();
  const clock = page.getByTestId('reservation-clock');
  await expect(clock).toHaveText(/^(09:5\d|10:00)$/);
  const before = await clock.textContent();
  await advanceTime(page, 2000);
  await expect(clock).not.toHaveText(before!);

  await panel.getByTestId('reservation-unlock').click();
  await expect(dialog(page)).toContainText('A deposit of ₹100.00 will be processed to secure your booking.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await typeCode(page, 'VR1001');
  await expect(overlay(page)).toContainText('Connecting to the vehicle…');
  // The 3-s poll settles the unlock.
  await timerArmed(page, 3000);
  await advanceTime(page, 3000);
  const ride = page.getByTestId('ride-timer-view');
  await expect(ride).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  const rideClock = page.getByTestId('ride-clock');
  const t1 = await rideClock.textContent();
  await advanceTime(page, 2000);
  await expect(rideClock).not.toHaveText(t1!);

  await ride.getByTestId('ride-pause-button').click();
  await expect(dialog(page)).toContainText('You can pause the ride for a maximum of 30 mins, after that the ride will end.');
  await dialog(page).getByRole('button', { name: 'Pause Ride' }).click();
  await expect(overlay(page)).toContainText('Pausing the vehicle…');
  await advanceTime(page, 3000);
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByTestId('ride-pause-box')).toBeVisible();
  await expect(ride.getByTestId('ride-pause-button')).toContainText('Resume');

  await ride.getByTestId('ride-pause-button').click();
  await expect(overlay(page)).toContainText('Resuming the vehicle…');
  await advanceTime(page, 3000);
  await page.waitForTimeout(1000);
  console.log('DBG', JSON.stringify(((await control(page, 'GET', 'requests')) as Received[]).map((r) => r.path.split('/').pop())));
  console.log('DBG2', JSON.stringify(await control(page, 'GET', 'ride')).slice(0, 3000));
  await expect(overlay(page)).toHaveCount(0);
  await expect(ride.getByTestId('ride-pause-button')).toContainText('Pause');

  await ride.getByTestId('ride-end-button').click();
  await expect(dialog(page)).toContainText('Are you sure you want to end the ride?');
  await dialog(page).getByRole('button', { name: 'End Ride' }).click();
  await page.waitForTimeout(2000);
  console.log('DBG3', JSON.stringify(((await control(page, 'GET', 'requests')) as Received[]).map((r) => r.path.split('/').pop())));
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  await page.getByTestId('capture').click();
  await page.getByTestId('confirm').click();
  // Ended unpaid: the 4-s wait for the payment, then the summary.
  await expect(overlay(page)).toContainText('Stopping the ride…');
  await timerArmed(page, 4000);
  await advanceTime(page, 4000);
  await expect(page.getByTestId('RideSummaryScreen')).toBeVisible();
  const stops = await requests(page, `${RB}/stop-ride`);
  expect(stops).toHaveLength(1);
  expect((stops[0].body.scooterImage as string[]).length).toBe(1);
  expect((await requests(page, `${RB}/update-ride-for-end`)).length).toBe(1);
});
