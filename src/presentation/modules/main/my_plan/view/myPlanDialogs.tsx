/*
 * Opens the dialog that asks for a cancellation reason and passes the trimmed text to the plan's
 * provider. The text lives on the provider while the dialog is open, written on each change and
 * read on submit.
 */
import { tr } from '@/app/localization/Localization';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { showToast } from '@/presentation/components/widgets/toast';

export const INVALID_REASON_TOAST = 'Please enter valid reason...';

/** What the cancellation dialog needs of the plan's provider. */
export interface CancellingPlan {
  reasonText: string;
  cancelPlan(reason: string): Promise<unknown>;
}

/** The cancellation dialog of the order-in-progress view and of the dashboard; the reason starts empty. */
export function showCancelAlertDialog(provider: CancellingPlan): void {
  // Cleared on every opening, so a reason typed in an earlier dialog cannot be submitted while the
  // new field looks empty.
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
        // A reason of spaces alone trims to nothing: the toast appears and the dialog stays open
        // for another try.
        if (reason === '') {
          showToast(INVALID_REASON_TOAST);
          return;
        }
        // The cancellation is started but not awaited, so the dialog closes at once whatever the
        // outcome.
        void provider.cancelPlan(reason);
        dismiss();
      },
      barrierDismissible: false,
    },
  );
}
