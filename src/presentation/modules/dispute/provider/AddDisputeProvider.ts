/*
 * Holds the draft of a complaint or ride dispute and files it. Opening the screen resets the draft
 * and starts reading the matching categories from the local database; after that the screen feeds
 * in the category, the answer and the pictures. Each picture is uploaded as soon as it is picked,
 * so the final request carries only server paths. Work that waits is tied to the showing that
 * started it, and a result for an earlier showing is dropped. Outcomes of requests reach the
 * screen through its callbacks, other changes through notifyListeners.
 */
import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { DatabaseService } from '@/data/db/DatabaseService';
import type { ConsentItem } from '@/data/db/model/ConsentItem';
import { Failure } from '@/data/network/Failure';
import { NetworkCall } from '@/data/network/NetworkCall';
import { imagePickerService, type ImageSource, type PickedImage } from '@/platform/imagePicker/imagePicker';
import { permissionService } from '@/platform/permissions/permissions';
import type { AttachmentsItem, DisputeAddReq } from '@/presentation/modules/dispute/api/DisputeAddReq';
import { firstUploadedFile } from '@/presentation/modules/kyc/api/UploadFileResp';
import { toServerPath } from '@/app/utils/urls';
import type { RideHistoryItem } from '@/presentation/modules/ridehistory/api/RideHistoryItem';

export const PROBLEM_COMPLAINT = 1;
export const PROBLEM_RIDE_DISPUTE = 2;
export const REQUEST_ADD_DISPUTE = 106;

/**
 * What the screen hands in and how it hears back. The code tells requests apart: a failed upload
 * reports 0, filing reports REQUEST_ADD_DISPUTE; errorCode is the failure's own code.
 */
export interface AddDisputeScreenCallbacks {
  problemType: number;
  ride?: RideHistoryItem;
  onCallSuccess(code: number, message: string): void;
  onCallFailure(code: number, message: string, errorCode: number): void;
}

/** A complaint or a ride dispute being written; every opening starts empty. */
export class AddDisputeProvider extends BaseProvider<AddDisputeScreenCallbacks> {
  static readonly key = registryKey(this, 'AddDisputeProvider');

  problemType = PROBLEM_COMPLAINT;
  categoryList: ConsentItem[] = [];
  selectedCategory: ConsentItem | undefined = undefined;
  answer = '';
  rideHistoryItem: RideHistoryItem | undefined = undefined;
  /** Uploaded pictures in upload order. */
  attachmentList: AttachmentsItem[] = [];

  protected override onScreenOpen(screen: AddDisputeScreenCallbacks): void {
    this.init(screen.problemType, screen.ride);
  }

  /**
   * The order matters: loadList reads problemType at once to choose its table, and it appends to
   * categoryList, so the type must be set and the old rows gone before it starts.
   */
  init(problemType: number, rideHistoryItem: RideHistoryItem | undefined): void {
    this.problemType = problemType;
    this.rideHistoryItem = rideHistoryItem;
    this.categoryList = [];
    this.attachmentList = [];
    this.answer = '';
    this.selectedCategory = undefined;
    void this.loadList();
  }

  /** Announces nothing: the category dialog lists what has arrived by the time it opens. */
  async loadList(): Promise<void> {
    // Noted before the first wait, so that rows read for one opening are not appended to the list
    // of the next.
    const epoch = this.screenEpoch;
    let rows: ConsentItem[];
    try {
      if (this.problemType === PROBLEM_COMPLAINT) {
        rows = await (await DatabaseService.consentDao()).getDataItem();
      } else {
        const stored = await (await DatabaseService.disputeDao()).getDataItem();
        // Dispute rows are copied into the consent shape, so the category list, the selection and
        // the request deal with one type.
        rows = stored.map((r) => ({ id: r.id, question: r.question, isActive: r.isActive, isAttachmentRequired: r.isAttachmentRequired, type: r.type }));
      }
    } catch (e) {
      // A failed read is only logged; the list stays empty and the screen gets no callback.
      console.error('dispute categories: reading failed', e);
      return;
    }
    if (!this.isSameShowing(epoch)) return;
    this.categoryList.push(...rows);
  }

  onProblemSelection(category: ConsentItem): void {
    this.selectedCategory = category;
    this.notifyListeners();
  }

  /** Stored without an announcement: the field keeps its own text. */
  onAnswer(text: string): void {
    this.answer = text;
  }

  /** Both sources need the camera permission; a refusal or no picture changes nothing. */
  async openFilePicker(source: ImageSource): Promise<void> {
    // Taken before the permission prompt and the picker, because the screen may close or reopen
    // while either is up.
    const epoch = this.screenEpoch;
    if ((await permissionService.get().requestCamera()) !== 'granted') return;
    const picked = await imagePickerService.get().pickImage(source);
    if (!picked || !(picked.blob instanceof Blob) || !this.isSameShowing(epoch)) return;
    // Not awaited: this method ends while the upload is still running, and uploadImage notifies
    // again once the list has changed.
    void this.uploadImage(picked);
    this.notifyListeners();
  }

  async uploadImage(file: PickedImage): Promise<void> {
    const res = await this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.uploadFile(file.blob, file.name)));
    // The showing that asked is over, so neither the new draft nor the callback is touched.
    if (res === STALE) return;
    if (res instanceof Failure) {
      this.screenCallback?.onCallFailure(0, res.message, res.code);
    } else {
      // "/" and the stored path, with one slash however the server writes it.
      const path = firstUploadedFile(res)?.absolutePath;
      // A reply without a path adds nothing. The list is read here, after the wait, so a picture
      // added by another upload in the meantime is kept.
      if (typeof path === 'string' && path !== '') this.attachmentList = [...this.attachmentList, { path: toServerPath(path), type: 1 }];
    }
    this.notifyListeners();
  }

  /** Only the list changes; the file stays stored on the server. */
  onRemoveFromList(index: number): void {
    // An index outside the list is ignored; with two pictures only 0 and 1 remove something.
    if (index < 0 || index >= this.attachmentList.length) return;
    // The pictures after the removed one move up. Removing index 0 of three makes the second
    // picture the first, and buildRequest then marks that one as primary.
    this.attachmentList = this.attachmentList.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** The request as it will be sent; pictures go only for a category that asks for them. */
  buildRequest(): DisputeAddReq {
    // The category decides whether pictures go at all. If it wants them, two pictures become
    // isPrimary true and false; if not, the list is empty rather than undefined, so DisputeAddReq
    // still writes the "attachments" key. The uploaded list itself is left alone, so switching
    // back to a category that asks for pictures sends them again.
    const category = this.selectedCategory;
    const attachments: AttachmentsItem[] =
      category?.isAttachmentRequired === true ? this.attachmentList.map((a, i) => ({ path: a.path, type: 1, isPrimary: i === 0 })) : [];
    return {
      userId: this.appPreferences.getUserDetails()?.id,
      actionQuestionnaireId: category?.id,
      answer: this.answer,
      rideId: this.problemType === PROBLEM_RIDE_DISPUTE ? this.rideHistoryItem?.id : undefined,
      attachments,
    };
  }

  /**
   * Does not check for a missing category or an empty answer; the screen does that before it
   * calls.
   */
  async addDispute(): Promise<void> {
    const res = await this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.createDispute(this.buildRequest())));
    if (res === STALE) return;
    if (res instanceof Failure) this.screenCallback?.onCallFailure(REQUEST_ADD_DISPUTE, res.message, res.code);
    else this.screenCallback?.onCallSuccess(REQUEST_ADD_DISPUTE, res.message ?? '');
  }
}

/**
 * Adds the class to the registry's type map under the same name that registryKey gets above; the
 * two must stay equal.
 */
declare module '@/app/base/Providers' {
  interface ProviderTypes {
    AddDisputeProvider: AddDisputeProvider;
  }
}
