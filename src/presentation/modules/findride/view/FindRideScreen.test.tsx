/*
 * Runs the map screen through its main flows against a fake backend and a fake map: start and
 * clean-up, the map buttons, the vehicle card, the hub label, an empty area and a missing
 * position. Most tests go through `showMap`, which prepares the environment, lets the test arrange
 * the backend or the position, and then renders the screen inside the navigator. Time is faked, so
 * nothing happens until a test settles pending work or advances the clock, both inside `act`.
 * Results are read from the page, from the markers on the fake map and from the requests the fake
 * backend recorded.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { eventBus } from '@/app/events/EventBus';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { fakeBackend, startFakeBackend } from '@/test/mswServer';
import { advance, NEARBY, NEST_VIEW, requestsTo, settle, setupMapTest, type MapEnv, type MapEnvOptions } from '@/presentation/modules/findride/__fixtures__/rideMapTestEnv';
import { FindRideScreen } from './FindRideScreen';

startFakeBackend();
afterEach(() => {
  // A faked clock left on would stall the next test's waits, so the real one comes back first.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Already resolved, so waiting for the icons costs no fake time.
 */
const ready = () => Promise.resolve();

/** The map screen on the home page of a navigator, as the STR main screen hosts it. */
async function showMap(options: MapEnvOptions = {}, arrange?: (env: MapEnv) => void) {
  const env = await setupMapTest(options);
  // Runs after the set-up but before the first render, so the screen's first position read and
  // first request already meet the arranged state.
  arrange?.(env);
  rootNavigator.setHome({ name: 'StrMainScreen', build: () => <FindRideScreen maps={env.maps} iconsReady={ready} /> });
  render(<NavigatorHost navigator={rootNavigator} />);
  await act(() => settle());
  // One more millisecond fires the timers that were set with no or almost no delay while settling.
  await act(() => advance(1));
  return env;
}

/**
 * The ids of the cards in page order; an empty array when no card is open, as `queryAll` does not
 * throw.
 */
const vehicleCards = () => screen.queryAllByTestId('scooter-card').map((c) => c.getAttribute('data-vehicle-id'));

describe('FindRideScreen', () => {
  it('opened and closed 20 times leaves no timer, position watch, map or event listener behind', async () => {
    const env = await setupMapTest({ lastKnown: null });
    // The baseline is taken after the set-up, so only listeners added by the screen count as left
    // behind.
    const listeners = eventBus.listenerCount;
    for (let i = 0; i < 20; i++) {
      // Every other showing waits for a position under the overlay; the others browse.
      env.geo.position = i % 2 === 0 ? { latitude: 23.0225, longitude: 72.5714 } : null;
      // StrictMode mounts, cleans up and mounts the effects again, so the clean-up is exercised
      // within a showing as well as at its end.
      const view = render(
        <StrictMode>
          <FindRideScreen maps={env.maps} iconsReady={ready} />
        </StrictMode>,
      );
      await act(() => settle());
      await act(() => advance(3_000));
      // The route listener, and the ride life-cycle's two (a held ride, the parking photos).
      expect([env.maps.open.length, env.geo.activeWatches, eventBus.listenerCount]).toEqual([1, 1, listeners + 3]);
      // Proves that timers were running before the unmount; otherwise the zero after the loop
      // would say nothing.
      expect(vi.getTimerCount()).toBeGreaterThan(0);
      view.unmount();
      await act(() => settle());
    }
    expect([vi.getTimerCount(), env.geo.activeWatches, env.maps.open.length, eventBus.listenerCount]).toEqual([0, 0, 0, listeners]);
    // `views` still counts closed maps (20 here, while `open` is 0), so this also shows that
    // StrictMode's second mount made no extra map.
    expect([env.maps.views.length, di.get(Tokens.customDialogs).isShowing]).toEqual([20, false]);
  });

  it('keeps its root test id and draws the scan button and map buttons; the zone button opens the legend', async () => {
    await showMap();
    expect(screen.getByTestId('FindRideScreen')).toBeInTheDocument();
    expect(screen.getByTestId('find-ride-action-view')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('map-zone-info'));
    await act(() => settle());
    expect(rootNavigator.names.at(-1)).toBe('ZoneInstructionScreen');
  });

  it('a vehicle tap opens its card (alarm and parking photos wired); the close button brings every vehicle back', async () => {
    // Both flags are set because this test presses the alarm and the parking photo buttons of the
    // card.
    const env = await showMap({ rider: true, configs: { isShowAlarmOnScooterDetailCard: true, isShowParkingImageOnScooterDetailCard: true } });
    const map = env.maps.last;
    act(() => map.tapMarker('vehicle-3'));
    await act(() => settle());
    expect(vehicleCards()).toContain('vehicle-3');
    // Picked by id, since cards of other vehicles may be in the page at the same time.
    const card = screen.getAllByTestId('scooter-card').find((c) => c.getAttribute('data-vehicle-id') === 'vehicle-3')!;
    expect(within(card).getByTestId('card-name')).toHaveTextContent('Vorla Scooter 3');
    fireEvent.click(within(card).getByTestId('card-alarm'));
    await act(() => settle());
    expect(fakeBackend.lastRequest('/api/v1/customer/ride-booking/send-command')?.body).toMatchObject({ vehicleId: 'vehicle-3' });
    fireEvent.click(within(card).getByTestId('card-parking-image'));
    await act(() => settle());
    expect(fakeBackend.lastRequest('/api/v1/customer/ride-booking/vehicle-image')?.body).toMatchObject({ vehicleId: 'vehicle-3' });
    expect(rootNavigator.names).toContain('ImagePreviewScreen');
    // `void` drops the result of `pop`; `act` would treat a returned promise as asynchronous work
    // to be awaited.
    act(() => void rootNavigator.pop());
    await act(() => settle());

    // While the card is open the map holds the tapped vehicle alone; the close below must bring
    // the count from 1 back to 6.
    expect(map.markersOfKind('vehicle').map((v) => v.id)).toEqual(['vehicle-3']);
    fireEvent.click(within(card).getByTestId('card-close'));
    await act(() => settle());
    expect(screen.queryByTestId('scooter-detail-view')).toBeNull();
    expect(map.markersOfKind('vehicle')).toHaveLength(6);
    // Counted over the whole test, so one more reload during the tap, the alarm, the photos or the
    // close would fail here.
    expect(requestsTo(NEARBY)).toHaveLength(2);
  });

  it('the hub label is drawn into the map\'s info window; its tap opens the hub sheet', async () => {
    // Set before the first render, so the first answer is already in hub mode; the 2 vehicles per
    // hub are the 2 in the label.
    const env = await showMap({}, () => fakeBackend.setState({ ride: { world: { mode: 'hub', vehiclesPerHub: 2 } } }));
    const content = env.maps.last.infoWindow?.content;
    expect(content?.textContent).toBe('2  Bicycle ⓘ');
    // Searched within the info window's own element, because `screen` only looks inside the
    // document body and the map need not have put the element there.
    fireEvent.click(within(content!).getByTestId('hub-label'));
    await act(() => settle());
    expect(requestsTo(NEST_VIEW).map((r) => r.body)).toEqual([{ id: 'hub-1' }]);
    expect(screen.getByTestId('hub-detail-view')).toBeInTheDocument();
    expect(screen.getByTestId('hub-distance')).not.toHaveTextContent('---');
  });

  it('a hub answer without hubs shows the no-vehicle view', async () => {
    // The code is OK and only the list is empty, so this takes the path of a successful answer
    // with nothing in it, not the error dialog.
    await showMap({}, () => fakeBackend.addFault({ path: NEARBY, body: { code: 'OK', data: { isHubToHubRide: true, zoneId: 'zone-1', list: [] } } }));
    expect(screen.getByTestId('no-vehicle-view')).toHaveTextContent('No bike found in your area!');
  });

  it('with no position for 20 s the overlay gives way to the message; retry asks again', async () => {
    // No last known position and no permission: neither source can give a position, so the wait
    // runs its full 20 seconds.
    const env = await showMap({ lastKnown: null }, (e) => {
      e.geo.permission = 'denied';
    });
    expect(screen.getByText('Please wait…')).toBeInTheDocument();
    await act(() => advance(20_000));
    expect(screen.queryByText('Please wait…')).toBeNull();
    expect(screen.getByTestId('position-missing')).toHaveTextContent('Your location is needed to show vehicles near you');
    // Granted before the retry is pressed, as the retry reads the position anew.
    env.geo.permission = 'granted';
    fireEvent.click(within(screen.getByTestId('position-retry')).getByRole('button'));
    await act(() => settle());
    expect(screen.queryByTestId('position-missing')).toBeNull();
    await act(() => advance(3_000));
    // Counted from the start of the test: a request sent while the position was still missing
    // would make it two.
    expect(requestsTo(NEARBY)).toHaveLength(1);
    expect(env.maps.last.markersOfKind('vehicle')).toHaveLength(6);
  });
});
