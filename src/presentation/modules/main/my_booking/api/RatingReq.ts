import { f, model, type ModelType } from '@/app/json/codec';
import { RatingItem } from '@/presentation/modules/findride/api/RatingItem';

/** Rating of a booking or a ride; only set keys are sent, each rating item whole. */
export const RatingReq = model('RatingReq', {
  orderId: f.text(),
  to: f.text(),
  remark: f.text(),
  ratings: f.list(f.record(RatingItem)),
  rideId: f.text(),
});
export type RatingReq = ModelType<typeof RatingReq>;
