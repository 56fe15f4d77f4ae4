import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { AppPreferences } from '@/app/sharedpreference/AppPreferences';
import { apiBaseUrl } from '@/app/AppConfiguration/buildSettings';
import { openPreferencesStore, type PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { orientationService } from '@/platform/orientation/Orientation';
import { DioFactory } from '@/data/network/DioFactory';
import { CustomDialogs } from '@/presentation/components/dialogs/CustomDialogs';
import { LocationManager } from '@/app/Location/LocationManager';
import { LTRSyncManager } from '@/presentation/modules/sync/LTRSyncManager';
import { STRSyncManager } from '@/presentation/modules/sync/STRSyncManager';

export interface InitAppModuleOptions {
  /** An already opened store (tests); otherwise the device's store is opened. */
  store?: PreferencesStore;
  /** The API server's origin; the build setting when not given. */
  baseUrl?: string;
}

/**
 * Fills the locator. Only the preferences store is made here (it must be open before anything reads it);
 * everything else is made on its first lookup, except that the HTTP client is built now so it exists
 * before any request.
 */
export async function initAppModule(options: InitAppModuleOptions = {}): Promise<void> {
  const store = options.store ?? (await openPreferencesStore());
  di.registerSingleton(Tokens.preferencesStore, store);

  await orientationService.get().lockPortrait();

  di.registerLazySingleton(Tokens.appPreferences, () => new AppPreferences(di.get(Tokens.preferencesStore)));
  di.registerLazySingleton(Tokens.dioFactory, () => new DioFactory(di.get(Tokens.appPreferences)));

  const http = await di.get(Tokens.dioFactory).getDio();

  const baseUrl = options.baseUrl ?? apiBaseUrl();
  // The client with every answer's model is the start's largest module: a file of its own, so running
  // it is not added to the task that runs the app's first code.
  const { AppServiceClient } = await import('@/data/network/AppServiceClient');
  di.registerLazySingleton(Tokens.appServiceClient, () => new AppServiceClient(http, baseUrl));

  di.registerLazySingleton(Tokens.customDialogs, () => new CustomDialogs());
  di.registerLazySingleton(Tokens.locationManager, () => new LocationManager());
  di.registerLazySingleton(Tokens.ltrSyncManager, () => new LTRSyncManager());
  di.registerLazySingleton(Tokens.strSyncManager, () => new STRSyncManager());
}
