import { f, model, type ModelType } from '@/app/json/codec';
import { BaseApiResp } from '@/app/base/BaseApiResp';

/**
 * An order as created or verified: the long-term order and the wallet top-up share it. The wallet
 * reads its balance, guest flag and deposit.
 */
export const PlaceOrderData = model('PlaceOrderData', {
  id: f.text(),
  razorpayReferenceOrderId: f.text(),
  currency: f.text(),
  netAmount: f.number(),
  isPaid: f.bool(),
  walletAmount: f.double(),
  isGuestUser: f.bool(),
  currentDeposit: f.double(),
});
export type PlaceOrderData = ModelType<typeof PlaceOrderData>;

export const PlaceOrderResp = BaseApiResp.extend('PlaceOrderResp', { data: f.record(PlaceOrderData) });
export type PlaceOrderResp = ModelType<typeof PlaceOrderResp>;
