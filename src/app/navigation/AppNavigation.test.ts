/*
 * Runs the real navigation rules against a test environment and checks the resulting route stack.
 * The first part covers the start flow, where stored flags, the location permission and the sync
 * result decide which screen ends on top. The second part covers plain screen changes: the
 * arguments they send, their transition and whether they clear the stack. The navigator is shared
 * by all tests, so each one sets up the environment before it navigates and reads the stack
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '@/app/navigation/Navigator';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { NavigationUtilities } from '@/app/navigation/NavigationUtilities';
import { Routes } from '@/app/navigation/routeDefs';
import { setupStartFlowEnv } from '@/test/startFlowTestEnv';
import { onGenerateRoute } from '@/app/navigation/routes';
import { geolocationService } from '@/platform/geolocation/GeolocationService';

/**
 * Read afresh on each call, because the top entry changes with every navigation.
 */
const top = () => rootNavigator.top!;
/**
 * Stored flags are strings in these tests, so a set flag is this text and an unset one is simply
 * absent.
 */
const T = 'true';

afterEach(() => geolocationService.reset());

describe('start-flow decisions', () => {
  // logged in × consent × permission × service → the screen that ends up on top, and the sync used.
  it.each([
    [false, false, true, true, 'StrMainScreen', 'app-sync'],
    [false, false, false, true, 'LocationPermissionScreen', 'app-sync'],
    [false, false, true, false, 'LocationPermissionScreen', 'app-sync'],
    [true, false, true, true, 'GDPRScreen', 'sync'],
    [true, true, true, true, 'StrMainScreen', 'sync'],
    [true, true, true, false, 'LocationPermissionScreen', 'sync'],
    [true, true, false, true, 'LocationPermissionScreen', 'sync'],
  ])(
    'goNextFromSplash: logged in %s, consent %s, permission %s, service %s → %s',
    async (loggedIn, gdpr, permission, service, screen, syncUsed) => {
      const prefs: Record<string, string> = {};
      // Flags are written only when true, so the false rows also cover a device where nothing has
      // been stored yet.
      if (loggedIn) prefs.PREF_KEY_IS_USER_LOGGED_IN = T;
      if (gdpr) prefs.gdprShow = T;
      const { sync, geo } = setupStartFlowEnv(prefs);
      geo.permission = permission ? 'granted' : 'denied';
      geo.serviceEnabled = service;
      await AppNavigation.shared.goNextFromSplash();
      // The login state alone picks the kind of sync, and a successful one runs exactly once.
      expect(sync.calls).toEqual([syncUsed]);
      const e = top();
      if (screen === 'StrMainScreen') {
        // Cleared stack, the standard transition, the route named.
        expect(rootNavigator.names).toEqual(['StrMainScreen']);
        expect(e.transition).toBe('default');
      } else {
        // Replaced the splash: a slide-in route without a name, nothing below but nothing else.
        expect(rootNavigator.entries).toHaveLength(1);
        expect(e.name).toBeUndefined();
        expect(e.transition).toBe('slideIn');
        // The slide-in push adds this key itself; the start flow passes no arguments to the
        // location or consent screen.
        expect(e.args).toEqual({ routeType: 'slideIn' });
      }
      expect(routeOf(e)).toBe(screen);
      // The start flow only reads the permission; it never asks.
      expect(geo.permissionRequests).toBe(0);
      expect(geo.servicePrompts).toBe(0);
    },
  );

  it.each([false, true])(
    'a failed sync (logged in %s): the splash stays with the retry alert until a sync succeeds, then the flow goes on',
    async (loggedIn) => {
      const { sync, geo } = setupStartFlowEnv(loggedIn ? { PREF_KEY_IS_USER_LOGGED_IN: T, gdprShow: T } : {});
      geo.permission = 'granted';
      // One result is used up per sync: the first two attempts fail and the third succeeds, which
      // is why three calls are expected at the end.
      sync.results = [false, false];
      sync.failure = { code: -7, message: 'Please check your internet connection' };
      // Not awaited yet, because the flow stays pending inside its retry loop until an alert
      // button is pressed. Awaiting it here would hang the test.
      const flow = AppNavigation.shared.goNextFromSplash();
      const kind = loggedIn ? 'sync' : 'app-sync';

      await vi.waitFor(() => expect(sync.retryButtons).toHaveLength(1));
      // Offline too gets the alert: a toast alone would leave no way on.
      expect(sync.retryMessages).toEqual(['Please check your internet connection']);
      expect(rootNavigator.names).toEqual(['SplashScreen']);
      expect(sync.calls).toEqual([kind]);

      // Pressing the button resolves the promise the loop waits on, so the sync runs again. It
      // fails a second time, and a second alert has to appear while the splash stays in place.
      sync.retryButtons[0]();
      await vi.waitFor(() => expect(sync.retryButtons).toHaveLength(2));
      expect(rootNavigator.names).toEqual(['SplashScreen']);

      sync.retryButtons[1]();
      await flow;
      expect(sync.calls).toEqual([kind, kind, kind]);
      expect(rootNavigator.names).toEqual(['StrMainScreen']);
    },
  );

  it('a sync the backend answers unauthorised: no retry alert, the forced log-out has the screen', async () => {
    const { sync } = setupStartFlowEnv({ PREF_KEY_IS_USER_LOGGED_IN: T });
    sync.result = false;
    sync.failure = { code: 2, message: 'Session expired' };
    // This await can finish only because an unauthorised failure leaves the loop before the alert;
    // with an alert it would wait for a press that never comes.
    await AppNavigation.shared.goNextFromSplash();
    expect(sync.calls).toEqual(['sync']);
    expect(sync.retryButtons).toHaveLength(0);
  });

  // The instruction pages come before the consent question, so while they have not been shown the
  // consent flag makes no difference, as the first two rows show.
  it.each([
    [false, false, 'InstructionScreen'],
    [false, true, 'InstructionScreen'],
    [true, false, 'GDPRScreen'],
    [true, true, 'StrMainScreen'],
  ])('moveFromOtpScreen: intro shown %s, consent %s → %s', async (intro, gdpr, screen) => {
    const prefs: Record<string, string> = {};
    if (intro) prefs.PREF_KEY_IS_INTRO_SHOW = T;
    if (gdpr) prefs.gdprShow = T;
    setupStartFlowEnv(prefs);
    // Stands for the screen the rider comes from. The push promise settles only when that screen
    // closes, so it is not awaited.
    void rootNavigator.push({ name: 'OtpScreen', build: () => null });
    await AppNavigation.shared.moveFromOtpScreen();
    expect(routeOf(top())).toBe(screen);
    if (screen === 'InstructionScreen') {
      expect(rootNavigator.names).toEqual(['InstructionScreen']);
      // False marks the pages as a step of the start flow; opening them through
      // openInstructionScreen sends true instead.
      expect(top().args).toEqual({ isForViewOnly: false });
    }
  });

  it.each<[string, string[], () => Promise<void>]>([
    ['after a login', ['OtpLoginScreen', 'OtpScreen'], () => AppNavigation.shared.moveFromOtpScreen()],
    ['after the instruction pages', ['InstructionScreen'], () => AppNavigation.shared.goNextFromOnBoardingScreen()],
    ['after the start-up sync', ['SplashScreen'], () => AppNavigation.shared.goNextFromSplash()],
  ])('the consent screen %s has nothing below it: back leaves the app, never reaches a screen that opens the main screen', async (_n, below, go) => {
    // Logged in with the instruction pages already shown but no consent stored: the one
    // combination in which all three ways lead to the consent screen.
    const { sync } = setupStartFlowEnv({ PREF_KEY_IS_USER_LOGGED_IN: T, PREF_KEY_IS_INTRO_SHOW: T });
    // Drops what the environment put on the stack, so that only the screens listed in the row lie
    // below.
    rootNavigator.reset();
    rootNavigator.routeGenerator = onGenerateRoute;
    for (const name of below) void rootNavigator.push({ name, build: () => null });
    const exit = vi.fn();
    rootNavigator.onRootBack = exit;
    await go();
    expect(rootNavigator.entries).toHaveLength(1);
    expect(routeOf(top())).toBe('GDPRScreen');
    // With a single entry left, back must keep the screen and call the root handler, which stands
    // here for leaving the app.
    rootNavigator.handleBack();
    expect(routeOf(top())).toBe('GDPRScreen');
    expect(exit).toHaveBeenCalledOnce();
    // Only the way from the splash runs a sync; the other two make no call, hence at most one.
    expect(sync.calls.length).toBeLessThanOrEqual(1);
  });

  it.each([
    [false, 'GDPRScreen'],
    [true, 'StrMainScreen'],
  ])('goNextFromOnBoardingScreen: consent %s → %s', async (gdpr, screen) => {
    // Permission and location service are both on unless a test changes them, so a stored consent
    // leads straight to the main screen.
    setupStartFlowEnv(gdpr ? { gdprShow: T } : {});
    await AppNavigation.shared.goNextFromOnBoardingScreen();
    expect(routeOf(top())).toBe(screen);
  });

  it('goNextFromGDPR runs the location step', async () => {
    const { geo } = setupStartFlowEnv();
    // Switching off the service is enough: the permission is still granted, but the location step
    // requires both.
    geo.serviceEnabled = false;
    await AppNavigation.shared.goNextFromGDPR();
    expect(routeOf(top())).toBe('LocationPermissionScreen');
  });
});

/** The route a stack entry was built for (named routes carry it; slide-in routes do not). */
function routeOf(e: { name?: string; build: () => unknown }): string | undefined {
  // Slide-in entries have no name of their own, so the route is read from the props of the element
  // they build. For the consent screen the name is undefined and the element's name prop gives
  // "GDPRScreen". An entry that builds null gives undefined.
  if (e.name) return e.name;
  const view = e.build() as { props?: { name?: string } } | null;
  return view?.props?.name;
}

describe('pushes', () => {
  it('pushRoute puts "routeType" = slideIn into the caller\'s own map and returns the popped value', async () => {
    setupStartFlowEnv();
    const args = { nestId: 'n1' };
    // The promise stays open until the screen closes, so it is kept and checked after the pop.
    const result = NavigationUtilities.pushRoute(Routes.HubListScreen, args);
    // The caller's object itself is changed, not a copy, so a map reused for another push already
    // carries this key.
    expect(args).toEqual({ nestId: 'n1', routeType: 'slideIn' });
    expect(top().name).toBeUndefined();
    expect(top().transition).toBe('slideIn');
    rootNavigator.pop('chosen');
    await expect(result).resolves.toBe('chosen');
  });

  it('pushRoute without a map still slides in', () => {
    setupStartFlowEnv();
    void NavigationUtilities.pushRoute(Routes.FaqScreen);
    expect(top().args).toEqual({ routeType: 'slideIn' });
    expect(top().name).toBeUndefined();
  });

  it('push() opens the address form unnamed with the standard transition', () => {
    setupStartFlowEnv();
    void NavigationUtilities.push();
    expect(top().name).toBeUndefined();
    expect(top().transition).toBe('default');
  });

  // Pins the keys the screens receive, which can differ from the parameter names:
  // beforeRideResponse travels as fareResponse, and isShowApplyButton as showApplyButton. Renaming
  // a key in the navigation class alone would leave the screen without its value.
  it.each([
    ['openOfferListScreen defaults', () => AppNavigation.shared.openOfferListScreen(), {
      fareResponse: undefined,
      showApplyButton: false,
      isForFreeFloating: false,
    }],
    ['openSetupProfileScreen', () => AppNavigation.shared.openSetupProfileScreen(), {
      userName: null,
      loginType: null,
      isBackButtonShow: true,
    }],
    ['openQrScannerScreen', () => AppNavigation.shared.openQrScannerScreen('null', 'e1', ''), {
      currentHub: 'null',
      endNestId: 'e1',
      qrCode: '',
    }],
    ['openTakePictureScreen', () => AppNavigation.shared.openTakePictureScreen({ isTakeSelfie: true }), {
      scooterItem: undefined,
      isFromHome: false,
      isTakeSelfie: true,
    }],
    ['moveToBookingSummary', () => AppNavigation.shared.moveToBookingSummary(), {
      isShowOrderDetail: false,
      isRetryPayment: false,
      myPlanRespData: null,
    }],
    ['openOtherIssueScreen', () => AppNavigation.shared.openOtherIssueScreen(), { issueType: null }],
    ['openWebViewScreen', () => AppNavigation.shared.openWebViewScreen('ABOUT_US'), { WebCode: 'ABOUT_US' }],
    ['openPackageDetailScreen', () => AppNavigation.shared.openPackageDetailScreen('{}', 2), { package: '{}', vehicleType: 2 }],
  ])('%s sends its argument map', (_n, open, want) => {
    setupStartFlowEnv();
    void open();
    // toEqual treats an undefined property like an absent one, so the undefined entries do not
    // prove that the key is sent. The null entries do: null has to be there as null.
    expect(top().args).toEqual({ ...want, routeType: 'slideIn' });
  });

  // Both login rows expect empty arguments, because the log-out flag is accepted but not passed on
  // to the screen.
  it.each([
    ['openStrMainScreen', () => AppNavigation.shared.openStrMainScreen(), 'StrMainScreen', {}],
    ['moveToLogin', () => AppNavigation.shared.moveToLogin(), 'OtpLoginScreen', {}],
    ['moveToLogin(isLogOut)', () => AppNavigation.shared.moveToLogin({ isLogOut: true }), 'OtpLoginScreen', {}],
    ['goToDashBoard', () => AppNavigation.shared.goToDashBoard({ selectedIndex: 2 }), 'MainScreen', {
      isShowHomeScreen: false,
      selectedIndex: 2,
    }],
  ])('%s clears the stack with the standard route', (_n, open, name, args) => {
    setupStartFlowEnv();
    // Puts another screen on the stack first, so that the single name expected afterwards proves
    // it was cleared.
    void rootNavigator.pushNamed('FaqScreen', {});
    open();
    expect(rootNavigator.names).toEqual([name]);
    expect(top().transition).toBe('default');
    // Unlike the slide-in pushes, these routes get no routeType key.
    expect(top().args).toEqual(args);
  });
});
