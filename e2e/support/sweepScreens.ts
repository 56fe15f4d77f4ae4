// The screen sweep's table: one seeded fake world, every route with the arguments its openers send,
// and the states each screen is seen in (the map's through the fake backend and taps only).
import { readFileSync } from 'node:fs';
import { advanceTime, armedTimers, control, expect, timerArmed, type Page } from '../fixtures';
import type { LayoutException } from './layoutCheck';
import { ltrJourneys, ltrOrder } from './ltr';
import { freshFix } from './rideLifecycle';

/**
 * The seeded rider, the token map and the long-term order must all carry this id. ltrOrder falls
 * back to a different rider when none is passed, so seedWorld hands it over explicitly.
 */
export const RIDER = 'r-sweep-1';
/**
 * seedWorld maps this token to RIDER, and `api` sends it in its Authorization header, so calls
 * made outside the app act as the same rider.
 */
export const TOKEN = 'tok-sweep-1';
/**
 * One id ties together the rider's activeOrderId, the stored order, the PREF_KEY_ORDER_ID prefs
 * and the track-order argument. If one of them differed, those screens would ask for an order the
 * world does not hold.
 */
const ORDER = 'ord-sweep-1';
/**
 * Longitude first, then latitude, sent in this order as `currentLocation`. Browser geolocation
 * takes named fields instead, so the two must not be swapped when copying between them.
 */
const HERE = [72.5714, 23.0225];
const RB = '/api/v1/customer/ride-booking';
/** A picture, as an upload or a gallery pick. */
export const PNG = readFileSync('dev/fake-backend/pictures/model-1-a.png');

/**
 * One view of a screen. The states of a screen build on each other: a `go` starts from the page as
 * the state before it left it, so reordering or removing one can break those after it.
 */
export interface SweepState {
  /**
   * In the page routes an empty name goes with a `go` that does nothing, the screen just as it
   * opened. The drawer also has an empty name, but its `go` opens the drawer.
   */
  name: string;
  /**
   * Brings the page into this state and waits until it shows, so that it resolves only once there
   * is something to look at.
   */
  go: (page: Page) => Promise<void>;
  /**
   * Each entry names a rule, the selector it is waived for and the reason. Placed here rather than
   * on the screen, it sits with the one state that shows those elements, such as the country rows
   * of the picker.
   */
  exceptions?: LayoutException[];
  /** The region a tap reaches, when not the whole top entry (an open drawer). */
  scope?: string;
}

/**
 * A row of the table: how to open a screen, what shows that it is up, and the states to take it
 * through. `route` and `states` are both optional, and most plain pages give no states at all.
 */
export interface SweepScreen {
  name: string;
  /** The route opened over the STR main screen; none: the STR main screen itself. */
  route?: string;
  /**
   * A function rather than a plain object because some screens need data from the fake backend:
   * the receipt takes a ride from the history list, the summary a ride started and stopped on the
   * spot. It can therefore only run after the world has been seeded.
   */
  args?: (page: Page) => Promise<Record<string, unknown>>;
  /** The test id that shows the screen is up. */
  ready: string;
  /**
   * Has the shape of the state that seedWorld posts, with top-level keys such as `riders` or
   * `ride`.
   */
  world?: Record<string, unknown>;
  /**
   * Values are text, so a stored journey is given as JSON text and an unset order id as an empty
   * string.
   */
  prefs?: Record<string, string>;
  time?: string;
  states?: SweepState[];
  exceptions?: LayoutException[];
}

/** The seeded world: one rider with history, transactions, bookings and a running long-term order. */
export async function seedWorld(page: Page, more: Record<string, unknown> = {}) {
  // The reset comes first so that nothing a previous screen did, such as a started ride or a moved
  // setting, carries over into this world.
  await control(page, 'POST', 'reset');
  // `more` is spread last and only one level deep, so a key in it replaces the seeded one whole.
  // The drawer's `riders` drops the email and activeOrderId given here, and has to repeat RIDER so
  // that the token still finds its rider. An `extra` would likewise drop the wallet and the
  // long-term order. That order started three days ago and ltrOrder adds seven, so it is still
  // running and ends four days from now.
  await control(page, 'POST', 'state', {
    riders: [
      {
        id: RIDER,
        phone: '9876500077',
        countryCode: '+91',
        user: { id: RIDER, name: 'Priya Sharma', email: 'priya@example.com', isGuestUser: false, isVerified: true, walletAmount: 450, activeOrderId: ORDER },
      },
    ],
    tokens: { [TOKEN]: RIDER },
    uploads: { '/uploads/sweep-left.png': { type: 'image/png', bytes: [...PNG] } },
    extra: {
      wallet: { transactionSeed: 14 },
      ltr: {
        bookingSeed: 6,
        orders: [
          ltrOrder(
            { id: ORDER, riderId: RIDER, status: 6, start: new Date(Date.now() - 3 * 86_400_000).toISOString(), createdAt: new Date(Date.now() - 4 * 86_400_000).toISOString() },
            { isVehicleImageEnable: true, vehicleImage: { vehicleLeftImage: { path: '/uploads/sweep-left.png', pathName: 'left.png' } }, otp: '8642' },
          ),
        ],
      },
    },
    ...more,
  });
  // Seeds the ride history that firstHistoryRide reads for the receipt and the issue form. It has
  // to follow the reset above.
  await control(page, 'POST', 'ride', { historySeed: 8 });
}

/**
 * Posts straight to the backend as the seeded rider, without going through the app. A failed
 * answer stops the test with the path as its message. The whole body is returned, so callers reach
 * into `data` themselves.
 */
async function api(page: Page, path: string, body: unknown): Promise<Record<string, any>> {
  const res = await page.request.post(path, { data: body, headers: { Authorization: `JWT ${TOKEN}` } });
  expect(res.ok(), path).toBeTruthy();
  return (await res.json()) as Record<string, any>;
}

/**
 * Takes the first entry of the first page. With an empty history it gives undefined, and
 * JSON.stringify then yields undefined instead of text, so the screen would open without its ride.
 */
const firstHistoryRide = async (page: Page) => (await api(page, `${RB}/ride-list`, { page: 1, limit: 10 })).data.list[0] as Record<string, unknown>;

/**
 * Shared by the dialogs of both the long-term profile and the map. It finds the card by test id,
 * not by its text.
 */
const dialog = (page: Page) => page.getByTestId('alert-card');
/**
 * Looks for the button inside the dialog only, so a button with the same test id elsewhere on the
 * page is not matched.
 */
const ok = (page: Page) => dialog(page).getByTestId('cav-ok');

/** One poll of `ms` once its timer is armed again. */
async function poll(page: Page, ms: number, before: number) {
  // `before` has to be read ahead of the tap that starts the polling. With 2 timers counted then,
  // this waits for the third. Moving the clock before that timer exists would pass the interval
  // with nothing there to fire.
  await timerArmed(page, ms, before + 1);
  // freshFix switches the latitude between two values 1e-7 degrees apart, about one centimetre, so
  // the browser has a changed position to report while the rider stays in practice where they
  // were.
  await freshFix(page);
  // Moves on by exactly one interval, which makes the waiting timer due.
  await advanceTime(page, ms);
}

/**
 * Screens opened by route. `ready` is mostly the route's own name, but the four MainScreen rows
 * differ only in their arguments, so each waits for something its own tab shows.
 */
const pageRoutes: SweepScreen[] = [
  { name: 'onboarding', route: 'OnBoardingScreen', ready: 'OnBoardingScreen' },
  { name: 'start', route: 'StartScreen', ready: 'StartScreen' },
  {
    name: 'login',
    route: 'OtpLoginScreen',
    ready: 'OtpLoginScreen',
    exceptions: [{ rule: 'covered', selector: '[data-testid="toggle-track"] .at-label', reason: "the toggle's knob slides over the track's label and shows the same text" }],
    states: [
      { name: '', go: async () => {} },
      {
        name: 'country-picker',
        // Leaves the picker open, and the next state types into it.
        go: async (page) => {
          await page.getByTestId('country-control').click();
          await expect(page.getByTestId('country-row').first()).toBeVisible();
        },
        exceptions: [
          { rule: 'englishWord', selector: '.cp-name', reason: "a country's name is the country list's own English name (\"Svalbard and Jan Mayen\")" },
          { rule: 'textCut', selector: '.cp-name', reason: 'a name too long for its row ends in an ellipsis by design, the dial code beside it whole' },
          { rule: 'textOverflow', selector: '.cp-name', reason: 'the ellipsis of a long name: its hidden end lies past the card' },
        ],
      },
      {
        name: 'country-none',
        // Needs the picker left open by the state before. No country name contains "zzzz", so the
        // list runs empty and the no-data text takes its place.
        go: async (page) => {
          await page.getByTestId('country-card').locator('input').fill('zzzz');
          await expect(page.getByTestId('country-no-data')).toBeVisible();
        },
      },
    ],
  },
  { name: 'otp', route: 'OtpScreen', args: async () => ({ username: '9876500077', loginType: 2, countryCode: '+91' }), ready: 'OtpScreen' },
  { name: 'consent', route: 'GDPRScreen', ready: 'GDPRScreen' },
  { name: 'location-permission', route: 'LocationPermissionScreen', ready: 'LocationPermissionScreen' },
  {
    name: 'ltr-home',
    route: 'MainScreen',
    // `selectedIndex` picks the tab: 0 is home, 1 the bookings, 2 the plan and 3 the profile. Only
    // the home row sets `isShowHomeScreen` to true.
    args: async () => ({ isShowHomeScreen: true, selectedIndex: 0 }),
    ready: 'HomeScreen',
    prefs: { PREF_KEY_USER_ID: 'city-1', PREF_KEY_USER_CITY: 'Ahmedabad' },
    states: [
      { name: '', go: async () => {} },
      {
        name: 'calendar',
        go: async (page) => {
          await page.getByTestId('home-dates').click();
          await expect(page.getByTestId('calendar-card')).toBeVisible();
        },
      },
    ],
  },
  { name: 'ltr-bookings', route: 'MainScreen', args: async () => ({ isShowHomeScreen: false, selectedIndex: 1 }), ready: 'booking-card', prefs: { PREF_KEY_USER_ID: 'city-1' } },
  { name: 'ltr-my-plan', route: 'MainScreen', args: async () => ({ isShowHomeScreen: false, selectedIndex: 2 }), ready: 'MyPlanScreen', prefs: { PREF_KEY_ORDER_ID: ORDER, PREF_KEY_USER_ID: 'city-1' } },
  {
    name: 'ltr-profile',
    route: 'MainScreen',
    args: async () => ({ isShowHomeScreen: false, selectedIndex: 3 }),
    ready: 'ProfileScreen',
    prefs: { PREF_KEY_USER_ID: 'city-1' },
    states: [
      { name: '', go: async () => {} },
      {
        name: 'language-sheet',
        go: async (page) => {
          await page.getByTestId('profile-item-changeLanguage').click();
          await expect(page.getByTestId('language-sheet')).toBeVisible();
        },
      },
      {
        name: 'sign-out-dialog',
        // The language sheet is still open from the state before and would cover the sign-out
        // item. It is closed by Escape and a pop through the harness, and the count of zero is
        // awaited before the tap.
        go: async (page) => {
          await page.keyboard.press('Escape');
          await page.evaluate(() => window.harness.pop());
          await expect(page.getByTestId('language-sheet')).toHaveCount(0);
          await page.getByTestId('profile-item-signOut').click();
          await expect(dialog(page)).toBeVisible();
        },
      },
    ],
  },
  { name: 'ltr-city', route: 'CitySelectScreen', args: async () => ({ isBackButtonShow: true }), ready: 'CitySelectScreen' },
  {
    name: 'ltr-filter',
    route: 'FilterScreen',
    ready: 'FilterScreen',
    exceptions: [{ rule: 'rawKey', selector: '[data-testid="filter-chip"]', reason: 'the chips show the vehicle types as stored ("scooter", "bicycle", "bike")' }],
  },
  { name: 'ltr-vehicle-detail', route: 'VehicleDetailScreen', args: async () => ({ vehicleId: 'model-1' }), ready: 'VehicleDetailScreen', prefs: { PREF_KEY_USER_ID: 'city-1', PREF_KEY_USER_BOOKING_JOURNEY: JSON.stringify(ltrJourneys.planChosen) } },
  { name: 'ltr-add-address', route: 'AddUserAddress', ready: 'AddUserAddress' },
  {
    name: 'ltr-pickup',
    route: 'AddressSelectionScreen',
    args: async () => ({ planDays: '7' }),
    ready: 'AddressSelectionScreen',
    prefs: { PREF_KEY_USER_ID: 'city-1', PREF_KEY_USER_BOOKING_JOURNEY: JSON.stringify(ltrJourneys.planChosen) },
    states: [
      { name: '', go: async () => {} },
      {
        name: 'time-slot',
        go: async (page) => {
          await page.getByTestId('pickup-slot').click();
          await expect(page.getByTestId('time-slot-card')).toBeVisible();
        },
        exceptions: [{ rule: 'englishWord', selector: '.ts-slot', reason: 'a slot is the backend\'s start and end texts joined by the fixed " to ", the text the journey stores' }],
      },
    ],
  },
  {
    name: 'ltr-booking-summary',
    route: 'BookingSummaryScreen',
    ready: 'BookingSummaryScreen',
    exceptions: [
      { rule: 'englishWord', selector: '[data-testid="bs-pickup-slot"], [data-testid="bs-drop-slot"]', reason: "a time slot's label is the backend's text" },
    ],
    prefs: { PREF_KEY_USER_ID: 'city-1', PREF_KEY_TEMP_ORDER_ID: '', PREF_KEY_USER_BOOKING_JOURNEY: JSON.stringify({ ...ltrJourneys.hubChosen, dropOffAddressId: null, returnTimeSlot: null, returnType: null }) },
  },
  { name: 'ltr-track-order', route: 'TrackOrderScreen', args: async () => ({ orderId: ORDER }), ready: 'TrackOrderScreen' },
  { name: 'ltr-vehicle-pictures', route: 'VehicleImageUploadScreen', ready: 'VehicleImageUploadScreen', prefs: { PREF_KEY_ORDER_ID: ORDER } },
  {
    name: 'offers',
    route: 'OfferListScreen',
    args: async () => ({ showApplyButton: false, isForFreeFloating: true }),
    ready: 'OfferListScreen',
    exceptions: [{ rule: 'englishWord', selector: '.of-name', reason: "an offer's name is the backend's text" }],
  },
  { name: 'profile-setup', route: 'SetUpProfileScreen', args: async () => ({ isBackButtonShow: true }), ready: 'SetUpProfileScreen' },
  { name: 'kyc', route: 'KycScreen', ready: 'KycScreen' },
  { name: 'terms', route: 'WebViewScreen', args: async () => ({ WebCode: 'TERMS_CONDITION' }), ready: 'WebViewScreen' },
  { name: 'faq', route: 'FaqScreen', ready: 'FaqScreen' },
  { name: 'hub-list', route: 'HubListScreen', ready: 'HubListScreen', world: { ride: { world: { mode: 'hub' } } } },
  { name: 'wallet-top-up', route: 'WalletTopUpAmountScreen', ready: 'WalletTopUpAmountScreen' },
  { name: 'wallet', route: 'WalletDetailScreen', ready: 'WalletDetailScreen' },
  {
    name: 'transactions',
    route: 'TransactionListScreen',
    ready: 'TransactionListScreen',
    states: [
      { name: '', go: async () => {} },
      {
        name: 'filter',
        go: async (page) => {
          await page.getByTestId('tx-filter').click();
          await expect(page.locator('.nav-sheet')).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'pass-detail',
    route: 'PackageDetailScreen',
    // The pass is fetched from the backend's own list and handed over as JSON text inside the
    // arguments, so the screen gets an object of the shape the backend really returns.
    args: async (page) => ({ package: JSON.stringify((await api(page, '/api/v1/booking-pass/list', { type: 1 })).data.list[0]), vehicleType: 1 }),
    ready: 'PackageDetailScreen',
  },
  { name: 'receipt', route: 'PaymentReceiptScreen', args: async (page) => ({ rideHistoryItem: JSON.stringify(await firstHistoryRide(page)) }), ready: 'PaymentReceiptScreen' },
  { name: 'contact-us', route: 'ContactUsScreen', ready: 'ContactUsScreen' },
  {
    name: 'raise-issue',
    route: 'AddDisputeScreen',
    // The ride is passed as JSON text, the same first history ride that the receipt shows.
    args: async (page) => ({ rideHistoryItem: JSON.stringify(await firstHistoryRide(page)), problemType: 2 }),
    ready: 'AddDisputeScreen',
    states: [
      { name: '', go: async () => {} },
      {
        name: 'attached',
        go: async (page) => {
          await page.getByTestId('ds-attach').click();
          // The wait is started before the tap and awaited only after it. Awaiting it here would
          // hang, because the chooser opens only once the gallery button is tapped; starting it
          // after the tap could miss the event.
          const chooser = page.waitForEvent('filechooser');
          await page.getByTestId('ri-pick-gallery').click();
          await (await chooser).setFiles({ name: 'scratch.png', mimeType: 'image/png', buffer: PNG });
          await expect(page.getByTestId('ds-attachment')).toHaveCount(1);
        },
      },
    ],
  },
  { name: 'instructions', route: 'InstructionScreen', args: async () => ({ isForViewOnly: true }), ready: 'InstructionScreen' },
  { name: 'complete-profile', route: 'CompleteProfileScreen', ready: 'CompleteProfileScreen' },
  {
    name: 'ride-summary',
    route: 'RideSummaryScreen',
    // Makes a finished ride by backend calls alone: start, let time pass, stop. The app takes no
    // part, so the summary opens directly with the result.
    args: async (page) => {
      // Set before the ride starts. The map's world uses 1 for these and lets the app poll; here
      // nothing polls between start and stop, so both counts are zero.
      await control(page, 'POST', 'ride', { polls: { unlock: 0, payment: 0 } });
      const started = await api(page, `${RB}/start-ride`, { qrNumber: 'VR1001', currentLocation: HERE });
      // 27 minutes is 1,620,000 ms. It falls between start and stop, so the ride has a length for
      // the summary to show.
      await advanceBackend(page, 27 * 60_000);
      const ended = await api(page, `${RB}/stop-ride`, { rideId: started.data._id, currentLocation: HERE, scooterImage: [] });
      // The stop answer holds the ride under `data.ride`, while the start answer has its `_id`
      // directly in `data`.
      return { rideApiItem: JSON.stringify(ended.data.ride) };
    },
    ready: 'RideSummaryScreen',
  },
  { name: 'qr-scanner', route: 'QrScannerScreen', args: async () => ({ currentHub: 'null', endNestId: '', qrCode: '' }), ready: 'QrScannerScreen' },
  { name: 'parking-photo', route: 'TakePictureScreen', args: async () => ({ isFromHome: true, isTakeSelfie: false, scooterItem: '{}' }), ready: 'TakePictureScreen' },
  { name: 'zone-instructions', route: 'ZoneInstructionScreen', ready: 'ZoneInstructionScreen' },
  { name: 'cards', route: 'CardManageScreen', ready: 'CardManageScreen' },
  { name: 'add-card', route: 'AddCardScreen', ready: 'AddCardScreen' },
  { name: 'disputes', route: 'DisputesScreen', ready: 'DisputesScreen' },
  {
    name: 'dispute-detail',
    route: 'DisputeDetailScreen',
    // The dispute is written out here in full and needs no backend call, so its number, status and
    // date are the same on each run.
    args: async () => ({ disputeItem: JSON.stringify({ id: 'd1', uniqNumber: 'DSP00009', remark: 'The vehicle stopped halfway', status: 1, createdAt: '2026-12-20T05:30:00.000Z' }) }),
    ready: 'DisputeDetailScreen',
  },
  { name: 'parking-images', route: 'ParkingImagesScreen', args: async () => ({ imagePath: '/uploads/sweep-left.png' }), ready: 'ParkingImagesScreen' },
  { name: 'report-issue', route: 'ReportAnIssueScreen', args: async () => ({ issueType: 102 }), ready: 'ReportAnIssueScreen' },
  { name: 'other-issue', route: 'OtherIssueScreen', args: async () => ({ issueType: null }), ready: 'OtherIssueScreen' },
  { name: 'image-preview', route: 'ImagePreviewScreen', args: async () => ({ images: ['/uploads/sweep-left.png'] }), ready: 'ImagePreviewScreen' },
  { name: 'group-rides', route: 'GroupRideListScreen', ready: 'GroupRideListScreen' },
  { name: 'str-city', route: 'StrCitySelectionScreen', ready: 'StrCitySelectionScreen' },
];

/**
 * Moves the backend's clock only, where advanceTime also moves the page's. It suits the ride
 * summary, whose ride is over before the screen is given it. As a function declaration it can be
 * used by the table above.
 */
async function advanceBackend(page: Page, ms: number) {
  await control(page, 'POST', 'clock', { advanceMs: ms });
}

/** The map screen through a whole ride, by taps and the fake backend's answers. */
const mapStates: SweepScreen = {
  name: 'map',
  ready: 'FindRideScreen',
  exceptions: [{ rule: 'covered', selector: '.leaflet-marker-pane', reason: 'map markers close together overlap, as on any map' }],
  world: { ride: { polls: { unlock: 1, pause: 1, resume: 1, end: 1, payment: 1 } } },
  states: [
    { name: 'browsing', go: async (page) => void (await expect(page.locator('[data-marker-id="vehicle-1"]')).toBeVisible()) },
    {
      name: 'vehicle-card',
      // Leaves the card open for the booking tap of the next state.
      go: async (page) => {
        await page.locator('[data-marker-id="vehicle-1"]').click();
        await expect(page.locator('[data-testid="scooter-card"][data-vehicle-id="vehicle-1"]')).toBeVisible();
      },
    },
    {
      name: 'reserve-dialog',
      // The position is renewed before the tap, so a changed fix is at hand when booking begins.
      // The dialog stays open, and the next state confirms it.
      go: async (page) => {
        await freshFix(page);
        await page.locator('[data-testid="scooter-card"][data-vehicle-id="vehicle-1"]').getByTestId('card-book').click();
        await expect(dialog(page)).toBeVisible();
      },
    },
    {
      name: 'reserved',
      // Confirms the dialog left open by the state before, which turns the chosen vehicle into a
      // reservation.
      go: async (page) => {
        await freshFix(page);
        await ok(page).click();
        await expect(page.getByTestId('ride-reservation-view')).toBeVisible();
        // The count-down's first tick.
        await advanceTime(page, 1000);
      },
    },
    {
      name: 'deposit-dialog',
      go: async (page) => {
        await page.getByTestId('reservation-unlock').click();
        await expect(dialog(page)).toBeVisible();
      },
    },
    {
      name: 'riding',
      // Confirms the deposit, types the code on the scanner and sees the unlocking through.
      // Buttons are found by test id, position or class, not by label as typeCode in rideLifecycle
      // does, so the English texts do not matter here.
      go: async (page) => {
        await ok(page).click();
        await expect(page.getByTestId('QrScannerScreen')).toBeVisible();
        await page.getByTestId('qr-actions').getByRole('button').first().click();
        await page.getByTestId('qr-code-field').fill('VR1001');
        // Read before the unlock tap, so the timer that tap arms counts as a new one. Read
        // afterwards it might already include that timer, and `poll` would wait for one more that
        // never comes.
        const before = await armedTimers(page, 3000);
        await freshFix(page);
        await page.locator('.qrs-unlock button').click();
        // The map's world sets the unlock count to 1, so a single poll is enough to reach the
        // running ride.
        await poll(page, 3000, before);
        await expect(page.getByTestId('ride-timer-view')).toBeVisible();
        // The ride view alone is not enough: the overlay must be gone too, or it would cover the
        // panel and take the next tap.
        await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
        // One minute and one second, so the ride timer has passed its first full minute when the
        // state is seen.
        await advanceTime(page, 61_000);
      },
    },
    {
      name: 'pause-dialog',
      go: async (page) => {
        await freshFix(page);
        await page.getByTestId('ride-pause-button').click();
        await expect(dialog(page)).toBeVisible();
      },
    },
    {
      name: 'paused',
      // Confirms the pause and follows it as the unlock was followed: count the timers, tap, then
      // run one poll.
      go: async (page) => {
        const before = await armedTimers(page, 3000);
        await freshFix(page);
        await ok(page).click();
        await poll(page, 3000, before);
        await expect(page.getByTestId('ride-pause-box')).toBeVisible();
        await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
        // The pause count-down's first tick.
        await advanceTime(page, 1000);
      },
    },
    {
      name: 'end-dialog',
      // The ride is still paused, so this first resumes it. The same button that asked for a pause
      // now resumes without a dialog and starts a poll of its own, hence the new timer count. Only
      // when the pause box and the overlay are gone is the end button tapped.
      go: async (page) => {
        const before = await armedTimers(page, 3000);
        await freshFix(page);
        await page.getByTestId('ride-pause-button').click();
        await poll(page, 3000, before);
        await expect(page.getByTestId('ride-pause-box')).toHaveCount(0);
        await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
        await freshFix(page);
        await page.getByTestId('ride-end-button').click();
        await expect(dialog(page)).toBeVisible();
      },
    },
    {
      name: 'ending',
      // Confirms the end, takes the parking picture and sends it. No poll is run here on purpose
      // of the state: with the clock left alone the overlay stays up and can be seen.
      go: async (page) => {
        await freshFix(page);
        await ok(page).click();
        await expect(page.getByTestId('camera-preview')).toBeVisible();
        await page.getByTestId('capture').click();
        await freshFix(page);
        await page.getByTestId('end-ride-row').getByRole('button').last().click();
        await expect(page.getByTestId('progress-overlay')).toBeVisible();
      },
      exceptions: [{ rule: 'sheetBackground', selector: '[data-testid="progress-overlay"]', reason: 'the progress overlay is a spinner over the barrier' }],
    },
    {
      name: 'summary',
      go: async (page) => {
        const summary = page.getByTestId('RideSummaryScreen').last();
        // Both the end and the payment take polls, so the clock is moved in steps of 3 seconds
        // until the summary is there. Each round looks before it moves the clock, so time does not
        // run on once the screen has come.
        await expect.poll(async () => {
          if ((await summary.count()) > 0) return true;
          await advanceTime(page, 3000);
          return (await summary.count()) > 0;
        }).toBe(true);
        await expect(summary).toBeVisible();
      },
    },
  ],
};

/** The STR main screen's drawer, for a rider with rides behind them. */
const drawer: SweepScreen = {
  name: 'str-drawer',
  ready: 'FindRideScreen',
  world: { riders: [{ id: RIDER, phone: '9876500077', countryCode: '+91', user: { id: RIDER, name: 'Priya Sharma', isGuestUser: false, isVerified: true, walletAmount: 450, rideCount: 12, totalKm: 27.4, co2Data: '3.29' } }] },
  states: [
    {
      name: '',
      // The drawer and its scrim lie over the page: only the drawer takes taps.
      scope: '[data-testid="str-drawer"]',
      // Opened by a tap on the map screen, as this entry has no route. The rider of this world has
      // ride, distance and CO2 figures for the drawer to show.
      go: async (page) => {
        await page.getByTestId('str-menu-button').click();
        await expect(page.getByTestId('str-drawer')).toBeVisible();
      },
    },
  ],
};

/**
 * The two entries without a route come first, then the screens opened over the main one.
 */
export const sweepScreens: SweepScreen[] = [mapStates, drawer, ...pageRoutes];
