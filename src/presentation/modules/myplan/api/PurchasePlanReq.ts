import { f, model, type ModelType } from '@/app/json/codec';

/** Every key is always sent; planBuyType is never set by the app. */
export const PurchasePlanReq = model('PurchasePlanReq', {
  planId: f.text().sendNull(),
  planBuyType: f.text().sendNull(),
  vehicleType: f.int().sendNull(),
});
export type PurchasePlanReq = ModelType<typeof PurchasePlanReq>;
