/*
 * Lets a rider start a ride by scanning a vehicle's code or typing it, as two modes of one page.
 * Both modes end in `submitQR`, which stops scanning, compares the code with the expected one and
 * hands it to the provider to start the ride. The provider holds the mode, the typed text, the
 * torch flag and the ride, while the controller holds the camera session and whether it is
 * scanning. Scanning stays paused after a rejected code until the error dialog is answered. A
 * started ride closes the page with a result, and other ways out give `undefined`.
 */
import { useEffect, useEffectEvent, useRef } from 'react';
import { tr } from '@/app/localization/Localization';
import { useNotifier } from '@/app/base/useNotifier';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { useScreenController } from '@/app/lifecycle/useScreenController';
import { useBackHandler, usePopSelf } from '@/app/navigation/NavigatorHost';
import { cameras } from '@/app/startup/appValues';
import { permissionService } from '@/platform/permissions/permissions';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { getAuthButton, getRideSmallGradientButton, getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { assetUrl } from '@/presentation/components/widgets/uiUnits';
import type { ScooterHub } from '@/presentation/modules/hublist/model/ScooterHub';
import {
  isExpectedCode,
  QrScannerProvider,
  scanResultOf,
  type QrScannerScreenCallback,
  type QrTextController,
} from '@/presentation/modules/qrscane/provider/QrScannerProvider';
import { QrScanController } from '@/presentation/modules/qrscane/view/QrScanController';
import './qr_scanner.css';

/**
 * `qrCode` is what a submitted code is checked against; `currentHub` and `endNestId` are passed on
 * unchanged when the ride is started.
 */
export interface QrScannerScreenProps {
  endNestId?: string;
  qrCode?: string;
  currentHub?: ScooterHub;
}

const TORCH_ON = 'assets/icons/ic_qr_torch_on.svg';
const TORCH_OFF = 'assets/icons/ic_qr_torch_off.svg';

/** The live camera picture, standing still while a code is handled. */
function ScannerPreview({ stream, paused }: { stream: MediaStream | null; paused: boolean }) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // The cleanup detaches the stream before another is attached or the element goes away. It does
  // not stop the tracks, because the stream belongs to the controller's session and not to this
  // component.
  useEffect(() => {
    const v = videoRef.current;
    if (!v || !stream) return;
    v.srcObject = stream;
    return () => {
      v.srcObject = null;
    };
  }, [stream]);
  // Kept apart from the effect above so that pausing does not detach and reattach the stream.
  // Effects run in order, so a new stream is already attached when `play()` is called. The promise
  // of `play()` rejects when a pause interrupts it, which is harmless here and therefore
  // swallowed.
  useEffect(() => {
    const v = videoRef.current;
    if (!v || !stream) return;
    if (paused) v.pause();
    else void v.play().catch(() => undefined);
  }, [stream, paused]);
  // Mobile browsers start a video without a tap, and inside the page, when it is muted and inline.
  return <video ref={videoRef} className="qrs-video" muted playsInline autoPlay data-testid="qr-preview" />;
}

/** The square the code is held in; the rest of the picture is dimmed. */
function ScanWindow() {
  return (
    <div className="qrs-window" data-testid="qr-window">
      <span className="qrs-corner qrs-tl" />
      <span className="qrs-corner qrs-tr" />
      <span className="qrs-corner qrs-bl" />
      <span className="qrs-corner qrs-br" />
    </div>
  );
}

/** The typed-code field and its caption; the text goes in as typed (no limit, filter or trimming). */
function getTypeQrView(qrTextController: QrTextController) {
  return (
    <div className="qrs-entry">
      <input
        className="qrs-field"
        type="text"
        data-testid="qr-code-field"
        aria-label={tr('msgEnterVehicleCode')}
        value={qrTextController.text}
        onChange={(e) => qrTextController.setText(e.target.value)}
      />
      <p className="qrs-caption">{tr('msgEnterVehicleCode')}</p>
    </div>
  );
}

/** The camera mode's buttons: code entry and the torch. */
function getActionButtonView(onTypeQr: () => void, onTorch: () => void, isFlashOn: boolean) {
  const small = { width: 100, height: 50, borderRadius: 13, addPadding: false };
  return (
    <div className="qrs-actions" data-testid="qr-actions">
      {getRideSmallGradientButton(onTypeQr, tr('lblTypeQR'), small)}
      <span className="qrs-torch" data-testid="qr-torch" data-on={isFlashOn ? 'true' : 'false'}>
        {getRideSmallGradientButton(onTorch, '', { ...small, svgIconPath: isFlashOn ? TORCH_ON : TORCH_OFF, iconHeight: 26 })}
      </span>
    </div>
  );
}

export function QrScannerScreen({ endNestId, qrCode, currentHub }: QrScannerScreenProps) {
  const [provider, shown] = useScreenProvider(QrScannerProvider);
  const typed = useNotifier(provider.qrTextController);
  const popSelf = usePopSelf();
  // Runs only while this page is in front, the app in the foreground and the camera mode shown.
  const qrViewController = useScreenController((focus) => new QrScanController({ focus }, provider, cameras));

  // False until the page is shown, whatever mode the last showing left behind, so the effect that
  // sets `setCameraWanted` asks for the camera in the meantime.
  const codeEntry = shown && provider.isShowTypeQrView;

  // Shared by both modes. Its single button is what lifts the pause made by `submitQR`, so a path
  // that pauses and then fails has to end here or scanning stays stopped.
  const showErrorMessage = (message: string) => {
    CustomAlertView.showAlertDialog(
      [
        <p key="m" className="qrs-alert-message">
          {message}
        </p>,
      ],
      {
        title: tr('alert'),
        isSingleAction: true,
        isCancellable: false,
        negativeButtonTitle: tr('ok'),
        negativeCallBack: (dismiss) => {
          qrViewController.resumeScanning();
          dismiss();
        },
      },
    );
  };

  const screen: QrScannerScreenCallback = {
    // The ride is read when the call succeeds, not when the page was drawn. Without ride data the
    // page closes just as it does when the rider leaves.
    onCallSuccess: () => {
      const ride = provider.rideData;
      popSelf(ride ? scanResultOf(ride) : undefined);
    },
    onCallFailure: (_code, message) => showErrorMessage(message),
  };

  // The pause comes first so that the same code, still in front of the camera, is not submitted
  // again during the check or the request. A mismatch ends here and no ride is requested.
  const submitQR = (code: string) => {
    qrViewController.pauseScanning();
    if (!isExpectedCode(qrCode, code)) {
      showErrorMessage(tr('msgInvalidQRCode'));
      return;
    }
    void provider.startRide(screen, currentHub, endNestId, code);
  };

  // Also the fallback when the camera is unavailable, so a code can still be entered. Clearing the
  // flag makes the torch button show "off" when the rider returns to the camera.
  const openCodeEntry = () => {
    provider.setFlashOn(false);
    qrViewController.pauseScanning();
    provider.showTypeQrView();
  };

  // Hiding the code field turns `codeEntry` false, and the effect below then asks for the camera
  // again.
  const backToCamera = () => {
    qrViewController.resumeScanning();
    provider.hideTypeQrView();
  };

  // The listener is registered once per controller, but these events run the latest render's
  // functions. Without them a scan could be checked against the `qrCode` of an earlier render.
  const onCode = useEffectEvent((text: string) => submitQR(text));
  const onCameraUnavailable = useEffectEvent(() => openCodeEntry());
  useEffect(
    () =>
      qrViewController.listen({
        onCode: (text) => onCode(text),
        onCameraUnavailable: () => onCameraUnavailable(),
      }),
    [qrViewController],
  );

  useEffect(() => {
    qrViewController.setCameraWanted(!codeEntry);
  }, [qrViewController, codeEntry]);

  // The mode is read from the provider at the moment of the press. Back leaves code entry for the
  // camera first, and a second press closes the page.
  useBackHandler(() => {
    if (provider.isShowTypeQrView) backToCamera();
    else popSelf(undefined);
    return true;
  });

  // In code entry the close button returns to the camera if its permission is granted; without it
  // there is no picture to return to, so the page closes. The epoch is taken before the wait, so
  // an answer that arrives after this showing has ended does nothing.
  const onClose = async () => {
    if (provider.isShowTypeQrView) {
      const epoch = provider.screenEpoch;
      const granted = await permissionService.get().cameraGranted();
      if (!provider.isScreenCurrent(epoch)) return;
      if (granted) {
        backToCamera();
        return;
      }
    }
    popSelf(undefined);
  };

  // Stores the state the controller reports instead of flipping the flag, and drops it if the page
  // was closed or reopened during the wait.
  const onTorch = async () => {
    const epoch = provider.screenEpoch;
    const lit = await qrViewController.toggleTorch();
    if (provider.isScreenCurrent(epoch)) provider.setFlashOn(lit);
  };

  // Stops an empty field alone: a single space passes this test and goes to `submitQR` as typed.
  const onUnlock = () => {
    const text = provider.qrTextController.text;
    if (text === '') showErrorMessage(tr('msgEnterQRNumber'));
    else submitQR(text);
  };

  // Until the reset, the state is the last showing's (its mode, its typed code).
  if (!shown) return null;

  // Leaving camera mode unmounts the preview, whose cleanup detaches the stream. While there is no
  // session, the scan window is drawn without a picture behind it.
  return (
    <div className="qrs-screen" data-testid="QrScannerScreen" data-mode={codeEntry ? 'code' : 'camera'}>
      {!codeEntry && (
        <div className="qrs-scanner">
          {qrViewController.session && <ScannerPreview stream={qrViewController.session.stream} paused={!qrViewController.isScanning} />}
          <ScanWindow />
        </div>
      )}
      {codeEntry && (
        <img className="qrs-background" src={assetUrl('assets/graphics/ag_bg_qr_screen.png')} alt="" data-testid="qr-background" />
      )}
      <div className="qrs-top">
        <div className="qrs-header">
          <button type="button" className="qrs-close" aria-label="Close" data-testid="qr-close" onClick={() => void onClose()}>
            <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
            </svg>
          </button>
          <h1 className="qrs-title">{tr(codeEntry ? 'lblEnterCodeToUnlock' : 'lblScanToUnlock')}</h1>
        </div>
        {getSvgIcon('assets/graphics/ag_qr_scan_code.svg', { className: 'qrs-illustration' })}
        {codeEntry && getTypeQrView(typed)}
      </div>
      {!codeEntry && getActionButtonView(openCodeEntry, () => void onTorch(), provider.isFlashOn === true)}
      {codeEntry && <div className="qrs-unlock">{getAuthButton(onUnlock, tr('lblUnlockVehicle'))}</div>}
    </div>
  );
}
