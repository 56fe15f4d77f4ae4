// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fakeBackend, TEST_API_BASE, startFakeBackend } from '@/test/mswServer';
import { fakeClock } from '../clock';
import { decodePolyline, encodePolyline } from '../polyline';
import { generateMasterData, BENCH_WORLD, SMALL_WORLD } from '../masterData';
import { generateRideWorld, distanceM, inRing } from '../rideWorld';
import { createRideState } from '../rideState';
import { masterData } from '../worldMasterData';
import { RideStartResp } from '@/presentation/modules/findride/api/RideStartResp';
import { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import { RideAmountPayRes } from '@/presentation/modules/findride/api/RideAmountPayRes';
import { NearByScooterHubToHubResp, nearbyHubs, nearbyScooters } from '@/presentation/modules/findride/api/NearByScooterHubToHubResp';
import { BeforeRideFareRes } from '@/presentation/modules/findride/api/BeforeRideFareRes';
import { VehicleImageResp } from '@/presentation/modules/findride/api/VehicleImageResp';
import { BaseData } from '@/presentation/modules/findride/api/BaseData';
import { HubListResp } from '@/presentation/modules/hublist/api/HubListResp';
import { ApplyPromoRideResp } from '@/presentation/modules/booking_summary/api/ApplyPromoRideResp';
import { ApplyPromoResp } from '@/presentation/modules/booking_summary/api/ApplyPromoResp';

startFakeBackend();

/**
 * The body is loosely typed so that tests can reach into nested answers without casts.
 */
type Answer = { status: number; json: Record<string, any> };

/**
 * Without a body neither content type nor payload is sent, and without a token there is no
 * Authorization header, which is how the tests make calls as a visitor who has not logged in.
 */
async function post(path: string, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `JWT ${token}`;
  const res = await fetch(`${TEST_API_BASE}${path}`, { method: 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Record<string, any> };
}

const RB = '/api/v1/customer/ride-booking';
/**
 * Longitude first, as in GeoJSON. The directions endpoint takes "lat,lng" text instead, so the two
 * orders must not be mixed up.
 */
const HERE = [72.5714, 23.0225];

/**
 * Puts a verified rider with a balance of 200 and one card straight into the world, and ties the
 * token to the rider so that later requests are recognised. Call it once per id in a test, as it
 * appends without looking for an existing rider.
 */
function rider(id = 'rider-a', token = 'tok-a'): string {
  fakeBackend.world.riders.push({ id, phone: '9000000001', countryCode: '+91', user: { id, name: 'Asha', isVerified: true, walletAmount: 200, cards: [{ id: 'c1' }] } });
  fakeBackend.world.tokens[token] = id;
  return token;
}

/**
 * Sends no token, since the map is open before a login. Each call asks the backend afresh, so a
 * vehicle taken in the meantime is gone from the next list.
 */
async function nearby(pos = HERE) {
  return (await post(`${RB}/find-nearby-scooters`, { currentLocation: pos })).json.data;
}

/** Fare rows of the synced table, by "zone/type". */
function fareKeys(): Set<string> {
  // Deleted rows stay in the table with a `deletedAt` mark, so they have to be filtered out here.
  return new Set(masterData().fareManagmentData.filter((r) => !r.deletedAt).map((r) => `${r.record.zoneId}/${r.record.vehicleType}`));
}

/**
 * The first ring of a GeoJSON polygon is its outer boundary. An unknown zone id makes this throw,
 * which fails the test.
 */
function zoneRing(zoneId: string): number[][] {
  const z = masterData().zones.find((r) => r.record.id === zoneId)!;
  return (z.record.boundary as any).coordinates[0];
}

describe('ride world: the map before a login', () => {
  it('lists free-floating vehicles inside their zones, each with a fare row of the synced table, without a token', async () => {
    const data = await nearby();
    expect(data).toMatchObject({ zoneId: 'zone-1', isHubToHubRide: false });
    expect(data.list.length).toBe(6);
    const fares = fareKeys();
    for (const v of data.list) {
      // Coordinates arrive longitude first while `inRing` takes latitude first, hence the swap
      // between these two lines.
      const [lng, lat] = v.currentLocation.coordinates;
      expect(inRing(lat, lng, zoneRing(v.zoneId))).toBe(true);
      expect(fares.has(`${v.zoneId}/${v.type}`)).toBe(true);
      expect(v).toMatchObject({ _id: expect.stringMatching(/^vehicle-/), qrNumber: expect.stringMatching(/^VR\d+$/), connectionStatus: true });
    }
    // The fleet must contain both a nearly empty and a well charged vehicle, so that screens can
    // show either case.
    const batteries = data.list.map((v: any) => v.batteryLevel);
    expect(Math.min(...batteries)).toBeLessThan(20);
    expect(Math.max(...batteries)).toBeGreaterThan(80);
    // Proves that the list above really was served to a request without credentials.
    expect(fakeBackend.lastRequest(`${RB}/find-nearby-scooters`)?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['nest/view', '/api/v1/customer/nest/view', { id: 'hub-1' }],
    ['google-direction', '/api/v1/customer/google-direction', { origin: '23.0225,72.5714', destination: '23.03,72.58', mode: 'walking' }],
    ['before-ride-fare-calculation', `${RB}/before-ride-fare-calculation`, { distance: 1.5, zoneId: 'zone-1', time: 1.5 }],
  ])('%s answers without a token', async (_n, path, body) => {
    expect((await post(path, body)).json.code).toBe('OK');
  });

  // The counterpart of the open endpoints above: without a token these answer 401.
  it('the ride operations still need a login', async () => {
    expect((await post(`${RB}/reserve-ride`, { vehicleId: 'vehicle-1' })).status).toBe(401);
    expect((await post('/api/v1/customer/nest/list', { fromNestId: 'hub-1', zoneId: '' })).status).toBe(401);
  });

  it('a hub-to-hub world lists hubs with centres and their vehicles, their detail and the hubs one can ride to', async () => {
    // Only the mode is given; the other world settings keep their defaults, which yield three hubs
    // of two vehicles each.
    fakeBackend.setState({ ride: { world: { mode: 'hub' } } });
    const data = await nearby();
    expect(data.isHubToHubRide).toBe(true);
    expect(data.list).toHaveLength(3);
    for (const h of data.list) {
      // The centre is an object with exactly these two keys, not a coordinate pair as on vehicles.
      expect(Object.keys(h.center)).toEqual(['lng', 'lat']);
      expect(h.vehicles.length).toBe(2);
      for (const v of h.vehicles) expect(v.nestId).toBe(h._id);
    }
    const detail = (await post('/api/v1/customer/nest/view', { id: 'hub-2' })).json.data;
    expect(detail).toMatchObject({ id: 'hub-2', center: data.list[1].center });
    // The image path is relative to the API base; fetching it shows that it leads to a served
    // picture.
    const picture = await fetch(`${TEST_API_BASE}${detail.image[0]}`);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');

    // The map and hub detail above need no login, but the list of destination hubs does.
    const token = rider();
    const hubs = (await post('/api/v1/customer/nest/list', { fromNestId: 'hub-1', zoneId: data.list[0].zoneId }, token)).json.data;
    // The starting hub is offered separately for a round trip and does not appear among the
    // destinations.
    expect(hubs.roundTripHub.map((h: any) => h.id)).toEqual(['hub-1']);
    // Sorted here so that the check does not depend on the order in which the backend lists the
    // hubs.
    expect(hubs.list.map((h: any) => h.id).sort()).toEqual(['hub-2', 'hub-3']);
    expect(hubs.list[0]).toMatchObject({ distance: { value: expect.any(Number) }, duration: { value: expect.any(Number) }, isSelected: false });
    expect(Object.keys(hubs.list[0].toNestId)).toEqual(['id', 'name', 'address', 'center']);
    // The synced setting has to agree with the map, since both describe the same mode.
    const sync = (await post('/api/v1/customer/sync', {}, token)).json.data;
    expect(sync.setting.mobileConfig.isHubToHubRide).toBe(true);
  });

  it('the walking route is a real encoded polyline from the origin to the destination', async () => {
    const from = { lat: 23.0225, lng: 72.5714 };
    const to = { lat: 23.0301, lng: 72.5802 };
    const data = (await post('/api/v1/customer/google-direction', { origin: '23.0225,72.5714', destination: '23.0301,72.5802', mode: 'walking' })).json.data;
    const route = data.routes[0];
    const points = decodePolyline(route.overview_polyline.points);
    // More than the two end points, so the line can be drawn as a path.
    expect(points.length).toBeGreaterThan(20);
    // Encoded polylines keep five decimals, roughly a metre, so the ends are compared with a
    // tolerance and not for equality.
    expect(distanceM(points[0], from)).toBeLessThan(2);
    expect(distanceM(points[points.length - 1], to)).toBeLessThan(2);
    const leg = route.legs[0];
    // A walked route has to be longer than the straight line between its ends.
    expect(leg.distance.value).toBeGreaterThan(distanceM(from, to));
    expect(leg.distance.text).toMatch(/^\d+\.\d km$/);
    expect(leg.duration.text).toMatch(/^\d+ mins$/);
    // An origin that is not a coordinate pair gives a normal answer with no routes, not an error
    // status.
    const bad = (await post('/api/v1/customer/google-direction', { origin: 'here', destination: '23,72', mode: 'walking' })).json;
    expect(bad).toMatchObject({ code: 'OK', data: { routes: [] } });
  });

  // French has no texts of its own here and gets the same units as English, which covers the
  // fallback. Digits stay Western in every language.
  it.each([
    ['en', /^\d+\.\d km$/, /^\d+ mins$/],
    ['ar', /^\d+\.\d كم$/, /^\d+ دقائق$/],
    ['hi', /^\d+\.\d कि॰मी॰$/, /^\d+ मिनट$/],
    ['ko', /^\d+\.\d 킬로미터$/, /^\d+ 분$/],
    ['fr', /^\d+\.\d km$/, /^\d+ mins$/],
  ])('route texts in the "language" the request names (%s), as the directions service answers', async (lang, distance, duration) => {
    // Uses fetch directly because the `post` helper has no way to add the language header.
    const res = await fetch(`${TEST_API_BASE}/api/v1/customer/google-direction`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', language: lang },
      body: JSON.stringify({ origin: '23.0225,72.5714', destination: '23.0301,72.5802', mode: 'walking' }),
    });
    const leg = ((await res.json()) as Record<string, any>).data.routes[0].legs[0];
    expect(leg.distance.text).toMatch(distance);
    expect(leg.duration.text).toMatch(duration);
  });

  // The format stores each coordinate times 100,000 and, after the first point, only the
  // difference from the previous one: 38.5 to 40.7 is stored as 220,000. These points have at most
  // three decimals, so decoding gives them back exactly.
  it('encodes polylines as the format defines', () => {
    const pts = [
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ];
    expect(encodePolyline(pts)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual(pts);
  });

  it('generates 5,000 vehicles for the benchmarks, all inside zones with fare rows', () => {
    const data = generateMasterData(SMALL_WORLD);
    // Starts from the default world shape and overrides only the count and the spread. The
    // generator is called directly, so the backend's own world is not touched.
    const shape = { ...createRideState().world, vehicles: 5000, spreadKm: 5 };
    const { vehicles } = generateRideWorld(shape, data);
    expect(vehicles).toHaveLength(5000);
    const fares = new Set(data.fareManagmentData.map((r) => `${r.record.zoneId}/${r.record.vehicleType}`));
    expect(vehicles.every((v) => fares.has(`${v.zoneId}/${v.type}`))).toBe(true);
    // A set drops duplicates, so a size of 5000 means that no two vehicles share a code, which
    // matters because rides are started by code.
    expect(new Set(vehicles.map((v) => v.qrNumber)).size).toBe(5000);
    // The bench master data (50 zones, 10,000 fare rows) serves as well.
    expect(generateRideWorld({ ...shape, vehicles: 50 }, generateMasterData(BENCH_WORLD)).vehicles).toHaveLength(50);
  });
});

describe('ride world: a ride from reservation to payment', () => {
  // Unlock, pause and resume take two steps: the command answers with `isRequested` true, and the
  // next `latest-ride-data` poll shows the change as done. The steps build on one another, so
  // their order cannot be changed.
  it('reserve → unlock (pending, then riding) → pause → resume → ready to end → stop → paid', async () => {
    const token = rider();
    // Checks every step for an OK code, so a failure shows at the step that caused it and not in a
    // later comparison.
    const call = async (op: string, body: Record<string, unknown> = {}) => {
      const a = await post(`${RB}/${op}`, body, token);
      expect(a.json.code).toBe('OK');
      return a.json.data;
    };
    const v = (await nearby()).list[0];
    const reserved = await call('reserve-ride', { vehicleId: v._id, currentLocation: HERE, endNest: '', tripType: 2 });
    expect(reserved).toMatchObject({ status: 1, isRequested: false, endNest: '', vehicleId: { _id: v._id }, fareData: { zoneId: v.zoneId } });
    // The ride counts itself as a member of its group, even when it is the only one.
    expect(reserved.groupRideIds).toEqual([{ id: reserved._id }]);
    // The vehicle is held for ten minutes, 600,000 ms.
    expect(Date.parse(reserved.reservedEndDateTime) - Date.parse(reserved.reservedDateTime)).toBe(10 * 60000);
    // A reserved vehicle disappears from the map.
    expect((await nearby()).list.map((x: any) => x._id)).not.toContain(v._id);

    const rideId = reserved._id as string;
    // Starting with the code of the reserved vehicle carries the reservation on: the ride keeps
    // its id and moves from status 1 to 2.
    const unlocking = await call('start-ride', { qrNumber: v.qrNumber, currentLocation: HERE, tripType: 1, endNest: '' });
    expect(unlocking).toMatchObject({ _id: rideId, status: 2, isRequested: true });
    // With the default settings one poll completes the unlock, giving status 3.
    const riding = await call('latest-ride-data', { rideId, currentLocation: HERE });
    expect(riding).toMatchObject({ status: 3, isRequested: false, isPaused: false, endDateTime: '' });

    // Time moves only when the test moves the fake clock, so durations come out exact and nothing
    // waits.
    fakeClock.advance(5 * 60000);
    const pausing = await call('pause-ride', { rideId });
    // While the pause is pending the ride still counts as not paused; the flag turns only with the
    // poll below.
    expect(pausing).toMatchObject({ isRequested: true, isPaused: false });
    const paused = await call('latest-ride-data', { rideId, currentLocation: HERE });
    expect(paused).toMatchObject({ isRequested: false, isPaused: true, status: 3 });
    expect(paused.stopOverTrack).toHaveLength(1);

    fakeClock.advance(2 * 60000);
    // The same holds in reverse: the ride remains paused until the resume has gone through.
    expect(await call('resume-ride', { rideId })).toMatchObject({ isRequested: true, isPaused: true });
    const resumed = await call('latest-ride-data', { rideId, currentLocation: [72.58, 23.03] });
    // The clock advanced two minutes between pause and resume, and `pauseTime` is in seconds,
    // hence 120. The stopover entry opened by the pause gets the same duration.
    expect(resumed).toMatchObject({ isRequested: false, isPaused: false, pauseTime: 120 });
    expect(resumed.stopOverTrack[0]).toMatchObject({ sequence: 1, duration: 120 });
    // The unlock fee alone is 10, so a running bill above that shows that riding time is charged
    // as well.
    expect(resumed.totalBilling).toBeGreaterThan(10);

    // This step only prepares the end: the ride stays in status 3 with no end time until
    // `stop-ride`.
    const ready = await call('update-ride-for-end', { rideId, currentLocation: HERE, userLocationTime: fakeClock.nowIso() });
    expect(ready).toMatchObject({ status: 3, endDateTime: '' });

    const stopped = await call('stop-ride', { rideId, currentLocation: HERE, userLocationTime: fakeClock.nowIso(), scooterImage: ['/uploads/f1-p.jpg'] });
    // The ride has ended but is not yet paid, and it has left the group, which lists running rides
    // only.
    expect(stopped.ride).toMatchObject({ status: 4, isPaid: false, scooterImage: ['/uploads/f1-p.jpg'], groupRideIds: [] });
    expect(stopped.ride.fareSummary).toMatchObject({ pausedTime: 120, unlockFees: 10 });
    // The total includes charges on top of the subtotal.
    expect(stopped.ride.totalFare).toBeGreaterThan(stopped.ride.fareSummary.subTotal);
    // The automatic charge shows up with the first poll after the stop, for the full fare.
    const paid = await call('latest-ride-data', { rideId, currentLocation: HERE });
    expect(paid).toMatchObject({ status: 4, isPaid: true, paymentData: { amount: stopped.ride.totalFare } });

    // Until the summary has been shown the sync still hands the ride over; afterwards it is history.
    expect((await post('/api/v1/customer/sync', {}, token)).json.data.activeRide._id).toBe(rideId);
    await call('set-ride-summary', { rideId });
    // The key is missing altogether once the summary has been marked as shown.
    expect((await post('/api/v1/customer/sync', {}, token)).json.data.activeRide).toBeUndefined();
    const history = await call('ride-list', { page: 1, limit: 20 });
    expect(history.count).toBe(1);
    expect(history.list[0]).toMatchObject({ id: rideId, status: 4, payments: [{ amount: stopped.ride.totalFare }] });
    // History rows carry `id`, whereas live rides carry `_id`.
    expect(history.list[0]._id).toBeUndefined();
    // The photos handed in at the stop become the pictures shown for that vehicle.
    expect((await call('vehicle-image', { vehicleId: v._id }))).toEqual(['/uploads/f1-p.jpg']);
  });

  // With n polls the ride turns to riding on the nth poll. For 3 that is the start answer and two
  // polls still unlocking, then the third poll riding; for 0 the start answer itself is already
  // riding.
  it.each([
    [0, ['riding']],
    [1, ['unlocking', 'riding']],
    [3, ['unlocking', 'unlocking', 'unlocking', 'riding']],
  ])('with %i unlock polls the answers go %j', async (polls, seen) => {
    fakeBackend.setState({ ride: { polls: { unlock: polls } } });
    const token = rider();
    const v = (await nearby()).list[1];
    const states = [(await post(`${RB}/start-ride`, { qrNumber: v.qrNumber, tripType: 1 }, token)).json.data];
    // Capped at six answers, so a ride that never unlocks fails the comparison and does not loop
    // forever.
    while (states[states.length - 1].status !== 3 && states.length < 6) states.push((await post(`${RB}/latest-ride-data`, {}, token)).json.data);
    // Status and pending flag must agree; any other combination becomes "?" and fails.
    expect(states.map((s) => (s.status === 3 && s.isRequested === false ? 'riding' : s.status === 2 && s.isRequested === true ? 'unlocking' : '?'))).toEqual(seen);
  });

  it('a pause that runs past the zone limit ends the ride as of the limit', async () => {
    // With zero polls the start and the pause take effect at once, so no extra requests are needed
    // before the clock moves.
    fakeBackend.setState({ ride: { polls: { unlock: 0, pause: 0 } } });
    const token = rider();
    const v = (await nearby()).list[0];
    const ride = (await post(`${RB}/start-ride`, { qrNumber: v.qrNumber }, token)).json.data;
    await post(`${RB}/pause-ride`, { rideId: ride._id }, token);
    fakeClock.advance(31 * 60000);
    // Nothing ends the ride at the moment the limit passes; this poll reports it. After 31 minutes
    // the pause is still counted as 30, that is 1800 seconds, because the ride ends as of the
    // limit.
    const ended = (await post(`${RB}/latest-ride-data`, { rideId: ride._id }, token)).json.data;
    expect(ended).toMatchObject({ status: 4, isPaused: false, pauseTime: 30 * 60 });
  });

  it('cancels a reservation with the reason; group rides list every running ride', async () => {
    const token = rider();
    const [a, b] = (await nearby()).list;
    const r1 = (await post(`${RB}/reserve-ride`, { vehicleId: a._id, endNest: '', tripType: 2 }, token)).json.data;
    const r2 = (await post(`${RB}/reserve-ride`, { vehicleId: b._id, endNest: '', tripType: 2 }, token)).json.data;
    // A rider may hold several reservations; the group lists them in the order they were made, the
    // new one included.
    expect(r2.groupRideIds).toEqual([{ id: r1._id }, { id: r2._id }]);
    const all = (await post('/api/v1/customer/get-all-ride-latest-data', undefined, token)).json.data.list;
    expect(all.map((r: any) => r._id)).toEqual([r1._id, r2._id]);
    // One ride can also be fetched by its id, although it is not the latest.
    expect((await post('/api/v1/customer/get-ride-latest-data', { rideId: r1._id }, token)).json.data._id).toBe(r1._id);

    const again = await post(`${RB}/reserve-ride`, { vehicleId: a._id, endNest: '', tripType: 2 }, token);
    // A reserved vehicle is busy even for the rider who reserved it.
    expect([again.status, again.json.code]).toEqual([400, 'E_VEHICLE_BUSY']);

    const cancelled = (await post(`${RB}/cancel-ride`, { rideId: r1._id, cancleReason: 'Changed my plans' }, token)).json.data;
    // A cancelled ride leaves its own group, so only the other reservation remains, and with
    // nothing owed it counts as paid.
    expect(cancelled).toMatchObject({ status: 5, isPaid: true, groupRideIds: [{ id: r2._id }] });
    // The reason is read from the backend's state, where rides are kept by id, to show that it was
    // stored. The field name is spelled as on the wire.
    expect(fakeBackend.world.ride.rides[r1._id].cancleReason).toBe('Changed my plans');
    // Inside the free part of the reservation nothing is charged.
    expect(cancelled.fareSummary.subTotal).toBe(0);
  });

  it('a reservation kept past its free part costs the reservation and the cancellation fee', async () => {
    const token = rider();
    const v = (await nearby()).list[0];
    const r = (await post(`${RB}/reserve-ride`, { vehicleId: v._id }, token)).json.data;
    fakeClock.advance(6 * 60000);
    const c = (await post(`${RB}/cancel-ride`, { rideId: r._id }, token)).json.data;
    // 10 minutes reserved, 20 % free (2 minutes): 4 minutes at 0.25, and the fee of 5.
    expect(c.fareSummary).toMatchObject({ reserved: 1, cancelled: 5, subTotal: 6 });
    // The cancellation is charged within the same answer, unlike an ended ride, whose payment
    // comes with the next poll.
    expect(c.paymentData.amount).toBe(c.totalFare);
  });

  it('an ended ride adds its kilometres and the CO₂ they saved to the rider record', async () => {
    fakeBackend.setState({ ride: { polls: { unlock: 0 } } });
    const token = rider();
    const v = (await nearby()).list[0];
    const ride = (await post(`${RB}/start-ride`, { qrNumber: v.qrNumber }, token)).json.data;
    // The position sent with a poll moves the ride along; this one lies about 4 km from `HERE`,
    // well over the one kilometre asked for below.
    await post(`${RB}/latest-ride-data`, { rideId: ride._id, currentLocation: [72.6, 23.05] }, token);
    await post(`${RB}/stop-ride`, { rideId: ride._id, currentLocation: [72.6, 23.05], scooterImage: [] }, token);
    const user = fakeBackend.world.riders.find((r) => r.id === 'rider-a')!.user as Record<string, unknown>;
    expect(user.totalKm).toBeGreaterThan(1);
    // Stored as text with two decimals at 0.12 per kilometre: 4.2 km would give "0.50".
    expect(user.co2Data).toBe((Number(user.totalKm) * 0.12).toFixed(2));
  });

  it('ride promo codes apply and come off; a refused code answers an error', async () => {
    fakeBackend.setState({ ride: { polls: { unlock: 0 } } });
    const token = rider();
    const v = (await nearby()).list[0];
    const ride = (await post(`${RB}/start-ride`, { qrNumber: v.qrNumber }, token)).json.data;
    const applied = (await post('/api/v1/customer/promo-code/apply', { promoCode: 'SAVE20', rideId: ride._id }, token)).json.data;
    expect(applied).toMatchObject({ isPromoCodeApplied: true, promoCodeText: 'SAVE20', promoCodeAmount: 20 });
    const removed = (await post('/api/v1/customer/promo-code/remove', { rideId: ride._id }, token)).json.data;
    // Removing the code empties its text to null and does not leave an empty string.
    expect(removed).toMatchObject({ isPromoCodeApplied: false, promoCodeText: null });
    const refused = await post('/api/v1/customer/promo-code/apply', { promoCode: 'expired', rideId: ride._id }, token);
    expect([refused.status, refused.json.code]).toEqual([400, 'E_INVALID_PROMO']);
    // With a total in place of a ride id the same endpoint prices an estimate: 50 less 20 gives
    // 30.
    const estimate = (await post('/api/v1/customer/promo-code/apply', { promoCode: 'SAVE20', total: 50 }, token)).json.data;
    expect(estimate).toMatchObject({ promoCodeText: 'SAVE20', promoCodeAmount: 20, totalFare: 30 });
  });

  it('rates a ride, files a dispute on it, and pages through the history', async () => {
    // Fills the history with 45 ended rides, so pages of 20 hold 20, 20 and 5. `count` is the size
    // of the whole history, not of the page.
    fakeBackend.setState({ ride: { historySeed: 45 } });
    const token = rider();
    const first = (await post(`${RB}/ride-list`, { page: 1, limit: 20 }, token)).json.data;
    expect([first.count, first.list.length]).toEqual([45, 20]);
    const third = (await post(`${RB}/ride-list`, { page: 3, limit: 20 }, token)).json.data;
    expect(third.list).toHaveLength(5);
    const rideId = first.list[0].id as string;
    expect((await post('/api/v1/customer/rating-review/upsert', { to: 'vehicle-1', ratings: [{ rating: 4, ratingType: 'master-rating' }], rideId }, token)).json.code).toBe('OK');
    const dispute = { userId: 'rider-a', actionQuestionnaireId: 'dispute-1', answer: 'Charged twice', rideId, attachments: [{ path: '/uploads/x.jpg', type: 1, isPrimary: true }] };
    expect((await post('/api/v1/customer/ride-complaint-dispute/create', dispute, token)).json.code).toBe('OK');
    // The list is fetched again because the rating and the dispute answers are only checked for
    // success; the row has to show both.
    const again = (await post(`${RB}/ride-list`, { page: 1, limit: 20 }, token)).json.data.list[0];
    expect(again.rating).toEqual({ rating: 4, ratingType: 'master-rating' });
    // The request names the question by id only; the history row carries its text.
    expect(again.disputes[0]).toMatchObject({ answer: 'Charged twice', status: 1, question: 'Was the vehicle damaged?', attachments: [{ path: '/uploads/x.jpg' }] });
  });

  it('rings the alarm and records the command; other commands are refused', async () => {
    const token = rider();
    expect((await post(`${RB}/send-command`, { vehicleId: 'vehicle-2', currentLocation: HERE, command: 'alarmOn' }, token)).json.message).toMatch(/alarm/);
    // Matching against an array also compares its length, so exactly one command has been
    // recorded.
    expect(fakeBackend.world.ride.commands).toMatchObject([{ vehicleId: 'vehicle-2', command: 'alarmOn' }]);
    // Refused with 400 because the command is not the alarm; the same vehicle was accepted just
    // before.
    expect((await post(`${RB}/send-command`, { vehicleId: 'vehicle-2', command: 'lock' }, token)).status).toBe(400);
  });
});

describe('ride world: the answers read with the app\'s models', () => {
  // Follows one hub-to-hub ride through all its answers, reading each with the app's model. A
  // field renamed on either side would come out undefined and fail here.
  it('nearby, hubs, estimate, ride, stop, promo, photos, group list and history all read', async () => {
    // The three seeded rides and the one ended below make the four history rows checked at the
    // end.
    fakeBackend.setState({ ride: { world: { mode: 'hub' }, polls: { unlock: 0 }, historySeed: 3 } });
    const token = rider();
    const near = NearByScooterHubToHubResp.read((await post(`${RB}/find-nearby-scooters`, { currentLocation: HERE })).json);
    const hubs = nearbyHubs(near.data)!;
    expect(hubs[0].vehicles?.[0]?.currentLocation?.coordinates).toHaveLength(2);
    const list = HubListResp.read((await post('/api/v1/customer/nest/list', { fromNestId: hubs[0].id, zoneId: hubs[0].zoneId }, token)).json);
    const dest = list.data!.list![0];
    expect(dest.isSelected).toBe(false);
    // The hub list gives metres and seconds, while the estimate takes kilometres and minutes.
    const est = BeforeRideFareRes.read((await post(`${RB}/before-ride-fare-calculation`, { distance: dest.distance!.value! / 1000, zoneId: dest.zoneId, time: dest.duration!.value! / 60 })).json);
    expect(est.data!.total).toBeGreaterThan(est.data!.subTotal!);
    const v = hubs[0].vehicles![0];
    const reserved = RideStartResp.read((await post(`${RB}/reserve-ride`, { vehicleId: v.id, endNest: dest.id, tripType: 2 }, token)).json);
    // `endNest` must hold the chosen destination and `nestId` the hub where the vehicle stands.
    expect(reserved.data).toMatchObject({ status: 1, endNest: dest.id, vehicleId: { id: v.id, nestId: hubs[0].id } });
    const started = RideStartResp.read((await post(`${RB}/start-ride`, { qrNumber: v.qrNumber, tripType: 2, endNest: dest.id }, token)).json);
    const promo = ApplyPromoRideResp.read((await post('/api/v1/customer/promo-code/apply', { promoCode: 'SAVE20', rideId: started.data!.id }, token)).json);
    expect(promo.data?.promoCodeAmount).toBe(20);
    const group = (await post('/api/v1/customer/get-all-ride-latest-data', undefined, token)).json.data.list.map((r: unknown) => RideStartRespData.read(r));
    // Only one ride is listed, since starting took over the reservation and did not open a second
    // ride.
    expect(group.map((r: RideStartRespData) => r.id)).toEqual([started.data!.id]);
    const stopped = RideAmountPayRes.read((await post(`${RB}/stop-ride`, { rideId: started.data!.id, scooterImage: ['/uploads/a.jpg'] }, token)).json);
    // The applied promo code does not bring the subtotal down to zero.
    expect(stopped.data?.ride?.fareSummary?.subTotal).toBeGreaterThan(0);
    expect(VehicleImageResp.read((await post(`${RB}/vehicle-image`, { vehicleId: v.id }, token)).json).data).toEqual(['/uploads/a.jpg']);
    const estimatePromo = ApplyPromoResp.read((await post('/api/v1/customer/promo-code/apply', { promoCode: 'SAVE20', total: 50 }, token)).json);
    expect(estimatePromo.data).toMatchObject({ promoCodeText: 'SAVE20', promoCodeAmount: 20, totalFare: 30 });
    const history = (await post(`${RB}/ride-list`, { page: 1, limit: 20 }, token)).json.data;
    expect(history.list.map((h: unknown) => BaseData.read(h).status)).toEqual([4, 4, 4, 4]);
    // An empty list is read as no scooters, not as missing data.
    expect(nearbyScooters({ ...near.data, list: [] })).toEqual([]);
  });
});

describe('ride world: the control API', () => {
  // The control endpoints need no login, and each of them answers with the resulting state, so a
  // caller sees the effect at once.
  it('shows the vehicles with their codes, takes switches and clears them', async () => {
    const shown = (await (await fetch(`${TEST_API_BASE}/__test/ride`)).json()) as Record<string, any>;
    expect(shown.vehicles[0]).toMatchObject({ id: 'vehicle-1', qrNumber: 'VR1001', busy: false });
    const set = await fetch(`${TEST_API_BASE}/__test/ride`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ world: { mode: 'hub', hubs: 2 }, scenario: { guestRider: true, nestType: 4 } }),
    });
    const after = (await set.json()) as Record<string, any>;
    // Two hubs instead of the default three, so the map has been rebuilt to the new shape.
    expect(after.hubs).toHaveLength(2);
    // Switches that were not named keep their defaults.
    expect(after.scenario).toMatchObject({ guestRider: true, nestType: 4, lowWallet: false });
    const cleared = (await (await fetch(`${TEST_API_BASE}/__test/ride/scenario`, { method: 'DELETE' })).json()) as Record<string, any>;
    // Clearing resets the scenario switches only; the world stays in hub mode.
    expect(cleared.scenario).toMatchObject({ guestRider: false, nestType: null });
    expect(cleared.world.mode).toBe('hub');
    // Control calls are kept out of the request log, so they cannot disturb tests that check what
    // the app has sent.
    expect(fakeBackend.requests).toHaveLength(0);
  });
});

describe('ride world: scenario switches', () => {
  // Starts a ride on the first listed vehicle without a reservation, already riding because the
  // unlock needs no polls. It returns the whole answer, so callers take `.data` themselves.
  async function ridingRide(token: string) {
    fakeBackend.setState({ ride: { polls: { unlock: 0 } } });
    const v = (await nearby()).list[0];
    return (await post(`${RB}/start-ride`, { qrNumber: v.qrNumber }, token)).json;
  }

  it('an unlock failure leaves the ride in status 2 with nothing pending and the error message', async () => {
    const token = rider();
    // Set before the start, as the switch decides how this unlock turns out.
    fakeBackend.setState({ ride: { scenario: { unlockFailure: 'The vehicle did not answer' } } });
    const v = (await nearby()).list[0];
    const r = (await post(`${RB}/reserve-ride`, { vehicleId: v._id }, token)).json.data;
    await post(`${RB}/start-ride`, { qrNumber: v.qrNumber }, token);
    const failed = (await post(`${RB}/latest-ride-data`, { rideId: r._id }, token)).json.data;
    // Status 2 with nothing pending is what tells a failed unlock from one still under way, which
    // has `isRequested` true.
    expect(failed).toMatchObject({ status: 2, isRequested: false, error: { code: 'E_UNLOCK_FAILED', message: 'The vehicle did not answer' } });
    // The retry with the switch off goes through.
    fakeBackend.setState({ ride: { scenario: { unlockFailure: null } } });
    // The retry works on the same ride, without a new reservation, and the earlier error is
    // cleared.
    await post(`${RB}/start-ride`, { qrNumber: v.qrNumber }, token);
    expect((await post(`${RB}/latest-ride-data`, { rideId: r._id }, token)).json.data).toMatchObject({ status: 3, error: null });
  });

  // Columns after the title: the switch to set, then the part of the polled ride it must change.
  // Being outside the zone and being disconnected are separate flags, so each row also checks that
  // the other one is unaffected.
  it.each([
    ['no-parking area', { nestType: 4 }, { currentNestType: 4 }],
    ['no-ride area', { nestType: 3 }, { currentNestType: 3 }],
    ['outside the zone', { outsideZone: true }, { currentNestType: null, vehicleId: { isVehicleOutsideZone: true, connectionStatus: true } }],
    ['not connected', { connectionLost: true }, { vehicleId: { isVehicleOutsideZone: false, connectionStatus: false } }],
  ])('%s shows in the polled ride', async (_n, scenario, expected) => {
    const token = rider();
    const ride = (await ridingRide(token)).data;
    // Switched on after the ride has begun, so the poll has to pick up the change in the middle of
    // a ride.
    fakeBackend.setState({ ride: { scenario } });
    expect((await post(`${RB}/latest-ride-data`, { rideId: ride._id }, token)).json.data).toMatchObject(expected);
  });

  it('a ride ended in a no-parking area pays the parking fine; a lost connection fails the alarm', async () => {
    const token = rider();
    const ride = (await ridingRide(token)).data;
    // Both switches act together: the lost connection stops the alarm, but the ride can still be
    // ended and is fined.
    fakeBackend.setState({ ride: { scenario: { nestType: 4, connectionLost: true } } });
    const alarm = await post(`${RB}/send-command`, { vehicleId: ride.vehicleId._id, command: 'alarmOn' }, token);
    expect([alarm.status, alarm.json.code]).toEqual([400, 'E_VEHICLE_NOT_CONNECTED']);
    const stopped = (await post(`${RB}/stop-ride`, { rideId: ride._id }, token)).json.data.ride;
    expect(stopped.fareSummary.parkingFine).toBe(100);
  });

  // Columns after the title: the switch, the expected user fields, the expected settings. The
  // rider created here has a balance of 200 and one card, so the differing values come from the
  // switch.
  it.each([
    ['low wallet', { lowWallet: true }, { walletAmount: 10 }, { isWalletEnable: true }],
    ['negative balance', { negativeBalance: true }, { walletAmount: -120 }, { isWalletEnable: true }],
    ['no card', { noCard: true }, { cards: [] }, { riderCanAddCards: true }],
    ['guest rider', { guestRider: true }, { isGuestUser: true }, {}],
  ])('%s shows in the synced user record and settings', async (_n, scenario, user, settings) => {
    const token = rider();
    fakeBackend.setState({ ride: { scenario } });
    const sync = (await post('/api/v1/customer/sync', {}, token)).json.data;
    expect(sync.loggedInUser).toMatchObject(user);
    // The expected settings sit in two different config objects, so both are merged before
    // comparing.
    expect({ ...sync.setting.mobileConfig, ...sync.setting.walletConfig }).toMatchObject(settings);
  });

  it.each([
    ['reserve-ride', { vehicleId: 'vehicle-1' }],
    ['start-ride', { qrNumber: 'VR1001' }],
  ])('low wallet: %s answers 402', async (op, body) => {
    const token = rider();
    // The switch wins over the 200 in the rider's wallet, and the refusal covers both ways of
    // taking a vehicle.
    fakeBackend.setState({ ride: { scenario: { lowWallet: true } } });
    const a = await post(`${RB}/${op}`, body, token);
    expect([a.status, a.json.code]).toEqual([402, 'INSUFFICIENT_BALANCE_IN_WALLET']);
  });

  it('a failed automatic charge leaves the ride unpaid until make-payment', async () => {
    const token = rider();
    const ride = (await ridingRide(token)).data;
    // Without this switch the first poll after the stop would show the ride as paid.
    fakeBackend.setState({ ride: { scenario: { cardChargeFails: true } } });
    await post(`${RB}/stop-ride`, { rideId: ride._id }, token);
    expect((await post(`${RB}/latest-ride-data`, { rideId: ride._id }, token)).json.data.isPaid).toBe(false);
    // An explicit payment goes through even though the switch is still on, since that one affects
    // the automatic charge only.
    const paid = (await post(`${RB}/make-payment`, { rideId: ride._id }, token)).json.data;
    expect(paid).toMatchObject({ ride: { isPaid: true }, paymentData: { isWalletTransaction: false } });
  });

  it('declined payments: the next n make-payment requests fail and leave the ride unpaid, the one after pays', async () => {
    const token = rider();
    const ride = (await ridingRide(token)).data;
    // `paymentFailures` is a countdown: with 2 the first two attempts are declined and the third
    // one pays. The automatic charge has to fail as well, or there would be nothing left to pay.
    fakeBackend.setState({ ride: { scenario: { cardChargeFails: true, paymentFailures: 2 } } });
    await post(`${RB}/stop-ride`, { rideId: ride._id }, token);
    for (let i = 0; i < 2; i++) {
      const declined = await post(`${RB}/make-payment`, { rideId: ride._id }, token);
      expect([declined.status, declined.json.code, declined.json.message]).toEqual([400, 'E_PAYMENT_FAILED', 'Your card was declined']);
    }
    // A declined attempt must not change the ride.
    expect((await post(`${RB}/latest-ride-data`, { rideId: ride._id }, token)).json.data.isPaid).toBe(false);
    const paid = await post(`${RB}/make-payment`, { rideId: ride._id }, token);
    expect(RideAmountPayRes.read(paid.json).data).toMatchObject({ ride: { isPaid: true }, paymentData: { amount: expect.any(Number) } });
  });

  it('no fare row for the zone: the next sync deletes its rows, its rides carry none, and the estimate fails', async () => {
    const token = rider();
    // A sync date this far back returns the full table, and the `lastSyncDate` in the answer is
    // the starting point for the next difference.
    const first = (await post('/api/v1/customer/sync', { lastSyncDate: '1970-01-01T12:00:00.403Z' }, token)).json.data;
    expect(first.fareManagmentData.list.some((f: any) => f.zoneId === 'zone-1')).toBe(true);
    // Moves the clock on so that the deletion is dated after the first sync; a difference holds
    // only what changed since then.
    fakeClock.advance(1000);
    fakeBackend.setState({ ride: { scenario: { noFareZone: true } } });
    const delta = (await post('/api/v1/customer/sync', { lastSyncDate: first.lastSyncDate }, token)).json.data;
    // Deleted rows are reported by id; these two are the rows of zone-1.
    expect(delta.fareManagmentData.deleted).toEqual(['fare-1', 'fare-4']);
    // The vehicles of the zone stay on the map although their prices are gone.
    const v = (await nearby()).list.find((x: any) => x.zoneId === 'zone-1');
    expect(v).toBeDefined();
    // A missing fare does not block a reservation: the ride carries null, and the app has to cope
    // with that.
    expect((await post(`${RB}/reserve-ride`, { vehicleId: v._id }, token)).json.data.fareData).toBeNull();
    expect((await post(`${RB}/before-ride-fare-calculation`, { distance: 1, zoneId: 'zone-1', time: 4 })).status).toBe(400);

    // Again a later time, so that the restored rows count as changed since the last difference.
    fakeClock.advance(1000);
    fakeBackend.setState({ ride: { scenario: { noFareZone: false } } });
    const back = (await post('/api/v1/customer/sync', { lastSyncDate: delta.lastSyncDate }, token)).json.data;
    // The rows return under their old ids as ordinary changed rows.
    expect(back.fareManagmentData.list.map((f: any) => f.id)).toEqual(['fare-1', 'fare-4']);
  });

  it('unknown vehicles are refused when the switch says so', async () => {
    const token = rider();
    // By default an unknown code is accepted and starts a ride.
    expect((await post(`${RB}/start-ride`, { qrNumber: 'NOPE' }, token)).json.code).toBe('OK');
    fakeBackend.setState({ ride: { scenario: { rejectUnknownVehicles: true } } });
    // A different code is used, so the answer cannot come from the ride already started with the
    // first one.
    expect((await post(`${RB}/start-ride`, { qrNumber: 'NOPE2' }, token)).json.code).toBe('E_VEHICLE_NOT_FOUND');
  });
});
