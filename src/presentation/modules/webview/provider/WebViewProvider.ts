import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { Failure } from '@/data/network/Failure';
import { NetworkCall } from '@/data/network/NetworkCall';

export interface WebViewScreenCallbacks {
  webCode: string;
  /** The page's title in the language shown now. */
  titleOf(): string;
}

/** One static page, fetched at every opening; "" while none is loaded. */
export class WebViewProvider extends BaseProvider<WebViewScreenCallbacks> {
  static readonly key = registryKey(this, 'WebViewProvider');

  description = '';
  pageTitle = '';

  protected override onScreenOpen(screen: WebViewScreenCallbacks): void {
    void this.openPage(screen.webCode, screen.titleOf());
  }

  setDefault(): void {
    this.description = '';
  }

  /** Clears the page first, so a page of an earlier visit never shows under this title. */
  openPage(code: string, title: string): Promise<void> {
    this.setDefault();
    this.pageTitle = title;
    this.notifyListeners();
    return this.getStaticPage(code);
  }

  /** A failure or a page without text leaves "Please Wait"; the request layer has its own toasts. */
  async getStaticPage(code: string): Promise<void> {
    const res = await this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.staticPageApi(code)));
    if (res === STALE) return;
    const data = res instanceof Failure ? undefined : res.data;
    // Without both texts the page is unreadable and counts as a failure.
    if (data && typeof data.id === 'string' && typeof data.description === 'string') this.description = data.description;
    this.notifyListeners();
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    WebViewProvider: WebViewProvider;
  }
}
