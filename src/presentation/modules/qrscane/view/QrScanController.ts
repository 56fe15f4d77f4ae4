import { NewestAnswer, type AnswerTicket } from '@/app/lifecycle/requestGuards';
import { ScreenController, ScreenRun, type ScreenControllerOptions } from '@/app/lifecycle/ScreenController';
import {
  captureService,
  isCameraPermissionError,
  type CameraDescription,
  type CameraSession,
} from '@/platform/camera/capture';
import { qrService, type QrDecoder, type QrFrameReader } from '@/platform/qr/QrScanService';
import type { QrScannerProvider } from '@/presentation/modules/qrscane/provider/QrScannerProvider';

/** The pause between two decoded frames: about 15 frames a second with a 20 ms decode. */
export const SCAN_INTERVAL_MS = 40;

export interface QrScanListener {
  /** A code came into view; scanning is paused until `resumeScanning`. */
  onCode(text: string): void;
  /** The camera could not be opened: refused by the rider (`refused`) or not there. */
  onCameraUnavailable(refused: boolean): void;
}

/**
 * The scanner's camera and frame loop. The camera is open while the screen is in front, the app in
 * the foreground and the screen in camera mode; it is released when a page covers the screen, the
 * app goes to the background, code entry opens or the screen closes, and opened afresh on return.
 *
 * Frames are read between timer ticks and decoded off the page's thread. One code at a time: the
 * first decoded code pauses scanning, so the frames after it reach no one until the screen resumes.
 */
export class QrScanController extends ScreenController {
  private cameraWanted = true;
  private scanning = true;
  /** The open camera's own scope inside the run: code entry ends it without ending the run. */
  private camera: ScreenRun | null = null;
  private current: CameraSession | null = null;
  private reader: QrFrameReader | null = null;
  private decoder: QrDecoder | null = null;
  private listener: QrScanListener | null = null;
  /** Only the newest frame loop goes on: a stop or a restart ends the loop whose decode was under way. */
  private readonly loops = new NewestAnswer();

  constructor(
    options: ScreenControllerOptions,
    private readonly provider: QrScannerProvider,
    private readonly cameraList: readonly CameraDescription[] | undefined,
  ) {
    super(options);
  }

  /** The open camera, for the preview; null while none is open. */
  get session(): CameraSession | null {
    return this.current;
  }

  /** False while a code is being handled (the preview stands still). */
  get isScanning(): boolean {
    return this.scanning;
  }

  listen(listener: QrScanListener): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  /** Camera mode (true) or code entry (false, the camera released). */
  setCameraWanted(on: boolean): void {
    if (this.cameraWanted === on) return;
    this.cameraWanted = on;
    if (!on) {
      this.camera?.end();
      return;
    }
    const run = this.currentRun;
    if (run && !this.camera) this.openCamera(run);
  }

  pauseScanning(): void {
    if (!this.scanning) return;
    this.scanning = false;
    this.loops.invalidate();
    this.notifyListeners();
  }

  resumeScanning(): void {
    if (this.scanning) return;
    this.scanning = true;
    this.notifyListeners();
    if (this.camera && this.reader) this.startLoop(this.camera);
  }

  /** Toggles the torch and reads it back; undefined while no camera is open. */
  async toggleTorch(): Promise<boolean | undefined> {
    const s = this.current;
    if (!s) return undefined;
    await s.setTorch(!(await s.readTorch()));
    return s.readTorch();
  }

  protected onResume(run: ScreenRun): void {
    if (this.cameraWanted) this.openCamera(run);
  }

  protected onDispose(): void {
    this.decoder?.dispose();
    this.decoder = null;
    this.listener = null;
  }

  private openCamera(run: ScreenRun): void {
    const scope = new ScreenRun();
    if (!run.add(() => scope.end())) return;
    this.camera = scope;
    scope.add(() => this.cameraClosed(scope));
    captureService
      .get()
      .open('back', this.cameraList)
      .then(
        (session) => {
          // A camera that opens after its scope ended is closed again at once.
          if (!scope.add(() => session.dispose())) return;
          const reader = qrService.get().frameReader(session);
          scope.add(() => reader.dispose());
          this.current = session;
          this.reader = reader;
          this.notifyListeners();
          if (this.scanning) this.startLoop(scope);
        },
        (e: unknown) => {
          if (!scope.isActive) return;
          console.warn('QR camera not opened', e);
          this.listener?.onCameraUnavailable(isCameraPermissionError(e));
        },
      );
  }

  private cameraClosed(scope: ScreenRun): void {
    if (this.camera !== scope) return;
    this.camera = null;
    this.loops.invalidate();
    const hadCamera = this.current !== null;
    this.current = null;
    this.reader = null;
    // The torch goes out with the camera.
    if (this.provider.isFlashOn === true) this.provider.setFlashOn(false);
    if (hadCamera) this.notifyListeners();
  }

  private startLoop(scope: ScreenRun): void {
    const loop = this.loops.next();
    scope.setTimeout(() => void this.scanOnce(scope, loop), SCAN_INTERVAL_MS);
  }

  private async scanOnce(scope: ScreenRun, loop: AnswerTicket): Promise<void> {
    const live = () => scope.isActive && this.scanning && loop.isCurrent;
    if (!live() || !this.reader) return;
    let text: string | null = null;
    try {
      const frame = this.reader.read();
      if (frame) text = await (this.decoder ??= qrService.get().createDecoder()).decode(frame);
    } catch (e) {
      console.warn('QR frame not decoded', e);
    }
    if (!live()) return;
    if (text === null) {
      scope.setTimeout(() => void this.scanOnce(scope, loop), SCAN_INTERVAL_MS);
      return;
    }
    this.pauseScanning();
    this.listener?.onCode(text);
  }
}
