// STUB — owned by the shared-UI work; keep the option names.
import type { ReactNode } from 'react';

/** Callbacks get a function that closes this dialog; the dialog never closes itself on a button. */
export type DialogCallback = (dismiss: () => void) => void;

export interface AlertDialogOptions {
  title?: string;
  isSingleAction?: boolean;
  negativeButtonTitle?: string;
  negativeCallBack?: DialogCallback;
  positiveButtonTitle?: string;
  positiveCallBack?: DialogCallback;
  barrierDismissible?: boolean;
  isCancellable?: boolean;
  isPaymentMode?: boolean;
  authButtonTitle?: string;
  authButtonOnPressed?: DialogCallback;
  showActionButtons?: boolean;
  showCloseIcon?: boolean;
  closeIconCallBack?: DialogCallback;
  errorCode?: number;
}

export const CustomAlertView = {
  showAlertDialog(_content: ReactNode[], _options: AlertDialogOptions = {}): void {},
};
