import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { holder } from '@/platform/holder';

/** The installed app's identity, its store page and leaving it. */
export interface AppInfoService {
  /** The installed version as a single decimal, e.g. "1.4". */
  getVersion(): Promise<string>;
  /** The package name, e.g. "com.vorla.scooter". */
  getPackageName(): Promise<string>;
  /** Leaves the app (Android); a browser tab cannot close itself, so there it does nothing. */
  exitApp(): Promise<void>;
}

/** The app's id in the store; the Android package has it (checked against capacitor.config.ts and the Android project). */
export const DEFAULT_PACKAGE_NAME = 'com.vorla.scooter';

/** The build's version setting, "" when the build has none. */
export function buildVersion(): string {
  return ((import.meta.env.VITE_APP_VERSION as string | undefined) ?? '').trim();
}

export class CapacitorAppInfo implements AppInfoService {
  constructor(
    private readonly app: Pick<typeof App, 'getInfo' | 'exitApp'> = App,
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  /** On Android the installed package's version (its version name, written from the same build setting); in a browser the build setting. */
  async getVersion(): Promise<string> {
    if (this.isNative()) {
      try {
        return (await this.app.getInfo()).version;
      } catch (e) {
        console.warn('appInfo: package version unavailable', e);
      }
    }
    return buildVersion();
  }
  async getPackageName(): Promise<string> {
    if (this.isNative()) {
      try {
        return (await this.app.getInfo()).id;
      } catch (e) {
        console.warn('appInfo: package name unavailable', e);
      }
    }
    return DEFAULT_PACKAGE_NAME;
  }
  async exitApp(): Promise<void> {
    if (this.isNative()) await this.app.exitApp();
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
