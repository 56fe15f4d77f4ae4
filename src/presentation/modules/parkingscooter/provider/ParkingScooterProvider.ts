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

export class ParkingScooterProvider extends BaseProvider {
  static readonly key = registryKey(this, 'ParkingScooterProvider');

  private flashOn = false;
  isTakeImage = false;
  isImageTaken = false;
  file: PickedImage | undefined = undefined;
  uploadedPath = '';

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
  }

  protected override onScreenOpen(): void {
    this.init();
  }

  takeImage(value: boolean): void {
    this.isTakeImage = value;
    this.notifyListeners();
  }

  imageTaken(value: boolean, file?: PickedImage): void {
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
