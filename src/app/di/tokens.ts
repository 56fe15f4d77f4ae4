import { token } from '@/app/di/di';

/**
 * The type of each app-wide service, by its token's name. Each service's own module adds its line
 * (`declare module '@/app/di/tokens' { interface ServiceTypes { appPreferences: AppPreferences } }`), so
 * this module, which nearly every other one imports, imports none of them, not even their types.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ServiceTypes {}

/** Tokens of the app-wide services, in registration order. */
export const Tokens = {
  preferencesStore: token<ServiceTypes['preferencesStore']>('PreferencesStore'),
  appPreferences: token<ServiceTypes['appPreferences']>('AppPreferences'),
  dioFactory: token<ServiceTypes['dioFactory']>('DioFactory'),
  appServiceClient: token<ServiceTypes['appServiceClient']>('AppServiceClient'),
  customDialogs: token<ServiceTypes['customDialogs']>('CustomDialogs'),
  locationManager: token<ServiceTypes['locationManager']>('LocationManager'),
  ltrSyncManager: token<ServiceTypes['ltrSyncManager']>('LTRSyncManager'),
  strSyncManager: token<ServiceTypes['strSyncManager']>('STRSyncManager'),
} as const;
