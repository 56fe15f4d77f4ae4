/*
 * Supplies the building blocks of the profile form: a labelled input and a bottom sheet that asks
 * for camera or gallery. The input is controlled, so its text changes only when the caller passes
 * a new value. The sheet is pushed on the root navigator, and the value its buttons pop with
 * becomes the result of the push that the caller awaits.
 */
import { tr } from '@/app/localization/Localization';
import { rootNavigator } from '@/app/navigation/Navigator';
import { assetUrl } from '@/presentation/components/widgets/uiUnits';
import type { ImageSource } from '@/platform/imagePicker/imagePicker';

/** An outlined field with label and hint. */
export function textFieldProfileSetup(o: {
  /**
   * Also serves as the test id and ties the label to the input, so it must be unique on the page.
   */
  id: string;
  label: string;
  value: string;
  /**
   * May be left out for a field that just shows a value, such as the disabled city; typing then
   * has no effect.
   */
  onChange?: (v: string) => void;
  disabled?: boolean;
  type?: string;
  inputMode?: 'tel' | 'email' | 'text';
}) {
  return (
    <div className="psu-field">
      <label htmlFor={o.id}>{o.label}</label>
      <input
        id={o.id}
        data-testid={o.id}
        type={o.type ?? 'text'}
        inputMode={o.inputMode}
        placeholder={o.label}
        value={o.value}
        disabled={o.disabled}
        onChange={(e) => o.onChange?.(e.target.value)}
      />
    </div>
  );
}

/** The camera-or-gallery sheet; resolves with the choice, or nothing when cancelled. */
export function showImagePickerSheet(options: PickerSheetOptions) {
  return rootNavigator.push<ImageSource | undefined>({
    kind: 'sheet',
    barrierDismissible: true,
    dismissOnBack: true,
    build: () => <ImagePickerSheet {...options} />,
  });
}

interface PickerSheetOptions {
  cameraLabel: string;
  /**
   * When absent, the sheet offers the camera alone.
   */
  galleryLabel?: string;
  cancelLabel: string;
  /** A fixed sheet height where a caller names one; the rows then share it. */
  height?: number;
}

function ImagePickerSheet({ cameraLabel, galleryLabel, cancelLabel, height }: PickerSheetOptions) {
  // Pops the top route with the choice. Called without an argument, as by the cancel button, it
  // yields undefined, which callers treat as no choice.
  const close = (v?: ImageSource) => rootNavigator.pop(v);
  // Compared with undefined rather than tested for truth, so a height of 0 would also count as
  // fixed.
  const fixed = height !== undefined;
  return (
    <div
      className="acc-sheet"
      data-testid="image-picker-sheet"
      style={fixed ? { height, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', paddingBlock: 8 } : undefined}
    >
      <div className="acc-sheet-choices" style={fixed ? { paddingBlock: 4 } : undefined}>
        <button type="button" className="acc-sheet-choice" data-testid="pick-camera" onClick={() => close('camera')}>
          <span className="acc-sheet-icon">
            <img src={assetUrl('assets/icons/ic_camera.svg')} alt="" />
          </span>
          <span>{cameraLabel}</span>
        </button>
        {galleryLabel !== undefined && (
          <button type="button" className="acc-sheet-choice" data-testid="pick-gallery" onClick={() => close('gallery')}>
            <span className="acc-sheet-icon">
              <img src={assetUrl('assets/icons/ic_picture.svg')} alt="" />
            </span>
            <span>{galleryLabel}</span>
          </button>
        )}
      </div>
      <button type="button" className="acc-sheet-cancel" data-testid="pick-cancel" onClick={() => close()}>
        {cancelLabel}
      </button>
    </div>
  );
}

/**
 * A function rather than a constant, so the texts are looked up at each opening and follow the
 * language in use then.
 */
export const profileSheetLabels = () => ({
  cameraLabel: tr('lblCamera'),
  galleryLabel: tr('lblGallery'),
  cancelLabel: tr('cancel'),
});
