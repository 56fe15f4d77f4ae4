import { initAppModule } from '@/app/di/initAppModule';
import { listenToShellEvents } from '@/app/startup/shellEvents';
import { resetAppForSetup } from '@/test/resetAppState';
import { InMemoryPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { FakeOrientation, orientationService } from '@/platform/orientation/Orientation';

export interface TestServices {
  /** The in-memory store behind AppPreferences; `backendData` shows what was persisted. */
  store: InMemoryPreferencesStore;
}

/**
 * A fresh app for one test: all app-wide state reset, then the usual registrations over an in-memory
 * preferences store holding `prefs` (raw stored texts, as the device would keep them), and the shell's
 * listeners (the offline toast, the forced log-out) as the root app sets them up.
 */
export async function setupTestServices(
  options: { prefs?: Record<string, string>; baseUrl?: string } = {},
): Promise<TestServices> {
  resetAppForSetup();
  orientationService.set(new FakeOrientation());
  const store = new InMemoryPreferencesStore(options.prefs ?? {});
  await initAppModule({ store, baseUrl: options.baseUrl ?? globalThis.location?.origin ?? 'http://localhost' });
  listenToShellEvents();
  return { store };
}
