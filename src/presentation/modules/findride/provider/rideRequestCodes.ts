import type { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';

/** The codes a success is reported with. */
export const FindRideRequestCode = {
  nearbyVehicles: 101,
  fareEstimate: 102,
  reserved: 103,
  /** Unlocked, paused or resumed. */
  rideCommand: 107,
  cancelled: 108,
  ended: 109,
  hubDetail: 114,
  promoApplied: 120,
  promoRemoved: 121,
  parkingImages: 123,
  vehicleCommand: 124,
  groupRide: 125,
  readyToEnd: 126,
} as const;

/** What the ride screen hands over when it opens. */
export interface FindRideScreenCallback {
  onCallSuccess(requestCode: number, message: string): void;
  /** The alert dialog with the failure's message. */
  showErrorMessage(message: string): void;
}

/** The ride-state poll's handler; an answer without a ride gives undefined. */
export type OnRide = (ride: RideStartRespData | undefined) => void;
