/*
 * Opens the ride map against a fake backend and counts the nearby requests as time is advanced
 * step by step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startFakeBackend } from '@/test/mswServer';
import { advance, HERE, NEARBY, requestsTo, settle, setupMapTest } from '@/test/rideMapTestEnv';

startFakeBackend();
afterEach(() => vi.useRealTimers());

// The counts are checked 1, 59,001 and 60,001 ms after opening, so a second request before the
// last step fails; the position goes out longitude first.
describe('nearby refresh', () => {
  it('with a stored position: a request once the map is made, then every 60 s', async () => {
    const env = await setupMapTest();
    const { map } = await env.openMap();
    await advance(1);
    expect(requestsTo(NEARBY).map((r) => r.body)).toEqual([{ currentLocation: [HERE.lng, HERE.lat] }]);
    expect(map.markersOfKind('vehicle')).toHaveLength(6);
    await advance(59_000);
    expect(requestsTo(NEARBY)).toHaveLength(1);
    await advance(1_000);
    expect(requestsTo(NEARBY)).toHaveLength(2);
  });
});
