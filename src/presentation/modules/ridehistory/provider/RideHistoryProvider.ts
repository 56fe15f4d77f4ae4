import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { NewestAnswer } from '@/app/lifecycle/requestGuards';
import { NetworkCall } from '@/data/network/NetworkCall';
import { Failure } from '@/data/network/Failure';
import type { RideHistoryItem } from '@/presentation/modules/ridehistory/api/RideHistoryItem';

/** Rides asked for per page. */
export const RIDE_HISTORY_PAGE_SIZE = 20;
/** The next page is asked for once the rider is this close to the end of the list. */
export const NEXT_PAGE_THRESHOLD_PX = 400;

/**
 * The rider's past rides, a page at a time, in server order. One instance for the app; each showing
 * of the history starts from page 1 and drops the answers of an earlier showing.
 */
export class RideHistoryProvider extends BaseProvider {
  static readonly key = registryKey(this, 'RideHistoryProvider');

  /** The first page is on its way: the whole body is a loader. */
  isLoading = true;
  /** The list is shown (else the no-record view). */
  hasData = false;
  rideHistoryList: RideHistoryItem[] = [];
  /** The page last asked for (1-based). */
  page = 1;
  /** The rider's ride count as the last answer gave it. */
  totalCount = 0;
  /** A further page is on its way: a loader under the list. */
  isPageLoading = false;

  /** Only the newest load's answer counts; an older one's is dropped (a reload overtook it). */
  private readonly loads = new NewestAnswer();
  /** The newest load is still waiting for its answer. */
  private newestWaiting = false;

  init(): void {
    this.isLoading = true;
    this.hasData = false;
    this.rideHistoryList = [];
    this.page = 1;
    void this.getRideHistory();
  }

  protected override onScreenOpen(): void {
    this.init();
  }

  /** Whether a request of this showing is still out. */
  get isLoadInFlight(): boolean {
    return this.newestWaiting;
  }

  async getRideHistory({ isPageLoading = false }: { isPageLoading?: boolean } = {}): Promise<void> {
    const req = { page: this.page, limit: RIDE_HISTORY_PAGE_SIZE };
    const ticket = this.loads.next();
    this.newestWaiting = true;
    if (isPageLoading) {
      this.isPageLoading = true;
      this.isLoading = false;
    } else {
      // A reload over a shown list keeps the cards until its answer replaces them.
      this.isLoading = this.rideHistoryList.length === 0;
      this.isPageLoading = false;
    }
    const res = await this.forShowing(() =>
      NetworkCall.makeCall(() => this.appServiceClient.getRideHistory(req), { showProgress: false }),
    );
    if (ticket.isCurrent) this.newestWaiting = false;
    // An answer for an earlier showing, or one a later load overtook, changes nothing.
    if (res === STALE || !ticket.isCurrent) return;
    const data = res instanceof Failure ? undefined : res.data;
    const list = data?.list;
    if (list === undefined) {
      this.onLoadFailed();
    } else {
      this.isLoading = false;
      this.isPageLoading = false;
      this.rideHistoryList = req.page === 1 ? list : [...this.rideHistoryList, ...list];
      // An empty later page ends the list; it does not hide the rides already shown.
      this.hasData = this.rideHistoryList.length > 0;
      this.totalCount = list.length === 0 && req.page > 1 ? this.rideHistoryList.length : (data?.count ?? 0);
    }
    this.notifyListeners();
  }

  /**
   * No message (the request layer toasts offline and logs out an expired login). Rows already shown
   * stay, and the page counter goes back to what they cover, so the next scroll asks the failed page
   * again instead of skipping it.
   */
  private onLoadFailed(): void {
    this.isLoading = false;
    this.isPageLoading = false;
    const shown = this.rideHistoryList.length;
    this.hasData = shown > 0;
    if (shown > 0) this.page = Math.max(1, Math.ceil(shown / RIDE_HISTORY_PAGE_SIZE));
  }

  /**
   * A scroll position of the list: near its end, with rides still to come and nothing on its way,
   * the next page is asked for (one at a time).
   */
  onScroll(pixels: number, maxScrollExtent: number): void {
    if (!(pixels > maxScrollExtent - NEXT_PAGE_THRESHOLD_PX)) return;
    if (!(this.rideHistoryList.length < this.totalCount)) return;
    if (this.isPageLoading || this.isLoadInFlight) return;
    this.page += 1;
    void this.getRideHistory({ isPageLoading: true });
    this.notifyListeners();
  }

  /** After a dispute was raised or cancelled: page 1 again, the cards shown until it answers. */
  reloadFirstPage(): void {
    this.page = 1;
    void this.getRideHistory();
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    RideHistoryProvider: RideHistoryProvider;
  }
}
