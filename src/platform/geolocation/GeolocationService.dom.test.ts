/*
 * Checks how BrowserGeolocation chooses between a fresh fix and the newest one it remembers, using
 * fake timers and a stubbed navigator. Each read queues its success callback in `pending`; a test
 * answers by calling it with `at(...)`, or leaves it so that only the clock can end the wait.
 * Remembered fixes belong to a service instance, so each test builds its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserGeolocation, FRESH_FIX_WAIT_MS } from './GeolocationService';

type Success = (p: { coords: { latitude: number; longitude: number } }) => void;

/** A browser geolocation that answers the reads it is told to and keeps the others waiting. */
function stubBrowser() {
  const pending: Success[] = [];
  const watchers: Success[] = [];
  const geo = {
    getCurrentPosition: (ok: Success) => pending.push(ok),
    // push returns the new length, so minus one makes the watch id the callback's index.
    watchPosition: (ok: Success) => watchers.push(ok) - 1,
    clearWatch: () => undefined,
  };
  vi.stubGlobal('navigator', { ...navigator, geolocation: geo });
  const at = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } });
  return { pending, watchers, at };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('BrowserGeolocation.getCurrentPosition', () => {
  it('before any fix it waits for the fresh one, however long it takes', async () => {
    const b = stubBrowser();
    let got: unknown = 'waiting';
    void new BrowserGeolocation().getCurrentPosition().then((p) => (got = p));
    // With no fix remembered, no fallback timer is started, so even three waits change nothing.
    await vi.advanceTimersByTimeAsync(FRESH_FIX_WAIT_MS * 3);
    expect(got).toBe('waiting');
    b.pending[0](b.at(23, 72));
    await vi.advanceTimersByTimeAsync(0);
    expect(got).toEqual({ latitude: 23, longitude: 72 });
  });

  it('an unanswered read gives the newest fix seen (a read or the watch) after the short wait', async () => {
    const b = stubBrowser();
    const service = new BrowserGeolocation();
    const first = service.getCurrentPosition();
    b.pending[0](b.at(23, 72));
    await first;
    service.watchPosition(() => undefined, { highAccuracy: true, distanceFilter: 0 });
    // The watch remembers this fix although its listener ignores it, replacing 23, 72 as the
    // fallback.
    b.watchers[0](b.at(23.5, 72.5));
    let got: unknown = 'waiting';
    void service.getCurrentPosition().then((p) => (got = p));
    await vi.advanceTimersByTimeAsync(FRESH_FIX_WAIT_MS - 1);
    expect(got).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toEqual({ latitude: 23.5, longitude: 72.5 });
  });

  it('a fresh fix within the wait wins, and no timer stays behind', async () => {
    const b = stubBrowser();
    const service = new BrowserGeolocation();
    const first = service.getCurrentPosition();
    b.pending[0](b.at(23, 72));
    await first;
    const second = service.getCurrentPosition();
    // Index 1, because the first read's callback still occupies index 0.
    b.pending[1](b.at(24, 73));
    await expect(second).resolves.toEqual({ latitude: 24, longitude: 73 });
    // The race alone would leave the fallback timer pending; clearing it brings the count to 0.
    expect(vi.getTimerCount()).toBe(0);
  });
});
