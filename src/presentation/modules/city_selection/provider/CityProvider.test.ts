/*
 * Exercises the city provider against a fake backend and fake location, permission and places
 * services, while preferences, navigation and the progress overlay are reached through the app's
 * own objects. The tests open a showing, wait for its list, then choose a city by tap or by
 * detection and look at what was stored, which page is on the stack and what the rider was told.
 * The last group holds the geocoding answer back to place a second event in the middle of a
 * detection. Fakes are replaced before each test, so settings made on one do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Providers } from '@/app/base/Providers';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { rootNavigator } from '@/app/navigation/Navigator';
import { onGenerateRoute } from '@/app/navigation/routes';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { currentToast } from '@/presentation/components/widgets/toast';
import { FakeGeolocation, geolocationService } from '@/platform/geolocation/GeolocationService';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { FakePermissionService, permissionService } from '@/platform/permissions/permissions';
import { APP_DETAILS_PAGE, useAndroidSettings } from '@/test/androidSettings';
import { FakePlacesService } from '@/platform/places/FakePlacesService';
import { placesService } from '@/platform/places/places';
import { PlacesError } from '@/platform/places/PlacesService';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { seedRider } from '@/test/networkTestSupport';
import { setupTestServices } from '@/test/testServices';
import { loadEnglish } from '@/test/strMainTestEnv';
import { CityProvider, type CitySelectScreenCallbacks } from './CityProvider';

startFakeBackend();

const CITY_LIST = '/api/v1/city-list';

let geo: FakeGeolocation;
let places: FakePlacesService;
let perms: FakePermissionService;

// The token has to be seeded first, because it goes into the stored preferences. The stack starts
// with HomeTab alone, so a test can tell "stayed" (HomeTab) from "Home opened" (MainScreen).
beforeEach(async () => {
  const token = seedRider('tok-city');
  await setupTestServices({ prefs: { PREF_KEY_AUTH_TOKEN: token }, baseUrl: TEST_API_BASE });
  networkReachability.set(new FakeReachability());
  loadEnglish();
  geo = new FakeGeolocation();
  geolocationService.set(geo);
  places = new FakePlacesService();
  placesService.set(places);
  perms = new FakePermissionService();
  permissionService.set(perms);
  rootNavigator.routeGenerator = onGenerateRoute;
  rootNavigator.setHome({ name: 'HomeTab', build: () => null });
});

// Some spies sit on shared objects such as AppNavigation.shared, which would otherwise stay
// replaced in later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Call it before openShowing(): the list is requested as soon as the screen opens.
 */
function cities(list: unknown) {
  fakeBackend.setState({ extra: { ltr: { cities: list } } });
}

/** A showing of the screen, its list loaded; `failures` collects what it was told. */
async function openShowing() {
  const failures: unknown[][] = [];
  const screen: CitySelectScreenCallbacks = { onCallFailure: (...a) => failures.push(a) };
  const p = Providers.shared.get(CityProvider);
  // Opening sets isLoading back to true, so the wait below is for this showing's own load even
  // when the provider was used before.
  p.openScreen(screen);
  await vi.waitFor(() => expect(p.isLoading).toBe(false));
  return { p, failures };
}

const prefs = () => di.get(Tokens.appPreferences);
/**
 * Name first, then id; two empty strings mean that no city was stored.
 */
const stored = () => [prefs().getUserCity(), prefs().getUserCityId()];
const mainEntries = () => rootNavigator.entries.filter((e) => e.name === 'MainScreen');

describe('CityProvider list', () => {
  // Of five rows, the null name, the empty id and the missing id are dropped. The remaining c2 and
  // c1 keep the order in which they were sent, which is not alphabetical.
  it('keeps the server order and leaves out rows that cannot be shown or stored', async () => {
    cities([
      { id: 'c2', name: 'Pune' },
      { id: 'c9', name: null },
      { id: '', name: 'Nowhere' },
      { name: 'No id' },
      { id: 'c1', name: 'Ahmedabad' },
    ]);
    const { p, failures } = await openShowing();
    expect(p.cityList.map((c) => c.id)).toEqual(['c2', 'c1']);
    expect(p.hasData).toBe(true);
    expect(failures).toEqual([]);
  });

  // Both answers are successes, so no failure is reported; a missing data key is treated as an
  // empty list.
  it.each<[string, unknown, boolean]>([
    ['an empty list', [], false],
    ['no data key', undefined, false],
  ])('%s: no data, no failure', async (_n, data, hasData) => {
    fakeBackend.addFault({ path: CITY_LIST, status: 200, body: data === undefined ? { code: 'OK', message: 'x' } : { code: 'OK', message: 'x', data } });
    const { p, failures } = await openShowing();
    expect([p.hasData, p.cityList, failures]).toEqual([hasData, [], []]);
  });

  // A numeric id does not fit the text field, so the whole answer becomes a failure. This differs
  // from a null or missing value, which is read and then costs just its own row.
  it.each<[string, Parameters<typeof fakeBackend.addFault>[0], number, string]>([
    ['a refusal', { path: CITY_LIST, status: 400, body: { code: 'E_NO', message: 'Cities are down' } }, 1, 'Cities are down'],
    ['an unreadable row', { path: CITY_LIST, status: 200, body: { code: 'OK', message: 'x', data: [{ id: 7, name: 'Pune' }] } }, 1, 'Something went wrong, try again later'],
  ])('%s is reported with request code 3 and its failure code', async (_n, fault, code, message) => {
    fakeBackend.addFault(fault);
    const { p, failures } = await openShowing();
    expect(p.hasData).toBe(false);
    expect(failures).toEqual([[3, message, code]]);
  });

  // openShowing() cannot be used here: a stale answer returns before isLoading is cleared, so its
  // wait would not end.
  it('a list answer that arrives after the screen closed changes nothing and reports nothing', async () => {
    fakeBackend.addFault({ path: CITY_LIST, delayMs: 100 });
    const failures: unknown[] = [];
    const p = Providers.shared.get(CityProvider);
    const listened = vi.fn();
    p.subscribe(listened);
    p.openScreen({ onCallFailure: (...a) => failures.push(a) });
    p.closeScreen();
    await vi.waitFor(() => expect(fakeBackend.lastRequest(CITY_LIST)).toBeDefined());
    // The answer is delayed by 100 ms, so 200 ms leaves time for it to arrive and be dropped.
    await new Promise((r) => setTimeout(r, 200));
    expect([p.isLoading, p.cityList, failures, listened.mock.calls.length]).toEqual([true, [], [], 0]);
  });
});

describe('CityProvider choice', () => {
  it('a list load that fails after the rider chose a city reports nothing and keeps the list shown', async () => {
    const { p, failures } = await openShowing();
    fakeBackend.addFault({ path: CITY_LIST, status: 500, body: { code: 'E', message: 'late' }, delayMs: 100 });
    const late = p.getCity();
    // With navigation stubbed the showing stays current, so the late failure is dropped because a
    // city was chosen, not because the screen was left.
    vi.spyOn(AppNavigation.shared, 'goToDashBoard').mockImplementation(() => undefined);
    await p.selectOneCity({ cityId: 'city-2', cityName: 'Pune' });
    await late;
    expect(failures).toEqual([]);
    expect([p.hasData, p.cityList.length]).toEqual([true, 3]);
  });

  it('a tapped city is stored, name then id, and Home opens alone; a second tap stores nothing more', async () => {
    const { p } = await openShowing();
    const order: string[] = [];
    // The stubs write nothing and just record the order of the calls.
    const setName = vi.spyOn(prefs(), 'setUserCity').mockImplementation(async (v) => void order.push(`name:${v}`));
    vi.spyOn(prefs(), 'setUserCityId').mockImplementation(async (v) => void order.push(`id:${v}`));
    // The first call marks the showing as chosen before its first await, so the second, started in
    // the same turn, returns at once and Mumbai is not stored.
    await Promise.all([p.selectOneCity({ cityId: 'city-2', cityName: 'Pune' }), p.selectOneCity({ cityId: 'city-3', cityName: 'Mumbai' })]);
    expect(order).toEqual(['name:Pune', 'id:city-2']);
    expect(setName).toHaveBeenCalledTimes(1);
    expect(rootNavigator.names).toEqual(['MainScreen']);
    expect(rootNavigator.top?.args).toEqual({ isShowHomeScreen: true, selectedIndex: undefined });
  });
});

describe('CityProvider auto-detection', () => {
  // Three spellings differ by case and one by a trailing blank. For "AhmedaBAD" both c1 and c3
  // match in lower case, and the later c3 replaces c1; c4 fails on its blank.
  const LIST = [
    { id: 'c1', name: 'ahmedabad' },
    { id: 'c2', name: 'Pune' },
    { id: 'c3', name: 'AHMEDABAD' },
    { id: 'c4', name: 'Ahmedabad ' },
  ];

  it.each<[string, string | undefined, string[]]>([
    ['capitals match mixed case; the last match wins, stored as the list writes it', 'AhmedaBAD', ['AHMEDABAD', 'c3']],
    ['no trimming: a trailing blank is another name', 'Ahmedabad ', ['Ahmedabad ', 'c4']],
    ['no matching city: both empty, Home all the same', 'Paris', ['', '']],
    ['a placemark without a locality matches nothing', undefined, ['', '']],
  ])('%s', async (_n, locality, want) => {
    cities(LIST);
    // The second placemark is a decoy: Pune is in the list, so c2 would be stored if anything but
    // the first placemark were read.
    places.placemarks = [{ locality }, { locality: 'Pune' }];
    const { p } = await openShowing();
    await p.selectOneCity({ autoDetectCity: true });
    expect(stored()).toEqual(want);
    expect(p.lastPosition).toEqual({ latitude: 23.0225, longitude: 72.5714 });
    expect(places.reverseAsked).toEqual([{ lat: 23.0225, lng: 72.5714 }]);
    expect(rootNavigator.names).toEqual(['MainScreen']);
    expect(di.get(Tokens.customDialogs).isShowing).toBe(false);
  });

  // The geocoding error is caught inside the provider and leaves detectedCity untouched, so
  // matching goes on with "Ahmedabad" from the first showing.
  it('a failed reverse geocoding goes on with the previous detection', async () => {
    const { p } = await openShowing();
    await p.selectOneCity({ autoDetectCity: true });
    expect([p.detectedCity, ...stored()]).toEqual(['Ahmedabad', 'Ahmedabad', 'city-1']);

    rootNavigator.setHome({ name: 'HomeTab', build: () => null });
    // Emptying the name means that finding "Ahmedabad" again proves the second detection stored
    // it.
    await prefs().setUserCity('');
    const again = await openShowing();
    places.failReverseGeocode = new PlacesError('failed', 'down');
    await again.p.selectOneCity({ autoDetectCity: true });
    expect(stored()).toEqual(['Ahmedabad', 'city-1']);
    expect(rootNavigator.names).toEqual(['MainScreen']);
  });

  // Permission is checked before the location service, so the first four cases stop without a
  // service prompt and the last stops at its single prompt. Of the refusals, the permanent one
  // alone raises the alert. The overlay is shown after both checks, hence no call to it.
  it.each<[string, (g: FakeGeolocation) => void, { dialogs: number; prompts: number }]>([
    ['denied', (g) => ((g.permission = 'prompt'), (g.requestAnswer = 'denied')), { dialogs: 0, prompts: 0 }],
    ['restricted', (g) => ((g.permission = 'prompt'), (g.requestAnswer = 'restricted')), { dialogs: 0, prompts: 0 }],
    ['not answered', (g) => void vi.spyOn(g, 'requestPermission').mockRejectedValue(new Error('gone')), { dialogs: 0, prompts: 0 }],
    ['permanently denied', (g) => (g.permission = 'permanentlyDenied'), { dialogs: 1, prompts: 0 }],
    ['service off, switch-on refused', (g) => (g.serviceEnabled = false), { dialogs: 0, prompts: 1 }],
  ])('%s: stops with nothing stored, no overlay, the screen left open', async (_n, arrange, want) => {
    const alert = vi.spyOn(CustomAlertView, 'showAlertDialog').mockImplementation(() => undefined);
    const overlay = vi.spyOn(di.get(Tokens.customDialogs), 'showProgressDialog');
    const { p } = await openShowing();
    arrange(geo);
    await p.selectOneCity({ autoDetectCity: true });
    expect(stored()).toEqual(['', '']);
    expect(rootNavigator.names).toEqual(['HomeTab']);
    expect(overlay).not.toHaveBeenCalled();
    expect({ dialogs: alert.mock.calls.length, prompts: geo.servicePrompts }).toEqual(want);
    expect(places.reverseAsked).toEqual([]);
  });

  // Accepting the prompt makes the service check succeed, so the detection runs through to a
  // stored city.
  it('service off but switched on at the prompt: the detection goes on', async () => {
    geo.serviceEnabled = false;
    geo.acceptServicePrompt = true;
    const { p } = await openShowing();
    await p.selectOneCity({ autoDetectCity: true });
    expect(stored()).toEqual(['Ahmedabad', 'city-1']);
  });

  it('the permanent-denial alert: fixed English, only its button closes it, and that opens the app settings page', async () => {
    const alert = vi.spyOn(CustomAlertView, 'showAlertDialog').mockImplementation(() => undefined);
    const settings = useAndroidSettings();
    geo.permission = 'permanentlyDenied';
    const { p } = await openShowing();
    await p.selectOneCity({ autoDetectCity: true });
    // The alert is stubbed, so its options are read from the recorded call and its button is
    // pressed by hand below.
    const [content, o] = alert.mock.calls[0];
    expect(JSON.stringify(content)).toContain('location Permission is required to use this app.');
    expect(o).toMatchObject({ title: 'Permission Alert', negativeButtonTitle: 'Setting', isSingleAction: true, isCancellable: false, barrierDismissible: false });
    // The handler is given the function that closes the alert and must call it itself, as well as
    // opening the settings.
    const dismiss = vi.fn();
    o?.negativeCallBack?.(dismiss);
    expect(dismiss).toHaveBeenCalled();
    expect(settings.mock.calls).toEqual([[APP_DETAILS_PAGE]]);
  });

  // An absent, incomplete or non-numeric fix and a platform error all end as "no position". The
  // provider's detection has no catch of its own, so the toast in the last case shows that the
  // error was absorbed earlier.
  it.each<[string, () => void]>([
    ['no fix', () => (geo.position = null)],
    ['a fix without a longitude', () => (geo.position = { latitude: 23 })],
    ['a fix that is not a number', () => (geo.position = { latitude: Number.NaN, longitude: 72 })],
    ['the platform throws', () => void vi.spyOn(geo, 'getCurrentPosition').mockRejectedValue(new Error('no gps'))],
  ])('no position (%s): the overlay comes down, nothing is stored, the rider is told', async (_n, arrange) => {
    const { p } = await openShowing();
    arrange();
    const dialogs = di.get(Tokens.customDialogs);
    const shown = vi.spyOn(dialogs, 'showProgressDialog');
    await p.selectOneCity({ autoDetectCity: true });
    expect(shown).toHaveBeenCalledWith({ message: 'Please wait' });
    expect(dialogs.isShowing).toBe(false);
    expect(stored()).toEqual(['', '']);
    expect(p.lastPosition).toBeUndefined();
    expect(places.reverseAsked).toEqual([]);
    expect(rootNavigator.names).toEqual(['HomeTab']);
    expect(currentToast()?.message).toBe('We could not find your location. Choose your city from the list.');
  });
});

describe('CityProvider: late detections are dropped', () => {
  // The tap marks the showing as chosen while the geocoding answer is held. Once released, the
  // detection finds it is no longer current and leaves before storing, and its finally block takes
  // the overlay down.
  it('a city tapped while the detection waits: the tapped city stays stored and Home opens once', async () => {
    const { p } = await openShowing();
    places.holdAnswers = true;
    const detection = p.selectOneCity({ autoDetectCity: true });
    // Waiting for the geocoding request makes sure the detection is past the permission, service
    // and position steps before the tap.
    await vi.waitFor(() => expect(places.reverseAsked).toHaveLength(1));
    await p.selectOneCity({ cityId: 'city-2', cityName: 'Pune' });
    places.release();
    await detection;
    expect(stored()).toEqual(['Pune', 'city-2']);
    expect(mainEntries()).toHaveLength(1);
    expect(di.get(Tokens.customDialogs).isShowing).toBe(false);
  });

  // Here it is the closed showing, not a choice, that makes the detection outdated; it ends by the
  // same early return.
  it('the screen left while the detection waits: nothing stored, nothing opened, the overlay down', async () => {
    const { p } = await openShowing();
    places.holdAnswers = true;
    const detection = p.selectOneCity({ autoDetectCity: true });
    await vi.waitFor(() => expect(places.reverseAsked).toHaveLength(1));
    p.closeScreen();
    places.release();
    await detection;
    expect(stored()).toEqual(['', '']);
    expect(mainEntries()).toHaveLength(0);
    expect(di.get(Tokens.customDialogs).isShowing).toBe(false);
  });

  it('a second tap on auto-detect while one runs asks nothing more', async () => {
    const { p } = await openShowing();
    places.holdAnswers = true;
    const first = p.selectOneCity({ autoDetectCity: true });
    await vi.waitFor(() => expect(places.reverseAsked).toHaveLength(1));
    // This await must finish while the first detection is still held, so the second tap returns
    // without waiting for it. One permission request in total shows that it did not start a
    // detection.
    await p.selectOneCity({ autoDetectCity: true });
    places.release();
    await first;
    expect(places.reverseAsked).toHaveLength(1);
    expect(geo.permissionRequests).toBe(1);
    expect(mainEntries()).toHaveLength(1);
  });
});
