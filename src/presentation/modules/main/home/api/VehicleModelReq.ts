import { f, model, type ModelType } from '@/app/json/codec';

/**
 * Body of the model list. Only the fields that are set are sent, in this order: the city always, then
 * either a plan's duration and type or the custom-plan mark, or neither (every plan).
 */
export const VehicleModelReq = model('VehicleModelReq', {
  cityId: f.text(),
  cityName: f.text(),
  selectedPlanDuration: f.int(),
  selectedPlanType: f.int(),
  isCustomPlan: f.bool(),
});
export type VehicleModelReq = ModelType<typeof VehicleModelReq>;
