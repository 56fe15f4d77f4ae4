/*
 * Shows the price, vehicle, route and promo state of a trip before it is confirmed.
 * `estimateTexts` turns the fare and the applied promo into ready strings, and
 * `RideEstimationView` lays them out, so the choice between promo and plain wording is made in one
 * place. Cancel, Confirm and the promo pill are handed to the caller through `onAction`; Remove
 * instead changes the ride model and notifies the provider's listeners, which brings the panel
 * back with the plain estimate.
 */
import { useProvider } from '@/app/base/useProvider';
import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { toCurrencyAtStart } from '@/app/utils/currency';
import { getRideSmallCommonButton, getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { BRAND_GRADIENT, assetUrl, sqFs } from '@/presentation/components/widgets/uiUnits';
import type { ApplyPromoResp } from '@/presentation/modules/booking_summary/api/ApplyPromoResp';
import type { BeforeRideFareRes } from '@/presentation/modules/findride/api/BeforeRideFareRes';
import type { ScooterItem } from '@/presentation/modules/findride/api/ScooterItem';
import type { ScooterHub } from '@/presentation/modules/hublist/model/ScooterHub';
import { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import { EstimationViewActionType } from '@/presentation/modules/findride/view/rideActionTypes';
import { getRideViewTextViewOverFlow } from '@/presentation/modules/findride/view/vehicleCardViews';
import './ridePanels.css';

export interface RideEstimationViewProps {
  /**
   * May be absent; the name is then an empty text. The picture does not depend on it.
   */
  scooter: ScooterItem | undefined;
  /** The trip's start hub (`AppPreferences.getCurrentHub`). */
  startHub: ScooterHub | undefined;
  /** The chosen destination hub (`FindRideModel.selectedHub`). */
  endHub: ScooterHub | undefined;
  /**
   * An absent fare, or one without `data` or `total`, is shown as 0 instead of hiding the price.
   */
  fareRes: BeforeRideFareRes | undefined;
  /** Cancel, Confirm and the promo pill. */
  onAction: (type: EstimationViewActionType) => void;
}

export interface EstimateTexts {
  /**
   * The large price: the promo's total fare when a promo is applied, otherwise the same string as
   * `plainPrice`.
   */
  price: string;
  /** The plain estimate, struck through beside the promo price. */
  plainPrice: string;
  /**
   * Switches three parts of the panel together: the struck price, the discount in place of the
   * arrow, and the Remove button.
   */
  applied: boolean;
  /**
   * The promo's own code, or the invitation "Apply Promo" without one; empty when the promo
   * response brings no code.
   */
  promoTitle: string;
  /**
   * Carries its own minus sign, for example "-₹5.00"; empty and not rendered without a promo.
   */
  discount: string;
}

/**
 * The currency symbol for the promo price. If the configuration throws, the result is an empty
 * string, so the panel still renders: a fare of 45 then reads " 45.00", with the leading blank
 * left in place.
 */
function appCurrency(): string {
  try {
    return AppConfiguration.shared.getCurrency();
  } catch {
    return '';
  }
}

/**
 * The estimate's texts. With a promo the price is the currency symbol, a blank and the total fare
 * with two decimals (no grouping), unlike the plain estimate's currency format.
 */
export function estimateTexts(fareRes: BeforeRideFareRes | undefined, promo: ApplyPromoResp | undefined): EstimateTexts {
  // Computed before the promo check because both results need it: as the price itself, or as the
  // struck text beside the promo price. 1300 gives "₹1,300.00".
  const plainPrice = toCurrencyAtStart(fareRes?.data?.total ?? 0);
  // The presence of the response decides, not its content: a promo response without `data` goes on
  // to the branch below.
  if (!promo) return { price: plainPrice, plainPrice, applied: false, promoTitle: 'Apply Promo', discount: '' };
  const data = promo.data;
  // The total fare is taken from the response and never derived from the estimate. With an
  // estimate of 50 and a promo of 5 and 45, the texts are "₹ 45.00", "₹50.00" and "-₹5.00".
  return {
    price: `${appCurrency()} ${(data?.totalFare ?? 0).toFixed(2)}`,
    plainPrice,
    applied: true,
    promoTitle: data?.promoCodeText ?? '',
    discount: `-${toCurrencyAtStart(data?.promoCodeAmount ?? 0)}`,
  };
}

/** The panel's own Remove: the promo goes from the estimate, with no request. */
export function removeEstimatePromo(provider: FindRideProvider): void {
  // Cleared before the notification, since listeners read the model when they are told of the
  // change.
  provider.findRideModel.applyPromoResp = undefined;
  // The panel keeps no copy of the promo, so without this call the old price and the Remove button
  // would stay on screen.
  provider.notifyListeners();
}

/**
 * The fare-estimate panel of a hub-to-hub trip. It holds no state: the applied promo is the ride
 * model's `applyPromoResp`, which its own Remove clears without a request.
 */
export function RideEstimationView({ scooter, startHub, endHub, fareRes, onAction }: RideEstimationViewProps) {
  // Subscribes the panel to the provider, so a promo set elsewhere shows at the next
  // `notifyListeners()`.
  const provider = useProvider(FindRideProvider);
  // Worked out again at each render, so the texts cannot lag behind the model; `?? undefined`
  // folds a null promo into the "no promo" case.
  const t = estimateTexts(fareRes, provider.findRideModel.applyPromoResp ?? undefined);
  return (
    <div className="rp-card rp-est-card" style={{ background: BRAND_GRADIENT }} data-testid="ride-estimation-view">
      <div className="rp-est-top">
        <div className="rp-est-picture">
          <img src={assetUrl('assets/graphics/ag_scooter.png')} data-src="assets/graphics/ag_scooter.png" alt="" />
        </div>
        <div className="rp-est-info">
          <span className="rp-bold rp-ellipsis" dir="auto" style={{ fontSize: sqFs(18) }} data-testid="estimate-vehicle-name">
            {scooter?.name ?? ''}
          </span>
          <span className="rp-est-divider" />
          <div className="rp-est-price-row">
            <span>
              <span className="rp-bold" style={{ fontSize: sqFs(18) }} data-testid="estimate-price">
                {t.price}
              </span>
              <span className="rp-est-price-label" style={{ fontSize: sqFs(12) }}>
                {'\nEstimated Price'}
              </span>
            </span>
            {t.applied ? (
              <span className="rp-est-struck rp-ellipsis" data-testid="estimate-plain-price">
                {t.plainPrice}
              </span>
            ) : null}
          </div>
        </div>
      </div>
      <div className="rp-est-route">
        {getRideViewTextViewOverFlow('assets/icons/ic_start_location.svg', startHub?.toNestId?.address)}
        {getSvgIcon('assets/icons/ic_dot_line.svg', { className: 'rp-est-dots' })}
        {getRideViewTextViewOverFlow('assets/icons/ic_end_location.svg', endHub?.toNestId?.address)}
      </div>
      <div className="rp-spread">
        <button type="button" className="rp-pill" data-testid="estimate-promo-pill" onClick={() => onAction(EstimationViewActionType.onPromo)}>
          {getSvgIcon('assets/icons/ic_apply_promo.svg', { width: 18, height: 18 })}
          <span className="rp-ellipsis">{t.promoTitle}</span>
          {t.applied ? <span data-testid="estimate-discount">{t.discount}</span> : <span aria-hidden="true">›</span>}
        </button>
        {t.applied ? (
          <button type="button" className="rp-link" data-testid="estimate-promo-remove" onClick={() => removeEstimatePromo(provider)}>
            Remove
          </button>
        ) : null}
      </div>
      <div className="rp-buttons">
        <span data-testid="estimate-cancel">{getRideSmallCommonButton(() => onAction(EstimationViewActionType.onClose), 'Cancel')}</span>
        <span data-testid="estimate-confirm">{getRideSmallCommonButton(() => onAction(EstimationViewActionType.onConfirm), 'Confirm')}</span>
      </div>
    </div>
  );
}
