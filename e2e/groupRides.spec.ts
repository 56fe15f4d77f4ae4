// The group-ride list in the real app (through the test-only harness page), with rides made in the
// fake world and both clocks stopped, so every clock text is known: only running rides tick.
import { advanceTime, APP_HARNESS_DIST, backendClock, control, expect, installClock, type Page, passSplash, pauseTimeAt, storeSignedIn, test } from './fixtures';

test.use({ appDist: APP_HARNESS_DIST });
test.describe.configure({ mode: 'serial' });

const RIDER = 'r-group-1';
const TOKEN = 'tok-group-1';
const HERE = [72.5714, 23.0225];
const RB = '/api/v1/customer/ride-booking';
const T0 = Date.parse('2026-05-04T06:00:00.000Z');

async function api(page: Page, path: string, body: unknown): Promise<Record<string, any>> {
  const res = await page.request.post(path, { data: body, headers: { Authorization: `JWT ${TOKEN}` } });
  expect(res.ok(), path).toBeTruthy();
  return (await res.json()) as Record<string, any>;
}

/**
 * Three rides of one rider: vehicle-1 reserved at T0 (10 minutes allowed), vehicle-2 riding from
 * T0 + 60 s, vehicle-3 riding from T0 + 60 s and paused at T0 + 90 s.
 */
async function groupOfThree(page: Page) {
  await control(page, 'POST', 'reset');
  await control(page, 'POST', 'state', {
    riders: [{ id: RIDER, phone: '9876500000', countryCode: '+91', user: { id: RIDER, name: 'Ravi', isGuestUser: false } }],
    tokens: { [TOKEN]: RIDER },
  });
  await control(page, 'POST', 'ride', { polls: { unlock: 0, pause: 0 } });
  await backendClock(page, { nowMs: T0, freeze: true });
  await api(page, `${RB}/reserve-ride`, { vehicleId: 'vehicle-1', currentLocation: HERE });
  await backendClock(page, { advanceMs: 60_000 });
  await api(page, `${RB}/start-ride`, { qrNumber: 'VR1002', currentLocation: HERE });
  const third = await api(page, `${RB}/start-ride`, { qrNumber: 'VR1003', currentLocation: HERE });
  await backendClock(page, { advanceMs: 30_000 });
  await api(page, `${RB}/pause-ride`, { rideId: third.data._id });
}

// Only the list's own clocks: the ride panel under the list has one too.
const clocks = (page: Page) => page.getByTestId('GroupRideListScreen').getByTestId('ride-clock').allTextContents();

test('group rides: running ones tick, the paused one stands still, a covered list waits, back closes it', async ({ page }) => {
  await groupOfThree(page);
  await storeSignedIn(page, TOKEN);
  await installClock(page, { time: T0 + 100_000 });
  await page.goto('/app.html');
  await passSplash(page);
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  // A first showing, while time runs, so the screen's code is loaded when time stands still.
  await page.evaluate(() => void window.harness.openRoute('GroupRideListScreen'));
  await expect(page.getByTestId('group-ride-row')).toHaveCount(3);
  await page.goBack();
  await expect(page.getByTestId('GroupRideListScreen')).toHaveCount(0);
  // From here only the test moves time.
  await pauseTimeAt(page, T0 + 130_000);

  // Opened at T0 + 130 s, as the ride screen's group icon opens it.
  await page.evaluate(() => void window.harness.openRoute('GroupRideListScreen'));
  await expect(page.getByTestId('group-ride-row')).toHaveCount(3);
  await expect(page.getByText('Active Rides')).toBeVisible();
  await expect(page.getByTestId('ride-state')).toHaveText(['Reserved', 'Started', 'Started']);
  await expect(page.getByTestId('ride-label')).toHaveText(['Running', 'Running', 'Paused']);
  expect(await page.getByTestId('ride-icon').evaluateAll((l) => l.map((e) => (e as HTMLElement).dataset.icon))).toEqual(['lock', 'unlock', 'lock']);
  // The paused ride's time is worked out once (130 s − 60 s); the others wait for their first tick.
  expect(await clocks(page)).toEqual(['', '', '01:10']);

  await advanceTime(page, 1100);
  await expect.poll(() => clocks(page)).toEqual(['07:49', '01:11', '01:10']);
  await advanceTime(page, 5000);
  await expect.poll(() => clocks(page)).toEqual(['07:44', '01:16', '01:10']);

  // A page over the list: its clocks stop; back on top they show the right time at the next tick.
  await page.evaluate(() => void window.harness.openRoute('CardManageScreen'));
  // React shows a screen whose code has just loaded after a short wait of its own.
  await advanceTime(page, 500);
  await expect(page.getByTestId('CardManageScreen')).toBeVisible();
  expect(await clocks(page)).toEqual(['07:44', '01:16', '01:10']);
  await advanceTime(page, 29_500);
  await page.goBack();
  // Its closing animation.
  await advanceTime(page, 400);
  await expect(page.getByTestId('CardManageScreen')).toHaveCount(0);
  expect(await clocks(page)).toEqual(['07:44', '01:16', '01:10']);
  await advanceTime(page, 700);
  await expect.poll(() => clocks(page)).toEqual(['07:12', '01:47', '01:10']);

  await page.goBack();
  await advanceTime(page, 400);
  await expect(page.getByTestId('GroupRideListScreen')).toHaveCount(0);
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  // Loaded once per opening, never while open.
  const loads = ((await control(page, 'GET', 'requests')) as { path: string }[]).filter((r) => r.path === '/api/v1/customer/get-all-ride-latest-data');
  expect(loads).toHaveLength(2);
});

test('no running ride: the empty text', async ({ page }) => {
  await control(page, 'POST', 'reset');
  await control(page, 'POST', 'state', {
    riders: [{ id: RIDER, phone: '9876500000', countryCode: '+91', user: { id: RIDER, name: 'Ravi', isGuestUser: false } }],
    tokens: { [TOKEN]: RIDER },
  });
  await storeSignedIn(page, TOKEN);
  await installClock(page);
  await page.goto('/app.html#GroupRideListScreen');
  await passSplash(page);
  await expect(page.getByTestId('GroupRideListScreen')).toBeVisible();
  await expect(page.getByText('No records found')).toBeVisible();
  await expect(page.getByTestId('group-ride-row')).toHaveCount(0);
});
