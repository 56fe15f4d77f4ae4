// Test support for the start flow: a locator of stand-ins (a fake sync, a client of the test's choice)
// and the real route table over a fresh app.
import { vi } from 'vitest';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { rootNavigator } from '@/app/navigation/Navigator';
import { AppPreferences } from '@/app/sharedpreference/AppPreferences';
import { InMemoryPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { FakeGeolocation, geolocationService } from '@/platform/geolocation/GeolocationService';
import { onGenerateRoute } from '@/app/navigation/routes';
import { resetAppForSetup } from '@/test/resetAppState';

type ShowError = (code: number, message: string) => void;

export class FakeSyncManager {
  currentRide: unknown = undefined;
  groupRides: unknown[] = [];
  result = true;
  /** Outcomes of the next syncs, in order; `result` once they are used up. */
  results: boolean[] = [];
  /** What a failed sync reports to its error presenter. */
  failure = { code: 1, message: 'sync down' };
  calls: string[] = [];
  /** The retry alerts shown so far: each entry is its button. */
  retryButtons: Array<() => void> = [];
  retryMessages: string[] = [];
  syncAppData = vi.fn(async (cb: (ok: boolean, resp: unknown) => void, _progress?: boolean, show?: ShowError) => {
    this.calls.push('sync');
    this.finish(cb, show);
  });
  syncAppDataWithoutLogin = vi.fn(async (cb: (ok: boolean, resp: unknown) => void, show?: ShowError) => {
    this.calls.push('app-sync');
    this.finish(cb, show);
  });
  showRetryMessage = vi.fn((message: string, onRetry: () => void) => {
    this.retryMessages.push(message);
    this.retryButtons.push(onRetry);
  });

  private finish(cb: (ok: boolean, resp: unknown) => void, show?: ShowError) {
    const ok = this.results.length > 0 ? this.results.shift()! : this.result;
    cb(ok, {});
    if (!ok) show?.(this.failure.code, this.failure.message);
  }
}

export function setupStartFlowEnv(prefs: Record<string, string> = {}, client: object = {}) {
  resetAppForSetup();
  const store = new InMemoryPreferencesStore(prefs);
  const appPreferences = new AppPreferences(store);
  const sync = new FakeSyncManager();
  const geo = new FakeGeolocation();
  geolocationService.set(geo);
  di.registerSingleton(Tokens.preferencesStore, store);
  di.registerSingleton(Tokens.appPreferences, appPreferences);
  di.registerSingleton(Tokens.appServiceClient, client as never);
  di.registerSingleton(Tokens.customDialogs, { isShowing: false, showProgressDialog() {}, hideProgressDialog() {} } as never);
  di.registerSingleton(Tokens.strSyncManager, sync as never);
  // The long-term tabs sync as they open; here that sync answers at once, changing nothing.
  di.registerSingleton(Tokens.ltrSyncManager, { syncAppData: (cb: (ok: boolean, resp: unknown) => void) => Promise.resolve(cb(true, {})) } as never);
  rootNavigator.routeGenerator = onGenerateRoute;
  rootNavigator.setHome({ name: 'SplashScreen', build: () => null });
  return { store, appPreferences, sync, geo };
}
