// Test support for the start flow: a locator without the state-object registry, so these tests do
// not pull in every feature's state classes.
import { vi } from 'vitest';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { rootNavigator } from '@/app/navigation/Navigator';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { AppPreferences } from '@/app/sharedpreference/AppPreferences';
import { InMemoryPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { FakeGeolocation, geolocationService } from '@/platform/geolocation/GeolocationService';
import { onGenerateRoute } from '@/app/navigation/routes';

/**
 * Each method adds its tag to `calls`, then runs the callback with `result` before its promise
 * settles. Set `result = false` before the call to drive the failure branch; `calls` keeps the
 * order across both methods.
 */
export class FakeSyncManager {
  currentRide: unknown = undefined;
  groupRides: unknown[] = [];
  result = true;
  calls: string[] = [];
  syncAppData = vi.fn(async (cb: (ok: boolean, resp: unknown) => void) => {
    this.calls.push('sync');
    cb(this.result, {});
  });
  syncAppDataWithoutLogin = vi.fn(async (cb: (ok: boolean, resp: unknown) => void) => {
    this.calls.push('app-sync');
    cb(this.result, {});
  });
}

/**
 * Clears the shared locator and navigators first, so nothing registered by an earlier test
 * survives, then registers fresh fakes. The returned objects are the registered instances
 * themselves, so a test can still change `sync.result` after setup. `prefs` holds raw stored text
 * under the stored keys.
 */
export function setupStartFlowEnv(prefs: Record<string, string> = {}, client: object = {}) {
  di.reset();
  rootNavigator.reset();
  AppNavigation.resetForTests();
  const store = new InMemoryPreferencesStore(prefs);
  const appPreferences = new AppPreferences(store);
  const sync = new FakeSyncManager();
  const geo = new FakeGeolocation();
  geolocationService.set(geo);
  di.registerSingleton(Tokens.preferencesStore, store);
  di.registerSingleton(Tokens.appPreferences, appPreferences);
  di.registerSingleton(Tokens.appServiceClient, client as never);
  // Showing a dialog does nothing here, so `isShowing` stays false throughout.
  di.registerSingleton(Tokens.customDialogs, { isShowing: false, showProgressDialog() {}, hideProgressDialog() {} } as never);
  di.registerSingleton(Tokens.strSyncManager, sync as never);
  rootNavigator.routeGenerator = onGenerateRoute;
  // The home entry builds null, so no splash widget is needed.
  rootNavigator.setHome({ name: 'SplashScreen', build: () => null });
  return { store, appPreferences, sync, geo };
}
