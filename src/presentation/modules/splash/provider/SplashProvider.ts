import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { clock } from '@/app/utils/clock';
import { NetworkCall } from '@/data/network/NetworkCall';
import { Failure } from '@/data/network/Failure';
import { appInfoService } from '@/platform/appInfo/AppInfo';
import { urlLauncher } from '@/platform/urlLauncher/UrlLauncher';

export const SPLASH_WAIT_MS = 3000;

/** The app store's host, a build setting. */
export function storeHost(): string {
  return ((import.meta.env.VITE_STORE_HOST as string | undefined) ?? '').trim() || 'play.google.com';
}

/**
 * A version text read as one decimal number ("2.5" → 2.5); anything else (a dotted "1.0.3",
 * an empty text) gives undefined, which switches the check off.
 */
export function readVersionNumber(text: string | number | undefined | null): number | undefined {
  if (typeof text === 'number') return Number.isFinite(text) ? text : undefined;
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return undefined;
  return Number(t);
}

/** The store's details page of the installed package. */
export function storePageUrl(host: string, packageName: string): string {
  const h = host.replace(/^https?:\/\//, '').replace(/\/+$/, '');
  return `https://${h}/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

/** The splash's state: the version check and the hand-over to the start flow. */
export class SplashProvider extends BaseProvider<() => void> {
  static readonly key = registryKey(this, 'SplashProvider');

  /** Decides the buttons of the update dialog; reset at the start of each check. */
  isHardUpdate = false;

  /**
   * The splash opened: the check runs with the screen's update dialog as its callback. It starts a
   * task later, so setting up its request is not added to the task that first puts the app on screen.
   */
  protected override onScreenOpen(onUpdate: () => void): void {
    const epoch = this.screenEpoch;
    clock.nextTurn(() => {
      if (this.isScreenCurrent(epoch)) void this.checkAppVersionApi(onUpdate);
    });
  }

  /** Runs the version check, then either the update callback or the hand-over. */
  async checkAppVersionApi(onUpdate: () => void): Promise<void> {
    this.isHardUpdate = false;
    let versionText: string | undefined;
    try {
      versionText = await appInfoService.get().getVersion();
    } catch {
      versionText = undefined;
    }
    const v = readVersionNumber(versionText);
    if (v === undefined) {
      await this.navigateToOnBoarding();
      return;
    }
    const installed = v;
    const resp = await NetworkCall.makeCall(() => this.appServiceClient.getAppVersion(), { showProgress: false });
    if (resp instanceof Failure) {
      await this.navigateToOnBoarding();
      return;
    }
    const android = resp.data?.android;
    const n = readVersionNumber(android?.number);
    if (!android || n === undefined) {
      await this.navigateToOnBoarding();
      return;
    }
    const newest = n;
    const active = android.isActive ?? false;
    this.isHardUpdate = android.isHardUpdate ?? false;
    if (newest > installed && active) {
      onUpdate();
      return;
    }
    await this.navigateToOnBoarding();
  }

  /** Waits the splash's 3 s, then the start flow. */
  async navigateToOnBoarding(): Promise<void> {
    await clock.delay(SPLASH_WAIT_MS);
    await AppNavigation.shared.goNextFromSplash();
    this.notifyListeners();
  }

  /** Opens the app's store page; rejects with "Could not launch <address>" when the platform cannot. */
  async openAppUpdateLink(): Promise<void> {
    const pkg = await appInfoService.get().getPackageName();
    const url = storePageUrl(storeHost(), pkg);
    const launcher = urlLauncher.get();
    if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
    await launcher.launch(url);
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    SplashProvider: SplashProvider;
  }
}
