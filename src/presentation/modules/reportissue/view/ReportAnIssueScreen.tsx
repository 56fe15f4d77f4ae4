/*
 * Draws the report form from the provider's state and passes typing and photo choices back to it.
 * The issue type affects nothing but the title. Adding a photo goes from the picker sheet to the
 * provider, which picks and uploads it and then announces the new grid.
 */
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { useLocalization } from '@/app/localization/useLocalization';
import { getAppbar, getAuthButton, getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { fs } from '@/presentation/components/widgets/uiUnits';
import { reportTitleFor } from '@/presentation/modules/reportissue/model/ReportAnIssueViewActionType';
import { REPORT_COMMENT_MAX, ReportAnIssueProvider } from '@/presentation/modules/reportissue/provider/ReportAnIssueProvider';
import { getQrScanButton, getReportIssueImageView, showImagePickerSheet } from '@/presentation/modules/reportissue/view/reportIssueViews';
import './reportIssue.css';

/**
 * Left out, the form is titled as illegal parking.
 */
export interface ReportAnIssueScreenProps {
  issueType?: number;
}

/**
 * The report form for illegal parking, a lock issue or a damaged vehicle: a comment and photos.
 * There is no report operation yet, so its scan and submit controls do nothing.
 */
export function ReportAnIssueScreen({ issueType }: ReportAnIssueScreenProps) {
  useLocalization();
  // Each opening starts with no comment and the add tile alone.
  const [provider, shown] = useScreenProvider(ReportAnIssueProvider);
  const title = reportTitleFor(issueType);

  // The sheet yields the chosen source, or nothing when it is cancelled, and then the provider is
  // not called.
  const addPhoto = async () => {
    const source = await showImagePickerSheet();
    if (source) await provider.openFilePicker(source);
  };

  // Until the provider has been reset for this opening, it may still hold the comment and photos
  // of the last one.
  if (!shown) return null;
  // The limit is applied twice: `maxLength` stops typing in the field, and the provider cuts
  // whatever text reaches it. The counter reads the provider's copy, so it ends at 150/150.
  return (
    <div className="ri-screen" data-testid="ReportAnIssueScreen">
      {getAppbar(title, { isCenterTitle: true })}
      <div className="ri-body">
        {getQrScanButton()}
        <div className="ri-location">
          {getSvgIcon('assets/icons/ic_location_marker.svg', { width: 20, height: 20 })}
          <span className="ri-location-text" style={{ fontSize: fs(14) }}>
            {tr('lblNearYourLocation')}
          </span>
        </div>
        {getReportIssueImageView(provider.images, () => void addPhoto())}
        <label className="ri-comment">
          <textarea
            className="ri-comment-input"
            data-testid="ri-comment"
            placeholder="Comments"
            aria-label="Comments"
            rows={1}
            maxLength={REPORT_COMMENT_MAX}
            dir="auto"
            value={provider.comment}
            onChange={(e) => provider.onUserInputTextChange(e.target.value)}
          />
          <span className="ri-comment-counter" data-testid="ri-comment-counter">
            {provider.comment.length}/{REPORT_COMMENT_MAX}
          </span>
        </label>
      </div>
      <div className="ri-bottom">{getAuthButton(() => undefined, 'Submit')}</div>
    </div>
  );
}
