import { f, model, type ModelType } from '@/app/json/codec';

export const MyPlanReq = model('MyPlanReq', {
  orderId: f.text(),
});
export type MyPlanReq = ModelType<typeof MyPlanReq>;
