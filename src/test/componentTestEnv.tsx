import { act, render } from '@testing-library/react';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { AppPreferences } from '@/app/sharedpreference/AppPreferences';
import { InMemoryPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { resetAppForSetup } from '@/test/resetAppState';

/**
 * A small app for component tests: a preferences store with the given stored texts, the services a
 * state object takes (the ones components never use are empty stand-ins), and a plain home page
 * under the root navigator.
 */
export function setupComponentEnv(prefs: Record<string, string> = {}) {
  resetAppForSetup();
  const store = new InMemoryPreferencesStore(prefs);
  di.registerSingleton(Tokens.preferencesStore, store);
  const appPreferences = new AppPreferences(store);
  di.registerSingleton(Tokens.appPreferences, appPreferences);
  di.registerSingleton(Tokens.appServiceClient, {} as never);
  di.registerSingleton(Tokens.strSyncManager, {} as never);
  di.registerSingleton(Tokens.customDialogs, {} as never);
  return { store, appPreferences };
}

export function renderNavigatorHome(prefs?: Record<string, string>) {
  const env = setupComponentEnv(prefs);
  rootNavigator.setHome({ name: 'Home', build: () => <div data-testid="home">home</div> });
  const view = render(<NavigatorHost navigator={rootNavigator} />);
  return { ...env, view };
}

/** Presses the system back key. */
export function pressBack() {
  act(() => rootNavigator.handleBack());
}

export const dialogCount = () => rootNavigator.entries.filter((e) => e.kind === 'dialog').length;
