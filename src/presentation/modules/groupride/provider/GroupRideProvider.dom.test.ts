/*
 * Tests the group-ride provider against a fake backend and an in-memory database, with no screen
 * drawn. Rides are made through the backend's own endpoints, then openScreen starts the two loads:
 * the rides from the network and the fare rows from the database. The cases check that both must
 * arrive before the rows are ready, that failures end as an empty list, and that an answer
 * belonging to a closed showing changes nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Providers } from '@/app/base/Providers';
import { DatabaseService } from '@/data/db/DatabaseService';
import { MemoryDbFileStore } from '@/data/db/DbFileStore';
import { setupTestServices } from '@/test/testServices';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { GroupRideProvider } from './GroupRideProvider';

startFakeBackend();
const PATH = '/api/v1/customer/get-all-ride-latest-data';
let p: GroupRideProvider;

/**
 * Acts as the same rider as the provider: the token sent here is the one stored in the preferences
 * below, so rides reserved or started this way appear in the provider's list.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(`${TEST_API_BASE}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'JWT tok-g' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { data: Record<string, unknown> };
}

beforeEach(async () => {
  fakeBackend.world.riders.push({ id: 'rider-g', phone: '9000000002', countryCode: '+91', user: { id: 'rider-g', name: 'Ravi' } });
  fakeBackend.world.tokens['tok-g'] = 'rider-g';
  await setupTestServices({ baseUrl: TEST_API_BASE, prefs: { PREF_KEY_AUTH_TOKEN: 'tok-g' } });
  networkReachability.set(new FakeReachability(true));
  DatabaseService.setFileStore(new MemoryDbFileStore());
  // Written before any opening, because init reads the fare rows once per opening and would miss a
  // later insert.
  await (await DatabaseService.fareManagementDao()).insertList([{ id: 'f1', zoneId: 'zone-1', vehicleType: 1, rideReserveTimeLimit: 10 }]);
  p = Providers.shared.get(GroupRideProvider);
});
afterEach(() => vi.restoreAllMocks());

describe('group ride list state', () => {
  it('an opening loads the rider\'s running rides and the fare rows; the loader shows until both are here', async () => {
    fakeBackend.setState({ ride: { polls: { unlock: 0 } } });
    await post('/api/v1/customer/ride-booking/reserve-ride', { vehicleId: 'vehicle-1', currentLocation: [72.5714, 23.0225] });
    await post('/api/v1/customer/ride-booking/start-ride', { qrNumber: 'VR1002', currentLocation: [72.5714, 23.0225] });
    p.openScreen();
    // init resets its fields before its first await, so this state is visible as soon as
    // openScreen returns.
    expect([p.isLoading, p.isHasData, p.rideList, p.isReady]).toEqual([true, false, [], false]);
    await vi.waitFor(() => expect(p.isReady).toBe(true));
    expect(p.isHasData).toBe(true);
    // A reserved ride has status 1 and a started one status 3; both belong in the list.
    expect(p.rideList.map((r) => [r.status, r.vehicleId?.id])).toEqual([
      [1, 'vehicle-1'],
      [3, 'vehicle-2'],
    ]);
    expect(p.fareList.map((f) => f.id)).toEqual(['f1']);
    // The request is sent with an empty body.
    expect(fakeBackend.lastRequest(PATH)?.rawBody).toBe('');
  });

  // getAllRides has two ways to end here: a Failure, or an answer whose list is empty or absent.
  // Both must leave isHasData false and rideList empty, and both must clear isLoading, or the
  // loader would stay.
  it.each<[string, () => void]>([
    ['no rides', () => undefined],
    ['no list in the answer', () => fakeBackend.addFault({ path: PATH, body: { code: 'OK', message: 'ok', data: {} } })],
    ['an error status', () => fakeBackend.addFault({ path: PATH, status: 500, body: { code: 'E', message: 'down' } })],
    ['an answer other than "OK"', () => fakeBackend.addFault({ path: PATH, body: { code: 'E_NO', message: 'no' } })],
    ['an unreadable ride', () => fakeBackend.addFault({ path: PATH, body: { code: 'OK', data: { list: [{ status: 'riding' }] } } })],
  ])('%s: not loading, no data (the empty text), nothing thrown', async (_n, arrange) => {
    arrange();
    const told = vi.fn();
    p.subscribe(told);
    p.openScreen();
    // isLoading is cleared just before the listeners are told, in the same turn, so once this
    // passes the notification has happened too.
    await vi.waitFor(() => expect(p.isLoading).toBe(false));
    expect([p.isHasData, p.rideList]).toEqual([false, []]);
    expect(told).toHaveBeenCalled();
  });

  it('a list from an earlier opening is never shown, and its late answer is dropped', async () => {
    await post('/api/v1/customer/ride-booking/reserve-ride', { vehicleId: 'vehicle-1', currentLocation: [72.5714, 23.0225] });
    p.openScreen();
    await vi.waitFor(() => expect(p.isHasData).toBe(true));
    p.closeScreen();

    // Delays one answer only: the opening that is closed at once gets the slow one, and the next
    // opening is answered without delay.
    fakeBackend.addFault({ path: PATH, delayMs: 60, times: 1 });
    p.openScreen();
    p.closeScreen();
    p.openScreen();
    expect([p.isLoading, p.rideList]).toEqual([true, []]);
    await vi.waitFor(() => expect(p.isHasData).toBe(true));
    // The array itself is kept, since a late answer with equal content would still replace it with
    // a new one. The 100 ms wait outlasts the 60 ms delay.
    const shown = p.rideList;
    await new Promise((r) => setTimeout(r, 100));
    expect(p.rideList).toBe(shown);
    // Three openings, three requests: closing drops the answer but does not spare the request.
    expect(fakeBackend.requests.filter((r) => r.path === PATH)).toHaveLength(3);
  });
});
