import { f, model, type ModelType } from '@/app/json/codec';

/**
 * A checkout's outcome for the backend to verify: the payment proof of a success (absent after an
 * error or an external wallet) and always the gateway order the checkout was opened with.
 */
export const OrderVerifyReq = model('OrderVerifyReq', {
  paymentId: f.text(),
  razorpayOrderId: f.text(),
  signature: f.text(),
  orderId: f.text(),
});
export type OrderVerifyReq = ModelType<typeof OrderVerifyReq>;
