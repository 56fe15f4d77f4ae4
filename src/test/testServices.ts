import { di } from '@/app/di/di';
import { initAppModule } from '@/app/di/initAppModule';
import { Providers } from '@/app/base/Providers';
import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { rootNavigator } from '@/app/navigation/Navigator';
import { InMemoryPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { FakeOrientation, orientationService } from '@/platform/orientation/Orientation';

export interface TestServices {
  /** The in-memory store behind AppPreferences; `backendData` shows what was persisted. */
  store: InMemoryPreferencesStore;
}

/**
 * A fresh app for one test: empty locator, registry and navigator, then the usual registrations over an
 * in-memory preferences store holding `prefs` (raw stored texts, as the device would keep them).
 */
export async function setupTestServices(
  options: { prefs?: Record<string, string>; baseUrl?: string } = {},
): Promise<TestServices> {
  di.reset();
  Providers.resetForTests();
  AppConfiguration.resetForTests();
  rootNavigator.reset();
  orientationService.set(new FakeOrientation());
  const store = new InMemoryPreferencesStore(options.prefs ?? {});
  await initAppModule({ store, baseUrl: options.baseUrl ?? globalThis.location?.origin ?? 'http://localhost' });
  return { store };
}
