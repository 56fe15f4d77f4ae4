import { vi } from 'vitest';
import { di } from '@/app/di/di';
import { Providers } from '@/app/base/Providers';
import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { rootNavigator } from '@/app/navigation/Navigator';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { resetInstalledRoutesForTests } from '@/app/navigation/routes';
import { eventBus } from '@/app/events/EventBus';
import { logoutSignal } from '@/app/events/logoutSignal';
import { resetShellEventsForTests } from '@/app/startup/shellEvents';
import { resetEndSessionForTests } from '@/app/session/endSession';
import { resetToastForTests } from '@/presentation/components/widgets/toast';
import { resetAllHolders } from '@/platform/holder';

/**
 * Everything app-wide back to the state of a process that has not started: the locator (and with it
 * the preferences store and its in-memory mirror), the state objects, the navigator and its back-button
 * wiring, the navigation services, the configuration, the event bus and the shell's listeners, a
 * log-out still running, the toast, every platform service and the clock. Runs after every test
 * (setupTests.ts); every test set-up starts with `resetAppForSetup`.
 *
 * Left to the tests that use them: the translations (two tests replace that module, so this file must
 * not load it) and the local database (tests that use it give it a file store of their own).
 */
export function resetAppState({ clock = true, platform = true }: { clock?: boolean; platform?: boolean } = {}): void {
  if (clock) vi.useRealTimers();
  rootNavigator.reset();
  resetInstalledRoutesForTests();
  Providers.resetForTests();
  AppNavigation.resetForTests();
  AppConfiguration.resetForTests();
  di.reset();
  resetShellEventsForTests();
  resetEndSessionForTests();
  eventBus.reset();
  logoutSignal.resetForTests();
  resetToastForTests();
  if (platform) resetAllHolders();
}

/** For test set-ups: a fresh app that keeps the fake timers and fake platform services its test chose first. */
export function resetAppForSetup(): void {
  resetAppState({ clock: false, platform: false });
}
