import { f, model, type ModelType } from '@/app/json/codec';

export const RefundMoneyReq = model('RefundMoneyReq', {
  refundAmount: f.double(),
});
export type RefundMoneyReq = ModelType<typeof RefundMoneyReq>;
