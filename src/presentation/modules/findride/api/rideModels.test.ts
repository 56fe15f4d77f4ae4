/*
 * Pins how the ride, vehicle, hub and fare records are read from backend JSON, written back and
 * turned into display texts. Records go through their models' read, write, stringify and parse,
 * while the text helpers work on the resulting objects. Sample JSON comes from shared fixtures,
 * and a small English text table is installed around each test because the helpers look labels up
 * in global localization state. Strict reading, where one bad nested value rejects the whole
 * record, is set against the nearby list and the stored hub, which fall back to undefined.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CodecError } from '@/app/json/codec';
import { Localization, localizationState } from '@/app/localization/Localization';
import { localeForCode } from '@/app/localization/locale';
import { AppPreferences } from '@/app/sharedpreference/AppPreferences';
import { InMemoryPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { FareManagementItem } from '@/data/db/model/FareManagementItem';
import { ScooterHub } from '@/presentation/modules/hublist/model/ScooterHub';
import { RideStartResp } from './RideStartResp';
import { RideStartRespData, getBillingAmountString, getStrTotalFare, totalPauseTimeStr } from './RideStartRespData';
import { ScooterItem, applyFareRow, getReservationFareStr, getTimeFareDataWithStr, getUnlockFareIfHas } from './ScooterItem';
import { FareSummary, getDistance, getExtraRideTime, getPauseTime, getRideTime, isPauseTime } from './FareSummary';
import { NearByScooterHubToHubResp, nearbyHubs, nearbyScooters } from './NearByScooterHubToHubResp';
import { RideAmountPayRes } from './RideAmountPayRes';
import { BeforeRideFareRes } from './BeforeRideFareRes';
import { VehicleImageResp } from './VehicleImageResp';
import { HubListResp } from '@/presentation/modules/hublist/api/HubListResp';
import { fullRideJson, hubJson, scooterHubJson, scooterJson } from '@/test/rideRecords';

/**
 * Only the labels that the tested helpers look up. The expected strings below are built from these
 * words, so a change here changes them too.
 */
const TEXTS = {
  lblMin: 'min',
  lblHrs: 'hrs',
  lblRideFare: 'Ride Fare',
  lblUnlockFees: 'Unlock Fees',
  lblFreeForFirst: 'Free for first',
};

// The localization is global, so it is installed before each test and reset afterwards; otherwise
// these labels would carry over into the next test.
beforeEach(() => {
  const l = new Localization(localeForCode('en'));
  l.loadFrom(TEXTS);
  localizationState.use(l);
});
afterEach(() => localizationState.reset());

/** A decoded JSON value: what the backend would see if the app sent the record back. */
const roundTrip = (text: string) => JSON.parse(text) as Record<string, unknown>;

describe('the ride record', () => {
  // Two separate guarantees are checked: parsing the written text gives an equal object, and the
  // written JSON still holds every key and value of the input. The second uses a subset match
  // because absent fields are written as null and so add keys that the input did not have.
  it('reads a full ride with every nested record and writes it back losslessly', () => {
    const ride = RideStartRespData.read(fullRideJson);
    expect(ride.id).toBe('ride-1');
    expect(ride.vehicleId?.id).toBe('veh-1');
    expect(ride.vehicleId?.currentLocation?.coordinates).toEqual([77.209, 28.6139]);
    expect(ride.dealerId).toEqual({ name: 'Dealer One', id: 'dealer-1' });
    expect(ride.stopOverTrack?.map((p) => p.duration)).toEqual([60, 60]);
    expect(ride.paymentData?.isWalletTransaction).toBe(true);
    expect(ride.planInvoiceId?.planData?.vehicleTypes?.price).toBe(499.5);
    expect(ride.fareData?.pauseTimeLimit).toBe(15);
    expect(ride.error).toEqual({ message: 'Vehicle did not answer', code: 'E_COMMAND' });

    const text = RideStartRespData.stringify(ride);
    expect(RideStartRespData.parse(text)).toEqual(ride);
    // Nothing the backend sent is lost or renamed on the way through the app (what it left out comes back as null).
    expect(roundTrip(text)).toMatchObject(fullRideJson);
  });

  // Key order is part of the written form. The 25 keys inherited from BaseData take indexes 0 to
  // 24, ending with "groupRideIds", and the ride's own 11 follow in the order they are declared.
  // Adding a key to BaseData shifts both the index 24 and the slice from 25.
  it('writes the shared ride keys first, then its own, with "_id" and every absent field as null', () => {
    const written = RideStartRespData.write(RideStartRespData.read({ _id: 'r1', vehicleId: { _id: 'v1' } }));
    const keys = Object.keys(written);
    expect(keys.slice(0, 3)).toEqual(['status', 'totalFare', 'currencySymbol']);
    expect(keys[24]).toBe('groupRideIds');
    expect(keys.slice(25)).toEqual([
      '_id', 'userId', 'vehicleId', 'totalBilling', 'error', 'maxPauseEndDateTimeInSeconds', 'isPrivateRide',
      'paymentData', 'planInvoiceId', 'fareData', 'currentNestType',
    ]);
    expect(written.status).toBeNull();
    expect(written._id).toBe('r1');
    // The vehicle's display defaults travel with it.
    expect(written.vehicleId).toMatchObject({ _id: 'v1', reservationFare: 0, freeFirstMin: '', hubDistance: '---', timeFare: 0 });
  });

  // Each row breaks one value, some of them several levels deep. Values are not coerced: "3" is
  // not taken as a number, nor 1 as a flag. A bad value inside a nested record or list rejects the
  // entire ride instead of leaving that part out.
  it.each<[string, unknown]>([
    ['vehicle as an id text', { vehicleId: 'veh-1' }],
    ['dealer as an id text', { dealerId: 'dealer-1' }],
    ['pass as an id text', { planInvoiceId: 'inv-1' }],
    ['status as a text', { status: '3' }],
    ['paused flag as a number', { isPaused: 1 }],
    ['a pause without an object', { stopOverTrack: ['x'] }],
    ['a group id as a number', { groupRideIds: [{ id: 7 }] }],
    ['a coordinate as a text', { vehicleId: { currentLocation: { coordinates: ['77'] } } }],
    ['a payment amount as a text', { paymentData: { amount: '5' } }],
    ['a fare summary flag as a text', { fareSummary: { isBaseFareApplied: 'yes' } }],
  ])('%s fails the whole read', (_n, json) => {
    expect(() => RideStartRespData.read(json)).toThrow(CodecError);
  });

  // A null status reads like a missing one. The pause time loses its fraction, 90.9 becoming 90,
  // rather than being rejected or rounded up. The vehicle gets its display defaults even though
  // the JSON names none of them.
  it('reads absent keys as their defaults: no status, integer coordinates as numbers, vehicle display texts', () => {
    const ride = RideStartRespData.read({ status: null, vehicleId: { currentLocation: { coordinates: [77, 28] } }, pauseTime: 90.9 });
    expect(ride.status).toBeUndefined();
    expect(ride.pauseTime).toBe(90);
    const v = ride.vehicleId!;
    expect(v.currentLocation?.coordinates).toEqual([77, 28]);
    expect([v.reservationFare, v.timeFare, v.freeFirstMin, v.hubDistance, v.scooterAwayDistanceInMin]).toEqual([0, 0, '', '---', '---']);
  });

  // The parameter type `never` lets models of different record types share one table, as each is
  // only asked to stringify.
  it.each<[string, { stringify(v: never): string }]>([
    ['RideStartResp', RideStartResp],
    ['RideAmountPayRes', RideAmountPayRes],
    ['NearByScooterHubToHubResp', NearByScooterHubToHubResp],
    ['BeforeRideFareRes', BeforeRideFareRes],
    ['VehicleImageResp', VehicleImageResp],
  ])('%s writes "code", "message", "data" in that order', (_n, m) => {
    // The input lists the message before the code on purpose, so the expected order can only come
    // from the model. The missing data is written as null, not dropped.
    expect(m.stringify({ message: 'm', code: 'OK' } as never)).toBe('{"code":"OK","message":"m","data":null}');
  });

  // The payment answer nests one level deeper than the ride answer: its ride sits under
  // "data.ride", beside the payment made.
  it('the answers that carry a ride read it from "data"', () => {
    expect(RideStartResp.read({ code: 'OK', data: fullRideJson }).data?.vehicleId?.name).toBe('Vorla S1');
    const paid = RideAmountPayRes.read({ code: 'OK', data: { ride: fullRideJson, paymentData: fullRideJson.paymentData } });
    expect(paid.data?.ride?.id).toBe('ride-1');
    expect(paid.data?.paymentData?.paymentTransactionId).toBe('pay_123');
  });
});

describe('ride display texts', () => {
  // The format switches from minutes to hours at exactly 3600 s. Hours do not roll over into days:
  // 90,061 s is 25 × 3600 + 60 + 1, shown as 25:01:01. Absent and negative times both show as
  // zero.
  it.each<[number | undefined, string]>([
    [undefined, '00:00 min'],
    [0, '00:00 min'],
    [59, '00:59 min'],
    [3599, '59:59 min'],
    [3600, '01:00:00 hrs'],
    [90_061, '25:01:01 hrs'],
    [-5, '00:00 min'],
  ])('paused time %s s shows %s', (pauseTime, want) => {
    expect(totalPauseTimeStr({ pauseTime })).toBe(want);
  });

  // The two amounts treat the symbol differently. The total uses the ride's own symbol and falls
  // back to the app's when there is none, while the running bill stays in the app's symbol even
  // when the ride carries "$".
  it('amounts: the ride symbol for the total, the app symbol for the bill, 0 when absent', () => {
    expect(getStrTotalFare({ currencySymbol: '$' })).toBe('$0.00');
    expect(getStrTotalFare({ totalFare: 1234.5 })).toBe('₹1,234.50');
    expect(getBillingAmountString({})).toBe('₹0.00');
    expect(getBillingAmountString({ totalBilling: 56.5, currencySymbol: '$' })).toBe('₹56.50');
  });

  // An empty summary must give complete texts with their units, so a screen can show them without
  // checking each field first.
  it('fare summary texts count absent values as 0', () => {
    const empty: FareSummary = {};
    expect([getRideTime(empty), getPauseTime(empty), getExtraRideTime(empty), getDistance(empty), isPauseTime(empty)]).toEqual([
      '00:00 min', '00:00 min', '00:00 min', '0.00 km', false,
    ]);
    const full = FareSummary.read(fullRideJson.fareSummary);
    expect([getRideTime(full), getPauseTime(full), getDistance(full), isPauseTime(full)]).toEqual(['30:30 min', '02:00 min', '12.50 km', true]);
  });

  // Only a fee above zero produces a line. Zero, negative and absent fees give an empty string, so
  // the caller can test the text itself.
  it.each<[number | undefined, string]>([
    [undefined, ''],
    [0, ''],
    [-2, ''],
    [10, 'Unlock Fees : ₹10.00'],
  ])('unlock fee %s gives %j', (unlockFees, want) => {
    expect(getUnlockFareIfHas(ScooterItem.create({ unlockFees }))).toBe(want);
  });

  it('vehicle fares per minute', () => {
    const v = ScooterItem.create({ reservationFare: 0.25, timeFare: 1.5 });
    expect(getReservationFareStr(v)).toBe('₹0.25/min');
    expect(getTimeFareDataWithStr(v)).toBe('Ride Fare : ₹1.50/min');
  });

  // The free minutes are limit × percent / 100: 10 × 15 / 100 = 1.5 and 10 × 20 / 100 = 2, printed
  // as "2.0". A missing limit counts as 0 but still yields a text.
  it.each<[number | undefined, number | undefined, string]>([
    [10, 15, 'Free for first 1.5 min'],
    [10, 20, 'Free for first 2.0 min'],
    [undefined, 20, 'Free for first 0.0 min'],
  ])('a fare row of %s min at %s %% puts %j on the vehicle with its fares', (limit, free, text) => {
    const v = ScooterItem.read(scooterJson);
    applyFareRow(v, FareManagementItem.create({ rideReserveTimeLimit: limit, rideReserveTimeFreeLimit: free, timeFare: 2 }));
    expect(v.freeFirstMin).toBe(text);
    // The row's fares replace those on the vehicle even when the row lacks them: the reservation
    // fare falls back to 0, whereas the unlock fee becomes undefined, which hides its line.
    expect([v.timeFare, v.reservationFare, v.unlockFees]).toEqual([2, 0, undefined]);
  });
});

describe('nearby answers', () => {
  // The same "list" key holds vehicles in one answer and hubs in the other, so its entries cannot
  // be typed while the answer is read. The caller picks the matching reader afterwards.
  it('keeps the list raw and reads it as vehicles or hubs on demand', () => {
    const free = NearByScooterHubToHubResp.read({ code: 'OK', data: { count: 1, zoneId: 'zone-1', isHubToHubRide: false, list: [scooterJson] } });
    expect(nearbyScooters(free.data)?.map((s) => s.id)).toEqual(['veh-1']);
    const hubs = NearByScooterHubToHubResp.read({ code: 'OK', data: { isHubToHubRide: true, list: [hubJson] } });
    expect(nearbyHubs(hubs.data)?.[0]).toMatchObject({ id: 'nest-1', center: { lng: 77.2, lat: 28.6 }, vehicles: [{ id: 'veh-1' }] });
  });

  // Reading the answer succeeds because the list is still raw; the failure only shows when the
  // entries are read as vehicles. One bad battery level discards the whole list, including the
  // good first vehicle. A missing list gives undefined as well.
  it('an entry that does not read gives no list, never an exception', () => {
    const data = NearByScooterHubToHubResp.read({ code: 'OK', data: { list: [scooterJson, { batteryLevel: 'full' }] } }).data;
    const warn = console.warn;
    // Silences the warning expected for the bad entry. The finally block restores the real
    // function even when an expectation fails, so later tests keep their console output.
    console.warn = () => undefined;
    try {
      expect(nearbyScooters(data)).toBeUndefined();
      expect(nearbyHubs({})).toBeUndefined();
    } finally {
      console.warn = warn;
    }
  });
});

describe('destination hubs', () => {
  // Distance and duration are records with a value, not plain numbers, and the selection flag
  // defaults to false. The round trip matters because a hub is also kept as text in the
  // preferences.
  it('a hub-list entry reads its nested records and is not selected unless it says so', () => {
    const hub = ScooterHub.read(scooterHubJson);
    expect(hub).toMatchObject({ distance: { value: 1500 }, duration: { value: 90 }, toNestId: { center: { lat: 28.5 } }, isSelected: false });
    expect(ScooterHub.parse(ScooterHub.stringify(hub))).toEqual(hub);
  });

  it('a hub-list answer reads its three lists of entries', () => {
    const resp = HubListResp.read({ code: 'OK', data: { list: [scooterHubJson], recentlyUsed: [], roundTripHub: [{ ...scooterHubJson, id: 'back' }], count: 1 } });
    expect(resp.data?.roundTripHub?.[0]).toMatchObject({ id: 'back', isSelected: false, toNestId: { name: 'Connaught Place' } });
    // Unlike the nearby list, these entries are typed, so a plain number as distance makes reading
    // the whole answer throw.
    expect(() => HubListResp.read({ code: 'OK', data: { list: [{ distance: 1.5 }] } })).toThrow(CodecError);
  });

  it('the stored "currentHub" reads back; one in the old flat shape counts as none', async () => {
    const store = new InMemoryPreferencesStore({});
    const prefs = new AppPreferences(store);
    // The save is awaited so that the hub is stored before it is read back.
    await prefs.saveCurrentHub(ScooterHub.read(scooterHubJson));
    expect(prefs.getCurrentHub()?.toNestId?.name).toBe('Connaught Place');

    const warn = console.warn;
    console.warn = () => undefined;
    try {
      // In the flat shape the distance is a number and "toNestId" a text, so neither reads as the
      // nested record expected now. The getter must return undefined instead of throwing, or a
      // value left in storage would break each caller.
      const old = new AppPreferences(new InMemoryPreferencesStore({ currentHub: '{"id":"h1","distance":1.5,"toNestId":"t"}' }));
      expect(old.getCurrentHub()).toBeUndefined();
    } finally {
      console.warn = warn;
    }
  });
});
