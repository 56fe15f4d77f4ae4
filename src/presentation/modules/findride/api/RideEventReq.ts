import { f, model, type ModelType } from '@/app/json/codec';
import { userLocationTimeNow } from './requestPosition';

/**
 * Body of the ride events (pause, resume, cancel, end, poll, payment, location); only set members are
 * sent, so a request without a ride is an empty object. The reason key is spelt as the backend has it.
 */
export const RideEventReq = model('RideEventReq', {
  rideId: f.text(),
  cancleReason: f.text(),
  currentLocation: f.list(f.double()),
  userLocationTime: f.text(),
  scooterImage: f.list(f.text()),
});
export type RideEventReq = ModelType<typeof RideEventReq>;

/** Pause, resume, make-payment and set-ride-summary. */
export function rideIdReq(rideId: string | undefined): RideEventReq {
  return { rideId };
}

/** The reason key is written only when a reason was given. */
export function cancelRideReq(rideId: string | undefined, cancelReason?: string | null): RideEventReq {
  return { rideId, cancleReason: cancelReason === null || cancelReason === undefined || cancelReason === '' ? undefined : cancelReason };
}

/** Read the position first: the time stamp is taken when the body is built. */
export function updateRideForEndReq(rideId: string | undefined, position: number[] | undefined): RideEventReq {
  return { rideId, currentLocation: position, userLocationTime: userLocationTimeNow() };
}

/** Parking photos go only when some were taken. */
export function stopRideReq(rideId: string | undefined, position: number[] | undefined, parkingImages?: string[] | null): RideEventReq {
  return { rideId, currentLocation: position, userLocationTime: userLocationTimeNow(), scooterImage: parkingImages ?? undefined };
}

/** The ride-state poll. */
export function latestRideDataReq(rideId: string | undefined, position: number[] | undefined): RideEventReq {
  return { rideId, currentLocation: position };
}
