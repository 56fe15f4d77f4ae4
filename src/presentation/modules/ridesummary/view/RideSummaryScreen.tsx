/*
 * Shows the outcome of a ride and lets the rider pay, rate it and report a problem. The provider
 * holds the ride, the rows and the state of the buttons; presses go to it, and results come back
 * through the callback object made here, which closes the route or opens a dialog. A failed
 * payment, whether found at opening or met on a later try, leads to the same dialog.
 */
import { useEffect, useState } from 'react';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { tr } from '@/app/localization/Localization';
import { Providers } from '@/app/base/Providers';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { useBackHandler, usePopSelf } from '@/app/navigation/NavigatorHost';
import { getAppbar, getAuthButton, OutlineButton } from '@/presentation/components/widgets/CommonWidgets';
import { fs } from '@/presentation/components/widgets/uiUnits';
import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import {
  RideSummaryProvider,
  RideSummaryRequestCode,
  type RideSummaryScreenCallback,
} from '@/presentation/modules/ridesummary/provider/RideSummaryProvider';
import { RatingBar } from './RatingBar';
import { ReportProblemCard } from './ReportProblemCard';
import { fareSummaryCard, getSummaryCardBg, parkingPhotoCard } from './rideSummaryViews';
import { showAlertAndConfirmForDispute, showErrorMessage } from './summaryDialogs';
import './rideSummary.css';

export interface RideSummaryScreenProps {
  rideApiItem: RideStartRespData;
}

/**
 * The payment failed: pay again, or change the card first when the rider may add cards (the saved
 * cards open over the summary, which is unchanged when they close; the rider then pays again).
 */
export function showPaymentFailDialog(provider: RideSummaryProvider, message: string): void {
  // Settings may be missing at any level; anything but an explicit true counts as no and gives the
  // Retry variant.
  const canAddCards = di.get(Tokens.appPreferences).getSetting()?.mobileConfig?.riderCanAddCards === true;
  showAlertAndConfirmForDispute(
    message,
    tr('cancel'),
    () => {
      if (canAddCards) void AppNavigation.shared.openCardManageScreen();
      else void provider.makePayment();
    },
    tr(canAddCards ? 'lblChangeCard' : 'lblRetry'),
    { dialogTitle: tr('lblPaymentFail') },
  );
}

/**
 * The bar reports at the end of a drag and not on its moves, so each drag leads to one call of
 * setRatingReview.
 */
function ratingCard(provider: RideSummaryProvider) {
  return getSummaryCardBg(
    <>
      <h2 className="rs-card-title" style={{ fontSize: fs(15) }}>
        {tr('lblRateYourRide')}
      </h2>
      <RatingBar label={tr('lblRateYourRide')} onRatingUpdate={(r) => void provider.setRatingReview(r)} />
    </>,
    { width: '100%', testId: 'rating-card' },
  );
}

/**
 * What the rider sees after a ride ended or a reservation was cancelled. It closes only with `true`,
 * once the backend has taken note that the summary was shown: no back button, back presses ignored.
 */
export function RideSummaryScreen({ rideApiItem }: RideSummaryScreenProps) {
  const popSelf = usePopSelf();
  // The initializer runs once, so the provider keeps the same callback object across redraws,
  // along with the ride and popSelf of the first render.
  const [screen] = useState<RideSummaryScreenCallback>(() => ({
    ride: rideApiItem,
    onCallSuccess: (code) => {
      // Success of any other request needs no reaction from the screen.
      if (code === RideSummaryRequestCode.summaryShown) popSelf(true);
    },
    onCallFailure: (code, message) => {
      // The provider is looked up when the failure arrives, since it is created further down from
      // this very object.
      if (code === RideSummaryRequestCode.paymentMade) showPaymentFailDialog(Providers.shared.get(RideSummaryProvider), message);
      else showErrorMessage(message);
    },
  }));
  const [provider, shown] = useScreenProvider(RideSummaryProvider, { screen });

  // Returning true marks the back press as handled; without it, back could close the summary
  // before it is acknowledged.
  useBackHandler(() => true);

  // After the first frame: the default card's charge of this ride failed.
  useEffect(() => {
    // Testing shown first keeps the payment check from being taken before there is a screen to put
    // the dialog on.
    if (shown && provider.takePaymentCheck()) showPaymentFailDialog(provider, tr('lblPaymentForYourRide'));
  }, [shown, provider]);

  // This return has to stay below all hooks, as React needs the same hooks in the same order at
  // every render.
  if (!shown) return null;
  // A cancelled reservation had no ride to photograph, rate or report, so only the fare card
  // remains, even if parking proof is required.
  const cancelled = provider.isCancelledRide;
  return (
    <div className="rs-screen" data-testid="RideSummaryScreen">
      {getAppbar(tr('lblRideSummary'), { isCenterTitle: true, leading: null })}
      <div className="rs-body">
        {fareSummaryCard(provider.rideData, provider.basicSummaryList, provider.amountSummaryList)}
        {provider.isNeedScooterProof && !cancelled && parkingPhotoCard(provider.rideData)}
        {!cancelled && ratingCard(provider)}
        {!cancelled && <ReportProblemCard provider={provider} />}
      </div>
      {(provider.offersTopUp || provider.offersFinishUnpaid) && (
        <div className="rs-way-on" data-testid="summary-declined-actions">
          {provider.offersTopUp && (
            <OutlineButton
              title={tr('lblAddMoney')}
              testId="summary-top-up"
              className="rs-way-on-button"
              onTap={() => void AppNavigation.shared.openWalletTopUpScreen()}
            />
          )}
          <OutlineButton title={tr('lblPayLater')} testId="summary-finish-unpaid" className="rs-way-on-button" onTap={() => void provider.setSummaryShowed()} />
        </div>
      )}
      <div className="rs-footer" data-testid="summary-main-button" data-action={provider.mainAction}>
        {getAuthButton(() => provider.onMainButton(), provider.buttonText)}
      </div>
    </div>
  );
}
