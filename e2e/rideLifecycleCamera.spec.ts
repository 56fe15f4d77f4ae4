// Unlocking a reserved vehicle by holding its QR code in front of the camera (Chromium's fake camera
// shows the code, made in Node as a .y4m file); the rest of the ride's life is in
// e2e/rideLifecycle.spec.ts.
import { APP_HARNESS_DIST, armedTimers, control, expect, test } from './fixtures';
import { fakeCamera } from './support/scanner';
import { RB, dialog, freshWorld, nextPoll, openApp, overlay, requests, reserve } from './support/rideLifecycle';

test.use({ appDist: APP_HARNESS_DIST, permissions: ['geolocation', 'camera'], launchOptions: fakeCamera(['VR1001']) });

test('the reserved vehicle’s code in front of the camera unlocks it: "lblConnectingVehicle", then the ride panel', async ({ page }) => {
  await freshWorld(page, () => control(page, 'POST', 'ride', { polls: { unlock: 1 } }));
  await openApp(page);
  await reserve(page);
  const short = await armedTimers(page, 3000);
  await page.getByTestId('reservation-unlock').click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(overlay(page)).toContainText('Connecting to the vehicle…');
  expect((await requests(page, `${RB}/start-ride`)).map((r) => r.body.qrNumber)).toEqual(['VR1001']);
  await nextPoll(page, 3000, short);
  await expect(page.getByTestId('ride-timer-view')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
});
