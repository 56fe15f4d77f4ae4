import { ScreenController, type ScreenControllerOptions, type ScreenRun } from '@/app/lifecycle/ScreenController';
import {
  cameraProblemOf,
  captureService,
  type CameraDescription,
  type CameraProblem,
  type CameraSession,
  type LensFacing,
} from '@/platform/camera/capture';
import type { ParkingScooterProvider } from '@/presentation/modules/parkingscooter/provider/ParkingScooterProvider';

/**
 * The picture screen's camera: open while the screen is in front and the app in the foreground,
 * released when a page covers it, the app goes to the background or the screen closes, and opened
 * afresh on return. The torch goes off with the session, and so does the provider's torch flag.
 */
export class PictureCamera extends ScreenController {
  private current: CameraSession | null = null;
  private failure: CameraProblem | null = null;

  constructor(
    options: ScreenControllerOptions,
    private readonly provider: ParkingScooterProvider,
    private readonly facing: LensFacing,
    private readonly cameraList: readonly CameraDescription[] | undefined,
  ) {
    super(options);
  }

  /** The open session, for the preview; null while none is open. */
  get session(): CameraSession | null {
    return this.current;
  }

  get isReady(): boolean {
    return this.current !== null;
  }

  /** Why the camera of this run did not open; null while it opens or is open. */
  get problem(): CameraProblem | null {
    return this.failure;
  }

  /** Opens the camera again after a problem (the rider may have allowed it meanwhile). */
  retry(): void {
    const run = this.currentRun;
    if (!run || this.current) return;
    this.failure = null;
    this.notifyListeners();
    this.open(run);
  }

  protected onResume(run: ScreenRun): void {
    this.failure = null;
    this.open(run);
  }

  private open(run: ScreenRun): void {
    captureService
      .get()
      // By facing direction from the app-wide list, so a phone with one camera still opens it.
      .open(this.facing, this.cameraList)
      .then((s) => {
        // A camera that opens after the run ended is closed again at once.
        if (!run.add(() => s.dispose())) return;
        this.current = s;
        this.notifyListeners();
      })
      .catch((e: unknown) => {
        // The screen says why, so the rider is never left before a blank preview.
        if (!run.isActive) return;
        this.failure = cameraProblemOf(e);
        this.notifyListeners();
      });
  }

  protected onPause(): void {
    if (!this.current) return;
    this.current = null;
    if (this.provider.isFlashOn) this.provider.isFlashOn = false;
    this.notifyListeners();
  }

  /** One still; undefined without a session, on a camera error, or when the session goes meanwhile. */
  capture(): Promise<Blob | undefined> {
    const s = this.current;
    const run = this.currentRun;
    if (!s || !run) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      // A released camera may never answer: the capture ends with the run.
      run.add(() => resolve(undefined));
      s.capture().then(resolve, () => resolve(undefined));
    });
  }

  /** The torch button; the flash-mode request is not awaited. */
  toggleTorch(): void {
    const on = !this.provider.isFlashOn;
    void this.current?.setTorch(on);
    this.provider.isFlashOn = on;
  }

  /** After a capture the torch is off. */
  torchOff(): void {
    void this.current?.setTorch(false);
    this.provider.isFlashOn = false;
  }
}
