import { tr } from '@/app/localization/Localization';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { permissionService } from '@/platform/permissions/permissions';

/** The alert for a permission refused for good: only its button leaves it, and it opens the settings. */
export function showPermissionAlert(): void {
  CustomAlertView.showAlertDialog([<p key="m">{tr('msgPermissionRequired')}</p>], {
    title: tr('lblPermissionAlert'),
    isSingleAction: true,
    negativeButtonTitle: tr('lblSetting'),
    negativeCallBack: (dismiss) => {
      dismiss();
      void permissionService.get().openAppSettings();
    },
    barrierDismissible: false,
    isCancellable: false,
  });
}
