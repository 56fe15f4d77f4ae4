/*
 * Shows the live camera, takes one photo and closes itself through popSelf with the outcome. The
 * photo, its flags and the upload result live in the shared ParkingScooterProvider, while
 * PictureCamera holds the stream. A capture passes a blob from the camera to the provider, and a
 * later press of confirm or End Ride either returns the file (selfie) or uploads it. An upload
 * closes the screen only from its success callback. Photos kept from a failed ride end take
 * precedence over a new upload.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { tr } from '@/app/localization/Localization';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { SingleFlight } from '@/app/lifecycle/requestGuards';
import { useScreenController } from '@/app/lifecycle/useScreenController';
import { usePopSelf, useBackHandler } from '@/app/navigation/NavigatorHost';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { clock } from '@/app/utils/clock';
import { getAppbar, getBackButton, getRideSmallCommonButton } from '@/presentation/components/widgets/CommonWidgets';
import { CameraIcon, CheckIcon, CloseIcon, FlashOffIcon, FlashOnIcon } from '@/presentation/components/widgets/icons';
import { showFailureAlert } from '@/presentation/components/dialogs/failureAlert';
import { configFlagValue } from '@/app/AppConfiguration/configFlags';
import {
  PICTURE_UPLOADED_REQUEST_CODE,
  ParkingScooterProvider,
  type TakePictureScreenCallback,
} from '@/presentation/modules/parkingscooter/provider/ParkingScooterProvider';
import { PictureCamera } from '@/presentation/modules/parkingscooter/view/PictureCamera';
import { CameraProblemView } from '@/presentation/modules/parkingscooter/view/cameraProblem';
import { END_WITHOUT_PHOTO } from '@/presentation/modules/parkingscooter/model/pictureResult';
import { cameras } from '@/app/startup/appValues';
import { Providers } from '@/app/base/Providers';
import { getNetworkImageUrl } from '@/app/utils/urls';
import { ParkingImagesProvider } from '@/presentation/modules/parkingscooter/provider/ParkingImagesProvider';
import type { PickedImage } from '@/platform/imagePicker/imagePicker';
import './take_picture.css';

export interface TakePictureScreenProps {
  isFromHome?: boolean;
  /**
   * Leaving this out is not the same as false. The camera choice and the title treat both alike,
   * but pictureControls shows the torch and the End Ride row only for an explicit false.
   */
  isTakeSelfie?: boolean;
}

/** Which controls show, by mode and the multiple-photos flag (undefined when the configuration lacks it). */
export function pictureControls(o: { isImageTaken: boolean; isTakeSelfie?: boolean; multipleImages?: boolean; cameraProblem?: boolean }) {
  // Without a camera there is nothing to capture: the problem's own buttons stand in.
  const capture = !o.isImageTaken && o.cameraProblem !== true;
  // The strict comparisons keep an undefined flag from matching either case. For a ride photo
  // already taken (isTakeSelfie false), multipleImages true gives confirm, false gives endRideRow,
  // and undefined gives neither. endRideRow does not depend on isImageTaken, so End Ride can be
  // pressed before there is a photo.
  return {
    decisionRow: o.isImageTaken,
    confirm: o.isImageTaken && (o.multipleImages === true || o.isTakeSelfie === true),
    captureRow: capture,
    torch: capture && o.isTakeSelfie === false,
    endRideRow: o.multipleImages === false && o.isTakeSelfie === false,
  };
}

/** The live camera picture; the stream is attached once the element exists. */
function CameraPreview({ stream }: { stream: MediaStream | null }) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const v = videoRef.current;
    if (!v || !stream) return;
    v.srcObject = stream;
    // play() returns a promise that rejects when the browser blocks playback or the source changes
    // before it starts; the empty catch keeps that from surfacing as an unhandled rejection.
    void v.play().catch(() => undefined);
    // Cleanup only detaches the stream from the element. It does not stop the tracks, because the
    // stream belongs to the camera session and not to this component.
    return () => {
      v.srcObject = null;
    };
  }, [stream]);
  // Mobile browsers generally need muted and playsInline before they let a video start by itself
  // inside the page.
  return <video ref={videoRef} muted playsInline autoPlay data-testid="camera-preview" />;
}

/** The captured photo, drawn from its local file; the file's address is released with the image. */
function CapturedPhoto({ blob }: { blob: Blob }) {
  const imgRef = useRef<HTMLImageElement | null>(null);
  useEffect(() => {
    const img = imgRef.current;
    // Where the environment has no createObjectURL, the image simply stays without a source
    // instead of throwing.
    if (!img || typeof URL.createObjectURL !== 'function') return;
    const url = URL.createObjectURL(blob);
    img.src = url;
    // Runs when the blob changes or the image unmounts. Without it each retake would keep the
    // previous blob in memory for as long as the page lives.
    return () => URL.revokeObjectURL(url);
  }, [blob]);
  return <img ref={imgRef} className="tps-photo" alt="" data-testid="captured-photo" />;
}

export function TakePictureScreen({ isFromHome, isTakeSelfie }: TakePictureScreenProps) {
  // Keeps one object identity while both props stay the same, so a plain re-render does not hand
  // useScreenProvider a different screen value.
  const showing = useMemo(() => ({ isFromHome, isTakeSelfie }), [isFromHome, isTakeSelfie]);
  const [provider, shown] = useScreenProvider(ParkingScooterProvider, { screen: showing });
  const popSelf = usePopSelf();
  // Runs only while this page is in front and the app in the foreground.
  const camera = useScreenController(
    (focus) => new PictureCamera({ focus }, provider, isTakeSelfie === true ? 'front' : 'back', cameras),
  );
  // Created once through the lazy initialiser. A new guard on each render would know nothing of a
  // capture already running, and a second press would get through.
  const [capturing] = useState(() => new SingleFlight());

  const multipleImages = configFlagValue('isNeedMultipleParkingImage');
  const title = tr(isTakeSelfie === true ? 'lblTakeSelfie' : 'lblTakePicture');

  const screen: TakePictureScreenCallback = useMemo(
    () => ({
      onCallSuccess: (code) => {
        // Successes reported under other request codes are ignored, so only a finished picture
        // upload can close the screen.
        if (code !== PICTURE_UPLOADED_REQUEST_CODE) return;
        if (isFromHome === true && multipleImages === true) {
          popSelf('');
          void AppNavigation.shared.openParkingImagesScreen(provider.uploadedPath);
        } else {
          // The ride ends with this photo; should the end fail, the retry shows it again.
          if (isFromHome === true) provider.keepProof([provider.uploadedPath], provider.file);
          popSelf(provider.uploadedPath);
        }
      },
      // A failed upload only shows the message. The screen is not closed, so the user can press
      // again.
      onCallFailure: (_code, message) => showFailureAlert(message),
    }),
    [isFromHome, multipleImages, popSelf, provider],
  );

  useBackHandler(() => {
    popSelf(undefined);
    return true;
  });

  const takePicture = async (): Promise<PickedImage | undefined> => {
    // The capture button is visible before the camera is ready. A press at that point clears the
    // busy flag and yields no photo, the same result as a capture that returns no blob.
    if (!camera.isReady) {
      provider.takeImage(false);
      return undefined;
    }
    const blob = await camera.capture();
    return blob ? { blob, name: `IMG_${clock.now()}.jpg` } : undefined;
  };

  // A second press while a capture runs gives no photo.
  const onTakePictureButtonPressed = () =>
    capturing.run(async () => {
      // Remembered before the wait, because the screen may have moved on by the time the capture
      // finishes.
      const epoch = provider.screenEpoch;
      provider.takeImage(true);
      const photo = await takePicture();
      // A photo that arrives too late is dropped here, before any provider flag or the torch is
      // touched, so it cannot alter the state of a later showing.
      if (!provider.isScreenCurrent(epoch)) return;
      provider.takeImage(false);
      camera.torchOff();
      // Without a photo isImageTaken is left alone, so the capture button stays for another try.
      if (photo) provider.imageTaken(true, photo);
    });

  /** The photos of a failed end of this ride, already on the server: sent again as they are. */
  const reuseKept = (): boolean => {
    // Returns true when kept photos settled the press, which tells confirm and endRide to stop
    // before uploading. With kept paths a and b, the multiple-photos mode restores both and opens
    // the photos screen with a; the single-photo mode closes with a.
    const kept = provider.reusedProof;
    if (!kept) return false;
    if (multipleImages === true) {
      popSelf('');
      // The full list has to go through the photos provider, since opening the screen passes only
      // the first path.
      Providers.shared.get(ParkingImagesProvider).restoreNext(kept.paths);
      void AppNavigation.shared.openParkingImagesScreen(kept.paths[0] ?? '');
    } else {
      popSelf(kept.paths[0]);
    }
    return true;
  };

  const confirm = () => {
    if (reuseKept()) return;
    const file = provider.file;
    if (!file) return;
    // A selfie is returned as the local file, without an upload here. A parking photo is uploaded
    // first, and the success callback then closes the screen.
    if (isTakeSelfie === true) popSelf(file);
    else void provider.uploadImage(screen, file);
  };

  // Told why the camera cannot start, the rider may end the ride without a photo.
  const endWithoutPhoto = () => popSelf(END_WITHOUT_PHOTO);

  const endRide = () => {
    if (reuseKept()) return;
    // With no file, the ride can end without a photo only if the camera reported a problem and the
    // screen was opened with isFromHome. In other cases the user is told that a parking image is
    // needed.
    if (!provider.file) {
      if (camera.problem !== null && isFromHome === true) endWithoutPhoto();
      else showFailureAlert(tr('msgParkingImage'));
      return;
    }
    void provider.uploadImage(screen, provider.file);
  };

  // Until the reset, the state is the last showing's (its photo, its flags).
  if (!shown) return null;
  // A photo already taken hides a camera problem, so a camera that fails afterwards does not cover
  // the picture or its buttons.
  const problem = provider.isImageTaken ? null : camera.problem;
  const c = pictureControls({ isImageTaken: provider.isImageTaken, isTakeSelfie, multipleImages, cameraProblem: problem !== null });
  // The way on offered beside a camera problem: ending the ride without a photo needs both
  // isFromHome and a non-selfie showing, and otherwise the button just goes back.
  const way =
    isTakeSelfie !== true && isFromHome === true
      ? { title: tr('lblEndWithoutPhoto'), onTap: endWithoutPhoto, testId: 'end-without-photo' }
      : { title: tr('back'), onTap: () => popSelf(undefined), testId: 'camera-problem-back' };

  return (
    <div className="tps-screen" data-testid="TakePictureScreen">
      {getAppbar(title, {
        isCenterTitle: true,
        leading: <span onClickCapture={(e) => (e.stopPropagation(), popSelf(undefined))}>{getBackButton()}</span>,
      })}
      <div className="tps-stage">
        {camera.isReady && !provider.isImageTaken && <CameraPreview stream={camera.session?.stream ?? null} />}
        {provider.isImageTaken && provider.file && <CapturedPhoto blob={provider.file.blob} />}
        {provider.isImageTaken && !provider.file && provider.reusedProof && (
          <img className="tps-photo" alt="" data-testid="kept-photo" src={getNetworkImageUrl(provider.reusedProof.paths.at(-1) ?? '')} />
        )}
        {problem !== null && <CameraProblemView problem={problem} onRetry={() => camera.retry()} way={way} />}
        {(c.decisionRow || c.captureRow || c.endRideRow) && (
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
                  <CloseIcon size={26} />
                </button>
                {c.confirm && (
                  <button type="button" className="tps-decision tps-confirm" aria-label="confirm" data-testid="confirm" onClick={confirm}>
                    <CheckIcon size={26} />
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
                  {provider.isTakeImage ? <span className="tps-spinner" /> : <CameraIcon size={28} />}
                </button>
                {c.torch && (
                  <button type="button" className="tps-torch" aria-label="torch" data-testid="torch" data-on={provider.isFlashOn} onClick={() => camera.toggleTorch()}>
                    {provider.isFlashOn ? <FlashOnIcon size={26} /> : <FlashOffIcon size={26} />}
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
        )}
      </div>
    </div>
  );
}
