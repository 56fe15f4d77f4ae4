/*
 * Holds the state behind the FAQ page. Opening the screen clears the old list and starts one
 * request; its outcome sets the list and flags, and listeners are then told.
 */
import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { Failure } from '@/data/network/Failure';
import { NetworkCall } from '@/data/network/NetworkCall';
import type { FaqItem } from '@/presentation/modules/faqs/api/FaqListResp';

/** The FAQ list, fetched afresh at every opening. */
export class FaqProvider extends BaseProvider {
  static readonly key = registryKey(this, 'FaqProvider');

  faqList: FaqItem[] = [];
  isLoading = true;
  hasData = false;

  protected override onScreenOpen(): void {
    this.init();
    void this.getFarList();
  }

  init(): void {
    this.hasData = false;
    this.faqList = [];
    this.isLoading = true;
  }

  /** A failure shows the empty page; the request layer has its own toasts. */
  async getFarList(): Promise<void> {
    const res = await this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.getFaqList(), { showProgress: false }));
    // A stale result belongs to an opening that is no longer showing, so it must not touch the
    // current list or loading flag.
    if (res === STALE) return;
    if (res instanceof Failure) {
      this.hasData = false;
    } else {
      // Missing data or a missing list counts as an empty one, which leaves `hasData` false just
      // as a failure does.
      this.faqList = res.data?.list ?? [];
      this.hasData = this.faqList.length > 0;
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    FaqProvider: FaqProvider;
  }
}
