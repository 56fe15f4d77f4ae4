/*
 * Drives the city chooser through the root navigator and its installed routes, with fakes for
 * location, permissions, reachability and places, and a fake backend answering the requests. The
 * setup before each test replaces the fakes and puts a stub home at the bottom of the stack, so a
 * test arranges its fake or backend answer first and then calls open(). Outcomes are read in three
 * places: the drawn page, the stored city and the navigator's list of route names.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { NavigationUtilities } from '@/app/navigation/NavigationUtilities';
import { Routes } from '@/app/navigation/routeDefs';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { FakeGeolocation, geolocationService } from '@/platform/geolocation/GeolocationService';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { FakePermissionService, permissionService } from '@/platform/permissions/permissions';
import { APP_DETAILS_PAGE, useAndroidSettings } from '@/test/androidSettings';
import { FakePlacesService } from '@/platform/places/FakePlacesService';
import { placesService } from '@/platform/places/places';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { seedRider } from '@/test/networkTestSupport';
import { loadEnglish } from '@/test/strMainTestEnv';
import { setupTestServices } from '@/test/testServices';

// MainScreen is loaded as well because choosing a city ends there. The second argument gives the
// hook 60,000 ms, since loading the modules can outlast the default limit.
beforeAll(() => preloadRoute('CitySelectScreen', 'MainScreen'), 60_000);
startFakeBackend();

const CITY_LIST = '/api/v1/city-list';

let geo: FakeGeolocation;
let perms: FakePermissionService;
let reach: FakeReachability;

beforeEach(async () => {
  // Seeding comes first because the token it returns is written into the preferences on the next
  // line.
  const token = seedRider('tok-city');
  await setupTestServices({ prefs: { PREF_KEY_AUTH_TOKEN: token }, baseUrl: TEST_API_BASE });
  reach = new FakeReachability();
  networkReachability.set(reach);
  loadEnglish();
  geo = new FakeGeolocation();
  geolocationService.set(geo);
  placesService.set(new FakePlacesService());
  perms = new FakePermissionService();
  permissionService.set(perms);
  installRoutes(rootNavigator);
  // This stub is the page below the chooser. Tests see it again after a close, and see it gone
  // after a city is chosen.
  rootNavigator.setHome({ name: 'LtrHome', build: () => <div data-testid="ltr-home" /> });
  render(<NavigatorHost navigator={rootNavigator} />);
});

afterEach(() => vi.restoreAllMocks());

/** Opens the screen as the LTR home does (with the close button), or with no flag at all. */
function open(from: 'home' | 'bare' = 'home') {
  act(() => {
    // The bare route passes empty arguments, so isBackButtonShow is undefined. The screen compares
    // it with true, and therefore treats it as no way back.
    if (from === 'home') AppNavigation.shared.openCitySelectionScreen();
    else void NavigationUtilities.pushRoute(Routes.CitySelectScreen, {});
  });
  return screen.findByTestId('CitySelectScreen');
}

/**
 * Reads the preferences at the moment of the call and gives the name first, then the id.
 */
const stored = () => [di.get(Tokens.appPreferences).getUserCity(), di.get(Tokens.appPreferences).getUserCityId()];
/**
 * Waits 350 ms of real time inside act, so that timers and state updates falling in that time are
 * applied. Checks that something is absent or unchanged need this pause, because a findBy query
 * can only wait for something to appear.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 350)));

describe('CitySelectScreen', () => {
  it('lists the cities under the auto-detect bar; a tap stores that city and opens Home with nothing below', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Select City' })).toBeInTheDocument();
    // The rows exist only once the load has answered, so they are awaited rather than read at
    // once.
    const rows = await screen.findAllByTestId('city-row');
    expect(rows.map((r) => r.textContent)).toEqual(['Ahmedabad', 'Pune', 'Mumbai']);
    expect(screen.getByTestId('city-auto-detect')).toHaveTextContent('Auto-detect my location');
    fireEvent.click(screen.getByRole('button', { name: 'Pune' }));
    expect(await screen.findByTestId('HomeScreen')).toBeInTheDocument();
    expect(stored()).toEqual(['Pune', 'city-2']);
    // LtrHome has left the stack too. The route is named MainScreen, while the page it shows
    // carries the HomeScreen test id.
    expect(rootNavigator.names).toEqual(['MainScreen']);
  });

  it('auto-detect: the city at the position is stored and Home opens', async () => {
    await open();
    fireEvent.click(await screen.findByTestId('city-auto-detect'));
    expect(await screen.findByTestId('HomeScreen')).toBeInTheDocument();
    // With the fakes left at their defaults the position resolves to Ahmedabad. The id must be
    // stored along with the name, just as a tap on a row does.
    expect(stored()).toEqual(['Ahmedabad', 'city-1']);
    // The progress overlay must not stay behind over the page that has just opened.
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  it('an empty list shows "City Not available" and no auto-detect bar', async () => {
    fakeBackend.setState({ extra: { ltr: { cities: [] } } });
    await open();
    const empty = await screen.findByTestId('city-empty');
    expect(within(empty).getByText('City Not available')).toBeInTheDocument();
    expect(screen.queryByTestId('city-auto-detect')).toBeNull();
    // An empty list is a successful answer, so it shows the empty view without raising the failure
    // alert.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Each row holds a title, an arranging step and the expected alert text, where null means no
  // alert. The step is a function because the table is built before any setup runs, when reach has
  // no value yet.
  it.each<[string, () => void, string | null]>([
    ['a refused load shows its message in the alert', () => fakeBackend.addFault({ path: CITY_LIST, status: 500, body: { code: 'E_DOWN', message: 'City list is down' } }), 'City list is down'],
    ['offline: only the toast, no alert', () => (reach.connected = false), null],
  ])('%s, over the empty view', async (_n, arrange, message) => {
    arrange();
    await open();
    expect(await screen.findByText('City Not available')).toBeInTheDocument();
    // Without this pause the offline case could pass merely because a dialog had not been drawn
    // yet.
    await settle();
    const dialog = screen.queryByRole('alertdialog');
    if (message === null) {
      expect(dialog).toBeNull();
      return;
    }
    expect(dialog).not.toBeNull();
    expect(within(dialog!).getByText('Alert')).toBeInTheDocument();
    expect(within(dialog!).getByText(message)).toBeInTheDocument();
    fireEvent.click(within(dialog!).getByText('OK'));
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('opened from the LTR home: the close button and the back key both return there', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(rootNavigator.names).toEqual(['LtrHome']);
    // The second opening starts from the same stack as the first, so the back key is tested
    // separately from the close button.
    await open();
    act(() => void rootNavigator.handleBack());
    await settle();
    expect(rootNavigator.names).toEqual(['LtrHome']);
  });

  it('without the flag: no close button, and the back key does nothing', async () => {
    await open('bare');
    await screen.findAllByTestId('city-row');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => void rootNavigator.handleBack());
    await settle();
    // The two entries are LtrHome and the chooser. A page to return to does exist, so it is the
    // screen's own back handler that keeps the rider here.
    expect(rootNavigator.names).toHaveLength(2);
    expect(screen.getByTestId('CitySelectScreen')).toBeVisible();
  });

  it('a permanent refusal: the "Permission Alert" stays on back; "Setting" closes it and opens the app settings page; nothing stored', async () => {
    const settings = useAndroidSettings();
    // Must be set before the tap, since the tap is what starts the detection.
    geo.permission = 'permanentlyDenied';
    await open();
    fireEvent.click(await screen.findByTestId('city-auto-detect'));
    const dialog = await screen.findByRole('alertdialog', { name: 'Permission Alert' });
    expect(within(dialog).getByText('location Permission is required to use this app.')).toBeInTheDocument();
    // Back is pressed while the dialog is open. The pause after it gives a closing dialog time to
    // go, so finding it afterwards shows that it stayed.
    act(() => void rootNavigator.handleBack());
    await settle();
    expect(screen.getByRole('alertdialog', { name: 'Permission Alert' })).toBeInTheDocument();
    fireEvent.click(within(dialog).getByText('Setting'));
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Comparing the whole call list proves a single launch with the details page as its sole
    // argument.
    expect(settings.mock.calls).toEqual([[APP_DETAILS_PAGE]]);
    expect(stored()).toEqual(['', '']);
    expect(screen.getByTestId('CitySelectScreen')).toBeInTheDocument();
  });

  it('reopened: the list is loaded afresh', async () => {
    await open();
    await screen.findAllByTestId('city-row');
    act(() => void rootNavigator.pop());
    await settle();
    // The backend's list changes between the two visits. Seeing Surat alone shows that rows from
    // the first visit are neither kept nor mixed in.
    fakeBackend.setState({ extra: { ltr: { cities: [{ id: 'c9', name: 'Surat' }] } } });
    await open();
    expect((await screen.findAllByTestId('city-row')).map((r) => r.textContent)).toEqual(['Surat']);
  });
});
