/*
 * Checks the sync routes through real `fetch` calls that the mock server intercepts, parsing the
 * successful answers with `SyncResp.read`, so both the fake's JSON and the app's model are
 * exercised. The fake world is shared and mutable: tests seed it through `login` and `setState` or
 * edit master data in place, and the reset after each test keeps them apart.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TEST_API_BASE, createMswServer, fakeBackend } from '@/test/mswServer';
import { newUserRecord } from '../world';
import { SyncResp } from '@/presentation/modules/sync/model/SyncResp';
import { CITY_CENTRE } from '../masterData';
import { masterData } from '../worldMasterData';
import { inRing } from '../rideWorld';

const server = createMswServer();
// With 'error', a request that no handler matches fails the test instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => fakeBackend.reset());
afterAll(() => server.close());

/**
 * Seeds the world directly, with no login request: the token `tok` maps to `rider-1`, which
 * `riderOf` finds from the header `JWT tok`.
 */
function login(): string {
  fakeBackend.setState({ riders: [{ id: 'rider-1', user: { ...newUserRecord('rider-1'), name: 'Asha' } }], tokens: { tok: 'rider-1' } });
  return 'tok';
}

/**
 * Without a token no Authorization header is sent, which is how the public route and the 401 case
 * are tested.
 */
async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(`${TEST_API_BASE}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `JWT ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('fake sync answers', () => {
  it('a first app-sync (no login) has every zone, sub-zone and fare and reads as a SyncResp', async () => {
    const { status, json } = await post('/api/v1/customer/app-sync', {});
    expect(status).toBe(200);
    const resp = SyncResp.read(json);
    expect(resp.data?.zones?.list?.length).toBeGreaterThan(0);
    expect(resp.data?.subZones?.list?.length).toBeGreaterThan(0);
    expect(resp.data?.fareManagmentData?.list?.length).toBeGreaterThan(0);
    // A block this route does not serve is absent altogether, unlike an unchanged block, which
    // comes with empty lists.
    expect(resp.data?.masters).toBeUndefined();
    expect(resp.data?.loggedInUser).toBeUndefined();
    const ring = resp.data!.zones!.list![0].boundary!.coordinates![0];
    // The boundary must be a closed ring, its last point repeating the first.
    expect(ring[0]).toEqual(ring[ring.length - 1]);
    expect(inRing(CITY_CENTRE.lat, CITY_CENTRE.lng, ring)).toBe(true);
  });

  it('answers only what changed after lastSyncDate, deletions included', async () => {
    const token = login();
    const later = '2026-06-01T00:00:00.000Z';
    const empty = SyncResp.read((await post('/api/v1/customer/sync', { lastSyncDate: later }, token)).json);
    // Nothing in the seeded zones is newer than `later`, so the block is empty, while the user
    // record below is sent regardless of the date.
    expect(empty.data?.zones).toEqual({ deleted: [], list: [] });
    expect(empty.data?.loggedInUser?.name).toBe('Asha');

    const data = masterData();
    // Editing in place works because the handler reads the same objects. July is after `later`, so
    // the zone moves to `deleted` as a bare id and the banner appears in `list`.
    data.zones[1].deletedAt = '2026-07-01T00:00:00.000Z';
    data.locationBanners[0].updatedAt = '2026-07-01T00:00:00.000Z';
    const delta = SyncResp.read((await post('/api/v1/customer/sync', { lastSyncDate: later }, token)).json);
    expect(delta.data?.zones).toEqual({ deleted: ['zone-2'], list: [] });
    expect(delta.data?.locationBanners?.list?.map((b) => b.id)).toEqual(['banner-1']);

    // A 1970 date makes everything count as changed, yet the deleted zone is still reported as
    // deleted.
    const full = SyncResp.read((await post('/api/v1/customer/sync', { lastSyncDate: '1970-01-01T12:00:00.403Z' }, token)).json);
    expect(full.data?.masters?.list?.some((m) => m.code === 'RATING_TYPE')).toBe(true);
    expect(full.data?.zones?.deleted).toEqual(['zone-2']);
  });

  it('the login syncs need a login; the LTR sync carries the whole plan list and its categories', async () => {
    expect((await post('/api/v1/customer/ltr-sync', {})).status).toBe(401);
    const resp = SyncResp.read((await post('/api/v1/customer/ltr-sync', {}, login())).json);
    expect(resp.data?.planFilter?.[0]).toMatchObject({ planId: 'plan-1', planDuration: 1, planType: 1 });
    expect(resp.data?.consentCategory?.list?.length).toBeGreaterThan(0);
    expect(resp.data?.zones).toBeUndefined();
  });

  it('the rider\'s current ride comes as activeRide', async () => {
    const token = login();
    // Rides are keyed by rider id, so the key must match the rider from `login`. This second
    // `setState` has to leave that rider and token in place, or the sync would answer 401.
    fakeBackend.setState({ extra: { rides: { 'rider-1': { _id: 'ride-9', groupRideIds: [{ id: 'ride-9' }] } } } });
    const resp = SyncResp.read((await post('/api/v1/customer/sync', {}, token)).json);
    expect(resp.data?.activeRide?.id).toBe('ride-9');
  });
});
