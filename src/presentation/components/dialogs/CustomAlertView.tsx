/*
 * Builds an alert dialog from the caller's content nodes and options and opens it through
 * pushDialog. The view picks the separator and buttons from the option flags and wraps each
 * callback so that it receives the function closing the dialog. Taps bubble up to a full layer,
 * which dismisses only when barrierDismissible is true and no control was hit. The
 * cancellation-reason variant reuses the same dialog: its list writes the choice into a provider,
 * and the positive button reads it from there.
 */
import { useSyncExternalStore, type MouseEvent, type ReactNode } from 'react';
import { Providers } from '@/app/base/Providers';
import { pushDialog } from '@/presentation/components/dialogs/pushDialog';
import { tr } from '@/app/localization/Localization';
import type { AlertDialogProvider } from '@/presentation/modules/mywallet/provider/AlertDialogProvider';
import { getAuthButton } from '@/presentation/components/widgets/CommonWidgets';
import { assetUrl, fs, sh } from '@/presentation/components/widgets/uiUnits';
import './CustomAlertView.css';

/** Callbacks get a function that closes this dialog; the dialog never closes itself on a button. */
export type DialogCallback = (dismiss: () => void) => void;

/**
 * Defaults are applied where an option is read: isSingleAction and isCancellable count as true
 * when left out, barrierDismissible, isPaymentMode and showCloseIcon as false. Payment mode wins
 * over isSingleAction.
 */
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

/** Anything inside the layer that takes a tap of its own; other taps count as taps beside the controls. */
const TAKES_TAP = 'button:not(:disabled), a[href], input, textarea, select, label, [role="button"], [data-takes-tap]';

/** Stops a tap that a control handled from reaching the layer. */
const own = (fn: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  fn();
};

function buttonFace(kind: 'ok' | 'cancel', title: string, onTap: (() => void) | undefined) {
  const cls = `cav-button cav-${kind}`;
  const style = { marginBottom: sh(0.0128), fontSize: fs(16) };
  // A button without a callback takes no tap, so the tap falls through to the layer.
  if (!onTap) {
    // The div matches no selector in TAKES_TAP, so with barrierDismissible set a tap on it closes
    // the dialog.
    return (
      <div className={cls} style={style} data-testid={`cav-${kind}`}>
        {title}
      </div>
    );
  }
  return (
    <button type="button" className={cls} style={style} data-testid={`cav-${kind}`} onClick={own(onTap)}>
      {title}
    </button>
  );
}

function AlertDialogView({ content, o, dismiss }: { content: ReactNode[]; o: AlertDialogOptions; dismiss: () => void }) {
  // Hands dismiss to the callback when the tap comes. A missing callback stays undefined, which is
  // what makes buttonFace draw the face that takes no tap.
  const bind = (cb?: DialogCallback) => (cb ? () => cb(dismiss) : undefined);

  // A caller who wants two buttons must pass false explicitly; leaving the flag out gives the
  // single button.
  const isSingleAction = o.isSingleAction ?? true;
  const isPaymentMode = o.isPaymentMode ?? false;
  // Only an explicit false counts; undefined keeps the separator and the two-button row.
  const hideActions = o.showActionButtons === false;

  const onLayerClick = (e: MouseEvent<HTMLDivElement>) => {
    const t = e.target as Element;
    // Looks from the tapped element upwards, so a tap on an icon inside a button finds the button.
    // closest does not stop at the layer, hence the contains check: a matching ancestor outside
    // the layer must not block the dismissal.
    const control = t.closest?.(TAKES_TAP);
    if (control && e.currentTarget.contains(control)) return;
    // Plain text on the card counts as beside the controls too, because the card does not stop the
    // event.
    if (o.barrierDismissible === true) dismiss();
  };

  let separator: ReactNode = null;
  if (!hideActions) {
    separator = isPaymentMode ? (
      <div style={{ height: sh(0.0192) }} />
    ) : (
      <div className="cav-separator" data-testid="cav-separator" />
    );
  }

  // The order of the branches matters: payment first, then single, then the row. With
  // isPaymentMode true and isSingleAction left out, the auth button is drawn and the negative
  // button is not.
  let buttons: ReactNode = null;
  if (isPaymentMode) {
    const onAuth = bind(o.authButtonOnPressed);
    buttons = (
      <div className="cav-payment">
        {getAuthButton(onAuth, o.authButtonTitle ?? '')}
        <div style={{ height: sh(0.0192) }} />
      </div>
    );
  } else if (isSingleAction) {
    // The single button uses the negative title and callback; the positive options are read only
    // for the row.
    buttons = <div className="cav-single">{buttonFace('cancel', o.negativeButtonTitle ?? '', bind(o.negativeCallBack))}</div>;
  } else if (!hideActions) {
    buttons = (
      <div className="cav-row" data-testid="cav-row">
        <div className="cav-half">{buttonFace('cancel', o.negativeButtonTitle ?? '', bind(o.negativeCallBack))}</div>
        <div className="cav-vline" />
        <div className="cav-half">{buttonFace('ok', o.positiveButtonTitle ?? '', bind(o.positiveCallBack))}</div>
      </div>
    );
  }

  // Tapping the close icon runs just this callback, which has to call dismiss itself if the dialog
  // is to go away.
  const closeCb = bind(o.closeIconCallBack);
  return (
    <div className="cav-layer" data-testid="alert-layer" onClick={onLayerClick}>
      <div className="cav-fade">
        <div className="cav-card" role="alertdialog" aria-modal="true" aria-label={o.title ?? undefined} data-testid="alert-card">
          {o.title !== undefined && o.title !== null && (
            <h2 className="cav-title" data-testid="cav-title">
              {o.title}
            </h2>
          )}
          <div className="cav-content">{content}</div>
          {separator}
          {buttons}
          {o.showCloseIcon === true && (
            <button
              type="button"
              className="cav-close"
              aria-label="Close"
              data-testid="cav-close"
              onClick={own(() => closeCb?.())}
            >
              <img src={assetUrl('assets/icons/ic_close.svg')} alt="" width={24} height={24} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

function CancellationReasonList({ reasons, p }: { reasons: (string | null | undefined)[]; p: AlertDialogProvider }) {
  // The provider is changed in place, so its object identity says nothing new to React; the
  // version serves as the snapshot, and a different one re-renders the marks.
  useSyncExternalStore(p.subscribe, p.getVersion, p.getVersion);
  return (
    <ul className="cav-reasons" data-testid="cancellation-reasons">
      {reasons.map((r, i) => {
        const text = r ?? '';
        // Selection is compared by text and not by index, so two equal reasons are marked
        // together, and a null reason counts as the empty text.
        const selected = text === p.selectedReason;
        return (
          <li key={i}>
            <button
              type="button"
              className="cav-reason"
              aria-pressed={selected}
              onClick={() => {
                // Set before notifying, because subscribers read the provider again as soon as
                // they are told.
                p.selectedReason = text;
                p.notifyListeners();
              }}
            >
              <span>{text}</span>
              <span className={`cav-mark${selected ? ' cav-mark-on' : ''}`} aria-hidden="true">
                <svg width="13" height="13" viewBox="0 0 24 24">
                  <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z" fill="#fff" />
                </svg>
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

export const CustomAlertView = {
  /**
   * Opens the app's alert dialog over the current screen. Does nothing unless `errorCode` is 1
   * (failures such as offline or unauthorised have their own feedback). Returns at once.
   */
  showAlertDialog(content: ReactNode[], options: AlertDialogOptions = {}): void {
    // A missing code counts as 1, so callers without one get their dialog; a code of 401, for
    // example, returns before anything is pushed.
    if ((options.errorCode ?? 1) !== 1) return;
    // Back is blocked only when isCancellable is false and barrierDismissible is not true. With
    // isCancellable false and barrierDismissible true, back still closes.
    const backCloses = (options.isCancellable ?? true) || options.barrierDismissible === true;
    void pushDialog(
      // Taps beside the controls are answered by the dialog's own layer.
      { barrierDismissible: options.barrierDismissible === true, dismissOnBack: backCloses },
      (close) => <AlertDialogView content={content} o={options} dismiss={() => close()} />,
    );
  },

  // For callers that place the dialog's button faces in their own content. Since onTap is
  // required, the result is a real button whose taps stop before the layer.
  okButton(title: string, onTap: () => void) {
    return buttonFace('ok', title, onTap);
  },

  cancelButton(title: string, onTap: () => void) {
    return buttonFace('cancel', title, onTap);
  },

  /**
   * The ride cancellation-reason dialog; the choice lives in `AlertDialogProvider`, loaded on demand so
   * this shared dialog (on the start path) does not carry a feature's state class. The returned promise
   * settles once the dialog is up.
   */
  async showCancellationReasonDialog(reasons: (string | null | undefined)[], onSelect: (reason: string) => void): Promise<void> {
    // The import at the top is type-only and vanishes at build time, so the module is loaded here.
    // Importing the class there as a value would pull it into this module's static imports.
    const { AlertDialogProvider: Cls } = await import('@/presentation/modules/mywallet/provider/AlertDialogProvider');
    // The same instance goes to the list and to the positive callback, which is how the choice
    // passes from one to the other.
    const p = Providers.shared.get(Cls);
    CustomAlertView.showAlertDialog([<CancellationReasonList key="reasons" reasons={reasons} p={p} />], {
      title: tr('lblSelectCancellationReason'),
      isSingleAction: false,
      negativeButtonTitle: tr('cancel'),
      negativeCallBack: (dismiss) => dismiss(),
      positiveButtonTitle: tr('continueText'),
      // Read at the moment of the tap, so it is the latest choice. onSelect gets the reason but no
      // dismiss, so this button leaves the dialog open.
      positiveCallBack: () => onSelect(p.selectedReason),
      isCancellable: true,
    });
  },
};
