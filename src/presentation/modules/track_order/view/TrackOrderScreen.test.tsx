/*
 * Checks the tracking models on their own, then the tracking screen through the app's navigator
 * against a fake backend. A screen test queues a fault for the tracking path if it needs one,
 * calls open, and then reads the steps, the empty view or the dialog. The fault has to be queued
 * before open, because the request goes out as the screen opens. The reset after each test keeps a
 * language switched in one from reaching the next.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { Localization, localizationState } from '@/app/localization/Localization';
import { useLocalization } from '@/app/localization/useLocalization';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { seedRider } from '@/test/networkTestSupport';
import { setupTestServices } from '@/test/testServices';
import { loadEnglish } from '@/test/strMainTestEnv';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { OrderTrackReq } from '@/presentation/modules/track_order/api/OrderTrackReq';
import { OrderTrackItem, OrderTrackResp } from '@/presentation/modules/track_order/api/OrderTrackResp';
import { addOrder } from '@fake-backend/ltrWorld';

// Loads the route once up front with a minute allowed, so the loading time does not count against
// the first screen test's own timeout.
beforeAll(() => preloadRoute('TrackOrderScreen'), 60_000);
startFakeBackend();
afterEach(() => {
  cleanup();
  localizationState.reset();
});

const TRACK = '/api/v1/customer/order-track';

/** Re-renders on a language change, as the app's root does. */
function Root() {
  useLocalization();
  return <NavigatorHost navigator={rootNavigator} />;
}

/**
 * Seeds a rider's token, sets up the services and brings the tracking screen up over a stub home.
 * An undefined id pushes the route without arguments; a given id goes through the app's own
 * navigation call.
 */
async function open(orderId: string | undefined, options: { online?: boolean } = {}) {
  const token = seedRider('tok-track');
  await setupTestServices({ prefs: { PREF_KEY_AUTH_TOKEN: token }, baseUrl: TEST_API_BASE });
  // Has to be in place before the route is pushed, since the request starts on opening.
  networkReachability.set(new FakeReachability(options.online ?? true));
  loadEnglish();
  installRoutes(rootNavigator);
  rootNavigator.setHome({ name: 'Home', build: () => <div data-testid="home" /> });
  render(<Root />);
  act(() => {
    if (orderId === undefined) void rootNavigator.pushNamed('TrackOrderScreen', {});
    else AppNavigation.shared.moveToOrderTrackScreen(orderId);
  });
  await screen.findByTestId('TrackOrderScreen');
  // The screen can be found before its request has settled. Waiting 30 ms inside act lets the
  // result render, and gives the tests that expect no dialog time for one to appear.
  await act(async () => new Promise((r) => setTimeout(r, 30)));
}

/**
 * A function, so each call reads the current DOM, and a query, so no steps gives an empty list
 * instead of an error.
 */
const steps = () => screen.queryAllByTestId('track-step');

describe('tracking models', () => {
  it('the request always writes its id; the answer reads its steps and writes every key, nulls included', () => {
    expect(JSON.stringify(OrderTrackReq.writeBody({}))).toBe('{"id":null}');
    const answer = OrderTrackResp.read({ code: 'OK', data: { statusTrack: [{ status: 5, title: 'Rejected' }], status: 2 } });
    expect(answer.data?.statusTrack?.[0]).toMatchObject({ status: 5, title: 'Rejected' });
    // Comparing arrays also fixes the order: keys are written as the model declares them.
    expect(Object.keys(OrderTrackItem.write({}))).toEqual(['status', 'remark', 'isCompleted', 'title']);
    expect(() => OrderTrackResp.read({ code: 'OK', data: { statusTrack: [{ isCompleted: 'yes' }] } })).toThrow();
  });
});

describe('order tracking screen', () => {
  it('any tracked order shows the six fixed steps in order: three reached, the rejection in red, two ahead; no line after the last', async () => {
    const order = addOrder({ riderId: 'r1', status: 2, isPaid: true });
    await open(order.id);
    expect(fakeBackend.lastRequest(TRACK)?.rawBody).toBe(JSON.stringify({ id: order.id }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Track Order');
    // The order has status 2, yet the fourth step is a rejection: the states are fixed and do not
    // follow the order.
    expect(steps().map((s) => [s.dataset.state, within(s).getByTestId('track-step-title').textContent])).toEqual([
      ['completed', 'Booking request sent to warehouse'],
      ['completed', 'Booking request in process'],
      ['completed', 'Booking request is confirmed'],
      ['rejected', 'Booking request is Rejected'],
      ['pending', 'Order Delivered'],
      ['pending', 'Order Cancelled'],
    ]);
    expect(within(steps()[3]).getByTestId('track-step-title')).toHaveStyle({ color: '#F58989' });
    // Each step but the last draws a line towards the next, so six steps give five lines.
    expect(steps().map((s) => within(s).queryByTestId('track-step-line') !== null)).toEqual([true, true, true, true, true, false]);
  });

  it('the steps come from the app, whatever the answer holds, and a rebuild keeps six', async () => {
    // The answer holds one step with a foreign title. Its list is not empty, which is enough for
    // the timeline, but the title itself must not appear.
    fakeBackend.addFault({ path: TRACK, body: { code: 'OK', message: '', data: { statusTrack: [{ status: 1, title: 'Something else' }] } } });
    await open('o-any');
    expect(steps()).toHaveLength(6);
    expect(screen.queryByText('Something else')).toBeNull();
    // Switching the language renders Root again. The heading shows that the new texts arrived, the
    // count that no step was lost or added twice.
    act(() => {
      const hindi = new Localization({ languageCode: 'hi', countryCode: 'IN' });
      hindi.loadFrom(JSON.parse(readFileSync(resolve(process.cwd(), 'public/assets/lang/hi.json'), 'utf8')));
      localizationState.use(hindi);
    });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('ऑर्डर ट्रैक करें');
    expect(steps()).toHaveLength(6);
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    ['an order without tracking steps', undefined],
    ['an answer without data', { code: 'OK', message: '', data: null }],
    ['an answer without a step list', { code: 'OK', message: '', data: { status: 1 } }],
  ])('%s shows the no-booking view without a dialog', async (_n, body) => {
    // The first case has no body, so no fault is queued and the backend answers for the unknown
    // order itself.
    if (body) fakeBackend.addFault({ path: TRACK, body });
    await open('no-such-order');
    expect(screen.getByTestId('track-empty')).toHaveTextContent('No Bookings');
    expect(screen.getByText('You have no bookings yet.')).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('no order id sends an explicit empty id', async () => {
    await open(undefined);
    expect(fakeBackend.lastRequest(TRACK)?.rawBody).toBe('{"id":""}');
    expect(screen.getByTestId('track-empty')).toBeInTheDocument();
  });

  it('a failed request shows its message in the alert, over the no-booking view', async () => {
    fakeBackend.addFault({ path: TRACK, status: 500, body: { code: 'E_SERVER', message: 'Tracking is down' } });
    await open('o-1');
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Tracking is down')).toBeInTheDocument();
    expect(within(dialog).getByText('Alert')).toBeInTheDocument();
    // A failure leaves the step list empty, so the no-booking view is there beneath the dialog.
    expect(screen.getByTestId('track-empty')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByText('OK'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('offline (a failure other than 1) shows no dialog, still the no-booking view', async () => {
    await open('o-1', { online: false });
    // Offline, the call fails before anything is sent, so the backend has no tracking request on
    // record.
    expect(fakeBackend.lastRequest(TRACK)).toBeUndefined();
    expect(screen.getByTestId('track-empty')).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
