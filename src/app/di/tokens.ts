import { token } from '@/app/di/di';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import type { AppPreferences } from '@/app/sharedpreference/AppPreferences';
import type { DioFactory } from '@/data/network/DioFactory';
import type { AppServiceClient } from '@/data/network/AppServiceClient';
import type { CustomDialogs } from '@/presentation/components/dialogs/CustomDialogs';
import type { LocationManager } from '@/app/Location/LocationManager';
import type { LTRSyncManager } from '@/presentation/modules/sync/LTRSyncManager';
import type { STRSyncManager } from '@/presentation/modules/sync/STRSyncManager';

/** Tokens of the app-wide services, in registration order. Type-only imports keep modules free of cycles. */
export const Tokens = {
  preferencesStore: token<PreferencesStore>('PreferencesStore'),
  appPreferences: token<AppPreferences>('AppPreferences'),
  dioFactory: token<DioFactory>('DioFactory'),
  appServiceClient: token<AppServiceClient>('AppServiceClient'),
  customDialogs: token<CustomDialogs>('CustomDialogs'),
  locationManager: token<LocationManager>('LocationManager'),
  ltrSyncManager: token<LTRSyncManager>('LTRSyncManager'),
  strSyncManager: token<STRSyncManager>('STRSyncManager'),
} as const;
