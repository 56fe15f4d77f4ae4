import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** The gateway order made for a top-up; the amount goes to the checkout as answered. */
export const CreatePaymentRespData = model('CreatePaymentRespData', {
  id: f.text(),
  amount: f.number(),
  currency: f.text(),
});
export type CreatePaymentRespData = ModelType<typeof CreatePaymentRespData>;

export const CreatePaymentResp = BaseApiResp.extend('CreatePaymentResp', { data: f.record(CreatePaymentRespData) });
export type CreatePaymentResp = ModelType<typeof CreatePaymentResp>;
