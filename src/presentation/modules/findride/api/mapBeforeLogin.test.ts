// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fakeBackend, startFakeBackend } from '@/test/mswServer';
import { HeaderPrefs, makeClient } from '@/test/networkTestSupport';
import type { AppServiceClient } from '@/data/network/AppServiceClient';

startFakeBackend();

/**
 * Longitude first, as the ride requests send positions. The directions call below takes the same
 * point as latitude-first text.
 */
const HERE = [72.5714, 23.0225];

// What the map asks before a login: the app sends no token and the backend answers anyway.
const MAP_CALLS: [string, string, (c: AppServiceClient) => Promise<{ code?: string }>][] = [
  ['nearByScooter', '/api/v1/customer/ride-booking/find-nearby-scooters', (c) => c.nearByScooter({ currentLocation: HERE })],
  ['directionApi', '/api/v1/customer/google-direction', (c) => c.directionApi({ origin: '23.0225,72.5714', destination: '23.03,72.58', mode: 'walking' })],
  ['nestDetail', '/api/v1/customer/nest/view', (c) => c.nestDetail({ id: 'hub-1' })],
  ['fareCalculationBeforeRide', '/api/v1/customer/ride-booking/before-ride-fare-calculation', (c) => c.fareCalculationBeforeRide({ distance: 1, zoneId: 'zone-1', time: 5 })],
];

describe('the map before a login', () => {
  // Each row gives the call's name for the title, the path under which the fake backend recorded
  // the request, and the call itself. The path must match the client's own, or the lookup finds no
  // request to inspect.
  it.each(MAP_CALLS)('%s goes without "Authorization" when no token is stored, and is answered', async (_n, path, call) => {
    const { client } = await makeClient(new HeaderPrefs());
    expect((await call(client)).code).toBe('OK');
    const req = fakeBackend.lastRequest(path)!;
    expect(req.headers).not.toHaveProperty('authorization');
    // The device type header does not depend on a login, so it is expected here as well.
    expect(req.headers.devicetype).toBe('1');
  });

  it.each(MAP_CALLS)('%s carries the token once the rider is logged in', async (_n, path, call) => {
    const prefs = new HeaderPrefs();
    // The client adds the "JWT " prefix itself; the preferences hold the bare token.
    prefs.token = 'tok-1';
    const { client } = await makeClient(prefs);
    expect((await call(client)).code).toBe('OK');
    expect(fakeBackend.lastRequest(path)!.headers.authorization).toBe('JWT tok-1');
  });

  // The refusal comes from the backend, not from a check in the client: the request is recorded
  // there without the header, and its 401 answer rejects the promise. The map calls above succeed
  // in the same state.
  it('a ride operation without a token is refused with the forced-logout code', async () => {
    const { client } = await makeClient(new HeaderPrefs());
    await expect(client.reserveScooter({ vehicleId: 'vehicle-1', tripType: 2 })).rejects.toMatchObject({ response: { status: 401 } });
    expect(fakeBackend.lastRequest('/api/v1/customer/ride-booking/reserve-ride')!.headers).not.toHaveProperty('authorization');
  });
});
