import { f, model, type ModelType } from '@/app/json/codec';

/** The promo-code request of a booking, an offer or a running ride; only set keys are sent. */
export const ApplyPromoReq = model('ApplyPromoReq', {
  temporaryOrderId: f.text(),
  promoCode: f.text(),
  franchiseeId: f.text(),
  dealerId: f.text(),
  rideId: f.text(),
  vehicleType: f.int(),
  subTotal: f.double(),
  total: f.double(),
});
export type ApplyPromoReq = ModelType<typeof ApplyPromoReq>;

/** A code applied to a running ride. */
export function applyPromoForRideReq(promoCode: string, rideId: string | undefined): ApplyPromoReq {
  return { promoCode, rideId };
}

/** The running ride's code removed. */
export function removePromoForRideReq(rideId: string | undefined): ApplyPromoReq {
  return { rideId };
}
