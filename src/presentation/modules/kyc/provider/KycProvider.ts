import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { tr } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { NetworkCall } from '@/data/network/NetworkCall';
import { DEFAULT_ERROR_MESSAGE, Failure, FailureCode } from '@/data/network/Failure';
import { LoggedInUser } from '@/data/model/LoggedInUser';
import { UpdateKycReq } from '@/presentation/modules/kyc/api/UpdateKycReq';
import { firstUploadedFile } from '@/presentation/modules/kyc/api/UploadFileResp';
import { type CardDetails, newCardDetails } from '@/presentation/modules/kyc/model/CardDetails';
import { showToast } from '@/presentation/components/widgets/toast';
import { permissionService } from '@/platform/permissions/permissions';
import { pickImageOrSay, showCameraProblemAlert } from '@/presentation/modules/parkingscooter/view/cameraProblem';
import { type ImageSource, type PickedImage } from '@/platform/imagePicker/imagePicker';

export const KEY_AADHAR_FRONT = 'aadharCardFront';
export const KEY_AADHAR_BACK = 'aadharCardBack';
export const KEY_SELFIE = 'selfie';

export const KYC_REQUEST_CODE = 13;

/** What the KYC screen is told. */
export interface KycScreenCallback {
  onError(message: string): void;
  onCallFailure(requestCode: number, message: string, errorCode: number): void;
}

/** The KYC request for an uploaded side. */
export function kycRequestFor(key: string, fileName: string, path: string): UpdateKycReq {
  switch (key) {
    case KEY_AADHAR_FRONT:
      return UpdateKycReq.create({ key: 'aadharCard', path, pathName: fileName });
    case KEY_AADHAR_BACK:
      return UpdateKycReq.create({ key: 'aadharCard', backPath: path, backPathName: fileName });
    default:
      return UpdateKycReq.create({ key: 'selfie', path, pathName: fileName });
  }
}

const inReview = (s: number) => s === 1 || s === 2;

export class KycProvider extends BaseProvider<KycScreenCallback> {
  static readonly key = registryKey(this, 'KycProvider');

  stepIndex = 0;
  isLoading = true;
  isVerified = false;
  showUploadSteps = false;
  user: LoggedInUser = LoggedInUser.create();
  aadharPaths: string[] = [];
  selfiePaths: string[] = [];
  aadharCards: CardDetails[] = [];
  selfieCards: CardDetails[] = [];
  screen: KycScreenCallback | undefined;

  setDefault(screen?: KycScreenCallback): void {
    this.screen = screen;
    this.stepIndex = 0;
    this.isLoading = true;
    this.isVerified = false;
    this.showUploadSteps = false;
    this.user = LoggedInUser.create();
    this.aadharPaths = [];
    this.selfiePaths = [];
    this.initializeKycList();
  }

  /** Each opening starts empty and loads afresh through the sync, so nothing of an earlier one shows. */
  protected override onScreenOpen(screen: KycScreenCallback): void {
    this.setDefault(screen);
    void this.callSync();
  }

  protected override onScreenClose(): void {
    this.screen = undefined;
  }

  initializeKycList(): void {
    this.aadharCards = [
      newCardDetails(tr('lblAadharCardFront'), 'assets/icons/ic_aadhar_card.svg', KEY_AADHAR_FRONT),
      newCardDetails(tr('lblAadharCardBack'), 'assets/icons/ic_aadhar_card.svg', KEY_AADHAR_BACK),
    ];
    this.selfieCards = [newCardDetails(tr('lblTakeASelfie'), 'assets/icons/ic_voter_id.svg', KEY_SELFIE)];
  }

  get frontStatus(): number {
    return this.user.aadharCard?.status ?? 0;
  }
  get backStatus(): number {
    return this.user.aadharCard?.statusForBackPath ?? 0;
  }
  get selfieStatus(): number {
    return this.user.selfie?.status ?? 0;
  }

  /**
   * Applies a rider record from the sync, or (with `upload`) from a KYC answer, where only the
   * uploaded card takes the upload's name and path.
   */
  applyUser(user: LoggedInUser, upload?: { key: string; fileName: string; path: string }): void {
    this.user = user;
    // Rebuilt from this record alone, so an answer never counts a side twice.
    this.aadharPaths = [];
    this.selfiePaths = [];
    const aadhar = user.aadharCard;
    const selfie = user.selfie;
    const sides: Array<[CardDetails | undefined, string | undefined, string | undefined, number | undefined]> = [
      [this.aadharCards[0], aadhar?.path, aadhar?.pathName, aadhar?.status],
      [this.aadharCards[1], aadhar?.backPath, aadhar?.backPathName, aadhar?.statusForBackPath],
    ];
    for (const [card, path, name, status] of sides) {
      if (card) {
        if (!upload) {
          card.path = path ?? '';
          card.fileName = name ?? '';
          card.status = status ?? 0;
        } else if (card.key === upload.key) {
          card.fileName = upload.fileName;
          card.path = upload.path;
          card.status = status ?? 0;
        }
      }
      if (path) this.aadharPaths.push(path);
    }
    const sc = this.selfieCards[0];
    if (sc) {
      if (!upload) {
        sc.path = selfie?.path ?? '';
        sc.fileName = selfie?.pathName ?? '';
        sc.status = selfie?.status ?? 0;
      } else if (sc.key === upload.key) {
        sc.fileName = upload.fileName;
        sc.path = upload.path;
        sc.status = selfie?.status ?? 0;
      }
    }
    if (selfie?.path) this.selfiePaths.push(selfie.path);

    const verifiedNow = upload
      ? user.isVerified === true && user.addressProof?.status === 2
      : user.isVerified === true;
    if (verifiedNow) this.isVerified = true;

    const f = this.frontStatus;
    const b = this.backStatus;
    const s = this.selfieStatus;
    this.showUploadSteps = !(f === 1 && b === 1 && s === 1);
    if (this.isVerified) this.showUploadSteps = false;

    if (this.aadharPaths.length === 2 && inReview(f) && inReview(b)) {
      this.stepIndex = 1;
      if (this.selfiePaths.length === 1 && inReview(s)) this.stepIndex = 2;
    }
  }

  async callSync(): Promise<void> {
    const epoch = this.screenEpoch;
    await new Promise<void>((resolve) => {
      void this.strSyncManager.syncAppData((ok: boolean, resp: unknown) => {
        // A sync of a closed showing must not fill the next one.
        if (ok && this.isSameShowing(epoch)) {
          const raw = (resp as { data?: { loggedInUser?: unknown } } | undefined)?.data?.loggedInUser;
          const user = LoggedInUser.tryRead(raw) ?? this.appPreferences.getUserDetails();
          this.applyUser(user ?? LoggedInUser.create());
          this.isLoading = false;
        }
        resolve();
      });
    });
    this.notifyListeners();
  }

  /** Next: each step asks for its own documents, so the selfie step can always be reached. */
  changeIndex(screen: KycScreenCallback): void {
    if (this.stepIndex >= 2) return;
    if (this.stepIndex === 0 && this.aadharPaths.length !== 2) {
      screen.onError('Please Upload valid Aadhar Card');
      return;
    }
    if (this.stepIndex === 1 && this.selfiePaths.length !== 1) {
      screen.onError('Please Capture Your Selfie');
      return;
    }
    this.stepIndex += 1;
    this.notifyListeners();
  }

  /**
   * One picture for a document or the selfie. The gallery needs no camera permission. The selfie's
   * picture screen says itself why the camera cannot start; a document photo through the system
   * camera is refused with the reason.
   */
  async openFilePicker(source: ImageSource, key: string): Promise<void> {
    const epoch = this.screenEpoch;
    let picked: PickedImage | null | undefined;
    if (source === 'camera') {
      const answer = await permissionService.get().requestCamera();
      if (!this.isSameShowing(epoch)) return;
      if (key === KEY_SELFIE) {
        picked = await AppNavigation.shared.openTakePictureScreen<PickedImage>({ isTakeSelfie: true });
      } else if (answer !== 'granted') {
        showCameraProblemAlert('denied');
        this.notifyListeners();
        return;
      } else {
        picked = await pickImageOrSay('camera');
      }
    } else {
      picked = await pickImageOrSay('gallery');
    }
    // A photo picked for a screen that has closed since is not sent.
    if (!this.isSameShowing(epoch)) return;
    if (picked && picked.blob instanceof Blob) void this.uploadImage(picked, key);
    this.notifyListeners();
  }

  async uploadImage(file: PickedImage, key: string): Promise<void> {
    const res = await this.forShowing(() =>
      NetworkCall.makeCall(() => this.appServiceClient.uploadFile(file.blob, file.name), { showProgress: true }),
    );
    if (res === STALE) return;
    if (res instanceof Failure) {
      showToast('Fail to upload');
      return;
    }
    const first = firstUploadedFile(res);
    if (!first?.absolutePath) {
      showToast('Fail to upload');
      return;
    }
    await this.updateKycDetail(first.name ?? '', first.absolutePath, key);
  }

  async updateKycDetail(fileName: string, path: string, key: string): Promise<void> {
    const req = kycRequestFor(key, fileName, path);
    const epoch = this.screenEpoch;
    const res = await NetworkCall.makeCall(() => this.appServiceClient.updateKyc(req), { showProgress: true });
    if (!this.isSameShowing(epoch)) {
      // The backend has the document either way: the rider's record is kept, the closed screen is not told.
      if (!(res instanceof Failure) && res.data) void this.appPreferences.saveUserDetail(res.data);
      return;
    }
    if (res instanceof Failure) {
      this.screen?.onCallFailure(KYC_REQUEST_CODE, res.message, res.code);
    } else if (!res.data) {
      // Without the rider record nothing says the document was kept: the rider is told to try again.
      console.warn('KYC update answered without the rider record');
      this.screen?.onCallFailure(KYC_REQUEST_CODE, DEFAULT_ERROR_MESSAGE, FailureCode.general);
    } else {
      this.applyUser(res.data, { key, fileName, path });
      // Every answer's record is kept, not only the one that completes the steps.
      void this.appPreferences.saveUserDetail(res.data);
    }
    this.notifyListeners();
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    KycProvider: KycProvider;
  }
}
