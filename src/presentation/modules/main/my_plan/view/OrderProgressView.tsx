/*
 * Shows an order that is not in its active phase: pictures, status line, KYC prompt, hub and time
 * slot, and the actions its status allows. The exported helpers decide texts and visibility from
 * the status or the stored rider, and OrderProgressView puts their results together. Whether the
 * order is being returned decides in one place between the pick-up and drop-off details. Actions
 * and the carousel's page index go through the provider.
 */
import { tr } from '@/app/localization/Localization';
import { serverImageUrl } from '@/app/utils/imageUrls';
import { getFormattedDateTime } from '@/app/utils/string_utils';
import { DotCarousel } from '@/presentation/components/widgets/DotCarousel';
import { ChevronForwardIcon, ClockIcon, PinIcon } from '@/presentation/components/widgets/icons';
import { assetUrl, sh } from '@/presentation/components/widgets/uiUnits';
import { OrderStatus, type MyPlanRespData } from '@/presentation/modules/main/my_plan/model/MyPlanRespData';
import type { MyPlanDetailProvider } from '@/presentation/modules/main/my_plan/provider/MyPlanDetailProvider';
import { showCancelAlertDialog } from './myPlanDialogs';
import { PullToRefresh } from './PullToRefresh';

/**
 * Holds only the statuses with a wording of their own; a status left out here falls back to
 * "Pending" in orderStatusText, so a new one needs an entry to read differently.
 */
const STATUS_TEXT: Record<number, string> = {
  [OrderStatus.confirmed]: 'Confirmed',
  [OrderStatus.dispatched]: 'Dispatched',
  [OrderStatus.cancelled]: 'Order Cancelled',
  [OrderStatus.returnInitiated]: 'Return initiate',
  [OrderStatus.completed]: 'Complete',
  [OrderStatus.paymentFailed]: 'Payment Fail',
};

/** The status line's text; every status without its own text reads "Pending". */
export function orderStatusText(status: number | undefined): string {
  // Status 2 finds "Confirmed", while 4 finds no entry and an absent status skips the lookup; both
  // of these end at "Pending".
  return (status !== undefined ? STATUS_TEXT[status] : undefined) ?? 'Pending';
}

/** Cancelled and returning orders can no longer be cancelled. */
export function showsCancelOrder(status: number | undefined): boolean {
  // Written as an exclusion, so unknown and absent statuses keep the cancel button.
  return status !== OrderStatus.cancelled && status !== OrderStatus.returnInitiated;
}

/** A date of the order as a local "d MMM y"; an absent or unreadable date shows nothing. */
export function orderDate(text: string | undefined): string {
  if (!text) return '';
  // Called while rendering, here and in the dashboard, so an error thrown for an unreadable date
  // would take the whole view down instead of leaving one line blank.
  try {
    return getFormattedDateTime(text);
  } catch {
    return '';
  }
}

/** The KYC prompt shows only for a stored rider whose KYC is known to be unverified. */
export function needsKyc(provider: MyPlanDetailProvider): boolean {
  // The strict comparison matters: without a stored rider, or with no isVerified on it, the value
  // is undefined, and a plain negation would show the prompt in those cases too.
  return provider.appPreferences.getUserDetails()?.isVerified === false;
}

/**
 * The current page is kept in the provider and not in this component: a swipe reports its index
 * there, and the marked dot follows from sliderIndex on the next render. A model without pictures
 * passes an empty list.
 */
function Carousel({ plan, provider }: { plan: MyPlanRespData; provider: MyPlanDetailProvider }) {
  return (
    <DotCarousel
      className="mp-carousel"
      images={plan.vehicleModelId?.images ?? []}
      renderImage={(path) => <img className="mp-carousel-image" src={serverImageUrl(path)} alt="" draggable={false} />}
      index={provider.sliderIndex}
      onPageChange={(i) => provider.changedSliderIndex(i)}
      height={sh(0.192)}
      dotColors={{ on: '#4C5EFB', off: '#CACACA' }}
      testIds={{ view: 'mp-carousel', page: 'mp-carousel-page', dots: 'mp-dots', dot: 'mp-dot' }}
    />
  );
}

/** The order while it is being prepared, handed over, returned or closed. */
export function OrderProgressView({ provider }: { provider: MyPlanDetailProvider }) {
  const plan = provider.myPlanRespData;
  // This one flag selects the heading, hub, date and slot, so the four cannot disagree. Status 8
  // shows the drop-off hub with orderEndDate and dropOffSlot; any other status shows the pick-up
  // hub with orderStartDate and pickupSlot.
  const returning = plan.status === OrderStatus.returnInitiated;
  const hub = returning ? plan.dropOffAddressId : plan.pickUpAddressId;
  // Pulling starts over with the loader, unlike the dashboard, which calls getPlanDetail directly.
  // The OTP row is tied to the confirmed status alone, so it disappears once the order is
  // dispatched, even if the plan still carries a code.
  return (
    <PullToRefresh testId="mp-progress" className="mp-progress" onRefresh={() => provider.refreshFromScratch()}>
      <Carousel plan={plan} provider={provider} />
      <div className="mp-name-row">
        <span className="mp-model-name" data-testid="mp-model-name" dir="auto">
          {plan.vehicleModelId?.name ?? ''}
        </span>
        {showsCancelOrder(plan.status) && (
          <button type="button" className="mp-cancel-order" data-testid="mp-cancel-order" onClick={() => showCancelAlertDialog(provider)}>
            {tr('cancelOrder')}
          </button>
        )}
      </div>
      <div className="mp-status-line" data-testid="mp-status-line">
        Order Status : <span className="mp-status-text">{orderStatusText(plan.status)}</span>
      </div>
      {needsKyc(provider) && (
        <div className="mp-kyc" data-testid="mp-kyc">
          <span className="mp-kyc-text">{tr('msgKycVerification')}</span>
          <button type="button" className="mp-kyc-button" data-testid="mp-kyc-button" onClick={() => void provider.openKycView()}>
            Complete KYC
          </button>
        </div>
      )}
      <h3 className="mp-heading" data-testid="mp-address-heading">
        {returning ? 'Drop Off Address Details' : 'Pick up Address Details'}
      </h3>
      <div className="mp-detail-card" style={{ backgroundImage: `url("${assetUrl('assets/images/detail_tile.png')}")` }}>
        <div className="mp-detail-row">
          <PinIcon size={20} />
          <div>
            <div className="mp-strong" data-testid="mp-franchise">
              {plan.franchiseeId?.name ?? ''}
            </div>
            <div className="mp-muted" data-testid="mp-hub-address" dir="auto">
              {hub?.address ?? ''}
            </div>
          </div>
        </div>
        <hr />
        <div className="mp-detail-row">
          <ClockIcon size={20} />
          <div>
            <div className="mp-strong">Time Slot Detail</div>
            <div className="mp-muted" data-testid="mp-slot-date">
              {orderDate(returning ? plan.orderEndDate : plan.orderStartDate)}
            </div>
            <div className="mp-muted" data-testid="mp-slot">
              {(returning ? plan.dropOffSlot : plan.pickupSlot) ?? ''}
            </div>
          </div>
        </div>
        <hr />
        <button type="button" className="mp-link-row" data-testid="mp-order-details" onClick={() => provider.moveToOrderDetail(plan)}>
          <span>Order Details</span>
          <ChevronForwardIcon size={20} />
        </button>
        {plan.status === OrderStatus.confirmed && (
          <>
            <hr />
            <div className="mp-link-row" data-testid="mp-otp-row">
              <span>OTP Code</span>
              <span className="mp-strong" data-testid="mp-otp">
                {plan.otp ?? ''}
              </span>
            </div>
          </>
        )}
      </div>
      <div className="mp-end-space" />
    </PullToRefresh>
  );
}
