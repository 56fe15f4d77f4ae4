/*
 * Loads the offers for the open screen and applies a chosen code to its fare estimate. Opening
 * copies the estimate, resets the list state and starts the load, whose outcome reaches the view
 * through notifyListeners. An apply reports to the screen's callbacks instead, and on success
 * leaves its answer in applyPromoResp for the screen to read. Both calls go through forShowing and
 * drop an answer that comes back as STALE.
 */
import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { NetworkCall } from '@/data/network/NetworkCall';
import { Failure } from '@/data/network/Failure';
import type { ApplyPromoReq } from '@/presentation/modules/booking_summary/api/ApplyPromoReq';
import type { ApplyPromoResp } from '@/presentation/modules/booking_summary/api/ApplyPromoResp';
import type { BeforeRideFareRes } from '@/presentation/modules/findride/api/BeforeRideFareRes';
import type { PromoCodeDataItem } from '@/presentation/modules/offer/api/PromoCodeListResp';

/**
 * Tells the callbacks which request an outcome belongs to.
 */
export const APPLY_PROMO_REQUEST = 18;

/** What the offers screen hands over when it opens: its estimate and where an apply is reported. */
export interface OfferListScreenCallbacks {
  fareResponse: BeforeRideFareRes | undefined;
  onCallSuccess(requestCode: number, message: string): void;
  onCallFailure(requestCode: number, message: string, errorCode: number): void;
}

/** The offers list and the apply of a code to a fare estimate. */
export class OfferListProvider extends BaseProvider<OfferListScreenCallbacks> {
  static readonly key = registryKey(this, 'OfferListProvider');

  offerList: PromoCodeDataItem[] = [];
  isLoading = true;
  isHasData = false;
  beforeRideFareRes: BeforeRideFareRes | undefined;
  /** Kept after the screen closes; the next apply replaces it. */
  applyPromoResp: ApplyPromoResp | undefined;

  protected override onScreenOpen(screen: OfferListScreenCallbacks): void {
    this.beforeRideFareRes = screen.fareResponse;
    this.init();
    void this.getOfferList();
  }

  /**
   * Loading is set again on each opening, so offers from an earlier one are not shown while the
   * new list is on its way.
   */
  init(): void {
    this.offerList = [];
    this.isLoading = true;
    this.isHasData = false;
  }

  async getOfferList(): Promise<void> {
    const answer = await this.forShowing(NetworkCall.makeCall(() => this.appServiceClient.getPromoCodeList({}), { showProgress: false }));
    // Must come before any field is touched, or an outdated answer would overwrite the current
    // state.
    if (answer === STALE) return;
    this.isLoading = false;
    if (answer instanceof Failure) {
      this.isHasData = false;
    } else {
      // An answer without data or list counts as empty, which the screen shows like a failed load.
      this.offerList = answer.data?.list ?? [];
      this.isHasData = this.offerList.length > 0;
    }
    this.notifyListeners();
  }

  async applyPromo(code: string): Promise<void> {
    const data = this.beforeRideFareRes?.data;
    // Without an estimate both amounts are undefined and JSON leaves them out, so only promoCode
    // and vehicleType are sent.
    const req: ApplyPromoReq = { promoCode: code, vehicleType: 2, subTotal: data?.subTotal, total: data?.total };
    // Taken before the await, so the outcome goes to the screen that asked for it.
    const screen = this.screenCallback;
    const answer = await this.forShowing(NetworkCall.makeCall(() => this.appServiceClient.applyPromoCodeStr(req), { showProgress: true }));
    if (answer === STALE || !screen) return;
    if (answer instanceof Failure) {
      screen.onCallFailure(APPLY_PROMO_REQUEST, answer.message, answer.code);
    } else {
      // Stored before the callback, because the screen reads applyPromoResp inside onCallSuccess.
      this.applyPromoResp = answer;
      screen.onCallSuccess(APPLY_PROMO_REQUEST, '');
    }
    this.notifyListeners();
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    OfferListProvider: OfferListProvider;
  }
}
