import { f, model, type ModelType } from '@/app/json/codec';
import { answerEnvelope } from '@/app/base/BaseApiResp';

/** A priced order or fare estimate after a promo call; written whole, nulls included. */
export const ApplyPromoRespData = model('ApplyPromoRespData', {
  netAmount: f.number(),
  baseAmount: f.number(),
  totalAmount: f.number(),
  promoCodeAmount: f.number(),
  isPromoCodeApplied: f.bool(),
  deposit: f.number(),
  id: f.text(),
  vehicleType: f.int(),
  promoCodeText: f.text(),
  totalFare: f.double(),
  subTotal: f.double(),
  total: f.double(),
});
export type ApplyPromoRespData = ModelType<typeof ApplyPromoRespData>;

/** The answer of the booking and offer promo calls; the offers screen hands it back as JSON text. */
export const ApplyPromoResp = answerEnvelope('ApplyPromoResp', { data: f.record(ApplyPromoRespData) });
export type ApplyPromoResp = ModelType<typeof ApplyPromoResp>;
