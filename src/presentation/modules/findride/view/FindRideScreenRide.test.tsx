// The ride life-cycle as the map screen wires it: the held ride taken over when the map is made,
// the panels, the tabs, the scanner's ride and the parking photos ending the ride.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { eventBus } from '@/app/events/EventBus';
import { ParkingImagesEvent } from '@/app/events/events';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { fakeBackend, startFakeBackend } from '@/test/mswServer';
import { advance, settle, setupMapTest } from '@/presentation/modules/findride/__fixtures__/rideMapTestEnv';
import { FindRideScreen } from './FindRideScreen';

startFakeBackend();
afterEach(() => {
  // These tests switch between the real and the faked clock; ending on the real one keeps the next
  // set-up independent of where a test stopped.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const RB = '/api/v1/customer/ride-booking';
/**
 * Longitude first, then latitude.
 */
const HERE = [72.5714, 23.0225];
/**
 * Looked up at each call, so it is the client registered by the current test's set-up.
 */
const api = () => di.get(Tokens.appServiceClient);

/** Rides the rider holds in the fake world before the app starts, then the sync that finds them. */
async function holdRides(codes: string[]) {
  // Set before the first ride starts, so that every ride in the list begins under the same
  // settings.
  fakeBackend.setState({ ride: { polls: { unlock: 0, pause: 0, resume: 0 } } });
  // Awaited one by one, so the rides start in the order of the list.
  for (const qrNumber of codes) await api().startRide({ qrNumber, currentLocation: HERE, tripType: 1, endNest: '' });
  // The rides were started through the client alone, so the sync manager learns of them only here.
  // Without this step the screen would find no held ride to take over.
  await di.get(Tokens.strSyncManager).syncAppData(() => undefined, false);
}

/**
 * Prepares the environment but renders nothing, which leaves room to start rides before `render_`
 * shows the screen.
 */
async function showMap() {
  const env = await setupMapTest({ rider: true, settings: { mobileConfig: { isHubToHubRide: false, isGroupRideEnabled: true } } });
  return env;
}

/**
 * To be called after `holdRides`: a held ride is taken over when the map is made, which happens in
 * here.
 */
async function render_(env: Awaited<ReturnType<typeof showMap>>) {
  rootNavigator.setHome({ name: 'StrMainScreen', build: () => <FindRideScreen maps={env.maps} iconsReady={() => Promise.resolve()} /> });
  render(<NavigatorHost navigator={rootNavigator} />);
  await act(() => settle());
  await act(() => advance(1));
}

/**
 * Counts every poll since the backend's record began, so a test compares two readings instead of
 * expecting a fixed number.
 */
const polls = () => fakeBackend.requests.filter((r) => r.path === `${RB}/latest-ride-data`).length;

describe('the ride on the map screen', () => {
  it('a ride held at start-up is taken over when the map is made: the ride panel and the 10-s poll', async () => {
    const env = await showMap();
    // The rides are started with plain awaits that no one advances a clock for, so they run in
    // real time.
    vi.useRealTimers();
    await holdRides(['VR1001']);
    // Faked again before the render, so the screen's poll is set on the fake clock. Only timers
    // and `Date` are listed; microtasks stay real, so promises go on resolving.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    await render_(env);
    expect(screen.getByTestId('ride-timer-view')).toBeInTheDocument();
    expect(screen.queryByTestId('find-ride-action-view')).toBeNull();
    // Opening may poll more than once, so the count is a baseline: if it is 1 here, ten seconds
    // later it must be exactly 2.
    const first = polls();
    expect(first).toBeGreaterThanOrEqual(1);
    await act(() => advance(10_000));
    expect(polls()).toBe(first + 1);
    // A single ride gets no tabs; the next test shows them with two.
    expect(screen.queryByTestId('ride-tabs')).toBeNull();
  });

  it('two held rides show as the tabs "Ride 1" and "Ride 2"', async () => {
    const env = await showMap();
    vi.useRealTimers();
    await holdRides(['VR1001', 'VR1002']);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    await render_(env);
    // Compares the whole list, so a third tab or another order fails too.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Ride 1', 'Ride 2']);
    expect(screen.getByTestId('group-ride-detail')).toBeInTheDocument();
  });

  it('the parking photos end the held ride with all their paths; the summary follows', async () => {
    const env = await showMap();
    vi.useRealTimers();
    await holdRides(['VR1001']);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    await render_(env);
    // Fired on the bus directly, standing in for the photo step; the screen's own listener has to
    // turn it into the stop request.
    act(() => eventBus.fire(new ParkingImagesEvent(['/uploads/a.jpg', '/uploads/b.jpg'])));
    await act(() => settle());
    const stop = fakeBackend.requests.filter((r) => r.path === `${RB}/stop-ride`);
    // The outer array has one entry per stop request, so this checks that the ride was ended once
    // and that both paths went along in order.
    expect(stop.map((r) => (r.body as { scooterImage?: unknown }).scooterImage)).toEqual([['/uploads/a.jpg', '/uploads/b.jpg']]);
    // The summary does not open at once, so the clock is moved on before the navigator is checked.
    await act(() => advance(4_000));
    expect(rootNavigator.names).toContain('RideSummaryScreen');
  });
});
