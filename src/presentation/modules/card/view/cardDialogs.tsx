import { tr } from '@/app/localization/Localization';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { pushSheet } from '@/presentation/components/dialogs/pushDialog';
import { getDialogMessageText, getRideSmallCommonButton, getRideSmallGradientButton } from '@/presentation/components/widgets/CommonWidgets';
import '@/presentation/components/widgets/custom_bottom_sheet.css';
import './cards.css';

/** The card screens' alert: title "alert", the message, one "ok"; the back key leaves it open. */
export function showErrorMessage(message: string, followUp?: () => void): void {
  CustomAlertView.showAlertDialog([<div key="m">{getDialogMessageText(message)}</div>], {
    title: tr('alert'),
    isSingleAction: true,
    negativeButtonTitle: tr('ok'),
    negativeCallBack: (dismiss) => {
      dismiss();
      followUp?.();
    },
    isCancellable: false,
  });
}

/** The confirmation sheet: "no" closes it; "yes" closes it and then runs the action. */
export function showActionBottomSheet(message: string, onYes: () => void): void {
  void pushSheet((close) => (
    <div className="custom-bottom-sheet card-sheet" role="dialog" aria-modal="true" data-testid="card-confirmation">
      <h2 className="card-sheet-title">{tr('lblConfirmation')}</h2>
      <p className="card-sheet-message">{message}</p>
      <div className="card-sheet-buttons">
        {getRideSmallCommonButton(() => close(), tr('no'))}
        {getRideSmallGradientButton(() => {
          close();
          onYes();
        }, tr('lblYes'))}
      </div>
    </div>
  ));
}
