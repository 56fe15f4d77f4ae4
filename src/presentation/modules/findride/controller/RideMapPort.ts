import type { MapPoint } from '@/presentation/modules/findride/model/mapShapes';
import type { FindRideProvider } from '@/presentation/modules/findride/provider/FindRideProvider';
import { RESERVED_SCOOTER_MARKER_ID } from '@/presentation/modules/findride/provider/rideMapShapes';

/**
 * What the ride life-cycle needs of the map's own machinery (the nearby refresh, the camera, the
 * hub label). The map controller is attached when the screen starts; until then, and in tests, the
 * headless one keeps the ride state right without drawing anything.
 */
export interface RideMapPort {
  hideInfoWindow(): void;
  /** The nearby refresh: at once and every 60 s while no ride is held. */
  startClustering(): void;
  stopClustering(): void;
  /** Drops the current ride, redraws the zones and browses again (the nearby refresh restarts). */
  resetMap(): void;
  /** The ridden vehicle's marker moves to `position`, the camera following. */
  updateMarkerWithAnimation(position: MapPoint): void;
}

/** No map drawn: browsing only drops the ride, and the ridden vehicle's marker still follows it. */
export function headlessMap(provider: FindRideProvider): RideMapPort {
  return {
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
  };
}
