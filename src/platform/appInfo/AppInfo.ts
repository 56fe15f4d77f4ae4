import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { holder } from '@/platform/holder';

/** The installed app's identity, its store page and leaving it. */
export interface AppInfoService {
  /** The version as a single decimal, e.g. "1.4". */
  getVersion(): Promise<string>;
  /** The package name, e.g. "com.vorla.ride". */
  getPackageName(): Promise<string>;
  /** Leaves the app (Android); a browser tab cannot close itself, so there it does nothing. */
  exitApp(): Promise<void>;
}

export const DEFAULT_PACKAGE_NAME = 'com.vorla.ride';

/** The build's version setting, "" when the build has none. */
export function buildVersion(): string {
  return ((import.meta.env.VITE_APP_VERSION as string | undefined) ?? '').trim();
}

export class CapacitorAppInfo implements AppInfoService {
  async getVersion(): Promise<string> {
    return buildVersion();
  }
  async getPackageName(): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      try {
        return (await App.getInfo()).id;
      } catch (e) {
        console.warn('appInfo: package name unavailable', e);
      }
    }
    return DEFAULT_PACKAGE_NAME;
  }
  async exitApp(): Promise<void> {
    if (Capacitor.isNativePlatform()) await App.exitApp();
  }
}

export class FakeAppInfo implements AppInfoService {
  exited = 0;
  constructor(
    public version = '1.4',
    public packageName = DEFAULT_PACKAGE_NAME,
  ) {}
  getVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }
  getPackageName(): Promise<string> {
    return Promise.resolve(this.packageName);
  }
  exitApp(): Promise<void> {
    this.exited++;
    return Promise.resolve();
  }
}

export const appInfoService = holder<AppInfoService>(() => new CapacitorAppInfo());
