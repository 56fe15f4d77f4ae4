/*
 * Exercises the menu state of the STR main screen without rendering a component. Each test awaits
 * setupStrMainTest, which takes the stored preferences and optionally a menu, and then takes the
 * provider from the shared registry. The cases follow the state from the filtered menu list
 * through navigation and reopening to sign-out. Changes are observed through the public fields and
 * through listeners added with subscribe.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localizationState } from '@/app/localization/Localization';
import { Providers } from '@/app/base/Providers';
import { okResp, recordSignOut } from '@/test/accountTestEnv';
import { StrMainProvider } from '@/presentation/modules/str_main/provider/StrMainProvider';
import { GeoFenceProvider } from '@/presentation/modules/str_main/provider/GeoFenceProvider';
import { Setting } from '@/data/model/Setting';
import { MENU, settings, setupStrMainTest } from '@/test/strMainTestEnv';

// The spies sit on shared objects such as console, and the language is shared state too, so both
// are put back or they would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  localizationState.reset();
});

/**
 * Reduces the menu to its ids, so one toEqual checks both which entries are present and their
 * order.
 */
const ids = (p: StrMainProvider) => p.getModuleList().map((m) => m.constant);

describe('StrMainProvider.getModuleList', () => {
  // Each row holds a name, the stored preferences and the expected ids. Only an exact `true` for
  // the wallet drops entry 3, and only an exact `false` for passes drops entry 4, so a missing
  // block or flag keeps both entries. With wallet on and passes off both go, leaving 1, 2, 5, 6,
  // 7, 8, 9.
  it.each<[string, Record<string, string>, number[]]>([
    ['no stored settings', {}, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['settings without blocks', settings({}), [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['blocks without flags', settings({ walletConfig: {}, mobileConfig: {} }), [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['wallet on', settings({ walletConfig: { isWalletEnable: true } }), [1, 2, 4, 5, 6, 7, 8, 9]],
    ['wallet off', settings({ walletConfig: { isWalletEnable: false } }), [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['passes off', settings({ mobileConfig: { isBookingPassFeatureActive: false } }), [1, 2, 3, 5, 6, 7, 8, 9]],
    ['passes on', settings({ mobileConfig: { isBookingPassFeatureActive: true } }), [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [
      'wallet on and passes off',
      settings({ walletConfig: { isWalletEnable: true }, mobileConfig: { isBookingPassFeatureActive: false } }),
      [1, 2, 5, 6, 7, 8, 9],
    ],
  ])('%s', async (_n, prefs, expected) => {
    await setupStrMainTest(prefs);
    expect(ids(Providers.shared.get(StrMainProvider))).toEqual(expected);
  });

  it('a module to remove that the asset lacks is skipped; order follows the sequence', async () => {
    // Ids 6, 1 and 2 get the sequences 3, 2 and 1, so display order is 2, 1, 6. Entries 3 and 4
    // are absent, which makes findIndex return -1; without the guard in getModuleList, splice(-1,
    // 1) would cut the last entry, here 6.
    const menu = [MENU[5], MENU[0], MENU[1]].map((m, i) => ({ ...m, sequence: 3 - i }));
    await setupStrMainTest(settings({ walletConfig: { isWalletEnable: true }, mobileConfig: { isBookingPassFeatureActive: false } }), menu);
    expect(ids(Providers.shared.get(StrMainProvider))).toEqual([2, 1, 6]);
  });

  it('follows the latest stored settings at every call', async () => {
    const env = await setupStrMainTest();
    const p = Providers.shared.get(StrMainProvider);
    // Emptying the returned array must not touch the configured menu. getModuleList itself splices
    // its list, so a shared array would lose entries for good.
    p.getModuleList().splice(0, 9);
    expect(ids(p)).toHaveLength(9);
    // The save is deliberately not awaited: the very next getModuleList call must already see the
    // new setting.
    void env.prefs.saveSettings(Setting.read({ walletConfig: { isWalletEnable: true } }));
    expect(ids(p)).not.toContain(3);
  });
});

describe('StrMainProvider.navigateUser', () => {
  // These ids have an entry in BODIES. The last column is the English text that the `title` getter
  // translates from the stored key.
  it.each<[number, string, string]>([
    [2, 'WalletScreen', 'Payment Method'],
    [4, 'PackagesScreen', 'Choose Plan'],
    [6, 'RideHistoryScreen', 'Ride History'],
    [7, 'HelpScreen', 'Help'],
    [9, 'ProfileView', 'Settings'],
  ])('id %i shows %s titled %s', async (id, body, title) => {
    await setupStrMainTest();
    const p = Providers.shared.get(StrMainProvider);
    const changed = vi.fn();
    p.subscribe(changed);
    p.navigateUser(id);
    expect(p).toMatchObject({ currentModule: id, currentScreen: body, title });
    expect(changed).toHaveBeenCalled();
  });

  it('an unknown id changes only the module; the map comes back as a new ride screen only from another body', async () => {
    await setupStrMainTest();
    const p = Providers.shared.get(StrMainProvider);
    p.navigateUser(6);
    // 42 has no BODIES entry, so the body and title set by id 6 stay while only currentModule
    // moves.
    p.navigateUser(42);
    expect(p).toMatchObject({ currentModule: 42, currentScreen: 'RideHistoryScreen', title: 'Ride History' });
    const gen = p.rideScreenGeneration;
    p.navigateUser(1);
    expect(p).toMatchObject({ currentModule: 1, currentScreen: 'FindRideScreen', title: '' });
    // Leaving the ride history body for the map asks for a new ride screen, so the counter rises
    // by one. The second tap on the map finds FindRideScreen already there and leaves the counter
    // alone, which keeps the running ride screen's state.
    expect(p.rideScreenGeneration).toBe(gen + 1);
    p.navigateUser(1);
    expect(p.rideScreenGeneration).toBe(gen + 1);
  });

  it('init returns to the map and loads the login flag; the banner state clears without a notice', async () => {
    await setupStrMainTest({ PREF_KEY_IS_USER_LOGGED_IN: 'true' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const p = Providers.shared.get(StrMainProvider);
    p.navigateUser(7);
    // Subscribed after navigateUser(7), so that call's notice is not counted below.
    const changed = vi.fn();
    p.subscribe(changed);
    await p.init();
    expect(p).toMatchObject({ currentModule: 1, currentScreen: 'FindRideScreen' });
    // init does not wait for the login flag, so it can resolve before the flag is loaded. The
    // single notice counted next comes from loadIsUserLogin.
    await vi.waitFor(() => expect(p.isUserLogin).toBe(true));
    expect(changed).toHaveBeenCalledTimes(1);

    const geo = Providers.shared.get(GeoFenceProvider);
    geo.isShow = true;
    geo.message = 'No ride area';
    const geoChanged = vi.fn();
    geo.subscribe(geoChanged);
    geo.init();
    expect(geo).toMatchObject({ isShow: false, message: '' });
    expect(geoChanged).not.toHaveBeenCalled();
  });
});

describe('StrMainProvider.logOut', () => {
  // Both mocks are created once and shared by the tests of this block, so the test that asserts on
  // onCallFailure resets it first.
  const state = { onCallSuccess: vi.fn(), onCallFailure: vi.fn() };
  const prefs = { PREF_KEY_IS_USER_LOGGED_IN: 'true', PREF_KEY_AUTH_TOKEN: 'tok', PREF_KEY_IS_INTRO_SHOW: 'true', PREF_KEY_LANGUAGE_CODE: 'ko' };

  it('success wipes the store (intro mark and language stay), then the login screen', async () => {
    const env = await setupStrMainTest(prefs);
    const order = recordSignOut(env, (o) => `login ${JSON.stringify(o)}`);
    await Providers.shared.get(StrMainProvider).logOut(state);
    // The order matters: the stored session is gone before the login screen opens.
    expect(order).toEqual(['clear', 'login {"isLogOut":true}']);
    expect(env.prefs.getAuthToken()).toBe('');
    expect(env.prefs.getIsIntroShow()).toBe(true);
    expect(env.prefs.getLanguageCode()).toBe('ko');
  });

  it('a failed logout call is logged and the session still ends on the device', async () => {
    const env = await setupStrMainTest(prefs);
    state.onCallFailure.mockReset();
    // makeCall turns the rejection into a Failure, which logOut only logs before it goes on to
    // endSession.
    vi.spyOn(env.client, 'logOut').mockRejectedValue(new Error('down'));
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const login = vi.spyOn(env.nav, 'moveToLogin').mockImplementation(() => undefined);
    await Providers.shared.get(StrMainProvider).logOut(state);
    expect(state.onCallFailure).not.toHaveBeenCalled();
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('sign-out'));
    expect(login).toHaveBeenCalledWith({ isLogOut: true });
    expect(env.prefs.getAuthToken()).toBe('');
  });

  it('a failing wipe after the logout still opens the login screen', async () => {
    const env = await setupStrMainTest(prefs);
    vi.spyOn(env.client, 'logOut').mockResolvedValue(okResp());
    vi.spyOn(env.prefs, 'logOutClearPreference').mockRejectedValue(new Error('storage'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const login = vi.spyOn(env.nav, 'moveToLogin').mockImplementation(() => undefined);
    // The sign-out dialog calls logOut without awaiting it, so a rejection here would go
    // unhandled. It must resolve even when the wipe fails.
    await expect(Providers.shared.get(StrMainProvider).logOut(state)).resolves.toBeUndefined();
    expect(login).toHaveBeenCalledWith({ isLogOut: true });
  });
});
