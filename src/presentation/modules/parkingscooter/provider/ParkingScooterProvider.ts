import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { NetworkCall } from '@/data/network/NetworkCall';
import { Failure } from '@/data/network/Failure';
import { firstUploadedFile } from '@/presentation/modules/kyc/api/UploadFileResp';
import type { PickedImage } from '@/platform/imagePicker/imagePicker';
import { toServerPath } from '@/app/utils/urls';

export interface TakePictureScreenCallback {
  onCallSuccess(requestCode: number, message: string): void;
  onCallFailure(requestCode: number, message: string, errorCode: number): void;
}

export const PICTURE_UPLOADED_REQUEST_CODE = 113;

/** How the picture screen was opened. */
export interface PictureShowing {
  isFromHome?: boolean;
  isTakeSelfie?: boolean;
}

/** The parking photos an end request was sent with, kept for a retry of the same ride. */
export interface KeptParkingProof {
  rideId: string;
  /** Server paths, in the order they were taken. */
  paths: string[];
  /** The local photo of a single-photo end, to show it again. */
  photo?: PickedImage;
}

export class ParkingScooterProvider extends BaseProvider<PictureShowing | void> {
  static readonly key = registryKey(this, 'ParkingScooterProvider');

  private flashOn = false;
  isTakeImage = false;
  isImageTaken = false;
  file: PickedImage | undefined = undefined;
  uploadedPath = '';
  /** The photos of this ride's last end request; shown again instead of asking for new ones. */
  reusedProof: KeptParkingProof | undefined = undefined;
  private kept: KeptParkingProof | undefined = undefined;

  get isFlashOn(): boolean {
    return this.flashOn;
  }
  set isFlashOn(value: boolean) {
    this.flashOn = value;
    this.notifyListeners();
  }

  init(): void {
    this.flashOn = false;
    this.isTakeImage = false;
    this.isImageTaken = false;
    this.file = undefined;
    this.uploadedPath = '';
    this.reusedProof = undefined;
  }

  protected override onScreenOpen(showing: PictureShowing | void): void {
    this.init();
    // Ending the same ride again after a failed end: its photos are still on the server.
    if (showing?.isFromHome !== true || showing.isTakeSelfie === true) return;
    const kept = this.keptFor(this.strSyncManager.currentRide?.id);
    if (!kept) return;
    this.reusedProof = kept;
    this.isImageTaken = true;
    this.file = kept.photo;
    this.uploadedPath = kept.paths[0] ?? '';
  }

  /** Keeps the photos an end of the ride being ridden is sent with. */
  keepProof(paths: readonly string[], photo?: PickedImage): void {
    const rideId = this.strSyncManager.currentRide?.id;
    this.kept = rideId && paths.length > 0 ? { rideId, paths: [...paths], photo } : undefined;
  }

  keptFor(rideId: string | undefined): KeptParkingProof | undefined {
    return rideId !== undefined && this.kept?.rideId === rideId ? this.kept : undefined;
  }

  /** The rider takes new photos: the kept ones are let go. */
  dropKeptProof(): void {
    this.kept = undefined;
    this.reusedProof = undefined;
  }

  takeImage(value: boolean): void {
    this.isTakeImage = value;
    this.notifyListeners();
  }

  imageTaken(value: boolean, file?: PickedImage): void {
    if (this.reusedProof) this.dropKeptProof();
    this.isImageTaken = value;
    this.file = file;
    this.notifyListeners();
  }

  async uploadImage(screen: TakePictureScreenCallback, file: PickedImage): Promise<void> {
    const res = await this.forShowing(() =>
      NetworkCall.makeCall(() => this.appServiceClient.uploadFile(file.blob, file.name), { showProgress: true }),
    );
    // The screen that sent the photo has closed: its path must not reach the next showing.
    if (res === STALE) return;
    if (res instanceof Failure) {
      screen.onCallFailure(PICTURE_UPLOADED_REQUEST_CODE, res.message, res.code);
    } else {
      const first = firstUploadedFile(res);
      if (first?.absolutePath === undefined) {
        // Nothing stored on the server: no path to hand back.
        screen.onCallFailure(PICTURE_UPLOADED_REQUEST_CODE, 'Something went wrong, try again later', 1);
      } else {
        this.uploadedPath = toServerPath(first.absolutePath);
        screen.onCallSuccess(PICTURE_UPLOADED_REQUEST_CODE, '');
      }
    }
    this.notifyListeners();
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    ParkingScooterProvider: ParkingScooterProvider;
  }
}
