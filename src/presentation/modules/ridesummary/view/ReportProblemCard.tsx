/*
 * Renders the foldable problem form of the ride summary, with the category dialog and the picture
 * source sheet it opens. The provider holds the fold, the category, the remark and the
 * attachments; the handlers here call it and the markup is drawn from its fields. The card does
 * not subscribe to the provider and redraws with its parent, while the list in the dialog
 * subscribes by itself. Submitting goes through the checks and a confirmation before the dispute
 * is sent.
 */
import { useSyncExternalStore } from 'react';
import { tr } from '@/app/localization/Localization';
import { usePopSelf } from '@/app/navigation/NavigatorHost';
import { getNetworkImageUrl } from '@/app/utils/urls';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { getRideSmallGradientButton, getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { CustomImageView } from '@/presentation/components/widgets/CustomImageView';
import { showCustomBottomSheet } from '@/presentation/components/widgets/custom_bottom_sheet';
import { CloseIcon } from '@/presentation/components/widgets/icons';
import { fs, PRIMARY } from '@/presentation/components/widgets/uiUnits';
import type { ConsentItem } from '@/data/db/model/ConsentItem';
import type { ImageSource } from '@/platform/imagePicker/imagePicker';
import { rowConsent } from '@/presentation/modules/dispute/view/disputeViews';
import type { RideSummaryProvider } from '@/presentation/modules/ridesummary/provider/RideSummaryProvider';
import { getSummaryCardBg } from './rideSummaryViews';
import { showAlertAndConfirmForDispute, showErrorMessage } from './summaryDialogs';

/**
 * The folded arrow points sideways and so carries the class for right-to-left mirroring; the
 * upward arrow is symmetric and needs none. The test id follows the direction, which lets tests
 * read the fold from it.
 */
function Chevron({ up }: { up: boolean }) {
  return (
    <svg
      className={up ? undefined : 'mirror-rtl'}
      width="22"
      height="22"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-testid={up ? 'arrow-up' : 'arrow-forward'}
    >
      <path d={up ? 'M6 15l6-6 6 6' : 'M9 6l6 6-6 6'} />
    </svg>
  );
}

/** The category list of the dialog; redraws with the state object, a tap closes the dialog and selects. */
function CategoryList({ provider }: { provider: RideSummaryProvider }) {
  // The provider stays the same object while its contents change, so the props alone would never
  // cause a redraw. The version number serves as the snapshot: when it differs after a
  // notification, React renders the list again.
  useSyncExternalStore(provider.subscribe, provider.getVersion, provider.getVersion);
  const close = usePopSelf();
  const choose = (c: ConsentItem) => {
    close();
    provider.onProblemSelection(c);
  };
  return (
    // A tap between the rows is no tap beside the dialog.
    <ul className="rs-categories" data-testid="category-list" data-takes-tap>
      {provider.disputeList.map((c, i) => (
        <li key={`${c.id ?? ''}-${i}`}>
          <button type="button" className="rs-category" onClick={() => choose(c)}>
            {rowConsent(c, provider.selectedDispute)}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The category dialog: no buttons, closed by its cross, a tap outside or back. */
function showAlertAndConfirm(provider: RideSummaryProvider): void {
  CustomAlertView.showAlertDialog([<CategoryList key="list" provider={provider} />], {
    title: tr('lblSelectAnyCategory'),
    isSingleAction: false,
    showActionButtons: false,
    barrierDismissible: true,
    isCancellable: true,
    showCloseIcon: true,
    // The cross receives the dialog's own dismiss function and does nothing else, so the chosen
    // category stays as it was.
    closeIconCallBack: (dismiss) => dismiss(),
  });
}

function PickerSheet({ onPick }: { onPick: (source: ImageSource) => void }) {
  const close = usePopSelf();
  // The sheet is closed before the choice is passed on, so the picture screen that the camera
  // choice leads to does not open on top of a sheet that is still waiting.
  const pick = (source: ImageSource) => {
    close();
    onPick(source);
  };
  // Builds one choice of the sheet. The source is both the value handed to pick and the end of the
  // test id, so 'camera' gives pick-camera.
  const option = (source: ImageSource, icon: string, label: string) => (
    <button type="button" className="rs-pick-option" data-testid={`pick-${source}`} onClick={() => pick(source)}>
      <span className="rs-pick-disc" style={{ background: PRIMARY }}>
        {getSvgIcon(icon, { width: 26, height: 26 })}
      </span>
      <span style={{ fontSize: fs(14) }}>{label}</span>
    </button>
  );
  return (
    <div className="rs-picker" data-testid="summary-picker-sheet">
      <div className="rs-pick-row">
        {option('camera', 'assets/icons/ic_camera.svg', tr('lblCamera'))}
        {option('gallery', 'assets/icons/ic_picture.svg', tr('lblGallery'))}
      </div>
      <hr className="rs-divider" />
      <button type="button" className="rs-pick-cancel" style={{ fontSize: fs(15) }} onClick={() => close()}>
        {tr('cancel')}
      </button>
    </div>
  );
}

function showImagePickerSheet(provider: RideSummaryProvider): void {
  // The choice travels through onPick, so the sheet's own result is dropped. Cancel closes the
  // sheet without calling onPick, and the provider then hears nothing.
  void showCustomBottomSheet(() => <PickerSheet onPick={(s) => void provider.openFilePicker(s)} />, '#FFFFFF');
}

/** The submit checks: a category first, then some text or a picture, then the confirmation. */
export function validateAndSubmitIssue(provider: RideSummaryProvider): void {
  // The order decides which message appears: without a category the rider is asked for one even if
  // a remark is typed. With a category, an empty remark and one picture pass, while an empty
  // remark and no picture end in the last branch.
  if (!provider.selectedDispute) {
    showErrorMessage(tr('lblSelectAnyCategory'));
  } else if (provider.remark !== '' || provider.attachmentList.length > 0) {
    // The dispute is sent from the confirm callback alone; answering no sends nothing and leaves
    // the provider's input as it is.
    showAlertAndConfirmForDispute(tr('msgAreYouSureWantToRaise'), tr('no'), () => void provider.addDispute(), tr('lblYes'));
  } else {
    showErrorMessage(tr('msgEnterYourIssue'));
  }
}

/** The report-a-problem card: folded at every opening; the form keeps its input while folded. */
export function ReportProblemCard({ provider }: { provider: RideSummaryProvider }) {
  // Folding removes the form from the tree. What the rider entered survives because it lives in
  // the provider, and the textarea starts again from provider.remark when it is mounted anew. Its
  // defaultValue is read at that mount only, so a later change of the remark from elsewhere would
  // not show in an open form.
  const open = provider.isShowReportProblemView;
  const submit = () => {
    // Read at the moment of the press: once a dispute has been submitted, the checks and the
    // confirmation are skipped, so the form cannot send a second one.
    if (provider.isDisputeSubmitted) showErrorMessage(tr('msgProblemAlreadySubmitted'));
    else validateAndSubmitIssue(provider);
  };
  // Attachment keys join path and index, so the same picture attached twice still gets two
  // distinct keys. The remove button passes the index for the same reason, since a path could not
  // tell the two apart.
  return getSummaryCardBg(
    <>
      <button
        type="button"
        className="rs-report-header"
        aria-expanded={open}
        data-testid="report-header"
        onClick={() => provider.showReportProblemView()}
      >
        <span className="rs-card-title" style={{ fontSize: fs(15) }}>
          {tr('lblReportAProblem')}
        </span>
        <Chevron up={open} />
      </button>
      {open && (
        <div className="rs-report-form" data-testid="report-form">
          <button type="button" className="rs-category-box" data-testid="category-box" onClick={() => showAlertAndConfirm(provider)}>
            <span className="rs-category-text" style={{ fontSize: fs(14) }} dir="auto">
              {provider.selectedDispute ? (provider.selectedDispute.question ?? '') : tr('lblSelectAnyCategory')}
            </span>
            <svg className="mirror-rtl" width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
              <path d="M2 1l6 4-6 4z" fill="#1F1F1F" />
            </svg>
          </button>
          <textarea
            className="rs-remark"
            rows={1}
            placeholder={tr('lblPleaseEnterRemark')}
            defaultValue={provider.remark}
            data-testid="remark"
            style={{ fontSize: fs(14) }}
            onChange={(e) => provider.setRemark(e.target.value)}
          />
          <div className="rs-attach-row">
            {getRideSmallGradientButton(() => showImagePickerSheet(provider), tr('lblAttachFiles'), {
              svgIconPath: 'assets/graphics/ag_clip.svg',
              iconHeight: 18,
              borderRadius: 25,
              padding: { top: 8, bottom: 8, left: 4, right: 16 },
            })}
          </div>
          {provider.attachmentList.length > 0 && (
            <div className="rs-attach-grid" data-testid="attachments">
              {provider.attachmentList.map((a, i) => (
                <div key={`${a.path ?? ''}-${i}`} className="rs-square rs-attachment" data-testid="attachment">
                  <CustomImageView url={getNetworkImageUrl(a.path)} fit="fill" radius={8} width="100%" height="100%" />
                  <button
                    type="button"
                    className="rs-remove"
                    aria-label="remove"
                    data-testid="remove-attachment"
                    onClick={() => provider.onRemoveFromList(i)}
                  >
                    <CloseIcon size={11} />
                  </button>
                </div>
              ))}
            </div>
          )}
          <div className="rs-submit">{getRideSmallGradientButton(submit, tr('lblSubmit'), { width: '100%' })}</div>
        </div>
      )}
    </>,
    { width: '100%', testId: 'report-card' },
  );
}
