/*
 * Shows one dispute with its pictures and history, and lets the user cancel it while it is open.
 * Cancelling takes two dialogs, a yes or no question and then a remark, before the provider sends
 * the request. On success the screen closes with true and does not update the item it shows. The
 * remark dialog keeps its input in a separate shared provider, which RemarkInput subscribes to by
 * itself.
 */
import { useState, useSyncExternalStore } from 'react';
import { Providers } from '@/app/base/Providers';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { useLocalization } from '@/app/localization/useLocalization';
import { usePopSelf } from '@/app/navigation/NavigatorHost';
import { serverImageUrl } from '@/app/utils/imageUrls';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { getAppbar, getAuthButton, getDialogMessageText } from '@/presentation/components/widgets/CommonWidgets';
import { CustomImageView } from '@/presentation/components/widgets/CustomImageView';
import { fs } from '@/presentation/components/widgets/uiUnits';
import { disputeFormattedDate, type DisputeItem } from '@/presentation/modules/dispute/api/DisputeItem';
import {
  DisputeDetailProvider,
  REQUEST_CANCEL_DISPUTE,
  type DisputeDetailScreenCallbacks,
} from '@/presentation/modules/dispute/provider/DisputeDetailProvider';
import { getDisputeLabel, rowDisputeHistory } from '@/presentation/modules/dispute/view/disputeDetailViews';
import { AlertDialogProvider } from '@/presentation/modules/mywallet/provider/AlertDialogProvider';
import './dispute.css';

/**
 * The whole dispute is handed in, because the provider fetches nothing by id.
 */
export interface DisputeDetailScreenProps {
  disputeItem: DisputeItem;
}

/**
 * Resolved and cancelled, the statuses at which the cancel button is no longer offered.
 */
const CLOSED = new Set([3, 4]);

/**
 * Subscribes by version number, since the provider object stays the same while its fields change
 * and React would see no difference in it. The subscription sits here because the error text must
 * appear inside an open dialog, which the detail screen's own provider does not redraw.
 */
function RemarkInput({ p }: { p: AlertDialogProvider }) {
  useSyncExternalStore(p.subscribe, p.getVersion, p.getVersion);
  return (
    <div>
      <input
        className="ds-remark-input"
        data-testid="ds-remark-input"
        aria-label={tr('lblPleaseEnterRemark')}
        enterKeyHint="done"
        dir="auto"
        defaultValue=""
        onChange={(e) => p.onInputValue(e.target.value)}
      />
      {p.showError && p.errorText !== '' && (
        <div className="ds-remark-error" data-testid="ds-remark-error">
          {p.errorText}
        </div>
      )}
    </div>
  );
}

/**
 * The provider comes from the shared registry, not from this dialog, so init has to run before the
 * input is shown. The remark goes to onRemark only through the positive button; cancel and the
 * barrier never call it.
 */
function showRemarkDialog(onRemark: (remark: string) => void) {
  const p = Providers.shared.get(AlertDialogProvider);
  p.init();
  CustomAlertView.showAlertDialog([<RemarkInput key="r" p={p} />], {
    title: tr('lblPleaseEnterRemark'),
    isSingleAction: false,
    barrierDismissible: true,
    negativeButtonTitle: tr('cancel'),
    negativeCallBack: (dismiss) => dismiss(),
    positiveButtonTitle: tr('ok'),
    // Closing is left to the callback given to onRemarkApplyButton. As long as that callback is
    // not run, the dialog stays up and RemarkInput can show the error text.
    positiveCallBack: (dismiss) =>
      p.onRemarkApplyButton((remark) => {
        // Closed first, so the dialog is already dismissed when the remark is handed on and the
        // request starts.
        dismiss();
        onRemark(remark);
      }),
  });
}

/** One complaint or dispute with its history; an open one can be cancelled with a remark. */
export function DisputeDetailScreen({ disputeItem }: DisputeDetailScreenProps) {
  useLocalization();
  const popSelf = usePopSelf();
  // Made once, with the item of the first render; the provider copies that item when the screen
  // opens.
  const [screen] = useState<DisputeDetailScreenCallbacks>(() => ({
    disputeItem,
    // Cancelling is the only request here, and the code check keeps any other success from closing
    // the screen. The true tells the opener that something changed.
    onCallSuccess(code) {
      if (code === REQUEST_CANCEL_DISPUTE) popSelf(true);
    },
  }));
  const [provider, shown] = useScreenProvider(DisputeDetailProvider, { screen });
  // Read from the provider, where it is undefined until the first opening has set it; the check
  // below covers that render.
  const item = provider.disputeItem;
  if (!shown || !item) return null;

  // First of the two steps: a yes sends nothing yet, it only leads to the remark dialog.
  const showAlertAndConfirm = () => {
    CustomAlertView.showAlertDialog([<div key="m" className="ds-confirm">{getDialogMessageText(tr('msgSoundsGood'))}</div>], {
      isSingleAction: false,
      barrierDismissible: true,
      negativeButtonTitle: tr('no'),
      negativeCallBack: (dismiss) => dismiss(),
      positiveButtonTitle: tr('lblYes'),
      positiveCallBack: (dismiss) => {
        // The question is dismissed before the remark dialog opens, so the two do not lie on top
        // of each other.
        dismiss();
        showRemarkDialog((remark) => void provider.cancelDispute(remark));
      },
    });
  };

  // An absent list counts as empty, and the grid is then left out altogether.
  const attachments = item.attachments ?? [];
  // History steps are drawn in the order of statusTrack, keyed by index because they carry no id.
  // The cancel button depends on CLOSED: status 1 or 2 shows it, 3 or 4 hides it, and a missing
  // status becomes -1, which is not in the set, so the button shows.
  return (
    <div className="ds-screen" data-testid="DisputeDetailScreen">
      {getAppbar('Dispute', { isCenterTitle: true })}
      <div className="ds-detail-scroll">
        <div className="ds-detail-card">
          <div className="ds-detail-head">
            <span className="ds-number" data-testid="ds-number" style={{ fontSize: fs(16) }}>
              {item.uniqNumber ?? ''}
            </span>
            {getDisputeLabel(item.status)}
          </div>
          <span className="ds-muted" style={{ fontSize: fs(12) }}>
            {disputeFormattedDate(item)}
          </span>
          <span style={{ fontSize: fs(13) }} dir="auto">
            {item.remark ?? ''}
          </span>
          <div className="ds-gap" />
          <span className="ds-question" style={{ fontSize: fs(14) }} dir="auto">
            {item.question ?? ''}
          </span>
          <span style={{ fontSize: fs(13) }} dir="auto">
            {item.answer ?? ''}
          </span>
          {attachments.length > 0 && (
            <div className="ds-grid" data-testid="ds-grid">
              {attachments.map((a, i) => (
                <div key={`${a.attachmentId ?? ''}-${i}`} className="ds-cell" data-testid="ds-attachment">
                  <CustomImageView url={serverImageUrl(a.path ?? '')} fit="cover" radius={10} width="100%" height="100%" />
                </div>
              ))}
            </div>
          )}
          <span className="ds-question" style={{ fontSize: fs(14) }}>
            {tr('lblHistory')}
          </span>
          {(item.statusTrack ?? []).map((t, i) => (
            <div key={i}>{rowDisputeHistory(t)}</div>
          ))}
        </div>
      </div>
      {!CLOSED.has(item.status ?? -1) && <div className="ds-bottom">{getAuthButton(showAlertAndConfirm, tr('cancel'))}</div>}
    </div>
  );
}
