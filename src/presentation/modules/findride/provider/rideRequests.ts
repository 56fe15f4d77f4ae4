import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import type { LocationManager } from '@/app/Location/LocationManager';
import { Failure } from '@/data/network/Failure';
import { NetworkCall } from '@/data/network/NetworkCall';
import type { GroupRideData } from '@/presentation/modules/findride/api/GroupRideData';
import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import { RideMapState } from './rideMapState';
import { ridePosition } from './ridePosition';

/**
 * How a ride request runs: for the showing it started in (an answer of an ended showing changes
 * nothing on screen), with its position read by `ridePosition`, its success reported by code and
 * its failure in the screen's dialog, and a ride-keeping answer kept (also as the sync manager's
 * ride, whatever the screen does).
 */
export abstract class RideRequests extends RideMapState {
  readonly locationManager: LocationManager = di.get(Tokens.locationManager);
  rideTabIds: string[] = [];
  groupRideData: GroupRideData[] = [];

  /** The three steps every ride-keeping success shares. */
  protected keepRide(ride: RideStartRespData | undefined): void {
    this.currentRide = ride;
    this.strSyncManager.currentRide = ride;
    this.groupRideData = [...(ride?.groupRideIds ?? [])];
  }

  /** The rider's position as [lng, lat] (fresh, else the last known), or undefined: then the request goes without it. */
  protected position(): Promise<number[] | undefined> {
    return ridePosition(this.locationManager, this.appPreferences);
  }

  /** True while the showing a request started in is still on screen (or none has opened since). */
  protected current(epoch: number): boolean {
    return epoch === this.screenEpoch;
  }

  protected succeeded(code: number, message = ''): void {
    this.screenCallback?.onCallSuccess(code, message);
    this.notifyListeners();
  }

  protected failed(failure: Failure): void {
    this.screenCallback?.showErrorMessage(failure.message);
    this.notifyListeners();
  }

  /**
   * A request for the showing it started in: the answer, or undefined when it failed (the failure
   * then shown in the dialog unless `silent`) or when its showing ended meanwhile (dropped).
   */
  protected async request<T extends { code?: string; message?: string }>(
    epoch: number,
    run: () => Promise<T>,
    { showProgress = true, silent = false }: { showProgress?: boolean; silent?: boolean } = {},
  ): Promise<T | Failure | undefined> {
    const answer = await NetworkCall.makeCall(run, { showProgress });
    if (!this.current(epoch)) return undefined;
    if (answer instanceof Failure && !silent) this.failed(answer);
    return answer;
  }

  /**
   * A ride-keeping request: the ride of the answer (none without "data") is kept, then the code is
   * reported. Dropped for a closed showing, but the backend's ride still becomes the sync manager's.
   */
  protected async keeping<T extends { code?: string; message?: string }>(
    epoch: number,
    run: () => Promise<T>,
    rideOf: (answer: T) => RideStartRespData | undefined,
    code: number,
    before?: () => void,
  ): Promise<void> {
    const answer = await NetworkCall.makeCall(run);
    if (answer instanceof Failure) {
      if (this.current(epoch)) this.failed(answer);
      return;
    }
    const ride = rideOf(answer);
    if (!this.current(epoch)) {
      this.strSyncManager.currentRide = ride;
      return;
    }
    before?.();
    this.keepRide(ride);
    this.succeeded(code);
  }
}
