import { BaseProvider } from '@/app/base/BaseProvider';

/** State of the static-page screen; the screen comes with its feature. */
export class WebViewProvider extends BaseProvider {
  /** The page's text as loaded; empty until then. */
  pageText = '';
}
