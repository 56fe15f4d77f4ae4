/*
 * Form for writing a complaint or a ride dispute. The draft lives in AddDisputeProvider; the
 * screen passes on the chosen category, the typed answer and the picked pictures, and redraws when
 * the provider notifies. Submitting first checks the category and the answer here, then the
 * provider sends the request and answers through the callbacks made below. Success shows the
 * server's message and closes the screen with true, while a failure shows its message and leaves
 * the form as it is.
 */
import { useState } from 'react';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { useLocalization } from '@/app/localization/useLocalization';
import { rootNavigator } from '@/app/navigation/Navigator';
import { usePopSelf } from '@/app/navigation/NavigatorHost';
import { serverImageUrl } from '@/app/utils/imageUrls';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { getAppbar, getAuthButton, getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { CustomImageView } from '@/presentation/components/widgets/CustomImageView';
import { CloseIcon } from '@/presentation/components/widgets/icons';
import { fs } from '@/presentation/components/widgets/uiUnits';
import type { ConsentItem } from '@/data/db/model/ConsentItem';
import {
  AddDisputeProvider,
  PROBLEM_COMPLAINT,
  REQUEST_ADD_DISPUTE,
  type AddDisputeScreenCallbacks,
} from '@/presentation/modules/dispute/provider/AddDisputeProvider';
import { rowConsent } from '@/presentation/modules/dispute/view/disputeViews';
import { showAlertMessageDialog } from '@/presentation/modules/dispute/view/supportDialogs';
import type { RideHistoryItem } from '@/presentation/modules/ridehistory/api/RideHistoryItem';
import { showImagePickerSheet } from '@/presentation/modules/reportissue/view/reportIssueViews';
import './dispute.css';

/**
 * problemType counts only together with a ride; without one the screen files a complaint whatever
 * the number.
 */
export interface AddDisputeScreenProps {
  rideHistoryItem?: RideHistoryItem;
  problemType: number;
}

/**
 * Draws the rows the provider has at that moment and does not subscribe to it, so it depends on
 * its parent to be drawn again. The index in the key keeps rows without an id, or with the same
 * id, apart.
 */
function CategoryList({ provider, onPick }: { provider: AddDisputeProvider; onPick: (c: ConsentItem) => void }) {
  return (
    <div className="ds-categories" data-testid="ds-categories">
      {provider.categoryList.map((c, i) => (
        <button type="button" key={`${c.id ?? ''}-${i}`} className="ds-category" onClick={() => onPick(c)}>
          {rowConsent(c, provider.selectedCategory)}
        </button>
      ))}
    </div>
  );
}

/** A complaint (no ride) or a dispute of one past ride; closes with true once it is filed. */
export function AddDisputeScreen({ rideHistoryItem, problemType }: AddDisputeScreenProps) {
  useLocalization();
  const popSelf = usePopSelf();
  // The initializer runs once, so the provider gets one callbacks object for the life of the
  // screen. It also fixes the problem type and ride from the first render; later props do not
  // change them.
  const [screen] = useState<AddDisputeScreenCallbacks>(() => ({
    problemType: rideHistoryItem ? problemType : PROBLEM_COMPLAINT,
    ride: rideHistoryItem,
    // The screen closes from the dialog's after callback, so the user has dismissed the message
    // before the form goes away.
    onCallSuccess(code, message) {
      if (code === REQUEST_ADD_DISPUTE) showAlertMessageDialog(message, () => popSelf(true));
    },
    // The code is ignored, so a failed upload and a failed filing look alike. The draft is kept
    // and can be submitted again.
    onCallFailure(_code, message) {
      showAlertMessageDialog(message);
    },
  }));
  const [provider, shown] = useScreenProvider(AddDisputeProvider, { screen });
  // Stands after the hooks, whose number and order must be the same on every render.
  if (!shown) return null;

  // The dialog has no action buttons: tapping a row is the choice, and the close icon or the
  // barrier leaves the earlier selection in place.
  const showAlertAndConfirm = () => {
    CustomAlertView.showAlertDialog(
      [
        <div key="h" className="ds-dialog-head">
          <span style={{ fontSize: fs(16) }}>{tr('lblSelectAnyCategory')}</span>
        </div>,
        <CategoryList
          key="l"
          provider={provider}
          onPick={(c) => {
            // The dialog's entry is the top one while it is up.
            rootNavigator.pop();
            // This notifies, which redraws the category box with the question just chosen.
            provider.onProblemSelection(c);
          }}
        />,
      ],
      { showActionButtons: false, isSingleAction: false, barrierDismissible: true, showCloseIcon: true, closeIconCallBack: (d) => d() },
    );
  };

  // Without a chosen source, as when the sheet is closed, the provider is not called and no
  // permission is asked for.
  const attach = async () => {
    const source = await showImagePickerSheet();
    if (source) await provider.openFilePicker(source);
  };

  // One message at a time, the category before the answer. With both missing only the category
  // message shows; the answer is asked for on the next try.
  const submit = () => {
    if (!provider.selectedCategory) showAlertMessageDialog(tr('lblSelectAnyCategory'));
    else if (provider.answer.length === 0) showAlertMessageDialog(tr('msgPleaseEnterAnswer'));
    else void provider.addDispute();
  };

  // The answer field is uncontrolled on purpose of onAnswer, which stores the text without
  // notifying: a field bound to provider.answer would not be redrawn while typing. The grid keys
  // join path and index, as the same path may occur twice, and the index is also what
  // onRemoveFromList needs.
  return (
    <div className="ds-screen" data-testid="AddDisputeScreen">
      {getAppbar(tr('lblRaiseAnComplain'), { isCenterTitle: true })}
      <div className="ds-body">
        <button type="button" className="ds-card ds-category-box" data-testid="ds-category-box" onClick={showAlertAndConfirm}>
          <span className="ds-category-text" style={{ fontSize: fs(14) }} dir="auto">
            {provider.selectedCategory ? (provider.selectedCategory.question ?? '') : tr('lblSelectAnyCategory')}
          </span>
          <svg className="mirror-rtl" width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <textarea
          className="ds-answer"
          data-testid="ds-answer"
          rows={5}
          dir="auto"
          placeholder={tr('lblPleaseEnterRemark')}
          aria-label={tr('lblPleaseEnterRemark')}
          defaultValue=""
          onChange={(e) => provider.onAnswer(e.target.value)}
        />
        <div className="ds-attach-row">
          <button type="button" className="ds-attach" data-testid="ds-attach" onClick={() => void attach()}>
            {getSvgIcon('assets/graphics/ag_clip.svg', { width: 18, height: 18, color: '#FFFFFF' })}
            <span style={{ fontSize: fs(14) }}>{tr('lblAttachFiles')}</span>
          </button>
        </div>
        {provider.attachmentList.length > 0 && (
          <div className="ds-grid" data-testid="ds-grid">
            {provider.attachmentList.map((a, i) => (
              <div key={`${a.path ?? ''}-${i}`} className="ds-cell" data-testid="ds-attachment" data-path={a.path}>
                <CustomImageView url={serverImageUrl(a.path ?? '')} fit="cover" radius={10} width="100%" height="100%" />
                <button type="button" className="ds-remove" aria-label="Remove" data-testid="ds-remove" onClick={() => provider.onRemoveFromList(i)}>
                  <CloseIcon />
                </button>
              </div>
            ))}
          </div>
        )}
      </div>
      <div className="ds-bottom">{getAuthButton(submit, tr('lblSubmit'))}</div>
    </div>
  );
}
