import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { DatabaseService } from '@/data/db/DatabaseService';
import type { FareManagementItem } from '@/data/db/model/FareManagementItem';
import { NetworkCall } from '@/data/network/NetworkCall';
import { Failure } from '@/data/network/Failure';
import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';

/**
 * State of the group-ride list: every ride the rider holds now, loaded once per opening, and the
 * local fare rows the reservations' count-downs are read from.
 */
export class GroupRideProvider extends BaseProvider {
  static readonly key = registryKey(this, 'GroupRideProvider');

  isLoading = true;
  isHasData = false;
  rideList: RideStartRespData[] = [];
  fareList: FareManagementItem[] = [];
  /** The fare rows have been read (or could not be); the rows wait for them, so a count-down never starts without its fare row. */
  isFareListRead = false;

  protected override onScreenOpen(): void {
    void this.init();
  }

  /** Loading again from nothing; announces no change of its own. */
  async init(): Promise<void> {
    this.isLoading = true;
    this.isHasData = false;
    this.rideList = [];
    this.isFareListRead = false;
    void this.getAllRides();
    const epoch = this.screenEpoch;
    let rows: FareManagementItem[] = [];
    try {
      rows = await (await DatabaseService.fareManagementDao()).getDataItem();
    } catch (e) {
      console.error('fare rows: reading failed', e);
    }
    if (!this.isSameShowing(epoch)) return;
    this.fareList = rows;
    this.isFareListRead = true;
    // The answer may have come first and be waiting for these rows.
    if (!this.isLoading) this.notifyListeners();
  }

  /** Without the overlay; a failure shows the empty list, with no message of its own. */
  async getAllRides(): Promise<void> {
    const res = await this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.getAllActiveRides(), { showProgress: false }));
    if (res === STALE) return;
    this.isLoading = false;
    if (res instanceof Failure) {
      this.isHasData = false;
    } else {
      this.rideList = res.data?.list ?? [];
      this.isHasData = this.rideList.length > 0;
    }
    this.notifyListeners();
  }

  /** The rows can be built: the answer and the fare rows are both here. */
  get isReady(): boolean {
    return !this.isLoading && this.isFareListRead;
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    GroupRideProvider: GroupRideProvider;
  }
}
