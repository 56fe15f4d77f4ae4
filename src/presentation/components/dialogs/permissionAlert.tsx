import { tr } from '@/app/localization/Localization';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { openAppSettings } from '@/platform/appSettings/AppSettings';
import { getDialogMessageText } from '@/presentation/components/widgets/CommonWidgets';

/** The alert for a permission refused for good: only its button leaves it, and it opens the settings. */
export function showPermissionAlert(): void {
  CustomAlertView.showAlertDialog([<p key="m">{tr('msgPermissionRequired')}</p>], {
    title: tr('lblPermissionAlert'),
    isSingleAction: true,
    negativeButtonTitle: tr('lblSetting'),
    negativeCallBack: (dismiss) => {
      dismiss();
      void openAppSettings('location');
    },
    barrierDismissible: false,
    isCancellable: false,
  });
}

/** The long-term side's location alert for a permission refused for good, in fixed English; only "Setting" leaves it. */
export function showLocationPermissionAlert(onSetting: () => void): void {
  CustomAlertView.showAlertDialog([getDialogMessageText('location Permission is required to use this app.')], {
    title: 'Permission Alert',
    isSingleAction: true,
    negativeButtonTitle: 'Setting',
    negativeCallBack: (dismiss) => {
      dismiss();
      onSetting();
    },
    barrierDismissible: false,
    isCancellable: false,
  });
}
