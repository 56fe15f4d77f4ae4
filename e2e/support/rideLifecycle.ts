// The ride screen flows' shared steps: a fresh fake world with one rider, the app started up to the
// map, and the taps and waits of a ride (e2e/rideLifecycle*.spec.ts).
import { advanceTime, control, expect, installClock, passSplash, storePrefs, timerArmed, type Page } from '../fixtures';

export const RIDER = 'r-life-1';
export const TOKEN = 'tok-life-1';
export const HERE = [72.5714, 23.0225];
export const RB = '/api/v1/customer/ride-booking';

export interface Received {
  path: string;
  body: Record<string, unknown>;
}

export async function requests(page: Page, path: string): Promise<Received[]> {
  return ((await control(page, 'GET', 'requests')) as Received[]).filter((r) => r.path === path);
}

export async function api(page: Page, path: string, body: unknown): Promise<Record<string, any>> {
  const res = await page.request.post(path, { data: body, headers: { Authorization: `JWT ${TOKEN}` } });
  expect(res.ok(), path).toBeTruthy();
  return (await res.json()) as Record<string, any>;
}

/** A fresh world with one rider; `prepare` changes it before the app starts. */
export async function freshWorld(page: Page, prepare?: () => Promise<unknown>) {
  await control(page, 'POST', 'reset');
  await control(page, 'POST', 'state', {
    riders: [{ id: RIDER, phone: '9876500042', countryCode: '+91', user: { id: RIDER, name: 'Priya', isGuestUser: false, isVerified: true } }],
    tokens: { [TOKEN]: RIDER },
  });
  await prepare?.();
}

/** The app started for the signed-in rider (or a guest) up to the map. */
export async function openApp(page: Page, { signedIn = true }: { signedIn?: boolean } = {}) {
  const prefs: Record<string, string> = { PREF_KEY_IS_INTRO_SHOW: 'true', gdprShow: 'true', PREF_KEY_LANGUAGE_CODE: 'en', languageCode: 'en' };
  if (signedIn) Object.assign(prefs, { PREF_KEY_IS_USER_LOGGED_IN: 'true', PREF_KEY_AUTH_TOKEN: TOKEN });
  await storePrefs(page, prefs);
  await installClock(page);
  await page.goto('/app.html');
  await passSplash(page);
  await expect(page.getByTestId('FindRideScreen')).toBeVisible();
}

/**
 * The rider walks a few metres: the browser reports a new position. The ride flows keep the
 * position unchanged from start to end (the app must not need a changed fix to send its requests);
 * only the flow that checks a moved rider's position calls this.
 */
export async function moveRider(page: Page, metresNorth: number) {
  await page.context().setGeolocation({ latitude: HERE[1] + metresNorth / 111_320, longitude: HERE[0], accuracy: 10 });
}

/** Kept for the flows outside the ride screen that still move the rider before a request. */
let nudge = 0;
export async function freshFix(page: Page) {
  nudge = (nudge + 1) % 2;
  await page.context().setGeolocation({ latitude: HERE[1] + nudge * 1e-7, longitude: HERE[0], accuracy: 10 });
}

/** Moves both clocks on by one poll interval once that poll's timer has been armed once more. */
export async function nextPoll(page: Page, ms: number, armedBefore: number) {
  await timerArmed(page, ms, armedBefore + 1);
  await advanceTime(page, ms);
}

export const dialog = (page: Page) => page.getByRole('alertdialog');
export const overlay = (page: Page) => page.getByTestId('progress-overlay');

/** Taps a vehicle on the map and its card's book button. */
export async function book(page: Page, id = 'vehicle-1') {
  await expect(page.locator(`[data-marker-id="${id}"]`)).toBeVisible();
  await page.locator(`[data-marker-id="${id}"]`).click();
  const card = page.locator(`[data-testid="scooter-card"][data-vehicle-id="${id}"]`);
  await expect(card).toBeVisible();
  await card.getByTestId('card-book').click();
}

/** Books vehicle-1 and confirms the reservation's terms. */
export async function reserve(page: Page) {
  await book(page);
  await expect(dialog(page)).toContainText('The reservation is free for 2.0 mins and then it will be charged ₹0.25/min After the reservation ends it costs ₹1.50/min');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('ride-reservation-view')).toBeVisible();
}

/** Types the vehicle's code on the scanner (the camera flow is the scanner's own). */
export async function typeCode(page: Page, code: string) {
  await expect(page.getByTestId('QrScannerScreen')).toBeVisible();
  await page.getByRole('button', { name: 'Type Code' }).click();
  await page.getByTestId('qr-code-field').fill(code);
  await page.getByRole('button', { name: 'Unlock Vehicle' }).click();
}

/** From the reservation panel through the deposit notice to the scanner and the typed code. */
export async function unlock(page: Page) {
  await page.getByTestId('reservation-unlock').click();
  await expect(dialog(page)).toContainText('Thank you for choosing our services! A deposit of ₹100.00 will be processed to secure your booking.');
  await expect(dialog(page).getByRole('heading', { name: 'Deposit' })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await typeCode(page, 'VR1001');
}
