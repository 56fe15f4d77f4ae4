/*
 * Lays out the home tab from the state of HomeProvider: the filters in the header, the list area
 * below, and the KYC button and payment banner only when the provider calls for them. The
 * component holds no rider data itself. Clicks go to provider methods, and load failures come back
 * through the one callback it registers. The helpers from homeViews read the provider's fields
 * while drawing, so they show its state as of the latest draw.
 */
import { useCallback, useState } from 'react';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { showFailureAlert } from '@/presentation/components/dialogs/failureAlert';
import { getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import type { VehicleModelItem } from '@/presentation/modules/main/home/model/VehicleModelItem';
import { HomeProvider, type HomeScreenCallbacks } from '@/presentation/modules/main/home/provider/HomeProvider';
import { calenderView, getDropDown, getLocationAndFilter, listArea } from './homeViews';
import './home.css';

/** Tab 0 of the long-term side: city, wished dates and plan filter over the models offered. */
export function HomeScreen() {
  // Built once by the state initialiser, so the provider deals with the same callbacks object
  // through all redraws.
  const [screen] = useState<HomeScreenCallbacks>(() => ({
    // Only code 1 opens the dialog; offline and logout failures have shown their toast.
    onCallFailure: (_code, message, errorCode) => showFailureAlert(message, errorCode),
  }));
  const [provider, shown] = useScreenProvider(HomeProvider, { screen });
  // Kept stable because the memoised lists compare it by reference; a new function on each draw
  // would redraw every card.
  const openModel = useCallback((item: VehicleModelItem) => void provider.openVehicalDetail(item.id), [provider]);
  // This return has to stay below the hooks, as React needs them called in the same order on every
  // draw.
  if (!shown) return null;

  const retry = provider.retryOrder;
  return (
    <div className="hm-screen" data-testid="HomeScreen">
      <div className="hm-header">
        {getLocationAndFilter(provider)}
        <div className="hm-filters">
          {calenderView(provider)}
          {getDropDown(provider)}
        </div>
      </div>
      <div className="hm-panel">{listArea(provider, openModel)}</div>
      {provider.showKycButton && (
        <button type="button" className="hm-kyc" data-testid="home-kyc" onClick={() => void provider.openKycView()}>
          {getSvgIcon('assets/icons/ic_user_kyc.svg', { width: 24, height: 24 })}
          <span className="hm-kyc-text">{tr('kyc')}</span>
        </button>
      )}
      {retry && (
        <div className="hm-retry" data-testid="home-retry">
          <div className="hm-retry-text">
            <span className="hm-retry-title">
              Payment fail for last order
            </span>
            <span className="hm-retry-model" dir="auto">
              {retry.vehicleModelId?.name ?? ''}
            </span>
          </div>
          <button type="button" className="hm-retry-button" onClick={() => provider.moveToOrderSummary(retry)}>
            Complete Payment
          </button>
        </div>
      )}
    </div>
  );
}
