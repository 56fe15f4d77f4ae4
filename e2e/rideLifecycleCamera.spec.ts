// Unlocking a reserved vehicle by holding its QR code in front of the camera (Chromium's fake camera
// shows the code, made in Node as a .y4m file); the rest of the ride's life is in
// e2e/rideLifecycle.spec.ts.
import { APP_HARNESS_DIST, advanceTime, armedTimers, control, expect, test, type Page } from './fixtures';
import { fakeCamera } from './support/scanner';
import { HERE, RB, api, dialog, freshWorld, nextPoll, openApp, overlay, requests, reserve } from './support/rideLifecycle';

// The frame holds the code of the vehicle that is reserved in the first test. It applies to the
// whole file, so the parking photo further down is taken from the same picture.
test.use({ appDist: APP_HARNESS_DIST, permissions: ['geolocation', 'camera'], launchOptions: fakeCamera(['VR1001']) });

test('the reserved vehicle’s code in front of the camera unlocks it: "lblConnectingVehicle", then the ride panel', async ({ page }) => {
  await freshWorld(page, () => control(page, 'POST', 'ride', { polls: { unlock: 1 } }));
  await openApp(page);
  await reserve(page);
  // Counted before the first tap, because once the camera is open the code is read without any
  // further action, and the unlock may start at any moment.
  const short = await armedTimers(page, 3000);
  await page.getByTestId('reservation-unlock').click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(overlay(page)).toContainText('Connecting to the vehicle…');
  // No code is typed in this flow, so the number in the request can only have come from the camera
  // picture.
  expect((await requests(page, `${RB}/start-ride`)).map((r) => r.body.qrNumber)).toEqual(['VR1001']);
  await nextPoll(page, 3000, short);
  await expect(page.getByTestId('ride-timer-view')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
});

/** A ride the rider is on when the app starts, and the way to its end: End, confirm, the picture screen. */
async function rideHeldAtStart(page: Page) {
  await freshWorld(page, async () => {
    // Both waits are set to zero polls: the ride is running when the app opens, and the payment
    // does not hold up the end of it.
    await control(page, 'POST', 'ride', { polls: { unlock: 0, payment: 0 } });
    await api(page, `${RB}/start-ride`, { qrNumber: 'VR1003', currentLocation: HERE, tripType: 1, endNest: '' });
  });
  await openApp(page);
  await expect(page.getByTestId('ride-timer-view')).toBeVisible();
}

/**
 * Stops at the picture screen and looks at nothing on it, because its callers meet it in different
 * states: a refused camera, a live preview, or a photo kept from an earlier try.
 */
async function askToEnd(page: Page) {
  await page.getByTestId('ride-end-button').click();
  await expect(dialog(page)).toContainText('Are you sure you want to end the ride?');
  await dialog(page).getByRole('button', { name: 'End Ride' }).click();
  await expect(page.getByTestId('TakePictureScreen')).toBeVisible();
}

/** Past the wait for the payment, when the app still holds one, to the summary. */
async function toSummary(page: Page) {
  const summary = page.getByTestId('RideSummaryScreen');
  // Waits for whichever comes first, the summary or an armed 4-s timer. Without this, time could
  // be moved on before the timer exists and the wait would then never run out.
  await expect.poll(async () => (await summary.count()) > 0 || (await armedTimers(page, 4000)) > 0).toBe(true);
  if ((await summary.count()) === 0) await advanceTime(page, 4000);
  await expect(summary).toBeVisible();
}

test.describe('the camera refused', () => {
  // Replaces the file's permissions for this group only; leaving the camera out is what makes the
  // browser refuse it.
  test.use({ permissions: ['geolocation'] });

  test('the picture screen says why and offers try again; the ride ends without a photo', async ({ page }) => {
    await rideHeldAtStart(page);
    await askToEnd(page);
    const problem = page.getByTestId('camera-problem');
    await expect(problem).toContainText('Camera access is not allowed for this app.');
    await expect(page.getByTestId('camera-preview')).toHaveCount(0);
    await problem.getByRole('button', { name: 'Retry' }).click();
    // The permission is still missing, so Retry must end in the same message and not in an empty
    // screen or a preview.
    await expect(problem).toContainText('Camera access is not allowed for this app.');
    // The settings are the Android app's; a browser has none to open.
    await expect(page.getByTestId('camera-settings')).toHaveCount(0);
    await problem.getByRole('button', { name: 'End Without Photo' }).click();
    await toSummary(page);
    const stops = await requests(page, `${RB}/stop-ride`);
    expect(stops).toHaveLength(1);
    // The key itself must be absent; an empty list would fail this check.
    expect(stops[0].body).not.toHaveProperty('scooterImage');
    expect(await requests(page, '/api/v1/upload-file')).toEqual([]);
  });
});

test('a failed end keeps the parking photo: the retry shows it and sends the same path, uploaded once', async ({ page }) => {
  await rideHeldAtStart(page);
  // The fault holds for one request, so the first attempt to end the ride fails and the second
  // goes through.
  await control(page, 'POST', 'faults', { path: `${RB}/stop-ride`, status: 500, body: { code: 'E_DOWN', message: 'The ride could not be ended' }, times: 1 });
  await askToEnd(page);
  const shot = page.getByTestId('TakePictureScreen');
  await expect(shot.getByTestId('camera-preview')).toBeVisible();
  // A video's width is 0 until its first data has loaded, although the element is already visible.
  // Capturing before that would leave no frame to take the photo from.
  await expect.poll(() => shot.getByTestId('camera-preview').evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBeGreaterThan(0);
  await shot.getByTestId('capture').click();
  await expect(shot.getByTestId('retake')).toBeVisible();
  await shot.getByTestId('end-ride-row').getByRole('button', { name: 'End Ride' }).click();
  await expect(dialog(page)).toContainText('The ride could not be ended');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // After the failure the ride goes on: the rider is back on its panel and can ask to end it
  // again.
  await expect(page.getByTestId('ride-timer-view')).toBeVisible();

  await askToEnd(page);
  // This time the photo is there without a tap on capture, so it has outlived both the closed
  // picture screen and the failed request.
  await expect(page.getByTestId('captured-photo')).toBeVisible();
  await page.getByTestId('end-ride-row').getByRole('button', { name: 'End Ride' }).click();
  await toSummary(page);
  const stops = await requests(page, `${RB}/stop-ride`);
  expect(stops).toHaveLength(2);
  expect(stops[0].body.scooterImage).toEqual([expect.stringMatching(/^\/uploads\//)]);
  // Compared with the first request and not just with a pattern, since a second upload would give
  // a path of the same form. The single upload below confirms it.
  expect(stops[1].body.scooterImage).toEqual(stops[0].body.scooterImage);
  expect(await requests(page, '/api/v1/upload-file')).toHaveLength(1);
});
