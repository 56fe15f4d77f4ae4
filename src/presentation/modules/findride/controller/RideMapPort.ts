import type { MapPoint } from '@/presentation/modules/findride/model/mapShapes';
import type { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import { RESERVED_SCOOTER_MARKER_ID } from '@/presentation/modules/findride/provider/rideMapShapes';

/**
 * What the ride controller needs of the map screen's own machinery (the nearby refresh, the camera,
 * the info window). The map screen hands its implementation over; until then, and in tests, the
 * headless one keeps the ride state right without drawing anything.
 */
export interface RideMapPort {
  /** The rider's map position, once known. */
  currentPosition(): MapPoint | undefined;
  /** Camera move. */
  goToLocation(position: MapPoint): void;
  /** Draws the vehicles of the last nearby answer. */
  showNearByScootersWithUserLocation(): void;
  /** Draws the hubs of the last nearby answer. */
  hubToHubScooter(): void;
  hideInfoWindow(): void;
  /** The nearby refresh: at once and every 60 s while no ride is held. */
  startClustering(): void;
  stopClustering(): void;
  /** Drops the current ride, redraws the zones and browses again (the nearby refresh restarts). */
  resetMap(): void;
  /** The ridden vehicle's marker moves to `position`, the camera following. */
  updateMarkerWithAnimation(position: MapPoint): void;
  getCurrentLocationAndMove(): void;
  /** The fare parameters of the vehicle shown at `index` of the card pager become the stored ones. */
  fetchFareEstimationData(index: number): void;
}

/** No map drawn: browsing only drops the ride, and the ridden vehicle's marker still follows it. */
export function headlessMap(provider: FindRideProvider): RideMapPort {
  return {
    currentPosition: () => undefined,
    goToLocation: () => undefined,
    showNearByScootersWithUserLocation: () => undefined,
    hubToHubScooter: () => undefined,
    hideInfoWindow: () => undefined,
    startClustering: () => undefined,
    stopClustering: () => undefined,
    resetMap: () => {
      provider.currentRide = undefined;
    },
    updateMarkerWithAnimation: (position) => {
      provider.removeMarker(RESERVED_SCOOTER_MARKER_ID);
      provider.putReservedScooterMarker(position);
    },
    getCurrentLocationAndMove: () => undefined,
    fetchFareEstimationData: () => undefined,
  };
}
