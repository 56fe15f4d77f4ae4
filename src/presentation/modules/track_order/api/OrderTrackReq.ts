import { f, model, type ModelType } from '@/app/json/codec';

export const OrderTrackReq = model('OrderTrackReq', {
  id: f.text(),
});
export type OrderTrackReq = ModelType<typeof OrderTrackReq>;
