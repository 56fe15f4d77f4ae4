/*
 * Renders the STR main screen inside a real NavigatorHost and drives it by taps and back presses.
 * Stored preferences decide whether the user is logged in and which entries and chips appear. The
 * checks read both the DOM and the shared providers, since a menu tap changes provider state first
 * and the screen redraws from it. Navigation out of the screen is stubbed where a test needs the
 * screen to stay mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Providers } from '@/app/base/Providers';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Localization, localizationState } from '@/app/localization/Localization';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { NavigationUtilities } from '@/app/navigation/NavigationUtilities';
import { appInfoService, FakeAppInfo } from '@/platform/appInfo/AppInfo';
import { FakePushService, pushService } from '@/platform/push/PushService';
import { currentToast, resetToastForTests } from '@/presentation/components/widgets/toast';
import { resetForegroundDisplayForTests } from '@/presentation/modules/main/view/foregroundPush';
import { GeoFenceProvider } from '@/presentation/modules/str_main/provider/GeoFenceProvider';
import { StrMainProvider } from '@/presentation/modules/str_main/provider/StrMainProvider';
import { loadEnglish, settings, setupStrMainTest } from '@/test/strMainTestEnv';
import { StrMainScreen } from '@/presentation/modules/str_main/view/StrMainScreen';
import { headerName } from '@/presentation/modules/str_main/view/strMainViews';

// Animations are replaced by components that draw nothing; both the named and the default export
// are given, so either import style gets the stub.
vi.mock('lottie-react', () => ({ Lottie: () => null, default: () => null }));

/**
 * Preferences are stored as strings, so the login flag is 'true' and the user record is JSON. The
 * totals in the record are the numbers the header and wallet chip tests look for.
 */
const LOGGED_IN = {
  PREF_KEY_IS_USER_LOGGED_IN: 'true',
  PREF_KEY_AUTH_TOKEN: 'tok',
  PREF_KEY_USER_DETAIL: JSON.stringify({ id: 'u1', name: 'Asha', rideCount: 12, totalKm: 40.5, co2Data: '3.2', walletAmount: 150 }),
};

// Fake timers, the language, the platform services, the foreground push set-up and the toast are
// all held outside the component, so unmounting alone would not clear them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  localizationState.reset();
  appInfoService.reset();
  pushService.reset();
  resetForegroundDisplayForTests();
  resetToastForTests();
});

/**
 * Opens the screen as the app's home and returns once the login flag has the stored value. Without
 * that last wait a drawer tap could still be handled as logged out, because the provider loads the
 * flag after opening.
 */
async function openMain(prefs: Record<string, string> = {}) {
  const env = await setupStrMainTest(prefs);
  // The fake must be in place before the render, because opening the screen calls
  // ensureForegroundDisplay.
  pushService.set(new FakePushService());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  rootNavigator.setHome({ name: 'StrMainScreen', build: () => <StrMainScreen /> });
  render(<NavigatorHost navigator={rootNavigator} />);
  // The screen draws nothing until its provider has been opened, hence a waiting query.
  await screen.findByTestId('StrMainScreen');
  const provider = Providers.shared.get(StrMainProvider);
  await waitFor(() => expect(provider.isUserLogin).toBe(prefs.PREF_KEY_IS_USER_LOGGED_IN === 'true'));
  return { env, provider };
}

/**
 * Works only on the map, where this button exists. On a menu body the drawer opens from the title
 * bar's button instead.
 */
const openDrawer = () => fireEvent.click(screen.getByTestId('str-menu-button'));
const tapEntry = (id: number) => fireEvent.click(screen.getByTestId(`str-drawer-item-${id}`));

describe('StrMainScreen drawer', () => {
  it('logged out: every entry but the map opens the login screen on a cleared stack; the map entry just closes', async () => {
    const { provider } = await openMain();
    // With the navigation stubbed, the screen stays mounted and the drawer stays open after the
    // login redirect, so the map entry can be tapped next.
    const clear = vi.spyOn(rootNavigator, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
    openDrawer();
    expect(screen.getByTestId('str-header-name')).toHaveTextContent('Login / Sign up');
    expect(screen.queryByTestId('str-sign-out')).toBeNull();
    tapEntry(6);
    expect(clear).toHaveBeenCalledWith('OtpLoginScreen', {});
    expect(provider.currentScreen).toBe('FindRideScreen');
    tapEntry(1);
    expect(screen.queryByTestId('str-drawer')).toBeNull();
    expect(screen.getByTestId('FindRideScreen')).toBeInTheDocument();
    // Still one call, made by entry 6: the map entry needs no login.
    expect(clear).toHaveBeenCalledTimes(1);
  });

  // The second column is the DOM test id, not the provider's body name: entry 9 sets the body
  // 'ProfileView', which is drawn as ProfileScreen.
  it.each<[number, string, string]>([
    [2, 'WalletScreen', 'Payment Method'],
    [4, 'PackagesScreen', 'Choose Plan'],
    [6, 'RideHistoryScreen', 'Ride History'],
    [7, 'HelpScreen', 'Help'],
    [9, 'ProfileScreen', 'Settings'],
  ])('logged in: entry %i shows %s under the title %s and closes the drawer', async (id, testId, title) => {
    await openMain(LOGGED_IN);
    expect(screen.queryByTestId('str-titlebar')).toBeNull();
    openDrawer();
    tapEntry(id);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    expect(screen.queryByTestId('FindRideScreen')).toBeNull();
    expect(within(screen.getByTestId('str-titlebar')).getByRole('heading')).toHaveTextContent(title);
    expect(screen.queryByTestId('str-drawer')).toBeNull();
    // The floating menu button belongs to the map only; its place is taken by the title bar's
    // drawer button.
    expect(screen.queryByTestId('str-menu-button')).toBeNull();
  });

  // These entries open a route on top instead of swapping the body. toEqual treats an undefined
  // property like a missing one, so the `fareResponse: undefined` in the last row does not require
  // the key to be present.
  it.each<[number, string, unknown]>([
    [3, 'TransactionListScreen', undefined],
    [5, 'InstructionScreen', { isForViewOnly: true }],
    [8, 'OfferListScreen', { fareResponse: undefined, showApplyButton: false, isForFreeFloating: false }],
  ])('logged in: entry %i opens route %s and leaves the body', async (id, route, args) => {
    const { provider } = await openMain(LOGGED_IN);
    const push = vi.spyOn(NavigationUtilities, 'pushRoute').mockResolvedValue(undefined);
    openDrawer();
    tapEntry(id);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0].name).toBe(route);
    expect(push.mock.calls[0][1]).toEqual(args);
    expect(screen.queryByTestId('str-drawer')).toBeNull();
    // The module stays on the map, so closing the pushed route would reveal the ride screen rather
    // than an empty menu body.
    expect(provider.currentModule).toBe(1);
    expect(screen.getByTestId('FindRideScreen')).toBeInTheDocument();
  });

  it('the title bar follows a language change at once, without another menu tap', async () => {
    await openMain(LOGGED_IN);
    openDrawer();
    tapEntry(9);
    // A function, so the heading is looked up again after each language change.
    const heading = () => within(screen.getByTestId('str-titlebar')).getByRole('heading');
    expect(heading()).toHaveTextContent('Settings');
    const arabic = new Localization({ languageCode: 'ar', countryCode: 'SA' });
    arabic.loadFrom(JSON.parse(readFileSync(resolve(process.cwd(), 'public/assets/lang/ar.json'), 'utf8')));
    // act flushes the re-render that the language change triggers. The new text appears with no
    // provider call because the provider keeps the translation key and translates it at each read.
    act(() => localizationState.use(arabic));
    expect(heading()).toHaveTextContent('الإعدادات');
    act(() => loadEnglish());
    expect(heading()).toHaveTextContent('Settings');
  });

  it('an unknown module id shows the title bar with the previous title and keeps the body', async () => {
    // Entry 42 carries a title of its own, yet the title bar must not take it: navigateUser gets
    // titles from BODIES, where 42 is missing.
    const menu = [
      { constant: 6, title: 'lbl_ride_history', sequence: 1, isEnabled: true },
      { constant: 42, title: 'lbl_help', sequence: 2, isEnabled: true },
    ];
    await setupStrMainTest(LOGGED_IN, menu);
    pushService.set(new FakePushService());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    rootNavigator.setHome({ name: 'StrMainScreen', build: () => <StrMainScreen /> });
    render(<NavigatorHost navigator={rootNavigator} />);
    // The taps below need the logged-in path, so the flag has to be loaded first.
    await waitFor(() => expect(Providers.shared.get(StrMainProvider).isUserLogin).toBe(true));
    openDrawer();
    tapEntry(6);
    // Found by its accessible name, because the map's menu button is no longer on the page once
    // entry 6 is shown.
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    tapEntry(42);
    expect(screen.getByTestId('RideHistoryScreen')).toBeInTheDocument();
    expect(within(screen.getByTestId('str-titlebar')).getByRole('heading')).toHaveTextContent('Ride History');
  });

  it('the logged-in header shows the stored totals; the wallet chip only with the wallet on', async () => {
    await openMain({ ...LOGGED_IN, ...settings({ walletConfig: { isWalletEnable: true } }) });
    expect(screen.getByTestId('str-wallet-chip')).toHaveTextContent('150');
    openDrawer();
    expect(screen.getByTestId('str-header-name')).toHaveTextContent('Asha');
    expect(screen.getByTestId('str-stat-lblRides')).toHaveTextContent('12');
    expect(screen.getByTestId('str-stat-lblKm')).toHaveTextContent('40.5');
    expect(screen.getByTestId('str-stat-lblCo2')).toHaveTextContent('3.2');
    // The same setting that shows the chip also removes the transactions entry from the menu.
    expect(screen.queryByTestId('str-drawer-item-3')).toBeNull();
  });

  // The chip needs an exact `true`, so absent settings hide it just as a stored `false` does.
  it.each([
    ['no settings', {}],
    ['wallet off', settings({ walletConfig: { isWalletEnable: false } })],
  ])('no wallet chip with %s', async (_n, prefs) => {
    await openMain({ ...LOGGED_IN, ...prefs });
    expect(screen.queryByTestId('str-wallet-chip')).toBeNull();
  });
});

describe('header name', () => {
  // A logged-out user gets the login text even if a record is present. When logged in, an empty
  // name falls back to the guest text, while a missing name or record gives an empty string.
  it.each<[string, boolean, unknown, string]>([
    ['logged out', false, { name: 'Asha' }, 'Login / Sign up'],
    ['a name', true, { name: 'Asha' }, 'Asha'],
    ['an empty name', true, { name: '' }, 'Guest User'],
    ['no name', true, { id: 'u1' }, ''],
    ['no record', true, undefined, ''],
  ])('%s', async (_n, loggedIn, user, expected) => {
    await setupStrMainTest();
    // The cast lets the partial and absent records of the table through the type check.
    expect(headerName(loggedIn, user as never)).toBe(expected);
  });
});

describe('StrMainScreen back press', () => {
  it('on a menu body goes back to a new ride screen and never leaves the app', async () => {
    const info = new FakeAppInfo();
    appInfoService.set(info);
    await openMain(LOGGED_IN);
    openDrawer();
    tapEntry(6);
    act(() => rootNavigator.handleBack());
    expect(screen.getByTestId('FindRideScreen')).toBeInTheDocument();
    expect(screen.queryByTestId('str-titlebar')).toBeNull();
    expect(info.exited).toBe(0);
    // Menu bodies are swapped inside this one route, so back has nothing to pop and the stack
    // keeps its single entry.
    expect(rootNavigator.names).toEqual(['StrMainScreen']);
  });

  it('on the map: within 2 s of opening leaves at once', async () => {
    // Only Date and timers are faked, and shouldAdvanceTime lets them move along with real time,
    // so the waits in openMain still finish. The press then falls within 2 s of the screen being
    // made, which counts as the previous press.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const info = new FakeAppInfo();
    appInfoService.set(info);
    await openMain();
    act(() => rootNavigator.handleBack());
    await vi.waitFor(() => expect(info.exited).toBe(1));
  });

  it('on the map: the first press shows the hint, a second within 2 s leaves, a later one hints again', async () => {
    // Here the clock moves only when the test advances it, so the gaps between presses are exact.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const info = new FakeAppInfo();
    appInfoService.set(info);
    await setupStrMainTest();
    pushService.set(new FakePushService());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    rootNavigator.setHome({ name: 'StrMainScreen', build: () => <StrMainScreen /> });
    render(<NavigatorHost navigator={rootNavigator} />);
    expect(screen.getByTestId('StrMainScreen')).toBeInTheDocument();

    // 2500 ms after the screen was made is past the 2 s window, so this press only shows the hint
    // and starts a new window.
    act(() => void vi.advanceTimersByTime(2500));
    act(() => rootNavigator.handleBack());
    expect(currentToast()?.message).toBe('Press back again to exit');
    expect(info.exited).toBe(0);

    // The second press, at 5000 ms, is again 2500 ms after the one before, so it hints once more
    // and does not leave.
    act(() => void vi.advanceTimersByTime(2500));
    act(() => rootNavigator.handleBack());
    expect(currentToast()?.message).toBe('Press back again to exit');
    expect(info.exited).toBe(0);
    // The third press, at 6500 ms, comes 1500 ms after the second, inside the window, so the app
    // exits exactly once.
    act(() => void vi.advanceTimersByTime(1500));
    act(() => rootNavigator.handleBack());
    expect(info.exited).toBe(1);
    expect(rootNavigator.names).toEqual(['StrMainScreen']);
  });
});

describe('StrMainScreen sign-out and banner', () => {
  it('ok logs out, wipes the store and opens the login screen', async () => {
    const { env } = await openMain(LOGGED_IN);
    vi.spyOn(env.client, 'logOut').mockResolvedValue({ code: 'OK', message: 'bye' });
    // Stubbed so that the call can be checked without leaving the screen.
    const login = vi.spyOn(env.nav, 'moveToLogin').mockImplementation(() => undefined);
    openDrawer();
    fireEvent.click(screen.getByTestId('str-sign-out'));
    expect(await screen.findByText('Are you sure you want to log out?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(login).toHaveBeenCalledWith({ isLogOut: true }));
    expect(env.prefs.getAuthToken()).toBe('');
  });

  it('a failed logout call still ends the session: no alert, the login screen, the token gone', async () => {
    const { env } = await openMain(LOGGED_IN);
    vi.spyOn(env.client, 'logOut').mockRejectedValue(new Error('down'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const login = vi.spyOn(env.nav, 'moveToLogin').mockImplementation(() => undefined);
    openDrawer();
    fireEvent.click(screen.getByTestId('str-sign-out'));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(login).toHaveBeenCalledWith({ isLogOut: true }));
    // The screen's ApiCallback would raise a failure alert, but logOut only logs the failure, so
    // no alert may appear.
    expect(screen.queryByText('Alert')).not.toBeInTheDocument();
    expect(env.prefs.getAuthToken()).toBe('');
  });

  it('the ride alert shows over any body and is cleared when the screen opens again', async () => {
    await openMain(LOGGED_IN);
    const geo = Providers.shared.get(GeoFenceProvider);
    // The fields are plain, so the screen redraws only after notifyListeners; act flushes that
    // redraw.
    act(() => {
      geo.isShow = true;
      geo.message = 'You are in a no ride area';
      geo.notifyListeners();
    });
    expect(screen.getByTestId('str-geofence-alert')).toHaveTextContent('You are in a no ride area');
    openDrawer();
    tapEntry(7);
    // The banner is drawn beside the body, not inside it, so swapping the map for the help body
    // leaves it up.
    expect(screen.getByTestId('str-geofence-alert')).toBeInTheDocument();

    // A second setHome mounts a new screen while the provider lives on. Its onScreenOpen clears
    // the banner and sends the main provider back to the map from the help body.
    act(() => rootNavigator.setHome({ name: 'StrMainScreen', build: () => <StrMainScreen /> }));
    expect(screen.queryByTestId('str-geofence-alert')).toBeNull();
    expect(screen.getByTestId('FindRideScreen')).toBeInTheDocument();
  });
});
