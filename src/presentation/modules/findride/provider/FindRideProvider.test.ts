/*
 * Drives the ride screen's provider against a fake backend and checks three places a ride can show
 * up: the provider's own `currentRide`, the sync manager's ride, and the calls made on the screen
 * callback. `beforeEach` builds fresh services and opens a mock screen, and `rideIn` then brings
 * the provider to a wanted ride state through its own operations. A table of rows covers the plain
 * success of the operations. The groups after it cover ride-less and malformed answers, the silent
 * poll, answers arriving after the screen closed, the hub-to-hub estimate, and which panels may
 * show together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { Providers } from '@/app/base/Providers';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { Configuration } from '@/app/AppConfiguration/Configuration';
import { rootNavigator } from '@/app/navigation/Navigator';
import { FirebaseLogEvent } from '@/app/utils/analytics';
import { DatabaseService } from '@/data/db/DatabaseService';
import type { CancellationReasonDao } from '@/data/db/dao/CancellationReasonDao';
import { setupTestServices } from '@/test/testServices';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { FakeGeolocation, geolocationService } from '@/platform/geolocation/GeolocationService';
import { ScooterItem } from '@/presentation/modules/findride/api/ScooterItem';
import { HubItem } from '@/presentation/modules/findride/api/NearByScooterHubToHubResp';
import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import { ScooterHub } from '@/presentation/modules/hublist/model/ScooterHub';
import { FindRideModel, type BrowsingPanel } from '@/presentation/modules/findride/model/FindRideModel';
import { fareDataFromRow } from '@/presentation/modules/findride/model/FareDataModel';
import { FindRideProvider, FindRideRequestCode as Code, type FindRideScreenCallback } from './FindRideProvider';

startFakeBackend();
const RB = '/api/v1/customer/ride-booking';
/**
 * Longitude first, then latitude, the order in which `currentLocation` goes out. The expected
 * bodies rely on the fresh `FakeGeolocation` reporting this very point, so the two must change
 * together.
 */
const HERE = [72.5714, 23.0225];
/**
 * The text expected when the answer carries no usable message of its own: a body that is not JSON,
 * or a ride that cannot be read.
 */
const DEFAULT = 'Something went wrong, try again later';

let p: FindRideProvider;
let screen: { onCallSuccess: ReturnType<typeof vi.fn>; showErrorMessage: ReturnType<typeof vi.fn> };
let geo: FakeGeolocation;

/**
 * Looked up at each call, so a test reads what the container holds at that moment and not an
 * instance captured when the module loaded, before `beforeEach` had set up the services.
 */
const sync = () => di.get(Tokens.strSyncManager);
const prefs = () => di.get(Tokens.appPreferences);
const body = (path: string) => fakeBackend.lastRequest(path)?.body;

// The order matters. The rider and its token go into the fake world first, and the preferences
// then hold the same token, so requests count as that rider's. The provider is fetched after the
// services and the network and location fakes are in place, and the screen opens last, because
// reports go to the callback given to `openScreen`.
beforeEach(async () => {
  fakeBackend.world.riders.push({ id: 'rider-a', phone: '9000000001', countryCode: '+91', user: { id: 'rider-a', name: 'Asha', isVerified: true } });
  fakeBackend.world.tokens['tok-a'] = 'rider-a';
  await setupTestServices({ baseUrl: TEST_API_BASE, prefs: { PREF_KEY_AUTH_TOKEN: 'tok-a' } });
  rootNavigator.routeGenerator = (name) => ({ name, build: () => null });
  networkReachability.set(new FakeReachability(true));
  geo = new FakeGeolocation();
  geolocationService.set(geo);
  AppNavigation.resetForTests();
  p = Providers.shared.get(FindRideProvider);
  screen = { onCallSuccess: vi.fn(), showErrorMessage: vi.fn() };
  p.openScreen(screen as FindRideScreenCallback);
});

afterEach(() => vi.restoreAllMocks());

/** A vehicle of the fake world, read as the map reads it. */
async function vehicle(i = 0): Promise<ScooterItem> {
  // Asks the backend directly and not through the provider, so picking a vehicle leaves the
  // provider's state and the mock screen alone. The fake backend still sees the request, which is
  // why tests that look at the request log clear it after calling this.
  const res = await fetch(`${TEST_API_BASE}${RB}/find-nearby-scooters`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ currentLocation: HERE }),
  });
  const json = (await res.json()) as { data: { list: unknown[] } };
  return ScooterItem.read(json.data.list[i]);
}

/** A ride in a given state, reached through the provider's own operations. */
async function rideIn(state: 'reserved' | 'riding' | 'paused' | 'ended'): Promise<RideStartRespData> {
  // With zero polls needed, an unlock, pause or resume is complete in the command's own answer, so
  // the ride reaches the wanted state without polling. The test of a pending unlock sets 2 instead
  // and sees status 2 before status 3.
  fakeBackend.setState({ ride: { polls: { unlock: 0, pause: 0, resume: 0 } } });
  const v = await vehicle();
  // `reserveScooter` takes no argument: the vehicle it books is the one selected in the model, so
  // this has to be set first.
  p.findRideModel.selectedScooter = v;
  await p.reserveScooter();
  // Every state but 'reserved' passes through riding. A 'paused' ride is thus reserved, started
  // and paused, three requests in that order.
  if (state !== 'reserved') await p.startRide(v.qrNumber);
  if (state === 'paused') await p.pauseRide();
  if (state === 'ended') await p.endRide();
  // Wipes the traces of the setup, so a test can compare the complete list of reports and requests
  // with what its own operation caused.
  screen.onCallSuccess.mockClear();
  fakeBackend.clearRequests();
  return p.currentRide!;
}

/**
 * Replaces the backend's answer on one path with the given body. `times` limits how often that
 * happens; the malformed-ride test passes 1 so that a bad answer is used up within its run and
 * does not wait for the next run on the same path.
 */
function faultAnswer(path: string, answer: unknown, status = 200, times?: number) {
  fakeBackend.addFault({ path, status, body: answer, times });
}

/**
 * One operation and its expected effects. `act` and `sent` receive the ride from before the
 * operation and a vehicle, because their ids do not exist until the test runs. A row without
 * `message` expects an empty text beside its code.
 */
interface Row {
  name: string;
  given: 'none' | 'reserved' | 'riding' | 'paused' | 'ended';
  act: (ride: RideStartRespData | undefined, v: ScooterItem) => Promise<void>;
  path: string;
  sent: (ride: RideStartRespData | undefined, v: ScooterItem) => unknown;
  code: number;
  message?: string | RegExp;
  /** How the shown ride looks afterwards; 'same' leaves the object as it was. */
  shown: 'same' | Record<string, unknown>;
  /** Whether the sync manager's ride becomes the answer's. */
  syncRide: boolean;
}

/**
 * Matches a time with milliseconds and a closing Z, so a local time with an offset fails. The
 * moment of the request is not known beforehand, and as an asymmetric matcher this can sit inside
 * an expected body that `toEqual` compares.
 */
const UTC = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

/**
 * The array is built while the tests are being collected, before `beforeEach` assigns `p`. The
 * rows therefore reach `p` from inside functions; reading it directly in a row would give
 * undefined.
 */
const rows: Row[] = [
  {
    name: 'reserveScooter',
    given: 'none',
    act: async (_r, v) => {
      p.findRideModel.selectedScooter = v;
      await p.reserveScooter();
    },
    path: `${RB}/reserve-ride`,
    sent: (_r, v) => ({ vehicleId: v.id, currentLocation: HERE, endNest: '', tripType: 2 }),
    code: Code.reserved,
    shown: { status: 1 },
    syncRide: true,
  },
  {
    name: 'startRide (retry of an unlock)',
    given: 'reserved',
    act: (_r, v) => p.startRide(v.qrNumber),
    path: `${RB}/start-ride`,
    // The vehicle is named by its QR number here, not by `id` as in the reservation. The ride then
    // goes from status 1 to 3 in one answer, since `rideIn` set the unlock to need no polls, and
    // it keeps the id of the reservation.
    sent: (_r, v) => ({ qrNumber: v.qrNumber, currentLocation: HERE, tripType: 1, endNest: '' }),
    code: Code.rideCommand,
    shown: { status: 3 },
    syncRide: true,
  },
  {
    name: 'pauseRide',
    given: 'riding',
    act: () => p.pauseRide(),
    path: `${RB}/pause-ride`,
    sent: (r) => ({ rideId: r!.id }),
    code: Code.rideCommand,
    shown: { isPaused: true },
    syncRide: true,
  },
  {
    name: 'resumeRide',
    given: 'paused',
    act: () => p.resumeRide(),
    path: `${RB}/resume-ride`,
    sent: (r) => ({ rideId: r!.id }),
    code: Code.rideCommand,
    shown: { isPaused: false },
    syncRide: true,
  },
  {
    name: 'cancelRide with a reason',
    given: 'reserved',
    act: () => p.cancelRide('Changed my plans'),
    path: `${RB}/cancel-ride`,
    sent: (r) => ({ rideId: r!.id, cancleReason: 'Changed my plans' }),
    code: Code.cancelled,
    shown: { status: 5 },
    syncRide: true,
  },
  {
    name: 'cancelRide without a reason',
    given: 'reserved',
    act: () => p.cancelRide(),
    path: `${RB}/cancel-ride`,
    // Without a reason the key is left out entirely. The comparison is with the parsed JSON body,
    // so a `cancleReason` sent as null or as an empty text would fail.
    sent: (r) => ({ rideId: r!.id }),
    code: Code.cancelled,
    shown: { status: 5 },
    syncRide: true,
  },
  {
    name: 'updateRideForEnd',
    given: 'riding',
    // Announces the coming end without ending anything: the shown ride must stay the identical
    // object, and the sync manager's ride is untouched. The ride reaches status 4 through
    // `endRide`.
    act: () => p.updateRideForEnd(),
    path: `${RB}/update-ride-for-end`,
    sent: (r) => ({ rideId: r!.id, currentLocation: HERE, userLocationTime: UTC }),
    code: Code.readyToEnd,
    shown: 'same',
    syncRide: false,
  },
  {
    name: 'endRide with parking photos',
    given: 'riding',
    act: () => p.endRide(['/uploads/f1-p.jpg']),
    path: `${RB}/stop-ride`,
    sent: (r) => ({ rideId: r!.id, currentLocation: HERE, userLocationTime: UTC, scooterImage: ['/uploads/f1-p.jpg'] }),
    code: Code.ended,
    shown: { status: 4, isPaid: false },
    syncRide: true,
  },
  {
    name: 'endRide without photos',
    given: 'riding',
    act: () => p.endRide(),
    path: `${RB}/stop-ride`,
    sent: (r) => ({ rideId: r!.id, currentLocation: HERE, userLocationTime: UTC }),
    code: Code.ended,
    shown: { status: 4 },
    syncRide: true,
  },
  {
    name: 'getLatestRide',
    given: 'riding',
    // Refreshes the shown ride but not the sync manager's, so afterwards the two are different
    // objects. The backend's message is handed on with the code, unlike in the reserve, start and
    // pause rows, which report an empty text.
    act: (r) => p.getLatestRide(r!.id),
    path: '/api/v1/customer/get-ride-latest-data',
    sent: (r) => ({ rideId: r!.id }),
    code: Code.groupRide,
    message: 'Success',
    shown: { status: 3 },
    syncRide: false,
  },
  {
    name: 'scooterCommand',
    given: 'none',
    // With no ride given, 'same' means that `currentRide` is still undefined after the command.
    act: (_r, v) => p.scooterCommand(v.id),
    path: `${RB}/send-command`,
    sent: (_r, v) => ({ vehicleId: v.id, currentLocation: HERE, command: 'alarmOn' }),
    code: Code.vehicleCommand,
    message: 'The alarm is ringing on the vehicle',
    shown: 'same',
    syncRide: false,
  },
  {
    name: 'getParkingImages',
    given: 'none',
    act: (_r, v) => p.getParkingImages(v.id),
    path: `${RB}/vehicle-image`,
    sent: (_r, v) => ({ vehicleId: v.id }),
    code: Code.parkingImages,
    shown: 'same',
    syncRide: false,
  },
  {
    name: 'applyPromoForRide',
    given: 'riding',
    // Promo answers replace the shown ride and leave the sync manager's as it was, so right after
    // this call the two disagree about `isPromoCodeApplied`.
    act: (r) => p.applyPromoForRide('SAVE20', r!.id),
    path: '/api/v1/customer/promo-code/apply',
    sent: (r) => ({ promoCode: 'SAVE20', rideId: r!.id }),
    code: Code.promoApplied,
    shown: { isPromoCodeApplied: true, promoCodeText: 'SAVE20' },
    syncRide: false,
  },
  {
    name: 'removePromoForRide',
    given: 'riding',
    act: (r) => p.removePromoForRide(r!.id),
    path: '/api/v1/customer/promo-code/remove',
    sent: (r) => ({ rideId: r!.id }),
    code: Code.promoRemoved,
    shown: { isPromoCodeApplied: false },
    syncRide: false,
  },
];

describe('FindRideProvider: the operations against the fake backend', () => {
  it.each(rows)('$name: sends its body, reports $code, changes what it keeps', async (row) => {
    const before = row.given === 'none' ? undefined : await rideIn(row.given);
    const syncBefore = sync().currentRide;
    // A ride's `vehicleId` holds a whole vehicle record, not an id. Writing it out and reading it
    // back gives a `ScooterItem` separate from the ride's own. Rows without a ride take the second
    // vehicle of the nearby list.
    const v = before?.vehicleId ? ScooterItem.read(ScooterItem.write(before.vehicleId)) : await vehicle(1);
    await row.act(before, v);
    expect(screen.showErrorMessage).not.toHaveBeenCalled();
    expect(body(row.path)).toEqual(row.sent(before, v));
    // Comparing the whole call list also proves that the operation reported exactly once; a second
    // report with the right code would fail here.
    expect(screen.onCallSuccess.mock.calls).toEqual([[row.code, row.message === undefined ? '' : row.message]]);
    if (row.shown === 'same') {
      // Identity, not equality: a screen that compares object references must see no change when
      // the operation brought no new ride.
      expect(p.currentRide).toBe(before);
    } else {
      expect(p.currentRide).toMatchObject(row.shown);
      if (before) expect(p.currentRide!.id).toBe(before.id);
    }
    if (row.syncRide) {
      // The provider and the sync manager must hold one and the same object, not equal copies.
      // `groupRideData` follows from that ride, and a ride without group ids gives an empty list.
      expect(sync().currentRide).toBe(p.currentRide);
      expect(p.groupRideData).toEqual(p.currentRide!.groupRideIds ?? []);
    } else {
      expect(sync().currentRide).toBe(syncBefore);
    }
  });

  it('a pause logs its analytics event before keeping the ride', async () => {
    await rideIn('riding');
    const log = vi.spyOn(FirebaseLogEvent.shared, 'logEvent');
    await p.pauseRide();
    expect(log).toHaveBeenCalledWith('user_paused_ride');
  });

  it('parking photos open the image preview with the paths, or an empty list without "data"', async () => {
    // The mock keeps the preview from really opening and records the paths it would have been
    // given.
    const open = vi.spyOn(AppNavigation.shared, 'openImagePreviewScreen').mockImplementation(() => undefined);
    await p.getParkingImages('vehicle-1');
    expect(open).toHaveBeenLastCalledWith(['/uploads/parking-vehicle-1-1.svg', '/uploads/parking-vehicle-1-2.svg']);
    faultAnswer(`${RB}/vehicle-image`, { code: 'OK', message: 'none' });
    await p.getParkingImages('vehicle-1');
    expect(open).toHaveBeenLastCalledWith([]);
    // The code is written as a number here, while the table uses `Code.parkingImages` for the same
    // operation. Renumbering the constant would slip past the table but not past this line.
    expect(screen.onCallSuccess.mock.calls).toEqual([[123, ''], [123, '']]);
  });

  it('a command answer without a message reports 124 with an empty text', async () => {
    faultAnswer(`${RB}/send-command`, { code: 'OK' });
    await p.scooterCommand(undefined);
    expect(body(`${RB}/send-command`)).toEqual({ vehicleId: '', currentLocation: HERE, command: 'alarmOn' });
    expect(screen.onCallSuccess).toHaveBeenCalledWith(124, '');
  });

  it('a pause with no ride held sends an empty object', async () => {
    faultAnswer(`${RB}/pause-ride`, { code: 'E_NO_RIDE', message: 'No ride found' }, 400);
    await p.pauseRide();
    // The raw text is checked because it tells an empty object from a missing body. With no ride
    // held, the id is undefined and its key drops out of the JSON.
    expect(fakeBackend.lastRequest(`${RB}/pause-ride`)?.rawBody).toBe('{}');
  });

  it.each([
    ['an error code', { status: 400, body: { code: 'E_VEHICLE_BUSY', message: 'This vehicle is already in use' } }, 'This vehicle is already in use'],
    ['a low wallet', { status: 402, body: { code: 'INSUFFICIENT_BALANCE_IN_WALLET', message: 'Insufficient balance in wallet' } }, 'Insufficient balance in wallet'],
    ['a body that is not JSON', { malformed: true }, DEFAULT],
  ])('a failure with %s shows its message and keeps every field', async (_n, fault, message) => {
    const ride = await rideIn('riding');
    const syncRide = sync().currentRide;
    const groups = p.groupRideData;
    // Puts the same failure on three paths, so one run covers an operation that changes a ride,
    // the one that ends it and one that changes the promo code.
    for (const path of [`${RB}/pause-ride`, `${RB}/stop-ride`, '/api/v1/customer/promo-code/apply']) fakeBackend.addFault({ path, ...fault });
    await p.pauseRide();
    await p.endRide();
    await p.applyPromoForRide('SAVE20', ride.id);
    expect(screen.showErrorMessage.mock.calls).toEqual([[message], [message], [message]]);
    expect(screen.onCallSuccess).not.toHaveBeenCalled();
    // The first check compares the contents of the three kept values, and the one after it the
    // identity of the shown ride: a failure must not even swap in an equal copy.
    expect([p.currentRide, sync().currentRide, p.groupRideData]).toEqual([ride, syncRide, groups]);
    expect(p.currentRide).toBe(ride);
  });

  it('offline: the toast, the same text in the dialog, and no request', async () => {
    networkReachability.set(new FakeReachability(false));
    await p.cancelRide();
    expect(screen.showErrorMessage).toHaveBeenCalledWith('Please check your internet connection');
    // Counts requests over the whole test, so a vehicle must not be fetched here: that call does
    // not pass through the provider and would be counted as well.
    expect(fakeBackend.requests).toHaveLength(0);
  });

  it('without a fix or a last known position the requests go without the key; with one stored, that one goes', async () => {
    // Takes away the current fix while no position has been stored yet, so neither source can
    // supply a location. The `in` test below then asks whether the key is absent, which a null
    // value would not satisfy.
    geo.position = null;
    p.findRideModel.selectedScooter = await vehicle();
    fakeBackend.clearRequests();
    await p.endRide();
    await p.latestRideData(() => undefined);
    const sent = fakeBackend.requests.map((r) => [r.path, 'currentLocation' in (r.body as object)]);
    expect(sent).toEqual([
      [`${RB}/stop-ride`, false],
      [`${RB}/latest-ride-data`, false],
    ]);
    // A stored position has named fields but is sent as a pair with longitude first: lat 23.03 and
    // lng 72.58 become [72.58, 23.03].
    await prefs().saveLastKnownLocation({ lat: 23.03, lng: 72.58 });
    await p.reserveScooter();
    expect((body(`${RB}/reserve-ride`) as { currentLocation?: unknown })?.currentLocation).toEqual([72.58, 23.03]);
    expect(screen.onCallSuccess).toHaveBeenCalledWith(Code.reserved, '');
  });
});

describe('FindRideProvider: answers without a ride', () => {
  it.each([
    ['reserveScooter', `${RB}/reserve-ride`, () => p.reserveScooter(), Code.reserved],
    ['startRide', `${RB}/start-ride`, () => p.startRide('VR1001'), Code.rideCommand],
    ['pauseRide', `${RB}/pause-ride`, () => p.pauseRide(), Code.rideCommand],
    ['resumeRide', `${RB}/resume-ride`, () => p.resumeRide(), Code.rideCommand],
    ['cancelRide', `${RB}/cancel-ride`, () => p.cancelRide(), Code.cancelled],
    ['endRide', `${RB}/stop-ride`, () => p.endRide(), Code.ended],
  ])('%s without "data" leaves no ride anywhere and still reports its code', async (_n, path, act, code) => {
    // Starts from a running ride, so that all three kept values have something to lose. An answer
    // without a ride counts as a success: it clears them, leaves the group list empty and not
    // undefined, and still reports the operation's code.
    await rideIn('riding');
    faultAnswer(path, { code: 'OK', message: 'Done' });
    await expect(act()).resolves.toBeUndefined();
    expect(screen.onCallSuccess.mock.calls).toEqual([[code, '']]);
    expect([p.currentRide, sync().currentRide, p.groupRideData]).toEqual([undefined, undefined, []]);
  });

  it('a stop answer whose "data" has no ride is a ride-less answer too', async () => {
    await rideIn('riding');
    // Here `data` is present but holds no ride. Testing for `data` alone would not be enough to
    // tell that the answer is without one.
    faultAnswer(`${RB}/stop-ride`, { code: 'OK', data: { paymentData: null } });
    await p.endRide();
    expect(screen.onCallSuccess).toHaveBeenCalledWith(Code.ended, '');
    expect(p.currentRide).toBeUndefined();
  });

  it('promo answers without "data" clear the ride shown but not the sync manager\'s', async () => {
    const ride = await rideIn('riding');
    faultAnswer('/api/v1/customer/promo-code/apply', { code: 'OK' });
    await p.applyPromoForRide('SAVE20', ride.id);
    expect(screen.onCallSuccess).toHaveBeenCalledWith(Code.promoApplied, '');
    expect(p.currentRide).toBeUndefined();
    expect(sync().currentRide?.id).toBe(ride.id);
  });

  // Ride records with one field of the wrong JSON type: each read fails as a whole.
  const wrongField = fc.constantFrom(
    ['status', 'three'],
    ['_id', 7],
    ['vehicleId', 'vehicle-1'],
    ['groupRideIds', { id: 'x' }],
    ['fareData', [1]],
    ['isRequested', 'yes'],
    ['error', 'failed'],
    ['stopOverTrack', [{ sequence: 'first' }]],
  );

  it('a malformed ride ends as failure 1 on every operation and poll, never as an exception', async () => {
    const ride = await rideIn('riding');
    // Fetches a genuine ride record to spoil. Everything but one field stays valid, so a failed
    // read can be put down to that field.
    const real = (await (await fetch(`${TEST_API_BASE}/api/v1/customer/get-ride-latest-data`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'JWT tok-a' },
      body: JSON.stringify({ rideId: ride.id }),
    })).json()) as { data: Record<string, unknown> };
    // Eight wrong fields on three paths make 24 combinations. The 24 runs draw at random and may
    // repeat some, so one pass does not promise to try them all.
    await fc.assert(
      fc.asyncProperty(wrongField, fc.constantFrom(`${RB}/reserve-ride`, `${RB}/pause-ride`, `${RB}/latest-ride-data`), async ([key, value], path) => {
        // All runs share one test and one `beforeEach`, so the mocks have to be cleared and,
        // further down, the ride put back in both places at the start of each run.
        screen.showErrorMessage.mockClear();
        screen.onCallSuccess.mockClear();
        const onRide = vi.fn();
        faultAnswer(path, { code: 'OK', data: { ...real.data, [key as string]: value } }, 200, 1);
        p.currentRide = ride;
        sync().currentRide = ride;
        // The same bad answer is treated in two ways: the poll, which repeats in the background,
        // stays silent, while an operation the rider asked for shows the default text. Neither
        // hands over a ride or replaces the one held.
        if (path.endsWith('latest-ride-data')) {
          await p.latestRideData(onRide);
          expect(screen.showErrorMessage).not.toHaveBeenCalled();
        } else {
          await (path.endsWith('reserve-ride') ? p.reserveScooter() : p.pauseRide());
          expect(screen.showErrorMessage).toHaveBeenCalledWith(DEFAULT);
        }
        expect(onRide).not.toHaveBeenCalled();
        expect(screen.onCallSuccess).not.toHaveBeenCalled();
        expect(p.currentRide).toBe(ride);
        expect(sync().currentRide).toBe(ride);
      }),
      { numRuns: 24 },
    );
  });
});

describe('FindRideProvider: the ride-state poll', () => {
  it('keeps the ride as the sync manager\'s, stores its fare parameters before onRide, and leaves currentRide to the handler', async () => {
    const ride = await rideIn('riding');
    // Stores a limit of 99 first. The handler later sees 10, which proves that the poll had
    // already overwritten the old value when it called `onRide`.
    await prefs().saveFareData(fareDataFromRow({ rideReserveTimeLimit: 99 }));
    let seen: { fare: unknown; current: unknown; sync: unknown } | undefined;
    const onRide = vi.fn((r: RideStartRespData | undefined) => {
      // Takes the values from inside the handler, because a check after the poll could not tell
      // whether they were stored before or after the call.
      seen = { fare: prefs().getFareData(), current: p.currentRide, sync: sync().currentRide?.id };
      expect(r?.id).toBe(ride.id);
    });
    await p.latestRideData(onRide);
    expect(body(`${RB}/latest-ride-data`)).toEqual({ rideId: ride.id, currentLocation: HERE });
    expect(onRide).toHaveBeenCalledTimes(1);
    expect(seen).toEqual({
      fare: {
        pauseTimeLimit: 30,
        rideReserveTimeLimit: 10,
        rideReserveTimeFreeLimit: 20,
        rideReserveFare: 0.25,
        timeFare: 1.5,
        minWalletAmountForRide: 50,
        rideDeposit: 100,
        bonusParkingDiscountInPercentage: 10,
        bonusParkingDiscountInFreeLimit: 20,
        isBonusParkingDiscountEnable: false,
      },
      current: ride,
      sync: ride.id,
    });
    expect(p.currentRide).toBe(ride);
    expect(screen.onCallSuccess).not.toHaveBeenCalled();
    expect(di.get(Tokens.customDialogs).isShowing).toBe(false);
  });

  it('a ride without a fare row stores zeros and nulls', async () => {
    await rideIn('riding');
    fakeBackend.setState({ ride: { scenario: { noFareZone: true } } });
    await p.latestRideData(() => undefined);
    // Without a fare row some numbers fall back to 0 and the rest are undefined. `toEqual` treats
    // an undefined property like a missing one, so those entries pass either way, but a null would
    // fail.
    expect(prefs().getFareData()).toEqual({
      pauseTimeLimit: undefined,
      rideReserveTimeLimit: 0,
      rideReserveTimeFreeLimit: 0,
      rideReserveFare: 0,
      timeFare: 0,
      minWalletAmountForRide: 0,
      rideDeposit: undefined,
      bonusParkingDiscountInPercentage: undefined,
      bonusParkingDiscountInFreeLimit: undefined,
      isBonusParkingDiscountEnable: undefined,
    });
  });

  it('a successful poll without "data" hands over no ride and keeps the stored fare parameters', async () => {
    await rideIn('riding');
    await prefs().saveFareData(fareDataFromRow({ rideReserveTimeLimit: 7 }));
    faultAnswer(`${RB}/latest-ride-data`, { code: 'OK', message: 'No ride' });
    const onRide = vi.fn();
    await expect(p.latestRideData(onRide)).resolves.toBeUndefined();
    // The handler is still called, once, with undefined. That is how a screen learns that the ride
    // is gone, whereas a failed poll does not call it at all.
    expect(onRide.mock.calls).toEqual([[undefined]]);
    expect([sync().currentRide, p.groupRideData]).toEqual([undefined, []]);
    expect(prefs().getFareData()?.rideReserveTimeLimit).toBe(7);
  });

  it('a failed poll shows nothing, changes nothing and calls no handler', async () => {
    const ride = await rideIn('riding');
    const groups = p.groupRideData;
    fakeBackend.addFault({ path: `${RB}/latest-ride-data`, status: 500, body: { code: 'E_SERVER', message: 'Down' } });
    const onRide = vi.fn();
    const changes = vi.fn();
    // Subscribes after the setup, so the count covers this poll alone. One announcement is
    // expected even though no value changed.
    p.subscribe(changes);
    await p.latestRideData(onRide);
    expect(onRide).not.toHaveBeenCalled();
    expect(screen.showErrorMessage).not.toHaveBeenCalled();
    expect([p.currentRide, sync().currentRide, p.groupRideData]).toEqual([ride, ride, groups]);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('follows a pending unlock to riding over the polls', async () => {
    fakeBackend.setState({ ride: { polls: { unlock: 2 } } });
    const v = await vehicle();
    await p.startRide(v.qrNumber);
    expect(p.currentRide).toMatchObject({ status: 2, isRequested: true });
    const seen: unknown[] = [];
    const onRide = (r: RideStartRespData | undefined) => {
      // The poll does not touch `currentRide`, so the handler has to store the ride itself, as
      // done here. With two polls needed, the start and the first poll both answer status 2 with
      // the request pending, and the second poll answers status 3.
      p.currentRide = r;
      seen.push([r?.status, r?.isRequested]);
    };
    await p.latestRideData(onRide);
    await p.latestRideData(onRide);
    expect(seen).toEqual([
      [2, true],
      [3, false],
    ]);
  });
});

describe('FindRideProvider: the screen\'s showings', () => {
  it('an answer that arrives after the screen closed reports nothing, but the backend\'s ride reaches the sync manager', async () => {
    const v = await vehicle();
    p.findRideModel.selectedScooter = v;
    // The delay keeps the answer under way while `closeScreen` runs. The promise is deliberately
    // not awaited before closing; awaiting it first would test an ordinary reservation.
    fakeBackend.addFault({ path: `${RB}/reserve-ride`, delayMs: 30 });
    const pending = p.reserveScooter();
    p.closeScreen();
    await pending;
    expect(screen.onCallSuccess).not.toHaveBeenCalled();
    expect(p.currentRide).toBeUndefined();
    // The booking exists at the backend whether or not a screen is looking, so the sync manager
    // must learn of it even though the closed screen's `currentRide` stays undefined.
    expect(sync().currentRide?.status).toBe(1);
  });

  it('an answer of an earlier showing is dropped after the screen opened again', async () => {
    await rideIn('riding');
    fakeBackend.addFault({ path: `${RB}/latest-ride-data`, delayMs: 30 });
    fakeBackend.addFault({ path: '/api/v1/customer/promo-code/apply', delayMs: 30 });
    const onRide = vi.fn();
    const poll = p.latestRideData(onRide);
    const promo = p.applyPromoForRide('SAVE20', p.currentRide!.id);
    p.closeScreen();
    // A new callback object, so that a late answer wrongly given to the new showing can be told
    // from one given to the old. It is not enough for the provider to check that some screen is
    // open; it has to be the showing that sent the request.
    const again = { onCallSuccess: vi.fn(), showErrorMessage: vi.fn() };
    p.openScreen(again);
    await Promise.all([poll, promo]);
    expect(onRide).not.toHaveBeenCalled();
    expect(again.onCallSuccess).not.toHaveBeenCalled();
    expect(screen.onCallSuccess).not.toHaveBeenCalled();
    expect(p.currentRide?.isPromoCodeApplied).toBe(false);
  });

  it('init at each opening gives a fresh model and empty maps, and keeps the ride, zones, hub detail and reasons', async () => {
    const ride = await rideIn('reserved');
    // Gives every value under test something other than its initial state, as a reset or a
    // survival could not be seen otherwise.
    p.findRideModel.isShowRideTimerView = true;
    p.markers.set('m', { markerId: 'm', kind: 'vehicle', position: { latitude: 1, longitude: 2 } });
    p.polylines.set('l', { polylineId: 'l', points: [], color: 0, width: 3 });
    p.polygons.set('z', { polygonId: 'z', ring: [], strokeColor: 0, fillColor: 0, strokeWidth: 2 });
    p.rideTabIds = ['a'];
    p.isLoading = true;
    p.cancellationReasons = ['Late'];
    p.hubDistanceText = '300 m';
    const changes = vi.fn();
    p.subscribe(changes);
    p.closeScreen();
    p.openScreen(screen as FindRideScreenCallback);
    expect(p.findRideModel).toEqual(new FindRideModel());
    // Markers and polylines are emptied, but the one polygon stays: the zones outlive a reopening.
    expect([p.markers.size, p.polylines.size, p.polygons.size]).toEqual([0, 0, 1]);
    expect([p.rideTabIds, p.groupRideData, p.isLoading]).toEqual([[], [], false]);
    expect([p.currentRide, p.cancellationReasons, p.hubDistanceText]).toEqual([ride, ['Late'], '300 m']);
    expect(changes).not.toHaveBeenCalled();
  });

  it.each([
    [true, ['Too far', undefined, 'Changed my plans']],
    [false, ['kept']],
  ])('with the reasons flag %s the reasons come from the table in its order', async (flag, expected) => {
    AppConfiguration.shared.configuration = Configuration.read({ configs: { isShowCancellationReason: flag } });
    // The second row has no reason. It stays in the list as undefined, so positions still match
    // the table. With the flag off the table is not read at all and the old list remains.
    const dao = { getDataItem: vi.fn(async () => [{ reason: 'Too far' }, { id: 'r2' }, { reason: 'Changed my plans' }]) };
    vi.spyOn(DatabaseService, 'cancellationReasonDao').mockResolvedValue(dao as unknown as CancellationReasonDao);
    p.cancellationReasons = ['kept'];
    await p.loadCancellationReason();
    expect(p.cancellationReasons).toEqual(expected);
    expect(dao.getDataItem).toHaveBeenCalledTimes(flag ? 1 : 0);
  });
});

describe('FindRideProvider: the hub-to-hub booking step', () => {
  const hub = (id: string, lat: number, zoneId = 'zone-1') => HubItem.read({ _id: id, zoneId, center: { lng: 72.57, lat }, vehicles: [] });
  const chosen = ScooterHub.read({
    id: 'hub-2',
    distance: { value: 1500, text: '1.5 km' },
    duration: { value: 90, text: '2 mins' },
    toNestId: { id: 'hub-2', name: 'CG Road Hub', address: '2 Ashram Road', center: { lng: 72.58, lat: 23.03 } },
    zoneId: 'zone-1',
  });

  it('opens the hub list for the vehicle\'s hub and zone, then asks for the estimate of the chosen hub', async () => {
    // The vehicle's hub is listed twice and another zone's hub stands between. The route must
    // still hold two points, the vehicle hub's centre once and then the chosen hub's, so the
    // duplicate adds nothing.
    p.findRideModel.hubList = [hub('hub-1', 23.02), hub('hub-9', 23.05, 'zone-2'), hub('hub-1', 23.02)];
    const open = vi.spyOn(AppNavigation.shared, 'openHubListScreen').mockResolvedValue(chosen);
    await p.navigateToHubListScreen(ScooterItem.read({ _id: 'vehicle-1', nestId: 'hub-1' }));
    expect(open).toHaveBeenCalledWith('hub-1', 'zone-1');
    const m = p.findRideModel;
    expect([m.selectedHub, m.endNestId]).toEqual([chosen, 'hub-2']);
    expect(m.hubRouteCenters).toEqual([{ lng: 72.57, lat: 23.02 }, { lng: 72.58, lat: 23.03 }]);
    // Waits for the report instead of expecting it at once, so the test holds even if the estimate
    // is still under way when the navigation call resolves.
    await vi.waitFor(() => expect(screen.onCallSuccess).toHaveBeenCalledWith(Code.fareEstimate, ''));
    // The figures come from the `value` fields, not the texts: 1500 / 1000 gives a distance of
    // 1.5, and 90 / 60 gives a time of 1.5, although the text says 2 mins.
    expect(body(`${RB}/before-ride-fare-calculation`)).toEqual({ distance: 1.5, zoneId: 'zone-1', time: 1.5 });
    expect(m.beforeRideFareRes?.data).toEqual({ subTotal: 15.25, total: 16.01 });
  });

  it('closing the list without a choice keeps endNestId, leaves only the vehicle hub\'s centre and asks for nothing', async () => {
    p.findRideModel.hubList = [hub('hub-1', 23.02)];
    // A target set earlier, which must survive a closed list. `selectedHub` and the route do
    // change: no hub is selected, and the route keeps its starting point alone.
    p.findRideModel.endNestId = 'hub-7';
    vi.spyOn(AppNavigation.shared, 'openHubListScreen').mockResolvedValue(null);
    fakeBackend.clearRequests();
    await p.navigateToHubListScreen(ScooterItem.read({ _id: 'vehicle-1', nestId: 'hub-1' }));
    const m = p.findRideModel;
    expect([m.selectedHub, m.endNestId, m.hubRouteCenters]).toEqual([undefined, 'hub-7', [{ lng: 72.57, lat: 23.02 }]]);
    expect(fakeBackend.requests).toHaveLength(0);
  });

  it('a failed estimate clears the last one, with no dialog and no code', async () => {
    // Puts in an older estimate, so that the failure can be seen to remove it. Otherwise the rider
    // could be shown a price that belongs to another hub.
    p.findRideModel.beforeRideFareRes = { code: 'OK', data: { subTotal: 1, total: 1 } };
    fakeBackend.setState({ ride: { scenario: { noFareZone: 'zone-1' } } });
    await p.fareCalculationBeforeRide(chosen);
    expect(p.findRideModel.beforeRideFareRes).toBeUndefined();
    expect(screen.showErrorMessage).not.toHaveBeenCalled();
    expect(screen.onCallSuccess).not.toHaveBeenCalled();
  });
});

describe('FindRideProvider: panel transitions', () => {
  const FLAGS = [
    'isShowScooterDetailView',
    'isShowNoVehicleView',
    'isShowEstimationView',
    'isShowActionButtons',
    'isShowReserveScooterView',
    'isShowRideTimerView',
    'isShowFindRideActionView',
  ] as const;
  type Flag = (typeof FLAGS)[number];
  const PANELS: BrowsingPanel[] = ['none', 'action', 'vehicleCard', 'noVehicle', 'estimate'];
  /** The browsing flags each panel shows; every other browsing flag is off. */
  const SHOWS: Record<BrowsingPanel, Flag[]> = {
    none: [],
    action: ['isShowFindRideActionView', 'isShowActionButtons'],
    vehicleCard: ['isShowScooterDetailView', 'isShowActionButtons'],
    noVehicle: ['isShowNoVehicleView', 'isShowActionButtons'],
    estimate: ['isShowEstimationView'],
  };
  type Method = keyof FindRideProvider;
  /** Each transition: the browsing panel it leads to from a given one, and the ride panel it shows (true) or hides (false). */
  const TRANSITIONS: [Method, (from: BrowsingPanel) => BrowsingPanel, Partial<Record<'isShowReserveScooterView' | 'isShowRideTimerView', boolean>>][] = [
    ['showFindRideActionView', () => 'action', {}],
    ['showEstimationView', () => 'estimate', {}],
    ['showScooterDetailView', () => 'vehicleCard', {}],
    ['showNoVehicleView', () => 'noVehicle', {}],
    ['hideEstimationView', (from) => (from === 'estimate' ? 'none' : from), {}],
    ['hideBrowsingPanel', () => 'none', {}],
    ['showReserveScooterView', () => 'none', { isShowReserveScooterView: true, isShowRideTimerView: false }],
    ['showRideTimerView', () => 'none', { isShowRideTimerView: true, isShowReserveScooterView: false }],
    ['hideReserveScooterView', (from) => from, { isShowReserveScooterView: false }],
    ['hideScooterRideTimeView', (from) => from, { isShowRideTimerView: false }],
  ];
  // Ten transitions from five panels, each with both ride panels on and with both off, give 100
  // cases. `to` is worked out here from the starting panel, since `hideEstimationView` and the two
  // ride-panel hides depend on it.
  const cases = TRANSITIONS.flatMap(([method, to, ride]) =>
    PANELS.flatMap((from) => [true, false].map((ridePanels) => ({ method, from, to: to(from), ride, ridePanels }))),
  );

  it.each(cases)('$method from $from (ride panels $ridePanels) leads to $to and announces nothing', ({ method, from, to, ride, ridePanels }) => {
    const m = p.findRideModel;
    // Only the panel name is set, never its flags, so the checks below also prove that the
    // browsing flags follow from `browsingPanel`.
    m.browsingPanel = from;
    m.isShowReserveScooterView = ridePanels;
    m.isShowRideTimerView = ridePanels;
    const changes = vi.fn();
    p.subscribe(changes);
    // Called as a member of `p`, which keeps `this` bound; taking the method into a variable first
    // would lose it.
    (p[method] as () => void)();
    expect(m.browsingPanel).toBe(to);
    const shown = FLAGS.filter((f) => m[f]);
    // A transition that names a ride panel decides it; otherwise the panel stays as it was. `??`
    // is needed because false is a real answer: `showRideTimerView` with both panels on must hide
    // the reserve panel, where `||` would fall back to true. The expected flags are then the
    // timer's alone.
    const rideShown = (['isShowReserveScooterView', 'isShowRideTimerView'] as const).filter((f) => ride[f] ?? ridePanels);
    expect(shown).toEqual(FLAGS.filter((f) => SHOWS[to].includes(f) || (rideShown as readonly Flag[]).includes(f)));
    expect(changes).not.toHaveBeenCalled();
  });

  it('no two browsing panels ever show at once, whatever the order of the transitions', () => {
    // The action buttons are left out on purpose, as three of the panels share them and they are
    // no panel themselves.
    const panels = ['isShowFindRideActionView', 'isShowScooterDetailView', 'isShowNoVehicleView', 'isShowEstimationView'] as const;
    for (const [first] of TRANSITIONS) {
      for (const [second] of TRANSITIONS) {
        // Runs all 100 ordered pairs, a transition followed by itself included. The ride flags
        // carry over from pair to pair, which does no harm because they are not counted.
        p.findRideModel.browsingPanel = 'none';
        (p[first] as () => void)();
        (p[second] as () => void)();
        // At most one and not exactly one, since a pair ending in `hideBrowsingPanel` leaves none.
        // The message names the pair, which a failure inside the loops would otherwise not reveal.
        expect(panels.filter((f) => p.findRideModel[f]).length, `${first} then ${second}`).toBeLessThanOrEqual(1);
      }
    }
  });

  it('showRideTimerView after showScooterDetailView leaves only the ride panel', () => {
    p.showScooterDetailView();
    p.showRideTimerView();
    expect(FLAGS.filter((f) => p.findRideModel[f])).toEqual(['isShowRideTimerView']);
  });
});
