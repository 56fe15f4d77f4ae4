import { f, model, type ModelType } from '@/app/json/codec';

/** The promo-code request of a booking, an offer or a running ride. */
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
