/*
 * Supplies the building blocks of the KYC screen as functions without state of their own. Two of
 * them turn status numbers and the step index into a marker look, which step then draws; cardView
 * draws one document and reports a tap through its callback. The picker sheet is pushed on the
 * root navigator and answers with the chosen image source. Throughout, status 1 is drawn yellow, 2
 * green and 3 red in the step markers.
 */
import { tr } from '@/app/localization/Localization';
import { rootNavigator } from '@/app/navigation/Navigator';
import { assetUrl } from '@/presentation/components/widgets/uiUnits';
import { DashBorder } from '@/presentation/components/dotted_border/DashBorder';
import { type CardDetails, statusBadge } from '@/presentation/modules/kyc/model/CardDetails';
import { KEY_SELFIE } from '@/presentation/modules/kyc/provider/KycProvider';
import type { ImageSource } from '@/platform/imagePicker/imagePicker';

const BLUE = '#4C5EFB';

/**
 * The kind field decides which other field exists: step checks it before reading the icon or the
 * digit.
 */
export type MarkerLook =
  | { kind: 'icon'; icon: string; color: string }
  | { kind: 'digit'; digit: string; color: string };

const RED_ICON = 'assets/icons/ic_rounded_check_red.svg';
const YELLOW_ICON = 'assets/icons/ic_rounded_check_yellow.svg';
const GREEN_ICON = 'assets/icons/ic_rounded_check_green.svg';
const PRIMARY_ICON = 'assets/icons/ic_rounded_check_primary.svg';

/** Marker and label colour of the identity-document step. */
export function aadharStepLook(front: number, back: number, stepIndex: number): MarkerLook {
  // Comes first because a single side with status 3 outweighs the other: front 2 and back 3 give
  // red.
  if (front === 3 || back === 3) return { kind: 'icon', icon: RED_ICON, color: '#FA3535' };
  // Yellow and green need both sides to agree. A mix such as front 1 and back 2 matches neither
  // and falls through to the step index.
  if (front === 1 && back === 1) return { kind: 'icon', icon: YELLOW_ICON, color: '#F9980C' };
  if (front === 2 && back === 2) return { kind: 'icon', icon: GREEN_ICON, color: '#17C969' };
  // At step 0 the digit marks the step as current; once the rider has moved on, a check in the
  // primary colour takes its place.
  if (stepIndex === 0) return { kind: 'digit', digit: '1', color: BLUE };
  return { kind: 'icon', icon: PRIMARY_ICON, color: BLUE };
}

/** Marker and label colour of the selfie step. */
export function selfieStepLook(selfie: number, stepIndex: number): MarkerLook & { labelColor: string } {
  // A status of 1, 2 or 3 settles both colours whatever the step; only the remaining statuses
  // depend on the step index.
  if (selfie === 3) return { kind: 'icon', icon: RED_ICON, color: '#FA3535', labelColor: '#FA3535' };
  if (selfie === 1) return { kind: 'icon', icon: YELLOW_ICON, color: '#F9980C', labelColor: '#F9980C' };
  if (selfie === 2) return { kind: 'icon', icon: GREEN_ICON, color: '#17C969', labelColor: '#17C969' };
  // The label has its own colour because it differs from the marker's before the step is reached:
  // at step 0 the label is black and the digit grey, at step 1 both are blue.
  const labelColor = stepIndex >= 1 ? BLUE : '#000000';
  // Reached when Next was accepted with a selfie path whose status is still 0, which moves the
  // step from 1 to 2.
  if (stepIndex >= 2) return { kind: 'icon', icon: PRIMARY_ICON, color: BLUE, labelColor };
  return { kind: 'digit', digit: '2', color: stepIndex === 1 ? BLUE : '#999999', labelColor };
}

/**
 * The marker colour shows only on a digit, since CSS colour does not tint an image. The data-look
 * attribute exposes the icon path or digit, so a test can read the look without comparing styles.
 */
export function step(look: MarkerLook, label: string, labelColor: string, testId: string) {
  return (
    <div className="kyc-step" data-testid={testId} data-look={look.kind === 'icon' ? look.icon : look.digit}>
      <span className="kyc-marker" style={{ color: look.color }}>
        {look.kind === 'icon' ? <img src={assetUrl(look.icon)} alt="" /> : look.digit}
      </span>
      <span style={{ color: labelColor }}>{label}</span>
    </div>
  );
}

export function cardView(card: CardDetails, onUpload: (key: string) => void) {
  // May be empty for a status without a badge; the file row then shows no badge beside the name.
  const badge = statusBadge(card.status);
  // Upload is offered while there is no file, and again at status 3. A card with status 3 and a
  // file name therefore shows both the button and the file row, while one with a name and status 1
  // shows the row alone.
  const showUpload = card.fileName === '' || card.status === 3;
  return (
    <div className="kyc-card" key={card.key} data-testid={`kyc-card-${card.key}`}>
      <div className="kyc-card-head">
        <img src={assetUrl(card.icon)} alt="" width={24} height={24} />
        <span>{card.title}</span>
      </div>
      {showUpload && (
        <DashBorder color={BLUE}>
          <button type="button" className="kyc-upload" data-testid={`kyc-upload-${card.key}`} onClick={() => onUpload(card.key)}>
            <img src={assetUrl('assets/icons/ic_upload.svg')} alt="" width={24} height={24} />
            <span>{tr('lblUpload')}</span>
          </button>
        </DashBorder>
      )}
      {card.fileName !== '' && (
        <div className="kyc-file">
          <span>{card.fileName}</span>
          {card.status === 0 && <img src={assetUrl('assets/icons/ic_delete.svg')} alt="" width={18} height={18} />}
          {badge && (
            <span className="kyc-badge" style={{ color: badge.color }} data-testid={`kyc-badge-${card.key}`}>
              {badge.text}
            </span>
          )}
        </div>
      )}
    </div>
  );
}

/** The picker sheet of a card: "Camera", and the gallery except for the selfie. */
export function showKycPickerSheet(key: string) {
  // The promise resolves with the value given to pop, so the caller simply awaits the choice.
  // Cancel pops without a value, which the screen treats as no choice.
  return rootNavigator.push<ImageSource | undefined>({
    kind: 'sheet',
    barrierDismissible: true,
    dismissOnBack: true,
    // The buttons pop the root navigator, the one the sheet was pushed on, so the sheet itself is
    // what closes. The key is captured from the call and decides whether the gallery choice is
    // drawn.
    build: () => (
      <div className="acc-sheet" data-testid="kyc-picker-sheet">
        <div className="acc-sheet-choices">
          <button type="button" className="acc-sheet-choice" data-testid="pick-camera" onClick={() => rootNavigator.pop('camera')}>
            <span className="acc-sheet-icon">
              <img src={assetUrl('assets/icons/ic_camera.svg')} alt="" />
            </span>
            <span>Camera</span>
          </button>
          {key !== KEY_SELFIE && (
            <button
              type="button"
              className="acc-sheet-choice"
              data-testid="pick-gallery"
              onClick={() => rootNavigator.pop('gallery')}
            >
              <span className="acc-sheet-icon">
                <img src={assetUrl('assets/icons/ic_picture.svg')} alt="" />
              </span>
              <span>{tr('lblGallery')}</span>
            </button>
          )}
        </div>
        <button type="button" className="acc-sheet-cancel" data-testid="pick-cancel" onClick={() => rootNavigator.pop()}>
          Cancel
        </button>
      </div>
    ),
  });
}
