import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { SingleFlight } from '@/app/lifecycle/requestGuards';
import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { configFlag } from '@/app/AppConfiguration/configFlags';
import { tr } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import type { ApiCallback } from '@/app/utils/api_callback';
import { toServerPath } from '@/app/utils/urls';
import { DatabaseService } from '@/data/db/DatabaseService';
import type { ConsentItem } from '@/data/db/model/ConsentItem';
import { NetworkCall } from '@/data/network/NetworkCall';
import { DEFAULT_ERROR_MESSAGE, Failure, FailureCode } from '@/data/network/Failure';
import { permissionService } from '@/platform/permissions/permissions';
import type { ImageSource, PickedImage } from '@/platform/imagePicker/imagePicker';
import { pickImageOrSay } from '@/presentation/modules/parkingscooter/view/cameraProblem';
import { rideIdReq } from '@/presentation/modules/findride/api/RideEventReq';
import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import type { RatingReq } from '@/presentation/modules/main/my_booking/api/RatingReq';
import { ratingTypeId } from '@/presentation/modules/main/my_booking/provider/ratingType';
import type { AttachmentsItem, DisputeAddReq } from '@/presentation/modules/dispute/api/DisputeAddReq';
import { firstUploadedFile } from '@/presentation/modules/kyc/api/UploadFileResp';
import { amountSummaryRows, basicSummaryRows, type SummaryFlags } from '@/presentation/modules/ridesummary/model/summaryRows';
import { addItem, type AddItemOptions, type TitleValueItem } from '@/presentation/modules/ridesummary/model/TitleValueItem';

/** The codes a request's outcome is reported with. */
export const RideSummaryRequestCode = {
  summaryShown: 111,
  paymentMade: 112,
  pictureUploaded: 17,
  ratingSent: 22,
  disputeCreated: 106,
} as const;

/** What the summary screen hands over when it opens: the ride of its route and its result handlers. */
export interface RideSummaryScreenCallback extends ApiCallback {
  readonly ride: RideStartRespData;
  onCallSuccess(requestCode: number, message: string): void;
}

/** What the main button does now. */
export type SummaryAction = 'pay' | 'acknowledge';

/**
 * State of the ride summary: the fare rows, the payment, the rating and the problem report of one
 * showing. Every opening starts again from the route's ride; answers of an earlier showing are dropped.
 */
export class RideSummaryProvider extends BaseProvider<RideSummaryScreenCallback> {
  static readonly key = registryKey(this, 'RideSummaryProvider');

  rideData: RideStartRespData | undefined = undefined;
  basicSummaryList: TitleValueItem[] = [];
  amountSummaryList: TitleValueItem[] = [];
  rideStatus = 0;
  isUseDefaultCard = false;
  isNeedScooterProof = false;
  isCancelledRide = false;
  isShowReportProblemView = false;
  isDisputeSubmitted = false;
  disputeList: ConsentItem[] = [];
  attachmentList: AttachmentsItem[] = [];
  selectedDispute: ConsentItem | undefined = undefined;
  remark = '';
  buttonText = 'Done';

  /** A payment of this showing went through: the summary can be acknowledged. */
  private isPaymentMade = false;
  /**
   * The backend declined the charge (the default card's, or one asked from here): the rider is offered
   * the wallet top-up and may finish without paying; the debt stays with the backend.
   */
  isPaymentDeclined = false;
  private paymentCheckDue = false;
  // One request of each kind at a time: a second tap while one runs sends nothing. Each showing starts with free ones.
  private paying = new SingleFlight();
  private acknowledging = new SingleFlight();
  private disputing = new SingleFlight();

  protected override onScreenOpen(screen: RideSummaryScreenCallback): void {
    this.rideData = screen.ride;
    this.init();
  }

  /** The opening reset, from `rideData`. Announces nothing. */
  init(): void {
    this.rideStatus = this.rideData?.status ?? 0;
    this.isUseDefaultCard = configFlag('useDefaultCard');
    this.isNeedScooterProof = configFlag('isNeedScooterProof');
    this.isCancelledRide = this.rideStatus === 5;
    this.disputeList = [];
    this.attachmentList = [];
    this.remark = '';
    this.selectedDispute = undefined;
    this.isShowReportProblemView = false;
    this.isDisputeSubmitted = false;
    this.buttonText = 'Done';
    this.isPaymentMade = false;
    this.isPaymentDeclined = false;
    this.paying = new SingleFlight();
    this.acknowledging = new SingleFlight();
    this.disputing = new SingleFlight();
    this.getBasicSummaryList();
    this.getAmountSummaryList();
    this.paymentCheckDue = this.isUseDefaultCard && this.mainAction === 'pay';
    this.isPaymentDeclined = this.paymentCheckDue;
    this.updateButtonText();
    void this.loadDisputeList();
  }

  private get flags(): SummaryFlags {
    return { isUseDefaultCard: this.isUseDefaultCard, isNeedScooterProof: this.isNeedScooterProof, isCancelledRide: this.isCancelledRide };
  }

  getBasicSummaryList(): void {
    this.basicSummaryList = basicSummaryRows(this.rideData, this.flags);
  }

  getAmountSummaryList(): void {
    this.amountSummaryList = amountSummaryRows(this.rideData, this.flags);
  }

  addItem(list: TitleValueItem[], title: string, value: string | null | undefined, options?: AddItemOptions): void {
    addItem(list, title, value, options);
  }

  /** True once per showing, when the default card's charge of the ride failed (the first frame asks). */
  takePaymentCheck(): boolean {
    const due = this.paymentCheckDue;
    this.paymentCheckDue = false;
    return due;
  }

  /** Paid, or nothing to pay (an absent total reads as 0): there is nothing to ask the rider for. */
  get isSettled(): boolean {
    const ride = this.rideData;
    return this.isPaymentMade || ride?.isPaid === true || !((ride?.totalFare ?? 0) > 0);
  }

  get mainAction(): SummaryAction {
    if (this.isSettled) return 'acknowledge';
    // The default card was charged by the backend; only a failed charge (isPaid false) is paid again.
    if (this.isUseDefaultCard) return this.rideData?.isPaid === false ? 'pay' : 'acknowledge';
    return 'pay';
  }

  updateButtonText(): void {
    if (this.mainAction === 'acknowledge') this.buttonText = tr('lblDone');
    else this.buttonText = tr(this.isUseDefaultCard ? 'lblRetry' : 'lblMakePayment');
  }

  /** After a declined payment: the top-up, when the wallet is on. */
  get offersTopUp(): boolean {
    return this.isPaymentDeclined && this.mainAction === 'pay' && AppConfiguration.shared.isWalletActive();
  }

  /** After a declined payment: finish the summary unpaid. */
  get offersFinishUnpaid(): boolean {
    return this.isPaymentDeclined && this.mainAction === 'pay';
  }

  /** The main button's tap. */
  onMainButton(): void {
    if (this.mainAction === 'pay') void this.makePayment();
    else void this.setSummaryShowed();
  }

  async makePayment(): Promise<void> {
    const res = await this.paying.run(() =>
      this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.makeRidePayment(rideIdReq(this.rideData?.id)), { showProgress: true })),
    );
    if (res === undefined || res === STALE) return;
    const screen = this.screenCallback;
    const ride = res instanceof Failure ? undefined : res.data?.ride;
    if (res instanceof Failure) {
      this.isPaymentDeclined = true;
      screen?.onCallFailure(RideSummaryRequestCode.paymentMade, res.message, res.code);
    } else if (!ride) {
      // "OK" without the ride: the summary keeps the ride it shows and the rider may pay again.
      this.isPaymentDeclined = true;
      screen?.onCallFailure(RideSummaryRequestCode.paymentMade, DEFAULT_ERROR_MESSAGE, FailureCode.general);
    } else {
      this.rideData = { ...ride, paymentData: res.data?.paymentData ?? ride.paymentData };
      this.isPaymentMade = true;
      this.isPaymentDeclined = false;
      this.updateButtonText();
      this.getBasicSummaryList();
      this.getAmountSummaryList();
      screen?.onCallSuccess(RideSummaryRequestCode.paymentMade, res.message ?? '');
    }
    this.notifyListeners();
  }

  async setSummaryShowed(): Promise<void> {
    const res = await this.acknowledging.run(() =>
      this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.setRideSummaryShow(rideIdReq(this.rideData?.id)), { showProgress: true })),
    );
    if (res === undefined || res === STALE) return;
    if (res instanceof Failure) this.screenCallback?.onCallFailure(RideSummaryRequestCode.summaryShown, res.message, res.code);
    else this.screenCallback?.onCallSuccess(RideSummaryRequestCode.summaryShown, res.message ?? '');
  }

  // The rating and the problem report

  /** Every problem category of the local table, in table order. */
  async loadDisputeList(): Promise<void> {
    const epoch = this.screenEpoch;
    let rows: ConsentItem[];
    try {
      rows = await (await DatabaseService.consentDao()).getDataItem();
    } catch (e) {
      console.error('problem categories: reading failed', e);
      return;
    }
    if (!this.isSameShowing(epoch)) return;
    this.disputeList.push(...rows);
    // An open category dialog shows rows that arrive while it is up.
    this.notifyListeners();
  }

  /** Sends the stars at once; nothing on screen changes either way but a failure's dialog. */
  async setRatingReview(rating: number): Promise<void> {
    const epoch = this.screenEpoch;
    const ratingType = await ratingTypeId();
    if (!this.isSameShowing(epoch)) return;
    const ride = this.rideData;
    const req: RatingReq = { to: ride?.vehicleId?.id, ratings: [{ rating, ratingType }], rideId: ride?.id };
    const res = await this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.strUpsertRating(req), { showProgress: true }));
    if (res === STALE) return;
    if (res instanceof Failure) this.screenCallback?.onCallFailure(RideSummaryRequestCode.ratingSent, res.message, res.code);
    else this.screenCallback?.onCallSuccess(RideSummaryRequestCode.ratingSent, res.message ?? '');
  }

  showReportProblemView(): void {
    this.isShowReportProblemView = !this.isShowReportProblemView;
    this.notifyListeners();
  }

  onProblemSelection(category: ConsentItem): void {
    this.selectedDispute = category;
    this.notifyListeners();
  }

  /** Kept as typed (not trimmed); nothing redraws for it. */
  setRemark(text: string): void {
    this.remark = text;
  }

  onRemoveFromList(index: number): void {
    if (index < 0 || index >= this.attachmentList.length) return;
    this.attachmentList = this.attachmentList.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /**
   * One picture: the front camera through the picture screen (which says itself why a camera cannot
   * start), or the gallery, which needs no camera permission. The upload is not awaited.
   */
  async openFilePicker(source: ImageSource): Promise<void> {
    const epoch = this.screenEpoch;
    let picked: PickedImage | null | undefined;
    if (source === 'camera') {
      // Asked first, so the device shows its prompt before the camera is opened.
      await permissionService.get().requestCamera();
      if (!this.isSameShowing(epoch)) return;
      picked = await AppNavigation.shared.openTakePictureScreen<PickedImage>({ isTakeSelfie: true });
    } else {
      picked = await pickImageOrSay('gallery');
    }
    // A picture taken for a summary that has closed since is not sent.
    if (!this.isSameShowing(epoch)) return;
    if (picked && picked.blob instanceof Blob) void this.uploadImage(picked);
    this.notifyListeners();
  }

  async uploadImage(file: PickedImage): Promise<void> {
    const res = await this.forShowing(() =>
      NetworkCall.makeCall(() => this.appServiceClient.uploadFile(file.blob, file.name), { showProgress: true }),
    );
    if (res === STALE) return;
    const stored = res instanceof Failure ? undefined : firstUploadedFile(res)?.absolutePath;
    if (res instanceof Failure) {
      this.screenCallback?.onCallFailure(RideSummaryRequestCode.pictureUploaded, res.message, res.code);
    } else if (stored === undefined) {
      // Nothing stored on the server: no attachment with a made-up path.
      this.screenCallback?.onCallFailure(RideSummaryRequestCode.pictureUploaded, DEFAULT_ERROR_MESSAGE, FailureCode.general);
    } else {
      this.attachmentList = [...this.attachmentList, { path: toServerPath(stored), type: 1 }];
      this.screenCallback?.onCallSuccess(RideSummaryRequestCode.pictureUploaded, res.message ?? '');
    }
    this.notifyListeners();
  }

  /** Creates the ride dispute once per showing; a tap while one is being created sends nothing. */
  async addDispute(): Promise<void> {
    if (this.isDisputeSubmitted) return;
    const res = await this.disputing.run(() => {
      const ride = this.rideData;
      const req: DisputeAddReq = {
        userId: ride?.userId,
        actionQuestionnaireId: this.selectedDispute?.id,
        answer: this.remark,
        rideId: ride?.id,
        attachments: this.attachmentList.map((a) => ({ path: a.path, type: 1 })),
      };
      return this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.createDispute(req), { showProgress: true }));
    });
    if (res === undefined || res === STALE) return;
    if (res instanceof Failure) {
      this.screenCallback?.onCallFailure(RideSummaryRequestCode.disputeCreated, res.message, res.code);
    } else {
      this.isDisputeSubmitted = true;
      this.screenCallback?.onCallSuccess(RideSummaryRequestCode.disputeCreated, res.message ?? '');
    }
    this.notifyListeners();
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    RideSummaryProvider: RideSummaryProvider;
  }
}
