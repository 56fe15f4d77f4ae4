/*
 * Pins the exact JSON text of the ride request bodies. Each case runs a builder function, passes
 * its result through the model's `writeBody` and compares the string, so key order, omitted keys
 * and explicit nulls all count. The clock is frozen before every test because some builders stamp
 * the current time while they build. One position, made by `positionOf`, is shared by the cases
 * that need it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Model } from '@/app/json/codec';
import { ApplyPromoReq, applyPromoForRideReq, removePromoForRideReq } from '@/presentation/modules/booking_summary/api/ApplyPromoReq';
import { ScooterHub } from '@/presentation/modules/hublist/model/ScooterHub';
import { BeforeRideFareReq, beforeRideFareReqOf } from './BeforeRideFareReq';
import { CommandReq, alarmOnReq } from './CommandReq';
import { GetLatestRideReq } from './GetLatestRideReq';
import { ReserveScooterReq, reserveScooterReq } from './ReserveScooterReq';
import {
  RideEventReq,
  cancelRideReq,
  latestRideDataReq,
  rideIdReq,
  stopRideReq,
  updateRideForEndReq,
} from './RideEventReq';
import { StartRideReq, startRideReq } from './StartRideReq';
import { VehicleImageReq, vehicleImageReq } from './VehicleImageReq';
import { positionOf } from './requestPosition';
import { scooterHubJson } from '@/test/rideRecords';

// 2026-03-01 10:00:00.250 in Kolkata is 04:30:00.250 UTC.
const NOW = new Date('2026-03-01T10:00:00.250+05:30');

// The time must be fixed before any body is built, since the stamped requests are compared with a
// literal time. Real timers come back after each test so the frozen clock does not reach other
// code.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/** The body text as it goes over the wire. */
const body = <T>(m: Model<T>, value: T) => JSON.stringify(m.writeBody(value));
/**
 * Named latitude and longitude go in, and [77, 28.5] comes out, longitude first. The bodies below
 * show the numbers in that order.
 */
const pos = positionOf({ latitude: 28.5, longitude: 77 });

// An undefined value is handled in three ways here. By default its key is left out, as in a pause
// without a ride, which sends {}. Fields marked to send null keep the key, as with the vehicle id
// of a reservation. Some builders put an empty text in its place, as for "endNest" and the alarm's
// vehicle id. The exact strings keep these apart.
describe('ride request bodies', () => {
  // Built inside the test, so the time stamps read the fake clock.
  it.each<[string, () => string, string]>([
    ['reserve, no destination hub', () => body(ReserveScooterReq, reserveScooterReq('veh-1', pos, '')), '{"vehicleId":"veh-1","currentLocation":[77,28.5],"endNest":"","tripType":2}'],
    ['reserve, no hub ever chosen, no vehicle id', () => body(ReserveScooterReq, reserveScooterReq(undefined, pos, undefined)), '{"vehicleId":null,"currentLocation":[77,28.5],"endNest":"","tripType":2}'],
    ['reserve to a hub', () => body(ReserveScooterReq, reserveScooterReq('veh-1', pos, 'nest-9')), '{"vehicleId":"veh-1","currentLocation":[77,28.5],"endNest":"nest-9","tripType":2}'],
    ['unlock retry', () => body(StartRideReq, startRideReq('QR-1', pos, '')), '{"qrNumber":"QR-1","currentLocation":[77,28.5],"tripType":1,"endNest":""}'],
    ['unlock to another hub', () => body(StartRideReq, startRideReq('QR-1', pos, 'nest-9', 2)), '{"qrNumber":"QR-1","currentLocation":[77,28.5],"tripType":2,"endNest":"nest-9"}'],
    ['unlock built by hand keeps the default trip type', () => body(StartRideReq, StartRideReq.create({ qrNumber: 'Q' })), '{"qrNumber":"Q","tripType":1}'],
    ['pause', () => body(RideEventReq, rideIdReq('ride-1')), '{"rideId":"ride-1"}'],
    ['pause without a ride', () => body(RideEventReq, rideIdReq(undefined)), '{}'],
    ['cancel without a reason', () => body(RideEventReq, cancelRideReq('ride-1')), '{"rideId":"ride-1"}'],
    ['cancel with a reason', () => body(RideEventReq, cancelRideReq('ride-1', 'Changed my mind')), '{"rideId":"ride-1","cancleReason":"Changed my mind"}'],
    ['cancel with an empty reason: no reason key', () => body(RideEventReq, cancelRideReq('ride-1', '')), '{"rideId":"ride-1"}'],
    ['ready to end', () => body(RideEventReq, updateRideForEndReq('ride-1', pos)), '{"rideId":"ride-1","currentLocation":[77,28.5],"userLocationTime":"2026-03-01T04:30:00.250Z"}'],
    ['end without photos', () => body(RideEventReq, stopRideReq('ride-1', pos)), '{"rideId":"ride-1","currentLocation":[77,28.5],"userLocationTime":"2026-03-01T04:30:00.250Z"}'],
    ['end with photos', () => body(RideEventReq, stopRideReq('ride-1', pos, ['/p/1.jpg'])), '{"rideId":"ride-1","currentLocation":[77,28.5],"userLocationTime":"2026-03-01T04:30:00.250Z","scooterImage":["/p/1.jpg"]}'],
    ['poll', () => body(RideEventReq, latestRideDataReq('ride-1', pos)), '{"rideId":"ride-1","currentLocation":[77,28.5]}'],
    ['poll without a ride', () => body(RideEventReq, latestRideDataReq(undefined, pos)), '{"currentLocation":[77,28.5]}'],
    ['poll without a position: no position key', () => body(RideEventReq, latestRideDataReq('ride-1', undefined)), '{"rideId":"ride-1"}'],
    ['one ride of a group, id always', () => body(GetLatestRideReq, {}), '{"rideId":null}'],
    ['alarm', () => body(CommandReq, alarmOnReq('veh-1', pos)), '{"vehicleId":"veh-1","currentLocation":[77,28.5],"command":"alarmOn"}'],
    ['alarm for a vehicle without id', () => body(CommandReq, alarmOnReq(undefined, pos)), '{"vehicleId":"","currentLocation":[77,28.5],"command":"alarmOn"}'],
    ['parking photos of a vehicle without id', () => body(VehicleImageReq, vehicleImageReq(undefined)), '{"vehicleId":""}'],
    ['ride promo apply', () => body(ApplyPromoReq, applyPromoForRideReq('RIDE10', 'ride-1')), '{"promoCode":"RIDE10","rideId":"ride-1"}'],
    ['ride promo remove', () => body(ApplyPromoReq, removePromoForRideReq('ride-1')), '{"rideId":"ride-1"}'],
  ])('%s', (_n, build, want) => {
    // The builder runs here, after the clock was set. A body built directly in the table would be
    // made while the tests are being collected, and would carry the real time.
    expect(build()).toBe(want);
  });

  // The hub entry holds metres and seconds: 1500 m becomes 1.5 km and 90 s becomes 1.5 min. A hub
  // without these records sends null for each key, not 0, so an unknown distance is not mistaken
  // for none.
  it('the fare estimate sends kilometres and minutes in key order, each key always', () => {
    expect(body(BeforeRideFareReq, beforeRideFareReqOf(ScooterHub.read(scooterHubJson)))).toBe('{"distance":1.5,"zoneId":"zone-1","time":1.5}');
    expect(body(BeforeRideFareReq, beforeRideFareReqOf(ScooterHub.read({ id: 'h' })))).toBe('{"distance":null,"zoneId":null,"time":null}');
  });

  // The first body is built before the clock moves and is only checked for its format. The second
  // is built 61 s later, so 04:30:00.250 becomes 04:31:01.250, which shows that the time is not
  // kept from an earlier call.
  it('the time stamp is read when the body is built, in UTC with a "Z"', () => {
    const first = updateRideForEndReq('r', pos).userLocationTime;
    vi.advanceTimersByTime(61_000);
    expect(stopRideReq('r', pos).userLocationTime).toBe('2026-03-01T04:31:01.250Z');
    expect(first).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });
});
