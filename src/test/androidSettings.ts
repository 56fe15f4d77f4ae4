import { vi } from 'vitest';
import { AndroidSettings } from 'capacitor-native-settings';
import { appSettings, CapacitorAppSettings, type NativeSettingsOpener } from '@/platform/appSettings/AppSettings';

/** What the plugin is asked for: the app's own page of the system settings. */
export const APP_DETAILS_PAGE = { option: AndroidSettings.ApplicationDetails };

/** Puts in the Android settings opener over a stand-in of its plugin; returns the stand-in's call. */
export function useAndroidSettings(status = true) {
  const openAndroid = vi.fn<NativeSettingsOpener['openAndroid']>(() => Promise.resolve({ status }));
  appSettings.set(new CapacitorAppSettings({ openAndroid }));
  return openAndroid;
}
