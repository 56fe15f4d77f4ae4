/*
 * Holds the state behind the bookings tab (the loaded list, a loading flag and a version number)
 * and sends ratings for single bookings. Opening the screen resets that state and then asks for
 * the history; an answer is applied only if no newer request or showing has taken its place.
 * Failures and accepted ratings reach the view through screenCallback, and listeners are notified
 * once the fields are set.
 */
import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { NewestAnswer, OVERTAKEN } from '@/app/lifecycle/requestGuards';
import type { ApiCallback } from '@/app/utils/api_callback';
import { NetworkCall } from '@/data/network/NetworkCall';
import { Failure } from '@/data/network/Failure';
import type { BookingHistoryDataItem } from '@/presentation/modules/main/my_booking/api/BookingHistoryResp';
import type { RatingReq } from '@/presentation/modules/main/my_booking/api/RatingReq';
import { ratingTypeId } from '@/presentation/modules/main/my_booking/provider/ratingType';

/** The codes the booking history reports its requests with. */
export const MyBookingRequestCode = {
  history: 12,
  rating: 22,
} as const;

/** The rider's long-term bookings and the rating of one of them. */
export class MyBookingProvider extends BaseProvider<ApiCallback> {
  static readonly key = registryKey(this, 'MyBookingProvider');

  bookingList: BookingHistoryDataItem[] = [];
  isLoading = true;
  /** Changes with every list shown, so the screen builds its cards anew. */
  listVersion = 0;

  /** Only the newest list request of a showing is shown. */
  private readonly loads = new NewestAnswer();

  get hasData(): boolean {
    return this.bookingList.length > 0;
  }

  protected override onScreenOpen(): void {
    this.setDefault();
    void this.getBookingHistory();
  }

  /**
   * Puts the loader back up, so a getBookingHistory call has to follow; without one isLoading
   * stays true and the loader remains.
   */
  setDefault(): void {
    this.bookingList = [];
    this.isLoading = true;
    this.notifyListeners();
  }

  async getBookingHistory(): Promise<void> {
    const answer = await this.loads.run(() =>
      this.forShowing(NetworkCall.makeCall(() => this.appServiceClient.getBookingHistory(), { showProgress: false })),
    );
    // A dropped answer leaves isLoading and the list alone, because they now belong to the request
    // or showing that replaced it.
    if (answer === OVERTAKEN || answer === STALE) return;
    this.isLoading = false;
    if (answer instanceof Failure) {
      this.bookingList = [];
      this.screenCallback?.onCallFailure(MyBookingRequestCode.history, answer.message, answer.code);
    } else {
      // An answer without data or without a list counts as an empty history.
      this.bookingList = answer.data?.list ?? [];
      this.listVersion++;
    }
    this.notifyListeners();
  }

  /** Sends the stars (whole, 1 to 5) and the comment; an accepted rating reloads the list. */
  async setRatingReview(remark: string, orderId: string, to: string | undefined, rating: number): Promise<void> {
    // Taken before the first await: if the showing changes while the rating type is read, the
    // check below returns before anything is sent.
    const epoch = this.screenEpoch;
    const ratingType = await ratingTypeId();
    if (!this.isSameShowing(epoch)) return;
    const req: RatingReq = { orderId, to, remark, ratings: [{ rating, ratingType }] };
    const answer = await this.forShowing(NetworkCall.makeCall(() => this.appServiceClient.upsertRating(req), { showProgress: true }));
    if (answer === STALE) return;
    if (answer instanceof Failure) {
      this.screenCallback?.onCallFailure(MyBookingRequestCode.rating, answer.message, answer.code);
    } else {
      // This only reports the success; the screen's callback then calls setDefault and
      // getBookingHistory, which brings in the new stars.
      this.screenCallback?.onCallSuccess(MyBookingRequestCode.rating, answer.message ?? '');
    }
    this.notifyListeners();
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    MyBookingProvider: MyBookingProvider;
  }
}
