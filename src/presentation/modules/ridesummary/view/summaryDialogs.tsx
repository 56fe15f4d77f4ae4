import { tr } from '@/app/localization/Localization';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { getDialogMessageText } from '@/presentation/components/widgets/CommonWidgets';
import { fs } from '@/presentation/components/widgets/uiUnits';

/** The alert with the title "alert", the message and one "ok" that closes it. */
export function showErrorMessage(message: string): void {
  CustomAlertView.showAlertDialog([<div key="m">{getDialogMessageText(message)}</div>], {
    title: tr('alert'),
    isSingleAction: true,
    negativeButtonTitle: tr('ok'),
    negativeCallBack: (dismiss) => dismiss(),
  });
}

/**
 * The summary's two-button confirmation: the negative button closes it, the positive one closes it
 * and then acts. Back and a tap outside close it too.
 */
export function showAlertAndConfirmForDispute(
  message: string,
  negativeTitle: string,
  positiveAction: () => void,
  positiveTitle: string,
  { dialogTitle }: { dialogTitle?: string } = {},
): void {
  const gap = (key: string) => <div key={key} style={{ height: 15 }} />;
  CustomAlertView.showAlertDialog(
    [
      ...(dialogTitle === undefined ? [gap('top')] : []),
      <p key="m" className="rs-dialog-message" style={{ fontSize: fs(14) }}>
        {message}
      </p>,
      gap('bottom'),
    ],
    {
      title: dialogTitle,
      isSingleAction: false,
      negativeButtonTitle: negativeTitle,
      negativeCallBack: (dismiss) => dismiss(),
      positiveButtonTitle: positiveTitle,
      positiveCallBack: (dismiss) => {
        dismiss();
        positiveAction();
      },
      barrierDismissible: true,
      isCancellable: true,
    },
  );
}
