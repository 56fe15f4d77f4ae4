import { Capacitor } from '@capacitor/core';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { holder } from '@/platform/holder';

/** The permission the rider refused for good, which only the settings can give back. */
export type RefusedPermission = 'location' | 'camera';

export interface AppSettingsService {
  /**
   * Opens the app's page in the system settings. Where there is none (a browser) or it cannot be
   * opened, it says so and tells the rider where to allow the permission instead.
   */
  open(permission: RefusedPermission): Promise<void>;
  /** Whether there is an app settings page to open from here (the Android app). */
  canOpen(): boolean;
}

const WHAT: Record<RefusedPermission, string> = { location: 'location', camera: 'the camera' };

/** What a browser rider is told: a web page cannot open the browser's settings. */
export function browserSettingsHint(permission: RefusedPermission): string {
  return `This browser has no app settings page to open. Allow ${WHAT[permission]} for this site in your browser settings (the icon beside the address), then try again.`;
}

/** What an Android rider is told when the settings page could not be opened. */
export function androidSettingsHint(permission: RefusedPermission): string {
  return `The settings could not be opened. Open Settings > Apps > Vorla Ride > Permissions and allow ${WHAT[permission]}, then try again.`;
}

function tell(text: string): void {
  // The app's dialogs may be the very thing that asked; the platform's own alert stands above them.
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(text);
  else console.info(text);
}

export class BrowserAppSettings implements AppSettingsService {
  canOpen(): boolean {
    return false;
  }

  async open(permission: RefusedPermission): Promise<void> {
    tell(browserSettingsHint(permission));
  }
}

/** The settings plugin as this layer calls it. */
export type NativeSettingsOpener = Pick<typeof NativeSettings, 'openAndroid'>;

/** Android: the app's page of the system settings ("App info"), where its permissions are. */
export class CapacitorAppSettings implements AppSettingsService {
  constructor(private readonly plugin: NativeSettingsOpener = NativeSettings) {}

  canOpen(): boolean {
    return true;
  }

  async open(permission: RefusedPermission): Promise<void> {
    try {
      const { status } = await this.plugin.openAndroid({ option: AndroidSettings.ApplicationDetails });
      if (status) return;
      console.warn('app settings: the settings page did not open');
    } catch (e) {
      console.warn(`app settings: the settings page did not open: ${String(e)}`);
    }
    tell(androidSettingsHint(permission));
  }
}

/** Records what was opened, for tests. */
export class FakeAppSettings implements AppSettingsService {
  readonly opened: RefusedPermission[] = [];
  /** As on the Android app. */
  hasPage = true;
  canOpen(): boolean {
    return this.hasPage;
  }
  async open(permission: RefusedPermission): Promise<void> {
    this.opened.push(permission);
  }
}

export const appSettings = holder<AppSettingsService>(() =>
  Capacitor.isNativePlatform() ? new CapacitorAppSettings() : new BrowserAppSettings(),
);

/**
 * The one call behind every "Setting" button of a permission refused for good: opens the app's page
 * in the system settings, or tells the rider where to allow the permission. Never rejects.
 */
export function openAppSettings(permission: RefusedPermission): Promise<void> {
  return appSettings
    .get()
    .open(permission)
    .catch((e: unknown) => console.warn(`app settings: ${String(e)}`));
}
