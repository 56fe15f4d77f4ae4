/*
 * Request body whose `rideId` key is sent even without a value.
 */
import { f, model, type ModelType } from '@/app/json/codec';

export const GetLatestRideReq = model('GetLatestRideReq', {
  rideId: f.text().sendNull(),
});
export type GetLatestRideReq = ModelType<typeof GetLatestRideReq>;
