import { f, model, type ModelType } from '@/app/json/codec';

/** The gateway's payment proof. */
export const OrderVerifyReq = model('OrderVerifyReq', {
  paymentId: f.text(),
  razorpayOrderId: f.text(),
  signature: f.text(),
  orderId: f.text(),
});
export type OrderVerifyReq = ModelType<typeof OrderVerifyReq>;
