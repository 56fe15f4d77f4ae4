/*
 * Draws the photo grid and scan control of the issue form, plus two bottom sheets. The grid gets a
 * ready-made list in which one slot may be the add tile, and it reports a tap through onAdd
 * without changing the list. The picker sheet returns its answer as the result of the pushed
 * route, so its caller awaits a value. The sheet of issue kinds works the other way: it calls
 * onClick for a choice, and its promise only tells that it has closed.
 */
import { tr } from '@/app/localization/Localization';
import { rootNavigator } from '@/app/navigation/Navigator';
import { serverImageUrl } from '@/app/utils/imageUrls';
import { BorderType, DashBorder } from '@/presentation/components/dotted_border/DashBorder';
import { getRideSmallCommonButton, getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { CustomImageView } from '@/presentation/components/widgets/CustomImageView';
import { showCustomBottomSheet } from '@/presentation/components/widgets/custom_bottom_sheet';
import { CloseIcon } from '@/presentation/components/widgets/icons';
import { fs } from '@/presentation/components/widgets/uiUnits';
import type { ImageSource } from '@/platform/imagePicker/imagePicker';
import { ReportAnIssueViewActionType } from '@/presentation/modules/reportissue/model/ReportAnIssueViewActionType';
import type { ReportImageItem } from '@/presentation/modules/reportissue/model/ReportImageItem';
import './reportIssue.css';

/** The scan control of the form; the form has no scan yet, so a tap does nothing. */
export function getQrScanButton() {
  return (
    <button type="button" className="ri-scan" data-testid="ri-scan" onClick={() => undefined}>
      {getSvgIcon('assets/graphics/ag_ic_barcode_colored.svg', { width: 24, height: 24 })}
      <span className="ri-scan-text" style={{ fontSize: fs(14) }}>
        Scan the vehicle or enter its ID
      </span>
    </button>
  );
}

/**
 * The count comes from the slot itself, so a slot with currentItemCount 2 reads "Add Photos(2/3)".
 * The 3 is only text here; whether the tile appears is settled by the list given to the grid. The
 * aria-label repeats the caption because the button itself holds nothing but an icon, so the two
 * must change together.
 */
function AddTile({ slot, onAdd }: { slot: ReportImageItem; onAdd: () => void }) {
  return (
    <div className="ri-add">
      <button type="button" className="ri-add-box" data-testid="ri-add-photo" aria-label={`Add Photos(${slot.currentItemCount}/3)`} onClick={onAdd}>
        <DashBorder color="#4C5EFB" strokeWidth={1.5} dashPattern={[10, 2]} borderType={BorderType.RRect} radius={15} padding={2}>
          <span className="ri-add-inner">{getSvgIcon('assets/graphics/ag_ic_add_gradient.svg', { width: 36, height: 36 })}</span>
        </DashBorder>
      </button>
      <span className="ri-add-caption" style={{ fontSize: fs(12) }}>
        Add Photos({slot.currentItemCount}/3)
      </span>
    </div>
  );
}

/** The photos in list order, the add tile among them where the list has it. */
export function getReportIssueImageView(images: readonly ReportImageItem[], onAdd: () => void) {
  // The index is part of each key, so the same path listed twice still gives two distinct keys:
  // a.jpg at places 0 and 1 becomes a.jpg-0 and a.jpg-1.
  return (
    <div className="ri-grid" data-testid="ri-grid">
      {images.map((slot, i) =>
        slot.isAddButton ? (
          <AddTile key={`add-${i}`} slot={slot} onAdd={onAdd} />
        ) : (
          <div key={`${slot.path}-${i}`} className="ri-photo" data-testid="ri-photo" data-path={slot.path}>
            <CustomImageView url={serverImageUrl(slot.path)} fit="cover" radius={15} width="100%" height="100%" />
          </div>
        ),
      )}
    </div>
  );
}

function ReportImagePickerSheet() {
  // Whatever is passed here becomes the result of the push in showImagePickerSheet. Cancel passes
  // nothing, so it ends as undefined, just like a dismissal.
  const close = (v?: ImageSource) => rootNavigator.pop(v);
  return (
    <div className="ri-sheet" data-testid="ri-picker-sheet">
      <div className="ri-sheet-choices">
        <button type="button" className="ri-sheet-choice" data-testid="ri-pick-camera" onClick={() => close('camera')}>
          <span className="ri-sheet-icon">{getSvgIcon('assets/icons/ic_camera.svg', { color: '#FFFFFF', width: 24, height: 24 })}</span>
          <span>Camera</span>
        </button>
        <button type="button" className="ri-sheet-choice" data-testid="ri-pick-gallery" onClick={() => close('gallery')}>
          <span className="ri-sheet-icon">{getSvgIcon('assets/icons/ic_picture.svg', { color: '#FFFFFF', width: 24, height: 24 })}</span>
          <span>{tr('lblGallery')}</span>
        </button>
      </div>
      <div className="ri-sheet-divider" />
      <button type="button" className="ri-sheet-cancel" data-testid="ri-pick-cancel" onClick={() => close()}>
        Cancel
      </button>
    </div>
  );
}

/** The camera or the gallery; undefined when the sheet was cancelled or dismissed. */
export function showImagePickerSheet(): Promise<ImageSource | undefined> {
  // A tap outside or the back action also closes the sheet without a choice, which is why
  // undefined is part of the result type and callers have to handle it.
  return rootNavigator.push<ImageSource | undefined>({
    kind: 'sheet',
    barrierDismissible: true,
    dismissOnBack: true,
    build: () => <ReportImagePickerSheet />,
  });
}

/**
 * The outer list holds the rows from top to bottom, the inner one the cells from left to right,
 * each as kind, title and icon path. The kind also serves as React key and as part of the test id,
 * so a kind must not appear twice in a row.
 */
const SHEET_BUTTONS: ReadonlyArray<ReadonlyArray<[ReportAnIssueViewActionType, string, string]>> = [
  [
    [ReportAnIssueViewActionType.illegalParking, 'Illegal Parking', 'assets/graphics/ag_illegal_parking.svg'],
    [ReportAnIssueViewActionType.damagedVehicle, 'Damaged Vehicle', 'assets/graphics/ag_damage_vehicle.svg'],
  ],
  [
    [ReportAnIssueViewActionType.lockIssue, 'Lock Issue', 'assets/graphics/ag_lock_issue.svg'],
    [ReportAnIssueViewActionType.otherIssue, 'Other Issue', 'assets/graphics/ag_other_issue.svg'],
  ],
];

/** The four kinds of issue. A button hands its kind over and leaves the sheet open. */
export function ReportAnIssueBottomSheetView({ onClick }: { onClick: (type: ReportAnIssueViewActionType) => void }) {
  // Only the close button pops the route here. A caller that wants the sheet gone after a choice
  // has to close it from its onClick.
  return (
    <div className="ri-issue-sheet" data-testid="ReportAnIssueBottomSheetView">
      <div className="ri-issue-head">
        <span className="ri-issue-title" style={{ fontSize: fs(18) }}>
          Report an issue
        </span>
        <button type="button" className="ri-issue-close" aria-label="Close" data-testid="ri-sheet-close" onClick={() => rootNavigator.pop()}>
          <CloseIcon />
        </button>
      </div>
      {SHEET_BUTTONS.map((row, r) => (
        <div className="ri-issue-row" key={r}>
          {row.map(([type, title, icon]) => (
            <div className="ri-issue-cell" key={type} data-testid={`ri-issue-${type}`}>
              {getRideSmallCommonButton(() => onClick(type), title, { iconPath: icon, width: '100%' })}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** Shows the sheet; completes when it closes. */
export function showReportAnIssueSheet(onClick: (type: ReportAnIssueViewActionType) => void): Promise<void> {
  // The promise carries no value, so a chosen kind arrives through onClick alone. As the sheet
  // stays open after a tap, onClick may run more than once before the promise completes.
  return showCustomBottomSheet(() => <ReportAnIssueBottomSheetView onClick={onClick} />);
}
