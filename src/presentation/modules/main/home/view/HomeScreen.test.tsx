/*
 * Mounts the home screen in a navigator host against the fake backend and checks what the rider
 * sees and which screens are opened. Each screen test calls openHome, which prepares preferences,
 * network state and database before it renders, and returns the navigations recorded from then on.
 * The list is requested while the home opens, so faults and backend state are put in place before
 * that call. The navigator and the network state are shared objects, which openHome sets anew for
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { DatabaseService } from '@/data/db/DatabaseService';
import { MemoryDbFileStore } from '@/data/db/DbFileStore';
import type { PlanFilterItem } from '@/data/db/model/PlanFilterItem';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { MyPlanRespData } from '@/presentation/modules/main/my_plan/model/MyPlanRespData';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { seedRider } from '@/test/networkTestSupport';
import { loadEnglish } from '@/test/strMainTestEnv';
import { setupTestServices } from '@/test/testServices';
import { Providers } from '@/app/base/Providers';
import { HomeProvider } from '@/presentation/modules/main/home/provider/HomeProvider';
import { HomeScreen } from './HomeScreen';
import { planButtonLabel, planMenuLabel } from './homeViews';

startFakeBackend();

const LIST = '/api/v1/vehicle-model/list';
/**
 * The value under PREF_KEY_USER_ID comes back as cityId in the request body checked in the plan
 * test.
 */
const CITY = { PREF_KEY_USER_ID: 'city-1', PREF_KEY_USER_CITY: 'Ahmedabad' };
const UNVERIFIED = { PREF_KEY_USER_DETAIL: JSON.stringify({ isVerified: false }) };
const VERIFIED = { PREF_KEY_USER_DETAIL: JSON.stringify({ isVerified: true }) };

// Runs after failed tests too, so a fake clock or a database store never reaches the next test.
afterEach(() => {
  DatabaseService.setFileStore(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The steps depend on their order: the token goes into the preferences, the services start with
 * these, and the plan rows are in the table before the screen mounts and reads it. A test that
 * passes its own prefs replaces the default city and verified user entirely, so it has to spread
 * CITY or VERIFIED itself to keep them.
 */
async function openHome(prefs: Record<string, string> = { ...CITY, ...VERIFIED }, plans: PlanFilterItem[] = []) {
  const token = seedRider('tok-home');
  await setupTestServices({ prefs: { PREF_KEY_AUTH_TOKEN: token, PREF_KEY_IS_USER_LOGGED_IN: 'true', ...prefs }, baseUrl: TEST_API_BASE });
  networkReachability.set(new FakeReachability());
  DatabaseService.setFileStore(new MemoryDbFileStore());
  if (plans.length > 0) await (await DatabaseService.plansDao()).insertPlan(plans);
  loadEnglish();
  const pushed: { name: string; args: Record<string, unknown> }[] = [];
  // Every route asked for is recorded and answered with an empty element whose test id is the
  // route's name, so no other real screen is mounted.
  rootNavigator.routeGenerator = (name, args) => {
    // The routeType argument is dropped so that tests can compare the remaining arguments exactly.
    const { routeType: _slide, ...rest } = args as Record<string, unknown>;
    pushed.push({ name, args: rest });
    return { name, build: () => <div data-testid={name} /> };
  };
  rootNavigator.setHome({ name: 'MainScreen', build: () => <HomeScreen /> });
  render(<NavigatorHost navigator={rootNavigator} />);
  await screen.findByTestId('HomeScreen');
  await plansRead();
  return { pushed };
}

/** The plan table is read before the test goes on (and before its database closes). */
const plansRead = () => waitFor(() => expect(Providers.shared.get(HomeProvider).planFilterList.length).toBeGreaterThan(0));
/** The home shown afresh, as when its tab is chosen again. */
async function reopen() {
  // The new key makes React mount another HomeScreen with fresh component state instead of
  // updating the one on display.
  act(() => rootNavigator.setHome({ name: 'MainScreen', build: () => <HomeScreen key="again" /> }));
  await screen.findByTestId('HomeScreen');
  await plansRead();
}
/**
 * The loader is drawn for as long as the provider is loading, so its absence means the load has
 * settled, whether with data, empty or failed.
 */
const listShown = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
/**
 * Waits 350 ms of real time inside act, for checks that nothing has changed, where there is no new
 * text to wait for.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 350)));

describe('plan labels: the button and the menu label apart', () => {
  // Each row holds the chosen filter, the button text and the menu text. Type 5 reaches the
  // default branch of both functions, and these differ: 4 units read "4 Days" on the button but
  // "All" in the menu.
  it.each<[string, PlanFilterItem | undefined, string, string | undefined]>([
    ['nothing chosen', undefined, 'Select Plan', undefined],
    ['custom', { planType: 99, planDuration: 3 }, 'Custom Plan', 'Custom Plan'],
    ['"All"', { planType: 0, planDuration: 999 }, 'All', 'All'],
    ['hours', { planType: 1, planDuration: 6 }, '6 Hour', '6 Hour'],
    ['days', { planType: 2, planDuration: 7 }, '7 Days', '7 Days'],
    ['months', { planType: 3, planDuration: 1 }, '1 Month', '1 Month'],
    ['an unknown unit: days on the button, "All" in the menu', { planType: 5, planDuration: 4 }, '4 Days', 'All'],
  ])('%s', async (_n, item, button, menu) => {
    await setupTestServices();
    loadEnglish();
    expect(planButtonLabel(item)).toBe(button);
    // The first row has no item, and a menu entry cannot exist without one, so only the button is
    // checked there.
    if (item) expect(planMenuLabel(item)).toBe(menu);
  });
});

describe('HomeScreen', () => {
  it('the recent row and the model list; out of stock cannot be booked; Book opens the detail', async () => {
    // Set before the home opens, since the recent row comes with the same answer as the list.
    fakeBackend.setState({ extra: { ltr: { recentModelIds: ['model-2'] } } });
    const { pushed } = await openHome();
    await listShown();
    expect(screen.getByTestId('home-city')).toHaveTextContent('Ahmedabad');
    const recent = screen.getByTestId('home-recent');
    expect(within(recent).getByText('Most Recent')).toBeInTheDocument();
    expect(within(recent).getByText('Vorla Cargo')).toBeInTheDocument();
    const list = screen.getByTestId('home-list');
    expect(within(list).getByTestId('home-count')).toHaveTextContent('3 Bikes Available');
    // Cards follow the order of the answer: index 2 is the model without stock, index 1 the one
    // with id model-2.
    const mini = within(list).getAllByTestId('vehicle-card')[2];
    expect(within(mini).getByText('Out of stock')).toBeInTheDocument();
    expect(within(mini).queryByTestId('vehicle-book')).toBeNull();
    fireEvent.click(within(within(list).getAllByTestId('vehicle-card')[1]).getByTestId('vehicle-book'));
    // Comparing the whole array also proves that the click caused one navigation and no second
    // one.
    expect(pushed).toEqual([{ name: 'VehicleDetailScreen', args: { vehicleId: 'model-2' } }]);
    expect(await screen.findByTestId('VehicleDetailScreen')).toBeInTheDocument();
  });

  // The flags tell whether the recent row and the list are expected. The first body shows that
  // recent models alone count as data: the no-vehicle view stays away although the list is empty.
  it.each<[string, unknown, boolean, boolean]>([
    ['only the recent row', { code: 'OK', message: '', data: { list: [], topRecentViewVehicleModelList: [{ id: 'm1', name: 'Vorla E1', availableQty: 1 }] } }, true, false],
    ['both lists empty', { code: 'OK', message: '', data: { count: 0, list: [], topRecentViewVehicleModelList: [] } }, false, false],
  ])('%s', async (_n, body, recent, list) => {
    // A fault with status 200 is a successful answer with a body of the test's choice.
    fakeBackend.addFault({ path: LIST, status: 200, body });
    await openHome();
    await listShown();
    expect(!!screen.queryByTestId('home-recent')).toBe(recent);
    expect(!!screen.queryByTestId('home-list')).toBe(list);
    // The count heading is part of the list section, so it is missing in both rows, even where a
    // recent model is shown.
    expect(screen.queryByText(/Bikes Available/)).toBeNull();
    if (!recent) {
      expect(screen.getByText('Oops!')).toBeInTheDocument();
      expect(screen.getByText('No vehicle found')).toBeInTheDocument();
    }
  });

  it('a failed load shows the no-vehicle view and the alert with the message', async () => {
    fakeBackend.addFault({ path: LIST, status: 500, body: { code: 'E_DOWN', message: 'Catalogue is down' } });
    await openHome();
    // The alert opens only after the failed answer has come back, hence the waiting query.
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Catalogue is down')).toBeInTheDocument();
    expect(screen.getByTestId('home-no-vehicle')).toBeInTheDocument();
  });

  it('offline: no alert (the toast says it), the no-vehicle view', async () => {
    // openHome installs a reachable network, so the connection can be cut only after it. Mounting
    // the home again then starts a load that finds no network.
    await openHome();
    await listShown();
    networkReachability.set(new FakeReachability(false));
    await reopen();
    // Waiting for the final view first gives the check below its meaning: before the load has
    // ended, a missing alert would prove nothing.
    await waitFor(() => expect(screen.getByTestId('home-no-vehicle')).toBeInTheDocument());
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a plan chosen from the menu: the button reads it, and the list is loaded for it', async () => {
    const plans = [
      { planId: 'p1', planDuration: 6, planType: 1 },
      { planId: 'p2', planDuration: 7, planType: 2 },
    ];
    await openHome({ ...CITY, ...VERIFIED }, plans);
    await listShown();
    expect(screen.getByTestId('home-plan-button')).toHaveTextContent('Select Plan');
    fireEvent.click(screen.getByTestId('home-plan-button'));
    const menu = screen.getByTestId('home-plan-menu');
    // Two rows were stored but three entries appear: the provider's list ends with an "All" entry
    // that is not in the table.
    expect(within(menu).getAllByRole('option').map((o) => o.textContent)).toEqual(['6 Hour', '7 Days', 'All']);
    fireEvent.click(within(menu).getByText('7 Days'));
    expect(screen.queryByTestId('home-plan-menu')).toBeNull();
    expect(screen.getByTestId('home-plan-button')).toHaveTextContent('7 Days');
    // The heading changes once the second load is answered, so lastRequest below reads the
    // filtered request and not the one sent on opening.
    await waitFor(() => expect(screen.getByTestId('home-count')).toHaveTextContent('2 Bikes Available'));
    // The raw text is compared, which fixes the order of the keys and the numbers being sent as
    // numbers.
    expect(fakeBackend.lastRequest(LIST)?.rawBody).toBe('{"cityId":"city-1","cityName":"Ahmedabad","selectedPlanDuration":7,"selectedPlanType":2}');
  });

  it('the date tile: the first orderable date and a week on; an applied range is shown and kept when the home opens again', async () => {
    // Only Date is faked. Timers keep running, because waitFor, the find queries and settle all
    // depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // With today at 10 March, the order date in the settings lies two days ahead and sets the
    // start to 12 Mar. The end, 17 Mar, is seven days after today.
    vi.setSystemTime(new Date(2026, 2, 10, 12, 0));
    const settings = { PREF_KEY_SETTINGS: JSON.stringify({ mobileConfig: { startDateForPlaceOrder: '2026-03-12T00:00:00.000Z' } }) };
    await openHome({ ...CITY, ...VERIFIED, ...settings });
    expect(screen.getByTestId('home-start-date')).toHaveTextContent('12 Mar,26');
    expect(screen.getByTestId('home-end-date')).toHaveTextContent('17 Mar,26');

    // Left without Apply: nothing changes.
    fireEvent.click(screen.getByTestId('home-dates'));
    // A click on the layer around the calendar dismisses it without a range, so the provider is
    // not told of any change.
    fireEvent.click(await screen.findByTestId('calendar-layer'));
    await settle();
    expect(screen.getByTestId('home-start-date')).toHaveTextContent('12 Mar,26');

    fireEvent.click(screen.getByTestId('home-dates'));
    await screen.findByTestId('calendar-layer');
    // Un-choosing the start makes the end the start; the next day chosen ends the range.
    fireEvent.click(document.querySelector('[data-date="2026-03-12"]')!);
    // The range runs from 12-17 through 17 alone to 17-20 March.
    fireEvent.click(document.querySelector('[data-date="2026-03-20"]')!);
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // The applied range reaches the provider through the popup's promise, so the tile changes a
    // moment after the click.
    await waitFor(() => expect(screen.getByTestId('home-start-date')).toHaveTextContent('17 Mar,26'));
    expect(screen.getByTestId('home-end-date')).toHaveTextContent('20 Mar,26');

    await reopen();
    expect(screen.getByTestId('home-start-date')).toHaveTextContent('17 Mar,26');
    expect(screen.getByTestId('home-end-date')).toHaveTextContent('20 Mar,26');
    // The stored end is exactly midnight, while the start is matched by its day only, leaving its
    // time of day open.
    expect(di.get(Tokens.appPreferences).getUserBookingJourney).toMatchObject({
      journeyStartDate: expect.stringMatching(/^2026-03-17 /),
      journeyEndDate: '2026-03-20 00:00:00.000',
    });
  });

  it('the retry banner shows for a stored order with an id and opens the summary in retry mode', async () => {
    const order = MyPlanRespData.read({ id: 'ltr-order-9', status: 11, vehicleModelId: { name: 'Vorla E1' } });
    // The order is stored as JSON text before the home opens, which is where the banner gets its
    // data.
    const { pushed } = await openHome({ ...CITY, ...VERIFIED, PREF_KEY_REORDER_DATA: MyPlanRespData.stringify(order) });
    const banner = screen.getByTestId('home-retry');
    expect(banner).toHaveTextContent('Payment fail for last order');
    expect(banner).toHaveTextContent('Vorla E1');
    fireEvent.click(within(banner).getByText('Complete Payment'));
    expect(pushed.at(-1)).toMatchObject({ name: 'BookingSummaryScreen', args: { isShowOrderDetail: false, isRetryPayment: true } });
    // The order travels to the summary as a JSON string, so it is parsed again before its id is
    // compared.
    expect(MyPlanRespData.parse(pushed.at(-1)!.args.myPlanRespData as string).id).toBe('ltr-order-9');
  });

  it('no retry banner for the re-order record without an id', async () => {
    // A record is stored here as well, so this shows that the id, not the mere presence of a
    // record, decides about the banner.
    await openHome({ ...CITY, ...VERIFIED, PREF_KEY_REORDER_DATA: MyPlanRespData.stringify(MyPlanRespData.create({ totalDays: 0 })) });
    expect(screen.queryByTestId('home-retry')).toBeNull();
  });

  // A rider without any stored user detail is treated like one who is not verified and gets the
  // button.
  it.each<[string, Record<string, string>, boolean]>([
    ['verified', VERIFIED, false],
    ['not verified', UNVERIFIED, true],
    ['no user record', {}, true],
  ])('KYC button for a rider %s: %s', async (_n, user, shown) => {
    await openHome({ ...CITY, ...user });
    expect(!!screen.queryByTestId('home-kyc')).toBe(shown);
  });

  it('after the KYC screen returns true the button stays hidden', async () => {
    const { pushed } = await openHome({ ...CITY, ...UNVERIFIED });
    fireEvent.click(screen.getByTestId('home-kyc'));
    expect(pushed.at(-1)?.name).toBe('KycScreen');
    // pop(true) hands true back as the result of the KYC screen. The void keeps act from receiving
    // pop's return value, since a promise there would turn it into an asynchronous act.
    act(() => void rootNavigator.pop(true));
    await waitFor(() => expect(screen.queryByTestId('home-kyc')).toBeNull());
    // A fresh mount shows that the hiding does not live in the component's own state.
    await reopen();
    expect(screen.queryByTestId('home-kyc')).toBeNull();
  });

  it('the location row opens the city choice; no city shows an empty name', async () => {
    const { pushed } = await openHome(VERIFIED);
    // The anchored pattern demands no text at all; the preferences here hold a verified user but
    // no city.
    expect(screen.getByTestId('home-city')).toHaveTextContent(/^$/);
    fireEvent.click(screen.getByTestId('home-location'));
    expect(pushed).toEqual([{ name: 'CitySelectScreen', args: { isBackButtonShow: true } }]);
  });
});
