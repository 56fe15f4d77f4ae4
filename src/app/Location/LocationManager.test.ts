/*
 * Drives LocationManager through a fake geolocation service and checks who receives positions, and
 * when a stream starts, is replaced and ends. Starting calls return before the permission check
 * has finished, so the tests flush pending promises before they emit positions or count watches.
 * Each test gets its own fake and manager, and `got` collects the coordinates delivered to the
 * common callback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LatLng, LocationManager, type Location } from '@/app/Location/LocationManager';
import { FakeGeolocation, geolocationService } from '@/platform/geolocation/GeolocationService';
import { logoutSignal } from '@/app/events/logoutSignal';

/**
 * Starting a stream passes through several awaits (permission, service, perhaps the prompt) before
 * the watch exists. Five microtask turns cover them without timers; a longer chain of awaits in
 * the manager may need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('LocationManager', () => {
  let geo: FakeGeolocation;
  let manager: LocationManager;
  let got: [number, number][];
  const cb = (l: Location) => got.push([l.latLng.latitude, l.latLng.longitude]);

  beforeEach(() => {
    geo = new FakeGeolocation();
    geolocationService.set(geo);
    manager = new LocationManager();
    got = [];
  });
  afterEach(() => {
    // The manager subscribes to the shared log-out signal when constructed; disposing it keeps
    // managers of earlier tests from reacting to later log-outs.
    manager.dispose();
    geolocationService.reset();
  });

  it.each([
    ['permission not granted', { permission: 'denied' as const }, 0],
    ['service off and the prompt declined', { serviceEnabled: false, acceptServicePrompt: false }, 1],
  ])('%s: the callback is never called', async (_name, setup, prompts) => {
    Object.assign(geo, setup);
    await manager.getCurrentLocation(cb, { isOneTime: false });
    await flush();
    geo.emit({ latitude: 1, longitude: 1 });
    expect(got).toEqual([]);
    // A denied permission ends the check before the service is looked at, hence no prompt; with
    // permission granted and the service off, the rider is asked once.
    expect(geo.servicePrompts).toBe(prompts);
    expect(geo.permissionRequests).toBe(0);
  });

  it('service off and the prompt accepted: the fix arrives', async () => {
    geo.serviceEnabled = false;
    geo.acceptServicePrompt = true;
    await manager.getCurrentLocation(cb);
    await flush();
    expect(got).toEqual([[23.0225, 72.5714]]);
  });

  it('one-time: exactly one callback, no stream', async () => {
    await manager.getCurrentLocation(cb);
    await flush();
    geo.emit({ latitude: 5, longitude: 5 });
    expect(got).toEqual([[23.0225, 72.5714]]);
    // A one-time request returns before it reaches the watch, so the later emit has nobody to go
    // to.
    expect(geo.activeWatches).toBe(0);
  });

  it('a fix without coordinates is not delivered; an empty stream event is skipped', async () => {
    // With the longitude missing, the first fix cannot become a Location and is dropped, but the
    // stream still starts. The null event is skipped in the same way without ending the stream, so
    // (2, 3) arrives.
    geo.position = { latitude: 10 };
    await manager.getCurrentLocation(cb, { isOneTime: false });
    await flush();
    geo.emit(null);
    geo.emit({ latitude: 2, longitude: 3 });
    expect(got).toEqual([[2, 3]]);
    expect(geo.lastWatchOptions).toEqual({ highAccuracy: true, distanceFilter: 10 });
  });

  it('stream: every position until stopGetLocation; a new stream replaces the old one', async () => {
    await manager.getCurrentLocation(cb, { isOneTime: false });
    await flush();
    geo.emit({ latitude: 1, longitude: 1 });
    const second: number[] = [];
    await manager.getCurrentLocation((l) => second.push(l.latLng.latitude), { isOneTime: false });
    await flush();
    // The second call cancels the first stream before making its own watch. So the first callback
    // gets the initial fix and 1, the second gets the initial fix and 2, and 3 comes after the
    // stop and reaches neither.
    expect(geo.activeWatches).toBe(1);
    geo.emit({ latitude: 2, longitude: 2 });
    manager.stopGetLocation();
    geo.emit({ latitude: 3, longitude: 3 });
    expect(got).toEqual([
      [23.0225, 72.5714],
      [1, 1],
    ]);
    expect(second).toEqual([23.0225, 2]);
    expect(geo.activeWatches).toBe(0);
    expect(manager.isStreaming).toBe(false);
  });

  it('followLocation: ended before the permission check let it start, no watch is ever made and no fix delivered', async () => {
    const stop = manager.followLocation(cb);
    // Called while the permission check is still pending: there is no stream to cancel yet, only a
    // mark that the run reads after the check, before it asks for a fix or a watch.
    stop();
    await flush();
    geo.emit({ latitude: 1, longitude: 1 });
    expect([got, geo.activeWatches, manager.isStreaming]).toEqual([[], 0, false]);
  });

  it('followLocation: its stop ends its own stream only, never a newer one', async () => {
    const stopOld = manager.followLocation(cb);
    await flush();
    const newer: number[] = [];
    await manager.getCurrentLocation((l) => newer.push(l.latLng.latitude), { isOneTime: false });
    await flush();
    // The old stream was already cancelled when the newer one replaced it. Its stop clears the
    // held stream only if that is still its own, so the newer one goes on and receives 4.
    stopOld();
    geo.emit({ latitude: 4, longitude: 4 });
    expect(newer).toEqual([23.0225, 4]);
    expect([geo.activeWatches, manager.isStreaming]).toEqual([1, true]);
    const stopMine = manager.followLocation(cb);
    await flush();
    stopMine();
    expect([geo.activeWatches, manager.isStreaming]).toEqual([0, false]);
  });

  it.each([
    ['a fix', { latitude: 23.0225, longitude: 72.5714 }, [23.0225, 72.5714]],
    ['no fix', null, undefined],
    ['a fix without a longitude', { latitude: 23 }, undefined],
  ])('readPosition with %s, asking no permission and no service prompt', async (_n, position, expected) => {
    // Permission denied and service off would stop `getCurrentLocation`; `readPosition` skips both
    // checks, so only the fix itself decides the result.
    Object.assign(geo, { position, permission: 'denied', serviceEnabled: false });
    const loc = await manager.readPosition();
    expect(loc ? [loc.latLng.latitude, loc.latLng.longitude] : undefined).toEqual(expected);
    expect([geo.permissionRequests, geo.servicePrompts]).toEqual([0, 0]);
  });

  it('readPosition gives undefined when the service fails', async () => {
    geo.getCurrentPosition = () => Promise.reject(new Error('timeout'));
    await expect(manager.readPosition()).resolves.toBeUndefined();
  });

  it('a log-out stops the stream', async () => {
    await manager.getCurrentLocation(cb, { isOneTime: false });
    await flush();
    // The position is emitted right after the signal with no flush between, so the log-out handler
    // has to end the stream synchronously.
    logoutSignal.emit();
    geo.emit({ latitude: 9, longitude: 9 });
    expect(got).toEqual([[23.0225, 72.5714]]);
    expect(geo.activeWatches).toBe(0);
  });
});

// Longitudes from -180 up to but not including 180 are kept as given, and others wrap: 540 gives
// 720 mod 360 = 0, minus 180 = -180. For -190 the remainder is -10, which needs the added 360 to
// become 350 and then 170.
describe('LatLng', () => {
  it.each([
    [190, -170],
    [180, -180],
    [-180, -180],
    [-190, 170],
    [72.5, 72.5],
    [540, -180],
  ])('longitude %d wraps to %d', (lng, want) => {
    expect(new LatLng(0, lng).longitude).toBeCloseTo(want, 9);
  });

  it('latitude is clamped', () => {
    // Latitude stops at the pole instead of wrapping, so 95 becomes 90, not 85.
    expect(new LatLng(95, 0).latitude).toBe(90);
    expect(new LatLng(-100, 0).latitude).toBe(-90);
  });
});
