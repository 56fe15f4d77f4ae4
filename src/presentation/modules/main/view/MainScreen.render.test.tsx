/*
 * Opens MainScreen through AppNavigation inside a rendered NavigatorHost and checks what appears:
 * the starting tab, the tab bar's icons and labels, the switch between tabs and the back press.
 * Every test goes through openMain, which prepares preferences and fakes before it navigates,
 * because the screen picks its tab and starts its push handling as it mounts. The cleanup matters
 * as much, since the platform services and the foreground push listener are shared between tests.
 */
import { afterEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { tr } from '@/app/localization/Localization';
import { setupStartFlowEnv } from '@/test/startFlowTestEnv';
import { appInfoService, FakeAppInfo } from '@/platform/appInfo/AppInfo';
import { FakePushService, pushService } from '@/platform/push/PushService';
import { resetForegroundDisplayForTests } from '@/presentation/modules/main/view/foregroundPush';
import { geolocationService } from '@/platform/geolocation/GeolocationService';
import { preloadRoute } from '@/app/navigation/routes';
import { VehicleModelRes } from '@/presentation/modules/main/home/api/VehicleModelRes';

// The screens these tests open, loaded first: a push then draws its screen without waiting for a module.
beforeAll(() => preloadRoute('MainScreen'), 60_000);

// The push listener registers only once until it is reset. Left in place, it would stay bound to
// the previous test's push service and the next one's would get no listener.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  appInfoService.reset();
  pushService.reset();
  geolocationService.reset();
  resetForegroundDisplayForTests();
});

/** The Home tab asks for the catalogue as it opens: an empty one, so no failure alert lies over the tabs. */
const catalogueClient = { getVehicleModels: () => Promise.resolve(VehicleModelRes.read({ code: 'OK', message: '', data: { list: [] } })) };

/**
 * The order counts: preferences and the push fake first, then the host, and only then the
 * navigation, wrapped in act as it updates the mounted host. Console output is silenced because
 * opening the screen logs the title of the initial message.
 */
async function openMain(prefs: Record<string, string>, open: () => void) {
  setupStartFlowEnv(prefs, catalogueClient);
  pushService.set(new FakePushService());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  render(<NavigatorHost navigator={rootNavigator} />);
  act(open);
  return screen.findByTestId('MainScreen', {}, { timeout: 10_000 });
}

describe('MainScreen', () => {
  // Columns are the case, the expected tab screen, the stored preferences and the call that opens
  // the screen. Row one shows that asking for home beats a stored order; in row three the same
  // order 'o1', with nothing asked for, leads to the plan tab.
  it.each([
    ['home asked for, order stored', 'HomeScreen', { PREF_KEY_ORDER_ID: 'o1' }, () => AppNavigation.shared.goToDashBoard({ isShowHomeScreen: true })],
    ['index 2', 'MyPlanScreen', {}, () => AppNavigation.shared.goToDashBoard({ selectedIndex: 2 })],
    ['neither, order stored', 'MyPlanScreen', { PREF_KEY_ORDER_ID: 'o1' }, () => AppNavigation.shared.goToDashBoard()],
    ['neither, no order', 'HomeScreen', {}, () => AppNavigation.shared.goToDashBoard()],
  ])('%s → %s', async (_n, body, prefs, open) => {
    await openMain(prefs, open);
    expect(await screen.findByTestId(body)).toBeInTheDocument();
  });

  it('every tab shows a drawn icon of its own and is named by its label', async () => {
    await openMain({}, () => AppNavigation.shared.goToDashBoard());
    const tabs = [0, 1, 2, 3].map((i) => screen.getByTestId(`main-tab-${i}`));
    // A tab without an svg gives an empty string, which then fails the shape check instead of
    // throwing here.
    const icons = tabs.map((t) => t.querySelector('svg')?.innerHTML ?? '');
    expect(icons.every((markup) => /<(path|circle|rect)\b/.test(markup))).toBe(true);
    // A set drops duplicates, so a size of 4 means that no two tabs share a drawing.
    expect(new Set(icons).size).toBe(4);
    // No glyph of an icon font that the app does not ship.
    expect(tabs.map((t) => t.textContent).join('')).not.toMatch(/[\uE000-\uF8FF]/);
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual(['home', 'bookings', 'myPlan', 'profile'].map((k) => tr(k)));
  });

  it('a tab tap shows that tab alone', async () => {
    await openMain({}, () => AppNavigation.shared.goToDashBoard());
    fireEvent.click(screen.getByTestId('main-tab-1'));
    expect(screen.getByTestId('MyBookingScreen')).toBeInTheDocument();
    expect(screen.queryByTestId('HomeScreen')).toBeNull();
  });

  it('back within 2 s of opening leaves the app; the screen never pops itself', async () => {
    // The fake clock keeps moving with real time, so the polling lookups still finish. The press
    // must come less than 2000 ms after the screen is made, or it would only show the hint.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const info = new FakeAppInfo();
    appInfoService.set(info);
    await openMain({}, () => AppNavigation.shared.goToDashBoard());
    act(() => rootNavigator.handleBack());
    await vi.waitFor(() => expect(info.exited).toBe(1));
    // The back handler reports the press as handled, so the stack still holds the screen after the
    // exit call.
    expect(rootNavigator.names).toEqual(['MainScreen']);
  });
});
