import { vi } from 'vitest';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { Providers, type ProviderClass } from '@/app/base/Providers';
import type { ChangeNotifier } from '@/app/base/ChangeNotifier';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { setupTestServices } from '@/test/testServices';
import type { STRSyncManager } from '@/presentation/modules/sync/STRSyncManager';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';

/** A fresh app; the client, the sync and the navigation are spied so a test sees what was asked. */
export async function setupAccountTest(prefs?: Record<string, string>) {
  const services = await setupTestServices({ prefs });
  networkReachability.set(new FakeReachability());
  AppNavigation.resetForTests();
  const client = di.get(Tokens.appServiceClient);
  const prefsSvc = di.get(Tokens.appPreferences);
  const sync = di.get(Tokens.strSyncManager);
  const nav = AppNavigation.shared;
  return { ...services, client, prefs: prefsSvc, sync, nav };
}

export function provider<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
  return Providers.shared.get(cls);
}

/** A sync that succeeds at once with the given answer. */
export function stubSync(sync: STRSyncManager, ok = true, resp: unknown = {}) {
  return vi.spyOn(sync, 'syncAppData').mockImplementation((cb) => {
    cb(ok, resp as never);
    return Promise.resolve();
  });
}

export const okResp = <T extends object>(extra: T = {} as T) => ({ code: 'OK', message: 'done', ...extra });

/**
 * A sign-out the backend accepts; the returned list records, in order, the store's wipe ("clear") and the
 * opening of the login screen (`login` names it, with the options it was opened with).
 */
export function recordSignOut(
  env: Awaited<ReturnType<typeof setupAccountTest>>,
  login: (options: unknown) => string = () => 'login',
): string[] {
  vi.spyOn(env.client, 'logOut').mockResolvedValue(okResp());
  const order: string[] = [];
  const clear = env.prefs.logOutClearPreference.bind(env.prefs);
  vi.spyOn(env.prefs, 'logOutClearPreference').mockImplementation(async () => {
    await clear();
    order.push('clear');
  });
  vi.spyOn(env.nav, 'moveToLogin').mockImplementation((options) => void order.push(login(options)));
  return order;
}
