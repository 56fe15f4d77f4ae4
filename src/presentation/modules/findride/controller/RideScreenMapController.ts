import type { ScooterItem } from '@/presentation/modules/findride/api/ScooterItem';
import { FindRideMapController, type FindRideMapOptions, type RideScreenAction } from '@/presentation/modules/findride/view/rideMapController';
import type { GroupRideClickType } from '@/presentation/modules/findride/view/rideActionTypes';
import type { FindRideScreenController } from './FindRideScreenController';
import type { RideMapPort } from './RideMapPort';

/** The map side of the ride life-cycle: the map controller's own operations, as the ride controller uses them. */
export function mapPortOf(map: FindRideMapController): RideMapPort {
  return {
    hideInfoWindow: () => map.hideInfoWindow(),
    startClustering: () => map.startClustering(),
    stopClustering: () => map.stopClustering(),
    resetMap: () => map.resetMap(),
    updateMarkerWithAnimation: (position) => map._updateMarkerWithAnimation(position),
  };
}

/**
 * The ride map with the ride life-cycle behind it: the results of the ride requests, the book
 * button, the panels' and the scan button's taps, the group-ride header and the check after the
 * map is made go to the showing's `FindRideScreenController`.
 */
export class RideScreenMapController extends FindRideMapController {
  private readonly ride: FindRideScreenController;

  constructor(options: FindRideMapOptions & { ride: FindRideScreenController }) {
    super(options);
    this.ride = options.ride;
  }

  override start(): void {
    // Here, not in the constructor: React may make a controller it then throws away.
    this.ride.attachMap(mapPortOf(this));
    super.start();
  }

  protected override onRideResult(requestCode: number, message: string): void {
    this.ride.onCallSuccess(requestCode, message);
  }

  protected override onMapReady(): void {
    this.ride.validateLastSyncResp();
  }

  protected override onReserve(vehicle: ScooterItem): void {
    this.ride.actions.onReserve(vehicle);
  }

  protected override onRideAction(action: RideScreenAction): void {
    this.ride.actions.onClick(action);
  }

  override onGroupRideClick(type: GroupRideClickType): void {
    this.ride.actions.onGroupRideClick(type);
  }
}
