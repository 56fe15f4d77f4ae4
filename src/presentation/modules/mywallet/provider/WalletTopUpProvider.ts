import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { formatDouble } from '@/app/json/codec';
import { tr } from '@/app/localization/Localization';
import { AnalyticsEvents, FirebaseLogEvent } from '@/app/utils/analytics';
import { toCurrencyAtStart } from '@/app/utils/currency';
import { SingleFlight } from '@/app/lifecycle/requestGuards';
import { DEFAULT_ERROR_MESSAGE, Failure } from '@/data/network/Failure';
import { NetworkCall } from '@/data/network/NetworkCall';
import type { OrderVerifyReq } from '@/presentation/modules/booking_summary/api/OrderVerifyReq';
import type { CreatePaymentResp } from '@/presentation/modules/mywallet/api/CreatePaymentResp';
import { amountOrZero, newWalletInfo, type WalletInfoModel } from '@/presentation/modules/mywallet/model/WalletInfoModel';
import type { WalletItemRes } from '@/presentation/modules/mywallet/model/WalletItemRes';
import type { PlaceOrderData } from '@/presentation/modules/booking_summary/api/PlaceOrderResp';
import { pendingTopUpStore, type PendingTopUp } from '@/presentation/modules/mywallet/model/PendingPaymentStore';
import { pendingTopUp, storeWalletFields, verifyTopUp, type TopUpVerification } from '@/presentation/modules/mywallet/provider/pendingTopUp';
import type { PaymentSuccessResponse } from '@/platform/paymentGateway';

export const REQUEST_VERIFY_ORDER = 24;
export const REQUEST_ADD_MONEY = 127;
export const REQUEST_OPEN_CHECKOUT = 115;
export const TOP_UP_MERCHANT_NAME = 'Quandor Mobility LLP';

/** What the top-up screen does for its state object. */
export interface WalletTopUpScreenCallbacks {
  /** Resolves true when the checkout can open (asked before any gateway order is made). */
  prepareCheckout(): Promise<boolean>;
  /** Opens the checkout on the kept order; false when it could not open. */
  openCheckout(): boolean | void;
  showErrorMessage(message: string, callback?: () => void, isCancelable?: boolean): void;
  /** A taken payment that is not verified yet: the message with Retry, which verifies it again. */
  showRetry(message: string, onRetry: () => void): void;
  onCallSuccess(code: number, message: string): void;
  onCallFailure(code: number, message: string, failureCode: number): void;
  /** The card path: the add-card screen (its result is not used). */
  openAddCard(): void;
}

/**
 * The wallet top-up: presets from the settings, paid through the gateway's checkout or charged by
 * the backend. Only an answer coded "OK" to a checkout's success or external wallet is a top-up.
 * A payment the checkout has taken is stored before its verification is sent and stays stored until
 * the backend verifies it or says it failed; until then the button verifies that payment again
 * instead of making a new gateway order, and opening the screen verifies it first.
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

  /**
   * One payment at a time, from the tap until its outcome (the checkout closed, its verification
   * answered): further taps do nothing, so one tap makes one gateway order however fast the answers
   * come. Each showing starts with a free one.
   */
  private payment = new SingleFlight();
  /** Settles once the open checkout's outcome is handled; the tap's payment waits for it. */
  private checkoutOutcome: Promise<void> = Promise.resolve();
  private endCheckout: () => void = () => undefined;
  /** The gateway order whose checkout is open; its events are taken only while it is. */
  private checkoutOrderId: string | undefined;
  /** Payments whose success has been taken (a repeated success event verifies nothing more). */
  private readonly takenPayments = new Set<string>();

  protected override onScreenOpen(): void {
    FirebaseLogEvent.shared.logEvent(AnalyticsEvents.userGoToAddWalletBalance);
    this.init();
    const pending = pendingTopUp();
    if (pending) void this.payment.run(() => this.verifyPending(pending));
  }

  init(): void {
    // A payment of the showing before stops waiting for its checkout.
    this.endCheckout();
    this.endCheckout = () => undefined;
    this.payment = new SingleFlight();
    this.checkoutOrderId = undefined;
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

  /** The "add money" button. */
  onAddMoney(): void {
    const screen = this.screenCallback;
    if (!screen) return;
    void this.payment.run(() => this.pay(screen)).catch((e: unknown) => console.warn('wallet: top-up failed', e));
  }

  /** A tap's payment: it ends with the payment's outcome. */
  private async pay(screen: WalletTopUpScreenCallbacks): Promise<void> {
    // A taken payment not yet verified is verified again, never paid for with a new order.
    const pending = pendingTopUp();
    if (pending) return this.verifyPending(pending);
    if (this.selectedAmount === '') {
      screen.showErrorMessage(tr('lblPleaseSelectPlan'));
      return;
    }
    if (await this.addMoneyPath(screen)) await this.checkoutOutcome;
  }

  /** Gives true when a checkout is open (the payment then lasts until its outcome). */
  private async addMoneyPath(screen: WalletTopUpScreenCallbacks): Promise<boolean> {
    const configs = AppConfiguration.shared.configs;
    if (configs?.isStripeEnabled !== true) return this.createPayment();
    if (!this.appPreferences.isAnyCreditCardAdded()) {
      if (configs.isCitySelectionEnable === true) {
        await this.checkFleet((ok, message) => {
          if (ok) screen.openAddCard();
          else screen.showErrorMessage(message);
        });
        return false;
      }
      screen.openAddCard();
      return false;
    }
    await this.addMoney();
    return false;
  }

  private get amount(): number {
    return Number(this.selectedAmount);
  }

  /**
   * Makes the gateway order and opens its checkout; gives true when the checkout opened. Nothing is
   * ordered while the checkout cannot open (no key and no stand-in, or its script did not load).
   */
  async createPayment(): Promise<boolean> {
    const epoch = this.screenEpoch;
    const ready = (await this.screenCallback?.prepareCheckout()) ?? false;
    if (!this.isSameShowing(epoch)) return false;
    if (!ready) {
      this.screenCallback?.showErrorMessage(tr('msgPaymentsNotAvailable'));
      return false;
    }
    const res = await this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.createPayment({ amount: this.amount })));
    if (res === STALE) return false;
    const screen = this.screenCallback;
    if (res instanceof Failure) {
      screen?.showErrorMessage(res.message);
      return false;
    }
    const d = res.data;
    // Without an order id, an amount and a currency no checkout can open.
    if (!d?.id || typeof d.amount !== 'number' || !d.currency) {
      screen?.showErrorMessage(DEFAULT_ERROR_MESSAGE);
      return false;
    }
    this.createPaymentResp = res;
    this.checkoutOrderId = d.id;
    this.checkoutOutcome = new Promise<void>((resolve) => (this.endCheckout = resolve));
    if (screen?.openCheckout() === false) {
      this.checkoutOrderId = undefined;
      this.endCheckout();
      screen.showErrorMessage(tr('msgPaymentsNotAvailable'));
      return false;
    }
    return true;
  }

  /**
   * One checkout event. A success is stored and then verified (once per payment, however often the
   * event comes); a checkout error is a failed top-up whatever the backend answers; an external wallet
   * counts only when the answer says "OK".
   */
  async verifyOrder(isSuccess: boolean, paymentSuccessResponse?: PaymentSuccessResponse): Promise<void> {
    const orderId = this.checkoutOrderId;
    if (orderId === undefined) return;
    // Ends the wait of this checkout's payment only, not of one opened since.
    const endCheckout = this.endCheckout;
    if (isSuccess && paymentSuccessResponse) {
      const taken = `${orderId}|${paymentSuccessResponse.paymentId ?? ''}`;
      if (this.takenPayments.has(taken)) return;
      this.takenPayments.add(taken);
      this.checkoutOrderId = undefined;
      const pending: PendingTopUp = {
        paymentId: paymentSuccessResponse.paymentId,
        razorpayOrderId: paymentSuccessResponse.orderId,
        signature: paymentSuccessResponse.signature,
        orderId,
      };
      // Stored before the request goes out: an answer that never comes loses nothing.
      await pendingTopUpStore.save(pending).catch((e: unknown) => console.warn('wallet: storing the payment failed', e));
      // A taken payment is verified whatever runs; after an error had ended the tap's payment, this one holds the guard.
      if (this.payment.isBusy) await this.verifyPending(pending);
      else await this.payment.run(() => this.verifyPending(pending));
      endCheckout();
      return;
    }
    // An external wallet ends the checkout; after an error the vendor's checkout may still take a payment.
    if (isSuccess) this.checkoutOrderId = undefined;
    const req: OrderVerifyReq = { orderId };
    const res = await this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.verifyOrder(req)));
    // After an error the rider may try again (a checkout still open covers the screen meanwhile).
    endCheckout();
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
    storeWalletFields(res.data ?? {});
    this.showVerified(res.data);
    screen?.onCallSuccess(REQUEST_VERIFY_ORDER, res.message ?? '');
  }

  /** The checkout was closed without a payment: the rider may tap again. */
  onCheckoutDismissed(): void {
    if (this.checkoutOrderId === undefined) return;
    this.checkoutOrderId = undefined;
    this.endCheckout();
  }

  /**
   * Verifies the stored taken payment (the same four fields) and tells the screen the outcome. Run
   * under the payment guard, so no tap starts anything meanwhile.
   */
  async verifyPending(pending: PendingTopUp): Promise<void> {
    if (pending.paymentId) this.takenPayments.add(`${pending.orderId ?? ''}|${pending.paymentId}`);
    const epoch = this.screenEpoch;
    const outcome: TopUpVerification = await verifyTopUp(pending);
    if (!this.isSameShowing(epoch)) return;
    const screen = this.screenCallback;
    if (outcome.kind === 'verified') {
      this.showVerified(outcome.resp.data);
      screen?.onCallSuccess(REQUEST_VERIFY_ORDER, outcome.resp.message || tr('msgPaymentSuccess'));
    } else if (outcome.kind === 'failed') {
      this.notifyListeners();
      screen?.showErrorMessage(outcome.message);
    } else {
      screen?.showRetry(tr('msgTopUpNotVerified'), () => {
        const still = pendingTopUp();
        if (still) void this.payment.run(() => this.verifyPending(still));
      });
    }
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
    storeWalletFields(res.data ?? {});
    this.showBalance(res.data?.walletAmount);
    this.notifyListeners();
    screen?.onCallSuccess(REQUEST_ADD_MONEY, res.message ?? '');
  }

  async checkFleet(onResult: (ok: boolean, message: string) => void): Promise<void> {
    const res = await this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.checkFleet()));
    if (res === STALE) return;
    if (res instanceof Failure) onResult(false, res.message);
    else onResult(true, res.message ?? '');
  }

  private showBalance(walletAmount: number | undefined): void {
    const balance = typeof walletAmount === 'number' ? walletAmount : amountOrZero(this.appPreferences.getUserDetails()?.walletAmount);
    this.walletInfo = { ...this.walletInfo, balanceText: toCurrencyAtStart(balance) };
  }

  private showVerified(data: PlaceOrderData | undefined): void {
    this.showBalance(data?.walletAmount);
    const deposit = data?.currentDeposit;
    if (typeof deposit === 'number') this.walletInfo = { ...this.walletInfo, depositText: toCurrencyAtStart(deposit) };
    this.notifyListeners();
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    WalletTopUpProvider: WalletTopUpProvider;
  }
}
