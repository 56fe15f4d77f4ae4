/*
 * Checks the order in which ridePosition picks its source: a fresh fix, then the stored position,
 * then undefined. Fake timers let the full wait pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng, Location } from '@/app/Location/LocationManager';
import { FRESH_FIX_WAIT_MS, ridePosition } from './ridePosition';

const fix = (lat: number, lng: number) => new Location(new LatLng(lat, lng));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ridePosition', () => {
  const stored = { getLastKnownLocation: () => ({ lat: 23.02, lng: 72.57 }) };
  const none = { getLastKnownLocation: () => undefined };

  it('a fresh fix within the wait is taken, and no timer is left behind', async () => {
    const at = await ridePosition({ readPosition: () => Promise.resolve(fix(23.1, 72.6)) }, stored);
    // Input is latitude first, the result longitude first: (23.1, 72.6) becomes [72.6, 23.1].
    expect(at).toEqual([72.6, 23.1]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a fix that never comes', () => new Promise<Location | undefined>(() => undefined)],
    ['no fix', () => Promise.resolve(undefined)],
    ['a failing read', () => Promise.reject(new Error('gone'))],
  ])('%s: the last known position after at most the wait', async (_n, readPosition) => {
    // The marker tells a promise still pending from one that resolved to undefined.
    let at: number[] | undefined | 'waiting' = 'waiting';
    void ridePosition({ readPosition }, stored).then((p) => (at = p));
    // The async variant also runs promise callbacks, so `at` is set before the check.
    await vi.advanceTimersByTimeAsync(FRESH_FIX_WAIT_MS);
    expect(at).toEqual([72.57, 23.02]);
  });

  it('no fix and nothing stored: undefined, so the request goes without a position', async () => {
    const pending = ridePosition({ readPosition: () => new Promise(() => undefined) }, none);
    await vi.advanceTimersByTimeAsync(FRESH_FIX_WAIT_MS);
    await expect(pending).resolves.toBeUndefined();
  });
});
