import { tr } from '@/app/localization/Localization';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';

/** The alert with title "alert", the message and one "ok" that closes it. */
export function showFailureAlert(message: string, errorCode?: number, options: { color?: string } = {}): void {
  CustomAlertView.showAlertDialog(
    [
      <p key="m" className="acc-alert-message" style={options.color ? { color: options.color } : undefined}>
        {message}
      </p>,
    ],
    {
      title: tr('alert'),
      isSingleAction: true,
      negativeButtonTitle: tr('ok'),
      negativeCallBack: (dismiss) => dismiss(),
      errorCode,
    },
  );
}
