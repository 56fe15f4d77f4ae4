import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { setupStartFlowEnv } from '@/app/navigation/startFlowTestEnv';
import { appInfoService, FakeAppInfo } from '@/platform/appInfo/AppInfo';
import { FakePushService, pushService } from '@/platform/push/PushService';
import { resetForegroundDisplayForTests } from '@/presentation/modules/main/view/foregroundPush';
import { geolocationService } from '@/platform/geolocation/GeolocationService';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  appInfoService.reset();
  pushService.reset();
  geolocationService.reset();
  resetForegroundDisplayForTests();
});

async function openMain(prefs: Record<string, string>, open: () => void) {
  setupStartFlowEnv(prefs);
  pushService.set(new FakePushService());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  render(<NavigatorHost navigator={rootNavigator} />);
  act(open);
  return screen.findByTestId('MainScreen', {}, { timeout: 10_000 });
}

describe('MainScreen', () => {
  it.each([
    ['home asked for, order stored', 'HomeScreen', { PREF_KEY_ORDER_ID: 'o1' }, () => AppNavigation.shared.goToDashBoard({ isShowHomeScreen: true })],
    ['index 2', 'MyPlanScreen', {}, () => AppNavigation.shared.goToDashBoard({ selectedIndex: 2 })],
    ['neither, order stored', 'MyPlanScreen', { PREF_KEY_ORDER_ID: 'o1' }, () => AppNavigation.shared.goToDashBoard()],
    ['neither, no order', 'HomeScreen', {}, () => AppNavigation.shared.goToDashBoard()],
  ])('%s → %s', async (_n, body, prefs, open) => {
    await openMain(prefs, open);
    expect(await screen.findByTestId(body)).toBeInTheDocument();
  });

  it('a tab tap shows that tab alone', async () => {
    await openMain({}, () => AppNavigation.shared.goToDashBoard());
    fireEvent.click(screen.getByTestId('main-tab-1'));
    expect(screen.getByTestId('MyBookingScreen')).toBeInTheDocument();
    expect(screen.queryByTestId('HomeScreen')).toBeNull();
  });

  it('back within 2 s of opening leaves the app; the screen never pops itself', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const info = new FakeAppInfo();
    appInfoService.set(info);
    await openMain({}, () => AppNavigation.shared.goToDashBoard());
    act(() => rootNavigator.handleBack());
    await vi.waitFor(() => expect(info.exited).toBe(1));
    expect(rootNavigator.names).toEqual(['MainScreen']);
  });
});
