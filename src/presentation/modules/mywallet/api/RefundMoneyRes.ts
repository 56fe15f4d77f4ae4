import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/** Not read by the app: the balance shown after a refund comes from the sync. */
export const RefundMoneyData = model('RefundMoneyData', {
  walletAmount: f.double(),
});
export type RefundMoneyData = ModelType<typeof RefundMoneyData>;

export const RefundMoneyRes = BaseApiResp.extend('RefundMoneyRes', { data: f.record(RefundMoneyData) });
export type RefundMoneyRes = ModelType<typeof RefundMoneyRes>;
