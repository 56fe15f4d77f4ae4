import { f, model, type ModelType } from '@/app/json/codec';

/** Rating of a booking or a ride; ratings are written rating items. */
export const RatingReq = model('RatingReq', {
  orderId: f.text(),
  to: f.text(),
  remark: f.text(),
  ratings: f.list(f.json()),
  rideId: f.text(),
});
export type RatingReq = ModelType<typeof RatingReq>;
