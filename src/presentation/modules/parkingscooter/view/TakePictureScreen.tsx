import { useEffect, useMemo, useRef, useState } from 'react';
import { tr } from '@/app/localization/Localization';
import { useProvider } from '@/app/base/useProvider';
import { usePopSelf, useBackHandler } from '@/app/navigation/NavigatorHost';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { clock } from '@/app/utils/clock';
import { getAppbar, getBackButton, getRideSmallCommonButton } from '@/presentation/components/widgets/CommonWidgets';
import { showFailureAlert } from '@/presentation/modules/otpLogin/shared/alerts';
import { configFlagValue } from '@/presentation/modules/otpLogin/shared/accountConfig';
import {
  PICTURE_UPLOADED_REQUEST_CODE,
  ParkingScooterProvider,
  type TakePictureScreenCallback,
} from '@/presentation/modules/parkingscooter/provider/ParkingScooterProvider';
import { captureService, type CameraSession } from '@/platform/camera/capture';
import { cameras } from '@/app/startup/appValues';
import type { PickedImage } from '@/platform/imagePicker/imagePicker';
import './take_picture.css';

export interface TakePictureScreenProps {
  isFromHome?: boolean;
  isTakeSelfie?: boolean;
}

/** Which controls show, by mode and the multiple-photos flag (undefined when the configuration lacks it). */
export function pictureControls(o: { isImageTaken: boolean; isTakeSelfie?: boolean; multipleImages?: boolean }) {
  return {
    decisionRow: o.isImageTaken,
    confirm: o.isImageTaken && (o.multipleImages === true || o.isTakeSelfie === true),
    captureRow: !o.isImageTaken,
    torch: !o.isImageTaken && o.isTakeSelfie === false,
    endRideRow: o.multipleImages === false && o.isTakeSelfie === false,
  };
}

export function TakePictureScreen({ isFromHome, isTakeSelfie }: TakePictureScreenProps) {
  const provider = useProvider(ParkingScooterProvider);
  const popSelf = usePopSelf();
  const [ready, setReady] = useState(false);
  const session = useRef<CameraSession | null>(null);
  const alive = useRef(true);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const [photoUrl, setPhotoUrl] = useState<string | undefined>();
  useState(() => provider.init());

  const multipleImages = configFlagValue('isNeedMultipleParkingImage');
  const title = tr(isTakeSelfie === true ? 'lblTakeSelfie' : 'lblTakePicture');

  const screen: TakePictureScreenCallback = useMemo(
    () => ({
      onCallSuccess: (code) => {
        if (code !== PICTURE_UPLOADED_REQUEST_CODE) return;
        if (isFromHome === true && multipleImages === true) {
          popSelf('');
          void AppNavigation.shared.openParkingImagesScreen(provider.uploadedPath);
        } else {
          popSelf(provider.uploadedPath);
        }
      },
      onCallFailure: (_code, message) => showFailureAlert(message),
    }),
    [isFromHome, multipleImages, popSelf, provider],
  );

  useEffect(() => {
    alive.current = true;
    captureService
      .get()
      // By facing direction from the app-wide list, so a phone with one camera still opens it.
      .open(isTakeSelfie === true ? 'front' : 'back', cameras)
      .then((s) => {
        if (!alive.current) {
          s.dispose();
          return;
        }
        session.current = s;
        setReady(true);
        provider.notifyListeners();
      })
      .catch(() => {
        // No camera: the preview stays hidden and a capture gives no photo.
      });
    return () => {
      alive.current = false;
      session.current?.dispose();
      session.current = null;
    };
  }, [isTakeSelfie, provider]);

  useEffect(() => {
    if (videoRef.current && session.current?.stream) {
      videoRef.current.srcObject = session.current.stream;
      void videoRef.current.play().catch(() => undefined);
    }
  });

  useEffect(() => {
    if (!provider.file || typeof URL.createObjectURL !== 'function') {
      setPhotoUrl(undefined);
      return;
    }
    const url = URL.createObjectURL(provider.file.blob);
    setPhotoUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [provider.file]);

  useBackHandler(() => {
    popSelf(undefined);
    return true;
  });

  const takePicture = async (): Promise<PickedImage | undefined> => {
    const s = session.current;
    if (!s || !ready) {
      provider.takeImage(false);
      return undefined;
    }
    try {
      const blob = await s.capture();
      return { blob, name: `IMG_${clock.now()}.jpg` };
    } catch {
      return undefined;
    }
  };

  const onTakePictureButtonPressed = async () => {
    // A second press while a capture runs gives no photo.
    if (provider.isTakeImage) return;
    provider.takeImage(true);
    const photo = await takePicture();
    if (!alive.current) return;
    provider.takeImage(false);
    void session.current?.setTorch(false);
    provider.isFlashOn = false;
    if (photo) provider.imageTaken(true, photo);
  };

  const toggleTorch = () => {
    const on = !provider.isFlashOn;
    void session.current?.setTorch(on);
    provider.isFlashOn = on;
  };

  const confirm = () => {
    const file = provider.file;
    if (!file) return;
    if (isTakeSelfie === true) popSelf(file);
    else void provider.uploadImage(screen, file);
  };

  const endRide = () => {
    if (!provider.file) {
      showFailureAlert(tr('msgParkingImage'));
      return;
    }
    void provider.uploadImage(screen, provider.file);
  };

  const c = pictureControls({ isImageTaken: provider.isImageTaken, isTakeSelfie, multipleImages });

  return (
    <div className="tps-screen" data-testid="TakePictureScreen">
      {getAppbar(title, {
        isCenterTitle: true,
        leading: <span onClickCapture={(e) => (e.stopPropagation(), popSelf(undefined))}>{getBackButton()}</span>,
      })}
      <div className="tps-stage">
        {ready && !provider.isImageTaken && <video ref={videoRef} muted playsInline autoPlay data-testid="camera-preview" />}
        {provider.isImageTaken && photoUrl && <img className="tps-photo" src={photoUrl} alt="" data-testid="captured-photo" />}
        <div className="tps-panel">
          {c.decisionRow && (
            <div className="tps-row">
              <button
                type="button"
                className="tps-decision tps-retake"
                aria-label="retake"
                data-testid="retake"
                onClick={() => provider.imageTaken(false)}
              >
                ✕
              </button>
              {c.confirm && (
                <button type="button" className="tps-decision tps-confirm" aria-label="confirm" data-testid="confirm" onClick={confirm}>
                  ✓
                </button>
              )}
            </div>
          )}
          {c.captureRow && (
            <div className="tps-row">
              <button
                type="button"
                className="tps-capture"
                aria-label="capture"
                data-testid="capture"
                onClick={() => void onTakePictureButtonPressed()}
              >
                {provider.isTakeImage ? <span className="tps-spinner" /> : '📷'}
              </button>
              {c.torch && (
                <button type="button" className="tps-torch" aria-label="torch" data-testid="torch" data-on={provider.isFlashOn} onClick={toggleTorch}>
                  {provider.isFlashOn ? 'ϟ' : '⚡︎'}
                </button>
              )}
            </div>
          )}
          {c.endRideRow && (
            <div className="tps-endride" data-testid="end-ride-row">
              {getRideSmallCommonButton(() => popSelf(undefined), tr('lblKeepRiding'))}
              {getRideSmallCommonButton(endRide, tr('lblEndRide'))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
