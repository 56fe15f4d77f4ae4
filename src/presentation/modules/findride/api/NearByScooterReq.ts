/*
 * Request body of the nearby search; longitude goes first, unlike `DirectionApiReq`'s "lat,lng"
 * texts.
 */
import { f, model, type ModelType } from '@/app/json/codec';

/** Position as [longitude, latitude]. */
export const NearByScooterReq = model('NearByScooterReq', {
  currentLocation: f.list(f.double()),
});
export type NearByScooterReq = ModelType<typeof NearByScooterReq>;
