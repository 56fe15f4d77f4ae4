import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { Configuration } from '@/app/AppConfiguration/Configuration';
import { Providers } from '@/app/base/Providers';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { DatabaseService } from '@/data/db/DatabaseService';
import { MemoryDbFileStore } from '@/data/db/DbFileStore';
import { appInfoService, FakeAppInfo } from '@/platform/appInfo/AppInfo';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { FakePushService, pushService } from '@/platform/push/PushService';
import { HomeProvider } from '@/presentation/modules/main/home/provider/HomeProvider';
import { MainScreen } from '@/presentation/modules/main/view/MainScreen';
import { resetForegroundDisplayForTests } from '@/presentation/modules/main/view/foregroundPush';
import { StrMainProvider } from '@/presentation/modules/str_main/provider/StrMainProvider';
import { onDrawerItemTap } from '@/presentation/modules/str_main/view/strMainViews';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { seedRider } from '@/test/networkTestSupport';
import { loadEnglish } from '@/test/strMainTestEnv';
import { setupTestServices } from '@/test/testServices';

startFakeBackend();

const LTR_SYNC = '/api/v1/customer/ltr-sync';
const CITY = { PREF_KEY_USER_ID: 'city-1', PREF_KEY_USER_CITY: 'Ahmedabad' };

// The database store, the push and app info services and the foreground display state outlive a
// single test, so a fake left in place would carry its state into the next one.
afterEach(() => {
  DatabaseService.setFileStore(undefined);
  pushService.reset();
  appInfoService.reset();
  resetForegroundDisplayForTests();
  vi.restoreAllMocks();
});

/** The STR main screen (a stand-in) with the rider signed in; the tab screen is the real one. */
async function fromStrMain(prefs: Record<string, string> = {}) {
  const token = seedRider('tok-entry');
  // The test's own preferences are spread last, so they add to the signed-in defaults and win
  // where a key is the same. Passing `CITY` is what makes a test one with a stored city.
  await setupTestServices({
    prefs: { PREF_KEY_AUTH_TOKEN: token, PREF_KEY_IS_USER_LOGGED_IN: 'true', PREF_KEY_USER_DETAIL: '{"isVerified":true}', ...prefs },
    baseUrl: TEST_API_BASE,
  });
  networkReachability.set(new FakeReachability());
  pushService.set(new FakePushService());
  DatabaseService.setFileStore(new MemoryDbFileStore());
  // Silences the log for the test; `vi.restoreAllMocks` in the clean-up brings the real one back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  loadEnglish();
  // The path is resolved against the working directory, so the tests must be started from the
  // project root. Using the real configuration file means the drawer's menu is checked as it is
  // configured there.
  const shipped = JSON.parse(readFileSync(resolve(process.cwd(), 'public/assets/Configuration/configuration.json'), 'utf8')) as unknown;
  AppConfiguration.shared.configuration = Configuration.read(shipped);
  const args: Record<string, unknown>[] = [];
  // Only `MainScreen` gets its real widget. Any other route becomes an empty element whose test id
  // is the route name, which is what `findByTestId` waits for.
  rootNavigator.routeGenerator = (name, a) => {
    // `routeType` is taken out before the arguments are recorded, so the tests can compare the
    // remaining ones exactly.
    const { routeType: _slide, ...rest } = a as Record<string, unknown>;
    args.push(rest);
    if (name === 'MainScreen') return { name, build: () => <MainScreen isShowHomeScreen={rest.isShowHomeScreen === true} /> };
    return { name, build: () => <div data-testid={name} /> };
  };
  rootNavigator.setHome({ name: 'StrMainScreen', build: () => <div data-testid="StrMainScreen" /> });
  render(<NavigatorHost navigator={rootNavigator} />);
  const provider = Providers.shared.get(StrMainProvider);
  // The provider is the shared instance from the registry, and the login flag is set on it
  // directly, after rendering.
  provider.isUserLogin = true;
  return { provider, args };
}

/** Taps the drawer's long-term entry, found by its label in the shipped menu. */
function tapLongTermEntry(provider: StrMainProvider) {
  const index = provider.getModuleList().findIndex((m) => m.title === 'lblLongTermRental');
  // `findIndex` gives -1 for a missing entry, so this rejects a missing entry as well as one in
  // first place.
  expect(index).toBeGreaterThan(0);
  const control = { closeDrawer: vi.fn(), refresh: vi.fn() };
  act(() => onDrawerItemTap(provider, index, control));
  expect(control.closeDrawer).toHaveBeenCalled();
}

describe('into long-term rental from the STR drawer', () => {
  it('the entry sits after the ride history, runs the LTR sync and, with a city stored, opens Home', async () => {
    const { provider, args } = await fromStrMain(CITY);
    const titles = provider.getModuleList().map((m) => m.title);
    // If both titles were missing, this would compare -1 with 0 and still fail.
    expect(titles.indexOf('lblLongTermRental')).toBe(titles.indexOf('lbl_ride_history') + 1);
    tapLongTermEntry(provider);
    await screen.findByTestId('HomeScreen');
    expect(fakeBackend.lastRequest(LTR_SYNC)).toBeDefined();
    // The whole stack is compared: the STR main screen is no longer below the tab screen.
    expect(rootNavigator.names).toEqual(['MainScreen']);
    // `toEqual` treats an undefined property like a missing one, so this holds whether
    // `selectedIndex` is passed as undefined or left out.
    expect(args.at(-1)).toEqual({ isShowHomeScreen: true, selectedIndex: undefined });
    // The sync's plans are already in the table the home reads.
    await waitFor(() => expect(Providers.shared.get(HomeProvider).planFilterList.length).toBeGreaterThan(1));
  });

  it('without a stored city the city choice opens over the STR main screen, with its close button', async () => {
    const { provider, args } = await fromStrMain();
    tapLongTermEntry(provider);
    await screen.findByTestId('CitySelectScreen');
    expect(rootNavigator.names).toEqual(['StrMainScreen', 'CitySelectScreen']);
    expect(args.at(-1)).toEqual({ isBackButtonShow: true });
    // Back from the city choice is the STR main screen again.
    act(() => rootNavigator.handleBack());
    await waitFor(() => expect(rootNavigator.names).toEqual(['StrMainScreen']));
  });

  it('a failed sync stays on the STR main screen and goes nowhere', async () => {
    // The fault is limited to the sync path, so other requests are answered as usual.
    fakeBackend.addFault({ path: LTR_SYNC, status: 500, body: { code: 'E_DOWN', message: 'Sync is down' } });
    const { provider } = await fromStrMain(CITY);
    tapLongTermEntry(provider);
    expect(await screen.findByText('Sync is down')).toBeInTheDocument();
    // The undefined entry is a route without a name lying over the STR main screen while the
    // message shows.
    expect(rootNavigator.names).toEqual(['StrMainScreen', undefined]);
    expect(AppNavigation.shared.longTermFromStr).toBe(false);
  });

  it('back on the tab screen entered from the drawer returns to the STR main screen, not out of the app', async () => {
    // Kept in a variable so the test can read how often the app was asked to exit.
    const info = new FakeAppInfo();
    const { provider } = await fromStrMain(CITY);
    appInfoService.set(info);
    tapLongTermEntry(provider);
    await screen.findByTestId('HomeScreen');
    // Going forward left `MainScreen` alone on the stack, as the first test shows, so this back
    // cannot be a plain pop: the STR main screen has to be put in place anew.
    act(() => rootNavigator.handleBack());
    await waitFor(() => expect(rootNavigator.names).toEqual(['StrMainScreen']));
    expect(info.exited).toBe(0);
    // Entered otherwise (no drawer), back is the double back exit again.
    act(() => AppNavigation.shared.goToDashBoard({ isShowHomeScreen: true }));
    await screen.findByTestId('MainScreen');
    act(() => rootNavigator.handleBack());
    await waitFor(() => expect(info.exited).toBe(1));
  });
});
