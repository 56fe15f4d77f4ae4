import { f, model, type ModelType } from '@/app/json/codec';
import { answerEnvelope } from '@/app/base/BaseApiResp';

/** The estimated fare before and after additions. */
export const BeforeRideData = model('BeforeRideData', {
  subTotal: f.double(),
  total: f.double(),
});
export type BeforeRideData = ModelType<typeof BeforeRideData>;

/** The fare estimate; travels as JSON text under "fareResponse" to the offers screen. */
export const BeforeRideFareRes = answerEnvelope('BeforeRideFareRes', { data: f.record(BeforeRideData) });
export type BeforeRideFareRes = ModelType<typeof BeforeRideFareRes>;
