/*
 * Draws the booking summary and ties the provider that holds the booking's data to the payment
 * checkout. Continue goes to the provider, and the provider reaches the screen through one
 * callbacks object that can open the checkout. The checkout's outcome goes back to the provider as
 * a verification, whose result returns through that object and ends as a dialog. The dialog's
 * buttons lead to the plans screen, to a new order or to another verification of the same payment.
 * The booking's values are read from the provider on each render and not copied here.
 */
import { useState } from 'react';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { Providers } from '@/app/base/Providers';
import { tr } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { toCurrencyAtStart } from '@/app/utils/currency';
import { FailureCode } from '@/data/network/Failure';
import { useCheckout } from '@/presentation/components/checkout/useCheckout';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { getAppbar, getAuthButton, getCenterCupertinoLoader, getDialogMessageText } from '@/presentation/components/widgets/CommonWidgets';
import { assetUrl } from '@/presentation/components/widgets/uiUnits';
import {
  BookingSummaryProvider,
  LTR_MERCHANT_NAME,
  PAYMENT_FAILED_ERROR,
  REQUEST_PAYMENT,
  type BookingSummaryScreenCallbacks,
} from '@/presentation/modules/booking_summary/provider/BookingSummaryProvider';
import type { MyPlanRespData } from '@/presentation/modules/main/my_plan/model/MyPlanRespData';
import { PaymentAnimation } from './PaymentAnimation';
import './bookingSummary.css';

/**
 * The two flags choose the mode: both false is a new booking, isRetryPayment alone pays an
 * existing order again, and isShowOrderDetail hides the continue button whatever the other flag
 * says. myPlanRespData reaches the provider as the callbacks object's order.
 */
export interface BookingSummaryScreenProps { isShowOrderDetail: boolean; isRetryPayment: boolean; myPlanRespData?: MyPlanRespData }

const provider = () => Providers.shared.get(BookingSummaryProvider);

/** The app's alert: title "alert", the message, "ok"; opens only for failure code 1. */
function showAlert(message: string, errorCode: number = FailureCode.general): void {
  // A caller that has no code, such as the one reporting an unavailable checkout, falls back to
  // FailureCode.general, so its alert does open.
  CustomAlertView.showAlertDialog([<div key="m">{getDialogMessageText(message)}</div>], {
    title: tr('alert'),
    isSingleAction: true,
    negativeButtonTitle: tr('ok'),
    negativeCallBack: (dismiss) => dismiss(),
    errorCode,
  });
}

/**
 * A payment whose verification did not get through (offline, a server error, an answer not naming the
 * order): the same payment is verified again, never paid for with a new order.
 */
function showVerifyAgain(message: string): void {
  CustomAlertView.showAlertDialog([<div key="m">{getDialogMessageText(message)}</div>], {
    title: tr('alert'),
    isSingleAction: false,
    negativeButtonTitle: tr('cancel'),
    negativeCallBack: (dismiss) => dismiss(),
    positiveButtonTitle: tr('lblRetry'),
    // The dialog is dismissed before the verification starts, so a second failure can raise this
    // dialog again without the old one still standing.
    positiveCallBack: (dismiss) => {
      dismiss();
      void provider().retryVerification();
    },
    isCancellable: false,
  });
}

/** The payment's result: animation, title, message and one button; back and taps beside it do nothing. */
export function showPaymentStatusDialog(isSuccess: boolean, message: string, title: string): void {
  // Taken once when the dialog opens; both button callbacks below act on this same provider.
  const p = provider();
  CustomAlertView.showAlertDialog(
    [
      <PaymentAnimation key="a" isSuccess={isSuccess} />,
      <h2 key="t" className="bs-result-title" data-testid="payment-result-title">
        {title}
      </h2>,
      <p key="m" className="bs-result-message" data-testid="payment-result-message">
        {message}
      </p>,
    ],
    {
      isPaymentMode: true,
      isCancellable: false,
      barrierDismissible: false,
      authButtonTitle: isSuccess ? tr('trackYourOrder') : tr('retryAgain'),
      // Success leads to the plans screen. A failed payment starts a new order, which is why this
      // dialog must not be used while the payment's outcome is still unknown; showVerifyAgain
      // covers that case.
      authButtonOnPressed: (dismiss) => {
        dismiss();
        if (isSuccess) p.moveToMyPlanScreen();
        else void p.createOrder(true);
      },
      showCloseIcon: !isSuccess,
      // Shown for a failed payment alone: it lets the rider leave without paying again, since
      // neither back nor a tap outside closes the dialog.
      closeIconCallBack: (dismiss) => {
        dismiss();
        p.moveToMyPlanScreen();
      },
    },
  );
}

/**
 * Pure decoration between the two dates, so it is hidden from screen readers.
 */
function Timeline() {
  return (
    <div className="bs-timeline" aria-hidden="true">
      <span className="bs-dot" />
      <span className="bs-line" />
      <span className="bs-dot" />
    </div>
  );
}

/** The booking summary: a new booking priced with its promo, an order shown read-only, or an unpaid order paid again. */
export function BookingSummaryScreen({ isShowOrderDetail, isRetryPayment, myPlanRespData }: BookingSummaryScreenProps) {
  // The three outcomes all end in verifyOrder: a success carries the checkout's response, an
  // external wallet counts as paid but has no response to pass, and an error is reported as false.
  const checkout = useCheckout({
    onSuccess: (r) => void provider().verifyOrder(true, { paymentSuccessResponse: r }),
    onError: () => void provider().verifyOrder(false),
    onExternalWallet: () => void provider().verifyOrder(true),
  });
  // The initializer runs on the first render alone, so the provider keeps one stable callbacks
  // object. It also means the flags, the order and the checkout handle in it are those of the
  // first render; a later change of props does not reach them.
  const [screen] = useState<BookingSummaryScreenCallbacks>(() => ({
    isShowOrderDetail,
    isRetryPayment,
    order: myPlanRespData,
    prepareCheckout: () => checkout.prepare(),
    openCheckout() {
      // Read when the checkout opens, not when the object is made, because the order does not
      // exist until the provider has placed it. Missing data gives undefined fields rather than an
      // exception.
      const d = provider().placeOrderResp.data;
      const order = { amount: d?.netAmount, name: LTR_MERCHANT_NAME, order_id: d?.razorpayReferenceOrderId, currency: d?.currency };
      // The order is made; the rider is told and the button opens the same order's checkout again.
      if (!checkout.open(order)) showAlert(tr('msgPaymentsNotAvailable'));
    },
    onCallSuccess(code) {
      // Other request codes succeed without a dialog.
      if (code === REQUEST_PAYMENT) showPaymentStatusDialog(true, tr('msgPaymentSuccess'), tr('lblPaymentSuccess'));
    },
    onCallFailure(code, message, errorCode) {
      // The order of the branches matters: a payment reported as failed is matched first, because
      // the second branch would also accept it and offer a verification instead of a new payment.
      // Failures of other requests fall through to the plain alert with their own code.
      if (code === REQUEST_PAYMENT && errorCode === PAYMENT_FAILED_ERROR) showPaymentStatusDialog(false, message, 'Payment Failed!!');
      // After a payment the rider is offered the verification again whatever kept it from getting through
      // (offline included); only a forced log-out has moved on to the login screen.
      else if (code === REQUEST_PAYMENT && errorCode !== FailureCode.unauthorised) showVerifyAgain(message);
      else showAlert(message, errorCode);
    },
  }));
  const [p, shown] = useScreenProvider(BookingSummaryProvider, { screen });

  // Must stay below the hook calls above, since React needs the same hooks in the same order on
  // every render.
  if (!shown) return null;
  // With both flags false the promo box is drawn. A retry has no promo box but keeps the continue
  // button, and the order detail has neither.
  const isNewBooking = !isShowOrderDetail && !isRetryPayment;

  const choosePromo = async () => {
    // The offers screen's result is typed unknown, so leaving it without a choice, or with an
    // empty code, changes nothing.
    const code = await AppNavigation.shared.openOfferListScreen<unknown>({ isShowApplyButton: true, isForFreeFloating: true });
    if (typeof code === 'string' && code !== '') await p.applyPromo(code);
  };

  let body;
  // Loading is tested first, so data from before a reload is not shown beside the loader; without
  // data the app bar stays over an empty body.
  if (p.isLoading) body = getCenterCupertinoLoader();
  else if (!p.hasData) body = null;
  else {
    // In the promo box, isPromoApplied picks the left side while promoCode picks the right, so the
    // two must be kept in step by the provider. Bill rows are keyed by title, so titles have to be
    // unique within billingList.
    body = (
      <div className="bs-content">
        <p className="bs-duration" data-testid="bs-duration" dir="auto">
          {p.durationText}
        </p>
        <Timeline />
        <div className="bs-dates">
          <div className="bs-date-col">
            <span data-testid="bs-start-date">{p.startDate}</span>
            <span className="bs-slot" data-testid="bs-pickup-slot" dir="auto">
              {p.pickUpSlot}
            </span>
          </div>
          <div className="bs-date-col bs-date-end">
            <span data-testid="bs-end-date">{p.endDate}</span>
            <span className="bs-slot" data-testid="bs-drop-slot" dir="auto">
              {p.dropSlot}
            </span>
          </div>
        </div>
        <div className="bs-store">
          <span>{tr('storeName')}</span>
          <span className="bs-store-name" data-testid="bs-store-name">
            {p.storeName}
          </span>
        </div>
        <h3 className="bs-heading">Pick-up Address &amp; Drop Address</h3>
        <hr className="bs-divider" />
        <p className="bs-address" data-testid="bs-pickup-address" dir="auto">
          {p.pickUpAddress}
        </p>
        {isNewBooking && (
          <>
            <h3 className="bs-heading">Offers &amp; Benefit</h3>
            <div
              className="bs-promo"
              role="button"
              tabIndex={0}
              data-testid="bs-promo-box"
              onClick={() => void choosePromo()}
              onKeyDown={(e) => {
                // A div with the button role gets no keyboard handling from the browser, so Enter
                // and Space are handled here.
                if (e.key === 'Enter' || e.key === ' ') void choosePromo();
              }}
            >
              <span className="bs-promo-left">
                {!p.isPromoApplied ? (
                  <span className="bs-promo-apply">Apply  Promo</span>
                ) : (
                  <>
                    <span className="bs-promo-code" data-testid="bs-promo-code">
                      {p.promoCode ?? ''}
                    </span>
                    <button
                      type="button"
                      className="bs-promo-remove"
                      data-testid="bs-promo-remove"
                      onClick={(e) => {
                        // The remove button sits inside the clickable box; without this the click
                        // would bubble up and open the offer list as well.
                        e.stopPropagation();
                        void p.removePromo();
                      }}
                    >
                      Remove
                    </button>
                  </>
                )}
              </span>
              {p.promoCode ? (
                <span className="bs-promo-change" data-testid="bs-promo-change">
                  Change
                </span>
              ) : (
                <img className="mirror-rtl" src={assetUrl('assets/icons/ic_next.svg')} alt="" width={16} height={16} data-testid="bs-promo-next" />
              )}
            </div>
          </>
        )}
        <h3 className="bs-heading">Billing Details</h3>
        <ul className="bs-bill" data-testid="bs-bill">
          {p.billingList.map((row) => (
            <li key={row.title} className="bs-bill-row" data-testid="bs-bill-row">
              <span>{row.title}</span>
              <span>{row.value}</span>
            </li>
          ))}
        </ul>
        <hr className="bs-divider" />
        <div className="bs-total">
          <span>Total Amount</span>
          <span className="bs-total-amount" data-testid="bs-total">
            {toCurrencyAtStart(p.netAmount)}
          </span>
        </div>
      </div>
    );
  }

  // Continue waits for loaded data, so an order cannot be started from a summary the rider has not
  // seen.
  const showButton = !isShowOrderDetail && !p.isLoading && p.hasData;
  return (
    <div className="bs-screen" data-testid="BookingSummaryScreen">
      {getAppbar('Booking Summary', { isCenterTitle: true, backGroundColor: '#FFFFFF', textColor: '#1F1F1F' })}
      <div className="bs-body">{body}</div>
      {showButton && <div className="bs-bottom">{getAuthButton(() => void p.onContinue(isRetryPayment), tr('continueText'))}</div>}
    </div>
  );
}
