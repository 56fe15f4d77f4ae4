/*
 * Exercises the home provider against a fake backend, an in-memory plan table and a navigator that
 * records pushes instead of showing screens. Each test builds a fresh environment with setup,
 * arranges faults or stored values, then either opens the screen or calls one provider method
 * directly. Results are read from the raw request body, the provider's fields, the stored journey
 * and the recorded pushes. Order matters: opening starts the model load and stores the journey at
 * once, so faults, settings and the clock have to be in place first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Providers } from '@/app/base/Providers';
import { rootNavigator } from '@/app/navigation/Navigator';
import { DatabaseService } from '@/data/db/DatabaseService';
import { MemoryDbFileStore } from '@/data/db/DbFileStore';
import type { PlanFilterItem } from '@/data/db/model/PlanFilterItem';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { UserBookingJourney } from '@/presentation/common/models/UserBookingJourney';
import { MyPlanRespData } from '@/presentation/modules/main/my_plan/model/MyPlanRespData';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { seedRider } from '@/test/networkTestSupport';
import { setupTestServices } from '@/test/testServices';
import { ALL_PLANS_FILTER, HomeProvider, VEHICLE_MODELS_REQUEST } from './HomeProvider';

startFakeBackend();

/**
 * Used both to look up recorded requests and to aim faults, so one path serves the two sides.
 */
const LIST = '/api/v1/vehicle-model/list';
const CITY = { PREF_KEY_USER_ID: 'city-1', PREF_KEY_USER_CITY: 'Ahmedabad' };

// Undoes what a test may have changed globally: the database's file store, the faked Date and
// spies such as the silenced console.warn, so nothing leaks into the next test.
afterEach(() => {
  DatabaseService.setFileStore(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Pushed {
  name: string;
  args: Record<string, unknown>;
}

/**
 * Prepares the services but does not open the screen, which leaves room for a test to add faults
 * first. The given prefs replace CITY instead of adding to it, so a test that still needs a city
 * spreads CITY itself; token and login mark are set either way.
 */
async function setup(prefs: Record<string, string> = CITY, plans: PlanFilterItem[] = []) {
  const token = seedRider('tok-home');
  const env = await setupTestServices({ prefs: { PREF_KEY_AUTH_TOKEN: token, PREF_KEY_IS_USER_LOGGED_IN: 'true', ...prefs }, baseUrl: TEST_API_BASE });
  networkReachability.set(new FakeReachability());
  DatabaseService.setFileStore(new MemoryDbFileStore());
  // Rows go in before the provider can read the table. Without plans the table stays empty and the
  // filter list ends up holding just "All".
  if (plans.length > 0) await (await DatabaseService.plansDao()).insertPlan(plans);
  const pushed: Pushed[] = [];
  rootNavigator.setHome({ name: 'Main', build: () => null });
  rootNavigator.routeGenerator = (name, args) => {
    // The pushes' slide-in mark is the navigation's, not the home's.
    const { routeType: _slide, ...rest } = args as Record<string, unknown>;
    // Dropping routeType lets the tests compare pushed arguments exactly with toEqual.
    pushed.push({ name, args: rest });
    return { name, build: () => null };
  };
  const failures = vi.fn();
  const provider = Providers.shared.get(HomeProvider);
  // Each opening reads the plan table; it is waited for, so no read outlives the test's database.
  const open = async () => {
    provider.openScreen({ onCallFailure: failures });
    // getPlanDetails empties the list and refills it with at least "All", so a non-empty list
    // marks the end of the read even when the table has no rows. The model load may still be
    // running then; settled waits for that one.
    await vi.waitFor(() => expect(provider.planFilterList.length).toBeGreaterThan(0));
  };
  return { ...env, provider, pushed, failures, open };
}

/**
 * isLoading starts as true and turns false only when the newest load answers, with data or with a
 * failure; an overtaken load leaves it untouched.
 */
const settled = (p: HomeProvider) => vi.waitFor(() => expect(p.isLoading).toBe(false));
const names = (items: { name?: string }[]) => items.map((m) => m.name);
/**
 * The raw text is compared rather than a parsed object, so field order and the absence of unset
 * fields are checked too.
 */
const lastBody = () => fakeBackend.lastRequest(LIST)?.rawBody;
const storedJourney = (p: HomeProvider) => p.appPreferences.getUserBookingJourney;

describe('model-list request', () => {
  // Each row gives a title, the duration and type passed in, and the exact body. With [5, 99] the
  // type selects the custom mark and the duration 5 is dropped; with [7, 2] both values are sent.
  it.each<[string, [number?, number?], string]>([
    ['the opening load: the city only', [], '{"cityId":"city-1","cityName":"Ahmedabad"}'],
    ['"All" (type 0): the city only', [999, 0], '{"cityId":"city-1","cityName":"Ahmedabad"}'],
    ['a custom plan: the mark, no duration or type', [5, 99], '{"cityId":"city-1","cityName":"Ahmedabad","isCustomPlan":true}'],
    ['a 7-day plan: duration then type', [7, 2], '{"cityId":"city-1","cityName":"Ahmedabad","selectedPlanDuration":7,"selectedPlanType":2}'],
  ])('%s', async (_n, [duration, type], body) => {
    const { provider } = await setup();
    await provider.getVehicleModels(duration, type);
    expect(lastBody()).toBe(body);
  });

  it('no city chosen yet: empty city id and name are sent', async () => {
    const { provider } = await setup({});
    await provider.getVehicleModels();
    expect(lastBody()).toBe('{"cityId":"","cityName":""}');
  });
});

describe('model-list answer', () => {
  it('fills both lists in the backend order; a plan filter narrows the list but not the recent row', async () => {
    // The recent ids are set in the reverse of the catalogue order, so the check on the recent row
    // would fail if the provider sorted it or reused the main list's order.
    fakeBackend.setState({ extra: { ltr: { recentModelIds: ['model-3', 'model-1'] } } });
    const { provider } = await setup();
    await provider.getVehicleModels();
    expect(names(provider.vehicleList)).toEqual(['Vorla E1', 'Vorla Cargo', 'Vorla Mini']);
    expect(names(provider.recentVehicleList)).toEqual(['Vorla Mini', 'Vorla E1']);
    expect(provider).toMatchObject({ isLoading: false, isHasData: true });
    await provider.getVehicleModels(1, 3);
    expect(names(provider.vehicleList)).toEqual(['Vorla E1', 'Vorla Cargo']);
    expect(names(provider.recentVehicleList)).toEqual(['Vorla Mini', 'Vorla E1']);
  });

  it.each<[string, unknown, boolean]>([
    ['both lists empty', { code: 'OK', message: '', data: { count: 0, list: [], topRecentViewVehicleModelList: [] } }, false],
    ['no data at all', { code: 'OK', message: '' }, false],
    ['lists absent', { code: 'OK', message: '', data: { count: 0 } }, false],
    ['only the recent row', { code: 'OK', message: '', data: { topRecentViewVehicleModelList: [{ id: 'm9', name: 'Nine' }] } }, true],
  ])('%s: has data %s', async (_n, body, hasData) => {
    const { provider } = await setup();
    // This first load succeeds and fills the lists. Without it the empty lists checked below could
    // simply be the initial ones, not proof that a later answer replaces old entries.
    await provider.getVehicleModels();
    fakeBackend.addFault({ path: LIST, status: 200, body });
    await provider.getVehicleModels();
    expect(provider.isHasData).toBe(hasData);
    expect(provider.vehicleList).toEqual([]);
    expect(provider.recentVehicleList.length).toBe(hasData ? 1 : 0);
  });

  // The second row answers with status 200, but its name is the number 7 where the model expects
  // text, so decoding fails. Both rows reach the screen as error code 1, the last column.
  it.each<[string, Parameters<typeof fakeBackend.addFault>[0], number]>([
    ['an error answer', { path: LIST, status: 500, body: { code: 'E_DOWN', message: 'Catalogue is down' } }, 1],
    ['an unreadable list entry', { path: LIST, status: 200, body: { code: 'OK', message: 'Catalogue is down', data: { list: [{ name: 7 }] } } }, 1],
  ])('%s: no data, and the screen is told with request code 4', async (_n, fault, code) => {
    const { provider, failures, open } = await setup();
    // Has to precede open, because the opening itself sends the request that should fail.
    fakeBackend.addFault(fault);
    await open();
    await settled(provider);
    expect(provider.isHasData).toBe(false);
    expect(failures).toHaveBeenCalledWith(VEHICLE_MODELS_REQUEST, expect.any(String), code);
    // The backend's own message is checked for the 500 answer alone; for the unreadable entry any
    // string is accepted.
    if (fault.status === 500) expect(failures.mock.calls[0][1]).toBe('Catalogue is down');
  });

  it('an answer overtaken by a newer filter choice is dropped, whichever comes last', async () => {
    const { provider, open } = await setup();
    await open();
    await settled(provider);
    // The 7-day answer is held back and arrives after the "All" answer.
    fakeBackend.addFault({ path: LIST, delayMs: 300, times: 1 });
    // Takes the first ticket and the single delayed answer. The next call takes a newer ticket, so
    // when this answer arrives its ticket is no longer current and the lists stay as they are.
    const slow = provider.getVehicleModels(7, 2);
    const fast = provider.getVehicleModels(999, 0);
    await fast;
    expect(names(provider.vehicleList)).toEqual(['Vorla E1', 'Vorla Cargo', 'Vorla Mini']);
    await slow;
    expect(names(provider.vehicleList)).toEqual(['Vorla E1', 'Vorla Cargo', 'Vorla Mini']);
    expect(provider.isLoading).toBe(false);
  });

  it('an answer that comes after the screen closed changes nothing and tells nobody', async () => {
    const { provider, failures, open } = await setup();
    fakeBackend.addFault({ path: LIST, delayMs: 200, status: 500, body: { code: 'E', message: 'late' } });
    // Not awaited yet: openScreen has already run when open returns its promise, so the close on
    // the next line falls between the request and its delayed answer.
    const opened = open();
    provider.closeScreen();
    // The plan read is guarded by its own ticket and not by the showing, so the filter list still
    // fills after the close and this wait ends.
    await opened;
    // 300 ms outlasts the 200 ms delay, so the late failure has had time to arrive before its
    // absence is checked.
    await new Promise((r) => setTimeout(r, 300));
    expect(failures).not.toHaveBeenCalled();
    // The stale answer returns before isLoading is reset, so the value set when the load started
    // remains.
    expect(provider.isLoading).toBe(true);
  });
});

describe('plan filters', () => {
  it('the stored plans in their order, then "All"; the opening clears the selection', async () => {
    // The ids are deliberately unsorted, p3, p1, p2, so that any sorting on the way would show.
    const plans = [
      { planId: 'p3', planDuration: 1, planType: 3 },
      { planId: 'p1', planDuration: 6, planType: 1 },
      { planId: 'p2', planDuration: 7, planType: 2 },
    ];
    const { provider, open } = await setup(CITY, plans);
    provider.selectedPlan = plans[0];
    const opened = open();
    // Checked before awaiting: the selection is cleared ahead of the first await in
    // getPlanDetails, not when the rows arrive.
    expect(provider.selectedPlan).toBeUndefined();
    await opened;
    await vi.waitFor(() => expect(provider.planFilterList).toHaveLength(4));
    expect(provider.planFilterList).toEqual([...plans, ALL_PLANS_FILTER]);
  });

  it('an empty plan table still offers "All", which loads with the city only', async () => {
    const { provider, open } = await setup();
    await open();
    await vi.waitFor(() => expect(provider.planFilterList).toEqual([ALL_PLANS_FILTER]));
    await settled(provider);
    // Forgets the opening's request, which has the same body, so the final check can only see the
    // one caused by selectPlan.
    fakeBackend.clearRequests();
    provider.selectPlan(provider.planFilterList[0]);
    expect(provider.selectedPlan).toEqual(ALL_PLANS_FILTER);
    // selectPlan sets isLoading back to true before it returns, so this waits for the new load and
    // does not pass on the old state.
    await settled(provider);
    expect(lastBody()).toBe('{"cityId":"city-1","cityName":"Ahmedabad"}');
  });
});

describe('the journey the home stores', () => {
  const NOW = new Date('2026-03-10T06:30:00.000Z'); // 12:00 in Kolkata

  it.each<[string, Record<string, unknown> | undefined, string]>([
    // The journey keeps the tile's day: the instant in local time.
    ['the first orderable date as the tile shows it', { mobileConfig: { startDateForPlaceOrder: '2026-03-12T00:00:00.000Z' } }, '2026-03-12 05:30:00.000'],
    ['a local first orderable date', { mobileConfig: { startDateForPlaceOrder: '2026-03-12' } }, '2026-03-12 00:00:00.000'],
    ['no settings: now', undefined, '2026-03-10 12:00:00.000'],
    ['an unreadable date: now', { mobileConfig: { startDateForPlaceOrder: 'soon' } }, '2026-03-10 12:00:00.000'],
  ])('start: %s; end: a week from now', async (_n, settings, start) => {
    // Only Date is faked; real timers keep running for the waits and the backend's answers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const prefs: Record<string, string> = { ...CITY };
    if (settings) prefs.PREF_KEY_SETTINGS = JSON.stringify(settings);
    const { provider, open } = await setup(prefs);
    await open();
    // The end counts from now, not from the start: 10 March 12:00 plus seven days is 17 March
    // 12:00, even when the start is 12 March. Exact milliseconds can be compared because the
    // journey is written during openScreen, before the wait begins.
    expect(storedJourney(provider)).toMatchObject({ journeyStartDate: start, journeyEndDate: '2026-03-17 12:00:00.000' });
  });

  // Each row gives a title, the setting's text, the instant expected on the tile and the stored
  // local text. 20:00 UTC is 01:30 the next day in Kolkata, whereas 20:00+05:30 is 14:30 UTC and
  // stays 20:00 on the 12th. Months in Date.UTC count from 0, so 2 is March.
  it.each<[string, string, number, string]>([
    // The journey keeps the instant the tile shows, in local time.
    ['UTC', '2026-03-12T20:00:00.000Z', Date.UTC(2026, 2, 12, 20), '2026-03-13 01:30:00.000'],
    ['no zone: a UTC server time', '2026-03-12T20:00:00', Date.UTC(2026, 2, 12, 20), '2026-03-13 01:30:00.000'],
    ['an offset: that instant', '2026-03-12T20:00:00+05:30', Date.UTC(2026, 2, 12, 14, 30), '2026-03-12 20:00:00.000'],
    ['a blank before the time', '2026-03-12 20:00:00.000Z', Date.UTC(2026, 2, 12, 20), '2026-03-13 01:30:00.000'],
    ['unreadable: now', 'soon', NOW.getTime(), '2026-03-10 12:00:00.000'],
  ])('the first orderable date on the tile and as the popup minimum, %s', async (_n, text, shown, stored) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { provider, open } = await setup({ ...CITY, PREF_KEY_SETTINGS: JSON.stringify({ mobileConfig: { startDateForPlaceOrder: text } }) });
    await open();
    // The fake clock moves on a little while the opening is waited for.
    expect(Math.abs(provider.shownStartDate.getTime() - shown)).toBeLessThan(1000);
    expect(Math.abs(provider.minimumDate.getTime() - shown)).toBeLessThan(1000);
    expect(storedJourney(provider).journeyStartDate).toBe(stored);
  });

  it('coming back takes the applied range and keeps what later screens chose', async () => {
    const { provider, open } = await setup();
    await open();
    await provider.getVehicleModels();
    // Not awaited, since the promise stays pending until the detail route is popped; the model id
    // is already in the journey by then.
    void provider.openVehicalDetail('model-2');
    // The detail and the hub screen store their choices after the home's copy was taken.
    const later = provider.appPreferences.getUserBookingJourney;
    // The January end date is a marker: the next opening must overwrite it with the remembered
    // range while the three ids survive.
    Object.assign(later, { planId: 'lplan-4', franchiseeId: 'fr-1', pickUpAddressId: 'hubaddr-1', journeyEndDate: '2026-01-01 00:00:00.000' });
    await provider.appPreferences.saveUserBookingJourney(later);
    // Month index 3 is April. This call only remembers the range in the provider; the stored
    // journey changes at the next opening.
    provider.rememberDateRange([new Date(2026, 3, 2), new Date(2026, 3, 9)]);
    provider.closeScreen();

    await open();
    expect(storedJourney(provider)).toEqual(
      UserBookingJourney.read({
        journeyStartDate: '2026-04-02 00:00:00.000',
        journeyEndDate: '2026-04-09 00:00:00.000',
        vehicleModelId: 'model-2',
        planId: 'lplan-4',
        franchiseeId: 'fr-1',
        pickUpAddressId: 'hubaddr-1',
      }),
    );
  });
});

describe('the ways on from the home', () => {
  it('a model opens its detail once however often it is tapped, with the model in the journey', async () => {
    const { provider, pushed, open } = await setup();
    await open();
    const changed = vi.fn();
    provider.subscribe(changed);
    // Kept unawaited so that the opening is still in flight for the next two calls: the second tap
    // is dropped by the single-flight guard, and the undefined id returns before reaching it.
    const first = provider.openVehicalDetail('model-1');
    void provider.openVehicalDetail('model-1');
    void provider.openVehicalDetail(undefined);
    expect(pushed).toEqual([{ name: 'VehicleDetailScreen', args: { vehicleId: 'model-1' } }]);
    expect(provider.appPreferences.getUserBookingJourney.vehicleModelId).toBe('model-1');
    // Forgets earlier notifications, so the later check proves that listeners are told after the
    // return from the detail.
    changed.mockClear();
    rootNavigator.pop();
    await first;
    expect(changed).toHaveBeenCalled();
    // Works again because the pop ended the first flight and freed the guard.
    void provider.openVehicalDetail('model-2');
    expect(pushed.map((p) => p.args.vehicleId)).toEqual(['model-1', 'model-2']);
  });

  it('the retry banner needs a stored order with an id; its order goes to the summary in retry mode', async () => {
    const order = MyPlanRespData.read({ id: 'ltr-order-9', status: 11, vehicleModelId: { name: 'Vorla E1' } });
    // The stored order has no id, so retryOrder treats it as no order.
    const { provider, pushed } = await setup({ ...CITY, PREF_KEY_REORDER_DATA: MyPlanRespData.stringify(MyPlanRespData.create({ totalDays: 0 })) });
    expect(provider.retryOrder).toBeUndefined();
    await provider.appPreferences.saveReOrderData(order);
    expect(provider.retryOrder?.id).toBe('ltr-order-9');
    provider.moveToOrderSummary(provider.retryOrder!);
    expect(pushed).toEqual([
      { name: 'BookingSummaryScreen', args: { isShowOrderDetail: false, isRetryPayment: true, myPlanRespData: MyPlanRespData.stringify(order) } },
    ]);
  });

  // The columns after the title are the stored user, the value the KYC screen is popped with, and
  // the button's visibility before and after. The first row never opens KYC, so its result and
  // last column go unused.
  it.each<[string, Record<string, unknown>, unknown, boolean, boolean]>([
    ['a verified rider: no button', { isVerified: true }, undefined, false, false],
    ['KYC done (true): hidden from then on', { isVerified: false }, true, true, false],
    ['KYC left without result: still shown', {}, undefined, true, true],
  ])('%s', async (_n, user, result, before, after) => {
    const { provider, pushed } = await setup({ ...CITY, PREF_KEY_USER_DETAIL: JSON.stringify(user) });
    expect(provider.showKycButton).toBe(before);
    if (!before) return;
    const done = provider.openKycView();
    expect(pushed.at(-1)?.name).toBe('KycScreen');
    // Popping without a value yields undefined, and openKycView counts nothing but a strict true
    // as done, so the button stays.
    rootNavigator.pop(result);
    await done;
    expect(provider.showKycButton).toBe(after);
  });

  it('the location row opens the city choice with its close button', async () => {
    const { provider, pushed } = await setup();
    provider.selectLocation();
    expect(pushed).toEqual([{ name: 'CitySelectScreen', args: { isBackButtonShow: true } }]);
  });
});
