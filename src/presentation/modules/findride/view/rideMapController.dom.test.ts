/*
 * Opens the ride map against a fake backend, a position source the tests control and a map that
 * records its calls, then checks what reaches the map, the provider's model, the stored
 * preferences and the request log. Backend faults for the first request must be set before the map
 * opens, because that request goes out during start-up. From there a test taps a marker, calls the
 * controller or moves the fake clock, lets pending promises settle and reads the result. The
 * provider, preferences, dialogs, event bus and navigator are shared objects, so a change made
 * through the controller can be read from any of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { eventBus } from '@/app/events/EventBus';
import { DrawPolyLine } from '@/app/events/events';
import { MarkerType } from '@/app/startup/markers';
import { rootNavigator } from '@/app/navigation/Navigator';
import { fakeBackend, startFakeBackend } from '@/test/mswServer';
import { advance, DIRECTION, HERE, NEARBY, NEST_VIEW, requestsTo, settle, setupMapTest, type MapEnvOptions } from '@/presentation/modules/findride/__fixtures__/rideMapTestEnv';
import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import { ScooterHub } from '@/presentation/modules/hublist/model/ScooterHub';
import { FindRideRequestCode } from '@/presentation/modules/findride/provider/FindRideProvider';
import { ScooterDetailActionType } from './rideActionTypes';

startFakeBackend();
// Timer counts and clock steps need fake timers, and one test replaces `fire` on the shared event
// bus. Both are undone here, since either would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const prefs = () => di.get(Tokens.appPreferences);
const overlayUp = () => di.get(Tokens.customDialogs).isShowing;
/**
 * Counts sheets as entries of the navigator rather than as elements of the page, because no
 * navigator host is mounted in these tests.
 */
const sheets = () => rootNavigator.entries.filter((e) => e.kind === 'sheet');
/**
 * Sorted by text, so that the order in which markers were added to the map does not matter.
 * Expected lists have to be written in that order too, with "subzone-6" before "zone-1".
 */
const ids = (markers: { id: string }[]) => markers.map((m) => m.id).sort();

/**
 * `arrange` runs between the set-up and the opening of the map, the last moment at which a fault
 * or a missing position still affects the first nearby request. The result merges both objects;
 * where a name occurs in both, the one from `openMap` wins.
 */
async function openWith(options: MapEnvOptions = {}, arrange?: (env: Awaited<ReturnType<typeof setupMapTest>>) => void) {
  const env = await setupMapTest(options);
  arrange?.(env);
  const opened = await env.openMap();
  // The map's start-up delay.
  await advance(1);
  return { ...env, ...opened };
}

const ALL_VEHICLES = ['vehicle-1', 'vehicle-2', 'vehicle-3', 'vehicle-4', 'vehicle-5', 'vehicle-6'];

describe('nearby refresh', () => {
  // The request body lists longitude before latitude, the reverse of the `lat`/`lng` order in the
  // map's camera target. The camera is moved away to zoom 9 first, so finding it at the rider with
  // zoom 15 proves that the second answer moved it back.
  it('sends from the stored position once the map is made, then every 60 s, each answer bringing the camera back', async () => {
    const { map } = await openWith();
    expect(requestsTo(NEARBY).map((r) => r.body)).toEqual([{ currentLocation: [HERE.lng, HERE.lat] }]);
    expect(ids(map.markersOfKind('vehicle'))).toEqual(ALL_VEHICLES);
    map.moveCamera({ target: { lat: 10, lng: 10 }, zoom: 9 });
    // The interval is checked from both sides: after 59 s there is still one request, and one more
    // second brings the second.
    await advance(59_000);
    expect(requestsTo(NEARBY)).toHaveLength(1);
    await advance(1_000);
    expect(requestsTo(NEARBY)).toHaveLength(2);
    expect(map.getCamera()).toEqual({ target: HERE, zoom: 15 });
  });

  // The specs are compared with `toBe`, by reference: an unchanged marker must keep the very same
  // object, and a second sync with nothing new must issue no marker call. The markers are copied
  // into a new Map first, because the map's own collection changes with the later syncs.
  it('hands the map the same spec for a record it has drawn, a new one for a replaced record, none for a removed one', async () => {
    const { map, controller, provider } = await openWith();
    const before = new Map(map.markers);
    const calls = map.calls.length;
    controller.syncMap();
    expect(map.calls.slice(calls).filter((c) => /Marker$/.test(c.op))).toEqual([]);
    for (const [id, spec] of before) expect(map.markers.get(id)).toBe(spec);

    provider.removeMarker('vehicle-2');
    provider.updateSelectedScooterMarker(90, { latitude: 23.01, longitude: 72.5 }, 'vehicle-3');
    controller.syncMap();
    expect(map.markers.has('vehicle-2')).toBe(false);
    expect(map.markers.get('vehicle-3')).toMatchObject({ selected: true, position: { lat: 23.01, lng: 72.5 } });
    expect(map.markers.get('vehicle-1')).toBe(before.get('vehicle-1'));
    // The cast reaches a member that is not public. Its keys must match the provider's markers
    // exactly, so the entry of the removed "vehicle-2" has to go as well; a leftover would grow
    // the cache and could hand out an old spec if that id came back.
    const cache = (controller as unknown as { markerSpecs: Map<string, unknown> }).markerSpecs;
    expect([...cache.keys()].sort()).toEqual([...provider.markers.keys()].sort());
  });

  // The 120 s after the tap would hold two more ticks if the refresh still ran, yet the count
  // stays at one. Closing the card sends the second request immediately, and the third follows 60
  // s after that one, not on the beat of the first timer.
  it('a vehicle tap stops it; closing the card asks at once, brings every vehicle back and restarts the 60 s', async () => {
    const { map, controller, provider } = await openWith();
    map.tapMarker('vehicle-3');
    await settle();
    await advance(120_000);
    expect(requestsTo(NEARBY)).toHaveLength(1);
    controller.onScooterAction(ScooterDetailActionType.onClose, provider.findRideModel.scooterList[0]);
    await settle();
    expect(requestsTo(NEARBY)).toHaveLength(2);
    expect(ids(map.markersOfKind('vehicle'))).toEqual(ALL_VEHICLES);
    expect(provider.findRideModel.isShowFindRideActionView).toBe(true);
    expect(provider.findRideModel.isShowScooterDetailView).toBe(false);
    await advance(60_000);
    expect(requestsTo(NEARBY)).toHaveLength(3);
  });

  it('a route delivered after the card was closed draws nothing: every vehicle stays, the camera stays on the rider', async () => {
    const { map, controller, provider } = await openWith();
    // Taken and bound before the spy replaces the method, so the mock can pass the event on to the
    // real bus without calling itself.
    const fire = eventBus.fire.bind(eventBus);
    // The rider closes the card between the route's answer and the bus's delivery of it.
    vi.spyOn(eventBus, 'fire').mockImplementation((e) => {
      if (e instanceof DrawPolyLine) controller.onScooterAction(ScooterDetailActionType.onClose, provider.findRideModel.scooterList[0]);
      fire(e);
    });
    map.tapMarker('vehicle-3');
    await settle();
    // Counted after the tap has settled, so the comparison below covers fits that come later. The
    // camera check at the end covers the whole sequence: the camera must stand on the rider at
    // zoom 15, not on the route.
    const fits = map.calls.filter((c) => c.op === 'fitBounds').length;
    await settle();
    expect(ids(map.markersOfKind('vehicle'))).toEqual(ALL_VEHICLES);
    expect(map.polylines.size).toBe(0);
    expect(map.calls.filter((c) => c.op === 'fitBounds')).toHaveLength(fits);
    expect(map.getCamera()).toEqual({ target: HERE, zoom: 15 });
  });

  // The second request leaves at 60 s and its answer comes at 62 s, with the tap in between.
  // `sendNearby` gives the provider a check that reads `refreshWanted` when the answer arrives;
  // the tap has ended the refresh, so the list is not replaced. The loading mark must still be
  // cleared, although the answer itself is dropped.
  it('an answer still on its way when the rider taps a vehicle is dropped: the card\'s list and the lone marker stay', async () => {
    const { map, provider } = await openWith();
    fakeBackend.addFault({ path: NEARBY, delayMs: 2_000, times: 1 });
    await advance(60_000);
    expect(requestsTo(NEARBY)).toHaveLength(2);
    const list = provider.findRideModel.scooterList;
    map.tapMarker('vehicle-6');
    await advance(2_000);
    expect([provider.findRideModel.scooterList, provider.isLoading, provider.findRideModel.isShowScooterDetailView]).toEqual([list, false, true]);
    expect(map.markersOfKind('vehicle').map((v) => v.id)).toEqual(['vehicle-6']);
  });

  // The running timer is not cancelled when the ride is set: `nearbyTick` notices the ride at 60
  // s, ends the timer and sends nothing, which leaves no timer at all. `startClustering` then
  // returns at once while the ride is held. `resetMap` has to drop the ride before it browses
  // again, or that same guard would stop it.
  it('with a ride held nothing starts, and a running refresh ends at its next tick without a request', async () => {
    const { controller, provider } = await openWith();
    provider.currentRide = { id: 'ride-1', status: 1 };
    await advance(60_000);
    expect(requestsTo(NEARBY)).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    controller.startClustering();
    await advance(120_000);
    expect(requestsTo(NEARBY)).toHaveLength(1);
    // The screen's reset drops the ride and browses again.
    controller.resetMap();
    await settle();
    expect(requestsTo(NEARBY)).toHaveLength(2);
  });

  // Both rows must behave alike, since the map runs only while its page is in front and the app is
  // active. With the first request at 0 s, the pause at 20 s and the return at 30 s,
  // `resumeRefresh` works out 0 + 60 - 30 = 30 s still to wait, so the second request leaves at 60
  // s.
  it.each<[string, (env: { focus: { set(v: boolean): void }; app: { setActive(v: boolean): void } }, inFront: boolean) => void]>([
    ['a page covers the map', (env, on) => env.focus.set(on)],
    ['the app goes to the background', (env, on) => env.app.setActive(on)],
  ])('rests while %s: no timer, no position watch; back in front it goes on, sending at once what fell due', async (_n, setInFront) => {
    const env = await openWith();
    expect(env.geo.activeWatches).toBe(1);
    await advance(20_000);
    setInFront(env, false);
    // Pausing has to end the timers and the position watch together; a watch left open would go on
    // reporting positions behind another page.
    expect([vi.getTimerCount(), env.geo.activeWatches]).toEqual([0, 0]);
    await advance(10_000);
    setInFront(env, true);
    await settle();
    // 30 s after the last request: the next one is still 30 s away.
    expect(requestsTo(NEARBY)).toHaveLength(1);
    expect(env.geo.activeWatches).toBe(1);
    await advance(30_000);
    expect(requestsTo(NEARBY)).toHaveLength(2);
    // Now the rest lasts from 60 s to 150 s. The time left is 60 + 60 - 150 = -30 s, so a request
    // goes out on the return, and it is a single one however many intervals have passed.
    setInFront(env, false);
    await advance(90_000);
    setInFront(env, true);
    await settle();
    expect(requestsTo(NEARBY)).toHaveLength(3);
  });

  // The fault has to be in place before the map opens, because it is meant for the first request.
  // With `times: 1` it is used up there, so the tick at 60 s gets the normal answer with six
  // vehicles.
  it('a failed request shows nothing and ends the loading mark; the next tick tries again', async () => {
    const { provider, map } = await openWith({}, () => fakeBackend.addFault({ path: NEARBY, status: 500, body: { code: 'E', message: 'down' }, times: 1 }));
    expect([provider.isLoading, map.markersOfKind('vehicle').length, rootNavigator.entries.filter((e) => e.kind === 'dialog').length]).toEqual([false, 0, 0]);
    await advance(60_000);
    expect(map.markersOfKind('vehicle')).toHaveLength(6);
  });
});

describe('waiting for a first position', () => {
  // With nothing stored and no fix, `startClustering` falls back to the 3-s check. The fix comes
  // after the check at 9 s and is saved at once, but following the position does not start the
  // refresh by itself. The overlay therefore stays until the check at 12 s finds the position,
  // hides it and sends the request.
  it('no position yet: the overlay, a check every 3 s, and the request with the first fix once it comes', async () => {
    const { geo, controller } = await openWith({ lastKnown: null }, (env) => {
      env.geo.position = null;
    });
    expect(overlayUp()).toBe(true);
    await advance(9_000);
    expect(requestsTo(NEARBY)).toHaveLength(0);
    geo.emit({ latitude: 23.03, longitude: 72.58 });
    expect(prefs().getLastKnownLocation()).toEqual({ lat: 23.03, lng: 72.58 });
    expect(overlayUp()).toBe(true);
    await advance(3_000);
    expect(overlayUp()).toBe(false);
    expect(requestsTo(NEARBY).map((r) => r.body)).toEqual([{ currentLocation: [72.58, 23.03] }]);
    expect(controller.isPositionMissing).toBe(false);
  });

  // The limit is 20 s: at 19 s the overlay is still up, one second later it is gone and the flag
  // is set. The 3-s check keeps running after that, but `startSmallInterClustering` shows no
  // overlay while the flag is set, so the app stays usable for the rider.
  it('no position for 20 s (permission revoked): the overlay gives way to the message; its retry asks again', async () => {
    const { geo, controller } = await openWith({ lastKnown: null }, (env) => {
      env.geo.permission = 'denied';
    });
    await advance(19_000);
    expect([overlayUp(), controller.isPositionMissing]).toEqual([true, false]);
    await advance(1_000);
    expect([overlayUp(), controller.isPositionMissing]).toEqual([false, true]);
    // Still waiting, but the app is the rider's: no overlay comes back by itself.
    await advance(60_000);
    expect([overlayUp(), requestsTo(NEARBY).length]).toEqual([false, 0]);

    // Granting the permission changes nothing on its own; `retryPosition` opens a new position
    // watch and starts the wait again. The next 3-s check then finds the fix, hides the overlay
    // and sends the first request.
    geo.permission = 'granted';
    controller.retryPosition();
    await settle();
    expect(controller.isPositionMissing).toBe(false);
    await advance(3_000);
    expect([overlayUp(), requestsTo(NEARBY).length]).toEqual([false, 1]);
  });

  // The message goes as soon as the fix arrives, because `onPosition` clears the flag itself. The
  // request waits for the check that is still running: the last one was at 18 s, so the one at 21
  // s finds the position, within the 3 s allowed here.
  it('a fix that comes after the message clears it and starts the refresh', async () => {
    const { geo, controller } = await openWith({ lastKnown: null }, (env) => {
      env.geo.position = null;
    });
    await advance(20_000);
    expect(controller.isPositionMissing).toBe(true);
    geo.emit({ latitude: 23.02, longitude: 72.57 });
    expect(controller.isPositionMissing).toBe(false);
    await advance(3_000);
    expect(requestsTo(NEARBY)).toHaveLength(1);
  });
});

describe('the rider\'s position', () => {
  // Stream positions reach `onPosition` with `isOneTime` false, which updates the marker and the
  // stored position but leaves the camera where the rider put it. The button asks for a single fix
  // with `isOneTime` true, and that moves the camera.
  it('the stream moves the own marker and keeps "lastKnownLoc" without moving the camera; the button moves it to one fix', async () => {
    const { geo, map, controller } = await openWith();
    map.moveCamera({ target: { lat: 0, lng: 0 }, zoom: 5 });
    geo.emit({ latitude: 23.05, longitude: 72.6 });
    await settle();
    expect(map.markers.get('currentLocation')).toMatchObject({ kind: 'currentLocation', position: { lat: 23.05, lng: 72.6 } });
    expect(prefs().getLastKnownLocation()).toEqual({ lat: 23.05, lng: 72.6 });
    expect(map.getCamera()).toEqual({ target: { lat: 0, lng: 0 }, zoom: 5 });
    geo.position = { latitude: 23.06, longitude: 72.61 };
    // The text is the value of `ClickType.currentLocation`. A string enum does not accept a plain
    // string, hence the cast.
    controller.onClick('currentLocation' as never);
    await settle();
    expect(map.getCamera()).toEqual({ target: { lat: 23.06, lng: 72.61 }, zoom: 15 });
  });
});

describe('choosing a vehicle', () => {
  // The chosen vehicle gets the plain scooter icon in place of its battery icon. The route request
  // writes each place as "latitude,longitude" text, unlike the nearby request. The vehicle lies
  // north and east of the rider, so the rider gives the south and west edges of the fitted box and
  // the vehicle the north and east ones.
  it('the card opens at the vehicle, only it stays (selected) and the walking route to it is drawn and fitted', async () => {
    const { map, provider } = await openWith();
    const m = provider.findRideModel;
    map.tapMarker('vehicle-4');
    await settle();
    expect([m.isShowScooterDetailView, m.scooterList[m.selectedScooterIndex].id]).toEqual([true, 'vehicle-4']);
    expect(map.markersOfKind('vehicle').map((v) => [v.id, v.selected])).toEqual([['vehicle-4', true]]);
    expect(provider.markers.get('vehicle-4')?.icon).toBe(MarkerType.scooterMarker);
    expect(requestsTo(DIRECTION).map((r) => r.body)).toEqual([{ origin: '23.0225,72.5714', destination: '23.028009,72.571779', mode: 'walking' }]);
    const line = map.polylines.get('polyLine')!;
    expect([line.color, line.width]).toEqual([0xff4c5efb, 3]);
    expect(line.points[line.points.length - 1]).toEqual({ lat: 23.028009, lng: 72.571779 });
    const fit = map.calls.filter((c) => c.op === 'fitBounds').pop();
    expect(fit).toMatchObject({ box: { south: 23.0225, north: 23.028009, west: 72.5714, east: 72.571779 }, padding: { top: 100, right: 100, bottom: 100, left: 100 } });
    const v = m.scooterList[m.selectedScooterIndex];
    expect([v.hubDistance, v.scooterAwayDistanceInMin]).not.toContain('---');
  });

  // The map was opened with a position, so the controller still holds one when the stored record
  // is emptied. That no route is asked shows that the origin is read from the preferences at the
  // moment of the tap.
  it('without a stored position no route is asked and the card keeps "---"', async () => {
    const { map, provider } = await openWith();
    // A stored record without its coordinates is no position.
    await prefs().saveLastKnownLocation({});
    map.tapMarker('vehicle-1');
    await settle();
    expect(requestsTo(DIRECTION)).toHaveLength(0);
    const v = provider.findRideModel.scooterList.find((s) => s.id === 'vehicle-1')!;
    expect([v.hubDistance, v.scooterAwayDistanceInMin, map.polylines.size]).toEqual(['---', '---', 0]);
  });

  // The delay applies to one request, so the route to the first vehicle takes 5 s while the route
  // to the second answers at once. When the late answer comes, the first vehicle must keep "---",
  // the second its own texts, and the line must still end at the second vehicle.
  it('a route that arrives after the rider swiped to another vehicle is dropped: its distances never land on either', async () => {
    const { map, provider, controller } = await openWith({}, () => undefined);
    const m = provider.findRideModel;
    fakeBackend.addFault({ path: DIRECTION, delayMs: 5_000, times: 1 });
    map.tapMarker('vehicle-1');
    await settle();
    const first = m.scooterList.find((s) => s.id === 'vehicle-1')!;
    const secondIndex = m.scooterList.findIndex((s) => s.id === 'vehicle-2');
    const second = m.scooterList[secondIndex];
    controller.onPageChanged(secondIndex, second);
    await settle();
    const secondTexts = [second.hubDistance, second.scooterAwayDistanceInMin];
    expect(secondTexts).not.toContain('---');
    await advance(5_000);
    expect(requestsTo(DIRECTION)).toHaveLength(2);
    expect([first.hubDistance, first.scooterAwayDistanceInMin]).toEqual(['---', '---']);
    expect([second.hubDistance, second.scooterAwayDistanceInMin]).toEqual(secondTexts);
    const line = map.polylines.get('polyLine')!;
    expect(line.points[line.points.length - 1]).toEqual({ lat: 23.014915, lng: 72.568667 });
  });
});

describe('fares from the fare table', () => {
  // Builds one row of the fare table for "zone-1". The last three arguments are the reservation
  // limit, the free limit and the time fare, the values the tests below tell the rows apart by.
  const row = (id: string, vehicleType: number, limit: number, free: number, timeFare: number) => ({
    id,
    zoneId: 'zone-1',
    vehicleType,
    rideReserveTimeLimit: limit,
    rideReserveTimeFreeLimit: free,
    timeFare,
    rideReserveFare: 0.5,
    unlockFees: 7,
    minWalletAmountForRide: 40,
  });

  // The third row is moved to "zone-9", so the last row of "zone-1" is t2, with a free limit of 20
  // and a fare of 2.5. If the zone were ignored, the 99, 0 and 9 of the third row would be stored
  // instead. The chosen vehicle has type 1 and so switches the stored fares to t1, whose free
  // limit of 15 is shown as 1.5 min.
  it('the nearby answer stores the zone\'s last row; choosing a vehicle stores and shows the row of its type', async () => {
    const { map, provider } = await openWith({ fareRows: [row('t1', 1, 10, 15, 1.25), row('t2', 2, 10, 20, 2.5), row('other', 1, 99, 0, 9)].map((r, i) => (i === 2 ? { ...r, zoneId: 'zone-9' } : r)) });
    expect(prefs().getFareData()).toMatchObject({ rideReserveTimeLimit: 10, rideReserveTimeFreeLimit: 20, timeFare: 2.5 });
    map.tapMarker('vehicle-1');
    await settle();
    expect(prefs().getFareData()).toMatchObject({ rideReserveTimeFreeLimit: 15, timeFare: 1.25 });
    const v = provider.findRideModel.scooterList.find((s) => s.id === 'vehicle-1')!;
    expect([v.timeFare, v.reservationFare, v.unlockFees, v.freeFirstMin]).toEqual([1.25, 0.5, 7, 'Free for first 1.5 min']);
  });

  // The nearby answer has already stored the single row, which is for type 2. The tapped vehicle
  // has type 1, so nothing matches: the stored fare stays 2.5 and the vehicle gets no text about
  // free minutes.
  it('a vehicle type without a row keeps the stored fares and the vehicle\'s own', async () => {
    const { map, provider } = await openWith({ fareRows: [row('t2', 2, 10, 20, 2.5)] });
    map.tapMarker('vehicle-1');
    await settle();
    expect(prefs().getFareData()).toMatchObject({ timeFare: 2.5 });
    expect(provider.findRideModel.scooterList.find((s) => s.id === 'vehicle-1')!.freeFirstMin).toBe('');
  });
});

describe('mode', () => {
  // Switches the backend's world to hubs. An open map learns of it with its next nearby answer, so
  // a test has to advance to the next tick before it looks.
  const hubWorld = () => fakeBackend.setState({ ride: { world: { mode: 'hub' } } });

  // The first answer is free-floating, the one at 60 s brings hubs and the one at 120 s is
  // free-floating again. The way back has to remove the hub markers, the info window and the label
  // together; a leftover label would point at a hub that is no longer drawn.
  it('each answer rewrites the stored flag; free-floating to hubs and back swaps the markers, the label and the card', async () => {
    const { map, controller, provider } = await openWith();
    expect(prefs().getSetting()?.mobileConfig?.isHubToHubRide).toBe(false);
    hubWorld();
    await advance(60_000);
    expect(prefs().getSetting()?.mobileConfig?.isHubToHubRide).toBe(true);
    expect(ids(map.markersOfKind('hub'))).toEqual(['hub-1', 'hub-2', 'hub-3']);
    // The vehicles of the free-floating answer stay until a reset, as the platform map kept them.
    expect(map.markersOfKind('vehicle')).toHaveLength(6);
    expect([controller.labelHub?.id, provider.findRideModel.isShowScooterDetailView]).toEqual(['hub-1', true]);

    fakeBackend.setState({ ride: { world: { mode: 'free' } } });
    await advance(60_000);
    expect(prefs().getSetting()?.mobileConfig?.isHubToHubRide).toBe(false);
    expect([map.markersOfKind('hub').length, map.infoWindow, controller.labelHub]).toEqual([0, null, undefined]);
    expect(map.markersOfKind('vehicle')).toHaveLength(6);
    expect(provider.findRideModel.isShowFindRideActionView).toBe(true);
  });

  // In both rows there is no `mobileConfig` to hold the hub flag, so it stays undefined rather
  // than false. That third state has its own display: vehicles go into the card without markers,
  // and an empty answer shows the no-vehicle card.
  it.each<[string, Record<string, unknown> | null]>([
    ['no stored settings', null],
    ['settings without a mobileConfig', { promoCodeMessage: '' }],
  ])('%s: the mode cannot be stored, so the vehicles show in the card at once, without markers', async (_n, settings) => {
    const { map, provider } = await openWith({ settings });
    expect(map.markersOfKind('vehicle')).toHaveLength(0);
    expect(provider.findRideModel.isShowScooterDetailView).toBe(true);
    expect(provider.findRideModel.scooterList[0].freeFirstMin).toBe('Free for first 2.0 min');
    expect(prefs().getSetting()?.mobileConfig?.isHubToHubRide).toBeUndefined();
    fakeBackend.addFault({ path: NEARBY, body: { code: 'OK', data: { isHubToHubRide: false, zoneId: 'zone-1', list: [] } } });
    await advance(60_000);
    expect([provider.findRideModel.isShowNoVehicleView, provider.findRideModel.isShowScooterDetailView]).toEqual([true, false]);
  });

  // The counterpart of the case above: here the settings can hold the flag, it is stored as false,
  // and the same empty list leads to the scan button.
  it('an empty free-floating answer shows no markers and the scan button, never the no-vehicle card', async () => {
    const { map, provider } = await openWith({}, () =>
      fakeBackend.addFault({ path: NEARBY, body: { code: 'OK', data: { isHubToHubRide: false, zoneId: 'zone-1', list: [] } } }),
    );
    expect(map.markersOfKind('vehicle')).toHaveLength(0);
    expect([provider.findRideModel.isShowFindRideActionView, provider.findRideModel.isShowNoVehicleView]).toEqual([true, false]);
  });

  // Of the four entries one can be drawn. `{ _id: 5 }` has an id that is not text, "v-nowhere" has
  // no `currentLocation`, and 'x' is not a record at all. One bad entry must not cost the rider
  // the rest of the list.
  it('entries that do not read, and vehicles without a place, are left out; the rest are drawn', async () => {
    const good = { _id: 'v-good', batteryLevel: 85, type: 1, currentLocation: { coordinates: [72.57, 23.02] } };
    const { map } = await openWith({}, () =>
      fakeBackend.addFault({
        path: NEARBY,
        body: { code: 'OK', data: { isHubToHubRide: false, zoneId: 'zone-1', list: [good, { _id: 5 }, { _id: 'v-nowhere', batteryLevel: 40 }, 'x'] } },
      }),
    );
    expect(map.markersOfKind('vehicle').map((v) => v.id)).toEqual(['v-good']);
  });
});

describe('vehicle marker icons', () => {
  // The rows sit on both sides of each limit: 80 is still full and 79 medium, 30 is still medium
  // and 29 low. An unknown level counts as low. Selection goes before the battery, so 95 and 5
  // give the same icon.
  it.each<[number | undefined, boolean, string]>([
    [100, false, MarkerType.scooterMarkerBatteryFull],
    [80, false, MarkerType.scooterMarkerBatteryFull],
    [79, false, MarkerType.scooterMarkerBatteryMedium],
    [30, false, MarkerType.scooterMarkerBatteryMedium],
    [29, false, MarkerType.scooterMarkerBatteryLow],
    [0, false, MarkerType.scooterMarkerBatteryLow],
    [undefined, false, MarkerType.scooterMarkerBatteryLow],
    [95, true, MarkerType.scooterMarker],
    [5, true, MarkerType.scooterMarker],
  ])('battery %s, selected %s: %s', async (level, selected, icon) => {
    const { provider } = await setupMapTest();
    expect(provider.getMapScooterIcon(level, { isSelectedScooter: selected })).toBe(icon);
  });
});

// ---- hubs

const hubVehicle = (id: string, nestId: string, lat: number, lng: number) => ({
  _id: id,
  nestId,
  name: `Bike ${id}`,
  type: 1,
  batteryLevel: 70,
  currentLocation: { coordinates: [lng, lat] },
});
/**
 * Makes a hub whose vehicles all stand at its centre, with ids built from the hub's own: "h1" with
 * two vehicles holds "h1-v1" and "h1-v2".
 */
const hubRow = (id: string, lat: number, lng: number, vehicles: number) => ({
  _id: id,
  zoneId: 'zone-1',
  center: { lat, lng },
  vehicles: Array.from({ length: vehicles }, (_, i) => hubVehicle(`${id}-v${i + 1}`, id, lat, lng)),
});
/**
 * The order matters, as the first hub of an answer is the one selected. "h2" is empty for the
 * no-vehicle case, and the vehicle counts 2, 0 and 3 tell from the card's length which hub filled
 * it.
 */
const HUBS = [hubRow('h1', 23.03, 72.58, 2), hubRow('h2', 23.01, 72.56, 0), hubRow('h3', 23.04, 72.55, 3)];
const hubAnswer = (list: unknown[]) => ({ code: 'OK', data: { isHubToHubRide: true, zoneId: 'zone-1', list } });
/**
 * The fault has no `times`, so it also answers the later refreshes; the test that waits 60 s
 * relies on getting the same three hubs again.
 */
const openHubs = (options: MapEnvOptions = {}) => openWith(options, () => fakeBackend.addFault({ path: NEARBY, body: hubAnswer(HUBS) }));

describe('hub-to-hub choice', () => {
  // One route is measured, to the hub's centre, and its distance is written into both vehicles of
  // the card and into the provider's hub distance. A single request is therefore expected, not one
  // for each vehicle.
  it('the first hub is selected and labelled, its vehicles fill the card, and the walking route to it is measured into them', async () => {
    const { map, provider, controller } = await openHubs();
    const m = provider.findRideModel;
    expect(['h1', 'h2', 'h3'].map((id) => provider.markers.get(id)?.icon)).toEqual([
      MarkerType.hubMarkerSelected,
      MarkerType.hubMarkerUnSelected,
      MarkerType.hubMarkerUnSelected,
    ]);
    expect(controller.labelHub?.id).toBe('h1');
    expect(map.infoWindow).toMatchObject({ position: { lat: 23.03, lng: 72.58 }, width: 100, height: 40 });
    expect([m.isShowScooterDetailView, m.scooterList.map((v) => v.id)]).toEqual([true, ['h1-v1', 'h1-v2']]);
    expect(requestsTo(DIRECTION).map((r) => (r.body as { destination: string }).destination)).toEqual(['23.03,72.58']);
    const distance = m.scooterList[0].hubDistance;
    expect(distance).not.toBe('---');
    expect(m.scooterList.map((v) => v.hubDistance)).toEqual([distance, distance]);
    expect(provider.hubDistanceText).toBe(distance);
    expect(map.polylines.get('polyLine')!.points.at(-1)).toEqual({ lat: 23.03, lng: 72.58 });
  });

  // Unlike a vehicle tap, a hub tap leaves the 60-s refresh running. Each answer chooses the first
  // hub afresh, so the rider's choice of "h3" lasts until the next one and the card goes back from
  // three vehicles to the two of "h1".
  it('a tapped hub takes the selection, label, card and route; the next 60-s answer selects the first hub again', async () => {
    const { map, provider, controller } = await openHubs();
    const m = provider.findRideModel;
    map.tapMarker('h3');
    await settle();
    expect(['h1', 'h3'].map((id) => map.markers.get(id)?.selected)).toEqual([false, true]);
    expect([controller.labelHub?.id, m.scooterList.length, map.infoWindow?.position]).toEqual(['h3', 3, { lat: 23.04, lng: 72.55 }]);
    expect(map.polylines.get('polyLine')!.points.at(-1)).toEqual({ lat: 23.04, lng: 72.55 });
    // The refresh is not stopped by a hub tap.
    await advance(60_000);
    expect(requestsTo(NEARBY)).toHaveLength(2);
    expect([controller.labelHub?.id, m.scooterList.map((v) => v.id)]).toEqual(['h1', ['h1-v1', 'h1-v2']]);
    expect(map.markers.get('h1')?.selected).toBe(true);
  });

  // The line is drawn to the empty hub all the same, ending at its centre. The distance text is
  // compared with the one read before the tap, which belongs to "h1".
  it('a hub without vehicles: the no-vehicle card and its route, while the hub distance keeps the one measured before', async () => {
    const { map, provider } = await openHubs();
    const before = provider.hubDistanceText;
    map.tapMarker('h2');
    await settle();
    expect([provider.findRideModel.isShowNoVehicleView, provider.findRideModel.isShowScooterDetailView]).toEqual([true, false]);
    expect(map.polylines.get('polyLine')!.points.at(-1)).toEqual({ lat: 23.01, lng: 72.56 });
    expect(provider.hubDistanceText).toBe(before);
  });

  it('the label opens the hub\'s details in their sheet; details that arrive after another hub was chosen are dropped', async () => {
    const { map, provider, controller } = await openHubs();
    controller.onLabelTap();
    await settle();
    expect(requestsTo(NEST_VIEW).map((r) => r.body)).toEqual([{ id: 'h1' }]);
    expect(sheets()).toHaveLength(1);
    expect(provider.hubDetail).toBeDefined();
    rootNavigator.popEntry(sheets()[0]);
    await settle();

    // The details from the first opening are kept for comparison. The second request takes 4 s and
    // the rider chooses "h3" meanwhile, so its answer must neither open a sheet nor replace these
    // details.
    const shown = provider.hubDetail;
    fakeBackend.addFault({ path: NEST_VIEW, delayMs: 4_000, times: 1 });
    controller.onLabelTap();
    await settle();
    map.tapMarker('h3');
    await advance(4_000);
    expect(requestsTo(NEST_VIEW)).toHaveLength(2);
    expect([sheets().length, provider.hubDetail]).toEqual([0, shown]);
  });

  it('hub detail failing: its message in the alert, no sheet', async () => {
    const { controller } = await openHubs();
    fakeBackend.addFault({ path: NEST_VIEW, status: 400, body: { code: 'E_NO_HUB', message: 'No such hub' } });
    controller.onLabelTap();
    await settle();
    expect(sheets()).toHaveLength(0);
    expect(rootNavigator.entries.filter((e) => e.kind === 'dialog')).toHaveLength(1);
  });
});

describe('the chosen hub trip (the estimate, code 102)', () => {
  // Reads a hub in the shape of a trip's destination, where the id and the centre sit one level
  // down, under `toNestId`.
  const destination = (id: string, lat: number, lng: number) => ScooterHub.read({ id, toNestId: { id, center: { lat, lng } } });

  // Puts the model into the state the estimate starts from: the vehicle, the destination hub and
  // the two centres of the route. `onCallSuccess` is then called directly, as if the fare answer
  // had arrived. The request log is cleared just before it, so the counts in the tests leave out
  // the requests made while the map opened.
  async function chooseTrip(to: { id: string; lat: number; lng: number }, currentHubId: string | undefined) {
    const env = await openHubs();
    const m = env.provider.findRideModel;
    if (currentHubId) await prefs().saveCurrentHub(ScooterHub.read({ id: currentHubId }));
    m.selectedScooter = m.scooterList[0];
    m.selectedHub = destination(to.id, to.lat, to.lng);
    m.hubRouteCenters = [{ lat: 23.03, lng: 72.58 }, { lat: to.lat, lng: to.lng }];
    fakeBackend.clearRequests();
    env.controller.onCallSuccess(FindRideRequestCode.fareEstimate, '');
    await settle();
    return env;
  }

  // Both hubs lie on latitude 23.03 and differ in longitude alone. A marker keyed by latitude
  // would overwrite the first with the second; keyed by hub id, both stay.
  it('the hubs give way to the trip\'s two markers, keyed by hub: two hubs on one latitude are two markers', async () => {
    const { map, provider, controller } = await chooseTrip({ id: 'h9', lat: 23.03, lng: 72.5 }, 'h1');
    const m = provider.findRideModel;
    expect(map.markersOfKind('destinationHub').map((d) => [d.id, d.position])).toEqual([
      ['destinationHub:h1', { lat: 23.03, lng: 72.58 }],
      ['destinationHub:h9', { lat: 23.03, lng: 72.5 }],
    ]);
    expect([map.markersOfKind('hub').length, map.markersOfKind('vehicle').length, controller.labelHub, map.infoWindow]).toEqual([0, 0, undefined, null]);
    expect([m.isShowEstimationView, m.isShowScooterDetailView]).toEqual([true, false]);
    // The refresh stopped.
    await advance(120_000);
    expect(requestsTo(NEARBY)).toHaveLength(0);
  });

  // The destination is "h9" in each row and the stored current hub decides. If it is "h9" too, the
  // trip ends where it starts and no route is asked, even though the two centres differ. With
  // "h1", or with none stored, one route is requested and one line drawn.
  it.each<[string, string | undefined, number]>([
    ['a round trip back to the start hub', 'h9', 0],
    ['another trip', 'h1', 1],
    ['no current hub stored', undefined, 1],
  ])('%s: %# route requests between the two centres', async (_n, currentHubId, routes) => {
    const { map } = await chooseTrip({ id: 'h9', lat: 23.05, lng: 72.6 }, currentHubId);
    expect(requestsTo(DIRECTION).map((r) => r.body)).toEqual(routes ? [{ origin: '23.03,72.58', destination: '23.05,72.6', mode: 'walking' }] : []);
    expect(map.polylines.size).toBe(routes);
  });
});

// ---- banners

const banner = (id: string, type: number | undefined, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Place ${id}`,
  addressLatLang: { lat: 23.02 + Number(id.slice(1)) / 1000, lng: 72.57 },
  isActive: true,
  ...(type === undefined ? {} : { type }),
  ...extra,
});
const BANNER_SETTINGS = { mobileConfig: { isHubToHubRide: false, isLocationBannerModuleEnable: true } };

describe('location banners', () => {
  // The row is active and has a known type, so the missing `isLocationBannerModuleEnable` is what
  // keeps it off the map.
  it('with the module off nothing is drawn', async () => {
    const { map } = await openWith({ banners: [banner('b1', 2)], settings: { mobileConfig: { isHubToHubRide: false } } });
    expect(map.markersOfKind('banner')).toHaveLength(0);
  });

  // Types 1 to 7 each have an icon; the unknown type 9 and a missing type both fall back to the
  // hotel icon. A banner must be marked active to be drawn: "b11", without a value for it, is left
  // out just like "b10", which is marked inactive.
  it('the active rows are drawn with their type\'s icon; inactive ones are not', async () => {
    const rows = [
      banner('b1', 1),
      banner('b2', 2),
      banner('b3', 3),
      banner('b4', 4),
      banner('b5', 5),
      banner('b6', 6),
      banner('b7', 7),
      banner('b8', 9),
      banner('b9', undefined),
      banner('b10', 2, { isActive: false }),
      banner('b11', 2, { isActive: undefined }),
    ];
    const { provider } = await openWith({ banners: rows, settings: BANNER_SETTINGS });
    const icons = Object.fromEntries([...provider.markers.values()].filter((x) => x.kind === 'banner').map((x) => [x.markerId, x.icon]));
    expect(icons).toEqual({
      b1: MarkerType.hotelMarker,
      b2: MarkerType.restaurantMarker,
      b3: MarkerType.cafeMarker,
      b4: MarkerType.jewelleryShopMarker,
      b5: MarkerType.mallMarker,
      b6: MarkerType.carRepairingCenterMarker,
      b7: MarkerType.shopMarker,
      b8: MarkerType.hotelMarker,
      b9: MarkerType.hotelMarker,
    });
  });

  // The selected banner is drawn without a tap handler, so tapping it again cannot open a second
  // sheet over the first. Closing the sheet must restore the handler as well as the plain icon, or
  // the banner could not be opened again. It also sends a request at once and starts a new 60-s
  // interval from there.
  it('a tapped banner is selected under its sheet with the refresh resting; closing it draws it plain again and asks at once', async () => {
    const { map, provider } = await openWith({ banners: [banner('b1', 3), banner('b2', 5)], settings: BANNER_SETTINGS });
    map.tapMarker('b1');
    await settle();
    expect([provider.markers.get('b1')?.icon, map.markers.get('b1')?.onTap, sheets().length]).toEqual([MarkerType.cafeMarkerSelected, undefined, 1]);
    expect(document.body.querySelector('[data-testid="banner-name"]')).toBeNull(); // the navigator host is not mounted here
    await advance(120_000);
    expect(requestsTo(NEARBY)).toHaveLength(1);
    rootNavigator.popEntry(sheets()[0]);
    await settle();
    expect(provider.markers.get('b1')?.icon).toBe(MarkerType.cafeMarker);
    expect(map.markers.get('b1')?.onTap).toBeTypeOf('function');
    expect(requestsTo(NEARBY)).toHaveLength(2);
    await advance(60_000);
    expect(requestsTo(NEARBY)).toHaveLength(3);
  });
});

// ---- the route and the ride vehicle

describe('drawing a route', () => {
  // The third point lies far from the others on purpose of the fit check: a box around all five
  // points would reach 24.5 in the north and 71.0 in the west, while one around the first and last
  // ends at 23.04 and 72.5.
  const pts = [
    { latitude: 23.0, longitude: 72.5 },
    { latitude: 23.01, longitude: 72.51 },
    { latitude: 24.5, longitude: 71.0 },
    { latitude: 23.03, longitude: 72.53 },
    { latitude: 23.04, longitude: 72.54 },
  ];

  it('the route to a reserved vehicle puts it at the last point; the camera fits the first and last points only', async () => {
    const { map, provider } = await openWith();
    provider.currentRide = { id: 'r1', status: 1, vehicleId: { batteryLevel: 20 } } as RideStartRespData;
    eventBus.fire(new DrawPolyLine(pts, true));
    await settle();
    expect(provider.markers.get('reservedScooter')).toMatchObject({ position: pts[4], icon: MarkerType.scooterMarkerBatteryLow });
    expect(map.polylines.get('polyLine')!.points).toHaveLength(5);
    expect(map.calls.filter((c) => c.op === 'fitBounds').pop()).toMatchObject({ box: { south: 23.0, west: 72.5, north: 23.04, east: 72.54 } });
    // An empty route must not wipe what is shown, so the line keeps its five points.
    eventBus.fire(new DrawPolyLine([], true));
    await settle();
    expect(map.polylines.get('polyLine')!.points).toHaveLength(5);
  });

  it('an answer without a route draws a line of one point, the destination, and leaves the texts', async () => {
    const { map, provider } = await openWith();
    fakeBackend.addFault({ path: DIRECTION, body: { code: 'OK', data: { routes: [] } } });
    map.tapMarker('vehicle-1');
    await settle();
    expect(map.polylines.get('polyLine')!.points).toEqual([{ lat: 23.022832, lng: 72.572279 }]);
    expect(provider.findRideModel.scooterList.find((v) => v.id === 'vehicle-1')!.hubDistance).toBe('---');
  });

  // With no marker yet there is nothing to move, so the first position is placed directly and the
  // camera stays. From the second on, the camera pans at once at the zoom in use, here 12, and the
  // marker jumps 500 ms later. It is checked at 400 ms, still at the old place, and again at 500
  // ms.
  it('the ride vehicle: placed at once the first time, then the camera pans and the marker follows 500 ms later', async () => {
    const { map, provider, controller } = await openWith();
    provider.currentRide = { id: 'r1', status: 3, vehicleId: { batteryLevel: 90 } } as RideStartRespData;
    map.moveCamera({ target: { lat: 1, lng: 1 }, zoom: 12 });
    controller._updateMarkerWithAnimation({ latitude: 23.0, longitude: 72.5 });
    await settle();
    expect(map.markers.get('reservedScooter')?.position).toEqual({ lat: 23.0, lng: 72.5 });
    expect(map.getCamera().target).toEqual({ lat: 1, lng: 1 });
    controller._updateMarkerWithAnimation({ latitude: 23.1, longitude: 72.6 });
    await settle();
    expect([map.getCamera(), map.markers.get('reservedScooter')?.position]).toEqual([{ target: { lat: 23.1, lng: 72.6 }, zoom: 12 }, { lat: 23.0, lng: 72.5 }]);
    await advance(400);
    expect(map.markers.get('reservedScooter')?.position).toEqual({ lat: 23.0, lng: 72.5 });
    await advance(100);
    expect(provider.markers.get('reservedScooter')).toMatchObject({ position: { latitude: 23.1, longitude: 72.6 }, icon: MarkerType.scooterMarkerBatteryFull });
  });
});

describe('zones', () => {
  // Three zones and six sub-zones make the nine polygons. They belong to the provider, which
  // outlives the map: after `close` and a fresh `openScreen` all nine are still there.
  it('every zone and sub-zone of the database, sub-zones by their type\'s colours; polygons stay while the app runs', async () => {
    const { map, provider, close } = await openWith();
    expect(ids([...map.polygons.values()])).toEqual(['subzone-1', 'subzone-2', 'subzone-3', 'subzone-4', 'subzone-5', 'subzone-6', 'zone-1', 'zone-2', 'zone-3']);
    expect(map.polygons.get('zone-1')).toMatchObject({ strokeColor: 0xff000000, fillColor: 0x33000000, strokeWidth: 2 });
    expect(map.polygons.get('subzone-4')).toMatchObject({ strokeColor: 0xff00c9e9, fillColor: 0x3300c9e9 });
    expect(map.polygons.get('subzone-1')).toMatchObject({ strokeColor: 0xff232c38 });
    close();
    provider.openScreen({ onCallSuccess: () => undefined, showErrorMessage: () => undefined });
    expect(provider.polygons.size).toBe(9);
  });
});

describe('a closed map', () => {
  // The request is on its way when the map closes and is answered 2 s later. The check given to
  // the provider then sees a disposed controller, so neither the list nor the markers are filled.
  it('an answer that arrives after the map closed changes nothing, and nothing of it keeps running', async () => {
    const env = await setupMapTest();
    fakeBackend.addFault({ path: NEARBY, delayMs: 2_000, times: 1 });
    const { map, close, controller } = await env.openMap();
    await advance(1);
    expect(requestsTo(NEARBY)).toHaveLength(1);
    // Counted while the map is open. Closing must take away exactly one listener, the one for
    // drawn routes; if it stayed, a closed map would go on reacting to routes.
    const listeners = eventBus.listenerCount;
    close();
    expect(eventBus.listenerCount).toBe(listeners - 1);
    await advance(2_000);
    expect([map.disposed, env.provider.findRideModel.scooterList.length, [...env.provider.markers.values()].filter((x) => x.kind === 'vehicle').length]).toEqual([true, 0, 0]);
    expect([vi.getTimerCount(), env.geo.activeWatches, overlayUp(), controller.isRunning]).toEqual([0, 0, false, false]);
    // A position reported after closing must not be saved: the watch has ended, and `onPosition`
    // returns at once on a disposed controller. The stored position therefore stays the one the
    // map was opened with.
    env.geo.emit({ latitude: 1, longitude: 1 });
    expect(prefs().getLastKnownLocation()).toEqual(HERE);
  });
});
