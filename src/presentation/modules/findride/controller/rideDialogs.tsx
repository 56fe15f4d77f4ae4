import { tr } from '@/app/localization/Localization';
import { rootNavigator, type RouteEntry } from '@/app/navigation/Navigator';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { getDialogMessageText } from '@/presentation/components/widgets/CommonWidgets';

/** How a confirmation ended: one of its buttons, or back / a tap beside it. */
export type ConfirmAnswer = 'positive' | 'negative' | 'dismissed';

/** A dialog that is up: its outcome once it has closed, and a way to close it from outside. */
export interface OpenDialog {
  readonly closed: Promise<ConfirmAnswer>;
  close(): void;
}

const NOT_SHOWN: OpenDialog = { closed: Promise.resolve('dismissed'), close: () => undefined };

/** Follows the dialog entry `show` pushes until it leaves the stack, however it leaves. */
function follow(show: (answer: (a: ConfirmAnswer) => void) => void): OpenDialog {
  let answer: ConfirmAnswer = 'dismissed';
  const before = rootNavigator.top;
  show((a) => {
    answer = a;
  });
  const entry: RouteEntry | undefined = rootNavigator.top;
  if (!entry || entry === before) return NOT_SHOWN;
  const closed = new Promise<ConfirmAnswer>((resolve) => {
    const off = entry.focus.subscribe(() => {
      if (entry.focus.isInStack) return;
      off();
      resolve(answer);
    });
  });
  return { closed, close: () => void rootNavigator.popEntry(entry) };
}

export interface ConfirmOptions {
  dialogTitle?: string;
  isCancelable?: boolean;
  /** The text of "cancel" when not given. */
  negativeButtonText?: string;
}

/**
 * The ride screen's two-button confirmation. Either button closes the dialog; the caller acts on
 * the answer once it has closed. Back and a tap beside it close it only while it is cancelable.
 */
export function showAlertAndConfirm(
  message: string,
  positiveButtonText: string,
  { dialogTitle, isCancelable = true, negativeButtonText }: ConfirmOptions = {},
): OpenDialog {
  const gap = (key: string) => <div key={key} style={{ height: 15 }} />;
  const content = [...(dialogTitle === undefined ? [gap('top')] : []), <div key="m">{getDialogMessageText(message)}</div>, gap('bottom')];
  return follow((answer) =>
    CustomAlertView.showAlertDialog(content, {
      title: dialogTitle,
      isSingleAction: false,
      negativeButtonTitle: negativeButtonText ?? tr('cancel'),
      negativeCallBack: (dismiss) => {
        answer('negative');
        dismiss();
      },
      positiveButtonTitle: positiveButtonText,
      positiveCallBack: (dismiss) => {
        answer('positive');
        dismiss();
      },
      barrierDismissible: isCancelable,
      isCancellable: isCancelable,
    }),
  );
}

/** The alert: title "alert", the message and one "ok" that closes it. */
export function showErrorMessage(message: string): OpenDialog {
  return follow((answer) =>
    CustomAlertView.showAlertDialog([<div key="m">{getDialogMessageText(message)}</div>], {
      title: tr('alert'),
      isSingleAction: true,
      negativeButtonTitle: tr('ok'),
      negativeCallBack: (dismiss) => {
        answer('negative');
        dismiss();
      },
    }),
  );
}
