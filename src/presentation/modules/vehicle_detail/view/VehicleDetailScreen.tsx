/*
 * Shows one vehicle model for long-term rental and decides what Continue does. The screen hands
 * its callbacks to the provider, which loads the data; drawing then depends on the provider's
 * loading flag, data and chosen plan. Continue either moves on to address selection or, with an
 * unpaid order, opens the cancel dialog, whose outcome returns through the same callbacks.
 */
import { useState } from 'react';
import { Providers } from '@/app/base/Providers';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { useLocalization } from '@/app/localization/useLocalization';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { showFailureAlert } from '@/presentation/components/dialogs/failureAlert';
import {
  getAppbar,
  getAuthButton,
  getCenterCupertinoLoader,
  getDialogMessageText,
  noRecordFoundCenterView,
} from '@/presentation/components/widgets/CommonWidgets';
import {
  REQUEST_CANCEL_ORDER,
  VehicleDetailProvider,
  type VehicleDetailScreenCallbacks,
} from '@/presentation/modules/vehicle_detail/provider/VehicleDetailProvider';
import { getContentView } from './vehicleDetailWidgets';
import './vehicleDetail.css';

export interface VehicleDetailScreenProps { vehicleId?: string }

/** The unpaid earlier order must go first; a tap beside the dialog does not close it (back does, as "no"). */
function showCancelOrderDialog(provider: VehicleDetailProvider): void {
  CustomAlertView.showAlertDialog([<div key="m">{getDialogMessageText(tr('msgOrderPending'))}</div>], {
    title: tr('cancelOrder'),
    isSingleAction: false,
    barrierDismissible: false,
    negativeButtonTitle: tr('no'),
    negativeCallBack: (dismiss) => dismiss(),
    positiveButtonTitle: tr('cancelOrder'),
    // Closes the dialog before the request starts, so a failure alert does not land on top of it.
    // The result comes back through onCallSuccess or onCallFailure.
    positiveCallBack: (dismiss) => {
      dismiss();
      void provider.cancelPlan();
    },
  });
}

/** One vehicle model for long-term rental: pictures, figures of the chosen plan, franchises and plans. */
export function VehicleDetailScreen({ vehicleId }: VehicleDetailScreenProps) {
  useLocalization();
  // Built once by the state initializer, so the provider gets the same callbacks object across
  // renders; it holds the vehicleId of the first render.
  const [screen] = useState<VehicleDetailScreenCallbacks>(() => ({
    vehicleId,
    onCallSuccess(code) {
      if (code === REQUEST_CANCEL_ORDER) void Providers.shared.get(VehicleDetailProvider).callSync();
    },
    onCallFailure(_code, message, errorCode) {
      showFailureAlert(message, errorCode);
    },
  }));
  const [provider, shown] = useScreenProvider(VehicleDetailProvider, { screen });
  // Must stay below the hooks, which have to run on each render.
  if (!shown) return null;

  const onContinue = () => {
    // Checked at the tap, so after a successful cancellation the next tap goes on.
    if (provider.unpaidOrderId()) showCancelOrderDialog(provider);
    else provider.moveToAddressSelection(provider.duration);
  };

  let body;
  // Loading is tested first, so data still held is not drawn during a load.
  if (provider.isLoading) body = getCenterCupertinoLoader();
  else if (!provider.data) body = noRecordFoundCenterView();
  else body = getContentView(provider);

  // A null handler gives a disabled button, here until a plan is selected.
  return (
    <div className="vd-screen" data-testid="VehicleDetailScreen">
      {getAppbar(provider.data?.vehicleModel?.name ?? '')}
      <div className="vd-body">{body}</div>
      {!provider.isLoading && (
        <div className="vd-footer" data-testid="vd-continue">
          {getAuthButton(provider.isPlanSelected ? onContinue : null, tr('continueText'))}
        </div>
      )}
    </div>
  );
}
