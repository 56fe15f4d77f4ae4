import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';

/** State of the static-page screen; the screen comes with its feature. */
export class WebViewProvider extends BaseProvider {
  static readonly key = registryKey(this, 'WebViewProvider');

  /** The page's text as loaded; empty until then. */
  pageText = '';
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    WebViewProvider: WebViewProvider;
  }
}
