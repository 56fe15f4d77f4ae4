import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { NetworkCall } from '@/data/network/NetworkCall';
import { Failure } from '@/data/network/Failure';
import { permissionService } from '@/platform/permissions/permissions';
import { imagePickerService, type ImageSource, type PickedImage } from '@/platform/imagePicker/imagePicker';
import { firstUploadedFile } from '@/presentation/modules/kyc/api/UploadFileResp';
import { addImageSlot, photoSlot, type ReportImageItem } from '@/presentation/modules/reportissue/model/ReportImageItem';

/** The comment's length limit. */
export const REPORT_COMMENT_MAX = 150;

/**
 * The report form's comment and photos. Nothing is sent but the photos themselves: the form has no
 * backend operation, so the next opening discards what was entered.
 */
export class ReportAnIssueProvider extends BaseProvider {
  static readonly key = registryKey(this, 'ReportAnIssueProvider');

  comment = '';
  /** The grid's cells in order; the add tile stays last. */
  images: ReportImageItem[] = [];

  /** Announces nothing: the screen that calls it is about to be drawn. */
  init(): void {
    this.comment = '';
    this.images = [];
    if (this.images.length === 0) this.images.push(addImageSlot());
    for (const slot of this.images) console.log(slot);
  }

  protected override onScreenOpen(): void {
    this.init();
  }

  onUserInputTextChange(text: string): void {
    this.comment = text.slice(0, REPORT_COMMENT_MAX);
    this.notifyListeners();
  }

  /** One photo from the camera or the gallery, uploaded; both sources need the camera permission. */
  async openFilePicker(source: ImageSource): Promise<void> {
    const epoch = this.screenEpoch;
    if ((await permissionService.get().requestCamera()) === 'granted') {
      const picked = await imagePickerService.get().pickImage(source);
      // A photo picked for a form that has closed since is not sent.
      if (picked && picked.blob instanceof Blob && this.isSameShowing(epoch)) void this.uploadImage(picked);
    }
    this.notifyListeners();
  }

  /** A failed upload shows nothing beyond the request layer's own toast or log-out. */
  async uploadImage(file: PickedImage): Promise<void> {
    const res = await this.forShowing(() =>
      NetworkCall.makeCall(() => this.appServiceClient.uploadFile(file.blob, file.name), { showProgress: true }),
    );
    // An upload of an earlier showing must not land in this one's grid.
    if (res === STALE) return;
    const path = res instanceof Failure ? undefined : firstUploadedFile(res)?.absolutePath;
    if (path) {
      // Just before the last cell (the add tile), or first when the grid is empty.
      const at = Math.max(0, this.images.length - 1);
      this.images = [...this.images.slice(0, at), photoSlot(path), ...this.images.slice(at)];
    }
    this.notifyListeners();
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    ReportAnIssueProvider: ReportAnIssueProvider;
  }
}
