import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { holder } from '@/platform/holder';

/** The system bars' look: a colour ('transparent' lets the app bar's gradient run under it) and icon tone. */
export interface SystemBarsStyle {
  color: string;
  lightIcons: boolean;
}

export interface StatusBarService {
  setStyle(style: SystemBarsStyle): Promise<void>;
}

const BRAND = '#4C5EFB';

/** Android: the real status bar. Browser: the page's theme colour, which mobile browsers paint their bar with. */
export class PlatformStatusBar implements StatusBarService {
  async setStyle({ color, lightIcons }: SystemBarsStyle): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      const transparent = color === 'transparent';
      await StatusBar.setOverlaysWebView({ overlay: transparent });
      if (!transparent) await StatusBar.setBackgroundColor({ color });
      // The plugin names the style after the background it suits: Dark gives light icons.
      await StatusBar.setStyle({ style: lightIcons ? Style.Dark : Style.Light });
      return;
    }
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color === 'transparent' ? BRAND : color;
  }
}

/** Records every style asked for. */
export class FakeStatusBar implements StatusBarService {
  readonly styles: SystemBarsStyle[] = [];
  get current(): SystemBarsStyle | undefined {
    return this.styles[this.styles.length - 1];
  }
  setStyle(style: SystemBarsStyle): Promise<void> {
    this.styles.push(style);
    return Promise.resolve();
  }
}

export const statusBarService = holder<StatusBarService>(() => new PlatformStatusBar());
