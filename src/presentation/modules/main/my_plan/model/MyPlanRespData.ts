import { f, model, type ModelType } from '@/app/json/codec';

/** The rider's long-term order; the unpaid one is kept under "PREF_KEY_REORDER_DATA". */
export const MyPlanRespData = model('MyPlanRespData', {
  totalDays: f.int(),
});
export type MyPlanRespData = ModelType<typeof MyPlanRespData>;
