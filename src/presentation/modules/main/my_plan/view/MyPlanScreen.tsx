/*
 * Chooses what the plan tab shows and keeps the floating buttons on top of it. The provider loads
 * the order and holds the flags; this screen turns them into a loader, the dashboard, the progress
 * view or the no-booking view, and hands the provider on to the chosen view. Failures come back
 * through the callback object given to the provider.
 */
import { useState } from 'react';
import { tr } from '@/app/localization/Localization';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { showFailureAlert } from '@/presentation/components/dialogs/failureAlert';
import { getAppbar, getCenterCupertinoLoader, getNoDataView, getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { assetUrl } from '@/presentation/components/widgets/uiUnits';
import { OrderStatus } from '@/presentation/modules/main/my_plan/model/MyPlanRespData';
import {
  MyPlanDetailProvider,
  showsNavigateToStore,
  storeCoordinates,
  type MyPlanScreenCallbacks,
} from '@/presentation/modules/main/my_plan/provider/MyPlanDetailProvider';
import { ActivePlanDashboard } from './ActivePlanDashboard';
import { OrderProgressView } from './OrderProgressView';
import './myPlan.css';

/** Tab 2 of the LTR tab screen: the rider's current long-term order. Each visit starts afresh. */
export function MyPlanScreen() {
  // Built once through the state initialiser, so the provider gets the same callback object on
  // each render.
  const [screen] = useState<MyPlanScreenCallbacks>(() => ({
    // The alert opens for failure code 1 only; offline and unauthorised have their toast.
    onCallFailure: (_requestCode, message, errorCode) => showFailureAlert(message, errorCode),
  }));
  const [provider, shown] = useScreenProvider(MyPlanDetailProvider, { screen });
  // Both hooks run before this return, which keeps their order the same on each render.
  if (!shown) return null;
  const plan = provider.myPlanRespData;

  let body;
  // Loading is tested first, so a reload that sets the flag replaces a plan already on display
  // with the loader.
  if (provider.isLoading) body = getCenterCupertinoLoader();
  else if (provider.isHasData) {
    // Any status other than active, including an absent one, goes to the progress view.
    body = plan.status === OrderStatus.active ? <ActivePlanDashboard provider={provider} /> : <OrderProgressView provider={provider} />;
  } else {
    body = (
      <div className="mp-empty" data-testid="mp-no-booking">
        {getNoDataView('assets/images/img_no_vehicle.svg', tr('titleNoBooking'), '')}
      </div>
    );
  }

  // The button row lies outside the body, so support chat stays reachable while loading and
  // without a booking.
  return (
    <div className="mp-screen" data-testid="MyPlanScreen" data-status={provider.isHasData ? plan.status : undefined}>
      {getAppbar(tr('myPlan'), { isCenterTitle: true, leading: null })}
      <div className="mp-body">{body}</div>
      <div className="mp-fab-row">
        {showsNavigateToStore(plan, provider.isHasData) && (
          <button
            type="button"
            className="mp-fab"
            data-testid="mp-navigate-store"
            onClick={() => void provider.moveToGoogleRoute(storeCoordinates(plan))}
          >
            {getSvgIcon('assets/images/navigate.svg', { width: 18, height: 18 })}
            <span>Navigate To Store</span>
          </button>
        )}
        <button type="button" className="mp-support" data-testid="mp-support-chat" aria-label="Support chat" onClick={() => void provider.whatsapp()}>
          <img src={assetUrl('assets/icons/ic_whatsapp.png')} alt="" width={45} height={45} />
        </button>
      </div>
    </div>
  );
}
