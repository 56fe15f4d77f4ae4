/*
 * Checks how the app's start fills the service locator: the order of registration, which services
 * are made at once and which wait for their first lookup, and what happens when the store cannot
 * be opened or the start runs twice. The locator and the orientation service are shared by the
 * whole app, so each test begins with the first emptied and the second replaced by a fake.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { di, type Token } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { initAppModule } from '@/app/di/initAppModule';
import { AppPreferences } from '@/app/sharedpreference/AppPreferences';
import { InMemoryPreferencesStore, preferencesOpener } from '@/platform/preferences/PreferencesStore';
import { FakeOrientation, orientationService } from '@/platform/orientation/Orientation';

describe('initAppModule', () => {
  let orientation: FakeOrientation;
  beforeEach(() => {
    // Needed before every round, since registering a token twice throws.
    di.reset();
    orientation = new FakeOrientation();
    orientationService.set(orientation);
  });

  it('registers the services in order and makes only the store, AppPreferences and DioFactory', async () => {
    const store = new InMemoryPreferencesStore();
    await initAppModule({ store, baseUrl: 'http://api.test' });

    expect(di.registeredNames()).toEqual([
      'PreferencesStore',
      'AppPreferences',
      'DioFactory',
      'AppServiceClient',
      'CustomDialogs',
      'LocationManager',
      'LTRSyncManager',
      'STRSyncManager',
    ]);
    // The HTTP client is built during registration, which needs DioFactory and AppPreferences.
    expect(di.isCreated(Tokens.preferencesStore)).toBe(true);
    expect(di.isCreated(Tokens.dioFactory)).toBe(true);
    expect(di.isCreated(Tokens.appPreferences)).toBe(true);
    const lazy: Token<unknown>[] = [Tokens.appServiceClient, Tokens.customDialogs, Tokens.locationManager, Tokens.ltrSyncManager, Tokens.strSyncManager];
    // isCreated only looks, while get would make the service and spoil the check.
    for (const t of lazy) {
      expect(di.isCreated(t)).toBe(false);
    }
    expect(di.get(Tokens.preferencesStore)).toBe(store);
  });

  it('locks portrait after the store is open and before AppPreferences exists', async () => {
    const seen: string[] = [];
    // Writes down the state of the locator at the moment of the lock, which cannot be seen once
    // the start has finished.
    orientationService.set({
      lockPortrait: () => {
        seen.push(`lock: store=${di.isRegistered(Tokens.preferencesStore)} prefs=${di.isRegistered(Tokens.appPreferences)}`);
        return Promise.resolve();
      },
    });
    await initAppModule({ store: new InMemoryPreferencesStore() });
    // One entry also shows that the lock is asked for once.
    expect(seen).toEqual(['lock: store=true prefs=false']);
  });

  it('gives one AppPreferences over the opened store, whatever the number of lookups', async () => {
    const store = new InMemoryPreferencesStore({ PREF_KEY_AUTH_TOKEN: 'tok' });
    await initAppModule({ store });
    const a = di.get(Tokens.appPreferences);
    expect(a).toBeInstanceOf(AppPreferences);
    expect(di.get(Tokens.appPreferences)).toBe(a);
    expect(a.getAuthToken()).toBe('tok');
  });

  it('opens the device store when none is given, and fails when it cannot be opened', async () => {
    const opened = new InMemoryPreferencesStore({ k: 'v' });
    preferencesOpener.set(() => Promise.resolve(opened));
    await initAppModule();
    expect(di.get(Tokens.preferencesStore)).toBe(opened);

    // The first round filled the locator, and without this the second would fail on the duplicate
    // store instead of the opener's error.
    di.reset();
    preferencesOpener.set(() => Promise.reject(new Error('disk gone')));
    await expect(initAppModule()).rejects.toThrow('disk gone');
    // Opening comes before any registration, so a failure there leaves no AppPreferences behind.
    expect(di.isRegistered(Tokens.appPreferences)).toBe(false);
    preferencesOpener.reset();
  });

  it('refuses a second registration round', async () => {
    await initAppModule({ store: new InMemoryPreferencesStore() });
    // The preferences store is registered first, so it is the token that collides; the throw
    // inside the async function arrives as a rejection.
    await expect(initAppModule({ store: new InMemoryPreferencesStore() })).rejects.toThrow(/already registered/);
  });
});
