import { f, model, type ModelType } from '@/app/json/codec';

/** The three keys are always sent. */
export const ChartDataReq = model('ChartDataReq', {
  orderId: f.text().sendNull(),
  startDate: f.text().sendNull(),
  endDate: f.text().sendNull(),
});
export type ChartDataReq = ModelType<typeof ChartDataReq>;
