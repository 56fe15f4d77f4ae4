import { afterEach, describe, expect, it } from 'vitest';
import { rootNavigator } from '@/app/navigation/Navigator';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { NavigationUtilities } from '@/app/navigation/NavigationUtilities';
import { setupStartFlowEnv } from '@/app/navigation/startFlowTestEnv';
import { geolocationService } from '@/platform/geolocation/GeolocationService';

const top = () => rootNavigator.top!;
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
      if (loggedIn) prefs.PREF_KEY_IS_USER_LOGGED_IN = T;
      if (gdpr) prefs.gdprShow = T;
      const { sync, geo } = setupStartFlowEnv(prefs);
      geo.permission = permission ? 'granted' : 'denied';
      geo.serviceEnabled = service;
      await AppNavigation.shared.goNextFromSplash();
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
        expect(e.args).toEqual({ routeType: 'slideIn' });
      }
      expect(routeOf(e)).toBe(screen);
      // The start flow only reads the permission; it never asks.
      expect(geo.permissionRequests).toBe(0);
      expect(geo.servicePrompts).toBe(0);
    },
  );

  it.each([false, true])('a failed sync (logged in %s) leaves the splash', async (loggedIn) => {
    const { sync } = setupStartFlowEnv(loggedIn ? { PREF_KEY_IS_USER_LOGGED_IN: T } : {});
    sync.result = false;
    await AppNavigation.shared.goNextFromSplash();
    expect(rootNavigator.names).toEqual(['SplashScreen']);
  });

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
    void rootNavigator.push({ name: 'OtpScreen', build: () => null });
    await AppNavigation.shared.moveFromOtpScreen();
    expect(routeOf(top())).toBe(screen);
    if (screen === 'InstructionScreen') {
      expect(rootNavigator.names).toEqual(['InstructionScreen']);
      expect(top().args).toEqual({ isForViewOnly: false });
    }
  });

  it.each([
    [false, 'GDPRScreen'],
    [true, 'StrMainScreen'],
  ])('goNextFromOnBoardingScreen: consent %s → %s', async (gdpr, screen) => {
    setupStartFlowEnv(gdpr ? { gdprShow: T } : {});
    await AppNavigation.shared.goNextFromOnBoardingScreen();
    expect(routeOf(top())).toBe(screen);
  });

  it('goNextFromGDPR runs the location step', async () => {
    const { geo } = setupStartFlowEnv();
    geo.serviceEnabled = false;
    await AppNavigation.shared.goNextFromGDPR();
    expect(routeOf(top())).toBe('LocationPermissionScreen');
  });
});

/** The route a stack entry was built for (named routes carry it; slide-in routes do not). */
function routeOf(e: { name?: string; build: () => unknown }): string | undefined {
  if (e.name) return e.name;
  const view = e.build() as { props?: { name?: string } } | null;
  return view?.props?.name;
}

describe('pushes', () => {
  it('pushRoute puts "routeType" = slideIn into the caller\'s own map and returns the popped value', async () => {
    setupStartFlowEnv();
    const args: Record<string, unknown> = { nestId: 'n1' };
    const result = NavigationUtilities.pushRoute('HubListScreen', { args });
    expect(args).toEqual({ nestId: 'n1', routeType: 'slideIn' });
    expect(top().name).toBeUndefined();
    expect(top().transition).toBe('slideIn');
    rootNavigator.pop('chosen');
    await expect(result).resolves.toBe('chosen');
  });

  it('pushRoute without a map still slides in', () => {
    setupStartFlowEnv();
    void NavigationUtilities.pushRoute('FaqScreen');
    expect(top().args).toEqual({ routeType: 'slideIn' });
    expect(top().name).toBeUndefined();
  });

  it('push() opens the address form unnamed with the standard transition', () => {
    setupStartFlowEnv();
    void NavigationUtilities.push();
    expect(top().name).toBeUndefined();
    expect(top().transition).toBe('default');
  });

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
      myPlanRespData: undefined,
    }],
    ['openOtherIssueScreen', () => AppNavigation.shared.openOtherIssueScreen(), { issueType: null }],
    ['openWebViewScreen', () => AppNavigation.shared.openWebViewScreen('ABOUT_US'), { WebCode: 'ABOUT_US' }],
    ['openPackageDetailScreen', () => AppNavigation.shared.openPackageDetailScreen('{}', 2), { package: '{}', vehicleType: 2 }],
  ])('%s sends its argument map', (_n, open, want) => {
    setupStartFlowEnv();
    void open();
    expect(top().args).toEqual({ ...want, routeType: 'slideIn' });
  });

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
    void rootNavigator.pushNamed('FaqScreen', {});
    open();
    expect(rootNavigator.names).toEqual([name]);
    expect(top().transition).toBe('default');
    expect(top().args).toEqual(args);
  });
});
