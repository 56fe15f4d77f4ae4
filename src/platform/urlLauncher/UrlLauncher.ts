import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { holder } from '@/platform/holder';

/** Opens addresses outside the app (store pages, web links, the dialler, the mail app and the chat app). */
export interface UrlLauncherService {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const WEB = new Set(['http:', 'https:']);
const HANDED_TO_SYSTEM = new Set(['tel:', 'mailto:', 'whatsapp:']);

/** The scheme of an address the launcher may open; undefined for every other scheme or an unreadable text. */
export function launchableScheme(url: string): string | undefined {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return undefined;
  }
  if (WEB.has(u.protocol)) return u.protocol;
  // "tel:" or "mailto:" with nothing after it opens nothing useful.
  // "whatsapp://send?…" names its action as the host.
  if (HANDED_TO_SYSTEM.has(u.protocol) && (u.pathname.trim() !== '' || u.host !== '')) return u.protocol;
  return undefined;
}

export class DefaultUrlLauncher implements UrlLauncherService {
  async canLaunch(url: string): Promise<boolean> {
    return launchableScheme(url) !== undefined;
  }
  async launch(url: string): Promise<void> {
    const scheme = launchableScheme(url);
    if (scheme === undefined) throw new Error(`refused to launch ${url.slice(0, 40)}`);
    if (HANDED_TO_SYSTEM.has(scheme)) {
      // Navigating the frame hands these to the dialler, the mail app or the chat app, in the WebView and in a browser alike.
      window.open(url, '_self');
      return;
    }
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url });
      return;
    }
    window.open(url, '_blank', 'noopener');
  }
}

/** Records launches; `launchable` is what every `canLaunch` answers. */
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
