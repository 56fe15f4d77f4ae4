import { f, model, type ModelType } from '@/app/json/codec';

/** The refund asked for; the key always goes, the amount as a number (50 is the amount 50.0). */
export const RefundMoneyReq = model('RefundMoneyReq', {
  refundAmount: f.double().sendNull(),
});
export type RefundMoneyReq = ModelType<typeof RefundMoneyReq>;
