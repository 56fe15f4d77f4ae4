/*
 * Fetches one order's tracking answer when its screen opens and keeps the steps and a loading flag
 * for it. Opening resets both before the request starts; the result then settles them and
 * listeners are notified. A failure also goes to the screen's callback, with the request code and
 * the failure's message and code.
 */
import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { Failure } from '@/data/network/Failure';
import { NetworkCall } from '@/data/network/NetworkCall';
import type { OrderTrackItem } from '@/presentation/modules/track_order/api/OrderTrackResp';

export const ORDER_TRACK_REQUEST = 13;

/** What the tracking screen hands over when it opens. */
export interface TrackOrderScreenCallbacks {
  orderId: string;
  onCallFailure(requestCode: number, message: string, errorCode: number): void;
}

/** The tracking answer of one order; it only decides between the timeline and the empty view. */
export class TrackOrderProvider extends BaseProvider<TrackOrderScreenCallbacks> {
  static readonly key = registryKey(this, 'TrackOrderProvider');

  orderTrackList: OrderTrackItem[] = [];
  isLoading = true;

  protected override onScreenOpen(screen: TrackOrderScreenCallbacks): void {
    this.reset();
    void this.getOrderTrack(screen, screen.orderId);
  }

  reset(): void {
    this.orderTrackList = [];
    this.isLoading = true;
  }

  /** No data or no steps: nothing to track. */
  get hasData(): boolean {
    return this.orderTrackList.length > 0;
  }

  async getOrderTrack(screen: TrackOrderScreenCallbacks, orderId: string): Promise<void> {
    const answer = await this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.getOrderTrack({ id: orderId }), { showProgress: false }));
    // Returns before any field changes, so a stale result touches neither the list nor the loading
    // flag and notifies nobody.
    if (answer === STALE) return;
    this.isLoading = false;
    if (answer instanceof Failure) {
      this.orderTrackList = [];
      screen.onCallFailure(ORDER_TRACK_REQUEST, answer.message, answer.code);
    } else {
      // Null data or a missing step list becomes an empty list, so hasData is false just as it is
      // after a failure.
      this.orderTrackList = answer.data?.statusTrack ?? [];
    }
    this.notifyListeners();
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    TrackOrderProvider: TrackOrderProvider;
  }
}
