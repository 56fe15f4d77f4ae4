import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

export const BeforeRideData = model('BeforeRideData', {
  subTotal: f.number(),
  total: f.number(),
});
export type BeforeRideData = ModelType<typeof BeforeRideData>;

/** The fare estimate; travels as JSON text under "fareResponse" to the offers screen. */
export const BeforeRideFareRes = BaseApiResp.extend('BeforeRideFareRes', { data: f.record(BeforeRideData) });
export type BeforeRideFareRes = ModelType<typeof BeforeRideFareRes>;
