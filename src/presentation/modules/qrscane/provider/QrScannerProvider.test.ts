/*
 * Checks how a scanned code becomes a started ride: choosing the trip type, waiting for a
 * position, sending one request and reporting the outcome. The provider runs against a fake
 * backend, with fakes for the network state and the position, so the tests can inspect real
 * request bodies and count them. Results are observed in the mock screen callbacks, the provider's
 * `rideData` and the progress overlay, which must be down again after each outcome. Several tests
 * close the screen or hold back an answer to pin down what may still happen afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { Providers } from '@/app/base/Providers';
import { rootNavigator } from '@/app/navigation/Navigator';
import { Localization, localizationState } from '@/app/localization/Localization';
import { setupTestServices } from '@/test/testServices';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { FakeGeolocation, geolocationService, type GeoPosition } from '@/platform/geolocation/GeolocationService';
import { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import type { ScooterHub } from '@/presentation/modules/hublist/model/ScooterHub';
import {
  POSITION_WAIT_MS,
  QrScannerProvider,
  scanResultOf,
  tripTypeOf,
  type QrScannerScreenCallback,
} from './QrScannerProvider';

startFakeBackend();
const START = '/api/v1/customer/ride-booking/start-ride';

/** A position read that answers only when the test says so. */
class SlowGeolocation extends FakeGeolocation {
  /**
   * Keeps the resolver of every read still waiting, so the test decides when each one ends.
   */
  private answers: Array<(p: GeoPosition | null) => void> = [];
  override getCurrentPosition(): Promise<GeoPosition | null> {
    return new Promise((resolve) => this.answers.push(resolve));
  }
  answer(p: GeoPosition | null): void {
    // `splice(0)` empties the list while handing out its entries, so a later `answer` does not
    // resolve old reads again.
    for (const a of this.answers.splice(0)) a(p);
  }
}

let p: QrScannerProvider;
let screen: { onCallSuccess: ReturnType<typeof vi.fn>; onCallFailure: ReturnType<typeof vi.fn> };
/**
 * Reads `screen` at call time, because `beforeEach` replaces it; the cast covers the mock's looser
 * type.
 */
const cb = () => screen as unknown as QrScannerScreenCallback;
/**
 * Filters by path, so other requests do not disturb the counts.
 */
const startRequests = () => fakeBackend.requests.filter((r) => r.path === START);
const overlayUp = () => di.get(Tokens.customDialogs).isShowing;
const hub = (id?: string) => ({ id }) as ScooterHub;

beforeEach(async () => {
  fakeBackend.world.riders.push({ id: 'rider-q', phone: '9000000007', countryCode: '+91', user: { id: 'rider-q', isVerified: true } });
  // Links the token stored in the preferences below to the rider, so the start request is made as
  // `rider-q`.
  fakeBackend.world.tokens['tok-q'] = 'rider-q';
  await setupTestServices({ baseUrl: TEST_API_BASE, prefs: { PREF_KEY_AUTH_TOKEN: 'tok-q' } });
  rootNavigator.routeGenerator = (name) => ({ name, build: () => null });
  networkReachability.set(new FakeReachability(true));
  geolocationService.set(new FakeGeolocation());
  const l = new Localization({ languageCode: 'en', countryCode: 'US' });
  // Loads the one text that the position tests compare with, so "No location" shows that this
  // translation key was used.
  l.loadFrom({ msgUnlockNeedsLocation: 'No location' });
  localizationState.use(l);
  p = Providers.shared.get(QrScannerProvider);
  // Starts a showing; the tests that call `closeScreen` rely on one being open.
  p.openScreen();
  screen = { onCallSuccess: vi.fn(), onCallFailure: vi.fn() };
});

afterEach(() => {
  // Restored here rather than inside the tests, so a failed expectation cannot leave fake timers
  // on for the next one.
  vi.useRealTimers();
  localizationState.reset();
});

describe('trip type', () => {
  // The type is 1 when the hub id and the end hub are strictly equal, and 2 otherwise. Two absent
  // values are equal, giving 1, but an absent hub against an empty text is not, giving 2.
  it.each([
    ['hub H1, end hub H1', 1, hub('H1'), 'H1'],
    ['hub H1, no end hub chosen ("")', 2, hub('H1'), ''],
    ['no stored hub, no end hub chosen ("")', 2, undefined, ''],
    ['hub H1, end hub h1 (text compared exactly)', 2, hub('H1'), 'h1'],
    ['no stored hub, end hub absent', 1, undefined, undefined],
    ['hub without an id, end hub absent', 1, hub(undefined), undefined],
    ['hub H1, end hub absent', 2, hub('H1'), undefined],
  ] as const)('%s → %i, and so the request says', async (_name, expected, currentHub, endNestId) => {
    expect(tripTypeOf(currentHub, endNestId)).toBe(expected);
    await p.startRide(cb(), currentHub, endNestId, 'VR1001');
    const body = fakeBackend.lastRequest(START)?.body as Record<string, unknown>;
    expect(body.tripType).toBe(expected);
    // An empty end hub goes as the empty text; an absent one is left out.
    expect('endNest' in body ? body.endNest : 'absent').toBe(endNestId ?? 'absent');
  });
});

describe('starting the ride', () => {
  it('sends the code and the position, keeps the ride and hands it over as the ride screen reads it', async () => {
    await p.startRide(cb(), undefined, '', 'VR1001');
    expect(startRequests()).toHaveLength(1);
    // The position is sent longitude first: latitude 23.0225 and longitude 72.5714 become
    // [72.5714, 23.0225].
    expect(startRequests()[0].body).toMatchObject({ qrNumber: 'VR1001', currentLocation: [72.5714, 23.0225] });
    expect(screen.onCallSuccess).toHaveBeenCalledWith(107, '');
    expect(screen.onCallFailure).not.toHaveBeenCalled();
    expect(overlayUp()).toBe(false);

    const result = scanResultOf(p.rideData!);
    expect(Object.keys(result)).toEqual(['ScanningData', 'PaymentFailure']);
    expect(result.PaymentFailure).toBe(false);
    // Parsing the handed-over data again proves that the ride screen can read it in this form, not
    // merely that the keys exist.
    const ride = RideStartRespData.parse(result.ScanningData);
    expect([ride.id, ride.status, ride.vehicleId?.qrNumber]).toEqual([p.rideData!.id, 2, 'VR1001']);
  });

  it('one start at a time: codes that keep coming while it runs send nothing more', async () => {
    // The delay keeps the first start running while the other five calls arrive.
    fakeBackend.addFault({ path: START, delayMs: 50 });
    const calls = Array.from({ length: 6 }, () => p.startRide(cb(), undefined, '', 'VR1001'));
    // Checked before any await: the flag must be set synchronously, or calls made in the same tick
    // would all get through.
    expect(p.isStartingRide).toBe(true);
    await Promise.all(calls);
    expect(startRequests()).toHaveLength(1);
    expect(screen.onCallSuccess).toHaveBeenCalledTimes(1);
    expect(p.isStartingRide).toBe(false);
    // Settled: the next one goes out.
    await p.startRide(cb(), undefined, '', 'VR1002');
    expect(startRequests()).toHaveLength(2);
  });

  it.each([
    ['the backend refuses', { path: START, status: 400, body: { code: 'E_VEHICLE_NOT_FOUND', message: 'No vehicle found for this code' } }, 'No vehicle found for this code'],
    ['"OK" without a ride', { path: START, status: 200, body: { code: 'OK', message: 'Unlocking the vehicle' } }, 'Something went wrong, try again later'],
  ])('%s: the failure is reported with its message, nothing kept', async (_name, fault, message) => {
    fakeBackend.addFault(fault);
    await p.startRide(cb(), undefined, '', 'VR1001');
    // Both kinds of failure carry the code 1; the backend's own message is used for a refusal, the
    // general one when the ride is missing.
    expect(screen.onCallFailure).toHaveBeenCalledWith(107, message, 1);
    expect(screen.onCallSuccess).not.toHaveBeenCalled();
    expect(p.rideData).toBeUndefined();
    expect(overlayUp()).toBe(false);
  });

  it('offline: no request, the failure reported and no overlay left up', async () => {
    networkReachability.set(new FakeReachability(false));
    await p.startRide(cb(), undefined, '', 'VR1001');
    expect(startRequests()).toHaveLength(0);
    // Being offline is told apart by the code -7; the wording is left open.
    expect(screen.onCallFailure).toHaveBeenCalledWith(107, expect.any(String), -7);
    expect(overlayUp()).toBe(false);
  });

  it('an answer after the screen closed reaches no screen, but its ride becomes the held ride', async () => {
    fakeBackend.addFault({ path: START, delayMs: 50 });
    const run = p.startRide(cb(), undefined, '', 'VR1001');
    // Waits until the request is really out. Closing earlier would test a start abandoned before
    // sending, in which no ride exists.
    await vi.waitFor(() => expect(startRequests()).toHaveLength(1));
    p.closeScreen();
    await run;
    expect(screen.onCallSuccess).not.toHaveBeenCalled();
    expect(p.rideData).toBeUndefined();
    // The backend has started the ride by then, so the sync manager must hold it although the
    // provider and the screen got nothing.
    expect(di.get(Tokens.strSyncManager).currentRide?.vehicleId?.qrNumber).toBe('VR1001');
  });
});

describe('waiting for the position', () => {
  // A position without a longitude is as useless as none, so both must fail without waiting for
  // the time limit.
  it.each([
    ['no fix at all', null],
    ['a fix without a longitude', { latitude: 23 }],
  ])('%s: the message at once, nothing sent, overlay down', async (_name, position) => {
    const geo = new FakeGeolocation();
    geo.position = position;
    geolocationService.set(geo);
    await p.startRide(cb(), undefined, '', 'VR1001');
    expect(screen.onCallFailure).toHaveBeenCalledWith(107, 'No location', 1);
    expect(startRequests()).toHaveLength(0);
    expect(overlayUp()).toBe(false);
  });

  it('a fix that never comes: the message after 20 s, not before, and the next scan may start', async () => {
    vi.useFakeTimers();
    const geo = new SlowGeolocation();
    geolocationService.set(geo);
    const run = p.startRide(cb(), undefined, '', 'VR1001');
    // Stops one millisecond short of the limit to show that the message is not early; the next
    // single millisecond then triggers it.
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1);
    expect(screen.onCallFailure).not.toHaveBeenCalled();
    expect(overlayUp()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(screen.onCallFailure).toHaveBeenCalledWith(107, 'No location', 1);
    expect([overlayUp(), p.isStartingRide, startRequests().length]).toEqual([false, false, 0]);
    // A fix arriving late starts nothing.
    geo.answer({ latitude: 23.0225, longitude: 72.5714 });
    // Advancing by 0 ms lets pending promise callbacks run, so a request started by the late
    // position would show up in the count.
    await vi.advanceTimersByTimeAsync(0);
    expect(startRequests()).toHaveLength(0);
  });

  it('a fix in time clears the wait; closing the screen while waiting ends it without a message', async () => {
    // Fakes the timeout functions alone, so the timer count below covers pending timeouts and
    // nothing else.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const geo = new SlowGeolocation();
    geolocationService.set(geo);
    const closed = p.startRide(cb(), undefined, '', 'VR1001');
    p.closeScreen();
    // Settles without any time being advanced, which shows that closing the screen ends the wait
    // by itself.
    await closed;
    expect(screen.onCallFailure).not.toHaveBeenCalled();
    expect([overlayUp(), vi.getTimerCount(), startRequests().length]).toEqual([false, 0, 0]);

    // Reopens the same provider, so this also shows that the abandoned start does not block the
    // next one.
    p.openScreen();
    const run = p.startRide(cb(), undefined, '', 'VR1001');
    geo.answer({ latitude: 23.0225, longitude: 72.5714 });
    await run;
    expect(screen.onCallSuccess).toHaveBeenCalledWith(107, '');
    // A count above zero would mean the position timeout was left running after the fix had
    // arrived.
    expect(vi.getTimerCount()).toBe(0);
  });
});
