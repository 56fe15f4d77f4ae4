/*
 * Declares the body of a cancellation; a field left unset is not sent.
 */
import { f, model, type ModelType } from '@/app/json/codec';

export const CancelOrderReq = model('CancelOrderReq', {
  orderId: f.text(),
  cancelledRemark: f.text(),
  isOrderCancelByUser: f.bool(),
});
export type CancelOrderReq = ModelType<typeof CancelOrderReq>;
