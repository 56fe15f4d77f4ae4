import { tr } from '@/app/localization/Localization';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { showToast } from '@/presentation/components/widgets/toast';
import { geolocationService } from '@/platform/geolocation/GeolocationService';

export const INVALID_REASON_TOAST = 'Please enter valid reason...';

/** The location permission was refused for good: only "Setting" leaves this, and it opens the system settings. */
export function showLocationPermissionAlert(): void {
  CustomAlertView.showAlertDialog([<p key="m" className="mp-dialog-text">location Permission is required to use this app.</p>], {
    title: 'Permission Alert',
    isSingleAction: true,
    negativeButtonTitle: 'Setting',
    negativeCallBack: (dismiss) => {
      dismiss();
      void geolocationService.get().openAppSettings();
    },
    barrierDismissible: false,
    isCancellable: false,
  });
}

/** What the cancellation dialog needs of the plan's provider. */
export interface CancellingPlan {
  reasonText: string;
  cancelPlan(reason: string): Promise<unknown>;
}

/** The cancellation dialog of the order-in-progress view and of the dashboard; the reason starts empty. */
export function showCancelAlertDialog(provider: CancellingPlan): void {
  provider.reasonText = '';
  CustomAlertView.showAlertDialog(
    [
      <textarea
        key="reason"
        className="mp-reason"
        data-testid="mp-cancel-reason"
        rows={3}
        placeholder={tr('cancellationReason')}
        defaultValue=""
        onChange={(e) => {
          provider.reasonText = e.target.value;
        }}
      />,
    ],
    {
      title: tr('cancelOrder'),
      isSingleAction: false,
      negativeButtonTitle: tr('cancel'),
      negativeCallBack: (dismiss) => dismiss(),
      positiveButtonTitle: 'Submit',
      positiveCallBack: (dismiss) => {
        const reason = provider.reasonText.trim();
        if (reason === '') {
          showToast(INVALID_REASON_TOAST);
          return;
        }
        void provider.cancelPlan(reason);
        dismiss();
      },
      barrierDismissible: false,
    },
  );
}
