import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { NewestAnswer } from '@/app/lifecycle/requestGuards';
import { AnalyticsEvents, FirebaseLogEvent } from '@/app/utils/analytics';
import { NetworkCall } from '@/data/network/NetworkCall';
import { Failure } from '@/data/network/Failure';
import type { PackageItem } from '@/presentation/modules/myplan/api/PackageItem';
import type { SubscriptionPassReq } from '@/presentation/modules/myplan/api/SubscriptionPassReq';
import type { PurchasePlanReq } from '@/presentation/modules/myplan/api/PurchasePlanReq';

export const PURCHASE_REQUEST = 104;

/** What the detail screen hears of a purchase. */
export interface PurchaseCallbacks {
  onCallSuccess(requestCode: number, message: string): void;
  onCallFailure(requestCode: number, message: string, errorCode: number): void;
}

/**
 * The pass list of the passes body (both tabs show this one list) and the purchase of the detail
 * screen. Only the answer of the newest list request is shown: a tab left before its answer came
 * must not overwrite the tab chosen since.
 */
export class PackagesProvider extends BaseProvider {
  static readonly key = registryKey(this, 'PackagesProvider');

  isLoading = true;
  isHasData = false;
  packageList: PackageItem[] = [];
  languageCode = 'en';
  private readonly lists = new NewestAnswer();

  protected override onScreenOpen(): void {
    this.init();
    void this.getPackages(1);
  }

  /** Back to loading with nothing shown. Announces nothing. */
  init(): void {
    this.packageList = [];
    this.isLoading = true;
    this.isHasData = false;
    this.appPreferences
      .getLocale()
      .then((locale) => {
        this.languageCode = locale.languageCode;
      })
      .catch((e: unknown) => console.error('passes: reading the locale failed', e));
  }

  async getPackages(type: number): Promise<void> {
    const epoch = this.screenEpoch;
    const ticket = this.lists.next();
    this.isLoading = true;
    const req: SubscriptionPassReq = { type, page: 1, limit: 20 };
    const answer = await NetworkCall.makeCall(() => this.appServiceClient.getSubscriptionPassList(req), { showProgress: false });
    if (!ticket.isCurrent || !this.isSameShowing(epoch)) return;
    this.isLoading = false;
    if (answer instanceof Failure) {
      this.isHasData = false;
    } else {
      const list = answer.data?.list ?? [];
      for (const held of answer.data?.currentBookingPassIds ?? []) {
        for (const pass of list) {
          if (pass.id === held.planId) {
            pass.isCurrentPlan = true;
            pass.remainingTime = held.remainingTimeLimit;
          }
        }
      }
      this.packageList = list;
      this.isHasData = list.length > 0;
    }
    this.notifyListeners();
  }

  /** Buys the pass from the wallet; the detail screen hears of it even when the list has moved on. */
  async makePaymentPlan(screen: PurchaseCallbacks, planId: string | undefined, vehicleType: number | undefined): Promise<void> {
    const req: PurchasePlanReq = { planId, vehicleType };
    const answer = await NetworkCall.makeCall(() => this.appServiceClient.makePlanPayment(req), { showProgress: true });
    if (answer instanceof Failure) {
      screen.onCallFailure(PURCHASE_REQUEST, answer.message, answer.code);
    } else {
      FirebaseLogEvent.shared.logEvent(AnalyticsEvents.userPurchasedSubscriptionPass);
      screen.onCallSuccess(PURCHASE_REQUEST, answer.message ?? '');
    }
    this.notifyListeners();
  }

  getDescriptionList(item: PackageItem): string[] {
    return [...(item.extraDescription ?? [])];
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    PackagesProvider: PackagesProvider;
  }
}
