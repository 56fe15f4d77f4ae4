import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { formatDouble } from '@/app/json/codec';
import { tr } from '@/app/localization/Localization';
import { AnalyticsEvents, FirebaseLogEvent } from '@/app/utils/analytics';
import { toCurrencyAtStart } from '@/app/utils/currency';
import { DEFAULT_ERROR_MESSAGE, Failure } from '@/data/network/Failure';
import { NetworkCall } from '@/data/network/NetworkCall';
import type { OrderVerifyReq } from '@/presentation/modules/booking_summary/api/OrderVerifyReq';
import type { CreatePaymentResp } from '@/presentation/modules/mywallet/api/CreatePaymentResp';
import { amountOrZero, newWalletInfo, type WalletInfoModel } from '@/presentation/modules/mywallet/model/WalletInfoModel';
import type { WalletItemRes } from '@/presentation/modules/mywallet/model/WalletItemRes';
import type { PaymentSuccessResponse } from '@/platform/paymentGateway';

export const REQUEST_VERIFY_ORDER = 24;
export const REQUEST_ADD_MONEY = 127;
export const REQUEST_OPEN_CHECKOUT = 115;
export const TOP_UP_MERCHANT_NAME = 'Quandor Mobility LLP';

/** What the top-up screen does for its state object. */
export interface WalletTopUpScreenCallbacks {
  openCheckout(): void;
  showErrorMessage(message: string, callback?: () => void, isCancelable?: boolean): void;
  onCallSuccess(code: number, message: string): void;
  onCallFailure(code: number, message: string, failureCode: number): void;
  /** The card path: the add-card screen (its result is not used). */
  openAddCard(): void;
}

/** The wallet fields an answer carries; only those present change the stored record. */
interface WalletFields {
  walletAmount?: number;
  isGuestUser?: boolean;
}

/**
 * The wallet top-up: presets from the settings, paid through the gateway's checkout or charged by
 * the backend. Only an answer coded "OK" to a checkout's success or external wallet is a top-up.
 */
export class WalletTopUpProvider extends BaseProvider<WalletTopUpScreenCallbacks> {
  static readonly key = registryKey(this, 'WalletTopUpProvider');

  walletInfo: WalletInfoModel = newWalletInfo();
  topUpItems: WalletItemRes[] = [];
  /** The chosen preset's amount as the text of a double ("100.0"); empty while none is chosen. */
  selectedAmount = '';
  createPaymentResp: CreatePaymentResp | null = null;
  /** Position of the chosen preset, -1 while none is chosen. */
  selectedIndex = -1;

  protected override onScreenOpen(): void {
    FirebaseLogEvent.shared.logEvent(AnalyticsEvents.userGoToAddWalletBalance);
    this.init();
  }

  init(): void {
    this.busy = false;
    this.selectedAmount = '';
    this.selectedIndex = -1;
    this.createPaymentResp = null;
    const user = this.appPreferences.getUserDetails();
    const setting = this.appPreferences.getSetting();
    const required = amountOrZero(setting?.mobileConfig?.walletDeposit);
    this.walletInfo = {
      balanceText: toCurrencyAtStart(amountOrZero(user?.walletAmount)),
      depositText: toCurrencyAtStart(amountOrZero(user?.currentDeposit)),
      requiredDepositText: toCurrencyAtStart(required),
      showDeposit: required > 0,
      descriptionText: '',
    };
    this.topUpItems = [...(setting?.walletConfig?.walletTopUps ?? [])];
  }

  /** The preset at `index` becomes the chosen one (presets are told apart by position, not title). */
  onPresetTap(index: number): void {
    const item = this.topUpItems[index];
    if (!item) return;
    this.topUpItems = this.topUpItems.map((p, i) => ({ ...p, isSelected: i === index }));
    this.selectedIndex = index;
    const amount = item.amount;
    this.selectedAmount = typeof amount === 'number' && Number.isFinite(amount) ? formatDouble(amount) : '';
    this.walletInfo = { ...this.walletInfo, descriptionText: item.description ?? '' };
    this.notifyListeners();
  }

  /** A tap while the last one's request runs does nothing (the overlay comes a moment later). */
  private busy = false;

  /** The "add money" button. */
  onAddMoney(): void {
    const screen = this.screenCallback;
    if (!screen || this.busy) return;
    if (this.selectedAmount === '') {
      screen.showErrorMessage(tr('lblPleaseSelectPlan'));
      return;
    }
    this.busy = true;
    void this.addMoneyPath(screen).finally(() => (this.busy = false));
  }

  private async addMoneyPath(screen: WalletTopUpScreenCallbacks): Promise<void> {
    const configs = AppConfiguration.shared.configs;
    if (configs?.isStripeEnabled !== true) return this.createPayment();
    if (!this.appPreferences.isAnyCreditCardAdded()) {
      if (configs.isCitySelectionEnable === true) {
        return this.checkFleet((ok, message) => {
          if (ok) screen.openAddCard();
          else screen.showErrorMessage(message);
        });
      }
      screen.openAddCard();
      return;
    }
    return this.addMoney();
  }

  private get amount(): number {
    return Number(this.selectedAmount);
  }

  async createPayment(): Promise<void> {
    const res = await this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.createPayment({ amount: this.amount })));
    if (res === STALE) return;
    const screen = this.screenCallback;
    if (res instanceof Failure) {
      screen?.showErrorMessage(res.message);
      return;
    }
    const d = res.data;
    // Without an order id, an amount and a currency no checkout can open.
    if (!d?.id || typeof d.amount !== 'number' || !d.currency) {
      screen?.showErrorMessage(DEFAULT_ERROR_MESSAGE);
      return;
    }
    this.createPaymentResp = res;
    screen?.openCheckout();
  }

  /**
   * One verification per checkout event. A checkout error is a failed top-up whatever the backend
   * answers; a success or an external wallet counts only when the answer says "OK".
   */
  async verifyOrder(isSuccess: boolean, paymentSuccessResponse?: PaymentSuccessResponse): Promise<void> {
    const req: OrderVerifyReq = { orderId: this.createPaymentResp?.data?.id };
    if (isSuccess && paymentSuccessResponse) {
      req.paymentId = paymentSuccessResponse.paymentId;
      req.razorpayOrderId = paymentSuccessResponse.orderId;
      req.signature = paymentSuccessResponse.signature;
    }
    const res = await this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.verifyOrder(req)));
    if (res === STALE) return;
    const screen = this.screenCallback;
    if (res instanceof Failure) {
      screen?.showErrorMessage(res.message);
      return;
    }
    if (!isSuccess) {
      // The backend has recorded the failed attempt; its "OK" is no top-up.
      screen?.showErrorMessage(tr('lblPaymentFail'));
      return;
    }
    if (res.code !== 'OK') {
      screen?.showErrorMessage(res.message || tr('lblPaymentFail'));
      return;
    }
    this.applyWalletFields(res.data ?? {});
    const deposit = res.data?.currentDeposit;
    if (typeof deposit === 'number') this.walletInfo = { ...this.walletInfo, depositText: toCurrencyAtStart(deposit) };
    this.notifyListeners();
    screen?.onCallSuccess(REQUEST_VERIFY_ORDER, res.message ?? '');
  }

  async addMoney(): Promise<void> {
    const res = await this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.addMoney({ amount: this.amount })));
    if (res === STALE) return;
    const screen = this.screenCallback;
    if (res instanceof Failure) {
      screen?.showErrorMessage(res.message);
      return;
    }
    if (res.code !== 'OK') {
      screen?.showErrorMessage(res.message || DEFAULT_ERROR_MESSAGE);
      return;
    }
    this.applyWalletFields(res.data ?? {});
    this.notifyListeners();
    screen?.onCallSuccess(REQUEST_ADD_MONEY, res.message ?? '');
  }

  async checkFleet(onResult: (ok: boolean, message: string) => void): Promise<void> {
    const res = await this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.checkFleet()));
    if (res === STALE) return;
    if (res instanceof Failure) onResult(false, res.message);
    else onResult(true, res.message ?? '');
  }

  /** Balance and guest flag change only from the fields the answer carries; the rest of the record stays. */
  private applyWalletFields(fields: WalletFields): void {
    const user = this.appPreferences.getUserDetails();
    if (user) {
      if (typeof fields.walletAmount === 'number') user.walletAmount = fields.walletAmount;
      if (typeof fields.isGuestUser === 'boolean') user.isGuestUser = fields.isGuestUser;
      void this.appPreferences.saveUserDetail(user).catch((e: unknown) => console.warn('wallet: saving the rider failed', e));
    }
    const balance = typeof fields.walletAmount === 'number' ? fields.walletAmount : amountOrZero(user?.walletAmount);
    this.walletInfo = { ...this.walletInfo, balanceText: toCurrencyAtStart(balance) };
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    WalletTopUpProvider: WalletTopUpProvider;
  }
}
