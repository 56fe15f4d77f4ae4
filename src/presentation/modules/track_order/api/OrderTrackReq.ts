import { f, model, type ModelType } from '@/app/json/codec';

/** The order's id is always sent, null included. */
export const OrderTrackReq = model('OrderTrackReq', {
  id: f.text().sendNull(),
});
export type OrderTrackReq = ModelType<typeof OrderTrackReq>;
