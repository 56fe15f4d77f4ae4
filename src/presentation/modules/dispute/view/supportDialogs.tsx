import { tr } from '@/app/localization/Localization';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { getDialogMessageText } from '@/presentation/components/widgets/CommonWidgets';

/** The title-less message dialog; it shows whatever the failure code. `after` runs once it has closed. */
export function showAlertMessageDialog(message: string, after?: () => void): void {
  CustomAlertView.showAlertDialog([<div key="m">{getDialogMessageText(message)}</div>], {
    isSingleAction: true,
    negativeButtonTitle: tr('ok'),
    negativeCallBack: (dismiss) => {
      dismiss();
      after?.();
    },
  });
}
