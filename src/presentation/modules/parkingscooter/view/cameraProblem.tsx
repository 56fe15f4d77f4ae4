import { tr } from '@/app/localization/Localization';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { getDialogMessageText, OutlineButton } from '@/presentation/components/widgets/CommonWidgets';
import { showFailureAlert } from '@/presentation/components/dialogs/failureAlert';
import { cameraProblemOf, type CameraProblem } from '@/platform/camera/capture';
import { imagePickerService, type ImageSource, type PickedImage } from '@/platform/imagePicker/imagePicker';
import { appSettings, openAppSettings } from '@/platform/appSettings/AppSettings';

const MESSAGE_KEY: Record<CameraProblem, string> = {
  none: 'msgCameraNotFound',
  denied: 'msgCameraDenied',
  failed: 'msgCameraFailed',
};

/** What the rider is told when the camera cannot start. */
export function cameraProblemMessage(problem: CameraProblem): string {
  return tr(MESSAGE_KEY[problem]);
}

/** The app's own settings page, where the camera can be allowed; only where it can be opened. */
export function canOpenCameraSettings(): boolean {
  return appSettings.get().canOpen();
}

export function openCameraSettings(): void {
  void openAppSettings('camera');
}

export interface CameraProblemViewProps {
  problem: CameraProblem;
  onRetry: () => void;
  /** The way on without the camera: ending the ride without a photo, or back for a selfie. */
  way: { title: string; onTap: () => void; testId: string };
}

/** In place of the preview: why there is no camera, try again, the settings, and the way on. */
export function CameraProblemView({ problem, onRetry, way }: CameraProblemViewProps) {
  return (
    <div className="tps-problem" role="alert" data-testid="camera-problem" data-problem={problem}>
      <p className="tps-problem-text">{cameraProblemMessage(problem)}</p>
      <div className="tps-problem-actions">
        <OutlineButton title={tr('lblRetry')} testId="camera-retry" onTap={onRetry} />
        {canOpenCameraSettings() && <OutlineButton title={tr('lblSetting')} testId="camera-settings" onTap={openCameraSettings} />}
      </div>
      <OutlineButton title={way.title} testId={way.testId} onTap={way.onTap} filled className="tps-problem-way" />
    </div>
  );
}

/** For pickers that use the system camera: why it cannot open, with the settings where they can be opened. */
export function showCameraProblemAlert(problem: CameraProblem): void {
  const settings = canOpenCameraSettings();
  CustomAlertView.showAlertDialog([<div key="m">{getDialogMessageText(cameraProblemMessage(problem))}</div>], {
    title: tr('alert'),
    isSingleAction: !settings,
    negativeButtonTitle: tr('ok'),
    negativeCallBack: (dismiss) => dismiss(),
    ...(settings
      ? {
          positiveButtonTitle: tr('lblSetting'),
          positiveCallBack: (dismiss: () => void) => {
            dismiss();
            openCameraSettings();
          },
        }
      : {}),
  });
}

/** One picture from the system picker; when it cannot open, the rider is told why and gets none. */
export async function pickImageOrSay(source: ImageSource): Promise<PickedImage | null> {
  try {
    return await imagePickerService.get().pickImage(source);
  } catch (e) {
    console.warn('image picker: could not open', e);
    if (source === 'camera') showCameraProblemAlert(cameraProblemOf(e));
    else showFailureAlert(tr('msgGalleryUnavailable'));
    return null;
  }
}
