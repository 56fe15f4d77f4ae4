import { AppNavigation } from '@/app/navigation/AppNavigation';
import { rootNavigator } from '@/app/navigation/Navigator';
import { useOptionalRouteEntry } from '@/app/navigation/NavigatorHost';
import { toCurrencyAtStart } from '@/app/utils/currency';
import { getAuthButton, getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { showCustomBottomSheet } from '@/presentation/components/widgets/custom_bottom_sheet';
import './ridePanels.css';

export interface OutstandingViewProps {
  onPayNow: () => void;
  /** The debt as the screen formats it (a negative currency amount). */
  amount: string;
}

/** The content of the outstanding-balance sheet: the debt of an earlier ride and "Pay Now". */
export function OutstandingView({ onPayNow, amount }: OutstandingViewProps) {
  const place = useOptionalRouteEntry();
  // Closes its own sheet, even when something has been pushed over it meanwhile.
  const close = () => {
    if (place) place.navigator.popEntry(place.entry);
    else rootNavigator.pop();
  };
  return (
    <div className="rp-outstanding" data-testid="outstanding-view">
      <div className="rp-outstanding-head">
        <span className="rp-outstanding-title">Outstanding Payment</span>
        <button type="button" className="rp-outstanding-close" aria-label="Close" data-testid="outstanding-close" onClick={close}>
          {getSvgIcon('assets/icons/ic_close.svg', { width: 22, height: 22 })}
        </button>
      </div>
      <span className="rp-outstanding-amount" data-testid="outstanding-amount">
        {`${amount} is Outstanding from your previous trip.`}
      </span>
      <span className="rp-outstanding-text">
        Your payment for recent trip was pending, Pay your pending payment to continue next ride.
      </span>
      {getAuthButton(onPayNow, 'Pay Now')}
    </div>
  );
}

/**
 * The sheet the wallet check opens for a negative balance. "Pay Now" opens the wallet top-up over
 * it; the sheet stays beneath, so the rider is back on it after the top-up. Completes when the sheet
 * closes.
 */
export function showOutstandingSheet(walletAmount: number): Promise<void> {
  return showCustomBottomSheet(() => (
    <OutstandingView amount={toCurrencyAtStart(walletAmount)} onPayNow={() => void AppNavigation.shared.openWalletTopUpScreen()} />
  ));
}
