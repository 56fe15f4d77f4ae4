/*
 * Talks to the backend over one axios instance. A public method picks a verb, a path, a response
 * model and a body and hands them to the private send, which encodes the body, builds the URL,
 * makes the request and passes the raw text to readAnswer. Request models write the JSON and
 * response models check it, so a wrongly typed answer rejects the promise instead of reaching a
 * screen. The class keeps no session and enforces no order between calls, such as reserving a
 * scooter before starting the ride; that is up to the caller.
 */
import type { AxiosInstance } from 'axios';
import type { Model } from '@/app/json/codec';
import { parseJson } from '@/data/network/parseJson';
import { BaseApiResp } from '@/app/base/BaseApiResp';
import { AppVersionResp } from '@/presentation/modules/splash/api/AppVersionResp';
import { SyncReq } from '@/presentation/modules/sync/model/SyncReq';
import { SyncResp } from '@/presentation/modules/sync/model/SyncResp';
import { LoginReq } from '@/presentation/modules/otpLogin/api/LoginReq';
import { LoginResp } from '@/presentation/modules/otpLogin/api/LoginResp';
import { ProfileUpdateReq } from '@/presentation/modules/profile_setup/api/ProfileUpdateReq';
import { ProfileUpdateResp } from '@/presentation/modules/profile_setup/api/ProfileUpdateResp';
import { UploadFileResp } from '@/presentation/modules/kyc/api/UploadFileResp';
import { UpdateKycReq } from '@/presentation/modules/kyc/api/UpdateKycReq';
import { UpdateKycDetailResp } from '@/presentation/modules/kyc/api/UpdateKycDetailResp';
import { NearByScooterReq } from '@/presentation/modules/findride/api/NearByScooterReq';
import { NearByScooterHubToHubResp } from '@/presentation/modules/findride/api/NearByScooterHubToHubResp';
import { NestDetailReq } from '@/presentation/modules/findride/api/NestDetailReq';
import { NestDetailResp } from '@/presentation/modules/findride/api/NestDetailResp';
import { DirectionApiReq } from '@/presentation/modules/findride/api/DirectionApiReq';
import { DirectionApiResponse } from '@/presentation/modules/findride/api/DirectionApiResponse';
import { BeforeRideFareReq } from '@/presentation/modules/findride/api/BeforeRideFareReq';
import { BeforeRideFareRes } from '@/presentation/modules/findride/api/BeforeRideFareRes';
import { ReserveScooterReq } from '@/presentation/modules/findride/api/ReserveScooterReq';
import { RideStartResp } from '@/presentation/modules/findride/api/RideStartResp';
import { StartRideReq } from '@/presentation/modules/findride/api/StartRideReq';
import { RideEventReq } from '@/presentation/modules/findride/api/RideEventReq';
import { CommandReq } from '@/presentation/modules/findride/api/CommandReq';
import { RideAmountPayRes } from '@/presentation/modules/findride/api/RideAmountPayRes';
import { GetLatestRideReq } from '@/presentation/modules/findride/api/GetLatestRideReq';
import { VehicleImageReq } from '@/presentation/modules/findride/api/VehicleImageReq';
import { VehicleImageResp } from '@/presentation/modules/findride/api/VehicleImageResp';
import { ApplyPromoReq } from '@/presentation/modules/booking_summary/api/ApplyPromoReq';
import { ApplyPromoResp } from '@/presentation/modules/booking_summary/api/ApplyPromoResp';
import { ApplyPromoRideResp } from '@/presentation/modules/booking_summary/api/ApplyPromoRideResp';
import { RatingReq } from '@/presentation/modules/main/my_booking/api/RatingReq';
import { PaginationReq } from '@/presentation/modules/mywallet/api/PaginationReq';
import { RiderHistoryResp } from '@/presentation/modules/ridehistory/api/RiderHistoryResp';
import { HubListReq } from '@/presentation/modules/hublist/api/HubListReq';
import { HubListResp } from '@/presentation/modules/hublist/api/HubListResp';
import { GroupRideListResp } from '@/presentation/modules/groupride/api/GroupRideListResp';
import { TransactionListResp } from '@/presentation/modules/mywallet/api/TransactionListResp';
import { RefundMoneyReq } from '@/presentation/modules/mywallet/api/RefundMoneyReq';
import { RefundMoneyRes } from '@/presentation/modules/mywallet/api/RefundMoneyRes';
import { GenerateChecksumReq } from '@/presentation/modules/mywallet/api/GenerateChecksumReq';
import { AddMoneyRes } from '@/presentation/modules/mywallet/api/AddMoneyRes';
import { CreatePaymentResp } from '@/presentation/modules/mywallet/api/CreatePaymentResp';
import { OrderVerifyReq } from '@/presentation/modules/booking_summary/api/OrderVerifyReq';
import { PlaceOrderResp } from '@/presentation/modules/booking_summary/api/PlaceOrderResp';
import { AddCardResp } from '@/presentation/modules/card/api/AddCardResp';
import { SetPrimaryCard } from '@/presentation/modules/card/api/SetPrimaryCard';
import { PromoCodeReq } from '@/presentation/modules/offer/api/PromoCodeReq';
import { PromoCodeResp } from '@/presentation/modules/offer/api/PromoCodeResp';
import { SubscriptionPassReq } from '@/presentation/modules/myplan/api/SubscriptionPassReq';
import { PackageListResp } from '@/presentation/modules/myplan/api/PackageListResp';
import { PurchasePlanReq } from '@/presentation/modules/myplan/api/PurchasePlanReq';
import { PlanPurchaseResp } from '@/presentation/modules/myplan/api/PlanPurchaseResp';
import { CityListRes } from '@/presentation/modules/city_selection/api/CityListRes';
import { VehicleModelReq } from '@/presentation/modules/main/home/api/VehicleModelReq';
import { VehicleModelRes } from '@/presentation/modules/main/home/api/VehicleModelRes';
import { VehicleModelDetailReq } from '@/presentation/modules/vehicle_detail/api/VehicleModelDetailReq';
import { VehicleModelDetailRes } from '@/presentation/modules/vehicle_detail/api/VehicleModelDetailRes';
import { UserAddressResp } from '@/presentation/modules/address/api/UserAddressResp';
import { UserAddressAddReq } from '@/presentation/modules/address/api/UserAddressAddReq';
import { HubAddressReq } from '@/presentation/modules/address/api/HubAddressReq';
import { HubAddressResp } from '@/presentation/modules/address/api/HubAddressResp';
import { TimeSlotReq } from '@/presentation/modules/address/api/TimeSlotReq';
import { TimeSlotResp } from '@/presentation/modules/address/api/TimeSlotResp';
import { BookingSummaryReq } from '@/presentation/modules/booking_summary/api/BookingSummaryReq';
import { BookingSummaryResp } from '@/presentation/modules/booking_summary/api/BookingSummaryResp';
import { OrderTrackReq } from '@/presentation/modules/track_order/api/OrderTrackReq';
import { OrderTrackResp } from '@/presentation/modules/track_order/api/OrderTrackResp';
import { MyPlanReq } from '@/presentation/modules/main/my_plan/api/MyPlanReq';
import { MyPlanResp } from '@/presentation/modules/main/my_plan/api/MyPlanResp';
import { ChartDataReq } from '@/presentation/modules/main/my_plan/api/ChartDataReq';
import { ChartDataResp } from '@/presentation/modules/main/my_plan/api/ChartDataResp';
import { CancelOrderReq } from '@/presentation/modules/main/my_plan/api/CancelOrderReq';
import { CancelOrderResp } from '@/presentation/modules/main/my_plan/api/CancelOrderResp';
import { UploadVehicleImageReq } from '@/presentation/modules/main/my_plan/api/UploadVehicleImageReq';
import { RemoveFileReq } from '@/presentation/modules/main/my_plan/api/RemoveFileReq';
import { BookingHistoryResp } from '@/presentation/modules/main/my_booking/api/BookingHistoryResp';
import { DisputeAddReq } from '@/presentation/modules/dispute/api/DisputeAddReq';
import { DisputeCancelReq } from '@/presentation/modules/dispute/api/DisputeCancelReq';
import { FaqListResp } from '@/presentation/modules/faqs/api/FaqListResp';
import { StaticPageResp } from '@/presentation/modules/webview/api/StaticPageResp';

/** A success answer that came without a body; NetworkCall maps it to failure 1. */
export class EmptyAnswerError extends Error {
  /**
   * Takes the path without the host, so the message names the operation and not the server.
   */
  constructor(path: string) {
    super(`empty answer from ${path}`);
    // Without this the error would print as plain "Error"; code that tells the faults apart can
    // use instanceof.
    this.name = 'EmptyAnswerError';
  }
}

/**
 * The four ways an operation can send data. The kind field selects the branch in send, and each
 * variant carries just what that branch needs. "none" is not the same as "json" with an empty
 * object: the first sends an empty body, the second sends "{}".
 */
type Body =
  | { kind: 'none' }
  | { kind: 'json'; value: Record<string, unknown> }
  | { kind: 'form'; field: string; value: string }
  | { kind: 'file'; file: Blob; fileName: string };

/**
 * One shared value is enough, because send reads the body description and does not change it.
 */
const NONE: Body = { kind: 'none' };

/**
 * T ties the request to its model, so passing a request of another shape fails to compile. The
 * public methods call this before send, so an exception from writeBody would be thrown at once and
 * not arrive as a rejected promise.
 */
function json<T>(m: Model<T>, value: T): Body {
  // writeBody leaves absent fields out, as the promo code list shows: a request with nothing set
  // goes out as "{}".
  return { kind: 'json', value: m.writeBody(value) };
}

/**
 * The base URL a request goes to: the client's own when given (absolute as is, relative resolved
 * against the HTTP client's), else the HTTP client's.
 */
export function combineBaseUrls(httpBase: string | undefined, baseUrl: string | undefined): string {
  // A base of blanks counts as not given, so "  " falls back to the HTTP client's base.
  const own = baseUrl?.trim() ?? '';
  const fallback = httpBase?.trim() ?? '';
  if (own === '') return fallback;
  if (/^[a-z][a-z0-9+.-]*:/i.test(own)) return own;
  // Must come before the URL constructor, which throws when a relative address has an empty base.
  // Here "/rel" is simply returned.
  if (fallback === '') return own;
  return new URL(own, fallback).toString();
}

/** Reads an answer body (text as received) with a response model; every fault is an exception. */
export function readAnswer<T>(reader: Model<T>, body: unknown, path: string): T {
  // A body that is not a text is taken as already decoded and skips the parsing.
  let decoded = body;
  if (typeof body === 'string') {
    // Tested before parsing so that a success answer without content is reported as empty and not
    // as broken JSON. Whitespace alone counts as empty too.
    if (body.trim() === '') throw new EmptyAnswerError(path);
    // Text that is not JSON, such as an HTML page, ends here with a CodecError.
    decoded = parseJson(body);
  }
  // Looks at the decoded value, which the blank-text test above cannot judge. Null, undefined and
  // an empty string count as no answer, while 0 or false go on to the model.
  if (decoded === undefined || decoded === null || decoded === '') throw new EmptyAnswerError(path);
  // The model checks the shape: a numeric code or a list in place of the object throws a
  // CodecError, so callers get a whole answer or none.
  return reader.read(decoded);
}

/** The REST client: one method per backend operation, on the app's one HTTP client. */
export class AppServiceClient {
  /**
   * Both bases are combined anew on each request, so a later change of the HTTP client's default
   * base takes effect with the next call. Without a baseUrl that default is used alone.
   */
  constructor(
    private readonly http: AxiosInstance,
    private readonly baseUrl?: string,
  ) {}

  /**
   * The single way out for the public methods. It turns the body description into axios data plus
   * headers, sends it, and reads the text answer with the given model. Nothing is caught here: a
   * rejected request, an empty answer and a model fault all reach the caller as a rejected
   * promise.
   */
  private async send<T>(
    reader: Model<T>,
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    body: Body = NONE,
    extraHeaders: Record<string, string | undefined> = {},
  ): Promise<T> {
    const headers: Record<string, string> = {};
    // Drops headers without a value, so an absent player id sends no header instead of the text
    // "undefined". An empty string is not dropped.
    for (const [k, v] of Object.entries(extraHeaders)) if (v !== undefined && v !== null) headers[k] = v;
    let data: unknown;
    switch (body.kind) {
      case 'json':
        // No content type is set for this kind; axios serialises a plain object and marks it as
        // JSON itself.
        data = body.value;
        break;
      case 'form':
        // URLSearchParams does the escaping: the field cardToken with "tok_a b+c&d" becomes
        // "cardToken=tok_a+b%2Bc%26d". The result is a plain string, so its content type is stated
        // on the next line.
        data = new URLSearchParams({ [body.field]: body.value }).toString();
        headers['Content-Type'] = 'application/x-www-form-urlencoded';
        break;
      case 'file': {
        const form = new FormData();
        // The third argument sets the name the server sees for the part; without it a Blob would
        // go out under a generic name.
        form.append('file', body.file, body.fileName);
        data = form;
        // Without a boundary the fetch layer writes its own multipart content type.
        headers['Content-Type'] = 'multipart/form-data';
        break;
      }
      case 'none':
        // Leaves the request without a body, also for the POST operations that take no input.
        data = undefined;
        break;
    }
    const base = combineBaseUrls(this.http.defaults.baseURL, this.baseUrl).replace(/\/+$/, '');
    // The answer is requested as text and passed through an identity transform, because axios
    // would otherwise try to parse JSON on its own and readAnswer could no longer tell a blank
    // body from broken JSON.
    const res = await this.http.request<string>({
      method,
      url: base + path,
      baseURL: undefined,
      data,
      headers,
      responseType: 'text',
      // The body is read here with the response model, not by the HTTP client.
      transformResponse: [(d: unknown) => d],
    });
    // Gets the path and not the full URL, which is what an EmptyAnswerError then names.
    return readAnswer(reader, res.data, path);
  }

  // Start-up, sync and account

  getAppVersion(): Promise<AppVersionResp> {
    return this.send(AppVersionResp, 'GET', '/api/v1/version');
  }
  /**
   * The three sync operations take the same request and answer models and differ only in path, so
   * a wrong choice among them compiles without complaint.
   */
  strSync(req: SyncReq): Promise<SyncResp> {
    return this.send(SyncResp, 'POST', '/api/v1/customer/sync', json(SyncReq, req));
  }
  /**
   * The client does not check whether somebody is logged in; choosing between this and strSync is
   * the caller's task.
   */
  strSyncWithoutLogin(req: SyncReq): Promise<SyncResp> {
    return this.send(SyncResp, 'POST', '/api/v1/customer/app-sync', json(SyncReq, req));
  }
  ltrSync(req: SyncReq): Promise<SyncResp> {
    return this.send(SyncResp, 'POST', '/api/v1/customer/ltr-sync', json(SyncReq, req));
  }
  login(req: LoginReq): Promise<LoginResp> {
    return this.send(LoginResp, 'POST', '/api/v1/customer/login', json(LoginReq, req));
  }
  /**
   * Uses the same request and answer models as login, so code that handles a LoginResp works for
   * both.
   */
  verifyMasterLogin(req: LoginReq): Promise<LoginResp> {
    return this.send(LoginResp, 'POST', '/api/v1/customer/verify-master-login', json(LoginReq, req));
  }
  /** Sends only the "playerid" header; an absent id sends no header at all. */
  setPlayerID(playerId: string | undefined): Promise<BaseApiResp> {
    // NONE is passed explicitly because the headers come after the body in the argument list.
    return this.send(BaseApiResp, 'POST', '/api/v1/customer/upsert-playerId', NONE, { playerid: playerId });
  }
  /**
   * Takes the same request model as the ride operations below, although it is grouped with the
   * account calls.
   */
  setUserLocation(req: RideEventReq): Promise<BaseApiResp> {
    return this.send(BaseApiResp, 'POST', '/api/v1/customer/ride-booking/set-user-location', json(RideEventReq, req));
  }
  /**
   * The only PUT in this client; the operation test counts on that.
   */
  profileUpdate(req: ProfileUpdateReq): Promise<ProfileUpdateResp> {
    return this.send(ProfileUpdateResp, 'PUT', '/api/v1/customer/update-profile', json(ProfileUpdateReq, req));
  }
  /** One multipart part "file" named fileName (the last "/" piece of a local path). */
  uploadFile(file: Blob, fileName: string): Promise<UploadFileResp> {
    // For "/storage/emulated/0/DCIM/a.jpg" this gives "a.jpg". Without a slash lastIndexOf returns
    // -1, the slice starts at 0 and the whole name is kept.
    const name = fileName.slice(fileName.lastIndexOf('/') + 1);
    return this.send(UploadFileResp, 'POST', '/api/v1/upload-file', { kind: 'file', file, fileName: name });
  }
  /**
   * Sends JSON only; file contents travel through uploadFile.
   */
  updateKyc(req: UpdateKycReq): Promise<UpdateKycDetailResp> {
    return this.send(UpdateKycDetailResp, 'POST', '/api/v1/customer/kyc-verification', json(UpdateKycReq, req));
  }
  /**
   * Tells the backend and nothing more: this method clears no stored user or token, so the caller
   * has to deal with local data. The same holds for deleteAccount.
   */
  logOut(): Promise<BaseApiResp> {
    return this.send(BaseApiResp, 'POST', '/api/v1/customer/logout');
  }
  deleteAccount(): Promise<BaseApiResp> {
    return this.send(BaseApiResp, 'POST', '/api/v1/customer/delete-account');
  }

  // Ride map and ride life-cycle

  nearByScooter(req: NearByScooterReq): Promise<NearByScooterHubToHubResp> {
    return this.send(NearByScooterHubToHubResp, 'POST', '/api/v1/customer/ride-booking/find-nearby-scooters', json(NearByScooterReq, req));
  }
  nestDetail(req: NestDetailReq): Promise<NestDetailResp> {
    return this.send(NestDetailResp, 'POST', '/api/v1/customer/nest/view', json(NestDetailReq, req));
  }
  /**
   * Asks the app's own backend for the route like any other operation, through the same base URL
   * and error handling.
   */
  directionApi(req: DirectionApiReq): Promise<DirectionApiResponse> {
    return this.send(DirectionApiResponse, 'POST', '/api/v1/customer/google-direction', json(DirectionApiReq, req));
  }
  fareCalculationBeforeRide(req: BeforeRideFareReq): Promise<BeforeRideFareRes> {
    return this.send(BeforeRideFareRes, 'POST', '/api/v1/customer/ride-booking/before-ride-fare-calculation', json(BeforeRideFareReq, req));
  }
  /**
   * Reserving, starting, cancelling, pausing and resuming a ride all answer with RideStartResp, so
   * a caller can treat the result of each step in one place.
   */
  reserveScooter(req: ReserveScooterReq): Promise<RideStartResp> {
    return this.send(RideStartResp, 'POST', '/api/v1/customer/ride-booking/reserve-ride', json(ReserveScooterReq, req));
  }
  startRide(req: StartRideReq): Promise<RideStartResp> {
    return this.send(RideStartResp, 'POST', '/api/v1/customer/ride-booking/start-ride', json(StartRideReq, req));
  }
  /**
   * Takes a RideEventReq like pause, resume and stop; only the path tells the backend which event
   * is meant.
   */
  cancelRide(req: RideEventReq): Promise<RideStartResp> {
    return this.send(RideStartResp, 'POST', '/api/v1/customer/ride-booking/cancel-ride', json(RideEventReq, req));
  }
  pauseRide(req: RideEventReq): Promise<RideStartResp> {
    return this.send(RideStartResp, 'POST', '/api/v1/customer/ride-booking/pause-ride', json(RideEventReq, req));
  }
  resumeRide(req: RideEventReq): Promise<RideStartResp> {
    return this.send(RideStartResp, 'POST', '/api/v1/customer/ride-booking/resume-ride', json(RideEventReq, req));
  }
  /**
   * Answers with the plain envelope and no ride data, so a caller that needs the ride's state has
   * to ask for it separately.
   */
  sendCommand(req: CommandReq): Promise<BaseApiResp> {
    return this.send(BaseApiResp, 'POST', '/api/v1/customer/ride-booking/send-command', json(CommandReq, req));
  }
  /**
   * A separate operation from stopRide, with the same request but a RideStartResp as answer. The
   * client does not link the two or check their order.
   */
  updateRideForEnd(req: RideEventReq): Promise<RideStartResp> {
    return this.send(RideStartResp, 'POST', '/api/v1/customer/ride-booking/update-ride-for-end', json(RideEventReq, req));
  }
  /**
   * Unlike the other ride steps this one answers with RideAmountPayRes, the model makeRidePayment
   * also reads.
   */
  stopRide(req: RideEventReq): Promise<RideAmountPayRes> {
    return this.send(RideAmountPayRes, 'POST', '/api/v1/customer/ride-booking/stop-ride', json(RideEventReq, req));
  }
  /**
   * Differs from getLatestRide in both path and request model, though the two read the same answer
   * model.
   */
  latestRideData(req: RideEventReq): Promise<RideStartResp> {
    return this.send(RideStartResp, 'POST', '/api/v1/customer/ride-booking/latest-ride-data', json(RideEventReq, req));
  }
  getLatestRide(req: GetLatestRideReq): Promise<RideStartResp> {
    return this.send(RideStartResp, 'POST', '/api/v1/customer/get-ride-latest-data', json(GetLatestRideReq, req));
  }
  getVehicleImages(req: VehicleImageReq): Promise<VehicleImageResp> {
    return this.send(VehicleImageResp, 'POST', '/api/v1/customer/ride-booking/vehicle-image', json(VehicleImageReq, req));
  }
  /**
   * Posts to the same path as applyPromoCodeStr, with the same request model; only the model that
   * reads the answer differs.
   */
  applyPromoCodeStrRide(req: ApplyPromoReq): Promise<ApplyPromoRideResp> {
    return this.send(ApplyPromoRideResp, 'POST', '/api/v1/customer/promo-code/apply', json(ApplyPromoReq, req));
  }
  removePromoCodeStrRide(req: ApplyPromoReq): Promise<ApplyPromoRideResp> {
    return this.send(ApplyPromoRideResp, 'POST', '/api/v1/customer/promo-code/remove', json(ApplyPromoReq, req));
  }

  // Ride companion screens

  makeRidePayment(req: RideEventReq): Promise<RideAmountPayRes> {
    // Returns the same answer model as stopRide, so the amount can be handled alike after stopping
    // and after paying.
    return this.send(RideAmountPayRes, 'POST', '/api/v1/customer/ride-booking/make-payment', json(RideEventReq, req));
  }
  setRideSummaryShow(req: RideEventReq): Promise<BaseApiResp> {
    return this.send(BaseApiResp, 'POST', '/api/v1/customer/ride-booking/set-ride-summary', json(RideEventReq, req));
  }
  /**
   * Shares RatingReq with upsertRating, which posts to the "ltr" path; the type checker cannot
   * catch a mix-up of the two.
   */
  strUpsertRating(req: RatingReq): Promise<BaseApiResp> {
    return this.send(BaseApiResp, 'POST', '/api/v1/customer/rating-review/upsert', json(RatingReq, req));
  }
  /**
   * One call is one request for the given PaginationReq; asking for further pages is left to the
   * caller.
   */
  getRideHistory(req: PaginationReq): Promise<RiderHistoryResp> {
    return this.send(RiderHistoryResp, 'POST', '/api/v1/customer/ride-booking/ride-list', json(PaginationReq, req));
  }
  getHubList(req: HubListReq): Promise<HubListResp> {
    return this.send(HubListResp, 'POST', '/api/v1/customer/nest/list', json(HubListReq, req));
  }
  /**
   * Has no input and sends an empty body, not "{}".
   */
  getAllActiveRides(): Promise<GroupRideListResp> {
    return this.send(GroupRideListResp, 'POST', '/api/v1/customer/get-all-ride-latest-data');
  }

  // Wallet, cards and payments

  transactionList(req: PaginationReq): Promise<TransactionListResp> {
    // Reuses the PaginationReq of the ride history, again with one request per call.
    return this.send(TransactionListResp, 'POST', '/api/v1/customer/wallet/transaction-list', json(PaginationReq, req));
  }
  getRefund(req: RefundMoneyReq): Promise<RefundMoneyRes> {
    return this.send(RefundMoneyRes, 'POST', '/api/v1/customer/wallet/get-refund', json(RefundMoneyReq, req));
  }
  checkFleet(): Promise<BaseApiResp> {
    return this.send(BaseApiResp, 'POST', '/api/v1/customer/check-fleet-availability');
  }
  /**
   * Takes the same request model as createPayment but goes to another path and reads another
   * answer.
   */
  addMoney(req: GenerateChecksumReq): Promise<AddMoneyRes> {
    return this.send(AddMoneyRes, 'POST', '/api/v1/customer/wallet/add-balance', json(GenerateChecksumReq, req));
  }
  /**
   * This path and the one of verifyOrder lie outside "/api/v1", so the base URL must stop before
   * that prefix.
   */
  createPayment(req: GenerateChecksumReq): Promise<CreatePaymentResp> {
    return this.send(CreatePaymentResp, 'POST', '/razorpay/createOrder', json(GenerateChecksumReq, req));
  }
  /**
   * Reads PlaceOrderResp, as createOrder does, so both ways of ending up with an order give the
   * caller the same type.
   */
  verifyOrder(req: OrderVerifyReq): Promise<PlaceOrderResp> {
    return this.send(PlaceOrderResp, 'POST', '/razorpay/verify-order', json(OrderVerifyReq, req));
  }
  /**
   * Sent as one form field, as in removeCard; the JSON helper would change the content type as
   * well as the body. The token is passed unescaped, since send does the escaping.
   */
  addCard(cardToken: string): Promise<AddCardResp> {
    return this.send(AddCardResp, 'POST', '/api/v1/customer/add-card', { kind: 'form', field: 'cardToken', value: cardToken });
  }
  removeCard(cardId: string): Promise<BaseApiResp> {
    return this.send(BaseApiResp, 'POST', '/api/v1/customer/remove-card', { kind: 'form', field: 'cardId', value: cardId });
  }
  /**
   * Goes out as JSON, unlike the other two card operations.
   */
  setDefaultCard(req: SetPrimaryCard): Promise<BaseApiResp> {
    return this.send(BaseApiResp, 'POST', '/api/v1/customer/set-default-customer-card', json(SetPrimaryCard, req));
  }
  /**
   * Callers may leave the request out. The default is an empty record and not a missing body, so
   * "{}" is posted.
   */
  getPromoCodeList(req: PromoCodeReq = PromoCodeReq.create()): Promise<PromoCodeResp> {
    return this.send(PromoCodeResp, 'POST', '/api/v1/customer/promo-code/list', json(PromoCodeReq, req));
  }
  /**
   * For a ride use applyPromoCodeStrRide, which posts the same request to the same path but reads
   * it as ApplyPromoRideResp.
   */
  applyPromoCodeStr(req: ApplyPromoReq): Promise<ApplyPromoResp> {
    return this.send(ApplyPromoResp, 'POST', '/api/v1/customer/promo-code/apply', json(ApplyPromoReq, req));
  }
  getSubscriptionPassList(req: SubscriptionPassReq): Promise<PackageListResp> {
    return this.send(PackageListResp, 'POST', '/api/v1/booking-pass/list', json(SubscriptionPassReq, req));
  }
  makePlanPayment(req: PurchasePlanReq): Promise<PlanPurchaseResp> {
    return this.send(PlanPurchaseResp, 'POST', '/api/v1/booking-pass/buy', json(PurchasePlanReq, req));
  }

  // Long-term rental

  getCity(): Promise<CityListRes> {
    return this.send(CityListRes, 'GET', '/api/v1/city-list');
  }
  getVehicleModels(req: VehicleModelReq): Promise<VehicleModelRes> {
    return this.send(VehicleModelRes, 'POST', '/api/v1/vehicle-model/list', json(VehicleModelReq, req));
  }
  getVehicleModelDetail(req: VehicleModelDetailReq): Promise<VehicleModelDetailRes> {
    return this.send(VehicleModelDetailRes, 'POST', '/api/v1/vehicle-model/details', json(VehicleModelDetailReq, req));
  }
  /**
   * Shares its path with getHubAddressDetails; the verb alone separates them, GET here and POST
   * there, so the method must not be changed on its own.
   */
  getUserAddressList(): Promise<UserAddressResp> {
    return this.send(UserAddressResp, 'GET', '/api/v1/address/list');
  }
  /**
   * Answers with the same model as the address list, so the result can be handled by the code that
   * handles the list.
   */
  addUserAddress(req: UserAddressAddReq): Promise<UserAddressResp> {
    return this.send(UserAddressResp, 'POST', '/api/v1/address/add', json(UserAddressAddReq, req));
  }
  getHubAddressDetails(req: HubAddressReq): Promise<HubAddressResp> {
    return this.send(HubAddressResp, 'POST', '/api/v1/address/list', json(HubAddressReq, req));
  }
  getTimeSlotDetail(req: TimeSlotReq): Promise<TimeSlotResp> {
    return this.send(TimeSlotResp, 'POST', '/api/v1/time-slot/list', json(TimeSlotReq, req));
  }
  /**
   * Takes the same request model as createOrder, so a caller can show the summary and then place
   * the order from one request object.
   */
  getBookingSummary(req: BookingSummaryReq): Promise<BookingSummaryResp> {
    return this.send(BookingSummaryResp, 'POST', '/api/v1/order-summary', json(BookingSummaryReq, req));
  }
  /**
   * Uses the "for-ltr" path, as removePromoCode does; the methods with "Str" in their names post
   * to the paths without that ending.
   */
  applyPromoCode(req: ApplyPromoReq): Promise<ApplyPromoResp> {
    return this.send(ApplyPromoResp, 'POST', '/api/v1/customer/promo-code/apply-for-ltr', json(ApplyPromoReq, req));
  }
  removePromoCode(req: ApplyPromoReq): Promise<ApplyPromoResp> {
    return this.send(ApplyPromoResp, 'POST', '/api/v1/customer/promo-code/remove-for-ltr', json(ApplyPromoReq, req));
  }
  /**
   * Each call posts once, and no check against a repeated call is made here.
   */
  createOrder(req: BookingSummaryReq): Promise<PlaceOrderResp> {
    return this.send(PlaceOrderResp, 'POST', '/api/v1/customer/order/create', json(BookingSummaryReq, req));
  }
  getOrderTrack(req: OrderTrackReq): Promise<OrderTrackResp> {
    return this.send(OrderTrackResp, 'POST', '/api/v1/customer/order-track', json(OrderTrackReq, req));
  }
  getMyPlan(req: MyPlanReq): Promise<MyPlanResp> {
    return this.send(MyPlanResp, 'POST', '/api/v1/customer/my-plan', json(MyPlanReq, req));
  }
  getChartData(req: ChartDataReq): Promise<ChartDataResp> {
    return this.send(ChartDataResp, 'POST', '/api/v1/customer/my-plan-chart-data', json(ChartDataReq, req));
  }
  /**
   * The spelling "cancle" is part of the address being called; changing it only here would request
   * a different path.
   */
  cancelOrder(req: CancelOrderReq): Promise<CancelOrderResp> {
    return this.send(CancelOrderResp, 'POST', '/api/v1/customer/order/cancle-request', json(CancelOrderReq, req));
  }
  /**
   * Posts a JSON body, not a multipart one as uploadFile does, and gets back just the plain
   * envelope.
   */
  updateVehicleImages(req: UploadVehicleImageReq): Promise<BaseApiResp> {
    return this.send(BaseApiResp, 'POST', '/api/v1/customer/upload/vehicle-image', json(UploadVehicleImageReq, req));
  }
  removeFile(req: RemoveFileReq): Promise<BaseApiResp> {
    return this.send(BaseApiResp, 'POST', '/api/v1/remove-file', json(RemoveFileReq, req));
  }
  /**
   * A POST without input: no page or filter can be passed, unlike in getRideHistory.
   */
  getBookingHistory(): Promise<BookingHistoryResp> {
    return this.send(BookingHistoryResp, 'POST', '/api/v1/customer/order-history');
  }
  /**
   * The "ltr" counterpart of strUpsertRating, with the same request model.
   */
  upsertRating(req: RatingReq): Promise<BaseApiResp> {
    return this.send(BaseApiResp, 'POST', '/api/v1/customer/ltr/rating-review/upsert', json(RatingReq, req));
  }

  // Support and disputes

  createDispute(req: DisputeAddReq): Promise<BaseApiResp> {
    // Creating and cancelling take different request models, and both answer with the plain
    // envelope only.
    return this.send(BaseApiResp, 'POST', '/api/v1/customer/ride-complaint-dispute/create', json(DisputeAddReq, req));
  }
  cancelDispute(req: DisputeCancelReq): Promise<BaseApiResp> {
    return this.send(BaseApiResp, 'POST', '/api/v1/customer/ride-complaint-dispute/cancel', json(DisputeCancelReq, req));
  }
  /**
   * Despite "paginate" in the path no page is sent; the body is empty.
   */
  getFaqList(): Promise<FaqListResp> {
    return this.send(FaqListResp, 'POST', '/api/v1/faqs/paginate');
  }
  /** The slug is escaped so it stays one path segment (no "../" or "?" from outside). */
  staticPageApi(slug: string): Promise<StaticPageResp> {
    // A slug such as "../customer/logout" becomes "..%2Fcustomer%2Flogout". Without the escaping
    // it could point the request at another operation, and "?" or "#" would cut the path short.
    return this.send(StaticPageResp, 'GET', `/api/v1/static-page/${encodeURIComponent(slug)}`);
  }
}

/**
 * Adds the client to the ServiceTypes interface by declaration merging, so the key
 * appServiceClient has this type wherever that interface is used. It exists for the type checker
 * only and creates or registers nothing at run time.
 */
declare module '@/app/di/tokens' {
  interface ServiceTypes {
    appServiceClient: AppServiceClient;
  }
}
