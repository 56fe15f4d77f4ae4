import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { SingleFlight } from '@/app/lifecycle/requestGuards';
import { tr } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { toCurrencyAtStart } from '@/app/utils/currency';
import { DateTimeValue, PLAN_TYPE_DAYS, PLAN_TYPE_MONTHS } from '@/app/utils/dateTimeValue';
import { getFormattedDateTime } from '@/app/utils/string_utils';
import { DEFAULT_ERROR_MESSAGE, Failure, FailureCode } from '@/data/network/Failure';
import { NetworkCall } from '@/data/network/NetworkCall';
import { journeyRequestDate } from '@/presentation/common/models/UserBookingJourney';
import type { ApplyPromoReq } from '@/presentation/modules/booking_summary/api/ApplyPromoReq';
import type { ApplyPromoRespData } from '@/presentation/modules/booking_summary/api/ApplyPromoResp';
import { BookingSummaryData } from '@/presentation/modules/booking_summary/api/BookingSummaryResp';
import {
  newOrderReq,
  rePaymentReq,
  summaryReq,
  type BookingSummaryReq,
} from '@/presentation/modules/booking_summary/api/BookingSummaryReq';
import type { OrderVerifyReq } from '@/presentation/modules/booking_summary/api/OrderVerifyReq';
import { PlaceOrderResp } from '@/presentation/modules/booking_summary/api/PlaceOrderResp';
import type { BillingModel } from '@/presentation/modules/booking_summary/model/BillingModel';
import { MyPlanRespData } from '@/presentation/modules/main/my_plan/model/MyPlanRespData';
import { pendingLtrPaymentStore } from '@/presentation/modules/mywallet/model/PendingPaymentStore';
import type { PaymentSuccessResponse } from '@/platform/paymentGateway';

export const REQUEST_BOOKING_SUMMARY = 14;
export const REQUEST_CREATE_ORDER = 15;
export const REQUEST_APPLY_PROMO = 18;
export const REQUEST_REMOVE_PROMO = 19;
/** The payment's outcome: success, a failed payment, or a verification that did not get through. */
export const REQUEST_PAYMENT = 24;
/** With `REQUEST_PAYMENT`: the backend says the payment of the order failed. */
export const PAYMENT_FAILED_ERROR = 999;
export const LTR_MERCHANT_NAME = 'Dunmor';
const PAYMENT_FAILED_CODE = 'LEASE_PLAN_PURCHASE_PAYMENT_FAILED';

/** What the summary screen hands over when it opens: its mode and where outcomes are reported. */
export interface BookingSummaryScreenCallbacks {
  isShowOrderDetail: boolean;
  isRetryPayment: boolean;
  /** The order shown in the order-detail and re-payment modes. */
  order?: MyPlanRespData;
  /** Resolves true when the checkout can open (asked before an order or a re-payment is sent). */
  prepareCheckout(): Promise<boolean>;
  openCheckout(): void;
  onCallSuccess(requestCode: number, message: string): void;
  onCallFailure(requestCode: number, message: string, errorCode: number): void;
}

/**
 * A checkout outcome whose verification has not been answered. It is kept, in the stored preferences
 * too, until the backend answers, so a verification cut off (offline, server error) is sent again for
 * the same payment rather than paid for with a new order, even after the summary was left and opened
 * again.
 */
export interface PendingVerification {
  isSuccess: boolean;
  success?: PaymentSuccessResponse;
  /** The gateway order the checkout was opened with. */
  gatewayOrderId?: string;
  /** The app's order being paid. */
  orderId?: string;
}

/** The plan's length with its unit: " days" for type 2, " Month" for 3, " hour" otherwise. */
export function durationTextOf(duration: number | null | undefined, type: number | null | undefined): string {
  if (typeof duration !== 'number') return '';
  const unit = type === PLAN_TYPE_DAYS ? ' days' : type === PLAN_TYPE_MONTHS ? ' Month' : ' hour';
  return `${duration}${unit}`;
}

/** The promo row: the amount as it is when 0, else "- " before it. */
export function getAppliedPromoAmount(amount: number): string {
  const text = toCurrencyAtStart(amount);
  return amount === 0 ? text : `- ${text}`;
}

const amount = (v: number | null | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The three bill rows, always in this order. */
export function billRows(base: number | null | undefined, deposit: number | null | undefined, promo: number | null | undefined): BillingModel[] {
  return [
    { title: 'Base Amount', value: toCurrencyAtStart(amount(base)) },
    { title: 'Deposit Amount', value: toCurrencyAtStart(amount(deposit)) },
    { title: 'Promo Amount', value: getAppliedPromoAmount(amount(promo)) },
  ];
}

/** A journey date as "dd/MM/yyyy" in the zone it was stored in; empty when it does not read. */
export function journeyDay(text: string | null | undefined): string {
  const d = DateTimeValue.tryParse(text);
  if (!d) return '';
  return `${String(d.day).padStart(2, '0')}/${String(d.month).padStart(2, '0')}/${String(d.year).padStart(4, '0')}`;
}

/** An order date in local time as "d MMM y"; empty when absent or unreadable. */
function orderDay(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  try {
    return getFormattedDateTime(text);
  } catch {
    return '';
  }
}

/**
 * The booking summary: the priced temporary order of a new booking (or an order shown read-only or
 * paid again), promo codes on it, and the order's placement and payment through the gateway checkout.
 * One payment never becomes two orders: a verification cut off is sent again for the same payment, and
 * a new payment attempt is made only once the backend says the payment failed.
 */
export class BookingSummaryProvider extends BaseProvider<BookingSummaryScreenCallbacks> {
  static readonly key = registryKey(this, 'BookingSummaryProvider');

  bookingSummaryData: BookingSummaryData = BookingSummaryData.create();
  durationText = '';
  billingList: BillingModel[] = [];
  promoCode: string | null = null;
  netAmount = 0;
  failedOrderId = '';
  storeName = '';
  pickUpAddress = '';
  dropAddress = '';
  startDate = '';
  endDate = '';
  pickUpSlot = '';
  dropSlot = '';
  isLoading = true;
  hasData = false;
  isPromoApplied = false;
  placeOrderResp: PlaceOrderResp = PlaceOrderResp.create();

  /** A checkout outcome still to be verified (see `PendingVerification`). */
  pendingVerification: PendingVerification | undefined;
  /** The order's checkout was asked to open and no outcome came yet (it may not have opened). */
  awaitingCheckout = false;
  /** One order or verification request at a time: further taps send nothing. Each showing starts with a free one. */
  private requests = new SingleFlight();

  protected override onScreenOpen(screen: BookingSummaryScreenCallbacks): void {
    this.promoCode = null;
    this.setDefault();
    if (!screen.isShowOrderDetail && !screen.isRetryPayment) void this.getBookingSummary();
    else if (screen.order) this.setBookingSummary(screen.order);
    else {
      this.isLoading = false;
      this.hasData = false;
    }
  }

  setDefault(): void {
    this.bookingSummaryData = BookingSummaryData.create();
    this.placeOrderResp = PlaceOrderResp.create();
    this.durationText = '';
    this.failedOrderId = '';
    this.storeName = '';
    this.pickUpAddress = '';
    this.dropAddress = '';
    this.startDate = '';
    this.endDate = '';
    this.pickUpSlot = '';
    this.dropSlot = '';
    this.isLoading = true;
    this.hasData = false;
    // A payment still to be verified outlives the showing: its Continue verifies it again.
    const stored = pendingLtrPaymentStore.read();
    this.pendingVerification = stored ? { ...stored, isSuccess: stored.isSuccess === true } : undefined;
    this.awaitingCheckout = false;
    this.requests = new SingleFlight();
  }

  async getBookingSummary(): Promise<void> {
    const journey = this.appPreferences.getUserBookingJourney;
    const req = summaryReq(journey, this.appPreferences.getTempOrderId, this.appPreferences.getUserCityId());
    const res = await this.forShowing(() =>
      NetworkCall.makeCall(() => this.appServiceClient.getBookingSummary(req), { showProgress: false }),
    );
    if (res === STALE) return;
    if (res instanceof Failure || !res.data) {
      // An "OK" without the priced order has nothing to show either.
      const f = res instanceof Failure ? res : new Failure(FailureCode.general, DEFAULT_ERROR_MESSAGE);
      this.isLoading = false;
      this.hasData = false;
      this.notifyListeners();
      this.screenCallback?.onCallFailure(REQUEST_BOOKING_SUMMARY, f.message, f.code);
      return;
    }
    const data = res.data;
    this.bookingSummaryData = data;
    if (data.promoCodeId) this.promoCode = data.promoCodeId.code ?? null;
    this.netAmount = amount(data.netAmount);
    this.storeName = data.franchiseeId?.name ?? '';
    if (data.id) {
      this.appPreferences.setTempOrderId(data.id).catch((e: unknown) => console.warn('booking summary: temporary order id not stored', e));
    }
    this.pickUpAddress = data.pickUpAddressId?.address ?? '';
    this.dropAddress = data.dropOffAddressId?.address ?? '';
    // The dates are the journey's, shown as stored (no zone change).
    this.startDate = journeyDay(journey.journeyStartDate);
    this.endDate = journeyDay(journey.journeyEndDate);
    this.pickUpSlot = journey.deliveryTimeSlot ?? '';
    this.dropSlot = journey.deliveryTimeSlot ?? '';
    this.durationText = durationTextOf(data.planId?.duration, data.planId?.type);
    this.billingList = billRows(data.baseAmount, data.deposit, data.promoCodeAmount);
    this.isLoading = false;
    this.hasData = true;
    this.isPromoApplied = data.isPromoCodeApplied === true;
    this.notifyListeners();
  }

  /** The order-detail and re-payment modes: the screen filled from the order itself, no request. */
  setBookingSummary(order: MyPlanRespData): void {
    this.storeName = order.franchiseeId?.name ?? '';
    this.pickUpAddress = order.pickUpAddressId?.address ?? '';
    this.dropAddress = order.dropOffAddressId?.address ?? '';
    this.netAmount = amount(order.netAmount);
    this.startDate = orderDay(order.orderStartDate);
    this.endDate = orderDay(order.orderEndDate);
    this.pickUpSlot = order.pickupSlot ?? '';
    this.dropSlot = order.dropOffSlot ?? '';
    this.durationText = durationTextOf(order.planData?.duration, order.planData?.type);
    this.billingList = billRows(order.baseAmount, order.deposit, order.promoCodeAmount);
    this.isLoading = false;
    this.hasData = true;
    this.notifyListeners();
  }

  private promoReq(promoCode?: string): ApplyPromoReq {
    const journey = this.appPreferences.getUserBookingJourney;
    return {
      temporaryOrderId: this.appPreferences.getTempOrderId,
      promoCode,
      franchiseeId: journey.franchiseeId,
      dealerId: journey.dealerId,
    };
  }

  /** The priced order after a promo call; a failed call (or one without the order) changes nothing. */
  private applyPromoAnswer(data: ApplyPromoRespData): void {
    this.netAmount = amount(data.netAmount);
    this.isPromoApplied = data.isPromoCodeApplied === true;
    this.billingList = billRows(data.baseAmount, data.deposit, data.promoCodeAmount);
  }

  async applyPromo(code: string): Promise<void> {
    const req = this.promoReq(code);
    const res = await this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.applyPromoCode(req), { showProgress: true }));
    if (res === STALE) return;
    if (res instanceof Failure || !res.data) {
      const f = res instanceof Failure ? res : new Failure(FailureCode.general, res.message || DEFAULT_ERROR_MESSAGE);
      this.screenCallback?.onCallFailure(REQUEST_APPLY_PROMO, f.message, f.code);
    } else {
      this.promoCode = code;
      this.applyPromoAnswer(res.data);
    }
    this.notifyListeners();
  }

  async removePromo(): Promise<void> {
    const req = this.promoReq();
    const res = await this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.removePromoCode(req), { showProgress: true }));
    if (res === STALE) return;
    if (res instanceof Failure || !res.data) {
      const f = res instanceof Failure ? res : new Failure(FailureCode.general, res.message || DEFAULT_ERROR_MESSAGE);
      this.screenCallback?.onCallFailure(REQUEST_REMOVE_PROMO, f.message, f.code);
    } else {
      this.promoCode = null;
      this.applyPromoAnswer(res.data);
    }
    this.notifyListeners();
  }

  /**
   * The bottom button. A payment whose verification did not get through is verified again; an order
   * whose checkout did not open opens it again; otherwise the order (or the re-payment) is placed.
   */
  onContinue(isRetryPayment: boolean): Promise<void> {
    if (this.pendingVerification) return this.retryVerification();
    if (this.awaitingCheckout && this.placeOrderResp.data?.razorpayReferenceOrderId) {
      this.screenCallback?.openCheckout();
      return Promise.resolve();
    }
    return this.createOrder(isRetryPayment, { isRetryFromHome: isRetryPayment });
  }

  /** Places the order, or a new payment attempt for the unpaid one (from the home's banner or a failed payment). */
  async createOrder(isRepayment: boolean, { isRetryFromHome = false }: { isRetryFromHome?: boolean } = {}): Promise<void> {
    const res = await this.requests.run(() => this.sendOrder(isRepayment, isRetryFromHome));
    if (res === undefined || res === STALE) return;
    if (res instanceof Failure) {
      this.screenCallback?.onCallFailure(REQUEST_CREATE_ORDER, res.message, res.code);
      return;
    }
    this.placeOrderResp = res;
    const data = res.data;
    if (data?.isPaid === true) {
      if (data.id) this.storePaidOrder(data.id);
      this.screenCallback?.onCallSuccess(REQUEST_PAYMENT, res.message ?? '');
      return;
    }
    // Without its gateway order there is nothing the checkout could be opened on.
    if (!data?.razorpayReferenceOrderId) {
      this.screenCallback?.onCallFailure(REQUEST_CREATE_ORDER, DEFAULT_ERROR_MESSAGE, FailureCode.general);
      return;
    }
    this.awaitingCheckout = true;
    this.screenCallback?.openCheckout();
  }

  /** The order's checks and its request; undefined when nothing was sent. */
  private async sendOrder(isRepayment: boolean, isRetryFromHome: boolean) {
    const screen = this.screenCallback;
    const journey = this.appPreferences.getUserBookingJourney;
    const cityId = this.appPreferences.getUserCityId();
    let req: BookingSummaryReq;
    if (isRepayment) {
      const orderId = isRetryFromHome ? this.appPreferences.getReOrderData()?.id : this.failedOrderId;
      if (!orderId) {
        screen?.onCallFailure(REQUEST_CREATE_ORDER, tr('msgNoOrderToPay'), FailureCode.general);
        return undefined;
      }
      req = rePaymentReq(orderId, cityId);
      // The home's re-payment has no promo box; a retry keeps the promo applied to the order.
      if (!isRetryFromHome && this.isPromoApplied && this.promoCode) req.promoCode = this.promoCode;
    } else {
      // A journey whose dates no longer read would place an order without a rental period.
      if (!journeyRequestDate(journey.journeyStartDate) || !journeyRequestDate(journey.journeyEndDate)) {
        screen?.onCallFailure(REQUEST_CREATE_ORDER, tr('msgBookingIncomplete'), FailureCode.general);
        return undefined;
      }
      req = newOrderReq(journey, cityId, this.isPromoApplied && this.promoCode ? this.promoCode : undefined);
    }
    // No order is made for a checkout that cannot open.
    const epoch = this.screenEpoch;
    const ready = (await screen?.prepareCheckout()) ?? false;
    if (!this.isSameShowing(epoch)) return undefined;
    if (!ready) {
      screen?.onCallFailure(REQUEST_CREATE_ORDER, tr('msgPaymentsNotAvailable'), FailureCode.general);
      return undefined;
    }
    return this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.createOrder(req), { showProgress: true }));
  }

  /** One checkout event: its outcome is kept and sent to the backend for verification. */
  verifyOrder(isSuccess: boolean, { paymentSuccessResponse }: { paymentSuccessResponse?: PaymentSuccessResponse } = {}): Promise<void> {
    const data = this.placeOrderResp.data;
    this.awaitingCheckout = false;
    this.pendingVerification = {
      isSuccess,
      success: isSuccess ? paymentSuccessResponse : undefined,
      gatewayOrderId: data?.razorpayReferenceOrderId,
      orderId: data?.id,
    };
    this.keepPending(this.pendingVerification);
    return this.sendVerification(this.pendingVerification);
  }

  private keepPending(p: PendingVerification | undefined): void {
    const log = (e: unknown) => console.warn('booking summary: pending payment not stored', e);
    if (p) pendingLtrPaymentStore.save(p).catch(log);
    else pendingLtrPaymentStore.clear().catch(log);
  }

  /** The backend answered this outcome: it is no longer pending, here or in the store. */
  private answered(p: PendingVerification): void {
    if (this.pendingVerification === p) this.pendingVerification = undefined;
    const stored = pendingLtrPaymentStore.read();
    if (!stored || (stored.gatewayOrderId === p.gatewayOrderId && stored.success?.paymentId === p.success?.paymentId)) this.keepPending(undefined);
  }

  /** Sends the kept checkout outcome again (a verification that did not get through). */
  retryVerification(): Promise<void> {
    const pending = this.pendingVerification;
    return pending ? this.sendVerification(pending) : Promise.resolve();
  }

  private async sendVerification(p: PendingVerification): Promise<void> {
    const req: OrderVerifyReq = {};
    if (p.isSuccess && p.success) {
      req.paymentId = p.success.paymentId;
      req.razorpayOrderId = p.success.orderId;
      req.signature = p.success.signature;
    }
    req.orderId = p.gatewayOrderId;
    const epoch = this.screenEpoch;
    const res = await this.requests.run(() => NetworkCall.makeCall(() => this.appServiceClient.verifyOrder(req), { showProgress: true }));
    if (res === undefined) return;
    // What the backend decided is kept even when the screen has gone; only the screen's part is dropped.
    let report: () => void;
    if (res instanceof Failure) {
      const f = res;
      report = () => this.screenCallback?.onCallFailure(REQUEST_PAYMENT, f.message, f.code);
    } else if (res.code === PAYMENT_FAILED_CODE) {
      this.answered(p);
      this.failedOrderId = res.data?.id || p.orderId || '';
      const message = res.message || tr('lblPaymentFail');
      report = () => this.screenCallback?.onCallFailure(REQUEST_PAYMENT, message, PAYMENT_FAILED_ERROR);
    } else {
      const id = res.data?.id;
      // Only an answer naming the order counts as paid; anything else is verified again.
      if (!id || (p.orderId && id !== p.orderId)) {
        report = () => this.screenCallback?.onCallFailure(REQUEST_PAYMENT, tr('msgPaymentNotConfirmed'), FailureCode.general);
      } else {
        this.answered(p);
        this.storePaidOrder(id);
        const message = res.message ?? '';
        report = () => this.screenCallback?.onCallSuccess(REQUEST_PAYMENT, message);
      }
    }
    if (!this.isSameShowing(epoch)) return;
    report();
  }

  /** The paid order becomes the rider's; the unpaid copy the home offers to pay goes when it is this one. */
  private storePaidOrder(id: string): void {
    const log = (e: unknown) => console.warn('booking summary: paid order not stored', e);
    this.appPreferences.setOrderId(id).catch(log);
    if (this.appPreferences.getReOrderData()?.id === id) {
      this.appPreferences.saveReOrderData(MyPlanRespData.create()).catch(log);
    }
  }

  moveToMyPlanScreen(): void {
    AppNavigation.shared.goToDashBoard({ selectedIndex: 2 });
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    BookingSummaryProvider: BookingSummaryProvider;
  }
}
