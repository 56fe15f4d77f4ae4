import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { holder } from '@/platform/holder';

/** Opens addresses outside the app (store pages, web links). */
export interface UrlLauncherService {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

export class DefaultUrlLauncher implements UrlLauncherService {
  async canLaunch(url: string): Promise<boolean> {
    return isWebAddress(url);
  }
  async launch(url: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url });
      return;
    }
    window.open(url, '_blank', 'noopener');
  }
}

export class FakeUrlLauncher implements UrlLauncherService {
  readonly launched: string[] = [];
  launchable = true;
  async canLaunch(): Promise<boolean> {
    return this.launchable;
  }
  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
}

export const urlLauncher = holder<UrlLauncherService>(() => new DefaultUrlLauncher());
