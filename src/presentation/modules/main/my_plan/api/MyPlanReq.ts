import { f, model, type ModelType } from '@/app/json/codec';

/** The key is always sent, also without a stored order id. */
export const MyPlanReq = model('MyPlanReq', {
  orderId: f.text().sendNull(),
});
export type MyPlanReq = ModelType<typeof MyPlanReq>;
