// The life of a ride on the map screen of the real app (the harness page, for the one screen that is
// not built yet: the offers list), against the fake backend with the rider at the city centre:
// reserve, the reservation count-down, unlock, riding, pause, resume, end with a parking photo, the
// summary; an unlock that fails, a cancel with its reason, the gates before a ride, a ride held at
// start-up, two group rides, the hub-to-hub estimate with a promo, and the count-down running out.
import { APP_HARNESS_DIST, advanceTime, armedTimers, control, expect, pauseTimeAt, test, type Page } from './fixtures';
import { fakeCamera } from './support/scanner';
import {
  HERE,
  RB,
  api,
  book,
  dialog,
  freshWorld,
  moveRider,
  nextPoll,
  openApp,
  overlay,
  requests,
  reserve,
  unlock,
} from './support/rideLifecycle';

// The fake camera shows a plain frame: the parking photo is taken from it, codes are typed.
test.use({ appDist: APP_HARNESS_DIST, permissions: ['geolocation', 'camera'], launchOptions: fakeCamera([null]) });
// The flows change one fake backend through control, so they run one after another; side by side,
// one flow's scenario or request log would leak into the next. In serial mode a failed flow also
// makes Playwright skip those after it.
test.describe.configure({ mode: 'serial' });

test('a whole ride: reserve, count-down, unlock, ride, pause, resume, end with a photo, summary', async ({ page }) => {
  // One poll is set for each of the three vehicle commands, so the overlays for connecting,
  // pausing and resuming can be seen before nextPoll brings the answer that closes them.
  await freshWorld(page, () => control(page, 'POST', 'ride', { polls: { unlock: 1, pause: 1, resume: 1 } }));
  await openApp(page);
  await reserve(page);
  const clock = page.getByTestId('reservation-clock');
  // Accepts 10:00 and 09:50 to 09:59, so a slow start may cost the count-down up to ten seconds;
  // 09:49 would fail.
  await expect(clock).toHaveText(/^(09:5\d|10:00)$/);
  const reservedAt = await clock.textContent();
  await advanceTime(page, 2000);
  // Asks only for a different text, not for a reading exactly two seconds lower, because the
  // page's clock also runs by itself between the two reads.
  await expect(clock).not.toHaveText(reservedAt!);

  // Taken before the unlock: a count read afterwards could already hold the timer the unlock arms,
  // and nextPoll would then have no true starting point.
  const short = await armedTimers(page, 3000);
  await unlock(page);
  await expect(overlay(page)).toContainText('Connecting to the vehicle…');
  await nextPoll(page, 3000, short);
  const ride = page.getByTestId('ride-timer-view');
  await expect(ride).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  const rideClock = page.getByTestId('ride-clock');
  const t1 = await rideClock.textContent();
  await advanceTime(page, 2000);
  await expect(rideClock).not.toHaveText(t1!);

  await ride.getByTestId('ride-pause-button').click();
  await expect(dialog(page)).toContainText('You can pause the ride for a maximum of 30 mins, after that the ride will end.');
  // Read with the dialog open but before its button is tapped, since the confirmation, not the
  // first tap, is what sends the pause.
  const beforePause = await armedTimers(page, 3000);
  await dialog(page).getByRole('button', { name: 'Pause Ride' }).click();
  await expect(overlay(page)).toContainText('Pausing the vehicle…');
  await nextPoll(page, 3000, beforePause);
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByTestId('ride-pause-box')).toBeVisible();
  await expect(ride.getByTestId('ride-pause-button')).toContainText('Resume');

  // Paused: the clock stands still, across the seconds and across the next 10-s poll's rebuild.
  const stood = (await rideClock.textContent())!;
  // The same two-second step made the running clock change above, so an unchanged text here shows
  // the pause and not too short a wait.
  await advanceTime(page, 2000);
  await expect(rideClock).toHaveText(stood);
  // Counted before time moves, so the wait below can end only on a poll sent after this point. It
  // asks for more, not for exactly one more, as the page's own clock may add another.
  const pollsBefore = (await requests(page, `${RB}/latest-ride-data`)).length;
  await advanceTime(page, 10_000);
  await expect.poll(async () => (await requests(page, `${RB}/latest-ride-data`)).length).toBeGreaterThan(pollsBefore);
  await expect(page.getByTestId('ride-pause-box')).toBeVisible();
  // Checked again after the poll: an answer that restarted the clock or counted the paused seconds
  // would show up here and not in the check before it.
  await expect(rideClock).toHaveText(stood);

  // Resume opens no dialog, so the tap on the button itself sends the command and the count has to
  // be taken before it.
  const beforeResume = await armedTimers(page, 3000);
  await ride.getByTestId('ride-pause-button').click();
  await expect(overlay(page)).toContainText('Resuming the vehicle…');
  await nextPoll(page, 3000, beforeResume);
  await expect(overlay(page)).toHaveCount(0);
  await expect(ride.getByTestId('ride-pause-button')).toContainText('Pause');
  // Resumed: the clock goes on from where it stood, never back.
  const seconds = (t: string) => t.split(':').reduce((a, b) => a * 60 + Number(b), 0);
  // The helper folds the parts from the left, 60 to one: "01:05" gives 1 * 60 + 5 = 65, and
  // "00:01:05" gives 65 too. Equality is allowed, because the clock may not have ticked yet.
  expect(seconds((await rideClock.textContent())!)).toBeGreaterThanOrEqual(seconds(stood));
  const resumedAt = (await rideClock.textContent())!;
  await advanceTime(page, 2000);
  await expect.poll(async () => seconds((await rideClock.textContent())!)).toBeGreaterThan(seconds(resumedAt));
  // An upper limit on the gain since the pause: a clock that jumped forward by a minute or more on
  // resuming would pass the checks above but fail here.
  expect(seconds((await rideClock.textContent())!) - seconds(stood)).toBeLessThan(60);

  await ride.getByTestId('ride-end-button').click();
  await expect(dialog(page)).toContainText('Are you sure you want to end the ride?');
  await dialog(page).getByRole('button', { name: 'End Ride' }).click();
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  await page.getByTestId('capture').click();
  // Counted after the photo is taken and just before the ride is ended, so that a higher number
  // later means the payment wait has been armed.
  const waits = await armedTimers(page, 4000);
  await page.getByTestId('end-ride-row').getByRole('button', { name: 'End Ride' }).click();
  // Ended unpaid: the 4-s wait for the payment, then the summary. The page's clock also runs on its
  // own, so on a loaded machine a poll may already have found the ride paid and opened the summary.
  await expect(overlay(page)).toContainText('Stopping the ride…');
  const summary = page.getByTestId('RideSummaryScreen');
  // Either sign is enough to go on: the summary is already there, or one more 4-s timer exists
  // than before the tap. Waiting for the timer alone could hang once the summary has opened.
  await expect
    .poll(async () => (await summary.count()) > 0 || (await armedTimers(page, 4000)) > waits)
    .toBe(true);
  // Time is moved only while the summary is still closed; when it is open there is no payment wait
  // left to pass.
  if ((await summary.count()) === 0) {
    await advanceTime(page, 4000);
  }
  await expect(summary).toBeVisible();
  const stops = await requests(page, `${RB}/stop-ride`);
  expect(stops).toHaveLength(1);
  // One path under /uploads/ is expected, so the photo must have been uploaded before the stop
  // request, which carries the path and not the picture itself.
  expect(stops[0].body.scooterImage).toEqual([expect.stringMatching(/^\/uploads\//)]);
  expect(await requests(page, `${RB}/update-ride-for-end`)).toHaveLength(1);
});

test('an unlock that fails: the retry dialog with the vehicle’s message; Retry unlocks', async ({ page }) => {
  // The failure text is set here and looked for in the dialog below, which shows that the message
  // comes from the answer and is not a fixed text of the app.
  await freshWorld(page, () => control(page, 'POST', 'ride', { polls: { unlock: 1 }, scenario: { unlockFailure: 'The vehicle did not answer' } }));
  await openApp(page);
  await reserve(page);
  const short = await armedTimers(page, 3000);
  await unlock(page);
  await nextPoll(page, 3000, short);
  await expect(dialog(page)).toContainText('The vehicle did not answer');
  await expect(overlay(page)).toHaveCount(0);
  // Back does not close it: the rider must retry or cancel.
  await page.goBack();
  // Counts the dialog after Back: exactly one, so Back neither closed it nor opened a second one
  // over it.
  await expect(dialog(page)).toHaveCount(1);
  // The failure is lifted before Retry is tapped, so the second attempt can run through to the
  // ride.
  await control(page, 'DELETE', 'ride/scenario');
  // A new count is needed, since the first attempt has armed 3-s timers of its own and the old
  // number would be met at once.
  const again = await armedTimers(page, 3000);
  // The one flow in which the rider moves: the retry carries the new position.
  await moveRider(page, 30);
  await dialog(page).getByRole('button', { name: 'Retry' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await nextPoll(page, 3000, again);
  await expect(page.getByTestId('ride-timer-view')).toBeVisible();
  const starts = await requests(page, `${RB}/start-ride`);
  // Two starts with the same code: Retry sends the vehicle's code again without asking the rider
  // to type it.
  expect(starts.map((r) => r.body.qrNumber)).toEqual(['VR1001', 'VR1001']);
  // Compares the second coordinate with the starting one. The first request is not above it,
  // giving false; the retry, sent after the move, is, giving true. A position remembered from the
  // first attempt would give false twice.
  expect(starts.map((r) => (r.body.currentLocation as number[])[1] > HERE[1])).toEqual([false, true]);
});

test('an unlock answered without isRequested (as the scanner hands over): the overlay closes with the next answer', async ({ page }) => {
  await freshWorld(page, () => control(page, 'POST', 'ride', { polls: { unlock: 1 } }));
  await openApp(page);
  await reserve(page);
  // The backend starts the ride; the app's own start-ride answer comes without the flag.
  const reserved = (await requests(page, `${RB}/reserve-ride`))[0].body;
  // Started straight on the backend, at the position the reservation was made from, so a real ride
  // exists for the app's next poll to find.
  const started = await api(page, `${RB}/start-ride`, { qrNumber: 'VR1001', currentLocation: reserved.currentLocation, tripType: 1, endNest: '' });
  const { isRequested: _dropped, ...withoutFlag } = started.data as Record<string, unknown>;
  // Set only after the direct start above: the fault holds for one request to this path, and an
  // earlier one would have been spent on the test's own call.
  await control(page, 'POST', 'faults', { path: `${RB}/start-ride`, status: 200, body: { ...started, data: withoutFlag }, times: 1 });
  const short = await armedTimers(page, 3000);
  await unlock(page);
  await expect(overlay(page)).toContainText('Connecting to the vehicle…');
  await nextPoll(page, 3000, short);
  // With the flag missing from the start answer, the overlay has to be closed by what the poll
  // brings back; if closing hung on the flag, it would stay up here.
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByTestId('ride-timer-view')).toBeVisible();
});

test('cancel with reasons: none chosen keeps the dialog; a reason cancels with it', async ({ page }) => {
  await freshWorld(page);
  await openApp(page);
  await reserve(page);
  await page.getByTestId('reservation-cancel').click();
  await expect(dialog(page)).toContainText('Select Cancellation Reason');
  await dialog(page).getByRole('button', { name: 'Continue' }).click();
  // Continue with nothing chosen must leave the dialog in place; the single request counted at the
  // end shows that this first tap sent nothing.
  await expect(dialog(page)).toHaveCount(1);
  const reasons = dialog(page).getByTestId('cancellation-reasons').getByRole('button');
  // The label is read from the screen before it is tapped, so the flow does not depend on the
  // wording or the order of the reasons.
  const reason = (await reasons.first().textContent())!;
  await reasons.first().click();
  await dialog(page).getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('ride-reservation-view')).toHaveCount(0);
  const cancels = await requests(page, `${RB}/cancel-ride`);
  // The key is spelled "cancleReason" in the request, and the check has to use that spelling. A
  // list of one entry also proves that the reservation was cancelled just once.
  expect(cancels.map((r) => r.body.cancleReason)).toEqual([reason]);
});

test('the reservation count-down running out cancels the reservation, without a reason', async ({ page }) => {
  await freshWorld(page);
  await openApp(page);
  await reserve(page);
  // From here only the test moves time.
  await pauseTimeAt(page, (await page.evaluate(() => Date.now())) + 1000);
  // 10 * 60,000 + 2,000 = 602,000 ms: the full ten minutes and two seconds more, so the count-down
  // is over wherever in its first seconds the clock was stopped.
  await advanceTime(page, 10 * 60_000 + 2000);
  await expect.poll(async () => (await requests(page, `${RB}/cancel-ride`)).length).toBe(1);
  // The key has to be missing here, whereas a cancel by the rider carries the chosen label; this
  // is what tells the two kinds of cancel apart in the requests.
  expect((await requests(page, `${RB}/cancel-ride`))[0].body.cancleReason).toBeUndefined();
  await expect(page.getByTestId('ride-reservation-view')).toHaveCount(0);
});

test.describe('the gates before a ride', () => {
  test('not logged in: the book button opens the login screen', async ({ page }) => {
    await freshWorld(page);
    await openApp(page, { signedIn: false });
    await book(page);
    await expect(page.getByRole('heading', { name: 'Login to your account' })).toBeVisible();
    // The login screen takes the map's place, so the map must be gone and not just covered.
    await expect(page.getByTestId('FindRideScreen')).toHaveCount(0);
  });

  // Each entry pairs a backend scenario with what the rider must then see; the loop below makes
  // one test of it. A new gate needs only a new entry, and its see must return the promise, or the
  // check would not be awaited.
  const gates: { name: string; scenario: Record<string, unknown>; see: (page: Page) => Promise<void> }[] = [
    {
      name: 'no fare data for the zone',
      scenario: { noFareZone: true },
      see: (page) => expect(dialog(page)).toContainText('No service here. Please go to the nearest riding zone.'),
    },
    { name: 'a guest', scenario: { guestRider: true }, see: (page) => expect(page.getByTestId('CompleteProfileScreen')).toBeVisible() },
    { name: 'no card', scenario: { noCard: true }, see: (page) => expect(page.getByTestId('AddCardScreen')).toBeVisible() },
    {
      name: 'a low balance',
      scenario: { lowWallet: true },
      see: async (page) => {
        await expect(dialog(page)).toContainText(
          'Hello Priya it seems that your wallet balance is low. To book a ride it is required to have at least ₹50.00 in your wallet.',
        );
        // Goes one step past the message: its button must lead to the top-up screen, as the rider
        // cannot book until there is money in the wallet.
        await dialog(page).getByRole('button', { name: 'Add Money' }).click();
        await expect(page.getByTestId('WalletTopUpAmountScreen')).toBeVisible();
      },
    },
    {
      name: 'a negative balance',
      scenario: { negativeBalance: true },
      see: (page) => expect(page.getByTestId('outstanding-amount')).toHaveText('-₹120.00 is Outstanding from your previous trip.'),
    },
  ];
  for (const gate of gates) {
    test(`${gate.name}: the rider is stopped and nothing is reserved`, async ({ page }) => {
      // The scenario is in place before the app opens, so the app never sees this rider or zone
      // without the condition that stops the booking.
      await freshWorld(page, () => control(page, 'POST', 'ride', { scenario: gate.scenario }));
      await openApp(page);
      await book(page);
      await gate.see(page);
      expect(await requests(page, `${RB}/reserve-ride`)).toHaveLength(0);
      // The checks ran on fresh data.
      expect(await requests(page, '/api/v1/customer/sync')).toHaveLength(2);
    });
  }
});

test('a ride held at start-up is taken over: the ride panel, its clock and the 10-s poll', async ({ page }) => {
  await freshWorld(page, async () => {
    // With no polls needed for the unlock, the ride started on the next line is already running
    // when the app opens.
    await control(page, 'POST', 'ride', { polls: { unlock: 0 } });
    await api(page, `${RB}/start-ride`, { qrNumber: 'VR1003', currentLocation: HERE, tripType: 1, endNest: '' });
  });
  const long = 0;
  await openApp(page);
  await expect(page.getByTestId('ride-timer-view')).toBeVisible();
  await expect(page.getByTestId('find-ride-action-view')).toHaveCount(0);
  // The first poll goes at once, but only once a position has been read: on a loaded machine the
  // panel, drawn from the sync's ride, can be up before that request arrives.
  const latest = async () => (await requests(page, `${RB}/latest-ride-data`)).length;
  await expect.poll(latest).toBeGreaterThanOrEqual(1);
  // Counted only after the first poll has arrived. Otherwise that late request could satisfy the
  // last check, and the 10-s timer would go untested.
  const polls = await latest();
  await nextPoll(page, 10_000, long);
  await expect.poll(latest).toBeGreaterThan(polls);
});

test('two group rides show as the tabs "Ride 1" and "Ride 2"; a tab loads its ride', async ({ page }) => {
  await freshWorld(page, async () => {
    await control(page, 'POST', 'ride', { polls: { unlock: 0 } });
    await api(page, `${RB}/start-ride`, { qrNumber: 'VR1002', currentLocation: HERE, tripType: 1, endNest: '' });
    await api(page, `${RB}/start-ride`, { qrNumber: 'VR1003', currentLocation: HERE, tripType: 1, endNest: '' });
  });
  await openApp(page);
  const tabs = page.getByRole('tab');
  // A list here checks number, order and text together, so a third tab would fail as well.
  await expect(tabs).toHaveText(['Ride 1', 'Ride 2']);
  // Which ride comes up first is left open: if the first tab is selected, the second (1) is
  // tapped, otherwise the first (0). Tapping the selected tab would prove nothing.
  const other = (await tabs.nth(0).getAttribute('aria-selected')) === 'true' ? 1 : 0;
  await tabs.nth(other).click();
  await expect(tabs.nth(other)).toHaveAttribute('aria-selected', 'true');
  // Changing the tab loads the ride through a path of its own, not the one of the regular 10-s
  // poll, so exactly one request can be expected.
  await expect.poll(async () => (await requests(page, '/api/v1/customer/get-ride-latest-data')).length).toBe(1);
  await expect(page.getByTestId('ride-timer-view')).toBeVisible();
});

test('hub to hub: the estimate, a promo from the offers list, and Remove', async ({ page }) => {
  // In hub mode the book button leads to the hub list, where a destination is chosen, and the
  // estimate comes after that.
  await freshWorld(page, () => control(page, 'POST', 'ride', { world: { mode: 'hub' } }));
  await openApp(page);
  const card = page.getByTestId('scooter-card').first();
  await expect(card).toBeVisible();
  await card.getByTestId('card-book').click();
  await expect(page.getByTestId('HubListScreen')).toBeVisible();
  await page.getByTestId('hub-section-allLocation').getByTestId('hub-row').first().click();
  await page.getByTestId('hub-select').getByRole('button').click();
  const estimate = page.getByTestId('ride-estimation-view');
  await expect(estimate).toBeVisible();
  // The price before the promo is kept for two checks: it must change with the promo and come back
  // to exactly this text after Remove.
  const plain = (await estimate.getByTestId('estimate-price').textContent())!;

  await estimate.getByTestId('estimate-promo-pill').click();
  await expect(page.getByTestId('OfferListScreen')).toBeVisible();
  // The test applies the code itself, because the harness page that takes the place of the offers
  // list has nothing to tap.
  const promo = await api(page, '/api/v1/customer/promo-code/apply', { promoCode: 'RIDE20' });
  // The answer goes back as a JSON string, as the result of the closed page. It is passed in as an
  // argument because the function runs in the browser and cannot see the test's variables.
  await page.evaluate((text) => window.harness.pop(text), JSON.stringify(promo));
  await expect(estimate.getByTestId('estimate-discount')).toBeVisible();
  await expect(estimate.getByTestId('estimate-price')).not.toHaveText(plain);
  await estimate.getByTestId('estimate-promo-remove').click();
  await expect(estimate.getByTestId('estimate-discount')).toHaveCount(0);
  await expect(estimate.getByTestId('estimate-price')).toHaveText(plain);
  // Remove is settled inside the app: the discount goes and the old price returns without a
  // request to the backend.
  expect(await requests(page, '/api/v1/customer/promo-code/remove')).toHaveLength(0);
});
