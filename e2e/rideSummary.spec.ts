// The ride summary in the real app, opened over the STR main screen with a ride ended in the fake
// world (through the test-only harness page, e2e/harness/app.tsx, the way the ride screen opens it).
import { readFileSync } from 'node:fs';
import { APP_HARNESS_DIST, advanceTime, control, expect, installClock, type Page, passSplash, storeSignedIn, test, timerArmed } from './fixtures';
import * as life from './support/rideLifecycle';

test.use({ appDist: APP_HARNESS_DIST, permissions: ['geolocation', 'camera'] });
// One fake backend per worker: the flows run one after another.
test.describe.configure({ mode: 'serial' });

const RIDER = 'r-sum-1';
const TOKEN = 'tok-sum-1';
/**
 * Longitude first, then latitude, the order in which currentLocation is sent with a ride.
 */
const HERE = [72.5714, 23.0225];
const RB = '/api/v1/customer/ride-booking';

/** A tiny PNG, as the gallery's pick. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

interface Received {
  path: string;
  body: Record<string, any>;
}

/**
 * Takes the backend's whole log and keeps the entries whose path is exactly this one, in the order
 * of the log; the checks on first and second requests rely on that order.
 */
async function requests(page: Page, path: string): Promise<Received[]> {
  return ((await control(page, 'GET', 'requests')) as Received[]).filter((r) => r.path === path);
}

/**
 * Sends a request as the rider but from the test and not from the app. A refused call stops the
 * flow here, with the path as its message, and not later with a missing field.
 */
async function api(page: Page, path: string, body: unknown): Promise<Record<string, any>> {
  const res = await page.request.post(path, { data: body, headers: { Authorization: `JWT ${TOKEN}` } });
  expect(res.ok(), path).toBeTruthy();
  return (await res.json()) as Record<string, any>;
}

/** The app's configuration asset with some flags changed. */
async function withConfigs(page: Page, configs: Record<string, unknown>) {
  // Read from the project folder, so the tests have to be started from there. Only the named flags
  // are replaced; the rest of the file and its other flags reach the app as they are.
  const asset = JSON.parse(readFileSync('public/assets/Configuration/configuration.json', 'utf8')) as { configs: object };
  // The route must be set before the page is opened, since the app would otherwise load the
  // untouched file.
  await page.route('**/assets/Configuration/configuration.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...asset, configs: { ...asset.configs, ...configs } }) }),
  );
}

/**
 * A rider who has just ridden vehicle-1 and ended the ride; the backend already counts the summary
 * as shown, so the app's own start does not hand the ride over by itself. Gives the ended ride.
 */
async function endedRide(page: Page, { unpaid = false, settings = {} as Record<string, unknown> } = {}) {
  await control(page, 'POST', 'reset');
  // Comes after the reset, which would wipe the rider and the token. The settings of the single
  // flow go in with them.
  await control(page, 'POST', 'state', {
    riders: [{ id: RIDER, phone: '9876543210', countryCode: '+91', user: { id: RIDER, name: 'Asha', isGuestUser: false, cards: [] } }],
    tokens: { [TOKEN]: RIDER },
    settings,
  });
  // No polls are needed for the unlock or the payment, so the two calls below give a finished ride
  // at once. With unpaid set, the card charge fails and the ride ends with its fare still open.
  await control(page, 'POST', 'ride', { polls: { unlock: 0, payment: 0 }, scenario: { cardChargeFails: unpaid } });
  const started = await api(page, `${RB}/start-ride`, { qrNumber: 'VR1001', currentLocation: HERE });
  // Ended with an empty list of photos, which is why the summary later shows no image and adds the
  // parking charge.
  const ended = await api(page, `${RB}/stop-ride`, { rideId: started.data._id, currentLocation: HERE, scooterImage: [] });
  const ride = ended.data.ride as Record<string, any>;
  await control(page, 'POST', 'ride', { rides: { [ride._id]: { summaryShown: true } } });
  // Empties the log last, so the calls made here do not count and the flows can ask for exact
  // numbers of the app's own requests.
  await control(page, 'DELETE', 'requests');
  return ride;
}

async function openSummary(page: Page, ride: Record<string, unknown>) {
  await storeSignedIn(page, TOKEN);
  await installClock(page);
  // The ride is turned into JSON twice: once as the string the screen expects, once with the
  // arguments around it. The encoding keeps characters such as & and # from cutting the address
  // short.
  const args = encodeURIComponent(JSON.stringify({ rideApiItem: JSON.stringify(ride) }));
  await page.goto(`/app.html#RideSummaryScreen?args=${args}`);
  await passSplash(page);
  await expect(page.getByTestId('RideSummaryScreen')).toBeVisible();
}

/**
 * Gives each row as a list of its cells, such as ['Unlocking Fare', '₹10.00']. It reads what is
 * there at that moment and does not wait, so the summary must already be on screen.
 */
const rowTexts = (page: Page, id: string) =>
  page.getByTestId(id).getByTestId('title-value-row').evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent)));
const mainButton = (page: Page) => page.getByTestId('summary-main-button').getByRole('button');
const dialog = (page: Page) => page.getByTestId('alert-card');

test('ended ride: the rows, 2 then 4 stars, a problem with a picture, pay, Done, back on the map', async ({ page }) => {
  const ride = await endedRide(page);
  // The app's own configuration: no default card, parking photos required.
  await openSummary(page, ride);
  await expect(page.getByTestId('summary-vehicle')).toHaveText(ride.vehicleId.name);
  const basic = await rowTexts(page, 'summary-basic-rows');
  // The whole list is compared, so a row too many or in another place fails as well.
  expect(basic.map((r) => r[0])).toEqual(['Client', 'Started', 'Ride Time', 'Total Distance']);
  expect(basic[0][1]).toBe('Vorla Fleet Ahmedabad');
  const amounts = await rowTexts(page, 'summary-amount-rows');
  expect(amounts[0]).toEqual(['Unlocking Fare', '₹10.00']);
  // No parking photo was taken: the parking fine of the zone's fare row closes the list.
  expect(amounts.at(-1)).toEqual(['Parking Charge', '₹100.00']);
  await expect(page.getByTestId('parking-photo-card')).toContainText('No image');
  // Two decimals are always shown: a fare of 110 is expected as ₹110.00.
  await expect(page.getByTestId('summary-total')).toHaveText(`₹${ride.totalFare.toFixed(2)}`);

  // Back is blocked.
  await page.goBack();
  await expect(page.getByTestId('RideSummaryScreen')).toBeVisible();

  // A tap on the second star, then a drag from the first to the fourth: one upsert each.
  const bar = page.getByTestId('rating-bar');
  await bar.locator('[data-star="2"]').click();
  // The first rating must have arrived before the drag begins; otherwise the two could cross and
  // the order 2, 4 checked below would not be certain.
  await expect.poll(async () => (await requests(page, '/api/v1/customer/rating-review/upsert')).length).toBe(1);
  const from = (await bar.locator('[data-star="1"]').boundingBox())!;
  const to = (await bar.locator('[data-star="4"]').boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Three moves, at 30, 60 and 100 % of the way. At the last one the sum comes to to.x + to.width
  // / 2, the middle of the fourth star.
  for (const f of [0.3, 0.6, 1]) await page.mouse.move(from.x + (to.x - from.x) * f + to.width / 2, to.y + to.height / 2);
  await expect(bar).toHaveAttribute('aria-valuenow', '4');
  await page.mouse.up();
  // Still only two after the drag, so the stars passed on the way were not sent; the rating goes
  // out when the pointer is released.
  await expect.poll(async () => (await requests(page, '/api/v1/customer/rating-review/upsert')).length).toBe(2);
  const ratings = (await requests(page, '/api/v1/customer/rating-review/upsert')).map((r) => r.body);
  expect(ratings).toEqual([2, 4].map((rating) => ({ to: 'vehicle-1', ratings: [{ rating, ratingType: 'master-rating' }], rideId: ride._id })));

  // The problem report.
  await page.getByTestId('report-header').click();
  await page.getByTestId('category-box').click();
  // The second category is taken, and its id, consent-2, is what the report must carry below.
  await page.getByTestId('category-list').getByRole('button').nth(1).click();
  await expect(page.getByTestId('category-list')).toHaveCount(0);
  const question = await page.getByTestId('category-box').textContent();
  await page.getByTestId('remark').fill('The brake lever was loose');
  await page.getByRole('button', { name: 'Attach Files' }).click();
  // The wait is started before the tap and awaited after it; begun afterwards, it could miss the
  // event and never end.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-gallery').click();
  await (await chooser).setFiles({ name: 'brake.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('attachment')).toHaveCount(1);
  // The picture is shown from its uploaded path, which keeps the file's name behind a part added
  // by the backend, so only the ending can be checked.
  await expect(page.getByTestId('attachment').locator('img')).toHaveAttribute('src', /\/uploads\/[^/]+-brake\.png$/);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog(page)).toContainText('Are you sure you want to raise this issue?');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect.poll(async () => (await requests(page, '/api/v1/customer/ride-complaint-dispute/create')).length).toBe(1);
  const [dispute] = await requests(page, '/api/v1/customer/ride-complaint-dispute/create');
  // The full body is compared, so an added or missing key fails. The file went up beforehand, and
  // the report carries only its path.
  expect(dispute.body).toEqual({
    userId: RIDER,
    actionQuestionnaireId: 'consent-2',
    answer: 'The brake lever was loose',
    rideId: ride._id,
    attachments: [{ path: expect.stringMatching(/^\/uploads\/[^/]+-brake\.png$/), type: 1, isPrimary: null }],
  });
  expect(question).not.toBe('Please select a category');
  // A second try on the same ride is met with a notice in place of the question, so no
  // confirmation follows.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog(page)).toContainText('You have already reported a problem for this ride.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  // Paid by the backend: nothing is asked for, even without the default card; Done acknowledges.
  expect(ride.isPaid).toBe(true);
  await expect(mainButton(page)).toHaveText('Done');
  await mainButton(page).click();
  await expect(page.getByTestId('RideSummaryScreen')).toHaveCount(0);
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  await expect(page.getByTestId('FindRideScreen')).toBeVisible();
  // The harness writes the screen's result to the page's body; "true" shows that the summary
  // handed back a result and was not merely closed.
  await expect(page.locator('body')).toHaveAttribute('data-harness-result', 'true');
  // Exactly one acknowledgement, for this ride. The empty payment list after it shows that Done
  // did not charge a ride that was already paid.
  expect((await requests(page, `${RB}/set-ride-summary`)).map((r) => r.body)).toEqual([{ rideId: ride._id }]);
  expect(await requests(page, `${RB}/make-payment`)).toEqual([]);
});

test('unpaid without the default card: Make Payment is declined; Add Money opens the top-up, Pay Later finishes', async ({ page }) => {
  const ride = await endedRide(page, { unpaid: true, settings: { walletConfig: { isWalletEnable: true } } });
  // One refusal is prepared for the payment the rider starts, apart from the failed charge that
  // left the ride unpaid.
  await control(page, 'POST', 'ride', { scenario: { paymentFailures: 1 } });
  await openSummary(page, ride);
  await expect(mainButton(page)).toHaveText('Make Payment');
  await expect(page.getByTestId('summary-declined-actions')).toHaveCount(0);
  await mainButton(page).click();
  await expect(dialog(page)).toContainText('Your card was declined');
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();

  await page.getByRole('button', { name: 'Add Money' }).click();
  await expect(page.getByTestId('topup-balance')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('topup-balance')).toHaveCount(0);
  // Opening the top-up and coming back settles nothing, so the button must still ask for the
  // payment.
  await expect(mainButton(page)).toHaveText('Make Payment');

  await page.getByRole('button', { name: 'Pay Later' }).click();
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  await expect(page.locator('body')).toHaveAttribute('data-harness-result', 'true');
  expect((await requests(page, `${RB}/set-ride-summary`)).map((r) => r.body)).toEqual([{ rideId: ride._id }]);
  // The one request comes from the declined attempt; Pay Later finishes the summary without trying
  // to charge again.
  expect(await requests(page, `${RB}/make-payment`)).toHaveLength(1);
});

test('unpaid with the default card: the charge failed, a retry is declined, change the card, retry, Done', async ({ page }) => {
  const ride = await endedRide(page, { unpaid: true, settings: { mobileConfig: { riderCanAddCards: true } } });
  await control(page, 'POST', 'ride', { scenario: { paymentFailures: 1 } });
  // Has to come before openSummary, because the flag decides what the screen does as soon as it
  // opens.
  await withConfigs(page, { use_default_card: true });
  await openSummary(page, ride);

  // The dialog appears without a tap: with the default card in use, the summary reports the failed
  // charge by itself.
  await expect(dialog(page)).toContainText('Payment Failed');
  await expect(dialog(page)).toContainText('Payment for your ride');
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  // The same unpaid ride reads "Retry" here and "Make Payment" in the flow above, because the
  // default card has already been tried.
  await expect(mainButton(page)).toHaveText('Retry');

  await mainButton(page).click();
  await expect(dialog(page)).toContainText('Your card was declined');
  await dialog(page).getByRole('button', { name: 'Change Card' }).click();
  await expect(page.getByTestId('CardManageScreen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('CardManageScreen')).toHaveCount(0);
  await expect(mainButton(page)).toHaveText('Retry');

  // The single prepared refusal was used up by the first retry, so this one goes through and the
  // button turns to Done.
  await mainButton(page).click();
  await expect(mainButton(page)).toHaveText('Done');
  const types = await rowTexts(page, 'summary-basic-rows');
  // If the row were missing, find would give undefined and the comparison would fail, so this
  // checks the row and its value together.
  expect(types.find((r) => r[0] === 'Payment Type')).toEqual(['Payment Type', 'Credit Card']);
  await mainButton(page).click();
  await expect(page.getByTestId('StrMainScreen')).toBeVisible();
  await expect(page.locator('body')).toHaveAttribute('data-harness-result', 'true');
  expect((await requests(page, `${RB}/make-payment`)).length).toBe(2);
});

test('a ride held at start-up: 10-s polls with the rider standing still; the backend ends and settles it; Done; the map', async ({ page }) => {
  const LATEST = `${life.RB}/latest-ride-data`;
  let rideId = '';
  await life.freshWorld(page, async () => {
    await control(page, 'POST', 'ride', { polls: { unlock: 0, payment: 0 } });
    // The id is kept outside the callback because the test later ends this same ride and checks
    // that it was the one acknowledged.
    rideId = (await life.api(page, `${life.RB}/start-ride`, { qrNumber: 'VR1003', currentLocation: life.HERE, tripType: 1, endNest: '' })).data._id;
  });
  await life.openApp(page);
  await expect(page.getByTestId('ride-timer-view')).toBeVisible();

  // The position never changes: each 10-s period still sends its poll.
  let armed = 0;
  // One 10-s period. The count goes up by one each time, so the fourth call waits for the fourth
  // timer; moving time before that timer is armed would pass it by. Waiting for the request then
  // makes sure the period really sent a poll.
  const poll = async () => {
    const sent = (await life.requests(page, LATEST)).length;
    await timerArmed(page, 10_000, ++armed);
    await advanceTime(page, 10_000);
    await expect.poll(async () => (await life.requests(page, LATEST)).length).toBeGreaterThan(sent);
  };
  for (let i = 0; i < 3; i++) await poll();

  // Ended and paid by the backend, outside the app: the next poll finds it.
  await life.api(page, `${life.RB}/stop-ride`, { rideId, currentLocation: life.HERE });
  // The ride has ended without the app being told; only this poll can bring the news and open the
  // summary.
  await poll();
  const summary = page.getByTestId('RideSummaryScreen');
  await expect(summary).toBeVisible();
  await expect(mainButton(page)).toHaveText('Done');
  await mainButton(page).click();
  await expect(summary).toHaveCount(0);
  await expect(page.getByTestId('FindRideScreen')).toBeVisible();
  await expect(page.getByTestId('ride-timer-view')).toHaveCount(0);
  // The acknowledgement names the ride started at the top, and no payment follows, since the
  // backend had settled it before the app knew.
  expect((await requests(page, `${RB}/set-ride-summary`)).map((r) => r.body)).toEqual([{ rideId }]);
  expect(await requests(page, `${RB}/make-payment`)).toEqual([]);
});
